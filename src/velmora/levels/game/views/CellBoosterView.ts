/*
 * Plays the effect of a booster aimed at one cell, on top of the base view's own effect, timing
 * the growth to the booster's hurt delay.
 */
import { Sequence } from "../../../ui/actions/compositeActions";
import { RemoveSelf } from "../../../ui/actions/instantActions";
import { FadeOut, ScaleTo } from "../../../ui/actions/intervalActions";
import { CellBooster } from "../../CellBooster";
import type { BoardCell } from "../../fieldTypes";
import { FieldBoosterView } from "./FieldBoosterView";

const GROWTH = 1.4;
const BURST = 0.15;

// The bomb swells on its cell until the cell is hurt, then bursts.
export class CellBoosterView extends FieldBoosterView {
  override playEffect(cells: BoardCell[]): void {
    super.playEffect(cells);
    const [cell] = cells;
    if (!cell) return;
    const bomb = this.effectPicture(this.booster.icon_active, this.cellPoint(cell));
    // The delay is in milliseconds and actions take seconds, hence the division; the fade starts
    // when the growth ends.
    bomb.runAction(
      new Sequence(new ScaleTo(CellBooster.HURT_DELAY / 1000, GROWTH), new FadeOut(BURST), new RemoveSelf()),
    );
  }
}
