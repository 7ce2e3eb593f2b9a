import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { services } from "../../../velmora/core/velmora";
import { getFamily, getStage } from "../families";
import { type Cell, ISO_NEIGHBORS } from "../Iso";
import { Map2d } from "../Map2d";
import { readMapUnit } from "../mapData";
import type {} from "../saving/FogSavers";
import type {} from "../saving/UnitSavers";
import { type BoardSlot, currentLocationId } from "../seams";
import { Unit, type UnitPattern, type UnitRecord } from "../Unit";
import { FogBlock } from "./FogBlock";
import { FogBlockedGround } from "./FogBlockedGround";
import { type FakeUnit, FogTile } from "./FogTile";
import { type FogMap, fogGame } from "./fogServices";
import { convertFromOldName, type FogOptions, parseFogTable } from "./fogTable";

// The slot's fog record: the opened block ids.
export interface FogStore {
  load(): string[];
  save(opened: readonly string[], silent?: boolean): void;
  // The last load found a stored record it could not read.
  readonly unreadable?: boolean;
}

type FakeFilter = ((fake: FakeUnit) => boolean) | UnitPattern | readonly UnitPattern[] | undefined;

function cellKey(x: number, y: number): string {
  return `${x}_${y}`;
}

const FAKE_ONLY_KEYS = new Set(["type", "getType", "head", "important", "pointOfInterest"]);

// The record a fake unit becomes on the board.
export function fakeToRecord(fake: FakeUnit): UnitRecord {
  const record: UnitRecord = { code: fake.code, stage: fake.stage };
  for (const [key, value] of Object.entries(fake)) {
    if (!FAKE_ONLY_KEYS.has(key) && key !== "x" && key !== "y" && value !== undefined) record[key] = value;
  }
  return record;
}

// Fogs's events, name -> the listener's arguments.
export interface FogsEvents {
  wands: [amount: number];
  takeWands: [amount: number];
  initialized: [];
  open: [block: FogBlock];
}

// The fog of war of a board: the closed blocks of the location's fog table, their tiles, the map
// units they keep, the wands held, and the blocked-ground fog.
export class Fogs extends EventEmitter<FogsEvents> {
  // Where the board's fog table comes from: the "fogs_json" of the selected location's bundle.
  static tableSource: (slot: BoardSlot, map: Map2d) => unknown = () => {
    const selected = services().meta?.getSelectedLocation?.();
    const name = selected?.locationConfig?.locationBundleId ?? `location_${currentLocationId()}`;
    const bundle = globalThis.bundles?.[name];
    // A location without fog table has no fog.
    return bundle?.jsons?.fogs_json?.getJson();
  };

  readonly slot: BoardSlot;
  readonly map: FogMap;
  readonly config: FogOptions[];
  readonly blocks: Record<string, FogBlock> = Object.create(null);
  // By fog region: the map units inside it, kept after the region opens.
  readonly fakeUnits: Record<string, FakeUnit[]> = Object.create(null);
  readonly blockedGround: FogBlockedGround;
  wands = 0;
  initialized = false;
  private wantsCalc = false;
  private readonly tiles = new Map<string, FogTile>();
  private readonly opened: string[];

