import type { Point, Size } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { timeredThrottle } from "../../core/kits/wrappers";
import { engine } from "../../core/page/pageGlobals";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import type { PointerHandler, PointerTouch } from "../pointer/PointerHandler";
import { MapScrollHandler } from "./MapScrollHandler";

export interface MapZoomOptions {
  zoom: number;
  // Milliseconds of wall-clock time.
  timeout: number;
  centerPoint?: Point;
  onComplete?: () => void;
}

interface WorldMapStyle {
  zoom?: { minScale?: number };
}

const MAX_ZOOM = 1.1;
const VISIBILITY_THROTTLE = 25;
const ZOOM_STEP_MS = 13;

function minScale(): number {
  return (velmora.styles.WorldMap as WorldMapStyle | undefined)?.zoom?.minScale ?? 0;
}

// A wheel step counts less while the map is zoomed far out.
function wheelFactor(zoom: number): number {
  if (zoom <= 0.3) return 0.3;
  if (zoom <= 0.5) return 0.5;
  return 1;
}

// A node showing one large container, a world map, which the player drags, flings and zooms; the container
// always covers the screen, and only its children near the screen are shown.
export class MapScrollView extends engine().Node {
  container: Node;
  scrollHandler: MapScrollHandler;
  zoom = 1;
  innerWidth = 0;
  innerHeight = 0;
  // Throttled with a trailing call, so that the last move of a drag or fling is always checked.
  updateChildren: () => void;
  _zoomInterval: TimeoutHandle | undefined;
  pointerHandler: PointerHandler | undefined;
  // Where the drag last took the touch (drag moves arrive throttled).
  _touchLastLocation: Point | undefined;
  onClick?(touch: PointerTouch): void;

  constructor() {
    super();
    this.container = new (engine().Node)();
    this.addChild(this.container);
    this.scheduleUpdate();
    this.scrollHandler = new MapScrollHandler(this);
    this.zoom = 1;
    const check = this.createListener(() => this.checkChildrenVisibility());
    this.updateChildren = timeredThrottle(VISIBILITY_THROTTLE, check);
    this.addCleaner(() => velmora.timeouts?.clearInterval(this._zoomInterval));
  }

  override onEnter(): void {
    super.onEnter();
    this.addControls();
  }

  addControls(): void {
    this.pointerHandler?.remove();
    this.pointerHandler = velmora.UI.onDrag(this, {
      onMouseZoom: (step) => this.setZoom(this.zoom + step * wheelFactor(this.zoom)),
      onPinchZoom: engine().sys.capabilities.touches ? (delta) => this.setZoom(this.zoom + delta) : undefined,
      onPressed: () => {
        this.scrollHandler.stopAutoScroll();
      },
      onClick: this.onClick ? (touch) => this.onClick?.(touch) : undefined,
      onDragStart: (touch) => this.onTouchBegan(touch),
      onDragMove: (touch) => this.onTouchMoved(touch),
      onDragEnd: (touch) => this.onTouchEnded(touch),
    });
  }

  // The container position that the screen allows for a wished one at the current zoom. A screen using the
  // view may replace it; by default the container is kept covering the view.
  availableScrollPosition(point: Point): Point {
    const c = this.getContainerPosition();
    const o = this.scrollHandler.getHowMuchOutOfBoundary({ x: point.x - c.x, y: point.y - c.y });
    return { x: point.x + o.x, y: point.y + o.y };
  }

  // Clamped between the zoom at which the map just fills the screen and 1.1; without a centre point the
  // map keeps the point at the middle of the screen.
  setZoom(zoom: number, centerPoint?: Point): void {
    this.scrollHandler.stopAutoScroll();
    const bg = this.backgroundSize();
    const size = this.container.getContentSize();
    let z = Math.max(zoom, minScale(), bg.width / size.width, bg.height / size.height);
    z = Math.min(z, MAX_ZOOM);
    const oldZoom = this.zoom;
    this.zoom = z;
    this.setScale(z);
    const p = this.getContainerPosition();
    this.setContentSize(Math.ceil(bg.width / z), Math.ceil(bg.height / z));
    this.scrollHandler.afterContainerMove();
    let dx = Math.ceil(bg.width / z) - Math.ceil(bg.width / oldZoom);
    let dy = Math.ceil(bg.height / z) - Math.ceil(bg.height / oldZoom);
    if (centerPoint) {
      const ex = Math.abs(centerPoint.x) + bg.width / 2 - size.width / 2;
      if (ex > 0) dx = centerPoint.x > 0 ? dx - ex : dx + ex;
      const ey = Math.abs(centerPoint.y) + bg.height / 2 - size.height / 2;
      if (ey > 0) dy = centerPoint.y > 0 ? dy - ey : dy + ey;
    }
    this.setContainerPosition(this.availableScrollPosition({ x: p.x + dx / 2, y: p.y + dy / 2 }), z < oldZoom);
  }

