/*
 * Shows a window onto one content node and keeps the container position, which is the negated
 * offset of the content from the view's centre. Targets of different kinds are turned into such a
 * position by `targetToPoint`, clamped by `normalizePoint` and carried out by `scrollToPoint`, at
 * once or through a `ScrollAction`. `scrollToPoint` is where a scroll takes effect: it places the
 * content, then refreshes culling, bars and the position listener. `calcBorders` has to run after
 * a change of size, content or scale, because clamping, percentages and direction all rest on
 * `min` and `max`.
 */
import type { Point, Rect, Size } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { clamp } from "../../core/kits/numbers";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import type { EasingFunction } from "../actions/Action";
import { HORIZONTAL } from "../layout";
import { ScrollAction, type ScrollActionOptions } from "./ScrollAction";
import { ScrollBarContainer } from "./ScrollBarContainer";
import { ScrollBarHandler, type ScrollBarPadding } from "./ScrollBarHandler";
import { ScrollChildrenFullCheckVisibility } from "./ScrollChildrenFullCheckVisibility";
import { ScrollChildrenLinearVisibility } from "./ScrollChildrenLinearVisibility";
import { ScrollHandler, type ScrollHandlerOptions, type SnapHandler } from "./ScrollHandler";
import {
  type CellView,
  DIR_HORIZONTAL,
  DIR_VERTICAL,
  isCellView,
  type PaddingPoint,
  type ScrollContent,
  type ScrollTarget,
  type VisibleBox,
} from "./scrollTypes";

export interface ZoomHandlerOptions {
  minZoom?: number;
  maxZoom?: number;
}

// The zoom handler of the windows area: sets `zoom`, `zoomScale` and the centre node's scale.
export interface ZoomHandlerLike {
  setZoom(zoom: number, raw?: boolean): void;
}

export type ZoomHandlerClass = new (view: ScrollView, options: ZoomHandlerOptions | true) => ZoomHandlerLike;

/**
 * A substitute receives the same arguments and must keep the members that the view uses directly,
 * such as `_outOfBoundaryAmountDirty`, `afterContainerMove` and `getHowMuchOutOfBoundary`.
 */
export type ScrollHandlerClass = new (view: ScrollView, options: ScrollHandlerOptions) => ScrollHandler;

export interface ScrollViewOptions {
  /**
   * A non-zero value fixes the direction; 0 or nothing lets it follow from the bounds.
   */
  direction?: number;
  childrenVisibility?: number;
  childrenVisibilityPadding?: number;
  clipping?: boolean;
  scrollBarEnabled?: boolean;
  zoom?: ZoomHandlerOptions | true;
  mouseScroll?: boolean;
  outOfBoundaryScale?: number | false;
  inertialScrollFactor?: number;
  snapHandler?: SnapHandler;
  scrollHandler?: ScrollHandlerClass;
}

export interface ScrollToOptions extends ScrollActionOptions {
  callback?: () => void;
  easing?: EasingFunction;
}

export interface NodeDeltaOptions {
  /**
   * Each side is a share of the uncovered half size, so 0.5 asks for the node to stand within half
   * the distance from the centre to that edge.
   */
  visibleBox?: VisibleBox;
  zoom?: number;
}

export interface VisibilityStrategy {
  /**
   * The numbers are indexes into the view's `visibilityCheckList`.
   */
  visibleIds(): number[];
}

interface TouchLike {
  getLocation(): Point;
}

// How far what is drawn over a view (the HUD over the board) reaches in from each of its edges, in the view's
// units: a node brought into view (`calcNodeDelta`) stands in the rest; a target scrolled to stays centred.
export interface ViewInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Nearest whole number, halves going up.
const N = Math.round;

