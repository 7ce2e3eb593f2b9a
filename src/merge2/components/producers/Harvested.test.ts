import { describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { giveRealRewards } from "#test/recordedRewards";
import { velmora } from "../../../velmora/core/velmora";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { Merge3Slot } from "../../board/saving/Merge3Slot";
import { Harvested } from "./Harvested";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useCustomersBed();

const slot = () => velmora.dataSlots.getSlot("", "merge3");

describe("the saved record", () => {
  it("is the bare map at level 0 and the record with its level after an upgrade; both load", () => {
    const store = world.harvested();
    store.add("wheat", 2);
    store.add("apple", 1);
    expect(world.store.load("_harvested")).toEqual({ wheat: 2, apple: 1 });
    expect(world.dirty).toContain("harvested");
    expect(new Harvested(slot()).listResources()).toEqual([
      { ingredient: "wheat", amount: 2 },
      { ingredient: "apple", amount: 1 },
    ]);
    store.upgradeCapacity();
    expect(world.store.load("_harvested")).toEqual({ level: 1, items: { wheat: 2, apple: 1 } });
    const again = new Harvested(slot());
    expect([again.level, again.get("wheat"), again.getCapacity()]).toEqual([1, 2, 20]);
  });

  it("keeps the readable part of a damaged record", () => {
    world.store.save("_harvested", { wheat: 3, apple: "many" });
    expect(new Harvested(slot()).getInfo()).toEqual({ wheat: 3 });
  });

  it("a server import reaches the running store, so its next save does not write the old items back", () => {
    Merge3Slot.registerEntities();
    const store = world.harvested();
    store.add("wheat", 1);
    const changes = vi.fn();
    store.on("onChangeItems", changes);
    CustomSyncers.importerData.harvested?.({ wheat: 5, candies: 2 });
    expect([store.get("wheat"), changes]).toEqual([5, expect.any(Function)]);
    expect(changes).toHaveBeenCalledOnce();
    store.add("candies", 1);
    expect(world.store.load("_harvested")).toEqual({ wheat: 5, candies: 3 });
    CustomSyncers.importerData.harvested?.("wheat");
    expect([world.store.load("_harvested"), store.get("wheat")]).toEqual([{ wheat: 5, candies: 3 }, 5]);
  });
});

describe("taking and counting", () => {
  it("takes all of a list or nothing, and keeps emptied codes", () => {
    const store = world.harvested();
    store.add("wheat", 2);
    store.add("candies", 1);
    expect(store.takeList({ wheat: 2, candies: 2 })).toBe(false);
    expect(store.getInfo()).toEqual({ wheat: 2, candies: 1 });
    expect(store.takeList({ wheat: 2, candies: 1 })).toBe(true);
    expect(store.listResources()).toEqual([
      { ingredient: "wheat", amount: 0 },
      { ingredient: "candies", amount: 0 },
    ]);
    expect([store.canTake("wheat", 0), store.canTake("corn", 0)]).toEqual([false, false]);
  });

  it("is full at once where no row gives a capacity, and not at 248 of 250 in the adventure", () => {
    expect(world.harvested().isFull()).toBe(true);
    Object.assign(velmora.meta, { selectedLocationId: "adventure" });
    const adventure = new Harvested(slot());
    adventure.add("advgrass", 240);
    adventure.add("wheat", 8);
    expect([adventure.isFull(), adventure.isAlmostFull(), adventure.getItemsAmount()]).toEqual([false, true, 248]);
    expect(adventure.listResources()).toEqual([{ ingredient: "advgrass", amount: 240 }]);
    expect(adventure.getIngredientImage("advgrass")).toEqual({ frame: "resource_advgrass", bundle: "resource_icons" });
  });
});

describe("the full-store tip", () => {
  it("waits for the location's counter, then opens the warehouse under its own focus", () => {
    const windows: unknown[] = [];
    Harvested.openWarehouse = () => windows.push("warehouse");
    const store = world.harvested();
    store.needsToShowTip();
    expect(world.game.counter.isActive()).toBe(true);
    world.step(100);
    world.step(600);
    expect(windows).toHaveLength(1);
    expect(store.wantsToShowTip).toBe(true);
    world.closeWindows();
    expect([store.wantsToShowTip, world.focusManager.isFocused()]).toEqual([false, false]);
    Harvested.openWarehouse = undefined;
  });
});

describe("the reward of ingredients", () => {
  it("parses a map into one reward per code, stored as received and told to the views when it lands", async () => {
    const { registerMergeRewardKinds } = await import("../../game/rewardKinds");
    const { RewardsList } = await import("../../../velmora/rewards/RewardsList");
    registerMergeRewardKinds();
    giveRealRewards();
    const store = world.harvested();
    const told = vi.fn();
    store.on("onChangeItems", told);
    const list = new RewardsList({ harvested: { wheat: 2, apple: 1 } });
    expect(list.rewards.map((reward) => [reward.type, reward.value])).toEqual([
      ["harvested", { code: "wheat", amount: 2 }],
      ["harvested", { code: "apple", amount: 1 }],
    ]);
    for (const reward of list.rewards) reward.receiveReward();
    expect([store.get("wheat"), store.get("apple")]).toEqual([2, 1]);
    expect(world.store.load("_harvested")).toEqual({ wheat: 2, apple: 1 });
    expect(told).not.toHaveBeenCalled();
    for (const reward of list.rewards) reward.updateViewAmount();
    expect(told).toHaveBeenCalled();
  });
});
