// Placeholder skeletons of the celebration effects, the prize bar and the guide windows: the skeletons and
// their frames join the bundles that carry the sounds and marks of the same views (fireworks, prize, the
// progress bar's carrier "main"), and res/guides/guides.json lists the guide bundles made as descriptions.
import { existsSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { HAND } from "./hintArt.mjs";
import { skeleton } from "./skeletons.mjs";

const FIREWORK_COLOURS = 3;

// The energy's own picture, as the menu bar shows it.
const ENERGY = "noto:high-voltage";

// Drawn white: the effect tints each firework with its own colour.
function fireworks() {
  const frames = {};
  for (let k = 1; k <= FIREWORK_COLOURS; k++) {
    frames[`firework_${k}`] = { shape: "star", size: [100 + 60 * k, 100 + 60 * k], fill: "#ffffff", lineWidth: 0 };
  }
  for (let k = 1; k <= 3; k++) {
    frames[`confetti_${k}`] = {
      size: [240 * k, 240 * k],
      icon: "fluent-emoji-flat:confetti-ball",
      fit: 0.8 + 0.06 * k,
    };
  }
  const bursts = ["firework_1", "firework_2", "firework_3"];
  return {
    frames,
    jsons: {
      confetti_json: skeleton([720, 720], {
        animation1: { duration: 1.5, frames: ["confetti_1", "confetti_2", "confetti_3"] },
      }),
      fireworks_json: skeleton([280, 280], {
        animation1: { duration: 0.9, frames: bursts },
        animation2: { duration: 1.2, frames: [...bursts].reverse() },
        animation3: { duration: 0.6, frames: ["firework_2", "firework_3"] },
      }),
    },
  };
}

function prize() {
  const gift = { size: [110, 100], icon: "fluent-emoji-flat:wrapped-gift" };
  return {
    frames: {
      prize_idle: { ...gift, fit: 0.86 },
      prize_full: { ...gift, fit: 0.98, badge: "fluent-emoji-flat:sparkles" },
    },
    jsons: {
      prize_json: skeleton([110, 100], {
        idle: { duration: 1.2, frames: ["prize_idle"] },
        animation: { duration: 0.6, frames: ["prize_full", "prize_idle"] },
      }),
    },
  };
}

// The flash that runs along a full prize bar; its virtual bundle "progress_bar" lives in "main".
function progressBarFlash() {
  return {
    frames: { progress_bar_flash: { shape: "ellipse", size: [70, 40], fill: ["#ffffff", "#fff6a0"], lineWidth: 0 } },
    jsons: { flash_json: skeleton([70, 40], { animation: { duration: 0.4, frames: ["progress_bar_flash"] } }) },
  };
}

// The crown over the HUD's level badge. The view without it draws nothing there, so at rest ("idle") the
// skeleton shows an empty picture; when experience arrives ("animation") a crown pops up in sparkles and goes.
const CROWN = /** @type {[number, number]} */ ([110, 84]);
const sparkleGlow = (size, alpha, extra) => ({
  size,
  layers: [{ glow: [0.5, 0.5], radius: 0.5, color: `rgba(255, 236, 150, ${alpha})` }],
  ...extra,
});

function levelCrown() {
  return {
    frames: {
      level_crown_rest: { shape: "rect", size: CROWN, fill: "rgba(0, 0, 0, 0)" },
      level_crown_pop: sparkleGlow(CROWN, 0.8, { icon: "fluent-emoji-flat:crown", fit: 0.85 }),
      level_crown_shine: sparkleGlow(CROWN, 0.45, { icon: "fluent-emoji-flat:sparkles", fit: 0.9 }),
    },
    jsons: {
      crown_json: skeleton(CROWN, {
        idle: { duration: 1, frames: ["level_crown_rest"] },
        animation: { duration: 0.6, frames: ["level_crown_pop", "level_crown_pop", "level_crown_shine"] },
      }),
    },
  };
}

function hue(text) {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

const hsl = (h, s, l) => `hsl(${h}, ${s}%, ${l}%)`;

// The second arrow of a zig-zag or a square guide leads from stage 2, up right, back to stage 3 down left.
const ARROWS = { horizontal: "right-arrow", vertical: "down-arrow", diagonal: "down-left-arrow" };

function arrows() {
  const frames = {};
  const animations = {};
  for (const [direction, name] of Object.entries(ARROWS)) {
    frames[`arrow_${direction}`] = { size: [100, 100], icon: `fluent-emoji-flat:${name}`, fit: 0.8 };
    animations[direction] = { duration: 1, frames: [`arrow_${direction}`] };
  }
  return { frames, jsons: { arrows: skeleton([100, 100], animations) } };
}

// Three stage pictures of one skeleton, told apart by their animations, and the arrows between them; each
// stage shows its picture of the pictures table (res/art/pictures.json) on a plate.
function guide(name, pictures) {
  const h = hue(name);
  const own = arrows();
  const frames = { ...own.frames };
  const animations = {};
  pictures.forEach((entry, i) => {
    const k = i + 1;
    const picture = {
      shape: "roundRect",
      size: [360, 360],
      stroke: hsl(h, 50, 25),
      radius: 40,
      ...(typeof entry === "string" ? { icon: entry } : entry),
      fit: 0.66,
    };
    frames[`stage_${k}`] = { ...picture, fill: [hsl(h, 55, 75), hsl(h, 55, 50)] };
    frames[`stage_${k}_on`] = { ...picture, fill: [hsl(h, 65, 82), hsl(h, 60, 58)] };
    animations[`stage${k}`] = { duration: 1.2, frames: [`stage_${k}`, `stage_${k}_on`] };
  });
  return { frames, jsons: { ...own.jsons, guide_stages: skeleton([360, 360], animations) } };
}

// The toolbar's drag tools: a skeleton each, resting, ready over a target, and used.
function toolbarTools() {
  const frames = {};
  const animations = {};
  const looks = {
    idle: ["#c9ced6", "#8a93a0"],
    active: ["#ff7a6b", "#d23a2a"],
    use: ["#ffe46b", "#f0a81e"],
  };
  for (const [state, fill] of Object.entries(looks)) {
    frames[`unitmagnet_${state}`] = {
      shape: "roundRect",
      size: [110, 110],
      fill,
      stroke: "#3b2618",
      radius: 30,
      icon: "fluent-emoji-flat:magnet",
      fit: 0.72,
    };
    animations[state] = { duration: state === "use" ? 0.5 : 0.8, frames: [`unitmagnet_${state}`] };
  }
  const dynamite = {};
  for (const [state, fill] of Object.entries(looks)) {
    frames[`dynamite_${state}`] = {
      shape: "roundRect",
      size: [110, 110],
      fill,
      stroke: "#3b2618",
      radius: 30,
      icon: "game-icons:dynamite",
      tint: ["#ff7a6b", "#b0201a"],
      fit: 0.72,
    };
    dynamite[state] = { duration: state === "use" ? 0.5 : 0.8, frames: [`dynamite_${state}`] };
  }
  return {
    frames,
    jsons: { unitmagnet_json: skeleton([110, 110], animations), dynamite_json: skeleton([110, 110], dynamite) },
  };
}

// The lottery's field: its backdrop, the closed tiles in their states, and the axe.
function energyLottery() {
  const tile = (fill) => ({ shape: "roundRect", size: [170, 170], fill, stroke: "#5a3a12", radius: 24 });
  const frames = {
    energy_lottery_bg: {
      shape: "roundRect",
      size: [760, 760],
      fill: ["#8a5a2a", "#5e3a16"],
      stroke: "#3b2618",
      radius: 40,
    },
    // a closed tile hides its energy; the hit one shows it above its amount; the others, once the draw is
    // over, are locked
    energy_lottery_tile: { ...tile(["#f0c27a", "#c8893a"]), icon: "fluent-emoji-flat:white-question-mark", fit: 0.6 },
    energy_lottery_tile_crashed: { ...tile(["#2f7d32", "#1f5a22"]), icon: ENERGY, fit: 0.42, at: 0.34 },
    energy_lottery_tile_closed: {
      ...tile(["#a08a70", "#7a6650"]),
      icon: "game-icons:padlock",
      tint: ["#d8c8b0", "#a89478"],
      fit: 0.45,
    },
    energy_lottery_axe: { size: [120, 160], icon: "fluent-emoji-flat:axe", fit: 1 },
  };
  const still = (frame, duration = 0.6) => ({ duration, frames: [frame] });
  return {
    frames,
    jsons: {
      energy_lottery_json: skeleton([760, 760], { animation: still("energy_lottery_bg", 1) }),
      energy_lottery_icon_json: {
        ...skeleton([170, 170], {
          idle: still("energy_lottery_tile"),
          crash: still("energy_lottery_tile_crashed", 0.4),
          idle_crashed: still("energy_lottery_tile_crashed"),
          close: still("energy_lottery_tile_closed", 0.3),
          idle_closed: still("energy_lottery_tile_closed"),
        }),
        skins: { default: {}, lottery: {} },
      },
      energy_lottery_axe_json: skeleton([120, 160], {
        axe_emergence: still("energy_lottery_axe", 0.3),
        axe_idle: still("energy_lottery_axe"),
        axe_crash1: still("energy_lottery_axe", 0.25),
        axe_crash2: still("energy_lottery_axe", 0.3),
      }),
    },
  };
}

// The special energy offer: its side bar icon and its window's animation, each in the main island's skin
// and the expeditions'.
function specialEnergyOffer(size, label) {
  const frames = {
    [`${label}_normal`]: { size, icon: ENERGY, badge: "fluent-emoji-flat:wrapped-gift" },
    [`${label}_expedition`]: { size, icon: ENERGY, badge: "fluent-emoji-flat:compass" },
  };
  const data = skeleton(size, {
    open: { duration: 0.4, frames: [`${label}_normal`] },
    idle: { duration: 1, frames: [`${label}_normal`] },
    animation: { duration: 1, frames: [`${label}_normal`] },
  });
  return { frames, data: { ...data, skins: { default: {}, normal: {}, expedition: {} } } };
}

// A drifting pixel: it flies ("animation", looping) and bursts ("animation2"); the offer's balloon only flies.
function pixels() {
  const frames = {
    pixel_fly_1: { size: [90, 90], icon: "fluent-emoji-flat:bug", fit: 0.8 },
    pixel_fly_2: { size: [90, 90], icon: "fluent-emoji-flat:bug", fit: 0.9 },
    pixel_burst: { shape: "star", size: [110, 110], fill: ["#ffffff", "#ffe46b"], stroke: "#8a5a07" },
  };
  return {
    frames,
    jsons: {
      pixels_json: skeleton([90, 90], {
        animation: { duration: 0.8, frames: ["pixel_fly_1", "pixel_fly_2"] },
        animation2: { duration: 0.3, frames: ["pixel_burst"] },
      }),
    },
  };
}

function pixelOfferBalloon() {
  const frames = {
    pixeloffer_balloon: { size: [80, 110], icon: "fluent-emoji-flat:balloon", fit: 1 },
  };
  return {
    frames,
    jsons: { pixeloffer_json: skeleton([80, 110], { animation: { duration: 1, frames: ["pixeloffer_balloon"] } }) },
  };
}

// The walking worker: a few frames per direction, bobbing as it steps, an arrow badge for its heading; the
// skeleton skins are the ones the adventure islands hand their workers.
const WORKER = "fluent-emoji-flat:construction-worker";
const HEADINGS = { n: "up-left-arrow", e: "down-right-arrow", s: "up-right-arrow", w: "down-left-arrow" };

function walkingWorker() {
  const frames = {};
  const animations = { idle_w: { duration: 1.2, frames: ["worker_idle_1", "worker_idle_2"] } };
  const picture = (at, badge, fit = 0.9) => ({ size: [110, 130], icon: WORKER, at, fit, badge });
  frames.worker_idle_1 = picture(0.5, undefined);
  frames.worker_idle_2 = picture(0.5, undefined, 0.86);
  for (const [letter, arrow] of Object.entries(HEADINGS)) {
    const badge = `fluent-emoji-flat:${arrow}`;
    frames[`worker_walk_${letter}_1`] = picture(0.46, badge);
    frames[`worker_walk_${letter}_2`] = picture(0.54, badge);
    frames[`worker_chop_${letter}_1`] = picture(0.5, "fluent-emoji-flat:axe");
    frames[`worker_chop_${letter}_2`] = picture(0.56, "fluent-emoji-flat:axe", 0.84);
    animations[`walk_${letter}`] = { duration: 0.6, frames: [`worker_walk_${letter}_1`, `worker_walk_${letter}_2`] };
    animations[`chop_${letter}`] = { duration: 0.8, frames: [`worker_chop_${letter}_1`, `worker_chop_${letter}_2`] };
  }
  const data = skeleton([110, 130], animations);
  return { frames, jsons: { walking_king: { ...data, skins: { ...data.skins, alpha: {}, beta: {}, gamma: {} } } } };
}

const asResources = ({ frames, jsons }) => ({
  frames,
  jsons: Object.fromEntries(Object.entries(jsons).map(([key, data]) => [key, { inline: false, data }])),
});

// The art joining described bundles, by bundle name; each only where the bundle that names it is described.
/**
 * @param {Set<string>} described
 * @returns {Record<string, import("./buildResources.mjs").BundleDescription>}
 */
export function effectExtensions(described) {
  /** @type {Record<string, import("./buildResources.mjs").BundleDescription>} */
  const out = {};
  if (described.has("fireworks")) out.fireworks = asResources(fireworks());
  if (described.has("prize")) out.prize = asResources(prize());
  if (described.has("energylottery")) out.energylottery = asResources(energyLottery());
  if (described.has("pixels")) out.pixels = asResources(pixels());
  if (described.has("workers")) out.workers = asResources(walkingWorker());
  if (described.has("pixeloffer")) out.pixeloffer = asResources(pixelOfferBalloon());
  if (described.has("energyofferwindow")) {
    const offer = specialEnergyOffer([420, 420], "energy_offer");
    out.energyofferwindow = asResources({
      frames: {
        ...offer.frames,
        energy_icon_0: { size: [90, 90], icon: ENERGY },
      },
      jsons: { energy_offer_json: offer.data },
    });
  }
  const main = { frames: {}, jsons: {} };
  const icon = specialEnergyOffer([150, 150], "special_energy_offer");
  if (described.has("sidebar")) {
    out.sidebar = asResources({ frames: icon.frames, jsons: { special_energy_offer_json: icon.data } });
  }
  for (const [bundle, art] of [
    ["progress_bar", progressBarFlash()],
    ["toolbar", toolbarTools()],
    ["menubar", levelCrown()],
  ]) {
    if (!described.has(bundle)) continue;
    Object.assign(main.frames, art.frames);
    Object.assign(main.jsons, art.jsons);
  }
  // the HUD's virtual bundle names its skeleton in "main"
  if (described.has("menubar")) out.menubar = { jsonIds: ["crown_json"] };
  if (Object.keys(main.jsons).length) out.main = asResources(main);
  return out;
}

// The bundles of the arrows alone live in "main", with the hand the guides' pictures point with: any window
// may draw them without loading them.
function arrowsAlone() {
  const own = arrows();
  return { ...own, frames: { ...own.frames, tutorial_hand_png: HAND } };
}

/**
 * @param {string} root
 * @returns {Record<string, import("./buildResources.mjs").BundleDescription>}
 */
export function guideExtensions(root) {
  const file = join(root, "res/guides/guides.json");
  if (!existsSync(file) || !JSON.parse(readFileSync(file, "utf8")).arrows?.length) return {};
  return { main: asResources(arrowsAlone()) };
}

// The guide bundles res/guides/guides.json lists; a bundle folder of the same name under res/bundles wins.
/**
 * @param {string} root
 * @returns {Promise<{ name: string; dir: string; desc: import("./buildResources.mjs").BundleDescription }[]>}
 */
export async function guideDescriptions(root) {
  const base = join(root, "res/guides");
  const file = join(base, "guides.json");
  if (!existsSync(file)) return [];
  const { guides = {}, arrows: arrowBundles = [] } = JSON.parse(await readFile(file, "utf8"));
  const picturesFile = join(root, "res/art/pictures.json");
  const table = existsSync(picturesFile) ? (JSON.parse(await readFile(picturesFile, "utf8")).guides ?? {}) : {};
  const list = Object.entries(guides).map(([name, labels]) => {
    if (!Array.isArray(labels) || labels.length !== 3) {
      throw new Error(`res/guides/guides.json: guide ${name} needs three stage labels`);
    }
    const pictures = table[name];
    if (!Array.isArray(pictures) || pictures.length !== 3) {
      throw new Error(`res/art/pictures.json: guide ${name} needs three stage pictures`);
    }
    return { name, desc: asResources(guide(name, pictures)) };
  });
  for (const name of arrowBundles) {
    const { frames, jsons } = arrowsAlone();
    list.push({
      name,
      desc: { virtual: true, injectTo: ["main"], frameIds: Object.keys(frames), jsonIds: Object.keys(jsons) },
    });
  }
  return list.map((entry) => ({ ...entry, dir: base }));
}
