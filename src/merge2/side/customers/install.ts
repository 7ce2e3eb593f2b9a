import { velmora } from "../../../velmora/core/velmora";
import { BuyIngredientsWindow } from "./BuyIngredientsWindow";
import { OrdersWindow } from "./OrdersWindow";
import { installOrdersStyles } from "./ordersStyles";

// The customers' windows (the engine is loaded).
export function installCustomerWindows(): void {
  installOrdersStyles();
  velmora.OrdersWindow = OrdersWindow;
  velmora.BuyIngredientsWindow = BuyIngredientsWindow;
}
