/*
 * Plays a one-shot "explode" animation on a unit's skeleton and removes the unit view when it
 * completes. A picture without that animation is removed at once.
 */
import { services } from "../../../velmora/core/velmora";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";

// The dynamite's blast: the unit view leaves for the moving layer, plays "explode" and goes.
export class DynamiteView {
  constructor(
    readonly dynamite: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  explode(): void {
    const view = this.unitView;
    const moving = services().scenes?.getMovingNode?.(view);
    // Moved before the animation starts, and left alone when there is no moving layer or the view
    // already lies in it.
    if (moving && moving !== view.getParent()) view.replaceParentSamePlace(moving, { keepScale: true });
    const skeleton = asSkeleton(view.sprite);
    if (!skeleton?.hasAnimation("explode")) {
      view.removeFromParent(true);
      return;
    }
    skeleton.setCompleteListenerOnce(() => view.removeFromParent(true));
    skeleton.setAnimation(0, "explode", false);
  }
}
