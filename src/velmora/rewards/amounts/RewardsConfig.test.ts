/*
 * Pins the reward table that `buildRewardsConfig` puts together: the amounts themselves, which
 * records are shared, and which source wins when several set one entry. One table with a sticker
 * feature on serves the tests of plain values; tests about features, game types or project names
 * build their own. Long rows are compared through a short text form, so a changed amount shows up
 * as a readable difference. Block values that the merge game's entries cover cannot be seen in a
 * built table, so those are read straight from `REWARD_BLOCKS`.
 */
import { describe, expect, it } from "vitest";
import { parseInterval } from "../../../common/intervals";
import { buildRewardsConfig } from "./RewardsConfig";
import { REWARD_BLOCKS } from "./rewardBlocks";

/**
 * Shared by many tests below, which only read it; a test that changed a record would alter what
 * later ones see.
 */
const table = buildRewardsConfig({ features: ["season_collections"] });

// Every `worker` value anywhere in an entry, with the entry's name.
function workers(value: unknown, name: string, found: [string, unknown][] = []): [string, unknown][] {
  // Lists and records are walked to any depth, and all calls push into the one `found` list.
  if (Array.isArray(value)) for (const item of value) workers(item, name, found);
  else if (value && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) {
      // A `worker` value is recorded whole and not searched further, so a record such as `{
      // subscription: true }` arrives as it stands. Units whose `code` is "worker" are not
      // collected, since only the key counts.
      if (key === "worker") found.push([name, inner]);
      else workers(inner, name, found);
    }
  }
  // Pairs come in the order the entries are written, which the expectation on the non-text values
  // relies on.
  return found;
}

