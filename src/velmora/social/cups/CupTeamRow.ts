import type { Node } from "../../../engine/Node";
import { byMode } from "../../ui/nodes/screenMode";
import { ClansRow } from "../clans/ClansRow";
import { amountPlate, amountWithIcon, placeMark } from "../clans/ClansTopRow";
import { boxOf } from "../clans/clanViews";

// By screen mode [vertical, square, horizontal]: a narrow screen draws the window small, so the names grow.
const NAME_SCALE = [1.4, 1, 1];

// The place and the points grow more: their digits are smaller than the names.
const FIGURE_SCALE = [1.6, 1, 1];

function enlarged(node: Node): Node {
  node.setScale(byMode(FIGURE_SCALE));
  return node;
}

// A line of the cup's table: its place, the team and its points, the name larger on a vertical screen (the
// row still shrinks it to fit).
export class CupTeamRow extends ClansRow {
  override createPlace(): Node {
    return enlarged(placeMark(this.place));
  }

  override createScore(): Node {
    return enlarged(
      amountPlate(!!this.row.data.player, [amountWithIcon("alliances_crown_gold", this.row.score ?? 0, 120)]),
    );
  }

  override createName(): Node {
    const name = super.createName();
    const scale = byMode(NAME_SCALE);
    if (scale === 1) return name;
    name.setScale(scale);
    return boxOf(name, (name.width ?? 0) * scale, (name.height ?? 0) * scale);
  }
}
