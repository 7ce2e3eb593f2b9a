import { UserDelete } from "../../state/userDelete/UserDelete";
import { WaitWindow } from "../../windows/WaitWindow";
import { DeleteAccountInformationWindow, DeleteAccountRestartWindow } from "./lazyWindows";

// The windows the account deletion shows at start-up and while it cancels.
export function connectDeletionViews(): void {
  UserDelete.views = {
    showInformation: () => new DeleteAccountInformationWindow(),
    showRestart: () => new DeleteAccountRestartWindow(),
    showWait: () => WaitWindow.show(),
    hideWait: () => WaitWindow.hide(),
  };
}
