/*
 * A toolbar entry that is offered only where rewarded ads are supported and the user has the
 * leader board available, and that opens one of two boards on a click.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { Availables } from "../../state/user/Availables";
import { ToolbarItem } from "../toolbar/ToolbarItem";
import { LeadersWindow } from "./lazyWindows";

// The level games' leader board entry: the platform's own board when it has one, else the leaders window.
export class LeaderBoardToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.LEADER_BOARD);
    this.enable();
  }

  override isVisible(): boolean {
    const connector = connectorOf();
    if (!connector?.ads?.isRewardedSupported) return false;
    // Under the norest flag the entry stays hidden unless the game runs in import mode.
    if (services().flags?.norest && !velmora.config?.importMode) return false;
    const record = Availables.LEADER_BOARD;
    return this.enabled && !!record && !!services().user?.checkAvailable(record);
  }

  override onClick(): void {
    super.onClick();
    const social = connectorOf()?.social;
    if (social?.hasLeaderBoard()) {
      social.showLeaderBoard({ result: services().user?.getHumanReadableNumber() }, () => {});
      return;
    }
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "LeadersWindow",
      action: (next) => {
        new LeadersWindow();
        // Handing next over instead of calling it keeps the focus held until no windows are left.
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
