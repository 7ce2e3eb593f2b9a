// @ts-check
// Bitmap fonts as placeholder art: one frame per character, named as the game's bitmap-font label
// looks its letters up (`<name><size>pt_<character or its name>`), drawn in the game's typeface.
import { createCanvas } from "@napi-rs/canvas";
import { typefaceFont } from "./typeface.mjs";

// Frame names of the characters that cannot stand in a frame name (the label's own table).
/** @type {Record<string, string>} */
export const LETTER_NAMES = {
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

export const DEFAULT_CHARACTERS = "0123456789+-/:.%# []*x";

const measurer = createCanvas(8, 8).getContext("2d");

/**
 * @typedef {{ name: string; size: number; stroke?: string; lineWidth?: number; fill?: string; descent?: number;
 *   characters?: string }} BitmapFontDescription
 * @typedef {{ glyph: string; size: [number, number]; fontSize: number; fill: string; stroke?: string;
 *   lineWidth: number; descent: number }} GlyphRecipe
 */

/** @param {number} size */
export function glyphFont(size) {
  return typefaceFont(size);
}

/** @param {BitmapFontDescription} font */
export function validateBitmapFont(font) {
  if (typeof font.name !== "string" || !/^[a-z0-9_]+$/.test(font.name)) {
    throw new Error(`bitmap font needs a "name" of lower-case letters, digits and _`);
  }
  if (!Number.isFinite(font.size) || font.size <= 0) throw new Error(`bitmap font ${font.name} needs a "size"`);
}

// Frame recipes of every character: as high as the drawn size, as wide as the character with its stroke.
/**
 * @param {BitmapFontDescription} font
 * @returns {Record<string, GlyphRecipe>}
 */
export function glyphFrames(font) {
  validateBitmapFont(font);
  const lineWidth = font.stroke ? (font.lineWidth ?? Math.max(2, Math.round(font.size / 12))) : 0;
  measurer.font = glyphFont(font.size);
  /** @type {Record<string, GlyphRecipe>} */
  const frames = {};
  for (const character of font.characters ?? DEFAULT_CHARACTERS) {
    const width =
      character === " "
        ? Math.round(font.size * 0.3)
        : Math.ceil(measurer.measureText(character).width) + 2 * lineWidth + 2;
    frames[`${font.name}${font.size}pt_${LETTER_NAMES[character] ?? character}`] = {
      glyph: character,
      size: [width, font.size],
      fontSize: font.size,
      fill: font.fill ?? "#ffffff",
      stroke: font.stroke,
      lineWidth,
      descent: font.descent ?? 0.15,
    };
  }
  return frames;
}

// Draws one character with its baseline at the descent's part of the height above the bottom.
/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {GlyphRecipe} recipe
 * @param {number} scale
 * @param {number} w
 * @param {number} h
 */
export function drawGlyph(ctx, recipe, scale, w, h) {
  if (recipe.glyph === " ") return;
  ctx.font = glyphFont(recipe.fontSize * scale);
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  const x = w / 2;
  const y = h * (1 - recipe.descent);
  if (recipe.stroke) {
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(1, recipe.lineWidth * scale);
    ctx.strokeStyle = recipe.stroke;
    ctx.strokeText(recipe.glyph, x, y);
  }
  ctx.fillStyle = recipe.fill;
  ctx.fillText(recipe.glyph, x, y);
}
