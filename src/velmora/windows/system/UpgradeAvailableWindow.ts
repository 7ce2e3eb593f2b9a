/*
 * Shows a picture carrying an old and a new label, with a message beneath and a button that
 * reloads the game. The one-shot base class accepts or refuses the request first, and the content
 * is built after the window's own bundle has loaded. RestartWindow opens it over itself when a
 * newer client is known, and the unknown-location placement opens it under its own focus.
 */
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { styleTable } from "../windowStyles";
import { OneShotWindow } from "./OneShotWindow";
import { centredText, reloadGame, text } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    UpgradeAvailableWindow: typeof UpgradeAvailableWindow;
  }
}

// A newer client exists, or the player's location is unknown to this one: the only way on is a reload.
export class UpgradeAvailableWindow extends OneShotWindow {
  static override showed = false;

  override listBundles(): string[] {
    return ["upgrade_available_window"];
  }

  override onWindowLoaded(): void {
    const style = styleTable<{ oldText: AlignRecord; newText: AlignRecord }>("UpgradeAvailableWindow");
    // The spacing is read from the style entry of TwoTabsWindow, so changing it there changes both
    // windows.
    const margin = styleTable<{ margin: number }>("TwoTabsWindow").margin;
    const illustration = createSprite(bundleFrame("upgrade_available_window", "illustration"));
    const newer = centredText(text("UpgradeAvailableWindow.new"), "NEW_TEXT");
    const older = centredText(text("UpgradeAvailableWindow.old"), "OLD_TEXT");
    // The labels are children of the picture and move with it. The layout below therefore stacks
    // two items, the picture and the message, and does not arrange the labels.
    illustration.addChild(newer);
    illustration.addChild(older);
    newer.setPositionRound(style.newText);
    older.setPositionRound(style.oldText);
    const message = centredText(text("UpgradeAvailableWindow.message"), "UPGRADE_AVAILABLE_WINDOW_TEXT");
    super.onWindowLoaded({
      name: "UpgradeAvailableWindow",
      title: text("UpgradeAvailableWindow.title"),
      content: new Layout([illustration, message], { direction: VERTICAL, margin }),
      button: { text: text("UpgradeAvailableWindow.ButtonMessage"), onPressed: reloadGame },
      closeButton: false,
    });
  }

  // Whatever closes it reloads the game.
  override onClose(): void {
    super.onClose();
    // Needed besides the button's own reload, for a close that did not come from the button.
    reloadGame();
  }
}
