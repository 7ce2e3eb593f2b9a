// @ts-check
// The seasonal skins' art: the halloween and winter decorations of windows, the menu bar, the side bar, the
// toolbar and the control buttons, and the rose energy pictures most expedition skins put in place of the
// energy's own. Each joins the bundle the skins read it from, where that bundle is described; a virtual
// bundle's pictures ride in its carrier ("controlbuttons" in "main", loaded where they show).
import { skeleton } from "./skeletons.mjs";

/**
 * @typedef {import("./buildResources.mjs").BundleDescription} BundleDescription
 * @typedef {import("./sceneArt.mjs").Layer} Layer
 * @typedef {{ frames?: Record<string, object>; jsons?: Record<string, object> }} Art
 */

const ROSE = ["#ffc2dc", "#e0407f"];
const ROSE_BOLT = "game-icons:power-lightning";

/**
 * @param {[number, number]} size
 * @param {object} [extra]
 */
const rose = (size, extra = {}) => ({ size, icon: ROSE_BOLT, tint: ROSE, ...extra });

// The rose energy pictures by their bundle (a virtual bundle's pictures go to its carrier below).
/** @returns {Record<string, Art>} */
function roseEnergy() {
  return {
    tile_shop: {
      frames: {
        rose_energy_for_coins_png: rose([220, 200], { badge: "noto:coin" }),
        rose_energy_for_video: rose([220, 200], { badge: "fluent-emoji-flat:clapper-board" }),
        rose_energy_for_video_on: rose([220, 200], { badge: "fluent-emoji-flat:clapper-board", fit: 0.96 }),
      },
      jsons: {
        rose_energy_for_video_json: skeleton([220, 200], {
          animation: { duration: 1.2, frames: ["rose_energy_for_video", "rose_energy_for_video_on"] },
        }),
      },
    },
    reward_icons: {
      frames: {
        rose_reward_energy_png: rose([120, 120]),
        rose_energy_small_png: rose([60, 60]),
        rose_shop_energy_png: rose([60, 60]),
      },
    },
    menubar: { frames: { rose_menubar_life_png: rose([90, 90]) } },
    buttons_inlined_icons: { frames: { rose_energy_icon_png: rose([50, 50]) } },
    energyofferwindow: { frames: { rose_energy_icon_0: rose([90, 90]) } },
  };
}

const VINE = "#4f6b23";
const VINE_LEAF = "#5f8a24";

// A vine with leaves, down (vertical) or along (horizontal) the frame; `turn` sets the leaves' side.
/**
 * @param {"down" | "along"} way
 * @param {number} leaves
 * @param {number} turn
 */
function vine(way, leaves, turn) {
  const down = way === "down";
  /** @type {Layer[]} */
  const layers = [{ rect: down ? [0.44, 0, 0.12, 1] : [0, 0.44, 1, 0.12], fill: [VINE, "#33461a"], radius: 0.03 }];
  for (let i = 0; i < leaves; i++) {
    const t = (i + 0.5) / leaves;
    const side = i % 2 ? 1 : -1;
    layers.push({
      icon: "game-icons:vine-leaf",
      at: down ? [0.5 + side * 0.18, t] : [t, 0.5 + side * 0.18],
      size: down ? 0.13 : 0.55,
      rotate: (down ? 90 : 0) + side * 35 + turn,
      tint: VINE_LEAF,
    });
  }
  return layers;
}

