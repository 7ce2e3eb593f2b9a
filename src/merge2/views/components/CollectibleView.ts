/*
 * Animates a unit leaving the board, either flying to a collection target or jumping into an
 * eater's view. Both sequences end by removing the unit's view, and both take a `done`
 * continuation. Only the jump is kept, in `feedingAction`, so `clearAnimations` stops that one and
 * not a collection flight.
 */
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { JumpAnimation } from "../../../velmora/ui/actions/motionActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";
import { movingNodeFor } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { run, stopKept } from "./componentViewKit";

// A unit that is collected or eaten: its flight to a store and its jump into an eater.
export class CollectibleView {
  feedingAction: FiniteTimeAction | undefined;

  constructor(
    readonly collectible: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  collectionAnimation(_ignored: unknown, done?: () => void): void {
    const view = this.unitView;
    const type = view.unit.getType();
    const food = type === "fruit" || type === "herofood";
    const aims = services().aims;
    // Food prefers the "harvested" target; if the aims service or that target is missing, it goes
    // to "default" like other types.
    const target = food ? (aims?.getTarget("harvested", { noDefault: true }) ?? "default") : "default";
    // Ends whatever the view is running, a feeding jump included, before the flight takes over.
    view.stopAllActions();
    view.runAction(
      new Sequence([
        new Show(),
        StandartAnimations.animateCollect(view, target, {
          path: true,
          adjustToTarget: true,
          collectEffect: true,
          sound: food ? bundleUrl("merge", "fruit_fly_finish_effect") : undefined,
        }),
        new Hide(),
        new CallFunc(() => done?.()),
        new RemoveSelf(),
      ]),
    );
  }

  feedAnimation(eaterView: UnitView, done?: () => void): void {
    this.clearAnimations();
    const view = this.unitView;
    const moving = movingNodeFor(view);
    // With no node to fly in, `done` runs at once and the view stays where it is.
    if (!moving) {
      done?.();
      return;
    }
    // Aims inside the eater: for a 200 by 100 view the point is (60, 60) in its own space.
    const world = eaterView.convertToWorldSpace({ x: 0.3 * eaterView.width, y: 0.6 * eaterView.height });
    const goal = moving.convertToNodeSpace(world);
    const style = viewStyles().CollectibleView;
    // Both positions are taken to world space, so the distance holds even when the views have
    // different parents.
    const from = view.getParent()?.convertToWorldSpace(view.getPosition()) ?? view.getPosition();
    const to = eaterView.getParent()?.convertToWorldSpace(eaterView.getPosition()) ?? eaterView.getPosition();
    // At speed 1000, a distance of 300 would take 0.3 seconds and is raised to 0.5, while 900
    // takes 0.9.
    const duration = Math.max(0.5, Math.hypot(to.x - from.x, to.y - from.y) / style.feedAnimation.speed);
    // Must come before `start` is read: the jump's offset is `goal` minus `start`, so both have to
    // be in the moving node's space.
    view.replaceParentSamePlace(moving);
    const start = { x: view.x, y: view.y };
    this.feedingAction = run(
      view,
      new Sequence([
        new Spawn([
          JumpAnimation(duration, start, { x: goal.x - start.x, y: goal.y - start.y }, style.jumpHeight),
          new ScaleTo(duration, 0.6).easing(easeBackIn()),
        ]),
        new RemoveSelf(),
      ]).setFinalize(() => done?.()),
    );
  }

  clearAnimations(): void {
    stopKept(this.unitView, this.feedingAction);
    this.feedingAction = undefined;
  }
}
