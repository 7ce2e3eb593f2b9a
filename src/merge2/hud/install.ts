// The merge game's entries of the HUD: its menu bar items, the toolbar entries whose windows the build
// contains, and the side bar's quests list.
import { services, velmora } from "../../velmora/core/velmora";
import { registerSideBarIcon } from "../../velmora/hud/sidebar/SideBar";
import { registerToolbarItem } from "../../velmora/hud/toolbar/Toolbar";
import { DynamiteToolbarItem } from "./DynamiteToolbarItem";
import { MagnetToolbarItem } from "./MagnetToolbarItem";
import { registerMergeMenuBarItems } from "./mergeMenuBarItems";
import { OrdersToolbarItem } from "./OrdersToolbarItem";
import { QuestsGroupIcon } from "./QuestsGroupIcon";
import { QuestsGroupIconView } from "./QuestsGroupIconView";
import { TravelBookToolbarItem } from "./TravelBookToolbarItem";
import { UnitShopToolbarItem } from "./UnitShopToolbarItem";
import { UnitsLibraryToolbarItem } from "./UnitsLibraryToolbarItem";

export function installMergeHud(): void {
  registerMergeMenuBarItems();
  registerToolbarItem("ORDERS", () => (services().OrdersWindow ? new OrdersToolbarItem() : undefined));
  registerToolbarItem("UNITS_LIBRARY", () =>
    services().UnitsLibraryWindow ? new UnitsLibraryToolbarItem() : undefined,
  );
  registerToolbarItem("UNIT_SHOP", () => (services().UnitsShopWindow ? new UnitShopToolbarItem() : undefined));
  registerToolbarItem("TRAVEL_BOOK", () => (services().TravelBookWindow ? new TravelBookToolbarItem() : undefined));
  registerToolbarItem("MAGNET", () => new MagnetToolbarItem());
  registerToolbarItem("DYNAMITE", () => new DynamiteToolbarItem());
  registerSideBarIcon("QuestsGroupIcon", () => new QuestsGroupIcon());
  velmora.QuestsGroupIcon = QuestsGroupIcon;
  velmora.QuestsGroupIconView = QuestsGroupIconView;
}