/** @returns {Record<string, Art>} */
function halloween() {
  const candle = (/** @type {number} */ glow) => ({
    size: [80, 130],
    layers: [
      { glow: [0.5, 0.2], radius: 0.2 * glow, color: "rgba(255, 200, 90, 0.8)" },
      { icon: "fluent-emoji-flat:candle", at: [0.5, 0.55], size: 0.85 },
    ],
  });
  return {
    windows: {
      frames: {
        lian_down_decor: { size: [80, 320], layers: vine("down", 6, 0) },
        lian_left_decor: { size: [320, 80], layers: vine("along", 6, 0) },
        lian_right_decor: { size: [320, 80], layers: vine("along", 5, 20) },
        pumpkin_decor: { size: [120, 110], icon: "fluent-emoji-flat:jack-o-lantern", fit: 1 },
        spider_decor: {
          size: [100, 160],
          layers: [
            { rect: [0.485, 0, 0.03, 0.5], fill: ["rgba(240, 240, 240, 0.9)", "rgba(200, 200, 200, 0.9)"] },
            { icon: "fluent-emoji-flat:spider", at: [0.5, 0.7], size: 0.55 },
          ],
        },
        candle_dim: candle(0.8),
        candle_bright: candle(1.1),
      },
      jsons: {
        candle_json: skeleton([80, 130], { animation: { duration: 0.8, frames: ["candle_dim", "candle_bright"] } }),
      },
    },
    menubar: { frames: { spiderweb_decor: { size: [90, 90], icon: "fluent-emoji-flat:spider-web", fit: 0.95 } } },
  };
}

const SNOW = ["#ffffff", "#dfeefa"];

// A cap of snow along the top of a frame, its lower edge in drifts.
/** @param {number} drifts */
function snowCap(drifts) {
  /** @type {Layer[]} */
  const layers = [{ rect: [0.02, 0, 0.96, 0.45], fill: SNOW, radius: 0.25 }];
  for (let i = 0; i < drifts; i++) {
    layers.push({ ellipse: [(i + 0.5) / drifts, 0.45, 0.5 / drifts, 0.3 + 0.12 * (i % 2)], fill: SNOW });
  }
  return layers;
}

// A winter corner: a pine branch and a bell with berries above, a gift below, a snowflake when lit; the left
// ones mirrored.
/**
 * @param {"up" | "down"} row
 * @param {boolean} left
 * @param {boolean} lit
 */
function corner(row, left, lit) {
  const x = (/** @type {number} */ v) => (left ? 1 - v : v);
  /** @type {Layer[]} */
  const layers =
    row === "up"
      ? [
          { icon: "fluent-emoji-flat:evergreen-tree", at: [x(0.42), 0.4], size: 0.7, rotate: left ? 60 : -60 },
          { icon: "fluent-emoji-flat:evergreen-tree", at: [x(0.62), 0.62], size: 0.6, rotate: left ? 150 : -150 },
          { icon: "fluent-emoji-flat:bell", at: [x(0.55), 0.5], size: 0.36, rotate: left ? 15 : -15, flip: left },
          { ellipse: [x(0.38), 0.62, 0.06, 0.06], fill: ["#ff5a5a", "#b0101a"] },
          { ellipse: [x(0.46), 0.68, 0.06, 0.06], fill: ["#ff5a5a", "#b0101a"] },
        ]
      : [
          { icon: "fluent-emoji-flat:wrapped-gift", at: [x(0.5), 0.55], size: 0.55 },
          { icon: "fluent-emoji-flat:evergreen-tree", at: [x(0.28), 0.6], size: 0.5, rotate: left ? 30 : -30 },
        ];
  if (lit) layers.push({ icon: "fluent-emoji-flat:snowflake", at: [x(0.8), row === "up" ? 0.2 : 0.25], size: 0.22 });
  return { size: [170, 170], layers };
}

