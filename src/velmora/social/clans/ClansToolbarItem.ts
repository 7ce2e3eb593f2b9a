/*
 * Shows the clans entry on the main scene and opens the fitting window on a click. The click runs
 * as a focus sequence: the first step loads the data and the second opens a window by the result,
 * with both sharing the connection flag of that click.
 */
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { NoConnectionWindow } from "../../windows/system/NoConnectionWindow";
import { Clans } from "./Clans";
import { ClansWindow, MyClanWindow } from "./lazyWindows";

// The clans entry of the toolbar: marked while a clan message waits for the player.
export class ClansToolbarItem extends ToolbarItem {
  hasReq = false;

  constructor() {
    super(ToolbarItem.CLANS);
    this.enable();
  }

  override resetState(): void {
    this.hasReq = !!services().clanMessages?.needsAttention();
    if (this.hasReq) this.mark();
    else this.unmark();
  }

  override isVisible(): boolean {
    const here = services();
    if (!here.clans || !Clans.IsAvailable()) return false;
    // Missing information does not hide the entry: without an environment or a selected location
    // it stays visible.
    if (here.environment && !here.environment.isMainScene()) return false;
    return here.meta?.getSelectedLocation()?.locationConfig.isMain !== false;
  }

  override onClick(): void {
    super.onClick();
    const here = services();
    const fm = here.focusManager;
    const own = here.userClan;
    if (!fm || !own) return;
    let noConnection = false;
    // Read before loading, since the load may change the id.
    const hadClan = own.id !== undefined;
    fm.display({
      focus: "ClansIconClicked",
      control: ["MenuBarLivesItem", "MenuBarGoldItem", "MenuBarCoinsItem"],
      actions: [
        (next) => {
          // Two arrivals are needed. The load brings one, even when it fails; the other comes from
          // the search, or at once for a player with a clan.
          let waiting = 2;
          const arrive = () => {
            waiting--;
            if (waiting === 0) next();
          };
          own.load(arrive, () => {
            noConnection = true;
            arrive();
          });
          if (hadClan) arrive();
          else here.clans?.search(undefined, arrive);
        },
        (next) => {
          if (noConnection) new NoConnectionWindow();
          else if (own.id !== undefined) new MyClanWindow();
          else new ClansWindow();
          fm.onceNoWindowsListener = next;
        },
      ],
    });
  }
}
