import { services } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import { Placements } from "../../velmora/state/placements/Placements";
import { Map2d } from "../board/Map2d";
import { displayUnderFocus, selectedLocationConfig, windowStep } from "../components/kit/playKit";
import { InterstitialHelper } from "./InterstitialHelper";
import { Merge } from "./Merge";
import { FriendPixelsPlanner } from "./pixels/FriendPixelsPlanner";

// Windows the entries open; the location game's windows fill these when they are loaded.
export const PlacementWindows: { BonusWorkerWindow?: new () => unknown; GrowthFundWindow?: new () => unknown } = {};

// The merge game's stages run again whenever the focus comes free, once the game has shown itself and
// its counter is idle (a busy counter runs them itself when it falls idle).
export function runCounterStages(): void {
  const merge = Merge.currentMerge;
  if (!merge?.showUpFinished || merge.counter.isActive()) return;
  merge.counter.trigger();
}

function hasBonusWorkers(): boolean {
  const uses: unknown = selectedLocationConfig()?.usesWorkers;
  if (uses === true) return true;
  return typeof uses === "object" && uses !== null && "bonusWorkers" in uses && !!uses.bonusWorkers;
}

// Under its own focus, which ends when no window is left.
function showBonusWorkerWindow(): void {
  const Window = PlacementWindows.BonusWorkerWindow;
  if (!hasBonusWorkers() || !Window) return;
  displayUnderFocus("BonusWorkerWindow", [
    windowStep(() => {
      new Window();
      return true;
    }),
  ]);
}

// Under its own focus, which ends when no window is left; the window clears the fund's wish.
function showGrowthFundNudge(): void {
  const Window = PlacementWindows.GrowthFundWindow;
  if (!Window) return;
  displayUnderFocus("GrowthFundNudge", [
    windowStep(() => {
      new Window();
      return true;
    }),
  ]);
}

function friendPixelsPlanner(): FriendPixelsPlanner | undefined {
  const merge = Merge.currentMerge;
  const planner = merge?.isMainGame() ? merge.friendPixelsPlanner : undefined;
  return planner instanceof FriendPixelsPlanner ? planner : undefined;
}

function showInactiveInterstitial(): void {
  const manager = services().focusManager;
  const ads = services().rewardedAdsManager;
  if (!manager || !ads) return;
  const focus = "showInterstitialPlacement";
  manager.grabFocus(focus);
  ads.showInterstitial(AdsLimits.TYPES.INTERSTITIAL_INACTIVE, () => manager.freeFocus(focus));
}

export function registerMergePlacements(): void {
  Placements.register("repeatedQuests", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 1,
    interval: "1 hour",
    filter: () =>
      !!services().environment?.isMainScene() && !!Merge.currentMerge?.quests?.isRepeatedQuestsAvailable?.(),
    action: () => Merge.currentMerge?.quests?.runRepeatedQuests?.(),
  });
  Placements.register("growthFund", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: -2,
    filter: () => {
      const fund = services().growthFund;
      return !!fund?.wantsAttention && fund.isActive();
    },
    action: showGrowthFundNudge,
  });
  Placements.register("showBonusWorkerWindow", {
    type: Placements.FREE_FOCUS,
    filter: () => !!Map2d.currentMap?.workers?.wantsToShowBonusWorkerWindow,
    action: showBonusWorkerWindow,
  });
  // No level game is built here: the current merge game's counter.
  Placements.register("triggerGameCounter", {
    type: Placements.FREE_FOCUS_GAME,
    filter: () => !!Merge.currentMerge,
    action: () => Merge.currentMerge?.counter.trigger(),
  });
  Placements.register("runCounterStages", {
    type: Placements.FREE_FOCUS,
    priority: 1,
    action: runCounterStages,
  });
  Placements.register("runPixelPlanner", {
    type: Placements.FREE_FOCUS,
    filter: () => !!friendPixelsPlanner(),
    action: () => friendPixelsPlanner()?.planFriendPixels(),
  });
  Placements.register("interstitialInactive", {
    type: Placements.FREE_FOCUS,
    delayFromStart: "3 minutes",
    filter: () =>
      InterstitialHelper.checkLastFocus() &&
      services().adsLimits?.state(AdsLimits.TYPES.INTERSTITIAL_INACTIVE) === AdsLimits.STATE_READY,
    action: showInactiveInterstitial,
  });
}
