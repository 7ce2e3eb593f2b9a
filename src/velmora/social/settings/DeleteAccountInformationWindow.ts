/*
 * Tells a player whose account is due for deletion how many days are left, and offers to cancel
 * or, where canExit allows it, to leave the game. The text lines are collected first, the shared
 * helpers lay them out with the buttons, and the finished body goes to the base window.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import {
  buttonRow,
  canExit,
  content,
  daysLeft,
  deleteButton,
  exitApplication,
  type TextLine,
  textPanel,
} from "./deleteAccountParts";
import { deleteAccountStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    DeleteAccountInformationWindow: typeof DeleteAccountInformationWindow;
  }
}

// While the deletion is pending every start stops here; cancelling is the only way on into the game.
export class DeleteAccountInformationWindow extends VelmoraWindow {
  override onWindowLoaded(): void {
    const c = connectorNow();
    const lines: TextLine[] = [
      ["DeleteAccountInformationWindow.time", { days: daysLeft(velmora.userDelete.getTimeLeft()) }],
      ["DeleteAccountInformationWindow.text1"],
      ["DeleteAccountInformationWindow.text2"],
    ];
    // Without a connector the test yields undefined, so the extra line is left out just as on
    // other platforms.
    if (c?.platform.oneOf(c.IOS, c.MACOS)) lines.push(["DeleteAccountInformationWindow.revoke.apple"]);
    const body = content([
      textPanel(lines),
      buttonRow([
        deleteButton("Cancel", false, () => {
          this.close();
          velmora.userDelete.cancelDeletion();
        }),
        canExit() ? deleteButton("Exit", true, exitApplication) : undefined,
      ]),
    ]);
    // Neither a close button nor a touch on the shadow may dismiss this window, so the player has
    // to use one of the buttons above.
    super.onWindowLoaded({
      name: "deleteaccountinformationwindow",
      title: "DeleteAccountInformationWindow.title",
      content: body,
      closeButton: false,
      notCloseByTouchInShadow: true,
      styles: deleteAccountStyle().window,
    });
  }
}
