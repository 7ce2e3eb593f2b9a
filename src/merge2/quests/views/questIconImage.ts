import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { getUnitImage } from "../../views/units/unitImages";
import type { Quest } from "../Quest";

// The picture of a quest; a quest whose type has no icon of its own shows the unknown unit.
export function questIconNode(quest: Quest): Node {
  const source = quest.getIcon();
  if (source && "node" in source) return source.node;
  if (source && "bundle" in source) return createSprite(bundleFrame(source.bundle, source.frame));
  if (source && "unit" in source) {
    try {
      return getUnitImage(source.unit, { preferStatic: source.preferStatic ?? true, alignAnchorX: true });
    } catch {
      // A unit without a picture in this build falls through to the unknown unit.
    }
  }
  return createSprite(bundleFrame("merge", "unit_unknown"));
}

// Scales a node down (never up beyond the limit) to fit a square box.
export function fitInto(node: Node, box: number, limit: number): void {
  const width = node.width || 1;
  const height = node.height || 1;
  node.setScale(Math.min(limit, box / width, box / height));
}
