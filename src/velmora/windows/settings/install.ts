// The settings, language, about, legal-text, rate, exit-confirmation, account-deletion and choose-save
// windows on `velmora`, their style tables and the between-plays entry that asks for a rating.
import { velmora } from "../../core/velmora";
import { SyncIn } from "../../state/sync/SyncIn";
import { AboutWindow } from "./AboutWindow";
import { ChooseSaveWindow } from "./ChooseSaveWindow";
import { ConfirmExitWindow } from "./ConfirmExitWindow";
import { DeleteAccountConfirmationWindow } from "./DeleteAccountConfirmationWindow";
import { DeleteAccountInformationWindow } from "./DeleteAccountInformationWindow";
import { DeleteAccountRestartWindow } from "./DeleteAccountRestartWindow";
import { DeleteAccountWindow } from "./DeleteAccountWindow";

import { connectDeletionViews } from "./deletionViews";
import { LanguageButton } from "./LanguageButton";
import { LanguagesWindow } from "./LanguagesWindow";
import { LicensesWindow } from "./LicensesWindow";
import { PrivacyWindow } from "./PrivacyWindow";
import { RateWindow } from "./RateWindow";
import { RedeemCodeWindow } from "./RedeemCodeWindow";
import { registerRatePlacement } from "./ratePlacement";
import { SettingsWindow } from "./SettingsWindow";
import { installDeleteAccountStyles, installSettingsStyles } from "./settingsStyles";

/**
 * Makes the windows reachable through velmora and hooks them into rating, deletion and sync.
 * velmora.config has to be set before this runs, because the game type is read once, during the
 * call.
 */
export function installSettingsWindows(): void {
  installSettingsStyles();
  installDeleteAccountStyles();
  // From here on classes are stored, not instances: assigning them opens nothing, and code
  // elsewhere can construct a window through velmora without importing its module.
  velmora.SettingsWindow = SettingsWindow;
  velmora.LanguagesWindow = LanguagesWindow;
  velmora.LanguageButton = LanguageButton;
  velmora.AboutWindow = AboutWindow;
  velmora.PrivacyWindow = PrivacyWindow;
  velmora.LicensesWindow = LicensesWindow;
  velmora.RateWindow = RateWindow;
  velmora.RedeemCodeWindow = RedeemCodeWindow;
  velmora.ConfirmExitWindow = ConfirmExitWindow;
  velmora.DeleteAccountWindow = DeleteAccountWindow;
  velmora.DeleteAccountConfirmationWindow = DeleteAccountConfirmationWindow;
  velmora.DeleteAccountInformationWindow = DeleteAccountInformationWindow;
  velmora.DeleteAccountRestartWindow = DeleteAccountRestartWindow;
  // Only merge games get this value; for other types, or with no config, RateWindow.AVAILABLE
  // stays as its class defines it.
  if (velmora.config?.type === "merge") RateWindow.AVAILABLE = { level: 6 };
  registerRatePlacement();
  connectDeletionViews();
  velmora.ChooseSaveWindow = ChooseSaveWindow;
  // SyncIn reaches the window through this hook. Each call constructs a new ChooseSaveWindow and
  // passes the comparison and the callback on unchanged, so the player's choice goes straight back
  // to the caller.
  SyncIn.chooseSave = (comparison, onChoice) => new ChooseSaveWindow({ comparison, onChoice });
}
