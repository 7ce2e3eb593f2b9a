import { services } from "../../velmora/core/velmora";
import { ToolbarItem, type ToolbarTouch } from "../../velmora/hud/toolbar/ToolbarItem";
import { selectedLocationConfig } from "../components/peers";
import { DynamiteHandler } from "../side/DynamiteHandler";
import { currentMapView } from "../views/map/currentMapView";

interface ToolbarBackground {
  hasTouchOnBackground?(touch: ToolbarTouch): boolean;
}

// The dynamite on the toolbar of the adventure expeditions: dragged onto empty ground, it blasts the cells
// around for 99 rubies.
export class DynamiteToolbarItem extends ToolbarItem {
  static PRICE = DynamiteHandler.PRICE;
  static UNIT = DynamiteHandler.UNIT;

  readonly handler: DynamiteHandler<ToolbarTouch>;

  constructor() {
    super(ToolbarItem.DYNAMITE);
    // Present from the start: it makes the toolbar drag this item rather than tap it.
    this.onUpdateDragState = () => {};
    this.handler = new DynamiteHandler<ToolbarTouch>({
      cellOf: (touch) => {
        const view = currentMapView();
        return view?.getCellByCoordinates(view.convertToNodeSpace(touch.getLocation()));
      },
      isOnToolbar: (touch) => {
        const view = services().toolbar?.onGetView() as ToolbarBackground | undefined;
        return !!view?.hasTouchOnBackground?.(touch);
      },
    });
    this.enable();
  }

  get lastCell() {
    return this.handler.lastCell;
  }

  get highlights() {
    return this.handler.highlights;
  }

  override getPrice(): string {
    return `$$${DynamiteToolbarItem.PRICE}`;
  }

  override isVisible(): boolean {
    return !!selectedLocationConfig()?.usesDynamite && DynamiteHandler.isReady();
  }

  override onFollowPointer(touch: ToolbarTouch): void {
    this.handler.onFollowPointer(touch);
  }

  override dragAction(touch: ToolbarTouch): boolean {
    return this.handler.dragAction(touch);
  }
}
