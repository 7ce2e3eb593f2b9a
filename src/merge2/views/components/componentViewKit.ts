import type { Node } from "../../../engine/Node";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeIn } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";

// A skeleton of a bundle, or nothing when the build has no such skeleton.
export function skeletonOf(bundle: string, key: string): Spine | undefined {
  const json = bundleJson(bundle, key);
  return json ? new Spine(json) : undefined;
}

// Loops a skeleton's animation, unless the skeleton has none of that name or plays it already.
export function loopAnimation(skeleton: Spine | undefined, name: string): void {
  if (skeleton?.hasAnimation(name) && skeleton.getCurrentAnimationName() !== name) skeleton.setAnimation(0, name, true);
}

// Stops an action a view keeps in a field, when it still runs.
export function stopKept(node: Node | undefined, action: FiniteTimeAction | undefined): void {
  if (node && action && !action.isDone()) node.stopAction(action);
}

export function run(node: Node, action: FiniteTimeAction): FiniteTimeAction {
  return node.runAction(action);
}

// Takes a node off its parent: at once, or after shrinking to `scale` over `duration` seconds.
export function shrinkOff(node: Node, animated: boolean, duration: number, scale: number): void {
  node.stopAllActions();
  if (!animated) {
    node.removeFromParent(true);
    return;
  }
  node.runAction(
    new Sequence(new ScaleTo(duration, scale).easing(easeIn(2)), new CallFunc(() => node.removeFromParent(true))),
  );
}
