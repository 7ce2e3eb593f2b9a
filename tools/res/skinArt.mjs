// @ts-check
// The skins' art of the tower islands (purple and gold), the collections island (mint and coral), july4
// (red, white and blue), easter (pastel eggs on a meadow) and summerpets (a sunny beach): their workers, wands,
// feed, crown, level badge and level-up star, build pass icons, pass star, reward wands, scene grounds and
// sounds, by the bundle each skin reads them from. A virtual bundle's art rides in its carrier: the island's own
// bundle for the bundles only the island reads (made here), "main" for the HUD's and "reward_icons" for the pass
// star.
import { stagePicture } from "./boardArt.mjs";
import { skeleton } from "./skeletons.mjs";

/**
 * @typedef {import("./buildResources.mjs").BundleDescription} BundleDescription
 * @typedef {import("./sceneArt.mjs").Layer} Layer
 * @typedef {import("./sound.mjs").SoundRecipe} SoundRecipe
 * @typedef {{ frames?: Record<string, object>; jsons?: Record<string, object>; sounds?: Record<string, SoundRecipe> }} Art
 * @typedef {{ families: Record<string, { stages: number }>; pictures: Record<string, unknown[]> }} Units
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
// A scene pattern: one picture repeated side by side, as tall as a ground; its two sides meet without a seam.
const PATTERN = /** @type {[number, number]} */ ([1400, 1334]);
// the scene's clear colour of this project (the FixedWidthScene style), the sea beyond the board
const SEA = "#3496cd";
/** @type {Layer} */
const SHORE = { sea: 0.93, fill: ["#8fe0ec", SEA], waves: 11, amp: 0.01, crest: "rgba(255, 255, 255, 0.85)", rows: 1 };

/**
 * @param {string} skin
 * @param {Layer[]} layers
 */
function ground(skin, layers) {
  const frame = `${skin}_bg_ground`;
  return {
    frames: { [frame]: { size: GROUND, layers: [...layers, SHORE] } },
    jsons: { [`${skin}_bg`]: skeleton(GROUND, { animation: { duration: 1, frames: [frame] } }) },
  };
}

// The pattern picture `<skin>_bg`: a picture over a side is drawn again past the other side, so that the
// repeats join; its shore's waves fit the width a whole number of times.
/**
 * @param {string} skin
 * @param {Layer[]} layers
 */
function pattern(skin, layers) {
  const [w, h] = PATTERN;
  const across = layers.flatMap((layer) => {
    if (!("icon" in layer)) return /** @type {Layer[]} */ ([layer]);
    const half = (layer.size * h) / w / 2;
    const [x, y] = layer.at;
    const again = x - half < 0 ? [x + 1] : x + half > 1 ? [x - 1] : [];
    return [layer, ...again.map((at) => ({ ...layer, at: /** @type {[number, number]} */ ([at, y]) }))];
  });
  return { frames: { [`${skin}_bg`]: { size: PATTERN, layers: [...across, { ...SHORE, waves: 6 }] } } };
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

// A ground of one colour under its marks, the sets' pictures strewn over both.
/**
 * @param {[string, string]} fill
 * @param {Layer[]} marks
 * @param {(string | { icon: string; tint: string })[]} icons
 * @param {[number, number][]} spots
 * @returns {Layer[]}
 */
function field(fill, marks, icons, spots) {
  return [{ rect: [0, 0, 1, 1], fill }, ...marks, ...strewn(icons, spots, 0.06)];
}

// Spots across a picture above its shore, in staggered rows of `cols` so that no band of it is bare.
/** @param {number} cols */
function spotsAcross(cols) {
  /** @type {[number, number][]} */
  const spots = [];
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < cols; col++) {
      spots.push([(col + 0.25 + 0.5 * (row % 2)) / cols, 0.05 + row * 0.135 + (((col * 7) % 5) - 2) * 0.01]);
    }
  }
  return spots;
}
const SPOTS = spotsAcross(11);
const PATTERN_SPOTS = spotsAcross(6);

// Soft patches of a lighter shade over a ground, in two rows.
/**
 * @param {[string, string]} fill
 * @param {number} count
 * @returns {Layer[]}
 */
function patches(fill, count) {
  return Array.from({ length: count }, (_, i) => ({
    ellipse: /** @type {[number, number, number, number]} */ ([
      (i + 0.5) / count,
      0.2 + 0.15 * (i % 3),
      0.4 / count,
      0.12,
    ]),
    fill,
  }));
}

