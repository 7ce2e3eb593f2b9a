import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The customers' windows as the toolbar, the customers and the orders open them: each fetches the windows'
// chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const OrdersWindow = lazyWindow("customers", load, (area) => area.OrdersWindow);
export const BuyIngredientsWindow = lazyWindow("customers", load, (area) => area.BuyIngredientsWindow);
export const ExchangeWindow = lazyWindow("customers", load, (area) => area.ExchangeWindow);
export const UpgradeWindow = lazyWindow("customers", load, (area) => area.UpgradeWindow);
