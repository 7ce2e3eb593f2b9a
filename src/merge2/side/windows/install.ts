// The windows of the side features: the energy lottery and the special energy offer.
import { velmora } from "../../../velmora/core/velmora";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";

export function installSideWindows(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
}
