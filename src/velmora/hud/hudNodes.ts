import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/sprites/Sprite";
import { engine } from "../core/page/pageGlobals";
import { SpriteFrame } from "../core/resources/SpriteFrame";
import type { VirtualUrl } from "../core/resources/VirtualUrl";
import { bundleFrame, bundleJson, bundleUrl } from "../ui/bundleResources";
import type { Spine } from "../ui/spine/Spine";
import { createSprite, type Frame } from "../ui/sprites/spriteHelpers";
import { services } from "../ui/uiEngine";

// A sprite of a bundle's frame; an empty sprite when the frame is missing, so a HUD element without
// its art still lays out.
export function spriteOf(bundle: string, key: string): Sprite {
  return createSprite(bundleFrame(bundle, key)) as Sprite;
}

export function frameSprite(frame: Frame | undefined): Sprite {
  return createSprite(frame) as Sprite;
}

// A skeleton of a bundle's animation, or nothing when the bundle carries no such skeleton data.
export function skeletonOf(bundle: string, key: string): Spine | undefined {
  const json = bundleJson(bundle, key);
  return skeletonFrom(json);
}

// A sprite frame is never a skeleton, whatever its bundle.
export function skeletonFrom(json: unknown): Spine | undefined {
  // Read, not imported: the HUD's tests hand in skeleton doubles here.
  const Spine = services().Spine;
  if (!Spine || !json || json instanceof SpriteFrame || !Spine.isAnimationLoaded(json)) return undefined;
  return new Spine(json);
}

export function isSkeleton(node: Node | undefined): node is Spine {
  // Read, not imported: the HUD's tests hand in skeleton doubles here.
  const Spine = services().Spine;
  return !!node && !!Spine && node instanceof Spine;
}

// Plays an animation once and takes the skeleton away when it ends.
export function playOnceAndRemove(skeleton: Spine, name: string): void {
  skeleton.setAnimation(0, name, false);
  skeleton.setCompleteListenerRemove();
}

export function emptyNode(): Node {
  return new (engine().Node)();
}

// A sound of a bundle, when the bundle has it and the audio service runs.
export function playBundleSound(bundle: string, key: string, options?: { throttle?: number }): void {
  const sound = bundleUrl(bundle, key);
  if (sound) services().audio?.playSound?.(sound, options);
}

export function playResourceSound(sound: VirtualUrl | undefined, options?: { throttle?: number }): void {
  if (sound) services().audio?.playSound?.(sound, options);
}
