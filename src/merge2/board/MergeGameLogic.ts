import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { Reward } from "../../velmora/rewards/Reward";
import type { Cell } from "./Iso";
import { Map2d } from "./Map2d";
import { mergeBonus } from "./mergeRules";
import { gameTimeout, isGameMode, LocationGames } from "./seams";
import { type PlacedUnit, Unit, type UnitRecord } from "./Unit";

export interface SpawnOptions {
  radius?: number;
  targetCell?: Cell;
  fromNode?: boolean;
  skipCheckScreen?: boolean;
  skipCheckEqual?: boolean;
  noSound?: boolean;
  sound?: boolean;
  delay?: number;
  showRewardAnimation?: boolean;
  startScale?: number;
  startAnchors?: unknown;
  callback?: () => void;
}

export interface AddRewardOptions {
  delay?: number;
  deltaSource?: unknown;
  withoutDelta?: boolean;
  event?: string;
  path?: boolean;
  flyingAnimation?: number | undefined;
}

// What a spawn from a node reads: the node (or a bare screen point) and the board view.
interface SourceNode {
  convertToWorldSpaceAR(point?: Cell): Cell;
}
function isPoint(value: unknown): value is Cell {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Cell).x === "number" &&
    typeof (value as Cell).y === "number"
  );
}

// The board cell under a node or a screen point, when the board has a view to place it on.
function cellUnderNode(map: Map2d, source: unknown): Cell | undefined {
  const view = map.getMapView();
  if (!view) return undefined;
  const node = source as Partial<SourceNode> | undefined;
  const world = typeof node?.convertToWorldSpaceAR === "function" ? node.convertToWorldSpaceAR() : source;
  if (!isPoint(world)) return undefined;
  return view.getCellByCoordinates(view.convertToNodeSpace(world));
}

const SPAWN_DELAY = 100;
const MERGE_SOUND_DELAY = 300;

// The order in which spawned units take their cells: by code, then stage.
export function compareRecords(a: UnitRecord, b: UnitRecord): number {
  const codeA = String(a.code);
  const codeB = String(b.code);
  return codeA < codeB ? -1 : codeA > codeB ? 1 : a.stage - b.stage;
}

// The units a spawn animation is bringing onto the board.
const arriving = new WeakSet<Unit>();

// The rules of merging and spawning on the board in play.

