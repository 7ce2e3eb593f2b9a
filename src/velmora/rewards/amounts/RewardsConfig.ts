/*
 * Builds the table of reward amounts for a project and puts it into one shared object. The table
 * grows in layers: the framework's entries, then those of each block that fits the game type or
 * project name, then the merge game's, and last the stickers for daily tasks. The order decides
 * the outcome, since a later layer replaces an entry of the same name whole and the stickers are
 * written into records that the merge layer brings. Small helpers give units, places, lots and
 * chain steps their shape, and each build makes its records anew, apart from the few that several
 * packs share.
 */
import { refill } from "../../core/kits/tables";
import { blockApplies, REWARD_BLOCKS } from "./rewardBlocks";

// Reward records by occasion: one record, a list of them, or a small record around them (places,
// lots, steps, days). Readers copy before they change an entry.
export type RewardsConfigTable = Record<string, unknown>;

/**
 * Kinds and values are open here, so the compiler does not catch a misspelt kind or a wrong amount
 * type in the tables below.
 */
type RewardRecord = Record<string, unknown>;

// The project's table, filled at install (empty until then).
export const RewardsConfig: RewardsConfigTable = {};

/**
 * What a build depends on. `type` and `name` pick the blocks, `features` decides about the daily
 * stickers. All are optional: without features no stickers are added.
 */
