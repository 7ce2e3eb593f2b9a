/*
 * Checks what a shop building shows above itself and what a tap on it does, using the real
 * catalogue and shop on a test board. The shop window is replaced by a recorder, so opening it
 * only stores the options it was given.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type ComponentsBed, installComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { installCatalogue } from "../catalogue/install";
import { UnitsShop } from "../catalogue/UnitsShop";

let world: ComponentsBed;
let opened: unknown[];

beforeEach(() => {
  world = installComponentsBed();
  // Pins the date, so the outcome does not depend on the day the tests run.
  vi.setSystemTime(Date.UTC(2027, 0, 10, 8));
  installCatalogue();
  Object.assign(velmora.meta as object, { isLocationAvailable: () => true });
  Object.assign(velmora.user as object, { incProgressCompare() {} });
  opened = [];
  Object.assign(velmora, {
    UnitsShopWindow: { createShowActions: (options: unknown) => [() => opened.push(options)] },
  });
  // Created once the catalogue and stubs are in place, and before the board opens.
  velmora.unitsShop = new UnitsShop();
  world.openBoard();
});
afterEach(() => {
  delete velmora.unitsShop;
  delete velmora.UnitsShopWindow;
  world.done();
});

it("shows the tab's free product over the shop building, and a tap opens the shop at its tab", () => {
  velmora.unitsLibrary?.openUnit({ code: "discountshop", stage: 0 });
  const shop = world.place({ code: "discountshop", stage: 0 }, 2, 2);
  expect(shop.prizes).toEqual([
    expect.objectContaining({ code: "freechest", stage: 0, amount: 1 }),
    expect.objectContaining({ code: "sacks", stage: 0, amount: 1 }),
    expect.anything(),
  ]);
  // Taking the prizes opens the shop instead of granting them, so they are still there afterwards.
  expect(shop.takePrizes()).toBe(true);
  expect(opened).toEqual([{ tab: 5 }]);
  expect(shop.prizes).toBeDefined();
});

it("shows the exclamation mark once the free product is bought, while the tab's new products are unseen", () => {
  velmora.unitsLibrary?.openUnit({ code: "discountshop", stage: 0 });
  const shop = world.place({ code: "discountshop", stage: 0 }, 2, 2);
  const tab = velmora.unitsShop?.tabs[5];
  const free = tab?.getFreeProduct();
  if (!free) throw new Error("no free product");
  tab?.buy(free);
  // With the free product gone, the prizes change from a list to a single object, until the tab's
  // new products are marked as shown.
  expect(shop.prizes).toEqual({ sprite: undefined });
  tab?.setFreshShown();
  expect(shop.prizes).toBeUndefined();
});
