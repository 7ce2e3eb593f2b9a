import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { UnitWindowsSlot } from "../kit/unitWindows";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const extra = { testhouse: { type: "test", units: [{ buildable: "1 hour" }] } };

const world = useComponentsBed();
let opened: { worker: unknown; focus: string | false }[];

beforeEach(() => {
  Object.assign(Families, extra);
  Families.afterInitialize();
  world.openBoard();
  opened = [];
  UnitWindowsSlot.fill({ speedUpWorker: (worker) => opened.push({ worker, focus: world.focusManager.getFocus() }) });
});

afterEach(() => {
  for (const code of Object.keys(extra)) Reflect.deleteProperty(Families, code);
});

function startBuilding(): Unit {
  const house = world.place({ code: "testhouse", stage: 0, unbuilt: true }, 4, 4);
  (house.getActionInfo() as { buttons: { build(): void } }).buttons.build();
  return house;
}

describe("a tap on a unit a builder works on", () => {
  it("opens the speed-up window for that builder under the focus SpeedUp", () => {
    const house = startBuilding();
    expect(house.handleClick()).toBe(true);
    const worker = world.map.workers?.findAssigned?.(house);
    expect(opened).toEqual([{ worker, focus: "SpeedUp" }]);
  });

  it("opens nothing once the skip is free (30 s or less left)", () => {
    const house = startBuilding();
    world.step(60 * MINUTE - 30_000);
    expect(house.handleClick()).toBe(true);
    expect(opened).toEqual([]);
  });
});
