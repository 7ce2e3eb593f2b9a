import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { Telly } from "./Telly";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const ROWS = Array.from({ length: 5 }, () => "11111");
const world = useComponentsBed();

beforeEach(() => {
  world.openBoard(ROWS);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function tellyAt(x: number, y: number, stage = 1): Telly {
  return world.place({ code: "telly", stage }, x, y).findComponent(Telly) as Telly;
}

describe("the telly's prize", () => {
  it("is one of its stage's units, the same at the same cell, and survives a reload untaken", () => {
    const telly = tellyAt(2, 2);
    const listed = telly.listPrizeProb().types.map((type) => `${type.code}_${type.stage}`);
    telly.prize();
    const prizes = telly.unit.prizes as { code: string; stage: number }[];
    expect(prizes).toHaveLength(1);
    expect(listed).toContain(`${prizes[0]?.code}_${prizes[0]?.stage}`);
    world.reload();
    const again = world.map.getUnit(2, 2);
    expect(again?.code).toBe("telly");
    expect(again?.prizes).toEqual(prizes);
  });

  it("is not given once the telly has left its cell", () => {
    const telly = tellyAt(2, 2);
    telly.remove();
    telly.prize();
    expect(telly.unit.prizes).toBeUndefined();
  });

  it("is not given while the board holds another unit at the cell the telly names, nor to that unit", () => {
    const telly = tellyAt(2, 2);
    const other = world.place({ code: "wood", stage: 1 }, 3, 3);
    world.map.add(Map2d.LAYER_UNITS, 2, 2, other);
    expect([telly.unit.destroyed, telly.unit.x, telly.unit.y]).toEqual([false, 2, 2]);
    telly.prize();
    expect([telly.unit.prizes, other.prizes]).toEqual([undefined, undefined]);
  });
});

describe("a telly whose every candidate the prize generator drops", () => {
  it("gets no prize for the ad and stays on the board, and a later tap offers the ad again", () => {
    const saved = Telly.PRIZES.main;
    Reflect.set(velmora, "gameLevel", { getLevel: () => 1 });
    // Only the hero of the stage, which the generator drops below level 3.
    Telly.PRIZES.main = [[{ currentType: "hero", stage: 0 }]];
    try {
      const telly = tellyAt(2, 2, 0);
      telly.prize();
      expect(telly.unit.prizes).toBeUndefined();
      expect(world.map.getUnit(2, 2)).toBe(telly.unit);
      expect(telly.handleClick()).toBe(true);
    } finally {
      Telly.PRIZES.main = saved as NonNullable<typeof saved>;
      Reflect.deleteProperty(velmora, "gameLevel");
    }
  });
});

describe("a telly below the heroes' level", () => {
  it("draws among the candidates the generator gives, so that every watched ad pays", () => {
    Reflect.set(velmora, "gameLevel", { getLevel: () => 1 });
    try {
      const prizes: string[] = [];
      for (let x = 0; x < 5; x++) {
        for (let y = 0; y < 5; y++) {
          const telly = tellyAt(x, y, 0);
          telly.prize();
          const [prize] = (telly.unit.prizes ?? []) as { code: string; stage: number }[];
          prizes.push(prize ? prize.code : "none");
        }
      }
      expect(prizes).not.toContain("none");
      expect(prizes.filter((code) => !["worker", "wheat"].includes(code))).toEqual([]);
    } finally {
      Reflect.deleteProperty(velmora, "gameLevel");
    }
  });
});
