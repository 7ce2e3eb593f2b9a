import type { Node } from "../../../engine/Node";

// A node is drawn when it and every parent up the tree are visible and not squeezed flat (scale 0 across).
export function shownOnScreen(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
  return true;
}
