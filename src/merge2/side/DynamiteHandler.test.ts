/*
 * Drives the dynamite's drag over a small board: following the pointer lights the blast area, and
 * letting go pays and places the stick. The blast shape, the choice of units and the explosion are
 * replaced by simple rules set on the class, and spending goes to a local wallet, so each test
 * reads plain lists of what was lit, spent and exploded. The rules and the family entry are
 * shared, so they are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import type { Cell } from "../board/Iso";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { DynamiteHandler } from "./DynamiteHandler";

// A touch is the cell it points at, or the toolbar.
type Touch = Cell | "toolbar";

const world = useComponentsBed();
let wallet: { hard: number; spent: string[] };
let exploded: string[];
let dynamite: DynamiteHandler<Touch>;

// The blast area of the dynamite's component: a diamond, the centre first, then by growing distance.
function diamond(radius: number): Cell[] {
  const cells: Cell[] = [];
  for (let d = 0; d <= radius; d++) {
    for (let x = -d; x <= d; x++) {
      const y = d - Math.abs(x);
      cells.push({ x, y });
      // The mirrored cell is skipped at `y` 0, where it would be the same cell twice. Radius 3
      // thus gives 1 + 4 + 8 + 12 = 25 distinct cells.
      if (y !== 0) cells.push({ x, y: -y });
    }
  }
  return cells;
}

beforeEach(() => {
  world.openBoard(Array.from({ length: 9 }, () => "111111111"));
  Families.advdynamite = { type: "dynamite", units: [{ dynamite: { radius: 3 } }] };
  wallet = { hard: 99, spent: [] };
  Object.assign(velmora.user as object, {
    spendHard: (event: string, amount: number) => {
      // A refusal leaves the wallet untouched and records nothing.
      if (wallet.hard < amount) return false;
      wallet.hard -= amount;
      wallet.spent.push(`${amount} ${event}`);
      return true;
    },
  });
  exploded = [];
  DynamiteHandler.rules = {
    calcExplosionShape: diamond,
    // Only `wood` is open to the blast, so `stone` serves as the unit that stands in the area
    // without a red light.
    canExplodeUnit: (unit) => unit.code === "wood",
    explode: (unit, done) => {
      exploded.push(`${unit.getKey()}@${unit.x},${unit.y}`);
      // Called at once, so the explosion is over before `dragAction` returns.
      done();
    },
  };
  dynamite = new DynamiteHandler<Touch>({
    cellOf: (touch) => (touch === "toolbar" ? undefined : touch),
    isOnToolbar: (touch) => touch === "toolbar",
  });
});

afterEach(() => {
  DynamiteHandler.rules = undefined;
  delete Families.advdynamite;
});

/**
 * Sorted, so that comparisons don't depend on the order in which cells were lit.
 */
function lights(): string[] {
  return dynamite.highlights.map((light) => `${light.x},${light.y}${light.isErrorLight ? " red" : ""}`).sort();
}

function fog(cells: Cell[]): void {
  const fogged = new Set(cells.map(({ x, y }) => `${x}_${y}`));
  Reflect.set(world.map, "fogs", {
    getFog: (x: number, y: number) => (fogged.has(`${x}_${y}`) ? { x, y } : undefined),
  });
}

describe("the blast area under the pointer", () => {
  it("is one red light on an occupied cell", () => {
    world.place({ code: "stone", stage: 0 }, 4, 4);
    dynamite.onFollowPointer({ x: 4, y: 4 });
    expect(lights()).toEqual(["4,4 red"]);
  });

  it("lights the 25 cells of the diamond, in red the units the blast works on, none under fog", () => {
    world.place({ code: "wood", stage: 0 }, 5, 4);
    world.place({ code: "stone", stage: 0 }, 4, 6);
    fog([{ x: 1, y: 4 }]);
    dynamite.onFollowPointer({ x: 4, y: 4 });
    const shown = lights();
    // One cell of the 25 is fogged: 1,4 lies at distance 3 from the centre, on the diamond's rim.
    expect(shown).toHaveLength(24);
    expect(shown).toContain("5,4 red");
    expect(shown).toContain("4,6");
    expect(shown).not.toContain("1,4");
    expect(dynamite.lastCell).toEqual({ x: 4, y: 4 });
  });

  it("goes when the pointer is back on the toolbar", () => {
    dynamite.onFollowPointer({ x: 4, y: 4 });
    dynamite.onFollowPointer("toolbar");
    expect(lights()).toEqual([]);
  });
});

describe("letting the dynamite go", () => {
  it("on empty open ground spends 99 rubies and places a stick that explodes", () => {
    dynamite.onFollowPointer({ x: 4, y: 4 });
    expect(dynamite.dragAction({ x: 4, y: 4 })).toBe(true);
    expect(wallet.spent).toEqual(["99 dynamite"]);
    expect(exploded).toEqual(["advdynamite_0@4,4"]);
    expect(lights()).toEqual([]);
    expect(velmora.focusManager?.isFocused()).toBe(false);
  });

  // Each case breaks one condition. The first three keep the full 99 so that money can't be the
  // reason, and the last falls one short on free ground.
  it.each<[string, Touch, number, () => void]>([
    ["on a unit", { x: 2, y: 2 }, 99, () => void world.place({ code: "stone", stage: 0 }, 2, 2)],
    ["under fog", { x: 2, y: 2 }, 99, () => fog([{ x: 2, y: 2 }])],
    ["on the toolbar", "toolbar", 99, () => {}],
    ["with 98 rubies", { x: 2, y: 2 }, 98, () => {}],
  ])("%s spends and places nothing", (_name, touch, hard, arrange) => {
    wallet.hard = hard;
    arrange();
    const before = world.map.listAvailableUnits({ code: "advdynamite" }).length;
    expect(dynamite.dragAction(touch)).toBe(false);
    expect(wallet.spent).toEqual([]);
    expect(exploded).toEqual([]);
    expect(world.map.listAvailableUnits({ code: "advdynamite" }).map((unit: Unit) => unit.x)).toHaveLength(before);
  });
});
