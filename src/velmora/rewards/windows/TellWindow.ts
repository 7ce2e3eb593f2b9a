/*
 * Shows a titled message over a single button, with a talking hero beside it. The text is fitted
 * to the style's box, and the button closes the window before running the caller's optional
 * action.
 */
import { Environment } from "../../core/page/Environment";
import { services } from "../../core/velmora";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { rewardStyle, type TellWindowStyle } from "../rewardStyles";
import { windowText } from "./windowText";

declare module "../../core/velmora" {
  interface Velmora {
    TellWindow: typeof TellWindow;
  }
}

export interface TellWindowOptions {
  text: string;
  title: string;
  // "OK" when absent.
  buttonText?: string;
  onPressed?: () => void;
}

// A plain message with one button.
export class TellWindow extends VelmoraWindow {
  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "talk" };
  }

  override onWindowLoaded(options?: unknown): void {
    const given = options as TellWindowOptions;
    const style = rewardStyle<TellWindowStyle>("TellWindow");
    // Fireworks accompany the message in the bonus world only. With no environment service the
    // scene is undefined and the comparison is expected to fail.
    const bonusWorld = services().environment?.getScene() === Environment.SCENE_BONUS_WORLD;
    super.onWindowLoaded({
      title: given.title,
      name: "tellwindow",
      content: windowText(given.text, style.text),
      fireworks: bonusWorld ? true : undefined,
      button: {
        text: given.buttonText ?? "OK",
        // Closing comes first, so the action runs with this window already on its way out and may
        // open another.
        onPressed: () => {
          this.close();
          given.onPressed?.();
        },
      },
    });
  }
}
