import { chunkArea, lazyWindow } from "../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The travel book's window as the toolbar and the landmarks open it: it fetches the window's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const TravelBookWindow = lazyWindow("travel book", load, (area) => area.TravelBookWindow);
