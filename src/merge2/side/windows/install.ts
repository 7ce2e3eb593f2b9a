// The windows of the side features: the energy lottery, the special energy offer, the warehouse, the
// landmark places, and the pet trade; the side-bar icons of the exit home, the warehouse, the landmark
// donors, the paw box and the pet trade.
import { place } from "../../../velmora/core/velmora";
import { registerSideBarIcon } from "../../../velmora/hud/sidebar/SideBar";
import { Harvested } from "../../components/Harvested";
import { popUpWindows } from "../../views/info/popUpWindows";
import { ExitExpeditionIcon } from "../icons/ExitExpeditionIcon";
import { LandmarkDonorIcon } from "../icons/LandmarkDonorIcon";
import { PawBoxIcon } from "../icons/PawBoxIcon";
import { WarehouseIcon } from "../icons/WarehouseIcon";
import { UnitTradeIcon } from "../trade/UnitTradeIcon";
import * as lazySideWindows from "./lazyWindows";

export function installSideWindows(): void {
  place(lazySideWindows);
  popUpWindows.landmarkDonors = (landmark) => new lazySideWindows.LandMarkDonorWindow(landmark);
  Harvested.openWarehouse = () => new lazySideWindows.WarehouseWindow();
  registerSideBarIcon("ExitExpeditionIcon", () => new ExitExpeditionIcon());
  registerSideBarIcon("WarehouseIcon", () => new WarehouseIcon());
  registerSideBarIcon("LandmarkDonorIcon", () => new LandmarkDonorIcon());
  registerSideBarIcon("PawBoxIcon", () => new PawBoxIcon());
  registerSideBarIcon("UnitTradeIcon", () => new UnitTradeIcon());
}
