import type { Node } from "../../../engine/Node";
import type { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import type { Map2d } from "../../board/Map2d";

export interface Point {
  x: number;
  y: number;
}

// The board's view as the merge scene uses it: its overlay layers, its cells and its scroll view.
export interface SceneBoardView extends Node {
  animations: Node;
  cloudsAbove: Node;
  alignInGrid(x: number, y: number): Point;
  getCell(x: number, y: number): unknown;
  wrapWithScroll(callback?: () => void): ScrollView;
}

export interface UnitImageOptions {
  alignAnchorX?: boolean;
  preferStatic?: boolean;
}

// The board and unit views the scene draws with, installed by the views' area.
export const MergeSceneViews: {
  createBoardView?(map: Map2d): SceneBoardView;
  getUnitImage?(unit: { code: string; stage: number }, options?: UnitImageOptions): Node;
} = {};
