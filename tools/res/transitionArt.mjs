// @ts-check
// The scene change's curtain: two drapes that close over the screen while the next scene loads, the person
// on the closed curtain and the waiting dots under its "Loading" text. The bundle "transition" is virtual:
// its pictures ride in "main", which every scene has loaded, so a curtain never waits for its own art.
import { skeleton } from "./skeletons.mjs";

// A tall frame, scaled over the whole background by the transition.
const CURTAIN = /** @type {[number, number]} */ ([360, 640]);
const PERSON = /** @type {[number, number]} */ ([300, 300]);
const DOTS = /** @type {[number, number]} */ ([180, 60]);

const VELVET = ["#c4243a", "#8a0f22", "#5e0816"];
const VELVET_DARK = ["#a01a2e", "#6e0a1a", "#46050f"];
const GOLD = ["#ffe08a", "#d9a21e"];
const FOLDS = 7;

// One drape reaching `share` of the width from its side, its folds light and dark in turn, a gold edge.
/**
 * @param {"left" | "right"} side
 * @param {number} share
 */
function drape(side, share) {
  /** @type {import("./sceneArt.mjs").Layer[]} */
  const layers = [];
  const fold = share / FOLDS;
  for (let i = 0; i < FOLDS; i++) {
    const from = side === "left" ? i * fold : 1 - (i + 1) * fold;
    layers.push({ rect: [from, 0, fold + 0.002, 1], fill: i % 2 ? VELVET_DARK : VELVET });
    // the light on the crest of each fold
    layers.push({
      rect: [from + fold * 0.3, 0, fold * 0.16, 1],
      fill: ["rgba(255, 190, 200, 0.22)", "rgba(255, 190, 200, 0.05)"],
    });
  }
  const edge = side === "left" ? share - 0.014 : 1 - share;
  layers.push({ rect: [edge, 0, 0.014, 1], fill: GOLD });
  return layers;
}

// The pelmet over the top, its lower edge scalloped, always shown.
function pelmet() {
  /** @type {import("./sceneArt.mjs").Layer[]} */
  const layers = [{ rect: [0, 0, 1, 0.085], fill: ["#7a0a1c", "#5a0614"] }];
  for (let i = 0; i < 6; i++)
    layers.push({ ellipse: [(i + 0.5) / 6, 0.085, 1 / 12, 0.03], fill: ["#6a0818", "#4a0410"] });
  layers.push({ rect: [0, 0.07, 1, 0.012], fill: GOLD });
  return layers;
}

/** @param {number} share */
const curtain = (share) => ({
  size: CURTAIN,
  layers: [...drape("left", share), ...drape("right", share), ...pelmet()],
});

// Shares of the width each drape reaches: open, on their way, closed.
const STEPS = { open: 0.04, a: 0.18, b: 0.33, c: 0.45, closed: 0.5 };

function curtainFrames() {
  /** @type {Record<string, object>} */
  const frames = {};
  for (const [name, share] of Object.entries(STEPS)) frames[`transition_curtain_${name}`] = curtain(share);
  return frames;
}

// The person on the closed curtain: the island's worker on a gold-rimmed medallion, an hourglass beside him.
function personFrames() {
  const plate = { shape: "circle", size: PERSON, fill: ["#fff4d6", "#e6c07a"], stroke: "#a8791e", lineWidth: 10 };
  return {
    transition_person_small: { ...plate, icon: "fluent-emoji-flat:man-beard", fit: 0.5 },
    transition_person: {
      ...plate,
      icon: "fluent-emoji-flat:man-beard",
      fit: 0.62,
      badge: "fluent-emoji-flat:hourglass-not-done",
    },
  };
}

// Three dots under "Loading", lit one after another.
function dotFrames() {
  /** @type {Record<string, object>} */
  const frames = {};
  for (let lit = 0; lit < 3; lit++) {
    frames[`wait_transition_${lit + 1}`] = {
      size: DOTS,
      layers: [0, 1, 2].map((i) => ({
        ellipse: /** @type {[number, number, number, number]} */ ([
          0.2 + 0.3 * i,
          0.5,
          i === lit ? 0.1 : 0.07,
          i === lit ? 0.3 : 0.21,
        ]),
        fill: i === lit ? ["#ffffff", "#ffe08a"] : ["rgba(255, 255, 255, 0.75)", "rgba(220, 220, 230, 0.6)"],
      })),
    };
  }
  return frames;
}

const named = (/** @type {string[]} */ steps) => steps.map((step) => `transition_curtain_${step}`);

// The curtains' skeleton: "close" ends closed, "open" ends open; two skins of the same look, taken in turn by
// the player's level.
function curtainSkeleton() {
  const data = skeleton(CURTAIN, {
    close: { duration: 0.4, frames: named(["open", "a", "b", "c", "closed"]) },
    open: { duration: 0.4, frames: named(["closed", "c", "b", "a", "open"]) },
  });
  return data;
}

function personSkeleton() {
  return skeleton(PERSON, {
    close: { duration: 0.5, frames: ["transition_person_small", "transition_person"] },
    open: { duration: 0.3, frames: ["transition_person", "transition_person_small"] },
  });
}

function waitSkeleton() {
  return skeleton(DOTS, {
    idle: { duration: 0.9, frames: ["wait_transition_1", "wait_transition_2", "wait_transition_3"] },
  });
}

// The art joining "main": the curtain, the person and the waiting dots.
/**
 * @param {Set<string>} described
 * @returns {Record<string, import("./buildResources.mjs").BundleDescription>}
 */
export function transitionExtensions(described) {
  if (!described.has("main") || !described.has("transition")) return {};
  return {
    main: {
      frames: /** @type {never} */ ({ ...curtainFrames(), ...personFrames(), ...dotFrames() }),
      jsons: {
        transition_curtains_json: { inline: false, data: curtainSkeleton() },
        transition_person_json: { inline: false, data: personSkeleton() },
        wait_transition_json: { inline: false, data: waitSkeleton() },
      },
    },
  };
}
