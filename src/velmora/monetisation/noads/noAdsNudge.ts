import { parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { adsFacade } from "../moneyPeers";

export const NUDGE_TIMEOUT = parseInterval("6 hour");

// The no-ads offer follows an interstitial at most once per timeout. The time is read straight from the
// page's storage, as the store last wrote it.
export function needToNudge(now = Date.now()): boolean {
  const raw = services().dataLoader?.localStorage.getItem(DataLoader.TYPES.NO_ADS_NUDGE_TIME);
  const time = raw ? Number(raw) : Number.NaN;
  if (Number.isFinite(time) && time + NUDGE_TIMEOUT > now) return false;
  return !!adsFacade()?.isInterstitialSupported && !!services().noAds?.canBuy();
}

export function updateNudgeTime(now = Date.now()): void {
  services().dataLoader?.save(DataLoader.TYPES.NO_ADS_NUDGE_TIME, now);
}
