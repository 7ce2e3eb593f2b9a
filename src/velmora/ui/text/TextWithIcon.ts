/*
 * Turns a text with inline markers into a row of nodes: text pieces, blanks and icons. A new text,
 * font or set of options rebuilds the row: the string is split, each piece becomes an item, the
 * items are shrunk if a width is set, and then they go to the layout. Fitting works on the
 * existing items through setFontSize, which rescales them without a rebuild. The items and the
 * current font size are the state these steps share, and the size may be smaller than the one in
 * the font style.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { bundleFrame, isBundleLoaded } from "../bundleResources";
import { convertToGrayScale } from "../effects/effects";
import { HORIZONTAL } from "../layout";
import { Layout, type LayoutOptions } from "../layouts/Layout";
import { engineFrame, type Frame, resolveFrame } from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import { services } from "../uiEngine";
import { CURRENCY_ICONS } from "./currencyIcons";
import { ImageFont } from "./ImageFont";
import { shrinkToFit } from "./shrinkToFit";
import { __generateNotLocalizedText, generateOnlyText } from "./textFunctions";

/**
 * The size is the font size a frame suits best; it is used only to choose between candidates,
 * while the drawn scale comes from the node's real height.
 */
export interface IconCandidate {
  frame: string;
  bundle: string;
  size: number;
}

