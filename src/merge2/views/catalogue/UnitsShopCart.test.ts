/*
 * Drives the cart through its flight after the shop closes and checks when rewards are released
 * and the flow resumes. A second group fits the ribbon into spaces on both sides of the width at
 * which it becomes transient.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so modules that use throwAsync load with the stub.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

import { loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import { restoreServices, setService } from "#test/serviceSlots";
import type { Reward } from "../../../velmora/rewards/Reward";
import { UnitsShopCartRewards } from "../../catalogue/unitsShopCart";
import { UnitsShopCartRibbon } from "./UnitsShopBottomLine";
import { UnitsShopCart } from "./UnitsShopCart";

const views = await loadViews();

const t = useBoardViewBed({
  bundles: { units_shop: { cart_bottom_png: [189, 100], cart_top_png: [189, 60], cart_ribbon_png: [100, 120] } },
  board: 12,
});

beforeEach(() => {
  showBoard(t, views, t.world.map);
});

afterEach(() => {
  // The list is held on the class and outlives a test; left filled, it would send an empty cart
  // down the flying branch.
  UnitsShopCartRewards.list = undefined;
  restoreServices();
});

// A bought unit's reward as the cart hands it on: its flight counted.
function bought(flights: unknown[]): Reward {
  // Only the methods needed here are given; with no icon, the cart adds no picture.
  const reward = {
    getAmount: () => 1,
    getIcon: () => undefined,
    collectRewardsAnimation: (source: unknown) => void flights.push(source),
  };
  return reward as unknown as Reward;
}

describe("the units shop's cart once the shop has closed", () => {
  it("with nothing bought goes at once, and the flow goes on", () => {
    const cart = new UnitsShopCart();
    t.scene.addChild(cart);
    const next = vi.fn();
    cart.processItems(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(cart.getParent()).toBeNull();
  });

  it("flies off, hands each unit's flight to the board after half a second, and lets the flow go on 1.5 s after it set off", () => {
    const flights: unknown[] = [];
    UnitsShopCartRewards.list = [bought(flights), bought(flights)];
    const cart = new UnitsShopCart();
    t.scene.addChild(cart);
    const next = vi.fn();
    cart.processItems(next);
    // The steps add up to 0.4, 0.6, 1.4 and 1.6 s, bracketing the release at 0.5 s and the end at
    // 1.5 s.
    t.seconds(0.4);
    expect(flights).toHaveLength(0);
    t.seconds(0.2);
    expect(flights).toHaveLength(2);
    t.seconds(0.8);
    expect(next).not.toHaveBeenCalled();
    t.seconds(0.2);
    expect(next).toHaveBeenCalledTimes(1);
    expect(cart.getParent()).toBeNull();
  });
});

describe("the cart's ribbon beside the bottom line's text", () => {
  // The ribbon is 500 wide and stands 80 past the screen's left edge when there is room; its right edge stays in
  // the space left of the text.
  it.each([
    { room: "ample room", mode: 2, width: 900, transient: false },
    { room: "its middle 10 inside the screen", mode: 2, width: 260, transient: false },
    { room: "its middle 10 past the screen's left edge", mode: 2, width: 240, transient: true },
    { room: "a vertical screen", mode: 0, width: 900, transient: true },
  ])("with $room is transient: $transient", ({ mode, width, transient }) => {
    setService("resolution", { mode });
    const ribbon = new UnitsShopCartRibbon(new UnitsShopCart());
    // For width 260, x is 260 - 500 = -240 and the middle is at -240 + 250 = 10, so the ribbon
    // stays. For 240 the middle is at -10, and it turns transient.
    ribbon.fitToAvailableRect({ x: 0, width, height: 140 });
    expect(ribbon.transient).toBe(transient);
    // A transient ribbon is parked at its hide position instead, so this formula holds only for
    // the others.
    if (!transient) expect(ribbon.x).toBe(Math.min(-80, width - 500));
  });
});
