import { runCleaners } from "../../velmora/core/kits/cleaners";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { Counter } from "../../velmora/core/time/Counter";
import { services } from "../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../velmora/ui/actions/Action";
import { BOARD_EVENTS, BoardState, LAYER_UNITS, mapEvent, RADIUS_SMALL, TUTORIAL_EVENTS } from "./boardState";
import { getFamily, lastStage, type StageRef } from "./families";
import {
  type Cell,
  ISO_NEIGHBORS,
  Iso,
  manhattan,
  PATH_ORDER_AFTER_VERTICAL,
  PATH_ORDER_OTHERWISE,
  toScreen,
} from "./Iso";
import {
  type Bound,
  type DecoratorRecord,
  parseDecorators,
  parseField,
  parseRegions,
  parseRows,
  type Region,
  readMapUnit,
  WATER_CARRIES_UNITS,
} from "./mapData";
import { ringOffsets } from "./rings";
import type { UnitSaver } from "./saving/UnitSaver";
import {
  type BoardCounter,
  type BoardCustomers,
  type BoardFogs,
  BoardModels,
  type BoardSlot,
  type BoardStock,
  type BoardWorkers,
  type FogTile,
  UnitComponents,
} from "./seams";
import { type PlacedRecord, type PlacedUnit, Unit, type UnitFilter, type UnitRecord } from "./Unit";
import { DISABLED_CODES, INTACT_CODE } from "./unitCodes";
import { boardContext, type UnitContext, type UnitContextParts } from "./unitContext";
import type { BoardViewPort } from "./unitPorts";

export interface Map2dOptions {
  tiles?: string;
  units?: string;
  // The location's families: a list or set of codes, or a table keyed by code.
  families?: readonly string[] | ReadonlySet<string> | Readonly<Record<string, unknown>>;
  visibleBox?: Bound;
  tilesVisibleRectFrame?: Bound;
  regions?: unknown;
  decorators?: unknown;
  terrains?: unknown;
  field?: unknown;
  // What the board hands its units beside itself: the game logic, the drag rules, the services.
  unitContext?: UnitContextParts;
}

export interface FindEmptySlotOptions {
  // A given radius limits the search; without one, cells beyond RADIUS_BIG are taken up to 100 rings.
  radius?: number;
  skipCheckScreen?: boolean;
}

export interface ListUnitsOptions {
  includeFog?: boolean;
}

export interface FocusOptions {
  duration?: number;
  visibleBox?: Bound;
  skipFocusReport?: boolean;
  allowScrollWithFocus?: boolean;
  delay?: number;
  action?: () => void;
  callback?: () => void;
}

// The visible part of the board, in cells (set by the board view).
export interface VisibleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The screen's rectangle in the board's diagonals: a cell's x + y runs along the screen's width, its x − y along
// its height, so the cells on screen are those with both between these bounds (fractional).
export interface VisibleSpan {
  s0: number;
  s1: number;
  d0: number;
  d1: number;
}

export interface Decorator extends DecoratorRecord {
  getLayerId(): number;
}

type Grid<T> = T[][];
type LayerValue = number | Unit | undefined;

const MAX_RINGS = 100;

// Map2d's events, name -> the listener's arguments.
export interface Map2dEvents {
  // what the player drags (a unit, a field action), undefined when the drag ends
  changeDragging: [dragged: unknown];
  onUnitAvailable: [unit: Unit];
  onUnitRemoved: [unit: Unit];
  // the board moved on screen (raised by its view)
  onPositionChanged: [];
}

// A hero item's load weight: its stage, the family's last one far ahead; 0 for any other unit.
function loadWeight(record: UnitRecord): number {
  const family = getFamily(record.code);
  if (!family?.units[record.stage]?.heroitem) return 0;
  return record.stage + 1 + (record.stage === lastStage(family) ? 1000 : 0);
}

// Codes by locale, a code against itself without the collation.
function compareCodes(a: string, b: string): number {
  return a === b ? 0 : a.localeCompare(b);
}

// The board of one location: its grids, the units on them, searches and board events.
export class Map2d extends EventEmitter<Map2dEvents> {
  static get currentMap(): Map2d | undefined {
    return BoardState.currentMap;
  }

  static set currentMap(map: Map2d | undefined) {
    BoardState.currentMap = map;
  }

  static LAYER_WATER = 0;
  static LAYER_GROUND = 1;
  static LAYER_BORDERS = 2;
  static ABOVE_GROUND = 3;
  static LAYER_UNITS = LAYER_UNITS;
  static TILE_WATER = 1;
  static RADIUS_SMALL = RADIUS_SMALL;
  static RADIUS_BIG = 5;
  static SMILE = false;
  static isFlat = false;

