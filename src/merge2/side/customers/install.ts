/*
 * Connects the customers' windows to the rest of the game at startup. Styles go in first, then the
 * lazy window classes are placed on `velmora`, and the `UnitWindowsSlot` functions are filled so
 * that callers can open windows without importing them.
 */
import { place } from "../../../velmora/core/velmora";
import { SeasonalWindows } from "../../../velmora/windows/skins/seasonalDecors";
import { UnitWindowsSlot } from "../../components/unitWindows";
import { BuyIngredientsWindow, ExchangeWindow, OrdersWindow, UpgradeWindow } from "./lazyWindows";
import { installOrdersStyles } from "./ordersStyles";

// The customers' windows (the engine is loaded).
export function installCustomerWindows(): void {
  installOrdersStyles();
  place({ OrdersWindow, BuyIngredientsWindow, ExchangeWindow, UpgradeWindow });
  SeasonalWindows.OrdersWindow = OrdersWindow;
  UnitWindowsSlot.showOrders = (maker) => new OrdersWindow({ maker });
  UnitWindowsSlot.tradeWith = (customer) => new ExchangeWindow(customer);
  UnitWindowsSlot.upgrade = (customer) => new UpgradeWindow(customer);
}
