import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Reward } from "../../../velmora/rewards/Reward";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Collectible, type FeedableLike } from "./Collectible";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

interface TestStore {
  items: Record<string, number>;
  capacity: number;
  tips: number;
  changes: number;
}

const world = useComponentsBed();
let hints: string[];
let store: TestStore;
beforeEach(() => {
  world.openBoard();
  hints = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string) => hints.push(key) });
  store = { items: {}, capacity: 100, tips: 0, changes: 0 };
  world.game.harvested = {
    getCapacity: () => store.capacity,
    getItemsAmount: () => Object.values(store.items).reduce((sum, n) => sum + n, 0),
    add: (code, amount) => {
      store.items[code] = (store.items[code] ?? 0) + amount;
    },
    needsToShowTip: () => {
      store.tips++;
    },
    onChange: () => {
      store.changes++;
    },
  };
  Families.testfood = {
    type: "herofood",
    units: [{ collectible: true, feedableTarget: "hero", value: 1, unmergeable: true, pulsing: true }],
  };
  Families.afterInitialize();
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (Families as Record<string, unknown>).testfood;
  Reflect.deleteProperty(velmora, "centerHint");
  Reflect.deleteProperty(velmora, "gameModes");
});

function collectibleOf(unit: Unit): Collectible {
  return unit.findComponent(Collectible) as Collectible;
}

function pressCollect(unit: Unit): void {
  (unit.getActionInfo() as { buttons: { valuable: { action(): void } } }).buttons.valuable.action();
}

describe("a tap on a currency", () => {
  it.each<[string, UnitRecord, boolean, [string, number]]>([
    ["coins of stage 1 are collected", { code: "coins", stage: 1 }, true, ["soft", 1]],
    ["coins of stage 2 need the pop-up", { code: "coins", stage: 2 }, false, ["soft", 3]],
    ["coins of the family's last stage are collected", { code: "coins", stage: 7 }, true, ["soft", 810]],
    ["rubies of stage 1 are collected", { code: "rubies", stage: 1 }, true, ["hard", 2]],
    ["rubies of stage 3 need the pop-up", { code: "rubies", stage: 3 }, false, ["hard", 10]],
    ["energy of the family's last stage is collected", { code: "energy", stage: 5 }, true, ["energy", 100]],
    ["energy of stage 0 needs the pop-up", { code: "energy", stage: 0 }, false, ["energy", 1]],
  ])("%s", (_name, record, byTap, reward) => {
    const unit = world.place(record, 2, 2);
    expect(unit.handleClick()).toBe(byTap);
    if (!byTap) {
      expect(world.rewards).toEqual([]);
      expect(unit.getActionInfo()).toMatchObject({ title: "Collect", buttons: { valuable: { unit } } });
      pressCollect(unit);
    }
    expect(world.rewards).toEqual([reward]);
    expect(unit.destroyed).toBe(true);
    expect(world.map.getUnit(2, 2)).toBeUndefined();
  });

  it("needs no pop-up for valuables under the silent test mode", () => {
    Reflect.set(velmora, "gameModes", { silentInfoView: true });
    const unit = world.place({ code: "coins", stage: 3 }, 2, 2);
    expect(unit.handleClick()).toBe(true);
    expect(world.rewards).toEqual([["soft", 10]]);
  });

  it("grants once, before the unit leaves the board, and tells the board and the tutorial after", () => {
    const unit = world.place({ code: "coins", stage: 1 }, 2, 2);
    const onBoard: boolean[] = [];
    vi.spyOn(Reward.prototype, "receiveReward").mockImplementation(function (this: Reward) {
      onBoard.push(world.map.getUnit(2, 2) === unit);
      world.rewards.push([this.type, this.options.event]);
    });
    const collectible = collectibleOf(unit);
    unit.handleClick();
    collectible.collect();
    unit.handleClick();
    expect(world.rewards).toEqual([["soft", "field"]]);
    expect(onBoard).toEqual([true]);
    expect(world.events.map(([name]) => name)).not.toContain("harvest");
    world.step(100);
    expect(world.events.filter(([name]) => name === "harvest")).toEqual([["harvest", { affected: unit }]]);
    expect(world.tutorialEvents.filter(([name]) => name === "harvest")).toHaveLength(1);
  });

  it("gives nothing for coins of stage 0, which are no collectible", () => {
    const unit = world.place({ code: "coins", stage: 0 }, 2, 2);
    expect(collectibleOf(unit)).toBeUndefined();
    unit.handleClick();
    expect(world.rewards).toEqual([]);
  });
});