// Markers of the inline icons and their candidate frames, nearest the font size wins.
export const ICONS: Record<string, IconCandidate[]> = {
  $$: [
    { frame: "gold_icon_png", bundle: "buttons_inlined_icons", size: 50 },
    { frame: "big_gold_icon_png", bundle: "big_buttons", size: 90 },
  ],
  "@@": [
    { frame: "coin_icon_png", bundle: "buttons_inlined_icons", size: 50 },
    { frame: "big_coin_icon_png", bundle: "big_buttons", size: 90 },
  ],
  "##": [
    { frame: "small_ad_icon_png", bundle: "buttons_inlined_icons", size: 30 },
    { frame: "ad_icon_png", bundle: "buttons_inlined_icons", size: 50 },
    { frame: "big_ad_icon_png", bundle: "big_buttons", size: 90 },
  ],
  "%%": [{ frame: "energy_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
  "^^": [{ frame: "instant_worker_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
  "++": [{ frame: "wand_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
  "--": [{ frame: "worker_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
  ">>": [{ frame: "speedup_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
  "<<": [{ frame: "feed_icon_png", bundle: "buttons_inlined_icons", size: 50 }],
};

export const ICONS_BY_NAME: Record<string, string> = {
  rubies: "$$",
  hard: "$$",
  gold: "$$",
  energy: "%%",
  coins: "@@",
  soft: "@@",
  wands: "++",
  speedup: ">>",
  ads: "##",
};

export type CustomIcons = Record<string, Node | Frame>;

/**
 * A width makes every rebuild fit the row, and a height counts there only together with a width. A
 * set iconScale overrides both icon height limits, which are factors of the font size.
 */
export interface TextWithIconOptions {
  icons?: CustomIcons;
  font?: FontStyle;
  direction?: number;
  margin?: number;
  align?: unknown;
  width?: number;
  height?: number;
  iconScale?: number;
  iconMinHeight?: number;
  iconMaxHeight?: number;
  notLocalized?: boolean;
  // Numbers drawn in the font's label, as the words are, rather than in its pictures of letters.
  labels?: boolean;
}

/**
 * The two flags tell setFontSize how to resize an item: icons are scaled, blanks get a new width,
 * and anything else takes the font size itself.
 */
interface Item extends Node {
  isIcon?: boolean;
  isSpace?: boolean;
  setFontSize?(size: number): void;
}

function currencyIcons(): Record<string, { url?: unknown }> {
  return CURRENCY_ICONS;
}

function marginStyle(): number {
  return velmora.styles.TextWithIcon?.margin ?? 0;
}

/**
 * The engine's Node class is looked up at call time, so the check uses the engine that is
 * installed now.
 */
function isNode(value: unknown): value is Node {
  return value instanceof engine().Node;
}

function layoutOptions(options: TextWithIconOptions): LayoutOptions {
  return { direction: options.direction ?? HORIZONTAL, margin: options.margin ?? marginStyle(), align: options.align };
}

// A row of text pieces, blanks and icons made from a text with inline markers ("$$", "@@", ...),
// icons scaled to the font, shrinking its font to fit a box.
export class TextWithIcon extends Layout {
  static ICONS = ICONS;
  static ICONS_BY_NAME = ICONS_BY_NAME;

  textOptions: TextWithIconOptions;
  customIcons: CustomIcons;
  font: FontStyle;
  fontSize: number;
  originalString = "";
  items: Item[] = [];

  constructor(text: unknown, options: TextWithIconOptions = {}) {
    super([], layoutOptions(options));
    this.textOptions = options;
    // Icons, font and size must be in place before setString, which builds the items at once and
    // reads all three.
    this.customIcons = options.icons ?? {};
    this.font = options.font ?? velmora.styles.FONTS.BUTTON_TEXT;
    this.fontSize = this.font.size;
    this.setString(text);
  }

  static IsApplicable(text: unknown, customIcons?: CustomIcons): boolean {
    // Passing a record is enough, even an empty one; only without it is the text searched for
    // markers.
    if (customIcons) return true;
    const shown = String(text ?? "");
    return [...Object.keys(ICONS), ...Object.keys(currencyIcons())].some((marker) => shown.includes(marker));
  }

  // Pieces of text, single blanks and markers, in order.
  static splitString(text: string, markers: string[]): string[] {
    // The pattern has no global flag, so only the first run of blanks is reduced to one: "a  b
    // $$" becomes "a b  $$".
    let rest = text.trim().replace(/ +/, " ");
    const pieces: string[] = [];
    while (rest.length > 0) {
      let at = -1;
      let found = "";
      for (const marker of markers) {
        // An empty marker would match at index 0 and cut nothing off, and the loop would never
        // end.
        if (!marker) continue;
        const index = rest.indexOf(marker);
        // The leftmost marker wins, and the strict comparison leaves a tie to the one listed
        // first. With "$$" listed before "$$$", the text "$$$" is cut into "$$" and "$".
        if (index >= 0 && (at < 0 || index < at)) {
          at = index;
          found = marker;
        }
      }
      if (at < 0) {
        pieces.push(rest);
        break;
      }
      // The slice before the marker is empty when the text starts with a marker or two markers
      // touch; the second loop drops such pieces.
      pieces.push(rest.slice(0, at), found);
      rest = rest.slice(at + found.length);
    }
    const result: string[] = [];
    for (const piece of pieces) {
      if (piece === "") continue;
      // Single characters pass unchanged, which keeps a lone blank between two markers from being
      // trimmed away.
      if (piece.length === 1 || markers.includes(piece)) {
        result.push(piece);
        continue;
      }
      // Blanks at the edges of a piece become pieces of their own. "100 $$" is first cut into "100
      // " and "$$", and ends as "100", " ", "$$".
      if (piece.startsWith(" ")) result.push(" ");
      result.push(piece.trim());
      if (piece.endsWith(" ")) result.push(" ");
    }
    return result;
  }

  markers(): string[] {
    // The order decides ties in splitString: built-in markers come before currency markers, and
    // custom ones come last.
    return [...Object.keys(ICONS), ...Object.keys(currencyIcons()), ...Object.keys(this.customIcons)];
  }

  getString(): string {
    return this.originalString;
  }

  setString(text: unknown): void {
    // Only null and undefined become an empty text; 0 is shown as "0".
    this.originalString = text === undefined || text === null ? "" : String(text);
    this.updateLayout();
  }

  setFont(font: FontStyle): void {
    this.font = font;
    this.fontSize = font.size;
    this.updateLayout();
  }

  override setOptions(options: TextWithIconOptions & LayoutOptions): void {
    this.textOptions = options;
    super.setOptions(layoutOptions(options));
    this.updateLayout();
  }

  getItems(): Item[] {
    return this.items;
  }

  getFontSize(): number {
    return this.fontSize;
  }

  /**
   * Resizes the items in place, so fitting can try several sizes without building nodes again. The
   * new size also holds for later texts, until setFont or another call sets it.
   */
  setFontSize(size: number): void {
    this.fontSize = size;
    for (const item of this.items) {
      if (item.isIcon) item.setScale(this.iconScale(item));
      else if (item.isSpace) item.setContentSize(0.2 * size, 1);
      else item.setFontSize?.(size);
      // Items go back to the origin before reshape places them anew, since their widths have just
      // changed.
      item.setPosition(0, 0);
    }
    this.reshape();
  }

  updateLayout(): void {
    const markers = this.markers();
    const pieces = TextWithIcon.splitString(this.originalString, markers);
    // The items are stored before fitting because measure and setFontSize both work on this list.
    // The layout receives them last, at their final size.
    this.items = pieces.map((piece) => this.createItem(piece));
    if (this.textOptions.width) this.fitTo(this.textOptions.width, this.textOptions.height);
    this.setItems(this.items, false);
  }

  private createItem(piece: string): Item {
    if (piece in ICONS || piece in currencyIcons() || piece in this.customIcons) return this.createIcon(piece);
    if (piece === " ") return this.createSpace();
    return this.createText(piece);
  }

  private iconImage(marker: string): Node | Frame | undefined {
    // A custom icon comes first, then a currency icon, and only then the built-in candidates, so a
    // caller can replace the picture of any marker.
    const custom = this.customIcons[marker];
    if (custom) return custom;
    const currency = currencyIcons()[marker];
    if (currency) return currency.url as Frame | undefined;
    let best: IconCandidate | undefined;
    let distance = Number.POSITIVE_INFINITY;
    for (const candidate of ICONS[marker] ?? []) {
      // A candidate whose bundle is not loaded is passed over, so a large font falls back to a
      // smaller picture until the big bundle is there.
      if (!isBundleLoaded(candidate.bundle)) continue;
      // The distance is a ratio, not a difference in pixels. For "##" at size 40 the candidates
      // 30, 50 and 90 score 0.33, 0.2 and 0.56, so the 50 one is taken. On a tie the earlier
      // candidate stays.
      const d = Math.abs(1 - this.fontSize / candidate.size);
      if (d < distance) {
        best = candidate;
        distance = d;
      }
    }
    if (!best) return undefined;
    // The skin is asked for the frame already chosen by size, so a replacement applies to that one
    // frame and not to the whole marker.
    const skinned = services().skins?.getSlot(best.frame) as Frame | undefined;
    if (skinned) return skinned;
    return bundleFrame(best.bundle, best.frame);
  }

  private createIcon(marker: string): Item {
    const image = this.iconImage(marker);
    const cc = engine();
    let icon: Item;
    if (isNode(image)) {
      // A node passed as a custom icon is used itself, not copied: it gets the icon flag and its
      // scale is overwritten.
      icon = image;
    } else if (typeof image === "string") {
      icon = new cc.Sprite(image);
    } else {
      icon = new cc.Sprite(engineFrame(resolveFrame(image)));
    }
    icon.isIcon = true;
    icon.setScale(this.iconScale(icon));
    return icon;
  }

  /**
   * Brings the icon's height into the range from iconMinHeight to iconMaxHeight times the font
   * size. Both default to 1, so a 50 high icon at size 40 gets 0.8 and stands 40 high. With a
   * maximum of 1.5 the range is 40 to 60 and the same icon keeps scale 1.
   */
  private iconScale(icon: Node): number {
    if (this.textOptions.iconScale) return this.textOptions.iconScale;
    const height = icon.height;
    // A node without a height cannot be scaled to one, and dividing by it would give an infinite
    // scale.
    if (!height) return 1;
    const low = this.fontSize * (this.textOptions.iconMinHeight ?? 1);
    const high = this.fontSize * (this.textOptions.iconMaxHeight ?? 1);
    if (height < low) return low / height;
    if (height > high) return high / height;
    return 1;
  }

  private createSpace(): Item {
    const space = new (engine().Node)() as Item;
    space.setAnchorPoint(0.5, 0.5);
    // A blank is a fifth of the font size wide, 8 at size 40. Its height of 1 keeps it from
    // deciding the height of the row.
    space.setContentSize(0.2 * this.fontSize, 1);
    space.isSpace = true;
    return space;
  }

  private createText(piece: string): Item {
    let label: Item;
    // The choice runs from narrow to general: raw text when localising is off, then the bitmap
    // font if it can draw the piece and labels are not asked for, then a plain label.
    if (this.textOptions.notLocalized) label = __generateNotLocalizedText(piece, this.font);
    else if (!this.textOptions.labels && ImageFont.IsApplicable(this.font, piece))
      label = new ImageFont(piece, this.font);
    else label = generateOnlyText(piece, this.font);
    // The label is built from the style, whose size may be larger than the current one once the
    // row has been shrunk, so the current size is set afterwards.
    label.setFontSize?.(this.fontSize);
    return label;
  }

  // The items' scaled widths with the style's margin between them, and the tallest item.
  measure(): { width: number; height: number } {
    const margin = marginStyle();
    let width = 0;
    let height = 0;
    // Scales count here because icons keep their own size and are only scaled. The margin is added
    // before each item but the first, so three items have two margins, and an empty row measures 0
    // by 0.
    this.items.forEach((item, i) => {
      width += item.width * item.scaleX + (i > 0 ? margin : 0);
      height = Math.max(height, item.height * item.scaleY);
    });
    return { width, height };
  }

  // Shrinks the font until the whole fits; never grows it.
  fitTo(width?: number, height?: number): void {
    // The bitmap font's threshold is the smallest size the shrinking aims for; a row already below
    // it keeps its size.
    shrinkToFit(this, ImageFont.getFontSizeThreshold(), width, height);
  }

  enable(): void {
    for (const item of this.items) convertToGrayScale(item, true);
  }

  disable(): void {
    for (const item of this.items) convertToGrayScale(item);
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    TextWithIcon: typeof TextWithIcon;
  }
}
