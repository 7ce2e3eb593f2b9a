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
  return rectIn(node, scene);
}

// A node's own box (its children not counted) in another node's space, turned or not.
export function rectIn(node: Node, space: Node): Rect {
  const size = node.getContentSize();
  const corners = [
    { x: 0, y: 0 },
    { x: size.width, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
  ].map((corner) => space.convertToNodeSpace(node.convertToWorldSpace(corner)));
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

// The rectangle from the `start` of the two rectangles' left and bottom edges to the `end` of their right
// and top edges.
function spanOf(
  a: Rect,
  b: Rect,
  start: (p: number, q: number) => number,
  end: (p: number, q: number) => number,
): Rect {
  const x = start(a.x, b.x);
  const y = start(a.y, b.y);
  return { x, y, width: end(a.x + a.width, b.x + b.width) - x, height: end(a.y + a.height, b.y + b.height) - y };
}

// The overlap of two rectangles; its extents are negative where they do not meet.
export function overlapOf(a: Rect, b: Rect): Rect {
  return spanOf(a, b, Math.max, Math.min);
}

export function unionOf(a: Rect, b: Rect): Rect {
  return spanOf(a, b, Math.min, Math.max);
}

export function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
