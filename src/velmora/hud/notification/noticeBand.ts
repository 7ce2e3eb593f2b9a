import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { sceneSize } from "../../ui/uiEngine";
import { topBarBottom } from "../../windows/topBar";
import type { SideBarView } from "../sidebar/SideBarView";

interface HudScene extends Node {
  upMenuContainer?: Node;
  sideBar?: SideBarView;
}

// The free band of the screen in world space: its top edge and its left and right edges.
export interface Band {
  top: number;
  left: number;
  right: number;
}

function shown(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
  return true;
}

// Where a notice `depth` tall covers none of the HUD's controls: below the whole top strip (its counters and what
// stands beside them), between the side bar's columns that reach down beside it.
export function freeBandBelowTopBar(depth: number): Band {
  const { width } = sceneSize();
  const scene = services().scenes?.getRunningScene?.() as HudScene | undefined;
  let top = topBarBottom();
  const strip = scene?.upMenuContainer;
  if (strip && shown(strip)) top = Math.min(top, strip.getBoundingBoxToWorld().y);
  let left = 0;
  let right = width;
  for (const slot of scene?.sideBar?.slots ?? []) {
    const icon = slot.iconView;
    if (!icon || !shown(icon) || icon.width === 0 || icon.height === 0) continue;
    const box = icon.getBoundingBoxToWorld();
    if (box.y >= top || box.y + box.height <= top - depth) continue;
    if (box.x + box.width / 2 < width / 2) left = Math.max(left, box.x + box.width);
    else right = Math.min(right, box.x);
  }
  return { top, left, right: Math.max(left, right) };
}
