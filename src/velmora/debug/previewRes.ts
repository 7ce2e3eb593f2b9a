import type { Node } from "../../engine/Node";
import { SpriteFrame } from "../core/resources/SpriteFrame";
import { VirtualJson } from "../core/resources/VirtualJson";
import { services } from "../core/velmora";
import { isBundleLoaded } from "../ui/bundleResources";
import { Spine } from "../ui/spine/Spine";
import { createScale9Sprite } from "../ui/sprites/spriteHelpers";
import { runningScene } from "../ui/uiEngine";

type Bordered = Node & { debugBorder?(options?: Record<string, unknown>): void };

function addAtCentre(node: Node): boolean {
  const scene = runningScene();
  if (!scene) return false;
  node.setPosition(scene.width / 2, scene.height / 2);
  scene.addChild(node);
  return true;
}

function showSkeleton(json: VirtualJson, done?: (node: Node) => void): void {
  const spine: Spine & Bordered = new Spine(json);
  const animations = spine.listAnimations();
  spine.setSkin(spine.listSkins()[0] ?? "default");
  const first = animations[0];
  if (first) spine.setAnimation(0, first, true);
  spine.debugBorder?.();
  if (!addAtCentre(spine)) return;
  console.log(animations);
  done?.(spine);
}

// Shows a resource at the centre of the running scene: a skeleton, as the current skin has it, playing its
// first animation in a loop with its first skin and its debug border (its bundle loaded first when it is
// not); a sprite frame as a nine-slice sprite. The callback gets the node shown.
export function previewRes(resource: VirtualJson | SpriteFrame, done?: (node: Node) => void): void {
  if (resource instanceof VirtualJson) {
    const resolved = Spine.processJson(resource);
    const json = resolved instanceof VirtualJson ? resolved : resource;
    const bundle = json.getBundleName();
    if (isBundleLoaded(bundle)) showSkeleton(json, done);
    else services().bundleLoader?.loadBundle(bundle, { onSuccess: () => showSkeleton(json, done) });
    return;
  }
  if (resource instanceof SpriteFrame) {
    const sprite = createScale9Sprite(resource);
    if (addAtCentre(sprite)) done?.(sprite);
  }
}
