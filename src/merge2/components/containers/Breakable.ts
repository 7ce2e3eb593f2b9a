/*
 * Keeps a harvest count on a board unit and, once it reaches the limit, swaps the unit for its
 * successor or destroys it. The count comes from the saved record; limit, successor and prize come
 * from the passed field or else the unit's data. Each harvest raises the count and saves the unit,
 * while removal is a separate call that does nothing before the limit is reached.
 */
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import type { PrizeEntry } from "../../board/unitRules";
import type { BreakableRecord, StageRef } from "../../catalogue/types";
import { UnitComponent } from "../kit/UnitComponent";

function readRecord(value: unknown): BreakableRecord {
  return typeof value === "object" && value !== null ? value : {};
}

// Counts the harvests of a fruit tree; at its limit the tree gives way to its next unit (or just goes).
export class Breakable extends UnitComponent {
  static LIMIT = 3;

  value: number;
  readonly limit: number;
  readonly nextUnit: StageRef | undefined;
  readonly prize: PrizeEntry[] | undefined;

  constructor(unit: Unit, saved: UnitRecord, field?: unknown) {
    super(unit);
    const record = readRecord(field ?? unit.getData()?.breakable);
    // A missing, non-numeric, zero or negative count becomes 0, which fits save() leaving zero
    // out.
    this.value = typeof saved.harvested === "number" && saved.harvested > 0 ? saved.harvested : 0;
    this.limit = typeof record.limit === "number" && record.limit > 0 ? record.limit : Breakable.LIMIT;
    this.nextUnit = record.nextUnit;
    this.prize = Array.isArray(record.prize) ? record.prize : undefined;
  }

  getLimit(): number {
    return this.limit;
  }

  isCompleted(): boolean {
    return this.value >= this.limit;
  }

  // The special prize of the last harvest, when the record names one.
  getPrizeData(): PrizeEntry[] | undefined {
    // With a limit of 3 this holds only while value is 2, so ask before onPrizeHarvested() raises
    // it to 3.
    return this.value === this.limit - 1 ? this.prize : undefined;
  }

  static IsIntact(unit: Unit): boolean {
    const breakable = unit.findComponent(Breakable);
    // A unit without this component counts as intact.
    return !breakable?.isCompleted();
  }

  save(record: UnitRecord): void {
    if (this.value) record.harvested = this.value;
  }

  onPrizeHarvested(): void {
    this.value += 1;
    this.unit.save();
  }

  onNeedToBeRemoved(): void {
    if (!this.isCompleted()) return;
    const unit = this.unit;
    const next = this.nextUnit;
    if (!next) {
      unit.viewLink.playDestruction();
      unit.remove(true);
      return;
    }
    const record = { code: next.code, stage: next.stage };
    const game = LocationGames.current;
    // A game with its own replace does the whole swap; the manual steps below are the fallback.
    if (game?.replace) {
      game.replace(unit, record, true);
      return;
    }
    const map = Map2d.currentMap;
    // Read before the removal, because the successor takes the same cell.
    const x = unit.x as number;
    const y = unit.y as number;
    unit.remove(true);
    const created = new Unit(record, { x, y });
    created.setPosition(x, y);
    map?.onAddUnit(x, y, created);
    map?.onUnitAvailable(created);
  }
}
