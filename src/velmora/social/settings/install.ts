// The settings, language, about, legal-text, rate, exit-confirmation, account-deletion and choose-save
// windows on `velmora`, their style tables and the between-plays entry that asks for a rating.
import { place, velmora } from "../../core/velmora";
import { SyncIn } from "../../state/sync/SyncIn";
import { SettingsWindowsSlot } from "../../windows/settingsWindows";
import { SeasonalWindows } from "../../windows/skins/seasonalDecors";
import { connectDeletionViews } from "./deletionViews";
import { ChooseSaveWindow, ConfirmExitWindow, LanguagesWindow, SettingsWindow } from "./lazyWindows";
import { RateWindow } from "./RateWindow";
import { registerRatePlacement } from "./ratePlacement";
import { installDeleteAccountStyles, installSettingsStyles } from "./settingsStyles";

/**
 * Besides placing windows, this hands openers to code that doesn't import them: the settings slot,
 * the sync and the account deletion each get functions that build a window when called.
 */
export function installSettingsWindows(): void {
  installSettingsStyles();
  installDeleteAccountStyles();
  // RateWindow is the real class here; the other three are lazy versions that fetch the settings
  // chunk first, and `installArea` later places the real classes under the same names.
  place({ SettingsWindow, LanguagesWindow, RateWindow, ConfirmExitWindow });
  SeasonalWindows.ConfirmExitWindow = ConfirmExitWindow;
  // Without a config, or in another game type, RateWindow keeps its own AVAILABLE.
  if (velmora.config?.type === "merge") RateWindow.AVAILABLE = { level: 6 };
  registerRatePlacement();
  connectDeletionViews();
  SettingsWindowsSlot.windows = {
    openSettings: () => new SettingsWindow(),
    confirmExit: (action) => new ConfirmExitWindow({ action }),
  };
  SyncIn.chooseSave = (comparison, onChoice) => new ChooseSaveWindow({ comparison, onChoice });
}
