import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";

// The least size, in CSS pixels of the page, of a text a player must read.
export const READABLE_TEXT_PIXELS = 11;

// The CSS pixels of the page one unit of the node's own space covers on screen, across ("x") or upright ("y"):
// its scale in the scene times the canvas's scale on the page.
export function cssPixelsPerUnit(node: Node, axis: "x" | "y" = "y"): number {
  const view = engine().view;
  const canvas = view.getScaleX() / (view.getDevicePixelRatio() || 1);
  const origin = node.convertToWorldSpace({ x: 0, y: 0 });
  const step = node.convertToWorldSpace(axis === "x" ? { x: 1, y: 0 } : { x: 0, y: 1 });
  return Math.hypot(step.x - origin.x, step.y - origin.y) * canvas;
}

// The factor a text node's scale needs for its letters to stand at the readable size on screen; 1 when they
// already do. Its font size is its own (a text fitted to a box may have shrunk it), else the one given.
// Read from where the node stands now: call it once it is in the scene.
export function readableScale(node: Node & { getFontSize?(): number }, fontSize: number): number {
  const parent = node.getParent();
  const size = node.getFontSize?.() ?? fontSize;
  const shown = size * node.getScaleY() * (parent ? cssPixelsPerUnit(parent) : 0);
  return shown > 0 && shown < READABLE_TEXT_PIXELS ? READABLE_TEXT_PIXELS / shown : 1;
}
