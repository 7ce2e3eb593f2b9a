import type { Node } from "../../../engine/Node";
import { connectorOf, engine } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import type { ButtonSettings } from "../../ui/buttons/Button";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { generateOnlyText } from "../../ui/text/textFunctions";

// What the sale windows share: labels, frames, sounds and the rule of their buy buttons.

const CENTER = 1;

export function saleFont(name: string): FontStyle | undefined {
  return velmora.styles?.FONTS?.[name];
}

export function saleLabel(text: string, font = "WINDOW_TEXT", values?: Record<string, unknown>, width?: number): Node {
  const node = generateOnlyText(text, saleFont(font), values);
  node.setHorizontalAlignment(CENTER);
  if (width) node.setDimensions(width, 0);
  return node;
}

export function emptyNode(width = 0, height = 0): Node {
  const node = new (engine().Node)();
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(width, height);
  return node;
}

// The bundle's nine-slice frame at the given size, or an empty box when the bundle lacks it.
export function tileFrame(bundle: string, name: string, width: number, height: number): Node {
  const frame = bundleFrame(bundle, name);
  if (!frame) return emptyNode(width, height);
  const sprite = createScale9Sprite(frame);
  sprite.setContentSize(width, height);
  sprite.setAnchorPoint(0.5, 0.5);
  return sprite;
}

export function bundleSprite(bundle: string, name: string): Node | undefined {
  const frame = bundleFrame(bundle, name);
  return frame ? createSprite(frame) : undefined;
}

export function playSaleSound(bundle: string, name: string): void {
  const sound = bundleUrl(bundle, name) ?? bundleUrl("main", name);
  if (sound) services().audio?.playSound?.(sound);
}

// A bundle's own button frames when it has them.
export function bundleButton(bundle: string, name: string): ButtonSettings["type"] | undefined {
  const button = bundleFrame(bundle, `${name}_png`);
  if (!button) return undefined;
  return { button_png: button, button_on_png: bundleFrame(bundle, `${name}_on_png`) ?? button };
}

export function namedButton(name: string): ButtonSettings["type"] | undefined {
  const images = services().styles?.UI?.Button?.Images;
  return images?.[name];
}

export function paymentsConnected(): boolean {
  return !!connectorOf()?.payments?.isConnected();
}

// A real-money product needs the store; a price in the game's currency does not.
export function canPay(product: Product | undefined): boolean {
  return !product?.isNativeProduct() || paymentsConnected();
}
