import type { Node } from "../../../engine/Node";
import type { Cell } from "../../board/Iso";
import { Unit } from "../../board/Unit";
import { viewStyles } from "../viewStyles";
import { hasAnchorBone } from "./unitImages";

function isShape(shape: unknown): shape is readonly Cell[] {
  return Array.isArray(shape) && shape.every((c) => typeof c?.x === "number" && typeof c?.y === "number");
}

// Centres a node that shows a multi-cell unit over the unit's shape.
export class MultiCellView {
  // The mean screen offset of the shape's cells from the head cell; none for a picture with an anchor bone.
  static calcCenterPosition(shape: unknown, node?: Node): { x: number; y: number } {
    if (hasAnchorBone((node as { sprite?: Node } | undefined)?.sprite)) return { x: 0, y: 0 };
    if (!isShape(shape) || shape.length === 0) return { x: 0, y: 0 };
    const cell = viewStyles().Map2dView.cell;
    let sx = 0;
    let sy = 0;
    for (const c of shape) {
      sx += ((c.x + c.y) * cell.width) / 2;
      sy += ((c.x - c.y) * cell.height) / 2;
    }
    return { x: sx / shape.length, y: sy / shape.length };
  }

  constructor(unit: Unit | { code: string; stage: number }, node: Node) {
    const shape = Unit.GetShape(unit);
    if (shape.length <= 1) return;
    const offset = MultiCellView.calcCenterPosition(shape, node);
    node.setPosition(node.x + offset.x, node.y + offset.y);
  }
}
