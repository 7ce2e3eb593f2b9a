/*
 * Decides which daily tasks can be offered in the present game and with what goals. CONFIG maps a
 * task type id to a row whose `generate` tests the game's state when called and then returns fresh
 * candidates, or undefined when the type does not fit. Settings are read through small functions
 * rather than once at load, so a change of game type, level or language counts at the next call.
 * Random goals and variants are drawn inside the generators, so two calls may give different
 * candidates.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { Boosters } from "../../levels/Boosters";
import { Random } from "../../state/Random";
import { EASY, HARD, MEDIUM, TASK_TYPES, type TaskCandidate } from "./taskTypes";

// One row of the task types: what it offers today and the icon its tasks show.
export interface TaskTypeRow {
  /**
   * Absent or returning undefined means no candidate; one call may also offer several, such as a
   * medium and a hard one.
   */
  generate?: () => TaskCandidate | TaskCandidate[] | undefined;
  /**
   * A plain frame name, or one name per code when the icon depends on the colour, card value or
   * suit the candidate carries.
   */
  icon?: string | Record<string, string>;
}

/**
 * `colorCells` picks a second colour different from the first, so this list needs at least two
 * entries. Each code is also part of two icon names.
 */
export const CELL_COLORS = ["a", "b", "d"] as const;
export const CARD_VALUES = ["j", "q", "k", "a"] as const;
const CARD_SUITS = ["c", "d", "h", "s"] as const;
/**
 * The last level that still counts as low: 8 passes, 9 does not.
 */
const LOW_LEVEL = 8;

// What the game tells of its own parts: a daily cup that is open, an energy lottery of the location in
// play that is open. Filled by the areas that have them.
export const TASK_CONDITIONS = {
  // Stays false until replaced, so the daily cup task is not offered before then. CONFIG looks the
  // function up at call time, so a replacement made after this module loads takes effect.
  dailyCupAvailable: (): boolean => false,
  energyLotteryAvailable: (): boolean => false,
};

const r = (a: number, b: number): number => Random.random(a, b);
const gameType = (): string => velmora.config.type;
const isMerge = (): boolean => gameType() === "merge";
// Draws only the goal of the present game type.
const byType = (table: Record<string, () => number>, other: () => number): number => (table[gameType()] ?? other)();
/**
 * With no user the level reads 0, which `lowLevelMerge` takes as low.
 */
const level = (): number => services().user?.level ?? 0;
const lowLevelMerge = (): boolean => isMerge() && level() <= LOW_LEVEL;
const knockout = (): boolean => velmora.config.regime === "knockout";

function when(
  test: () => boolean,
  make: () => TaskCandidate | TaskCandidate[],
): () => TaskCandidate | TaskCandidate[] | undefined {
  // The test runs first, so a type that is not on offer makes no random draws for its goal.
  return () => (test() ? make() : undefined);
}

function mergeOnly(difficulty: TaskCandidate["difficulty"], goal: () => number): TaskTypeRow["generate"] {
  // The goal comes in as a function so that it is drawn at each call; a plain number would be
  // fixed once, when CONFIG is built.
  return when(isMerge, () => ({ difficulty, goal: goal() }));
}

function fives(a: number, b: number): number {
  // Rounds a draw down to a multiple of five, which can fall below `a`: 63 gives 60 and 94 gives
  // 90.
  return 5 * Math.floor(r(a, b) / 5);
}

function byCode(prefix: string, codes: readonly string[]): Record<string, string> {
  // With the prefix `daily_task_icon_hero_cells_`, the code `b` maps to
  // `daily_task_icon_hero_cells_b_png`.
  return Object.fromEntries(codes.map((code) => [code, `${prefix}${code}_png`]));
}

function rewardedAds(): boolean {
  return !!connectorOf()?.ads?.isRewardedSupported;
}

/**
 * Per language, the first list feeds the medium task and the second the hard one. Languages
 * without an entry use LATIN_LETTERS.
 */
const LETTERS: Record<string, [string[], string[]]> = {
  ru: [
    ["е", "о", "а"],
    ["п", "с", "т"],
  ],
  ja: [
    ["あ", "か", "ち"],
    ["は", "ラ", "わ"],
  ],
};
const LATIN_LETTERS: [string[], string[]] = [
  ["e", "o", "a"],
  ["p", "c", "t"],
];

