// The landmarks, the prize generator and the mining rules on `velmora`; every location
// game gets its landmarks, and the merge game's set-up completes the landmark tables.
import { place, services, velmora } from "../../velmora/core/velmora";
import { Restorable } from "../../velmora/monetisation/payments/Restorable";
import { ShopEnergyLotterySlot } from "../../velmora/monetisation/shop/models/EnergyLotteryTileModel";
import { TASK_CONDITIONS } from "../../velmora/progress/dailytasks/dailyTaskConfig";
import { OFFER_SHOP_TILES } from "../../velmora/rewards/offers/OfferManager";
import { Mines } from "../catalogue/Mines";
import { Prizes } from "../catalogue/Prizes";
import { Dynamite } from "../components/containers/Dynamite";
import { Customer } from "../components/customers/Customer";
import { Merge } from "../game/Merge";
import { MergeModels, MergePeers } from "../game/mergeModels";
import { SetupPeers } from "../game/mergeSetup";
import { DynamiteHandler } from "./DynamiteHandler";
import { EnergyLottery } from "./EnergyLottery";
import { SpecialEnergyOffer } from "./EnergyOffer";
import { registerEnergyOfferPlacement, runningEnergyOffer } from "./energyOfferPlacement";
import { registerEnergyOfferSnapshot } from "./energyOfferSnapshot";
import { energyOfferShopTile } from "./energyOfferTile";
import { KingscupMerge3Adapter } from "./KingscupMerge3Adapter";
import { Landmarks } from "./Landmarks";
import { PawBox } from "./PawBox";
import { EnergyLotteryWindow, WheelLotteryWindow } from "./windows/lazyWindows";

/**
 * Wires the side features into places that other modules read: callbacks, factories and
 * registries. The factories and callbacks only run later, so no merge game has to exist when this
 * is called.
 */
export function installSide(): void {
  DynamiteHandler.rules = {
    calcExplosionShape: (radius) => Dynamite.calcExplosionShape(radius),
    canExplodeUnit: (unit) => Dynamite.canExplodeUnit(unit),
    // A unit without a Dynamite component still reports done, so whoever waits for the explosion
    // goes on.
    explode: (unit, done) => {
      const dynamite = unit.findComponent(Dynamite);
      if (dynamite) dynamite.explode(done);
      else done();
    },
  };
  place({ Landmarks, Mines, Prizes, KingscupMerge3Adapter });
  MergePeers.KingscupMerge3Adapter = KingscupMerge3Adapter;
  Customer.earnCupPoints = (points) => KingscupMerge3Adapter.EarnPoints(points);

  velmora.EnergyLottery = EnergyLottery;
  // The lottery tile gets its opening level and window through callbacks; the configured ui
  // decides between the wooden window and the wheel at the moment of opening.
  ShopEnergyLotterySlot.fill({
    openingLevel: () => EnergyLottery.AVAILABLE.level,
    open: (lottery) => {
      if (velmora.config.ui === "wooden") new EnergyLotteryWindow(lottery);
      else new WheelLotteryWindow(lottery);
    },
  });
  velmora.SpecialEnergyOffer = SpecialEnergyOffer;
  registerSpecialEnergyOffer();
  if (velmora.config?.debugMode) EnergyLottery.REFRESH_TIMEOUT = "1 minute";

  // Each call makes a new model. The paw box and the lottery are given the slot of the merge game
  // they belong to, the other two take nothing.
  MergeModels.landmarks = () => new Landmarks();
  MergeModels.pawBox = (merge) => new PawBox(merge.slot);
  MergeModels.energyLottery = (merge) => new EnergyLottery(merge.slot);
  MergeModels.specialEnergyOffer = () => new SpecialEnergyOffer();
  SetupPeers.Landmarks = Landmarks;
  // False without a running game, since the instanceof check fails on undefined.
  TASK_CONDITIONS.energyLotteryAvailable = () => {
    const lottery = Merge.currentMerge?.energyLottery;
    return lottery instanceof EnergyLottery && lottery.isAvailable();
  };
}

// A purchase paid while the game was away is delivered by the running game's offer.
function registerSpecialEnergyOffer(): void {
  registerEnergyOfferPlacement();
  registerEnergyOfferSnapshot();
  // The check keeps a repeated install from listing the same tile twice.
  if (!OFFER_SHOP_TILES.includes(energyOfferShopTile)) OFFER_SHOP_TILES.push(energyOfferShopTile);
  Restorable.BY_TYPE.special_offer = new Restorable({
    location: Restorable.LocationContextExpedition,
    listActions: (_product, _context, consume) => {
      const offer = runningEnergyOffer();
      // Without a running offer no actions are given, so nothing is consumed or delivered on this
      // path.
      if (!offer) return undefined;
      return [
        (next) => {
          // The purchase is consumed before the offer processes it, both in the same step.
          consume();
          offer.processBought(true);
          const manager = services().focusManager;
          // With a window open the following step waits until none is left; otherwise it follows
          // at once.
          if (manager && services().windows?.isActive?.()) manager.onceNoWindowsListener = next;
          else next();
        },
      ];
    },
  });
}
