/*
 * Counts charges that grow with time and hands them out one by one as the unit's prize. The state
 * is the pair amount and lastHarvested, the latter being the reference from which the next charge
 * grows; updateAmount brings both up to date. A single timer drives the cycle: waitForMakeReady
 * waits for a charge, makeReady shows the prize, planRefresh recounts each grow time, and a
 * harvest leads back to waitForMakeReady after a short delay. Each step replaces the timer through
 * restart, so only one is pending.
 */
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { PUSHES } from "../../../velmora/monetisation/pushes/PUSHES";
import { PushHelper } from "../../../velmora/monetisation/pushes/PushHelper";
import { Map2d } from "../../board/Map2d";
import { isTutorialRunning, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { TankRecord } from "../../catalogue/types";
import { displayUnderFocus, openerStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

/**
 * Adds the class to the shared interface of component types under its name.
 */
declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Tank: Tank;
  }
}

export const TANK_EVENT = "keys";

function tutorialStep(): { type?: string; tankAmount?: string } | undefined {
  const tutorial = LocationGames.current?.tutorial;
  return tutorial && isTutorialRunning(tutorial) ? tutorial.step : undefined;
}

function isRefillStep(): boolean {
  return tutorialStep()?.type === Map2d.REFILL;
}

/**
 * Cleans a number to a whole one of at least 0 (2.7 gives 2, -3 gives 0). Anything else gives
 * undefined, which lets callers tell a missing value from a stored 0.
 */
function count(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : undefined;
}

// A tank fills with charges over time; each charge is harvested as wands; an empty one may be refilled
// for hard currency.
export class Tank extends UnitComponent<ComponentView> {
  static HARVESTED_EXP = 1;
  static BEGINNER_AMOUNT = 2;
  static REFILL_AMOUNT = 3;
  static PRIZE_VIEW_DELAY = 1000;

  readonly data: TankRecord;
  amount: number;
  lastHarvested: number;
  timeout: LongTimeout | undefined;

  constructor(unit: Unit, saved: UnitRecord, value: unknown) {
    super(unit);
    const record = (typeof value === "object" && value !== null ? value : {}) as Partial<TankRecord>;
    this.data = {
      prize: record.prize ?? { resource: "wands", amount: 1 },
      growTime: record.growTime ?? "10 minutes",
      refillPrice: count(record.refillPrice) ?? 0,
      maxGrow: count(record.maxGrow) ?? 1,
    };
    const savedTime = count(saved.lastHarvested);
    this.amount = Math.min(count(saved.amount) ?? 0, this.data.maxGrow);
    this.lastHarvested = savedTime ?? 0;
    // Applies only to a record without a usable lastHarvested. Other tanks catch up on the time
    // passed; a new one counts from 0 and so starts full.
    if (savedTime === undefined && tutorialStep()?.tankAmount === "beginner") {
      this.amount = Tank.BEGINNER_AMOUNT;
      this.lastHarvested = Date.now();
    } else {
      this.updateAmount();
    }
    this.waitForMakeReady();
  }

  getGrowTime(): number {
    return Math.max(1, parseInterval(this.data.growTime));
  }

  /**
   * Time until an empty tank has its next charge. With a charge in store it is 0, so
   * waitForMakeReady goes on to makeReady without a wait.
   */
  getTimeLeft(): number {
    if (this.amount > 0) return 0;
    return Math.max(0, this.lastHarvested + this.getGrowTime() - Date.now());
  }

  getRefillPrice(): number {
    return isRefillStep() ? 0 : this.data.refillPrice;
  }

