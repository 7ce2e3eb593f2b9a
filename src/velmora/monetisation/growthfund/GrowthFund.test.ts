import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { DataLoader } from "../../state/DataLoader";
import { GrowthFund, readReceived } from "./GrowthFund";

let bed: MoneyBed;
let level: number;
let uploads: string[];

beforeEach(() => {
  bed = setUpMoneyBed();
  level = 10;
  uploads = [];
  Object.assign(bed.user, { getVirtualLevel: () => level, on() {} });
  bed.set("synchronizer", { addUpdateTask: (name: string) => void uploads.push(name) });
});

afterEach(() => bed.restore());

const { READY, WAITING, RECEIVED, INSUFFICIENT } = GrowthFund.STATE;

describe("the growth fund's payout", () => {
  it("pays 550 and 48 × 450 in all", () => {
    const fund = new GrowthFund();
    expect(fund.levels).toHaveLength(49);
    expect(fund.levels.reduce((sum, entry) => sum + entry.reward, 0)).toBe(22150);
  });

  it.each([
    [1, 0],
    [2, 550],
    [10, 4150],
    [50, 22150],
  ])("bought at level %i, it pays %i at once", (reached, total) => {
    level = reached;
    const fund = new GrowthFund();
    fund.processBought(true);
    expect(fund.getTotalWaitingRewards()).toBe(total);
  });

  it("claims strictly in order, and nothing before it is bought", () => {
    const fund = new GrowthFund();
    expect(fund.takeReward(1)).toBe(false);
    fund.processBought(true);
    expect(fund.takeReward(2)).toBe(false);
    expect(fund.takeReward(1)).toBe(true);
    expect(fund.takeReward(1)).toBe(false);
    expect(fund.takeReward(3)).toBe(false);
    expect(fund.takeReward(2)).toBe(true);
    expect([1, 2, 3, 9, 10].map((n) => fund.findByLevelNo(n)?.state)).toEqual([
      RECEIVED,
      RECEIVED,
      READY,
      WAITING,
      INSUFFICIENT,
    ]);
    expect(fund.takeReward(10)).toBe(false);
    expect(bed.store.load(DataLoader.TYPES.GROWTHFUND)).toBe(2);
    expect(uploads).toContain("growthfund");
  });

  it("a failed purchase changes nothing; a second success does not reset the claims", () => {
    const fund = new GrowthFund();
    fund.processBought(false);
    expect(fund.isBought()).toBe(false);
    fund.processBought(true);
    fund.takeReward(1);
    fund.processBought(true);
    expect(fund.received).toBe(1);
  });

  it.each([
    ["a number", 3, 3],
    ["an older record, bought", { bought: true }, 0],
    ["an older record with its last claim", { lastReceived: 4 }, 4],
    ["an older record, not bought", {}, -1],
    ["a corrupt value", "x", -1],
    ["a negative number", -7, -1],
  ])("reads %s", (_name, record, received) => {
    expect(readReceived(record)).toBe(received);
  });
});
