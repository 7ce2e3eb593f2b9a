/*
 * Trades three gifts for random prizes after a wait. Gifts raise the progress and the value, the
 * third one starts the timer, completion draws the prizes, and harvesting them resets everything
 * for the next round. Progress and start time together tell the phase: fewer than three gifts is
 * collecting, three with a start time is exchanging, three without one is prizes ready. The
 * constructor resumes from these saved numbers, and prizes are drawn again rather than read from
 * this component's record.
 */
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { getFamily, lastStage } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitGuides } from "../kit/unitWindows";

export interface RudolfView extends ComponentView {
  startExchange?(): void;
  completeExchange?(): void;
  acceptDraggable?(unit: Unit): void;
}

export type RudolfRewardUnit =
  | { code: string; stage: number }
  | { family: string; stage: number }
  | { chest: string; stage: number }
  | { hero: string; stage: number };

export interface RudolfData {
  maxRewards: number;
  /**
   * Gift values by family code, indexed by stage; a code without an entry is refused.
   */
  values: Record<string, number[]>;
  rewards: { value: number; unit: RudolfRewardUnit }[];
}

const SPEEDUP_PRICE = 99;
const EVENT_DELAY = 1000;
// Offset of the exchanger's own draws in the unit's seed.
const SEED_OFFSET = 7000;

/**
 * Anything but a finite number reads as 0, which is also what save leaves out.
 */
const readCount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

// The exchanger of the dragon and sea expeditions: three gifts start an exchange; after it the
// exchanger holds prizes bought with the gifts' summed value.
export class Rudolf extends UnitComponent<RudolfView> {
  static EXCNAGE_DURATION = "15 minutes";
  static MAX_PROGRESS = 3;
  static DATA: Record<string, RudolfData> = {};