  updateAmount(): void {
    const grow = this.getGrowTime();
    const now = Date.now();
    // Each grown charge moves the reference on by one grow time, so a part-grown charge is not
    // lost: 1 charge and 35 minutes at 10 minutes each give 4 charges and 5 minutes. The
    // comparison is strict, so a charge due exactly now is not counted yet.
    while (this.amount < this.data.maxGrow && this.lastHarvested + grow < now) {
      this.amount++;
      this.lastHarvested += grow;
    }
    // A reference in the future, as after the device clock was set back, would hold up growth for
    // longer than one grow time.
    if (this.lastHarvested > now) this.lastHarvested = now;
    const page = services().travelBook?.getCurrentPage?.() as
      | { planEvent?(name: string, time: number): void; setAttentionEvent?(name: string, on: boolean): void }
      | undefined;
    if (this.amount < this.data.maxGrow) {
      // With 3 of 5 charges, 10 minutes each and a reference 4 minutes back, the tank is full in
      // 20 - 4 = 16 minutes.
      const full = this.lastHarvested + grow * (this.data.maxGrow - this.amount);
      page?.planEvent?.(TANK_EVENT, full);
      page?.setAttentionEvent?.(TANK_EVENT, true);
      PushHelper.sendPush(PUSHES.PUMPKIN_RIPE, full - now);
    } else {
      page?.planEvent?.(TANK_EVENT, now);
      PushHelper.sendPush(PUSHES.PUMPKIN_RIPE);
    }
  }

  private restart(callback: () => void, delay: number): void {
    this.timeout?.remove();
    this.timeout = new LongTimeout(callback, Math.max(0, delay));
  }

  waitForMakeReady(): void {
    if (this.amount <= 0) this.unit.setPrizes({ waiting: true });
    this.restart(() => this.makeReady(), this.getTimeLeft());
  }

  makeReady(): void {
    this.updateAmount();
    this.onChangeAmount();
    this.unit.setPrizes([{ ...this.data.prize }], Tank.HARVESTED_EXP);
    this.planRefresh();
  }

  private planRefresh(): void {
    this.restart(() => {
      this.updateAmount();
      this.onChangeAmount();
      this.planRefresh();
    }, this.getGrowTime());
  }

  /**
   * Counts again first, so a charge grown since the last refresh is included before one is taken.
   */
  onPrizeHarvested(): void {
    this.updateAmount();
    if (this.amount > 0) {
      // A full tank does not move its reference, so after hours at capacity the old one would
      // regrow the taken charge at once. A tank below capacity keeps its reference and with it the
      // progress made.
      if (this.amount >= this.data.maxGrow) this.lastHarvested = Date.now();
      this.amount--;
    }
    this.unit.save();
    this.onChangeAmount();
    this.restart(() => this.waitForMakeReady(), Tank.PRIZE_VIEW_DELAY);
  }

  // A tap on an empty tank offers the refill.
  handlePrizes(): boolean {
    const prizes = this.unit.prizes;
    // An array is a prize ready to harvest; only the waiting mark of an empty tank is handled
    // here.
    if (!prizes || Array.isArray(prizes) || !("waiting" in prizes)) return false;
    this.unit.squeeze();
    displayUnderFocus("refillTankWindow", [openerStep(UnitWindowsSlot.read("refillTank"), this)], {
      stack: isRefillStep(),
    });
    return true;
  }

  // Called once the refill is paid.
  refill(): void {
    const step = tutorialStep();
    if (step?.type === Map2d.REFILL && step.tankAmount === "refill") {
      this.amount = Tank.REFILL_AMOUNT;
      this.lastHarvested = Date.now();
      Map2d.mapEvent(Map2d.REFILL, { affected: this.unit });
    } else {
      this.amount = 0;
      // A reference of 0 makes updateAmount grow charges from the epoch on, which fills the tank
      // to maxGrow.
      this.lastHarvested = 0;
      this.updateAmount();
    }
    this.unit.save();
    this.onChangeAmount();
    this.waitForMakeReady();
  }

  onChangeAmount(): void {
    this.view?.restoreState?.(true);
  }

  save(record: UnitRecord): void {
    record.lastHarvested = this.lastHarvested;
    record.amount = this.amount;
  }

  /**
   * Without this the pending callback would go on changing a removed unit, as planRefresh keeps
   * renewing itself.
   */
  destructor(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }
}
