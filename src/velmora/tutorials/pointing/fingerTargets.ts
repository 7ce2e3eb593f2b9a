import type { Node } from "../../../engine/Node";
import type { Point } from "../geometry";

// A place a finger points at: a point in a node's own space, with the hooks a drag calls on it.
export interface FingerTarget {
  node: Node;
  position: Point;
  select?(): void;
  unselect?(): void;
}

// What a finger accepts as a target: a prepared target, a node, or what a game kind resolves (board cells).
export type FingerTargetLike = FingerTarget | Node | { x: number; y: number } | unknown;

// The game kinds add their own target forms and the roots under which a hand never turns (the board).
export interface FingerBoard {
  resolve(value: unknown): FingerTarget | undefined;
  isBoardNode(node: Node): boolean;
}

export const FingerBoards: FingerBoard[] = [];

export function isFingerTarget(value: unknown): value is FingerTarget {
  return typeof value === "object" && value !== null && "node" in value && "position" in value;
}

export function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).getContentSize === "function";
}
