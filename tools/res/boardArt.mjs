// Placeholder art of the board, made as bundle descriptions: the tile set (ground by terrain, level and
// chess pattern, water, bridges, shores, walls, terrain edges, hedges, rocks, decorations, cell lights),
// the fog, the unit view's own pictures, effects and sounds, the ground patches, and one bundle per unit family
// whose frames name and colour every stage (res/board/units.json lists the families and their stages).
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { skeleton } from "./skeletons.mjs";

const CELL = [174, 100];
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

function shade(hex, k) {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(v * k))));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

function iso(fill, extra = {}) {
  return { shape: "iso", size: CELL, fill, ...extra };
}

function tileSet() {
  const frames = {};
  for (const [name, [a, b]] of Object.entries(TERRAINS)) {
    frames[`ground1_${name}_0`] = iso(a);
    frames[`ground1_${name}_1`] = iso(b);
    frames[`ground2_${name}_0`] = iso(shade(a, 0.86), { stroke: shade(a, 0.6) });
    frames[`ground2_${name}_1`] = iso(shade(b, 0.86), { stroke: shade(b, 0.6) });
    for (const piece of PIECES) frames[`edge_${piece}_${name}`] = iso(a, { ...FACING_AREA[piece], band: 0.28 });
  }
  frames.water_0 = iso("#4aa3df");
  frames.water_1 = iso("#439bd6");
  frames.water_bridge = iso("#b5895a", { stroke: "#7a5a34", label: "=" });
  for (const piece of PIECES) {
    frames[`shore_${piece}`] = iso("#f1e2a9", { ...FACING_AREA[piece], band: 0.22 });
    frames[`wall_${piece}`] = iso("#6b4e2e", { ...FACING_AREA[piece], band: 0.18 });
  }
  frames.border_1 = iso("#2f6b2a", { stroke: "#1c4419", label: "hedge", labelColor: "#cfe8c4" });
  frames.border_2 = iso("#285e24", { stroke: "#1c4419", label: "hedge", labelColor: "#cfe8c4" });
  frames.impassable_3 = {
    shape: "hexagon",
    size: [120, 90],
    fill: ["#a3a3a3", "#707070"],
    stroke: "#4a4a4a",
    label: "rock",
  };
  frames.impassable_4 = {
    shape: "hexagon",
    size: [140, 110],
    fill: ["#8a7a6a", "#5e5044"],
    stroke: "#3c3229",
    label: "cliff",
  };
  frames.decorator_rock = {
    shape: "hexagon",
    size: [110, 90],
    fill: ["#b0b0b0", "#7a7a7a"],
    stroke: "#4a4a4a",
    label: "rock",
  };
  frames.decorator_tree = {
    shape: "circle",
    size: [120, 150],
    fill: ["#4f9e3a", "#2f6e22"],
    stroke: "#1f4a16",
    label: "tree",
  };
  frames.decorator_castle_ruin = {
    shape: "rect",
    size: [150, 150],
    fill: ["#bfb29c", "#8f8470"],
    stroke: "#5a5244",
    label: "ruin",
  };
  frames.cell_highlight_png = iso("rgba(140, 255, 120, 0.55)", { stroke: "rgba(255, 255, 255, 0.8)" });
  frames.cell_highlight_error_png = iso("rgba(255, 74, 74, 0.55)", { stroke: "rgba(255, 255, 255, 0.8)" });
  return { frames };
}

function fog() {
  const frames = {
    fog_png_fog: {
      shape: "ellipse",
      size: [210, 150],
      fill: ["rgba(246, 248, 252, 0.97)", "rgba(214, 222, 236, 0.97)"],
    },
    fog_ground_png_fog: iso("rgba(40, 50, 80, 0.45)"),
    fog_lock_png: { shape: "circle", size: [100, 100], fill: ["#8b97a8", "#5c6678"], stroke: "#39404d", label: "lock" },
    fog_opener_png: { shape: "star", size: [100, 100], fill: ["#ffe46b", "#f0a81e"], stroke: "#8a5a07", label: "open" },
    fog_wand_png: { shape: "star", size: [44, 44], fill: ["#d7a4ff", "#8e4cd6"], stroke: "#4b2180" },
    fog_balloon_png: { shape: "ellipse", size: [70, 90], fill: ["#ff7a6b", "#d23a2a"], stroke: "#7a1a10", label: "$" },
  };
  for (const piece of PIECES) {
    frames[`fog_${piece}_png_fog`] = iso("rgba(255, 255, 255, 0.9)", { ...FACING_OUT[piece], band: 0.3 });
  }
  const sounds = { open_effect_fog: { tone: 520, duration: 0.25 }, fog: { tone: 300, duration: 0.08 } };
  return { frames, sounds };
}

