import type { Node } from "../../../engine/Node";
import { ClansRow } from "./ClansRow";
import { fitInto, levelBadge } from "./clanViews";

// A member of a clan, with the member's level on its badge.
export class ClansInfoRow extends ClansRow {
  override createScore(): Node {
    return fitInto(levelBadge(this.row.data.level), Number.POSITIVE_INFINITY, 90);
  }
}
