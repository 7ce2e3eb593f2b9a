import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The daily tasks' window as the toolbar opens it by name: it fetches the window's chunk first; the real
// class replaces it on `velmora` as the chunk loads.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const DailyTasksWindow = lazyWindow("daily tasks", load, (area) => area.DailyTasksWindow);
