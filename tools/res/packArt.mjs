// @ts-check
// The expedition packs' bundles ("<island>_offer"): the pack's picture "offer_json" ("open", then "idle"
// looping) with the island's colours and figures of res/art/pictures.json ("offers"), and its showing sound.
// Each picture draws the pack's goods where the single-product offer window labels their amounts: the
// places below follow the offer types' entries of that window's table.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { skeleton } from "./skeletons.mjs";

/**
 * @typedef {"unit" | "hard" | "energy"} Goods
 * @typedef {{ width: number; narrow?: number; height?: number; unit?: string; labelY?: number; rise?: number;
 *   items: [Goods, number][]; skins?: string[]; pitch: number }} PackLayout
 * `items`: each good with its centre's distance from the picture's middle (design units, right positive);
 * `labelY`: how far below the picture's middle the window sets the amounts (above it when negative), and `rise`
 * how far the goods' middles stand above them;
 * `narrow`: the width of the picture on a vertical screen ("open_vertical", "idle_vertical"), where the window's
 * box is narrower than its wide picture.
 */

const HEIGHT = 560;
// A wide pack's picture on a vertical screen.
const NARROW = 800;
const LABEL_Y = 40;
// A good's picture, and how far its middle stands above the label's.
const GOOD = 220;
const GOOD_RISE = 95;
// The dark tag under each amount: wide enough for the widest label the window fits (its 220 units).
const TAG_WIDTH = 240;
const TAG_HEIGHT = 92;

// The goods of the packs, by the places their offer types' entries give the amounts.
const UNIT_AND_RUBIES = /** @type {[Goods, number][]} */ ([
  ["unit", -170],
  ["hard", 170],
]);
const ENERGY_AND_RUBIES = /** @type {[Goods, number][]} */ ([
  ["energy", -170],
  ["hard", 170],
]);
const THREE_GOODS = /** @type {[Goods, number][]} */ ([
  ["unit", -250],
  ["hard", 0],
  ["energy", 250],
]);
const WIDE = 1500;

/**
 * A pack of a wide window: its wide picture, narrow on a vertical screen.
 * @param {[Goods, number][]} items
 * @param {number} pitch
 * @param {Partial<PackLayout>} [more]
 * @returns {PackLayout}
 */
const wide = (items, pitch, more = {}) => ({ width: WIDE, narrow: NARROW, items, pitch, ...more });

/** @type {Record<string, PackLayout>} */
export const PACK_LAYOUTS = {
  dragonia_offer: {
    width: 780,
    unit: "dragonpack",
    items: [
      ["unit", -245],
      ["hard", 215],
    ],
    pitch: 0.95,
  },
  china_offer: { width: 720, items: UNIT_AND_RUBIES, pitch: 1.05 },
  spring_offer: { width: 720, items: UNIT_AND_RUBIES, pitch: 1.2 },
  laborday_offer: {
    width: 720,
    // clear of the buy button, which the labor day entry sets 40 lower than the box's bottom; its amounts stand
    // level with the box's middle, 70 above the picture's
    height: 530,
    labelY: -70,
    rise: 80,
    items: [
      ["unit", -130],
      ["hard", 130],
    ],
    pitch: 1.1,
  },
  undersea_offer: wide(UNIT_AND_RUBIES, 0.85, { width: 1450, unit: "underseapack" }),
  halloween_offer: wide(UNIT_AND_RUBIES, 0.8),
  rapunzel_offer: wide(ENERGY_AND_RUBIES, 1.25),
  easter_offer: wide(ENERGY_AND_RUBIES, 1.3),
  july4_offer: wide(ENERGY_AND_RUBIES, 1.15),
  summerpets_offer: wide(ENERGY_AND_RUBIES, 1.35),
  xmas_offer: wide(THREE_GOODS, 1.0),
  blackfriday_offer: wide(THREE_GOODS, 0.9, { skins: ["expedition"] }),
};

