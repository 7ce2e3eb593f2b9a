/*
 * Plays a monster's appearance, its push in battle and its death on its unit view, each with a
 * sound. The pictures may lack a skeleton or an animation: battle then gives the sound alone with
 * a duration of 0, and death removes the view at once.
 */
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound } from "../viewServices";

// A monster on the board: it shows up, is pushed in battle and dies, with its sounds.
export class MonsterView {
  constructor(
    _monster: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  /**
   * The picture is hidden straight away and comes back after the delay. The wait runs on the unit
   * view, so stopping the picture's own actions does not touch it.
   */
  onSpawn(delay = 0): void {
    const view = this.unitView;
    const picture = view.sprite;
    view.unit.hideAdditionalViews();
    picture?.stopAllActions();
    picture?.setVisible(false);
    view.runAction(
      new Sequence([
        new DelayTime(delay),
        new CallFunc(() => {
          picture?.setVisible(true);
          asSkeleton(picture)?.setAnimationAndIdleAfter("show_up", "idle");
          playSound("monster", view.unit.stage === 2 ? "head_spawn_effect" : "tentacles_spawn_effect");
        }),
      ]),
    );
  }

  onBattle(): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    if (skeleton?.hasAnimation("battle")) skeleton.setAnimationAndIdleAfter("battle", "idle");
    // The stage picks the sound: stage 1 plays push_effect_1.
    playSound("monster", `push_effect_${this.unitView.unit.stage}`);
  }

  getBattleAnimationDuration(): number {
    const skeleton = asSkeleton(this.unitView.sprite);
    return skeleton?.hasAnimation("battle") ? (skeleton.getAnimationDuration("battle") ?? 0) : 0;
  }

  onDie(): void {
    const view = this.unitView;
    const skeleton = asSkeleton(view.sprite);
    playSound("monster", "die_effect");
    if (!skeleton?.hasAnimation("die")) {
      view.removeFromParent(true);
      return;
    }
    // The view must outlive the animation, so its removal is tied to the end of "die", and the
    // listener is in place before the animation starts.
    skeleton.setCompleteListenerOnce(() => view.removeFromParent(true));
    skeleton.setAnimation(0, "die", false);
    skeleton.setSafeToRemove();
  }
}
