import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Upgradable } from "../workers/Upgradable";
import { ResourceCollectible } from "./ResourceCollectible";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The castles built or not and full or not; the flight times their progress is told.
const castles = { built: true, full: false, progress: [] as number[] };

const world = useComponentsBed();
let hints: [string, unknown][];
beforeEach(() => {
  vi.spyOn(Upgradable.prototype, "incProgress").mockImplementation((delay: number) => {
    castles.progress.push(delay);
  });
  world.openBoard(["1".repeat(70), "1".repeat(70)]);
  hints = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
  Object.assign(castles, { built: true, full: false, progress: [] });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
  vi.restoreAllMocks();
});

// Wood of stage 6 is the item, wood of the last stage the castle.
const item = (x: number) => world.place({ code: "wood", stage: 6 }, x, 1);
const castle = (x: number) =>
  world.place(
    { code: "wood", stage: 8, ...(castles.built ? {} : { unbuilt: true }), ...(castles.full ? { progress: 7 } : {}) },
    x,
    0,
  );

describe("a resource item", () => {
  it.each([
    ["60 cells away flies for 2 s", 60, 2],
    ["right beside flies for 0.5 s", 0, 0.5],
  ])("%s", (_name, x, seconds) => {
    const target = castle(0);
    const unit = item(x);
    const flight = ResourceCollectible.FlightTime(unit, target);
    expect(flight).toBeCloseTo(seconds, 2);
    expect(unit.handleClick()).toBe(true);
    expect(castles.progress).toEqual([1000 * flight]);
    expect(unit.destroyed).toBe(true);
  });

  it("goes to the first castle that takes it, row by row", () => {
    castle(5);
    const first = castle(3);
    const unit = item(4);
    expect(unit.findComponent(ResourceCollectible)?.getResourceTarget()).toBe(first);
  });

  it.each([
    ["names the castle when it is not built yet", false, false, [["cantCollectBuilding", { target: "wood stage 9" }]]],
    ["says nothing when the castle is full", true, true, []],
  ])("stays and %s", (_name, built, full, expected) => {
    Object.assign(castles, { built, full });
    castle(0);
    const unit = item(3);
    expect(unit.handleClick()).toBe(false);
    expect(unit.destroyed).toBe(false);
    expect(castles.progress).toEqual([]);
    expect(hints).toEqual(expected);
  });
});
