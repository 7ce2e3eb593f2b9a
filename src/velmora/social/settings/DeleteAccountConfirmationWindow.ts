/*
 * Asks for the final yes to deleting the account. The body comes from the shared deletionStep
 * helper, which gets the action of the Delete button and a callback that closes the window; look
 * and person are taken from deleteAccountStyle.
 */
import { velmora } from "../../core/velmora";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { deletionStep } from "./deleteAccountParts";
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
    // Delete only calls startDeletion and does not close this window itself; the last callback
    // closes it and requests nothing.
    const body = deletionStep(
      "DeleteAccountConfirmationWindow",
      ["Delete", () => velmora.userDelete.startDeletion()],
      () => this.close(),
    );
    super.onWindowLoaded({
      name: "deleteaccountconfirmationwindow",
      title: "DeleteAccountConfirmationWindow.title",
      content: body,
      styles: deleteAccountStyle().window,
    });
  }
}
