/*
 * Describes the level, wands and workers items of the menu bar and registers them by name.
 * Whatever depends on the location is a function, so descriptors built once at load still answer
 * for the location selected when they are asked. A location without wands or bonus workers yields
 * no scene list, which keeps that item off the bar.
 */
import { Environment } from "../../velmora/core/page/Environment";
import { services } from "../../velmora/core/velmora";
import { registerMenuBarItem } from "../../velmora/hud/menubar/MenuBar";
import { MenuBarWithTimeoutView } from "../../velmora/hud/menubar/MenuBarWithTimeoutView";
import type { MenuBarItemDescriptor, WindowClass } from "../../velmora/hud/menubar/menuBarTypes";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import { bundleFrame, bundleUrl } from "../../velmora/ui/bundleResources";
import { GuideWindow } from "../../velmora/windows/guide/lazyGuide";
import { Merge } from "../game/Merge";
import { BonusWorkerWindow } from "../game/windows/lazyWindows";
import { ExpeditionWandsGuideOptions } from "../tutorial/featureGuideOptions";
import { GameLevelMenuBarItemModel } from "./GameLevelMenuBarItemModel";
import { MenuBarGameLevelView } from "./MenuBarGameLevelView";
import { boardWorkers, mainLocationPremium, WorkersMenuBarItemModel } from "./WorkersMenuBarItemModel";

const MAIN = [Environment.SCENE_MAIN];

function selectedConfig(): Record<string, unknown> | undefined {
  return services().meta?.getSelectedLocation()?.locationConfig;
}

/**
 * False as well when there is no meta service or no selected location.
 */
function isMainLocation(): boolean {
  return selectedConfig()?.isMain === true;
}

// A skin's picture for the slot, else the menu bar's frame of that name.
function skinnedIcon(key: string): () => unknown {
  // Wrapped in a function so that the skin is looked up on each call and not once when the
  // descriptor is built.
  return () => services().skins?.getSlot(key) ?? bundleFrame("menubar", key);
}

function hasBonusWorkers(): boolean {
  const uses = selectedConfig()?.usesWorkers;
  // A plain true is enough; an object needs a bonusWorkers number other than 0. So { amount: 2,
  // bonusWorkers: 1 } passes, while { amount: 1 } does not.
  if (uses === true) return true;
  const bonus = (uses as { bonusWorkers?: unknown } | undefined)?.bonusWorkers;
  return typeof bonus === "number" && bonus !== 0;
}

export const GameLevelMenuBarItem: MenuBarItemDescriptor = {
  name: "GameLevelItem",
  targets: ["default", "exp"],
  viewClass: MenuBarGameLevelView,
  modelClass: GameLevelMenuBarItemModel,
  availableOnScenes: MAIN,
};

export const WandsMenuBarItem: MenuBarItemDescriptor = {
  name: "WandsItem",
  plusButton: false,
  targets: "wands",
  sparks: true,
  availableOnScenes: () => (selectedConfig()?.usesWands ? MAIN : undefined),
  value: () => Merge.currentMerge?.wands,
  updater(callback) {
    const merge = Merge.currentMerge;
    // Takes the single listener slot of the merge that is current now. A merge that becomes
    // current later is not hooked by this call.
    if (merge) merge.onChangeWandsListener = () => callback();
  },
  // A getter puts off reading the imported window class until someone asks for it.
  get onClickWindow(): WindowClass | undefined {
    return GuideWindow;
  },
  // The shared expedition options are copied, so setting a field on the result leaves the constant
  // as it is.
  onClickOptions: () =>
    isMainLocation() ? { name: "WandsGuideWindow", bundle: "wandsguidewindow" } : { ...ExpeditionWandsGuideOptions },
  icon: skinnedIcon("merge_wand_png"),
  get incSound() {
    return bundleUrl("menubar", "wand_fly_finish_effect");
  },
  get decSound() {
    return bundleUrl("menubar", "wand_fly_finish_effect");
  },
};

export const WorkersMenuBarItem: MenuBarItemDescriptor = {
  name: "WorkersItem",
  plusButton: true,
  targets: "worker",
  timerTTF: true,
  sparks: true,
  viewClass: MenuBarWithTimeoutView,
  modelClass: WorkersMenuBarItemModel,
  availableOnScenes: () => (hasBonusWorkers() ? MAIN : undefined),
  // An advertisement worker waits on the board and its advertisement may be shown now.
  attention: () => {
    const s = services();
    const adReady = s.adsLimits?.state(AdsLimits.TYPES.WORKER) === AdsLimits.STATE_READY;
    // Without a board this is false. WorkersMenuBarItemModel has the mark checked again when the
    // total of workers or the ads limits change.
    return !!boardWorkers()?.isAdsWorkerAvailable() && adReady && s.flags?.monetization === "ads";
  },
  get onClickWindow(): WindowClass | undefined {
    return BonusWorkerWindow;
  },
  icon: skinnedIcon("merge_worker_png"),
  // The same condition also highlights the total in WorkersMenuBarItemModel, so the two appear for
  // a subscription together.
  sticker: () => (mainLocationPremium() ? "premium" : undefined),
  get incSound() {
    return bundleUrl("menubar", "worker_fly_finish_effect");
  },
  get decSound() {
    return bundleUrl("menubar", "worker_fly_finish_effect");
  },
};

export function registerMergeMenuBarItems(): void {
  registerMenuBarItem("GameLevelMenuBarItem", GameLevelMenuBarItem);
  registerMenuBarItem("WandsMenuBarItem", WandsMenuBarItem);
  registerMenuBarItem("WorkersMenuBarItem", WorkersMenuBarItem);
}
