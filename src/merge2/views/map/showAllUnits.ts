/*
 * Plays a camera tour over a board while a list of entries is removed from it. The tour is one
 * sequence on the scroll view, so each step waits for the one before, and the caller's callback
 * comes last. The removal and the closing scroll share one duration and run side by side, which
 * keeps the camera moving along with the clearing.
 */
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { CellScrollAction } from "../../../velmora/ui/scroll/CellScrollAction";
import { ZoomAction } from "../../../velmora/windows/zoom/ZoomAction";
import type { Cell } from "../../board/Iso";
import type { Map2dInnerView } from "./Map2dInnerView";

const CONTROLS = ["MenuBarGoldItem", "MenuBarCoinsItem"];

// The removal's duration in ms: 100 per row between the first and the last entry, within 1.5 s and 6 s.
export function tourDuration(entries: readonly Cell[]): number {
  const first = entries[0];
  const last = entries[entries.length - 1];
  // From y 5 to y 45 is 40 rows, so 4000 ms. An empty list counts 0 rows and a last entry with a
  // smaller y a negative number; both end at the lower bound.
  const rows = first && last ? last.y - first.y : 0;
  return Math.min(6000, Math.max(1500, 100 * rows));
}

// The clearing's tour: zoom out, fly to the first entry, zoom in a little, then remove the entries while
// scrolling to the last one; the money controls show meanwhile.
export function showAllUnits(
  view: Map2dInnerView,
  entries: readonly Cell[],
  makeAction: (duration: number, entries: readonly Cell[]) => FiniteTimeAction,
  next: () => void,
): void {
  const scroll = view.scrollView;
  const first = entries[0];
  const last = entries[entries.length - 1];
  const duration = tourDuration(entries);
  const removal = makeAction(duration, entries);
  // With nothing to scroll or no entries the camera part is skipped, but the removal still runs
  // and next is still called.
  if (!scroll || !first || !last) {
    view.runAction(new Sequence(removal, new CallFunc(next)));
    return;
  }
  const map = view.map;
  const centre = { x: map.width / 2, y: map.height / 2 };
  const distance = Math.hypot(first.x - centre.x, first.y - centre.y);
  // Milliseconds: 2400 for a distance of one map width. On a map 40 wide, 30 cells take 1800,
  // while 10 cells give 600 and are raised to 1000.
  const toFirst = Math.max(1000, (2400 * distance) / Math.max(1, map.width));
  const focus = services().focusManager;
  // Ends any zoom or scroll still running on this view, which would otherwise pull against the
  // tour.
  scroll.stopAllActions();
  scroll.runAction(
    new Sequence(
      new ZoomAction(0.7, { zoom: 0.5 }).easing(easeInOut(2)),
      new DelayTime(1),
      new CellScrollAction(first, { duration: toFirst / 1000 }).easing(easeIn(1.4)),
      new DelayTime(0.2),
      new ZoomAction(0.4, { zoom: 0.9 }).easing(easeInOut(2)),
      new CallFunc(() => focus?.showControlsWhileFocused(CONTROLS)),
      new Spawn(removal, new CellScrollAction(last, { duration: duration / 1000 })),
      new DelayTime(1.4),
      new CallFunc(() => focus?.hideControlsWhileFocused(CONTROLS)),
      new CallFunc(next),
    ),
  );
}
