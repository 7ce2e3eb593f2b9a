/*
 * Turns a view's scroll position into the length and place of a thumb, and a drag of that thumb
 * back into a scroll position. Layout runs through onScrolled, which is handed the overscroll and
 * reads the rest from the view; dragging runs through getPosToPercent, which solves the same
 * layout for the position, so the two must change together. Both depend on the margins that
 * setPadding stores. Auto-hide is a countdown that onScrolled and the end of a touch refill and
 * update drains into the displayed opacity.
 */
import type { Point } from "../../../engine/geometry";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../bundleResources";
import { createScale9Sprite } from "../sprites/spriteHelpers";
import type { ScrollBarPadding } from "./ScrollBarHandler";
import type { ScrollView } from "./ScrollView";
import { DIR_VERTICAL } from "./scrollTypes";

// One bar of a scroll view: its length tells how much of the content is in view, its place where the view
// stands; it shrinks while the content is pulled beyond an end, and dragging it scrolls the view.
export class ScrollBar extends engine().Node {
  static DEFAULT_COLOR = { r: 52, g: 65, b: 87, a: 255 };
  /**
   * Serves for the first layout inside init; the constructor's setPadding call then replaces it.
   */
  static DEFAULT_MARGIN = 20;
  static DEFAULT_AUTO_HIDE_TIME = 0.2;
  static DEFAULT_SCROLLBAR_OPACITY = 0.4;

  /**
   * Assigned by init, which the constructor calls. Its anchor is the middle of its lower end, so
   * the thumb extends from the node's position along the track.
   */
  bar!: Scale9Sprite;
  /**
   * Space kept free at both ends of the track; it enters the thumb's length, its place and the
   * inverse calculation.
   */
  _marginForLength: number;
  /**
   * Distance from the view's right edge for a vertical bar, from its bottom edge for a horizontal
   * one.
   */
  _marginFromBoundary: number;
  // The full opacity; `getOpacity` and `setOpacity` address it, the auto-hide sets what is displayed.
  _barOpacity: number;
  /**
   * Seconds the fade takes. The countdown restarts at this same value, so fading begins with the
   * first update after the last scroll.
   */
  autoHideTime: number;
  _autoHideEnabled = true;
  _touching = false;
  _autoHideRemainingTime = 0;
  // Where the thumb's drag last took the touch (drag moves arrive throttled).
  _dragLastLocation: Point | undefined;

  constructor(
    public scroll: ScrollView,
    public dir: number,
  ) {
    super();
    this._marginForLength = ScrollBar.DEFAULT_MARGIN;
    this._marginFromBoundary = ScrollBar.DEFAULT_MARGIN;
    // The margins and this opacity must be set before init, whose onScrolled call already reads
    // them: 255 * 0.4 = 102.
    this._barOpacity = 255 * ScrollBar.DEFAULT_SCROLLBAR_OPACITY;
    this.autoHideTime = ScrollBar.DEFAULT_AUTO_HIDE_TIME;
    this.init();
    this.setCascadeColorEnabled(true);
    this.setCascadeOpacityEnabled(true);
    scroll.barContainer?.addChild(this);
    // Displays the thumb at its full opacity, and keeps the layout in setPadding below from
    // starting a fade.
    this.setAutoHideEnabled(false);
    this.setPadding(scroll.barHandler?.barPadding);
    this.addControls();
    this.setWidth(velmora.styles.ScrollBar.barWidth);
  }

  isVertical(): boolean {
    return this.dir === DIR_VERTICAL;
  }

