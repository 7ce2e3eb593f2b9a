import { velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { OFFER_ENTRIES, OFFER_VIEWS } from "../offers/Offers";
import { CHAIN_SALE, ChainSaleLogic } from "./ChainSaleLogic";
import { ChainSaleWindow, PromotionSaleWindow, SuppliesWindow } from "./lazyWindows";
import { PROMOTION_SALE, PromotionSaleLogic } from "./PromotionSaleLogic";
import { SUPPLIES_SALE, SuppliesSaleLogic } from "./SuppliesSaleLogic";
import { addSaleEntries } from "./saleEntries";
import { installSalesStyles } from "./salesStyles";

// The chain, supplies and promotion sales: their offer entries, windows and the delivery of their
// purchases left undelivered.
export function installSales(): void {
  installSalesStyles();
  velmora.ChainSaleLogic = ChainSaleLogic;
  velmora.SuppliesSaleLogic = SuppliesSaleLogic;
  velmora.PromotionSaleLogic = PromotionSaleLogic;
  velmora.ChainSaleWindow = ChainSaleWindow;
  velmora.SuppliesWindow = SuppliesWindow;
  velmora.PromotionSaleWindow = PromotionSaleWindow;
  OFFER_VIEWS.ChainSaleWindow = ChainSaleWindow;
  OFFER_VIEWS.SuppliesWindow = SuppliesWindow;
  OFFER_VIEWS.PromotionSaleWindow = PromotionSaleWindow;
  if (!OFFER_ENTRIES.includes(addSaleEntries)) OFFER_ENTRIES.push(addSaleEntries);
  Restorable.BY_TYPE[CHAIN_SALE] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: ChainSaleLogic.RestoreActions,
  });
  Restorable.BY_TYPE[SUPPLIES_SALE] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: SuppliesSaleLogic.RestoreActions,
  });
  Restorable.BY_TYPE[PROMOTION_SALE] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: PromotionSaleLogic.RestoreActions,
  });
}
