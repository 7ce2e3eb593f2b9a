import type { Node } from "../../engine/Node";
import { runningScene } from "../ui/uiEngine";

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A node's own box in the running scene's space (its children not counted).
export function sceneRectOf(node: Node): Rect | undefined {
  const scene = runningScene();
  if (!scene || !node.getParent()) return undefined;
  const size = node.getContentSize();
  const corners = [
    { x: 0, y: 0 },
    { x: size.width, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
  ].map((corner) => scene.convertToNodeSpace(node.convertToWorldSpace(corner)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

// A point of the running scene's space in a node's own space.
export function sceneToNode(point: Point, node: Node | null): Point {
  const scene = runningScene();
  if (!scene || !node || node === scene) return point;
  return node.convertToNodeSpace(scene.convertToWorldSpace(point));
}

export function nodeToScene(point: Point, node: Node | null): Point {
  const scene = runningScene();
  if (!scene || !node || node === scene) return point;
  return scene.convertToNodeSpace(node.convertToWorldSpace(point));
}

export function rectCentre(rect: Rect): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

// The overlap of two rectangles; its extents are negative where they do not meet.
export function overlapOf(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.min(a.x + a.width, b.x + b.width) - x,
    height: Math.min(a.y + a.height, b.y + b.height) - y,
  };
}

export function unionOf(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

export function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
