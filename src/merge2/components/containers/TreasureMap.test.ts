import { afterEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { Fogs } from "../../board/fog/Fogs";
import type { Map2d } from "../../board/Map2d";
import { BoardModels } from "../../board/seams";
import type { Unit } from "../../board/Unit";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed({ locationId: "dragonia2" });
let focused: { x: number; y: number }[];

function open(table: { id: string; treasureMap?: boolean }[]): Unit {
  BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, table);
  world.openBoard(undefined, {
    regions: { fogA: { positions: [{ x: 9, y: 9 }] }, fogB: { positions: [{ x: 10, y: 2 }] } },
  });
  focused = [];
  world.map.focusOnUnit = (target, options) => {
    focused.push({ x: target.x as number, y: target.y as number });
    options?.callback?.();
  };
  return world.place({ code: "dr2treasuremap", stage: 0 }, 2, 2);
}

afterEach(() => {
  delete BoardModels.fogs;
});

describe("a treasure map tapped", () => {
  it("scrolls to the first treasure fog of the table, then goes", () => {
    const map = open([{ id: "fogA" }, { id: "fogB", treasureMap: true }]);
    expect(map.handleClick()).toBe(true);
    expect(focused).toEqual([{ x: 10, y: 2 }]);
    expect(world.map.getUnit(2, 2)).toBeUndefined();
  });

  it("only squeezes where no fog is its target", () => {
    const map = open([{ id: "fogA" }, { id: "fogB" }]);
    expect(map.handleClick()).toBe(true);
    expect(focused).toEqual([]);
    expect(world.map.getUnit(2, 2)).toBe(map);
  });
});
