/*
 * Decides whether to offer a language choice and asks for the window to open once focus is free.
 * run stops early if a value is already stored or the languages agree; otherwise focusManager
 * receives the request, and its action stores the marker and opens the window.
 */
import { connectorSource, dataKey, peers } from "./resources/peers";
import { velmora } from "./velmora";

declare module "./velmora" {
  interface Velmora {
    localizationManager: LocalizationManager;
    LocalizationManager: typeof LocalizationManager;
  }
}

// Invites a player whose language differs from the device's and platform's default to choose one.
export class LocalizationManager {
  run(): void {
    const key = dataKey("LOCALIZATION_MANAGER");
    const stored = key === undefined ? undefined : peers().dataLoader?.load(key);
    if (stored !== undefined && stored !== null) return;
    if (!this.hasInconsistentLanguage()) return;
    this.displayLanguageWindow();
  }

  hasInconsistentLanguage(): boolean {
    const services = peers();
    const defaultLanguage = services.Settings?.getDefaultLanguage?.();
    if (!defaultLanguage) return false;
    const languages = services.config?.languages ?? [];
    // With languages en and de, a default of de and a current en give true; a default of fr gives
    // false, since the game does not list it.
    return languages.includes(defaultLanguage) && services.settings?.language !== defaultLanguage;
  }

  displayLanguageWindow(): void {
    const services = peers();
    services.focusManager?.displayWhenFreeFocus({
      focus: "displayInconsistentLanguage",
      filter: () => {
        const config = peers().config ?? {};
        return !(connectorSource() === "playable" || config.importMode || config.wysiwygMode);
      },
      action: (next) => {
        const current = peers();
        const key = dataKey("LOCALIZATION_MANAGER");
        // Stored as the window opens, not when a language is picked, so leaving without a choice
        // also ends the invitations.
        if (key !== undefined) current.dataLoader?.save(key, 1);
        const LanguagesWindow = (current as { LanguagesWindow?: new () => unknown }).LanguagesWindow;
        if (LanguagesWindow) new LanguagesWindow();
        if (current.focusManager) current.focusManager.onceNoWindowsListener = next;
      },
    });
  }
}

velmora.LocalizationManager = LocalizationManager;
