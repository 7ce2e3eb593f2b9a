/*
 * Opens the way to deleting the account without requesting anything yet. The shared deletionStep
 * helper builds the body from two callbacks: Continue hands over to
 * DeleteAccountConfirmationWindow, where the deletion is started, and the other one just closes.
 */
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { DeleteAccountConfirmationWindow } from "./DeleteAccountConfirmationWindow";
import { deletionStep } from "./deleteAccountParts";
import { deleteAccountStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    DeleteAccountWindow: typeof DeleteAccountWindow;
  }
}

// The first step of deleting the account: what will be lost, and how long the deletion takes.
export class DeleteAccountWindow extends VelmoraWindow {
  override getPerson(): string | undefined {
    return deleteAccountStyle().person;
  }

  override onWindowLoaded(): void {
    const body = deletionStep(
      "DeleteAccountWindow",
      [
        "Continue",
        () => {
          // The next window is constructed before this one closes, so the confirmation already
          // exists when the closing runs.
          new DeleteAccountConfirmationWindow();
          this.close();
        },
      ],
      () => this.close(),
    );
    super.onWindowLoaded({
      name: "deleteaccountwindow",
      title: "DeleteAccountWindow.title",
      content: body,
      styles: deleteAccountStyle().window,
    });
  }
}
