/*
 * Opens the level start window over fake boosters, user and ad services and checks what the row of
 * boosters does when tapped. The fakes share `amounts` and `coins`, so a purchase made through a
 * button can be read back as numbers. A typical test opens the window, taps buttons, then calls
 * `start`, which plays the level and runs the start steps handed to it. Those steps land in
 * `started` as booster id, amount and lantern gift. The state is rebuilt before each test, so
 * values such as `coins` must be changed before the window opens when a label depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { BaseBooster } from "../../BaseBooster";
import { Lantern } from "../../Lantern";
import { BoostersBefore } from "../BoostersBefore";
import { LevelStartWindow } from "./LevelStartWindow";

await loadWindowModules();

// A booster taken before a level that records its start step.
class StartBooster extends BaseBooster {
  /**
   * Calls `next` straight away, so a chain of start steps finishes synchronously and `started` can
   * be read right after it.
   */
  afterStartAction(options: { amount: number; lantern: number }, next: () => void): void {
    started.push([this.id, options.amount, options.lantern]);
    next();
  }
}

const bed = useRewardsBed();
let amounts: Record<number, number>;
let coins: number;
let started: [number, number, number][];
let tasks: unknown[];

beforeEach(() => {
  amounts = { 5: 2, 6: 0, 7: 0 };
  coins = 200;
  started = [];
  tasks = [];
  const models = [5, 6, 7].map((id) => new StartBooster(id));
  // The service and the window work on the same three model objects. `add` notifies the model
  // through `onChange`, while `take` only lowers the number and stops at zero.
  bed.provide("boosters", {
    boosterBeforeIds: [5, 6, 7],
    listBoostersBefore: () => models,
    getAmount: (id: number) => amounts[id] ?? 0,
    add: (id: number, amount: number) => {
      amounts[id] = (amounts[id] ?? 0) + amount;
      models.find((model) => model.id === id)?.onChange();
    },
    take: (id: number, amount: number) => {
      amounts[id] = Math.max(0, (amounts[id] ?? 0) - amount);
    },
  });
  bed.provide("user", {
    checkAvailable: () => true,
    canTakeSoft: (amount: number) => coins >= amount,
    // A short balance returns false and leaves `coins` as it was, so a refused purchase costs
    // nothing.
    spendSoft: (_reason: string, amount: number) => {
      if (coins < amount) return false;
      coins -= amount;
      return true;
    },
  });
  bed.provide("eventBus", {
    trigger: (...[event, type]: unknown[]) => {
      if (event === "taskEvent") tasks.push(type);
    },
  });
  // Spreads the existing config into a new object, so the settings not named here keep their
  // values.
  Reflect.set(velmora, "config", { ...velmora.config, soft: true, features: ["boosters_before", "lantern_start"] });
});
afterEach(() => {
  // One test replaces this static lookup; putting back a function that finds nothing keeps its
  // lantern out of later tests.
  Lantern.findRunning = () => undefined;
});

function level() {
  return {
    episodeNo: 1,
    levelNo: 3,
    played: [] as { afterStartActions?: ((next: () => void) => void)[] }[],
    isRegular: () => true,
    isHard: () => false,
    isTricky: () => false,
    isBonus: () => false,
    isDailyCup: () => false,
    play(callback?: () => void, options?: { afterStartActions?: unknown[] }) {
      // Keeps the options of each play call instead of starting anything, so a test can run the
      // start steps itself.
      this.played.push(options as (typeof this.played)[number]);
      callback?.();
    },
  };
}

function openWindow(played = level(), lantern = false) {
  const window = bed.open(() => new LevelStartWindow({ level: played, boostersBefore: true, lantern }));
  const row = window.boostersBeforeView;
  // Fails with a clear message when the row is missing and lets the callers use `row` without a
  // null check.
  if (!row) throw new Error("the start window has no boosters row");
  return { window, played, row };
}

/**
 * Presses play, lets the bed advance, then runs the steps given to the first `play` call. Each
 * gets an empty `next`, since the loop moves on by itself. If the level was never played, no step
 * runs.
 */
