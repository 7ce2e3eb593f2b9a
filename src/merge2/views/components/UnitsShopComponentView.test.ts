/*
 * Checks that the discount shop's skeleton follows the crystals in both directions. The answer to
 * hasCrystals is stubbed by a variable the test flips, and each flip takes effect through
 * checkCrystals on the component.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { UnitsShopComponent } from "../../components/shop/UnitsShopComponent";

const views = await loadViews();

let crystals: boolean;
const t = useBoardViewBed({
  families: { wood: 9 },
  prepare(t) {
    // the skeleton the resource build draws for the discount shop
    expect(addBoardSkeletons(t.bed, "unit_discountshop")).toEqual(["unit_discountshop_1"]);
    // On by default, so the view finds the crystals as soon as the board is shown and starts in
    // "salepass".
    crystals = true;
    // Stubbed on the prototype because the component is created later, when the unit is placed.
    // The variable is read at each call.
    vi.spyOn(UnitsShopComponent.prototype, "hasCrystals").mockImplementation(() => crystals);
  },
  board: 8,
});
// Puts the real hasCrystals back on the shared prototype after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the discount shop's view", () => {
  it("wears the sale pass's crystals while they are on, and its plain loop once they are gone", () => {
    const unit = t.world.place({ code: "discountshop", stage: 0 }, 3, 3);
    showBoard(t, views, t.world.map);
    const skeleton = (unit.view as { sprite?: unknown } | undefined)?.sprite;
    expect(skeleton).toBeInstanceOf(Spine);
    const playing = () => (skeleton as InstanceType<typeof Spine>).getCurrentAnimationName();
    expect(playing()).toBe("salepass");
    crystals = false;
    unit.findComponent(UnitsShopComponent)?.checkCrystals();
    expect(playing()).toBe("animation");
    crystals = true;
    unit.findComponent(UnitsShopComponent)?.checkCrystals();
    expect(playing()).toBe("salepass");
  });
});
