// The reward amounts of the framework's other game types and projects, one block each, applied in order
// over the base table when the configuration's game type or project name is the block's. Boosters are
// the level game's booster ids (or its named boosters); `unlimitedLives` and `troopCards` are kinds
// only those games grant.

type RewardRecord = Record<string, unknown>;
/**
 * Keyed by reward table entry, such as `Tournament` or `Packs`. The values differ in shape from
 * entry to entry (lists, records, records keyed by number), so the compiler checks neither a key's
 * spelling nor a value's shape.
 */
type Entries = Record<string, unknown>;

export interface RewardBlock {
  /**
   * Exactly one of the two keys is meant to be set; `blockApplies` tells the kinds apart by the
   * presence of `type`.
   */
  test: { type: string } | { name: string };
  /**
   * A function, so a block's rewards are built when it is called, and each call returns fresh
   * objects that the caller may change without touching another result.
   */
  entries: () => Entries;
}

// Boosters by id, each `amount` times.
function boosters(amount: number, ...ids: (number | string)[]): RewardRecord {
  // Ids become string keys: `boosters(2, 0, 1)` gives `{ boosters: { "0": 2, "1": 2 } }`. Two such
  // records spread into one reward do not merge, because the later `boosters` map replaces the
  // earlier one whole.
  return { boosters: Object.fromEntries(ids.map((id) => [id, amount])) };
}

/**
 * The argument order is the ranking, so callers pass the best place's reward first.
 */
function places(...records: RewardRecord[]): { places: RewardRecord[] } {
  return { places: records };
}

// A daily task list of one record per difficulty.
function dailyTask(easy: RewardRecord, medium: RewardRecord, hard: RewardRecord, all: RewardRecord): Entries {
  // Each difficulty holds a list, even though only one record is given for it.
  return { easy: [easy], medium: [medium], hard: [hard], completeAll: [all] };
}

/**
 * A lot's id is its position in the call, so reordering or inserting lots renumbers them. `profit`
 * is passed on as text and is not computed from the price and the reward.
 */
function lots(...rewards: [hardPrice: number, profit: string, reward: RewardRecord][]): RewardRecord[] {
  return rewards.map(([hardPrice, profit, reward], id) => ({ id, hardPrice, profit, reward }));
}

/**
 * The terms repeat every three steps: free, for an ad, for 300 hard currency. With six rewards,
 * steps 0 and 3 are free, 1 and 4 need an ad, and 2 and 5 cost 300. Inserting a reward shifts the
 * terms of all those after it.
 */
function chain(...rewards: RewardRecord[]): RewardRecord[] {
  return rewards.map((reward, i) =>
    i % 3 === 1 ? { reward, watchAds: true } : i % 3 === 2 ? { reward, hardPrice: 300 } : { reward },
  );
}

/**
 * The price of 1000 is for the list as a whole; the single rewards carry none.
 */
function supplies(...rewards: RewardRecord[]): RewardRecord {
  return { hardPrice: 1000, rewards };
}

/**
 * `extra` is spread last, so a key it shares with the record would win. The time is handed on as
 * text, unparsed.
 */
const lives = (time: string, extra: RewardRecord = {}): RewardRecord => ({ unlimitedLives: time, ...extra });

// A mini game's prize ladder: hard currency rising by `step`, with a booster on the last rung.
function miniGame(start: number, step: number, booster: RewardRecord): RewardRecord[] {
  // `miniGame(10, 10, b(1))` gives 10, 20, 30 and 40 hard, the 40 together with the booster. The
  // ladder has four rungs whatever the arguments.
  return [0, 1, 2, 3].map((i) => (i === 3 ? { hard: start + step * i, ...booster } : { hard: start + step * i }));
}

/**
 * Takes a function rather than a record because the booster amount differs per row: 50 hard with 1
 * of each, 100 with 2, 150 with 3.
 */
function stickers(booster: (amount: number) => RewardRecord): RewardRecord[] {
  return [1, 2, 3].map((amount) => ({ hard: 50 * amount, ...booster(amount) }));
}

// Three packs of hard currency, the boosters growing with them.
function levelPacks(booster: (amount: number) => RewardRecord): RewardRecord[] {
  // The amounts count per booster id: with a three-id `booster`, the middle pack holds 3 of each,
  // 9 boosters in all.
  return [
    { hard: 500, ...booster(1) },
    { hard: 1800, ...booster(3) },
    { hard: 12000, ...booster(10) },
  ];
}

/**
 * Hard currency by place, the first place first. The daily cups that use it map it to new records,
 * so this shared list itself is never handed out.
 */
const CUP_PLACES = [500, 300, 200, 100, 50];

/**
 * `ShortMeta` and `Packs` are records keyed by number, not lists. Each pack's three probabilities
 * add up to 100, and the whole share moves one position on with each pack.
 */
