// The merge game's entries of the HUD: its menu bar items, its toolbar entries and the side bar's quests list.
import { velmora } from "../../velmora/core/velmora";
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

/**
 * Toolbar and side bar entries are handed over as factories, so this function creates none of them
 * directly. That matters for entries whose constructor has effects: UnitShopToolbarItem subscribes
 * to the rewarded ads manager as soon as it is constructed.
 */
export function installMergeHud(): void {
  registerMergeMenuBarItems();
  registerToolbarItem("ORDERS", () => new OrdersToolbarItem());
  registerToolbarItem("UNITS_LIBRARY", () => new UnitsLibraryToolbarItem());
  registerToolbarItem("UNIT_SHOP", () => new UnitShopToolbarItem());
  registerToolbarItem("TRAVEL_BOOK", () => new TravelBookToolbarItem());
  registerToolbarItem("MAGNET", () => new MagnetToolbarItem());
  registerToolbarItem("DYNAMITE", () => new DynamiteToolbarItem());
  registerSideBarIcon("QuestsGroupIcon", () => new QuestsGroupIcon());
  // The classes themselves go on the shared velmora object, not instances, so code holding that
  // object can reach them without importing from this folder.
  velmora.QuestsGroupIcon = QuestsGroupIcon;
  velmora.QuestsGroupIconView = QuestsGroupIconView;
}
