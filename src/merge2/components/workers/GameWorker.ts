/*
 * Runs one worker's job on a unit, and its walk there when the board is in walking mode. A saved
 * entry is parsed in the constructor but takes effect in run, which needs the current map. From
 * there, and for new jobs, assign records the unit, the duration and the start, then either walks
 * first or starts work at once. Work arms a timer, and its end clears the assignment before the
 * unit's job is completed or suspended. The time left is derived from the wall clock and the start
 * moment, so the timer merely wakes the worker. The pool shares the saved record and is told
 * whenever the assignment changes.
 */
import { isObjectLike } from "../../../velmora/core/kits/records";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { compactTime, expandTime, parseInterval } from "../../../velmora/core/time/time";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { LocationGames, services } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus, isWalkingMode, openerStep, playSound } from "../kit/playKit";
import { UnitInfoSlot } from "../kit/unitInfo";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Mineable } from "../producers/Mineable";
import { MultiCell } from "../traits/MultiCell";
import { Buildable } from "./Buildable";
import type { Workers } from "./Workers";

/**
 * Each hook is optional and the worker's logic goes on without it. A view that does offer
 * showSpeedUp or moveToCell must call the continuation, or the speed-up is not applied and the
 * walk stops halfway.
 */
export interface WorkerView {
  restoreState?(): void;
  startWorking?(component: Mineable | Buildable): void;
  complete?(component: Mineable | Buildable): void;
  showSpeedUp?(unit: Unit, amount: number, continuation: () => void): void;
  dashToCell?(cell: Cell): void;
  moveToCell?(from: Cell, to: Cell, continuation: () => void): void;
  stopMoving?(): void;
  // The view's cell position, fractional while walking.
  getViewPosition?(rounded?: boolean): Cell | undefined;
  remove?(): void;
}

// What a saved entry reads as: a job on the unit at a cell, or the cell an idle worker stands on.
export interface WorkerOptions {
  unit?: Cell;
  start?: number;
  /**
   * Milliseconds or an interval text; when it is absent, run takes the time from the unit.
   */
  duration?: number | string;
  position?: Cell;
}

const CELL_KEY = /^(\d+)_(\d+)$/;

// The side neighbours in the order workers look for a place to stand.
const STAND_ORDER: readonly Cell[] = [
  { x: 0, y: 1 },
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: -1, y: 0 },
];

function cellKey(cell: Cell): string {
  return `${cell.x}_${cell.y}`;
}

function sameCell(a: Cell | undefined, b: Cell | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y;
}

function squaredDistance(a: Cell, b: Cell): number {
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
}

// The job of a unit: building while it is unbuilt, else mining.
function jobOf(unit: Unit): Buildable | Mineable | undefined {
  const buildable = unit.findComponent(Buildable);
  if (buildable && !buildable.isCompleted()) return buildable;
  return unit.findComponent(Mineable);
}

// One regular builder of a board: one wall-clock job at a time, building or mining a unit.
export class GameWorker {
  /**
   * Jobs with less than this many milliseconds left run on a game-time timer, longer ones on a
   * LongTimeout.
   */
  static SHORT_ANIMATION_DURATION = 10000;
  static MINING_ANIMATION_TIME = 3000;

  /**
   * Set until run has applied the saved entry; isInitialized reads it.
   */
  options: WorkerOptions | undefined;
  unit: Unit | undefined;
  /**
   * Milliseconds the job needs, counted from start, which is a moment in epoch milliseconds. Both
   * are set and cleared together with unit.
   */
  duration: number | undefined;
  start: number | undefined;
  timeout: TimeoutHandle | LongTimeout | undefined;
  bonus: { timeout: LongTimeout } | undefined;
  speedupInProgress = false;
  /**
   * The cell the worker stands on or is walking to; the view may still be on its way there.
   */
  position: Cell | undefined;
  /**
   * The rest of the walk in reverse: the destination is first and the next cell is popped off the
   * end.
   */
  path: Cell[] | undefined;
  view: WorkerView | undefined;
  onDestructor: () => void = () => {};

