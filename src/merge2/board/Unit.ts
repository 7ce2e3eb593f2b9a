/*
 * Holds the state and rules of one thing standing on a merge board, from loading a record to
 * saving, dragging, merging, paying prizes, selling and destruction. A unit starts lifted, gets
 * its cell through `setPosition`, and is taken off again by `liftUnitFromMap` before a move or
 * removal. Much of its behaviour is asked of components found by registered name, and a missing
 * component usually means the default answer. The board, game logic and services come through the
 * context, while the picture is reached through the view link, so the rules also run with no view
 * attached.
 */
import { isPlainRecord } from "../../velmora/core/kits/records";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import { Families } from "../catalogue/Families";
import { BOARD_EVENTS, BoardState, LAYER_UNITS, mapEvent, RADIUS_SMALL } from "./boardState";
import { DropTypes } from "./dropTypes";
import { type FamilyRecord, getFamily, lastStage, type StageRecord, type StageRef } from "./families";
import { Highlight } from "./Highlight";
import { type Cell, manhattan } from "./Iso";
import {
  type ActionInfo,
  currentLocationId,
  isGameMode,
  isTutorialRunning,
  type KnownComponent,
  LocationGames,
  type TutorialLike,
  type UnitComponentHooks,
  UnitComponents,
} from "./seams";
import { ShapeCell } from "./shapes";
import { DISABLED_CODES, DISABLED_MERGABLE_UNITS_FOR_CRYSTAL, INTACT_CODE, NOT_INTACT_COMPATIBLE } from "./unitCodes";
import { DETACHED_CONTEXT, type UnitContext, type UnitLogic } from "./unitContext";
import type { ComponentClassOf, UnitComponentTypes, UnitViewPort } from "./unitPorts";
import {
  calcCupStars,
  calcNewStageThenDeleted,
  calcSpeedUpPrice,
  isIngredientPrize,
  isUnitPrize,
  type PrizeEntry,
  repairDeletedStages,
  sellCurve,
  sortPrizes,
} from "./unitRules";
import { UnitViewLink } from "./unitViewLink";

// A unit's saved or map record; components read and write further keys.
export interface UnitRecord {
  code: string;
  stage: number;
  x?: number;
  y?: number;
  unbuilt?: boolean;
  time?: number;
  lock?: unknown;
  grounded?: boolean | number;
  heroTutorial?: unknown;
  prize?: unknown;
  fresh?: boolean;
  prizesCount?: number;
  points?: number;
  _data?: unknown;
  /**
   * Extra keys are also what keeps a unit from being stored in the short intact form: `intactOf`
   * accepts a record with nothing but code and stage set.
   */
  [key: string]: unknown;
}

/**
 * A field left out matches anything, so `{ code: "coins" }` covers each stage of that family and
 * an empty pattern matches every unit.
 */
export interface UnitPattern {
  type?: string;
  code?: string;
  stage?: number;
}

// A map record that names its cell (the map's field and the saved board).
export type PlacedRecord = UnitRecord & Cell;

// A unit standing on the board: the board's look-ups return these, and `isPlaced()` tells one.
export type PlacedUnit = Unit & Cell;

/**
 * Leaving the filter undefined accepts every unit, whereas an empty list accepts none, because no
 * pattern in it can match.
 */
export type UnitFilter = ((unit: Unit) => boolean) | UnitPattern | readonly UnitPattern[] | undefined;

/**
 * Stands in place of a prize list and is recognised by the presence of one of these keys. A
 * hand-out clears a sprite mark; waiting and minigame marks stay until something else replaces
 * them.
 */
export type PrizeMarker = { sprite: unknown } | { waiting: unknown } | { minigame: unknown };
export type Prizes = PrizeEntry[] | PrizeMarker;

/**
 * Callers reach through the result with `?.`, so without a logic the reward step is skipped and
 * the rest of their work continues.
 */
function boardLogic(unit: Unit): UnitLogic | undefined {
  const logic = unit.context.logic;
  if (!logic) throwAsync("A unit's prize has no board game logic to go to");
  return logic;
}

/**
 * Both coordinates go together, since a unit with either one missing already counts as lifted.
 */
function forgetCell(unit: Unit): void {
  unit.x = undefined;
  unit.y = undefined;
}

// One unit on a board: a family code and a stage at a cell, with the components that give it behaviour.
export class Unit {
  static INTACT_ENABLED = true;
  static MULTY_CELL_BODY_OCCUPIED_CELL = true;
  /**
   * Milliseconds of real time: `squeeze` waits with the plain `setTimeout`, not with the board's
   * game time.
   */
  static SQUEEZE_DURATION = 200;
  static MINIMAL_SELL_LEVEL = 6;
  static MINIMAL_SELL_FOG = "fog3";
  /**
   * Measured in cells from the centre of the rounded cell. Rounding leaves at most 0.5, so a
   * neighbour is considered in the band between 0.35 and 0.5.
   */
  static NEXT_CELL_CHECK_THRESHOLD = 0.35;

  code: string;
  stage: number;
  /**
   * Undefined while the unit is lifted. During a drag it keeps the starting cell, and the cell
   * under the pointer goes to `dragX` and `dragY`.
   */
  x: number | undefined;
  y: number | undefined;
  /**
   * Set on a unit that fills one cell of a larger one and points to the unit it belongs to. Code
   * that displaces an occupant follows it, so the whole unit goes and not one cell of it.
   */
  head: Unit | undefined;
  dragX: number | undefined;
  dragY: number | undefined;
  components: UnitComponentHooks[] = [];
  // The unit's view while one shows it, and what the unit tells it.
  readonly viewLink = new UnitViewLink();
  light: Highlight | undefined;
  /**
   * The stage data's own veto, apart from `isMovable()`, which asks the components. A drag needs
   * both to agree.
   */
  movable = true;
  /**
   * While this is set and not zero, a tap or the start of a drag claims the points instead of
   * doing its usual work.
   */
  points: number | undefined;
  prizes: Prizes | undefined;
  /**
   * `getInfo` writes this count but not the list itself. When the prizes are set again after
   * loading, `setPrizes` uses it to cut the list down to what was still left.
   */
  prizesCount: number | undefined;
  /**
   * Experience that goes with the prizes, paid once a hand-out leaves nothing behind.
   */
  prizesExp: number | undefined;
  prizeWarning = false;
  customerMark = false;
  // Set by the board's stock: 1 while counted, 0 once uncounted, absent while never counted.
  stocked: 0 | 1 | undefined = undefined;
  unknown = false;
  additionalViewsHidden = false;
  // The stop-fog flag of a map unit (saved as grounded 1 or 0 when set either way).
  grounded: boolean | undefined;
  fresh = false;
  /**
   * The stored record of a unit whose family or stage was not found. `getInfo` writes it back, so
   * the original data survives loading and saving.
   */
  _data: unknown;
  destroyed = false;
  // Handed by the board that makes or places the unit.
  private heldContext: UnitContext | undefined;
  /**
   * Filled only while the constructor loads the components, so that `seedRandom` has a cell to use
   * before the unit is placed.
   */
  private loadingCell: Cell | undefined;
  /**
   * A counter and not a flag, so overlapping blocks add up: with blocks of 100 and 300 ms started
   * together, the unit stays blocked until the second one ends.
   */
  private blockCount = 0;
  private squeezeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(record: UnitRecord, loadingCell?: Cell, context?: UnitContext) {
    this.heldContext = context;
    const family = getFamily(record.code);
    // The stage must exist as well as the family; a known code with a stage past the end of its
    // list is treated as unknown too.
    if (family?.units[record.stage]) {
      this.code = record.code;
      this.stage = record.stage;
    } else {
      // Kept where it stands with the stored data, so nothing of the player's board is lost.
      this.code = "unknown";
      this.stage = 0;
      this.unknown = true;
      // A record already saved as unknown carries the original inside `_data`, so that is taken
      // over as it is. Wrapping the record again would nest it one level deeper with each load.
      this._data = record.code === "unknown" ? record._data : record;
    }
    if (this.code === "unknown") this.unknown = true;
    if (this.getData()?.movable === false) this.movable = false;
    // Keeps three states apart: 1 or true becomes true, 0 or false becomes false, and an absent
    // flag stays undefined and is not saved.
    if (record.grounded !== undefined) this.grounded = !!record.grounded;
    if (record.fresh) this.fresh = true;
    if (typeof record.prizesCount === "number") this.prizesCount = record.prizesCount;
    if (typeof record.points === "number") this.points = record.points;
    // The record's own x and y are not taken over. The unit stays lifted until `setPosition` gives
    // it a cell and enters it on the board.
    this.x = undefined;
    this.y = undefined;
    this.head = undefined;
    this.dragX = undefined;
    this.dragY = undefined;
    this.view = undefined;
    this.light = undefined;
    this.prizes = undefined;
    this.prizesExp = undefined;
    // Set just around `load`, because components may draw seeded random values while they are made
    // and the unit has no cell of its own yet.
    this.loadingCell = loadingCell;
    this.load(record);
    this.loadingCell = undefined;
  }

