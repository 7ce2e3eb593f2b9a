import type { Rect } from "../../../engine/geometry";
import { getChildRect } from "./childRect";
import type { ScrollView } from "./ScrollView";

// Culling that tests every item against the window widened by the view's padding.
export class ScrollChildrenFullCheckVisibility {
  constructor(readonly view: ScrollView) {}

  visibleIds(): number[] {
    const view = this.view;
    const content = view.innerContent;
    if (!content) return [];
    const ids: number[] = [];
    const list = view.visibilityCheckList;
    for (let i = 0; i < list.length; i++) {
      if (this.isRectVisible(getChildRect(list[i], content))) ids.push(i);
    }
    return ids;
  }

  // Items are placed by their centre; one is visible while any part of it, with the margin, overlaps the window.
  isRectVisible(r: Rect): boolean {
    const view = this.view;
    const content = view.innerContent;
    if (!content) return false;
    const z = view.zoom;
    const p = view.options.childrenVisibilityPadding ?? 0;
    const dx = r.x - content.width / 2;
    const dy = r.y - content.height / 2;
    const spanX = view.width / z / 2 + r.width / 2 + p;
    const spanY = view.height / z / 2 + r.height / 2 + p;
    return -content.x - spanX <= dx && dx <= -content.x + spanX && -content.y - spanY <= dy && dy <= -content.y + spanY;
  }
}
