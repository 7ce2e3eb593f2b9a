import { clone } from "../../core/resources/styleOverrides";
import { velmora } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { paymentsFacade } from "../moneyPeers";
import { Product } from "./Product";
import { Products, packReward } from "./Products";
import type { ProductRecord, PurchaseContext } from "./productTypes";
import { VirtualProduct } from "./VirtualProduct";
import { VirtualProducts } from "./VirtualProducts";

// Products are made from the two tables: a real-money item when the table and the store's catalogue
// both know it, else a virtual one of the virtual table.

function catalogueRecord(itemId: string): ProductRecord | undefined {
  const entry = paymentsFacade()?.getProduct(itemId);
  if (!entry) return undefined;
  const { type, ...record } = entry;
  return type === undefined ? record : { ...record, catalogProductType: String(type) };
}

export function createById(itemId: string, context?: PurchaseContext): Product | undefined {
  const row = Object.hasOwn(Products, itemId) ? Products[itemId] : undefined;
  const catalogue = row ? catalogueRecord(itemId) : undefined;
  if (row && catalogue) {
    const own = clone(row, true);
    if (own.reward === undefined && own.stage !== undefined) {
      const reward = packReward(itemId, own.stage);
      if (reward) own.reward = clone(reward, true);
    }
    return new Product({ ...catalogue, ...own, context });
  }
  const virtual = Object.hasOwn(VirtualProducts, itemId) ? VirtualProducts[itemId] : undefined;
  if (virtual) return new VirtualProduct({ itemId, ...clone(virtual, true), context });
  return undefined;
}

// The real-money kit closest to the hard price's worth, within the accepted difference; else the price
// itself in hard currency.
export function createByHardPrice(
  hardPrice: number,
  context?: PurchaseContext,
  candidates: string[] = Product.DEFAULT_KITS,
): Product {
  const regular = velmora.flags?.monetization === MONETIZATION_REGULAR;
  const target = hardPrice * Product.HARD_TO_USD;
  let best: Product | undefined;
  let bestDeviation = Number.POSITIVE_INFINITY;
  for (const id of regular ? candidates : []) {
    const product = createById(id, context);
    const usd = product?.getUsdPrice() ?? 0;
    if (!product || !usd) continue;
    const deviation = Math.abs(1 - target / usd);
    if (deviation <= Product.USD_EXCHANGE_THRESHOLD && deviation < bestDeviation) {
      best = product;
      bestDeviation = deviation;
    }
  }
  if (best) {
    best.event = context?.type;
    return best;
  }
  return new VirtualProduct({
    itemId: `hard${hardPrice}`,
    currency: "hard",
    price: hardPrice,
    type: Product.TYPE_HARD,
    context,
  });
}

// The product table's constructors by id and by price.
export function installProductFactory(): void {
  Product.CreateById = createById;
  Product.CreateByHardPrice = createByHardPrice;
}