const battlefield = (): Entries => ({
  ShortMeta: { 5: { soft: { factor: 3 } }, 9: { soft: { factor: 3 } } },
  Packs: {
    0: { hard: 100, soft: 500, troopCards: { amount: 5, probabilities: [100, 0, 0] } },
    1: { hard: 500, soft: 2500, troopCards: { amount: 7, probabilities: [0, 100, 0] } },
    2: { hard: 2000, soft: 10000, troopCards: { amount: 10, probabilities: [0, 0, 100] } },
  },
});

const board = (): Entries => {
  // Id 3 is the hint booster, the only kind this block grants.
  const b = (amount: number) => boosters(amount, 3);
  return {
    LevelBasicReward: { bonus: 0, default: 1, tricky: 2, hard: 3 },
    Tournament: places(...[300, 250, 200, 100, 50].map((hard) => ({ hard }))),
    TreasureSearch: [{ hard: 10 }, { hard: 20, ...b(1) }, { hard: 50, ...b(2) }],
    DailyTask: dailyTask({ hard: 5 }, { hard: 10 }, { hard: 15, ...b(1) }, { hard: 30, ...b(2) }),
    DailyCup: CUP_PLACES.map((hard) => ({ hard })),
    Packs: [
      { hard: 800, ...b(1) },
      { hard: 2600, ...b(3) },
      { hard: 17000, ...b(10) },
    ],
    Subscription: { hard: 600 },
    MiniGame: miniGame(10, 10, b(1)),
    MiniGameNovice: miniGame(5, 5, b(1)),
    CookieJar: { hard: 5 },
    PromotionSale: lots([1000, "150%", { hard: 1500, ...b(5) }], [300, "300%", { hard: 600, ...b(3) }]),
    ChainSale: chain({ hard: 10 }, { ...b(1) }, { hard: 300 }, { hard: 20 }, { ...b(2) }, { hard: 1000 }),
    Supplies: supplies(...[20, 30, 40, 50, 60, 70, 100].map((hard) => ({ hard }))),
    StickersBook: stickers(b),
  };
};

const match3 = (): Entries => {
  // Ids 0 to 2 are match3's in-level boosters; `before` below covers 5 to 7, those chosen before a
  // level. `b(2)` therefore grants six boosters, two of each kind.
  const b = (amount: number) => boosters(amount, 0, 1, 2);
  const before = (amount: number) => boosters(amount, 5, 6, 7);
  return {
    MiniGame: miniGame(10, 10, b(1)),
    MiniGameBeginner: miniGame(5, 5, before(1)),
    MiniGameNovice: miniGame(5, 5, b(1)),
    Tournament: places(lives("3 hour", b(2)), lives("2 hour", b(1)), lives("1 hour", before(1))),
    DailyTask: dailyTask({ exp: 10 }, { exp: 20, ...b(1) }, { exp: 30, ...before(1) }, lives("1 hour", b(1))),
    TreasureSearch: [{ hard: 10 }, lives("30 minute", b(1)), lives("1 hour", b(2))],
    PrizeCalendar: [b(1), lives("1 hour"), before(1), { hard: 20 }, lives("3 hour", b(1))],
    DailyCup: CUP_PLACES.map((hard) => ({ hard })),
    Packs: [
      { hard: 500, ...lives("1 day"), ...b(1) },
      { hard: 1800, ...lives("3 day"), ...b(3) },
      { hard: 12000, ...lives("9 day"), ...b(10) },
    ],
    Subscription: { hard: 100, ...lives("1 hour") },
    BonusWorld: [
      { level: 3, reward: b(1) },
      { level: 8, reward: { hard: 50, ...b(1) } },
      { level: 15, reward: { hard: 200, ...before(1) } },
    ],
    PromotionSale: lots([1000, "150%", { hard: 1500, ...b(3) }], [300, "300%", { hard: 600, ...lives("3 hour") }]),
    Supplies: supplies(b(1), before(1), lives("1 hour"), { hard: 50 }, b(2), before(2), lives("6 hour", { hard: 100 })),
    ChainSale: chain({ hard: 10 }, b(1), before(1), lives("30 minute"), { hard: 50 }, lives("3 hour", b(2))),
    ReturnBonus: lives("6 hours", boosters(1, 5, 6)),
    StickersBook: stickers(b),
    LevelBasicReward: { bonus: 0, default: 10, tricky: 20, hard: 30 },
  };
};