describe("the reward amount table", () => {
  // `Packs` is empty in the framework's entries and has three records in the merge game's, so the
  // length shows the replacement. `Tournament` and `LevelBasicReward` are not set by the merge
  // game and keep the framework's values.
  it("holds the merge game's values over the framework's", () => {
    expect(table.ReturnBonus).toEqual({ energy: 100, worker: "6 hour" });
    expect(table.Packs).toHaveLength(3);
    expect(table.Tournament).toEqual({});
    expect(table.LevelBasicReward).toEqual({ bonus: 0, default: 5, tricky: 7, hard: 10 });
  });

  it.each([
    ["season collections", ["season_collections"], { soft: 30, stickers: 3 }],
    ["a stickers book", ["stickers_book"], { soft: 30, stickers: 3 }],
    ["neither", ["something_else"], { soft: 30 }],
  ])("a medium daily task with %s grants %j", (_name, features, reward) => {
    const daily = buildRewardsConfig({ features }).DailyTask as Record<string, unknown[]>;
    // Equality is exact, so the "neither" row also proves that no `stickers` key with a value is
    // added.
    expect(daily.medium).toEqual([reward]);
  });

  it("adds stickers by difficulty, the chest task the most", () => {
    const daily = table.DailyTask as Record<string, { stickers?: number }[]>;
    // Reads the first record of each difficulty; a missing list or record gives undefined and
    // fails the comparison.
    expect(["easy", "medium", "hard", "completeAll"].map((key) => daily[key]?.[0]?.stickers)).toEqual([2, 3, 4, 5]);
  });

  it("shares one record between the packs that are one, and keeps the others apart", () => {
    // `toBe` compares identity: these names point to one object, so a write through one would show
    // under the other. The Xmas and Black Friday packs have equal values in two separate objects.
    expect(table.SpringPack).toBe(table.LaborDayPack);
    expect(table.EasterPack).toBe(table.FairyTalePack);
    expect(table.Jule4Pack).toBe(table.FairyTalePack);
    expect(table.RapunzelPack).not.toBe(table.FairyTalePack);
    expect(table.XmasPack).not.toBe(table.BlackFridayPack);
    expect(table.XmasPack).toEqual(table.BlackFridayPack);
  });

  it("gives each feast three places, one unit record per place entry", () => {
    for (const name of ["LivesFeast", "SoftFeast", "KrakenFeast", "ExpeditionFeast", "SnailFeast"]) {
      const { places } = table[name] as { places: { unit: { amount: number }[] }[] };
      expect(places, name).toHaveLength(3);
    }
    // The last two amounts are 1 because `unit` fills that in when no amount is passed.
    const snail = (table.SnailFeast as { places: { unit: unknown[] }[] }).places[0];
    expect(snail?.unit).toEqual([
      { code: "worker", stage: 3, amount: 2 },
      { code: "sacks", stage: 2, amount: 1 },
      { code: "coins", stage: 5, amount: 1 },
    ]);
  });

  it("writes every worker as a duration text, but the feast offer's period and the subscription's own", () => {
    const found = Object.entries(table).flatMap(([name, entry]) => workers(entry, name));
    const records = found.filter(([, value]) => typeof value !== "string");
    // The order is that of the table, where Subscription stands before LivesFeast. The time is one
    // day: 24 x 60 x 60 x 1000 = 86,400,000 ms.
    expect(records).toEqual([
      ["Subscription", { subscription: true }],
      ["LivesFeast", { title: "TimePeriod.1 day", time: 86_400_000 }],
    ]);
    // A worker text that does not parse to a positive length fails here, with the entry's name in
    // the message.
    for (const [name, value] of found)
      if (typeof value === "string") expect(parseInterval(value), name).toBeGreaterThan(0);
  });

  it("sells the chains' and supplies' steps as the table says", () => {
    const chain = table.ChainSale as { hardPrice?: number; watchAds?: boolean }[];
    expect(chain).toHaveLength(11);
    // The price is looked at first, then the advertisement flag; a step with neither counts as
    // free. The pattern free, ads, price runs three times, and a last free and ads step make it
    // 11.
    expect(chain.map((step) => step.hardPrice ?? (step.watchAds ? "ads" : "free"))).toEqual([
      "free",
      "ads",
      300,
      "free",
      "ads",
      1000,
      "free",
      "ads",
      5000,
      "free",
      "ads",
    ]);
    expect((table.Supplies as { hardPrice: number; rewards: unknown[] }).hardPrice).toBe(1000);
    expect((table.ClSupplies as { hardPrice?: number; rewards: unknown[] }).rewards).toHaveLength(7);
    // The other supplies have a price of 1000; this entry carries no `hardPrice` at all.
    expect((table.ClSupplies as { hardPrice?: number }).hardPrice).toBeUndefined();
  });
});

// A reward in the short form "hard 1200, dragonpack:0 x 1"
function short(reward: unknown): string {
  const parts: string[] = [];
  // Parts follow the order in which the keys are written in the table, so swapping `hard` and
  // `energy` in an entry changes the text although the reward is the same.
  for (const [kind, value] of Object.entries(reward as Record<string, unknown>)) {
    if (kind === "unit") {
      // Takes one unit or a list of them. `unit("crystal", 3, 2)` reads "crystal:3 x 2"; further
      // fields such as `pointsValue` are left out and so are not checked by these rows.
      for (const u of (Array.isArray(value) ? value : [value]) as { code: string; stage: number; amount: number }[])
        parts.push(`${u.code}:${u.stage} x ${u.amount}`);
    } else parts.push(`${kind} ${typeof value === "object" ? JSON.stringify(value) : value}`);
  }
  return parts.join(", ");
}

