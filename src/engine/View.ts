import type { Point, Size } from "./geometry";

/** Converts a page point into view (device pixel) coordinates; replaceable by the framework. */
export type LocationConverter = (
  pageX: number,
  pageY: number,
  box: { left: number; top: number; width: number; height: number },
) => Point;

/**
 * The view: frame and viewport in pixels, the visible area in scene units, the drawing scale and
 * the page-to-view conversion of pointer positions.
 */
export class View {
  private frameSize: Size = { width: 0, height: 0 };
  private designSize: Size = { width: 0, height: 0 };
  private visibleSize: Size = { width: 0, height: 0 };
  private visibleOrigin: Point = { x: 0, y: 0 };
  private viewport = { x: 0, y: 0, width: 0, height: 0 };
  private scaleX = 1;
  private scaleY = 1;
  private devicePixelRatio = 1;
  private listeners: Array<() => void> = [];
  /** Set when the engine manages the page's viewport meta settings. */
  viewportMetaEnabled = true;
  canvas: HTMLCanvasElement | null = null;

  constructor(width = 720, height = 1280) {
    this.setFrameSize(width, height);
    this.setDesignResolutionSize(width, height);
    this.setViewPortInPoints(0, 0, width, height);
  }

  /** Whether the engine keeps the page's viewport settings (the page's meta tag) in charge. */
  adjustViewPort(enabled: boolean): void {
    this.viewportMetaEnabled = enabled;
  }

  getDevicePixelRatio(): number {
    return this.devicePixelRatio;
  }
  setDevicePixelRatio(ratio: number): void {
    this.devicePixelRatio = ratio > 0 ? ratio : 1;
  }

  getFrameSize(): Size {
    return { ...this.frameSize };
  }
  setFrameSize(width: number, height: number): void {
    this.frameSize = { width, height };
  }

  /** The scene size in units; visible area and window size follow it. */
  setDesignResolutionSize(width: number, height: number, _policy?: number): void {
    this.designSize = { width, height };
    this.visibleSize = { width, height };
    this.emitResize();
  }
  getDesignResolutionSize(): Size {
    return { ...this.designSize };
  }
  getVisibleSize(): Size {
    return { ...this.visibleSize };
  }
  setVisibleSize(width: number, height: number): void {
    this.visibleSize = { width, height };
    this.emitResize();
  }
  getVisibleOrigin(): Point {
    return { ...this.visibleOrigin };
  }
  setVisibleOrigin(x: number, y: number): void {
    this.visibleOrigin = { x, y };
  }

  /** Viewport in device pixels; the canvas back buffer follows it in the page. */
  setViewPortInPoints(x: number, y: number, width: number, height: number): void {
    this.viewport = { x, y, width, height };
    if (this.canvas) {
      this.canvas.width = Math.round(width);
      this.canvas.height = Math.round(height);
    }
  }
  getViewPortRect(): { x: number; y: number; width: number; height: number } {
    return { ...this.viewport };
  }

  /** Device pixels per scene unit on each axis. */
  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }
  getScaleX(): number {
    return this.scaleX;
  }
  getScaleY(): number {
    return this.scaleY;
  }

  onResize(listener: () => void): void {
    this.listeners.push(listener);
  }
  private emitResize(): void {
    for (const l of this.listeners) l();
  }

  /** Page point to view pixels (y down): the framework may replace this function. */
  convertToLocationInView: LocationConverter = (pageX, pageY, box) => {
    const kx = this.canvas && box.width ? this.canvas.width / box.width : this.devicePixelRatio;
    const ky = this.canvas && box.height ? this.canvas.height / box.height : this.devicePixelRatio;
    return { x: (pageX - box.left) * kx, y: (pageY - box.top) * ky };
  };

  /** View pixels (y down from the top) to scene units (y up). */
  convertViewToScene(vx: number, vy: number): Point {
    return {
      x: (vx - this.viewport.x) / this.scaleX + this.visibleOrigin.x,
      y: (this.viewport.height - vy - this.viewport.y) / this.scaleY + this.visibleOrigin.y,
    };
  }
}
