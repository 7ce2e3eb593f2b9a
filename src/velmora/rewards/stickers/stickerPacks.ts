import { Product } from "../../monetisation/products/Product";
import { type VirtualProductRow, VirtualProducts } from "../../monetisation/products/VirtualProducts";

interface PackRow extends VirtualProductRow {
  availableAfterCollection?: number;
}

function pack(id: string, price: number, stickers: number, title: string, event: string, icon: string): PackRow {
  return {
    itemId: id,
    type: Product.TYPE_HARD,
    currency: "hard",
    price,
    title: `StickersBook.products.${title}`,
    reward: { stickers },
    spentEvent: event,
    icon,
    iconBundle: "stickers_shop",
  };
}

// The sticker packs of the stickers shop, sold for rubies.
export function addStickerPacks(): void {
  VirtualProducts.stickers2 = pack("stickers2", 499, 5, "smallPack", "stickerspack1", "stickers_chest_2");
  VirtualProducts.stickers1 = pack("stickers1", 1249, 15, "mediumPack", "stickerspack2", "stickers_chest_1");
  VirtualProducts.stickers0 = {
    ...pack("stickers0", 2499, 30, "specialPack", "stickerspack3", "stickers_chest_0"),
    availableAfterCollection: 2,
  };
}
