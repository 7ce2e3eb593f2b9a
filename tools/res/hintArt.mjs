// The art of persons, dialogues, hint bubbles and the pointing hand, made as bundle descriptions: one bundle
// of skeletons per group of persons (res/persons/persons.json lists the groups and roles, the pictures table
// res/art/pictures.json their pictures) with a virtual bundle per role, the dialogue box, and the
// always-loaded hint art injected into "main".
import { existsSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { skeleton } from "./skeletons.mjs";

const PERSON = [260, 420];
const HEAD = [110, 110];
const PICTURES = "res/art/pictures.json";

// A role's picture from the table: an icon reference or { icon, tint }.
function personPicture(pictures, role) {
  const entry = pictures[role];
  if (!entry) throw new Error(`${PICTURES}: person "${role}" has no picture`);
  return typeof entry === "string" ? { icon: entry } : { ...entry };
}

function personBundle(roles, pictures) {
  const frames = {};
  const jsons = {};
  for (const role of roles) {
    // The picture stands in the upper part: a dialogue's box covers the person's lower half.
    const picture = personPicture(pictures, role);
    frames[`${role}_idle`] = { size: PERSON, ...picture, fit: 0.92, at: 0.3 };
    frames[`${role}_talk`] = { size: PERSON, ...picture, fit: 0.98, at: 0.29 };
    jsons[`${role}_json`] = {
      inline: false,
      data: skeleton(PERSON, {
        idle: { duration: 1.2, frames: [`${role}_idle`] },
        happy: { duration: 1.2, frames: [`${role}_idle`] },
        talk: { duration: 0.4, frames: [`${role}_talk`, `${role}_idle`] },
      }),
    };
  }
  return { frames, jsons };
}

function dialogues() {
  return {
    frames: {
      bg_png: { shape: "roundRect", size: [200, 120], fill: ["#fff4dc", "#f1dfb4"], stroke: "#7a5a2a", radius: 28 },
      dialogue_name: { shape: "roundRect", size: [200, 60], fill: ["#7a5a2a", "#5c4220"], stroke: "#3a2810" },
      dialogue_arrow_png: { shape: "diamond", size: [44, 44], fill: "#7a5a2a" },
    },
    // the persons speak from the opening on: the sound comes with the pictures
    sounds: { dialogue_effect: { preset: "message", pitch: 0.8, important: true } },
  };
}

// The pointing hand of the finger and of the guides' pictures.
export const HAND = { size: [90, 110], icon: "fluent-emoji-flat:backhand-index-pointing-up", fit: 1 };

// The look of the hints' arrows: the advice arrow over the board and the pointer beside a control.
const ARROW = { shape: "arrow", fill: ["#ffe45c", "#f08c00"], stroke: "#7a3d00", lineWidth: 5 };
const POINTER = [80, 80];
// The pointer is drawn pointing down and turned by quarters to the other sides.
const POINTER_TURNS = { down: 0, left: 1, up: 2, right: 3 };

// The frames and skeletons every scene may show at any time; they join the "main" bundle.
/** @returns {import("./buildResources.mjs").BundleDescription} */
export function mainHintArt(pictures = {}) {
  const frames = {
    tutorial_hand: HAND,
    tutorial_hand_pressed: { ...HAND, fit: 0.86, at: 0.46 },
    tutorial_path: { shape: "rect", size: [220, 30], fill: "#ffffffaa" },
    bg_minimal_png: {
      shape: "roundRect",
      size: [120, 90],
      fill: ["#fffaf0", "#f4e6c6"],
      stroke: "#7a5a2a",
      radius: 24,
    },
    mini_arrow_bg_png: { shape: "diamond", size: [36, 36], fill: "#f4e6c6", stroke: "#7a5a2a" },
    bg_person: { shape: "circle", size: HEAD, fill: ["#d9f0ff", "#9fcbe8"], stroke: "#3b6f91" },
  };
  // The pointer beside what it points at is an arrow of the advice arrow's colours, not a second hand: the
  // finger is the one hand a hint shows.
  for (const [direction, turn] of Object.entries(POINTER_TURNS)) {
    frames[`pointer_${direction}`] = { ...ARROW, size: POINTER, turn };
  }
  const minimal = ["hero", "worker", "king", "keeper"];
  for (const role of minimal) {
    const picture = pictures[role] ? personPicture(pictures, role) : { icon: "fluent-emoji-flat:bust-in-silhouette" };
    frames[`${role}_minimal_0`] = { size: [90, 90], ...picture, fit: 0.84 };
    frames[`${role}_minimal_1`] = { size: [90, 90], ...picture, fit: 0.92 };
  }
  const jsons = {
    tutorial_hand_spine: skeleton(
      [90, 110],
      {
        tap: { duration: 0.5, frames: ["tutorial_hand_pressed", "tutorial_hand"] },
        swipePress: { duration: 0.25, frames: ["tutorial_hand_pressed"] },
        swipeIdle: { duration: 1, frames: ["tutorial_hand_pressed"] },
        swipeRelease: { duration: 0.25, frames: ["tutorial_hand"] },
      },
      [{ name: "anchor", x: -25, y: 45 }],
    ),
    tutorial_path_spine: skeleton([220, 30], {
      showup: { duration: 0.2, frames: ["tutorial_path"] },
      idle: { duration: 1, frames: ["tutorial_path"] },
      hide: { duration: 0.2, frames: ["tutorial_path"] },
    }),
    arrow_json: skeleton(
      POINTER,
      Object.fromEntries(["up", "down", "left", "right"].map((d) => [d, { duration: 1, frames: [`pointer_${d}`] }])),
    ),
    bg_person: skeleton(HEAD, {
      minimal_idle: { duration: 1, frames: ["bg_person"] },
      minimal_showup: { duration: 0.3, frames: ["bg_person"] },
      minimal_short_showup: { duration: 0.3, frames: ["bg_person"] },
      minimal_hide: { duration: 0.3, frames: ["bg_person"] },
      minimal_short_hide: { duration: 0.3, frames: ["bg_person"] },
    }),
  };
  const heads = { hero: "hero", dwarf: "hero", worker: "worker", king: "king", keeper: "keeper" };
  for (const [role, art] of Object.entries(heads)) {
    const still = [`${art}_minimal_0`];
    jsons[`${role}_minimal_json`] = skeleton([90, 90], {
      talk_minimal: { duration: 0.5, frames: [`${art}_minimal_1`, `${art}_minimal_0`] },
      minimal_showup: { duration: 0.3, frames: still },
      minimal_short_showup: { duration: 0.3, frames: still },
      minimal_hide: { duration: 0.3, frames: still },
      minimal_short_hide: { duration: 0.3, frames: still },
    });
  }
  return {
    frames,
    jsons: Object.fromEntries(Object.entries(jsons).map(([key, data]) => [key, { inline: false, data }])),
    // the finger's press sounds through a new player's first lesson, at its drag: it comes with the pictures
    sounds: { tap_effect: { preset: "tap" }, swipe_effect: { preset: "swipe", important: true } },
  };
}

// The light pop-up of units and the advice's arrow, joining the board's "merge" and "merge_animations".
/** @returns {Record<string, import("./buildResources.mjs").BundleDescription>} */
export function boardHintArt() {
  const bubble = (fill, stroke) => ({ shape: "roundRect", size: [150, 90], fill, stroke, radius: 30 });
  const pointer = (fill) => ({ shape: "diamond", size: [34, 30], fill });
  return {
    merge: {
      frames: {
        simple_info_bg: bubble(["#fffaf0", "#efe0bd"], "#7a5a2a"),
        simple_info_bg_warning: bubble(["#ffe3df", "#f4b3a8"], "#a03020"),
        simple_info_pointer: pointer("#efe0bd"),
        simple_info_pointer_warning: pointer("#f4b3a8"),
        simple_info_backlight: { shape: "circle", size: [160, 160], fill: "#fff6a0" },
        // The unit pop-up's bubble (stretched from its middle) and the pointer under it.
        background: { shape: "roundRect", size: [64, 64], fill: "#fffaf0", stroke: "#7a5a2a", radius: 20 },
        pointer: { shape: "diamond", size: [40, 34], fill: "#fffaf0" },
        unit_lock_png: { size: [50, 60], icon: "fluent-emoji-flat:locked", fit: 1 },
        icon_explode: { size: [80, 80], icon: "fluent-emoji-flat:collision" },
        harvest_field: { size: [80, 80], icon: "game-icons:sickle", tint: ["#e8eef6", "#8a9bb0"] },
      },
    },
    merge_animations: {
      frames: {
        // Long enough that its tip stays by the unit it points at while it bobs.
        tutorial_arrow: { ...ARROW, size: [70, 170] },
      },
    },
  };
}

// The art that joins described bundles, by bundle name; none in a tree without res/persons.
/**
 * @param {string} root
 * @returns {Record<string, import("./buildResources.mjs").BundleDescription>}
 */
export function hintExtensions(root) {
  if (!existsSync(join(root, "res/persons/persons.json"))) return {};
  return { main: mainHintArt(readPictures(root)), ...boardHintArt() };
}

function readPictures(root) {
  const file = join(root, PICTURES);
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")).persons ?? {}) : {};
}

const virtual = (frameIds, jsonIds, soundIds) => ({
  virtual: true,
  injectTo: ["main"],
  ...(frameIds.length ? { frameIds } : {}),
  ...(jsonIds.length ? { jsonIds } : {}),
  ...(soundIds.length ? { soundIds } : {}),
});

// The generated descriptions (none without res/persons); a bundle folder of the same name under res/bundles wins.
/**
 * @param {string} root
 * @returns {Promise<{ name: string; dir: string; desc: import("./buildResources.mjs").BundleDescription }[]>}
 */
export async function hintDescriptions(root) {
  const base = join(root, "res/persons");
  const file = join(base, "persons.json");
  if (!existsSync(file)) return [];
  const { groups, minimal } = JSON.parse(await readFile(file, "utf8"));
  const pictures = readPictures(root);
  const list = [{ name: "dialogues", desc: dialogues() }];
  for (const [group, roles] of Object.entries(groups)) {
    list.push({ name: `persons_${group}`, desc: personBundle(roles, pictures) });
    for (const role of roles) {
      list.push({
        name: `person_${role}`,
        desc: { virtual: true, injectTo: [`persons_${group}`], jsonIds: [`${role}_json`] },
      });
    }
  }
  list.push({
    name: "tutorial",
    desc: virtual([], ["tutorial_hand_spine", "tutorial_path_spine", "arrow_json"], ["tap_effect", "swipe_effect"]),
  });
  // the lesson's bubble sounds as the dialogues do, from main, which every scene holds
  list.push({
    name: "dialogues_minimal",
    desc: virtual(["bg_minimal_png", "mini_arrow_bg_png"], ["bg_person"], ["dialogue_effect"]),
  });
  for (const role of minimal)
    list.push({ name: `person_minimal_${role}`, desc: virtual([], [`${role}_minimal_json`], []) });
  return list.map((entry) => ({ ...entry, dir: base }));
}