  static TERRAINS: Readonly<Record<string, string>> = {
    g: "green",
    i: "ice",
    p: "purple",
    s: "sand",
    b: "blue",
    f: "fort",
    y: "yellow",
    m: "default",
    r: "garage",
    t: "tavern",
    l: "lightgreen",
  };

  static readonly MERGE = BOARD_EVENTS.MERGE;
  static readonly SPAWN = BOARD_EVENTS.SPAWN;
  static readonly HARVEST = BOARD_EVENTS.HARVEST;
  static readonly PRIZE_HARVESTED = BOARD_EVENTS.PRIZE_HARVESTED;
  static readonly OPENFOG = BOARD_EVENTS.OPENFOG;
  static readonly OPENDRAGON = BOARD_EVENTS.OPENDRAGON;
  static readonly START_MINING = BOARD_EVENTS.START_MINING;
  static readonly COMPLETE_MINING = BOARD_EVENTS.COMPLETE_MINING;
  static readonly MINE = BOARD_EVENTS.MINE;
  static readonly START_BUILDING = BOARD_EVENTS.START_BUILDING;
  static readonly BUILD = BOARD_EVENTS.BUILD;
  static readonly SPEED_UP = BOARD_EVENTS.SPEED_UP;
  static readonly BUY_FREE_UNIT = BOARD_EVENTS.BUY_FREE_UNIT;
  static readonly CLICK_UNIT = BOARD_EVENTS.CLICK_UNIT;
  static readonly OPENCHEST = BOARD_EVENTS.OPENCHEST;
  static OPEN_UNIT = "open_unit";
  static readonly MISSION_TREE_CLOSED = BOARD_EVENTS.MISSION_TREE_CLOSED;
  static DRAG = "drag";
  static readonly FIELD_HARVEST = BOARD_EVENTS.FIELD_HARVEST;
  static readonly FIELD_PLANT = BOARD_EVENTS.FIELD_PLANT;
  static readonly FEED_HERO = BOARD_EVENTS.FEED_HERO;
  static readonly REFILL = BOARD_EVENTS.REFILL;
  static readonly FACTORY_SPEEDUP = BOARD_EVENTS.FACTORY_SPEEDUP;
  static readonly EXCHANGE = BOARD_EVENTS.EXCHANGE;
  static readonly BEFORE_EXCHANGE = BOARD_EVENTS.BEFORE_EXCHANGE;
  static COMPLETE_ORDER = "complete_order";
  static readonly RECIPE_NEW = BOARD_EVENTS.RECIPE_NEW;
  static readonly RECIPE_READY = BOARD_EVENTS.RECIPE_READY;
  static USE_UP_INSTANT_WORKER = "use_up_instant_worker";
  static readonly RUDOLF_COMPLETED = BOARD_EVENTS.RUDOLF_COMPLETED;
  static FORCE = "force";
  // The stored spelling of this tutorial step type (scenario records carry it): keep it misspelt.
  static CLOSE_WINDOWS = "close_winodws";

  // Board events also raised on the framework tutorial with their info.
  static TUTORIAL_EVENTS = TUTORIAL_EVENTS;

  static getTilesTexture(name: string): string {
    return `tiles_${name}`;
  }

  static getUnitsTexture(name: string): string {
    return `units_${name}`;
  }

  static mapEvent = mapEvent;

  // Saved records in load order: hero items by weight, then code, then stage descending.
  static LOAD_UNITS_COMPARATOR(): (a: UnitRecord, b: UnitRecord) => number {
    return (a, b) => loadWeight(b) - loadWeight(a) || compareCodes(a.code, b.code) || b.stage - a.stage;
  }

  // The records in load order, as the comparator puts them: each one's weight found once, and its code's rank
  // among the board's codes (a board holds a few codes, many times each: they are compared by locale once).
  static sortForLoad<T extends UnitRecord>(records: readonly T[]): T[] {
    const codes = [...new Set(records.map((record) => record.code))].sort(compareCodes);
    const ranks = new Map<string, number>();
    let rank = 0;
    codes.forEach((code, i) => {
      if (i > 0 && compareCodes(codes[i - 1]!, code) !== 0) rank++;
      ranks.set(code, rank);
    });
    const keyed = records.map((record) => ({ record, weight: loadWeight(record), rank: ranks.get(record.code) ?? 0 }));
    keyed.sort((a, b) => b.weight - a.weight || a.rank - b.rank || b.record.stage - a.record.stage);
    return keyed.map((entry) => entry.record);
  }

