// The windows of the side features: the energy lottery, the special energy offer and the warehouse.
import { velmora } from "../../../velmora/core/velmora";
import { WarehouseWindow } from "../warehouse/WarehouseWindow";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";

export function installSideWindows(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
  velmora.WarehouseWindow = WarehouseWindow;
}
