// @ts-check
// The stickers book's season art: per season of res/stickers/seasons.json (season text to its number of
// collections) the season bundle, one bundle per collection with its nine sticker pictures, and the collection
// icons that join the book window's bundle. The pictures table (res/art/pictures.json) gives each collection
// its nine pictures (`stickers`, by the collection's place); the first one stands for the collection.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

const STICKERS = 9;
const BOOK_WINDOW = "stickers_book_window";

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
  return { [BOOK_WINDOW]: { frames } };
}
