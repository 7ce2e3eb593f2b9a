import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The leagues' windows as the toolbar and the level outcome open them: each fetches the windows' chunk
// first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const LeadersWindow = lazyWindow("leagues", load, (area) => area.LeadersWindow);
export const NewLeagueWindow = lazyWindow("leagues", load, (area) => area.NewLeagueWindow);
