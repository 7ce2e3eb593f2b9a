import { BuyEnergyTileModel } from "./BuyEnergyTileModel";
import { EnergyLotteryTileModel } from "./EnergyLotteryTileModel";
import { GrowthFundTileModel } from "./GrowthFundTileModel";
import { LimitedVideoTileModel } from "./LimitedVideoTileModel";
import { SoftCurrencyTileModel } from "./SoftCurrencyTileModel";
import { SubscriptionTileModel } from "./SubscriptionTileModel";
import { TileModel } from "./TileModel";

// The tile models the product tables name, registered by those names.
export function registerTileModels(): void {
  TileModel.Register("BuyEnergyTileModel", BuyEnergyTileModel);
  TileModel.Register("EnergyLotteryTileModel", EnergyLotteryTileModel);
  TileModel.Register("GrowthFundTileModel", GrowthFundTileModel);
  TileModel.Register("LimitedVideoTileModel", LimitedVideoTileModel);
  TileModel.Register("SoftCurrencyTileModel", SoftCurrencyTileModel);
  TileModel.Register("SubscriptionTileModel", SubscriptionTileModel);
}
