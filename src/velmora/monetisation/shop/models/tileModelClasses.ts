/*
 * Fills the registry that TileModel.Create searches when a product gives its tile model as a
 * string. It has to run before such products get their tiles, since an unregistered name yields no
 * model.
 */
import { BuyEnergyTileModel } from "./BuyEnergyTileModel";
import { EnergyLotteryTileModel } from "./EnergyLotteryTileModel";
import { GrowthFundTileModel } from "./GrowthFundTileModel";
import { LimitedVideoTileModel } from "./LimitedVideoTileModel";
import { SoftCurrencyTileModel } from "./SoftCurrencyTileModel";
import { SubscriptionTileModel } from "./SubscriptionTileModel";
import { TileModel, type TileModelClass } from "./TileModel";

// The tile models the product tables name, registered by those names.
export function registerTileModels(): void {
  const models: Record<string, TileModelClass> = {
    BuyEnergyTileModel,
    EnergyLotteryTileModel,
    GrowthFundTileModel,
    LimitedVideoTileModel,
    SoftCurrencyTileModel,
    SubscriptionTileModel,
  };
  // The shorthand keys above are the lookup names, so renaming a class also changes the name
  // products must use.
  for (const [name, Model] of Object.entries(models)) TileModel.Register(name, Model);
}
