/*
 * Draws text as a row of sprites, one picture per character. `setFont` picks a configured font and
 * derives its bundle and frame prefix, `setString` lays the sprites out in the font's own units
 * inside the `letters` node, and `setFontSize` then scales that node and computes the label's box.
 * Each new text therefore ends in a `setFontSize` call and, where a box is stored, in a fit.
 * Without a configured font the text is only remembered. The static checks decide beforehand
 * whether a text can be drawn this way at all.
 */
import type { Color } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { throwAsync } from "../../core/kits/throwAsync";
import { engine } from "../../core/page/pageGlobals";
import { getResolutionScale } from "../../core/resolution/resolutionScale";
import type { ImageFont as ConfiguredFont } from "../../core/startup/projectConfig";
import { velmora } from "../../core/velmora";
import { StandartAnimations } from "../animations/StandartAnimations";
import { bundleFrame, isBundleLoaded } from "../bundleResources";
import { engineFrame, type Frame, resolveFrame } from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import { nodeClass } from "../uiEngine";
import { shrinkToFit } from "./shrinkToFit";
import { getFontName } from "./textFunctions";

export interface ImageFontParams {
  // Every digit advances by the width of the zero.
  fixedNumberWidth?: boolean;
}

/**
 * The width is cached on the configured record itself, so labels that use the same font share it.
 */
interface FontRecord extends ConfiguredFont {
  zeroLetterWidth?: number;
}

interface IntertypeRecord<T> {
  textObj: T;
  string: string;
  font: FontStyle;
  recreateFunc(text: string): void;
}

const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

// Frame names of the characters that cannot stand in a frame name.
export const LETTERS_MAP: Record<string, string> = {
  "/": "slash",
  "+": "plus",
  "-": "minus",
  ":": "colon",
  "#": "sharp",
  ".": "point",
  " ": "space",
  "[": "left_square_bracket",
  "]": "right_square_bracket",
  "*": "asterisk",
  "%": "percent",
};

/**
 * Read anew at each call; with no config the list is empty and no font is found.
 */
function configuredFonts(): FontRecord[] {
  return velmora.config?.fonts ?? [];
}

/**
 * `originalSize`, where set, replaces `size` in the frame names, so `size` may differ from the
 * number there. A font "default" of size 41 without it gives `default41pt_`.
 */
function prefixOf(font: FontRecord): string {
  return `${font.name}${font.originalSize ?? String(font.size)}pt_`;
}

// A font bundle may be virtual: its letters are drawn from the frames of the carrier.
function frameOf(bundle: string, prefix: string, letter: string): Frame | undefined {
  // A mapped character uses its word and others stand for themselves: ":" becomes
  // `default41pt_colon`, "7" becomes `default41pt_7`.
  return resolveFrame(bundleFrame(bundle, prefix + (LETTERS_MAP[letter] ?? letter)));
}

function sizeOf(font: FontRecord): number {
  return Number(font.size);
}

function styleTable() {
  return velmora.styles.UI.ImageFont;
}

/**
 * Accepts undefined because the scan below reads one place past the end of the text, and that must
 * end the run.
 */
function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= "0" && c <= "9";
}

// Indexes of the digits before which a thousands gap stands: groups of three counted from the end of a
// run of digits, or from the point for the digits that follow one.
export function thousandsGaps(text: string): Set<number> {
  const gaps = new Set<number>();
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text[i])) {
      i += 1;
      continue;
    }
    const start = i;
    while (isDigit(text[i])) i += 1;
    // Example: "1234.5678" has gaps at 1, three digits from the end of its run, and at 8, three
    // digits after the point.
    const afterPoint = start > 0 && text[start - 1] === ".";
    // Starts at the second digit, so a run never opens with a gap: "123" has none.
    for (let k = start + 1; k < i; k++) {
      const fromStart = k - start;
      const fromEnd = i - k;
      if (afterPoint ? fromStart % 3 === 0 : fromEnd % 3 === 0) gaps.add(k);
    }
  }
  return gaps;
}

const NodeBase = nodeClass();

