import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ComponentsBed, installComponentsBed, type WorldOptions } from "#test/componentsBed";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { MergePushes } from "./MergePushes";

const MINUTE = 60_000;

const extra = {
  testhouse: { type: "test", units: ["5 minutes", "30 minutes", "2 hour"].map((buildable) => ({ buildable })) },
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
  calls.length = 0;
}

afterEach(() => {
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
    expect(calls.at(-1)).toEqual({ call: "send", id: BUILT, delay: 30 * MINUTE });
    world.step(31 * MINUTE, 1000);
    calls.length = 0;
    pushes.updateBuilt();
    expect(calls).toEqual([{ call: "send", id: BUILT, delay: 89 * MINUTE }]);
  });

  it("cancels the notice when the earliest job ends in under three minutes, or nothing is pending", () => {
    build(0, 2);
    expect(calls.at(-1)).toEqual({ call: "send", id: BUILT, delay: 5 * MINUTE });
    world.step(2 * MINUTE + 30_000, 1000);
    pushes.updateBuilt();
    expect(calls.at(-1)).toEqual({ call: "cancel", id: BUILT });
    world.step(3 * MINUTE, 1000);
    calls.length = 0;
    pushes.updateBuilt();
    expect(calls).toEqual([{ call: "cancel", id: BUILT }]);
  });
});

describe("on an expedition", () => {
  beforeEach(() => open({ locationId: "undersea" }));

  it("chopping speaks of the expedition's job, never of the main island's", () => {
    pushes.updateChopped();
    expect(calls).toEqual([{ call: "cancel", id: 20 }]);
  });
});
