/*
 * Moves a generator through its refills by replacing the unit, not by changing its own level.
 * gotoNextLevel builds a record with raised counters and hands it to the location's replace after
 * a delay; once the levels are used up, _gotoNextStage swaps in the next stage on the map instead.
 * The new unit's component reads its counters back from that record. Both delayed steps share one
 * timer.
 */
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { announceSpawn } from "../kit/announceSpawn";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface GeneratorView extends ComponentView {
  updateStage?(next: unknown): void;
}

const LEVEL_STEP = 600;

// A generator refills when it is mined out, a given number of times per stage, then moves on to its
// next stage; the last stage refills without end.
export class GeneratorComponent extends UnitComponent<GeneratorView> {
  readonly levels: number | undefined;
  level: number;
  // Every refill and stage change so far; part of the prize seed.
  changedLevels: number;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    const levels = unit.getData()?.generator?.levels;
    this.levels = typeof levels === "number" ? levels : undefined;
    this.level = typeof saved.level === "number" ? saved.level : 0;
    this.changedLevels = typeof saved.changedLevels === "number" ? saved.changedLevels : 0;
    this.pending = undefined;
    // A saved level at or past the limit, such as 3 of 3, moves on to the next stage. The timer
    // lets the constructor finish first, since _gotoNextStage needs a placed unit.
    if (this.levels !== undefined && this.level >= this.levels) this.later(() => this._gotoNextStage(), 0);
  }

  save(record: UnitRecord): void {
    record.level = this.level;
    record.changedLevels = this.changedLevels;
  }

  getGeneratorInfo(): { progress: number; total: number } | undefined {
    // Counted from one for display: level 0 of 3 reads as 1 of 3.
    return this.levels !== undefined ? { progress: this.level + 1, total: this.levels } : undefined;
  }

  /**
   * At most one step is pending: a new one cancels the one before it, and a step whose unit has
   * been destroyed is dropped.
   */
  private later(fn: () => void, ms: number): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (!this.unit.destroyed) fn();
    }, ms);
  }

  gotoNextLevel(): void {
    // With 3 levels, levels 0 and 1 refill into 1 and 2, and level 2 goes on to the next stage.
    // Without a limit this test is skipped and the level stays 0.
    if (this.levels !== undefined && this.level + 1 >= this.levels) {
      this._gotoNextStage();
      return;
    }
    const unit = this.unit;
    const record: UnitRecord = {
      code: unit.code,
      stage: unit.stage,
      level: this.levels !== undefined ? this.level + 1 : 0,
      changedLevels: this.changedLevels + 1,
    };
    this.later(() => LocationGames.current?.replace?.(unit, record), this.levels !== undefined ? LEVEL_STEP : 0);
  }

  _gotoNextStage(): void {
    const unit = this.unit;
    const map = Map2d.currentMap;
    if (!map || !unit.isPlaced()) return;
    const record: UnitRecord = { code: unit.code, stage: unit.stage + 1, level: 0, changedLevels: this.changedLevels };
    // Taken before the swap, so the old view can still be told which view follows it.
    const view = this.view;
    const next = map.replaceInPlace(unit, record);
    announceSpawn(next);
    view?.updateStage?.(next.view);
  }

  destructor(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
