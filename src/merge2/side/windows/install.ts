// The windows of the side features: the energy lottery, the special energy offer, the warehouse, the
// landmark places, and the pet trade with its side-bar icon.
import { velmora } from "../../../velmora/core/velmora";
import { registerSideBarIcon } from "../../../velmora/hud/sidebar/SideBar";
import { LandMarkDonorWindow } from "../LandMarkDonorWindow";
import { LandMarkWindow } from "../LandMarkWindow";
import { TradeWindow } from "../trade/TradeWindow";
import { UnitTradeIcon } from "../trade/UnitTradeIcon";
import { WarehouseWindow } from "../warehouse/WarehouseWindow";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";

export function installSideWindows(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
  velmora.WarehouseWindow = WarehouseWindow;
  velmora.LandMarkWindow = LandMarkWindow;
  velmora.LandMarkDonorWindow = LandMarkDonorWindow;
  velmora.TradeWindow = TradeWindow;
  registerSideBarIcon("UnitTradeIcon", () => new UnitTradeIcon());
}
