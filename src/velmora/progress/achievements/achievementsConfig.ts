/*
 * Lists the feats of each game type and picks the list by the configured type. A row's type says
 * which event can complete it, and its optional fields are the conditions checked when that event
 * comes. Rows are shared constants, so callers must not modify them.
 */
import { velmora } from "../../core/velmora";
import { TASK_TYPES } from "../dailytasks/taskTypes";

// One feat; its position in the list is its bit in the stored set.
export interface AchievementRow {
  type: string | number;
  title: string;
  /**
   * The least number of affected items in one merge; it is not summed over several merges.
   */
  amount?: number;
  level?: number;
  unit?: { code: string; stage: number };
  castle?: boolean;
  hero?: { color: string; level: number };
  allOpen?: boolean;
  kongId?: string;
  vkId?: number;
}

// The board events the feats listen to.
export const BOARD = { MERGE: "merge", OPEN_UNIT: "open_unit", BUILD: "build" } as const;

const T = TASK_TYPES;

/**
 * New rows belong at the end. "grandarchitect" is at index 5 and is stored as 32, so a row
 * inserted before it would hand that bit to another feat.
 */
const MERGE_ROWS: AchievementRow[] = [
  { type: BOARD.MERGE, title: "combomaster", amount: 17, kongId: "Combo Master", vkId: 4 },
  { type: T.LEVEL_UP, title: "apprentice", level: 7, kongId: "Apprentice", vkId: 3 },
  { type: T.LEVEL_UP, title: "apprenticenomore", level: 11, kongId: "Apprentice No More", vkId: 5 },
  {
    type: BOARD.OPEN_UNIT,
    title: "charactercollector",
    unit: { code: "king", stage: 3 },
    kongId: "Character Collector",
    vkId: 6,
  },
  { type: T.FINISH_EXPEDITION, title: "greatexplorer", kongId: "Great Explorer", vkId: 7 },
  { type: BOARD.BUILD, title: "grandarchitect", castle: true, kongId: "Grand Architect", vkId: 8 },
  { type: T.LEVEL_UP, title: "mergechampion", level: 34, kongId: "Merge Champion", vkId: 9 },
];

/**
 * The stored bits do not name the game type: bit 0 is "thirtyleveltriumph" here and "combomaster"
 * in the merge list.
 */
const MATCH3_ROWS: AchievementRow[] = [
  { type: T.PASS_LEVEL, title: "thirtyleveltriumph", level: 29, vkId: 21 },
  { type: T.USE_MULTI_COLOR_CELL, title: "rainbowrush", vkId: 22 },
  { type: T.OPEN_STAR_CHEST, title: "starchestsurprise", vkId: 23 },
  { type: T.UPGRADE_HERO, title: "redherounleashed", hero: { color: "d", level: 1 }, vkId: 24 },
  { type: T.PASS_LEVEL, title: "level200achiever", level: 199, vkId: 25 },
  { type: T.UPGRADE_HERO, title: "herocollector", allOpen: true, vkId: 26 },
  { type: T.PASS_LEVEL, title: "level1000legend", level: 999, vkId: 27 },
];

// The rows of the game type, in their stored order.
export function achievementsConfig(): AchievementRow[] {
  const type = velmora.config.type;
  if (type === "merge") return MERGE_ROWS;
  if (type === "match3") return MATCH3_ROWS;
  // Any other game type has no feats, so a set built from this list is empty.
  return [];
}
