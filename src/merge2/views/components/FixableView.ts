import { moveKeepingPlace } from "../../../velmora/core/page/Persist";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { addUpgradeAnimation, afterBoth } from "./upgradeAnimation";

// The old stage's picture, handed over by the fixable component when it puts the next stage in place.
export const PREVIOUS_STAGE_IMAGE = "PreviousStageImage";

// The view of the next stage of a fixed unit: it takes the old picture back and plays the change.
export class FixableView extends engine().Node {
  constructor(readonly unitView: UnitView) {
    super();
  }

  // The old stage: its view goes; its picture, hidden, waits on the board's animations layer when the
  // next stage takes it.
  handOverPicture(keep: boolean): void {
    const view = this.unitView;
    const sprite = view.sprite;
    const persist = services().persist;
    if (keep && sprite && persist) {
      sprite.setVisible(false);
      const layer = currentMapView()?.animations ?? view.getParent();
      if (layer) moveKeepingPlace(sprite, layer);
      persist.sendNode(sprite, PREVIOUS_STAGE_IMAGE);
      if (view.sprite === sprite) view.sprite = undefined;
    }
    view.removeFromParent(true);
  }

  afterUpgradeStage(continuation: () => void): void {
    const view = this.unitView;
    const old = services().persist?.acceptNode(PREVIOUS_STAGE_IMAGE, view);
    const sprite = view.sprite;
    if (!sprite?.isVisible()) {
      old?.removeFromParent(true);
      continuation();
      return;
    }
    const skeleton = asSkeleton(sprite);
    if (skeleton?.hasAnimation("change")) {
      old?.removeFromParent(true);
      skeleton.setCompleteListenerOnce(() => {
        skeleton.setAnimation(0, "animation", true);
        continuation();
      });
      skeleton.setAnimation(0, "change", false);
      return;
    }
    const [ended, hooked] = afterBoth(continuation);
    addUpgradeAnimation(view, hooked);
    if (!old) {
      ended();
      return;
    }
    old.setVisible(true);
    old.runAction(StandartAnimations.upgrade(old, view).setFinalize(ended));
  }
}
