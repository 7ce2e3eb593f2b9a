import type { Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { shownOnScreen } from "../../ui/nodes/shownOnScreen";
import { sceneSize } from "../../ui/uiEngine";
import { topBarBottom } from "../../windows/topBar";
import type { SideBarSlotView } from "../sidebar/SideBarSlotView";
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

// The lowest edge in world space of what a node's shown children draw (a counter slid away for a window draws
// nothing).
function lowestDrawnEdge(node: Node): number {
  let lowest = Number.POSITIVE_INFINITY;
  const walk = (n: Node) => {
    if (!n.isVisible() || n.getScaleX() === 0 || n.getScaleY() === 0) return;
    if (n.width > 0 && n.height > 0) lowest = Math.min(lowest, n.getGlobalBoundingBox().y);
    for (const child of n.getChildren()) walk(child);
  };
  for (const child of node.getChildren()) walk(child);
  return lowest;
}

// An icon's box where its slot stands shown: a window on top slides the side columns away for a while only.
function shownBox(slot: SideBarSlotView, icon: Node): Rect {
  const box = icon.getBoundingBoxToWorld();
  const owner = slot.getParent();
  if (!owner) return box;
  const at = owner.convertToWorldSpace(slot.getPosition());
  const shownAt = owner.convertToWorldSpace(slot.showMarker.getPosition());
  return { ...box, x: box.x + shownAt.x - at.x, y: box.y + shownAt.y - at.y };
}

// The open window's title where it is drawn.
function openWindowTitle(): Rect | undefined {
  const open = services().windows?.currentWindow();
  const title = open && "windowTitle" in open ? (open as { windowTitle?: Node }).windowTitle : undefined;
  return title && shownOnScreen(title) ? title.getGlobalBoundingBox() : undefined;
}

// Where a notice `depth` tall covers none of the HUD's controls: below the whole top strip's place (a counter's
// wrapper keeps its place while the counter slides away and back) and what it draws lower, below an open window's
// title that reaches down there, between the side bar's columns that reach down beside it, shown or slid away for
// a window.
export function freeBandBelowTopBar(depth: number): Band {
  const { width } = sceneSize();
  const scene = services().scenes?.getRunningScene?.() as HudScene | undefined;
  let top = topBarBottom();
  const strip = scene?.upMenuContainer;
  if (strip && shownOnScreen(strip)) top = Math.min(top, lowestDrawnEdge(strip));
  const title = openWindowTitle();
  if (title && title.y < top && title.y + title.height > top - depth) top = title.y;
  let left = 0;
  let right = width;
  for (const slot of scene?.sideBar?.slots ?? []) {
    const icon = slot.iconView;
    if (!icon?.isVisible() || icon.width === 0 || icon.height === 0) continue;
    const box = shownBox(slot, icon);
    if (box.y >= top || box.y + box.height <= top - depth) continue;
    if (box.x + box.width / 2 < width / 2) left = Math.max(left, box.x + box.width);
    else right = Math.min(right, box.x);
  }
  return { top, left, right: Math.max(left, right) };
}
