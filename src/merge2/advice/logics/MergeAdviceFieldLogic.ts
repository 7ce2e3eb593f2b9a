/*
 * Gathers connected fields of the same code, stage and state into groups, picks the best group and
 * orders its units into a path of touching cells. While the path's first unit has its pop-up open,
 * the move carries the path as resources; before that it only marks the unit to tap. The length of
 * that path also sets how long the hint waits.
 */
import type { PlacedUnit, Unit } from "../../board/Unit";
import type { AdviceMove } from "../AdviceMove";
import { board, componentOf, FIELD_STATES, type FieldLike, isPopupOpen } from "../adviceBoard";
import { type AdviceLogicOptions, MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// Fields to plant or harvest in one drag of the pop-up's icon across the chain of like neighbours.
export class MergeAdviceFieldLogic extends MergeAdviceBaseLogic {
  action: { type: number } | undefined;

  constructor(options: AdviceLogicOptions = {}) {
    super(options);
    this.action = options.action;
  }

  /**
   * A path of three fields gives 2000 + 300 * 3 = 2900 ms; a move without resources, or no move,
   * gives 2000.
   */
  getShowHintTimeout(move?: AdviceMove): number {
    return 2000 + 300 * (move?.resources?.length ?? 0);
  }

  private field(unit: Unit): FieldLike | undefined {
    return componentOf(unit, "FieldComponent");
  }

  override findMove(): AdviceMove | undefined {
    const map = board();
    if (!map) return undefined;
    const wanted = this.action?.type;
    const candidates = this.listAvailableUnits().filter((unit) => {
      const field = this.field(unit);
      if (!field) return false;
      return wanted === undefined || !!field.getActionInfo?.()?.actions?.some((a) => a.type === wanted);
    });
    const seen = new Set<Unit>();
    const groups: { units: PlacedUnit[]; rank: number }[] = [];
    for (const unit of candidates) {
      if (seen.has(unit)) continue;
      const state = this.field(unit)?.getState();
      const cells = map.bfs(unit.x, unit.y, (x, y) => {
        const other = map.getUnit(x, y);
        return (
          !!other && other.code === unit.code && other.stage === unit.stage && this.field(other)?.getState() === state
        );
      });
      const units = cells.flatMap((c) => map.getUnit(c.x, c.y) ?? []);
      for (const member of units) seen.add(member);
      const first = units[0];
      const firstState = this.field(first)?.getState();
      // An open pop-up ranks its group first whatever the field's state, so the hint stays with
      // the fields the player has opened. Rank 0 groups are dropped below.
      const rank = units.some(isPopupOpen)
        ? 3
        : firstState === FIELD_STATES.READY
          ? 2
          : firstState === FIELD_STATES.EMPTY
            ? 1
            : 0;
      if (rank > 0) groups.push({ units, rank });
    }
    if (groups.length === 0) return undefined;
    groups.sort((a, b) => b.rank - a.rank || b.units.length - a.units.length);
    const units = groups[0].units.slice();
    units.sort((a, b) => Number(isPopupOpen(b)) - Number(isPopupOpen(a)) || a.x - b.x || a.y - b.y);
    const path = [units[0]];
    // Greedy walk that moves the next touching unit into slot i + 1, so slots up to i always
    // mirror the path and k > i skips used units. With fields at x = 2 to 5 in a row and the
    // pop-up on 4, the sorted order 4, 2, 3, 5 becomes the path 4, 3, 2; 5 does not touch 2, so
    // the walk stops there.
    for (let i = 0; i + 1 < units.length; i++) {
      const previous = path[i];
      const index = units.findIndex((u, k) => k > i && Math.abs(u.x - previous.x) + Math.abs(u.y - previous.y) === 1);
      if (index < 0) break;
      const [next] = units.splice(index, 1);
      units.splice(i + 1, 0, next);
      path.push(next);
    }
    const first = path[0];
    if (isPopupOpen(first)) return { cells: [first], unitView: "spawn", resources: path };
    return { cells: [first], highlight: [first], arrow: first };
  }
}
