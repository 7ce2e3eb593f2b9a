// The leagues: the new league and leaders windows and the level outcome step that shows them, on `velmora`,
// and the level games' leader board entry of the toolbar.
import { place, velmora } from "../../core/velmora";
import { registerToolbarItem } from "../toolbar/Toolbar";
import { LeaderBoardToolbarItem } from "./LeaderBoardToolbarItem";
import { LeadersWindow, NewLeagueWindow } from "./lazyWindows";
import { leagueWindows } from "./leagueWindowSlots";
import { NewLeagueWindowAction } from "./NewLeagueWindowAction";

declare module "../../core/velmora" {
  interface Velmora {
    LeaderBoardToolbarItem: typeof LeaderBoardToolbarItem;
    NewLeagueWindowAction: typeof NewLeagueWindowAction;
  }
}

export function installLeagues(): void {
  place({ LeadersWindow, NewLeagueWindow, NewLeagueWindowAction });
  leagueWindows.newLeague = () => new NewLeagueWindow();
  leagueWindows.leaders = () => new LeadersWindow();
  velmora.LeaderBoardToolbarItem = LeaderBoardToolbarItem;
  registerToolbarItem("LEADER_BOARD", () => new LeaderBoardToolbarItem());
}
