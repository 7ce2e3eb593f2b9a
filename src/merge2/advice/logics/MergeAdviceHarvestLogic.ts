/*
 * Marks all available units whose data sets one of the listed fields, with the arrow on the first.
 */
import type { AdviceMove } from "../AdviceMove";
import { componentOf } from "../adviceBoard";
import { MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

const HARVESTED = ["collectible", "resourceCollectible", "tank", "feedable"];

// Units to collect: collectibles, resources, tanks and feedables.
export class MergeAdviceHarvestLogic extends MergeAdviceBaseLogic {
  override findMove(): AdviceMove | undefined {
    const units = this.listAvailableUnits().filter((unit) => {
      const data = unit.getData();
      return !!data && HARVESTED.some((field) => data[field]);
    });
    const first = units[0];
    if (!first) return undefined;
    // Only the first unit's tank is looked at: an amount of 0 there gives no move at all, while a
    // unit without a Tank passes.
    if (componentOf(first, "Tank")?.amount === 0) return undefined;
    const cells = units.map((unit) => ({ x: unit.x, y: unit.y }));
    return { cells, arrow: { ...cells[0] }, highlight: cells.map((c) => ({ ...c })) };
  }
}
