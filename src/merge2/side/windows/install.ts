// The windows of the side features: the energy lottery, the special energy offer, the warehouse, the
// landmark places, and the pet trade; the side-bar icons of the exit home, the warehouse, the landmark
// donors, the paw box and the pet trade.
import { velmora } from "../../../velmora/core/velmora";
import { registerSideBarIcon } from "../../../velmora/hud/sidebar/SideBar";
import { Harvested } from "../../components/Harvested";
import { ExitExpeditionIcon } from "../icons/ExitExpeditionIcon";
import { LandmarkDonorIcon } from "../icons/LandmarkDonorIcon";
import { PawBoxIcon } from "../icons/PawBoxIcon";
import { WarehouseIcon } from "../icons/WarehouseIcon";
import { UnitTradeIcon } from "../trade/UnitTradeIcon";
import {
  EnergyLotteryWindow,
  LandMarkDonorWindow,
  LandMarkWindow,
  SpecialEnergyOfferWindow,
  TradeWindow,
  WarehouseWindow,
  WheelLotteryWindow,
} from "./lazyWindows";

export function installSideWindows(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.WheelLotteryWindow = WheelLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
  velmora.WarehouseWindow = WarehouseWindow;
  Harvested.openWarehouse = () => new WarehouseWindow();
  velmora.LandMarkWindow = LandMarkWindow;
  velmora.LandMarkDonorWindow = LandMarkDonorWindow;
  velmora.TradeWindow = TradeWindow;
  registerSideBarIcon("ExitExpeditionIcon", () => new ExitExpeditionIcon());
  registerSideBarIcon("WarehouseIcon", () => new WarehouseIcon());
  registerSideBarIcon("LandmarkDonorIcon", () => new LandmarkDonorIcon());
  registerSideBarIcon("PawBoxIcon", () => new PawBoxIcon());
  registerSideBarIcon("UnitTradeIcon", () => new UnitTradeIcon());
}
