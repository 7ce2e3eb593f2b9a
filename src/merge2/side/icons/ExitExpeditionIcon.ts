import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { gameWait, LocationGames } from "../../board/seams";
import { Pocket } from "../../game/Pocket";

const LEAVE_PAUSE = 300;

function selectedLocationId(): string | undefined {
  const id = services().meta?.getSelectedLocation()?.locationId;
  return id === undefined ? undefined : String(id);
}

// The way home from an expedition: shown away from the main island, marked while units wait in the
// expedition's pocket.
export class ExitExpeditionIcon extends SideBarIcon {
  static override className = "ExitExpeditionIcon";

  constructor() {
    super({
      animation: () => bundleJson("sidebar", "exit_expedition_json"),
      control: "ExitExpeditionIcon",
      targets: "mainWorld",
    });
    this.resetState();
  }

  override resetState(): void {
    const id = selectedLocationId();
    this.available = id !== undefined && id !== "main";
    if (!this.available) return;
    this.setTitle(String(Messages.get("Exit")));
    this.setAttention(!this.pocketOf(id as string).isEmpty());
  }

  // The pocket of the location as it is now: the one in play, else read from its slot.
  private pocketOf(id: string): Pocket {
    const game = LocationGames.current;
    const pocket = game?.locationId === id ? game.pocket : undefined;
    return pocket instanceof Pocket ? pocket : new Pocket(id);
  }

  override onPressed(): void {
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "ExitExpeditionIconClicked",
      action: (next) =>
        gameWait(() => {
          const meta = services().meta;
          if (meta) meta.gotoMainLocation(next);
          else next();
        }, LEAVE_PAUSE),
    });
  }
}
