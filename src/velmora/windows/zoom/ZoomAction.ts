import type { Point } from "../../../engine/geometry";
import { ActionInterval } from "../../ui/actions/Action";
import type { ActionTarget } from "../../ui/actions/ActionTarget";
import type { PaddingPoint, ScrollTarget } from "../../ui/scroll/scrollTypes";
import { type ZoomableView, ZoomHandler } from "./ZoomHandler";

export interface ZoomActionParams {
  // The target zoom value; not normalised (callers that need the limits normalise it first).
  zoom: number;
  maxZoom?: number;
  // Only zoom in (`ZoomHandler.ZOOM_DIRECTION_IN`) or only out (`ZOOM_DIRECTION_OUT`).
  direction?: number;
  // A node, board cell view or named scroll position to centre on while zooming.
  zoomFocus?: ScrollTarget;
  focusCenterOffset?: PaddingPoint;
}

// Animates the zoom of a zoomable scroll view, optionally scrolling towards a focus point. A zoom action
// started later on the same view silences the earlier ones.
export class ZoomAction extends ActionInterval {
  static _UID = 1;

  _params: ZoomActionParams;
  _UID = 0;
  _startZoom = 0;
  _targetZoom = 0;
  _zoomFocusStartPosition: Point | undefined;
  _zoomFocusTargetPosition: Point | undefined;

  constructor(duration: number, params: ZoomActionParams) {
    super(duration);
    this._params = params;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const view = target as ZoomableView;
    ZoomAction._UID += 1;
    this._UID = ZoomAction._UID;
    view._zoomUID = this._UID;

    const params = this._params;
    this._startZoom = view.zoom;
    let goal = params.zoom;
    if (params.maxZoom !== undefined && goal > params.maxZoom) goal = params.maxZoom;
    if (params.direction === ZoomHandler.ZOOM_DIRECTION_IN && goal < this._startZoom) goal = this._startZoom;
    if (params.direction === ZoomHandler.ZOOM_DIRECTION_OUT && goal > this._startZoom) goal = this._startZoom;
    this._targetZoom = goal;

    if (params.zoomFocus !== undefined && params.zoomFocus !== null) {
      this._zoomFocusStartPosition = view.getContainerPosition();
      this._zoomFocusTargetPosition = view.targetToPoint(params.zoomFocus, params.focusCenterOffset);
    } else {
      this._zoomFocusStartPosition = undefined;
      this._zoomFocusTargetPosition = undefined;
    }
  }

  override update(t: number): void {
    const view = this.target as ZoomableView | null;
    if (!view || view._zoomUID !== this._UID) return;
    const e = this._computeEaseTime(t);
    const start = this._zoomFocusStartPosition;
    const end = this._zoomFocusTargetPosition;
    if (start && end) {
      view.scrollToPoint(
        view.normalizePoint({ x: start.x + (end.x - start.x) * e, y: start.y + (end.y - start.y) * e }),
      );
    }
    view.zoomHandler?.setZoom(this._startZoom + (this._targetZoom - this._startZoom) * e, true);
  }

  override stop(): void {
    const view = this.target as ZoomableView | null;
    view?.onUpdateZoomListener();
    super.stop();
  }
}
