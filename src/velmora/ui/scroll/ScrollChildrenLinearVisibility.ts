import { getChildRect } from "./childRect";
import type { ScrollView } from "./ScrollView";

// Culling for items laid out at equal steps along one axis: only the first and the last item are measured.
export class ScrollChildrenLinearVisibility {
  constructor(readonly view: ScrollView) {}

  visibleIds(): number[] {
    const view = this.view;
    const content = view.innerContent;
    const list = view.visibilityCheckList;
    const n = list.length;
    if (!content || n <= 1) return list.map((_item, index) => index);
    const first = getChildRect(list[0], content);
    const last = getChildRect(list[n - 1], content);
    const stepX = (last.x - first.x) / (n - 1);
    const stepY = (last.y - first.y) / (n - 1);
    let t: number;
    let half: number;
    let start: number;
    let count: number;
    if (stepY !== 0) {
      t = stepY;
      half = first.height / 2;
      start = (-content.y - first.y + content.height / 2 - view.height / 2) / t;
      count = (view.height + 2 * half) / t;
    } else {
      t = stepX;
      half = first.width / 2;
      start = (-content.x - first.x + content.width / 2 - view.width / 2) / t;
      count = (view.width + 2 * half) / t;
    }
    // Items stacked at one place have no step to count by: all of them are shown.
    if (t === 0) return list.map((_item, index) => index);
    if (count < 0) {
      count = -count;
      start -= count;
    }
    start = Math.ceil(start - half / Math.abs(t));
    count = Math.floor(count + (2 * half) / Math.abs(t));
    const ids: number[] = [];
    for (let i = Math.max(0, start); i < Math.min(n, start + count); i++) ids.push(i);
    return ids;
  }
}
