import { place } from "../../core/velmora";
import { PackWindow, SingleProductOfferWindow } from "./lazyWindows";
import { OfferIcon } from "./OfferIcon";
import { OfferManager } from "./OfferManager";
import { OFFER_VIEWS, Offers } from "./Offers";
import { installOfferComponentStyles } from "./offerComponentStyles";
import { registerOfferPlacements } from "./offerPlacements";
import { registerOfferLogics } from "./offerRestores";
import { installSingleOfferStyles } from "./singleOfferStyles";

// The offer table, its logics and windows, the manager's side-bar icon, placement and restore entries (the
// offer beside windows comes with the windows that show it: `windowOfferFaces.ts`).
export function installOffers(): void {
  installOfferComponentStyles();
  installSingleOfferStyles();
  place({
    Offers,
    OfferManager,
    OfferIcon,
    PackWindow,
    SingleProductOfferWindow,
  });
  OFFER_VIEWS.PackWindow = PackWindow;
  OFFER_VIEWS.SingleProductOfferWindow = SingleProductOfferWindow;
  OfferManager.CreateIcon = (offer) => new OfferIcon(offer);
  registerOfferLogics();
  registerOfferPlacements();
}
