import { bundleJson } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { Spine } from "../../ui/spine/Spine";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { centredText, emptyNode } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    NoConnectionWindow: typeof NoConnectionWindow;
  }
}

interface NoConnectionStyle {
  margin: number;
  animation: { width: number; height: number };
  text: { width: number };
  button: { width: number; height: number };
}

// A network request of a social feature failed; the player closes it and plays on.
export class NoConnectionWindow extends VelmoraWindow {
  override listBundles(): string[] {
    return ["noconnection_window"];
  }

  override onWindowLoaded(): void {
    const style = styleTable<NoConnectionStyle>("NoConnectionWindow");
    const holder = emptyNode(style.animation.width, style.animation.height);
    const json = bundleJson("noconnection_window", "no_connection_json");
    if (json) {
      const animation = new Spine(json);
      animation.setAnimation(0, "animation", true);
      animation.setPosition(style.animation.width / 2, style.animation.height / 2);
      holder.addChild(animation);
    }
    const message = centredText("RestartWindow.AnErrorOccured", "WINDOW_SMALL_TEXT", style.text.width);
    super.onWindowLoaded({
      name: "noconnectionwindow",
      title: "NoConnectionWindow.title",
      content: new Layout([holder, message], { direction: VERTICAL, margin: style.margin }),
      button: { text: "OK", width: style.button.width, height: style.button.height },
    });
  }
}
