/*
 * Builds a small question window from a title and an action: a text above a row with a red and a
 * blue button. The action is kept on the window, and the red button looks it up when clicked, not
 * when it is built.
 */
import type { Node } from "../../../engine/Node";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { CLANS_BUNDLE, clanButton, clanText, column, fitInto, row } from "./clanViews";

declare module "../../core/velmora" {
  interface Velmora {
    ClanConfirmActionWindow: typeof ClanConfirmActionWindow;
  }
}

export interface ClanConfirmOptions {
  title?: string;
  action?: () => void;
}

// Yes or no; only "No" closes it, the action of "Yes" decides what closes.
export class ClanConfirmActionWindow extends VelmoraWindow {
  declare action: () => void;

  override listBundles(): string[] {
    return [CLANS_BUNDLE];
  }

  override onWindowLoaded(options?: unknown): void {
    // Anything but an object counts as no options: the title is then empty and "Yes" does nothing.
    const given: ClanConfirmOptions = typeof options === "object" && options !== null ? options : {};
    this.action = given.action ?? (() => {});
    // With no close button and touches outside ignored, the player has to answer through the two
    // buttons.
    super.onWindowLoaded({
      name: "ClanConfirmActionWindow",
      title: given.title ?? "",
      content: this.createContent(),
      closeButton: false,
      notCloseByTouchInShadow: true,
    });
  }

  createContent(): Node {
    return column([this.createText(), this.createButtons()], 40);
  }

  createText(): Node {
    return fitInto(clanText("AreYouSure", "WINDOW_TEXT"), 500, 150);
  }

  createButtons(): Node {
    return row(
      [
        clanButton("button_red", 300, 100, { text: "Yes", onClicked: () => this.action() }),
        clanButton("button_blue", 300, 100, { text: "No", onClicked: () => this.close() }),
      ],
      40,
    );
  }
}
