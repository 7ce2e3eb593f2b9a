/*
 * Works as a small state machine over two saved values: the time of the last harvest and the
 * number of coins taken since the last reset. update() derives the state from the clock and the ad
 * limit, offers or withdraws the prize and sets a timer for the next change. A tap reaches
 * handlePrizes(), which moves to WATCHED after the ad, or at once without ad support, and takes
 * the prize; onPrizeHarvested() then counts it and starts the next wait. WATCHED marks a coin that
 * is owed, so update() leaves it alone and it survives a reload.
 */
import type { EventHandle } from "../../../velmora/core/kits/EventEmitter";
import { connectorOf } from "../../../velmora/core/page/pageGlobals";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { compactTime, expandTime, parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { getStage } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import type { Unit, UnitRecord } from "../../board/Unit";
import { isDebugMode } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Pulsing } from "../traits/Pulsing";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Bank: Bank;
  }
}

const LIMIT = "bank";

function adsSupported(): boolean {
  return !!connectorOf()?.ads?.isRewardedSupported;
}

/**
 * Cleans a saved number: 2.7 becomes 2, while negative, non-finite or non-numeric values become 0.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

// Every few hours the bank offers a coin unit, paid after a watched rewarded ad; each collection
// lowers the coin stage until a long pause resets it.
export class Bank extends UnitComponent<ComponentView> {
  /**
   * WATCHED is the one state written to the record, so its number is part of the save format.
   */
  static STATES = { WAIT: 0, READY: 1, WATCHED: 2, WAIT_ADS: 3 } as const;
  static PRIZES = [
    { code: "coins", stage: 2 },
    { code: "coins", stage: 1 },
    { code: "coins", stage: 0 },
  ];

  static get TIMEOUT(): number {
    return parseInterval(isDebugMode() ? "1 minutes" : "3 hours");
  }

  /**
   * Must stay longer than TIMEOUT, or the count would reset before each new offer and the stage
   * would never drop.
   */
  static get CLEAR_TIMEOUT(): number {
    return parseInterval(isDebugMode() ? "5 minutes" : "12 hour");
  }

  mined: number;
  lastHarvested: number;
  state: number = Bank.STATES.WAIT;
  timeout: LongTimeout | undefined;
  private subscription: EventHandle | undefined;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    this.mined = count(saved.mined);
    this.lastHarvested = count(expandTime(count(saved.lh)));
    const config = services().config;
    // In these modes the bank stays in WAIT, with no subscription, prize or timer.
    if (config?.editorMode || config?.adminMode || config?.wysiwygMode) return;
    this.subscription = services().adsLimits?.on("update", () => this.update());
    this.state = count(saved.state) === Bank.STATES.WATCHED ? Bank.STATES.WATCHED : Bank.STATES.WAIT;
    // update() returns early for WATCHED, so the owed prize has to be put back here.
    if (this.state === Bank.STATES.WATCHED) this.unit.setPrizes([this.prize()], undefined, true);
    this.update();
  }

  private prize(): { code: string; stage: number } {
    // The last prize repeats: with `mined` at 3, min(3, 2) picks index 2, stage 0. The copy keeps
    // the shared table out of the unit's hands.
    return { ...Bank.PRIZES[Math.min(this.mined, Bank.PRIZES.length - 1)] };
  }

  private clearWait(now: number): number {
    return Math.max(0, this.lastHarvested + Bank.CLEAR_TIMEOUT - now);
  }

  private harvestWait(now: number): number {
    return Math.max(0, this.lastHarvested + Bank.TIMEOUT - now);
  }

  private limitWait(): number {
    const limits = services().adsLimits;
    if (!limits || !adsSupported() || limits.state(LIMIT) !== AdsLimits.STATE_LIMITED) return 0;
    return limits.getLimitLeftTime(LIMIT);
  }

  getTimeLeft(): number {
    return Math.max(this.harvestWait(Date.now()), this.limitWait());
  }

  isAdsIconVisible(): boolean {
    return this.state === Bank.STATES.READY || this.state === Bank.STATES.WAIT_ADS;
  }

  isTimerVisible(): boolean {
    return this.state === Bank.STATES.WAIT;
  }

  update(): void {
    if (this.state === Bank.STATES.WATCHED) return;
    const now = Date.now();
    // Read before the count is cleared below, since afterwards a reset could not be told from a
    // bank that had nothing counted.
    const reset = this.mined > 0 && this.clearWait(now) === 0;
    if (this.clearWait(now) === 0) {
      this.mined = 0;
      this.lastHarvested = 0;
    }
    const left = this.getTimeLeft();
    const limits = services().adsLimits;
    const adsWaiting = adsSupported() && !!limits && limits.state(LIMIT) !== AdsLimits.STATE_READY;
    const state = left > 0 ? Bank.STATES.WAIT : adsWaiting ? Bank.STATES.WAIT_ADS : Bank.STATES.READY;
    // A coin on offer when the count resets is offered again at the first stage.
    if (reset && state === this.state && state === Bank.STATES.READY) this.unit.setPrizes([this.prize()]);
    this.setState(state);
    // update() is also called by the limit event and after a harvest, so the old timer goes first
    // and at most one is pending.
    this.timeout?.remove();
    this.timeout = undefined;
    if (state === Bank.STATES.WAIT) this.timeout = new LongTimeout(() => this.update(), left);
    // While a coin waits to be taken, the count still resets on time.
    else if (this.mined > 0) this.timeout = new LongTimeout(() => this.update(), this.clearWait(now));
    this.onUpdateState();
  }

  setState(state: number): void {
    // Repeated updates in the same state leave the prize on offer untouched.
    if (state === this.state) return;
    this.state = state;
    const offered = state === Bank.STATES.READY || state === Bank.STATES.WATCHED;
    this.unit.setPrizes(offered ? [this.prize()] : undefined);
    this.onUpdateState();
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
    this.unit.findComponent(Pulsing)?.setActive?.(this.state === Bank.STATES.READY);
  }

  handlePrizes(): boolean {
    // False lets the unit go on to take the prize, so an owed coin needs no second ad.
    if (this.state === Bank.STATES.WATCHED) return false;
    const map = Map2d.currentMap;
    // Checked before the ad, so none is played when the coin has nowhere to go.
    if (!map || map.countEmptySlots() === 0) {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: 1 });
      return true;
    }
    const supported = adsSupported();
    services().metrics?.logEvent(`bank-start-${supported ? "ads" : "noads"}`);
    const watched = () => {
      services().adsLimits?.watch(LIMIT);
      // Saved before the prize is taken: if no cell is free by then, the coin stays owed, even
      // after a reload.
      this.state = Bank.STATES.WATCHED;
      this.unit.save();
      this.unit.takePrizes();
    };
    if (!supported) {
      watched();
      return true;
    }
    // An ad that cannot be played is not watched: nothing is paid.
    services().rewardedAdsManager?.playRewarded(LIMIT, watched);
    return true;
  }

  onPrizeHarvested(): void {
    // Read before `mined` goes up, or the event would report the next coin's value.
    const paid = this.prize();
    const value = getStage(paid.code, paid.stage)?.value;
    services().metrics?.logEvent("bank_coins", { value: typeof value === "number" ? value : 0.33 });
    this.lastHarvested = Date.now();
    this.mined++;
    // Leaving WATCHED before saving keeps a reload from paying the same coin again, and lets
    // update() run.
    this.state = Bank.STATES.WAIT;
    this.unit.save();
    this.update();
  }

  save(record: UnitRecord): void {
    if (this.lastHarvested && this.clearWait(Date.now()) > 0) record.lh = compactTime(this.lastHarvested);
    if (this.mined) record.mined = this.mined;
    if (this.state === Bank.STATES.WATCHED) record.state = this.state;
  }

  destructor(): void {
    // Either the event or the timer would otherwise still call update() on a bank that is gone.
    this.subscription?.clear();
    this.subscription = undefined;
    this.timeout?.remove();
    this.timeout = undefined;
  }
}
