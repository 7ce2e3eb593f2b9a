import { velmora } from "../../core/velmora";
import { MissionManager } from "../../rewards/missions/MissionManager";
import { OfferManager } from "../../rewards/offers/OfferManager";
import { MissionIcon } from "./MissionIcon";
import { OfferIcon } from "./OfferIcon";
import { TeaserIcon } from "./TeaserIcon";

declare module "../../core/velmora" {
  interface Velmora {
    MissionIcon: typeof MissionIcon;
    OfferIcon: typeof OfferIcon;
    TeaserIcon: typeof TeaserIcon;
  }
}

// The framework's temporary icons: those of missions, the teaser of the next mission, and offers.
// The no-ads and expedition icons belong to the areas that build those services.
export function installSideBarIcons(): void {
  velmora.MissionIcon = MissionIcon;
  velmora.OfferIcon = OfferIcon;
  velmora.TeaserIcon = TeaserIcon;
  MissionManager.icons = {
    mission: (mission) => new MissionIcon(mission),
    teaser: (type) => new TeaserIcon(type),
  };
  OfferManager.icons = { offer: (offer) => new OfferIcon(offer) };
}
