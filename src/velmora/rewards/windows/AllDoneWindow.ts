/*
 * Shows the "coming soon" window with a looping animation above a text and one button. The items
 * are gathered first, because the base window takes the finished layout in its load options.
 * Pressing the button closes the window and passes control to the focus manager, whose action then
 * tells the meta service that the player wants to play.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { bundleJson } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { Spine } from "../../ui/spine/Spine";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type AllDoneWindowStyle, rewardStyle } from "../rewardStyles";
import { windowText } from "./windowText";

declare module "../../core/velmora" {
  interface Velmora {
    AllDoneWindow: typeof AllDoneWindow;
  }
}

const BUNDLE = "all_done_window";

// "Coming soon": the content past this point is not there yet; its button goes on playing.
export class AllDoneWindow extends VelmoraWindow {
  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "happy" };
  }

  override onWindowLoaded(): void {
    const style = rewardStyle<AllDoneWindowStyle>("AllDoneWindow");
    const items: Node[] = [];
    const json = bundleJson(BUNDLE, "all_done_window_json");
    // Without the animation's data the window still opens, with the text alone.
    if (json) {
      const animation = new Spine(json);
      animation.setAnimation(0, "animation", true);
      items.push(animation);
    }
    items.push(windowText("AllDoneWindow.text", style.text));
    super.onWindowLoaded({
      title: "AllDoneWindow.title",
      name: "alldonewindow",
      content: new Layout(items, { direction: VERTICAL, margin: style.margin }),
      button: {
        text: "Play",
        width: style.button.width,
        height: style.button.height,
        onPressed: () => this.play(),
      },
    });
  }

  play(): void {
    this.close();
    // The window is closed before the focus moves to the play button.
    velmora.focusManager?.distract({
      focus: "PlayButton",
      // `next` is called after the request to play, handing control back to the focus manager.
      action: (next) => {
        services().meta?.wantsToPlay();
        next();
      },
    });
  }
}
