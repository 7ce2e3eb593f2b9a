import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { Random } from "../../../velmora/state/Random";
import type { TutorialLike } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import type { PrizeEntry } from "../../board/unitRules";
import { Families } from "../../catalogue/Families";
import { Fruit } from "./Fruit";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const TREE = { code: "wheat", stage: 3 };

const world = useComponentsBed();
let pushes: number;
beforeEach(() => {
  pushes = 0;
  world.game.pushes = { updateFruits: () => pushes++ };
  Families.testenergyfruit = {
    type: "fruit",
    units: [
      { fruit: { duration: "10 minutes", energy: 4, prize: [{ amount: 2, units: [{ code: "wheat", stage: 4 }] }] } },
    ],
  };
  Families.testresourcefruit = {
    type: "drfruit",
    units: [
      {
        fruit: {
          duration: "1 hour",
          prize: [
            { amount: 2, units: [{ code: "wood", stage: 0 }] },
            { resource: "energy", amount: 5 },
          ],
        },
      },
    ],
  };
  Families.afterInitialize();
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testenergyfruit;
  delete (Families as Record<string, unknown>).testresourcefruit;
});

function fruitOf(unit: Unit): Fruit {
  return unit.findComponent(Fruit) as Fruit;
}

function keys(prizes: unknown): string[] {
  return ((prizes as PrizeEntry[] | undefined) ?? []).map((p) =>
    p.code ? `${p.code}_${p.stage}` : `${p.resource ?? p.ingredient}x${p.amount}`,
  );
}

function treeAt(x: number, y: number): Unit {
  return world.map.getUnit(x, y) as Unit;
}

function harvest(unit: Unit): void {
  expect(unit.handleClick()).toBe(true);
}

describe("a fruit tree's growth", () => {
  it("is ripe at once when it never grew, and a full harvest starts the growth that a reload keeps", () => {
    const tree = world.place(TREE, 5, 5);
    world.step(100);
    const batch = keys(tree.prizes);
    expect(batch.length).toBeGreaterThanOrEqual(4);
    expect(new Set(batch)).toEqual(new Set(["wheat_4"]));

    harvest(tree);
    expect(tree.prizes).toBeUndefined();
    expect(fruitOf(tree).timeToReady()).toBe(5 * MINUTE);
    expect(world.rewards).toContainEqual(["exp", Fruit.HARVESTED_EXP]);
    world.step(200);
    expect(world.map.listAvailableUnits((u) => u.code === "wheat" && u.stage === 4)).toHaveLength(batch.length);

    world.step(2 * MINUTE - 200);
    world.reload();
    const again = treeAt(5, 5);
    expect(fruitOf(again).timeToReady()).toBe(3 * MINUTE);
    world.step(3 * MINUTE - 2000);
    expect(again.prizes).toBeUndefined();
    world.step(2000);
    expect(keys(again.prizes).length).toBeGreaterThanOrEqual(4);
    expect(pushes).toBeGreaterThan(0);
  });

  it("draws the same batch after a reload, whatever the generator did in between", () => {
    const tree = world.place(TREE, 5, 5);
    world.step(100);
    harvest(tree);
    world.step(5 * MINUTE + 1000);
    const batch = keys(tree.prizes);
    expect(batch.length).toBeGreaterThan(0);

    world.reload();
    Random.seed(12345);
    Random.random(100);
    world.step(100);
    expect(keys(treeAt(5, 5).prizes)).toEqual(batch);
  });

  it("keeps prizes that found no room and grows again only once all are taken", () => {
    const tree = world.place(TREE, 5, 5);
    world.step(100);
    const batch = keys(tree.prizes).length;
    // Leave two free cells beside the tree: the rest of the 12 x 12 board is full.
    for (let y = 0; y < 12; y++)
      for (let x = 0; x < 12; x++) {
        if (y === 5 && x >= 4 && x <= 6) continue;
        world.place({ code: "stone", stage: 0 }, x, y);
      }
    harvest(tree);
    world.step(200);
    expect(keys(tree.prizes)).toHaveLength(batch - 2);
    expect(fruitOf(tree).isGrowing()).toBe(false);
    world.reload();
    world.step(100);
    expect(keys(treeAt(5, 5).prizes)).toHaveLength(batch - 2);
  });

  it("clamps a growth start in the future (the clock went back) to now", () => {
    world.place(TREE, 5, 5);
    world.step(100);
    harvest(treeAt(5, 5));
    world.step(200);
    world.map.stop();
    vi.setSystemTime(Date.now() - 60 * MINUTE);
    world.openBoard();
    world.step(100);
    expect(fruitOf(treeAt(5, 5)).sinceLastHarvest).toBe(Date.now() - 100);
    expect(fruitOf(treeAt(5, 5)).timeToReady()).toBe(5 * MINUTE - 100);
  });

  it.each([
    ["an ordinary tree waits the tutorial's delay", TREE, 120_000],
    ["a tree with its own time keeps it", { code: "testresourcefruit", stage: 0 }, 60 * MINUTE],
  ])("while the location's tutorial runs, %s", (_name, record, ripeAfter) => {
    world.place(record, 5, 5);
    world.step(100);
    harvest(treeAt(5, 5));
    world.map.stop();
    const tutorial: TutorialLike = { isRunning: () => true };
    world.game.tutorial = tutorial;
    world.openBoard();
    const tree = treeAt(5, 5);
    world.step(ripeAfter - 2000);
    expect(tree.prizes).toBeUndefined();
    world.step(3000);
    expect(tree.prizes).toBeDefined();
  });

  it("gives only the resource when the batch holds one", () => {
    const tree = world.place({ code: "testresourcefruit", stage: 0 }, 5, 5);
    world.step(100);
    expect(keys(tree.prizes)).toEqual(["energyx5"]);
  });

  it("is ripe 2 s after its building completes", () => {
    const tree = world.place(TREE, 5, 5);
    world.step(100);
    harvest(tree);
    tree.completeBuilding();
    expect(tree.getActionInfo()).toBeUndefined();
    world.step(1900);
    expect(tree.prizes).toBeUndefined();
    world.step(200);
    expect(tree.prizes).toBeDefined();
  });
});

