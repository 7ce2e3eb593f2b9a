import type { Node } from "../../../../engine/Node";
import { engine, engineLoaded } from "../../../core/page/pageGlobals";
import { services } from "../../../core/velmora";
import { reportFault } from "../../reportFault";
import { isDebugMode } from "../screenMode";

// One concern's operations on the engine's node class: a table of methods with the node as receiver.
export type NodeMixin = ThisType<Node> & Partial<Node>;

// The engine's own operations that the framework's versions extend, taken before the mixins apply.
export interface NodeBase {
  setPosition: Node["setPosition"];
  setContentSize: Node["setContentSize"];
  addChild: Node["addChild"];
  getBoundingBox: Node["getBoundingBox"];
  onEnterTransitionDidFinish: Node["onEnterTransitionDidFinish"];
  onExitTransitionDidStart: Node["onExitTransitionDidStart"];
  cleanup: Node["cleanup"];
  runAction: Node["runAction"];
}

// Puts every mixin's methods on the prototype, in order: a later mixin's method of a name wins.
export function applyMixins(proto: Node, mixins: readonly NodeMixin[]): void {
  for (const mixin of mixins) Object.assign(proto, mixin);
}

export interface XY {
  x: number;
  y: number;
}

export interface TouchLike {
  getLocation(): XY;
  getStartLocation?(): XY;
}

export interface SceneHooks {
  addAvoidNode?(node: Node): void;
  removeAvoidNode?(node: Node): void;
  addDynamicNode?(node: Node): void;
  removeDynamicNode?(node: Node): void;
}

export interface BundleInjection {
  injectTo?: string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function debugFault(message: string): void {
  if (isDebugMode()) {
    throw new Error(message);
  }
  reportFault(message);
}

export function fixedWidthScene(): (abstract new (...args: never[]) => unknown) | undefined {
  // Read, not imported: the fixed-width scene stands a floor above the toolkit, with the windows.
  return services().FixedWidthScene;
}

// The running scene with the hooks a scene offers its nodes.
export function runningScene(): (Node & SceneHooks) | null {
  return engineLoaded() ? engine().director.getRunningScene() : null;
}

export function bundleRecords(): Record<string, BundleInjection> {
  return globalThis.bundles ?? {};
}

export function rotate(point: XY, rotation: number): XY {
  const theta = (-rotation * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

export function getHierarchyRotation(node: Node): XY {
  const result = { x: 0, y: 0 };
  for (let n: Node | null = node; n; n = n.getParent()) {
    result.x += n.rotationX;
    result.y += n.rotationY;
  }
  return result;
}

export function getHierarchyScale(node: Node): XY {
  const result = { x: 1, y: 1 };
  for (let n: Node | null = node; n; n = n.getParent()) {
    result.x *= n.scaleX;
    result.y *= n.scaleY;
  }
  return result;
}
