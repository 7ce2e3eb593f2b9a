import { describe, expect, it } from "vitest";
import { parseInterval } from "../../../common/intervals";
import { buildRewardsConfig } from "./RewardsConfig";

const table = buildRewardsConfig({ features: ["season_collections"] });

// Every `worker` value anywhere in an entry, with the entry's name.
function workers(value: unknown, name: string, found: [string, unknown][] = []): [string, unknown][] {
  if (Array.isArray(value)) for (const item of value) workers(item, name, found);
  else if (value && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) {
      if (key === "worker") found.push([name, inner]);
      else workers(inner, name, found);
    }
  }
  return found;
}

describe("the reward amount table", () => {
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
    expect(daily.medium).toEqual([reward]);
  });

  it("adds stickers by difficulty, the chest task the most", () => {
    const daily = table.DailyTask as Record<string, { stickers?: number }[]>;
    expect(["easy", "medium", "hard", "completeAll"].map((key) => daily[key]?.[0]?.stickers)).toEqual([2, 3, 4, 5]);
  });

  it("shares one record between the packs that are one, and keeps the others apart", () => {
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
    expect(records).toEqual([
      ["Subscription", { subscription: true }],
      ["LivesFeast", { title: "TimePeriod.1 day", time: 86_400_000 }],
    ]);
    for (const [name, value] of found)
      if (typeof value === "string") expect(parseInterval(value), name).toBeGreaterThan(0);
  });

  it("sells the chains' and supplies' steps as the table says", () => {
    const chain = table.ChainSale as { hardPrice?: number; watchAds?: boolean }[];
    expect(chain).toHaveLength(11);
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
    expect((table.ClSupplies as { hardPrice?: number }).hardPrice).toBeUndefined();
  });
});