// A clipping window onto one larger node that the player drags, flings and wheels, and that code scrolls
// to ends, nodes, points and percentages. Motion and input belong to its scroll handler.
export class ScrollView extends ccui.Layout {
  static SCROLLS = { UPPER_LEFT: 0, CENTER: 1, LOWER_RIGHT: 2 } as const;
  static DIR_NONE = 0;
  static DIR_VERTICAL = DIR_VERTICAL;
  static DIR_HORIZONTAL = DIR_HORIZONTAL;
  static DIR_BOTH = DIR_VERTICAL | DIR_HORIZONTAL;
  static CHILDREN_VISIBILITY_NONE = 0;
  static CHILDREN_VISIBILITY_LINEAR = 1;
  static CHILDREN_VISIBILITY_FULLCHECK = 2;

  options: ScrollViewOptions;
  direction = ScrollView.DIR_NONE;
  /**
   * Bounds of the container position. `calcBorders` keeps `min` at or below 0 and `max` at or
   * above 0 on both axes, so the centred position 0 is always allowed.
   */
  min: Point = { x: 0, y: 0 };
  max: Point = { x: 0, y: 0 };
  onUpdatePositionListener: () => void = () => {};
  onUpdateZoomListener: () => void = () => {};
  childrenVisibility: VisibilityStrategy | undefined;
  /**
   * Stands at the view's middle, so content at (0, 0) is centred and a resize need only move this
   * node.
   */
  centerNode: Node;
  barContainer: ScrollBarContainer | undefined;
  barHandler: ScrollBarHandler | undefined;
  zoom = 1;
  zoomScale = 1;
  zoomHandler: ZoomHandlerLike | undefined;
  scrollHandler: ScrollHandler;
  innerContent: ScrollContent | undefined;
  visibilityCheckList: Node[] = [];
  /**
   * The indexes shown by the last visibility pass; only these are candidates for hiding in the
   * next one.
   */
  currentVisibleChildIds: number[] | undefined;
  /**
   * While this is set, `scrollToPoint` leaves the content where it is but still reports the move.
   */
  dockDirection: number | undefined;
  _scrollUID: number | undefined;
  _scrollActionRunning = false;
  touchScrollDisabled = false;
  touchZoomDisabled = false;
  isMapScroll = false;
  // The parts of the view that are covered; none unless an owner says.
  viewInsets: () => ViewInsets | undefined = () => undefined;

  constructor(content?: Node | null, options: ScrollViewOptions = {}) {
    super();
    // A copy, so that `setDirection` can write to it later without changing the caller's object.
    this.options = {
      ...options,
      childrenVisibility: options.childrenVisibility ?? ScrollView.CHILDREN_VISIBILITY_FULLCHECK,
      childrenVisibilityPadding: options.childrenVisibilityPadding ?? 0,
    };
    // With `CHILDREN_VISIBILITY_NONE` no strategy is made, and the view never hides or shows
    // items.
    if (this.options.childrenVisibility === ScrollView.CHILDREN_VISIBILITY_LINEAR) {
      this.childrenVisibility = new ScrollChildrenLinearVisibility(this);
    } else if (this.options.childrenVisibility === ScrollView.CHILDREN_VISIBILITY_FULLCHECK) {
      this.childrenVisibility = new ScrollChildrenFullCheckVisibility(this);
    }

    if (options.clipping !== false) this.setClippingEnabled(true);
    this.setAnchorPoint(0.5, 0.5);

    this.centerNode = new (engine().Node)();
    this.addChild(this.centerNode);

    if (options.scrollBarEnabled !== false) {
      this.barContainer = new ScrollBarContainer();
      this.addChild(this.barContainer, 2);
      // The opacity is animated on the container alone; cascading passes it on to the bars inside.
      this.barContainer.setCascadeOpacityEnabled(true);
      this.barContainer.setOpacity(0);
      this.barContainer.runAction(
        new (engine().Sequence)(new (engine().DelayTime)(0.3), new (engine().FadeTo)(0.3, 255)),
      );
      this.barHandler = new ScrollBarHandler(this);
    }

    const ZoomHandler = velmora.UI.ZoomHandler;
    if (options.zoom && ZoomHandler) this.zoomHandler = new ZoomHandler(this, options.zoom);

    const Handler = options.scrollHandler ?? ScrollHandler;
    this.scrollHandler = new Handler(this, {
      mouseScroll: !options.zoom && options.mouseScroll !== false,
      outOfBoundaryScale: options.outOfBoundaryScale,
      inertialScrollFactor: options.inertialScrollFactor,
      snapHandler: options.snapHandler,
    });

    // Comes after the handlers are made, because laying out the content resets the bar handler and
    // marks the scroll handler's correction stale.
    if (content) this.setInnerContent(content);
    // Makes the engine call `update` each frame, which is what moves the inertia and the bounce
    // back along.
    this.scheduleUpdate();
  }

