import { TYPE_EXPEDITION_PASS, TYPE_SNAIL_FEAST } from "../../velmora/rewards/missions/missionTypes";
import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";
import { addTo } from "./underseaFamilies";

// The buildings that stand for a location's missions: the pass trees that grow with the expedition pass and
// start it, the snail race buildings, and the dragon islands' snails with their house.

// One tree of 26 stages grows with the whole pass.
export const SINGLE_TREE_STAGES = 26;
export const SINGLE_TREES: Record<string, string[]> = {
  drpasstree: ["dragonia", "dragonia2"],
  seapasstree: ["undersea", "undersea2"],
};

// Five trees of six stages stand side by side; the one the shown level points into grows.
export const TREE_LINE_STAGES = 6;
export const TREE_LINE = ["passline0", "passline1", "passline2", "passline3", "passline4"];
export const SEASONAL = ["xmas", "laborday", "halloween", "china", "blackfriday", "spring", "fairytale"];
export const TREE_LINE_LOCATIONS = ["dragonia3", "undersea3", ...SEASONAL];

// The snail race runs where the dragon snails or the sea snails crawl.
export const DRAGON_SNAIL_LOCATIONS = ["dragonia2", "dragonia3", ...SEASONAL];
export const SEA_SNAIL_LOCATIONS = ["undersea2", "undersea3"];
export const RACES: Record<string, string[]> = {
  drsnailrace: DRAGON_SNAIL_LOCATIONS,
  seasnailrace: SEA_SNAIL_LOCATIONS,
};

export function missionFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  const pass = { mission: TYPE_EXPEDITION_PASS };
  for (const [code, expeditions] of Object.entries(SINGLE_TREES)) {
    table[code] = H.MissionWindowOpener({ ...pass, type: "passtree", total: SINGLE_TREE_STAGES, expeditions });
  }
  for (const code of TREE_LINE) {
    table[code] = H.MissionWindowOpener({
      ...pass,
      type: "passline",
      total: TREE_LINE_STAGES,
      expeditions: TREE_LINE_LOCATIONS,
    });
  }
  for (const [code, expeditions] of Object.entries(RACES)) {
    table[code] = H.MissionWindowOpener({ mission: TYPE_SNAIL_FEAST, type: "snailrace", total: 1, expeditions });
  }
  addTo(table, "drsnail", DRAGON_SNAIL_LOCATIONS);
  table.drsnailhouse = H.SnailHouseFamily("drsnail", {
    mission: TYPE_SNAIL_FEAST,
    expeditions: DRAGON_SNAIL_LOCATIONS,
  });
}
