/*
 * Runs a timed explosion that empties, unlocks and finishes mining the units near a stick, then
 * removes the stick. Calling explode marks the stick as lit and starts the timer; when it ends,
 * blast gathers the targets, works through them and removes the stick, after which the caller's
 * callback runs. The area comes from a shape computed once per radius and shared by all sticks.
 * The lit flag is never reset, so one stick goes off at most once.
 */
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { services } from "../../../velmora/core/velmora";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { playSound } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Mineable } from "../producers/Mineable";
import { LockedComponent } from "../traits/LockedComponent";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Dynamite: Dynamite;
  }
}

export interface DynamiteComponentView extends ComponentView {
  // The fuse burning down.
  explode?(): void;
}

const SIDES: readonly Cell[] = [
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 0, y: -1 },
];

// A stick that blows up after a short fuse and forces the prizes out of the units around it.
export class Dynamite extends UnitComponent<DynamiteComponentView> {
  static TIME_TO_EXPLODE = 1760;
  /**
   * Keyed by radius; callers get the cached array itself, so it must not be changed.
   */
  static SHAPE_CACHE: Record<number, readonly Cell[]> = {};

  timeout: TimeoutHandle | undefined = undefined;
  private readonly radius: number;
  private lit = false;

  constructor(unit: Unit, _saved: UnitRecord, field?: unknown) {
    super(unit);
    // The component's own field wins over the unit's data. A missing, negative or non-numeric
    // radius becomes 0, which covers only the stick's own cell and so affects nothing.
    const record = field ?? unit.getData()?.dynamite;
    const radius = typeof record === "object" && record !== null ? (record as { radius?: unknown }).radius : undefined;
    this.radius = typeof radius === "number" && radius >= 0 ? radius : 0;
  }

  // The offsets a blast of this radius reaches, the centre first, in the order a walk over the four sides
  // meets them (the diamond |dx| + |dy| ≤ radius).
  static calcExplosionShape(radius: number): readonly Cell[] {
    const cached = Dynamite.SHAPE_CACHE[radius];
    if (cached) return cached;
    const shape: Cell[] = [{ x: 0, y: 0 }];
    const seen = new Set(["0_0"]);
    // The list is both result and queue: cells pushed below are visited later by this same loop,
    // which yields them ordered by distance. Cells at the radius are kept but not expanded. For
    // radius 1 the centre adds four neighbours and each of those stops, giving 5 cells.
    for (let i = 0; i < shape.length; i++) {
      const at = shape[i];
      if (Math.abs(at.x) + Math.abs(at.y) >= radius) continue;
      for (const side of SIDES) {
        const next = { x: at.x + side.x, y: at.y + side.y };
        const key = `${next.x}_${next.y}`;
        if (seen.has(key)) continue;
        // Marked when pushed, so a cell reached from two neighbours is listed once.
        seen.add(key);
        shape.push(next);
      }
    }
    Dynamite.SHAPE_CACHE[radius] = shape;
    return shape;
  }

  // A unit the blast works on: nobody works on it, and it carries prizes or something to mine.
  static canExplodeUnit(unit: Unit | undefined): boolean {
    if (!unit) return false;
    // A unit with a worker assigned is left out even if it carries prizes.
    if (Map2d.currentMap?.workers?.findAssigned?.(unit)) return false;
    return !!unit.prizes || !!unit.findComponent(Mineable);
  }

  listAffectedUnits(): Unit[] {
    const map = Map2d.currentMap;
    const x = this.unit.x;
    const y = this.unit.y;
    // Compared with undefined because 0 is a valid coordinate.
    if (!map || x === undefined || y === undefined) return [];
    const affected: Unit[] = [];
    for (const offset of Dynamite.calcExplosionShape(this.radius)) {
      const unit = map.getUnitWithHead(x + offset.x, y + offset.y);
      // A unit covering several cells can turn up at more than one offset, so it is taken only the
      // first time.
      if (!unit || unit === this.unit || affected.includes(unit) || !Dynamite.canExplodeUnit(unit)) continue;
      affected.push(unit);
    }
    return affected;
  }

  // Lights the fuse; `done` runs once the stick has gone (at once when it already burns).
  explode(done: () => void): void {
    if (this.lit) {
      done();
      return;
    }
    // Set before anything else, so a second call during the fuse takes the early exit and starts
    // no second timer.
    this.lit = true;
    this.view?.explode?.();
    // The targets are looked up when the fuse ends, from where the stick stands then, so it is
    // held in place meanwhile.
    this.unit.movable = false;
    playSound("merge", "dynamite_sfx");
    const go = () => {
      this.timeout = undefined;
      this.blast();
      done();
    };
    const timeouts = services().timeouts;
    if (timeouts) this.timeout = timeouts.setTimeout(go, Dynamite.TIME_TO_EXPLODE);
    else go();
  }

  private blast(): void {
    // The target list is complete before the first unit is touched, so units dropped by the blast
    // are not hit by it.
    for (const unit of this.listAffectedUnits()) {
      if (unit.prizes) {
        unit.takePrizes({ force: true });
        // Prizes still present found no room; the unit then keeps its lock and its unfinished
        // mining too.
        if (unit.prizes) continue;
      }
      const lock = unit.findComponent(LockedComponent);
      if (lock?.isLockActive()) lock.unlock();
      const mine = unit.findComponent(Mineable);
      if (mine && !mine.isCompleted()) {
        mine.completeMining();
        // Finishing the mining can give the unit new prizes, which are forced out in the same
        // blast.
        if (unit.prizes) unit.takePrizes({ force: true });
      }
    }
    this.unit.viewLink.playDestruction();
    this.unit.remove(true);
    const harvested = LocationGames.current?.harvested;
    if (harvested) harvested.wantsToShowTip = false;
  }

  getActionInfo(): Record<string, unknown> | undefined {
    // A burning stick offers no button.
    if (this.lit) return undefined;
    return {
      simpleInfo: true,
      title: { code: this.unit.code, stage: this.unit.stage, icon: true },
      buttons: { explode: { action: () => this.explode(() => {}) } },
    };
  }

  destructor(): void {
    // If the stick goes before the fuse ends, the blast is cancelled and the callback passed to
    // explode does not run.
    services().timeouts?.clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
