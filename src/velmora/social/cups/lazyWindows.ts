import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The clan cup's window as its icon and its placement open it: it fetches the window's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const ClansCupWindow = lazyWindow("clan cup", load, (area) => area.ClansCupWindow);
