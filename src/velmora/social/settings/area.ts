import { place } from "../../core/velmora";
import { ChatScene } from "../chat/ChatScene";
import { AboutWindow } from "./AboutWindow";
import { ChooseSaveWindow } from "./ChooseSaveWindow";
import { ConfirmExitWindow } from "./ConfirmExitWindow";
import { DeleteAccountConfirmationWindow } from "./DeleteAccountConfirmationWindow";
import { DeleteAccountInformationWindow } from "./DeleteAccountInformationWindow";
import { DeleteAccountRestartWindow } from "./DeleteAccountRestartWindow";
import { DeleteAccountWindow } from "./DeleteAccountWindow";
import { LanguageButton } from "./LanguageButton";
import { LanguagesWindow } from "./LanguagesWindow";
import { LicensesWindow } from "./LicensesWindow";
import { PrivacyWindow } from "./PrivacyWindow";
import { RedeemCodeWindow } from "./RedeemCodeWindow";
import { SettingsWindow } from "./SettingsWindow";

// The settings windows and the support chat's scene they open, a chunk of their own: their classes take
// their places on `velmora` as it loads.

// Run once, as the chunk arrives (`chunkArea`).
export function installArea(): void {
  place({
    SettingsWindow,
    LanguagesWindow,
    LanguageButton,
    AboutWindow,
    PrivacyWindow,
    LicensesWindow,
    RedeemCodeWindow,
    ConfirmExitWindow,
    DeleteAccountWindow,
    DeleteAccountConfirmationWindow,
    DeleteAccountInformationWindow,
    DeleteAccountRestartWindow,
    ChooseSaveWindow,
    ChatScene,
  });
}

export {
  ChooseSaveWindow,
  ConfirmExitWindow,
  DeleteAccountInformationWindow,
  DeleteAccountRestartWindow,
  LanguagesWindow,
  SettingsWindow,
};