  constructor(
    public skin: string | undefined,
    entry: unknown,
    readonly pool: Workers,
  ) {
    this.options = GameWorker.load(entry);
    this.unit = undefined;
    this.duration = undefined;
    this.start = undefined;
    this.timeout = undefined;
    this.bonus = undefined;
    this.position = undefined;
    this.path = undefined;
    this.view = undefined;
  }

  /**
   * Takes either an object with a unit, passed on as it is, or a single "x_y" key. For the key, 0
   * means an idle worker, so { "4_4": 0 } gives the position 4, 4, and another number is a job's
   * start in compact seconds. Other input gives undefined, and run then does nothing.
   */
  static load(entry: unknown): WorkerOptions | undefined {
    if (!isObjectLike(entry)) return undefined;
    const record = entry;
    if ("unit" in record) return record;
    const keys = Object.keys(record);
    if (keys.length !== 1) return undefined;
    const key = keys[0];
    const match = CELL_KEY.exec(key);
    const value = record[key];
    if (!match || typeof value !== "number") return undefined;
    const cell = { x: Number(match[1]), y: Number(match[2]) };
    if (value === 0) return { position: cell };
    return { unit: cell, start: expandTime(value, { seconds: true }) };
  }

  save(): Record<string, number> {
    // The duration is not written, since run reads it back from the unit. The start is kept in
    // seconds, so a resumed job can differ by a fraction of a second.
    if (this.unit?.isPlaced() && this.start !== undefined) {
      return { [cellKey(this.unit)]: compactTime(this.start, { seconds: true }) as number };
    }
    return this.position ? { [cellKey(this.position)]: 0 } : {};
  }

  // Resumes the saved job once the board's views exist; a job whose unit or time is gone is dropped.
  run(): void {
    const options = this.options;
    if (!options) return;
    if (options.unit) {
      const map = Map2d.currentMap;
      const unit = map?.getUnitWithHead(options.unit.x, options.unit.y);
      let duration: number | string | undefined = options.duration;
      if (duration === undefined && unit) {
        const task = unit.findComponent(Mineable)?.getTask();
        // Buildable.time still holds the need at the job's start, so it is the right partner for
        // the saved start.
        duration = task ? parseInterval(task.time) : unit.findComponent(Buildable)?.time;
      }
      if (typeof duration === "string") duration = parseInterval(duration);
      if (isWalkingMode()) {
        // A busy worker's entry holds the unit's cell, not its own, so a place beside the unit is
        // picked again. Blocked neighbours are accepted as a fallback, and then the unit's own
        // cell.
        this.position = (unit && this.findCellsNearUnit(unit, true)[0]) ?? { ...options.unit };
      }
      // Passing a start marks the job as resumed, so assign neither walks nor asks for a free
      // cell. Time that passed while the game was closed counts towards the job.
      const resumed =
        !!unit && typeof duration === "number" && this.assign(unit, duration, options.start ?? Date.now());
      if (!resumed) this.clearAssignment();
    }
    if (options.position) this.position = { ...options.position };
    this.options = undefined;
    this.onUpdateState();
  }

  setView(view: WorkerView): void {
    this.view = view;
  }

  onRemove(): void {
    this.view?.remove?.();
  }

  onUpdateState(): void {
    this.view?.restoreState?.();
  }

  getSkin(): string | undefined {
    return this.skin;
  }

  hasPosition(): boolean {
    return !!this.position;
  }

  isBusy(): boolean {
    return !!this.unit;
  }

  isInitialized(): boolean {
    return !this.options;
  }

