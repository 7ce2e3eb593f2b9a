import { velmora } from "../../../velmora/core/velmora";
import { BuyIngredientsWindow } from "./BuyIngredientsWindow";
import { ExchangeWindow } from "./ExchangeWindow";
import { OrdersWindow } from "./OrdersWindow";
import { installOrdersStyles } from "./ordersStyles";
import { UpgradeWindow } from "./UpgradeWindow";

// The customers' windows (the engine is loaded).
export function installCustomerWindows(): void {
  installOrdersStyles();
  velmora.OrdersWindow = OrdersWindow;
  velmora.BuyIngredientsWindow = BuyIngredientsWindow;
  velmora.ExchangeWindow = ExchangeWindow;
  velmora.UpgradeWindow = UpgradeWindow;
}
