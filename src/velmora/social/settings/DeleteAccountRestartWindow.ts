import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { buttonRow, canExit, content, deleteButton, exitApplication, textPanel } from "./deleteAccountParts";
import { deleteAccountStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    DeleteAccountRestartWindow: typeof DeleteAccountRestartWindow;
  }
}

// The account's data is gone: the run ends here, left only through the exit where the platform has one.
export class DeleteAccountRestartWindow extends VelmoraWindow {
  override onWindowLoaded(): void {
    const body = content([
      textPanel([["DeleteAccountRestartWindow.text1"]]),
      buttonRow([canExit() ? deleteButton("Exit", true, exitApplication) : undefined]),
    ]);
    super.onWindowLoaded({
      name: "deleteaccountrestartwindow",
      title: "DeleteAccountRestartWindow.title",
      content: body,
      closeButton: false,
      notCloseByTouchInShadow: true,
      styles: deleteAccountStyle().window,
    });
  }
}
