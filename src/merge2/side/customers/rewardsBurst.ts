/*
 * Shows a short highlight at a point in the parent's coordinates, as a skeleton animation or as a
 * plain sprite. Either one removes itself, so the caller has nothing to keep or clean up.
 */
import type { Node } from "../../../engine/Node";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { FadeOut, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { skeletonOf } from "../../views/components/componentViewKit";

export const ORDERS_BURST_BUNDLE = "orderswindow";
const SCALE = 1.7;

// The highlight where the ingredients land: the bundle's burst played once and removed at its end (a
// fading star when the bundle carries no burst).
export function playRewardsBurst(parent: Node, at: { x: number; y: number }, z: number): void {
  const burst = skeletonOf(ORDERS_BURST_BUNDLE, "ow_rewards_highlight_json");
  // Covers both a missing skeleton and one without this animation; either case goes on to the
  // star.
  if (burst?.hasAnimation("animation")) {
    burst.setPosition(at.x, at.y);
    burst.setScale(SCALE);
    parent.addChild(burst, z);
    burst.setAnimation(0, "animation", false);
    // The `false` above turns looping off, so the animation completes and this listener can remove
    // the node.
    burst.setCompleteListenerOnce(() => burst.runAction(new RemoveSelf()));
    return;
  }
  const star = createSprite(bundleFrame(ORDERS_BURST_BUNDLE, "ow_rewards_highlight"));
  star.setPosition(at.x, at.y);
  star.setScale(SCALE);
  parent.addChild(star, z);
  // Grows from 1.7 to 2.2 while fading over the same 0.4 seconds, and is removed only after both
  // end.
  star.runAction(new Sequence(new Spawn(new ScaleTo(0.4, 2.2), new FadeOut(0.4)), new RemoveSelf()));
}
