import { OfferTileModel } from "../../velmora/monetisation/shop/models/OfferTileModel";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { selectedLocationId } from "../components/kit/playKit";
import { Merge } from "../game/Merge";
import { SpecialEnergyOffer } from "./EnergyOffer";

// The running game's energy offer as a shop tile while it is on the side bar; buying it ends the icon's time.
export function energyOfferShopTile(): OfferTileModel | undefined {
  const offer = Merge.currentMerge?.specialEnergyOffer;
  if (!(offer instanceof SpecialEnergyOffer) || offer.getIconLeftTime() <= 0) return undefined;
  const shopIcon = selectedLocationId() === "main" ? "energyoffer" : "energyofferexp";
  const product = offer.getProduct();
  if (!bundleFrame("tile_shop", shopIcon) || !product) return undefined;
  return new OfferTileModel({
    offer: { complete: () => offer.refreshAfterBought() },
    shopIcon,
    title: "SpecialEnergyOfferWindow.title",
    reward: { energy: offer.getEnergyAmount() },
    product,
  });
}
