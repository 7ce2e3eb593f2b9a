/*
 * Keeps at most one barrel on a board that has a barrel region. A timer that rearms itself and the
 * rewarded-ads refresh both lead to send(), which spawns a barrel when the limit is ready or saved
 * prizes are waiting. The spawned barrel reports back through its callbacks, which rewrite the
 * slot, and load() turns that slot back into a barrel when the planner is built.
 */
import { runCleaners } from "../../velmora/core/kits/cleaners";
import { connectorOf } from "../../velmora/core/page/pageGlobals";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { Barrel, type BarrelSaveData } from "../components/containers/Barrel";

const SLOT_KEY = "local_barrel_planner";

function rewardedSupported(): boolean {
  return !!connectorOf()?.ads?.isRewardedSupported;
}

// Puts the advert barrel on its place while the barrel's ads limit is ready, checking every minute, and
// keeps the prizes a barrel holds across reloads (the board never saves the barrel itself).
export class BarrelPlanner {
  static FIRST_CHECK_INTERVAL = parseInterval("15 seconds");
  static CHECK_INTERVAL = parseInterval("1 minute");

  barrel: Barrel | undefined;
  timeout: ReturnType<typeof setTimeout> | undefined;
  // A saved barrel with prizes that found its place taken: it comes back at the next check.
  pending: BarrelSaveData | undefined;

  constructor(readonly slot: DataSlot | undefined) {
    // Without a barrel region nothing is loaded, subscribed or timed, so the planner stays idle.
    if (!Map2d.currentMap?.regions[Barrel.REGION]) return;
    this.load();
    services().rewardedAdsManager?.onRewardedRefresh(() => this.changeRewardState(), this);
    if (services().silentIntro) this.changeRewardState();
    else this.timeout = setTimeout(() => this.send(), BarrelPlanner.FIRST_CHECK_INTERVAL);
  }

  changeRewardState(): void {
    if (rewardedSupported()) {
      this.send();
      return;
    }
    const barrel = this.barrel;
    // A barrel whose video is playing or that holds prizes stays, since its removal callback
    // writes an empty list to the slot.
    if (barrel && !barrel.playingVideo && !barrel.prizes?.length) barrel.remove();
  }

  send(): void {
    // Dropping the old timer first keeps a single chain of checks, even when a rewarded refresh
    // comes between two ticks.
    this.clearTimeout();
    this.timeout = setTimeout(() => this.send(), BarrelPlanner.CHECK_INTERVAL);
    // Prizes already won come back whatever the ads limit says.
    if (this.pending || services().adsLimits?.state(AdsLimits.TYPES.BARREL) === AdsLimits.STATE_READY) this.spawn();
  }

  spawn(given?: BarrelSaveData): void {
    if (this.barrel) return;
    const record = given ?? this.pending;
    const stages = getFamily("barrel")?.units.length ?? 0;
    if (stages === 0) return;
    let stage = Math.floor(Math.random() * stages);
    // A stored stage counts when it lies within the family: with 3 stages 2 is kept, while 3, -1
    // or NaN leave the random pick.
    if (record && typeof record.stage === "number" && record.stage >= 0 && record.stage < stages) {
      stage = Math.floor(record.stage);
    }
    const barrel = new Unit({ code: "barrel", stage }).findComponent(Barrel);
    if (!barrel) return;
    if (record?.prizes) barrel.restorePrizes(record.prizes);
    if (!barrel.spawn()) {
      barrel.unit.remove(true);
      // The record waits for the next check if it has prizes; an empty barrel can simply be rolled
      // anew.
      if (record?.prizes) this.pending = record;
      return;
    }
    this.pending = undefined;
    this.barrel = barrel;
    barrel.onRemove = () => {
      // Cleared before save(), which then finds no barrel and stores an empty list.
      this.barrel = undefined;
      this.save();
    };
    barrel.onReward = () => this.save();
    barrel.onPrizeChanged = () => this.save();
  }

  save(): void {
    const barrel = this.barrel;
    this.slot?.save(SLOT_KEY, barrel?.prizes?.length ? [barrel.getSaveData()] : []);
  }

  load(): void {
    const stored = this.slot?.load(SLOT_KEY);
    if (!Array.isArray(stored)) return;
    for (const record of stored) {
      if (typeof record === "object" && record !== null && Object.keys(record).length) {
        this.spawn(record as BarrelSaveData);
      }
    }
  }

  clearTimeout(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  destructor(): void {
    runCleaners(this);
    this.clearTimeout();
  }
}
