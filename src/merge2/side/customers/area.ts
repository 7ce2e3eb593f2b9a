import { place } from "../../../velmora/core/velmora";
import { BuyIngredientsWindow } from "./BuyIngredientsWindow";
import { ExchangeWindow } from "./ExchangeWindow";
import { OrdersWindow } from "./OrdersWindow";
import { UpgradeWindow } from "./UpgradeWindow";

// The customers' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ OrdersWindow, BuyIngredientsWindow, ExchangeWindow, UpgradeWindow });
}

export { BuyIngredientsWindow, ExchangeWindow, OrdersWindow, UpgradeWindow };
