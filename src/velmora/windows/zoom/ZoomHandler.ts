import type { Point } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { loadedEngine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import { PointerHandler } from "../../ui/pointer/PointerHandler";
import type { PaddingPoint, ScrollTarget } from "../../ui/scroll/scrollTypes";

// What the handler and the zoom action use of a zoomable scroll view of the toolkit.
export interface ZoomableView extends Node {
  // The zoom value in handler units, and the scale actually applied to the centre node.
  zoom: number;
  zoomScale: number;
  touchZoomDisabled: boolean;
  centerNode: Node;
  scrollHandler: { afterContainerScale(): void };
  zoomHandler?: { setZoom(zoom: number, raw?: boolean): void } | undefined;
  // The number of the zoom action that may move this view; later ones silence earlier ones.
  _zoomUID?: number;
  stopScrollAction(): void;
  updateVisibility(): void;
  calcBorders(): void;
  onUpdateZoomListener(): void;
  getContainerPosition(): Point;
  targetToPoint(target: ScrollTarget, padding?: PaddingPoint): Point;
  normalizePoint(point: Point): Point;
  scrollToPoint(point: Point): void;
}

export interface ZoomLimits {
  minZoom?: number;
  maxZoom?: number;
}

// The resolution scale styles and scenes are drawn at now.
export function currentResolutionScale(): number {
  const services: Partial<Velmora> = velmora;
  const scale = services.resolution?.scale;
  return typeof scale === "number" && scale > 0 ? scale : 1;
}

function touchDevice(): boolean {
  const engine = loadedEngine();
  return Boolean(engine?.sys?.capabilities?.touches);
}

// Zooms a zoomable scroll view by wheel and pinch within its limits, and keeps the view's size on screen
// when the resolution scale changes: `zoomScale` = `zoom` × `resolutionScale` / the current scale.
export class ZoomHandler {
  static ZOOM_DIRECTION_IN = 0;
  static ZOOM_DIRECTION_OUT = 1;
  static DEFAULT_MIN_ZOOM = 0.8;
  static DEFAULT_MAX_ZOOM = 2;

  target: ZoomableView;
  minZoom: number;
  maxZoom: number;
  // The resolution scale the zoom value is based on.
  resolutionScale: number;
  pointerHandler: PointerHandler;

  constructor(scrollView: ZoomableView, options: ZoomLimits | true = true) {
    this.target = scrollView;
    const limits = options === true ? {} : options;
    this.minZoom = limits.minZoom ?? ZoomHandler.DEFAULT_MIN_ZOOM;
    this.maxZoom = limits.maxZoom ?? ZoomHandler.DEFAULT_MAX_ZOOM;
    this.resolutionScale = currentResolutionScale();
    this.pointerHandler = new PointerHandler(scrollView, {
      onMouseZoom: (delta) => this.onMouseZoom(delta),
      onPinchZoom: touchDevice() ? (delta) => this.onPinchZoom(delta) : undefined,
    });
  }

  // Zoomed far out, each wheel step is finer.
  onMouseZoom(delta: number): void {
    const view = this.target;
    if (view.touchZoomDisabled) return;
    const zoom = view.zoom;
    const factor = zoom <= 0.3 ? 0.3 : zoom <= 0.5 ? 0.5 : 1;
    view.stopScrollAction();
    this.setZoom(zoom + delta * factor);
  }

  onPinchZoom(delta: number): void {
    const view = this.target;
    if (view.touchZoomDisabled) return;
    view.stopScrollAction();
    this.setZoom(view.zoom + delta);
  }

  normalizeZoom(value: number): number {
    const rounded = Math.round(value * 100) / 100;
    return Math.min(this.maxZoom, Math.max(this.minZoom, rounded));
  }

  // The zoom value that, at the current resolution scale, gives the view the size it has at `value` on the
  // handler's base scale.
  normalizeResolutionScale(value: number, raw?: boolean): number {
    const converted = value * (this.resolutionScale / currentResolutionScale());
    return raw ? converted : this.normalizeZoom(converted);
  }

  // `raw` skips both normalisations (animations, and layout code restoring a value).
  setZoom(value: number, raw?: boolean): void {
    const view = this.target;
    const z = raw ? value : this.normalizeZoom(value);
    const v = this.normalizeResolutionScale(z, raw);
    // A converted value that hit a limit leaves the difference in the base scale.
    if (v !== 0 && Number.isFinite(v)) this.resolutionScale *= z / v;
    view.zoom = v;
    // b / c first: while the scale stays the same the applied scale is the value itself.
    view.zoomScale = v * (this.resolutionScale / currentResolutionScale());
    view.centerNode.setScale(view.zoomScale);
    view.updateVisibility();
    view.calcBorders();
    view.scrollHandler.afterContainerScale();
    view.onUpdateZoomListener();
  }
}
