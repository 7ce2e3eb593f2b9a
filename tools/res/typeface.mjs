// @ts-check
// The game's typeface: a font family of a Fontsource package (`@fontsource/<family>`, woff2 files under SIL's Open
// Font License), described in a bundle as `{ "name", "fontsource": "<package>/<weight>.css", "subsets": { "<subset>":
// [languages that need it, none: every language] } }`. The build ships the woff2 file of each subset named with its
// character range; the game installs the faces its player's language needs. The art the build draws with text (the
// bitmap fonts' glyphs, the labels of frames) uses the same faces.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GlobalFonts } from "@napi-rs/canvas";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const MAIN = join(ROOT, "res/bundles/main/bundle.json");
// The main bundle's base font is the game's typeface.
const BASE_FONT = "basefont_ttf";

/**
 * @typedef {{ name?: string; fontsource?: string; subsets?: Record<string, string[]>; files?: string[] }} FontDescription
 * @typedef {{ subset: string; file: string; range: string; weight: string }} FontsourceFace
 */

/**
 * The faces of a Fontsource style sheet: each `@font-face` block's subset (from its comment), woff2 file and range.
 * @param {string} css the style sheet's text
 * @param {string} folder the style sheet's folder, which its `url(./files/...)` addresses start from
 * @returns {FontsourceFace[]}
 */
export function fontsourceFaces(css, folder) {
  /** @type {FontsourceFace[]} */
  const faces = [];
  const blocks = css.matchAll(/\/\*\s*([a-z0-9-]+)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g);
  for (const [, comment = "", body = ""] of blocks) {
    const file = /url\(\.?\/?([^)]+\.woff2)\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim();
    const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? "normal";
    // "<family>-<subset>-<weight>-<style>"
    const subset = /^[a-z0-9]+-(.+)-\d+-(?:normal|italic)$/.exec(comment)?.[1];
    if (file && range && subset) faces.push({ subset, file: join(folder, file), range, weight });
  }
  return faces;
}

/**
 * The faces a font description ships, in the order its subsets are listed, with the languages each is for.
 * @param {FontDescription} font
 * @returns {(FontsourceFace & { languages: string[] })[]}
 */
export function typefaceFaces(font) {
  if (!font.fontsource) return [];
  const sheet = join(ROOT, "node_modules", font.fontsource);
  const faces = fontsourceFaces(readFileSync(sheet, "utf8"), dirname(sheet));
  return Object.entries(font.subsets ?? {}).map(([subset, languages]) => {
    const face = faces.find((f) => f.subset === subset);
    if (!face) throw new Error(`${font.fontsource} has no subset ${subset}`);
    return { ...face, languages };
  });
}

/** The game's typeface as the main bundle describes it. */
function baseFont() {
  const description = JSON.parse(readFileSync(MAIN, "utf8"));
  const font = description.fonts?.[BASE_FONT];
  if (typeof font?.name !== "string") throw new Error(`res/bundles/main/bundle.json: no fonts.${BASE_FONT}`);
  return /** @type {FontDescription & { name: string }} */ (font);
}

// The family the build's own drawings use: the typeface, registered with the canvas once.
function registerTypeface() {
  const font = baseFont();
  for (const face of typefaceFaces(font)) GlobalFonts.registerFromPath(face.file, font.name);
  return font.name;
}

export const TYPEFACE = registerTypeface();

/**
 * A canvas font of the typeface (its shipped weight) at a size, the device's sans-serif where it lacks a letter.
 * @param {number} size
 */
export function typefaceFont(size) {
  return `${size}px '${TYPEFACE}', sans-serif`;
}