  // The board's context: the one handed over, else (a unit made apart, not yet placed) the board in play's.
  get context(): UnitContext {
    return this.heldContext ?? BoardState.currentMap?.unitContext ?? DETACHED_CONTEXT;
  }

  // The board places the unit: from now on the unit belongs to it.
  attach(context: UnitContext): void {
    this.heldContext = context;
  }

  // Game time of the unit's board.
  private later(callback: () => void, ms: number): void {
    this.context.services.timeouts?.setTimeout(callback, ms);
  }

  private reportUserAction(): void {
    this.context.services.userStatus?.reportUserAction?.();
  }

  // Fills the component list while the unit is lifted.
  load(record: UnitRecord): void {
    this.components = [];
    // The new list is put on the unit first and then filled in place by the factory.
    UnitComponents.factory?.(this.components, this, record);
  }

  // ----- data

  getFamily(): FamilyRecord | undefined {
    return getFamily(this.code);
  }

  getData(): StageRecord | undefined {
    return this.getFamily()?.units[this.stage];
  }

  getType(): string | undefined {
    return this.getFamily()?.type;
  }

  getResource(): string | undefined {
    return this.getFamily()?.resource;
  }

  getKey(): string {
    return Unit.GetKey(this);
  }

  /**
   * The first match in list order wins, and `instanceof` lets a subclass answer for its base
   * class.
   */
  findComponent<T>(cls: abstract new (...args: never[]) => T): T | undefined {
    return this.components.find((component) => component instanceof cls) as T | undefined;
  }

  // The first component of the class registered under a name the unit's own rules ask for.
  findNamed<K extends KnownComponent>(name: K): UnitComponentTypes[K] | undefined {
    const cls: ComponentClassOf<K> | undefined = UnitComponents.classes[name];
    // A name with no registered class gives undefined, the same answer as a unit without that
    // component, so the callers need no separate case.
    return cls ? this.findComponent(cls) : undefined;
  }

  private callAll(hook: keyof UnitComponentHooks, ...args: unknown[]): void {
    // Runs over a copy, so a hook that adds or removes components does not disturb the loop.
    for (const component of [...this.components]) {
      const fn = component[hook];
      if (typeof fn === "function") Reflect.apply(fn, component, args);
    }
  }

  // ----- state tests

  isLifted(): boolean {
    return this.x === undefined || this.y === undefined;
  }

  isPlaced(): this is PlacedUnit {
    return !this.isLifted();
  }

  isDragged(): boolean {
    return this.dragX !== undefined || this.dragY !== undefined;
  }

  isLast(): boolean {
    const family = this.getFamily();
    return !!family && this.stage === lastStage(family);
  }

  isMagicCrystal(): boolean {
    return this.code === "crystal" && this.isLast();
  }

  /**
   * Only an explicit false counts as unfinished. A unit without these components yields undefined,
   * which passes, so ordinary units are built from the start.
   */
  isBuilt(): boolean {
    return this.findNamed("Buildable")?.isCompleted() !== false && this.findNamed("Creatable")?.isCompleted() !== false;
  }

  isLockedUnit(): boolean {
    return this.findNamed("LockedComponent")?.isLockActive() === true;
  }

  isGrounded(): boolean {
    return !!this.findNamed("Grounded");
  }

  /**
   * Grounded and ThirdElement units never move, and neither does one whose InstantWorker is
   * working. A missing Collectible leaves the unit movable; only its explicit false holds it.
   */
  isMovable(): boolean {
    if (this.findNamed("Grounded") || this.findNamed("ThirdElement")) return false;
    if (this.findNamed("InstantWorker")?.isWorking() === true) return false;
    return this.findNamed("Collectible")?.isMovable() !== false;
  }

  isUpgradable(): boolean {
    return !!this.findNamed("Upgradable");
  }

  isFeedable(): boolean {
    return !!this.findNamed("Feedable");
  }

  isMultiCell(): boolean {
    return !!this.findNamed("MultiCell");
  }

  isMultiCellBody(): boolean {
    return this.code === "multiCellBody" || !!this.head;
  }

  isBlocked(): boolean {
    return this.blockCount > 0;
  }

  // Blocks input for ms of game time (not at all without game time, so the block cannot stick).
  block(ms: number): void {
    // Both the decrement and the count depend on game time, so the count is raised only when there
    // is a timer to lower it again.
    if (!this.context.services.timeouts) return;
    this.blockCount++;
    this.later(() => {
      this.blockCount--;
    }, ms);
  }

  stopsFog(): boolean {
    return !!this.getData()?.stopsfog;
  }

  // While a tutorial runs, a unit is held unless the running step accepts it or its cell.
  isLockedByTutorial(): boolean {
    // A step may accept the unit itself or name a preferred cell. The cell is tested only for a
    // placed unit, as a lifted one has none.
    const conditions = (tutorial: TutorialLike) =>
      tutorial.checkConditions?.({ unit: this }) === true ||
      (!this.isLifted() && tutorial.checkConditions?.({ preferCell: { x: this.x, y: this.y } }) === true);
    // The location's tutorial has the first say. The global one is asked only when the location's
    // is absent or not running.
    const merge = LocationGames.current?.tutorial;
    if (merge && isTutorialRunning(merge)) return !conditions(merge);
    const global = this.context.services.tutorial;
    if (global && isTutorialRunning(global)) return !conditions(global);
    return false;
  }

