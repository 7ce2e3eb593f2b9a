// @ts-check
// The skins' art of the tower islands (purple and gold), the collections island (mint and coral), july4
// (red, white and blue), easter (pastel eggs on a meadow) and summerpets (a sunny beach): their workers, wands,
// feed, crown, level badge and level-up star, build pass icons, pass star, reward wands, scene grounds and
// sounds, by the bundle each skin reads them from. A virtual bundle's art rides in its carrier: the island's own
// bundle for the bundles only the island reads (made here), "main" for the HUD's and "reward_icons" for the pass
// star.
import { skeleton } from "./skeletons.mjs";

/**
 * @typedef {import("./buildResources.mjs").BundleDescription} BundleDescription
 * @typedef {import("./sceneArt.mjs").Layer} Layer
 * @typedef {import("./sound.mjs").SoundRecipe} SoundRecipe
 * @typedef {{ frames?: Record<string, object>; jsons?: Record<string, object>; sounds?: Record<string, SoundRecipe> }} Art
 */

// Each skin's ground under its small pictures, painted first.
/** @type {Record<string, Layer[]>} */
const AURA = {
  // a purple medallion in a gold rim
  rapunzel: [
    { ellipse: [0.5, 0.52, 0.47, 0.47], fill: ["#ffe680", "#c8901a"] },
    { ellipse: [0.5, 0.52, 0.41, 0.41], fill: ["#b070f0", "#5a1e9a"] },
  ],
  collections: [{ glow: [0.5, 0.52], radius: 0.54, color: "rgba(30, 200, 165, 0.9)" }],
  // a rosette: red, white and blue rings
  july4: [
    { ellipse: [0.5, 0.52, 0.47, 0.47], fill: ["#f04a4a", "#b01622"] },
    { ellipse: [0.5, 0.52, 0.39, 0.39], fill: ["#ffffff", "#e6ebf5"] },
    { ellipse: [0.5, 0.52, 0.31, 0.31], fill: ["#4a78e0", "#1c3a9a"] },
  ],
  // a pastel egg-yellow ring round a lilac disc
  easter: [
    { ellipse: [0.5, 0.52, 0.47, 0.47], fill: ["#fff4a0", "#f5b8d8"] },
    { ellipse: [0.5, 0.52, 0.4, 0.4], fill: ["#e4d0ff", "#a98be8"] },
  ],
  // a sun ring round the sea
  summerpets: [
    { ellipse: [0.5, 0.52, 0.47, 0.47], fill: ["#ffe27a", "#ff9b3d"] },
    { ellipse: [0.5, 0.52, 0.4, 0.4], fill: ["#a8ecff", "#2a9fd6"] },
  ],
};

/**
 * A picture of the sets on the skin's ground.
 * @param {string} skin
 * @param {[number, number]} size
 * @param {string} icon
 * @param {object} [extra]
 */
const onAura = (skin, size, icon, extra = {}) => ({ size, layers: AURA[skin], icon, fit: 0.84, ...extra });

const WORKER = /** @type {[number, number]} */ ([80, 160]);
const TOOLS = { hammer: "building", axe: "chop", pick: "chop2" };

// A worker's frames and skeleton (the common worker's animations) with its own figure.
/**
 * @param {string} skin
 * @param {string} figure
 */
function worker(skin, figure) {
  const body = { icon: figure, at: [0.42, 0.27], size: 0.42 };
  /** @type {Record<string, object>} */
  const frames = { [`${skin}_worker_stand`]: { size: WORKER, layers: [body] } };
  /** @type {Record<string, { duration: number; frames: string[] }>} */
  const animations = {};
  for (const [tool, animation] of Object.entries(TOOLS)) {
    const names = [1, 2].map((step) => `${skin}_worker_${tool}_${step}`);
    names.forEach((name, i) => {
      const swing = { icon: `fluent-emoji-flat:${tool}`, at: [0.76, 0.2], size: 0.22, rotate: i ? 25 : -35 };
      frames[name] = { size: WORKER, layers: [body, swing] };
    });
    animations[animation] = { duration: 0.7, frames: names };
  }
  animations.jump_back = { duration: 0.3, frames: [`${skin}_worker_stand`] };
  return { frames, jsons: { worker_json: skeleton(WORKER, animations) } };
}

const BUILDPASS = /** @type {[number, number]} */ ([150, 150]);

// The side bar's build pass entry: the building site with the skin's badge, its one "animation".
/**
 * @param {string} skin
 * @param {string} badge
 */
function buildpass(skin, badge) {
  const frame = `${skin}_expedition_buildpass_icon`;
  return {
    frames: { [frame]: onAura(skin, BUILDPASS, "fluent-emoji-flat:building-construction", { fit: 0.82, badge }) },
    jsons: {
      [`${frame}_json`]: skeleton(BUILDPASS, { animation: { duration: 1, frames: [frame] } }),
    },
  };
}

