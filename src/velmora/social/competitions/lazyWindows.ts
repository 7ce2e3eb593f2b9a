import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The race window as the mission table names it: it fetches the window's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const RaceWindow = lazyWindow("competitions", load, (area) => area.RaceWindow);