  /**
   * The test is not symmetrical: `this` is the unit being brought and `other` the one it lands on.
   * Being dragged or standing at the last stage without a `mergeUnit` rules out `other` alone,
   * whereas locks, unfinished building and tutorial holds rule out either.
   */
  isMergeable(other: Unit, allowCrystal = false): boolean {
    if (other.isDragged()) return false;
    const data = this.getData();
    const otherData = other.getData();
    if (!data || !otherData) return false;
    if (data.stopsfog || data.unmergeable || otherData.stopsfog || otherData.unmergeable) return false;
    if (this.isLockedUnit() || other.isLockedUnit()) return false;
    if (!this.isBuilt() || !other.isBuilt()) return false;
    if (other.isLast() && !otherData.mergeUnit) return false;
    const cup = UnitComponents.classes.CupComponent;
    if (cup?.CanMerge && !cup.CanMerge(this, other)) return false;
    if (this.isLockedByTutorial() || other.isLockedByTutorial()) return false;
    // The crystal needs no matching code or stage, only a target outside the disabled list. It is
    // reached after the checks above, so a crystal does not get round locks, unbuilt units or a
    // last stage without a `mergeUnit`.
    if (allowCrystal && this.isMagicCrystal()) return !DISABLED_MERGABLE_UNITS_FOR_CRYSTAL.includes(other.code);
    return this.code === other.code && this.stage === other.stage;
  }

  getMergeUnit(): StageRef | undefined {
    const data = this.getData();
    // An explicit merge result in the stage data wins over the next stage, which is how a unit at
    // its last stage can still merge into another family. A fresh object keeps the catalogue's own
    // entry out of the callers' hands.
    if (data?.mergeUnit) return { code: data.mergeUnit.code, stage: data.mergeUnit.stage };
    const family = this.getFamily();
    if (!family) return undefined;
    // Deleted stages are stepped over: from stage 2 with stage 3 deleted the result is stage 4.
    // When no later stage is left, the answer is undefined.
    for (let stage = this.stage + 1; stage < family.units.length; stage++) {
      if (!family.units[stage]?.deleted) return { code: this.code, stage };
    }
    return undefined;
  }

  /**
   * Two units may overlap on one cell only when this is a body cell of a grounded or fog-stopping
   * unit, and the occupant, judged by its head, is grounded, stops fog or is unknown.
   */
  canShareBodyCell(other: Unit): boolean {
    const head = this.head;
    if (!this.isMultiCellBody() || !head) return false;
    if (!head.isGrounded() && !head.stopsFog()) return false;
    const occupant = other.head ?? other;
    return occupant.isGrounded() || occupant.stopsFog() || occupant.code === "unknown";
  }

  getShape(): readonly Cell[] {
    return Unit.GetShape(this);
  }

  /**
   * Infinity for a lifted unit or a target without a cell, so such a pair never wins a search for
   * the nearest.
   */
  distanceTo(target: Cell | Unit): number {
    if (!this.isPlaced() || target.x === undefined || target.y === undefined) return Number.POSITIVE_INFINITY;
    return manhattan({ x: this.x, y: this.y }, { x: target.x, y: target.y });
  }

  // ----- position

  private bodyUnits(): Unit[] {
    // Callers leave this unit itself out of the list, so it is not placed or cleared twice.
    const list = this.findNamed("MultiCell")?.bodyUnits;
    return Array.isArray(list) ? list : [];
  }

  // Places a lifted unit (and its body units) on the units layer and saves it.
  setPosition(x: number, y: number, options: { noSave?: boolean } = {}): void {
    const map = this.context.board;
    this.x = x;
    this.y = y;
    // Without a board the unit just takes the coordinates; nothing is entered, displaced or saved.
    if (!map) return;
    map.add(LAYER_UNITS, x, y, this);
    const shape = this.getShape();
    const bodies = this.bodyUnits();
    // Body units are paired with shape offsets by index, so both lists must keep the same order.
    // The offset (0, 0) is the unit's own cell, which was entered above.
    shape.forEach((offset, i) => {
      const body = bodies[i];
      if ((offset.x === 0 && offset.y === 0) || !body || body === this) return;
      const tx = x + offset.x;
      const ty = y + offset.y;
      const occupant = map.getUnit(tx, ty);
      if (occupant && occupant !== body) {
        // The occupant keeps the cell and the board notes the body as sharing it. The body's own x
        // and y are not set on this path.
        if (body.canShareBodyCell(occupant)) {
          map.shareBodyCell(tx, ty, body);
          return;
        }
        // A body cell of another multi-cell unit sends that whole unit away.
        const standing = occupant.head ?? occupant;
        // Lifting first takes the whole occupant, body cells included, off the board and out of
        // the saved cells before its code and stage go to the pocket.
        standing.liftUnitFromMap();
        Unit.toPocket(standing, { x: tx, y: ty });
      }
      body.x = tx;
      body.y = ty;
      map.add(LAYER_UNITS, tx, ty, body);
    });
    // Saved after the body cells are settled. With `noSave` the stored board is left as it was.
    if (!options.noSave) this.save();
  }

  // Takes the unit (and its body units) off its cells without destroying it; the stored cells go.
  liftUnitFromMap(): void {
    if (!this.isPlaced()) return;
    const map = this.context.board;
    // Copied before the loop, which forgets the unit's cell; the saved entry is removed by these
    // values at the end.
    const x = this.x;
    const y = this.y;
    for (const unit of [this, ...this.bodyUnits().filter((body) => body !== this)]) {
      if (!unit.isPlaced()) continue;
      // A shared cell can show another unit, so the board's cell is emptied only if it really
      // holds this one.
      if (map && map.getUnit(unit.x, unit.y) === unit) {
        map.add(LAYER_UNITS, unit.x, unit.y, undefined);
      }
      forgetCell(unit);
    }
    map?.removeSavedUnit(x, y);
  }

  // Moves the unit; units standing on its target cells go to the nearest free cell or the pocket.
  move(x: number, y: number, newPlace = false): void {
    const map = this.context.board;
    if (!map) return;
    // Lifted before the target cells are examined, so its old cells count as free, both for its
    // own new place and for the units it pushes away.
    this.liftUnitFromMap();
    const displaced: { unit: Unit; cell: Cell }[] = [];
    for (const offset of this.getShape()) {
      const cell = { x: x + offset.x, y: y + offset.y };
      const standing = map.getUnitWithHead(cell.x, cell.y);
      // A multi-cell unit may stand on several target cells, but it is displaced once, with the
      // first cell met as the start of the search for a free one.
      if (standing && standing !== this && !displaced.some((item) => item.unit === standing)) {
        standing.liftUnitFromMap();
        displaced.push({ unit: standing, cell });
      }
    }
    this.setPosition(x, y);
    this.viewLink.move({ newPlace });
    // The displaced units look for room only after this one is placed; searching sooner could hand
    // them a cell it is about to take.
    for (const { unit, cell } of displaced) {
      const free = map.findEmptySlot(cell.x, cell.y, unit);
      if (free) {
        unit.setPosition(free.x, free.y);
        unit.viewLink.move({ isPushed: true });
      } else {
        Unit.toPocket(unit, cell);
      }
    }
    // A worker assigned to this unit has its record saved again, since the unit now stands
    // elsewhere.
    if (map.workers?.findAssigned?.(this)) map.workers.save?.();
  }