// A scene ground: one wide picture seen from above (the parallax keeps the horizon out of view), the
// skeleton's one frame. Its lower edge, in view above the board, runs out into the scene's own sea.
const GROUND = /** @type {[number, number]} */ ([2600, 1334]);
// the scene's clear colour of this project (the FixedWidthScene style), the sea beyond the board
const SEA = "#3496cd";

/**
 * @param {string} skin
 * @param {Layer[]} layers
 */
function ground(skin, layers) {
  const frame = `${skin}_bg_ground`;
  const shore = {
    sea: 0.93,
    fill: ["#8fe0ec", SEA],
    waves: 11,
    amp: 0.01,
    crest: "rgba(255, 255, 255, 0.85)",
    rows: 1,
  };
  return {
    frames: { [frame]: { size: GROUND, layers: [...layers, shore] } },
    jsons: { [`${skin}_bg`]: skeleton(GROUND, { animation: { duration: 1, frames: [frame] } }) },
  };
}

// Pictures of the sets strewn over spots of a ground: each in turn at the next spot, turned a little.
/**
 * @param {(string | { icon: string; tint: string })[]} icons
 * @param {[number, number][]} spots
 * @param {number} size
 * @returns {Layer[]}
 */
function strewn(icons, spots, size) {
  return spots.map(([x, y], i) => {
    const picture = /** @type {string | { icon: string; tint: string }} */ (icons[i % icons.length]);
    return {
      ...(typeof picture === "string" ? { icon: picture } : picture),
      at: [x, y],
      size: size * (0.8 + 0.1 * (i % 4)),
      rotate: ((i * 37) % 50) - 25,
      flip: i % 2 === 1,
    };
  });
}

// Spots across a ground above its shore, in staggered rows so that no band of it is bare.
/** @type {[number, number][]} */
const SPOTS = [];
for (let row = 0; row < 7; row++) {
  for (let col = 0; col < 11; col++) {
    SPOTS.push([(col + 0.25 + 0.5 * (row % 2)) / 11, 0.05 + row * 0.135 + (((col * 7) % 5) - 2) * 0.01]);
  }
}

// The easter kind's skins: a worker of its own, the fog's and the worker's sounds, the build pass icon, the
// pass star and the scene ground.
/**
 * @param {string} id
 * @param {{ figure: string; badge: string; star: string; worker: SoundRecipe; fog: SoundRecipe; ground: Layer[] }} look
 * @returns {Record<string, Art>}
 */
function easterKind(id, look) {
  return {
    [`merge_${id}`]: { ...worker(id, look.figure), sounds: { worker_sound: look.worker } },
    [`fog_${id}`]: { sounds: { open_effect: look.fog } },
    sidebar: buildpass(id, look.badge),
    reward_icons_pass: { frames: { [`${id}_pass_star_png`]: onAura(id, [60, 60], look.star) } },
    [`expedition_${id}`]: ground(id, look.ground),
  };
}

