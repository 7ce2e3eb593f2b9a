import { velmora } from "../../../velmora/core/velmora";
import { BuyIngredientsWindow } from "./BuyIngredientsWindow";
import { ExchangeWindow } from "./ExchangeWindow";
import { OrdersWindow } from "./OrdersWindow";
import { UpgradeWindow } from "./UpgradeWindow";

// The customers' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.OrdersWindow = OrdersWindow;
  velmora.BuyIngredientsWindow = BuyIngredientsWindow;
  velmora.ExchangeWindow = ExchangeWindow;
  velmora.UpgradeWindow = UpgradeWindow;
}

export { BuyIngredientsWindow, ExchangeWindow, OrdersWindow, UpgradeWindow };
