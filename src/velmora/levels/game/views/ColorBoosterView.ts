import { Sequence } from "../../../ui/actions/compositeActions";
import { RemoveSelf } from "../../../ui/actions/instantActions";
import { FadeOut, MoveTo, ScaleTo } from "../../../ui/actions/intervalActions";
import { ColorBooster } from "../../ColorBooster";
import type { BoardCell } from "../../fieldTypes";
import { FieldBoosterView } from "./FieldBoosterView";

const PULSE = 1.3;
const SPARK = 0.4;
const FADE = 0.15;

// The strike glows on its target while a spark flies from it to every cell of the colour, each
// landing as the cells are hurt.
export class ColorBoosterView extends FieldBoosterView {
  override playEffect(cells: BoardCell[]): void {
    super.playEffect(cells);
    const target = this.booster.targetCell;
    if (!target) return;
    const duration = ColorBooster.HURT_DELAY / 1000;
    const from = this.cellPoint(target);
    const glow = this.effectPicture(this.booster.icon_active, from);
    glow.runAction(
      new Sequence(new ScaleTo(duration / 2, PULSE), new ScaleTo(duration / 2, 1), new FadeOut(FADE), new RemoveSelf()),
    );
    for (const cell of cells) {
      if (cell === target) continue;
      const spark = this.effectPicture(this.booster.icon_moving, from);
      spark.setScale(SPARK);
      spark.runAction(new Sequence(new MoveTo(duration, this.cellPoint(cell)), new RemoveSelf()));
    }
  }
}
