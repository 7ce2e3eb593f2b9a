import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Messages } from "../../../velmora/core/text/Messages";
import { services, velmora } from "../../../velmora/core/velmora";
import { RewardTypes } from "../../../velmora/rewards/RewardTypes";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button, type ButtonSettings } from "../../../velmora/ui/buttons/Button";
import { createSprite, type Frame } from "../../../velmora/ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import type { StageRef } from "../../catalogue/types";
import { UnitOnCell } from "../../views/units/UnitOnCell";
import { addWindowFonts } from "./windowFonts";

// What the unit windows share: their fonts, texts, the unit's picture box, the price buttons and the
// sell decision.

const CENTER = 1;
export const UNIT_WINDOW = {
  margin: 30,
  icon: { width: 280, height: 240, scale: 1.8 },
  textWidth: 1000,
  button: { width: 340, height: 110 },
};

export function installUnitWindowFonts(): void {
  addWindowFonts((colors, dark, edge) => ({
    SELLUNITWINDOW_TEXT: { size: 60, color: dark },
    CHEST_WINDOW_TEXT: { size: 45, color: dark },
    CHEST_PROB_AMOUNT: { size: 36, color: dark },
    // The chest-time pack's title on its purple ribbon.
    CHEST_TIME_PACK_TITLE: { size: 50, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
    RUINS_CTA: { size: 45, color: dark },
    // The explosives' names and amounts stand on their coloured plates.
    RUINS_PLATE_TITLE: { size: 55, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
    RUINS_UNITREWARD_AMOUNT: { size: 45, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
    RUINS_TIMER: { size: 35, color: colors.LIGHT_TEXT_COLOR },
    // The lottery's rule on its board's light wood.
    ENERGY_LOTTERY_TEXT: { size: 35, color: colors.LIGHT_TEXT_COLOR, stroke: edge },
  }));
}

export function unitWindowFont(name: string): FontStyle | undefined {
  installUnitWindowFonts();
  return velmora.styles?.FONTS?.[name];
}

export function windowText(key: string, values?: Record<string, unknown>): string {
  return String(Messages.get(key, values));
}

// A centred label, wrapped to the width when one is given.
export function label(text: string, font: string, width?: number): Node {
  const node = generateOnlyText(text, unitWindowFont(font));
  node.setHorizontalAlignment(CENTER);
  if (width) node.setDimensions(width, 0);
  return node;
}

// A title centred on a ribbon frame of the bundle; the title alone where the bundle has no such frame.
export function onRibbon(title: Node, bundle: string, frame: string): Node {
  const ribbon = bundleFrame(bundle, frame);
  if (!ribbon) return title;
  const node = createSprite(ribbon);
  title.setPosition(node.width / 2, node.height / 2);
  node.addChild(title);
  return node;
}

export function emptyBox(width: number, height: number): Node {
  const node = new (engine().Node)();
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(width, height);
  return node;
}

// The unit on its ground stand, scaled into the box.
export function unitIconBox(unit: StageRef, options: { shining?: boolean; energy?: number } = {}): Node {
  const { width, height, scale } = UNIT_WINDOW.icon;
  const box = emptyBox(width, height);
  const picture = new UnitOnCell(unit, {
    shining: options.shining,
    ...(options.energy ? { energy: options.energy } : {}),
  });
  picture.setScale(scale);
  picture.setPosition(width / 2, height / 2);
  box.addChild(picture);
  return box;
}

export function unitName(unit: StageRef): string {
  return services().unitsLibrary?.getUnitName(unit) ?? `${unit.code} stage ${unit.stage + 1}`;
}

function buttonImages(name: string): ButtonSettings["type"] {
  const images = services().styles?.UI?.Button?.Images;
  return images?.[name];
}

// A button of the toolkit's image set by name.
export function windowButton(type: string, settings: ButtonSettings): Button {
  const images = buttonImages(type);
  return new Button({ ...settings, ...(images ? { type: images } : {}) });
}

// A button that pays a price in soft ("@@") or hard ("$$") currency. The payment itself is the caller's
// (`pay`, true when it went through): one place to put the currency button later.
export function priceButton(
  price: { soft?: number; hard?: number },
  pay: () => boolean,
  settings: ButtonSettings = {},
): Button {
  const hard = price.hard !== undefined;
  const amount = hard ? price.hard : price.soft;
  return windowButton(hard ? "button_blue" : "button_green", {
    ...settings,
    text: `${hard ? "$$" : "@@"}${amount ?? 0}`,
    onClicked: () => {
      pay();
    },
  });
}

// The currency's small icon for the "%%" marker of a sell button.
export function currencyIcon(currency: string): Frame | undefined {
  const entry = Object.hasOwn(RewardTypes, currency) ? RewardTypes[currency] : undefined;
  const icon = entry?.getSmallIcon?.() ?? entry?.getIcon?.();
  return (icon ?? undefined) as Frame | undefined;
}