// A surface animation over the board: sparse snowflakes in staggered rows that fall two rows over the loop,
// so that its last frame leads into its first. The picture is clear between the flakes.
const SNOW = /** @type {[number, number]} */ ([1000, 1000]);
const SNOW_FRAMES = 4;
const SNOW_ROWS = 8;
/** @param {string} skin */
function snowfall(skin) {
  /** @type {Record<string, object>} */
  const frames = {};
  for (let i = 0; i < SNOW_FRAMES; i++) {
    /** @type {Layer[]} */
    const layers = [];
    for (let row = -2; row < SNOW_ROWS; row++) {
      for (let col = 0; col < 7; col++) {
        const y = (row + 0.5 + (2 * i) / SNOW_FRAMES) / SNOW_ROWS + (((col * 7) % 5) - 2) * 0.01;
        layers.push({
          icon: "fluent-emoji-flat:snowflake",
          at: [(col + 0.25 + 0.5 * (row & 1)) / 7, y],
          size: 0.026 + 0.012 * (col % 3),
          rotate: (col * 29 + i * 15) % 90,
          alpha: 0.7,
          shadow: false,
        });
      }
    }
    frames[`${skin}_bg_snow_${i}`] = { size: SNOW, layers };
  }
  const animation = { duration: 2, frames: Object.keys(frames) };
  return { frames, jsons: { [`${skin}_bg_animation_top`]: skeleton(SNOW, { animation }) } };
}

// The fog locks' icons of the easter kind's family set (its codes begin with "ea"): each stage's board picture
// on the skin's ground, with its number where the picture stands at more than one stage.
const ICON = /** @type {[number, number]} */ ([80, 80]);
/**
 * @param {string} id
 * @param {Units | undefined} units
 */
