import type { Node } from "../../../engine/Node";
import { byMode } from "../../ui/nodes/screenMode";
import { ClansRow } from "../clans/ClansRow";
import { boxOf } from "../clans/clanViews";

// By screen mode [vertical, square, horizontal]: a narrow screen draws the window small, so the names grow.
const NAME_SCALE = [1.4, 1, 1];

// A line of the cup's table, its name larger on a vertical screen; the row still shrinks it to fit.
export class CupTeamRow extends ClansRow {
  override createName(): Node {
    const name = super.createName();
    const scale = byMode(NAME_SCALE);
    if (scale === 1) return name;
    name.setScale(scale);
    return boxOf(name, (name.width ?? 0) * scale, (name.height ?? 0) * scale);
  }
}