  // A lifted unit that found no cell: it leaves the board for the location's pocket.
  static toPocket(unit: Unit, cell: Cell): void {
    const pocket = LocationGames.current?.pocket;
    if (!pocket) throwAsync(`No pocket for the unit ${unit.getKey()}`);
    else pocket.addUnits({ code: unit.code, stage: unit.stage }, cell);
    unit.remove(true);
  }

  remove(silent = false): void {
    // Read before the lift erases it; the board needs the cell afterwards to bring back a unit
    // that shared it. A unit already lifted skips that step.
    const cell = this.isPlaced() ? { x: this.x, y: this.y } : undefined;
    this.liftUnitFromMap();
    this.callAll("handleRemove");
    if (cell) this.context.board?.restoreSharedCell(cell.x, cell.y);
    this.context.board?.onUnitRemoved(this);
    if (!silent) this.viewLink.onRemove();
    // Comes last, so the removal hooks, the board and the view link are told while the unit still
    // has its view and light.
    this.destructor();
  }

  destructor(): void {
    if (this.destroyed) return;
    // Raised before the hooks run, so a hook that leads back here finds the work already begun and
    // returns.
    this.destroyed = true;
    this.context.board?.warnedUnits.delete(this);
    this.callAll("destructor");
    // A pending squeeze callback is dropped with the unit and will not run.
    if (this.squeezeTimer !== undefined) clearTimeout(this.squeezeTimer);
    this.light?.remove();
    this.light = undefined;
    this.removeView();
  }

  getDnDAccepted(acceptor: Unit): void {
    // The view link is told of the acceptance here, so the removal that follows is silent and does
    // not report to it a second time.
    this.viewLink.getDnDAccepted(acceptor);
    this.remove(true);
  }

  // ----- saving

  getInfo(): UnitRecord {
    const record: UnitRecord = { stage: this.stage, code: this.code };
    if (this.prizesCount !== undefined) record.prizesCount = this.prizesCount;
    if (this.grounded !== undefined) record.grounded = this.grounded ? 1 : 0;
    // Points are written only while the local pass is running, and a value of zero is left out.
    if (this.points && LocationGames.current?.isLocalPassRunning?.()) record.points = this.points;
    // Components add their keys before the intact check, so a unit with component state of its own
    // is stored in full.
    for (const component of this.components) component.save?.(record);
    if (this._data !== undefined) record._data = this._data;
    return this.intactOf(record);
  }

  private intactOf(record: UnitRecord): UnitRecord {
    if (!Unit.INTACT_ENABLED || this.code === "unknown" || !this.isPlaced()) return record;
    const project = velmora.config?.name ?? "";
    if (NOT_INTACT_COMPATIBLE[currentLocationId()]?.includes(project)) return record;
    // Keys holding undefined do not count as state; otherwise a component writing an empty value
    // would stop the short form.
    const keys = Object.keys(record).filter((key) => record[key] !== undefined);
    if (keys.some((key) => key !== "code" && key !== "stage")) return record;
    const original = this.context.board?.getDefaultUnit(this.x, this.y);
    if (!original || original.code !== this.code || original.stage !== this.stage) return record;
    // A unit equal to the map's default at its cell is stored as this mark. Its real code and
    // stage can then be found only through that cell's default, so the mark has meaning only where
    // the unit stands.
    return { code: INTACT_CODE, stage: 0 };
  }

  save(): void {
    const map = this.context.board;
    // A lifted unit has no cell to be stored under, so saving it does nothing.
    if (!map || this.isLifted()) return;
    // Keeps a unit of another location's family out of this board's save. Unknown units and the
    // disabled codes are exempt and stored as usual.
    if (!this.unknown && !DISABLED_CODES.includes(this.code) && map.isForeignFamily(this.code)) {
      throwAsync(`Save unit to other world - ${this.code}_${this.stage}`);
      return;
    }
    map.saveUnit(this);
  }

  // Asks for a save on the next game-time turn.
  wantsSave(): void {
    this.later(() => {
      // The unit may be destroyed between the request and the turn that answers it, and then must
      // not be written back.
      if (!this.destroyed) this.save();
    }, 0);
  }

  // ----- drag

  handleDragStart(): boolean {
    if (this.isLockedByTutorial() || this.movable === false || !this.isMovable() || !this.isPlaced()) return false;
    // Waiting points turn the gesture into a claim: they are paid and the false return means that
    // no drag begins.
    if (this.points) {
      this.claimPoints();
      return false;
    }
    this.reportUserAction();
    this.context.board?.setDragging(this);
    this.light?.remove();
    this.light = new Highlight(this.x, this.y, { unit: this });
    this.viewLink.markDragging();
    this.findNamed("Draggable")?.handleDragStart();
    this.findNamed("Pulsing")?.setDragging(true);
    // The drag starts on the unit's own cell, so a drop without any movement is recognised in
    // `handleDragEnd` and simply goes back.
    this.dragX = this.x;
    this.dragY = this.y;
    return true;
  }

  // Cells a drag at fractional cell coordinates tests: the cell, then the neighbours the pointer leans to.
  static DragCandidates(fx: number, fy: number): Cell[] {
    const x = Math.round(fx);
    const y = Math.round(fy);
    const dx = fx - x;
    const dy = fy - y;
    // The tolerance keeps a pointer at exactly the threshold (2.35 - 2 is 0.3500000000000001) on one cell.
    const leanX = Math.abs(dx) > Unit.NEXT_CELL_CHECK_THRESHOLD + 1e-9;
    const leanY = Math.abs(dy) > Unit.NEXT_CELL_CHECK_THRESHOLD + 1e-9;
    // The rounded cell comes first because `handleDragMove` takes the first candidate as the drag
    // cell. At (2.6, 3.4) the list is (3, 3), (2, 3), (3, 4), (2, 4): x leans back to 2 and y
    // leans on to 4.
    const candidates: Cell[] = [{ x, y }];
    if (leanX) candidates.push({ x: x + Math.sign(dx), y });
    if (leanY) candidates.push({ x, y: y + Math.sign(dy) });
    if (leanX && leanY) candidates.push({ x: x + Math.sign(dx), y: y + Math.sign(dy) });
    return candidates;
  }

