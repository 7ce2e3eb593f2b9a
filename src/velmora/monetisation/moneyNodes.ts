/*
 * Builds labels, buttons and boxes for the money windows, taking fonts and button images from the
 * style tables at call time.
 */
import type { Node } from "../../engine/Node";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";
import { Button, type ButtonSettings } from "../ui/buttons/Button";
import { generateOnlyText } from "../ui/text/textFunctions";
import { nodeClass } from "../ui/uiEngine";
import { moneyFont } from "./moneyStyles";

// Small nodes the money windows share: a text of a key, a button of the toolkit's image sets, a box.

const CENTER = 1;

export type MoneyButtonKind = "button_green" | "button_blue" | "button_purple" | "button_red";

/**
 * A width fixes the label's text box; without one, or with 0, the label keeps its natural size.
 */
export function moneyText(key: string, font: string, width?: number, values?: Record<string, unknown>): Node {
  const label = generateOnlyText(String(Messages.get(key, values)), moneyFont(font));
  label.setHorizontalAlignment(CENTER);
  if (width) label.setDimensions(width, 0);
  return label;
}

/**
 * `settings` is spread last, so a caller's own type or size wins over the arguments.
 */
export function moneyButton(kind: MoneyButtonKind, width: number, height: number, settings: ButtonSettings): Button {
  const type = velmora.styles?.UI?.Button?.Images?.[kind];
  return new Button({ type, width, height, ...settings });
}

/**
 * The anchor is the centre, and so is the child's place: in a 980 by 250 box it stands at (490,
 * 125).
 */
export function moneyBox(width: number, height: number, child?: Node): Node {
  const NodeBase = nodeClass();
  const box = new NodeBase();
  box.setAnchorPoint(0.5, 0.5);
  box.setContentSize(width, height);
  if (child) {
    box.addChild(child);
    child.setPosition(width / 2, height / 2);
  }
  return box;
}