describe("a tree's harvests", () => {
  it("are counted across a reload, and the third gives the tree's place to its spent stage", () => {
    world.place(TREE, 5, 5);
    world.step(100);
    harvest(treeAt(5, 5));
    world.step(5 * MINUTE + 1000);
    world.reload();
    world.step(100);
    expect(treeAt(5, 5).getActionInfo()).toMatchObject({ progress: { value: 1, total: 3 } });
    harvest(treeAt(5, 5));
    world.step(5 * MINUTE + 1000);
    const last = treeAt(5, 5);
    harvest(last);
    expect(last.destroyed).toBe(true);
    expect(treeAt(5, 5).getKey()).toBe("wheat_5");
    world.reload();
    expect(treeAt(5, 5).getKey()).toBe("wheat_5");
  });
});

describe("ripening early", () => {
  it("the paid speed-up ripens now, drawing from the moved-back start, and a reload draws the same", () => {
    const tree = world.place(TREE, 5, 5);
    world.step(100);
    harvest(tree);
    world.step(MINUTE);
    const info = tree.getActionInfo() as {
      title: unknown;
      countdown: number;
      buttons: { speedup: { duration: number; canCoins: boolean; action(): void } };
    };
    expect(info.title).toEqual({ code: "wheat", stage: 4, icon: true });
    expect(info.countdown).toBe(4 * MINUTE);
    expect(info.buttons.speedup).toMatchObject({ duration: 4 * MINUTE, canCoins: true });
    info.buttons.speedup.action();
    expect(fruitOf(tree).sinceLastHarvest).toBe(Date.now() - 5 * MINUTE);
    const batch = keys(tree.prizes);
    expect(batch.length).toBeGreaterThan(0);
    world.reload();
    world.step(100);
    expect(keys(treeAt(5, 5).prizes)).toEqual(batch);
  });

  it.each([
    ["with enough energy it ripens and the energy is spent", 10, 6, true],
    ["without enough energy it keeps growing", 3, 3, false],
  ])("the energy button: %s", (_name, energy, left, ripe) => {
    const tree = world.place({ code: "testenergyfruit", stage: 0 }, 5, 5);
    world.step(100);
    harvest(tree);
    world.energy.value = energy;
    const info = tree.getActionInfo() as { buttons: { energy: { energy: number; action(): void }; speedup?: unknown } };
    expect(info.buttons.speedup).toBeUndefined();
    expect(info.buttons.energy.energy).toBe(4);
    info.buttons.energy.action();
    expect(world.energy.value).toBe(left);
    expect(!!tree.prizes).toBe(ripe);
  });
});
