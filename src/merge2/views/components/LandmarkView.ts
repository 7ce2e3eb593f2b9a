/*
 * Runs the entry and exit animations of a unit view. Both share one kept action: onRemove stops an
 * unfinished entry first, so that two scalings do not pull at the same view, and clearAnimations
 * stops whichever is running.
 */
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../../velmora/ui/actions/easings";
import { RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { run, stopKept } from "./componentViewKit";

// A landmark or landmark spot: it grows in where it is placed and shrinks away when replaced.
export class LandmarkView {
  _createRemove: FiniteTimeAction | undefined;

  constructor(
    _component: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  onCreate(): void {
    const view = this.unitView;
    // The view stays hidden through the 0.2 second delay, then appears at 0.4 and reaches full
    // size 0.5 seconds after the start.
    view.setVisible(false);
    view.setScale(0.4);
    this._createRemove = run(
      view,
      new Sequence([new DelayTime(0.2), new Spawn([new Show(), new ScaleTo(0.3, 1).easing(easeBackOut())])]),
    );
  }

  onRemove(): void {
    const view = this.unitView;
    stopKept(view, this._createRemove);
    // RemoveSelf comes last, so the view leaves its parent only after the shrinking has ended.
    this._createRemove = run(view, new Sequence([new ScaleTo(0.2, 0.4).easing(easeBackIn()), new RemoveSelf()]));
  }

  clearAnimations(): void {
    stopKept(this.unitView, this._createRemove);
    this._createRemove = undefined;
  }
}
