import { velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { OfferIcon } from "./OfferIcon";
import { OfferManager } from "./OfferManager";
import { OFFER_LOGICS, OFFER_VIEWS, Offers } from "./Offers";
import { registerOfferPlacements } from "./offerPlacements";
import { PACK_OFFER, PackOfferLogic } from "./PackOfferLogic";
import { PackWindow } from "./PackWindow";
import { MISSION_OFFER, SingleProductOfferLogic } from "./SingleProductOfferLogic";
import { SingleProductOfferWindow } from "./SingleProductOfferWindow";

// The offer table, its logics and windows, the manager's side-bar icon, placement and restore entries.
export function installOffers(): void {
  velmora.Offers = Offers;
  velmora.OfferManager = OfferManager;
  velmora.OfferIcon = OfferIcon;
  velmora.PackWindow = PackWindow;
  velmora.SingleProductOfferWindow = SingleProductOfferWindow;
  OFFER_LOGICS.PACK = PackOfferLogic;
  OFFER_LOGICS.SINGLE = SingleProductOfferLogic;
  OFFER_VIEWS.PackWindow = PackWindow;
  OFFER_VIEWS.SingleProductOfferWindow = SingleProductOfferWindow;
  OfferManager.CreateIcon = (offer) => new OfferIcon(offer);
  Restorable.BY_TYPE[MISSION_OFFER] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: SingleProductOfferLogic.RestoreActions,
  });
  Restorable.BY_TYPE[PACK_OFFER] = new Restorable({
    location: Restorable.LocationOfferExpedition,
    listActions: PackOfferLogic.RestoreActions,
  });
  registerOfferPlacements();
}
