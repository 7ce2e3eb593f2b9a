/*
 * Makes bitmap-font text and the line drawn under a label. A text goes to the bitmap-font class
 * when that class finds a font for the style, and otherwise ends as a plain label from
 * generateOnlyText. The class is imported as a type and read from `velmora.UI` at each call, so
 * installText has to run before bitmap text can appear.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { velmora } from "../../core/velmora";
import type { Alignment } from "../nodes/nodeExtensions";
import { isDebugMode } from "../nodes/screenMode";
import { bundleFrame, createScale9Sprite, type Frame } from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import type { ImageFont, ImageFontParams } from "./ImageFont";
import type { VelmoraLabelTTF } from "./LabelTTF";
import { generateOnlyText } from "./textFunctions";

function imageFontClass(): typeof ImageFont | undefined {
  return velmora.UI.ImageFont;
}

// Always a bitmap-font text; a style that names no configured bitmap font is reported and gets a label.
export function generateImageText(
  text: unknown,
  style: FontStyle,
  options?: ImageFontParams,
  obsolete?: unknown,
): ImageFont | VelmoraLabelTTF {
  const ImageFontClass = imageFontClass();
  // In debug mode these checks throw to the caller; otherwise the obsolete argument is ignored and
  // chooseFont alone judges the style.
  if (isDebugMode()) {
    if (obsolete !== undefined) throw new Error("deprecated");
    if (ImageFontClass && !ImageFontClass.IsApplicable(style, text)) {
      console.log("Not applicable image font style", style);
      throw new Error(`Not applicable image font: ${String(text)}`);
    }
  }
  // True both before the class is installed and when it finds no font.
  if (!ImageFontClass?.chooseFont(style)) {
    throwAsync(`No image font ${style.name ?? "default"} for text ${String(text)}`);
    return generateOnlyText(text, style);
  }
  return new ImageFontClass(text, style, options);
}

interface UnderlinePosition {
  x?: number;
  y?: number;
  height?: number;
}

interface LabelLike extends Node {
  getFontFillColor?(): { r: number; g: number; b: number; a?: number };
}

function underlineFrame(): Frame | undefined {
  return bundleFrame("digits", "underline_png");
}

// A line under a label, as wide as the label and in its text colour.
export function drawUnderline(label: LabelLike, position?: UnderlinePosition): Node {
  const line = createScale9Sprite(underlineFrame());
  line.setAnchorPoint(0.5, 0.5);
  line.setContentSize(label.width, position?.height ?? 1);
  // Both coordinates are needed, else the pair is dropped for the default: a label 200 wide and 30
  // high at (50, 100) gets its line at (70, 97).
  const at: Alignment =
    position?.x !== undefined && position.y !== undefined
      ? { x: position.x, y: position.y }
      : { x: label.x + label.width / 10, y: label.y - label.height / 10 };
  line.setPositionRound(at);
  const color = label.getFontFillColor?.() ?? velmora.styles.COLORS.BLACK;
  line.setColor({ r: color.r, g: color.g, b: color.b, a: color.a ?? 255 });
  return line;
}

export const imageTextFunctions = {
  generateImageText,
  drawUnderline,
};
