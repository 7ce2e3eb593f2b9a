import type { Point } from "../../engine/geometry";
import type { ViewInsets } from "../../velmora/ui/scroll/ScrollView";
import { sceneSize } from "../../velmora/ui/uiEngine";
import type { Cell } from "../board/Iso";
import { hudInsets } from "../views/map/hudInsets";
import { board } from "./adviceBoard";

// How far about a unit's centre a hint draws (board pixels): the arrow above it, the finger below and beside it.
export const HINT_REACH = { up: 200, down: 130, side: 60 };

// Whether a point of the screen (scene units, from the bottom left) lies in the part the HUD leaves free.
export function clearOfHud(point: Point, screen: { width: number; height: number }, insets: ViewInsets): boolean {
  return (
    point.x >= insets.left &&
    point.x <= screen.width - insets.right &&
    point.y >= insets.bottom &&
    point.y <= screen.height - insets.top
  );
}

// Whether what a hint draws about a cell's unit stands where the player sees it, clear of the HUD (beside a
// side column's entries only where they stand: below a short column the board reaches the screen's edge).
export function cellInView(cell: Cell): boolean {
  const view = board()?.getMapView();
  if (!view) return true;
  const centre = view.getUnitCenterPos(cell.x, cell.y);
  const around = [
    { x: centre.x, y: centre.y + HINT_REACH.up },
    { x: centre.x, y: centre.y - HINT_REACH.down },
    { x: centre.x - HINT_REACH.side, y: centre.y },
    { x: centre.x + HINT_REACH.side, y: centre.y },
  ];
  const screen = sceneSize();
  return around.every((point) => {
    const at = view.animations.convertToWorldSpace(point);
    const insets = hudInsets({ bottom: at.y, top: at.y }) ?? { left: 0, right: 0, top: 0, bottom: 0 };
    return clearOfHud(at, screen, insets);
  });
}
