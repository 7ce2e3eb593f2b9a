import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The mission window as the mission table names it: it fetches the window's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const MissionWindow = lazyWindow("missions", load, (area) => area.MissionWindow);
