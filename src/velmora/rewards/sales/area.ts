import { place } from "../../core/velmora";
import { ChainSaleWindow } from "./ChainSaleWindow";
import { PromotionSaleWindow } from "./PromotionSaleWindow";
import { placeSaleWindows } from "./placeSaleWindows";
import { SuppliesWindow } from "./SuppliesWindow";

// The sales' windows, a chunk of their own: their classes take their places on `velmora` and in the offer
// views once it is fetched (`chunkArea` runs this once).
export const windows = {
  ChainSaleWindow,
  SuppliesWindow,
  PromotionSaleWindow,
};

export function installArea(): void {
  place(windows);
  placeSaleWindows(windows);
}