  assign(unit: Unit, duration: number, start?: number): boolean {
    // The current job ends before the new one is checked, so a refusal below leaves the worker
    // idle.
    if (this.isBusy()) this.completeAssignment();
    const job = jobOf(unit);
    if (!job) return false;
    if (job instanceof Buildable && this.pool.findInstantAssigned(job)) return false;
    // A unit has one regular worker at a time: another one already on it refuses this job, and so
    // does an instant worker on a building.
    const other = this.pool.findAssigned(unit);
    if ((other && other !== this) || this.pool.isRetiredWorker(this)) return false;
    const fresh = start === undefined;
    const walking = isWalkingMode();
    let cells: Cell[] = [];
    if (fresh && walking) {
      cells = this.findCellsNearUnit(unit);
      if (!cells.length) {
        services().centerHint?.createTextHint?.("Workers.freeSpace");
        return false;
      }
    }
    this.unit = unit;
    this.duration = duration;
    // The clock starts at the assignment, before any walk, so walking time is part of the job:
    // after an 8 second walk, a 10 minute job has 9:52 left.
    this.start = start ?? Date.now();
    if (fresh && walking) this.startMoving(this.findWalkingPath(cells));
    else this.startWorking();
    this.pool.save();
    this.pool.onChangeStatusListener();
    UnitInfoSlot.read()?.CloseInfo();
    return true;
  }

  startWorking(): void {
    const unit = this.unit;
    if (!unit) return;
    let left = this.getTimeLeft();
    // The time can be used up before work begins, after a long walk or a long absence. A short
    // stretch of work is still shown, 3 seconds unless the skin sets its own time.
    if (left === 0) {
      const cut = services().skins?.getSlot("workerCutTime");
      left = typeof cut === "number" ? cut : GameWorker.MINING_ANIMATION_TIME;
    }
    // A busy worker sent elsewhere by move comes through here again on arrival; without this stop
    // two timers would run for one job.
    this.stopTimer();
    this.armTimer(left);
    this.pool.assignSpeedUpBonus(this);
    const job = jobOf(unit);
    const game = LocationGames.current;
    if (job instanceof Mineable) {
      this.view?.startWorking?.(job);
      game?.pushes?.updateChopped?.();
    } else if (job) {
      playSound("buildable", "build_start_effect");
      this.view?.startWorking?.(job);
      game?.pushes?.updateBuilt?.();
      services().travelBook?.updateBuilt?.();
    }
  }

  // The job's end is the clock's: a game-time timer that runs faster than the clock (a time scale above 1)
  // wakes early, and the job waits on for what is left instead of ending short.
  private armTimer(left: number): void {
    const wake = () => {
      this.timeout = undefined;
      // With 9 s left and game time running 3 times faster, the timer wakes after 3 s of clock
      // time, finds 6 s left and arms again. Ending there would suspend the building instead of
      // completing it.
      const rest = this.getTimeLeft();
      if (rest > 0) this.armTimer(rest);
      else this.completeAssignment();
    };
    this.timeout =
      left < GameWorker.SHORT_ANIMATION_DURATION ? velmoraTimeout(wake, left) : new LongTimeout(wake, left);
  }

  private stopTimer(): void {
    const timer = this.timeout;
    this.timeout = undefined;
    // The two kinds of timer are cancelled differently: a LongTimeout removes itself, while a
    // game-time handle goes back to the service that issued it.
    if (timer instanceof LongTimeout) timer.remove();
    else if (timer) services().timeouts?.clearTimeout?.(timer);
  }

  // The unit keeps no progress of a dropped job.
  clearAssignment(): void {
    this.stopTimer();
    // A walk under way is left alone: on arrival makeStep finds no unit and starts no work.
    this.unit = undefined;
    this.duration = undefined;
    this.start = undefined;
    this.clearBonus();
    // Saved after the fields are cleared, so the entry becomes the worker's own position instead
    // of the job.
    this.pool.save();
    this.pool.onChangeStatusListener();
    this.onUpdateState();
  }

