/*
 * Opens the pack window on a headless bed with a stub offer, then checks its purchase path and its
 * styled texts. Time moves by hand through the bed, so closings and fades are read after an
 * advance that covers them. The purchase counters are module variables reset before each test,
 * while the style record lives in a global table that the text tests clear afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { Product } from "../../monetisation/products/Product";
import type { Offer } from "./Offer";
import { PackWindow } from "./PackWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });
let bought: boolean[];
let buys: number;

beforeEach(() => {
  bought = [];
  buys = 0;
});

/**
 * Succeeds synchronously: when buyPackProduct returns, the result is already in `bought`.
 */
class SoldPack extends Product {
  override buy(callback: (success: boolean) => void): undefined {
    buys += 1;
    callback(true);
    return undefined;
  }
}

// An offer at a stage whose product the store sells, or does not.
function offer(product: Product | undefined): Offer {
  // These three methods are the ones PackWindow calls on its logic; the cast below covers the rest
  // of Offer.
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
    // Called directly instead of through the button, so the test doesn't depend on the payments
    // connection that enables it.
    window.buyPackProduct();
    bed.advance(1);
    expect(buys).toBe(1);
    expect(bought).toEqual([true]);
    expect(bed.windows.isActive()).toBe(false);
    expect(bed.focus.isFocused()).toBe(false);
  });
});

describe("the starter pack's texts", () => {
  const product = () => new SoldPack({ itemId: "starterPack0", textPrice: "0.99", title: "Starter pack" });
  const texts = (node: { getChildren(): unknown[] }) =>
    node.getChildren().flatMap((child) => {
      const label = child as { getString?: () => string };
      // Looks at direct children, where the window puts its text labels; the layout with the
      // rewards has no text of its own.
      return label.getString ? [label.getString()] : [];
    });

  afterEach(() => {
    delete velmora.styles.PackWindow;
  });

  it("show the discount and the pack's title only where the style switches them on", () => {
    const window = bed.open(() => new PackWindow(offer(product())), "PackIconClicked");
    bed.advance(1);
    expect(window.discountLabel).toBeUndefined();
    // The product does have a title here, so the empty list comes from the missing style.
    expect(texts(window.content)).toEqual([]);
  });

  it("place them from the content's centre and fade them in after their delays", () => {
    velmora.styles.PackWindow = {
      discountLabel: { dx: 120, dy: -40, delay: 1, duration: 0.5 },
      Title: { dy: 200, delay: 0, duration: 0.2 },
    };
    const window = bed.open(() => new PackWindow(offer(product())), "PackIconClicked");
    const { content } = window;
    expect(texts(content)).toEqual(["-70%", "Starter pack"]);
    const label = window.discountLabel as NonNullable<typeof window.discountLabel>;
    expect([label.x, label.y]).toEqual([content.width / 2 + 120, content.height / 2 - 40]);
    expect(window.title?.y).toBe(content.height / 2 + 200);
    expect(label.opacity).toBe(0);
    // After 0.5 s the title has finished its 0.2 s fade, while the discount still waits out its 1
    // s delay. At 2 s in total the discount is past 1 + 0.5.
    bed.advance(0.5);
    expect(window.title?.opacity).toBe(255);
    expect(label.opacity).toBeLessThan(255);
    bed.advance(1.5);
    expect(label.opacity).toBe(255);
  });
});
