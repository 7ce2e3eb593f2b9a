import { services } from "../../../velmora/core/velmora";
import { bundleUrl } from "../../../velmora/ui/bundleResources";

// The work animation of a mining builder and the sound its work starts with.
export interface MiningEffect {
  animation: string;
  sound?: unknown;
}

const BUNDLE = "mineable";
const BY_RESOURCE: { codes: string[]; animation: string; sound: string }[] = [
  { codes: ["bamboo", "drwood", "wood"], animation: "chop", sound: "mining_wood_start_effect" },
  { codes: ["advrock", "drstone", "stone"], animation: "chop2", sound: "mining_stone_start_effect" },
  {
    codes: ["drcastle", "drwagon", "drsled", "drpurplecrystal", "wagon"],
    animation: "chop2",
    sound: "mining_wagon_start_effect",
  },
];

function isEffect(value: unknown): value is MiningEffect {
  return typeof value === "object" && value !== null && typeof (value as MiningEffect).animation === "string";
}

// A skin's sound may be given as the function that finds it once its bundle is loaded.
function resolved(sound: unknown): unknown {
  return typeof sound === "function" ? sound() : sound;
}

// The location skin's effects when it gives them (most expeditions chop with their own sound whatever is
// mined), else the effects of the mined resource.
export function miningEffects(resource: string): MiningEffect {
  const skins = services().skins;
  const skinned = skins?.getSlot("miningEffects", { resource });
  if (isEffect(skinned)) return { animation: skinned.animation, sound: resolved(skinned.sound) };
  const row = BY_RESOURCE.find((entry) => entry.codes.includes(resource));
  if (row) return { animation: row.animation, sound: bundleUrl(BUNDLE, row.sound) };
  return { animation: "chop", sound: skins?.getSlot("workerSound") ?? bundleUrl(BUNDLE, "mining_start_effect") };
}
