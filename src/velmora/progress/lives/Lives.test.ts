/*
 * Checks the energy counter: how it regenerates with time, gives and takes, reads and saves its
 * record, and plans its notice. Many cases build a counter with `mainCounter` from a record whose
 * start lies a chosen time in the past, then move the clock and compare amounts. The expected
 * numbers rest on an interval of three minutes and a maximum of 75 until a test raises the level.
 * Cases on a location's own energy go through LivesHelper, whose static state is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { TEST_NOW } from "#test/timers";
import { Node } from "../../../engine/Node";
import { velmora, ZERO_DATE } from "../../core/velmora";
import { PUSHES } from "../../monetisation/pushes/PUSHES";
import { findRewardType } from "../../rewards/RewardTypes";
import { DataLoader } from "../../state/DataLoader";
import type { LocationConfig } from "../../state/meta/locationConfig";
import { Lives } from "./Lives";
import { LivesHelper } from "./LivesHelper";
import { registerLivesRewards } from "./livesRewards";

const MINUTE = 60_000;
/**
 * The start in a compact record is rounded to seconds, so the exact comparisons need T and
 * ZERO_DATE to differ by whole seconds.
 */
const T = TEST_NOW;

// Needed before `findRewardType` can find the energy and lives kinds in the last group.
registerLivesRewards();

const bed = useMoneyBed();
let syncTasks: string[];

// A stored record whose interval began `ago` before now.
function stored(amount: number, ago?: number): Record<string, number> {
  // `wc` counts seconds from ZERO_DATE. Without `ago` no interval is recorded, and a negative
  // `ago` puts the start in the future.
  return ago === undefined ? { a: amount } : { a: amount, wc: Math.round((T - ago - ZERO_DATE) / 1000) };
}

function mainCounter(record?: Record<string, number>): Lives {
  if (record) bed.store.save(DataLoader.TYPES.LIVES, record);
  const lives = new Lives();
  lives.load();
  lives.processRegenerateState();
  return lives;
}

// A location's own data slot, kept in memory.
function slotDouble() {
  const saved: { key: string; value: unknown; silent?: boolean }[] = [];
  let value: unknown;
  return {
    saved,
    load: () => value,
    save(key: string, record: unknown, silent?: boolean) {
      value = record;
      saved.push({ key, value: record, silent });
    },
  };
}

beforeEach(() => {
  syncTasks = [];
  bed.set("synchronizer", { addUpdateTask: (name: string) => void syncTasks.push(name) });
});

afterEach(() => {
  // These are statics, so a counter made by one test would otherwise still be there in the next.
  LivesHelper.initialized = false;
  LivesHelper.main = undefined;
});

describe("regeneration", () => {
  it("adds every whole interval since the start and keeps the part of the running one", () => {
    // Ten minutes hold three intervals of three minutes, which give 13, and one minute is left
    // over.
    const lives = mainCounter(stored(10, 10 * MINUTE));
    expect(lives.amount).toBe(13);
    expect(lives.whenStart).toBe(T - MINUTE);
    expect(lives.calcTimeLeft()).toBe(2 * MINUTE);
    bed.advance(2 * MINUTE);
    expect(lives.amount).toBe(14);
  });

  it("reaching the maximum drops the leftover; a later take starts a full interval then", () => {
    // Twenty minutes would give six, 76 in all, but the maximum of 75 cuts this and the two spare
    // minutes are lost.
    const lives = mainCounter(stored(70, 20 * MINUTE));
    expect(lives.amount).toBe(75);
    expect(lives.whenStart).toBeUndefined();
    expect(lives.isRegenerateRunning()).toBe(false);
    bed.advance(5 * MINUTE);
    lives.take();
    expect(lives.amount).toBe(74);
    expect(lives.whenStart).toBe(T + 5 * MINUTE);
    expect(lives.calcTimeLeft()).toBe(Lives.TIMEOUT);
  });

  it("re-arms the timer when the amount is set to what it already is", () => {
    const lives = mainCounter(stored(10, MINUTE));
    lives.stopRegenerateTimeout();
    lives.setAmount(10);
    expect(lives.isRegenerateRunning()).toBe(true);
  });

  it("raises the maximum by 2 at a level-up and starts an interval at that moment", () => {
    const lives = mainCounter(stored(75));
    expect(lives.isFull()).toBe(true);
    bed.user.level = 1;
    // Moving the clock first tells a start at the level-up, T + MINUTE, from one at T.
    bed.advance(MINUTE);
    lives.processRegenerateState(true);
    lives.runListeners();
    expect(lives.getMaxLives()).toBe(77);
    expect(lives.whenStart).toBe(T + MINUTE);
    expect(lives.isRegenerateRunning()).toBe(true);
  });

  it("never gives more than one interval of waiting when the clock went back", () => {
    // The start lies an hour ahead, so a plain difference would leave 63 minutes to wait.
    const lives = mainCounter(stored(10, -60 * MINUTE));
    expect(lives.amount).toBe(10);
    expect(lives.calcTimeLeft()).toBe(Lives.TIMEOUT);
  });
});

