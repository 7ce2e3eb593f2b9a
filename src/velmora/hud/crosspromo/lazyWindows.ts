import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The other games' promotion window as the promotion opens it: it fetches the window's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const CrossPromoWindow = lazyWindow("cross promotion", load, (area) => area.CrossPromoWindow);
