import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";
import { TABS } from "./shopTabs";
import { loadTileChunks } from "./tiles/tileClasses";

// The shop's windows as the menu bar, the placements and the levels open them: each fetches the shop's
// chunk, with the chunks of the other areas' tiles, first. The tab ids stand on the class from the start.
const load = chunkArea(
  (): Promise<typeof Area> => Promise.all([import("./area"), loadTileChunks()]).then(([area]) => area),
);

export const ShopWindow = Object.assign(
  lazyWindow("shop", load, (area) => area.ShopWindow),
  { TABS },
);
export const LivesShopWindow = lazyWindow("shop", load, (area) => area.LivesShopWindow);
export const SoftCurrencyShopWindow = lazyWindow("shop", load, (area) => area.SoftCurrencyShopWindow);
export const HardCurrencyShopWindow = lazyWindow("shop", load, (area) => area.HardCurrencyShopWindow);
