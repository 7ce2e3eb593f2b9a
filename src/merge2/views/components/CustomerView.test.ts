/*
 * Checks both routes of `collectUnitAnimation`: handing the flight to the ingredient's collectible
 * view, or flying the ingredient's own view into the customer. In each case `done` must not run at
 * the start.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so the modules loaded below get the empty `throwAsync`.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import type { Unit } from "../../board/Unit";
import { Collectible } from "../../components/containers/Collectible";
import { UnitView } from "../units/UnitView";
import { CustomerView } from "./CustomerView";

const views = await loadViews();

const t = useBoardViewBed({ board: true });

// A customer's view with no sign of its own: only its flights are looked at.
function customerView(unit: Unit): InstanceType<typeof CustomerView> {
  // Skips the constructor, so `customer` is unset and no sign is drawn; only methods that get by
  // with `unitView` work on this object.
  const view = Object.create(CustomerView.prototype) as InstanceType<typeof CustomerView>;
  Object.assign(view, { unitView: unit.view });
  return view;
}

describe("an ingredient taken by a customer", () => {
  it("that is collectible plays its own feed flight into the customer, and the cooking goes on after it", () => {
    const customer = t.world.place({ code: "bear", stage: 0 }, 1, 1);
    const ingredient = t.world.place({ code: "wood", stage: 0 }, 3, 3);
    showBoard(t, views, t.world.map);
    const collectible = { view: { feedAnimation: vi.fn() } };
    vi.spyOn(ingredient, "findComponent").mockImplementation(((type: unknown) =>
      type === Collectible ? collectible : undefined) as Unit["findComponent"]);
    const done = vi.fn();
    customerView(customer).collectUnitAnimation(ingredient, done);
    expect(collectible.view.feedAnimation).toHaveBeenCalledWith(customer.view, done);
    // The mocked flight never calls its continuation, so a call here would have come from the
    // customer's view itself.
    expect(done).not.toHaveBeenCalled();
  });

  it("that is not collectible flies its own view in, which goes when it lands", () => {
    const customer = t.world.place({ code: "bear", stage: 0 }, 1, 1);
    const ingredient = t.world.place({ code: "wood", stage: 0 }, 3, 3);
    showBoard(t, views, t.world.map);
    const flying = ingredient.view;
    expect(flying).toBeInstanceOf(UnitView);
    const done = vi.fn();
    customerView(customer).collectUnitAnimation(ingredient, done);
    // Removes the unit in mid-flight; its view must still finish.
    ingredient.remove(true);
    expect(done).not.toHaveBeenCalled();
    // Well past the 0.5 second flight.
    t.seconds(2);
    expect(done).toHaveBeenCalledOnce();
    expect((flying as InstanceType<typeof UnitView>).getParent()).toBeNull();
  });
});
