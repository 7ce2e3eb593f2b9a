import { services } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { MONETIZATION_ADS } from "../../../velmora/state/flags/Flags";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { ChestPrizeProb } from "../../catalogue/ChestPrizes";
import type { Chest } from "../../components/containers/Chest";
import { isAnyTutorialRunning, selectedLocationConfig } from "../../components/kit/playKit";
import { Merge } from "../Merge";

// What the chest and telly windows decide, apart from how they look.

const WANDS = (stage: number): UnitRecord => ({ code: "wands", stage });

// The bonus unit for an ad, by chest stage: in the regular mode and in the ads mode.
export const PRIZES: readonly (UnitRecord | undefined)[] = [undefined, undefined, WANDS(0)];
export const PRIZES_VIDEO_ADS_MAIN_MONETIZATION: readonly (UnitRecord | undefined)[] = [undefined, WANDS(0), WANDS(1)];

const HOLD_PER_PRIZE = 150;
const TUTORIAL_HOLD = 300;

// The part of a window these rules act on.
export interface ClosingWindow {
  closed: boolean;
  close(): void;
}

// A telly on the board as its window uses it.
export interface TellyModel {
  unit: Unit;
  prize(): void;
  remove(): void;
  listPrizeProb(): ProbSummary;
}

function isMainIsland(): boolean {
  const merge = Merge.currentMerge;
  if (merge) return merge.isMainGame();
  return selectedLocationConfig()?.isMain === true;
}

export function chestAdPrize(stage: number): UnitRecord | undefined {
  const ads = services().flags?.monetization === MONETIZATION_ADS;
  const prize = (ads ? PRIZES_VIDEO_ADS_MAIN_MONETIZATION : PRIZES)[stage];
  return prize ? { ...prize } : undefined;
}

// The ad offer: on the main island, for a chest without a bonus yet whose stage has one, while the
// chest ads limit is ready.
export function offersChestAd(chest: Chest): boolean {
  if (!isMainIsland() || chest.extraPrizes?.length) return false;
  if (!chestAdPrize(chest.unit.stage)) return false;
  return services().adsLimits?.state(AdsLimits.TYPES.OPEN_CHEST) === AdsLimits.STATE_READY;
}

// Plays the chest ad. A watched ad always counts against its limit and gives the chest its bonus while
// the chest stands, even when the window was closed meanwhile; only an open window is replaced.
export function watchChestAd(chest: Chest, window: ClosingWindow, replace: () => void, onFail?: () => void): void {
  const prize = chestAdPrize(chest.unit.stage);
  const manager = services().rewardedAdsManager;
  if (!prize || !manager) return;
  manager.playRewarded(
    AdsLimits.TYPES.OPEN_CHEST,
    () => {
      services().adsLimits?.watch(AdsLimits.TYPES.OPEN_CHEST);
      if (chest.unit.destroyed) return;
      chest.setExtraPrizes(prize);
      if (window.closed) return;
      replace();
      window.close();
    },
    onFail,
  );
}

// The close of a chest window after the player chose to open: the chest opens when the board has room,
// and the close goes on once its prizes have had time to arrive; otherwise at once.
export function openChestOnClose(chest: Chest, next: () => void): void {
  if (chest.unit.destroyed) {
    next();
    return;
  }
  const drawn = chest.listPrize().length;
  if (!chest.openAndAnnounce()) {
    next();
    return;
  }
  const hold = HOLD_PER_PRIZE * drawn;
  const wait = isAnyTutorialRunning() ? Math.max(TUTORIAL_HOLD, hold) : hold;
  const counter = LocationGames.current?.counter;
  if (counter) counter.setTimeout(next, wait);
  else next();
}

// Plays the telly ad. A watched ad counts against the pixel limit and the telly gives its prize while it
// stands, even when its window was closed meanwhile.
export function watchTellyAd(telly: TellyModel, window: ClosingWindow, onFail?: () => void): void {
  const manager = services().rewardedAdsManager;
  if (!manager) return;
  manager.playRewarded(
    AdsLimits.TYPES.PIXEL,
    () => {
      services().adsLimits?.watch(AdsLimits.TYPES.PIXEL);
      if (!window.closed) window.close();
      if (!telly.unit.destroyed) telly.prize();
    },
    onFail,
  );
}

// One entry of a summary: a chance in percent, or a count.
export interface ProbEntry {
  code: string;
  stage: number;
  prob?: number;
  amount?: number;
}

export interface ProbSummary {
  minAmount: number;
  maxAmount: number;
  types: ProbEntry[];
}

// The heading, the corner texts of the tiles and the note of a summary.
export function describeSummary(summary: ProbSummary | ChestPrizeProb): {
  heading: [string, Record<string, unknown>?];
  tiles: string[];
  note: string | undefined;
} {
  const one = summary.minAmount === 1 && summary.maxAmount === 1;
  return {
    heading: one ? ["ChestContainOnlyOne"] : ["ChestContainAmount", { min: summary.minAmount, max: summary.maxAmount }],
    tiles: (summary.types as ProbEntry[]).map((entry) =>
      entry.amount !== undefined ? `x${entry.amount}` : `${entry.prob ?? 0}%`,
    ),
    note: one ? undefined : "ChestContainSameItems",
  };
}
