import { place } from "../../core/velmora";
import { offerFaces } from "../../windows/WindowOffer";
import { PackWindow, SingleProductOfferWindow } from "./lazyWindows";
import { OfferButtonComponent } from "./OfferButtonComponent";
import { OfferIcon } from "./OfferIcon";
import { OfferManager } from "./OfferManager";
import { OFFER_VIEWS, Offers } from "./Offers";
import { installOfferComponentStyles } from "./offerComponentStyles";
import { registerOfferPlacements } from "./offerPlacements";
import { registerOfferLogics } from "./offerRestores";
import { PackOfferComponent } from "./PackOfferComponent";

// The pack beside a window where its bundle holds the pictures, else the button.
export const windowOfferFaces: NonNullable<(typeof offerFaces)["make"]> = {
  pack: (options) => (PackOfferComponent.checkBundles(options.bundle) ? new PackOfferComponent(options) : undefined),
  button: (options) => new OfferButtonComponent(options),
};

// The offer table, its logics and windows, the offer beside windows, the manager's side-bar icon, placement
// and restore entries.
export function installOffers(): void {
  installOfferComponentStyles();
  place({
    Offers,
    OfferManager,
    OfferIcon,
    PackWindow,
    SingleProductOfferWindow,
    PackOfferComponent,
    OfferButtonComponent,
  });
  OFFER_VIEWS.PackWindow = PackWindow;
  OFFER_VIEWS.SingleProductOfferWindow = SingleProductOfferWindow;
  OfferManager.CreateIcon = (offer) => new OfferIcon(offer);
  offerFaces.make = windowOfferFaces;
  registerOfferLogics();
  registerOfferPlacements();
}
