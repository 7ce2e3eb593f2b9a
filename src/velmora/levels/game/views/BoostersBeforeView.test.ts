import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installRewardsBed, type RewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";

await loadWindowModules();
const { BaseBooster } = await import("../../BaseBooster");
const { Lantern } = await import("../../Lantern");
const { BoostersBefore } = await import("../BoostersBefore");
const { LevelStartWindow } = await import("./LevelStartWindow");
const { BoostersBeforeView } = await import("./BoostersBeforeView");

// A booster taken before a level that records its start step.
class StartBooster extends BaseBooster {
  afterStartAction(options: { amount: number; lantern: number }, next: () => void): void {
    started.push([this.id, options.amount, options.lantern]);
    next();
  }
}

let bed: RewardsBed;
let amounts: Record<number, number>;
let coins: number;
let started: [number, number, number][];
let tasks: unknown[];

beforeEach(() => {
  bed = installRewardsBed();
  amounts = { 5: 2, 6: 0, 7: 0 };
  coins = 200;
  started = [];
  tasks = [];
  const models = [5, 6, 7].map((id) => new StartBooster(id));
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
    spendSoft: (_reason: string, amount: number) => {
      if (coins < amount) return false;
      coins -= amount;
      return true;
    },
  });
  bed.provide("eventBus", { trigger: (event: string, type: unknown) => event === "taskEvent" && tasks.push(type) });
  Reflect.set(velmora, "config", { ...velmora.config, soft: true, features: ["boosters_before", "lantern_start"] });
});
afterEach(() => {
  Lantern.findRunning = () => undefined;
  bed.done();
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
      this.played.push(options as (typeof this.played)[number]);
      callback?.();
    },
  };
}

function openWindow(played = level(), lantern = false) {
  const window = bed.open(() => new LevelStartWindow({ level: played, boostersBefore: true, lantern }));
  const row = window.listContent().find((node) => node instanceof BoostersBeforeView);
  return { window, played, row: row as InstanceType<typeof BoostersBeforeView> };
}

function start(window: InstanceType<typeof LevelStartWindow>, played: ReturnType<typeof level>): void {
  window.onPlay();
  bed.advance(1);
  for (const action of played.played[0]?.afterStartActions ?? []) action(() => {});
}

describe("the boosters chosen before a level", () => {
  it("offers one button a booster, picks a held one at once, buys one not held, and leaves one it cannot pay", () => {
    const { window, played, row } = openWindow();
    expect(row.buttons.map((button) => button.booster.id)).toEqual([5, 6, 7]);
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
    expect(amounts).toEqual({ 5: 1, 6: 0, 7: 0 });
    expect(tasks).toEqual([49, 49]);
  });

  it("drops a pick on a second tap: nothing is taken and no step runs", () => {
    const { window, played, row } = openWindow();
    row.buttons[0]?.onPressed();
    row.buttons[0]?.onPressed();
    start(window, played);
    expect([started, amounts[5]]).toEqual([[], 2]);
  });

  it("adds the lantern's gift to the first boosters of a lantern start, picked or not", () => {
    const running = new Lantern({ result: 2, update: () => {} });
    Lantern.findRunning = () => running;
    const { window, played, row } = openWindow(level(), true);
    expect(row.buttons.map((button) => button.gift !== undefined)).toEqual([false, false, false]);
    row.buttons[0]?.onPressed();
    start(window, played);
    expect(started).toEqual([
      [5, 2, 1],
      [6, 1, 1],
    ]);
  });

  it("is available while a booster offered before a level is", () => {
    expect(BoostersBefore.isAvailable()).toBe(true);
    bed.provide("boosters", { listBoostersBefore: () => [] });
    expect([BoostersBefore.isAvailable(), BoostersBefore.AVAILABLE]).toEqual([false, undefined]);
  });
});