describe("ripe fruit", () => {
  // A plus of five apples around 5_5 and one more beside its right arm.
  const GROUP = [
    [5, 5],
    [4, 5],
    [6, 5],
    [5, 4],
    [5, 6],
    [7, 5],
  ];

  it("collects the whole connected group into the store, one ring of neighbours every 100 ms", () => {
    const units = GROUP.map(([x, y]) => world.place({ code: "apple", stage: 4 }, x as number, y as number));
    world.place({ code: "apple", stage: 3 }, 8, 5);
    const left = () => units.filter((unit) => !unit.destroyed).length;
    expect(units[1]!.handleClick()).toBe(true);
    // Game time in frames of 10 ms: a timer runs on the frame after it is due.
    world.step(100, 10);
    expect(left()).toBe(5);
    world.step(10, 10);
    expect(left()).toBe(4);
    world.step(110, 10);
    expect(left()).toBe(1);
    world.step(110, 10);
    expect(left()).toBe(0);
    expect(store.items).toEqual({ apple: 6 });
    expect(store.changes).toBe(6);
    expect(world.map.getUnit(8, 5)?.stage).toBe(3);
  });

  it.each([
    ["stays when the store is full, and the store shows its tip", true, 1],
    ["stays when the location has no store", false, 0],
  ])("%s", (_name, withStore, tips) => {
    store.capacity = 3;
    store.items = { wheat: 3 };
    if (!withStore) delete world.game.harvested;
    const unit = world.place({ code: "apple", stage: 4 }, 2, 2);
    expect(unit.handleClick()).toBe(false);
    collectibleOf(unit).collect();
    expect(unit.destroyed).toBe(withStore);
    expect(store.tips).toBe(tips);
  });
});

describe("food", () => {
  function hero(x: number, y: number, hungry = true): FeedableLike & { eaten: Unit[] } {
    const unit = world.place({ code: "wood", stage: 1 }, x, y);
    const feedable = {
      unit,
      eaten: [] as Unit[],
      canCollect: () => hungry,
      feed(item: Unit) {
        feedable.eaten.push(item);
      },
    };
    return feedable;
  }

  it("without a hungry hero says so and stays", () => {
    const item = world.place({ code: "testfood", stage: 0 }, 2, 2);
    collectibleOf(item).setFeedables([hero(3, 3, false)]);
    expect(item.handleClick()).toBe(false);
    expect(hints).toEqual(["CenterHint.noOneToFeed"]);
    expect(item.destroyed).toBe(false);
    expect(world.rewards).toEqual([]);
  });

  it("goes to the nearest hungry hero that still stands on its cell, the first found on a tie", () => {
    const item = world.place({ code: "testfood", stage: 0 }, 5, 5);
    const far = hero(9, 5);
    const lifted = hero(5, 6);
    lifted.unit.liftUnitFromMap();
    const first = hero(5, 2);
    const tie = hero(2, 5);
    collectibleOf(item).setFeedables([far, lifted, first, tie]);
    expect(collectibleOf(item).findFeadableTarget()).toBe(first);
  });

  it.each<[string, FeedableLike[] | undefined, boolean]>([
    ["can be sold when no hero may eat it", [], true],
    ["leaves it to the unit's other rules without a list", undefined, false],
  ])("%s", (_name, list, sellable) => {
    const item = world.place({ code: "testfood", stage: 0 }, 2, 2);
    if (list) collectibleOf(item).setFeedables(list);
    expect(collectibleOf(item).canRemoved()).toBe(sellable);
    if (sellable) expect(item.isSellable()).toBe(true);
  });
});