  // This game's boards are isometric.
  readonly isFlat = Map2d.isFlat;
  readonly slot: BoardSlot;
  readonly width: number;
  readonly height: number;
  readonly layers: Int16Array[];
  readonly groundMap: Int16Array;
  readonly regions: Record<string, Region>;
  readonly terrains: string[];
  readonly field: PlacedRecord[];
  readonly decorators: { list: Decorator[]; getDecorators(x: number, y: number): Decorator[] };
  readonly options: Map2dOptions;
  // Handed to each unit the board makes or places.
  readonly unitContext: UnitContext;
  private readonly families?: ReadonlySet<string>;
  readonly counter?: BoardCounter;
  readonly workers?: BoardWorkers;
  readonly stock?: BoardStock;
  readonly customers?: BoardCustomers;
  readonly fogs?: BoardFogs;
  scroller?: { scrollCell?: Cell };
  dragging: unknown;
  visibleRect?: VisibleRect;
  // Where the screen's edges cut the cells of `visibleRect`, whose corners lie off screen.
  visibleSpan?: VisibleSpan;
  lastScrollTime = 0;
  focusCell?: Cell;
  private readonly units: (PlacedUnit | undefined)[];
  private heroes: Unit[] = [];
  private pointer: Cell = { x: 0, y: 0 };
  private stopped = false;

  // Listener slots: the board view and the location game fill them.
  onUnitAvailableListener: (unit: Unit) => void = () => {};
  onUnitFreshListener: (unit: Unit) => void = () => {};
  onAddUnit: (x: number, y: number, unit: Unit) => void = () => {};
  onAdd: (layer: number, x: number, y: number, highlight?: boolean) => void = () => {};
  stopDragging: () => void = () => {};
  showLayerTile: (layer: number, x: number, y: number) => void = () => {};
  getMapView: () => BoardViewPort | undefined = () => undefined;
  focusOnUnit: (target: Unit | Cell, options?: FocusOptions) => void = (_target, options) => {
    options?.action?.();
    options?.callback?.();
  };
  focusOnTarget: (target: unknown, options?: FocusOptions) => void = (_target, options) => {
    options?.action?.();
    options?.callback?.();
  };
  highlightUnit: (unit: Unit, callback?: () => void, options?: Record<string, unknown>) => void = (_unit, callback) =>
    callback?.();
  unhighlightUnit: (callback?: () => void) => void = (callback) => callback?.();
  // The clearing's camera tour over the entries (sorted by row), running the removal action the maker
  // gives for a duration in ms; the board view fills it. Without a view nothing is shown.
  showAllUnits: (
    entries: readonly Cell[],
    makeAction: (duration: number, entries: readonly Cell[]) => FiniteTimeAction,
    next: () => void,
  ) => void = (_entries, _makeAction, next) => next();

  constructor(slot: BoardSlot, mapRows: unknown, options: Map2dOptions = {}) {
    super();
    this.slot = slot;
    this.options = options;
    this.unitContext = boardContext(this, options.unitContext);
    const families = options.families;
    if (families) {
      this.families = new Set(Array.isArray(families) || families instanceof Set ? families : Object.keys(families));
    }
    const grids = parseRows(mapRows);
    this.width = grids.width;
    this.height = grids.height;
    const above = new Int16Array(this.width * this.height);
    this.layers = [grids.water, grids.ground, grids.borders, above];
    this.groundMap = grids.ground;
    this.units = new Array(this.width * this.height);
    this.regions = parseRegions(options.regions);
    this.terrains = Array.isArray(options.terrains)
      ? options.terrains.filter((row): row is string => typeof row === "string")
      : [];
    this.field = parseField(options.field);
    const decorators = parseDecorators(options.decorators).map((record) => ({
      ...record,
      getLayerId: () => (record.layer === "above" ? Map2d.ABOVE_GROUND : Map2d.LAYER_BORDERS),
    }));
    const byCell = new Map<number, Decorator[]>();
    for (const decorator of decorators) {
      const key = this.index(decorator.x, decorator.y);
      byCell.set(key, [...(byCell.get(key) ?? []), decorator]);
    }
    this.decorators = {
      list: decorators,
      getDecorators: (x, y) => byCell.get(this.index(x, y)) ?? [],
    };
    this.counter = new Counter();
    Map2d.currentMap = this;
    const workers = BoardModels.workers?.(slot, this);
    if (workers) this.workers = workers;
    const stock = BoardModels.stock?.(slot, this);
    if (stock) this.stock = stock;
    const customers = BoardModels.customers?.(slot, this);
    if (customers) this.customers = customers;
    const fogs = BoardModels.fogs?.(slot, this);
    if (fogs) this.fogs = fogs;
  }