  handleDragMove(fx: number, fy: number): void {
    const automerge = this.context.automerge;
    if (isGameMode("automerge") && automerge) {
      // In automerge mode the drag is handed over whole, and neither the drag cell nor the light
      // is touched here.
      automerge.handleDragMove(this, fx, fy);
      return;
    }
    let px = fx;
    let py = fy;
    const size = this.findNamed("MultiCell")?.getSize();
    if (size) {
      // Shifts from the pointer, taken as the middle of the shape, to the unit's first cell. A
      // width of 2 moves it by 0.5, so a pointer at 4.5 gives cell 4; a width of 1 moves nothing.
      px -= (size.width - 1) / 2;
      py -= (size.height - 1) / 2;
    }
    const candidates = Unit.DragCandidates(px, py);
    const { x, y } = candidates[0];
    // A merge component that takes the move ends it here, before the drag cell and the light are
    // updated.
    if (this.findNamed("MergeComponent")?.handleDragMove(x, y, candidates)) return;
    this.dragX = x;
    this.dragY = y;
    if (this.findNamed("Draggable")?.handleDragMove(x, y)) return;
    if (!this.light) this.light = new Highlight(x, y, { unit: this });
    this.light.show();
    this.light.move({ x, y });
    if (this.light.error) this.viewLink.markError();
    else this.viewLink.markDragging();
  }

  // A drop from the board's controls, the one way in: the view (if any) is told once, then the rules decide
  // where the unit goes, with or without a view.
  drop(cancel = false): void {
    this.viewLink.showDrop();
    this.handleDragEnd(cancel);
  }

  handleDragEnd(cancel = false): void {
    // Read before the light is removed, as the light is what knows whether the cell under the drag
    // is forbidden.
    const error = !!this.light?.error;
    this.light?.remove();
    this.light = undefined;
    this.findNamed("Pulsing")?.setDragging(false);
    this.reportUserAction();
    this.context.board?.setDragging(undefined);
    this.context.services.centerHint?.hideHint?.();
    // Local copies, so the cell is still known after `clearDrag` has emptied the fields.
    const x = this.dragX;
    const y = this.dragY;
    if (this.findNamed("Draggable")?.handleDragEnd(x, y)) {
      this.clearDrag();
      return;
    }
    // A cancelled drop, a forbidden cell, a missing drag cell or the unit's own cell all leave the
    // board as it is; the view alone is sent back to the unit's place.
    if (cancel || error || x === undefined || y === undefined || (x === this.x && y === this.y)) {
      this.clearDrag();
      this.viewLink.move();
      return;
    }
    // Merging is tried before the plain move, because `move` would push the unit on the target
    // cell aside instead of joining it.
    if (this.findNamed("MergeComponent")?.handleDragEnd(x, y)) return;
    this.clearDrag();
    this.move(x, y, true);
  }

  clearDrag(): void {
    this.dragX = undefined;
    this.dragY = undefined;
  }

  findAcceptorComponent(
    units: Unit | readonly Unit[],
    options?: Record<string, unknown>,
  ): UnitComponentHooks | undefined {
    // One unit or a list is handled alike. The first component that accepts at least one of the
    // units is returned, and only an explicit true counts as accepting.
    const list = Array.isArray(units) ? units : [units as Unit];
    return this.components.find((component) =>
      list.some((unit) => component.canAcceptDraggable?.(unit, options) === true),
    );
  }

  // ----- building

  completeBuilding(): void {
    for (const name of ["Buildable", "Fruit", "Upgradable", "Pulsing"] as const)
      this.findNamed(name)?.buildingComplete?.();
    const prize = this.getData()?.createPrize;
    if (prize) boardLogic(this)?.addRewards(prize, this);
    mapEvent(BOARD_EVENTS.BUILD, { affected: this, time: 0 });
    // Saved at once: a finished building read back unbuilt would be built and paid for again.
    this.save();
    // Built, the unit becomes available again: the units library opens its stage (which starts the quests
    // that stage triggers) and the stock counts it.
    const map = this.context.board;
    // The hooks and the reward above may have removed or replaced the unit, so it is announced
    // only if it is still the one the board shows at its cell.
    if (this.isBuilt() && !this.destroyed && this.isPlaced() && map?.getUnit(this.x, this.y) === this)
      map.onUnitAvailable(this);
  }

  suspendBuilding(ms: number): void {
    this.findNamed("Buildable")?.buildingSuspend(ms);
    this.save();
  }

  // The creation prize of a merge result, given once the merge has placed it.
  didMerged(first: Unit, index: number): void {
    this.viewLink.didMerged(first, index);
    const prize = this.getData()?.createPrize;
    // An unbuilt result gets nothing yet; `completeBuilding` gives its creation prize when the
    // work is done.
    if (prize && this.isBuilt()) boardLogic(this)?.addRewards(prize, this);
  }

  // ----- prizes

  setPrizes(prizes: Prizes | PrizeEntry | undefined, exp?: number, silent = false): void {
    if (this.context.services.editorMode) return;
    // New prizes make an old warning pointless, so it is dropped first, from the unit and from the
    // board's set of warned units.
    if (this.prizeWarning) this.setPrizeWarning(false);
    const empty = !prizes || (Array.isArray(prizes) && prizes.length === 0);
    if (empty) {
      this.prizes = undefined;
      this.prizesCount = undefined;
      this.prizesExp = undefined;
    } else if (isMarker(prizes)) {
      // A marker's picture is a loaded frame, kept as it is.
      this.prizes = { ...prizes };
      this.prizesExp = exp;
    } else {
      // Cloned before sorting, so neither the order nor later changes reach the caller's list or
      // the catalogue behind it.
      let list = sortPrizes(structuredClone(Array.isArray(prizes) ? prizes : [prizes]));
      // Keeps the end of the sorted list: five prizes with a count of 2 give `slice(3)`, the last
      // two. A count above the length gives 0 and keeps the full list. The count stays in force
      // until the prizes are cleared.
      if (this.prizesCount !== undefined) list = list.slice(Math.max(0, list.length - this.prizesCount));
      this.prizes = list;
      this.prizesCount = list.length;
      this.prizesExp = exp;
    }
    if (!silent) this.onPrizeChanged();
    this.save();
  }

  setPrizeWarning(flag: boolean): void {
    this.prizeWarning = flag;
    // The flag and the board's set change together, and the destructor takes the unit out of the
    // set as well.
    const warned = this.context.board?.warnedUnits;
    if (flag) warned?.add(this);
    else warned?.delete(this);
    this.onPrizeChanged();
  }

  // Hands out the prizes: components first, then rewards, ingredients and units; what finds no room stays.
  takePrizes(options: { sound?: boolean; force?: boolean } | boolean = {}): boolean {
    // A cleared sprite mark counts as taken here; `handleClick` tells it apart by comparing with
    // true.
    return this.handOutPrizes(options) !== false;
  }

