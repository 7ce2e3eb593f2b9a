/*
 * Turns each tap on a cup into one dropped unit and counts its charges down until the unit removes
 * itself. A tap passes the selection and mission checks in handleClick, then spendCharge draws a
 * reward, tries to place it, and only then lowers the counters and saves. The draw depends on two
 * pieces of state: a one-time first reward, and the number of guaranteed drops still owed. The
 * constructor reads back the same short keys that save writes, so the two must change together.
 */
import { services } from "../../../velmora/core/velmora";
import { Missions } from "../../../velmora/rewards/missions/Missions";
import { CompoundTypeFromLocationId, type MissionType } from "../../../velmora/rewards/missions/missionTypes";
import { RADIUS_SMALL } from "../../board/boardState";
import { getFamily } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { Unit, type UnitRecord } from "../../board/Unit";
import { Prizes } from "../../catalogue/Prizes";
import type { CupRecord, PrizeUnit } from "../../catalogue/types";
import { selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { pickResolved } from "../kit/weightedPick";

export interface CupComponentView extends ComponentView {
  playDestruction?(): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    CupComponent: CupComponent;
  }
}

/**
 * Parallel lists: probabilities[i] is the weight of units[i].
 */
interface CupData {
  units: PrizeUnit[];
  probabilities: number[];
}

/**
 * Gives a whole number of at least 0, or undefined for anything that is not a finite number, so
 * callers can chain fallbacks with ??. For example 2.7 becomes 2 and -3 becomes 0, while 0 stays a
 * real value.
 */
function count(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : undefined;
}

// A stage's lists may be written one level deep (one list per stage).
function flat<T>(list: readonly (T | readonly T[])[] | undefined): T[] {
  // The first element decides the form: [[0.5, 0.5]] gives its first inner list, [0.5, 0.5] is
  // taken whole. The result is a copy, so the catalogue's list stays untouched.
  if (!list?.length) return [];
  const first = list[0];
  return Array.isArray(first) ? [...(first as readonly T[])] : [...(list as readonly T[])];
}

function isCupOf(unit: Unit): CupComponent | undefined {
  return unit.findComponent(CupComponent);
}

// A unit with charges: each tap spends one and drops one unit drawn from its prize list, until it is
// empty and goes. Two cups merge only when both are full.
export class CupComponent extends UnitComponent<CupComponentView> {
  readonly record: CupRecord;
  amount: number;
  /**
   * Guaranteed drops still owed, counted within amount and not on top of it.
   */
  fixedAmount: number;
  /**
   * Index into the record's firstRewards, cleared by the first draw.
   */
  firstRewardIndex: number | undefined;
  readonly missionType: MissionType | undefined;
  private emptyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(unit: Unit, saved: UnitRecord, value: unknown) {
    super(unit);
    const record = (typeof value === "object" && value !== null ? value : {}) as Partial<CupRecord>;
    // The defaults come first, so fields the catalogue record carries replace them.
    this.record = { amount: count(record.amount) ?? 1, units: [], probabilities: [], ...record } as CupRecord;
    // A saved 0 wins over the catalogue amount and leads to the removal below.
    this.amount = count(saved.amount) ?? this.record.amount;
    this.fixedAmount = count(saved.fa) ?? count(record.fixedAmount) ?? 0;
    this.firstRewardIndex = count(saved.fri);
    const mission = record.mission;
    this.missionType =
      mission !== undefined ? CompoundTypeFromLocationId(mission as MissionType, selectedLocationId()) : undefined;
    // A cup that comes empty leaves quietly.
    if (this.amount < 1) {
      // Deferred so that the constructor can finish before the unit is taken apart. The unit may
      // be destroyed in the meantime, hence the check inside.
      this.emptyTimer = setTimeout(() => {
        this.emptyTimer = undefined;
        if (!this.unit.destroyed) this.remove(true);
      }, 0);
    }
  }

  /**
   * Vetoes only a pair of cups of which one is not full; if either unit is no cup it returns true.
   */
  static CanMerge(a: Unit, b: Unit): boolean {
    const first = isCupOf(a);
    const second = isCupOf(b);
    return !(first && second && (!first.isFull() || !second.isFull()));
  }

  isFull(): boolean {
    // A saved count above the catalogue amount still counts as full.
    return this.amount >= this.record.amount;
  }

  isEmpty(): boolean {
    return this.amount < 1;
  }