describe("the merge game's rows", () => {
  it.each([
    ["DragoniaPack", "hard 1200, dragonpack:0 x 1"],
    ["Dragonia2Pack", "hard 1200, dr2dragonpack:0 x 1"],
    ["BlackFridayPack", "hard 800, energy 300, dr2dragonpack:0 x 1"],
    ["UnderseaPack", "hard 1200, underseapack:0 x 1"],
    ["Undersea2Pack", "hard 1200, sea2pack:0 x 1"],
    ["RapunzelPack", "hard 800, energy 300"],
    ["ChinaPack", "hard 1200, dr2dragonpack:0 x 1"],
    ["SpringPack", "hard 1200, dr2dragonpack:0 x 1"],
    ["FairyTalePack", "hard 800, energy 300"],
    ["SnailPack", "seasnailhouse:0 x 3"],
    ["SnailHouseDragoniaPack", "drsnailhouse:0 x 3"],
    ["Subscription", 'worker {"subscription":true}, energy 100, treasure:2 x 1'],
    ["SubscriptionInstant", "energy 50, treasure:1 x 1"],
  ])("%s gives %s", (entry, reward) => {
    expect(short(table[entry])).toBe(reward);
  });

  it("gives the passes' and the kraken feast's offers, the clan cup's places and the book's rows", () => {
    const offer = (entry: string) => short((table[entry] as { offer: unknown }).offer);
    expect(offer("BuildPass")).toBe("crystal:3 x 2, bppointsstar:0 x 1");
    expect(offer("SalePass")).toBe("bppointscrystal:0 x 1, soft 1200");
    expect(offer("CollectionsPass")).toBe("hard 500, soft 500, crystal:3 x 3, clsack:0 x 5");
    expect(offer("KrakenFeast")).toBe("kraken true, wands:4 x 2, sacks:2 x 3");
    // `map` also passes index and list, which `short` ignores as it takes one parameter.
    expect((table.ClanCup as unknown[]).map(short)).toEqual([
      "soft 800",
      "soft 400",
      "soft 270",
      "soft 200",
      "soft 130",
    ]);
    // Stages are written in the list and the amount is appended to all twelve, as each book row
    // holds a single unit.
    expect((table.StickersBook as unknown[]).map(short)).toEqual(
      ["sacks:0", "herochest:0", "crystal:2", "sacks:1", "herochest:1", "treasure:0"]
        .concat(["sacks:2", "herochest:2", "treasure:1", "worker:4", "crystal:3", "treasure:2"])
        .map((unit) => `${unit} x 1`),
    );
  });

  it.each([
    ["PromotionSale", ["energy 500, hard 150, energycup:2 x 3", "energy 500, soft 500, energytree:2 x 1"]],
    [
      "ClPromotionSale",
      ["clstrawberry:3 x 5, clsimplechest:2 x 3, clsack:0 x 5", "hard 150, clpaychest:2 x 1, crystal:3 x 3"],
    ],
    [
      "PrPromotionSale",
      [
        "energy 300, worker 3 days, caravanbox:2 x 1, crystal:3 x 3",
        "worker:4 x 3, magicplant:8 x 1, herochest:2 x 5, hard 500",
      ],
    ],
  ])("%s offers its two rewards at 1000 and 300, for 150%% and 300%%", (entry, rewards) => {
    const offers = table[entry] as { id: number; hardPrice: number; profit: string; reward: unknown }[];
    // Compares id, price and profit text apart from the rewards, so a failure tells which half of
    // the offer moved.
    expect(offers.map(({ id, hardPrice, profit }) => [id, hardPrice, profit])).toEqual([
      [0, 1000, "150%"],
      [1, 300, "300%"],
    ]);
    expect(offers.map(({ reward }) => short(reward))).toEqual(rewards);
  });
});

