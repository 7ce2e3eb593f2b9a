import { chunkArea, lazyWindow } from "../../../core/startup/chunks";
import type * as Area from "./area";

// The stickers book's windows as the rest of the game opens them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const StickersBookWindow = lazyWindow("stickers book", load, (area) => area.StickersBookWindow);
export const StickersBookSeasonWindow = lazyWindow("stickers book", load, (area) => area.StickersBookSeasonWindow);
export const StickersRewardWindow = lazyWindow("stickers book", load, (area) => area.StickersRewardWindow);