function start(window: InstanceType<typeof LevelStartWindow>, played: ReturnType<typeof level>): void {
  window.onPlay();
  bed.advance(1);
  for (const action of played.played[0]?.afterStartActions ?? []) action(() => {});
}

describe("the boosters chosen before a level", () => {
  it("offers one button a booster, picks a held one at once, buys one not held, and leaves one it cannot pay", () => {
    const { window, played, row } = openWindow();
    expect(row.buttons.map((button) => button.booster.id)).toEqual([5, 6, 7]);
    // Booster 5 is held twice, while 6 and 7 are at zero and have to be paid for.
    const [held, bought, unpaid] = row.buttons;
    held?.onPressed();
    // 150 coins of the 200 pay for the second; the third stays off
    bought?.onPressed();
    unpaid?.onPressed();
    expect(row.buttons.map((button) => button.tick.isVisible())).toEqual([true, true, false]);
    expect([coins, amounts[6]]).toEqual([50, 1]);
    expect(unpaid?.priceText.isVisible()).toBe(true);
    start(window, played);
    expect(started).toEqual([
      [5, 1, 0],
      [6, 1, 0],
    ]);
    // Booster 5 drops from 2 to 1, booster 6 was bought up to 1 and is used back down to 0, and
    // booster 7 was never picked.
    expect(amounts).toEqual({ 5: 1, 6: 0, 7: 0 });
    expect(tasks).toEqual([49, 49]);
  });

  it("drops a pick on a second tap: nothing is taken and no step runs", () => {
    const { window, played, row } = openWindow();
    row.buttons[0]?.onPressed();
    row.buttons[0]?.onPressed();
    start(window, played);
    // The amount is still 2 because a pick takes nothing until the level starts.
    expect([started, amounts[5]]).toEqual([[], 2]);
  });

  it("adds the lantern's gift to the first boosters of a lantern start, picked or not", () => {
    const running = new Lantern({ result: 2, update: () => {} });
    // Must be set before the window opens, because each button asks for its lantern bonus in its
    // constructor.
    Lantern.findRunning = () => running;
    const { window, played, row } = openWindow(level(), true);
    // A gift node needs both a bonus and its picture, so the bonus itself is checked through the
    // start steps below.
    expect(row.buttons.map((button) => button.gift !== undefined)).toEqual([false, false, false]);
    row.buttons[0]?.onPressed();
    start(window, played);
    // The result of 2 gives one extra to each of the first two boosters: 5 has its picked one plus
    // a gift, making 2, and 6 has the gift alone, making 1.
    expect(started).toEqual([
      [5, 2, 1],
      [6, 1, 1],
    ]);
  });

  describe("for an ad", () => {
    let adsReady: boolean;
    let ads: string[];
    let watched: string[];
    // Held back until the test calls it, so the state while the ad is still playing can be checked
    // too.
    let finishAd: ((watchedThrough: boolean) => void) | undefined;

    beforeEach(() => {
      adsReady = true;
      ads = [];
      watched = [];
      bed.provide("adsLimits", {
        state: (type: string) => (adsReady && type === "booster_before" ? 3 : 0),
        watch: (type: string) => watched.push(type),
        // The buttons subscribe to the limits in their constructor, so the fake needs an `on` even
        // though it never fires.
        on: () => ({}),
      });
      bed.provide("rewardedAdsManager", {
        playRewarded: (type: string, success: () => void, fail: () => void) => {
          ads.push(type);
          finishAd = (through) => (through ? success() : fail());
        },
        showInterstitial: (_type: string, next: () => void) => next(),
      });
    });

    it("gives a booster the player cannot pay for when the ad is watched through, under the shared limit", () => {
      // 100 coins do not cover the price of 150, which is what makes the ad label replace the
      // price.
      coins = 100;
      const { window, played, row } = openWindow();
      const unpaid = row.buttons[1];
      expect([unpaid?.adText.isVisible(), unpaid?.priceText.isVisible()]).toEqual([true, false]);
      unpaid?.onPressed();
      // Starting the ad gives nothing yet: the tick stays off until it is watched through.
      expect([ads, unpaid?.tick.isVisible()]).toEqual([["booster_before"], false]);
      finishAd?.(true);
      // The watch is counted, one booster is added and picked, and the 100 coins are untouched.
      expect([watched, amounts[6], coins, unpaid?.tick.isVisible()]).toEqual([["booster_before"], 1, 100, true]);
      start(window, played);
      expect(started).toEqual([[6, 1, 0]]);
    });

    it("leaves the booster off when the ad fails, and charges a player who can pay though an ad is ready", () => {
      coins = 100;
      const { row } = openWindow();
      row.buttons[1]?.onPressed();
      finishAd?.(false);
      expect([watched, amounts[6], row.buttons[1]?.tick.isVisible()]).toEqual([[], 0, false]);
      // With 200 coins the third booster is bought for 150, leaving 50, and the count of ads stays
      // at the one that failed.
      coins = 200;
      row.buttons[2]?.onPressed();
      expect([ads.length, coins, amounts[7], row.buttons[2]?.tick.isVisible()]).toEqual([1, 50, 1, true]);
    });

    it("shows the price while the limit is spent", () => {
      coins = 100;
      adsReady = false;
      const { row } = openWindow();
      expect([row.buttons[1]?.adText.isVisible(), row.buttons[1]?.priceText.isVisible()]).toEqual([false, true]);
      row.buttons[1]?.onPressed();
      expect([ads, row.buttons[1]?.tick.isVisible()]).toEqual([[], false]);
    });
  });

  it("teaches each available booster of the row once, on its button, after the window has popped up", () => {
    const shown = new Set<number>();
    const lessons: [unknown, number | undefined][] = [];
    // Stands in for the tutorial service: `create` records the lesson and returns an object, which
    // makes the row wait until `onceForceClosed` is called.
    const forces = {
      onceForceClosed: undefined as (() => void) | undefined,
      isAvailable: (_button: unknown, record: { id?: number }) => !shown.has(record.id ?? -1),
      create: (button: unknown, record: { id?: number }) => {
        lessons.push([button, record.id]);
        shown.add(record.id ?? -1);
        return {};
      },
    };
    bed.provide("forces", forces);
    const models = velmora.boosters?.listBoostersBefore() ?? [];
    // The third booster is not available yet.
    vi.spyOn(models[2] as InstanceType<typeof BaseBooster>, "isAvailable").mockReturnValue(false);
    // The spy has to be in place by now, since the buttons read availability while the window is
    // built.
    const { window } = openWindow();
    expect(lessons).toEqual([]);
    bed.advance(1);
    const buttons = window.boostersBeforeView?.buttons ?? [];
    expect(buttons[1]?.getParent()).toBeTruthy();
    // One lesson at a time, the next once the last has closed; none for the booster not yet available.
    expect(lessons).toEqual([[buttons[0], 4]]);
    forces.onceForceClosed?.();
    // The second value of each pair is the id of the lesson record, not of the booster: the
    // buttons hold boosters 5 and 6.
    expect(lessons).toEqual([
      [buttons[0], 4],
      [buttons[1], 5],
    ]);
    forces.onceForceClosed?.();
    expect(lessons.length).toBe(2);
    // `shown` outlives the window, so opening it again must not repeat either lesson.
    window.close();
    bed.advance(1);
    openWindow();
    bed.advance(1);
    expect(lessons.length).toBe(2);
  });

  it("is available while a booster offered before a level is", () => {
    expect(BoostersBefore.isAvailable()).toBe(true);
    // Replaces the whole service with one that lists no boosters, which turns the availability
    // off.
    bed.provide("boosters", { listBoostersBefore: () => [] });
    expect([BoostersBefore.isAvailable(), BoostersBefore.AVAILABLE]).toEqual([false, undefined]);
  });
});