  // Whether the location lists its families and this code is not among them.
  isForeignFamily(code: string): boolean {
    return !!this.families && !this.families.has(code);
  }

  // A unit of the board: it gets the board's context from the start (its components read it as they load).
  createUnit(record: UnitRecord, loadingCell?: Cell): Unit {
    return new Unit(record, loadingCell, this.unitContext);
  }

  // ----- cells and grids

  private index(x: number, y: number): number {
    return y * this.width + x;
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  isValid(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  getValue(layer: number, x: number, y: number): LayerValue {
    if (!this.isValid(x, y)) return undefined;
    if (layer === Map2d.LAYER_UNITS) return this.units[this.index(x, y)];
    return this.layers[layer]?.[this.index(x, y)];
  }

  // Puts a value into a layer's cell; nothing clears the cell of the units layer.
  add(layer: number, x: number, y: number, value: LayerValue): void {
    if (!this.isValid(x, y)) return;
    const index = this.index(x, y);
    if (layer === Map2d.LAYER_UNITS) {
      const placed = value instanceof Unit && value.isPlaced() ? value : undefined;
      placed?.attach(this.unitContext);
      this.units[index] = placed;
      return;
    }
    const grid = this.layers[layer];
    if (grid) grid[index] = typeof value === "number" ? value : 0;
  }

  // A new grid of fn's results over every cell of a layer grid (rows of y, each of x).
  map<T, R>(grid: Grid<T>, fn: (value: T, x: number, y: number) => R): Grid<R> {
    return grid.map((row, y) => row.map((value, x) => fn(value, x, y)));
  }

  setPointer(x: number, y: number): void {
    this.pointer = { x, y };
  }

  getPointer(): Cell {
    return { x: this.pointer.x, y: this.pointer.y };
  }

  getGround(): number {
    return Number(this.getValue(Map2d.LAYER_GROUND, this.pointer.x, this.pointer.y) ?? 0);
  }

  getTileAboveGround(offset: Cell = Iso.SAME): number {
    return Number(this.getValue(Map2d.ABOVE_GROUND, this.pointer.x + offset.x, this.pointer.y + offset.y) ?? 0);
  }

  // A board to read from that sees other water and ground grids: a picture of part of the board can be
  // drawn as if its land were different, while this board's own grids and pointer stay as they are.
  withGrids(water: Int16Array, ground: Int16Array): Map2d {
    const copy: Map2d = Object.create(this);
    Object.defineProperties(copy, {
      layers: { value: [water, ground, ...this.layers.slice(Map2d.LAYER_BORDERS)] },
      groundMap: { value: ground },
      pointer: { value: { x: 0, y: 0 }, writable: true },
    });
    return copy;
  }

  getTerrainCode(x: number, y: number): string {
    const letter = this.terrains[y]?.[x];
    return letter && letter !== " " && Map2d.TERRAINS[letter] ? letter : "g";
  }

  isGround(x: number, y: number): boolean {
    if (!this.isValid(x, y)) return false;
    const index = this.index(x, y);
    const ground = this.groundMap[index];
    return (ground === 1 || ground === 2) && !this.layers[Map2d.LAYER_BORDERS]?.[index];
  }

  isImpassableGround(x: number, y: number): boolean {
    if (!this.isValid(x, y)) return false;
    const index = this.index(x, y);
    const ground = this.groundMap[index];
    return (ground === 3 || ground === 4) && !this.layers[Map2d.LAYER_BORDERS]?.[index];
  }

  isWaterUnit(x: number, y: number): boolean {
    return this.getValue(Map2d.LAYER_WATER, x, y) === WATER_CARRIES_UNITS;
  }

  getFog(x: number, y: number): FogTile | undefined {
    return this.fogs?.getFog?.(x, y);
  }

  getUnit(x: number, y: number): PlacedUnit | undefined {
    return this.isValid(x, y) ? this.units[this.index(x, y)] : undefined;
  }

  getUnitWithHead(x: number, y: number): Unit | undefined {
    const unit = this.getUnit(x, y);
    return unit?.head ?? unit;
  }

  isEmpty(x: number, y: number): boolean {
    return this.isGround(x, y) && !this.units[this.index(x, y)] && !this.getFog(x, y);
  }

  countEmptySlots(): number {
    let count = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (this.isEmpty(x, y)) count++;
    }
    return count;
  }

  listAvailableGrounds(): Cell[] {
    const cells: Cell[] = [];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (this.isGround(x, y) && !this.getFog(x, y)) cells.push({ x, y });
    }
    return cells;
  }

  // ----- searches

