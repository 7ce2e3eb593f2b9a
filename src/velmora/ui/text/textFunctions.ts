import { connectorOf } from "../../core/page/pageGlobals";
import type { MessageValues } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import type { FontStyle } from "../styles/styleTypes";
import { fontStack } from "./fontStack";
import type { VelmoraLabelTTF } from "./LabelTTF";

interface FontResource {
  name?: string;
  weight?: string;
}

// The bitmap-font label of the UI namespace, present once its module is loaded.
interface ImageFontClass {
  new (text: string, style: FontStyle, options?: unknown): unknown;
  IsApplicable(style: FontStyle, text: string): boolean;
}

function platformSource(): string | undefined {
  return connectorOf()?.info?.source;
}

function baseFont(): FontResource | undefined {
  const bundles = globalThis.bundles;
  return bundles?.main?.urls?.basefont_ttf;
}

// The font families of a TTF font resource, the main bundle's base font (the typeface) by default, with the
// device's sans-serif fonts after it.
export function getFontName(font?: unknown): string | undefined {
  if (platformSource() === "playable") {
    return fontStack("Playable-font");
  }
  const resource = (font ?? baseFont()) as FontResource | undefined;
  return typeof resource?.name === "string" && resource.name ? fontStack(resource.name) : undefined;
}

// The weight a TTF font resource's files are drawn at, the base font's by default.
export function getFontWeight(font?: unknown): string {
  return ((font ?? baseFont()) as FontResource | undefined)?.weight || "normal";
}

// A label in the font's families, at the weight its files are drawn at: the letters the device's own fonts
// draw (Chinese, Arabic, ...) stand as bold as the typeface's.
function createLabel(style: FontStyle | undefined): VelmoraLabelTTF {
  const label = new velmora.UI.LabelTTF("", getFontName(style?.font));
  label.setFontWeight(getFontWeight(style?.font));
  return label;
}

// A label of a localisation key (or a text) in a font style of the style tables.
export function generateOnlyText(text: unknown, style?: FontStyle, values?: MessageValues): VelmoraLabelTTF {
  const label = createLabel(style);
  label.setString(text, values);
  if (style) {
    label.setFont(style);
  }
  return label;
}

// The same, with the text shown as it is, never looked up as a localisation key.
export function __generateNotLocalizedText(text: unknown, style?: FontStyle): VelmoraLabelTTF {
  const label = createLabel(style);
  const engineSetString = Object.getPrototypeOf(velmora.UI.LabelTTF.prototype).setString;
  engineSetString.call(label, text === undefined || text === null ? "" : String(text));
  if (style) {
    label.setFont(style);
  }
  return label;
}

// A bitmap-font text when the style's bitmap font can draw the text, a label otherwise.
export function generateTTFText(text: unknown, style?: FontStyle, values?: MessageValues): unknown {
  const ImageFont = (velmora.UI as { ImageFont?: ImageFontClass }).ImageFont;
  if (ImageFont && style) {
    const shown = velmora.UI.LabelTTF.GetLocalizedText(text, values);
    if (ImageFont.IsApplicable(style, shown)) {
      return new ImageFont(shown, style);
    }
  }
  return generateOnlyText(text, style, values);
}

// A player's name of at most `length` characters, cut at a word boundary where there is one.
export function cutPlayerName(name: string, length: number): string {
  if (name.length <= length) {
    return name;
  }
  const trimmed = name.trimStart();
  const space = trimmed.lastIndexOf(" ", length);
  return trimmed.slice(0, space > 0 ? space : length);
}

export const textFunctions = {
  getFontName,
  generateOnlyText,
  __generateNotLocalizedText,
  generateTTFText,
  cutPlayerName,
};
