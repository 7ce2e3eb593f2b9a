import type { Cell } from "../../board/Iso";
import { type PlacedUnit, Unit, type UnitPattern } from "../../board/Unit";
import type { AdviceMove } from "../AdviceMove";
import { board } from "../adviceBoard";

// A unit pattern a logic looks for; the mine logic also reads `mined`.
export interface AdviceTarget extends UnitPattern {
  mined?: number;
}

// The options of a logic: a tutorial step passes its whole record, other callers their own few fields.
export interface AdviceLogicOptions {
  region?: string;
  preferCell?: Cell;
  cells?: Cell | Cell[];
  targets?: AdviceTarget | AdviceTarget[] | string | string[];
  minUnits?: number;
  highlight?: boolean;
  prizes?: UnitPattern[];
  ingredients?: { amount: number; [key: string]: unknown }[];
  monster?: unknown;
  action?: { type: number };
  [key: string]: unknown;
}

function listOf<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

// The common part of the logics: which units are candidates, and whether a unit matches the targets.
export class MergeAdviceBaseLogic {
  region: string | undefined;
  preferCell: Cell | undefined;
  cells: Cell[] | undefined;
  targets: AdviceTarget[] | undefined;
  options: AdviceLogicOptions;

  constructor(options: AdviceLogicOptions = {}) {
    this.options = options;
    this.region = options.region;
    this.preferCell = options.preferCell;
    if (options.cells !== undefined) this.cells = listOf(options.cells);
    const targets = listOf(options.targets).filter((t): t is AdviceTarget => typeof t === "object" && t !== null);
    if (targets.length > 0) this.targets = targets;
  }

  // The source units, first match wins: the cells, the region, the preferred cell, else every unit in rows.
  private sourceUnits(): PlacedUnit[] {
    const map = board();
    if (!map) return [];
    if (this.cells) return this.cells.map((c) => map.getUnit(c.x, c.y)).filter((u): u is PlacedUnit => !!u);
    if (this.region !== undefined) {
      const region = map.regions[this.region];
      return (region?.positions ?? []).map((c) => map.getUnit(c.x, c.y)).filter((u): u is PlacedUnit => !!u);
    }
    if (this.preferCell) {
      const unit = map.getUnit(this.preferCell.x, this.preferCell.y);
      if (unit) return [unit];
    }
    return map.listAvailableUnits();
  }

  // With targets the list is regrouped by target, in target order; a target given twice brings its units twice.
  listAvailableUnits(): PlacedUnit[] {
    const source = this.sourceUnits();
    const targets = this.targets;
    if (!targets) return source;
    const out: PlacedUnit[] = [];
    for (const target of targets) {
      if (target.code === undefined || target.stage === undefined) continue;
      const key = Unit.GetKey(target as { code: string; stage: number });
      for (const unit of source) if (unit.getKey() === key) out.push(unit);
    }
    return out;
  }

  isApplicable(unit: Unit): boolean {
    return !this.targets || Unit.IsApplicable(this.targets, unit);
  }

  findMove(): AdviceMove | undefined {
    return undefined;
  }
}
