/*
 * Holds one gift at a time and turns it into the same gift one stage higher. A dropped gift is
 * remembered as code and stage, a timer runs for the time left, and completion puts the next stage
 * on the unit as a prize. The gift stays remembered until that prize is harvested, and only then
 * is the improver free again. The start time is saved with the gift, so the work goes on by the
 * clock across a reload.
 */
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { getFamily } from "../../board/families";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { StageRef } from "../../catalogue/types";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitGuides } from "../kit/unitWindows";

const MAX_STAGE = 4;
const SPEEDUP_PRICE = 99;

// The gift generator of the dragon and sea expeditions: a gift dropped on it comes back, half an hour
// later, at its next stage.
export class Improver extends UnitComponent<ComponentView> {
  static CODES = [
    "drgiftaxe",
    "drgiftcuirass",
    "drgifthelm",
    "drgiftshield",
    "seaanchor",
    "seawheel",
    "seaspyglass",
    "seapiratehook",
  ];
  static GENERATE_DURATION = "30 minutes";

  present: StageRef | undefined;
  time: number;
  timeout: LongTimeout | undefined;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.time = 0;
    // Both keys are needed to bring a gift back. The time has to be set before the timer starts,
    // since the delay is worked out from it.
    if (typeof saved.pc === "string" && typeof saved.ps === "number") {
      this.present = { code: saved.pc, stage: saved.ps };
      this.time = typeof saved.time === "number" ? saved.time : 0;
      this.startTimer();
    }
  }

  canAcceptDraggable(dragged: Unit): boolean {
    // A finished gift still counts as present until its prize is taken, so a second one is refused
    // during that time too. Stage 4 is the last accepted and comes back as stage 5.
    return !this.present && Improver.CODES.includes(dragged.code) && dragged.stage <= MAX_STAGE;
  }

  acceptDraggable(dragged: Unit): void {
    this.present = { code: dragged.code, stage: dragged.stage };
    this.unit.save();
    // The gift jumps into the improver and leaves the board with its view.
    dragged.getDnDAccepted(this.unit);
    this.start();
  }

  start(): void {
    this.time = Date.now();
    this.startTimer();
    this.unit.save();
    this.onUpdateState();
  }

  /**
   * Stops a running timer first, so one improver has at most one. The delay is the time left, not
   * the full duration: 10 minutes into the work it is 20.
   */
  private startTimer(): void {
    this.stopTimer();
    this.timeout = new LongTimeout(() => this.complete(), this.getTimeLeft());
  }

  complete(): void {
    this.stopTimer();
    // Zero marks the work as over, while the present is kept for the harvest.
    this.time = 0;
    const present = this.present;
    const next = present ? getFamily(present.code)?.units[present.stage + 1] : undefined;
    // With no family or no next stage there is nothing to offer, so the improver empties itself
    // without a prize.
    if (!present || !next) {
      this.reset();
      return;
    }
    const exp = next.createPrize?.exp;
    this.unit.setPrizes([{ code: present.code, stage: present.stage + 1 }], exp);
    this.onUpdateState();
  }

  reset(): void {
    this.stopTimer();
    this.time = 0;
    this.present = undefined;
    this.unit.save();
    this.onUpdateState();
  }

  onPrizeHarvested(): void {
    this.reset();
  }

  getTimeLeft(): number {
    // Counted from the saved start, so time spent away from the board counts as work. Once the
    // duration has passed, or when the start is zero, the result is 0.
    return Math.max(0, this.time + parseInterval(Improver.GENERATE_DURATION) - Date.now());
  }

  isWorking(): boolean {
    return this.getTimeLeft() > 0;
  }

  getActionInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = {
      title: this.unit,
      windowParameters: { unit: this.unit, guideOptions: UnitGuides.read("improver") },
    };
    // The countdown and the speed-up appear only while a gift is being worked on, not while its
    // prize waits.
    if (this.present && this.time && this.isWorking()) {
      const left = this.getTimeLeft();
      info.countdown = left;
      info.buttons = {
        speedup: { unit: this.unit, action: () => this.complete(), duration: left, price: SPEEDUP_PRICE },
      };
    }
    return info;
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  save(record: UnitRecord): void {
    // An idle improver writes none of these keys, and the constructor reads their absence as idle.
    if (!this.present) return;
    record.pc = this.present.code;
    record.ps = this.present.stage;
    record.time = this.time;
  }

  private stopTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  destructor(): void {
    this.stopTimer();
  }
}
