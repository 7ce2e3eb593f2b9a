import { services } from "../../velmora/core/velmora";
import { ToolbarItem, type ToolbarTouch } from "../../velmora/hud/toolbar/ToolbarItem";
import { Availables } from "../../velmora/state/user/Availables";
import { selectedLocationConfig } from "../components/kit/playKit";
import { UnitMagnetHandler } from "../side/UnitMagnetHandler";
import { boardTouchPort } from "./boardTouchPort";

// The magnet on the toolbar: dragged onto a unit, it pulls the like units beside it for 25 coins.
export class MagnetToolbarItem extends ToolbarItem {
  // Shown once a run, at the first tap.
  static hintShown = false;

  readonly handler: UnitMagnetHandler<ToolbarTouch>;

  constructor() {
    super(ToolbarItem.MAGNET);
    // Present from the start: it makes the toolbar drag this item rather than tap it.
    this.onUpdateDragState = () => {};
    this.handler = new UnitMagnetHandler<ToolbarTouch>(boardTouchPort);
    this.handler.on("updateDragView", (state: { animation: string }) => this.onUpdateDragState?.(state));
    this.enable();
  }

  override getPrice(): string {
    return `@@${UnitMagnetHandler.PRICE}`;
  }

  override isVisible(): boolean {
    if (!services().environment?.isMainScene() || !selectedLocationConfig()?.usesMagnet) return false;
    const record = Availables.UNITMAGNET;
    return !!record && !!services().user?.checkAvailable(record);
  }

  override onClick(): void {
    super.onClick();
    if (MagnetToolbarItem.hintShown) return;
    MagnetToolbarItem.hintShown = true;
    services().centerHint?.createTextHint("UnitMagnet.hint");
  }

  override onFollowPointer(touch: ToolbarTouch): void {
    this.handler.searchTargets(touch);
  }

  override dragAction(): boolean {
    return this.handler.pullInUnits();
  }
}