function unitIcons(id, units) {
  /** @type {Record<string, object>} */
  const frames = {};
  for (const [code, pictures] of Object.entries(units?.pictures ?? {})) {
    if (!code.startsWith("ea")) continue;
    pictures.forEach((_, stage) => {
      frames[`small_icon_family_${code}_${stage}`] = {
        ...stagePicture(pictures, stage),
        size: ICON,
        layers: AURA[id],
        fit: 0.8,
      };
    });
  }
  return { [`unit_icons_${id}`]: { frames } };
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
/**
 * @param {Units | undefined} units
 * @returns {Record<string, Art>[]}
 */
function skins(units) {
  const tower = {
    merge_rapunzel: {
      ...worker("rapunzel", "fluent-emoji-flat:prince"),
      sounds: { worker_sound: { preset: "hit", pitch: 1.25 } },
    },
    fog_rapunzel: { sounds: { open_effect: { preset: "magic", pitch: 1.1 } } },
    sidebar: buildpass("rapunzel", "fluent-emoji-flat:castle"),
    // a lilac garden below the tower, roses and gold
    expedition_rapunzel: ground(
      "rapunzel",
      field(
        ["#c9b3ea", "#e6d8fa"],
        [...patches(["#f3eafe", "#d6c2f2"], 5), { rect: [0, 0.86, 1, 0.1], fill: ["#f6e4b0", "#e8cc84"] }],
        [
          "fluent-emoji-flat:rose",
          "fluent-emoji-flat:sparkles",
          "fluent-emoji-flat:sunflower",
          "fluent-emoji-flat:crown",
          "fluent-emoji-flat:tulip",
          "fluent-emoji-flat:butterfly",
          "fluent-emoji-flat:mirror",
          "fluent-emoji-flat:bouquet",
        ],
        SPOTS,
      ),
    ),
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
    // a mint meadow of finds: paw prints, shells, books and a lens
    expedition_collections: pattern(
      "collections",
      field(
        ["#bdf0de", "#e2fbf2"],
        [...patches(["#ecfff8", "#a8e6d0"], 3)],
        [
          "fluent-emoji-flat:paw-prints",
          "fluent-emoji-flat:spiral-shell",
          "fluent-emoji-flat:books",
          "fluent-emoji-flat:lady-beetle",
          "fluent-emoji-flat:magnifying-glass-tilted-left",
          "fluent-emoji-flat:butterfly",
          "fluent-emoji-flat:gem-stone",
          "fluent-emoji-flat:four-leaf-clover",
        ],
        PATTERN_SPOTS,
      ),
    ),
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
    // a mown picnic lawn: fireworks, balloons and red and blue stars
    expedition_july4: ground(
      "july4",
      field(
        ["#9fd68a", "#c0e8a4"],
        [
          ...Array.from({ length: 12 }, (_, i) => ({
            rect: /** @type {[number, number, number, number]} */ ([0, 0.02 + i * 0.07, 1, 0.035]),
            fill: i % 2 ? "rgba(255, 255, 255, 0.18)" : "rgba(40, 110, 40, 0.08)",
          })),
          { rect: [0, 0.86, 1, 0.1], fill: ["#f4e2a8", "#ead08a"] },
        ],
        [
          "fluent-emoji-flat:fireworks",
          { icon: "game-icons:star-formation", tint: "#2a4fb8" },
          "fluent-emoji-flat:balloon",
          "fluent-emoji-flat:sparkler",
          "fluent-emoji-flat:hot-dog",
          { icon: "game-icons:star-formation", tint: "#d8283c" },
          "fluent-emoji-flat:confetti-ball",
          "fluent-emoji-flat:glowing-star",
        ],
        SPOTS,
      ),
    ),
  };

  const easter = easterKind("easter", {
    figure: "fluent-emoji-flat:rabbit",
    badge: "fluent-emoji-flat:egg",
    star: "noto:glowing-star",
    worker: { preset: "hit", pitch: 1.5 },
    fog: { preset: "sparkle", pitch: 1.15 },
    ground: field(
      ["#a6dc88", "#c4ec9e"],
      [...patches(["#d8f4bc", "#b2e296"], 5), { rect: [0, 0.86, 1, 0.1], fill: ["#f4e2a8", "#ead08a"] }],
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
    ),
  });

  const summerpets = easterKind("summerpets", {
    figure: "fluent-emoji-flat:dog",
    badge: "fluent-emoji-flat:paw-prints",
    star: "noto:star",
    worker: { preset: "pop", pitch: 0.85 },
    fog: { preset: "whoosh", pitch: 0.9 },
    ground: field(
      ["#ffe3a6", "#fff0c8"],
      [],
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
    ),
  });
  // china: a garden of lotus ponds under red lanterns
  const china = {
    expedition_china: pattern(
      "china",
      field(
        ["#b9dca4", "#d9edc0"],
        [...patches(["#8fd2d8", "#5cb4c4"], 3)],
        [
          "fluent-emoji-flat:red-paper-lantern",
          "fluent-emoji-flat:lotus",
          "fluent-emoji-flat:cherry-blossom",
          "fluent-emoji-flat:panda",
          "fluent-emoji-flat:moon-cake",
          "fluent-emoji-flat:teacup-without-handle",
          "fluent-emoji-flat:red-paper-lantern",
          "fluent-emoji-flat:herb",
        ],
        PATTERN_SPOTS,
      ),
    ),
  };

  // dragonia: warm volcanic rock, embers and gems
  const dragonia = {
    expedition_dragonia: pattern(
      "dragonia",
      field(
        ["#7a5444", "#a3705a"],
        [...patches(["#d07848", "#8a5a46"], 3)],
        [
          "fluent-emoji-flat:rock",
          "fluent-emoji-flat:fire",
          "fluent-emoji-flat:gem-stone",
          "fluent-emoji-flat:dragon",
          "fluent-emoji-flat:volcano",
          "fluent-emoji-flat:crystal-ball",
          "fluent-emoji-flat:sauropod",
          "fluent-emoji-flat:fire",
        ],
        PATTERN_SPOTS,
      ),
    ),
  };
  const drawn = [tower, collections, july4, easter, summerpets, china, dragonia, { expedition_xmas: snowfall("xmas") }];
  return [...drawn, ...["july4", "easter", "summerpets"].map((id) => unitIcons(id, units))];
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
  unit_icons_july4: "expedition_july4",
  merge_easter: "expedition_easter",
  fog_easter: "expedition_easter",
  unit_icons_easter: "expedition_easter",
  merge_summerpets: "expedition_summerpets",
  fog_summerpets: "expedition_summerpets",
  unit_icons_summerpets: "expedition_summerpets",
};
const CARRIERS = {
  ...MADE,
  menubar: "main",
  buttons_inlined_icons: "main",
  toolbar: "main",
  reward_icons_pass: "reward_icons",
};

/**
 * @param {Units | undefined} units
 * @returns {Record<string, Required<Art>>}
 */
function art(units) {
  /** @type {Record<string, Required<Art>>} */
  const out = {};
  for (const part of skins(units)) {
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
 * @param {Units} [units] the families' pictures, which the fog locks' icons show
 * @returns {{ name: string; dir: string; desc: BundleDescription }[]}
 */
export function skinDescriptions(described, units) {
  return Object.entries(art(units))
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
 * @param {Units} [units] the families' pictures, which the fog locks' icons show
 * @returns {Record<string, BundleDescription>}
 */
export function skinExtensions(described, units) {
  /** @type {Record<string, BundleDescription>} */
  const out = {};
  for (const [bundle, part] of Object.entries(art(units))) {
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
