import { OFFER_VIEWS } from "../offers/Offers";
import type { windows } from "./area";

// Puts the sales' windows among the offer views (the stand-ins at start-up, the classes once their chunk is in);
// the caller's install places them on `velmora` too.
export function placeSaleWindows(classes: typeof windows): void {
  OFFER_VIEWS.ChainSaleWindow = classes.ChainSaleWindow;
  OFFER_VIEWS.SuppliesWindow = classes.SuppliesWindow;
  OFFER_VIEWS.PromotionSaleWindow = classes.PromotionSaleWindow;
}