// The art by the bundle the skins read it from.
/** @returns {Record<string, Art>[]} */
function skins() {
  const tower = {
    merge_rapunzel: {
      ...worker("rapunzel", "fluent-emoji-flat:prince"),
      sounds: { worker_sound: { preset: "hit", pitch: 1.25 } },
    },
    fog_rapunzel: { sounds: { open_effect: { preset: "magic", pitch: 1.1 } } },
    sidebar: buildpass("rapunzel", "fluent-emoji-flat:castle"),
  };

  const mint = /** @type {[string, string]} */ (["#8ff0d8", "#1fa88c"]);
  const crown = (/** @type {boolean} */ lit) => ({
    size: [70, 56],
    layers: [
      { glow: [0.5, 0.55], radius: lit ? 0.6 : 0.45, color: "rgba(40, 200, 170, 0.7)" },
      { icon: "fluent-emoji-flat:crown", at: [0.5, 0.52], size: 0.86 },
      ...(lit ? [{ icon: "fluent-emoji-flat:sparkles", at: [0.82, 0.22], size: 0.36 }] : []),
    ],
  });
  const levelup = (/** @type {number} */ fill) => ({
    shape: "star",
    size: [720, 720],
    fill: mint,
    stroke: "#0d5c4c",
    lineWidth: 6,
    layers: [
      { icon: "fluent-emoji-flat:paw-prints", at: [0.5, 0.2], size: 0.12 * fill, alpha: 0.85 },
      { icon: "fluent-emoji-flat:sparkles", at: [0.78, 0.3], size: 0.1 * fill },
    ],
  });
  const collections = {
    merge_collections: worker("collections", "fluent-emoji-flat:woman-farmer"),
    fog_collections: { sounds: { open_effect: { preset: "whoosh", pitch: 1.15 } } },
    sidebar: buildpass("collections", "fluent-emoji-flat:paw-prints"),
    levelupwindow: {
      frames: {
        collections_levelup_glow: {
          shape: "circle",
          size: [640, 640],
          fill: ["#f0fff9", "#ffb8a8"],
          stroke: "#2a9a80",
        },
        collections_levelup_burst: levelup(1),
        collections_levelup_burst_lit: levelup(1.15),
      },
      jsons: {
        collections_levelup_json: skeleton([720, 720], {
          animation: { duration: 0.6, frames: ["collections_levelup_glow", "collections_levelup_burst"] },
          idle: { duration: 1.6, frames: ["collections_levelup_burst", "collections_levelup_burst_lit"] },
        }),
      },
    },
    menubar: {
      frames: {
        collections_menubar_round_bg_png: { shape: "circle", size: [110, 110], fill: mint, stroke: "#0d5c4c" },
        collections_merge_wand_png: onAura("collections", [90, 90], "noto:magic-wand"),
        collections_crown: crown(false),
        collections_crown_lit: crown(true),
      },
      jsons: {
        collections_crown_json: skeleton([70, 56], {
          idle: { duration: 1.6, frames: ["collections_crown", "collections_crown_lit"] },
        }),
      },
    },
    buttons_inlined_icons: {
      frames: { collections_feed_icon_png: onAura("collections", [50, 50], "fluent-emoji-flat:strawberry") },
    },
    toolbar: {
      frames: {
        collections_toolbar_units_library_icon_png: onAura("collections", [120, 120], "fluent-emoji-flat:books", {
          badge: "fluent-emoji-flat:paw-prints",
        }),
      },
    },
    reward_icons_merge_collections: {
      frames: {
        collections_reward_exp_png: onAura("collections", [120, 120], "noto:star"),
        collections_reward_exp_small_png: onAura("collections", [60, 60], "noto:star"),
        collections_reward_wand_png: onAura("collections", [120, 120], "noto:magic-wand"),
        collections_reward_wand_small_png: onAura("collections", [60, 60], "noto:magic-wand"),
        collections_paw_png: onAura("collections", [120, 120], "fluent-emoji-flat:paw-prints"),
      },
    },
  };

  const july4 = {
    merge_july4: { sounds: { worker_sound_effect: { preset: "firework", pitch: 1.3 } } },
    sidebar: buildpass("july4", "fluent-emoji-flat:fireworks"),
    buttons_inlined_icons: { frames: { july4_wand_icon_png: onAura("july4", [50, 50], "noto:magic-wand") } },
    menubar: { frames: { july4_merge_wand_png: onAura("july4", [90, 90], "noto:magic-wand") } },
    reward_icons_merge_july4: {
      frames: {
        july4_reward_wand_png: onAura("july4", [120, 120], "noto:magic-wand"),
        july4_reward_wand_small_png: onAura("july4", [60, 60], "noto:magic-wand"),
      },
    },
    reward_icons_pass: { frames: { july4_pass_star_png: onAura("july4", [60, 60], "noto:glowing-star") } },
  };

  const easter = easterKind("easter", {
    figure: "fluent-emoji-flat:rabbit",
    badge: "fluent-emoji-flat:egg",
    star: "noto:glowing-star",
    worker: { preset: "hit", pitch: 1.5 },
    fog: { preset: "sparkle", pitch: 1.15 },
    ground: [
      { rect: [0, 0, 1, 1], fill: ["#a6dc88", "#c4ec9e"] },
      ...[0.1, 0.3, 0.5, 0.7, 0.9].map((x, i) => ({
        ellipse: /** @type {[number, number, number, number]} */ ([x, 0.2 + 0.15 * (i % 3), 0.08, 0.12]),
        fill: ["#d8f4bc", "#b2e296"],
      })),
      { rect: [0, 0.86, 1, 0.1], fill: ["#f4e2a8", "#ead08a"] },
      ...strewn(
        [
          "fluent-emoji-flat:tulip",
          { icon: "game-icons:easter-egg", tint: "#f07ab4" },
          "fluent-emoji-flat:blossom",
          "fluent-emoji-flat:four-leaf-clover",
          { icon: "game-icons:easter-egg", tint: "#5aa8f0" },
          "fluent-emoji-flat:cherry-blossom",
          "fluent-emoji-flat:hatching-chick",
          { icon: "game-icons:easter-egg", tint: "#f5c030" },
          "fluent-emoji-flat:butterfly",
          { icon: "game-icons:easter-egg", tint: "#a878f0" },
        ],
        SPOTS,
        0.06,
      ),
    ],
  });

  const summerpets = easterKind("summerpets", {
    figure: "fluent-emoji-flat:dog",
    badge: "fluent-emoji-flat:paw-prints",
    star: "noto:star",
    worker: { preset: "pop", pitch: 0.85 },
    fog: { preset: "whoosh", pitch: 0.9 },
    ground: [
      { rect: [0, 0, 1, 1], fill: ["#ffe3a6", "#fff0c8"] },
      ...strewn(
        [
          "fluent-emoji-flat:paw-prints",
          "fluent-emoji-flat:beach-with-umbrella",
          "fluent-emoji-flat:spiral-shell",
          "fluent-emoji-flat:palm-tree",
          "fluent-emoji-flat:bone",
          "fluent-emoji-flat:crab",
          "fluent-emoji-flat:paw-prints",
          "fluent-emoji-flat:tennis",
        ],
        SPOTS,
        0.06,
      ),
    ],
  });
  return [tower, collections, july4, easter, summerpets];
}

