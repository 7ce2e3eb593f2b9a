/*
 * Describes the menu bar's energy entry as one object of settings, getters and callbacks; the
 * numbers it displays come from the model class named in it. The callbacks read services, skins,
 * location and the running merge game at the moment they are called, so one descriptor serves
 * while these change. The lottery callbacks reach for the energy lottery of the running merge game
 * and do nothing while there is none.
 */
import { Environment } from "../../core/page/Environment";
import { onPlatform } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import type { ForceRecord } from "../../hud/forceFlow";
import { recordOf } from "../../hud/hudEvents";
import { MenuBarWithTimeoutView } from "../../hud/menubar/MenuBarWithTimeoutView";
import type { MenuBarItemDescriptor, WindowClass } from "../../hud/menubar/menuBarTypes";
import { LivesShopWindow } from "../../monetisation/shop/lazyWindows";
import { RunningMerge } from "../../state/inPlay/mergeInPlay";
import { Forces } from "../../tutorials/forces/Forces";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { LivesMenuBarItemModel } from "./LivesMenuBarItemModel";

const E = Environment;

function features(): string[] {
  return velmora.config.features ?? [];
}

function lottery(): { isReady?(): boolean; onLotteryAttentionChanged?: () => void } | undefined {
  return RunningMerge.current?.()?.energyLottery;
}

function sound(key: string) {
  return bundleUrl("menubar", key);
}

// The energy item of the menu bar; a tap opens the shop on its energy tab.
export const LivesMenuBarItem: MenuBarItemDescriptor = {
  name: "LivesItem",
  lottery: true,
  targets: "lives",
  sparks: true,
  viewClass: MenuBarWithTimeoutView,
  modelClass: LivesMenuBarItemModel,
  get muteRegenerateLivesSound() {
    return features().includes("energy");
  },
  plusButton: () => !onPlatform("DIGITAL", "DIGITALWEB"),
  // The lottery has one slot for this callback, so a later registration replaces the earlier one.
  // With no merge game running the callback is dropped, not kept for a later game.
  attentionUpdater(callback) {
    const current = lottery();
    if (current) current.onLotteryAttentionChanged = callback;
  },
  attention: () => !!lottery()?.isReady?.(),
  // The main scene joins the two fixed ones when the selected location has no config, is the main
  // one or uses energy. A location with a config that is neither gets just the bonus world and the
  // weekly tournament.
  availableOnScenes: () => {
    const scenes: string[] = [E.SCENE_BONUS_WORLD, E.SCENE_WEEKLY_TOURNAMENT];
    const config = services().meta?.getSelectedLocation()?.locationConfig;
    if (!config || config.isMain || config.usesEnergy) scenes.push(E.SCENE_MAIN);
    return scenes;
  },
  get force(): ForceRecord | undefined {
    return recordOf<ForceRecord>(Forces.records.BUY_ENERGY_ICON);
  },
  icon: () => services().skins?.getSlot("menubar_life_png") ?? bundleFrame("menubar", "menubar_life_png"),
  get onClickWindow(): WindowClass | undefined {
    return LivesShopWindow;
  },
  // This check has a visible effect: an available free offer is shown and the answer is false. The
  // offer is asked about before the running unlimited period, so it takes precedence when both
  // hold.
  filter: () => {
    const unlimited = services().unlimitedLives;
    if (unlimited?.freeOfferIsAvailable?.()) {
      unlimited.showFreeOffer?.();
      return false;
    }
    if (unlimited?.checkBuyed?.()) return false;
    return !(velmora.config.name === "pelicrast" && onPlatform("DIGITAL", "DIGITALWEB"));
  },
  // With the "lives" feature a gain and a loss share one sound; without it each has its own.
  get incSound() {
    return features().includes("lives") ? sound("lives_fly_finish_effect") : sound("inc_energy_effect");
  },
  get decSound() {
    return features().includes("lives") ? sound("lives_fly_finish_effect") : sound("dec_energy_effect");
  },
};
