import { services } from "../../velmora/core/velmora";
import type { ToolbarTouch } from "../../velmora/hud/toolbar/ToolbarItem";
import type { Cell } from "../board/Iso";
import { currentMapView } from "../views/map/currentMapView";

interface ToolbarBackground {
  hasTouchOnBackground?(touch: ToolbarTouch): boolean;
}

// Where a tool dragged from the toolbar points: the board cell under the touch, and whether the touch is
// back on the toolbar.
export const boardTouchPort = {
  cellOf(touch: ToolbarTouch): Cell | undefined {
    const view = currentMapView();
    return view?.getCellByCoordinates(view.convertToNodeSpace(touch.getLocation()));
  },
  isOnToolbar(touch: ToolbarTouch): boolean {
    const view = services().toolbar?.onGetView() as ToolbarBackground | undefined;
    return !!view?.hasTouchOnBackground?.(touch);
  },
};