  // Ends the job: mining yields its prizes; a building completes, or keeps the work done when stopped early.
  completeAssignment(extra = 0): void {
    const unit = this.unit;
    if (!unit || this.start === undefined) return;
    // Read before clearAssignment wipes the start. The extra is time skipped by a speed-up: 10
    // minutes worked plus 15 skipped count as 25, and a 2 hour building keeps 1 hour 35.
    const elapsed = Date.now() - this.start + extra;
    const job = jobOf(unit);
    // The worker is freed first, so code run by the job's end no longer finds this worker on the
    // unit.
    this.clearAssignment();
    if (job instanceof Mineable) {
      // Mining has no partial progress: this is called however much time has elapsed.
      job.completeMining();
      this.view?.complete?.(job);
    } else if (job) {
      // job.time is still the need at the start of this job. Elapsed time equal to it completes
      // the building.
      if (job.time > elapsed) unit.suspendBuilding(elapsed);
      else unit.completeBuilding();
      this.view?.complete?.(job);
    }
    this.pool.adjustRegularIfNeeded();
  }

  getTimeLeft(): number {
    if (this.start === undefined || this.duration === undefined) return 0;
    // 0 stands both for a job that is due and for a worker without one.
    return Math.max(0, this.duration - (Date.now() - this.start));
  }

  // The full time of the job for the timer's progress: the stage's whole build time, or the task's.
  getFullJobTime(): number | undefined {
    const unit = this.unit;
    if (!unit) return undefined;
    const job = jobOf(unit);
    // This can exceed duration: a 1 hour building resumed with 40 minutes to go still reports 1
    // hour, so its progress starts at a third.
    if (job instanceof Buildable) return job.getFullTime();
    const task = job?.getTask();
    return task ? parseInterval(task.time) : undefined;
  }

  speedUp(): void {
    if (!this.unit) return;
    Map2d.mapEvent(Map2d.SPEED_UP, { affected: this.unit });
    // Skipping exactly what is left brings the elapsed time up to the duration, so the job
    // completes instead of being suspended.
    this.speedUpPartially(this.getTimeLeft());
  }

  speedUpPartially(amount: number, animate = false): void {
    const unit = this.unit;
    if (!unit) return;
    this.speedupInProgress = true;
    const finish = () => {
      // If the job ended while the animation played, there is no assignment left and this call
      // does nothing.
      this.completeAssignment(amount);
      const buildable = unit.findComponent(Buildable);
      // An unfinished building was suspended with its reduced time, so the same worker takes it
      // again as a new job starting now. A destroyed unit is left alone.
      if (buildable && !buildable.isCompleted() && !unit.destroyed) this.assign(unit, buildable.time);
      this.speedupInProgress = false;
      const game = LocationGames.current;
      game?.pushes?.updateBuilt?.();
      game?.pushes?.updateChopped?.();
    };
    if (animate && unit.view && this.view?.showSpeedUp) {
      // The amount shown is capped at the time left. The job's timer keeps running until the view
      // calls finish.
      this.view.showSpeedUp(unit, Math.min(amount, this.getTimeLeft()), finish);
    } else {
      finish();
    }
  }

  speedUpForVideo(): void {
    if (!this.isBusy()) return;
    services().rewardedAdsManager?.playRewarded("speedup", () =>
      this.speedUpPartially(this.pool.constants.SPEEDUP_BONUS_TIME, true),
    );
  }

  setSpeedUpBonus(): void {
    // A second call while the bonus is active neither restarts nor extends it.
    if (this.bonus) return;
    this.bonus = { timeout: new LongTimeout(() => this.clearBonus(), this.pool.constants.SPEEDUP_BONUS_DURATION) };
    this.onUpdateState();
  }

  /**
   * Called both by the bonus's own timeout and when the assignment is cleared. The early return
   * spares the view a refresh when there is nothing to clear.
   */
  clearBonus(): void {
    if (!this.bonus) return;
    this.bonus.timeout.remove();
    this.bonus = undefined;
    this.onUpdateState();
  }

  isSpeedUpBonusAvailable(): boolean {
    const available = !!globalThis.connector?.ads?.isRewardedAvailable;
    // The time left must be strictly above the minimum, and a unit without a Buildable does not
    // qualify, so plain mining gets no bonus.
    return (
      available &&
      !!this.unit &&
      this.getTimeLeft() > this.pool.constants.SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME &&
      !!this.unit.findComponent(Buildable)
    );
  }