  override setContentSize(width: number | Size, height?: number): void {
    const old = this.getContentSize();
    // Taken before the size changes and put back below without clamping, so the content keeps its
    // offset from the view's centre.
    const position = this.innerContent ? this.getContainerPosition() : undefined;
    super.setContentSize(width, height);
    const size = this.getContentSize();
    if (size.width === old.width && size.height === old.height) return;
    this.barContainer?.setContentSize(size.width, size.height);
    // The guards cover a call that arrives before the constructor has made these nodes.
    this.centerNode?.setPosition(size.width / 2, size.height / 2);
    if (this.innerContent && position) {
      this.calcBorders();
      this.scrollToPoint(position);
    }
  }

  // A replaced content is cleaned up; the content the view already holds is only laid out again (cleaning it
  // up would take the touch listeners of everything in it).
  setInnerContent(node: Node): void {
    const content = node as ScrollContent;
    if (this.innerContent !== content) {
      this.innerContent?.removeFromParent();
      this.innerContent = content;
      this.centerNode.addChild(content);
    }
    content.setAnchorPoint(0.5, 0.5);
    content.setPosition(0, 0);
    // Content may name the nodes to be culled itself; otherwise its direct children are used.
    this.visibilityCheckList = content.visibilityCheckList ?? content.getChildren();
    if (this.width !== 0 && this.height !== 0) {
      this.updateInnerContent();
      this.scrollToDefault();
    } else {
      // Without a size there is no window to place the content against, so only the index list is
      // filled. A later `setContentSize` computes the bounds and leaves the content centred.
      this.initChildrenVisibility();
    }
  }

  /**
   * For content whose size or children have changed. The bounds come first because clamping needs
   * them, and the index list is refilled before the scroll because that runs the visibility pass.
   */
  updateInnerContent(): void {
    this.calcBorders();
    this.initChildrenVisibility();
    this.scrollToPoint(this.normalizePoint(this.getContainerPosition()));
  }

  getInnerContainer(): ScrollContent | undefined {
    return this.innerContent;
  }

  isEmpty(): boolean {
    return !this.innerContent || this.innerContent.getChildrenCount() === 0;
  }

  scrollToDefault(): void {
    if (this.innerContent) this.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
  }

  initChildrenVisibility(): void {
    if (!this.childrenVisibility) return;
    // Listing every index makes the next pass decide on each item, so that those outside the
    // window are hidden even if they were never shown by a pass.
    this.currentVisibleChildIds = this.visibilityCheckList.map((_item, index) => index);
  }

  // Shows the items in the window and hides those that just left it; items in neither list keep their state.
  updateVisibility(): void {
    const content = this.innerContent;
    content?.setVisibleRect?.(this.getVisibleRect());
    const current = this.currentVisibleChildIds;
    if (!this.childrenVisibility || !current || this.isEmpty() || this.width + this.height === 0) return;
    const ids = this.childrenVisibility.visibleIds();
    const list = this.visibilityCheckList;
    // Marks what was shown, clears the mark on what stays and hides what is still marked. If 0 to
    // 6 were shown and 3 to 9 are now, items 0 to 2 are hidden.
    for (const id of current) {
      const item = list[id];
      // An index can point past the end if the list has become shorter since the last pass.
      if (item) item.hideDirty = true;
    }
    for (const id of ids) {
      const item = list[id];
      if (!item) continue;
      item.hideDirty = false;
      item.beyondScroll = undefined;
      item.setVisible(true);
    }
    for (const id of current) {
      const item = list[id];
      if (!item?.hideDirty) continue;
      item.hideDirty = false;
      item.setVisible(false);
      item.beyondScroll = true;
    }
    this.currentVisibleChildIds = ids;
  }