const RUBY = { icon: "game-icons:cut-diamond", tint: "#e0304a" };
const ENERGY = "noto:high-voltage";
const BOX = "fluent-emoji-flat:package";
const SPARKLES = "fluent-emoji-flat:sparkles";

/**
 * @typedef {{ colors: [string, string]; hero: string; decor: string[] }} PackPictures
 * @typedef {import("./sceneArt.mjs").Layer} Layer
 */

/**
 * The layers of one good, its middle at (cx, cy) pixels of a w × h picture.
 * @param {Goods} goods
 * @param {string} creature the unit's own figure on its box
 * @param {number} cx
 * @param {number} cy
 * @param {number} w
 * @param {number} h
 * @returns {Layer[]}
 */
function goodsLayers(goods, creature, cx, cy, w, h) {
  const at = (/** @type {number} */ dx, /** @type {number} */ dy) =>
    /** @type {[number, number]} */ ([(cx + dx * GOOD) / w, (cy + dy * GOOD) / h]);
  const size = (/** @type {number} */ k) => (k * GOOD) / h;
  if (goods === "unit") {
    return [
      { icon: BOX, at: at(-0.04, 0.12), size: size(0.78) },
      { icon: creature, at: at(0.2, -0.22), size: size(0.56), rotate: 8 },
    ];
  }
  if (goods === "hard") {
    return [
      { ...RUBY, at: at(-0.26, 0.16), size: size(0.5), rotate: -14 },
      { ...RUBY, at: at(0.27, 0.16), size: size(0.5), rotate: 12 },
      { ...RUBY, at: at(0, -0.06), size: size(0.66) },
    ];
  }
  return [
    { icon: ENERGY, at: at(-0.27, 0.1), size: size(0.55), rotate: -16 },
    { icon: ENERGY, at: at(0.27, 0.1), size: size(0.55), rotate: 16 },
    { icon: ENERGY, at: at(0, -0.05), size: size(0.72) },
  ];
}

/**
 * One frame of a pack's picture: "rest", "bright" (the idle's other step) or "open" (its first moment).
 * @param {PackLayout} layout
 * @param {PackPictures} pictures
 * @param {string} creature
 * @param {"rest" | "bright" | "open"} step
 * @returns {import("./art.mjs").ShapeRecipe}
 */
function packFrame(layout, pictures, creature, step) {
  const w = layout.width;
  const h = layout.height ?? HEIGHT;
  const wide = w > 2 * h;
  const cy = h / 2 + (layout.labelY ?? LABEL_Y) - (layout.rise ?? GOOD_RISE);
  const glow = { rest: 0.55, bright: 0.8, open: 0.95 }[step];
  /** @type {Layer[]} */
  const layers = [];
  // the island's figures: at both ends of a wide picture, else faint behind the goods; its small ones round them
  if (wide) {
    const end = (0.33 * h + 30) / w;
    layers.push({ icon: pictures.hero, at: [end, 0.55], size: 0.66 });
    layers.push({ icon: pictures.hero, at: [1 - end, 0.55], size: 0.66, flip: true });
  } else {
    layers.push({ icon: pictures.hero, at: [0.5, 0.5], size: 0.86, alpha: 0.2, shadow: false });
  }
  const corners = wide
    ? [
        [0.22, 0.18],
        [0.78, 0.18],
        [0.24, 0.84],
        [0.76, 0.84],
      ]
    : [
        [0.09, 0.12],
        [0.91, 0.12],
        [0.09, 0.88],
        [0.91, 0.88],
      ];
  corners.forEach(([x, y], k) => {
    const icon = pictures.decor[k % pictures.decor.length] ?? pictures.hero;
    layers.push({ icon, at: [x ?? 0, y ?? 0], size: 0.15, rotate: k % 2 ? 12 : -12 });
  });
  const labelAt = h / 2 + (layout.labelY ?? LABEL_Y);
  for (const [goods, dx] of layout.items) {
    const x = w / 2 + dx;
    layers.push({
      glow: [x / w, cy / h],
      radius: (GOOD * (step === "open" ? 0.8 : 0.66)) / h,
      color: `rgba(255, 240, 170, ${glow})`,
    });
    layers.push(...goodsLayers(goods, creature, x, cy, w, h));
    // a dark tag under the amount, over the good's foot, so that the white digits read on any island's colours
    layers.push({
      rect: [(x - TAG_WIDTH / 2) / w, (labelAt - TAG_HEIGHT / 2) / h, TAG_WIDTH / w, TAG_HEIGHT / h],
      fill: "rgba(20, 12, 6, 0.55)",
      radius: TAG_HEIGHT / 2 / h,
    });
    if (step !== "rest") {
      const spark = step === "open" ? 0.2 : 0.13;
      layers.push({ icon: SPARKLES, at: [(x - GOOD * 0.42) / w, (cy - GOOD * 0.36) / h], size: spark, shadow: false });
      layers.push({
        icon: SPARKLES,
        at: [(x + GOOD * 0.44) / w, (cy + GOOD * 0.1) / h],
        size: spark * 0.8,
        shadow: false,
      });
    }
  }
  const [top, bottom] = pictures.colors;
  return {
    shape: "roundRect",
    size: [w, h],
    fill: /** @type {[string, string]} */ ([top, bottom]),
    stroke: "#2a1a0e",
    lineWidth: 8,
    radius: 56,
    layers,
  };
}

