// The settings, language, about, legal-text, rate and exit-confirmation windows on `velmora`, their style
// tables and the between-plays entry that asks for a rating.
import { velmora } from "../../core/velmora";
import { AboutWindow } from "./AboutWindow";
import { ConfirmExitWindow } from "./ConfirmExitWindow";
import { LanguageButton } from "./LanguageButton";
import { LanguagesWindow } from "./LanguagesWindow";
import { PrivacyWindow } from "./PrivacyWindow";
import { RateWindow } from "./RateWindow";
import { registerRatePlacement } from "./ratePlacement";
import { SettingsWindow } from "./SettingsWindow";
import { installSettingsStyles } from "./settingsStyles";

export function installSettingsWindows(): void {
  installSettingsStyles();
  velmora.SettingsWindow = SettingsWindow;
  velmora.LanguagesWindow = LanguagesWindow;
  velmora.LanguageButton = LanguageButton;
  velmora.AboutWindow = AboutWindow;
  velmora.PrivacyWindow = PrivacyWindow;
  velmora.RateWindow = RateWindow;
  velmora.ConfirmExitWindow = ConfirmExitWindow;
  if (velmora.config?.type === "merge") RateWindow.AVAILABLE = { level: 6 };
  registerRatePlacement();
}