  zoomTo(options: MapZoomOptions): void {
    const startZoom = this.zoom;
    const startTime = Date.now();
    const rate = (options.zoom - startZoom) / options.timeout;
    const timeouts = velmora.timeouts;
    const handle = timeouts.setInterval(
      this.createListener(() => {
        const t = Date.now() - startTime;
        if (t >= options.timeout) {
          this.setZoom(options.zoom);
          timeouts.clearInterval(handle);
          options.onComplete?.();
        } else {
          this.setZoom(startZoom + rate * t, options.centerPoint);
        }
      }),
      ZOOM_STEP_MS,
    );
    this._zoomInterval = handle;
  }

  backgroundSize(): Size {
    return velmora.resolution?.getBgSize() ?? engine().director.getWinSize();
  }

  setContainerSize(size: Size): void {
    this.innerWidth = size.width;
    this.innerHeight = size.height;
    this.container.setContentSize(size.width, size.height);
  }

  getContainerSize(): Size {
    return this.container.getContentSize();
  }

  getContainerPosition(): Point {
    return this.container.getPosition();
  }

  setContainerPosition(point: Point, force?: boolean): void {
    const c = this.container.getPosition();
    if (point.x === c.x && point.y === c.y && !force) return;
    this.container.setPosition(point.x, point.y);
    this.updateChildren();
    this.scrollHandler.afterContainerMove();
  }

  override update(dt: number): void {
    super.update(dt);
    this.scrollHandler.processAutoScroll(dt);
  }

  checkChildrenVisibility(): void {
    for (const child of this.container.getChildren()) {
      const inside = this.isInContainer(child);
      if (!child.isVisible() && inside) child.setVisible(true);
      else if (child.isVisible() && !inside) child.setVisible(false);
    }
  }

  // The child's box is widened towards the left and the bottom only, by half the padding.
  isInContainer(child: Node): boolean {
    const c = this.container.getPosition();
    const pad = velmora.styles.MapScrollView.visiblePadding;
    const box = child.getBoundingBox();
    const x = box.x - pad.width / 2;
    const y = box.y - pad.height / 2;
    const width = box.width + pad.width / 2;
    const height = box.height + pad.height / 2;
    const left = Math.max(-c.x, x);
    const right = Math.min(-c.x + this.width, x + width);
    const bottom = Math.max(-c.y, y);
    const top = Math.min(-c.y + this.height, y + height);
    return right - left > 0 && top - bottom > 0;
  }

  onTouchBegan(touch: PointerTouch): boolean {
    this.container.stopAllActions();
    this.scrollHandler.handlePress();
    this._touchLastLocation = touch.getPreviousLocation();
    return true;
  }

  onTouchMoved(touch: PointerTouch): void {
    const d = this.touchDelta(touch);
    this.scrollHandler.gatherMoveData(d);
    this.moveContainer(d);
  }

  onTouchEnded(touch: PointerTouch): void {
    this.scrollHandler.handleRelease(this.touchDelta(touch));
    this._touchLastLocation = undefined;
  }

  // The container follows the finger.
  touchDelta(touch: PointerTouch): Point {
    const location = touch.getLocation();
    const current = this.convertToNodeSpace(location);
    const previous = this.convertToNodeSpace(this._touchLastLocation ?? touch.getPreviousLocation());
    this._touchLastLocation = location;
    return { x: current.x - previous.x, y: current.y - previous.y };
  }

  moveContainer(d: Point): void {
    const c = this.container.getPosition();
    this.setContainerPosition({ x: c.x + d.x, y: c.y + d.y });
  }
}
