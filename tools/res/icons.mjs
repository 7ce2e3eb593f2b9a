// @ts-check
// Pictures of the icon sets (iconify JSON in node_modules/@iconify-json/<set>): a reference
// "<set>:<name>" becomes an SVG text, drawn into a frame by art.mjs.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

/** The sets a recipe may name: the emoji sets in colour, game-icons monochrome (drawn in a tint). */
export const ICON_SETS = ["fluent-emoji-flat", "noto", "game-icons"];

/**
 * @typedef {{ body: string; width?: number; height?: number; left?: number; top?: number; hFlip?: boolean }} IconData
 * @typedef {{ icons: Record<string, IconData>; aliases?: Record<string, IconData & { parent: string }>;
 *   width?: number; height?: number }} IconSet
 */

/** @type {Map<string, IconSet>} */
const loaded = new Map();

/** @param {string} prefix */
function iconSet(prefix) {
  let set = loaded.get(prefix);
  if (!set) {
    if (!ICON_SETS.includes(prefix)) throw new Error(`unknown icon set "${prefix}" (one of ${ICON_SETS.join(", ")})`);
    set = /** @type {IconSet} */ (
      JSON.parse(readFileSync(require.resolve(`@iconify-json/${prefix}/icons.json`), "utf8"))
    );
    loaded.set(prefix, set);
  }
  return set;
}

/**
 * The icon a reference names, its aliases resolved; undefined when the set has no such name.
 * @param {string} ref
 * @returns {{ body: string; width: number; height: number; left: number; top: number; hFlip: boolean;
 *   mono: boolean } | undefined}
 */
export function findIcon(ref) {
  const at = ref.indexOf(":");
  if (at < 1) throw new Error(`icon "${ref}": expected "<set>:<name>"`);
  const prefix = ref.slice(0, at);
  const set = iconSet(prefix);
  let name = ref.slice(at + 1);
  let hFlip = false;
  for (let hops = 0; hops < 4 && !set.icons[name]; hops++) {
    const alias = set.aliases?.[name];
    if (!alias) return undefined;
    if (alias.hFlip) hFlip = !hFlip;
    name = alias.parent;
  }
  const icon = set.icons[name];
  if (!icon) return undefined;
  return {
    body: icon.body,
    width: icon.width ?? set.width ?? 16,
    height: icon.height ?? set.height ?? 16,
    left: icon.left ?? 0,
    top: icon.top ?? 0,
    hFlip: hFlip !== Boolean(icon.hFlip),
    mono: icon.body.includes("currentColor"),
  };
}

/**
 * An SVG text of the icon drawn at w × h pixels; a monochrome icon takes `color` for its ink.
 * @param {string} ref
 * @param {number} w
 * @param {number} h
 * @param {string} [color]
 */
export function iconSvg(ref, w, h, color = "#000000") {
  const icon = findIcon(ref);
  if (!icon) throw new Error(`icon "${ref}" is not in its set`);
  let body = icon.body.replaceAll("currentColor", color);
  if (icon.hFlip) body = `<g transform="translate(${2 * icon.left + icon.width} 0) scale(-1 1)">${body}</g>`;
  const box = `${icon.left} ${icon.top} ${icon.width} ${icon.height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
}
