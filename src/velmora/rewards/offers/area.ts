import { velmora } from "../../core/velmora";
import { OFFER_VIEWS } from "./Offers";
import { PackWindow } from "./PackWindow";
import { SingleProductOfferWindow } from "./SingleProductOfferWindow";

// The offers' windows, a chunk of their own: their classes take their places on `velmora` and in the offer
// views once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.PackWindow = PackWindow;
  velmora.SingleProductOfferWindow = SingleProductOfferWindow;
  OFFER_VIEWS.PackWindow = PackWindow;
  OFFER_VIEWS.SingleProductOfferWindow = SingleProductOfferWindow;
}

export { PackWindow, SingleProductOfferWindow };
