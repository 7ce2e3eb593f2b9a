// The windows of the side features: the energy lottery, the special energy offer, the warehouse, the
// landmark places, and the pet trade; the side-bar icons of the exit home, the warehouse, the landmark
// donors, the paw box and the pet trade.
import { place } from "../../../velmora/core/velmora";
import { registerSideBarIcon } from "../../../velmora/hud/sidebar/SideBar";
import { UnitWindowsSlot } from "../../components/kit/unitWindows";
import { Harvested } from "../../components/producers/Harvested";
import { ExitExpeditionIcon } from "../icons/ExitExpeditionIcon";
import { LandmarkDonorIcon } from "../icons/LandmarkDonorIcon";
import { PawBoxIcon } from "../icons/PawBoxIcon";
import { WarehouseIcon } from "../icons/WarehouseIcon";
import { UnitTradeIcon } from "../trade/UnitTradeIcon";
import * as lazySideWindows from "./lazyWindows";

export function installSideWindows(): void {
  place(lazySideWindows);
  Harvested.openWarehouse = () => new lazySideWindows.WarehouseWindow();
  UnitWindowsSlot.fill({ donateToLandmark: (landmark) => new lazySideWindows.LandMarkDonorWindow(landmark) });
  registerSideBarIcon("ExitExpeditionIcon", () => new ExitExpeditionIcon());
  registerSideBarIcon("WarehouseIcon", () => new WarehouseIcon());
  registerSideBarIcon("LandmarkDonorIcon", () => new LandmarkDonorIcon());
  registerSideBarIcon("PawBoxIcon", () => new PawBoxIcon());
  registerSideBarIcon("UnitTradeIcon", () => new UnitTradeIcon());
}