export const MergeGameLogic = {
  // A game-time timeout that runs only while the same location game is current and not stopped.
  setTimeout(callback: () => void, ms: number): void {
    const game = LocationGames.current;
    gameTimeout(() => {
      if (LocationGames.current === game && !game?.stopped) callback();
    }, ms);
  },

  merge(groupCells: readonly Cell[], dragged: Unit, target: Unit): Unit[] {
    const map = Map2d.currentMap;
    const game = LocationGames.current;
    if (!map || groupCells.length === 0) return [];
    game?.advice?.boo?.();
    const first = groupCells[0];
    const groupUnits = groupCells
      .map((cell) => map.getUnit(cell.x, cell.y))
      .filter((unit): unit is PlacedUnit => !!unit && unit !== dragged);
    const merged = [...groupUnits, dragged];
    const next = target.getMergeUnit();
    const bonus = target.findNamed("MergeComponent")?.mergeBonus(merged.length) ?? mergeBonus(merged.length, target);
    for (const unit of merged) {
      map.workers?.findAssigned?.(unit)?.clearAssignment?.();
      unit.claimPoints();
      unit.viewLink.merge(first);
      unit.remove(true);
    }
    const records: UnitRecord[] = [];
    if (next) {
      const unbuilt = !isGameMode("skipBuildingStage");
      for (let i = 0; i < bonus.bonus; i++) records.push(unbuilt ? { ...next, unbuilt: true } : { ...next });
    } else if (bonus.bonus) {
      throwAsync(`Merge of a last stage - ${target.getKey()}`);
    }
    for (let i = 0; i < bonus.keepLast; i++) records.push({ code: target.code, stage: target.stage });

    const placed: PlacedUnit[] = [];
    records.forEach((record, i) => {
      const near = groupCells[i % groupCells.length];
      const cell = map.findEmptySlot(near.x, near.y, record);
      if (!cell) {
        MergeGameLogic.toPocket(record, near);
        return;
      }
      const unit = map.createUnit(record, cell);
      unit.setPosition(cell.x, cell.y);
      if (unit.isPlaced()) placed.push(unit);
    });
    const blockTime = 1000 + 100 * placed.length;
    const firstResult = placed[0];
    placed.forEach((unit, index) => {
      map.onAddUnit(unit.x, unit.y, unit);
      unit.block(blockTime);
      unit.didMerged(firstResult as Unit, index);
    });
    firstResult?.viewLink.startDidMerged();
    game?.counter?.setTimeout(() => {}, 0);
    MergeGameLogic.setTimeout(() => {
      game?.playMergeSound?.({ stage: target.stage, amount: merged.length });
      for (const unit of placed) map.onUnitFresh(unit);
    }, MERGE_SOUND_DELAY);
    MergeGameLogic.setTimeout(() => {
      const standing = placed.filter((unit) => !unit.destroyed);
      for (const unit of standing) {
        map.onUnitAvailable(unit);
        Map2d.mapEvent(Map2d.SPAWN, { unit, affected: merged });
      }
      Map2d.mapEvent(Map2d.MERGE, { affected: merged });
      if (standing.length) services().tutorial?.trigger?.("merge");
      if (bonus.bonus > 1) game?.onShowMergeBonus?.(standing);
      game?.suggestOffer?.(standing);
    }, blockTime);
    return placed;
  },

  // A unit that finds no cell goes to the location's pocket.
  toPocket(record: UnitRecord, cell: Cell): void {
    const pocket = LocationGames.current?.pocket;
    if (pocket) pocket.addUnits({ code: record.code, stage: record.stage }, cell);
    else throwAsync(`No pocket for the unit ${Unit.GetKey(record)}`);
  },

  // Places the records one by one around the target; from the first that finds no cell on,
  // the records are returned unplaced.
  // With `fromNode` the source is a node or a screen point, and the search starts from the board
  // cell under it.
  spawn(
    records: readonly UnitRecord[],
    source: Unit | Cell | object | undefined,
    options: SpawnOptions = {},
  ): UnitRecord[] {
    const map = Map2d.currentMap;
    const game = LocationGames.current;
    game?.advice?.boo?.();
    const list = [...records]
      .sort(compareRecords)
      .map((record) => (game?.needToReplaceWithCoins?.(record) ? (game.getUnitReplacer?.(record) ?? record) : record));
    if (!map) return list;
    const cell = source as Partial<Cell> | undefined;
    const origin =
      options.targetCell ??
      (options.fromNode
        ? cellUnderNode(map, source)
        : cell && cell.x !== undefined && cell.y !== undefined
          ? { x: cell.x, y: cell.y }
          : undefined) ??
      map.getScreenCenterCell() ??
      map.getMapCenterCell();
    const placed: PlacedUnit[] = [];
    const leftovers: UnitRecord[] = [];
    for (const record of list) {
      if (leftovers.length) {
        leftovers.push(record);
        continue;
      }
      const cell =
        options.radius === 0
          ? map.isEmpty(origin.x, origin.y)
            ? origin
            : undefined
          : map.findEmptySlot(origin.x, origin.y, record, {
              ...(options.radius !== undefined ? { radius: options.radius } : {}),
              ...(options.skipCheckScreen ? { skipCheckScreen: true } : {}),
            });
      if (!cell) {
        leftovers.push(record);
        continue;
      }
      const unit = map.createUnit(record, cell);
      unit.setPosition(cell.x, cell.y);
      if (unit.isPlaced()) placed.push(unit);
    }
    MergeGameLogic.spawnAction(placed, leftovers, source, options);
    return leftovers;
  },

  // Shows the placed units arriving after a delay, then announces them.
  spawnAction(
    units: Unit[],
    leftovers: readonly UnitRecord[],
    source: object | undefined,
    options: SpawnOptions = {},
  ): void {
    // The hint counts the cells to free: its text has no other value to show.
    if (leftovers.length) services().centerHint?.createTextHint?.("Spawn.nospace", { left: leftovers.length });
    for (const unit of units) arriving.add(unit);
    const map = Map2d.currentMap;
    const counter = LocationGames.current?.counter;
    const later = (callback: () => void, ms: number) =>
      counter ? counter.setTimeout(callback, ms) : MergeGameLogic.setTimeout(callback, ms);
    // On the location's counter, so its stages wait for the arrival.
    later(() => {
      const from = !options.fromNode && source instanceof Unit ? source : undefined;
      const sorted = from
        ? [...units].sort((a, b) => {
            const da = a.distanceTo(from) || 10000;
            const db = b.distanceTo(from) || 10000;
            return da - db;
          })
        : units;
      sorted.forEach((unit, index) => {
        arriving.delete(unit);
        if (unit.destroyed || !unit.isPlaced()) return;
        if (!unit.view) map?.onAddUnit(unit.x, unit.y, unit);
        if (options.showRewardAnimation) unit.viewLink.showRewardAnimation(() => {});
        else unit.viewLink.spawn(source, index, { ...options });
        map?.onUnitAvailable(unit);
        Map2d.mapEvent(Map2d.SPAWN, { unit, affected: options.fromNode ? undefined : source });
      });
      options.callback?.();
    }, options.delay ?? SPAWN_DELAY);
  },

  // True while a spawn animation brings the unit: it shows and announces the unit when it arrives.
  isArriving(unit: Unit): boolean {
    return arriving.has(unit);
  },

  // Grants a reward at once and answers it for a view to fly (`flyReward`).
  grantReward(kind: string, value: unknown, event = "other"): Reward | undefined {
    const reward = new Reward(kind, value, { event });
    reward.receiveReward();
    return reward;
  },

  // Flies a granted reward's icon from the source.
  flyReward(reward: Reward, source?: unknown, options: AddRewardOptions = {}): void {
    reward.collectRewardsAnimation?.(source, {
      delay: options.delay,
      deltaSource: options.deltaSource,
      withoutDelta: options.withoutDelta,
      path: options.path,
      flyingAnimation: options.flyingAnimation,
    });
  },

  // Grants a reward at once, then flies its icon from the source.
  addReward(kind: string, value: unknown, source?: unknown, options: AddRewardOptions = {}): void {
    const reward = MergeGameLogic.grantReward(kind, value, options.event);
    if (reward) MergeGameLogic.flyReward(reward, source, options);
  },

  // Every kind of a reward record ({exp: 3, soft: 5}).
  addRewards(record: unknown, source?: unknown): void {
    if (typeof record !== "object" || record === null) return;
    for (const [kind, value] of Object.entries(record)) MergeGameLogic.addReward(kind, value, source);
  },

  // True when the player has n energy; otherwise the location game offers more and it is false.
  confirmEnoughEnergy(n: number): boolean {
    if (n <= 0) return true;
    const energy = LocationGames.current?.energy;
    if (!energy) return false;
    if (energy.amount() >= n) return true;
    energy.offerMore?.();
    return false;
  },

  useEnergy(n: number, unit?: Unit): boolean {
    if (!MergeGameLogic.confirmEnoughEnergy(n)) return false;
    if (n > 0) LocationGames.current?.energy?.take(n, unit);
    return true;
  },

  suggestOffer(units: Unit[]): unknown {
    return LocationGames.current?.suggestOffer?.(units);
  },
};
