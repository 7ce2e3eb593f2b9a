import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySlot, useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { PawBox } from "./PawBox";

const windows = vi.hoisted(() => [] as unknown[]);
vi.mock("../../velmora/rewards/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../velmora/rewards/windows/lazyWindows")>()),
  RewardWindow: class {
    constructor(reward: unknown) {
      windows.push(reward);
    }
  },
}));

const world = useComponentsBed();
let stored: Record<string, unknown>;
let hints: [string, unknown][];

beforeEach(() => {
  world.openBoard(["111", "111"]);
  Object.assign(world.store, { processSaveQueue: () => {} });
  stored = {};
  windows.length = 0;
  hints = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
});

describe("the paw box", () => {
  it.each([
    [28, 2],
    [29, 2],
  ])("with %i points and a feeding worth %i gives one chest and keeps 0 points, also after a reload", (start, add) => {
    stored.paws = start;
    const box = new PawBox(memorySlot(stored));
    box.addPoints(add);
    world.closeWindows();
    expect(windows).toHaveLength(1);
    expect([box.getPoints(), stored.paws]).toEqual([0, 0]);
    const again = new PawBox(memorySlot(stored));
    again.giveReward();
    expect(windows).toHaveLength(1);
  });

  it.each([
    ["a window manager", true],
    ["no window manager", false],
  ])("with %s spends its points before the chest is granted, so the grant's write carries both", (_name, managed) => {
    if (!managed) Reflect.set(velmora, "focusManager", undefined);
    stored.paws = 30;
    const flushed: unknown[] = [];
    Object.assign(world.store, { processSaveQueue: () => flushed.push(stored.paws) });
    new PawBox(memorySlot(stored)).giveReward();
    world.closeWindows();
    expect(windows).toHaveLength(1);
    expect(flushed[0]).toBe(0);
  });

  it("on a full board says so, keeps its points and gives the chest on a pass after a cell is freed", () => {
    for (let x = 0; x < 3; x++) for (let y = 0; y < 2; y++) world.place({ code: "stone", stage: 0 }, x, y);
    stored.paws = 29;
    const box = new PawBox(memorySlot(stored));
    box.addPoints(2);
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    expect(stored.paws).toBe(31);
    world.map.getUnit(0, 0)?.remove(true);
    expect(box.giveReward()).toBe(true);
    expect(windows).toHaveLength(1);
    expect(stored.paws).toBe(0);
  });

  it("reads a fresh slot, or a bad value, as 0 points", () => {
    expect(new PawBox(memorySlot(stored)).getPoints()).toBe(0);
    stored.paws = "many";
    expect(new PawBox(memorySlot(stored)).getPoints()).toBe(0);
  });
});
