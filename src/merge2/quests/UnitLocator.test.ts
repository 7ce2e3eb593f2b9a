import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installQuestsWorld, type QuestsWorld } from "#test/questsWorld";
import { setService } from "#test/serviceSlots";
import { Random } from "../../velmora/state/Random";
import type { Unit } from "../board/Unit";
import { UnitLocator } from "./UnitLocator";

let world: QuestsWorld;
let focused: (Unit | { x: number; y: number })[];
let notices: string[];
beforeEach(() => {
  world = installQuestsWorld();
  world.open();
  focused = [];
  notices = [];
  world.map.focusOnUnit = (target, options) => {
    focused.push(target);
    options?.callback?.();
  };
  setService("notification", { create: (key: string) => notices.push(key) });
});
afterEach(() => world.done());

const at = (unit: Unit | { x: number; y: number } | undefined) => unit && { x: unit.x, y: unit.y };

describe("Find for a merge", () => {
  it("points at the largest group of one kind that can merge, nearest the screen's centre first", () => {
    for (const x of [1, 2, 3]) world.place({ code: "wheat", stage: 0 }, x, 1);
    for (const x of [6, 7, 8, 9]) world.place({ code: "wood", stage: 0 }, x, 8);
    world.place({ code: "wood", stage: 1 }, 10, 10);
    expect(UnitLocator.find("merge", {})).toBe(true);
    expect(focused.map(at)).toHaveLength(1);
    expect((focused[0] as Unit).code).toBe("wood");
  });

  it("a group below the least size is no answer: the player is told nothing was found", () => {
    world.place({ code: "wheat", stage: 0 }, 1, 1);
    world.place({ code: "wheat", stage: 0 }, 2, 1);
    expect(UnitLocator.find("merge", { code: "wheat", stage: 0 })).toBe(false);
    expect([focused, notices]).toEqual([[], ["Quest.find.empty"]]);
  });
});

describe("Find for a spawn", () => {
  it("points at a matching unit when one stands on the board", () => {
    world.place({ code: "wheat", stage: 2 }, 4, 4);
    world.place({ code: "wheat", stage: 3 }, 5, 5);
    expect(UnitLocator.find("spawn", { code: "wheat", stage: 3 })).toBe(true);
    expect(at(focused[0])).toEqual({ x: 5, y: 5 });
  });
});

describe("looking into prizes", () => {
  it("finds a resource or unit among nested prize lists", () => {
    const prizes = [{ units: [{ code: "wood", stage: 1 }] }, { resource: "coins" }];
    expect(UnitLocator.findInPrizes(prizes, { resource: "coins" })).toBe(true);
    expect(UnitLocator.findInPrizes(prizes, { code: "wood", stage: 1 })).toBe(true);
    expect(UnitLocator.findInPrizes(prizes, { code: "wood", stage: 2 })).toBe(false);
  });

  it("never moves the shared generator while it looks into mining prizes", () => {
    const source = world.place({ code: "woodsource", stage: 1 }, 3, 3);
    Random.seed(7);
    const state = Random.state;
    UnitLocator.findInMineablePrizes(source, { code: "wood", stage: 0 });
    expect(Random.state).toBe(state);
  });
});
