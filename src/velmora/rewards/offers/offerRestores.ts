import { Restorable } from "../../monetisation/payments/Restorable";
import { BLACKFRIDAY_OFFER, BlackFridayOfferLogic } from "./BlackFridayOfferLogic";
import { OFFER_LOGICS } from "./Offers";
import { PACK_OFFER, PackOfferLogic } from "./PackOfferLogic";
import { MISSION_OFFER, SingleProductOfferLogic } from "./SingleProductOfferLogic";

// The offer logics and the delivery of their purchases that were paid but not delivered.
export function registerOfferLogics(): void {
  OFFER_LOGICS.PACK = PackOfferLogic;
  OFFER_LOGICS.SINGLE = SingleProductOfferLogic;
  Restorable.registerOffers({
    [MISSION_OFFER]: SingleProductOfferLogic.RestoreActions,
    // No offer of this game runs the black-friday logic; its entry stays for purchases still pending.
    [BLACKFRIDAY_OFFER]: BlackFridayOfferLogic.RestoreActions,
    [PACK_OFFER]: PackOfferLogic.RestoreActions,
  });
}
