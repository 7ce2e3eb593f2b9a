import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { services } from "../../core/velmora";
import { isSkeleton, skeletonFrom } from "../../hud/hudNodes";
import { bundleUrl } from "../../ui/bundleResources";
import { createSprite, engineFrame, type Frame, resolveFrame } from "../../ui/sprites/spriteHelpers";

// Small node helpers of the shop's views.

export function setFrame(sprite: Node, frame: Frame | undefined): void {
  if (!frame) return;
  (sprite as Sprite).setSpriteFrame(engineFrame(resolveFrame(frame)));
}

// A skeleton idling in "animation" for a skeleton description, else a sprite of the frame.
export function pictureOf(icon: unknown): Node {
  const skeleton = typeof icon === "object" && icon !== null && !("getRect" in icon) ? skeletonFrom(icon) : undefined;
  if (skeleton) {
    skeleton.setAnimation(0, "animation", true);
    return skeleton;
  }
  return createSprite(icon ?? null);
}

export { isSkeleton };

// A sound of a bundle, when the bundle has it.
export function playBundleSoundOf(bundle: string, key: string): void {
  const sound = bundleUrl(bundle, key);
  if (sound) services().audio?.playSound?.(sound);
}