  handleClick(): boolean {
    const map = Map2d.currentMap as (Map2d & { lastSelectedCell?: { x: number; y: number } }) | undefined;
    // On a flat map a tap on a cup other than the last selected cell is swallowed without spending
    // anything.
    if (map?.isFlat) {
      const cell = map.lastSelectedCell;
      if (cell && (cell.x !== this.unit.x || cell.y !== this.unit.y)) return true;
    }
    this.unit.squeeze();
    if (this.missionType !== undefined && !services().missionManager?.findRunningMission?.([this.missionType])) {
      const name = Missions[String(this.record.mission)]?.name ?? "";
      services().centerHint?.createTextHint?.(`MissionNotStarted.${name}`);
      return true;
    }
    this.spendCharge();
    return true;
  }

  spendCharge(): void {
    if (this.isEmpty()) return;
    const reward = this.getRewardUnits();
    if (!reward) return;
    // Whatever spawn hands back was not placed. Without game logic the reward itself counts as
    // left over, so the charge is kept in both cases.
    const left = this.unit.context.logic?.spawn([reward], this.unit, { radius: RADIUS_SMALL }) ?? [reward];
    if (left.length) return;
    // A fixed code pays off the debt even when it came from the ordinary draw. With 8 charges and
    // 1 owed, a fixed unit on the fifth tap frees the last tap to draw from the whole list.
    if (this.fixedAmount > 0 && (this.record.fixed ?? []).includes(reward.code)) this.fixedAmount--;
    this.amount--;
    this.unit.save();
    if (this.isEmpty()) this.remove(false);
    else this.view?.restoreState?.(true);
  }

  getFixedCupData(): CupData {
    const units = flat<PrizeUnit>(this.record.units);
    const weights = flat<number>(this.record.probabilities);
    const fixed = this.record.fixed ?? [];
    const kept: CupData = { units: [], probabilities: [] };
    units.forEach((entry, i) => {
      if (typeof entry.code === "string" && fixed.includes(entry.code)) {
        kept.units.push(entry);
        // Uses the index in the full list, because the weights line up with that and not with the
        // filtered one.
        kept.probabilities.push(weights[i] ?? 0);
      }
    });
    const total = kept.probabilities.reduce((sum, w) => sum + w, 0);
    // Rescales to a sum of 1, so 0.1 and 0.1 become 0.5 each; a total of 0 is left alone to avoid
    // dividing by it.
    if (total > 0) kept.probabilities = kept.probabilities.map((w) => w / total);
    return kept;
  }

  // The one unit the next charge gives, never a unit absent from the location.
  getRewardUnits(): UnitRecord | undefined {
    // Once the charges left are no more than the drops owed, each one must be a fixed unit. With 8
    // charges and 1 owed that is the last charge only.
    const data =
      this.amount <= this.fixedAmount
        ? this.getFixedCupData()
        : { units: flat<PrizeUnit>(this.record.units), probabilities: flat<number>(this.record.probabilities) };
    if (this.firstRewardIndex !== undefined) {
      const entry = this.record.firstRewards?.[this.firstRewardIndex];
      // Cleared before the entry is resolved, so one that does not resolve falls through to the
      // normal draw.
      this.firstRewardIndex = undefined;
      const resolved = entry ? Unit.LineToCode(entry) : undefined;
      if (resolved && typeof resolved.code === "string" && getFamily(resolved.code)) {
        return { code: resolved.code, stage: count(resolved.stage) ?? 0 };
      }
    }
    // An entry with no usable unit stays as undefined instead of being filtered out, which keeps
    // the positions matched to the weights.
    const resolved = data.units.map((entry) => {
      const unit = Prizes.Generate(entry, { listOnly: true }).find(
        (record) => typeof record.code === "string" && typeof record.stage === "number" && !!getFamily(record.code),
      );
      return unit ? { code: unit.code as string, stage: unit.stage as number } : undefined;
    });
    return pickResolved(resolved, data.probabilities);
  }

  /**
   * The view hooks run before the unit is removed; the quiet way skips the destruction ones.
   */
  remove(quiet: boolean): void {
    const unit = this.unit;
    if (quiet) unit.viewLink.onRemove();
    else {
      this.view?.playDestruction?.();
      unit.viewLink.playDestruction();
    }
    unit.remove(true);
  }

  save(record: UnitRecord): void {
    record.amount = this.amount;
    // Written only when the catalogue record sets a guaranteed amount.
    if (this.record.fixedAmount !== undefined) record.fa = this.fixedAmount;
    if (this.firstRewardIndex !== undefined) record.fri = this.firstRewardIndex;
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  destructor(): void {
    // Stops the pending removal when the component goes first.
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
  }
}
