/*
 * Offers the language window through a flow queued with the focus manager. `run` looks for the
 * stored mark, then compares languages, then queues; the mark is written when the flow's action
 * runs, so a prompt queued but not shown can be queued again by a later `run`.
 */
import { connectorSource, dataKey } from "../resources/peers";
import { services, velmora } from "../velmora";

declare module "../velmora" {
  interface Velmora {
    localizationManager: LocalizationManager;
    LocalizationManager: typeof LocalizationManager;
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
    const defaultLanguage = here.Settings?.getDefaultLanguage?.();
    if (!defaultLanguage) return false;
    const languages = here.config?.languages ?? [];
    // With `en`, `de`, `fr` configured and `en` set, a default of `de` gives true and `ja` gives
    // false.
    return languages.includes(defaultLanguage) && here.settings?.language !== defaultLanguage;
  }

  displayLanguageWindow(): void {
    const here = services();
    here.focusManager?.displayWhenFreeFocus({
      focus: "displayInconsistentLanguage",
      // Reads the modes at call time, so one set after queuing still counts.
      filter: () => {
        const config = velmora.config ?? {};
        return !(connectorSource() === "playable" || config.importMode || config.wysiwygMode);
      },
      action: (next) => {
        const current = services();
        const key = dataKey("LOCALIZATION_MANAGER");
        // Any stored value but null or undefined makes later runs return early.
        if (key !== undefined) current.dataLoader?.save(key, 1);
        const LanguagesWindow = current.LanguagesWindow;
        if (LanguagesWindow) new LanguagesWindow();
        // Handed over rather than called here, even when there is no window class.
        if (current.focusManager) current.focusManager.onceNoWindowsListener = next;
      },
    });
  }
}
