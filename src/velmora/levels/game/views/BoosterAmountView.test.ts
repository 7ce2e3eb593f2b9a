/*
 * Checks that the amount badge shows a positive number and hides, with both its parts, at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useToolkitBed } from "#test/toolkitBed";
import { BoosterAmountView } from "./BoosterAmountView";

const bed = useToolkitBed();

beforeEach(() => {
  bed.addBundle("game", { booster_amount_bg_png: [60, 40] });
});
afterEach(() => bed.uninstall());

describe("BoosterAmountView", () => {
  it("shows the plain number above 0 and hides itself at 0", () => {
    // Without a booster the amount starts at 0.
    const badge = new BoosterAmountView();
    expect(badge.isVisible()).toBe(false);
    badge.setAmount(3);
    expect([badge.isVisible(), badge.amount.getString()]).toEqual([true, "3"]);
    // The text is fitted to 0.85 of 60, that is 51, so the background sets the least width.
    expect(badge.width).toBeGreaterThanOrEqual(60);
    badge.setAmount(0);
    expect([badge.isVisible(), badge.bg.isVisible(), badge.amount.isVisible()]).toEqual([false, false, false]);
  });
});
