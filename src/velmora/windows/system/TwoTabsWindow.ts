/*
 * Shows an illustration over a message, with a single button that reloads the game. The one-shot
 * base class decides in its constructor whether the window may open; once its bundle has come,
 * loading builds the content from that bundle and from the style table. The button and onClose
 * both lead to reloadGame.
 */
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { styleTable } from "../windowStyles";
import { OneShotWindow } from "./OneShotWindow";
import { centredText, reloadGame, text } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    TwoTabsWindow: typeof TwoTabsWindow;
  }
}

// Another tab or instance took over the local store: the only way on is a reload.
export class TwoTabsWindow extends OneShotWindow {
  /**
   * This class's own flag: refusedByOneShot sets it when a request is accepted, and showing
   * another one-shot window leaves it alone.
   */
  static override showed = false;

  override listBundles(): string[] {
    return ["two_tabs_window"];
  }

  override onWindowLoaded(): void {
    const margin = styleTable<{ margin: number }>("TwoTabsWindow").margin;
    const content = new Layout(
      [
        createSprite(bundleFrame("two_tabs_window", "illustration")),
        centredText(text("TwoTabsWindow.message"), "TWO_TABS_WINDOW_TEXT"),
      ],
      { direction: VERTICAL, margin },
    );
    super.onWindowLoaded({
      name: "TwoTabsWindow",
      title: text("TwoTabsWindow.title"),
      content,
      button: { text: text("TwoTabsWindow.ButtonMessage"), onPressed: reloadGame },
      closeButton: false,
    });
  }

  // Whatever closes it reloads the game.
  override onClose(): void {
    super.onClose();
    // Where the host does not reload at once, a press followed by a close asks for the reload
    // twice.
    reloadGame();
  }
}