  // As `takePrizes`; "cleared" for a sprite mark that no component took, which is only cleared.
  private handOutPrizes(options: { sound?: boolean; force?: boolean } | boolean): boolean | "cleared" {
    // A bare boolean is short for the `force` option, which puts ingredients into the store even
    // when it is full.
    const force = typeof options === "boolean" ? options : !!options.force;
    const prizes = this.prizes;
    if (!prizes) return false;
    this.squeeze();
    for (const component of [...this.components]) {
      // The first component that handles the prizes ends the hand-out, and nothing below is paid
      // or cleared, so that component must see to the rest.
      if (component.handlePrizes?.()) return true;
    }
    if (isMarker(prizes)) {
      if (!("sprite" in prizes)) return false;
      this.setPrizes(undefined);
      return "cleared";
    }
    const harvested = LocationGames.current?.harvested;
    const units: (PrizeEntry & StageRef)[] = [];
    const kept: PrizeEntry[] = [];
    const stored: PrizeEntry[] = [];
    for (const entry of prizes) {
      if (isUnitPrize(entry)) units.push(entry);
      else if (isIngredientPrize(entry)) {
        // With no ingredient store in this location the ingredient stays on the unit. A full store
        // keeps it back too and asks for its tip, unless forced.
        if (!harvested) kept.push(entry);
        else if (harvested.isFull?.() && !force) {
          harvested.needsToShowTip?.();
          kept.push(entry);
        } else {
          harvested.add?.(entry.ingredient as string, Number(entry.amount ?? 1), true);
          stored.push(entry);
        }
      } else if (typeof entry.resource === "string") {
        boardLogic(this)?.addReward(entry.resource, entry.amount ?? 1, this);
      } else {
        boardLogic(this)?.addRewards(entry, this);
      }
    }
    // The view gets the stored ingredients to show, and the store's change notice follows as its
    // callback; without such a view the notice comes at once.
    if (stored.length) this.onCollectIngredients(stored, () => harvested?.onChange?.());
    // `spawn` answers with the units that found no room. If there is no logic to ask, the full
    // list counts as left over, so no unit prize is lost.
    const left = units.length ? (boardLogic(this)?.spawn(units, this, { radius: RADIUS_SMALL }) ?? units) : [];
    const remaining: PrizeEntry[] = [...kept, ...left];
    // Taken before the fields are cleared, so it can still be paid at the end.
    const exp = this.prizesExp;
    // With one ingredient kept and one of three units unplaced, two entries remain and the count
    // is saved as 2. `prizesExp` is left alone here, so the experience waits for the hand-out that
    // empties the list.
    if (remaining.length) {
      this.prizes = remaining;
      this.prizesCount = remaining.length;
      this.setPrizeWarning(true);
      this.save();
      this.callAll("onPrizeNotHarvested");
    } else {
      this.prizes = undefined;
      this.prizesCount = undefined;
      this.prizesExp = undefined;
      this.onPrizeChanged();
      this.save();
      // The hooks run after the cleared state is saved, so one that removes the unit is not
      // followed by a save of it here.
      this.callAll("onPrizeHarvested");
      this.callAll("onNeedToBeRemoved");
      mapEvent(BOARD_EVENTS.HARVEST, { affected: this });
      // Carries the list as it stood when this hand-out began, since the unit's own field is
      // already empty.
      mapEvent(BOARD_EVENTS.PRIZE_HARVESTED, { affected: this, prizes });
    }
    // Paid after the hooks and events, and only when nothing remained, so a partial hand-out
    // cannot pay it twice.
    if (exp && !remaining.length) boardLogic(this)?.addReward("exp", exp, this);
    return true;
  }

  // ----- click

  handleClick(): boolean {
    this.reportUserAction();
    // Reports the click to the board's listeners and answers true. Paths that return false skip
    // the event.
    const taken = (): boolean => {
      mapEvent(BOARD_EVENTS.CLICK_UNIT, { affected: this });
      return true;
    };
    // The order sets what a tap means: waiting points first, then an assigned worker, then prizes,
    // then the components.
    if (this.points) {
      this.claimPoints();
      return taken();
    }
    const worker = this.context.board?.workers?.findAssigned?.(this) as
      | { getTimeLeft?(): number; speedupInProgress?: boolean; showSpeedUpWindow?(): void }
      | undefined;
    if (worker) {
      // The window opens only if time left still has a price and no speed-up is under way. The tap
      // is used up either way.
      if (Unit.CalcSpeedUPPrice(worker.getTimeLeft?.() ?? 0) > 0 && !worker.speedupInProgress) {
        worker.showSpeedUpWindow?.();
      }
      return taken();
    }
    // A cleared sprite mark does not end the tap: it goes on to the components and the pop-up (an empty field's
    // offers the planting).
    if (this.handOutPrizes({}) === true) return taken();
    const locked = UnitComponents.classes.LockedComponent;
    for (const component of [...this.components]) {
      if (component.handleClick?.()) {
        // A lock that handles the tap still answers false and sends no click event, and the
        // components after it are not asked.
        if (locked && component instanceof locked) return false;
        return taken();
      }
    }
    return false;
  }

  // ----- pop-up

  getActionInfo(): ActionInfo | undefined {
    for (const name of ["Buildable", "Creatable"] as const) {
      const component = this.findNamed(name);
      // An unfinished building shows its own info alone, without sale, rarity or library
      // additions.
      if (component?.isCompleted() === false) return component.getActionInfo() || undefined;
    }
    let info: ActionInfo | undefined;
    // Searched from the last component to the first, so a later one takes precedence. False
    // suppresses the pop-up entirely, while undefined passes the question on.
    for (let i = this.components.length - 1; i >= 0; i--) {
      const result = this.components[i]?.getActionInfo?.();
      if (result === false) return undefined;
      if (result) {
        info = result;
        break;
      }
    }
    const data = this.getData();
    if (this.isSellable()) {
      info ??= {};
      info.title ??= { code: this.code, stage: this.stage };
      // Spreads the component's own buttons first, so the sale is added beside them.
      if (this.canOfferSell()) info.buttons = { ...info.buttons, sell: { unit: this } };
    }
    if (data?.rarity) {
      info ??= {};
      info.rarity = data.rarity;
    }
    // Window parameters set by a component are kept; the library window is a fallback.
    if (data?.unitsLibrary && !info?.windowParameters) {
      info ??= {};
      info.windowParameters = { unit: this, unitsLibrary: true };
    }
    const level = this.findNamed("Upgradable")?.level;
    if (level) {
      info ??= {};
      info.upgradableLevel = level;
    }
    if (this.code === "unknown") {
      // Replaces whatever was gathered above. The sale button appears only when the original data
      // is held; such a unit has a price of 0, so selling it just clears the cell.
      info = { description: "Units.unknown.description" };
      if (this._data) info.buttons = { sell: { unit: this } };
    }
    return info;
  }

  private canOfferSell(): boolean {
    const location = currentLocationId();
    const level = this.context.services.user?.level ?? 0;
    const fogs = this.context.board?.fogs;
    // The level is a condition everywhere, and a missing user counts as level 0. Past it, the main
    // and collections locations allow the sale outright, and elsewhere the named fog must be open.
    if (level < Unit.MINIMAL_SELL_LEVEL) return false;
    return location === "main" || fogs?.isOpened?.(Unit.MINIMAL_SELL_FOG) === true || location === "collections";
  }

