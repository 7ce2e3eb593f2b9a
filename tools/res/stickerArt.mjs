// @ts-check
// The stickers book's season art: per season of res/stickers/seasons.json (season text to its number of
// collections) the season bundle, one bundle per collection with its nine sticker pictures, and the collection
// icons that join the book window's bundle. The pictures table (res/art/pictures.json) gives each collection
// its nine pictures (`stickers`, by the collection's place); the first one stands for the collection.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { skeleton } from "./skeletons.mjs";

const STICKERS = 9;
const BOOK_WINDOW = "stickers_book_window";
const STICKER = "sticker";

/** @param {number} n */
const hue = (n) => (n * 47) % 360;

/**
 * @param {string} root
 * @returns {Promise<string[][]>}
 */
async function stickerPictures(root) {
  const file = join(root, "res/art/pictures.json");
  if (!existsSync(file)) return [];
  const rows = JSON.parse(await readFile(file, "utf8")).stickers ?? [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== STICKERS) {
      throw new Error(`res/art/pictures.json: every collection of stickers needs ${STICKERS} pictures`);
    }
  }
  return rows;
}

/** @param {string} root */
async function seasons(root) {
  const file = join(root, "res/stickers/seasons.json");
  if (!existsSync(file)) return [];
  const { seasons: table = {} } = JSON.parse(await readFile(file, "utf8"));
  return Object.entries(table).map(([season, count]) => {
    if (!/^\d{4}_[0-5]$/.test(season) || !Number.isInteger(count) || count < 0 || count > 12) {
      throw new Error(`res/stickers/seasons.json: ${season} needs a season text and 0 to 12 collections`);
    }
    return { season, count: /** @type {number} */ (count) };
  });
}

/**
 * @param {number} k
 * @param {number} i
 * @param {string[][]} pictures
 * @returns {import("./art.mjs").FrameRecipe}
 */
function stickerFrame(k, i, pictures) {
  const h = hue(k * STICKERS + i);
  const icon = pictures[k % (pictures.length || 1)]?.[i];
  return {
    shape: "roundRect",
    size: /** @type {[number, number]} */ ([220, 220]),
    fill: [`hsl(${h}, 70%, 82%)`, `hsl(${h}, 60%, 58%)`],
    stroke: `hsl(${h}, 50%, 30%)`,
    radius: 24,
    ...(icon ? { icon, fit: 0.74 } : { label: `${k + 1}-${i + 1}` }),
  };
}

/** @param {string} root */
export async function stickerDescriptions(root) {
  const dir = join(root, "res/stickers");
  /** @type {{ name: string; dir: string; desc: import("./buildResources.mjs").BundleDescription }[]} */
  const list = [];
  const pictures = await stickerPictures(root);
  for (const { season, count } of await seasons(root)) {
    list.push({ name: `stickers_book_season_${season}`, dir, desc: {} });
    for (let k = 0; k < count; k++) {
      const frames = Object.fromEntries(
        Array.from({ length: STICKERS }, (_, i) => [`sticker_${i}_png`, stickerFrame(k, i, pictures)]),
      );
      list.push({ name: `season_${season}_collection_${k}`, dir, desc: { frames } });
    }
  }
  return list;
}

/**
 * @param {string} root
 * @returns {Promise<Record<string, import("./buildResources.mjs").BundleDescription>>}
 */
export async function stickerExtensions(root) {
  /** @type {Record<string, import("./art.mjs").FrameRecipe>} */
  const frames = {};
  const pictures = await stickerPictures(root);
  for (const { season, count } of await seasons(root)) {
    for (let k = 0; k < count; k++) {
      const h = hue(k * 5);
      const icon = pictures[k % (pictures.length || 1)]?.[0];
      frames[`season_${season}_collection_${k}_png`] = {
        shape: "roundRect",
        size: /** @type {[number, number]} */ ([230, 190]),
        fill: [`hsl(${h}, 60%, 75%)`, `hsl(${h}, 55%, 50%)`],
        stroke: `hsl(${h}, 50%, 25%)`,
        radius: 20,
        ...(icon ? { icon, fit: 0.7 } : { label: `SET ${k + 1}` }),
      };
    }
  }
  return { [BOOK_WINDOW]: { frames }, [STICKER]: puzzleEffects() };
}

