// @ts-check
// The standard animations' skeletons of "animations_library": the dust of a unit landing on the board, the
// stripe over a completed row, the rays behind a prize, the sparkles of a coin cloud, the glitter under a
// hovering node, the flash of a node showing up and the dust of one that disappears.
import { skeleton } from "./skeletons.mjs";

/**
 * @typedef {import("./sceneArt.mjs").Layer} Layer
 * @typedef {[number, number]} Size
 */

const DUST = ["#fbf4e6", "#e2d2b4"];

// Puffs along the ground, spreading out from the middle as `k` grows (0 to 1).
/** @param {number} k */
function dustLayers(k) {
  /** @type {Layer[]} */
  const layers = [];
  const alpha = 1 - 0.55 * k;
  for (const side of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      const x = 0.5 + side * (0.12 + 0.13 * i) * (0.6 + 0.6 * k);
      const r = 0.09 + 0.03 * (2 - i) * (1 - 0.3 * k);
      layers.push({
        ellipse: [x, 0.62 - 0.08 * i * k, r, r * 2.2],
        fill: DUST.map(
          (c) =>
            `${c}${Math.round(alpha * 255)
              .toString(16)
              .padStart(2, "0")}`,
        ),
      });
    }
  }
  layers.push({ ellipse: [0.5, 0.7, 0.2 * (1 - 0.5 * k), 0.2], fill: [`${DUST[0]}cc`, `${DUST[1]}99`] });
  return layers;
}

// A light stripe crossing the node from left to right.
/** @param {number} x */
function stripeLayers(x) {
  return /** @type {Layer[]} */ ([
    {
      rect: [x - 0.06, 0, 0.2, 1],
      fill: ["rgba(255, 255, 255, 0.0)", "rgba(255, 255, 255, 0.35)", "rgba(255, 255, 255, 0.0)"],
    },
    {
      rect: [x, 0, 0.08, 1],
      fill: ["rgba(255, 255, 255, 0.2)", "rgba(255, 255, 255, 0.85)", "rgba(255, 255, 255, 0.2)"],
    },
  ]);
}

// The rays behind a prize, turned by `turn` degrees; `colour` is the skin's.
/**
 * @param {number} turn
 * @param {number} size
 * @param {string} colour
 * @param {string} glow
 */
function rayLayers(turn, size, colour, glow) {
  return /** @type {Layer[]} */ ([
    { glow: [0.5, 0.5], radius: 0.48 * size, color: glow },
    { icon: "game-icons:explosion-rays", at: [0.5, 0.5], size, rotate: turn, tint: colour, alpha: 0.75, shadow: false },
  ]);
}

const RAY_SKINS = {
  yellow: { colour: "#ffe066", glow: "rgba(255, 236, 150, 0.8)" },
  white: { colour: "#ffffff", glow: "rgba(255, 255, 255, 0.75)" },
};

function frames() {
  /** @type {Record<string, object>} */
  const out = {};
  [0, 0.5, 1].forEach((k, i) => {
    out[`fall_dust_${i + 1}`] = { size: [240, 100], layers: dustLayers(k) };
    out[`clean_dust_${i + 1}`] = { size: [240, 120], layers: dustLayers(k).map((layer) => ({ ...layer })) };
  });
  [0.05, 0.35, 0.65, 0.92].forEach((x, i) => {
    out[`complete_stripe_${i + 1}`] = { size: [240, 120], layers: stripeLayers(x) };
  });
  // the default skin is the yellow one; another skin's frames carry its name
  for (const [skin, { colour, glow }] of Object.entries(RAY_SKINS)) {
    const suffix = skin === "yellow" ? "" : `_${skin}`;
    out[`rays_small${suffix}`] = { size: [300, 300], layers: rayLayers(0, 0.55, colour, glow) };
    out[`rays_1${suffix}`] = { size: [300, 300], layers: rayLayers(0, 0.92, colour, glow) };
    out[`rays_2${suffix}`] = { size: [300, 300], layers: rayLayers(12, 0.92, colour, glow) };
  }
  [0.5, 0.8, 1].forEach((fit, i) => {
    out[`coins_reward_sparks_${i + 1}`] = {
      size: [240, 240],
      layers: [
        { glow: [0.5, 0.5], radius: 0.3 + 0.09 * i, color: "rgba(255, 240, 160, 0.7)" },
        { icon: "fluent-emoji-flat:sparkles", at: [0.5, 0.5], size: fit * 0.8, rotate: 10 * i },
      ],
    };
  });
  // three sparkles that drift under a hovering node
  [
    [0.25, 0.7, 0.5, 0.85, 0.75, 0.65],
    [0.3, 0.55, 0.55, 0.7, 0.7, 0.5],
    [0.2, 0.45, 0.5, 0.6, 0.8, 0.4],
  ].forEach(([x1, y1, x2, y2, x3, y3], i) => {
    out[`hovering_sparks_${i + 1}`] = {
      size: [200, 200],
      layers: [
        { icon: "fluent-emoji-flat:sparkles", at: [x1, y1], size: 0.16, alpha: 0.9, shadow: false },
        { icon: "fluent-emoji-flat:sparkles", at: [x2, y2], size: 0.12, alpha: 0.7, shadow: false },
        { icon: "fluent-emoji-flat:sparkles", at: [x3, y3], size: 0.14, alpha: 0.8, shadow: false },
      ],
    };
  });
  [0.2, 0.38, 0.5].forEach((radius, i) => {
    out[`show_up_flash_${i + 1}`] = {
      size: [240, 240],
      layers: [{ glow: [0.5, 0.5], radius, color: `rgba(255, 255, 255, ${[0.95, 0.8, 0.45][i]})` }],
    };
  });
  return out;
}

/**
 * @param {string} prefix
 * @param {number} count
 */
const numbered = (prefix, count) => Array.from({ length: count }, (_, i) => `${prefix}_${i + 1}`);

function jsons() {
  const rays = skeleton([300, 300], {
    open: { duration: 0.3, frames: ["rays_small", "rays_1"] },
    idle: { duration: 2, frames: ["rays_1", "rays_2"] },
    close: { duration: 0.3, frames: ["rays_1", "rays_small"] },
  });
  return {
    fall_down_json: skeleton([240, 100], {
      animation: { duration: 0.4, frames: numbered("fall_dust", 3) },
      animation_multicell: { duration: 0.5, frames: numbered("fall_dust", 3) },
    }),
    complete_json: skeleton([240, 120], { animation: { duration: 0.5, frames: numbered("complete_stripe", 4) } }),
    rays_json: { ...rays, skins: { default: {}, yellow: {}, white: {} } },
    coins_reward_json: skeleton([240, 240], {
      animation: { duration: 0.6, frames: numbered("coins_reward_sparks", 3) },
    }),
    hovering_json: skeleton([200, 200], { animation: { duration: 1.5, frames: numbered("hovering_sparks", 3) } }),
    show_up_json: skeleton([240, 240], { animation: { duration: 0.3, frames: numbered("show_up_flash", 3) } }),
    clean_json: skeleton([240, 120], { animation: { duration: 0.4, frames: numbered("clean_dust", 3) } }),
  };
}

// The frames and skeletons (as built data) that join "animations_library".
export function standardAnimations() {
  return { frames: frames(), jsons: jsons() };
}