describe("giving and taking", () => {
  it("gives beyond the maximum: 50 at 70 of 77 is 120, with nothing left to regenerate", () => {
    bed.user.level = 1;
    const lives = mainCounter(stored(70, 0));
    lives.give(50, "purchase");
    expect(lives.amount).toBe(120);
    expect(lives.whenStart).toBeUndefined();
    expect(bed.params).toContainEqual(["lives-_purchase", { value: 50 }]);
  });

  it("never goes below 0, and a take at 0 changes nothing", () => {
    const lives = mainCounter(stored(1, 0));
    lives.setAmount(-5);
    expect(lives.amount).toBe(0);
    expect(lives.isEmpty()).toBe(true);
    lives.take();
    expect(lives.amount).toBe(0);
  });

  it("tells its listeners whether the change was already shown at its source", () => {
    const lives = mainCounter(stored(40, 0));
    const heard: (boolean | undefined)[] = [];
    lives.onChangeAmountListeners.livesview = (shown) => heard.push(shown);
    // A change with a source is heard as true and a plain one as false. The last change, with true
    // as its second argument, is not heard, so three changes leave two entries.
    lives.setAmount(30, false, { source: new Node() });
    lives.setAmount(25);
    lives.setAmount(20, true);
    expect(heard).toEqual([true, false]);
  });
});

describe("records", () => {
  it("starts a new player full, and reads a missing record as full", () => {
    LivesHelper.Initialize(true);
    expect(LivesHelper.GetMainInstance()?.amount).toBe(75);
    expect(mainCounter().isFull()).toBe(true);
  });

  it.each([
    ["the compact form", { a: 12, wc: Math.round((T - MINUTE - ZERO_DATE) / 1000) }, 12, T - MINUTE],
    ["a start in epoch milliseconds", { a: 12, wc: T - MINUTE }, 12, T - MINUTE],
    ["the older names", { amount: 12, whenStart: T - MINUTE }, 12, T - MINUTE],
    ["a broken amount", { a: "many" }, 0, T],
  ])("reads %s", (_name, record, amount, start) => {
    // The cast lets the row with a string amount through; that row reads as 0 with an interval
    // starting now.
    const lives = mainCounter(record as Record<string, number>);
    expect(lives.amount).toBe(amount);
    expect(lives.whenStart).toBe(start);
  });

  it("saves its record, uploads it, and stores the server's one without uploading it back", () => {
    const lives = mainCounter(stored(30, 0));
    lives.take();
    expect(bed.store.load(DataLoader.TYPES.LIVES)).toEqual({ a: 29, wc: Math.round((T - ZERO_DATE) / 1000) });
    expect(syncTasks.at(-1)).toBe("lives");
    syncTasks.length = 0;
    lives.updateInfo({ a: 50 }, true);
    expect(lives.amount).toBe(50);
    expect(syncTasks).toEqual([]);
  });
});

