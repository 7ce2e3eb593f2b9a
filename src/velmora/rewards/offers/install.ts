import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { OfferManager } from "./OfferManager";
import { Offers } from "./Offers";
import { PackOfferLogic, registerPackRestore } from "./PackOfferLogic";
import { registerSingleProductRestore, SingleProductOfferLogic } from "./SingleProductOfferLogic";
import { PackWindow } from "./windows/PackWindow";

// The offer table and manager, the restore of their purchases, and the automatic offer window.
export function installOffers(): void {
  velmora.Offers = Offers;
  velmora.OfferManager = OfferManager;
  velmora.PackWindow = PackWindow;
  Reflect.set(velmora, "SingleProductOfferLogic", SingleProductOfferLogic);
  Reflect.set(velmora, "PackOfferLogic", PackOfferLogic);
  registerSingleProductRestore();
  registerPackRestore();
  Placements.register("offerManagerProcess", {
    type: Placements.FREE_FOCUS,
    filter: () => !!velmora.offerManager && !!velmora.environment?.isMainScene() && !velmora.config.demoMode,
    action: () => {
      const manager = velmora.offerManager;
      manager.refreshAll();
      const offer = manager.findOfferWithPendingWindow();
      if (offer && !velmora.config.wysiwygMode) manager.showOfferWindow(offer);
    },
  });
}
