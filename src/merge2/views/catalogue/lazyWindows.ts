import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The units library's window as the toolbar, the unit's pop-up and the hints open it by name: it fetches the
// window's chunk first; the real class replaces it on `velmora` as the chunk loads.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const UnitsLibraryWindow = lazyWindow("units library", load, (area) => area.UnitsLibraryWindow);
