/*
 * Drives a board tool that gathers units of one code and stage around the unit under the touch.
 * While the drag moves, searchTargets turns the touch into a cell and a unit, then hands over to
 * the branch for no target, an unusable target or a new target, which sets highlight, sound, hint
 * and drag view. The choice is kept in targetUnits; on release pullInUnits reads it, charges the
 * price and leads to performPull, which fills cells in the order _getTargetCells ranks them.
 * resetTargets must run before another choice is stored, since it undoes the effects of the old
 * one.
 */
import type { SoundHandle } from "../../velmora/audio/Audio";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { bundles } from "../../velmora/core/resources/bundles";
import type { TimeoutHandle } from "../../velmora/core/time/Timeouts";
import { services } from "../../velmora/core/velmora";
import { Highlight } from "../board/Highlight";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { type PlacedUnit, Unit } from "../board/Unit";

// Where a drag's touch lies: the board cell under it and whether it is back on the toolbar.
export interface MagnetTouchPort<T> {
  cellOf(touch: T): Cell | undefined;
  isOnToolbar(touch: T): boolean;
}

/**
 * Costs of entering a cell. A dear cell is not barred, only ranked late: a total above DEAR holds
 * at least one dear step, as long as the cheap steps alone add up to no more than 1000.
 */
const CHEAP = 1;
const DEAR = 1000;
/**
 * Used as the neighbour's cost while none is known. It exceeds DEAR, so a cell priced from it is
 * taken up again in the second pass.
 */
const UNREACHED = 1_000_000;
const READY_SOUND_PERIOD = 2000;
const HINT_DELAY = 1000;
const PULL_SOUND_WAIT = 1300;
const AFTER_PULL_WAIT = 300;
const NEIGHBOURS: readonly Cell[] = [
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 0, y: -1 },
];

// Neither a multi-cell unit nor a body cell of one, and movable or collectible: it may be pushed aside.
function isDisplaceable(unit: Unit): boolean {
  return !unit.isMultiCell() && !unit.isMultiCellBody() && (unit.isMovable() || !!unit.findNamed("Collectible"));
}

// A unit the magnet may move: on the board, free to move, one cell, not in the player's hand, and not
// hidden under fog (a fogged unit stays where the region's opening will show it).
function isPullable(map: Map2d, unit: Unit): boolean {
  if (!unit.isPlaced() || !unit.isMovable() || unit.isGrounded() || unit.isMultiCell() || unit.isDragged()) {
    return false;
  }
  return !map.getFog(unit.x, unit.y);
}

/**
 * Gives undefined while the merge bundle or the named entry is absent; both callers then play
 * nothing.
 */
function sound(name: string) {
  return bundles.merge?.urls?.[name];
}

// UnitMagnetHandler's events, name -> the listener's arguments.
export interface UnitMagnetHandlerEvents {
  updateDragView: [view: { animation: "active" | "idle" }];
}

// The magnet tool: while dragged it finds the unit under the pointer and the like units it would pull,
// and on release, for 25 coins, pulls them into the nearest cells around it.
export class UnitMagnetHandler<T = unknown> extends EventEmitter<UnitMagnetHandlerEvents> {
  static PRICE = 25;

  /**
   * Empty means no target, one unit means a target that cannot be used, and two or more mean a
   * ready pull: the first stays where it is and the rest come to it.
   */
  targetUnits: Unit[] = [];
  targetCell: Cell | undefined = undefined;
  highlight: Highlight | undefined = undefined;
  sfxInterval: TimeoutHandle | undefined = undefined;
  sfxActive: SoundHandle | undefined = undefined;
  /**
   * Raised when the hint is scheduled and still raised once it shows, so passing over several
   * unusable units schedules it once. clearHint lowers it.
   */
  hintTimeout = false;
  hintActive = false;

  constructor(private readonly port: MagnetTouchPort<T>) {
    super();
  }

  private get map(): Map2d | undefined {
    return Map2d.currentMap;
  }

  invalidTouch(touch: T): boolean {
    return this.port.isOnToolbar(touch);
  }