  init(): void {
    this.bar = createScale9Sprite(bundleFrame("scrollbar", "scrollbar_png"));
    this.bar.setAnchorPoint(0.5, 0);
    this.addChild(this.bar);
    this.setColor(ScrollBar.DEFAULT_COLOR);
    this.onScrolled({ x: 0, y: 0 });
    this.setDisplayedOpacity(0);
    // The layout above has started the countdown. Left running, it would make the constructor's
    // setAutoHideEnabled(false) display opacity 0 instead of the full value.
    this._autoHideRemainingTime = 0;
    if (!this.isVertical()) this.setRotation(90);
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  /**
   * Scales the full opacity by the share of time left: 0.1 s of 0.2 s shows 51 of 102. A touch
   * suspends the countdown.
   */
  override update(dt: number): void {
    if (!this._autoHideEnabled || this._autoHideRemainingTime <= 0 || this._touching) return;
    this._autoHideRemainingTime -= dt;
    if (this._autoHideRemainingTime <= this.autoHideTime) {
      // A long frame can take the time below zero, which would give a negative opacity.
      this._autoHideRemainingTime = Math.max(0, this._autoHideRemainingTime);
      this.setDisplayedOpacity((this._autoHideRemainingTime / this.autoHideTime) * this._barOpacity);
    }
  }

  /**
   * Stores the value without drawing it; it shows when setDisplayedOpacity is next called with it.
   */
  override setOpacity(opacity: number): void {
    this._barOpacity = opacity;
  }

  override getOpacity(): number {
    return this._barOpacity;
  }

  setDisplayedOpacity(opacity: number): void {
    // Goes past the override above, so fading leaves the stored full opacity intact.
    super.setOpacity(opacity);
  }

  setPadding(padding?: ScrollBarPadding): void {
    const style = velmora.styles.ScrollBar;
    // Each entry falls back to the style on its own, and an explicit 0 is kept.
    const corner = padding?.cornerPadding ?? style.cornerPadding;
    const side = padding?.sidePadding ?? style.sidePadding;
    this.setPositionFromCorner(this.isVertical() ? { x: side, y: corner } : { x: corner, y: side });
    this.onScrolled(this.scroll.scrollHandler?.getHowMuchOutOfBoundary() ?? { x: 0, y: 0 });
  }

  /**
   * The point is given along the view's axes, so which coordinate is the end margin depends on the
   * bar's direction.
   */
  setPositionFromCorner(point: Point): void {
    if (this.isVertical()) {
      this._marginFromBoundary = point.x;
      this._marginForLength = point.y;
    } else {
      this._marginForLength = point.x;
      this._marginFromBoundary = point.y;
    }
  }

  getPositionFromCorner(): Point {
    return this.isVertical()
      ? { x: this._marginFromBoundary, y: this._marginForLength }
      : { x: this._marginForLength, y: this._marginFromBoundary };
  }

  setWidth(width: number): void {
    // Changes the thickness only; the length belongs to onScrolled, which in turn keeps the width.
    this.bar.setContentSize(width, this.bar.height);
  }

  getActualContentSize() {
    return this.bar.getContentSize();
  }

  /**
   * Switching auto-hide on hides the thumb until the next onScrolled.
   */
  setAutoHideEnabled(flag: boolean): void {
    this._autoHideEnabled = flag;
    const shown = !flag && !this._touching && this._autoHideRemainingTime <= 0;
    this.setDisplayedOpacity(shown ? this._barOpacity : 0);
  }

  isAutoHideEnabled(): boolean {
    return this._autoHideEnabled;
  }

  onTouchBegan(): void {
    if (this._autoHideEnabled) this._touching = true;
  }

  onTouchEnded(): void {
    if (!this._autoHideEnabled) return;
    this._touching = false;
    // A thumb that has already faded out stays hidden when a touch ends without having scrolled.
    if (this._autoHideRemainingTime > 0) this._autoHideRemainingTime = this.autoHideTime;
  }

  // Lays the thumb out for the view's position and its overscroll o.
  onScrolled(o: Point): void {
    if (this._autoHideEnabled) {
      this._autoHideRemainingTime = this.autoHideTime;
      this.setDisplayedOpacity(this._barOpacity);
    }
    const view = this.scroll;
    const content = view.innerContent;
    const vertical = this.isVertical();
    const c = content ? (vertical ? content.height : content.width) : 0;
    const v = vertical ? view.height : view.width;
    const e = vertical ? o.y : o.x;
    // Shifts the content's offset by half the span of the bounds, so that it counts from 0 at the
    // lower or left end. With bounds of ±300 and content.y at -300, the top end, this gives 600.
    const scrolled = content
      ? vertical
        ? -content.y + (view.max.y - view.min.y) / 2
        : -content.x + (view.max.x - view.min.x) / 2
      : 0;
    const corner = this._marginForLength;
    // Pulling beyond an end lengthens the content by 20 units per unit of overscroll.
    const stretched = e !== 0 ? c + 20 * Math.abs(e) : c;
    // For 1200 of content in a view of 600 with margins of 20 this is 0.5 * 560 = 280; pulled 10
    // beyond an end it is 600 / 1400 * 560 = 240. Without content the length is 0 and nothing is
    // divided by zero.
    const length = stretched > 0 ? (v / stretched) * Math.abs(v - 2 * corner) : 0;
    const range = c - v + (e !== 0 ? Math.abs(e) : 0);
    // Content exactly as long as the view leaves no range, and the thumb stays at the start. The
    // clamp keeps it on the track during overscroll, when scrolled can be -10.
    const ratio = range === 0 ? 0 : Math.min(1, Math.max(0, scrolled / range));
    const along = (v - length - 2 * corner) * ratio + corner;
    this.bar.setContentSize(this.bar.width, length);
    if (vertical) this.setPosition(view.width - this._marginFromBoundary, along);
    else this.setPosition(along, this._marginFromBoundary);
  }

  addControls(): void {
    velmora.UI.onDrag(this.bar, {
      instantDrag: true,
      onDragStart: (touch) => {
        // A scroll still under way would otherwise move the view against the finger.
        this.scroll.scrollHandler.stopAutoScroll();
        this._dragLastLocation = touch.getPreviousLocation();
        return true;
      },
      onDragMove: (touch) => {
        const location = touch.getLocation();
        const current = this.convertToNodeSpace(location);
        // Both points are converted with the bar at its present place, so their difference is the
        // finger's movement alone, although the bar itself moved after the last drag step.
        const previous = this.convertToNodeSpace(this._dragLastLocation ?? touch.getPreviousLocation());
        this._dragLastLocation = location;
        const percent = this.getPosToPercent({ x: current.x - previous.x, y: current.y - previous.y });
        // A thumb that fills its track has no travel, and the division by zero yields NaN or an
        // infinity.
        if (Number.isFinite(percent)) this.scroll.scrollToPoint(this.scroll.percentToPoint(percent, this.dir));
      },
      onDragEnd: () => {
        this._dragLastLocation = undefined;
      },
    });
  }

  // Inverts the thumb's layout: the percentage at which the thumb moved by d would stand. In the bar's own
  // space a movement along its length is always y, the horizontal bar being turned.
  getPosToPercent(d: Point): number {
    const view = this.scroll;
    const corner = this._marginForLength;
    const length = this.bar.height;
    // From 300, a move of -140 gives (300 - 140 - 20) / (600 - 40 - 280) = 50 %. The result is not
    // limited to 0..100.
    if (this.isVertical()) return ((this.y + d.y - corner) / (view.height - 2 * corner - length)) * 100;
    return ((this.x + d.y - corner) / (view.width - 2 * corner - length)) * 100;
  }
}
