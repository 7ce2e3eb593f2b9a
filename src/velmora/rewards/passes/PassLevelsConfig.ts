/*
 * Holds the level ladders of the passes and builds them from compact rows. The unit ladders go
 * through `ladder`, the level pass is mapped on its own because its rewards are not units, and the
 * difficult expedition is derived from the plain one. All this runs once when the module loads;
 * only the level pass is added later, by a call that knows the game type. Goals count from the
 * start of their own level, so the points for a whole pass are the sum of its rows.
 */
import type { RewardRecords } from "../RewardsList";

declare module "../../core/velmora" {
  interface Velmora {
    PassLevelsConfig: typeof PassLevelsConfig;
  }
}

// One level of a pass: the points it needs from its own start, and what completing it unlocks.
export interface PassLevelRecord {
  /**
   * With goals 30 and 75 the second level is complete at 105 points in all, not at 75. No ladder
   * here sets `goalTotal`.
   */
  task: { goal: number; goalTotal?: number };
  reward: RewardRecords;
  premiumReward: RewardRecords;
  // Energy granted when the window marks the level done.
  energy?: number;
  /**
   * Set only by the level pass, as the row's index from 0.
   */
  level?: number;
}

type Unit = [code: string, stage: number, amount: number];
/**
 * `reward` is the free side and `premium` the side that needs the ticket. Swapping them still
 * type-checks, since both are units.
 */
type Row = [goal: number, energy: number, reward: Unit, premium: Unit];

function unit([code, stage, amount]: Unit): RewardRecords {
  return { unit: { code, stage, amount } };
}

/**
 * Row order is level order. The pass tests show saved passes holding a total of points and one bit
 * per level for waiting rewards, so inserting, removing or reordering rows changes what existing
 * saves mean.
 */
function ladder(rows: Row[]): PassLevelRecord[] {
  return rows.map(([goal, energy, reward, premium]) => {
    const record: PassLevelRecord = { task: { goal }, reward: unit(reward), premiumReward: unit(premium) };
    // An energy of 0 leaves the field off, so readers must expect undefined and not 0.
    if (energy) record.energy = energy;
    return record;
  });
}

/**
 * The pass tests fix the level count and the point sum of each unit ladder, here 10 levels and
 * 30805 points; a changed goal needs its sum changed there too.
 */
const buildpass = ladder([
  [30, 0, ["worker", 0, 1], ["treasure", 0, 1]],
  [75, 5, ["herochest", 0, 1], ["sacks", 0, 2]],
  [150, 5, ["sacks", 1, 1], ["treasure", 2, 2]],
  [350, 5, ["sacks", 0, 1], ["worker", 3, 2]],
  [700, 10, ["crystal", 0, 1], ["sacks", 2, 1]],
  [1500, 10, ["worker", 2, 1], ["worker", 4, 1]],
  [3000, 10, ["sacks", 1, 1], ["sacks", 1, 2]],
  [5000, 15, ["worker", 3, 1], ["crystal", 3, 2]],
  [8000, 15, ["treasure", 1, 1], ["coinstree", 1, 1]],
  [12000, 15, ["magicplant", 4, 1], ["energytree", 2, 1]],
]);

/**
 * Its goals climb far more slowly than the build pass's: 3885 points in all, with 750 for the last
 * level.
 */
const salepass = ladder([
  [30, 0, ["crystal", 0, 1], ["crystal", 0, 3]],
  [150, 5, ["treasure", 0, 1], ["treasure", 1, 2]],
  [275, 5, ["coins", 4, 1], ["coinscup", 2, 1]],
  [325, 5, ["treasure", 1, 1], ["worker", 4, 2]],
  [355, 10, ["worker", 3, 1], ["treasure", 2, 3]],
  [400, 10, ["treasure", 2, 1], ["crystal", 3, 2]],
  [475, 10, ["sacks", 2, 1], ["coins", 5, 3]],
  [525, 15, ["coins", 3, 1], ["rubies", 4, 1]],
  [600, 15, ["worker", 3, 2], ["coinstree", 1, 1]],
  [750, 15, ["magicplant", 5, 1], ["energytree", 2, 1]],
]);

/**
 * The first 12 levels need 17340 points, and the 13 after them 5000 each, 82340 together. The
 * energy column is 0 throughout, so no record here has `energy`. The difficult ladder is made from
 * these rows, so an edit here changes both.
 */
