/*
 * Runs the lottery against a slot kept in memory, a stubbed `lives` and availability check, and a
 * clock the tests move by hand. Shared variables are rebuilt before each test, and the stubs read
 * them when called, so a test can change energy or availability midway. A second `EnergyLottery`
 * on a new slot plays the part of a restart, as it knows only what the first one saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { BED_START, useComponentsBed } from "../../../test/support/componentsBed";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import type { Node } from "../../engine/Node";
import { compactTime } from "../../velmora/core/time/time";
import { velmora } from "../../velmora/core/velmora";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import { EnergyLottery, readLotteryRecord } from "./EnergyLottery";

const world = useComponentsBed();
let kinds: KindsDouble;
let lives: { amount: number; getMaxLives(): number };
let available: boolean;
let tasks: unknown[];
// The location's slot over one store that outlives the lotteries made on it.
let stored: Map<string, unknown>;
/**
 * Each method looks up `stored` when called, so two slots made in one test see the same entries.
 */
const slot = (): DataSlot => ({
  load: (key) => stored.get(key),
  save: (key, value) => void stored.set(key, value),
  remove: (key) => void stored.delete(key),
  reset: () => stored.clear(),
});

beforeEach(() => {
  kinds = installRewardKinds(() => ({}) as Node);
  // The real rewards record their grants through the kinds' doubles.
  Reflect.set(velmora, "Reward", undefined);
  giveRealRewards();
  stored = new Map();
  lives = { amount: 10, getMaxLives: () => 100 };
  available = true;
  tasks = [];
  Reflect.set(velmora, "lives", lives);
  Object.assign(velmora.user as object, { checkAvailable: () => available });
  world.bus.on("taskEvent", (id: unknown) => tasks.push(id));
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "lives");
});

describe("the energy lottery", () => {
  // Both limits belong to the smaller list: with a maximum of 100, 149 is still below 150, while
  // 150 and 200 already fall into the next list.
  it.each([
    ["empty energy", 0, 100],
    ["one below 1.5 × the maximum", 149, 100],
    ["exactly 1.5 × the maximum", 150, 80],
    ["exactly 2 × the maximum", 200, 30],
  ])("with %s offers prizes up to the largest of its list, and a first draw grants it", (_, amount, largest) => {
    lives.amount = amount;
    const lottery = new EnergyLottery(slot());
    expect(lottery.maxValue()).toBe(largest);
    expect(lottery.getValues()).toHaveLength(9);
    const played: number[] = [];
    lottery.on("play", (options) => played.push(options.amount ?? 0));
    lottery.play();
    expect(played).toEqual([largest]);
    expect(kinds.log).toEqual([`energy ${largest}`]);
  });

  it("a draw saves its time at once: one per opening, finished at once, ready again three hours later", () => {
    const lottery = new EnergyLottery(slot());
    const events: string[] = [];
    for (const name of ["play", "finish", "prepareNext"] as const) lottery.on(name, () => events.push(name));
    expect(lottery.isReady()).toBe(true);
    lottery.play();
    // Nothing has called `onAnimationFinished`, so this second call returns at once: no second
    // grant, event or task.
    lottery.play();
    expect(events).toEqual(["play", "finish"]);
    expect(tasks).toEqual([52]);
    expect(lottery.isReady()).toBe(false);
    expect(lottery.getTimeLeft()).toBe(3 * 3600_000);
    // What the store keeps comes back after a restart.
    const again = new EnergyLottery(slot());
    expect(again.isReady()).toBe(false);
    world.step(3 * 3600_000 + 1000, 60_000);
    expect(again.isReady()).toBe(true);
  });

  it("a device clock set back after a draw never makes the wait longer than three hours, across a restart", () => {
    const lottery = new EnergyLottery(slot());
    lottery.play();
    vi.setSystemTime(Date.now() - 86_400_000);
    // This call also stores the draw's time as the new now. Left a day ahead, it would be
    // corrected only by the next lottery, whose three hours would then start late.
    expect(lottery.getTimeLeft()).toBe(3 * 3600_000);
    lottery.destructor();
    world.step(3 * 3600_000 - 60_000, 60_000);
    const again = new EnergyLottery(slot());
    expect(again.isReady()).toBe(false);
    // One minute of the wait was left, so two minutes pass its end.
    world.step(2 * 60_000, 60_000);
    expect(again.isReady()).toBe(true);
  });

  it("a later draw picks from the list without moving the shared generator's sequence", () => {
    const lottery = new EnergyLottery(slot());
    lottery.play();
    world.step(3 * 3600_000 + 1000, 60_000);
    Random.seed("prizes");
    const expected = [Random.random(0, 1000), Random.random(0, 1000)];
    // The same seed replays the sequence with a draw between its two numbers; if the draw took a
    // number from the shared generator, the second would differ.
    Random.seed("prizes");
    const first = Random.random(0, 1000);
    // Gives back the one try and clears `isAnimating`; without it `play` would return early and
    // `amounts` stay empty.
    lottery.start();
    const amounts: number[] = [];
    lottery.on("play", (options) => amounts.push(options.amount ?? 0));
    lottery.play();
    expect([first, Random.random(0, 1000)]).toEqual(expected);
    expect(lottery.getValues()).toContain(amounts[0]);
  });

  it("is not ready while unavailable, and a level-up reports the change", () => {
    available = false;
    const lottery = new EnergyLottery(slot());
    const changes = vi.fn();
    // Set after the constructor's own update, which already went from undefined to false, so only
    // the change to ready is counted.
    lottery.onLotteryAttentionChanged = changes;
    expect(lottery.isReady()).toBe(false);
    available = true;
    lottery.onChangeGameLevel();
    expect(lottery.isReady()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, number]>([
    ["compact seconds", compactTime(BED_START, { seconds: true }), BED_START],
    ["a text of compact seconds", String(compactTime(BED_START, { seconds: true })), BED_START],
    ["epoch milliseconds", BED_START, BED_START],
    [
      "a record whose refresh time wins over a later last",
      { last: BED_START + 5000, refreshTime: BED_START },
      BED_START,
    ],
    ["a record with only its last", { last: BED_START }, BED_START],
    ["nothing", undefined, 0],
    ["a word", "soon", 0],
    ["a negative number", -5, 0],
  ])("reads its stored time from %s", (_, stored, time) => {
    // Unreadable values give 0, the same as never having drawn: the lottery is then ready once
    // available, and its next draw gives the largest prize.
    expect(readLotteryRecord(stored)).toBe(time);
  });
});
