import { services, velmora } from "../../core/velmora";
import { Product } from "../../monetisation/products/Product";
import { type VirtualProductRow, VirtualProducts } from "../../monetisation/products/VirtualProducts";
import { Sticker } from "./Sticker";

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

// How many stickers a pack holds: its reward is stickers only.
export function packCount(product: Product): number | undefined {
  const reward = product.reward;
  if (typeof reward !== "object" || reward === null) return undefined;
  const record = reward;
  const keys = Object.keys(record);
  if (keys.length === 0 || keys.some((key) => key !== "stickers")) return undefined;
  return typeof record.stickers === "number" ? record.stickers : undefined;
}

// Whether a pack can be bought in a season of this many collections.
export function packOpen(product: { availableAfterCollection?: number }, collections: number): boolean {
  if (collections === 0) return false;
  return product.availableAfterCollection === undefined || collections > product.availableAfterCollection;
}

// Spends a pack's price; only once the spending went through is the pack drawn into the book and stored.
export function buyPack(product: Product, done: () => void): void {
  const count = packCount(product);
  product.buy(
    () => {
      const book = services().stickersBook;
      if (count && book) {
        book.givePrize(count, Sticker.SOURCES.buy);
        velmora.dataLoader.processSaveQueue();
      }
      done();
    },
    { callerGrants: count !== undefined },
  );
}