  searchTargets(touch: T): void {
    const map = this.map;
    if (!map) return;
    // Tested before the cell lookup, so a touch over the toolbar cannot pick a unit on the board
    // beneath it.
    if (this.invalidTouch(touch)) {
      this.processNoTarget();
      this.clearHighlight();
      return;
    }
    const cell = this.port.cellOf(touch);
    // Off the board the current target stays as it is, highlight and sound included.
    if (!cell || !map.isValid(cell.x, cell.y)) return;
    if (this.targetCell && this.targetCell.x === cell.x && this.targetCell.y === cell.y) return;
    this.targetCell = { x: cell.x, y: cell.y };
    const unit = map.getUnitWithHead(cell.x, cell.y);
    if (!unit) {
      this.processNoTarget();
      this.highlightCell(cell);
      return;
    }
    // Reaching the same unit through another cell keeps its effects running instead of restarting
    // them.
    if (this.targetUnits[0] === unit) return;
    this.resetTargets();
    const pulled = this.findPullInUnits(unit);
    // Collects the like units already connected to this one. With three alike and pullable, pulled
    // holds 2: a group of 2 leaves one to fetch (2 < 3), while a group of 3 has nothing to gain
    // and counts as invalid.
    const group = unit.isPlaced() ? map.bfs(unit.x, unit.y, (x, y) => map.compareEqual(unit, x, y)) : [];
    if (1 + pulled.length > 1 && group.length < 1 + pulled.length) this.processNewTarget([unit, ...pulled]);
    else this.processInvalidTarget(unit);
  }

  // Every other pullable unit of the unit's code and stage, in board order.
  findPullInUnits(unit: Unit): PlacedUnit[] {
    const map = this.map;
    // An unpullable unit under the pointer yields an empty list, which sends searchTargets to the
    // invalid branch.
    if (!map || !isPullable(map, unit)) return [];
    return map.listAvailableUnits(
      (other: Unit) =>
        other !== unit && other.code === unit.code && other.stage === unit.stage && isPullable(map, other),
    );
  }

  processNewTarget(units: Unit[]): void {
    if (this.hintTimeout || this.hintActive) this.clearHint();
    this.playReadySound();
    const timeouts = services().timeouts;
    // The previous interval must already be cleared by resetTargets, as searchTargets does;
    // overwriting a live handle would leave the old sound repeating with no way to stop it.
    if (timeouts) this.sfxInterval = timeouts.setInterval(() => this.playReadySound(), READY_SOUND_PERIOD);
    this.targetUnits = units;
    const cells = units.map((unit) => ({ x: unit.x as number, y: unit.y as number }));
    units[0]?.highlightMerge(cells);
    this.trigger("updateDragView", { animation: "active" });
  }

  processInvalidTarget(unit: Unit): void {
    const hint = services().centerHint;
    if (!this.hintTimeout && hint) {
      this.hintTimeout = true;
      hint.schedule(HINT_DELAY, () => {
        this.hintActive = true;
        hint.createTextHint("UnitMagnet.cantUse");
      });
    }
    // Storing the single unit lets resetTargets remove its error light later, and keeps the length
    // below the 2 that pullInUnits requires.
    this.targetUnits = [unit];
    unit.highlight({ isErrorLight: true });
    this.trigger("updateDragView", { animation: "idle" });
  }

  processNoTarget(): void {
    this.trigger("updateDragView", { animation: "idle" });
    this.resetTargets();
    if (this.hintTimeout) this.clearHint();
  }

  /**
   * Can be called repeatedly, as each handle is dropped once released. Both kinds of highlight are
   * removed from the first unit, so the caller need not know which one was set. targetCell and the
   * hint are left alone.
   */
  resetTargets(): void {
    const audio = services().audio;
    if (this.sfxInterval) services().timeouts?.clearInterval(this.sfxInterval);
    this.sfxInterval = undefined;
    if (this.sfxActive) audio?.stopSound(this.sfxActive);
    this.sfxActive = undefined;
    this.clearHighlight();
    const first = this.targetUnits[0];
    if (first) {
      first.unhighlightMerge();
      first.unhighlight();
      this.targetUnits = [];
    }
  }

