import type { Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";

// The rectangle the culling tests for an item, in content coordinates with x and y at its centre: an item
// nested in a row or cell by its converted bounding box, a direct child by its own position and size.
export function getChildRect(item: Node, content: Node): Rect {
  const parent = item.getParent();
  if (parent && parent !== content) {
    const box = item.getBoundingBox();
    const centre = content.convertToNodeSpace(
      parent.convertToWorldSpace({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
    );
    return { x: centre.x, y: centre.y, width: box.width, height: box.height };
  }
  return { x: item.x, y: item.y, width: item.width, height: item.height };
}