/** @param {[number, number]} size @param {string} fill */
const plate = (size, fill) => ({ shape: "roundRect", size, fill, lineWidth: 0, gloss: false, radius: 22 });

/** @param {number} side @param {string} color */
const glow = (side, color) => ({ size: [side, side], layers: [{ glow: [0.5, 0.5], radius: 0.5, color }] });

// The puzzle's skeletons: a piece's shadow (lying under it, or wide and faint while it is lifted; a skin per
// piece), the light behind a piece put in its place, the cross over one dropped on a wrong place, and the light
// of a finished picture.
function puzzleEffects() {
  /** @type {Record<string, import("./art.mjs").FrameRecipe>} */
  const frames = /** @type {any} */ ({
    puzzle_shadow_rest: plate([241, 241], "rgba(52, 36, 12, 0.6)"),
    puzzle_shadow_half: plate([250, 250], "rgba(40, 28, 8, 0.45)"),
    puzzle_shadow_lift: plate([262, 262], "rgba(30, 20, 4, 0.3)"),
    correct_puzzle_1: glow(300, "rgba(255, 244, 170, 0.95)"),
    correct_puzzle_2: { ...glow(360, "rgba(255, 228, 120, 0.8)"), icon: "fluent-emoji-flat:sparkles", fit: 0.8 },
    correct_puzzle_3: { ...glow(380, "rgba(255, 236, 160, 0.4)"), icon: "fluent-emoji-flat:sparkles", fit: 0.9 },
    wrong_puzzle_1: { ...glow(220, "rgba(255, 90, 70, 0.7)"), icon: "fluent-emoji-flat:cross-mark", fit: 0.5 },
    wrong_puzzle_2: { ...glow(240, "rgba(255, 90, 70, 0.35)"), icon: "fluent-emoji-flat:cross-mark", fit: 0.6 },
    puzzle_light_win_1: glow(560, "rgba(255, 248, 200, 0.9)"),
    puzzle_light_win_2: { ...glow(720, "rgba(255, 236, 150, 0.75)"), icon: "fluent-emoji-flat:sparkles", fit: 0.6 },
    puzzle_light_win_3: { ...glow(760, "rgba(255, 236, 160, 0.45)"), icon: "fluent-emoji-flat:sparkles", fit: 0.8 },
    puzzle_light_win_4: glow(760, "rgba(255, 240, 180, 0.22)"),
  });
  const shadow = skeleton([262, 262], {
    open: { duration: 0.1, frames: ["puzzle_shadow_half"] },
    idle_open: { duration: 1, frames: ["puzzle_shadow_lift"] },
    close: { duration: 0.1, frames: ["puzzle_shadow_half"] },
    idle_close: { duration: 1, frames: ["puzzle_shadow_rest"] },
  });
  // One skin per piece, each falling back to the common frames.
  const skins = Object.fromEntries(Array.from({ length: STICKERS }, (_, i) => [String(i), {}]));
  /** @type {Record<string, unknown>} */
  const jsons = {
    puzzle_shadow_json: { ...shadow, skins: { ...shadow.skins, ...skins } },
    correct_puzzle_json: skeleton([380, 380], {
      animation: { duration: 0.45, frames: ["correct_puzzle_1", "correct_puzzle_2", "correct_puzzle_3"] },
    }),
    wrong_puzzle_json: skeleton([240, 240], {
      animation: { duration: 0.4, frames: ["wrong_puzzle_1", "wrong_puzzle_2"] },
    }),
    puzzle_light_win_json: skeleton([760, 760], {
      animation: {
        duration: 1.2,
        frames: ["puzzle_light_win_1", "puzzle_light_win_2", "puzzle_light_win_3", "puzzle_light_win_4"],
      },
    }),
  };
  return {
    frames,
    jsons: Object.fromEntries(Object.entries(jsons).map(([key, data]) => [key, { inline: false, data }])),
  };
}
