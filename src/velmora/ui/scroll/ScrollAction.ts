import type { Point } from "../../../engine/geometry";
import { throwAsync } from "../../core/kits/throwAsync";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import { RunningMerge } from "../../state/inPlay/mergeInPlay";
import { ActionInterval } from "../actions/Action";
import type { ActionTarget } from "../actions/ActionTarget";
import type { ScrollView } from "./ScrollView";
import type { CellView, PaddingPoint, ScrollTarget, VisibleBox } from "./scrollTypes";

export interface ScrollActionOptions {
  duration?: number;
  silent?: boolean;
  padding?: PaddingPoint;
  targetPoint?: boolean;
  visibleBox?: VisibleBox;
  zoom?: number;
  allowScrollWithFocus?: boolean;
  skipFocusReport?: boolean;
}

interface StoppableTarget {
  stopListeners?: boolean;
}

// Scrolls a scroll view to a target over a duration. Only the newest started scroll action of a view moves
// it: starting one takes a new id, and an older action whose id no longer matches holds still.
export class ScrollAction extends ActionInterval {
  static SCROLL_TO_DURATION = 1;
  static _UID = 1;

  _UID = 0;
  _params: ScrollActionOptions;
  _creationStack: string;
  _targetNode: ScrollTarget | null | undefined;
  _startPosition: Point = { x: 0, y: 0 };
  _targetPosition: Point = { x: 0, y: 0 };
  // The time at which a finger last held the board while the action ran: it moves on from there.
  _heldAt: number | undefined;
  _resumeFrom = 0;

  constructor(target: ScrollTarget | null | undefined, options: ScrollActionOptions = {}) {
    super(options.silent ? 0 : (options.duration ?? ScrollAction.SCROLL_TO_DURATION));
    this._params = options;
    this._targetNode = target;
    this._creationStack = new Error().stack ?? "";
  }

  // The board's view does not scroll while a modal flow holds the focus, unless a tutorial runs; the rule
  // holds only where the merge game is part of the build.
  isRefused(view: ScrollView): boolean {
    if (!view.isMapScroll || this._params.allowScrollWithFocus) return false;
    const services: Partial<Velmora> = velmora;
    if (!services.focusManager?.isFocused()) return false;
    const current = RunningMerge.current;
    if (!current) return false;
    return !current()?.tutorial?.isActive() && !services.tutorial?.isActive();
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const view = target as ScrollView;
    this._startPosition = view.getContainerPosition();
    this._targetPosition = this._startPosition;
    if (this.isRefused(view)) {
      if (!this._params.skipFocusReport) throwAsync(`Trying to scroll with focus, stack - ${this._creationStack}`);
      return;
    }
    const goal = this._targetNode;
    if (goal instanceof engine().Node && !goal.isRunning()) return;
    view.stopAutoScroll();
    ScrollAction._UID += 1;
    this._UID = ScrollAction._UID;
    view._scrollUID = this._UID;
    const params = this._params;
    if (goal === undefined || goal === null || (goal as StoppableTarget).stopListeners) {
      this._targetPosition = this._startPosition;
    } else if (typeof goal === "number") {
      this._targetPosition = view.normalizePoint(view.targetToPoint(goal, params.padding));
    } else if (params.targetPoint) {
      this._targetPosition = goal as Point;
    } else if (params.visibleBox && typeof (goal as CellView).getBoundingBox === "function") {
      const d = view.calcNodeDelta(goal as CellView, params);
      this._targetPosition = { x: this._startPosition.x + d.x, y: this._startPosition.y + d.y };
    } else {
      this._targetPosition = view.normalizePoint(view.targetToPoint(goal, params.padding));
    }
  }

  // A finger on the board holds its scroll still, so that the board never moves from under a touch; once the
  // finger lifts, the board goes on from where it stands to the target in the time left.
  // Back easings overshoot the target and may leave the bounds for a moment.
  override update(t: number): void {
    const view = this.target as ScrollView | null;
    if (!view || view._scrollUID !== this._UID) return;
    if (view.isMapScroll && (view.scrollHandler?.pointerHandler?.touches.size ?? 0) > 0) {
      this._heldAt = t;
      return;
    }
    if (this._heldAt !== undefined) {
      this._resumeFrom = this._heldAt;
      this._heldAt = undefined;
      this._startPosition = view.getContainerPosition();
    }
    const left = 1 - this._resumeFrom;
    const e = this._computeEaseTime(left > 0 ? (t - this._resumeFrom) / left : 1);
    const start = this._startPosition;
    const goal = this._targetPosition;
    view.scrollToPoint({ x: start.x + (goal.x - start.x) * e, y: start.y + (goal.y - start.y) * e });
    view._scrollActionRunning = true;
  }

  override stop(): void {
    const view = this.target as ScrollView | null;
    if (view && view._scrollUID === this._UID) view._scrollActionRunning = false;
    super.stop();
  }
}