describe("the blocks of other game types and projects", () => {
  // Names that neither the framework's nor the merge game's entries contain; finding one in a
  // built table means that a block was applied.
  const ONLY_IN_BLOCKS = ["TreasureSearch", "MiniGame", "MiniGameNovice", "MiniGameBeginner", "CookieJar"];

  it("leave this game's table alone: none applies to the merge game of this project", () => {
    const own = buildRewardsConfig({ type: "merge", name: "tinkerhold", features: [] });
    expect(own).toEqual(buildRewardsConfig({ features: [] }));
    for (const name of [...ONLY_IN_BLOCKS, "PrizeCalendar", "Butterfly", "BoosterOffer"])
      expect(own[name]).toBeUndefined();
  });

  // The entries in these rows are ones the merge game does not set, so a block's value survives
  // into the built table. In the last row both blocks set `CookieJar`: the board's 5 is replaced
  // by the 15 of the block that comes later in the list.
  it.each([
    [{ type: "battlefield" }, "ShortMeta", { 5: { soft: { factor: 3 } }, 9: { soft: { factor: 3 } } }],
    [{ type: "board" }, "LevelBasicReward", { bonus: 0, default: 1, tricky: 2, hard: 3 }],
    [{ type: "board" }, "CookieJar", { hard: 5 }],
    [{ type: "match3" }, "LevelBasicReward", { bonus: 0, default: 10, tricky: 20, hard: 30 }],
    [{ type: "solitaire" }, "LevelBasicReward", { bonus: 0, default: 0, tricky: 0, hard: 0 }],
    [{ type: "solitaire" }, "PinballPack", { pinballChips: 15, boosters: { before_medium: 3, before_expensive: 1 } }],
    [{ name: "nimbrecht" }, "CookieJar", { hard: 15 }],
    [{ type: "tile3" }, "LevelBasicReward", { default: 3, hard: 5 }],
    [{ type: "blocks" }, "LevelBasicReward", { default: 2, hard: 3, highscore: 3 }],
    [{ name: "cragnolet" }, "BoosterOffer", { boosters: { expensive: 10 } }],
    // A project of a game type and a name takes the later block's value of an entry both set.
    [{ type: "board", name: "nimbrecht" }, "CookieJar", { hard: 15 }],
  ])("%j sets %s", (config, entry, value) => {
    expect(buildRewardsConfig({ ...config, features: [] })[entry]).toEqual(value);
  });

  it.each([
    [{ type: "board" }, "Tournament", [300, 250, 200, 100, 50]],
    [{ name: "mireskal" }, "WeeklyCup", [3000, 2000, 1000, 200, 200, 200, 200, 200, 200, 200]],
  ])("%j pays %s in hard currency by place", (config, entry, amounts) => {
    // The amounts may be the entry itself or sit under `places`; both shapes are reduced to one
    // list before comparing.
    const value = buildRewardsConfig({ ...config, features: [] })[entry] as { places?: unknown[] } | unknown[];
    const list = (Array.isArray(value) ? value : value.places) as { hard: number }[];
    expect(list.map((record) => record.hard)).toEqual(amounts);
  });

  it("gives way to the merge game's values, which are assigned after every block", () => {
    const halbrundy = buildRewardsConfig({ name: "halbrundy", features: [] });
    expect(halbrundy.ReturnBonus).toEqual({ energy: 100, worker: "6 hour" });
    // The `in` check comes first because a block's test may have no `name`; `find` then takes the
    // first block that matches.
    const block = REWARD_BLOCKS.find((candidate) => "name" in candidate.test && candidate.test.name === "halbrundy");
    expect(block?.entries().ReturnBonus).toEqual({ metaStar: 10, hard: 150 });
  });

  // `ReturnBonus` is also set by the merge game, so a built table would show 100 energy and the
  // worker for all of these types. The block's own `entries()` is called instead.
  it.each([
    ["match3", { unlimitedLives: "6 hours", boosters: { 5: 1, 6: 1 } }],
    ["solitaire", { unlimitedLives: "3 hours", boosters: { 11: 2, 12: 2 } }],
    ["differences", { unlimitedLives: "3 hours", boosters: { 8: 2, 9: 2 } }],
    ["tile3", { unlimitedLives: "3 hours", boosters: { 17: 2, 23: 2 } }],
    ["blocks", { unlimitedLives: "3 hours", boosters: { 20: 2, 21: 2 } }],
  ])("the %s block's return bonus", (type, bonus) => {
    const block = REWARD_BLOCKS.find((candidate) => "type" in candidate.test && candidate.test.type === type);
    expect(block?.entries().ReturnBonus).toEqual(bonus);
  });
});
