import type { CCUI, SP } from "../../engine/cc";
import type { Node } from "../../engine/Node";
import { engine, engineLoaded } from "../core/page/pageGlobals";
import { services } from "../core/velmora";

export function skeletonRuntime(): SP | undefined {
  return globalThis.sp;
}

export function widgetsRuntime(): CCUI | undefined {
  return globalThis.ccui;
}

// Services that may be absent (start-up has not created them, or their area is not built).
export { services };

// The node extensions declare these layout hooks as optional function properties; widget, window and
// scene classes define them as methods.
export interface NodeWithHooks extends Node {
  updateSize(): void;
  setupChildren(): void;
  completeAnimationOnResize(): void;
}

export function nodeClass(): new () => NodeWithHooks {
  return engine().Node as new () => NodeWithHooks;
}

// The engine's scene class, with the same hooks.
export function sceneClass(): new () => NodeWithHooks {
  return engine().Scene as new () => NodeWithHooks;
}

// Runs the action when the framework's action system is installed, else applies the end state at once.
export function hasActions(): boolean {
  return engineLoaded() && Boolean(engine().Sequence && engine().director?.getActionManager());
}

export function isWebGL(): boolean {
  return engineLoaded() && engine().getRenderType() === "webgl";
}

// The running scene: the scene service's, else the director's.
export function runningScene(): Node | null {
  const scene = services().scenes?.getRunningScene();
  if (scene) return scene;
  return engineLoaded() ? engine().director.getRunningScene() : null;
}

// The scene's size in scene units.
export function sceneSize(): { width: number; height: number } {
  const size = services().resolution?.getSceneSize();
  if (size && (size.width || size.height)) return size;
  const scene = runningScene();
  return scene ? scene.getContentSize() : { width: 0, height: 0 };
}

// Whether a node hangs in the running scene.
export function isInRunningScene(node: Node): boolean {
  const scene = runningScene();
  if (!scene || !node.isRunning()) return false;
  return scene === node || scene.isAncestorOf(node);
}

// The layer on which nodes fly: the moving node of the nearest ancestor that has one, else the scene.
export function movingNodeOf(node?: Node): Node | null {
  const moving = services().scenes?.getMovingNode(node);
  if (moving) return moving;
  return runningScene();
}
