/*
 * Plays the moving picture of a line booster over the hurt cells. It runs the base effect first,
 * then builds one sweeper whose sequence waits, travels, fades and removes itself, so nothing has
 * to be cleaned up by the caller.
 */
import { Sequence } from "../../../ui/actions/compositeActions";
import { RemoveSelf } from "../../../ui/actions/instantActions";
import { DelayTime, FadeOut, MoveTo } from "../../../ui/actions/intervalActions";
import type { BoardCell } from "../../fieldTypes";
import { LineBooster } from "../../LineBooster";
import { FieldBoosterView } from "./FieldBoosterView";

const FADE = 0.15;

// The sweeper waits on the first listed cell, then runs along the column, reaching each cell as it
// is hurt.
export class LineBoosterView extends FieldBoosterView {
  override playEffect(cells: BoardCell[]): void {
    super.playEffect(cells);
    const first = cells[0];
    const last = cells[cells.length - 1];
    // An empty list has no ends to travel between, so only the base effect plays.
    if (!first || !last) return;
    const sweeper = this.effectPicture(this.booster.icon_moving, this.cellPoint(first));
    // Delays are in milliseconds, actions in seconds. From y 2 to y 7 the run takes 5 * ROW_DELAY
    // / 1000 seconds; a single cell gives 0.
    const run = (LineBooster.ROW_DELAY * Math.abs(last.y - first.y)) / 1000;
    sweeper.runAction(
      new Sequence(
        new DelayTime(LineBooster.HURT_DELAY / 1000),
        new MoveTo(run, this.cellPoint(last)),
        new FadeOut(FADE),
        new RemoveSelf(),
      ),
    );
  }
}
