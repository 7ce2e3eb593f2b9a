/*
 * Hooks itself into the component's destroy callback and reports through done once the unit's
 * removal has been played. A skeleton that has both "clean" and "hide" plays them one after the
 * other; any other unit gets the standard disappearance together with the upgrade animation.
 */
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import type { Throwaway } from "../../components/containers/Throwaway";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { addUpgradeAnimation, afterBoth } from "./upgradeAnimation";

// The destroy animation of a thrown-away unit: its own "clean" and "hide", or the standard disappearance.
export class ThrowawayView {
  constructor(
    readonly throwaway: Throwaway,
    readonly unitView: UnitView,
  ) {
    throwaway.onAnimateDestroy = (done) => this.animateDestroy(done);
  }

  animateDestroy(done: () => void): void {
    const sprite = this.unitView.sprite;
    const skeleton = asSkeleton(sprite);
    if (skeleton?.hasAnimation("clean") && skeleton.hasAnimation("hide")) {
      skeleton.setAnimation(0, "clean", false);
      skeleton.setCompleteListenerOnce(() => {
        skeleton.setAnimation(0, "hide", false);
        skeleton.setCompleteListenerOnce(done);
      });
      return;
    }
    // The two callbacks stand for the sprite's disappearance and the upgrade animation. Without a
    // sprite the first is called at once, since no action would ever call it.
    const [ended, hooked] = afterBoth(done);
    addUpgradeAnimation(this.unitView, hooked);
    if (!sprite) {
      ended();
      return;
    }
    sprite.runAction(StandartAnimations.disappear(sprite).setFinalize(ended));
  }
}