const expeditionpass = ladder([
  [30, 0, ["worker", 0, 1], ["worker", 1, 1]],
  [60, 0, ["sacks", 0, 1], ["sacks", 1, 1]],
  [100, 0, ["wands", 0, 1], ["wands", 2, 1]],
  [250, 0, ["coins", 2, 1], ["rubies", 3, 1]],
  [500, 0, ["crystal", 0, 1], ["crystal", 1, 3]],
  [1200, 0, ["treasure", 0, 1], ["treasure", 2, 1]],
  [1500, 0, ["sacks", 1, 1], ["sacks", 2, 1]],
  [1800, 0, ["herochest", 0, 1], ["herochest", 1, 2]],
  [2000, 0, ["coins", 3, 1], ["rubies", 3, 2]],
  [2600, 0, ["herochest", 1, 1], ["worker", 3, 3]],
  [3300, 0, ["worker", 3, 1], ["herochest", 2, 1]],
  [4000, 0, ["magicplant", 3, 1], ["sacks", 2, 3]],
  [5000, 0, ["sacks", 2, 1], ["magicplant", 6, 1]],
  [5000, 0, ["worker", 3, 1], ["worker", 4, 2]],
  [5000, 0, ["herochest", 1, 1], ["herochest", 2, 2]],
  [5000, 0, ["wands", 1, 1], ["wands", 3, 3]],
  [5000, 0, ["coins", 3, 2], ["rubies", 4, 1]],
  [5000, 0, ["treasure", 1, 1], ["treasure", 2, 3]],
  [5000, 0, ["crystal", 2, 1], ["crystal", 3, 2]],
  [5000, 0, ["sacks", 2, 2], ["herochest", 2, 3]],
  [5000, 0, ["coins", 4, 3], ["rubies", 4, 3]],
  [5000, 0, ["herochest", 1, 2], ["crystal", 3, 3]],
  [5000, 0, ["worker", 4, 1], ["magicplant", 7, 1]],
  [5000, 0, ["magicplant", 4, 1], ["coinstree", 3, 1]],
  [5000, 0, ["magicplant", 5, 1], ["energytree", 3, 1]],
]);

/**
 * Every level gives 20 energy, the first one included, which makes 200 over the ladder's 7700
 * points.
 */
const rapunzelpass = ladder([
  [15, 20, ["worker", 0, 1], ["worker", 1, 1]],
  [45, 20, ["sacks", 0, 1], ["sacks", 1, 1]],
  [100, 20, ["wands", 0, 1], ["wands", 2, 1]],
  [210, 20, ["coins", 2, 1], ["rubies", 4, 1]],
  [430, 20, ["crystal", 0, 1], ["crystal", 1, 3]],
  [900, 20, ["treasure", 0, 1], ["treasure", 2, 1]],
  [1100, 20, ["sacks", 1, 1], ["sacks", 2, 1]],
  [1300, 20, ["herochest", 0, 1], ["herochest", 1, 2]],
  [1500, 20, ["crystal", 1, 1], ["crystal", 3, 2]],
  [2100, 20, ["herochest", 1, 1], ["energytree", 2, 1]],
]);

/**
 * A separate ladder and not a scaled copy of `rapunzelpass`: 25 levels with 98640 points and 500
 * energy in all, so a change to one does not reach the other.
 */
const rapunzel3pass = ladder([
  [120, 20, ["worker", 0, 1], ["worker", 2, 1]],
  [330, 20, ["sacks", 0, 1], ["sacks", 1, 1]],
  [550, 20, ["wands", 0, 1], ["wands", 2, 1]],
  [1100, 20, ["coins", 2, 1], ["rubies", 3, 1]],
  [1700, 20, ["crystal", 0, 1], ["crystal", 1, 3]],
  [2250, 20, ["treasure", 0, 1], ["treasure", 2, 1]],
  [2800, 20, ["sacks", 1, 1], ["sacks", 2, 2]],
  [3350, 20, ["herochest", 0, 1], ["herochest", 1, 3]],
  [3350, 20, ["crystal", 1, 1], ["crystal", 3, 2]],
  [3800, 20, ["herochest", 1, 1], ["herochest", 2, 2]],
  [3800, 20, ["coins", 2, 1], ["treasure", 2, 2]],
  [4295, 20, ["worker", 2, 1], ["worker", 3, 3]],
  [4295, 20, ["magicplant", 3, 1], ["magicplant", 5, 1]],
  [4600, 20, ["treasure", 1, 2], ["treasure", 2, 3]],
  [4600, 20, ["wands", 1, 2], ["wands", 3, 3]],
  [5050, 20, ["crystal", 2, 1], ["crystal", 3, 2]],
  [5050, 20, ["coins", 2, 3], ["herochest", 2, 2]],
  [5500, 20, ["worker", 3, 2], ["worker", 4, 2]],
  [5500, 20, ["worker", 4, 1], ["magicplant", 6, 1]],
  [5650, 20, ["coinstree", 1, 1], ["energytree", 3, 1]],
  [5650, 20, ["coins", 4, 3], ["rubies", 4, 3]],
  [5800, 20, ["herochest", 2, 2], ["herochest", 2, 3]],
  [6100, 20, ["worker", 4, 2], ["magicplant", 7, 1]],
  [6400, 20, ["magicplant", 4, 1], ["coinstree", 3, 1]],
  [7000, 20, ["magicplant", 5, 1], ["energytree", 3, 2]],
]);

