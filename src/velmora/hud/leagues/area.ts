import { velmora } from "../../core/velmora";
import { LeadersWindow } from "./LeadersWindow";
import { NewLeagueWindow } from "./NewLeagueWindow";

// The leagues' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.LeadersWindow = LeadersWindow;
  velmora.NewLeagueWindow = NewLeagueWindow;
}

export { LeadersWindow, NewLeagueWindow };
