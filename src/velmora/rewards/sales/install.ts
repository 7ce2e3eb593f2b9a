/*
 * Registers the chain, supplies and promotion sales at start-up. The logic classes are placed
 * directly, while the windows go in as lazy versions that hold the same places until the real
 * classes are fetched and placed over them.
 */
import { place } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { OFFER_ENTRIES } from "../offers/Offers";
import { CHAIN_SALE, ChainSaleLogic } from "./ChainSaleLogic";
import * as lazySaleWindows from "./lazyWindows";
import { PROMOTION_SALE, PromotionSaleLogic } from "./PromotionSaleLogic";
import { placeSaleWindows } from "./placeSaleWindows";
import { SUPPLIES_SALE, SuppliesSaleLogic } from "./SuppliesSaleLogic";
import { addSaleEntries } from "./saleEntries";
import { installSalesStyles } from "./salesStyles";

// The chain, supplies and promotion sales: their offer entries, windows and the delivery of their
// purchases left undelivered.
export function installSales(): void {
  installSalesStyles();
  place({ ChainSaleLogic, SuppliesSaleLogic, PromotionSaleLogic });
  place(lazySaleWindows);
  placeSaleWindows(lazySaleWindows);
  // The list may hold the function once only, so a repeated install does not add it again.
  if (!OFFER_ENTRIES.includes(addSaleEntries)) OFFER_ENTRIES.push(addSaleEntries);
  Restorable.registerOffers({
    [CHAIN_SALE]: ChainSaleLogic.RestoreActions,
    [SUPPLIES_SALE]: SuppliesSaleLogic.RestoreActions,
    [PROMOTION_SALE]: PromotionSaleLogic.RestoreActions,
  });
}