  isSellable(): boolean {
    // A collectible that may be removed is sellable whatever its family or stage.
    if (this.findNamed("Collectible")?.canRemoved() === true) return true;
    const family = this.getFamily();
    if (!family) return false;
    const last = lastStage(family);
    // Codes are judged before family types, so a code listed here never reaches the type rules
    // below.
    switch (this.code) {
      case "coins":
      case "rubies":
        return this.stage === 0;
      case "worker":
      case "seamagicplant":
      case "drmagicplant":
        return this.stage < last;
      case "magicplant":
        // Leaves out the last two stages: with a last stage of 9, stages 0 to 7 can be sold.
        return this.stage < last - 1;
      case "crystal":
        return true;
    }
    switch (family.type) {
      case "resource":
        return this.stage < last - 1 && this.isBuilt();
      case "fruit":
        return this.stage < 3;
      case "source":
        return !this.findNamed("Mineable");
      case "drresource":
      case "searesource":
      case "rpresource":
      case "earesource":
        return this.stage < last && this.isBuilt();
      case "gift":
      case "pet":
      case "product":
      case "herofood":
        return true;
    }
    return false;
  }

  getSellCurrency(): string {
    return "soft";
  }

  sell(): void {
    const price = Unit.CalcSellPrice(this);
    // A price of zero or less pays nothing and logs nothing, but the unit is still destroyed
    // below.
    if (price > 0) {
      boardLogic(this)?.addReward("soft", price, this, { withoutDelta: true });
      const { EVENTS, metrics } = this.context.services;
      const event = EVENTS?.UNITS_SOLD;
      metrics?.logEvent(typeof event === "string" ? event : "units_sold", { value: price });
    }
    // Must come before `remove`, whose destructor takes the view away.
    this.viewLink.playDestruction();
    this.remove();
  }

  // ----- points, marks, sounds, random

  setPoints(points: number | undefined): void {
    this.points = points;
    if (points) this.viewLink.animateAppearPoints();
    else this.viewLink.hidePoints();
    this.save();
  }

  claimPoints(): void {
    const points = this.points;
    if (!points) return;
    // Cleared and saved before the game is told, so a second tap finds no points and cannot claim
    // them again.
    this.points = undefined;
    this.save();
    const game = LocationGames.current;
    game?.claimPoints?.(this, points);
    // The offer unit is asked for through the view link's callback, not directly, so its timing is
    // in the link's hands.
    this.viewLink.claimPoints(() => game?.bpPointsPlanner?.spawnOfferUnit?.());
  }

  setCustomerMark(flag: boolean): void {
    if (this.customerMark === flag) return;
    this.customerMark = flag;
    this.viewLink.updateCustomerMark();
  }

  // Squeezes the view; a newer squeeze replaces the older one's callback.
  squeeze(callback?: () => void): void {
    // A stage marked unsqueezable skips only the picture; the timer and its callback run as for
    // any other.
    if (this.getData()?.squeezable !== false) this.viewLink.squeeze();
    if (this.squeezeTimer !== undefined) clearTimeout(this.squeezeTimer);
    this.squeezeTimer = setTimeout(() => {
      this.squeezeTimer = undefined;
      callback?.();
    }, Unit.SQUEEZE_DURATION);
  }

  // Seeds the generator from the player id and the cell (the loading cell while lifted).
  seedRandom(extra = 0): number {
    const cell = this.isLifted() ? this.loadingCell : { x: this.x, y: this.y };
    const id = String(this.context.services.user?.id ?? "");
    // Player `p1` at cell (12, 7) with an extra of 5 gives 5 + 12000 + 7 = 12012 and the text
    // `p112012`. The same player, cell and extra always give the same seed; a missing coordinate
    // counts as 0.
    const value = extra + 1000 * (cell?.x ?? 0) + (cell?.y ?? 0);
    return Random.seed(`${id}${value}`);
  }

  isCastle(): boolean {
    return this.getType() === "resource" && this.isLast();
  }

  // The click sound of a built unit: code_stage_click, or code_click for castles and a resource at the
  // stage before its last.
  getClickSoundName(): string | undefined {
    if (!this.isBuilt()) return undefined;
    const family = this.getFamily();
    // For a resource whose last stage is 8, stages 8 and 7 share the plain `code_click` name, and
    // stage 6 uses `code_6_click`.
    const beforeLast = family?.type === "resource" && this.stage === lastStage(family) - 1;
    return this.isCastle() || beforeLast ? `${this.code}_click` : `${this.code}_${this.stage}_click`;
  }

  // Played when the sound bundle of the merge game has it.
  playClickSound(): void {
    const name = this.getClickSoundName();
    const sound = name ? bundles.merge?.urls[name] : undefined;
    if (sound) this.context.services.audio?.playSound?.(sound);
  }

  animateOutOfSync(): boolean {
    return this.getType() === "drhero" && this.stage === 0;
  }

  clearAnimations(): void {
    this.callAll("clearAnimations");
  }

  onInfoOpened(): void {
    this.callAll("onInfoOpened");
  }

  onInfoClosed(actionGiven = false): void {
    this.callAll("onInfoClosed", actionGiven);
  }

  highlight(options: { duration?: number; isErrorLight?: boolean } = {}): void {
    // A light already shown is kept, so its error look is not changed by a second call. The
    // component hooks run in either case.
    if (!this.light && this.isPlaced()) {
      this.light = new Highlight(this.x, this.y, {
        unit: this,
        isErrorLight: !!options.isErrorLight,
      });
    }
    this.callAll("onHighlight");
    // Without a duration the light stays until `unhighlight` is called.
    if (options.duration) this.later(() => this.unhighlight(), options.duration);
  }

  unhighlight(): void {
    this.light?.remove();
    this.light = undefined;
    this.callAll("onUnhighlight");
  }

  highlightMerge(clusters: readonly Cell[]): void {
    this.findNamed("MergeComponent")?.highlightMerge(clusters);
  }

  unhighlightMerge(): void {
    this.findNamed("MergeComponent")?.unhighlightMerge();
  }

  highlightDragTarget(): void {
    this.highlight();
    this.view?.onHighlightDragTarget?.();
  }

  unhighlightDragTarget(): void {
    this.unhighlight();
    this.view?.onUnhighlightDragTarget?.();
  }

  // ----- view

  get view(): UnitViewPort | undefined {
    return this.viewLink.view;
  }

  set view(view: UnitViewPort | undefined) {
    this.viewLink.view = view;
  }

  setView(view: UnitViewPort): void {
    this.view = view;
  }

  removeView(): void {
    const view = this.view;
    // The component hooks run only when there was a view, so a second call does nothing.
    if (!view) return;
    view.removeAdditionalViews?.();
    // Dropped before the hooks, so components already find the unit without a view.
    this.view = undefined;
    this.callAll("removeView");
  }

  onGetView(): UnitViewPort | undefined {
    return this.view;
  }

  onPrizeChanged(): void {
    const view = this.view;
    if (!view) return;
    view.restoreState?.();
    view.animatePrizeView?.();
  }

  onCollectIngredients(list: unknown, done?: () => void): void {
    const view = this.view;
    // `done` is handed to the view when it can show the collecting and otherwise called straight
    // away, so the caller's follow-up does not depend on a view.
    if (view?.collectIngredients) view.collectIngredients(this, list, done);
    else done?.();
  }

  showAdditionalViews(): void {
    if (!this.additionalViewsHidden) return;
    this.additionalViewsHidden = false;
    this.view?.showAdditionalViews?.();
  }