  constructor(slot: BoardSlot, map: Map2d, table: unknown = Fogs.tableSource(slot, map)) {
    super();
    this.slot = slot;
    this.map = map;
    this.config = parseFogTable(table);
    this.opened = this.loadOpened();
    const fakesByCell = this.readFakeUnits();
    for (const options of this.config) {
      const region = Object.hasOwn(map.regions, options.id) ? map.regions[options.id] : undefined;
      if (!region) {
        throwAsync(`Fog ${options.id} has no map region`);
        continue;
      }
      const open = this.opened.includes(options.id);
      const tiles: FogTile[] = [];
      const block = open ? undefined : new FogBlock(this, options, tiles);
      const fakes: FakeUnit[] = [];
      for (const cell of region.positions) {
        if (!map.isValid(cell.x, cell.y)) continue;
        const fake = fakesByCell.get(cellKey(cell.x, cell.y));
        if (fake && !fakes.includes(fake)) fakes.push(fake);
        if (!block || this.tiles.has(cellKey(cell.x, cell.y))) continue;
        const tile = new FogTile(cell.x, cell.y, block, fake);
        tiles.push(tile);
        this.tiles.set(cellKey(cell.x, cell.y), tile);
      }
      this.fakeUnits[options.id] = fakes;
      if (!block) continue;
      block.initHead(fakes);
      this.blocks[options.id] = block;
    }
    this.fakesByCell = fakesByCell;
    this.blockedGround = new FogBlockedGround(this, slot);
  }

  private fakesByCell: Map<string, FakeUnit>;

  private fogStore(): FogStore | undefined {
    return services().fogSavers?.getInstance(this.slot.id);
  }

  // Opened ids from the slot, old names migrated; unknown ids are kept (a later table may have them).
  private loadOpened(): string[] {
    const fogStore = this.fogStore();
    const stored = fogStore?.load() ?? [];
    if (fogStore?.unreadable) return this.openedByStoredUnits();
    const opened = [...new Set(stored.map((id) => Fogs.ConvertFromOldName(this.config, id)))];
    if (opened.length !== stored.length || opened.some((id, k) => id !== stored[k])) {
      fogStore?.save(opened, true);
    }
    return opened;
  }

  // Without a readable record, a block that has stored units on its cells was opened: they came
  // onto the board when it opened. Nothing is written on this guess.
  private openedByStoredUnits(): string[] {
    const units = services().unitSavers?.getInstance(this.slot.id)?.loadUnits() ?? [];
    const taken = new Set(units.map((record) => cellKey(record.x, record.y)));
    return this.config
      .filter((options) => {
        const region = Object.hasOwn(this.map.regions, options.id) ? this.map.regions[options.id] : undefined;
        return region?.positions.some((cell) => taken.has(cellKey(cell.x, cell.y)));
      })
      .map((options) => options.id);
  }

  // A map unit as the fog keeps it: fresh, and a source stage stops the fog (grounded) unless the map says no.
  static ReadMapUnit(record: UnitRecord): UnitRecord {
    return readMapUnit(record);
  }

  private makeFake(record: UnitRecord, x: number, y: number, head?: FakeUnit): FakeUnit {
    const stage = getStage(record.code, record.stage);
    const type = getFamily(record.code)?.type;
    const fake = { ...Fogs.ReadMapUnit(record), x, y } as FakeUnit;
    if (type !== undefined) fake.type = type;
    fake.getType = () => type;
    if (head) fake.head = head;
    if (stage?.important) fake.important = true;
    if (record.pointOfInterest || stage?.pointOfInterest) fake.pointOfInterest = true;
    return fake;
  }

  // The map's units by cell, with a body entry (pointing to its head) for each further cell of a multi-cell shape.
  private readFakeUnits(): Map<string, FakeUnit> {
    const result = new Map<string, FakeUnit>();
    for (const record of this.map.field) {
      const x = record.x;
      const y = record.y;
      const head = this.makeFake(record, x, y);
      result.set(cellKey(x, y), head);
      for (const offset of Unit.GetShape(record)) {
        if (offset.x === 0 && offset.y === 0) continue;
        const key = cellKey(x + offset.x, y + offset.y);
        if (!result.has(key)) result.set(key, this.makeFake(record, x + offset.x, y + offset.y, head));
      }
    }
    return result;
  }

  findFakeAt(x: number, y: number): FakeUnit | undefined {
    return this.fakesByCell.get(cellKey(x, y));
  }

  // ----- lookups

  getFog(x: number, y: number): FogTile | undefined {
    return this.tiles.get(cellKey(x, y)) ?? this.blockedGround?.getFog(x, y);
  }

