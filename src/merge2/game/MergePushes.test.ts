/*
 * Drives MergePushes on a test board whose connector only records sends and cancels, so each test
 * reads what the platform would have been told. open() adds the test's own families to the
 * catalogue, opens a board, hangs the pushes on the game and empties the record; the hook after
 * each test takes the families and the connector away again. Game time moves with world.step,
 * after which the tests call an update method and compare the record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ComponentsBed, installComponentsBed, type WorldOptions } from "#test/componentsBed";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { MergePushes } from "./MergePushes";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const crop = (duration: string, localPush: string) => ({
  type: "fruit",
  units: [{ fruit: { duration, localPush, prize: [{ amount: 1, units: [{ code: "wheat", stage: 4 }] }] } }],
});

/**
 * The stage picks the entry: stage 0 of the test house takes 5 minutes to build, stage 1 takes 30
 * minutes and stage 2 takes 2 hours.
 */
const extra = {
  testhouse: { type: "test", units: ["5 minutes", "30 minutes", "2 hour"].map((buildable) => ({ buildable })) },
  testcastlecrop: crop("1 hour", "CASTLE_PRIZE"),
  testfieldcrop: crop("20 minutes", "FRUIT_RIPE"),
  testden: { type: "", units: [{ minigame: "testgame", unmergeable: true }] },
};

interface Call {
  call: "send" | "cancel";
  id: number;
  delay?: number;
}

let world: ComponentsBed;
let calls: Call[];
let pushes: MergePushes;
const page = globalThis as { connector?: unknown };

function open(options?: WorldOptions): void {
  world = installComponentsBed(options);
  Object.assign(Families, extra);
  Families.afterInitialize();
  calls = [];
  page.connector = {
    info: { source: "android" },
    notifications: {
      send: (push: { id: number }, delay?: number) => calls.push({ call: "send", id: push.id, delay }),
      cancel: (id: number) => calls.push({ call: "cancel", id }),
    },
  };
  world.openBoard();
  pushes = new MergePushes();
  world.game.pushes = pushes;
  // The constructor already runs the fruit and order updates, so the record is emptied only after
  // it.
  calls.length = 0;
}

afterEach(() => {
  // Families is shared by every test, so entries left in it would still be there for the next one.
  for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
  page.connector = undefined;
  world.done();
});

function build(stage: number, x: number): Unit {
  const unit = world.place({ code: "testhouse", stage, unbuilt: true }, x, 4);
  (unit.getActionInfo() as { buttons: { build(): void } }).buttons.build();
  return unit;
}

const BUILT = 12;

describe("local notices of finished jobs", () => {
  beforeEach(() => open());

  it("plans the built notice for the job that finishes first, and moves it when that job is done", () => {
    build(2, 2);
    build(1, 6);
    // Jobs of 2 hours and 30 minutes are pending; the shorter one sets the delay.
    expect(calls.at(-1)).toEqual({ call: "send", id: BUILT, delay: 30 * MINUTE });
    world.step(31 * MINUTE, 1000);
    calls.length = 0;
    pushes.updateBuilt();
    // The 30-minute job is over, and the 2-hour one has 120 - 31 = 89 minutes left.
    expect(calls).toEqual([{ call: "send", id: BUILT, delay: 89 * MINUTE }]);
  });

  it("cancels the notice when the earliest job ends in under three minutes, or nothing is pending", () => {
    build(0, 2);
    expect(calls.at(-1)).toEqual({ call: "send", id: BUILT, delay: 5 * MINUTE });
    // 5 minutes less 2.5 leaves 2.5, which is under the threshold of three although the job still
    // runs.
    world.step(2 * MINUTE + 30_000, 1000);
    pushes.updateBuilt();
    expect(calls.at(-1)).toEqual({ call: "cancel", id: BUILT });
    world.step(3 * MINUTE, 1000);
    calls.length = 0;
    pushes.updateBuilt();
    expect(calls).toEqual([{ call: "cancel", id: BUILT }]);
  });
});

describe("local notices of ripe fruits", () => {
  beforeEach(() => open());

  it("plan each notice for the fruits whose stage names it, and cancel it once they are all ripe", () => {
    const trees = [
      world.place({ code: "testcastlecrop", stage: 0 }, 2, 2),
      world.place({ code: "testfieldcrop", stage: 0 }, 6, 2),
    ];
    world.step(100);
    for (const tree of trees) expect(tree.handleClick()).toBe(true);
    calls.length = 0;
    pushes.updateFruits("CASTLE_PRIZE");
    pushes.updateFruits("FRUIT_RIPE");
    expect(calls).toEqual([
      { call: "send", id: 9, delay: 60 * MINUTE },
      { call: "send", id: 8, delay: 20 * MINUTE },
    ]);
    world.step(21 * MINUTE, 1000);
    calls.length = 0;
    pushes.updateFruits("FRUIT_RIPE");
    // After 21 minutes the 20-minute crop has no time left and is filtered out. The castle crop
    // still grows, but its localPush names another notice, so nothing is pending for this one.
    expect(calls).toEqual([{ call: "cancel", id: 8 }]);
  });
});

describe("the mini-game's notice", () => {
  beforeEach(() => open());

  it("is planned for the den that opens again first, and cancelled while every den is open", () => {
    world.place({ code: "testden", stage: 0 }, 2, 2);
    calls.length = 0;
    pushes.updateMiniGames();
    expect(calls).toEqual([{ call: "cancel", id: 14 }]);
    world.place({ code: "testden", stage: 0, sinceLastHarvest: Date.now() - HOUR } as never, 6, 2);
    calls.length = 0;
    pushes.updateMiniGames();
    // The den harvested an hour ago has five hours left. The open den has 0 left and must not
    // count, or the shortest time would be 0 and the notice cancelled.
    expect(calls).toEqual([{ call: "send", id: 14, delay: 5 * HOUR }]);
  });
});

describe("on an expedition", () => {
  beforeEach(() => open({ locationId: "undersea" }));

  it("chopping speaks of the expedition's job, never of the main island's", () => {
    pushes.updateChopped();
    // No chopping job is pending, so the call is a cancel; its id shows which of the two chopping
    // notices was chosen.
    expect(calls).toEqual([{ call: "cancel", id: 20 }]);
  });
});