  // Breadth-first over side neighbours from a start cell that passes the test; each cell once.
  bfs(x: number, y: number, test: (x: number, y: number) => boolean): Cell[] {
    if (!this.isValid(x, y) || !test(x, y)) return [];
    const seen = new Uint8Array(this.width * this.height);
    seen[this.index(x, y)] = 1;
    const result: Cell[] = [{ x, y }];
    for (let i = 0; i < result.length; i++) {
      const cell = result[i];
      for (const dir of ISO_NEIGHBORS) {
        const nx = cell.x + dir.x;
        const ny = cell.y + dir.y;
        if (!this.isValid(nx, ny)) continue;
        const index = this.index(nx, ny);
        if (seen[index]) continue;
        seen[index] = 1;
        if (test(nx, ny)) result.push({ x: nx, y: ny });
      }
    }
    return result;
  }

  // Breadth-first walk over every cell of the board; a true from the visitor stops it.
  iterateBfs(
    x: number,
    y: number,
    visitor: (cell: { x: number; y: number; step: number }) => boolean | undefined,
  ): void {
    if (!this.isValid(x, y)) return;
    const seen = new Uint8Array(this.width * this.height);
    seen[this.index(x, y)] = 1;
    const queue = [{ x, y, step: 0 }];
    for (let i = 0; i < queue.length; i++) {
      const cell = queue[i];
      if (visitor(cell) === true) return;
      for (const dir of ISO_NEIGHBORS) {
        const nx = cell.x + dir.x;
        const ny = cell.y + dir.y;
        if (!this.isValid(nx, ny) || seen[this.index(nx, ny)]) continue;
        seen[this.index(nx, ny)] = 1;
        queue.push({ x: nx, y: ny, step: cell.step + 1 });
      }
    }
  }

  // Shortest path over passable cells from the start to the first target reached (targets may be impassable).
  findPath(start: Cell, targets: readonly Cell[], passable: (x: number, y: number) => boolean): Cell[] {
    if (!this.isValid(start.x, start.y)) return [];
    const isTarget = new Set(targets.map((cell) => this.isValid(cell.x, cell.y) && this.index(cell.x, cell.y)));
    const from = new Int32Array(this.width * this.height).fill(-1);
    const vertical = new Uint8Array(this.width * this.height);
    const startIndex = this.index(start.x, start.y);
    from[startIndex] = startIndex;
    vertical[startIndex] = 1;
    const queue = [startIndex];
    for (let i = 0; i < queue.length; i++) {
      const index = queue[i];
      if (isTarget.has(index)) return this.unwind(from, index);
      const x = index % this.width;
      const y = (index - x) / this.width;
      if (index !== startIndex && !passable(x, y)) continue;
      for (const dir of vertical[index] ? PATH_ORDER_AFTER_VERTICAL : PATH_ORDER_OTHERWISE) {
        const nx = x + dir.x;
        const ny = y + dir.y;
        if (!this.isValid(nx, ny)) continue;
        const next = this.index(nx, ny);
        if (from[next] !== -1) continue;
        if (!isTarget.has(next) && !passable(nx, ny)) continue;
        from[next] = index;
        vertical[next] = dir.x === 0 ? 1 : 0;
        queue.push(next);
      }
    }
    return [];
  }

  private unwind(from: Int32Array, end: number): Cell[] {
    const path: Cell[] = [];
    let index = end;
    for (;;) {
      const x = index % this.width;
      path.push({ x, y: (index - x) / this.width });
      const previous = from[index];
      if (previous === index) break;
      index = previous;
    }
    return path.reverse();
  }

  private fitsAt(x: number, y: number, shape: readonly Cell[] | undefined): boolean {
    if (!shape) return this.isEmpty(x, y);
    return shape.every((cell) => this.isEmpty(x + cell.x, y + cell.y));
  }

  // A free cell in rings around the cell, on-screen cells first within the radius; then wider rings
  // when no radius was given. The unit (or its code and stage) gives the shape that must fit.
  findEmptySlot(x: number, y: number, unit?: Unit | StageRef, options: FindEmptySlotOptions = {}): Cell | undefined {
    const radius = options.radius ?? Map2d.RADIUS_BIG;
    const maxRing = options.radius === undefined ? MAX_RINGS : radius;
    const cells = unit ? Unit.GetShape(unit) : undefined;
    const shape = cells && cells.length > 1 ? cells : undefined;
    const preferScreen = !!this.visibleRect && !options.skipCheckScreen;
    const last = Math.min(maxRing, this.width + this.height);
    let offScreen: Cell | undefined;
    for (let ring = 0; ring <= last; ring++) {
      if (ring > radius && offScreen) return offScreen;
      let ringFirst: Cell | undefined;
      for (const offset of ringOffsets(ring)) {
        const cx = x + offset.x;
        const cy = y + offset.y;
        if (!this.isValid(cx, cy) || !this.fitsAt(cx, cy, shape)) continue;
        if (!preferScreen || this.isScreenCellPosition(cx, cy)) return { x: cx, y: cy };
        ringFirst ??= { x: cx, y: cy };
      }
      if (ringFirst) {
        if (ring > radius) return ringFirst;
        offScreen ??= ringFirst;
      }
    }
    return offScreen;
  }

