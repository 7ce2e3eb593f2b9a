import { place } from "../../core/velmora";
import { OFFER_VIEWS } from "../offers/Offers";
import type { windows } from "./area";

// Puts the sales' windows on `velmora` and among the offer views: the stand-ins at start-up, the classes
// once their chunk is in.
export function placeSaleWindows(classes: typeof windows): void {
  place(classes);
  OFFER_VIEWS.ChainSaleWindow = classes.ChainSaleWindow;
  OFFER_VIEWS.SuppliesWindow = classes.SuppliesWindow;
  OFFER_VIEWS.PromotionSaleWindow = classes.PromotionSaleWindow;
}
