import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The clans' windows as the toolbar and the clan model open them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const MyClanWindow = lazyWindow("clans", load, (area) => area.MyClanWindow);
export const ClansWindow = lazyWindow("clans", load, (area) => area.ClansWindow);
