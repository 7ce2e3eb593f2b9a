import type { Node } from "../../../../engine/Node";
import { fitToBox } from "../../../ui/layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";
import { loopingAnimation } from "../views/passNodes";
import { BUY_TICKET_BUNDLE, PASS_BUNDLE, passFrame, ticketAnimationName } from "../views/passStyles";

const NodeBase = nodeClass();

// A box of the given size holding the node in its middle.
export function boxed(node: Node, width: number, height: number): Node {
  const box = new NodeBase();
  box.setContentSize(width, height);
  box.setAnchorPoint(0.5, 0.5);
  node.setPosition(width / 2, height / 2);
  box.addChild(node);
  return box;
}

// The looping ticket of the pass at the given scale, in a box.
export function ticketAnimation(logic: PassMissionLogic, scale: number, box = { width: 180, height: 200 }): Node {
  const bundles = [BUY_TICKET_BUNDLE, PASS_BUNDLE];
  const animation =
    loopingAnimation(ticketAnimationName(logic), bundles) ?? createSprite(passFrame("ticket_premium_png", bundles));
  animation.setScale(scale);
  return boxed(animation, box.width, box.height);
}

// A card frame with a node fitted inside.
export function card(frameName: string, bundles: string[], size: number, child: Node, inner = size): Node {
  const frame = createSprite(passFrame(frameName, bundles));
  fitToBox(frame, { width: size, height: size });
  const holder = boxed(frame, size, size);
  fitToBox(child, { width: inner, height: inner, maxScale: 1 });
  child.setPosition(size / 2, size / 2);
  holder.addChild(child, 1);
  return holder;
}