function language(): string {
  return String(services().settings?.language ?? "en");
}

function spendHard(): TaskCandidate | TaskCandidate[] {
  // Only an explicit false skips this branch; an undefined setting also gets the short task of 15.
  if (velmora.config.soft !== false) {
    return { difficulty: EASY, goal: 15, customReward: { hard: isMerge() ? 18 : 9 } };
  }
  // Board and match3 games get goals a quarter higher: the easy one is 250 instead of 200, for the
  // same reward of 75.
  const f = gameType() === "board" || gameType() === "match3" ? 1.25 : 1;
  const easy: TaskCandidate = { difficulty: EASY, goal: Math.floor(200 * f), customReward: { hard: 75 } };
  // Rounds the scaled draw down to a step of 50. A draw of 610 in match3 becomes 762.5, which
  // gives 750.
  const g = 50 * Math.floor((r(500, 750) * f) / 50);
  // Takes three quarters of the goal, rounds down to a step of 50 and halves it. A goal of 750
  // gives 562.5, then 550, then a reward of 275.
  const hardReward = Math.floor((50 * Math.floor((0.75 * g) / 50)) / 2);
  return [easy, { difficulty: HARD, goal: g, customReward: { hard: hardReward } }];
}

function colorCells(): TaskCandidate[] {
  const color = Random.choose(CELL_COLORS) as string;
  // The draw is cut to whole hundreds and each counts as 120: 625 gives 6 and a goal of 720, 1250
  // gives 12 and 1440.
  const mediumGoal = 120 * Math.floor(r(625, 1250) / 100);
  // By the same steps 3125 gives 3720 and 3750 gives 4440.
  const hardGoal = 120 * Math.floor(r(3125, 3750) / 100);
  // Leaving out the medium task's colour keeps the two candidates from asking for the same cells.
  const hardColor = Random.choose(CELL_COLORS.filter((other) => other !== color)) as string;
  return [
    { difficulty: MEDIUM, goal: mediumGoal, color },
    { difficulty: HARD, goal: hardGoal, color: hardColor },
  ];
}

function wordLetters(): TaskCandidate[] {
  const [medium, hard] = LETTERS[language()] ?? LATIN_LETTERS;
  const mediumLetter = Random.choose(medium) as string;
  // Gives multiples of five from 60 to 90; the hard letter's range below gives 155 to 185.
  const mediumGoal = fives(63, 94);
  const hardLetter = Random.choose(hard) as string;
  const hardGoal = fives(157, 188);
  return [
    { difficulty: MEDIUM, goal: mediumGoal, letter: mediumLetter },
    { difficulty: HARD, goal: hardGoal, letter: hardLetter },
  ];
}

function merge(): TaskCandidate {
  // A merge event reports the number of units merged under this same name, `mergeAmount`.
  const mergeAmount = Random.choose([9, 17]) as number;
  let goal = r(5, 10);
  // The larger merge asks for fewer repeats. The first draw has already been made by then, so 17
  // uses two goal draws and 9 uses one.
  if (mergeAmount === 17) goal = r(3, 4);
  return { difficulty: MEDIUM, goal, mergeAmount };
}

const T = TASK_TYPES;

