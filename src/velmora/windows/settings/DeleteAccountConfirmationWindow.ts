/*
 * Builds its body when the window loads, a panel of three texts and a row with a red Delete and a
 * green Cancel button, then hands it to the base class's onWindowLoaded with a name, a title and
 * styles. Delete calls startDeletion() on velmora.userDelete; Cancel only closes the window.
 */
import { velmora } from "../../core/velmora";
import { fullDeletionTime } from "../../state/userDelete/deletionTime";
import { VelmoraWindow } from "../VelmoraWindow";
import { buttonRow, content, DAY, deleteButton, textPanel } from "./deleteAccountParts";
import { deleteAccountStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    DeleteAccountConfirmationWindow: typeof DeleteAccountConfirmationWindow;
  }
}

// The last question before the deletion is requested; "Delete" plans it and reloads the game.
export class DeleteAccountConfirmationWindow extends VelmoraWindow {
  override getPerson(): string | undefined {
    return deleteAccountStyle().person;
  }

  override onWindowLoaded(): void {
    // Whole days, rounded down: 216,000,000 ms is 2.5 days, so both texts get 2; anything under
    // one day gives 0.
    const days = Math.floor(fullDeletionTime() / DAY);
    const body = content([
      textPanel([
        ["DeleteAccountConfirmationWindow.text1"],
        ["DeleteAccountConfirmationWindow.text2", { days }],
        ["DeleteAccountConfirmationWindow.text3", { days }],
      ]),
      buttonRow([
        deleteButton("Delete", true, () => velmora.userDelete.startDeletion()),
        deleteButton("Cancel", false, () => this.close()),
      ]),
    ]);
    super.onWindowLoaded({
      name: "deleteaccountconfirmationwindow",
      title: "DeleteAccountConfirmationWindow.title",
      content: body,
      styles: deleteAccountStyle().window,
    });
  }
}
