import type { Node } from "../../engine/Node";
import { HORIZONTAL, VERTICAL } from "../ui/layout";
import { Layout } from "../ui/layouts/Layout";
import type { FontStyle, ShadowDecorator, StrokeDecorator } from "../ui/styles/styleTypes";
import { ImageFont } from "../ui/text/ImageFont";
import { __generateNotLocalizedText } from "../ui/text/textFunctions";
import { runningScene } from "../ui/uiEngine";

export interface FontSheetOptions {
  name?: string;
  stroke?: StrokeDecorator;
  shadow?: ShadowDecorator;
}

const SAMPLE = "1235";
const MARGIN = 5;

// A sheet of the font at sizes 15 to 85: each row the sample as a text label beside the same as a bitmap-font
// text, the rows stacked at the centre of the running scene.
export function checkFonts(options: FontSheetOptions = {}): Node | undefined {
  const scene = runningScene();
  if (!scene) return undefined;
  const rows: Node[] = [];
  for (let size = 15; size <= 85; size += 5) {
    const font: FontStyle = { name: options.name ?? "default", size, fnt: true };
    if (options.stroke) font.stroke = options.stroke;
    if (options.shadow) font.shadow = options.shadow;
    const row = [__generateNotLocalizedText(SAMPLE, font), new ImageFont(SAMPLE, font)];
    rows.push(new Layout(row, { direction: HORIZONTAL, margin: MARGIN }));
  }
  const sheet = new Layout(rows, { direction: VERTICAL, margin: MARGIN });
  sheet.setPosition(scene.width / 2, scene.height / 2);
  scene.addChild(sheet);
  return sheet;
}
