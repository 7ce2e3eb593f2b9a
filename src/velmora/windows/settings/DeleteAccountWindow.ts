/*
 * Puts three texts and two buttons into a body on load and passes that to the base class's
 * onWindowLoaded. Continue moves on to DeleteAccountConfirmationWindow and Cancel closes the
 * window, so nothing is requested from here.
 */
import { fullDeletionTime } from "../../state/userDelete/deletionTime";
import { VelmoraWindow } from "../VelmoraWindow";
import { DeleteAccountConfirmationWindow } from "./DeleteAccountConfirmationWindow";
import { buttonRow, content, DAY, deleteButton, textPanel } from "./deleteAccountParts";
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
    // Rounded down to full days, so 2.9 days is shown as 2. The confirmation window computes the
    // same number the same way; change both together.
    const days = Math.floor(fullDeletionTime() / DAY);
    const body = content([
      textPanel([
        ["DeleteAccountWindow.text1"],
        ["DeleteAccountWindow.text2", { days }],
        ["DeleteAccountWindow.text3", { days }],
      ]),
      buttonRow([
        deleteButton("Continue", true, () => {
          // Constructed first and not kept: this window closes right after, within the same tap.
          new DeleteAccountConfirmationWindow();
          this.close();
        }),
        deleteButton("Cancel", false, () => this.close()),
      ]),
    ]);
    super.onWindowLoaded({
      name: "deleteaccountwindow",
      title: "DeleteAccountWindow.title",
      content: body,
      styles: deleteAccountStyle().window,
    });
  }
}
