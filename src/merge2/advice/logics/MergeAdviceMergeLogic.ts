/*
 * Splits the available units into connected groups that can merge, sorts them, and turns the best
 * one into a drag from a source cell to a target cell. When no group is large enough, the groups
 * of one family are pooled, and if even that is too few a move is given only while a unit of that
 * family is being dragged. In crystal mode a crystal takes the place of one unit and leads the
 * drag. The cells handed out are copies, so the lists of a move share no objects.
 */
import type { Cell } from "../../board/Iso";
import { type PlacedUnit, Unit } from "../../board/Unit";
import type { AdviceMove } from "../AdviceMove";
import { AdviceScreen, board, chebyshev, euclid, hintGenerator } from "../adviceBoard";
import { type AdviceLogicOptions, MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

interface Group {
  code: string;
  stage: number;
  cells: Cell[];
  full: boolean;
  weight: number;
}

const CRYSTAL = { code: "crystal", stage: 3 };
const POOLED_GROUPS = 10;
/**
 * Outweighs size and nearness: three cells on screen at distance 2 weigh 1000 + 3 + 1/3, while
 * four off screen weigh at most 4 + 1.
 */
const ON_SCREEN_WEIGHT = 1000;

function isCrystal(unit: { code: string; stage: number }): boolean {
  return unit.code === CRYSTAL.code && unit.stage === CRYSTAL.stage;
}

function mean(cells: readonly Cell[]): Cell {
  // Dividing by 1 for an empty list gives the point 0, 0 instead of NaN.
  const n = cells.length || 1;
  return {
    x: cells.reduce((sum, c) => sum + c.x, 0) / n,
    y: cells.reduce((sum, c) => sum + c.y, 0) / n,
  };
}

// The cell nearest to (or farthest from) a point; the earlier cell wins a tie.
function extreme(cells: readonly Cell[], point: Cell, farthest: boolean): Cell {
  // The list must not be empty, since the search starts from its first cell; the callers here make
  // sure of that.
  let best = cells[0];
  let bestDistance = euclid(best, point);
  for (const cell of cells) {
    const d = euclid(cell, point);
    if (farthest ? d > bestDistance : d < bestDistance) {
      best = cell;
      bestDistance = d;
    }
  }
  return best;
}

function copy(cell: Cell): Cell {
  return { x: cell.x, y: cell.y };
}

// The best group of like units to merge: full groups first, then on screen, larger and nearer the centre.
export class MergeAdviceMergeLogic extends MergeAdviceBaseLogic {
  minUnits: number;
  crystalMode: boolean;

  constructor(options: AdviceLogicOptions = {}) {
    super(options);
    // A missing or zero minUnits becomes 3.
    this.minUnits = options.minUnits || 3;
    this.crystalMode = !!this.targets?.some((t) => t.code === CRYSTAL.code && t.stage === CRYSTAL.stage);
  }

  getShowHintTimeout(): number {
    return 2500;
  }

  private groups(others: readonly PlacedUnit[], needed: number, centre: Cell): Group[] {
    const map = board();
    if (!map) return [];
    const visited = new Set<string>();
    const groups: Group[] = [];
    for (const unit of others) {
      const start = { x: unit.x, y: unit.y };
      if (visited.has(Unit.GetPositionKey(start))) continue;
      visited.add(Unit.GetPositionKey(start));
      const cells = map.bfs(start.x, start.y, (x, y) => map.compareMergeable(unit, x, y));
      if (cells.length === 0) continue;
      for (const cell of cells) visited.add(Unit.GetPositionKey(cell));
      // The mean can fall between cells or outside a bent group, so the group's own cell nearest
      // to it stands for the group in the distance and screen tests.
      const middle = extreme(cells, mean(cells), false);
      const d = chebyshev(centre, middle);
      // On screen: where the player sees it, not under the HUD.
      const onScreen = map.isScreenCellPosition(middle.x, middle.y) && AdviceScreen.inView(middle) ? 1 : 0;
      groups.push({
        code: unit.code,
        stage: unit.stage,
        cells,
        full: cells.length >= needed,
        weight: ON_SCREEN_WEIGHT * onScreen + cells.length + 1 / (d + 1),
      });
    }
    // Being full counts before weight, so a full group off screen still beats a pair on screen.
    return groups.sort((a, b) => Number(b.full) - Number(a.full) || b.weight - a.weight);
  }

  // The family with the most units, over its first ten groups, when no group is full.
  private pooled(groups: readonly Group[]): Group {
    const totals = new Map<string, number>();
    for (const group of groups) {
      const key = `${group.code}_${group.stage}`;
      totals.set(key, (totals.get(key) ?? 0) + group.cells.length);
    }
    let chosen = groups[0];
    let most = -1;
    for (const group of groups) {
      const total = totals.get(`${group.code}_${group.stage}`) ?? 0;
      // The strict comparison keeps the earlier group, which sorted higher, when two families have
      // equal totals. Two wood pairs and a single stone total 4 and 1, so wood is chosen.
      if (total > most) {
        chosen = group;
        most = total;
      }
    }
    const same = groups.filter((g) => g.code === chosen.code && g.stage === chosen.stage).slice(0, POOLED_GROUPS);
    // Only the cells are replaced; full and weight still describe the single chosen group, so the
    // caller must compare cells.length again.
    return { ...chosen, cells: same.flatMap((g) => g.cells) };
  }

  override findMove(): AdviceMove | undefined {
    const map = board();
    if (!map) return undefined;
    const candidates = this.listAvailableUnits();
    const crystals = candidates.filter(isCrystal);
    const others = candidates.filter((unit) => !isCrystal(unit));
    const centre = map.getScreenCenterCell() ?? map.getMapCenterCell();
    let needed = this.minUnits;
    let crystal: PlacedUnit | undefined;
    if (this.crystalMode) {
      for (const unit of crystals) {
        if (!crystal || chebyshev(unit, centre) < chebyshev(crystal, centre)) crystal = unit;
      }
      if (!crystal) return undefined;
      // The crystal counts as one of the units: with minUnits 3, two ordinary units are enough.
      needed -= 1;
    }
    const groups = this.groups(others, needed, centre);
    if (groups.length === 0) return undefined;
    let chosen = groups[0];
    // Full groups sort first, so a first group that is too small means that no group is full.
    if (chosen.cells.length < needed) chosen = this.pooled(groups);
    if (chosen.cells.length < needed) {
      const dragged = map.dragging;
      if (!(dragged instanceof Unit) || dragged.code !== chosen.code || dragged.stage !== chosen.stage)
        return undefined;
    }
    const middle = mean(chosen.cells);
    const target = extreme(chosen.cells, middle, false);
    let source = extreme(chosen.cells, middle, true);
    // Both searches return the same cell when all cells lie equally far from the mean, as in a
    // pair or a 2 by 2 square. The source is then drawn from the other cells, and a lone cell
    // gives no move.
    if (source === target) {
      const rest = chosen.cells.filter((cell) => cell !== target);
      if (rest.length === 0) return undefined;
      // The hint's own generator is used so that looking for a move does not advance the shared
      // Random state.
      source = hintGenerator().choose(rest) as Cell;
    }
    const cluster = [target, ...chosen.cells.filter((cell) => cell !== target)].map(copy);
    // Here the player is shown a kind of unit rather than a merge: the family's cells from all
    // groups are highlighted, and the finger only taps the target.
    if (this.options.highlight) {
      const family = groups.filter((g) => g.code === chosen.code && g.stage === chosen.stage).flatMap((g) => g.cells);
      return { cells: [copy(target)], highlight: family.map(copy), arrow: copy(target), fingerDrag: [copy(target)] };
    }
    // The order is the path of the finger: source, then target, with the crystal put in front when
    // there is one. The arrow goes on whichever cell comes first.
    const pair = [copy(source), copy(target)];
    if (crystal) {
      const cell = { x: crystal.x, y: crystal.y };
      pair.unshift(cell);
      cluster.unshift({ ...cell });
    }
    return { cells: pair, mergeCluster: cluster, arrow: copy(pair[0]), fingerDrag: pair.map(copy) };
  }
}
