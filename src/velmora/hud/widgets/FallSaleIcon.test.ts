/*
 * Checks where the sale's mark stands on its parent, and that a shop price button carries one only
 * when its product is on sale. The real badge is put in the slot and a stub service puts a single
 * product on sale, so the second test covers the whole way from product to mark.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { keepSlot } from "#test/slots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { Product } from "../../monetisation/products/Product";
import { TileModel } from "../../monetisation/shop/models/TileModel";
import { TileButton } from "../../monetisation/shop/widgets/TileButton";
import { bundleFrame } from "../../ui/bundleResources";
import { nodeClass } from "../../ui/uiEngine";
import { FallSaleBadgeSlot } from "../menubar/fallSaleBadge";
import { FallSaleIcon, fallSaleBadge } from "./FallSaleIcon";

// Top-level await, so the modules are loaded before the bed is set up or a test builds a button.
await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
let restoreSlot: () => void;

beforeEach(() => {
  bed.addBundle("main", { fallsale_icon_png: [72, 72] });
  // The slot's state is kept before the fill below, so that afterEach can put back what was there
  // and not this badge.
  restoreSlot = keepSlot(FallSaleBadgeSlot);
  FallSaleBadgeSlot.fill(fallSaleBadge);
  // gold6000 is on sale
  setService("fallSale", {
    isAvailable: () => true,
    isProductForSale: (id: string) => (id === "gold6000" ? { icon: "sale", badge: "Badge.sale" } : undefined),
  });
});

afterEach(() => {
  restoreSlot();
  restoreServices();
});

function parent(): Node {
  const made = new (nodeClass())();
  made.setContentSize(200, 100);
  bed.scene.addChild(made);
  return made;
}

/**
 * Marks are recognised by their sprite frame, because the badge returns a bare node with no link
 * to its FallSaleIcon. Children without getSpriteFrame give undefined and drop out.
 */
function saleMarks(node: Node): Node[] {
  const frame = bundleFrame("main", FallSaleIcon.FRAME);
  return node
    .getChildren()
    .filter((child) => (child as Node & { getSpriteFrame?(): unknown }).getSpriteFrame?.() === frame);
}

describe("the fall sale's mark", () => {
  // The parent measures 200 by 100, so the button placement gives 200 - 6 = 194 and 100 - 4 = 96,
  // and the menu bar placement 200 / 2 = 100 and 4.
  it.each([
    ["on a price button, at its top right corner", FallSaleIcon.POSITION_BUTTON, { x: 194, y: 96 }],
    ["on the ruby item of the menu bar, under its amount", FallSaleIcon.POSITION_MENUBAR, { x: 100, y: 4 }],
  ])("stands %s", (_, position, at) => {
    expect(new FallSaleIcon(parent(), position).node.getPosition()).toEqual(at);
  });

  it("marks the price button of a product on sale, and no other", () => {
    const [onSale, plain] = ["gold6000", "gold500"].map(
      (itemId) => new TileButton(new TileModel(new Product({ itemId, textPrice: "$1" }))),
    );
    // The expected point is worked out from the button's own size, so the test holds whatever size
    // the tile's style gives it.
    expect(onSale && saleMarks(onSale.button).map((mark) => mark.getPosition())).toEqual([
      { x: onSale.button.width - 6, y: onSale.button.height - 4 },
    ]);
    expect(plain && saleMarks(plain.button)).toEqual([]);
  });
});
