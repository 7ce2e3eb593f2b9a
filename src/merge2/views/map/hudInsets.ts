import type { Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { shownOnScreen } from "../../../velmora/ui/nodes/shownOnScreen";
import type { ViewInsets } from "../../../velmora/ui/scroll/ScrollView";
import { sceneSize } from "../../../velmora/ui/uiEngine";

interface HudScene {
  upMenuContainer?: Node;
  sideBar?: Node & { slots?: (Node & { iconView?: Node & Drawn })[] };
}

// An entry whose own box holds more than it draws says what it covers.
interface Drawn {
  drawnBox?(): Rect | undefined;
}

// A height band of the screen (scene units, from the bottom).
export interface Band {
  bottom: number;
  top: number;
}

// How far the running scene's HUD reaches over the board from each edge of the screen, in scene units, as
// it stands now: the top strip, the toolbar with its buttons and the side bar's columns (a part slid away for a lesson
// reaches less far, or not at all). Within a `band`, only the columns' entries beside it count for the sides:
// below a short column the board reaches the screen's edge.
export function hudInsets(band?: Band): ViewInsets | undefined {
  const scene = services().scenes?.getRunningScene?.() as (Node & HudScene) | undefined;
  if (!scene) return undefined;
  const { width, height } = sceneSize();
  const insets = { left: 0, right: 0, top: 0, bottom: 0 };
  const top = scene.upMenuContainer;
  if (top && shownOnScreen(top)) insets.top = Math.max(0, height - top.getBoundingBoxToWorld().y);
  const bar = services().toolbar?.onGetView?.() as (Node & { bg?: Node; itemViews?: Node[] }) | undefined;
  if (bar?.bg && bar.width > 0 && shownOnScreen(bar.bg)) {
    const box = bar.bg.getBoundingBoxToWorld();
    // The strip, and its buttons that stand up out of it (the magnet's, the calendar's).
    let reach = box.y + box.height;
    for (const item of bar.itemViews ?? []) {
      if (!shownOnScreen(item)) continue;
      const itemBox = item.getBoundingBoxToWorld();
      reach = Math.max(reach, itemBox.y + itemBox.height);
    }
    insets.bottom = Math.min(height, Math.max(0, reach));
  }
  for (const slot of scene.sideBar?.slots ?? []) {
    const icon = slot.iconView;
    if (!icon || !shownOnScreen(icon) || icon.width === 0) continue;
    const box = icon.drawnBox ? icon.drawnBox() : icon.getBoundingBoxToWorld();
    if (!box) continue;
    if (band && (box.y >= band.top || box.y + box.height <= band.bottom)) continue;
    if (box.x + box.width / 2 < width / 2) insets.left = Math.max(insets.left, box.x + box.width);
    else insets.right = Math.max(insets.right, width - box.x);
  }
  insets.left = Math.min(width / 2, insets.left);
  insets.right = Math.min(width / 2, insets.right);
  return insets;
}
