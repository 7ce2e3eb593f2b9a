import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { Feedable } from "./Feedable";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const { STATE_HUNGRY: HUNGRY, STATE_FULL: FULL, STATE_STARVE: STARVE, STATE_BEFORE_STARVE: BEFORE } = Feedable;

const world = useComponentsBed();
beforeEach(() => {
  world.openBoard();
  const food = {
    collectible: true as const,
    feedableTarget: true,
    value: 1,
    unmergeable: true,
    pulsing: true,
    draggable: true,
  };
  Families.testfood = { type: "fruit", units: [food] };
  Families.otherfood = { type: "fruit", units: [food] };
  const eater = (code: string, canStarve = false) => ({
    type: "hero",
    units: [{ feedable: { food: { code, stage: 0 }, canStarve }, prize: { resource: "wands", amount: 5 } }],
  });
  Families.testpet = eater("testfood");
  Families.testrare = eater("testfood", true);
  Families.otherpet = eater("otherfood");
  Families.afterInitialize();
});
afterEach(() => {
  for (const code of ["testfood", "otherfood", "testpet", "testrare", "otherpet"]) {
    delete (Families as Record<string, unknown>)[code];
  }
  Feedable.Clear();
});

function feedableOf(unit: Unit): Feedable {
  return ComponentsFactory.find(unit, "Feedable") as Feedable;
}

function pet(x: number, y: number, fedAgo?: number, code = "testpet"): Feedable {
  const feedable = feedableOf(world.place({ code, stage: 0 }, x, y));
  if (fedAgo !== undefined) feedable.feedTime = Date.now() - fedAgo;
  return feedable;
}

// Asks for the pass as the board does, and lets its 100 ms go by.
function pass(): void {
  Feedable.processFeedable();
  world.step(100);
}

describe("sharing the food among the feedables", () => {
  it.each<[string, [number, number, number | undefined][], number[]]>([
    [
      "the one fed longer ago eats first",
      [
        [1, 1, 60_000],
        [8, 8, 20_000],
      ],
      [HUNGRY, FULL],
    ],
    [
      "never fed comes before any feeding",
      [
        [1, 1, 60_000],
        [8, 8, undefined],
      ],
      [FULL, HUNGRY],
    ],
    [
      "never fed both: the one nearer the food eats",
      [
        [1, 1, undefined],
        [6, 5, undefined],
      ],
      [FULL, HUNGRY],
    ],
  ])("one food unit, two ready feedables: %s", (_name, pets, states) => {
    world.place({ code: "testfood", stage: 0 }, 5, 5);
    const feedables = pets.map(([x, y, ago]) => pet(x, y, ago));
    pass();
    expect(feedables.map((one) => one.state)).toEqual(states);
  });

  it("food of one kind never makes the feedables of another hungry, even first in row order", () => {
    world.place({ code: "otherfood", stage: 0 }, 0, 0);
    const wrong = pet(1, 0);
    const right = pet(5, 5, undefined, "otherpet");
    pass();
    expect([wrong.state, right.state]).toEqual([FULL, HUNGRY]);
  });

  it("a feedable fed under 10 s ago stays full; its cooldown asks for a pass, and then it is hungry", () => {
    world.place({ code: "testfood", stage: 0 }, 5, 5);
    const recent = pet(2, 2, 4_000);
    pass();
    expect(recent.isHungry()).toBe(false);
    world.step(6_000 + 1_000);
    expect(recent.state).toBe(HUNGRY);
  });

  it("without any food a feedable becomes full, one that can starve starves 1.2 s later", () => {
    const food = world.place({ code: "testfood", stage: 0 }, 5, 5);
    const plain = pet(4, 4);
    const rare = pet(9, 9, undefined, "testrare");
    pass();
    expect([plain.state, rare.state]).toEqual([HUNGRY, FULL]);
    food.remove();
    pass();
    expect([plain.state, rare.state]).toEqual([FULL, BEFORE]);
    world.step(1_200);
    expect(rare.state).toBe(STARVE);
  });

  it("serves every request within 100 ms by one pass, and none after the game stopped", () => {
    const spy = vi.spyOn(Feedable, "runPass");
    for (let n = 0; n < 5; n++) Feedable.processFeedable();
    world.step(100);
    expect(spy).toHaveBeenCalledTimes(1);
    const game = LocationGames.current;
    LocationGames.current = undefined;
    Feedable.processFeedable();
    world.step(100);
    LocationGames.current = game;
    expect([spy.mock.calls.length, vi.mocked(throwAsync).mock.calls.at(-1)?.[0]]).toEqual([
      1,
      "feed process after game stop",
    ]);
    spy.mockRestore();
  });
});

describe("eating", () => {
  it("a dragged food feeds a hungry feedable: full at once, the prize paid once after the flight", () => {
    const food = world.place({ code: "testfood", stage: 0 }, 5, 5);
    const hungry = pet(2, 2);
    pass();
    expect(hungry.canAcceptDraggable(food)).toBe(true);
    hungry.acceptDraggable(food);
    expect([hungry.state, hungry.eating, food.destroyed, world.rewards]).toEqual([FULL, true, true, []]);
    world.step(Feedable.FOOD_FLY_TIME + 100);
    expect([hungry.eating, world.rewards]).toEqual([false, [["wands", 5]]]);
    expect(world.tutorialEvents.filter(([name]) => name === "feed_hero")).toHaveLength(1);
    pass();
    expect(hungry.state).toBe(FULL);
  });
});
