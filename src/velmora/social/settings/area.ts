import { velmora } from "../../core/velmora";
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
  velmora.SettingsWindow = SettingsWindow;
  velmora.LanguagesWindow = LanguagesWindow;
  velmora.LanguageButton = LanguageButton;
  velmora.AboutWindow = AboutWindow;
  velmora.PrivacyWindow = PrivacyWindow;
  velmora.LicensesWindow = LicensesWindow;
  velmora.RedeemCodeWindow = RedeemCodeWindow;
  velmora.ConfirmExitWindow = ConfirmExitWindow;
  velmora.DeleteAccountWindow = DeleteAccountWindow;
  velmora.DeleteAccountConfirmationWindow = DeleteAccountConfirmationWindow;
  velmora.DeleteAccountInformationWindow = DeleteAccountInformationWindow;
  velmora.DeleteAccountRestartWindow = DeleteAccountRestartWindow;
  velmora.ChooseSaveWindow = ChooseSaveWindow;
  velmora.ChatScene = ChatScene;
}

export { ChooseSaveWindow, ConfirmExitWindow, LanguagesWindow, SettingsWindow };
