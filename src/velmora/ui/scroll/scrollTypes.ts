import type { Point, Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";

// Direction bits of a scroll view.
export const DIR_VERTICAL = 1;
export const DIR_HORIZONTAL = 2;

declare module "../../../engine/Node" {
  interface Node {
    // Marks of the scroll view's culling: transient inside one update, and set on an item the culling hid.
    hideDirty?: boolean;
    beyondScroll?: boolean;
  }
}

// The scrolled node; it may name the items to cull and may want to know which part of it is on screen.
export interface ScrollContent extends Node {
  visibilityCheckList?: Node[];
  setVisibleRect?(rect: Rect): void;
}

// A board cell as the board's view answers it: a position in the board's inner view, not a node.
export interface CellView {
  getParent(): Node;
  getPosition(): Point;
  getBoundingBox(): Rect;
}

// A point whose missing or zero coordinates count as 0.
export interface PaddingPoint {
  x?: number;
  y?: number;
}

// Fractions of the half window kept free on each side of the centre.
export interface VisibleBox {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

// A named end (a number), a node, a board cell, or a point in content coordinates.
export type ScrollTarget = number | Node | CellView | Point;

export function isCellView(target: unknown): target is CellView {
  return (
    typeof target === "object" &&
    target !== null &&
    !(target instanceof engine().Node) &&
    typeof (target as CellView).getParent === "function" &&
    typeof (target as CellView).getPosition === "function"
  );
}

export function fltEqualZero(point: Point): boolean {
  return Math.abs(point.x) <= 0.0001 && Math.abs(point.y) <= 0.0001;
}
