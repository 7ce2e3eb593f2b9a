/*
 * Reduces the targets option to a list of fog ids and tries them in the order given. The first
 * block that has a head cell and is in the CANOPEN state gives the move; ids with no such block
 * are passed over.
 */
import { FogBlock } from "../../board/fog/FogBlock";
import { fogsOf } from "../../components/kit/playKit";
import type { AdviceMove } from "../AdviceMove";
import { board } from "../adviceBoard";
import { type AdviceLogicOptions, MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

// A fog region to open: the opener of the first target block that can open.
export class MergeAdviceOpenFogLogic extends MergeAdviceBaseLogic {
  fogIds: string[];

  constructor(options: AdviceLogicOptions = {}) {
    super(options);
    const targets = options.targets;
    // A single target is wrapped into a list, and entries that are not strings are then dropped.
    const list = Array.isArray(targets) ? targets : targets === undefined ? [] : [targets];
    this.fogIds = list.filter((id): id is string => typeof id === "string");
  }

  override findMove(): AdviceMove | undefined {
    const fogs = fogsOf(board());
    if (!fogs) return undefined;
    for (const id of this.fogIds) {
      const block = fogs.getBlockById(id);
      const head = block?.head;
      if (block && head && block.state === FogBlock.CANOPEN) {
        return { cells: [{ x: head.x, y: head.y }], fogView: ["openfog"] };
      }
    }
    return undefined;
  }
}
