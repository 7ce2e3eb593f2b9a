/*
 * Runs the growth fund against a test user whose level is a plain variable, and checks its payout
 * order, stored forms, claim log and opening scroll. A new fund reads the store and works out its
 * states from the level at once, so both must be set before it is made; a later level change needs
 * onLevelUp.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { DataLoader } from "../../state/DataLoader";
import { GrowthFund } from "./GrowthFund";

const { INSUFFICIENT, WAITING, READY, RECEIVED } = GrowthFund.STATE;

const bed = useMoneyBed();
let level: number;

beforeEach(() => {
  level = 10;
  Object.assign(bed.user, { getVirtualLevel: () => level, on() {} });
});

/**
 * Each call makes a new fund over the same store, so a call without a value acts as a reload.
 */
function fund(stored?: unknown): GrowthFund {
  if (stored !== undefined) bed.store.save(DataLoader.TYPES.GROWTHFUND, stored);
  return new GrowthFund();
}

function states(f: GrowthFund, count = 11): number[] {
  return f.levels.slice(0, count).map((entry) => entry.state);
}

describe("the growth fund's payout", () => {
  it("bought at level 10 promises 4150 at once and pays strictly in order", () => {
    const f = fund();
    expect(f.levels).toHaveLength(49);
    // 550 for level 1 and 48 times 450 for the others.
    expect(f.levels.reduce((sum, entry) => sum + entry.reward, 0)).toBe(22150);
    expect(f.claim(1)).toBeUndefined();
    f.processBought(true);
    // At level 10 the fund counts 9 levels as reached: 550 + 8 * 450 = 4150.
    expect(f.getTotalWaitingRewards()).toBe(4150);
    expect(states(f)).toEqual([READY, ...Array(8).fill(WAITING), INSUFFICIENT, INSUFFICIENT]);
    expect(f.claim(2)).toBeUndefined();
    expect(f.claim(1)).toBe(550);
    expect(states(f, 3)).toEqual([RECEIVED, READY, WAITING]);
    expect(f.claim(1)).toBeUndefined();
    let paid = 550;
    // Entry 10 is still out of reach, so its claim adds 0 and the sum stays at 4150.
    for (let n = 2; n <= 10; n++) paid += f.claim(n) ?? 0;
    expect([paid, bed.user.gold]).toEqual([4150, 4150]);
    level = 11;
    f.onLevelUp();
    expect(f.isRewardReady()?.levelNo).toBe(10);
    expect(f.wantsAttention).toBe(true);
  });

  it("marks a claim before it pays it, so the payment's write carries both", () => {
    const f = fund();
    f.processBought(true);
    const marked: number[] = [];
    // Instead of paying, this reads the store through a new fund, which shows what was saved by
    // the time of payment.
    Object.assign(bed.user, { earnHard: () => marked.push(fund().received) });
    expect(f.claim(1)).toBe(550);
    expect(marked).toEqual([1]);
  });

  it("keeps its claims through a repeated purchase and a reload", () => {
    const f = fund();
    f.processBought(true);
    f.claim(1);
    f.claim(2);
    f.processBought(true);
    expect(f.received).toBe(2);
    expect(fund().received).toBe(2);
  });

  it.each([
    ["nothing stored", undefined, -1],
    ["the number", 3, 3],
    ["the old form bought without claims", { bought: true }, 0],
    ["the old form with its last claim", { lastReceived: 4 }, 4],
    ["the old form unbought", { bought: false }, -1],
    ["a corrupt value", "x", -1],
  ])("loads %s", (_name, stored, received) => {
    expect(fund(stored).received).toBe(received);
  });

  it("logs the claim's gold only when it comes more than 10 minutes after buying in this run", () => {
    let now = 0;
    // The clock is static and shared by the funds, so the test puts the real one back at its end.
    GrowthFund.now = () => now;
    const f = fund();
    f.processBought(true);
    now = 5 * 60_000;
    f.claim(1);
    now = 11 * 60_000;
    f.claim(2);
    expect(bed.params.filter(([name]) => name === "growth_fund_gold")).toEqual([["growth_fund_gold", { amount: 450 }]]);
    GrowthFund.now = () => Date.now();
  });
});

describe("the fund window's opening scroll", () => {
  it.each([
    ["nothing reached", 1, undefined, undefined],
    [
      "unbought at level 10: from the last reached back to the first, its shortest",
      10,
      undefined,
      { from: 8, to: 0, duration: 0.5 },
    ],
    ["bought with 30 claimed at level 40: down to the next claim", 40, 30, { from: 38, to: 30, duration: 76 / 49 }],
    ["all claimed: no glide", 50, 49, { from: 48, to: undefined, duration: 96 / 49 }],
  ])("%s", (_name, at, stored, plan) => {
    level = at;
    // From level 10 the start is index 8, and 2 * 8 / 49, about 0.33, is raised to 0.5; from level
    // 40 it is index 38, giving 76 / 49.
    expect(fund(stored).openingScroll()).toEqual(plan);
  });
});
