// Placeholder art of persons, dialogues, hint bubbles and the pointing hand, made as bundle descriptions:
// one bundle of skeletons per group of persons (res/persons/persons.json lists the groups and roles) with a
// virtual bundle per role, the dialogue box, and the always-loaded hint art injected into "main".
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { skeleton } from "./skeletons.mjs";

const PERSON = [260, 420];
const HEAD = [110, 110];

function hue(text) {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

const hsl = (h, s, l) => `hsl(${h}, ${s}%, ${l}%)`;

function personBundle(roles) {
  const frames = {};
  const jsons = {};
  for (const role of roles) {
    const h = hue(role);
    const label = role.replace(/_/g, " ").toUpperCase();
    frames[`${role}_idle`] = {
      shape: "roundRect",
      size: PERSON,
      fill: [hsl(h, 55, 70), hsl(h, 55, 45)],
      stroke: hsl(h, 50, 22),
      radius: 60,
      label,
      fontSize: 34,
      // The name stands on the head: a dialogue's box covers the person's lower half.
      labelAt: 0.12,
    };
    frames[`${role}_talk`] = { ...frames[`${role}_idle`], fill: [hsl(h, 65, 78), hsl(h, 60, 52)], label: `${label}!` };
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
    sounds: { dialogue_effect: { preset: "message", pitch: 0.8 } },
  };
}

// The frames and skeletons every scene may show at any time; they join the "main" bundle.
/** @returns {import("./buildResources.mjs").BundleDescription} */
export function mainHintArt() {
  const frames = {
    tutorial_hand: { shape: "hexagon", size: [90, 110], fill: ["#ffe0c0", "#f2b487"], stroke: "#8a5a30", label: "TAP" },
    tutorial_hand_pressed: {
      shape: "hexagon",
      size: [90, 110],
      fill: ["#f6c9a2", "#e09a69"],
      stroke: "#8a5a30",
      label: "TAP",
    },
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
  for (const direction of ["up", "down", "left", "right"]) {
    frames[`pointer_${direction}`] = {
      shape: "diamond",
      size: [70, 90],
      fill: ["#ffe46b", "#f0a81e"],
      stroke: "#8a5a07",
      label: { up: "^", down: "v", left: "<", right: ">" }[direction],
    };
  }
  const minimal = ["hero", "worker", "king", "keeper"];
  for (const role of minimal) {
    const h = hue(role);
    frames[`${role}_minimal_0`] = {
      shape: "circle",
      size: [90, 90],
      fill: hsl(h, 55, 60),
      stroke: hsl(h, 50, 25),
      label: role[0].toUpperCase(),
    };
    frames[`${role}_minimal_1`] = { ...frames[`${role}_minimal_0`], fill: hsl(h, 65, 72) };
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
      [70, 90],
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
    sounds: { tap_effect: { preset: "tap" }, swipe_effect: { preset: "swipe" } },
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
        unit_lock_png: {
          shape: "roundRect",
          size: [50, 60],
          fill: ["#c9ced6", "#8a93a0"],
          stroke: "#3c434d",
          label: "L",
        },
        icon_explode: { shape: "star", size: [80, 80], fill: ["#ffb347", "#e0561b"], stroke: "#7a2a00", label: "BOOM" },
        harvest_field: {
          shape: "circle",
          size: [80, 80],
          fill: ["#f7e08a", "#d8a72a"],
          stroke: "#7a5a07",
          label: "CUT",
        },
      },
    },
    merge_animations: {
      frames: {
        tutorial_arrow: {
          shape: "diamond",
          size: [70, 100],
          fill: ["#ffe46b", "#f0a81e"],
          stroke: "#8a5a07",
          label: "v",
        },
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
  return { main: mainHintArt(), ...boardHintArt() };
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
  const list = [{ name: "dialogues", desc: dialogues() }];
  for (const [group, roles] of Object.entries(groups)) {
    list.push({ name: `persons_${group}`, desc: personBundle(roles) });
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
  list.push({ name: "dialogues_minimal", desc: virtual(["bg_minimal_png", "mini_arrow_bg_png"], ["bg_person"], []) });
  for (const role of minimal)
    list.push({ name: `person_minimal_${role}`, desc: virtual([], [`${role}_minimal_json`], []) });
  return list.map((entry) => ({ ...entry, dir: base }));
}
