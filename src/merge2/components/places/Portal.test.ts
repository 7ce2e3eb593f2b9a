import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { UnitGuides } from "../kit/unitWindows";
import { Portal } from "./Portal";

const HOUR = 3_600_000;

const world = useComponentsBed({ locationId: "halloween" });
let pocketed: { code: string; stage: number }[];
let guides: unknown[];
vi.mock("../../../velmora/windows/guide/lazyGuide", async (original) => ({
  ...(await original<typeof import("../../../velmora/windows/guide/lazyGuide")>()),
  GuideWindow: class {
    constructor(options: unknown) {
      guides.push(options);
    }
  },
}));
beforeEach(() => {
  Families.testportal = { type: "test", units: [{ unmergeable: true, portal: true }] };
  Families.afterInitialize();
  pocketed = [];
  Portal.pockets = { addToMain: (unit) => pocketed.push(unit) };
  guides = [];
  UnitGuides.fill({ portal: { name: "portalguidewindow" } });
  world.openBoard(Array.from({ length: 5 }, () => "11111"));
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testportal;
  Portal.pockets = undefined;
});

function portal(time?: number): { unit: Unit; portal: Portal } {
  const unit = world.place({ code: "testportal", stage: 0, ...(time ? { time } : {}) }, 0, 0);
  return { unit, portal: unit.findComponent(Portal) as Portal };
}

describe("the portal", () => {
  it.each([
    ["crystal", 3, true],
    ["worker", 0, true],
    ["wood", 1, false],
  ])("an idle one takes a %s of stage %i: %s", (code, stage, taken) => {
    const { portal: gate } = portal();
    expect(gate.canAcceptDraggable(world.place({ code, stage }, 2, 2))).toBe(taken);
  });

  it("sends the unit to the main island's pocket, then rests for a day and refuses a second", () => {
    const { portal: gate } = portal();
    const crystal = world.place({ code: "crystal", stage: 2 }, 2, 2);
    const jump = vi.spyOn(crystal.viewLink, "getDnDAccepted");
    gate.acceptDraggable(crystal);
    expect(pocketed).toEqual([{ code: "crystal", stage: 2 }]);
    // The crystal jumps into the portal, its view with it.
    expect(jump).toHaveBeenCalledWith(gate.unit);
    expect(crystal.destroyed).toBe(true);
    expect(gate.canAcceptDraggable(world.place({ code: "worker", stage: 0 }, 3, 3))).toBe(false);
    world.step(24 * HOUR + 1000, 60_000);
    expect(gate.running).toBe(false);
    expect(gate.canAcceptDraggable(world.place({ code: "worker", stage: 0 }, 4, 4))).toBe(true);
  });

  it("keeps its rest over a reload and ends it at once when the day has passed", () => {
    const { portal: resting } = portal(Date.now() - 2 * HOUR);
    expect(resting.running).toBe(true);
    expect(resting.getTimeLeft()).toBe(22 * HOUR);
    expect(resting.getActionInfo()).toMatchObject({ countdown: 22 * HOUR, buttons: { speedup: {} } });
    world.openBoard();
    const { portal: rested } = portal(Date.now() - 25 * HOUR);
    expect(rested.running).toBe(false);
    expect(rested.getActionInfo()).toBeUndefined();
  });

  it("opens its guide at a tap while idle, not while resting", () => {
    const { portal: gate } = portal();
    expect(gate.handleClick()).toBe(true);
    expect(guides).toEqual([{ name: "portalguidewindow" }]);
    world.closeWindows();
    gate.acceptDraggable(world.place({ code: "crystal", stage: 0 }, 2, 2));
    expect(gate.handleClick()).toBe(false);
    expect(guides).toHaveLength(1);
  });
});
