import type { Node } from "../../../../engine/Node";
import { skeletonFrom } from "../../../hud/hudNodes";
import type { createSprite } from "../../../ui/sprites/spriteHelpers";
import { passJson } from "./passStyles";

// A looping skeleton of the first bundle that has it, or nothing.
export function loopingAnimation(name: string, bundles: string[], animation = "animation"): Node | undefined {
  const skeleton = skeletonFrom(passJson(name, bundles));
  skeleton?.setAnimation(0, animation, true);
  return skeleton;
}

export type SpriteSource = Parameters<typeof createSprite>[0];