  clearHint(): void {
    services().centerHint?.hideHint();
    this.hintTimeout = false;
    this.hintActive = false;
  }

  clearHighlight(): void {
    this.highlight?.remove();
    this.highlight = undefined;
  }

  highlightCell(cell: Cell): void {
    this.clearHighlight();
    this.highlight = new Highlight(cell.x, cell.y);
  }

  // On release: true when the pull was paid for and started.
  pullInUnits(): boolean {
    const user = services().user;
    // The length is tested first, so an unusable target never reaches the payment.
    if (this.targetUnits.length < 2 || !user?.spendSoft("magnet", UnitMagnetHandler.PRICE)) {
      this.trigger("updateDragView", { animation: "idle" });
      this.resetTargets();
      this.clearHint();
      return false;
    }
    // Taken out before resetTargets, which empties targetUnits.
    const [target, ...units] = this.targetUnits as [Unit, ...Unit[]];
    this.resetTargets();
    const pull = () => this.performPull(target, units);
    const manager = services().focusManager;
    const timeouts = services().timeouts;
    if (!manager || !timeouts) {
      pull();
      return true;
    }
    // The pull runs in the second action, after the sound's wait, so true is returned before any
    // unit has moved. Without a focus manager or timeouts the pull runs at once, above.
    manager.display({
      focus: "magnetpull",
      control: ["toolbar", "MenuBarCoinsItem"],
      actions: [
        (next) => {
          this.playSound("unitmagnet_sfx");
          timeouts.setTimeout(next, PULL_SOUND_WAIT);
        },
        (next) => {
          pull();
          timeouts.setTimeout(next, AFTER_PULL_WAIT);
        },
      ],
    });
    return true;
  }

  /**
   * Cells that are off the ground, fogged or held by a unit that cannot be pushed cost 1000
   * instead of 1, so cells behind them stay in the ranking but come late.
   */
  private stepCost(map: Map2d, x: number, y: number): number {
    if (!map.isGround(x, y) || map.getFog(x, y)) return DEAR;
    const unit = map.getUnit(x, y);
    return !unit || isDisplaceable(unit) ? CHEAP : DEAR;
  }

  // Every cell of the board, cheapest to reach from the target first; equal costs by y, then x.
  _getTargetCells(target: Unit): Cell[] {
    const map = this.map;
    if (!map || !target.isPlaced()) return [];
    const width = map.width;
    // NaN marks a cell not priced yet, which fromNeighbours skips.
    const costs = new Float64Array(width * map.height).fill(Number.NaN);
    // Row by row index: with width 10, cell 3,2 gives 23, and the second pass gets it back as 23 %
    // 10 = 3 and (23 - 3) / 10 = 2.
    const key = (x: number, y: number) => x + y * width;
    const start = key(target.x, target.y);
    const fromNeighbours = (x: number, y: number): number => {
      let best = UNREACHED;
      for (const step of NEIGHBOURS) {
        const nx = x + step.x;
        const ny = y + step.y;
        if (!map.isValid(nx, ny)) continue;
        const cost = costs[key(nx, ny)];
        if (!Number.isNaN(cost) && cost < best) best = cost;
      }
      return this.stepCost(map, x, y) + best;
    };
    // First pass, outward from the target at cost 1. A cell is priced only from neighbours already
    // visited, so a cheap detour can be missed: behind a blocked neighbour (1001) a cell gets 1002
    // even if a free way round would make it 5.
    map.iterateBfs(target.x, target.y, ({ x, y }) => {
      costs[key(x, y)] = key(x, y) === start ? CHEAP : fromNeighbours(x, y);
      return undefined;
    });
    let waiting = new Set<number>();
    // Second pass: only totals above DEAR can hide such a detour. They are recomputed until no
    // cost falls any more.
    for (let i = 0; i < costs.length; i++) if (costs[i] > DEAR) waiting.add(i);
    while (waiting.size) {
      const round = [...waiting].sort((a, b) => a - b);
      const next = new Set<number>();
      for (const index of round) {
        waiting.delete(index);
        // An earlier cell of this round may have queued this one; it is recomputed here with that
        // newer cost, so the request is already met.
        next.delete(index);
        const x = index % width;
        const y = (index - x) / width;
        const cost = fromNeighbours(x, y);
        if (cost >= costs[index]) continue;
        costs[index] = cost;
        // Only a drop in cost requeues neighbours, and costs cannot fall forever, so the loop
        // ends.
        for (const step of NEIGHBOURS) {
          const nx = x + step.x;
          const ny = y + step.y;
          if (!map.isValid(nx, ny)) continue;
          const neighbour = key(nx, ny);
          if (costs[neighbour] > DEAR && costs[neighbour] > cost) next.add(neighbour);
        }
      }
      for (const index of waiting) next.add(index);
      waiting = next;
    }
    const cells: { x: number; y: number; cost: number; key: number }[] = [];
    for (let y = 0; y < map.height; y++) {
      for (let x = 0; x < width; x++) cells.push({ x, y, cost: costs[key(x, y)], key: key(x, y) });
    }
    cells.sort((a, b) => a.cost - b.cost || a.key - b.key);
    return cells.map(({ x, y }) => ({ x, y }));
  }

