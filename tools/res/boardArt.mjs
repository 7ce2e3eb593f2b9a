// Placeholder art of the board, made as bundle descriptions: the tile set (ground by terrain, level and
// chess pattern, water, bridges, shores, walls, terrain edges, hedges, rocks, decorations, cell lights),
// the fog, the unit view's own pictures, effects and sounds, the ground patches, and one bundle per unit family
// whose frames name and colour every stage (res/board/units.json lists the families and their stages).
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { shade } from "./art.mjs";
import { standardAnimations } from "./libraryArt.mjs";
import { skeleton } from "./skeletons.mjs";

const CELL = [174, 100];
// The pictures of the families' stages.
export const PICTURES = "res/art/pictures.json";
const SIDES = ["up", "right", "left", "down"];
const OUT_CORNERS = ["up_left", "up_right", "down_left", "down_right"];
const INNER_CORNERS = ["inner_up_left", "inner_up_right", "inner_down_left", "inner_down_right"];
const PIECES = [...SIDES, ...OUT_CORNERS, ...INNER_CORNERS];

// Grid directions on screen: up (y - 1) is the cell up-left, right (x + 1) up-right, down down-right, left
// down-left; the diagonals are the diamond's vertices.
// A piece drawn on the outside cell hugs the side (or vertex) that faces the area.
const FACING_AREA = {
  up: { sides: ["dr"] },
  right: { sides: ["dl"] },
  down: { sides: ["ul"] },
  left: { sides: ["ur"] },
  up_left: { corners: ["right"] },
  up_right: { corners: ["bottom"] },
  down_left: { corners: ["top"] },
  down_right: { corners: ["left"] },
  inner_up_left: { sides: ["dr", "dl"] },
  inner_up_right: { sides: ["dr", "ur"] },
  inner_down_left: { sides: ["ul", "dl"] },
  inner_down_right: { sides: ["ul", "ur"] },
};

// A piece drawn on the area's own cell (the fog's edges) runs along the side that faces outside.
const FACING_OUT = {
  up: { sides: ["ul"] },
  right: { sides: ["ur"] },
  down: { sides: ["dr"] },
  left: { sides: ["dl"] },
  up_left: { corners: ["left"] },
  up_right: { corners: ["top"] },
  down_left: { corners: ["bottom"] },
  down_right: { corners: ["right"] },
  inner_up_left: { sides: ["ul"] },
  inner_up_right: { sides: ["ul"] },
  inner_down_left: { sides: ["dr"] },
  inner_down_right: { sides: ["dr"] },
};

const TERRAINS = {
  green: ["#7cc35a", "#70b74f"],
  ice: ["#d8eef7", "#c9e3ef"],
  purple: ["#a884c9", "#9c77bf"],
  sand: ["#e9d48e", "#dfc880"],
  blue: ["#7fb3e0", "#72a7d6"],
  fort: ["#a99b87", "#9d8f7b"],
  yellow: ["#e9dc6a", "#e0d15c"],
  default: ["#9bbf6b", "#90b45f"],
  garage: ["#9a9a9a", "#8e8e8e"],
  tavern: ["#b98c5d", "#ae8152"],
  lightgreen: ["#a5dc7d", "#99d26f"],
};

function iso(fill, extra = {}) {
  return { shape: "iso", size: CELL, fill, ...extra };
}

// A whole cell of a landscape: a light from the top, and a soft grain of the ground's own colour.
function ground(color, grain = 0.5) {
  return iso([shade(color, 1.06), shade(color, 0.94)], { grain });
}

/**
 * A holiday island's ground: its colours mixed toward the theme's, its hedges, water and trees its own.
 * @typedef {{ tint: string; amount: number; water: [string, string]; hedge: [string, string]; tree: string;
 *   rock?: string }} GroundTheme
 */
/** @type {Record<string, GroundTheme>} */
const GROUND_THEMES = {
  halloween: {
    tint: "#4a2f5e",
    amount: 0.42,
    water: ["#3f6f9a", "#2c5680"],
    hedge: ["#a0773c", "#5e3f1c"],
    tree: "fluent-emoji-flat:jack-o-lantern",
    rock: "fluent-emoji-flat:skull",
  },
  xmas: {
    tint: "#f4f9ff",
    amount: 0.62,
    water: ["#9fd3f0", "#79b8e0"],
    hedge: ["#e8f2fa", "#8fb0c8"],
    tree: "fluent-emoji-flat:christmas-tree",
  },
};