  progress: number;
  value: number;
  /**
   * Clock time in milliseconds at which the exchange started; 0 when none is running.
   */
  time: number;
  data: RudolfData | undefined;
  /**
   * Points waiting to be announced by handlePrizes; undefined when there is nothing to announce.
   */
  feastPoints: number | undefined;
  // Kept with the unit, so that a reload does not announce the same exchange twice.
  completedPublished: boolean;
  animating = false;
  timeout: LongTimeout | undefined;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.progress = readCount(saved.progress);
    this.value = readCount(saved.value);
    this.time = readCount(saved.time);
    this.completedPublished = saved.rc === 1;
    // Leaving before data is set means no gifts are accepted and no exchange is resumed in that
    // scene.
    if (services().environment?.isAdministratorScene?.()) return;
    const data = Rudolf.DATA[selectedLocationId()];
    if (!data) return;
    // complete relies on rows in ascending value. The list is copied first because sort would
    // reorder the shared table.
    this.data = { ...data, rewards: [...data.rewards].sort((a, b) => a.value - b.value) };
    if (this.progress < Rudolf.MAX_PROGRESS) return;
    const left = this.getTimeLeft();
    // An exchange that ran out while the game was closed completes at once, and so does one saved
    // with its prizes ready.
    if (this.time && left > 0) this.timeout = new LongTimeout(() => this.complete(), left);
    else this.complete();
  }

  private giftValue(unit: { code: string; stage: number }): number | undefined {
    return this.data?.values[unit.code]?.[unit.stage];
  }

  canAcceptDraggable(dragged: Unit): boolean {
    // The progress check also refuses gifts while an exchange runs or prizes wait.
    return !!this.data?.values[dragged.code] && this.progress < Rudolf.MAX_PROGRESS;
  }

  /**
   * Callers ask canAcceptDraggable first. With a view that takes gifts, the dragged unit is handed
   * over to it; otherwise it is removed here.
   */
  acceptDraggable(dragged: Unit): void {
    this.progress += 1;
    this.value += this.giftValue(dragged) ?? 0;
    this.unit.save();
    if (this.view?.acceptDraggable) this.view.acceptDraggable(dragged);
    else dragged.remove(true);
    if (this.progress >= Rudolf.MAX_PROGRESS) this.start();
    else this.onUpdateState();
  }

  start(): void {
    this.stopTimer();
    // Must be set before getTimeLeft is called: from a time of 0 nothing would be left and the
    // exchange would end immediately.
    this.time = Date.now();
    this.timeout = new LongTimeout(() => this.complete(), this.getTimeLeft());
    this.unit.save();
    this.view?.startExchange?.();
    services().metrics?.logEvent(`value_${this.unit.code}`, { value: this.value });
  }

  // The prizes are drawn from the unit's own seed and the exchange's value: a reload that completes the
  // exchange again draws the same prizes.
  complete(): void {
    this.stopTimer();
    const data = this.data;
    const prizes: UnitRecord[] = [];
    if (data) {
      this.unit.seedRandom(SEED_OFFSET + this.value);
      let remaining = this.value;
      while (prizes.length < data.maxRewards) {
        // Counts the affordable rows, which come first in the sorted list. With rows worth 1, 2, 5
        // and 15 and 4 remaining, n is 2 and the draw is between 1 and 2; with 20 remaining, n is
        // 4 and it is among 2, 5 and 15.
        const n = data.rewards.filter((row) => row.value <= remaining).length;
        if (n === 0) break;
        const row = Random.choose(data.rewards.slice(Math.max(0, n - 3), n));
        if (!row) break;
        remaining -= row.value;
        // Resolving a family or chest draws from Random too, so the number and order of draws here
        // decide what a reload shows again.
        prizes.push({ code: Rudolf.resolveCode(row.unit), stage: row.unit.stage });
      }
    }
    // A value of 180 gives 60 experience, and values below 3 still give 1.
    const exp = Math.max(1, Math.floor(this.value / 3));
    this.time = 0;
    this.unit.setPrizes(prizes, exp);
    // A completion repeated after a reload has no points if they were already announced.
    this.feastPoints = this.completedPublished ? undefined : this.value;
    this.view?.completeExchange?.();
  }

  /**
   * Turns a reward row into a concrete family code, with coins as the fallback when nothing suits.
   * The row's stage is kept either way. A hero whose reward would be its last stage also becomes
   * coins.
   */
  private static resolveCode(unit: RudolfRewardUnit): string {
    const library = services().unitsLibrary;
    if ("code" in unit) return unit.code;
    if ("family" in unit) return Random.choose(library?.listAvailableByType(unit.family) ?? []) ?? "coins";
    if ("chest" in unit) {
      const family = Random.choose(library?.listAvailableByType(unit.chest) ?? []);
      return family && getFamily(`${family}chest`) ? `${family}chest` : "coins";
    }
    const hero = library?.getCurrentHero(unit.hero);
    const record = hero ? getFamily(hero) : undefined;
    return hero && record && unit.stage !== lastStage(record) ? hero : "coins";
  }

  reset(): void {
    this.stopTimer();
    this.time = 0;
    this.value = 0;
    this.progress = 0;
    // Cleared so that the next exchange is announced again.
    this.completedPublished = false;
    this.unit.save();
    this.onUpdateState();
  }

  getTimeLeft(): number {
    return Math.max(0, this.time + parseInterval(Rudolf.EXCNAGE_DURATION) - Date.now());
  }

  getProgressPercentage(): number {
    return Math.floor((this.progress * 100) / Rudolf.MAX_PROGRESS);
  }

  getActionInfo(): Record<string, unknown> | undefined {
    const info: Record<string, unknown> = {
      title: this.unit,
      windowParameters: { unit: this.unit, guideOptions: UnitGuides.read("rudolf") },
    };
    if (this.progress < Rudolf.MAX_PROGRESS) {
      // Shows the gifts still missing: after one gift the value is 2 of 3.
      info.progress = { total: Rudolf.MAX_PROGRESS, value: Rudolf.MAX_PROGRESS - this.progress };
      info.description = `Units.${this.unit.code}.info`;
    } else if (this.time) {
      const left = this.getTimeLeft();
      info.countdown = left;
      info.buttons = {
        speedup: { unit: this.unit, action: () => this.complete(), duration: left, price: SPEEDUP_PRICE },
      };
    }
    return info;
  }

  handlePrizes(): undefined {
    if (this.animating) {
      this.animating = false;
      this.onUpdateState();
    }
    const points = this.feastPoints;
    if (points !== undefined) {
      // Points are taken and the flag is saved before the delayed event, so a second call, or a
      // reload after this point, does not announce the exchange again.
      this.feastPoints = undefined;
      this.completedPublished = true;
      this.unit.save();
      const unit = this.unit;
      const publish = () => Map2d.mapEvent(Map2d.RUDOLF_COMPLETED, { unit, points });
      const counter = LocationGames.current?.counter;
      if (counter) counter.setTimeout(publish, EVENT_DELAY);
      else publish();
    }
    return undefined;
  }

  onPrizeHarvested(): void {
    this.reset();
  }

  onInfoOpened(): void {
    this.onUpdateState();
  }

  onInfoClosed(): void {
    this.onUpdateState();
  }

  setAnimating(flag: boolean): void {
    this.animating = flag;
  }

  isAnimating(): boolean {
    return this.animating;
  }

  onUpdateState(): void {
    this.view?.restoreState?.();
  }

  override removeView(): void {
    // The flag describes an animation of the view, so it must not outlive it.
    this.animating = false;
    super.removeView();
  }

  save(record: UnitRecord): void {
    if (this.progress) record.progress = this.progress;
    if (this.value) record.value = this.value;
    if (this.time) record.time = this.time;
    if (this.completedPublished) record.rc = 1;
  }

  /**
   * Can be called with no timer set. Starting, completing, resetting and destroying all pass
   * through here, which keeps at most one timer alive.
   */
  private stopTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  destructor(): void {
    this.stopTimer();
  }
}