// The task types by id; every row but the complete-all one offers candidates.
export const CONFIG: Record<number, TaskTypeRow> = {
  [T.PASS_LEVEL]: {
    generate: when(
      () => !isMerge(),
      () => ({
        difficulty: MEDIUM,
        goal: byType({ match3: () => r(18, 23), board: () => r(15, 19) }, () => r(12, 15)),
      }),
    ),
    icon: "daily_task_icon_pass_level_png",
  },
  [T.WATCH_ADS]: {
    generate: when(rewardedAds, () => ({
      difficulty: EASY,
      goal: ["match3", "board"].includes(gameType()) ? r(13, 19) : r(10, 15),
    })),
    icon: "daily_task_icon_watch_ads_png",
  },
  [T.USE_MULTI_COLOR_CELL]: {
    generate: when(
      () => gameType() === "match3",
      () => ({ difficulty: HARD, goal: r(38, 45) }),
    ),
    icon: "daily_task_icon_multi_color_cell_png",
  },
  [T.USE_BOOSTER]: {
    generate: when(
      () => Boosters.listBoostersIds().length > 0,
      () => ({ difficulty: EASY, goal: ["match3", "board"].includes(gameType()) ? r(4, 7) : r(3, 5) }),
    ),
    icon: "daily_task_icon_use_booster_png",
  },
  [T.COLLECT_COLOR_CELLS]: {
    generate: when(() => gameType() === "match3", colorCells),
    icon: byCode("daily_task_icon_color_cells_", CELL_COLORS),
  },
  [T.SPEND_HARD]: { generate: spendHard, icon: "daily_task_icon_spend_gold_png" },
  [T.GUESS_WORDS_WITH_LETTER]: {
    generate: when(() => gameType() === "board" && language() !== "ko", wordLetters),
  },
  [T.COLLECT_HERO_CELLS]: {
    generate: when(
      () => gameType() === "match3",
      () => {
        const goal = r(38, 45);
        return { difficulty: HARD, goal, color: Random.choose(CELL_COLORS) as string };
      },
    ),
    icon: byCode("daily_task_icon_hero_cells_", CELL_COLORS),
  },
  [T.COLLECT_CARDS_BY_VALUE]: {
    generate: when(
      () => gameType() === "solitaire",
      () => {
        // Gives 25 to 50 in steps of five; 50 needs a draw of 50 itself, as 49 already falls to
        // 45.
        const goal = fives(25, 50);
        return { difficulty: HARD, goal, cardValue: Random.choose(CARD_VALUES) as string };
      },
    ),
    icon: byCode("daily_task_icon_cards_by_value_", CARD_VALUES),
  },
  [T.COLLECT_CARDS_BY_SUIT]: {
    generate: when(
      () => gameType() === "solitaire",
      () => {
        const goal = fives(50, 75);
        return { difficulty: MEDIUM, goal, cardSuit: Random.choose(CARD_SUITS) as string };
      },
    ),
    icon: byCode("daily_task_icon_cards_by_suit_", CARD_SUITS),
  },
  [T.DESTROY_ENT]: { generate: mergeOnly(EASY, () => r(3, 4)), icon: "daily_task_icon_destroy_ent_png" },
  [T.MAKE_ORDER]: { generate: mergeOnly(EASY, () => 3), icon: "daily_task_icon_make_order_png" },
  [T.USE_RAINBOW]: { generate: mergeOnly(MEDIUM, () => r(1, 2)), icon: "daily_task_icon_use_rainbow_png" },
  [T.MERGE_SOLDIERS]: { generate: mergeOnly(HARD, () => r(10, 15)), icon: "daily_task_icon_merge_soldiers_png" },
  [T.HARVEST_FRUITS]: { generate: mergeOnly(MEDIUM, () => r(30, 40)), icon: "daily_task_icon_harvest_fruit_png" },
  [T.USE_WORKER]: { generate: mergeOnly(MEDIUM, () => r(25, 50)), icon: "daily_task_icon_use_worker_png" },
  [T.OPEN_CHEST]: { generate: mergeOnly(HARD, () => r(20, 30)), icon: "daily_task_icon_open_chest_png" },
  [T.COLLECT_PIXEL]: { generate: mergeOnly(HARD, () => r(40, 55)), icon: "daily_task_icon_collect_pixel_png" },
  [T.MERGE]: { generate: when(isMerge, merge), icon: "daily_task_icon_merge_png" },
  [T.BUY_UNITS_SHOP_ITEMS]: { generate: mergeOnly(EASY, () => r(1, 2)), icon: "daily_task_icon_units_shop_png" },
  [T.PLAY_MINESWEEPER]: {
    generate: when(
      () => velmora.config.name === "tinkerhold",
      () => ({ difficulty: MEDIUM, goal: r(2, 3) }),
    ),
    icon: "daily_task_icon_minesweeper_png",
  },
  [T.SPEND_SOFT]: {
    generate: when(
      () => !!velmora.config.soft,
      () => ({ difficulty: EASY, goal: 35, customReward: { soft: 40 } }),
    ),
    icon: "daily_task_icon_spend_coins_png",
  },
  [T.CREATE_SOURCE]: { generate: mergeOnly(HARD, () => r(10, 15)), icon: "daily_task_icon_create_source_png" },
  [T.COMPLETE_ALL]: { icon: "daily_task_icon_complete_all_png" },
  [T.BUILD]: { generate: mergeOnly(HARD, () => r(50, 65)), icon: "daily_task_icon_build_png" },
  [T.GROW_PLANT]: { generate: mergeOnly(HARD, () => r(85, 100)), icon: "daily_task_icon_grow_plant_png" },
  [T.PASS_DAILY_CUP_LEVEL]: {
    generate: when(
      () => TASK_CONDITIONS.dailyCupAvailable(),
      () => ({ difficulty: EASY, goal: ["match3", "board"].includes(gameType()) ? r(4, 7) : r(3, 5) }),
    ),
    icon: "daily_task_icon_daily_cup_png",
  },
  [T.PASS_LEVEL_HARD]: {
    generate: when(
      () => !isMerge() && !knockout(),
      () => ({ difficulty: MEDIUM, goal: byType({ match3: () => r(5, 7), board: () => r(4, 5) }, () => r(3, 4)) }),
    ),
    icon: "daily_task_icon_hard_level_png",
  },
  [T.GUESS_LONG_WORDS]: {
    generate: when(
      () => gameType() === "board",
      () => ({ difficulty: HARD, goal: 25 }),
    ),
    icon: "daily_task_icon_long_words_png",
  },
  [T.GET_FULL_COMBO]: {
    generate: when(
      () => gameType() === "solitaire",
      () => ({ difficulty: HARD, goal: 30 }),
    ),
    icon: "daily_task_icon_full_combo_png",
  },
  [T.USE_BOOSTER_BEFORE]: {
    generate: when(
      () => Boosters.listBoostersBeforeIds().length > 0,
      () => ({ difficulty: EASY, goal: byType({ match3: () => r(5, 8), board: () => r(4, 7) }, () => r(3, 5)) }),
    ),
    icon: "daily_task_icon_booster_before_png",
  },
  [T.PASS_KNOCKOUT]: {
    generate: when(knockout, () => ({ difficulty: MEDIUM, goal: gameType() === "board" ? 2 : 1 })),
    icon: "daily_task_icon_knockout_png",
  },
  [T.ENERGY_LOTTERY]: {
    generate: when(
      () => lowLevelMerge() && TASK_CONDITIONS.energyLotteryAvailable(),
      () => ({ difficulty: EASY, goal: 1 }),
    ),
    icon: "daily_task_icon_energy_lottery_png",
  },
  [T.OPEN_FOG]: {
    generate: when(lowLevelMerge, () => ({ difficulty: MEDIUM, goal: 1 })),
    icon: "daily_task_icon_open_fog_png",
  },
  [T.FINISH_QUEST]: {
    generate: when(lowLevelMerge, () => ({ difficulty: MEDIUM, goal: r(3, 5) })),
    icon: "daily_task_icon_finish_quest_png",
  },
  [T.USE_UP_INSTANT_WORKER]: {
    generate: when(lowLevelMerge, () => ({ difficulty: HARD, goal: 1 })),
    icon: "daily_task_icon_instant_worker_png",
  },
  [T.COLLECT_TILES]: {
    generate: when(
      () => gameType() === "tile3",
      () => ({ difficulty: HARD, goal: 100 * r(4, 5) }),
    ),
    icon: "daily_task_collect_tiles_png",
  },
  [T.SCORE_POINTS]: {
    generate: when(
      () => gameType() === "blocks",
      () => ({ difficulty: HARD, goal: 1000 * r(3, 4) }),
    ),
    icon: "daily_task_score_points_png",
  },
  [T.EXPLODE_LINES]: {
    generate: when(
      () => gameType() === "blocks",
      () => ({ difficulty: HARD, goal: 10 * r(9, 14) }),
    ),
    icon: "daily_task_burn_lines_png",
  },
};