/** @returns {Record<string, Art>} */
function winter() {
  /** @type {Record<string, object>} */
  const frames = {};
  /** @type {Record<string, { duration: number; frames: string[] }>} */
  const corners = {};
  for (const row of /** @type {const} */ (["up", "down"])) {
    for (const side of ["left", "right"]) {
      const name = `xmas_corner_${row}_${side}`;
      frames[name] = corner(row, side === "left", false);
      frames[`${name}_lit`] = corner(row, side === "left", true);
      corners[`${row}_${side}`] = { duration: 1.6, frames: [name, `${name}_lit`] };
    }
  }
  /** @type {Record<string, { duration: number; frames: string[] }>} */
  const titles = {};
  for (const side of ["left", "right"]) {
    const name = `xmas_title_${side}`;
    const layers = (/** @type {number} */ turn) => [
      { icon: "fluent-emoji-flat:snowflake", at: [0.5, 0.5], size: 0.8, rotate: turn },
    ];
    frames[name] = { size: [100, 100], layers: layers(0) };
    frames[`${name}_turned`] = { size: [100, 100], layers: layers(side === "left" ? -20 : 20) };
    titles[side] = { duration: 1.6, frames: [name, `${name}_turned`] };
  }
  return {
    windows: {
      frames,
      jsons: {
        xmas_window: skeleton([170, 170], corners),
        xmas_window_title: skeleton([100, 100], titles),
      },
    },
    menubar: {
      frames: {
        xmas_menubar: { size: [200, 40], layers: snowCap(5) },
        xmas_menubar_level: { size: [110, 40], layers: snowCap(3) },
      },
    },
    controlbuttons: { frames: { xmas_control_buttons: { size: [100, 34], layers: snowCap(3) } } },
    sidebar: {
      frames: {
        xmas_sidebar: {
          size: [200, 50],
          layers: [
            { ellipse: [0.3, 0.7, 0.3, 0.4], fill: SNOW },
            { ellipse: [0.7, 0.75, 0.32, 0.35], fill: SNOW },
            { icon: "fluent-emoji-flat:snowflake", at: [0.85, 0.4], size: 0.6 },
          ],
        },
        xmas_sidebar_bg: {
          shape: "roundRect",
          size: [200, 200],
          fill: ["#eef8ff", "#9cc8e8"],
          stroke: "#3a6a90",
          radius: 36,
          layers: [
            { icon: "fluent-emoji-flat:snowflake", at: [0.2, 0.2], size: 0.16, alpha: 0.5, shadow: false },
            { icon: "fluent-emoji-flat:snowflake", at: [0.82, 0.78], size: 0.12, alpha: 0.45, shadow: false },
          ],
        },
      },
    },
    toolbar: {
      frames: {
        xmas_toolbar: {
          size: [130, 100],
          layers: [
            { icon: "fluent-emoji-flat:evergreen-tree", at: [0.45, 0.45], size: 0.8, rotate: -70 },
            { icon: "fluent-emoji-flat:bell", at: [0.62, 0.62], size: 0.42 },
          ],
        },
      },
    },
  };
}

// The virtual bundles among them, by the bundle that carries their pictures.
const CARRIERS = {
  menubar: "main",
  buttons_inlined_icons: "main",
  toolbar: "main",
  controlbuttons: "main",
};

/** @returns {Record<string, Art>} */
function art() {
  /** @type {Record<string, Art>} */
  const out = {};
  for (const part of [roseEnergy(), halloween(), winter()]) {
    for (const [bundle, { frames = {}, jsons = {} }] of Object.entries(part)) {
      const into = (out[bundle] ??= { frames: {}, jsons: {} });
      Object.assign(/** @type {object} */ (into.frames), frames);
      Object.assign(/** @type {object} */ (into.jsons), jsons);
    }
  }
  return out;
}

// The art joining described bundles, by bundle name: a carrier gets the pictures, a virtual bundle the
// names of those it shows.
/**
 * @param {Set<string>} described
 * @returns {Record<string, BundleDescription>}
 */
export function seasonExtensions(described) {
  /** @type {Record<string, BundleDescription>} */
  const out = {};
  for (const [bundle, { frames = {}, jsons = {} }] of Object.entries(art())) {
    const carrier = /** @type {Record<string, string>} */ (CARRIERS)[bundle];
    const holder = carrier ?? bundle;
    if (!described.has(holder) || !described.has(bundle)) continue;
    const to = (out[holder] ??= { frames: {}, jsons: {} });
    Object.assign(/** @type {object} */ (to.frames), frames);
    for (const [key, data] of Object.entries(jsons)) {
      /** @type {Record<string, object>} */ (to.jsons)[key] = { inline: false, data };
    }
    if (!carrier) continue;
    const ids = (out[bundle] ??= {});
    ids.frameIds = Object.keys(frames);
    if (Object.keys(jsons).length) ids.jsonIds = Object.keys(jsons);
  }
  return out;
}