/** @param {string} hex @param {string} toward @param {number} k */
function mixed(hex, toward, k) {
  const rgb = (/** @type {string} */ h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [rgb(hex), rgb(toward)];
  return `#${a
    .map((v, i) =>
      Math.round(v + ((b[i] ?? v) - v) * k)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** @param {GroundTheme} [theme] */
function tileSet(theme) {
  const frames = {};
  const tone = (/** @type {string} */ c) => (theme ? mixed(c, theme.tint, theme.amount) : c);
  for (const [name, [plainA, plainB]] of Object.entries(TERRAINS)) {
    const [a, b] = [tone(plainA), tone(plainB)];
    frames[`ground1_${name}_0`] = ground(a);
    frames[`ground1_${name}_1`] = ground(b);
    frames[`ground2_${name}_0`] = ground(shade(a, 0.86), 0.7);
    frames[`ground2_${name}_1`] = ground(shade(b, 0.86), 0.7);
    for (const piece of PIECES) frames[`edge_${piece}_${name}`] = iso(a, { ...FACING_AREA[piece], band: 0.28 });
  }
  frames.water_0 = iso(theme?.water ?? ["#5bb3ea", "#3f95d2"], { grain: 0.35 });
  frames.water_1 = iso(["#54acE4", "#3a8ecb"], { grain: 0.35 });
  frames.water_bridge = iso(["#c99a66", "#9a6e40"], { stroke: "#6a4a28", grain: 0.8 });
  for (const piece of PIECES) {
    frames[`shore_${piece}`] = iso("#f1e2a9", { ...FACING_AREA[piece], band: 0.22 });
    frames[`wall_${piece}`] = iso("#6b4e2e", { ...FACING_AREA[piece], band: 0.18 });
  }
  const hedge = { icon: "game-icons:berry-bush", tint: theme?.hedge ?? ["#7cc855", "#2f7a22"], fit: 0.95, at: 0.42 };
  frames.border_1 = iso([tone("#62a34c"), tone("#4a8a3c")], { grain: 0.6, ...hedge });
  frames.border_2 = iso([tone("#5a9a46"), tone("#428036")], { grain: 0.6, ...hedge });
  frames.impassable_3 = { size: [120, 90], icon: "noto:rock", fit: 1 };
  frames.impassable_4 = { size: [140, 110], icon: "fluent-emoji-flat:mountain", fit: 1 };
  frames.decorator_rock = { size: [110, 90], icon: theme?.rock ?? "noto:rock", fit: 1 };
  frames.decorator_tree = { size: [120, 150], icon: theme?.tree ?? "fluent-emoji-flat:deciduous-tree", fit: 1 };
  frames.decorator_castle_ruin = { size: [150, 150], icon: "fluent-emoji-flat:derelict-house", fit: 1 };
  frames.cell_highlight_png = iso("rgba(140, 255, 120, 0.55)", { stroke: "rgba(255, 255, 255, 0.8)" });
  frames.cell_highlight_error_png = iso("rgba(255, 74, 74, 0.55)", { stroke: "rgba(255, 255, 255, 0.8)" });
  return { frames };
}

function fog() {
  const frames = {
    fog_png_fog: { size: [210, 150], icon: "noto:cloud", fit: 1 },
    fog_ground_png_fog: iso(["rgba(214, 222, 238, 0.62)", "rgba(172, 184, 210, 0.66)"], { grain: 0.5 }),
    fog_lock_png: { size: [100, 100], icon: "fluent-emoji-flat:locked" },
    fog_opener_png: { size: [100, 100], icon: "fluent-emoji-flat:sparkles" },
    fog_wand_png: { size: [44, 44], icon: "noto:magic-wand", fit: 1 },
    fog_balloon_png: { size: [70, 90], icon: "fluent-emoji-flat:balloon", fit: 1 },
  };
  for (const piece of PIECES) {
    frames[`fog_${piece}_png_fog`] = iso("rgba(240, 244, 250, 0.9)", { ...FACING_OUT[piece], band: 0.3 });
  }
  Object.assign(frames, whirlwindFrames());
  // the fog's opening sounds through a new player's first lesson: it comes with the pictures
  const sounds = { open_effect_fog: { preset: "whoosh", important: true }, fog: { preset: "land", pitch: 1.6 } };
  return { frames, sounds, jsons: whirlwindSkeletons() };
}

// The whirlwind over a fog cell that opens ("animation", once, while the cloud fades), the common one and the
// islands' own; its virtual bundle "fog_animations" lives in "fog", which every board has loaded.
const WHIRL = /** @type {[number, number]} */ ([170, 170]);
const WHIRLWINDS = {
  whirlwind: { glow: "rgba(235, 242, 255, 0.7)", icon: "fluent-emoji-flat:tornado" },
  dragonia_whirlwind: { glow: "rgba(255, 200, 140, 0.7)", icon: "fluent-emoji-flat:fire" },
  xmas_whirlwind: { glow: "rgba(225, 240, 255, 0.75)", icon: "fluent-emoji-flat:snowflake" },
  blackfriday_whirlwind: { glow: "rgba(255, 230, 150, 0.7)", icon: "fluent-emoji-flat:money-with-wings" },
  rapunzel_whirlwind: { glow: "rgba(225, 190, 255, 0.72)", icon: "fluent-emoji-flat:crown" },
};

function whirlwindFrames() {
  /** @type {Record<string, object>} */
  const frames = {};
  for (const [name, look] of Object.entries(WHIRLWINDS)) {
    frames[`${name}_1`] = { size: WHIRL, icon: look.icon, fit: 0.45 };
    frames[`${name}_2`] = glow(WHIRL, look.glow, { icon: look.icon, fit: 0.75 });
    frames[`${name}_3`] = glow(WHIRL, look.glow, { icon: "fluent-emoji-flat:dashing-away", fit: 0.6 });
  }
  return frames;
}

const whirlwindSkeletons = () =>
  Object.fromEntries(
    Object.keys(WHIRLWINDS).map((name) => [
      name,
      inlineJson(skeleton(WHIRL, { animation: { duration: 0.45, frames: [1, 2, 3].map((i) => `${name}_${i}`) } })),
    ]),
  );

function merge() {
  const frames = {
    unit_unknown: { size: [100, 100], icon: "fluent-emoji-flat:white-question-mark" },
    simple_info_prize: { size: [80, 80], icon: "fluent-emoji-flat:wrapped-gift" },
    barrel_ad_icon_png: { size: [50, 50], icon: "fluent-emoji-flat:clapper-board", fit: 1 },
    next_arrow: { size: [40, 40], icon: "fluent-emoji-flat:right-arrow", fit: 1 },
    icon_background: { shape: "roundRect", size: [120, 120], fill: ["#fffaf0", "#ead8b0"], stroke: "#9a7a4a" },
    icon_background_light: { shape: "roundRect", size: [120, 120], fill: ["#ffffff", "#f4ead4"], stroke: "#c0a070" },
    pixel_preview: { shape: "diamond", size: [70, 70], fill: ["#fff3a0", "#f0b21e"], stroke: "#8a5a07" },
    // a unit waiting in the pocket floats in it over the board
    pocket_bubble: {
      shape: "circle",
      size: [100, 100],
      fill: ["rgba(214, 240, 255, 0.55)", "rgba(120, 190, 240, 0.55)"],
      stroke: "#ffffff",
      lineWidth: 5,
    },
    ...pocketBubbleFrames(),
    customer_check_mark_bg: { shape: "circle", size: [44, 44], fill: "#3fae49", stroke: "#1f6b27" },
    customer_check_mark_flat: { size: [30, 30], icon: "fluent-emoji-flat:check-mark-button", fit: 1 },
    customer_check_mark: { size: [30, 30], icon: "fluent-emoji-flat:check-mark-button", fit: 1 },
    bg_collected: { shape: "roundRect", size: [84, 84], fill: ["#d8f5c8", "#9fdc86"], stroke: "#4f9a3a" },
    stand_ground: { shape: "ellipse", size: [150, 60], fill: ["#8fcf6a", "#5e9e3f"], stroke: "#3c6e28" },
    energy_star_1: { size: [40, 40], icon: "noto:high-voltage", fit: 1, mark: 1 },
    energy_star_2: { size: [40, 40], icon: "noto:high-voltage", fit: 1, mark: 2 },
    energy_star_3: { size: [40, 40], icon: "noto:high-voltage", fit: 1, mark: 3 },
    background: { shape: "roundRect", size: [90, 90], fill: ["#ffffff", "#e8eef6"], stroke: "#6a7a90" },
    pointer2: { shape: "diamond", size: [30, 20], fill: "#e8eef6", stroke: "#6a7a90" },
    background_warning: { shape: "roundRect", size: [90, 90], fill: ["#ffe0dc", "#ffb0a6"], stroke: "#b03a2a" },
    pointer2_warning: { shape: "diamond", size: [30, 20], fill: "#ffb0a6", stroke: "#b03a2a" },
    prize_exclamation: { shape: "circle", size: [60, 60], fill: ["#ffe46b", "#f0a81e"], stroke: "#8a5a07", label: "!" },
    prize_exclamation_off: {
      shape: "circle",
      size: [60, 60],
      fill: ["#d8d8d8", "#9a9a9a"],
      stroke: "#555555",
      label: "!",
    },
    // the library's mark of a pet stage that eats
    feedable_icon: {
      shape: "circle",
      size: [56, 56],
      fill: ["#fff4dc", "#f0c070"],
      stroke: "#8a5a07",
      icon: "fluent-emoji-flat:fork-and-knife-with-plate",
      fit: 0.72,
    },
    // the pass points a unit carries: a star for the build and expedition passes, coins for the sale pass by size
    buildpass_point_star: { shape: "star", size: [70, 70], fill: ["#fff3a0", "#f0b21e"], stroke: "#8a5a07" },
    salepass_point_1: { size: [56, 56], icon: "fluent-emoji-flat:admission-tickets", mark: 1 },
    salepass_point_2: { size: [66, 66], icon: "fluent-emoji-flat:admission-tickets", mark: 2 },
    salepass_point_3: { size: [76, 76], icon: "fluent-emoji-flat:admission-tickets", mark: 3 },
  };
  const jsons = {
    buildpass_point: {
      data: skeleton([70, 70], { idle: { duration: 1, frames: ["buildpass_point_star"] } }),
      inline: false,
    },
    salepass_point: {
      data: skeleton([76, 76], {
        "1_idle": { duration: 1, frames: ["salepass_point_1"] },
        "2_idle": { duration: 1, frames: ["salepass_point_2"] },
        "3_idle": { duration: 1, frames: ["salepass_point_3"] },
      }),
      inline: false,
    },
  };
  Object.assign(frames, BURST_FRAMES, lazyPreviewFrames(), prizeShiningFrames(), flickeringFrames());
  const sound = (preset, pitch = 1) => ({ preset, pitch });
  // what a new player's first lesson sounds (its small merge, the drag, the hint's tap) comes with the pictures; the
  // others once the lesson is over
  const lesson = (preset, pitch = 1) => ({ preset, pitch, important: true });
  const sounds = {
    // a merge by its size (stage times amount), higher for bigger merges
    ...Object.fromEntries(
      [1, 1.12, 1.26, 1.41, 1.6].map((pitch, i) => [`merge_effect_${i}`, (i === 0 ? lesson : sound)("merge", pitch)]),
    ),
    start_drag_effect: lesson("pickup"),
    spawn_landing_effect: sound("land"),
    merge_hint: lesson("tap", 0.8),
    unit_desturction_effect: sound("explosion", 1.3),
    fruit_fly_finish_effect: sound("ding", 1.2),
    prize_view_created_effect: sound("popup", 1.2),
    unit_fall_effect: sound("land"),
    unit_fall_multicell_effect: sound("land", 0.8),
    unitmagnet_ready_sfx: sound("magic", 1.5),
    unitmagnet_sfx: sound("magic"),
    battlepasstree_remove_effect: sound("whoosh"),
    toyfactory_effect: sound("build", 1.2),
    barrel_appear_sfx: sound("pop", 0.7),
    barrel_hide_sfx: sound("whoosh", 1.3),
    ruins_appear: sound("popup", 0.7),
    ruins_explode: sound("explosion", 0.8),
    rudolf_start_effect: sound("magic", 1.2),
    rudolf_complete_effect: sound("reward"),
    giftgenerator_start_effect: sound("magic"),
    giftgenerator_complete_effect: sound("reward", 1.1),
    portal_running_effect: sound("magic", 0.8),
    upgradable_build_effect: sound("build"),
    dynamite_sfx: sound("explosion", 0.9),
    feeding_effect: sound("pickup", 1.3),
    fogballoon_showup_effect: sound("popup", 0.9),
    fogballoon_buy_effect: sound("purchase"),
    harvest_field_effect: sound("pop", 1.2),
    plant_field_effect: sound("land", 1.3),
    instantworker_build_effect: sound("build", 1.3),
    move_animation_effect: sound("swipe", 0.8),
    new_order_effect: sound("notify"),
    room_tone_effect: sound("chime", 0.6),
    unitlock_start_unlock: sound("click", 0.8),
    unitlock_open: sound("open"),
  };
  Object.assign(frames, BOARD_EFFECT_FRAMES);
  Object.assign(jsons, boardEffectSkeletons());
  Object.assign(frames, {
    bp_crystal_png: { size: [56, 64], icon: "game-icons:crystal-shine", tint: ["#bfe9ff", "#2f7ad0"], fit: 1 },
    upgradable_level_png: { shape: "circle", size: [56, 56], fill: ["#ffe46b", "#e09a12"], stroke: "#7a4a05" },
  });
  return {
    frames,
    sounds,
    jsons: {
      ...jsons,
      ...burstSkeletons(),
      ...pocketBubbleSkeletons(),
      ...lazyPreviewSkeleton(),
      ...prizeShiningSkeleton(),
      ...flickeringSkeleton(),
    },
  };
}

// The pocket's bubble as its view plays it: floating ("idle") and bursting once its unit is placed
// ("disappearance"); drawn at the view's size, as the plain bubble looks scaled to it.
const bubble = (side, alpha) => ({
  shape: "circle",
  size: [side, side],
  fill: [`rgba(214, 240, 255, ${alpha})`, `rgba(120, 190, 240, ${alpha})`],
  stroke: "#ffffff",
  lineWidth: 4,
});
const pocketBubbleFrames = () => ({
  recipe_bubble: bubble(80, 0.55),
  recipe_bubble_swell: bubble(92, 0.35),
  recipe_bubble_burst: { size: [100, 100], icon: "fluent-emoji-flat:bubbles", fit: 0.9 },
});

// The stand-in inside a lazy unit picture until its bundle loads: still ("static") or turning its hourglass
// ("animation"); its virtual bundle "lazypreview" lives in "merge".
const lazyPreviewFrames = () => {
  const hourglass = (icon) =>
    glow([150, 150], "rgba(255, 255, 255, 0.6)", { icon: `fluent-emoji-flat:${icon}`, fit: 0.4 });
  return { lazy_preview_1: hourglass("hourglass-not-done"), lazy_preview_2: hourglass("hourglass-done") };
};

function pocketBubbleSkeletons() {
  return {
    recipe_bubble_json: inlineJson(
      skeleton([80, 80], {
        idle: { duration: 1, frames: ["recipe_bubble"] },
        disappearance: { duration: 0.3, frames: ["recipe_bubble_swell", "recipe_bubble_burst"] },
      }),
    ),
  };
}

const lazyPreviewSkeleton = () => ({
  preview: inlineJson(
    skeleton([150, 150], {
      static: { duration: 1, frames: ["lazy_preview_1"] },
      animation: { duration: 1.2, frames: ["lazy_preview_1", "lazy_preview_2"] },
    }),
  ),
});

// The shine behind a prize unit in the chest, telly and barrel windows: a flash of light as the window opens
// ("open"), then at rest ("idle") nothing, as the window draws the unit without it.
const SHINING = /** @type {[number, number]} */ ([200, 200]);
const prizeShiningFrames = () => ({
  prize_shining_rest: { shape: "rect", size: SHINING, fill: "rgba(0, 0, 0, 0)" },
  prize_shining_flash: glow(SHINING, "rgba(255, 244, 180, 0.85)", { icon: "fluent-emoji-flat:sparkles", fit: 0.8 }),
  prize_shining_fade: glow(SHINING, "rgba(255, 244, 180, 0.4)"),
});

const prizeShiningSkeleton = () => ({
  prize_shining_json: inlineJson(
    skeleton(SHINING, {
      open: { duration: 0.3, frames: ["prize_shining_flash", "prize_shining_fade"] },
      idle: { duration: 1, frames: ["prize_shining_rest"] },
    }),
  ),
});

// The glow behind a unit waiting to be used, looping while it waits: "yellow", or "blue" on the terrain coded
// "s". It stays faint (a breath of light round the unit's foot), so that the board at rest looks as without it.
const FLICKER = /** @type {[number, number]} */ ([150, 150]);
const flicker = (rgb, alpha) => ({
  size: FLICKER,
  layers: [{ glow: [0.5, 0.5], radius: 0.5, squash: 0.6, color: `rgba(${rgb}, ${alpha})` }],
});
const FLICKER_COLOURS = { yellow: "255, 226, 120", blue: "150, 215, 255" };
const flickeringFrames = () =>
  Object.fromEntries(
    Object.entries(FLICKER_COLOURS).flatMap(([name, rgb]) => [
      [`flickering_${name}_1`, flicker(rgb, 0.16)],
      [`flickering_${name}_2`, flicker(rgb, 0.09)],
    ]),
  );

const flickeringSkeleton = () => ({
  flickering_json: inlineJson(
    skeleton(
      FLICKER,
      Object.fromEntries(
        Object.keys(FLICKER_COLOURS).map((name) => [
          name,
          { duration: 1.2, frames: [`flickering_${name}_1`, `flickering_${name}_2`] },
        ]),
      ),
    ),
  ),
});

const inlineJson = (data) => ({ inline: false, data });

// The growth skeleton of the mine's castle (and of castles bearing fruit): "growing", "blink", "ready".
function fruit() {
  const frame = (extra) => ({ size: [96, 72], icon: "fluent-emoji-flat:castle", fit: 1, ...extra });
  return {
    frames: {
      castle_growing_1: frame({ badge: "fluent-emoji-flat:hourglass-not-done" }),
      castle_growing_2: frame({ badge: "fluent-emoji-flat:hourglass-done" }),
      castle_blink: frame({ badge: "fluent-emoji-flat:sparkles" }),
      castle_ready: frame({ badge: "fluent-emoji-flat:check-mark-button" }),
    },
    jsons: {
      castle_animation_json: inlineJson(
        skeleton([96, 72], {
          growing: { duration: 1.2, frames: ["castle_growing_1", "castle_growing_2"] },
          blink: { duration: 0.4, frames: ["castle_blink", "castle_ready"] },
          ready: { duration: 1, frames: ["castle_ready"] },
        }),
      ),
    },
  };
}

// The stage-change puff of a building, the shine that runs over a claim button and the standard animations.
function animationsLibrary() {
  const puff = (size, fill) => ({ shape: "ellipse", size, fill, stroke: "#b8c4d0", lineWidth: 3 });
  const stripe = { shape: "roundRect", size: [40, 80], fill: ["#ffffffcc", "#ffffff66"], radius: 12 };
  const standard = standardAnimations();
  return {
    frames: {
      ...standard.frames,
      change_stage_cloud_1: puff([120, 90], ["#ffffff", "#e3eaf2"]),
      change_stage_cloud_2: puff([170, 130], ["#ffffff", "#d5dee8"]),
      change_stage_cloud_3: puff([150, 110], ["rgba(255, 255, 255, 0.7)", "rgba(213, 222, 232, 0.5)"]),
      animations_coin: { size: [60, 60], icon: "noto:coin", fit: 1 },
      complete_button_stripe_1: stripe,
      complete_button_stripe_2: stripe,
      complete_button_stripe_3: stripe,
    },
    jsons: {
      ...Object.fromEntries(Object.entries(standard.jsons).map(([key, data]) => [key, inlineJson(data)])),
      complete_button_json: inlineJson(
        skeleton([40, 80], {
          animation: {
            duration: 0.6,
            frames: ["complete_button_stripe_1", "complete_button_stripe_2", "complete_button_stripe_3"],
          },
        }),
      ),
      change_stage_cloud_json: inlineJson(
        skeleton([170, 130], {
          animation: {
            duration: 0.6,
            frames: ["change_stage_cloud_1", "change_stage_cloud_2", "change_stage_cloud_3"],
          },
        }),
      ),
    },
  };
}

// The burst over a unit that lands, grows in or is built, and the glow under a finished building.
const BURST_FRAMES = {
  buildable_above_small: { shape: "star", size: [120, 120], fill: ["#ffffff", "#ffe46b"], stroke: "#c08a10" },
  buildable_above_big: { shape: "star", size: [200, 200], fill: ["#fff6c0", "#ffd23a"], stroke: "#c08a10" },
  buildable_above_bonus: { shape: "star", size: [220, 220], fill: ["#ffffff", "#9fe8ff"], stroke: "#2f8ed0" },
  buildable_below_glow: { shape: "ellipse", size: [190, 100], fill: ["#fff6c0", "#ffd23a"], lineWidth: 0 },
};

function burstSkeletons() {
  const inline = (data) => ({ inline: false, data });
  return {
    buildable_above_json: inline(
      skeleton([220, 220], {
        animation: { duration: 0.6, frames: ["buildable_above_small", "buildable_above_big"] },
        animation_bonus: { duration: 0.6, frames: ["buildable_above_small", "buildable_above_bonus"] },
      }),
    ),
    buildable_below_json: inline(
      skeleton([190, 100], { animation: { duration: 0.6, frames: ["buildable_below_glow"] } }),
    ),
  };
}

// The countdowns over board units: the background, the clock and its ticking skeleton (drawn large: it
// fills a waiting prize bubble, and the countdowns scale it down to their clock's size).
function smallTimerMerge() {
  const clock = { size: [30, 30], icon: "fluent-emoji-flat:stopwatch", fit: 1 };
  const big = { ...clock, size: [100, 100] };
  return {
    frames: {
      timer_bg_png: {
        shape: "roundRect",
        size: [135, 29],
        fill: ["#3b2618", "#2a190f"],
        stroke: "#1a0f08",
        lineWidth: 2,
        radius: 14,
      },
      timer_png: clock,
      timer_tick_png: { ...clock, icon: "fluent-emoji-flat:timer-clock" },
      timer_big_png: big,
      timer_big_tick_png: { ...big, icon: "fluent-emoji-flat:timer-clock" },
    },
    jsons: {
      timer_json: {
        inline: false,
        data: skeleton([100, 100], { animation: { duration: 1, frames: ["timer_big_png", "timer_big_tick_png"] } }),
      },
    },
  };
}

// The monster's sounds: its show-up by kind (tentacles, head), a push per stage, its death.
function monster() {
  const sound = (preset, pitch = 1) => ({ preset, pitch });
  return {
    sounds: {
      tentacles_spawn_effect: sound("growl", 1.4),
      head_spawn_effect: sound("growl"),
      push_effect_0: sound("hit", 0.7),
      push_effect_1: sound("hit", 0.6),
      push_effect_2: sound("hit", 0.5),
      die_effect: sound("explosion", 0.6),
    },
  };
}

// The board's own effects a unit view plays: a trade's swap, a locked unit's
// padlock ("lock", "idle", "open") and the trail of a moved unit under the sea.
const glow = (size, color, extra = {}) => ({ size, layers: [{ glow: [0.5, 0.5], radius: 0.5, color }], ...extra });
const BOARD_EFFECT_FRAMES = {
  trade_exchange_1: { size: [110, 110], icon: "fluent-emoji-flat:counterclockwise-arrows-button", fit: 0.7 },
  trade_exchange_2: { size: [110, 110], icon: "fluent-emoji-flat:counterclockwise-arrows-button", fit: 0.95 },
  unit_lock_closed: { size: [50, 60], icon: "fluent-emoji-flat:locked", fit: 1 },
  unit_lock_open: { size: [50, 60], icon: "fluent-emoji-flat:unlocked", fit: 1 },
  move_bubbles_1: { size: [90, 60], icon: "fluent-emoji-flat:bubbles", fit: 0.7, at: 0.6 },
  move_bubbles_2: { size: [90, 60], icon: "fluent-emoji-flat:bubbles", fit: 0.95, at: 0.4 },
};

function boardEffectSkeletons() {
  const inline = (data) => ({ inline: false, data });
  return {
    trade_exchange_json: inline(
      skeleton([110, 110], { use: { duration: 0.5, frames: ["trade_exchange_1", "trade_exchange_2"] } }),
    ),
    unit_lock_json: inline(
      skeleton([50, 60], {
        lock: { duration: 1, frames: ["unit_lock_closed"] },
        idle: { duration: 1, frames: ["unit_lock_closed"] },
        open: { duration: 0.4, frames: ["unit_lock_closed", "unit_lock_open"] },
      }),
    ),
    move_animation: inline(
      skeleton([90, 60], { animation: { duration: 0.5, frames: ["move_bubbles_1", "move_bubbles_2"] } }),
    ),
  };
}

// The merge effects: a unit's appearance and destruction, the landing of a dragged unit in a new place
// ("animation", "animation_multicell"), the shine over the bonus units and the undersea island's merge burst.
function mergeAnimations() {
  const puff = (size, fill) => ({ shape: "ellipse", size, fill, stroke: "#b8c4d0", lineWidth: 3 });
  const burst = (side, fill, stroke) => ({ shape: "burst", size: [side, side], fill, stroke, gloss: false });
  const inline = (data) => ({ inline: false, data });
  return {
    frames: {
      pointing_arrow: { size: [44, 64], icon: "fluent-emoji-flat:backhand-index-pointing-down", fit: 1 },
      appearance_cloud_1: puff([100, 70], ["#ffffff", "#e3eaf2"]),
      appearance_cloud_2: puff([150, 110], ["rgba(255, 255, 255, 0.8)", "rgba(213, 222, 232, 0.6)"]),
      destruction_1: { size: [120, 120], icon: "fluent-emoji-flat:collision", fit: 0.6 },
      destruction_2: { size: [120, 120], icon: "fluent-emoji-flat:collision", fit: 1 },
      destruction_3: { size: [120, 120], icon: "fluent-emoji-flat:dashing-away", fit: 0.9 },
      dragend_dust: puff([120, 50], ["rgba(255, 255, 255, 0.8)", "rgba(220, 210, 190, 0.6)"]),
      dragend_dust_big: puff([240, 90], ["rgba(255, 255, 255, 0.8)", "rgba(220, 210, 190, 0.6)"]),
      bonus_shine_1: glow([200, 200], "rgba(255, 240, 160, 0.85)", { icon: "fluent-emoji-flat:sparkles", fit: 0.45 }),
      bonus_shine_2: glow([200, 200], "rgba(255, 240, 160, 0.5)", { icon: "fluent-emoji-flat:sparkles", fit: 0.8 }),
      undersea_merge_1: burst(120, ["#e6fbff", "#7fd8f0"], "#2f9ac0"),
      undersea_merge_2: { size: [140, 140], icon: "fluent-emoji-flat:bubbles", fit: 0.9 },
      undersea_merge_below: glow([160, 100], "rgba(120, 220, 255, 0.7)"),
      merge_burst_1: burst(110, ["#ffffff", "#ffe46b"], "#c08a10"),
      merge_burst_2: glow([160, 140], "rgba(255, 246, 190, 0.8)", { icon: "fluent-emoji-flat:sparkles", fit: 0.8 }),
      merge_below: glow([160, 100], "rgba(255, 236, 150, 0.7)"),
    },
    jsons: {
      appearance_json: inline(
        skeleton([150, 110], { animation: { duration: 0.4, frames: ["appearance_cloud_1", "appearance_cloud_2"] } }),
      ),
      destruction_json: inline(
        skeleton([120, 120], {
          animation: { duration: 0.45, frames: ["destruction_1", "destruction_2", "destruction_3"] },
        }),
      ),
      isometric_explode_json: inline(
        skeleton([120, 120], {
          animation: { duration: 0.45, frames: ["destruction_1", "destruction_2", "destruction_3"] },
        }),
      ),
      dragend_json: inline(
        skeleton([240, 90], {
          animation: { duration: 0.3, frames: ["dragend_dust"] },
          animation_multicell: { duration: 0.3, frames: ["dragend_dust_big"] },
        }),
      ),
      bonus_shining_json: inline(
        skeleton([200, 200], { animation: { duration: 0.8, frames: ["bonus_shine_1", "bonus_shine_2"] } }),
      ),
      // the burst over the unit a merge makes, and its glow under the unit
      merge_animation_json: inline(
        skeleton([160, 140], {
          animation: { duration: 0.4, frames: ["merge_burst_1", "merge_burst_2"] },
          animation_below: { duration: 0.4, frames: ["merge_below"] },
        }),
      ),
      undersea_merge_animation_json: inline(
        skeleton([160, 140], {
          animation: { duration: 0.4, frames: ["undersea_merge_1", "undersea_merge_2"] },
          animation_below: { duration: 0.4, frames: ["undersea_merge_below"] },
        }),
      ),
    },
  };
}

function grounded() {
  const frames = {};
  for (const [name, [a]] of Object.entries(TERRAINS)) {
    frames[`grounded_${name}`] = {
      shape: "ellipse",
      size: [160, 84],
      fill: [shade(a, 1.05), shade(a, 0.8)],
      stroke: shade(a, 0.55),
    };
  }
  return { frames };
}

// A stage's picture from the pictures table (res/art/pictures.json): an icon reference, or
// { icon, badge, tint } (a full recipe may give its own size, shape and fit). A picture that stands at more than one stage of its family carries the stage's number.
function pictureKey(entry) {
  return typeof entry === "string" ? entry : `${entry.icon} ${entry.badge ?? ""}`;
}

// A stage's picture recipe, with its number where the picture stands at more than one stage.
export function stagePicture(pictures, stage) {
  const entry = pictures[stage];
  const picture = typeof entry === "string" ? { icon: entry } : { ...entry };
  const repeated = pictures.filter((other) => pictureKey(other) === pictureKey(entry)).length > 1;
  return repeated ? { ...picture, mark: stage + 1 } : picture;
}

function unitFrame(family, stage, pictures) {
  const big = (family.multicell ?? []).includes(stage);
  const cell = [Math.min(150, 92 + 6 * stage), Math.min(170, 100 + 7 * stage)];
  const size = big ? [300, 220] : cell;
  const picture = stagePicture(pictures, stage);
  // A unit of several cells carries a stage mark as large as a one-cell unit's of its stage.
  const side = picture.mark !== undefined && big ? { markSide: Math.min(...cell) } : {};
  return { size, ...picture, fit: picture.fit ?? (big ? 0.96 : 0.92), ...side };
}

// Families whose views play their units' skeletons: each animation shows the stage's picture, and after it
// the recipe's own frames (named `<stage key>_<suffix>`; a function makes one from the stage's picture).
const UNIT_SKELETONS = {
  ruins: {
    frames: {
      boom: { size: [200, 200], icon: "fluent-emoji-flat:collision" },
      dust: { shape: "ellipse", size: [220, 120], fill: ["#d8cbb0", "#9a8a70"], lineWidth: 0 },
    },
    animations: {
      idle: [1.2, []],
      boom_small: [0.8, ["boom", "dust"]],
      boom_big: [1.2, ["boom", "dust", "boom", "dust"]],
    },
  },
  rudolf: {
    frames: {
      run: { size: [150, 150], icon: "fluent-emoji-flat:dashing-away" },
      swap: { size: [170, 170], icon: "fluent-emoji-flat:counterclockwise-arrows-button" },
    },
    animations: { idle: [1.2, []], run2: [0.8, ["run"]], swap: [0.8, ["swap", "run"]], swap2: [0.8, ["swap"]] },
  },
  // The toy factory throbs while it makes a gift (within its own cells: a badge would stand on its neighbours').
  toyfactory: {
    frames: { busy: (picture) => ({ ...picture, fit: picture.fit * 0.92 }) },
    animations: { idle: [1.2, []], work: [1, ["busy"]] },
  },
  // The portal sparkles while it rests.
  portal: {
    frames: { rest: (picture) => withBadge(picture, "fluent-emoji-flat:sparkles") },
    animations: { idle: [1.2, []], animation: [1, ["rest"]] },
  },
};

// A frame of the stage's own picture with another badge.
function withBadge(picture, badge) {
  return { ...picture, badge };
}

// The gift improvers' gear turns while they work on a gift.
const IMPROVER_SKELETON = {
  frames: { busy: (picture) => withBadge(picture, "fluent-emoji-flat:gear") },
  animations: { idle: [1.2, []], animation: [0.8, ["busy"]] },
};

// Single families whose views play their skeletons: the discount shop's "animation", and "salepass" with the
// sale pass's crystals over it; the gift improvers' "idle" and "animation".
const CODE_SKELETONS = {
  discountshop: {
    frames: {
      crystals: { size: [120, 90], icon: "game-icons:crystal-cluster", tint: ["#d8f4ff", "#2f8ed0"], fit: 1 },
    },
    animations: { animation: [1.2, []], salepass: [1.2, ["crystals"]] },
  },
  drgiftgenerator: IMPROVER_SKELETON,
  seagiftgenerator: IMPROVER_SKELETON,
};

function unitSkeleton(key, picture, recipe) {
  const frames = {};
  for (const [suffix, frame] of Object.entries(recipe.frames)) {
    frames[`${key}_${suffix}`] = typeof frame === "function" ? frame(picture) : frame;
  }
  const animations = {};
  for (const [name, [duration, after]] of Object.entries(recipe.animations)) {
    animations[name] = { duration, frames: [key, ...after.map((suffix) => `${key}_${suffix}`)] };
  }
  return { frames, json: { inline: false, data: skeleton(picture.size, animations) } };
}

// The bundles of one family: all stages in "unit_<code>"; for lazy stages one bundle per stage of the main
// skin, "unit_<code>_<stage + 1>_main" (a skin may carry its own "_<skin>" one), which the virtual bundle
// "unit_<code>_<stage + 1>" that the unit views name injects into.
function unitBundles(code, family, pictures) {
  const out = [];
  const anchor = (stage) => ((family.multicell ?? []).includes(stage) ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 0.3 });
  // The stage marks a picture carries in its lower right corner (a unit of one cell): a small picture of it
  // draws the number again, larger (the quests' column).
  const marks = (key, frame) => (frame.mark !== undefined && !frame.markSide ? { marks: { [key]: frame.mark } } : {});
  if (family.lazy) {
    for (let stage = 0; stage < family.stages; stage++) {
      const key = `unit_${code}_${stage + 1}`;
      const frame = unitFrame(family, stage, pictures);
      const meta = { anchors: { [key]: anchor(stage) }, ...marks(key, frame) };
      const carrier = `${key}_main`;
      out.push({ name: carrier, desc: { frames: { [key]: frame }, meta } });
      out.push({ name: key, desc: { virtual: true, injectTo: [carrier], frameIds: [key], meta } });
    }
    return out;
  }
  const frames = {};
  const anchors = {};
  const marked = {};
  const jsons = {};
  const recipe = CODE_SKELETONS[code] ?? UNIT_SKELETONS[family.type];
  for (let stage = 0; stage < family.stages; stage++) {
    const key = `unit_${code}_${stage + 1}`;
    frames[key] = unitFrame(family, stage, pictures);
    anchors[key] = anchor(stage);
    Object.assign(marked, marks(key, frames[key]).marks);
    if (!recipe) continue;
    const made = unitSkeleton(key, frames[key], recipe);
    Object.assign(frames, made.frames);
    jsons[key] = made.json;
  }
  const meta = Object.keys(marked).length ? { anchors, marks: marked } : { anchors };
  const desc = recipe ? { frames, jsons, meta } : { frames, meta };
  out.push({ name: `unit_${code}`, desc });
  return out;
}

// A unit set's own pictures of families it shares with other locations ("units_<set>", loaded with the set's
// boards): the same frame names as the families' bundles, which the unit views take from here in that set.
function unitSet(set, own, families) {
  const frames = {};
  const anchors = {};
  const marks = {};
  for (const [code, pictures] of Object.entries(own)) {
    const family = families[code];
    if (!family || family.lazy || !Array.isArray(pictures) || pictures.length !== family.stages) {
      throw new Error(`${PICTURES}: set "${set}" draws "${code}" with one picture for each stage of a plain family`);
    }
    for (let stage = 0; stage < family.stages; stage++) {
      const key = `unit_${code}_${stage + 1}`;
      frames[key] = unitFrame(family, stage, pictures);
      anchors[key] = (family.multicell ?? []).includes(stage) ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 0.3 };
      if (frames[key].mark !== undefined && !frames[key].markSide) marks[key] = frames[key].mark;
    }
  }
  return { frames, meta: Object.keys(marks).length ? { anchors, marks } : { anchors } };
}

// The families (res/board/units.json) and their stages' pictures by family code; nothing in a tree without them.
/**
 * @param {string} root
 * @returns {Promise<{ families: Record<string, { stages: number; multicell?: number[]; lazy?: boolean; type?: string }>; pictures: Record<string, unknown[]> } | undefined>}
 */
export async function familyPictures(root) {
  const file = join(root, "res/board/units.json");
  if (!existsSync(file)) return undefined;
  const families = JSON.parse(await readFile(file, "utf8"));
  const table = JSON.parse(await readFile(join(root, PICTURES), "utf8")).units;
  const pictures = {};
  for (const [code, family] of Object.entries(families)) {
    const own = table[code];
    if (!Array.isArray(own) || own.length !== family.stages) {
      throw new Error(`${PICTURES}: family "${code}" needs one picture for each of its ${family.stages} stages`);
    }
    pictures[code] = own;
  }
  return { families, pictures };
}

// The generated descriptions (a tree without res/board has none); a bundle folder of the same name under
// res/bundles wins.
/**
 * @param {string} root
 * @returns {Promise<{ name: string; dir: string; desc: import("./buildResources.mjs").BundleDescription }[]>}
 */
export async function boardDescriptions(root) {
  const base = join(root, "res/board");
  if (!existsSync(base)) return [];
  const list = [
    { name: "tiles_main", desc: tileSet() },
    ...Object.entries(GROUND_THEMES).map(([name, theme]) => ({ name: `tiles_${name}`, desc: tileSet(theme) })),
    { name: "fog", desc: fog() },
    { name: "merge", desc: merge() },
    { name: "lazypreview", desc: { virtual: true, injectTo: ["merge"], jsonIds: ["preview"] } },
    { name: "fog_animations", desc: { virtual: true, injectTo: ["fog"], jsonIds: Object.keys(WHIRLWINDS) } },
    { name: "merge_animations", desc: mergeAnimations() },
    { name: "small_timer_merge", desc: smallTimerMerge() },
    { name: "monster", desc: monster() },
    { name: "fruit", desc: fruit() },
    { name: "animations_library", desc: animationsLibrary() },
    { name: "grounded_main", desc: grounded() },
  ];
  const units = await familyPictures(root);
  if (units) {
    const { families } = units;
    for (const [code, pictures] of Object.entries(units.pictures)) {
      list.push(...unitBundles(code, families[code], pictures));
    }
    const sets = JSON.parse(await readFile(join(root, PICTURES), "utf8")).sets ?? {};
    for (const [set, own] of Object.entries(sets))
      list.push({ name: `units_${set}`, desc: unitSet(set, own, families) });
  }
  return list.map((entry) => ({ ...entry, dir: base }));
}
