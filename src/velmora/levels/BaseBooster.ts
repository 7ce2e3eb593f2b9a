/*
 * Keeps the terms of one booster (price class, availability, ads limit) and decides how a use is
 * paid. Amounts live in the `boosters` service and money in `user`; the object itself holds config
 * values and the free-price flag. `getState` tells which way of paying applies, `buy` turns money
 * into one held booster and `use` takes one out, so a purchase followed by a paid use leaves the
 * amount unchanged. Services are looked up at call time and may be absent.
 */
import { EventEmitter } from "../core/kits/EventEmitter";
import { services, velmora } from "../core/velmora";
import { AdsLimits } from "../monetisation/ads/AdsLimits";
import type { BoosterForce, BoosterId, BoosterModel, PriceClass } from "../rewards/boosterConfig";
import type { AvailabilityRecord } from "../state/user/availability";
import { User } from "../state/user/User";
import { Boosters } from "./Boosters";

// The daily-task type of using a booster.
export const USE_BOOSTER_TASK = 9;

export interface BoosterPrice {
  /**
   * Absent for a hard price; `canAfford` and `buy` choose the currency by it.
   */
  soft?: true;
  amount: number;
}

// BaseBooster's events, name -> the listener's arguments.
export interface BaseBoosterEvents {
  changeAmount: [];
  freePrice: [];
  regularPrice: [];
  // raised by the kinds: a letter opened, no hint on the board
  afterExecute: [];
  noHintFound: [];
}

// The price, payment, availability and use of one booster; shared by pressed and field boosters.
export class BaseBooster extends EventEmitter<BaseBoosterEvents> implements BoosterModel {
  static readonly AMOUNT_STATE = 0;
  static readonly ADS_STATE = 1;
  static readonly PRICE_STATE = 2;

  id: BoosterId;
  type: PriceClass;
  force: BoosterForce | undefined;
  available: AvailabilityRecord;
  icon: string | undefined;
  limit: string;
  executeEffect: string | undefined;
  /**
   * While true, `canExecute` passes with an amount of 0 and `use` takes nothing.
   */
  isFreePrice = false;
  inRewardAnimation = false;

  constructor(id: BoosterId) {
    super();
    // An id without a config row still yields a booster, filled with the defaults below.
    const row = Boosters.CONFIG[id];
    this.id = id;
    this.type = row?.type ?? "cheap";
    this.force = row?.force;
    this.available = row?.available ?? {};
    this.icon = row?.icon;
    this.limit = row?.limit ?? "booster_1";
    this.executeEffect = row?.executeEffect;
  }

  onGameStarted(): void {}

  isDisabled(): boolean {
    // Without a user service the booster counts as enabled.
    return !(services().user?.checkAvailable(this.available) ?? true);
  }

  // In soft currency: 50 x the nearest whole number to hard price x HARD_TO_SOFT / 2 / 50.
  getPrice(): BoosterPrice {
    // At a rate of 4, for example, a hard price of 70 gives 70 x 4 / 2 / 50 = 2.8, rounded to 3,
    // so 150.
    const hard = Boosters.PRICES[this.type];
    if (!velmora.config.soft) return { amount: hard };
    return { soft: true, amount: 50 * Math.round((hard * User.HARD_TO_SOFT) / 2 / 50) };
  }

  getAmount(): number {
    return services().boosters?.getAmount(this.id) ?? 0;
  }

  setAmount(amount: number): void {
    services().boosters?.setAmount(this.id, amount);
  }

  onChange(): void {
    this.trigger("changeAmount");
  }

  canAfford(): boolean {
    const user = services().user;
    if (!user) return false;
    const price = this.getPrice();
    return price.soft ? user.canTakeSoft(price.amount) : user.canTakeHard(price.amount);
  }

  // Spends the price; on success the amount grows by one.
  buy(): boolean {
    const user = services().user;
    if (!user) return false;
    const price = this.getPrice();
    const paid = price.soft ? user.spendSoft("booster", price.amount) : user.spendHard("booster", price.amount);
    if (paid) services().boosters?.add(this.id, 1);
    return paid;
  }

  use(): void {
    if (!this.canExecute()) return;
    // A free use skips the payment but is still logged and counted for the task.
    if (!this.isFreePrice) services().boosters?.take(this.id, 1);
    this.logUseEvents();
    this.onUsed();
  }

  logUseEvents(): void {
    const metrics = services().metrics;
    metrics?.logEvent("hint_used", { value: this.getPrice().amount });
    metrics?.logEvent(`boosters_execute_${this.id}`);
  }

  onUsed(): void {
    services().eventBus?.trigger("taskEvent", USE_BOOSTER_TASK);
  }

  execute(): void {
    this.use();
  }

  canExecute(): boolean {
    return this.getAmount() > 0 || this.isFreePrice;
  }

  isAdsAvailable(): boolean {
    // The ad is for a player who cannot pay: at a price of 150, a balance of 149 qualifies and 150
    // does not.
    return services().adsLimits?.state(this.limit) === AdsLimits.STATE_READY && !this.canAfford();
  }

  isAvailable(): boolean {
    if (services().gameModes?.noBoosters) return false;
    return !this.isDisabled();
  }

  isForceAvailable(): boolean {
    return this.isAvailable() && !(services().forces?.isShown(this.force?.id) ?? false);
  }

  getState(): number {
    if (this.getAmount() > 0) return BaseBooster.AMOUNT_STATE;
    if (this.isAdsAvailable()) return BaseBooster.ADS_STATE;
    return BaseBooster.PRICE_STATE;
  }

  getControlId(): string {
    return `hint_${this.id}`;
  }

  setFreePrice(): void {
    // Set before the event, so a listener that asks `canExecute` sees the new state.
    this.isFreePrice = true;
    this.trigger("freePrice");
  }

  setRegularPrice(): void {
    this.isFreePrice = false;
    this.trigger("regularPrice");
  }
}
