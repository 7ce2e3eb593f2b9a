import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../ui/bundleResources";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { emptyNode } from "../system/systemWindowParts";

const MARGIN = { x: 60, y: 40 };
// Darkened so light texts and prizes stand out on the plain panel.
const TINT = { r: 70, g: 86, b: 130, a: 255 };

// A window's content on a plain panel: for windows drawn without a panel of their own, whose texts and
// prizes would otherwise lie on the board.
export function onPlate(content: Node, margin = MARGIN): Node {
  const width = content.width * Math.abs(content.scaleX) + 2 * margin.x;
  const height = content.height * Math.abs(content.scaleY) + 2 * margin.y;
  const plate = emptyNode(width, height);
  const frame = bundleFrame("windows", "window_bg_png");
  if (frame) {
    const bg = createScale9Sprite(frame);
    bg.setContentSize(width, height);
    bg.setColor(TINT);
    bg.setPosition(width / 2, height / 2);
    plate.addChild(bg, -1);
  }
  content.setAnchorPoint(0.5, 0.5);
  content.setPosition(width / 2, height / 2);
  plate.addChild(content);
  return plate;
}
