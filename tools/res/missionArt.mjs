// Placeholder side-bar icons of the missions and offers: one round badge per icon, with its letters, and
// the animations the icons play ("animation", "win", "lose"; "open" and "idle" for the offers).
import { skeleton } from "./skeletons.mjs";

/**
 * Each row holds the badge's letters, then its light and dark fill colours; the dark one also
 * draws the outline.
 */
const MISSION_ICONS = {
  lives_feast_icon_json: ["LF", "#ff9a9a", "#c23b3b"],
  buildpass_icon_json: ["BP", "#ffe27a", "#c79a1f"],
  salepass_icon_json: ["SP", "#ffd0f0", "#b04a92"],
  chesttime_icon_json: ["CT", "#e0b27a", "#8a5a22"],
  soft_feast_icon_json: ["SF", "#fff07a", "#b7a51f"],
  kraken_feast_icon_json: ["KF", "#a8e0ff", "#2f7ab0"],
  boosttime_icon_json: ["BT", "#c0ff9a", "#4a9a2a"],
  caravan_icon_json: ["CV", "#f0d0a0", "#9a6a2a"],
  snail_feast_icon_json: ["SN", "#d8f0a0", "#6a8a1f"],
  expedition_feast_icon_json: ["EF", "#a0f0e0", "#1f8a7a"],
};
/**
 * The keys are used unchanged as the skeletons' resource names, so a "_json" ending is kept where
 * a key has one.
 */
const OFFER_ICONS = {
  pack_icon_json: ["P1", "#ffc27a", "#c2701f"],
  pack1_icon_json: ["P2", "#ffc27a", "#c2701f"],
  pack2_icon_json: ["P3", "#ffc27a", "#c2701f"],
  lives_feast_offer: ["$", "#ff9a9a", "#c23b3b"],
  buildpass_offer: ["$", "#ffe27a", "#c79a1f"],
  salepass_offer: ["$", "#ffd0f0", "#b04a92"],
  soft_feast_offer: ["$", "#fff07a", "#b7a51f"],
  kraken_offer: ["$", "#a8e0ff", "#2f7ab0"],
  dragonia_offer: ["$", "#ffb0a0", "#a0402a"],
  snailhouse_offer_json: ["$", "#d8f0a0", "#6a8a1f"],
  collections_pass_offer: ["$", "#e0c0ff", "#6a3ab0"],
};
const SIZE = [150, 150];

/**
 * Turns one table row into a single frame and a skeleton whose animations each show that frame for
 * one second, so the icon looks the same whichever of them plays.
 */
function badge(name, [label, light, dark], animations) {
  // Dropping a final "_json" gives, for example, "lives_feast_icon_badge" from
  // "lives_feast_icon_json".
  const frame = `${name.replace(/_json$/, "")}_badge`;
  const frames = { [frame]: { shape: "circle", size: SIZE, fill: [light, dark], stroke: dark, label } };
  const table = Object.fromEntries(animations.map((animation) => [animation, { duration: 1, frames: [frame] }]));
  return { frames, data: skeleton(SIZE, table) };
}

// The side bar's mission and offer icons, by resource name.
export function missionIconArt() {
  const frames = {};
  const jsons = {};
  for (const [name, look] of Object.entries(MISSION_ICONS)) {
    const art = badge(name, look, ["animation", "win", "lose"]);
    // Both tables' frames land in one object, so two keys that differ only by a final "_json"
    // would overwrite each other's badge.
    Object.assign(frames, art.frames);
    jsons[name] = art.data;
  }
  // Offers have "open" and "idle" in place of the missions' "win" and "lose".
  for (const [name, look] of Object.entries(OFFER_ICONS)) {
    const art = badge(name, look, ["animation", "open", "idle"]);
    Object.assign(frames, art.frames);
    jsons[name] = art.data;
  }
  return { frames, jsons };
}