/**
 * @param {PackLayout} layout
 * @param {PackPictures} pictures
 * @param {string} creature
 */
function packBundle(layout, pictures, creature) {
  const h = layout.height ?? HEIGHT;
  /** @type {Record<string, import("./art.mjs").FrameRecipe>} */
  const frames = {};
  /** @type {Record<string, { duration: number; frames: string[] }>} */
  const animations = {};
  const forms = /** @type {[string, number][]} */ ([["", layout.width]]);
  if (layout.narrow) forms.push(["_vertical", layout.narrow]);
  for (const [suffix, width] of forms) {
    for (const step of /** @type {const} */ (["rest", "bright", "open"])) {
      frames[`offer_${step}${suffix}`] = packFrame({ ...layout, width }, pictures, creature, step);
    }
    animations[`open${suffix}`] = { duration: 0.5, frames: [`offer_open${suffix}`, `offer_bright${suffix}`] };
    animations[`idle${suffix}`] = { duration: 1.6, frames: [`offer_rest${suffix}`, `offer_bright${suffix}`] };
  }
  // the skeleton's box is the narrow one: a wide picture is drawn about its middle, within the window's wide box
  const data = skeleton([layout.narrow ?? layout.width, h], animations);
  for (const skin of layout.skins ?? []) /** @type {Record<string, object>} */ (data.skins)[skin] = {};
  return {
    frames,
    jsons: { offer_json: { inline: false, data } },
    sounds: { offer_showup_effect: { preset: "popup", pitch: layout.pitch } },
  };
}

/**
 * The pack bundles, each with its pictures of res/art/pictures.json; a bundle folder of the same name wins.
 * @param {string} root
 * @returns {Promise<{ name: string; dir: string; desc: import("./buildResources.mjs").BundleDescription }[]>}
 */
export async function packDescriptions(root) {
  const file = join(root, "res/art/pictures.json");
  if (!existsSync(file)) return [];
  const table = JSON.parse(await readFile(file, "utf8"));
  /** @type {Record<string, PackPictures>} */
  const offers = table.offers ?? {};
  const extra = Object.keys(offers).filter((name) => !(name in PACK_LAYOUTS));
  if (extra.length > 0) throw new Error(`res/art/pictures.json: offers ${extra.join(", ")} have no pack layout`);
  return Object.entries(PACK_LAYOUTS).map(([name, layout]) => {
    const pictures = offers[name];
    if (!pictures) throw new Error(`res/art/pictures.json: offers has no ${name}`);
    const own = table.units?.[layout.unit ?? "dr2dragonpack"]?.[0];
    const creature = typeof own === "object" && own?.badge ? own.badge : pictures.hero;
    return { name, dir: join(root, "res/art"), desc: packBundle(layout, pictures, creature) };
  });
}
