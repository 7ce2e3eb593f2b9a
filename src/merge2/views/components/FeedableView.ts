/*
 * Plays "feed" once on a unit's skeleton and then returns it to the unit's default animation, or
 * squeezes the view when there is no such animation.
 */
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { applyDefaultAnimation, asSkeleton } from "../units/unitImages";

// A unit that eats: its feeding animation, or a squeeze when its picture has none.
export class FeedableView {
  constructor(
    readonly feedable: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  feed(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (!skeleton?.hasAnimation("feed")) {
      this.unitView.squeeze();
      return;
    }
    skeleton.setCompleteListenerOnce(() => applyDefaultAnimation(skeleton, this.unitView.unit));
    skeleton.setAnimation(0, "feed", false);
    skeleton.setSafeToRemove();
  }

  /**
   * Without this, the listener set by feed could still start the default animation after the
   * animations were cleared.
   */
  clearAnimations(): void {
    asSkeleton(this.unitView.sprite)?.setCompleteListener(null);
  }
}
