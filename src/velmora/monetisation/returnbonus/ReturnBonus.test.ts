/*
 * Checks that a long absence earns the return bonus exactly once, and how its window is titled.
 * Each test gets a fresh bed whose reward window is a double that records the options it was
 * opened with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { TEST_NOW } from "#test/timers";
import { User } from "../../state/user/User";
import { ReturnBonus } from "./ReturnBonus";

const DAY = 86_400_000;

let bed: MoneyBed;
let opened: unknown[];

beforeEach(() => {
  bed = setUpMoneyBed();
  opened = [];
  bed.set("RewardsConfig", { ReturnBonus: { energy: 100 } });
  // A plain function and not an arrow, because the window is opened with new.
  bed.set("RewardWindow", function RewardWindow(this: unknown, _list: unknown, options: unknown) {
    opened.push(options);
  });
});

afterEach(() => bed.restore());

/**
 * Runs the real isReturnedPlayer on an object holding only lastVisited, so the true threshold is
 * tested. The user is patched first because the constructor reads the answer once.
 */
function away(days: number): ReturnBonus {
  const lastVisited = TEST_NOW - days * DAY;
  Object.assign(bed.user, { isReturnedPlayer: () => User.prototype.isReturnedPlayer.call({ lastVisited }) });
  return new ReturnBonus();
}

// Exactly 14 days is not enough; the absence must be longer.
describe("the return bonus", () => {
  it.each([
    [13, 0],
    [14, 0],
    [15, 1],
  ])("after %i days away it is granted %i times", (days, times) => {
    const bonus = away(days);
    // Granting clears the flag, so the second and third rounds do nothing.
    for (let i = 0; i < 3; i++) if (bonus.shouldReward()) bonus.giveReward();
    expect(opened).toHaveLength(times);
    expect(bed.events.filter((name) => name === "returnbonus_reward")).toHaveLength(times);
  });

  it("opens its reward window titled as a welcome back, with fireworks", () => {
    away(20).giveReward();
    expect(opened).toEqual([
      expect.objectContaining({ title: "ReturnBonusRewardWindow.title", fireworks: true, event: "return" }),
    ]);
  });
});
