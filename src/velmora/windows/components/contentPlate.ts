import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../ui/bundleResources";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { emptyNode } from "../system/systemWindowParts";

const MARGIN = { x: 60, y: 40 };
// The window's light panel for dark texts, a dark one for the light texts of windows drawn for a backdrop
// of their own.
const PLATES = { light: "window_bg_png", dark: "window_plate_dark_png" } as const;

export type PlateTone = keyof typeof PLATES;

// A window's content on a plain panel: for windows drawn without a panel of their own, whose texts and
// prizes would otherwise lie on the board.
export function onPlate(content: Node, tone: PlateTone = "light", margin = MARGIN): Node {
  const width = content.width * Math.abs(content.scaleX) + 2 * margin.x;
  const height = content.height * Math.abs(content.scaleY) + 2 * margin.y;
  const plate = emptyNode(width, height);
  const frame = bundleFrame("windows", PLATES[tone]) ?? bundleFrame("windows", PLATES.light);
  if (frame) {
    const bg = createScale9Sprite(frame);
    bg.setContentSize(width, height);
    bg.setPosition(width / 2, height / 2);
    plate.addChild(bg, -1);
  }
  content.setAnchorPoint(0.5, 0.5);
  content.setPosition(width / 2, height / 2);
  plate.addChild(content);
  return plate;
}