function merge() {
  const frames = {
    unit_unknown: { shape: "circle", size: [100, 100], fill: ["#c9c9c9", "#8f8f8f"], stroke: "#555555", label: "?" },
    pixel_preview: { shape: "diamond", size: [70, 70], fill: ["#fff3a0", "#f0b21e"], stroke: "#8a5a07" },
    // a unit waiting in the pocket floats in it over the board
    pocket_bubble: {
      shape: "circle",
      size: [100, 100],
      fill: ["rgba(214, 240, 255, 0.55)", "rgba(120, 190, 240, 0.55)"],
      stroke: "#ffffff",
      lineWidth: 5,
    },
    customer_check_mark_bg: { shape: "circle", size: [44, 44], fill: "#3fae49", stroke: "#1f6b27" },
    customer_check_mark_flat: { shape: "circle", size: [30, 30], fill: "#3fae49", label: "ok" },
    customer_check_mark: { shape: "circle", size: [30, 30], fill: "#3fae49", stroke: "#1f6b27", label: "ok" },
    bg_collected: { shape: "roundRect", size: [84, 84], fill: ["#d8f5c8", "#9fdc86"], stroke: "#4f9a3a" },
    stand_ground: { shape: "ellipse", size: [150, 60], fill: ["#8fcf6a", "#5e9e3f"], stroke: "#3c6e28" },
    energy_star_1: { shape: "star", size: [40, 40], fill: "#ffd23a", stroke: "#a07000", label: "1" },
    energy_star_2: { shape: "star", size: [40, 40], fill: "#ffb43a", stroke: "#a07000", label: "2" },
    energy_star_3: { shape: "star", size: [40, 40], fill: "#ff8a3a", stroke: "#a05000", label: "3" },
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
    // the pass points a unit carries: a star for the build and expedition passes, coins for the sale pass by size
    buildpass_point_star: { shape: "star", size: [70, 70], fill: ["#fff3a0", "#f0b21e"], stroke: "#8a5a07" },
    salepass_point_1: { shape: "circle", size: [56, 56], fill: ["#fff3a0", "#e8b020"], stroke: "#7a5a07", label: "$" },
    salepass_point_2: { shape: "circle", size: [66, 66], fill: ["#fff3a0", "#e8a010"], stroke: "#7a5a07", label: "$$" },
    salepass_point_3: {
      shape: "circle",
      size: [76, 76],
      fill: ["#fff3a0", "#e89000"],
      stroke: "#7a5a07",
      label: "$$$",
    },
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
  Object.assign(frames, BURST_FRAMES);
  const sound = (tone, duration = 0.1) => ({ tone, duration });
  const sounds = {
    start_drag_effect: sound(660, 0.06),
    spawn_landing_effect: sound(440, 0.08),
    merge_hint: sound(880, 0.05),
    unit_desturction_effect: sound(180, 0.2),
    fruit_fly_finish_effect: sound(990, 0.08),
    prize_view_created_effect: sound(760, 0.08),
    unit_fall_effect: sound(330, 0.08),
    unit_fall_multicell_effect: sound(260, 0.1),
    unitmagnet_ready_sfx: sound(620, 0.12),
    unitmagnet_sfx: sound(300, 0.5),
    battlepasstree_remove_effect: sound(520, 0.2),
    toyfactory_effect: sound(600, 0.15),
    barrel_appear_sfx: sound(400, 0.15),
    barrel_hide_sfx: sound(240, 0.15),
    ruins_appear: sound(360, 0.2),
    ruins_explode: sound(90, 0.6),
    rudolf_start_effect: sound(700, 0.2),
    rudolf_complete_effect: sound(940, 0.25),
    giftgenerator_start_effect: sound(560, 0.2),
    giftgenerator_complete_effect: sound(840, 0.25),
    portal_running_effect: sound(480, 0.4),
    upgradable_build_effect: sound(520, 0.15),
  };
  Object.assign(frames, {
    bp_crystal_png: { shape: "diamond", size: [56, 64], fill: ["#bfe9ff", "#3a8fe0"], stroke: "#1d4f8a", label: "bp" },
    upgradable_level_png: { shape: "circle", size: [56, 56], fill: ["#ffe46b", "#e09a12"], stroke: "#7a4a05" },
  });
  return { frames, sounds, jsons: { ...jsons, ...burstSkeletons() } };
}

const inlineJson = (data) => ({ inline: false, data });

// The growth skeleton of the mine's castle (and of castles bearing fruit): "growing", "blink", "ready".
function fruit() {
  const frame = (label, fill) => ({ shape: "hexagon", size: [96, 72], fill, stroke: "#5a3a10", label });
  return {
    frames: {
      castle_growing_1: frame("...", ["#d9c7a0", "#a88d5a"]),
      castle_growing_2: frame("..", ["#d9c7a0", "#a88d5a"]),
      castle_blink: frame("!", ["#ffffff", "#ffe46b"]),
      castle_ready: frame("ready", ["#ffe46b", "#f0a81e"]),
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

// The puff over a building whose stage changes or that takes a delivery.
// The stage-change puff of a building and the shine that runs over a claim button.
function animationsLibrary() {
  const puff = (size, fill) => ({ shape: "ellipse", size, fill, stroke: "#b8c4d0", lineWidth: 3 });
  const stripe = { shape: "roundRect", size: [40, 80], fill: ["#ffffffcc", "#ffffff66"], radius: 12 };
  return {
    frames: {
      change_stage_cloud_1: puff([120, 90], ["#ffffff", "#e3eaf2"]),
      change_stage_cloud_2: puff([170, 130], ["#ffffff", "#d5dee8"]),
      change_stage_cloud_3: puff([150, 110], ["rgba(255, 255, 255, 0.7)", "rgba(213, 222, 232, 0.5)"]),
      complete_button_stripe_1: stripe,
      complete_button_stripe_2: stripe,
      complete_button_stripe_3: stripe,
    },
    jsons: {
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

// The countdowns over board units: the background, the clock and its ticking skeleton.
function smallTimerMerge() {
  const clock = { shape: "circle", size: [30, 30], stroke: "#2c4676", lineWidth: 3, label: "T", labelColor: "#2c4676" };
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
      timer_png: { ...clock, fill: ["#ffffff", "#d8e6f5"] },
      timer_tick_png: { ...clock, fill: ["#fff6c0", "#ffd23a"] },
    },
    jsons: {
      timer_json: {
        inline: false,
        data: skeleton([30, 30], { animation: { duration: 1, frames: ["timer_png", "timer_tick_png"] } }),
      },
    },
  };
}

// The monster's sounds: its show-up by kind (tentacles, head), a push per stage, its death.
function monster() {
  const sound = (tone, duration = 0.2) => ({ tone, duration });
  return {
    sounds: {
      tentacles_spawn_effect: sound(200, 0.3),
      head_spawn_effect: sound(140, 0.4),
      push_effect_0: sound(320),
      push_effect_1: sound(280),
      push_effect_2: sound(240),
      die_effect: sound(120, 0.5),
    },
  };
}

function mergeAnimations() {
  return {
    frames: {
      pointing_arrow: { shape: "diamond", size: [44, 64], fill: ["#ffe46b", "#f0a81e"], stroke: "#8a5a07", label: "v" },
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

// A family's colour: a hue from its code, so that families tell apart at a glance.
function hue(code) {
  let h = 0;
  for (const c of code) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

function hsl(h, s, l) {
  return `hsl(${h}, ${s}%, ${l}%)`;
}

const SHAPE_BY_TYPE = {
  hero: "circle",
  resource: "roundRect",
  source: "hexagon",
  fruit: "ellipse",
  herofood: "ellipse",
  chest: "rect",
  valuables: "star",
  seasonitem: "star",
  worker: "circle",
};

function unitFrame(code, family, stage) {
  const h = hue(code);
  const big = (family.multicell ?? []).includes(stage);
  const size = big ? [300, 220] : [Math.min(150, 92 + 6 * stage), Math.min(170, 100 + 7 * stage)];
  return {
    shape: SHAPE_BY_TYPE[family.type] ?? "roundRect",
    size,
    fill: [hsl(h, 70, 68 - Math.min(stage, 10) * 2), hsl(h, 70, 42 - Math.min(stage, 10) * 2)],
    stroke: hsl(h, 60, 22),
    lineWidth: 4 + Math.min(stage, 6),
    label: `${code} ${stage + 1}`,
    fontSize: 22,
  };
}

// Families whose views play their units' skeletons: each animation shows the stage's picture, and after it
// the recipe's own frames (named `<stage key>_<suffix>`).
const UNIT_SKELETONS = {
  ruins: {
    frames: {
      boom: { shape: "star", size: [200, 200], fill: ["#fff6c0", "#ff8a3a"], stroke: "#a03a00", label: "BOOM" },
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
      run: { shape: "circle", size: [150, 150], fill: ["#ffe0a0", "#d98a1e"], stroke: "#6a3a00", label: "run" },
      swap: { shape: "star", size: [170, 170], fill: ["#ffffff", "#9fe8ff"], stroke: "#2f8ed0", label: "swap" },
    },
    animations: { idle: [1.2, []], run2: [0.8, ["run"]], swap: [0.8, ["swap", "run"]], swap2: [0.8, ["swap"]] },
  },
};

// Single families whose views play their skeletons: the discount shop's "animation", and "salepass" with the
// sale pass's crystals over it.
const CODE_SKELETONS = {
  discountshop: {
    frames: {
      crystals: { shape: "diamond", size: [120, 90], fill: ["#d8f4ff", "#4fb6e8"], stroke: "#1f6a9a", label: "SALE" },
    },
    animations: { animation: [1.2, []], salepass: [1.2, ["crystals"]] },
  },
};

function unitSkeleton(key, picture, recipe) {
  const frames = {};
  for (const [suffix, frame] of Object.entries(recipe.frames)) frames[`${key}_${suffix}`] = frame;
  const animations = {};
  for (const [name, [duration, after]] of Object.entries(recipe.animations)) {
    animations[name] = { duration, frames: [key, ...after.map((suffix) => `${key}_${suffix}`)] };
  }
  return { frames, json: { inline: false, data: skeleton(picture.size, animations) } };
}

// The bundles of one family: all stages in "unit_<code>"; for lazy stages one bundle per stage of the main
// skin, "unit_<code>_<stage + 1>_main" (a skin may carry its own "_<skin>" one), which the virtual bundle
// "unit_<code>_<stage + 1>" that the unit views name injects into.
function unitBundles(code, family) {
  const out = [];
  const anchor = (stage) => ((family.multicell ?? []).includes(stage) ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 0.3 });
  if (family.lazy) {
    for (let stage = 0; stage < family.stages; stage++) {
      const key = `unit_${code}_${stage + 1}`;
      const meta = { anchors: { [key]: anchor(stage) } };
      const carrier = `${key}_main`;
      out.push({ name: carrier, desc: { frames: { [key]: unitFrame(code, family, stage) }, meta } });
      out.push({ name: key, desc: { virtual: true, injectTo: [carrier], frameIds: [key], meta } });
    }
    return out;
  }
  const frames = {};
  const anchors = {};
  const jsons = {};
  const recipe = CODE_SKELETONS[code] ?? UNIT_SKELETONS[family.type];
  for (let stage = 0; stage < family.stages; stage++) {
    const key = `unit_${code}_${stage + 1}`;
    frames[key] = unitFrame(code, family, stage);
    anchors[key] = anchor(stage);
    if (!recipe) continue;
    const made = unitSkeleton(key, frames[key], recipe);
    Object.assign(frames, made.frames);
    jsons[key] = made.json;
  }
  const desc = recipe ? { frames, jsons, meta: { anchors } } : { frames, meta: { anchors } };
  out.push({ name: `unit_${code}`, desc });
  return out;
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
    { name: "fog", desc: fog() },
    { name: "merge", desc: merge() },
    { name: "merge_animations", desc: mergeAnimations() },
    { name: "small_timer_merge", desc: smallTimerMerge() },
    { name: "monster", desc: monster() },
    { name: "fruit", desc: fruit() },
    { name: "animations_library", desc: animationsLibrary() },
    { name: "grounded_main", desc: grounded() },
  ];
  const file = join(base, "units.json");
  if (existsSync(file)) {
    const families = JSON.parse(await readFile(file, "utf8"));
    for (const [code, family] of Object.entries(families)) list.push(...unitBundles(code, family));
  }
  return list.map((entry) => ({ ...entry, dir: base }));
}