export interface ConfigTests {
  type?: string;
  name?: string;
  features?: readonly string[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

// One unit of a family at a stage, `amount` times.
function unit(code: string, stage: number, amount = 1, extra: RewardRecord = {}): RewardRecord {
  // `extra` is spread last and can add a field or replace one of the first three.
  // `unit("bppointsstar", 0, 1, { pointsValue: 250 })` gives code, stage 0, amount 1 and the
  // points value in one record.
  return { code, stage, amount, ...extra };
}

// The kinds of the framework's own entries.
function baseTable(): RewardsConfigTable {
  // One of each booster: `boosters(13, 14)` gives `{ 13: 1, 14: 1 }`.
  const boosters = (...ids: number[]) => Object.fromEntries(ids.map((id) => [id, 1]));
  // `Packs`, `ClanCup`, `PromotionSale`, `ChainSale` and `ReturnBonus` are replaced by the merge
  // game's entries, so a change to them here does not reach a built table. The others stand unless
  // a block sets them. In `LevelMastery` a row is goal, kind and amount: `[3, "soft", 50]` becomes
  // `{ goal: 3, prize: { soft: 50 } }`.
  return {
    Packs: [],
    Tournament: {},
    DailyCup: [],
    WeeklyCup: [],
    ClanCup: [],
    BonusWorld: [
      { level: 3, reward: { boosters: boosters(13, 14) } },
      { level: 8, reward: { hard: 50, boosters: boosters(13, 14) } },
      { level: 15, reward: { hard: 200, boosters: boosters(13, 14, 15) } },
    ],
    ShortMeta: { 5: { hard: { factor: 3 } }, 9: { hard: { factor: 3 } } },
    PromotionSale: [
      { id: 0, product: "gold500", profit: "+60%", reward: { hard: 300 } },
      { id: 1, product: "gold1800", profit: "+56%", reward: { hard: 1000 } },
      { id: 2, product: "gold3800", profit: "+53%", reward: { hard: 2000 } },
      { id: 3, product: "gold6000", profit: "+50%", reward: { hard: 3000 } },
      { id: 4, product: "gold25000", profit: "+40%", reward: { hard: 10000 } },
    ],
    ChainSale: [
      { reward: { soft: 300 } },
      { reward: { soft: 300 }, hardPrice: 300 },
      { reward: { soft: 100 } },
      { reward: { soft: 150 } },
      { reward: { soft: 2000 }, hardPrice: 1000 },
      { reward: { hard: 200 } },
      { reward: { hard: 500 } },
    ],
    LevelMastery: (
      [
        [2, "locationProgress", 1],
        [3, "soft", 50],
        [5, "hard", 5],
        [3, "soft", 50],
        [5, "soft", 100],
        [4, "locationProgress", 2],
        [10, "hard", 10],
        [3, "soft", 150],
        [6, "locationProgress", 3],
        [7, "soft", 200],
        [5, "soft", 200],
        [20, "hard", 25],
        [3, "soft", 100],
        [6, "locationProgress", 3],
        [9, "soft", 150],
        [10, "soft", 200],
        [7, "locationProgress", 5],
        [10, "soft", 200],
        [25, "hard", 75],
        [5, "soft", 100],
        [6, "locationProgress", 3],
        [9, "soft", 150],
        [7, "locationProgress", 5],
        [10, "soft", 200],
        [30, "hard", 200],
      ] as const
    ).map(([goal, kind, amount]) => ({ goal, prize: { [kind]: amount } })),
    ReturnBonus: { hard: 150 },
    TreasureSearchLevelRewards: { hard: 4.5, tricky: 2, bonus: 2, default: 1.5 },
    StickersBookLevelRewards: { hard: 3, default: 1 },
    PinballLevelRewards: { hard: 4.5, tricky: 2, bonus: 2, default: 1.5 },
    LevelBasicReward: { bonus: 0, default: 5, tricky: 7, hard: 10 },
  };
}

/**
 * One argument per place, the first place first; the position in the list is the only mark of the
 * rank. `places([a, b], [c])` gives `[{ unit: [a, b] }, { unit: [c] }]`.
 */
function places(...records: RewardRecord[][]): RewardRecord[] {
  return records.map((units) => ({ unit: units }));
}

/**
 * `profit` is a text kept as written; nothing derives it from the price or the reward, so it has
 * to be changed by hand along with them.
 */
function lot(id: number, hardPrice: number, profit: string, reward: RewardRecord): RewardRecord {
  return { id, hardPrice, profit, reward };
}

// A chain step: free, watched for (an advertisement) or bought with hard currency.
function step(price: number | "ads" | "free", reward: RewardRecord): RewardRecord {
  // A free step has neither `hardPrice` nor `watchAds`, and is known by their absence. Passing the
  // number 0 is not the same: it would leave a `hardPrice` of 0 in the step.
  if (price === "free") return { reward };
  if (price === "ads") return { reward, watchAds: true };
  // `step(300, r)` gives `{ reward: r, hardPrice: 300 }`.
  return { reward, hardPrice: price };
}

// The merge game's values, over the framework's.
function mergeTable(): RewardsConfigTable {
  // One object for both `SpringPack` and `LaborDayPack`: an edit here changes both, and the tests
  // compare them by identity. `ChinaPack` and `Dragonia2Pack` give the same but have records of
  // their own.
  const dr2Pack = { hard: 1200, unit: [unit("dr2dragonpack", 0)] };
  // Shared by `FairyTalePack`, `EasterPack` and `Jule4Pack`. `RapunzelPack` repeats the values in
  // a separate record, which the tests require to stay separate.
  const smallPack = { hard: 800, energy: 300 };
  // Used for `BlackFridayPack` alone; `XmasPack` writes out equal values, so changing one does not
  // change the other.
  const darkPack = { hard: 800, energy: 300, unit: [unit("dr2dragonpack", 0)] };
  // `worker` occurs in three forms: as a key with a duration text ("3 day"), as a key with a
  // record (the subscription, the lives feast's offer), and as the code of a unit on the board of
  // stages, `unit("worker", 4)`. The tests accept records under the key for those two entries only
  // and expect a readable duration elsewhere. They also compare many rewards as text in key order,
  // so reordering the keys of a record can fail them.
  return {
    ReturnBonus: { energy: 100, worker: "6 hour" },
    Packs: [
      { hard: 50, energy: 200 },
      { hard: 100, energy: 350, wands: 250, worker: "3 day" },
      { hard: 1000, energy: 1500, wands: 500, soft: 3000, worker: "5 day" },
    ],
    Subscription: { worker: { subscription: true }, energy: 100, unit: [unit("treasure", 2)] },
    SubscriptionInstant: { energy: 50, unit: [unit("treasure", 1)] },
    ClanCup: [800, 400, 270, 200, 130].map((soft) => ({ soft })),
    DailyTask: {
      easy: [{ soft: 15 }],
      medium: [{ soft: 30 }],
      hard: [{ soft: 45 }],
      completeAll: [{ unit: [unit("dailytaskchest", 0)] }],
    },
    StickersBook: (
      [
        ["sacks", 0],
        ["herochest", 0],
        ["crystal", 2],
        ["sacks", 1],
        ["herochest", 1],
        ["treasure", 0],
        ["sacks", 2],
        ["herochest", 2],
        ["treasure", 1],
        ["worker", 4],
        ["crystal", 3],
        ["treasure", 2],
      ] as const
    ).map(([code, stage]) => ({ unit: [unit(code, stage)] })),
    LivesFeast: {
      places: places(
        [unit("treasure", 2), unit("energytree", 2)],
        [unit("treasure", 1), unit("energytree", 1)],
        [unit("treasure", 0), unit("energytree", 0)],
      ),
      // The period record a product title shows: "1 day".
      offer: { energy: 250, worker: { title: "TimePeriod.1 day", time: DAY_MS } },
    },
    SoftFeast: {
      places: places(
        [unit("treasure", 2), unit("coinstree", 2)],
        [unit("treasure", 1), unit("coinstree", 1)],
        [unit("treasure", 0), unit("coinstree", 0)],
      ),
      offer: { soft: 1000, energy: 100 },
    },
    KrakenFeast: {
      places: places([unit("energytree", 2)], [unit("energytree", 1)], [unit("energytree", 0)]),
      offer: { kraken: true, unit: [unit("wands", 4, 2), unit("sacks", 2, 3)] },
    },
    ExpeditionFeast: { places: places([unit("treasure", 2)], [unit("treasure", 1)], [unit("treasure", 0)]) },
    SnailFeast: {
      places: places(
        [unit("worker", 3, 2), unit("sacks", 2), unit("coins", 5)],
        [unit("wands", 2, 3), unit("sacks", 1), unit("coins", 1)],
        [unit("worker", 1), unit("sacks", 0)],
      ),
    },
    BuildPass: { offer: { unit: [unit("crystal", 3, 2), unit("bppointsstar", 0, 1, { pointsValue: 250 })] } },
    SalePass: { offer: { unit: [unit("bppointscrystal", 0, 1, { pointsValue: 250 })], soft: 1200 } },
    CollectionsPass: { offer: { hard: 500, soft: 500, unit: [unit("crystal", 3, 3), unit("clsack", 0, 5)] } },
    DragoniaPack: { hard: 1200, unit: [unit("dragonpack", 0)] },
    Dragonia2Pack: { hard: 1200, unit: [unit("dr2dragonpack", 0)] },
    ChinaPack: { hard: 1200, unit: [unit("dr2dragonpack", 0)] },
    SpringPack: dr2Pack,
    LaborDayPack: dr2Pack,
    UnderseaPack: { hard: 1200, unit: [unit("underseapack", 0)] },
    Undersea2Pack: { hard: 1200, unit: [unit("sea2pack", 0)] },
    BlackFridayPack: darkPack,
    XmasPack: { hard: 800, energy: 300, unit: [unit("dr2dragonpack", 0)] },
    BlackFridayPackMain: { hard: 500, energy: 500, unit: [unit("herochest", 2, 3), unit("worker", 3, 3)] },
    RapunzelPack: { hard: 800, energy: 300 },
    FairyTalePack: smallPack,
    EasterPack: smallPack,
    Jule4Pack: smallPack,
    SnailPack: { unit: [unit("seasnailhouse", 0, 3)] },
    SnailHouseDragoniaPack: { unit: [unit("drsnailhouse", 0, 3)] },
    PromotionSale: [
      lot(0, 1000, "150%", { energy: 500, hard: 150, unit: [unit("energycup", 2, 3)] }),
      lot(1, 300, "300%", { energy: 500, soft: 500, unit: [unit("energytree", 2)] }),
    ],
    ClPromotionSale: [
      lot(0, 1000, "150%", { unit: [unit("clstrawberry", 3, 5), unit("clsimplechest", 2, 3), unit("clsack", 0, 5)] }),
      lot(1, 300, "300%", { hard: 150, unit: [unit("clpaychest", 2), unit("crystal", 3, 3)] }),
    ],
    PrPromotionSale: [
      lot(0, 1000, "150%", { energy: 300, worker: "3 days", unit: [unit("caravanbox", 2), unit("crystal", 3, 3)] }),
      lot(1, 300, "300%", {
        unit: [unit("worker", 4, 3), unit("magicplant", 8), unit("herochest", 2, 5)],
        hard: 500,
      }),
    ],
    Supplies: {
      hardPrice: 1000,
      rewards: [
        { energy: 90, soft: 200, unit: [unit("energycup", 2)] },
        { energy: 90, hard: 30, unit: [unit("treasure", 2)] },
        { energy: 90, soft: 300, unit: [unit("crystal", 3)] },
        { energy: 90, hard: 50, unit: [unit("herochest", 2)] },
        { energy: 90, soft: 400, unit: [unit("worker", 4)] },
        { energy: 90, hard: 30, unit: [unit("treasure", 2)] },
        { energy: 150, hard: 100, soft: 500, worker: "12 hour" },
      ],
    },
    ClSupplies: {
      rewards: [
        { soft: 200, unit: [unit("clsack", 0), unit("clsimplechest", 0)] },
        { unit: [unit("clstrawberry", 3), unit("clsimplechest", 1), unit("clsack", 0, 2)] },
        { soft: 300, unit: [unit("crystal", 2), unit("clstrawberry", 4, 3)] },
        { hard: 50, unit: [unit("clsimplechest", 2), unit("clsack", 0, 3)] },
        { soft: 400, unit: [unit("clpaychest", 0), unit("clstrawberry", 3, 3)] },
        { hard: 70, unit: [unit("clpaychest", 1), unit("clsack", 0, 5)] },
        { hard: 100, soft: 500, unit: [unit("clpaychest", 2), unit("clstrawberry", 3, 5)] },
      ],
    },
    ChainSale: [
      step("free", { soft: 50 }),
      step("ads", { energy: 10, soft: 80 }),
      step(300, { energy: 150, soft: 350 }),
      step("free", { hard: 70, worker: "3 hour" }),
      step("ads", { soft: 200, wands: 50 }),
      step(1000, { soft: 1000, energy: 250, unit: [unit("worker", 4, 2)] }),
      step("free", { wands: 100, hard: 150 }),
      step("ads", { worker: "12 hour", hard: 300, energy: 300 }),
      step(5000, { hard: 500, energy: 500, unit: [unit("worker", 4, 5)] }),
      step("free", { wands: 250, soft: 500, unit: [unit("crystal", 3, 5)] }),
      step("ads", { worker: "7 day", hard: 1000, energy: 550 }),
    ],
    ClChainSale: [
      step("free", { unit: [unit("clstrawberry", 0)] }),
      step("ads", { unit: [unit("clsack", 0), unit("clstrawberry", 4, 2)] }),
      step(300, { soft: 350, unit: [unit("clsimplechest", 2, 2)] }),
      step("free", { unit: [unit("clsimplechest", 2), unit("clstrawberry", 2, 2)] }),
      step("ads", { unit: [unit("clpaychest", 1), unit("clsack", 0, 2)] }),
      step(1000, { soft: 1000, unit: [unit("clstrawberry", 3, 3), unit("crystal", 3, 3)] }),
      step("free", { unit: [unit("clsack", 0, 3), unit("clstrawberry", 3, 2)] }),
      step("ads", { unit: [unit("clsimplechest", 2, 3), unit("clpaychest", 1), unit("clstrawberry", 3, 3)] }),
      step(5000, { hard: 300, unit: [unit("clpaychest", 2, 3), unit("crystal", 3, 5)] }),
      step("free", { unit: [unit("clsack", 0, 5), unit("clstrawberry", 3, 5), unit("clsimplechest", 2, 3)] }),
      step("ads", { unit: [unit("clsimplechest", 2, 3), unit("clpaychest", 2, 3), unit("clstrawberry", 3, 5)] }),
    ],
  };
}

/**
 * The keys have to match the difficulties in `DailyTask`; one that the table lacks is passed over
 * without an error.
 */
const DAILY_STICKERS: Record<string, number> = { easy: 2, medium: 3, hard: 4, completeAll: 5 };
/**
 * Either feature is enough, and having both gives no more than having one.
 */
const STICKER_FEATURES = ["stickers_book", "season_collections"];

// Daily tasks also give stickers where a sticker collection runs.
function addDailyStickers(table: RewardsConfigTable, features: readonly string[]): void {
  // Names are compared whole, so "stickers" alone would not count. An empty list ends here and
  // leaves the records as they are.
  if (!STICKER_FEATURES.some((feature) => features.includes(feature))) return;
  const daily = table.DailyTask as Record<string, RewardRecord[]> | undefined;
  // A table may come without daily tasks; the framework's own entries have none.
  if (!daily) return;
  for (const [difficulty, stickers] of Object.entries(DAILY_STICKERS)) {
    // Sets the count instead of adding to it, so a second run changes nothing: `{ soft: 30 }`
    // under medium becomes `{ soft: 30, stickers: 3 }` and stays so. The write goes into the
    // table's own records, which `mergeTable` creates anew for every build, so stickers do not
    // carry over into a table built later without the feature.
    for (const record of daily[difficulty] ?? []) record.stickers = stickers;
  }
}

// The framework's entries, the blocks of the game type and project, then the merge game's in their place;
// an entry is replaced whole.
export function buildRewardsConfig(config: ConfigTests): RewardsConfigTable {
  // A new object for each call, so the assignments below cannot reach a table built earlier.
  const table = baseTable();
  // Blocks are taken in list order and a later one wins. For a board project named "nimbrecht"
  // `CookieJar` is first `{ hard: 5 }` and ends as `{ hard: 15 }`. The copy is shallow: fields of
  // a replaced entry are not merged into the new one.
  for (const block of REWARD_BLOCKS) if (blockApplies(block, config)) Object.assign(table, block.entries());
  // Comes after the blocks so that the merge game's value holds where both set an entry:
  // "halbrundy" gets 100 energy and a worker as return bonus, not its block's 10 `metaStar` and
  // 150 hard. Entries missing from the merge table keep the block's value.
  Object.assign(table, mergeTable());
  // Has to follow the merge entries, because `DailyTask` comes with them; stickers written earlier
  // would be lost when the entry is replaced.
  addDailyStickers(table, config.features ?? []);
  return table;
}

/**
 * Fills the exported object in place of handing out a new one, so modules that imported
 * `RewardsConfig` earlier see the project's values. The build is complete before the refill
 * starts: if it throws, the shared table has not been touched.
 */
export function fillRewardsConfig(config: ConfigTests): void {
  refill(RewardsConfig, buildRewardsConfig(config));
}
