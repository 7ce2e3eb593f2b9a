/*
 * Serves two kinds of hint, chosen by the monster option. With it set, the search walks the cells
 * of the monsters region for a matching monster whose attack the player's wands can pay for.
 * Without it, a worker must be free, and the waiting mine with the highest mined value is advised.
 */
import type { Unit } from "../../board/Unit";
import { workersOf } from "../../components/kit/playKit";
import { Mineable } from "../../components/producers/Mineable";
import type { AdviceMove } from "../AdviceMove";
import { board, isPopupOpen, locationWands, tutorialAccepts } from "../adviceBoard";
import { type AdviceLogicOptions, MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

const MONSTERS = "monsters";

// A unit for a free worker to start mining, or a monster the wands can attack.
export class MergeAdviceMineLogic extends MergeAdviceBaseLogic {
  monster: unknown;

  constructor(options: AdviceLogicOptions = {}) {
    super(options);
    this.monster = options.monster;
  }

  private monsterMove(): AdviceMove | undefined {
    const map = board();
    if (!map) return undefined;
    const wands = locationWands();
    for (const cell of map.regions[MONSTERS]?.positions ?? []) {
      const unit = map.getUnit(cell.x, cell.y);
      if (!unit || (unit.getData() as { monster?: unknown } | undefined)?.monster !== this.monster) continue;
      if (!this.isApplicable(unit)) continue;
      const price = (unit.getActionInfo()?.buttons?.wands as { wands?: number } | undefined)?.wands;
      // A unit without a wands price is skipped; a price equal to the wands held still passes.
      if (price === undefined || price > wands) continue;
      const at = { x: cell.x, y: cell.y };
      return isPopupOpen(unit) ? { cells: [at], unitView: ["wandsAttack"] } : { cells: [at], highlight: [{ ...at }] };
    }
    return undefined;
  }

  override findMove(): AdviceMove | undefined {
    if (this.options.monster !== undefined) return this.monsterMove();
    const map = board();
    const workers = workersOf(map);
    if (!workers?.findFree()) return undefined;
    const mines = this.listAvailableUnits()
      .map((unit) => unit.findComponent(Mineable))
      .filter((mine): mine is Mineable => !!mine)
      .filter((mine) => mine.state === Mineable.STATES.WAIT && !workers.findAssigned(mine.unit))
      .filter((mine) => !this.targets || this.targets.some((t) => t.mined === undefined || t.mined === mine.mined));
    // On equal mined values the earlier mine stays: 2, 5, 5 gives the first 5.
    const mine = mines.reduce<Mineable | undefined>((best, m) => (!best || m.mined > best.mined ? m : best), undefined);
    if (!mine) return undefined;
    const unit: Unit = mine.unit;
    const cell = { x: unit.x as number, y: unit.y as number };
    if (isPopupOpen(unit)) return { cells: [cell], unitView: ["energy"] };
    const move: AdviceMove = { cells: [cell], arrow: { ...cell } };
    // The arrow is shown in either case; highlight and outline are added only while the tutorial
    // accepts this unit.
    if (tutorialAccepts(unit)) {
      move.highlight = [{ ...cell }];
      move.outline = { ...cell };
    }
    return move;
  }
}
