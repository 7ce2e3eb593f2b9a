import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { fitToBox } from "../../ui/layout";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { moneyFont } from "../moneyStyles";

const CENTER = 1;

export function subscriptionFont(name: string): FontStyle {
  return moneyFont(name);
}

// A centred text of the window, wrapped to the width, and fitted into the box when one is given.
export function subscriptionText(
  key: string,
  font: string,
  width: number,
  values?: Record<string, unknown>,
  height?: number,
): Node {
  const node = generateOnlyText(String(Messages.get(key, values)), subscriptionFont(font));
  node.setHorizontalAlignment(CENTER);
  node.setDimensions(width, 0);
  if (height) fitToBox(node, { width, height });
  return node;
}

export function clansAvailable(): boolean {
  return Boolean(services().clans?.isAvailable?.());
}
