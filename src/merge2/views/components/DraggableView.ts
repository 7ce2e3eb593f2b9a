/*
 * Switches a unit's skeleton between its held and resting animations, and makes the whole unit
 * view pulse while a drop would be accepted. Skeletons without "idle_up", and pictures that are no
 * skeleton, keep what they show at both ends of a drag. The endless pulse is kept in acceptAction,
 * so that clearAnimations can end it by itself.
 */
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { asSkeleton, getUnitAnimations } from "../units/unitImages";
import { run, stopKept } from "./componentViewKit";

// A unit that can be dropped onto units that take it: its look while held and over an acceptor.
export class DraggableView {
  acceptAction: FiniteTimeAction | undefined;

  constructor(
    _draggable: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  handleDragStart(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (!skeleton?.hasAnimation("idle_up")) return;
    // A listener left by an earlier animation would otherwise fire when a loop of "idle_up"
    // completes and could change the pose while the unit is held.
    skeleton.setCompleteListener(null);
    skeleton.setAnimation(0, "idle_up", true);
  }

  handleDragEnd(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (!skeleton?.hasAnimation("idle_up")) return;
    skeleton.setCompleteListener(null);
    const idleSet = getUnitAnimations(this.unitView.unit);
    if (idleSet) skeleton.setIdleSet(idleSet);
    else skeleton.setAnimation(0, "animation", true);
  }

  canBeAccepted(flag: boolean): void {
    const view = this.unitView;
    // Asking again with true therefore restarts the pulse instead of laying a second one over it,
    // but other actions running on the view end too.
    view.stopAllActions();
    this.acceptAction = undefined;
    if (!flag) {
      // The pulse may have been cut at a scale such as 1.15, so the view is brought back to 1.
      view.runAction(new ScaleTo(0.1, 1));
      return;
    }
    const e = () => easeInOut(2);
    // One round lasts 0.1 + 0.15 + 0.2 + 0.2 + 0.25 + 0.3 = 1.2 seconds and ends at scale 1, so
    // the next begins without a jump.
    this.acceptAction = run(
      view,
      new RepeatForever(
        new Sequence([
          new DelayTime(0.1),
          new ScaleTo(0.15, 1.15).easing(e()),
          new ScaleTo(0.2, 0.97).easing(e()),
          new ScaleTo(0.2, 1.15).easing(e()),
          new ScaleTo(0.25, 1).easing(e()),
          new DelayTime(0.3),
        ]),
      ),
    );
  }

  clearAnimations(): void {
    stopKept(this.unitView, this.acceptAction);
    this.acceptAction = undefined;
  }
}
