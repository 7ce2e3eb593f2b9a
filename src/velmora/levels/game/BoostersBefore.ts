import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import { AdsLimits } from "../../monetisation/ads/AdsLimits";
import { TASK_TYPES } from "../../progress/dailytasks/taskTypes";
import type { BoosterId } from "../../rewards/boosterConfig";
import type { AvailabilityRecord } from "../../state/user/availability";
import type { BaseBooster } from "../BaseBooster";
import { Lantern, type LanternLevel } from "../Lantern";
import type { GameAction } from "./levelTypes";

declare module "../../core/velmora" {
  interface Velmora {
    // Whether boosters may be chosen before a level; a level game type's start-up installs it.
    WindowBoostersBefore?: typeof BoostersBefore;
  }
}

// What a booster taken before a level does once the level has started: `amount` units, `lantern` of
// them the lantern's gift.
export interface BoosterBeforeStart {
  amount: number;
  lantern: number;
}

// A booster offered before a level; the game type's model gives it its start step.
export interface BeforeBooster extends BaseBooster {
  afterStartAction?(options: BoosterBeforeStart, next: () => void): void;
}

function models(): BeforeBooster[] {
  return (services().boosters?.listBoostersBefore() ?? []) as BeforeBooster[];
}

// BoostersBefore's events, name -> the listener's arguments.
export interface BoostersBeforeEvents {
  // a booster was picked or dropped
  change: [id: BoosterId];
}

// The boosters the player picks in the start window of a level: a held one is picked at once; one not held
// is given for a rewarded ad when the player cannot pay and the ad limit allows, else bought first; the
// picks and the lantern's gifts become steps that run when the level starts.
export class BoostersBefore extends EventEmitter<BoostersBeforeEvents> {
  // The availability of the first booster offered; a game type without boosters before a level has none.
  static get AVAILABLE(): AvailabilityRecord | undefined {
    return models()[0]?.available;
  }

  static isAvailable(): boolean {
    return models().some((model) => model.isAvailable());
  }

  level: LanternLevel | undefined;
  selected: BoosterId[] = [];

  constructor(level?: LanternLevel) {
    super();
    this.level = level;
  }

  listBoosters(): BeforeBooster[] {
    return models();
  }

  getLanternBonus(id: BoosterId): number {
    return Lantern.GetBoosterBonus(this.level, id);
  }

  isSelected(id: BoosterId): boolean {
    return this.selected.includes(id);
  }

  // The ads of every booster offered before a level share one limit.
  isAdAvailable(booster: BeforeBooster): boolean {
    const limits = services().adsLimits;
    return limits?.state(AdsLimits.TYPES.BOOSTERS_BEFORE) === AdsLimits.STATE_READY && !booster.canAfford();
  }

  // Picks or drops a booster; a pick the player cannot pay for, or whose ad fails, stays off. `done` runs
  // once the press is settled (after the ad, when one plays).
  toggle(booster: BeforeBooster, done: () => void = () => {}): void {
    if (this.isSelected(booster.id)) {
      this.selected = this.selected.filter((id) => id !== booster.id);
      this.trigger("change", booster.id);
      done();
      return;
    }
    if (!booster.isAvailable()) {
      done();
      return;
    }
    const ads = services().rewardedAdsManager;
    if (booster.getAmount() <= 0 && ads && this.isAdAvailable(booster)) {
      const limit = AdsLimits.TYPES.BOOSTERS_BEFORE;
      ads.playRewarded(
        limit,
        () => {
          services().adsLimits?.watch(limit);
          services().boosters?.add(booster.id, 1);
          this.pick(booster);
          done();
        },
        done,
      );
      return;
    }
    if (booster.getAmount() > 0 || booster.buy()) this.pick(booster);
    done();
  }

  private pick(booster: BeforeBooster): void {
    this.selected = this.listBoosters()
      .map((model) => model.id)
      .filter((id) => id === booster.id || this.isSelected(id));
    this.trigger("change", booster.id);
  }

  // Takes the picked boosters from the store and hands out their start steps, in the offer's order.
  listAfterStartActions(): GameAction[] {
    const actions: GameAction[] = [];
    for (const booster of this.listBoosters()) {
      const picked = this.isSelected(booster.id) && booster.getAmount() > 0;
      const lantern = this.getLanternBonus(booster.id);
      if (picked) {
        services().boosters?.take(booster.id, 1);
        services().metrics?.logEvent(`boosters_before_${booster.id}`);
        services().eventBus?.trigger("taskEvent", TASK_TYPES.USE_BOOSTER_BEFORE);
      }
      const amount = (picked ? 1 : 0) + lantern;
      if (amount === 0 || !booster.afterStartAction) continue;
      actions.push((next) => booster.afterStartAction?.({ amount, lantern }, next));
    }
    this.selected = [];
    return actions;
  }
}
