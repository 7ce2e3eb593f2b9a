import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import { LocationGames, type UnitComponentHooks } from "../../board/seams";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";

// A unit that climbs to its next stage once its trigger unit is on the board.
export class ClimbableView extends engine().Node {
  private readonly sound: unknown;

  constructor(
    readonly climbable: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    const unit = unitView.unit;
    this.sound =
      bundleUrl("merge", `climb_effect_${unit.getKey()}`) ?? bundleUrl("merge", `climb_effect_${unit.getType()}`);
  }

  beforeStageUpdate(): void {
    this.unitView.getAdditionalView("prize")?.hide();
  }

  // Runs after the model has put the next unit in this unit's place.
  updateStage(next: UnitView | undefined, done?: () => void): void {
    const old = this.unitView;
    const skeleton = asSkeleton(old.sprite);
    const climbs = !!skeleton?.hasAnimation("climb");
    if (!old.unit.getData()?.simpleClimb && !climbs) {
      old.removeFromParent(true);
      done?.();
      return;
    }
    if (this.sound) services().audio?.playSound?.(this.sound);
    if (skeleton && climbs) {
      this.customClimb(next, done);
      return;
    }
    old.runAction(StandartAnimations.upgrade(old, next ?? null, { flash: true }).setFinalize(() => done?.()));
  }

  // The old picture plays its climb on the animations layer while the stages wait; the counter is lowered
  // once, when the climb completes or when the old view goes before that.
  private customClimb(next: UnitView | undefined, done?: () => void): void {
    const old = this.unitView;
    const skeleton = asSkeleton(old.sprite);
    const counter = LocationGames.current?.counter;
    counter?.inc?.();
    let lowered = false;
    const lower = () => {
      if (lowered) return;
      lowered = true;
      counter?.dec?.();
    };
    old.addCleaner(lower);
    next?.setVisible(false);
    const layer = currentMapView()?.animations;
    if (layer) old.replaceParentSamePlace(layer, { keepScale: true });
    skeleton?.setCompleteListenerOnce(() => {
      old.removeFromParent(true);
      next?.setVisible(true);
      lower();
      done?.();
    });
    skeleton?.setAnimation(0, "climb", false);
  }
}