  // Ground or a bridge not under fog; ground as the board itself counts it (no rocks, no borders).
  isOpenLand(x: number, y: number): boolean {
    const map = this.map;
    if (!map.isValid(x, y) || this.getFog(x, y)) return false;
    return map.isGround(x, y) || map.isWaterUnit(x, y);
  }

  getBlockById(id: string): FogBlock | undefined {
    return Object.hasOwn(this.blocks, id) ? this.blocks[id] : undefined;
  }

  isOpened(id: string): boolean {
    return !this.getBlockById(id);
  }

  // The id itself when the table has it, else the id of the block whose old name it is.
  static ConvertFromOldName(config: readonly FogOptions[], id: string): string {
    return convertFromOldName(config, id);
  }

  // The head records of the map units still under fog that match, in table order.
  listFakeUnits(filter?: FakeFilter): FakeUnit[] {
    const test = typeof filter === "function" ? filter : (fake: FakeUnit) => Unit.IsApplicable(filter, fake);
    return Object.values(this.fakeUnits)
      .flat()
      .filter((fake) => !fake.head && this.tiles.get(cellKey(fake.x, fake.y))?.fogBlock && test(fake));
  }

  findFakeUnit(filter?: FakeFilter): FakeUnit | undefined {
    return this.listFakeUnits(filter)[0];
  }

  isPresentOnMap(ref: { code: string; stage: number }): boolean {
    return !!this.findFakeUnit({ code: ref.code, stage: ref.stage });
  }

  // ----- wands and stages

  setWands(amount: number): void {
    this.wands = amount;
    this.calcFogStates();
    // The views' wand counters follow the amount.
    this.trigger("wands", amount);
  }

  takeWands(amount: number): void {
    this.trigger("takeWands", amount);
  }

  initStage(): void {
    this.initialized = true;
    this.trigger("initialized");
  }

  calcFogStates(silent = false): void {
    for (const block of Object.values(this.blocks)) block.updateState(silent);
  }

  wantsCalcFogStates(): void {
    this.wantsCalc = true;
  }

  // Stage 41: recomputes the states when asked and no focus is held.
  calcFogStatesStage(): boolean {
    if (!this.wantsCalc || services().focusManager?.isFocused()) return false;
    this.wantsCalc = false;
    this.calcFogStates();
    return true;
  }

  // Balloons mark the blocks bought with money that can open now.
  showBalloons(silent = false): void {
    for (const block of Object.values(this.blocks)) {
      if (block.isMoney() && block.state === FogBlock.CANOPEN) block.showBalloon(silent);
      else block.hideBalloon();
    }
  }

  // Board loading: the states, balloons hidden, the blocked grounds. On a board never stored, the
  // map units of blocked cells that open land already reaches join the map's other units.
  load(): void {
    this.calcFogStates(true);
    for (const block of Object.values(this.blocks)) block.hideBalloon();
    const cleared = this.blockedGround.updateBlockedGrounds(true);
    const saver = services().unitSavers?.getInstance(this.slot.id);
    if (!saver?.hasStoredBoard()) this.placeFakeUnits(cleared, true);
  }

  // ----- finders

  private list(): FogBlock[] {
    return this.config.map((options) => this.blocks[options.id]).filter((block): block is FogBlock => !!block);
  }

  // The first block, in the table's order, that a treasure map points to.
  findTreasureMapTarget(): FogBlock | undefined {
    return this.list().find((block) => block.isTreasureMapTarget());
  }

  findAvailableFogBlock(): FogBlock | undefined {
    let best: FogBlock | undefined;
    for (const block of this.list()) {
      if (block.state !== FogBlock.UNAVAILABLE && (!best || block.state > best.state)) best = block;
    }
    return best;
  }