const solitaire = (): Entries => {
  // These are the boosters solitaire offers before a level, not its in-level ones (4 and 18).
  const b = (amount: number) => boosters(amount, 10, 11, 12);
  // Holds one amount for the whole list of candidate ids, where `b` writes an amount for each id.
  // It has its own key, so it can share a reward with `boosters` without replacing it.
  const random = (amount: number) => ({ randomBoosters: { amount, from: [10, 11, 12] } });
  return {
    LevelBasicReward: { bonus: 0, default: 0, tricky: 0, hard: 0 },
    MiniGame: miniGame(10, 10, b(1)),
    MiniGameBeginner: miniGame(5, 5, random(1)),
    MiniGameNovice: miniGame(5, 5, b(1)),
    TreasureSearch: [{ hard: 10 }, random(1), random(2)],
    Tournament: places(b(2), b(1), random(1)),
    DailyTask: dailyTask({ hard: 5 }, random(1), b(1), lives("1 hour", b(1))),
    DailyCup: CUP_PLACES.map((hard) => ({ hard })),
    Packs: levelPacks(b),
    Subscription: { hard: 100, ...random(1) },
    PromotionSale: lots([1000, "150%", { hard: 1500, ...b(3) }], [300, "300%", { hard: 600, ...random(3) }]),
    Supplies: supplies(b(1), random(1), { hard: 30 }, b(2), random(2), { hard: 50 }, lives("6 hour", b(2))),
    ChainSale: chain({ hard: 10 }, random(1), b(1), { hard: 30 }, random(2), lives("3 hour", b(2))),
    ReturnBonus: lives("3 hours", boosters(2, 11, 12)),
    StickersBook: stickers(b),
    PinballRewards: [{ hard: 10 }, random(1), { hard: 30, ...b(1) }],
    PinballPack: { pinballChips: 15, boosters: { before_medium: 3, before_expensive: 1 } },
  };
};

const differences = (): Entries => {
  // The brush and discover boosters.
  const b = (amount: number) => boosters(amount, 8, 9);
  return {
    Tournament: places(b(3), b(2), b(1)),
    DailyTask: dailyTask({ hard: 5 }, b(1), { hard: 15, ...b(1) }, lives("1 hour", b(2))),
    MiniGame: miniGame(10, 10, b(1)),
    MiniGameBeginner: miniGame(5, 5, b(1)),
    MiniGameNovice: miniGame(5, 5, b(1)),
    TreasureSearch: [{ hard: 10 }, b(1), b(2)],
    DailyCup: CUP_PLACES.map((hard) => ({ hard })),
    Packs: levelPacks(b),
    Subscription: { hard: 100, ...b(1) },
    ReturnBonus: lives("3 hours", b(2)),
  };
};

/**
 * Pays in hard currency alone. The weekly cup has ten places: 3000, 2000 and 1000, then seven of
 * 200, which `fill` supplies because `Array(7)` starts without values.
 */
const mireskal = (): Entries => ({
  Tournament: places(...[3000, 2000, 1000].map((hard) => ({ hard }))),
  Subscription: { hard: 300 },
  TreasureSearch: [{ hard: 20 }, { hard: 50 }, { hard: 100 }],
  WeeklyCup: [3000, 2000, 1000, ...Array<number>(7).fill(200)].map((hard) => ({ hard })),
});

/**
 * Chosen by project name, so it can apply on top of the block of the project's game type. An entry
 * set here replaces that block's whole entry, while entries absent here stay as they were.
 */
const nimbrecht = (): Entries => {
  // Five kinds at once, so `b(3)` grants fifteen boosters: hint, highlight, eye, magnifier and
  // shuffle.
  const b = (amount: number) => boosters(amount, 3, 13, 14, 15, 16);
  return {
    LevelBasicReward: { bonus: 0, default: 2, tricky: 3, hard: 5 },
    Tournament: places(b(2), b(1), { hard: 50 }),
    Packs: levelPacks(b),
    DailyCup: CUP_PLACES.map((hard) => ({ hard })),
    Subscription: { hard: 100, ...b(1) },
    TreasureSearch: [{ hard: 10 }, b(1), b(2)],
    CookieJar: { hard: 15 },
    ReturnBonus: boosters(1, 13, 14, 15),
    Butterfly: [{ hard: 10 }, b(1), { hard: 50, ...b(2) }],
    PromotionSale: lots([1000, "150%", { hard: 1500, ...b(3) }], [300, "300%", { hard: 600, ...b(1) }]),
    ChainSale: chain({ hard: 10 }, b(1), { hard: 300 }, { hard: 20 }, b(2), { hard: 1000 }),
    Supplies: supplies(...[20, 30, 40, 50, 60, 70, 100].map((hard) => ({ hard, ...boosters(1, 13) }))),
    StickersBook: stickers(b),
  };
};

/**
 * The packs are written out because `levelPacks` pays hard currency; here they pay soft, at ten
 * times its figures (5000 against 500).
 */