  // The visible part of the content, in content coordinates.
  getVisibleRect(): Rect {
    // Needs content. With content 1200 high, a window of 600 and `content.y` at -300, y is 600 -
    // 300 + 300 = 600, the upper half.
    const content = this.innerContent as ScrollContent;
    const s = this.zoomScale;
    return {
      x: N(content.width / 2 - this.width / s / 2 - content.x),
      y: N(content.height / 2 - this.height / s / 2 - content.y),
      width: N(this.width / s),
      height: N(this.height / s),
    };
  }

  isVisiblePoint(point: Point): boolean {
    const r = this.getVisibleRect();
    return point.x >= r.x && point.x <= r.x + r.width && point.y >= r.y && point.y <= r.y + r.height;
  }

  calcBorders(): void {
    if (this.isEmpty()) {
      this.min = { x: 0, y: 0 };
      this.max = { x: 0, y: 0 };
      return;
    }
    const content = this.innerContent as ScrollContent;
    // At scale 2 a window 600 high shows 300 units of content, so its half is 150 and the bounds
    // grow wider.
    const halfW = this.width / this.zoomScale / 2;
    const halfH = this.height / this.zoomScale / 2;
    // Rounding goes outwards, so that with an odd size the last half unit can still be reached.
    // The limit at 0 locks an axis on which the content fits.
    this.min = {
      x: Math.min(0, Math.floor(-content.width / 2 + halfW)),
      y: Math.min(0, Math.floor(-content.height / 2 + halfH)),
    };
    this.max = {
      x: Math.max(0, Math.ceil(content.width / 2 - halfW)),
      y: Math.max(0, Math.ceil(content.height / 2 - halfH)),
    };
    this.updateDirection();
    this.barHandler?.reset();
  }

  updateDirection(): void {
    if (this.options.direction) {
      this.direction = this.options.direction;
      return;
    }
    // Starts from both axes and drops each one whose bounds coincide, so content that fits ends
    // with `DIR_NONE`.
    let direction = ScrollView.DIR_BOTH;
    if (this.min.y === this.max.y) direction &= ~ScrollView.DIR_VERTICAL;
    if (this.min.x === this.max.x) direction &= ~ScrollView.DIR_HORIZONTAL;
    this.direction = direction;
  }

  setDirection(direction: number): void {
    // Passing 0 returns the view to the direction computed from its bounds.
    this.options.direction = direction;
    this.updateDirection();
  }

