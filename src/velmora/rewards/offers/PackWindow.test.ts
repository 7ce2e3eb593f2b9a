import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import { Product } from "../../monetisation/products/Product";
import type { Offer } from "./Offer";

await loadWindowModules();
const { PackWindow } = await import("./PackWindow");

let bed: WindowsBed;
let bought: boolean[];
let buys: number;

beforeEach(() => {
  bed = installWindowsBed({ width: 1280, height: 720 });
  bought = [];
  buys = 0;
});

afterEach(() => bed.done());

class SoldPack extends Product {
  override buy(callback: (success: boolean) => void): undefined {
    buys += 1;
    callback(true);
    return undefined;
  }
}

// An offer at a stage whose product the store sells, or does not.
function offer(product: Product | undefined): Offer {
  const logic = { getStage: () => 0, getProduct: () => product, processBought: (ok: boolean) => bought.push(ok) };
  return { type: 28, name: "Pack", bundle: "starter_pack", logic } as unknown as Offer;
}

describe("the starter pack's window", () => {
  it("without a product of the stage closes at once and leaves the focus free", () => {
    const window = bed.open(() => new PackWindow(offer(undefined)), "PackIconClicked");
    bed.advance(0.5);
    expect(window.closed || !bed.windows.isActive()).toBe(true);
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("sells the stage's pack with its price, closes after the purchase and hands the result on", () => {
    const product = new SoldPack({ itemId: "starterPack0", textPrice: "0.99" });
    const window = bed.open(() => new PackWindow(offer(product)), "PackIconClicked");
    bed.advance(1);
    expect(window.bottomButton).toBeDefined();
    window.buyPackProduct();
    bed.advance(1);
    expect(buys).toBe(1);
    expect(bought).toEqual([true]);
    expect(bed.windows.isActive()).toBe(false);
    expect(bed.focus.isFocused()).toBe(false);
  });
});
