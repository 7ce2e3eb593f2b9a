/*
 * Decides from the last freed focus and the game's configured type whether an advert may be shown;
 * without a last focus the answer is no.
 */
import { services, velmora } from "../../velmora/core/velmora";

// After which freed focuses an interstitial advert may follow.
export class InterstitialHelper {
  static ALLOWED_FOCUSES: Record<string, readonly string[]> = {
    merge: [
      "onLevelUp",
      "FinishQuest",
      "ExitExpeditionIconClicked",
      "openChestWindow",
      "updateBuildPassUnit",
      "GiveRuinReward",
      "ConfirmSpeedUpWindowLock",
      "StartUnitDialogue",
      "StartUnitGreeting",
    ],
    merge2: [],
  };

  static checkLastFocus(): boolean {
    const last = services().focusManager?.lastFocus;
    if (!last) return false;
    if (last.startsWith("missionCompleted")) return true;
    const config = velmora.config;
    const table = InterstitialHelper.ALLOWED_FOCUSES;
    const bySubtype = config?.subtype !== undefined ? table[config.subtype] : undefined;
    // The subtype's list wins over the type's even when it is empty: a subtype "merge2" allows
    // nothing from the table, though the type "merge" has entries.
    const allowed = bySubtype ?? (config?.type !== undefined ? table[config.type] : undefined) ?? [];
    return allowed.includes(last);
  }
}