/**
 * The goals are small and rise gently from 10 to 200, 1890 points over 20 levels, and no level
 * gives energy.
 */
const collectionspass = ladder([
  [10, 0, ["clstrawberry", 0, 1], ["clstrawberry", 1, 1]],
  [20, 0, ["coins", 2, 1], ["rubies", 2, 1]],
  [30, 0, ["clsack", 0, 1], ["clsimplechest", 0, 2]],
  [40, 0, ["crystal", 0, 1], ["crystal", 1, 3]],
  [50, 0, ["coins", 2, 1], ["clstrawberry", 1, 3]],
  [50, 0, ["clstrawberry", 0, 2], ["clsimplechest", 1, 1]],
  [60, 0, ["clsimplechest", 0, 1], ["rubies", 2, 3]],
  [70, 0, ["coins", 3, 1], ["clsack", 0, 2]],
  [80, 0, ["clstrawberry", 1, 1], ["clstrawberry", 2, 3]],
  [90, 0, ["crystal", 1, 1], ["clpaychest", 0, 2]],
  [100, 0, ["clsimplechest", 0, 1], ["rubies", 3, 2]],
  [100, 0, ["clsack", 0, 2], ["crystal", 2, 3]],
  [110, 0, ["clstrawberry", 2, 1], ["clpaychest", 1, 1]],
  [120, 0, ["clsimplechest", 1, 2], ["clsack", 0, 3]],
  [130, 0, ["coins", 3, 2], ["clstrawberry", 3, 2]],
  [140, 0, ["clsimplechest", 1, 2], ["clpaychest", 2, 2]],
  [150, 0, ["crystal", 2, 2], ["crystal", 3, 3]],
  [160, 0, ["clsack", 0, 3], ["clsack", 0, 5]],
  [180, 0, ["clpaychest", 1, 1], ["rubies", 4, 3]],
  [200, 0, ["clstrawberry", 3, 2], ["clpaychest", 2, 3]],
]);

/**
 * Whole reward records stand in these rows, since lives, boosters, exp and hard do not fit the
 * unit tuple. There is no energy column.
 */
type LevelPassRow = [goal: number, reward: RewardRecords, premium: RewardRecords];
const lives = (duration: string): RewardRecords => ({ unlimitedLives: duration });
/**
 * boosters(5, 3) gives { boosters: { 5: 3 } }: the type is the key, the amount its value.
 */
const boosters = (type: number, amount: number): RewardRecords => ({ boosters: { [type]: amount } });

/**
 * The cast makes the rows tuples; without it they would be inferred as arrays of mixed values and
 * could not be destructured by type. `level` follows from the row's place, so moving a row
 * renumbers it.
 */
const levelpass: PassLevelRecord[] = (
  [
    [3, lives("30 minutes"), lives("12 hours")],
    [5, boosters(5, 1), boosters(5, 3)],
    [8, lives("1 hour"), boosters(0, 3)],
    [12, boosters(6, 1), lives("12 hours")],
    [15, lives("2 hours"), boosters(1, 3)],
    [20, { exp: 20 }, { hard: 300 }],
    [25, boosters(7, 1), boosters(2, 3)],
    [30, boosters(6, 2), lives("12 hours")],
    [40, lives("2 hours"), boosters(0, 5)],
    [50, boosters(2, 1), { hard: 500 }],
  ] as LevelPassRow[]
).map(([goal, reward, premiumReward], level) => ({ task: { goal }, reward, premiumReward, level }));

const DIFFICULT_FACTOR = 3;

// A deep copy with every goal tripled; later changes of the source leave it as it is.
function difficult(source: PassLevelRecord[]): PassLevelRecord[] {
  // The clone has to come before the multiplication: the records are changed in place, and without
  // it the plain expedition's goals would be tripled as well. Its first goal of 30 becomes 90 here
  // and its tenth goes from 2600 to 7800, while rewards keep their amounts.
  return structuredClone(source).map((record) => {
    record.task.goal *= DIFFICULT_FACTOR;
    return record;
  });
}

// The level ladders of the passes by key; the mission table names the key each pass uses.
export const PassLevelsConfig: Record<string, PassLevelRecord[] | undefined> = {
  buildpass,
  salepass,
  expeditionpass,
  difficultexpeditionpass: difficult(expeditionpass),
  rapunzelpass,
  rapunzel3pass,
  collectionspass,
};

// The level pass belongs to the level games only.
export function addLevelPass(gameType: string): void {
  // Changes the shared table in place, so a lookup made before this call, or in a game of another
  // type, finds undefined under `levelpass`. Calling it again sets the same ladder.
  if (gameType === "match3") PassLevelsConfig.levelpass = levelpass;
}