  // The container position that shows the target; not clamped.
  targetToPoint(target: ScrollTarget, padding?: PaddingPoint): Point {
    const px = padding?.x || 0;
    const py = padding?.y || 0;
    if (typeof target === "number") {
      // The container position grows towards the right and the top, so the upper-left end pairs
      // `min.x` with `max.y`. Other numbers than the two ends, `CENTER` among them, give the
      // centre.
      switch (target) {
        case ScrollView.SCROLLS.UPPER_LEFT:
          return { x: this.min.x + px, y: this.max.y + py };
        case ScrollView.SCROLLS.LOWER_RIGHT:
          return { x: this.max.x + px, y: this.min.y + py };
        default:
          return { x: px, y: py };
      }
    }
    const content = this.innerContent as ScrollContent;
    let point: Point;
    if (target instanceof engine().Node) {
      // Going through world coordinates lets the node sit at any depth inside the content.
      const box = target.getGlobalBoundingBox();
      point = content.convertToNodeSpace({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    } else if (isCellView(target)) {
      point = content.convertToNodeSpace(target.getParent().convertToWorldSpace(target.getPosition()));
    } else {
      point = target;
    }
    // Content coordinates start at the lower-left corner, container positions at the centre: y 900
    // in content 1200 high gives 300. The padding is subtracted here but added for the named ends.
    return { x: point.x - content.width / 2 - px, y: point.y - content.height / 2 - py };
  }

  // The uncovered part of the view, in the content's units: its centre's offset from the view's centre, and
  // its half sizes.
  private uncoveredPart(): { centre: Point; halfW: number; halfH: number } {
    const s = this.zoomScale || 1;
    const insets = this.viewInsets() ?? { left: 0, right: 0, top: 0, bottom: 0 };
    // Insets that together exceed the view leave a part of size 0, not a negative one.
    const width = Math.max(0, this.width - insets.left - insets.right);
    const height = Math.max(0, this.height - insets.top - insets.bottom);
    return {
      centre: { x: (insets.left - insets.right) / 2 / s, y: (insets.bottom - insets.top) / 2 / s },
      halfW: width / s / 2,
      halfH: height / s / 2,
    };
  }

  normalizePoint(point: Point): Point {
    return { x: clamp(point.x, this.min.x, this.max.x), y: clamp(point.y, this.min.y, this.max.y) };
  }

  scrollTo(target: ScrollTarget | null | undefined, duration?: number, options: ScrollToOptions = {}): void {
    const callback = options.callback;
    // A missing target counts as already reached, so a caller waiting for the callback is not left
    // hanging.
    if (target === undefined || target === null) {
      callback?.();
      return;
    }
    // Clamped before the animation starts, so the goal itself lies within the bounds.
    const goal = this.normalizePoint(this.targetToPoint(target, options.padding));
    if (duration) {
      // Both values are written into the options object that was passed in, which then goes on to
      // the action.
      options.duration = duration;
      options.targetPoint = true;
      const action = new ScrollAction(goal, options).easing(options.easing ?? engine().easeBackInOut());
      this.runAction(new (engine().Sequence)(action, new (engine().CallFunc)(callback)));
      return;
    }
    this.scrollToPoint(goal);
    callback?.();
  }

  scrollBy(delta: Point, duration?: number, options?: ScrollToOptions): void {
    const c = this.getContainerPosition();
    const content = this.innerContent as ScrollContent;
    // `scrollTo` takes points in content coordinates, so half the content size is added here and
    // taken off again there. From y 300 with a delta of -100 and a height of 1200, the target is
    // 800 and the goal 800 - 600 = 200.
    this.scrollTo({ x: c.x + delta.x + content.width / 2, y: c.y + delta.y + content.height / 2 }, duration, options);
  }

  // Places the content without clamping: callers clamp, or the scroll handler pulls it back.
  scrollToPoint(point: Point): void {
    // The content is placed before the steps below, since culling, bars and listener all read its
    // new position.
    if (this.dockDirection === undefined) {
      (this.innerContent as ScrollContent).setPositionRound(-point.x, -point.y);
    }
    // Every move makes the handler's cached boundary correction stale, scroll-action steps included.
    if (this.scrollHandler) this.scrollHandler._outOfBoundaryAmountDirty = true;
    this.updateVisibility();
    this.barHandler?.updatePos();
    this.onUpdatePositionListener();
  }

  scrollToPercent(percent: number, duration?: number): void {
    // A view that scrolls both ways uses the vertical axis.
    const axis = this.direction & ScrollView.DIR_VERTICAL ? ScrollView.DIR_VERTICAL : ScrollView.DIR_HORIZONTAL;
    const goal = this.percentToPoint(percent, axis);
    if (duration) {
      this.runAction(new ScrollAction(goal, { duration, targetPoint: true }).easing(engine().easeBackInOut()));
    } else {
      this.scrollToPoint(goal);
    }
  }

  // The container position at a percentage of one axis (0 the bottom or left end), the other axis kept.
  percentToPoint(percent: number, axis: number): Point {
    // With bounds of -300 and 300, 75 percent gives -300 + 600 × 0.75 = 150.
    const p = clamp(percent, 0, 100) / 100;
    const c = this.getContainerPosition();
    if (axis === ScrollView.DIR_VERTICAL) return { x: c.x, y: this.min.y + (this.max.y - this.min.y) * p };
    return { x: this.min.x + (this.max.x - this.min.x) * p, y: c.y };
  }

  getContainerPosition(): Point {
    const content = this.innerContent as ScrollContent;
    // Subtracting from 0 gives 0 for content at 0, where a plain minus sign would give -0.
    return { x: 0 - content.x, y: 0 - content.y };
  }

  // Per axis, how far the content stands from its lower bound: 1 with the left (bottom) end shown.
  getCurrentScroll(): Point {
    const content = this.innerContent;
    if (!content) return { x: 0, y: 0 };
    // The content's position can be measured with the container's bounds because `min` is always
    // the negative of `max`. Equal bounds give 0 and avoid a division by zero.
    const part = (position: number, min: number, max: number) => (max === min ? 0 : (position - min) / (max - min));
    return { x: part(content.x, this.min.x, this.max.x), y: part(content.y, this.min.y, this.max.y) };
  }

  getCurrentPosition(): Point {
    const content = this.innerContent as ScrollContent;
    // The content point at the view's centre; `scrollTo` with that point leads back to the same
    // position while it is within the bounds.
    return { x: -content.x + content.width / 2, y: -content.y + content.height / 2 };
  }

  // A scroll taken off with the view's other actions (a zoom starting, the view cleaned up) is over: it no
  // longer counts as running.
  override stopAllActions(): void {
    super.stopAllActions();
    this._scrollActionRunning = false;
  }

  stopScrollAction(): void {
    if (!this._scrollActionRunning) return;
    // The view takes a fresh number from the counter on `ScrollAction`; the action itself is not
    // removed here.
    ScrollAction._UID += 1;
    this._scrollUID = ScrollAction._UID;
    this._scrollActionRunning = false;
    // Called after the flag is cleared, so a view stopped outside its bounds can start to bounce
    // back.
    this.scrollHandler.afterContainerMove();
  }

  stopAutoScroll(): void {
    // The order matters: stopping the scroll action may start a bounce back, which the next call
    // then stops too.
    this.stopScrollAction();
    this.scrollHandler.stopAutoScroll();
  }

  // Puts content shorter than the window against its left or top edge instead of the centre.
  dockInnerContent(direction: number): void {
    const content = this.innerContent as ScrollContent;
    // Changing the axis first centres the content again, so that the old offset does not remain on
    // the other axis.
    if (this.dockDirection !== undefined && this.dockDirection !== direction) {
      this.dockDirection = undefined;
      content.setPositionRound(0, 0);
    }
    if (direction === HORIZONTAL) {
      // Content exactly as wide as the window is not docked. At 100 in a window of 300 it moves to
      // (100 - 300) / 2 = -100.
      if (content.width < this.width) {
        content.setPositionRound((content.width - this.width) / 2, content.y);
        this.dockDirection = direction;
      } else {
        this.dockDirection = undefined;
      }
      return;
    }
    if (content.height < this.height) {
      content.setPositionRound(content.x, (this.height - content.height) / 2);
      this.dockDirection = direction;
    } else {
      this.dockDirection = undefined;
    }
  }

  // Scrolls one step while a dragged touch stands near an edge; answers whether it scrolled.
  borderTouchScrollIteration(touch: TouchLike, step: number, borderPercent: number): boolean {
    const s = this.zoomScale;
    const f = borderPercent * 0.01;
    // The borders are shares of the half window: 85 percent of a 600 high view at scale 1 puts
    // them 255 from the centre.
    const bx = (this.width / s / 2) * f;
    const by = (this.height / s / 2) * f;
    // Dividing by the zoom keeps the step the same size on screen.
    const move = step / this.zoom;
    const location = touch.getLocation();
    let lift = 0;
    const banner = velmora.bannerAd?.getGlobalBoundingBox();
    if (banner && location.x >= banner.x && location.x <= banner.x + banner.width) {
      // Raises the lower border by the banner's height for touches within its width. The
      // difference of two converted points turns that height into the centre node's units.
      lift =
        this.centerNode.convertToNodeSpace({ x: 0, y: banner.height }).y -
        this.centerNode.convertToNodeSpace({ x: 0, y: 0 }).y;
    }
    const t = this.centerNode.convertToNodeSpace(location);
    const c = this.getContainerPosition();
    let dx = 0;
    let dy = 0;
    // A full step is taken if it stays within the bounds, otherwise just the rest of the way,
    // which is 0 on the bound itself.
    if (t.x < -bx) dx = c.x - move >= this.min.x ? -move : this.min.x - c.x;
    else if (t.x > bx) dx = c.x + move <= this.max.x ? move : this.max.x - c.x;
    if (t.y < -by + lift) dy = c.y - move >= this.min.y ? -move : this.min.y - c.y;
    else if (t.y > by) dy = c.y + move <= this.max.y ? move : this.max.y - c.y;
    if (dx === 0 && dy === 0) return false;
    this.scrollToPoint({ x: c.x + dx, y: c.y + dy });
    return true;
  }

  // The container-position delta that brings the node inside the visible box, kept within the bounds.
  calcNodeDelta(node: Node | CellView, params: NodeDeltaOptions = {}): Point {
    const box = { left: 1, right: 1, top: 1, bottom: 1, ...params.visibleBox };
    // With a zoom given, the view is set to it while measuring and put back before returning,
    // after the bounds correction, so that everything is measured at one zoom.
    const rememberedZoom = this.zoomHandler && params.zoom ? this.zoom : undefined;
    if (rememberedZoom !== undefined) this.zoomHandler?.setZoom(params.zoom as number, true);
    const bounds = node.getBoundingBox();
    // A node without a parent is converted through its own space instead.
    const parent = node.getParent() ?? (node as Node);
    const toCentre = (x: number, y: number) => this.centerNode.convertToNodeSpace(parent.convertToWorldSpace({ x, y }));
    const a = toCentre(bounds.x, bounds.y);
    const b = toCentre(bounds.x + bounds.width, bounds.y + bounds.height);
    const { centre, halfW, halfH } = this.uncoveredPart();
    const lo = { x: centre.x - halfW * box.left, y: centre.y - halfH * box.bottom };
    const hi = { x: centre.x + halfW * box.right, y: centre.y + halfH * box.top };
    const d = { x: 0, y: 0 };
    if (a.x < lo.x) d.x = a.x - lo.x;
    // The right and top checks come second and overwrite the first result, so a node that sticks
    // out on both sides is aligned by its right or top edge.
    if (b.x > hi.x) d.x = b.x - hi.x;
    if (a.y < lo.y) d.y = a.y - lo.y;
    if (b.y > hi.y) d.y = b.y - hi.y;
    // With the container at y 280, a bound of 300 and a delta of 50, the correction is -30 and 20
    // remains.
    const o = this.scrollHandler.getHowMuchOutOfBoundary(d);
    d.x += o.x;
    d.y += o.y;
    if (rememberedZoom !== undefined) this.zoomHandler?.setZoom(rememberedZoom, true);
    return d;
  }

  override update(dt: number): void {
    super.update(dt);
    this.scrollHandler.processAutoScroll(dt);
  }

  setBarPadding(padding: ScrollBarPadding): void {
    this.barHandler?.setPadding(padding);
  }

  // The pointer handler refuses touches on descendants outside the view's own rectangle.
  override getCropContainer(): Node {
    return this;
  }
}