const tile3 = (): Entries => {
  // The same three boosters that `listBoostersIds` gives for tile3: tile shuffle, undo and vacuum.
  const b = (amount: number) => boosters(amount, 17, 18, 23);
  return {
    MiniGame: miniGame(100, 100, b(1)),
    MiniGameBeginner: miniGame(50, 50, b(1)),
    MiniGameNovice: miniGame(50, 50, b(1)),
    DailyTask: dailyTask({ soft: 50 }, { soft: 100 }, { soft: 150, ...b(1) }, lives("1 hour", b(1))),
    Tournament: places({ soft: 1000, ...b(2) }, { soft: 500, ...b(1) }, { soft: 250 }),
    Packs: [
      { soft: 5000, ...b(1) },
      { soft: 18000, ...b(3) },
      { soft: 120000, ...b(10) },
    ],
    PromotionSale: lots([1000, "150%", { soft: 15000, ...b(3) }], [300, "300%", { soft: 6000, ...b(1) }]),
    ChainSale: chain({ soft: 100 }, b(1), { soft: 3000 }, { soft: 200 }, b(2), { soft: 10000 }),
    Supplies: supplies(...[200, 300, 400, 500, 600, 700, 1000].map((soft) => ({ soft }))),
    StickersBook: stickers(b),
    ReturnBonus: lives("3 hours", boosters(2, 17, 23)),
    LevelBasicReward: { default: 3, hard: 5 },
  };
};

const blocks = (): Entries => {
  const b = (amount: number) => boosters(amount, 20, 21, 22);
  // Keyed by price class instead of booster id. Spreading this and `b` into one reward would keep
  // only the later map, so the entries below use one or the other.
  const named = (amount: number) => boosters(amount, "cheap", "medium", "expensive");
  // Matched to `golds` by index: a product added there without a profit here would get an
  // undefined one.
  const profits = ["+78%", "+52%", "+45%", "+43%", "+40%"];
  const golds: [string, number][] = [
    ["gold500", 300],
    ["gold1800", 1000],
    ["gold3800", 2000],
    ["gold6000", 3000],
    ["gold25000", 10000],
  ];
  // The sale rows name a store product instead of a `hardPrice`, so `lots` does not fit. The first
  // becomes id 0, product `gold500`, profit `+78%`, reward 300 hard.
  return {
    PromotionSale: golds.map(([product, hard], id) => ({ id, product, profit: profits[id], reward: { hard } })),
    TreasureSearch: [{ hard: 10 }, b(1), named(1)],
    Tournament: places(named(2), named(1), b(1)),
    ReturnBonus: lives("3 hours", boosters(2, 20, 21)),
    StickersBook: stickers(b),
    DailyTask: dailyTask({ hard: 5 }, b(1), named(1), lives("1 hour", b(1))),
    MiniGame: miniGame(10, 10, named(1)),
    MiniGameBeginner: miniGame(5, 5, b(1)),
    MiniGameNovice: miniGame(5, 5, b(1)),
    Weekly_Tournament: places(named(3), named(2), named(1)),
    LevelBasicReward: { default: 2, hard: 3, highscore: 3 },
  };
};

const halbrundy = (): Entries => ({ ReturnBonus: { metaStar: 10, hard: 150 } });

/**
 * `Packs` is keyed by number, as in `battlefield`, and the offer grants ten boosters of the
 * expensive price class.
 */
const cragnolet = (): Entries => ({
  BoosterOffer: boosters(10, "expensive"),
  Packs: {
    0: { hard: 150, soft: 500 },
    1: { hard: 500, soft: 1500 },
    2: { hard: 3500, soft: 10000 },
  },
});

// In the order they are applied; a later block wins an entry that an earlier one set too.
export const REWARD_BLOCKS: readonly RewardBlock[] = [
  { test: { type: "battlefield" }, entries: battlefield },
  { test: { type: "board" }, entries: board },
  { test: { type: "match3" }, entries: match3 },
  { test: { type: "solitaire" }, entries: solitaire },
  { test: { type: "differences" }, entries: differences },
  { test: { name: "mireskal" }, entries: mireskal },
  { test: { name: "nimbrecht" }, entries: nimbrecht },
  { test: { type: "tile3" }, entries: tile3 },
  { test: { type: "blocks" }, entries: blocks },
  { test: { name: "halbrundy" }, entries: halbrundy },
  { test: { name: "cragnolet" }, entries: cragnolet },
];

/**
 * Blocks are tested independently, so one configuration can match two: type `board` with name
 * `nimbrecht` matches both. A missing type or name matches no block, since every test holds a set
 * string.
 */
export function blockApplies(block: RewardBlock, config: { type?: string; name?: string }): boolean {
  return "type" in block.test ? block.test.type === config.type : block.test.name === config.name;
}
