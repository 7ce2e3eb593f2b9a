// The leagues: the new league and leaders windows on `velmora` and the level games' leader board entry of the toolbar.
import { velmora } from "../../core/velmora";
import { registerToolbarItem } from "../../hud/toolbar/Toolbar";
import { LeaderBoardToolbarItem } from "./LeaderBoardToolbarItem";
import { LeadersWindow } from "./LeadersWindow";
import { NewLeagueWindow } from "./NewLeagueWindow";

declare module "../../core/velmora" {
  interface Velmora {
    LeaderBoardToolbarItem: typeof LeaderBoardToolbarItem;
  }
}

export function installLeagues(): void {
  velmora.LeadersWindow = LeadersWindow;
  velmora.NewLeagueWindow = NewLeagueWindow;
  velmora.LeaderBoardToolbarItem = LeaderBoardToolbarItem;
  registerToolbarItem("LEADER_BOARD", () => new LeaderBoardToolbarItem());
}
