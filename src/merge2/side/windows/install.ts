// The windows of the side features: the energy lottery, the special energy offer, the warehouse and the
// landmark places.
import { velmora } from "../../../velmora/core/velmora";
import { LandMarkWindow } from "../LandMarkWindow";
import { WarehouseWindow } from "../warehouse/WarehouseWindow";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";

export function installSideWindows(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
  velmora.WarehouseWindow = WarehouseWindow;
  velmora.LandMarkWindow = LandMarkWindow;
}