describe("a location's own energy", () => {
  function expedition(slot: ReturnType<typeof slotDouble>): LocationConfig {
    return { slotId: "2", slot, withOwnLives: true } as unknown as LocationConfig;
  }

  it("has 80 at every level, lives in its slot, and the main counter keeps regenerating meanwhile", () => {
    // A level above 0 shows that the location's maximum stays 80 where the main one would grow.
    bed.user.level = 9;
    const slot = slotDouble();
    const config = expedition(slot);
    bed.set("meta", { getLocationMeta: (id: string) => ({ locationConfig: id === "dragonia" ? config : {} }) });
    bed.store.save(DataLoader.TYPES.LIVES, stored(10, 0));
    LivesHelper.Initialize(false);
    const main = LivesHelper.GetMainInstance() as Lives;
    LivesHelper.Switch("dragonia");
    const own = velmora.lives;
    expect(own).not.toBe(main);
    expect(own.getMaxLives()).toBe(80);
    own.take();
    expect(slot.saved.at(-1)?.key).toBe("lives");
    // One whole interval passes while the main counter is not the current one, and it still goes
    // from 10 to 11.
    bed.advance(3 * MINUTE);
    expect(main.amount).toBe(11);
    LivesHelper.Switch("main");
    expect(velmora.lives).toBe(main);
    expect(own.isRegenerateRunning()).toBe(false);
  });

  it("is read by a temporary counter that stores nothing and plans no notice", () => {
    const slot = slotDouble();
    // Ten minutes hold three whole intervals, so the stored 5 is read as 8.
    slot.save("lives", stored(5, 10 * MINUTE));
    // Drops the seeding save, so the later check sees only what the counter itself writes.
    slot.saved.length = 0;
    bed.set("meta", { getLocationMeta: () => ({ locationConfig: expedition(slot) }) });
    const lives = LivesHelper.GetTmpInstance("dragonia") as Lives;
    expect(lives.amount).toBe(8);
    expect(lives.isRegenerateRunning()).toBe(false);
    lives.take();
    expect(slot.saved).toEqual([]);
    expect(bed.connector.pushes).toEqual([]);
  });
});

describe("the notice that energy is full", () => {
  it("is planned for the full moment, at most once a minute, and cancelled once full", () => {
    const lives = mainCounter(stored(70, MINUTE));
    // Five are missing and one minute of the first interval is gone: 5 * 3 - 1 = 14 minutes.
    expect(bed.connector.pushes).toEqual([
      expect.objectContaining({ call: "send", id: PUSHES.LIVES.id, delay: 5 * Lives.TIMEOUT - MINUTE }),
    ]);
    lives.take();
    lives.take();
    expect(bed.connector.pushes).toHaveLength(1);
    vi.advanceTimersByTime(MINUTE);
    // At 68 seven are missing and two minutes of the interval have passed, so the delay is 7 * 3 -
    // 2 = 19 minutes.
    expect(bed.connector.pushes.at(-1)).toMatchObject({ call: "send", delay: 7 * Lives.TIMEOUT - 2 * MINUTE });
    vi.advanceTimersByTime(MINUTE);
    // The third minute completes the interval, so 68 becomes 69 and the gift lifts it to 79, past
    // the maximum.
    lives.give(10);
    expect(bed.connector.pushes.at(-1)).toEqual({ call: "cancel", id: PUSHES.LIVES.id });
  });
});

describe("the reward kinds lives and energy", () => {
  it("give at once without listeners and count up when the icon lands", () => {
    const lives = mainCounter(stored(20, 0));
    bed.set("lives", lives);
    let heard = 0;
    lives.onChangeAmountListeners.livesview = () => heard++;
    const entry = findRewardType("energy");
    // The handler is called with the reward as its `this`. It raises the amount from 20 to 50
    // itself and leaves telling the listeners to the function it returns.
    const finish = entry?.handler?.call({ type: "energy", value: 30, options: {} }, 30, { event: "purchase" });
    expect(lives.amount).toBe(50);
    expect(heard).toBe(0);
    finish?.();
    expect(heard).toBe(1);
    expect(findRewardType("lives")).toBe(entry);
  });
});
