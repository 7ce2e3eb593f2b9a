import { place } from "../../../velmora/core/velmora";
import { BuyIngredientsWindow, ExchangeWindow, OrdersWindow, UpgradeWindow } from "./lazyWindows";
import { installOrdersStyles } from "./ordersStyles";

// The customers' windows (the engine is loaded).
export function installCustomerWindows(): void {
  installOrdersStyles();
  place({ OrdersWindow, BuyIngredientsWindow, ExchangeWindow, UpgradeWindow });
}