// A label drawn from pictures of single letters, with a box as high as a text label of its font.
export class ImageFont extends NodeBase {
  /**
   * The same object as the exported map, so an entry added through the class also reaches the
   * frame lookup.
   */
  static LETTERS_MAP = LETTERS_MAP;

  params: ImageFontParams;
  letters: Node;
  font!: FontStyle;
  baseFont: FontRecord | undefined = undefined;
  bundle = "";
  prefix = "";
  strokeSize = 0;
  shadowOffset = { width: 0, height: 0 };
  string = "";
  dimensions: { width: number; height: number } | undefined = undefined;
  properties = { ascent: 0, descent: 0 };
  /**
   * The size last asked for; `getFontSize` instead derives the drawn size from the scale of
   * `letters`.
   */
  _fontSize = 0;
  _cleanedUp = false;

  constructor(text: unknown, font: FontStyle, params: ImageFontParams = {}) {
    super();
    this.params = params;
    const cc = engine();
    this.letters = new cc.Node();
    // With the anchor in the corner, the position set in `setFontSize` is the lower left corner of
    // the row.
    this.letters.setAnchorPoint(0, 0);
    // Colour and opacity pass from the label through this node to the sprites, so cascading has to
    // be on at both levels.
    this.letters.setCascadeOpacityEnabled(true);
    this.letters.setCascadeColorEnabled(true);
    this.addChild(this.letters);
    // Must come before `setString`, which draws nothing until a base font is chosen.
    this.setFont(font);
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled(true);
    this.setCascadeColorEnabled(true);
    this.setString(text);
  }

