import type { CreatePrize, PrizeUnit } from "./types";

// Numbers the family builders use.

// Resource stage build times by family code (index = stage); other resources use "default".
export const RESOURCE_BUILD_TIMES: { [code: string]: string[] } = {
  wood: ["0 seconds", "0 seconds", "15 seconds", "40 seconds", "1 minute", "5 minute", "15 minute", "1 hour", "2 hour"],
  stone: ["0 seconds", "0 seconds", "40 seconds", "1 minute", "5 minute", "15 minute", "2 hour", "3 hour", "4 hour"],
  default: [
    "0 seconds",
    "0 seconds",
    "40 seconds",
    "1 minute",
    "5 minute",
    "15 minute",
    "2 hour",
    "3 hour",
    "4 hour",
    "6 hour",
  ],
};

// Creation prizes of resource stages by stage; the castle's by its own stage index.
export const RESOURCE_CREATE_PRIZES: (CreatePrize | undefined)[] = [
  undefined,
  { exp: 1 },
  { exp: 2, soft: 1 },
  { exp: 3, soft: 2 },
  { exp: 5, soft: 3 },
  { exp: 10, soft: 5 },
  { exp: 15, soft: 10 },
  { exp: 50, soft: 15 },
  { exp: 150, soft: 20 },
  { exp: 250, soft: 30 },
];

export const CASTLE_CREATE_PRIZES: { [stage: number]: CreatePrize } = {
  8: { exp: 150, soft: 50 },
  9: { exp: 250, soft: 75 },
  10: { exp: 1500, soft: 75 },
  11: { exp: 2000, soft: 100 },
};

// Creation prizes of hero items by stage.
export const HERO_CREATE_PRIZES: (CreatePrize | undefined)[] = [
  undefined,
  { exp: 1 },
  { exp: 2 },
  { exp: 3, soft: 1 },
  { exp: 5, soft: 2 },
  { exp: 8, soft: 3 },
  { exp: 12, soft: 5 },
  { exp: 18, soft: 8 },
  { exp: 25, soft: 10 },
  { exp: 35, soft: 15 },
  { exp: 50, soft: 20 },
];

// Tank values of the expedition heroes by tank key, else by number of stages.
export const TANKS: { [key: string]: { growTime: string; wands: number; maxGrow: number } } = {
  default: { growTime: "10 minutes", wands: 2, maxGrow: 5 },
  2: { growTime: "10 minutes", wands: 2, maxGrow: 5 },
  4: { growTime: "20 minutes", wands: 2, maxGrow: 5 },
  6: { growTime: "7 minutes", wands: 1, maxGrow: 10 },
  7: { growTime: "13 minutes", wands: 2, maxGrow: 5 },
  8: { growTime: "5 minutes", wands: 1, maxGrow: 10 },
  11: { growTime: "3 minutes", wands: 2, maxGrow: 5 },
  12: { growTime: "2 minutes", wands: 2, maxGrow: 10 },
  pack: { growTime: "8 minutes", wands: 2, maxGrow: 5 },
  ruby: { growTime: "4 minutes", wands: 1, maxGrow: 10 },
};

export const CUP_WEIGHTS = [
  [0.6, 0.3, 0.1],
  [0.55, 0.35, 0.1],
  [0.55, 0.35, 0.15],
];

export const CUP_CHARGES = [3, 7, 15];

// The caravan box's twelve entries with their stage in boxes of stage 0, 1 and 2.
export const CARAVAN_BOX_ENTRIES: [Omit<PrizeUnit, "stage">, number[]][] = [
  [{ code: "sacks" }, [0, 1, 2]],
  [{ code: "wands" }, [0, 1, 2]],
  [{ code: "crystal" }, [1, 2, 3]],
  [{ currentType: "source" }, [0, 2, 4]],
  [{ currentType: "hero" }, [2, 3, 4]],
  [{ code: "coinscup" }, [0, 1, 2]],
  [{ currentType: "seasonitem" }, [2, 3, 4]],
  [{ currentType: "fruit" }, [1, 2, 3]],
  [{ code: "energycup" }, [0, 1, 2]],
  [{ currentType: "resource" }, [2, 3, 4]],
  [{ code: "worker" }, [2, 3, 4]],
  [{ type: "magicplant" }, [2, 3, 4]],
];

export const MONSTER_EXP = [3, 5, 10, 15, 20, 25];
export const MONSTER_WANDS = [5, 10, 15, 20, 25, 30];

export const GIFT_EXP = [0, 1, 2, 3, 5, 8];

export const FRUIT_PRIZE_AMOUNT: [number, number] = [4, 6];
