import type { Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { shownOnScreen } from "../../../velmora/ui/nodes/shownOnScreen";
import type { ViewInsets } from "../../../velmora/ui/scroll/ScrollView";
import { sceneSize } from "../../../velmora/ui/uiEngine";

interface HudScene {
  upMenuContainer?: Node;
  sideBar?: Node & { slots?: (Node & { iconView?: Node & Drawn; isShown?: boolean; showMarker?: Node })[] };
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

function runningScene(): (Node & HudScene) | undefined {
  return services().scenes?.getRunningScene?.() as (Node & HudScene) | undefined;
}

// The world boxes of the toolbar's strip and of its buttons that stand up out of it (the magnet's, the
// calendar's), as they are shown now.
function toolbarBoxes(): Rect[] {
  const bar = services().toolbar?.onGetView?.() as (Node & { bg?: Node; itemViews?: Node[] }) | undefined;
  if (!bar?.bg || bar.width <= 0 || !shownOnScreen(bar.bg)) return [];
  const items = (bar.itemViews ?? []).filter((item) => shownOnScreen(item));
  return [bar.bg, ...items].map((node) => node.getBoundingBoxToWorld());
}

// The world boxes of the side bar's shown entries where they come to rest (what an entry draws, where its box
// holds more): one sliding in, or waiting to, counts at its place in the column, one sliding out not at all, so
// that what is measured against the columns does not hang on the moment of the slide.
export function sideColumnBoxes(): Rect[] {
  return (runningScene()?.sideBar?.slots ?? []).flatMap((slot) => {
    const icon = slot.iconView;
    const owner = slot.getParent();
    if (!slot.isShown || !icon || icon.width === 0 || !owner || !slot.showMarker || !shownOnScreen(owner)) return [];
    const box = icon.drawnBox ? icon.drawnBox() : icon.getBoundingBoxToWorld();
    if (!box) return [];
    const rest = owner.convertToWorldSpace(slot.showMarker.getPosition());
    const now = owner.convertToWorldSpace(slot.getPosition());
    return [{ ...box, x: box.x + rest.x - now.x, y: box.y + rest.y - now.y }];
  });
}

// Which slots of the side bar show an entry, and where each comes to rest: it changes as an entry comes, goes or
// moves to another slot, not as one pulses or slides.
export function sideColumnEntries(): string {
  const slots = runningScene()?.sideBar?.slots ?? [];
  return slots
    .flatMap((slot, index) => {
      if (!slot.isShown || !slot.iconView || !slot.showMarker) return [];
      const rest = slot.showMarker.getPosition();
      return [`${index}@${Math.round(rest.x)},${Math.round(rest.y)}`];
    })
    .join(" ");
}

// The world boxes of the HUD's strips across the screen: the top strip, from its lowest edge up, and the
// toolbar's strip and buttons, as they are shown now.
export function hudStripBoxes(): Rect[] {
  const top = runningScene()?.upMenuContainer;
  const { width, height } = sceneSize();
  const strips = toolbarBoxes();
  if (top && shownOnScreen(top)) {
    const y = top.getBoundingBoxToWorld().y;
    if (y < height) strips.push({ x: 0, y, width, height: height - y });
  }
  return strips;
}

// How far the running scene's HUD reaches over the board from each edge of the screen, in scene units, as
// it stands now: the top strip, the toolbar with its buttons and the side bar's columns where they come to rest
// (a part slid away for a lesson reaches less far, or not at all). Within a `band`, only the columns' entries beside it count for the sides:
// below a short column the board reaches the screen's edge.
export function hudInsets(band?: Band): ViewInsets | undefined {
  const scene = runningScene();
  if (!scene) return undefined;
  const { width, height } = sceneSize();
  const insets = { left: 0, right: 0, top: 0, bottom: 0 };
  const top = scene.upMenuContainer;
  if (top && shownOnScreen(top)) insets.top = Math.max(0, height - top.getBoundingBoxToWorld().y);
  const bar = toolbarBoxes();
  if (bar.length) insets.bottom = Math.min(height, Math.max(0, ...bar.map((box) => box.y + box.height)));
  for (const box of sideColumnBoxes()) {
    if (band && (box.y >= band.top || box.y + box.height <= band.bottom)) continue;
    if (box.x + box.width / 2 < width / 2) insets.left = Math.max(insets.left, box.x + box.width);
    else insets.right = Math.max(insets.right, width - box.x);
  }
  insets.left = Math.min(width / 2, insets.left);
  insets.right = Math.min(width / 2, insets.right);
  return insets;
}