  findFogReadyToOpen(): FogBlock | undefined {
    return this.list().find(
      (block) =>
        block.options.available !== false &&
        block.state === FogBlock.CANOPEN &&
        !block.isMoney() &&
        block.canOpen() &&
        block.unmetConditions().length === 0,
    );
  }

  findBlockWithProgress(): FogBlock | undefined {
    let best: FogBlock | undefined;
    for (const block of this.list()) {
      if (block.state !== FogBlock.CANTOPEN || block.canOpen() || block.isMoney() || block.isSpecial()) continue;
      if (!best || block.getOpenPrice() < best.getOpenPrice()) best = block;
    }
    return best;
  }

  // The cells around the block that carry its decoration: free ground next to it and the region
  // "buyFogCell" reached from there, sorted by x descending then y ascending; with restrict, the
  // block's own tiles that border them.
  getTilesWithDecorators(block: FogBlock, restrict = false): Cell[] {
    const map = this.map;
    const inBlock = new Set(block.tiles.map((tile) => cellKey(tile.x, tile.y)));
    const buyCells = new Set((map.regions.buyFogCell?.positions ?? []).map((cell) => cellKey(cell.x, cell.y)));
    const found = new Map<string, Cell>();
    const queue: Cell[] = [];
    const visit = (x: number, y: number, onward: boolean) => {
      const key = cellKey(x, y);
      if (found.has(key) || inBlock.has(key)) return;
      const buy = buyCells.has(key);
      if (!buy && (onward || !map.isEmpty(x, y))) return;
      found.set(key, { x, y });
      if (buy) queue.push({ x, y });
    };
    for (const tile of block.tiles) for (const d of ISO_NEIGHBORS) visit(tile.x + d.x, tile.y + d.y, false);
    while (queue.length) {
      const cell = queue.shift() as Cell;
      for (const d of ISO_NEIGHBORS) visit(cell.x + d.x, cell.y + d.y, true);
    }
    let cells = [...found.values()];
    if (restrict) {
      cells = block.tiles
        .filter((tile) => ISO_NEIGHBORS.some((d) => found.has(cellKey(tile.x + d.x, tile.y + d.y))))
        .map((tile) => ({ x: tile.x, y: tile.y }));
    }
    return cells.sort((a, b) => b.x - a.x || a.y - b.y);
  }

  // ----- opening

  // Takes the block's tiles off the board's fog and stores it as opened.
  removeBlock(block: FogBlock): void {
    delete this.blocks[block.id];
    for (const tile of block.tiles) {
      if (this.tiles.get(cellKey(tile.x, tile.y)) === tile) this.tiles.delete(cellKey(tile.x, tile.y));
    }
    if (!this.opened.includes(block.id)) this.opened.push(block.id);
    this.fogStore()?.save(this.opened);
    this.placeFakeUnits(block.tiles);
  }

  // The map units of opened tiles come onto the board where their cell is free.
  placeFakeUnits(tiles: readonly FogTile[], noSave = false): void {
    for (const tile of tiles) {
      const fake = tile.getFakeUnit();
      if (!fake || fake.head || this.map.getUnit(tile.x, tile.y)) continue;
      const unit = new Unit(fakeToRecord(fake), { x: tile.x, y: tile.y });
      unit.setPosition(tile.x, tile.y, { noSave });
    }
  }

  // After a block opened: the other areas are told, the blocked grounds and the states recomputed.
  onBlockOpened(block: FogBlock): void {
    fogGame()?.unitStories?.onFogOpened?.(block.id);
    services().offerManager?.refreshByFog?.(block.id);
    this.map.workers?.placeNotPositionedWorkers?.(block.id);
    if (block.id === "dragonIsland") Map2d.mapEvent(Map2d.OPENDRAGON);
    const cleared = this.blockedGround.updateBlockedGrounds();
    this.placeFakeUnits(cleared);
    this.calcFogStates();
    this.trigger("open", block);
  }

  destructor(): void {
    for (const block of Object.values(this.blocks)) block.purge();
    this.purge();
  }
}
