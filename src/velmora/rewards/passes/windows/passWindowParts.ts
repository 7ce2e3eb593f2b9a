import type { Node } from "../../../../engine/Node";
import { fitToBox } from "../../../ui/layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";
import { loopingAnimation } from "../views/passNodes";
import { BUY_TICKET_BUNDLE, PASS_BUNDLE, passFrame, ticketAnimationName } from "../views/passStyles";

const NodeBase = nodeClass();

// Columns of the premium rewards grid: a third of the levels, rounded up, from 12 levels on; else 5.
export function gridColumns(levels: number): number {
  return levels >= 12 ? Math.ceil(levels / 3) : 5;
}

// The text in two lines at the blank nearest its middle (the earlier of two as near); one line without blanks.
export function splitInTwoLines(text: string): string {
  const middle = text.length / 2;
  let best = -1;
  for (let index = 0; index < text.length; index++) {
    if (text[index] !== " ") continue;
    if (best < 0 || Math.abs(index - middle) < Math.abs(best - middle)) best = index;
  }
  return best < 0 ? text : `${text.slice(0, best)}\n${text.slice(best + 1)}`;
}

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