  isSpeedUpBonusActive(): boolean {
    return !!this.bonus;
  }

  // The window that pays to finish the job, under its own focus ("SpeedUp" for a tap on the unit, the
  // worker timer names its own); nothing while another flow holds the focus.
  showSpeedUpWindow(focus = "SpeedUp"): void {
    const speedUp = UnitWindowsSlot.read("speedUpWorker");
    if (!speedUp || !this.isBusy()) return;
    displayUnderFocus(focus, [openerStep(speedUp, this)]);
  }

  // ----- standing and walking

  // A worker may stand on ground or a bridge without fog, and on a unit only where its shape lets it.
  static canMove(x: number, y: number): boolean {
    return GameWorker.passable(x, y, false);
  }

  // Passing over a cell also allows an ordinary unit standing there.
  static canWalk(x: number, y: number): boolean {
    return GameWorker.passable(x, y, true);
  }

  private static passable(x: number, y: number, overUnits: boolean): boolean {
    const map = Map2d.currentMap;
    if (!map) return false;
    if ((!map.isGround(x, y) && !map.isWaterUnit(x, y)) || map.getFog(x, y)) return false;
    const standing = map.getUnit(x, y);
    if (!standing) return true;
    // Any cell of a multi-cell unit is judged by its head, which carries the components.
    const head = standing.head ?? standing;
    if (head.isGrounded() || head.stopsFog()) return false;
    const multi = head.findComponent(MultiCell);
    // The flag matters for ordinary units alone: a grounded or fog-stopping unit blocks both
    // standing and passing, and a multi-cell one decides by its shape.
    if (!multi) return overUnits;
    return multi.canMoveThrough(x, y);
  }

  findCellsNearUnit(unit: Unit, all = false): Cell[] {
    const map = Map2d.currentMap;
    if (!map || !unit.isPlaced()) return [];
    const seen = new Set<string>();
    const cells: Cell[] = [];
    for (const offset of unit.getShape()) {
      for (const dir of STAND_ORDER) {
        const cell = { x: unit.x + offset.x + dir.x, y: unit.y + offset.y + dir.y };
        const key = cellKey(cell);
        // Neighbouring cells of a large unit share neighbours, so each cell is taken once, at its
        // first appearance.
        if (seen.has(key) || !map.isValid(cell.x, cell.y)) continue;
        seen.add(key);
        cells.push(cell);
      }
    }
    const position = this.position;
    // Nearest to the worker first, with ties kept in the order found. For a one-cell unit at 4, 4
    // and a worker at 4, 6 the squared distances give 4, 5 (1), then 5, 4 and 3, 4 (5 each), then
    // 4, 3 (9).
    const ordered = position
      ? cells
          .map((cell, index) => ({ cell, index, d: squaredDistance(cell, position) }))
          .sort((a, b) => a.d - b.d || a.index - b.index)
          .map((entry) => entry.cell)
      : cells;
    const standing = ordered.filter((cell) => GameWorker.canMove(cell.x, cell.y));
    if (!all) return standing;
    // Blocked cells come last, so the first entry is blocked only when there is nowhere to stand.
    return [...standing, ...ordered.filter((cell) => !GameWorker.canMove(cell.x, cell.y))];
  }

  findNearestAvailableCell(from: Cell): Cell | undefined {
    const map = Map2d.currentMap;
    if (!map) return undefined;
    const found: Cell[] = [];
    let step: number | undefined;
    map.iterateBfs(from.x, from.y, (cell) => {
      // Once a free cell is found, the rest of the same step is still gathered and anything
      // farther ends the search. The choice among equals falls to the cell closest to the worker.
      if (step !== undefined && cell.step > step) return true;
      if (!GameWorker.canMove(cell.x, cell.y)) return undefined;
      step = cell.step;
      found.push({ x: cell.x, y: cell.y });
      return undefined;
    });
    const origin = this.position ?? from;
    let best: Cell | undefined;
    for (const cell of found) {
      if (!best || squaredDistance(cell, origin) < squaredDistance(best, origin)) best = cell;
    }
    return best;
  }

