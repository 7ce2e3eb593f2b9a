/*
 * Decides which axes of a scroll view need a bar and passes padding, touches and scroll changes on
 * to the bars that exist. reset creates or hides bars from the view's direction and bounds, so the
 * bounds have to be up to date before it runs.
 */
import { ScrollBar } from "./ScrollBar";
import type { ScrollView } from "./ScrollView";
import { DIR_HORIZONTAL, DIR_VERTICAL } from "./scrollTypes";

// A missing entry takes the scroll bar style's value.
export interface ScrollBarPadding {
  cornerPadding?: number;
  sidePadding?: number;
}

// Creates a scroll view's bars as its axes become scrollable and relays the view's events to them.
export class ScrollBarHandler {
  /**
   * Kept for bars created later: their constructor reads it from here.
   */
  barPadding: ScrollBarPadding | undefined;
  barX: ScrollBar | undefined;
  barY: ScrollBar | undefined;

  constructor(public scroll: ScrollView) {}

  reset(): void {
    const view = this.scroll;
    // An axis needs a bar when the direction flags include it and its bounds leave room to move.
    const needX = !!(view.direction & DIR_HORIZONTAL) && view.min.x !== view.max.x;
    const needY = !!(view.direction & DIR_VERTICAL) && view.min.y !== view.max.y;
    if (needY && !this.barY) this.barY = new ScrollBar(view, DIR_VERTICAL);
    if (needX && !this.barX) this.barX = new ScrollBar(view, DIR_HORIZONTAL);
    // A bar no longer needed is hidden and reused later.
    this.barY?.setVisible(needY);
    this.barX?.setVisible(needX);
    this.updatePos();
  }

  updatePos(): void {
    const o = this.scroll.scrollHandler?.getHowMuchOutOfBoundary() ?? { x: 0, y: 0 };
    this.barY?.onScrolled(o);
    this.barX?.onScrolled(o);
  }

  setPadding(padding: ScrollBarPadding): void {
    this.barPadding = padding;
    this.barY?.setPadding(padding);
    this.barX?.setPadding(padding);
  }

  /**
   * Reaches the bars made so far; a new bar starts with auto-hide off.
   */
  setAutoHide(flag: boolean): void {
    this.barY?.setAutoHideEnabled(flag);
    this.barX?.setAutoHideEnabled(flag);
  }

  onTouchBegan(): void {
    this.barY?.onTouchBegan();
    this.barX?.onTouchBegan();
  }

  onTouchEnded(): void {
    this.barY?.onTouchEnded();
    this.barX?.onTouchEnded();
  }
}
