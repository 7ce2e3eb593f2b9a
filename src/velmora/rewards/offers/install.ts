import { velmora } from "../../core/velmora";
import { OfferIcon } from "./OfferIcon";
import { OfferManager } from "./OfferManager";
import { OFFER_VIEWS, Offers } from "./Offers";
import { registerOfferPlacements } from "./offerPlacements";
import { registerOfferLogics } from "./offerRestores";
import { PackWindow } from "./PackWindow";
import { SingleProductOfferWindow } from "./SingleProductOfferWindow";

// The offer table, its logics and windows, the manager's side-bar icon, placement and restore entries.
export function installOffers(): void {
  velmora.Offers = Offers;
  velmora.OfferManager = OfferManager;
  velmora.OfferIcon = OfferIcon;
  velmora.PackWindow = PackWindow;
  velmora.SingleProductOfferWindow = SingleProductOfferWindow;
  OFFER_VIEWS.PackWindow = PackWindow;
  OFFER_VIEWS.SingleProductOfferWindow = SingleProductOfferWindow;
  OfferManager.CreateIcon = (offer) => new OfferIcon(offer);
  registerOfferLogics();
  registerOfferPlacements();
}
