/*
 * Exercises the shop building against a real units shop, built anew for each test on a fixed
 * clock, while windows and missions are stubs. The step put into UnitWindowsSlot pushes the tab
 * into the shared opened list, so a tap can be checked without a window. The tests walk down the
 * order of what stands over the building: the free product, then the mark of a fresh tab, then the
 * sale pass's crystals. Each lower one shows only after the ones above it are used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Missions } from "../../../velmora/rewards/missions/Missions";
import { installCatalogue } from "../../catalogue/install";
import { UnitsShop } from "../../catalogue/UnitsShop";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { UnitsShopComponent } from "./UnitsShopComponent";

const world = useComponentsBed();
let opened: unknown[];

beforeEach(() => {
  vi.setSystemTime(Date.UTC(2027, 0, 10, 8));
  installCatalogue();
  Object.assign(velmora.meta as object, { isLocationAvailable: () => true });
  Object.assign(velmora.user as object, { incProgressCompare() {} });
  opened = [];
  // The push happens when the step runs, not when the steps are asked for, so an entry in opened
  // proves that the tap got as far as displaying them.
  UnitWindowsSlot.fill({ unitsShopSteps: (tab) => [() => opened.push({ tab })] });
  velmora.unitsShop = new UnitsShop();
  world.openBoard();
});
afterEach(() => {
  delete velmora.unitsShop;
});

it("shows the tab's free product over the shop building, and a tap opens the shop at its tab", () => {
  velmora.unitsLibrary?.openUnit({ code: "discountshop", stage: 0 });
  const shop = world.place({ code: "discountshop", stage: 0 }, 2, 2);
  expect(shop.prizes).toEqual([
    expect.objectContaining({ code: "freechest", stage: 0, amount: 1 }),
    expect.objectContaining({ code: "sacks", stage: 0, amount: 1 }),
    expect.anything(),
  ]);
  expect(shop.takePrizes()).toBe(true);
  expect(opened).toEqual([{ tab: 5 }]);
  // A tap opens the shop but does not buy, so the free product stays over the building.
  expect(shop.prizes).toBeDefined();
});

// The discount shop on the board, its tab's free product bought.
function shopWithFreeBought() {
  velmora.unitsLibrary?.openUnit({ code: "discountshop", stage: 0 });
  const shop = world.place({ code: "discountshop", stage: 0 }, 2, 2);
  const tab = velmora.unitsShop?.tabs[5];
  const free = tab?.getFreeProduct();
  // Stops the test here, since without a purchase the later checks would not be about a tab whose
  // free product is gone.
  if (!free) throw new Error("no free product");
  tab?.buy(free);
  return { shop, tab };
}

it("shows the exclamation mark once the free product is bought, while the tab's new products are unseen", () => {
  const { shop, tab } = shopWithFreeBought();
  // toEqual ignores undefined properties, so this checks that a mark object is there, not which
  // picture it has.
  expect(shop.prizes).toEqual({ sprite: undefined });
  tab?.setFreshShown();
  expect(shop.prizes).toBeUndefined();
});

describe("the sale pass's crystals on the discount shop", () => {
  let pass: { type: number; logic: { isAllTasksCompleted(): boolean } } | undefined;
  let tasksDone: boolean;
  beforeEach(() => {
    Missions["25"] = { name: "SalePass" };
    tasksDone = false;
    // Reads tasksDone on each call, so a case can finish the tasks after the building is made.
    pass = { type: 25, logic: { isAllTasksCompleted: () => tasksDone } };
    Reflect.set(velmora, "missionManager", {
      findRunningMission: (type: unknown) => (type === 25 ? pass : undefined),
    });
  });
  afterEach(() => {
    delete Missions["25"];
    Reflect.deleteProperty(velmora, "missionManager");
  });

  function shopWithoutProduct() {
    const { shop, tab } = shopWithFreeBought();
    // While the tab is fresh its mark counts as the product, and checkPrizes would return before
    // it looks at the crystals.
    tab?.setFreshShown();
    return shop;
  }

  it.each([
    ["while the pass runs with tasks left", () => {}, true],
    ["not once all its tasks are done", () => (tasksDone = true), false],
    ["not while no sale pass runs", () => (pass = undefined), false],
  ])("shows them %s, and tells the view", (_name, change, shown) => {
    const shop = shopWithoutProduct();
    // The pass changes only after the building is made, so the two explicit checks below must read
    // it afresh.
    change();
    const component = shop.findComponent(UnitsShopComponent) as UnitsShopComponent;
    const calls: string[] = [];
    component.setView({ showCrystals: () => calls.push("show"), hideCrystals: () => calls.push("hide") });
    component.checkPrizes();
    component.checkCrystals();
    expect(component.hasCrystals()).toBe(shown);
    expect(shop.prizes).toEqual(shown ? { sprite: undefined } : undefined);
    // One entry only: checkPrizes sets the unit's prizes without touching the view, and
    // checkCrystals makes a single call.
    expect(calls).toEqual([shown ? "show" : "hide"]);
  });

  it("gives way to the tab's free product, and stays off other shop buildings", () => {
    velmora.unitsLibrary?.openUnit({ code: "discountshop", stage: 0 });
    const shop = world.place({ code: "discountshop", stage: 0 }, 2, 2);
    const component = shop.findComponent(UnitsShopComponent) as UnitsShopComponent;
    component.checkPrizes();
    expect(shop.prizes).toEqual([expect.objectContaining({ code: "freechest" }), expect.anything(), expect.anything()]);
    const cinema = world.place({ code: "cinema", stage: 3 }, 6, 6);
    const other = cinema.findComponent(UnitsShopComponent) as UnitsShopComponent;
    // The pass is running with tasks left here, so only the building's code keeps the crystals off
    // the cinema.
    expect([other.unitWithSalePass(), other.hasCrystals()]).toEqual([false, false]);
  });
});
