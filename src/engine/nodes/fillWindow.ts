import { engine } from "../context";
import type { Node } from "../Node";

/** Makes a container cover the window: positioned by its corner, anchored at its centre, window-sized. */
export function fillWindow(node: Node): void {
  node._ignoreAnchorPointForPosition = true;
  node.setAnchorPoint(0.5, 0.5);
  const size = engine.director?.getWinSize();
  if (size) node.setContentSize(size.width, size.height);
}
