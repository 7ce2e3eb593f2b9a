// @ts-check
// Placeholder skeletons of the offer picture beside windows: the pack ("pack") and the hand pointing at it
// ("pack_tap"), each looping "animation", joined to the bundles that the windows with an offer name for it.
import { skeleton } from "./skeletons.mjs";

const PACK = /** @type {[number, number]} */ ([340, 340]);
const TAP = /** @type {[number, number]} */ ([150, 150]);

// The window bundles that carry the offer's picture, with the pack's label and hue.
const OFFER_BUNDLES = {
  livesfeast_window: { label: "ENERGY", hue: 110 },
  softfeast_window: { label: "COINS", hue: 45 },
  krakenfeast_window: { label: "KEYS", hue: 200 },
  stickers_book_window: { label: "PUZZLES", hue: 300 },
  snail_feast: { label: "SNAILS", hue: 20 },
};

const hsl = (/** @type {number} */ h, /** @type {number} */ s, /** @type {number} */ l) => `hsl(${h}, ${s}%, ${l}%)`;
const gradient = (/** @type {string} */ top, /** @type {string} */ bottom) =>
  /** @type {[string, string]} */ ([top, bottom]);

/**
 * @param {string} label
 * @param {number} hue
 */
function offerPicture(label, hue) {
  const pack = { shape: "roundRect", size: PACK, stroke: hsl(hue, 50, 22), radius: 40, label, fontSize: 48 };
  const hand = { shape: "hexagon", size: TAP, stroke: "#8a5a30", label: "TAP", fontSize: 40 };
  return {
    frames: {
      offer_pack_1: { ...pack, fill: gradient(hsl(hue, 60, 72), hsl(hue, 60, 45)) },
      offer_pack_2: { ...pack, fill: gradient(hsl(hue, 70, 80), hsl(hue, 65, 52)) },
      offer_pack_tap_1: { ...hand, fill: gradient("#ffe0c0", "#f2b487") },
      offer_pack_tap_2: { ...hand, fill: gradient("#f6c9a2", "#e09a69") },
    },
    jsons: {
      pack: {
        inline: false,
        data: skeleton(PACK, { animation: { duration: 1.2, frames: ["offer_pack_1", "offer_pack_2"] } }),
      },
      pack_tap: {
        inline: false,
        data: skeleton(TAP, { animation: { duration: 0.8, frames: ["offer_pack_tap_1", "offer_pack_tap_2"] } }),
      },
    },
  };
}

// The art joining described bundles, by bundle name; each only where the bundle is described.
/**
 * @param {Set<string>} described
 * @returns {Record<string, import("./buildResources.mjs").BundleDescription>}
 */
export function offerExtensions(described) {
  /** @type {Record<string, import("./buildResources.mjs").BundleDescription>} */
  const out = {};
  for (const [bundle, { label, hue }] of Object.entries(OFFER_BUNDLES)) {
    if (described.has(bundle)) out[bundle] = offerPicture(label, hue);
  }
  return out;
}

export const OFFER_PICTURE_BUNDLES = Object.keys(OFFER_BUNDLES);