// The virtual bundles among them, by their carrier: those only the island reads, made here, and those
// res/bundles describes.
const MADE = {
  merge_rapunzel: "expedition_rapunzel",
  fog_rapunzel: "expedition_rapunzel",
  merge_collections: "expedition_collections",
  fog_collections: "expedition_collections",
  reward_icons_merge_collections: "expedition_collections",
  merge_july4: "expedition_july4",
  reward_icons_merge_july4: "expedition_july4",
  merge_easter: "expedition_easter",
  fog_easter: "expedition_easter",
  merge_summerpets: "expedition_summerpets",
  fog_summerpets: "expedition_summerpets",
};
const CARRIERS = {
  ...MADE,
  menubar: "main",
  buttons_inlined_icons: "main",
  toolbar: "main",
  reward_icons_pass: "reward_icons",
};

/** @returns {Record<string, Required<Art>>} */
function art() {
  /** @type {Record<string, Required<Art>>} */
  const out = {};
  for (const part of skins()) {
    for (const [bundle, { frames = {}, jsons = {}, sounds = {} }] of Object.entries(part)) {
      const into = (out[bundle] ??= { frames: {}, jsons: {}, sounds: {} });
      Object.assign(into.frames, frames);
      Object.assign(into.jsons, jsons);
      Object.assign(into.sounds, sounds);
    }
  }
  return out;
}

/** @param {string} bundle */
const carrierOf = (bundle) => /** @type {Record<string, string>} */ (CARRIERS)[bundle];

/** @param {Required<Art>} part */
function ids({ frames, jsons, sounds }) {
  /** @type {BundleDescription} */
  const out = {};
  if (Object.keys(frames).length) out.frameIds = Object.keys(frames);
  if (Object.keys(jsons).length) out.jsonIds = Object.keys(jsons);
  if (Object.keys(sounds).length) out.soundIds = Object.keys(sounds);
  return out;
}

// The virtual bundles the skins read that res/bundles does not describe, each carried by its island's bundle.
/**
 * @param {Set<string>} described
 * @returns {{ name: string; dir: string; desc: BundleDescription }[]}
 */
export function skinDescriptions(described) {
  return Object.entries(art())
    .filter(([bundle]) => bundle in MADE && !described.has(bundle) && described.has(carrierOf(bundle)))
    .map(([bundle, part]) => ({
      name: bundle,
      dir: "",
      desc: { virtual: true, injectTo: [carrierOf(bundle)], ...ids(part) },
    }));
}

// The art joining described bundles, by bundle name: a carrier gets the pictures, skeletons and sounds, a
// described virtual bundle the names of the pictures and skeletons it shows.
/**
 * @param {Set<string>} described
 * @returns {Record<string, BundleDescription>}
 */
export function skinExtensions(described) {
  /** @type {Record<string, BundleDescription>} */
  const out = {};
  for (const [bundle, part] of Object.entries(art())) {
    const carrier = carrierOf(bundle);
    const holder = carrier ?? bundle;
    if (!described.has(holder) || !(described.has(bundle) || bundle in MADE)) continue;
    const to = (out[holder] ??= { frames: {}, jsons: {}, sounds: {} });
    Object.assign(/** @type {object} */ (to.frames), part.frames);
    Object.assign(/** @type {object} */ (to.sounds), part.sounds);
    for (const [key, data] of Object.entries(part.jsons)) {
      /** @type {Record<string, object>} */ (to.jsons)[key] = { inline: false, data };
    }
    if (!carrier || bundle in MADE) continue;
    // the description's own lists name its sounds; joined ones would need a list the build does not merge
    if (Object.keys(part.sounds).length) throw new Error(`${bundle}: the skins' sounds go to bundles made here`);
    Object.assign((out[bundle] ??= {}), ids(part));
  }
  return out;
}