  // The configured font of the style's name nearest the style's size; none reports "No image font".
  static chooseFont(style: FontStyle): FontRecord | undefined {
    const name = style.name ?? "default";
    let best: FontRecord | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const font of configuredFonts()) {
      if (font.name !== name) continue;
      // Distance is relative, not in points: for size 50, a 41 font is off by 0.22 and a 56 font
      // by 0.11. On a tie the font configured first stays, and a size that is not a number is
      // never chosen because comparing NaN fails.
      const distance = Math.abs(1 - style.size / sizeOf(font));
      if (distance < bestDistance) {
        best = font;
        bestDistance = distance;
      }
    }
    return best;
  }

  setFont(style: FontStyle): void {
    this.font = style;
    const chosen = ImageFont.chooseFont(style);
    if (!chosen) {
      console.log("ImageFont style", style);
      // A window built with it goes on: the label stays empty.
      throwAsync("No image font");
      this.baseFont = undefined;
      return;
    }
    this.baseFont = chosen;
    this.bundle = chosen.bundle;
    this.prefix = prefixOf(chosen);
    this.strokeSize = style.stroke?.size ?? 0;
    // The direction is accepted either as width and height or as x and y; a missing part counts as
    // 0.
    const direction = style.shadow?.direction as
      | { width?: number; height?: number; x?: number; y?: number }
      | undefined;
    this.shadowOffset = direction
      ? { width: direction.width ?? direction.x ?? 0, height: direction.height ?? direction.y ?? 0 }
      : { width: 0, height: 0 };
    // Set before the text is laid out again, since `setString` finishes by applying `_fontSize`.
    this._fontSize = style.size;
    // Text already present is redrawn with the new font's pictures; an empty label only needs its
    // box measured.
    if (this.string) this.setString(this.string);
    else this.setFontSize(style.size);
  }

  override cleanup(): void {
    // From here on `setString` returns at once and leaves the text and the letters as they are.
    this._cleanedUp = true;
    super.cleanup();
  }

  getString(): string {
    return this.string;
  }

  setString(text: unknown): void {
    if (this._cleanedUp) return;
    const asText = text === undefined || text === null ? "" : String(text);
    // Stored before the font check, so a later `setFont` that finds a font draws this text.
    this.string = asText;
    if (!this.baseFont) return;
    const sprites = this.letters.getChildren();
    const length = typeof text === "string" ? text.length : undefined;
    // Sprites are reused by index only when a string of the same length arrives. A number has no
    // length here, so it always rebuilds the row.
    if (length === undefined || sprites.length !== length) this.letters.removeAllChildren();
    const style = styleTable();
    // The gap is in the font's own units: 6 at size 41 gives about 8.2 for a 56 font. The scale of
    // `letters` then brings it to the drawn size.
    const gapSize = (style.thousandsOffset * sizeOf(this.baseFont)) / style.thousandsFontSize;
    const gaps = thousandsGaps(asText);
    const color = this.font.color ?? WHITE;
    let width = 0;
    let height = 0;
    for (let i = 0; i < asText.length; i++) {
      const letter = asText[i];
      if (gaps.has(i)) width += gapSize;
      const sprite = this.letterSprite(i, letter);
      const advance = this.advanceOf(letter, sprite);
      // The first letter is not shifted; each later one moves by the offset, which is also added
      // to the running width.
      const offset = i === 0 ? 0 : style.lettersOffset;
      sprite.setAnchorPoint(0.5, 0);
      // The anchor is the middle of the lower edge, so x is the letter's centre. With width 16,
      // advance 20 and offset -4, it is 22.
      sprite.setPosition(Math.round(width + advance / 2 + offset), 0);
      sprite.setColor(color);
      width += advance + offset;
      height = Math.max(height, sprite.height);
    }
    // Has to precede `setFontSize`, which reads this width to compute the label's own.
    this.letters.setContentSize(width, height);
    this.setFontSize(this._fontSize);
    if (this.dimensions) this.fitTo(this.dimensions.width, this.dimensions.height);
  }

  /**
   * Returns a sprite even for a character without a picture, so that child indexes and character
   * indexes stay equal. The missing picture is reported, and an existing sprite is reduced to an
   * empty rectangle.
   */
  private letterSprite(index: number, letter: string): Sprite {
    const cc = engine();
    const frame = frameOf(this.bundle, this.prefix, letter);
    if (!frame) {
      console.log(`No image for letter: ${letter}`);
      throwAsync(`No image for letter: ${letter}, bundle - ${this.bundle}, prefix - ${this.prefix}`);
    }
    const existing = this.letters.getChildren()[index] as Sprite | undefined;
    if (existing) {
      if (frame) existing.setSpriteFrame(engineFrame(frame));
      else existing.setTextureRect({ x: 0, y: 0, width: 0, height: 0 });
      return existing;
    }
    const sprite = new cc.Sprite(engineFrame(frame));
    this.letters.addChild(sprite);
    return sprite;
  }

  private advanceOf(letter: string, sprite: Sprite): number {
    // Rounds to an even number so that half the advance is whole: 15 becomes 16.
    const even = (w: number) => 2 * Math.round(w / 2);
    if (this.params.fixedNumberWidth && isDigit(letter) && this.baseFont) {
      if (this.baseFont.zeroLetterWidth === undefined) {
        const zero = frameOf(this.bundle, this.prefix, "0");
        // Without a picture of the zero, the width of the digit being placed is cached in its
        // stead.
        this.baseFont.zeroLetterWidth = zero ? zero.getOriginalSize().width : sprite.width;
      }
      return even(this.baseFont.zeroLetterWidth);
    }
    return even(sprite.width);
  }

  /**
   * Rounded down, so a label scaled to 36.4 reports 36. Without a base font there is no scale to
   * read and the requested size is returned.
   */
  getFontSize(): number {
    if (!this.baseFont) return this._fontSize;
    return Math.floor(this.letters.scaleX * sizeOf(this.baseFont));
  }

  setFontSize(size: number): void {
    this._fontSize = size;
    if (!this.baseFont) return;
    const fontName = getFontName(this.font.font) ?? "Arial";
    // Measures the text font of the same style, which gives this label the ascent and descent of a
    // text label.
    const properties = engine().LabelTTF.__getFontProperties(fontName, size);
    this.properties = { ascent: properties.ascent, descent: properties.descent };
    const scale = size / sizeOf(this.baseFont);
    this.letters.setScale(scale);
    const descents = styleTable().SKIP_RESOLUTION.DESCENTS;
    const fraction = descents[this.baseFont.folder] ?? 0;
    const shadow = Math.abs(this.shadowOffset.height);
    // Lifts the row above the descent, less the blank part below the digits in their pictures. At
    // size 41 with descent 12 and fraction 0.15, that is 12 - 7 = 5, plus stroke and shadow.
    const y = properties.descent - Math.ceil(size * fraction) + this.strokeSize + shadow;
    this.letters.setPosition(0, y);
    this.setContentSize(
      this.letters.width * scale,
      properties.ascent + properties.descent + 2 * this.strokeSize + 2 * shadow,
    );
  }

  setDimensions(width: number | { width: number; height: number }, height?: number): void {
    const box = typeof width === "object" ? width : { width, height: height ?? 0 };
    // Undefined and NaN become 0, and negative sizes are raised to 0.
    const next = { width: Math.max(0, box.width || 0), height: Math.max(0, box.height || 0) };
    const current = this.dimensions;
    // An unchanged box returns early without fitting again.
    if (current && current.width === next.width && current.height === next.height) return;
    this.dimensions = next;
    this.fitTo(next.width, next.height);
  }

  getDimensions(): { width: number; height: number } {
    // A copy, so callers cannot change the stored box past the check in `setDimensions`.
    return this.dimensions ? { ...this.dimensions } : { width: 0, height: 0 };
  }

  // Shrinks the font until the label fits; never grows it.
  fitTo(width?: number, height?: number): void {
    shrinkToFit(this, ImageFont.getFontSizeThreshold(), width, height);
  }

  measure(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  /**
   * Both alignment setters accept a call and change nothing; the row is always laid out from the
   * left.
   */
  setHorizontalAlignment(_alignment: unknown): void {}
  setVerticalAlignment(_alignment: unknown): void {}

  countToAnimation(duration: number, value: number): void {
    this.runAction(StandartAnimations.countTo(this, value, { duration }));
  }

  /**
   * The colour lasts until the next `setString`, which gives every letter the font's colour again.
   */
  setLetterColor(index: number, color: Color): void {
    const letter = this.letters.getChildren()[index];
    if (!letter) {
      console.warn("No letter at index: ", index);
      return;
    }
    letter.setColor(color);
  }

  static getFontSizeThreshold(): number {
    const isMobile = globalThis.connector?.info?.isMobile;
    // The threshold follows the resolution scale: at scale 2 it is 16 on mobile and 10 elsewhere.
    return (isMobile ? 8 : 5) * getResolutionScale();
  }

  // Whether the style's loaded bitmap font has a picture of every character of the text.
  static IsApplicable(style: FontStyle | undefined, text: unknown): boolean {
    if (text === undefined || text === null || text === "") return true;
    const name = style?.name ?? "default";
    let chosen: FontRecord | undefined;
    for (const font of configuredFonts()) {
      // There is no early exit, so the last loaded font of that name supplies the prefix, whatever
      // its size.
      if (font.name === name && isBundleLoaded(font.bundle)) chosen = font;
    }
    if (!chosen) return false;
    // A number is accepted once a bundle is loaded, without looking up its characters.
    if (typeof text === "number") return true;
    const prefix = prefixOf(chosen);
    for (const letter of String(text)) {
      if (!frameOf(chosen.bundle, prefix, letter)) return false;
    }
    return true;
  }

  // Sets the text on the object when it is of the kind the text needs, else asks for a new object.
  static intertypeSetString<T>(record: IntertypeRecord<T>): void {
    const isImage = record.textObj instanceof ImageFont;
    // Equal answers mean that the object already has the right kind. An image label given "12a"
    // where "a" has no picture gets false against true, so a new object is requested.
    if (isImage === ImageFont.IsApplicable(record.font, record.string)) {
      (record.textObj as { setString(text: string): void }).setString(record.string);
    } else {
      record.recreateFunc(record.string);
    }
  }
}

declare module "../UI" {
  interface ToolkitClasses {
    ImageFont: typeof ImageFont;
  }
}
