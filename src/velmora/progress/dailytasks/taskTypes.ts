// The task type ids every sender of "taskEvent" uses; 42 and 51 are not used.
export const TASK_TYPES = {
  PASS_LEVEL: 4,
  WATCH_ADS: 7,
  USE_MULTI_COLOR_CELL: 8,
  USE_BOOSTER: 9,
  COLLECT_COLOR_CELLS: 10,
  SPEND_HARD: 13,
  GUESS_WORDS_WITH_LETTER: 16,
  COLLECT_HERO_CELLS: 24,
  COLLECT_CARDS_BY_VALUE: 25,
  COLLECT_CARDS_BY_SUIT: 26,
  DESTROY_ENT: 28,
  MAKE_ORDER: 29,
  USE_RAINBOW: 30,
  MERGE_SOLDIERS: 31,
  HARVEST_FRUITS: 32,
  USE_WORKER: 33,
  OPEN_CHEST: 34,
  COLLECT_PIXEL: 35,
  MERGE: 36,
  BUY_UNITS_SHOP_ITEMS: 37,
  PLAY_MINESWEEPER: 38,
  SPEND_SOFT: 39,
  CREATE_SOURCE: 40,
  COMPLETE_ALL: 41,
  BUILD: 43,
  GROW_PLANT: 44,
  PASS_DAILY_CUP_LEVEL: 45,
  PASS_LEVEL_HARD: 46,
  GUESS_LONG_WORDS: 47,
  GET_FULL_COMBO: 48,
  USE_BOOSTER_BEFORE: 49,
  PASS_KNOCKOUT: 50,
  ENERGY_LOTTERY: 52,
  OPEN_FOG: 53,
  FINISH_QUEST: 54,
  USE_UP_INSTANT_WORKER: 55,
  LEVEL_UP: 56,
  FINISH_EXPEDITION: 57,
  OPEN_STAR_CHEST: 58,
  UPGRADE_HERO: 59,
  COLLECT_TILES: 60,
  SCORE_POINTS: 61,
  EXPLODE_LINES: 62,
} as const;

export type TaskTypeName = keyof typeof TASK_TYPES;

export const EASY = 0;
export const MEDIUM = 1;
export const HARD = 2;
export type Difficulty = typeof EASY | typeof MEDIUM | typeof HARD;

// Extra parameters a task type draws with its goal.
export interface TaskData {
  customReward?: Record<string, unknown>;
  mergeAmount?: number;
  letter?: string;
  color?: string;
  cardValue?: string;
  cardSuit?: string;
  [key: string]: unknown;
}

// One candidate a type's generator offers for today.
export interface TaskCandidate extends TaskData {
  goal: number;
  difficulty: Difficulty;
  type?: number;
}