  findWalkingPath(targets: readonly Cell[]): Cell[] {
    const map = Map2d.currentMap;
    const exact = this.view?.getViewPosition?.() ?? this.position;
    const first = targets[0];
    if (!map || !exact || !first) return first ? [first] : [];
    // The view's position can lie between cells in mid-walk, while the search needs a whole cell.
    const start = { x: Math.round(exact.x), y: Math.round(exact.y) };
    const path = map.findPath(start, targets, (x, y) => GameWorker.canWalk(x, y));
    // Without a route the path is the target alone, which makeStep treats as an arrival, and the
    // worker dashes there.
    if (path.length < 2) return [first];
    // The walk begins where the worker is drawn, so it does not jump to the middle of a cell.
    path[0] = exact;
    return path;
  }

  startMoving(path: readonly Cell[]): void {
    this.path = [...path].reverse();
    const destination = this.path[0];
    // The position becomes the destination before the first step, so a save during the walk
    // already holds the place the worker is heading for.
    if (destination) this.position = { x: Math.round(destination.x), y: Math.round(destination.y) };
    this.pool.save();
    this.onUpdateState();
    this.makeStep();
  }

  makeStep(): void {
    const path = this.path;
    const position = this.position;
    if (!path) {
      if (position) this.view?.dashToCell?.(position);
      return;
    }
    if (path.length <= 1) {
      this.path = undefined;
      if (position) this.view?.dashToCell?.(position);
      this.view?.stopMoving?.();
      // Work that was assigned before the walk begins here, on arrival.
      if (this.isBusy()) this.startWorking();
      return;
    }
    const map = Map2d.currentMap;
    const onScreen = (cell: Cell | undefined) =>
      !!cell && !!map?.isScreenCell({ x: Math.round(cell.x), y: Math.round(cell.y) });
    let skipped = false;
    // Off screen the walk skips ahead.
    while (path.length >= 3 && !onScreen(path.at(-1)) && !onScreen(path.at(-2)) && !onScreen(path.at(-3))) {
      path.pop();
      skipped = true;
    }
    // The loop above leaves at least two cells, so there is still a step to walk from the cell
    // dashed to.
    if (skipped) this.view?.dashToCell?.(path.at(-1) as Cell);
    // For a walk A, B, C the path holds C, B, A. The first call moves A to B and leaves C, B; the
    // second moves B to C and empties the path; the third is the arrival.
    const from = path.pop() as Cell;
    const to = path.at(-1) as Cell;
    if (path.length === 1) path.pop();
    if (this.view?.moveToCell) this.view.moveToCell(from, to, () => this.makeStep());
    else this.makeStep();
  }

  // True when the worker will stand on that very cell.
  move(cell: Cell): boolean {
    if (!this.view || sameCell(this.position, cell)) return true;
    const target = this.findNearestAvailableCell(cell);
    if (!target) return false;
    // A busy worker keeps its job and its start while it moves, and startWorking runs again on
    // arrival with the time then left.
    this.startMoving(this.findWalkingPath([target]));
    return sameCell(target, cell);
  }

  destructor(): void {
    this.stopTimer();
    // Dropped without refreshing the view. The assignment is neither completed nor saved here, so
    // tearing down a worker does not end its job in the record.
    this.clearBonusSilently();
    this.onDestructor();
    // Replaced after the call, so a second destructor call does not run the hook again.
    this.onDestructor = () => {};
  }

  private clearBonusSilently(): void {
    this.bonus?.timeout.remove();
    this.bonus = undefined;
  }
}

// A game-time timeout: it stands still while the game is paused.
function velmoraTimeout(callback: () => void, ms: number): TimeoutHandle | undefined {
  return services().timeouts?.setTimeout(callback, ms);
}
