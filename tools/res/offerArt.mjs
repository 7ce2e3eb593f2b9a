// @ts-check
// Skeletons of the offer picture beside windows: the pack ("pack") and the hand pointing at it ("pack_tap"),
// each looping "animation", joined to the bundles that the windows with an offer name for it.
import { skeleton } from "./skeletons.mjs";

const PACK = /** @type {[number, number]} */ ([340, 340]);
const TAP = /** @type {[number, number]} */ ([150, 150]);

// The window bundles that carry the offer's picture, with what the pack holds (its badge) and its hue.
const OFFER_BUNDLES = {
  livesfeast_window: { badge: "noto:high-voltage", hue: 110 },
  softfeast_window: { badge: "noto:coin", hue: 45 },
  krakenfeast_window: { badge: "fluent-emoji-flat:old-key", hue: 200 },
  stickers_book_window: { badge: "fluent-emoji-flat:framed-picture", hue: 300 },
  snail_feast: { badge: "fluent-emoji-flat:snail", hue: 20 },
};

const hsl = (/** @type {number} */ h, /** @type {number} */ s, /** @type {number} */ l) => `hsl(${h}, ${s}%, ${l}%)`;
const gradient = (/** @type {string} */ top, /** @type {string} */ bottom) =>
  /** @type {[string, string]} */ ([top, bottom]);

/**
 * @param {string} badge
 * @param {number} hue
 */
function offerPicture(badge, hue) {
  const pack = { shape: "roundRect", size: PACK, stroke: hsl(hue, 50, 22), radius: 40 };
  const icon = { icon: "fluent-emoji-flat:wrapped-gift", badge };
  const hand = { size: TAP, icon: "fluent-emoji-flat:backhand-index-pointing-up" };
  return {
    frames: {
      offer_pack_1: { ...pack, ...icon, fit: 0.7, fill: gradient(hsl(hue, 60, 72), hsl(hue, 60, 45)) },
      offer_pack_2: { ...pack, ...icon, fit: 0.76, fill: gradient(hsl(hue, 70, 80), hsl(hue, 65, 52)) },
      offer_pack_tap_1: { ...hand, fit: 0.9 },
      offer_pack_tap_2: { ...hand, fit: 0.8, at: 0.46 },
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
  for (const [bundle, { badge, hue }] of Object.entries(OFFER_BUNDLES)) {
    if (described.has(bundle)) out[bundle] = offerPicture(badge, hue);
  }
  return out;
}

export const OFFER_PICTURE_BUNDLES = Object.keys(OFFER_BUNDLES);
