import type { Node } from "../../../../engine/Node";

function worldScale(node: Node | null): number {
  let scale = 1;
  for (let at = node; at; at = at.getParent()) scale *= at.getScaleX();
  return scale;
}

// Moves a node under another parent where it keeps its place and its size on the screen.
export function reparentKeeping(node: Node, parent: Node, zOrder?: number): void {
  const from = node.getParent();
  const world = from ? from.convertToWorldSpace(node.getPosition()) : node.getPosition();
  const scale = worldScale(node) / (worldScale(parent) || 1);
  if (from) node.removeFromParent(false);
  parent.addChild(node, zOrder ?? node.getLocalZOrder());
  const local = parent.convertToNodeSpace(world);
  node.setPosition(local.x, local.y);
  node.setScale(scale);
}