  // Moves the units into the cheapest cells around the target; units in the way go to free cells near it,
  // or to the location's pocket when the board has none.
  performPull(target: Unit, units: Unit[]): void {
    const map = this.map;
    if (!map || !target.isPlaced()) return;
    const built = target.isBuilt();
    // Units whose built state matches the target's come first and so get the nearest cells.
    const list = [...units.filter((unit) => unit.isBuilt() === built), ...units.filter((u) => u.isBuilt() !== built)];
    const displaced: { unit: Unit; cell: Cell }[] = [];
    let index = 0;
    for (const cell of this._getTargetCells(target)) {
      if (index >= list.length) break;
      if (!map.isGround(cell.x, cell.y) || map.getFog(cell.x, cell.y)) continue;
      const standing = map.getUnitWithHead(cell.x, cell.y);
      if (standing) {
        if (standing === target || !isDisplaceable(standing)) continue;
        // A unit still waiting to be pulled that already stands on a good cell stays there and
        // leaves the list. With A, B, C waiting and B on the nearest cell, A and C take the next
        // two.
        const at = list.indexOf(standing, index);
        if (at >= 0) {
          list.splice(at, 1);
          continue;
        }
        standing.liftUnitFromMap();
        // Rehoused only after the loop; moved now, it could take a cell that the next pulled unit
        // is about to get.
        displaced.push({ unit: standing, cell });
      }
      const unit = list[index++];
      if (!unit) break;
      // A unit without a view is handed to the map at its old cell, before the move changes its
      // position.
      if (!unit.view && unit.isPlaced() && map.isScreenCellPosition(cell.x, cell.y)) {
        map.onAddUnit(unit.x, unit.y, unit);
      }
      unit.move(cell.x, cell.y);
    }
    for (const { unit, cell } of displaced) {
      const free = map.findEmptySlot(target.x, target.y, unit);
      if (!free) {
        Unit.toPocket(unit, cell);
        continue;
      }
      unit.move(free.x, free.y);
      if (!unit.view && map.isScreenCellPosition(free.x, free.y)) map.onAddUnit(free.x, free.y, unit);
    }
  }

  private playReadySound(): void {
    const audio = services().audio;
    const url = sound("unitmagnet_ready_sfx");
    if (!audio || !url) return;
    // Stops the previous play so that repeats do not overlap; resetTargets uses the stored handle
    // to silence the last one.
    if (this.sfxActive) audio.stopSound(this.sfxActive);
    this.sfxActive = audio.playSound(url);
  }

  private playSound(name: string): void {
    const url = sound(name);
    if (url) services().audio?.playSound(url);
  }
}
