import type { Node } from "../../../engine/Node";
import { ClansRow } from "./ClansRow";
import { clanSprite, fitInto, plainText } from "./clanViews";

// A member of a clan, with the member's level on its badge.
export class ClansInfoRow extends ClansRow {
  override createScore(): Node {
    const badge = clanSprite("level_background");
    const level = fitInto(plainText(String(this.row.data.level ?? ""), "CLANS_ROW_SCORE_TEXT"), 85, 60);
    badge.addChild(level);
    level.setPositionRound({ x: { align: "center", dx: 1 }, y: { align: "center", dy: 10 } });
    return fitInto(badge, 200, 90);
  }
}