  // Units of the units layer in rows (y, then x), body cells included, fogged cells left out unless asked.
  listAvailableUnits(filter?: UnitFilter, options: ListUnitsOptions = {}): PlacedUnit[] {
    const result: PlacedUnit[] = [];
    const test = Unit.filterTest(filter);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const unit = this.units[this.index(x, y)];
        if (!unit || (!options.includeFog && this.getFog(x, y))) continue;
        if (test(unit)) result.push(unit);
      }
    }
    return result;
  }

  listAvailableUnitsInRegion(name: string, filter?: UnitFilter): PlacedUnit[] {
    const region = this.regions[name];
    if (!region) return [];
    const test = Unit.filterTest(filter);
    const result: PlacedUnit[] = [];
    for (const cell of region.positions) {
      const unit = this.getUnit(cell.x, cell.y);
      if (unit && !this.getFog(cell.x, cell.y) && test(unit)) result.push(unit);
    }
    return result;
  }

  compareMergeable(unit: Unit, x: number, y: number): boolean {
    const other = this.getUnit(x, y);
    return !!other && !this.getFog(x, y) && unit.isMergeable(other);
  }

  compareEqual(unit: Unit, x: number, y: number): boolean {
    const other = this.getUnit(x, y);
    return (
      !!other && !other.isDragged() && !this.getFog(x, y) && other.code === unit.code && other.stage === unit.stage
    );
  }

  // A unit of the first like group of three mergeable units, in row order.
  hasMergeable(): PlacedUnit | undefined {
    const seen = new Uint8Array(this.width * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const unit = this.units[this.index(x, y)];
        if (!unit || seen[this.index(x, y)] || this.getFog(x, y)) continue;
        const group = this.bfs(x, y, (cx, cy) => this.compareMergeable(unit, cx, cy));
        for (const cell of group) seen[this.index(cell.x, cell.y)] = 1;
        if (group.length >= 3) return unit;
      }
    }
    return undefined;
  }

  // The largest connected group of equal, unfogged units among the given ones; the first found wins ties.
  findLargestGroup(units: readonly Unit[]): PlacedUnit[] {
    const among = new Set(units);
    const seen = new Set<Unit>();
    let best: PlacedUnit[] = [];
    for (const unit of units) {
      if (seen.has(unit) || !unit.isPlaced()) continue;
      const cells = this.bfs(unit.x, unit.y, (x, y) => {
        const other = this.getUnit(x, y);
        return !!other && among.has(other) && !this.getFog(x, y) && Unit.Equals(other, unit);
      });
      const group = cells.flatMap((cell) => this.getUnit(cell.x, cell.y) ?? []);
      for (const member of group) seen.add(member);
      if (group.length > best.length) best = group;
    }
    return best;
  }

  // ----- screen

  setVisibleRect(rect: VisibleRect | undefined, time = 0, span?: VisibleSpan): void {
    if (rect) this.visibleRect = rect;
    else delete this.visibleRect;
    if (rect && span) this.visibleSpan = span;
    else delete this.visibleSpan;
    this.lastScrollTime = time;
  }

  isScreenCellPosition(x: number, y: number): boolean {
    const rect = this.visibleRect;
    if (!rect || x < rect.x || y < rect.y || x >= rect.x + rect.width || y >= rect.y + rect.height) return false;
    const span = this.visibleSpan;
    return !span || (x + y >= span.s0 && x + y <= span.s1 && x - y >= span.d0 && x - y <= span.d1);
  }

  isScreenCell(cell: Cell): boolean {
    return this.isScreenCellPosition(cell.x, cell.y);
  }

  isVisibleCell(x: number, y: number): boolean {
    return this.isValid(x, y) && this.isScreenCellPosition(x, y);
  }

  getScreenCenterCell(): Cell | undefined {
    const rect = this.visibleRect;
    if (!rect) return undefined;
    return { x: Math.round(rect.x + (rect.width - 1) / 2), y: Math.round(rect.y + (rect.height - 1) / 2) };
  }

  getCenterDistance(x: number, y: number): number {
    const center = this.getScreenCenterCell();
    return center ? manhattan(center, { x, y }) : 1000;
  }

  isCloseToMapLeft(unit: Cell): boolean {
    const center = this.getScreenCenterCell();
    if (!center) return false;
    return toScreen(unit.x, unit.y).x < toScreen(center.x, center.y).x;
  }

  getMapCenterCell(): Cell {
    const box = this.options.visibleBox;
    if (box) {
      return {
        x: Math.round((box.left + this.width - 1 - box.right) / 2),
        y: Math.round((box.top + this.height - 1 - box.bottom) / 2),
      };
    }
    return { x: Math.floor(this.width / 2), y: Math.floor(this.height / 2) };
  }

  getBoundCenter(bound: Bound | undefined): Cell | undefined {
    if (!bound) return undefined;
    return { x: Math.round((bound.left + bound.right) / 2), y: Math.round((bound.top + bound.bottom) / 2) };
  }

  getFocusCell(): Cell | undefined {
    return this.scroller?.scrollCell ?? this.focusCell;
  }

  initFocusCell(): void {
    if (!this.getFocusCell()) this.focusCell = this.getMapCenterCell();
  }

  // ----- dragging, heroes, notices

  setDragging(value: unknown): void {
    this.dragging = value;
    this.trigger("changeDragging", value);
  }

  addHero(unit: Unit): void {
    if (!this.heroes.includes(unit)) this.heroes.push(unit);
  }

  removeHero(unit: Unit): void {
    this.heroes = this.heroes.filter((hero) => hero !== unit);
  }

  listAvailableHeroes(): Unit[] {
    return [...this.heroes];
  }

  // A unit of the record on the cell the placed one leaves: the old one goes, the new one is laid and offered
  // as every unit of the board is.
  replaceInPlace(old: PlacedUnit, record: UnitRecord): Unit {
    const { x, y } = old;
    old.remove(true);
    const next = this.createUnit(record, { x, y });
    next.setPosition(x, y);
    this.onAddUnit(x, y, next);
    this.onUnitAvailable(next);
    return next;
  }

  onUnitAvailable(unit: Unit): void {
    this.stock?.onUnitAvailable?.(unit);
    const instant = unit.findNamed("InstantWorker");
    if (instant) this.workers?.addInstant?.(instant);
    this.onUnitAvailableListener(unit);
    this.trigger("onUnitAvailable", unit);
  }

  onUnitRemoved(unit: Unit): void {
    this.stock?.onUnitRemoved?.(unit);
    // A removal may have made room: prize warnings end.
    for (const warned of [...this.warnedUnits]) warned.setPrizeWarning(false);
    this.trigger("onUnitRemoved", unit);
  }

  // Units showing the prize warning; Unit.setPrizeWarning keeps this set.
  readonly warnedUnits = new Set<Unit>();

  // Body units that gave their cell to a unit they can share it with, by cell index.
  private readonly sharedBodies = new Map<number, Unit>();

  shareBodyCell(x: number, y: number, body: Unit): void {
    this.sharedBodies.set(this.index(x, y), body);
  }

  // The unit leaving a shared cell gives it back to the body unit of a head still on the board.
  restoreSharedCell(x: number, y: number): void {
    if (!this.isValid(x, y)) return;
    const index = this.index(x, y);
    const body = this.sharedBodies.get(index);
    if (!body) return;
    this.sharedBodies.delete(index);
    if (body.destroyed || !body.head || body.head.isLifted() || this.units[index]) return;
    body.x = x;
    body.y = y;
    if (body.isPlaced()) this.units[index] = body;
  }

  // A cinematic: a step that calls its continuation when it has played.
  planCinematics(cinematic: ((done: () => void) => void) | undefined): void {
    if (cinematic) this.cinematics.push(cinematic);
  }

  // Plays the next planned cinematic under the focus "StartUnitGreeting" while no focus is held and
  // nothing is dragged; false when none was started.
  playCinematics(): boolean {
    const focusManager = services().focusManager;
    if (!this.cinematics.length || this.dragging || !focusManager || focusManager.isFocused()) return false;
    const cinematic = this.cinematics.shift() as (done: () => void) => void;
    focusManager.display({ focus: "StartUnitGreeting", action: (done) => cinematic(done) });
    return true;
  }

  private readonly cinematics: ((done: () => void) => void)[] = [];

  onUnitFresh(unit: Unit): void {
    this.onUnitFreshListener(unit);
  }

  // After a fog tile opens, the unit standing there (a body cell leaves it to its head) gets its view,
  // the available notice and its show-up.
  animateFogTileOpen(tile: Cell): void {
    const unit = this.getUnit(tile.x, tile.y);
    if (!unit || unit.head || unit.destroyed) return;
    if (!unit.view) this.onAddUnit(tile.x, tile.y, unit);
    this.onUnitAvailable(unit);
    unit.viewLink.showUp();
  }

  // ----- saving and loading

  private unitSaver(): UnitSaver | undefined {
    return services().unitSavers?.getInstance?.(this.slot.id);
  }

  // Units whose save came while unit saving was off; savePendingUnits writes them.
  private readonly pendingSaves = new Set<Unit>();

  static isSaveUnitsEnabled(): boolean {
    return services().config?.saveUnitsEnabled !== false;
  }

  // Writes the unit's record at its cell; while unit saving is off the unit waits for savePendingUnits.
  saveUnit(unit: Unit): void {
    if (!unit.isPlaced() || DISABLED_CODES.includes(unit.code)) return;
    if (!Map2d.isSaveUnitsEnabled()) {
      this.pendingSaves.add(unit);
      return;
    }
    this.pendingSaves.delete(unit);
    this.unitSaver()?.saveUnit?.(unit.x, unit.y, unit.getInfo());
  }

  // Once saving is back on: a unit moved while it was off lost its old cell's record at once, so it
  // is written at its new cell now.
  savePendingUnits(): void {
    const pending = [...this.pendingSaves];
    this.pendingSaves.clear();
    for (const unit of pending) {
      if (!unit.destroyed && unit.isPlaced() && this.getUnit(unit.x, unit.y) === unit) {
        this.saveUnit(unit);
      }
    }
  }

  // Removals are written even while unit saving is off.
  removeSavedUnit(x: number, y: number): void {
    this.unitSaver()?.removeUnit?.(x, y);
  }

  // The map's own unit for a cell (the fog's default unit or the field record), if any.
  getDefaultUnit(x: number, y: number): UnitRecord | undefined {
    const fake = this.getFog(x, y)?.getFakeUnit?.();
    if (fake) return fake;
    return this.field.find((record) => record.x === x && record.y === y);
  }

  // Creates the stored units (the map's field on a board never stored) in load order.
  loadUnits(): void {
    const stored = this.unitSaver()?.loadUnits?.();
    const records = (stored ?? this.field.filter((record) => !this.getFog(record.x, record.y)).map(readMapUnit))
      .map((record) => this.resolveIntact(record))
      .filter((record): record is PlacedRecord => !!record);
    for (const record of Map2d.sortForLoad(records)) {
      const { x, y } = record;
      if (!this.isValid(x, y)) {
        throwAsync(`Stored unit outside the board: ${Unit.GetKey(record)} at ${x}_${y}`);
        continue;
      }
      if (this.getUnit(x, y)) {
        throwAsync(`Two stored units on one cell: ${Unit.GetKey(record)} at ${x}_${y}`);
        continue;
      }
      const unit = this.createUnit(record, { x, y });
      unit.setPosition(x, y, { noSave: true });
    }
  }

  private resolveIntact(record: PlacedRecord): PlacedRecord | undefined {
    if (record.code !== INTACT_CODE) return record;
    const original = this.getDefaultUnit(record.x, record.y);
    if (!original) {
      throwAsync(`Intact unit without a map unit at ${record.x}_${record.y}`);
      return undefined;
    }
    return { ...readMapUnit(original), x: record.x, y: record.y };
  }

  loadWorkers(): void {
    this.workers?.load?.();
  }

  loadFogs(): void {
    this.fogs?.load?.();
  }

  // Each regular worker resumes its saved job (the views exist by now), then the special workers.
  initWorkers(): void {
    for (const worker of this.workers?.regular ?? []) worker.run?.();
    this.workers?.runSpecialWorkers?.();
    this.workers?.onChangeTotalAmount?.();
    const buildable = UnitComponents.classes.Buildable;
    const finished = buildable ? this.workers?.findLeastBusy?.(buildable) : undefined;
    if (finished?.unit && finished.getTimeLeft() <= 0) this.focusOnUnit(finished.unit, { skipFocusReport: true });
  }

  isStopped(): boolean {
    return this.stopped;
  }

  // Leaving the location: cleaners, counter off, every unit's and model's destructor.
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    runCleaners(this);
    this.counter?.turnOff();
    for (const unit of this.units) unit?.destructor();
    this.workers?.destructor?.();
    this.stock?.destructor?.();
    this.customers?.destructor?.();
    this.fogs?.destructor?.();
    this.purge();
    if (Map2d.currentMap === this) Map2d.currentMap = undefined;
  }
}
