/*
 * Offers the language window to a player whose language is not the default one, until the offer
 * has been shown once. run checks the stored mark and then the languages before it queues a focus
 * flow. The mark is saved only when the flow's action runs, so a prompt dropped by its filter can
 * be queued again by a later run.
 */
import { connectorSource, dataKey } from "../../core/resources/peers";
import { services, velmora } from "../../core/velmora";
import { Settings } from "../../state/settings/Settings";
import { LanguagesWindow } from "./lazyWindows";

declare module "../../core/velmora" {
  interface Velmora {
    localizationManager: LocalizationManager;
  }
}

// Invites a player whose language differs from the device's and platform's default to choose one.
export class LocalizationManager {
  run(): void {
    const key = dataKey("LOCALIZATION_MANAGER");
    const stored = key === undefined ? undefined : services().dataLoader?.load(key);
    if (stored !== undefined && stored !== null) return;
    if (!this.hasInconsistentLanguage()) return;
    this.displayLanguageWindow();
  }

  hasInconsistentLanguage(): boolean {
    const here = services();
    const defaultLanguage = Settings.getDefaultLanguage();
    if (!defaultLanguage) return false;
    const languages = here.config?.languages ?? [];
    // With en, de and fr configured, a default of de and a current en give true; a default of ja
    // gives false, since the window could not offer it.
    return languages.includes(defaultLanguage) && here.settings?.language !== defaultLanguage;
  }

  displayLanguageWindow(): void {
    const here = services();
    here.focusManager?.displayWhenFreeFocus({
      focus: "displayInconsistentLanguage",
      filter: () => {
        const config = velmora.config ?? {};
        return !(connectorSource() === "playable" || config.importMode || config.wysiwygMode);
      },
      action: (next) => {
        const current = services();
        const key = dataKey("LOCALIZATION_MANAGER");
        if (key !== undefined) current.dataLoader?.save(key, 1);
        new LanguagesWindow();
        // `next` is not called here: the queue waits until no windows are open, so nothing else
        // cuts in while the player chooses.
        if (current.focusManager) current.focusManager.onceNoWindowsListener = next;
      },
    });
  }
}
