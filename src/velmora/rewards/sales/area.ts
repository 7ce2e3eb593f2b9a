import { velmora } from "../../core/velmora";
import { OFFER_VIEWS } from "../offers/Offers";
import { ChainSaleWindow } from "./ChainSaleWindow";
import { PromotionSaleWindow } from "./PromotionSaleWindow";
import { SuppliesWindow } from "./SuppliesWindow";

// The sales' windows, a chunk of their own: their classes take their places on `velmora` and in the offer
// views once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.ChainSaleWindow = ChainSaleWindow;
  velmora.SuppliesWindow = SuppliesWindow;
  velmora.PromotionSaleWindow = PromotionSaleWindow;
  OFFER_VIEWS.ChainSaleWindow = ChainSaleWindow;
  OFFER_VIEWS.SuppliesWindow = SuppliesWindow;
  OFFER_VIEWS.PromotionSaleWindow = PromotionSaleWindow;
}

export { ChainSaleWindow, PromotionSaleWindow, SuppliesWindow };