  hideAdditionalViews(): void {
    if (this.additionalViewsHidden) return;
    this.additionalViewsHidden = true;
    this.view?.hideAdditionalViews?.();
  }

  canSmile(): boolean {
    if (this.isDragged()) return false;
    const grounded = this.findNamed("Grounded");
    // When a Grounded component exists its answer is final and the view is not asked; `smile`
    // chooses between them in the same way.
    if (grounded) return grounded.canSmile() === true;
    return this.view?.canSmile?.() === true;
  }

  smile(): void {
    const grounded = this.findNamed("Grounded");
    if (grounded) grounded.smile();
    else this.view?.smile?.();
  }

  // ----- statics

  static GetKey(unit: StageRef): string {
    return `${unit.code}_${unit.stage}`;
  }

  static ParseKey(key: string): StageRef | undefined {
    const parts = key.split("_");
    // `tree_3` gives code `tree` and stage 3, while `tree` and `big_tree_3` give undefined: a code
    // containing an underscore cannot be read back from its key.
    if (parts.length !== 2) return undefined;
    const stage = Number(parts[1]);
    // The empty stage is refused by name because `Number("")` is 0, which would turn `tree_` into
    // stage 0.
    if (!parts[0] || parts[1] === "" || !Number.isInteger(stage)) return undefined;
    return { code: parts[0], stage };
  }

  static GetPositionKey(cell: Cell): string {
    return `${cell.x}_${cell.y}`;
  }

  static Equals(a: Partial<StageRef> | undefined, b: Partial<StageRef> | undefined): boolean {
    // Missing values never match, so two empty references are not equal.
    return !!a && !!b && a.code !== undefined && a.stage !== undefined && a.code === b.code && a.stage === b.stage;
  }

  static IsApplicable(pattern: UnitPattern | readonly UnitPattern[] | undefined, entry: UnitPattern | Unit): boolean {
    if (!pattern) return true;
    if (Array.isArray(pattern)) return pattern.some((item) => Unit.IsApplicable(item, entry));
    const single = pattern as UnitPattern;
    // A unit's type comes from its family, whereas a plain entry must carry the type itself to
    // meet a pattern that names one.
    const type = entry instanceof Unit ? entry.getType() : entry.type;
    return (
      (single.type === undefined || single.type === type) &&
      (single.code === undefined || single.code === entry.code) &&
      (single.stage === undefined || single.stage === entry.stage)
    );
  }

  // A filter as a test: a function, a pattern, a list of patterns, or a unit (its code and stage).
  static filterTest(filter: UnitFilter | Unit): (unit: Unit) => boolean {
    if (!filter) return () => true;
    if (typeof filter === "function") return filter;
    if (filter instanceof Unit) {
      // Code and stage are copied when the test is made, so later changes to that unit do not
      // alter it.
      const pattern = { code: filter.code, stage: filter.stage };
      return (unit) => Unit.IsApplicable(pattern, unit);
    }
    return (unit) => Unit.IsApplicable(filter, unit);
  }

  static findUnit<T extends Partial<StageRef>>(list: readonly T[], pattern: StageRef): T | undefined {
    return list.find((entry) => entry.code === pattern.code && entry.stage === pattern.stage);
  }

  static getAllStagesTargets(code: string): StageRef[] {
    // Stages are list positions, deleted ones included. An unknown code gives an empty list.
    return (getFamily(code)?.units ?? []).map((_, stage) => ({ code, stage }));
  }

  static getPreviousStagesTargets(code: string, n: number): StageRef[] {
    // Counts from stage 0, so n = 3 gives stages 0, 1 and 2; a negative n gives an empty list. The
    // catalogue is not consulted.
    return Array.from({ length: Math.max(0, n) }, (_, stage) => ({ code, stage }));
  }

  static GetDropType(code: string): number {
    return getFamily(code)?.dropType ?? DropTypes.Default;
  }

  // A record naming a family line (a compact family code) gets the selected location's family code.
  static LineToCode<T extends { line?: string; [key: string]: unknown }>(
    record: T,
  ): (Omit<T, "line"> & { code: string }) | T | undefined {
    // A record without a line comes back as the same object. One whose line has no family in the
    // current location gives undefined, so callers must be ready to drop it.
    if (record.line === undefined) return record;
    const code = Families.expandFamilyCode(record.line, currentLocationId());
    if (!getFamily(code)) return undefined;
    const { line: _line, ...rest } = record;
    // The new code is written after the spread and so replaces a code the record already had.
    return { ...rest, code };
  }

  // The shared shape lists themselves, so that callers can compare shapes by identity.
  static GetShape(unit: Unit | StageRef): readonly Cell[] {
    const data = getFamily(unit.code)?.units[unit.stage];
    let shape: unknown = data?.multicell;
    // A plain object holds one shape per location, with `default` for the rest. A missing or empty
    // shape falls back to the single cell below.
    if (isPlainRecord(shape)) {
      const byLocation = shape;
      shape = byLocation[currentLocationId()] ?? byLocation.default;
    }
    if (Array.isArray(shape) && shape.length) return shape as readonly Cell[];
    return ShapeCell;
  }

  static CalcSpeedUPPrice(ms: number): number {
    return calcSpeedUpPrice(ms);
  }

  static CalcSellPrice(unit: Unit): number {
    const family = unit.getFamily();
    if (!family) {
      throwAsync(`CalcSellPrice unknown code - ${unit.code}`);
      return 0;
    }
    if (unit.code === "unknown") return 0;
    // The family type decides first, so a code listed further down gets its own price only if its
    // type is not handled here.
    switch (family.type) {
      case "source":
      case "growing":
      case "pet":
        return 0;
      case "fruit":
        return unit.getData()?.collectible ? 0 : sellCurve(unit.stage);
      case "chest": {
        const price = unit.findNamed("Chest")?.calcSellPrice();
        return typeof price === "number" ? price : 0;
      }
    }
    switch (unit.code) {
      case "worker":
      case "magicplant":
      case "crystal":
        // The shift moves the unit along the same price curve: at stage 2 these codes use
        // `sellCurve(3)`, the two plants below `sellCurve(0)`, and other units `sellCurve(1)`.
        return sellCurve(unit.stage + 1);
      case "seamagicplant":
      case "drmagicplant":
        return sellCurve(unit.stage - 2);
    }
    return sellCurve(unit.stage - 1);
  }

  static RepairDeletedStages(code: string, stage: number): number {
    return repairDeletedStages(code, stage);
  }

  static calcNewStageThenDeleted(code: string, stage: number): number {
    return calcNewStageThenDeleted(code, stage);
  }

  static CalcCupStars(unit: StageRef): number {
    return calcCupStars(unit.stage);
  }
}

/**
 * Tests that a key is present, not its value. A single prize entry must therefore not use these
 * key names, or `setPrizes` would store it as a marker instead of a list.
 */
function isMarker(prizes: unknown): prizes is PrizeMarker {
  return (
    typeof prizes === "object" &&
    prizes !== null &&
    !Array.isArray(prizes) &&
    ("sprite" in prizes || "waiting" in prizes || "minigame" in prizes)
  );
}
