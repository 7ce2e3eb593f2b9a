/*
 * Checks when the shop lesson is offered and how its toolbar step ends, on a real board with
 * doubles for the shop, the hints and the toolbar. The doubles read shared variables that a test
 * may change before it starts the step, and they keep the hint shown and the close callback for
 * the test to use. The spotlight step is not run here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { Tutorial } from "../../../velmora/tutorials/Tutorial";
import { UnitsShopTutorial } from "./UnitsShopTutorial";

const world = useComponentsBed();
let shown: number[];
let shops: unknown[];
let forceView: unknown;
let forcesShown: { id?: number; text?: unknown }[];
let closed: (() => void) | undefined;

beforeEach(() => {
  world.openBoard();
  shown = [];
  shops = [{ tab: 5 }];
  forceView = { id: "view" };
  forcesShown = [];
  closed = undefined;
  const item = {
    force: undefined as { id?: number; text?: unknown } | undefined,
    showForce() {
      if (item.force) forcesShown.push(item.force);
      return forceView;
    },
  };
  Object.assign(velmora, {
    tutorial: new Tutorial(),
    unitsShop: { tabs: {}, getAvailableShops: () => shops },
    forces: {
      isShown: (id: number) => shown.includes(id),
      // A setter, because the step assigns its callback as a property; keeping it lets a test
      // close the hint by hand.
      set onceForceClosed(callback: () => void) {
        closed = callback;
      },
    },
    toolbar: { getItem: (type: number) => (type === 8 ? item : undefined) },
  });
});
afterEach(() => {
  // These slots were added straight onto the shared velmora object, so they are taken off again by
  // hand.
  for (const name of ["unitsShop", "forces", "toolbar"]) delete (velmora as unknown as Record<string, unknown>)[name];
});

describe("the units shop lesson", () => {
  it.each([
    ["with the shop on the board: yes", 0, false, true, true],
    ["once its hint was shown: no", 0, true, true, false],
    ["without an available shop: no", 0, false, false, false],
    ["with another stage of the shop only: no", 1, false, true, false],
  ])("is decided %s", (_case, stage, hintShown, withShops, available) => {
    world.place({ code: "discountshop", stage }, 4, 4);
    // If the record were missing, -1 would match no id and the row would fail instead of passing
    // by accident.
    if (hintShown) shown.push(Forces.records.UNITS_SHOP_ICON?.id ?? -1);
    if (!withShops) shops = [];
    expect(UnitsShopTutorial.isAvailable()).toBe(available);
  });

  it("points at the toolbar's shop entry and ends when it is pressed", () => {
    const step = UnitsShopTutorial.toolbarStep();
    step.start();
    world.step(1000, 100);
    expect(forcesShown).toEqual([expect.objectContaining({ id: 37, text: "UnitsShop.IconForce" })]);
    expect(step.force).toBe(forceView);
    expect(step.finished).toBe(false);
    velmora.tutorial.trigger("click_on_units_shop");
    expect(step.finished).toBe(true);
  });

  // The first function runs before the step starts, since showForce reads forceView when called;
  // the second runs once the hint is up. If no close callback had been registered, closed?.()
  // would do nothing and the step would stay unfinished.
  it.each([
    ["its hint cannot show", () => (forceView = undefined), () => {}],
    ["its hint closes", () => {}, () => closed?.()],
  ])("ends its toolbar step when %s", (_case, before, after) => {
    before();
    const step = UnitsShopTutorial.toolbarStep();
    step.start();
    world.step(1000, 100);
    after();
    expect(step.finished).toBe(true);
  });
});
