import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { DataLoader } from "../../../velmora/state/DataLoader";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DOCK_BOTTOM, DOCK_LEFT, DOCK_RIGHT, DOCK_TOP } from "../../../velmora/ui/layout";
import { screenMode } from "../../../velmora/ui/nodes/screenMode";
import { CellScrollAction } from "../../../velmora/ui/scroll/CellScrollAction";
import type { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { sceneSize } from "../../../velmora/ui/uiEngine";
import { ZoomAction } from "../../../velmora/windows/zoom/ZoomAction";
import type { Cell } from "../../board/Iso";
import type { Unit } from "../../board/Unit";
import { skinSlot } from "../viewServices";
import { BoardScrollView } from "./BoardScrollView";
import { hudInsets } from "./hudInsets";
import type { Map2dInnerView } from "./Map2dInnerView";
import type { Point } from "./MapGeometry";

export interface ZoomInOptions {
  position?: number;
  zoom?: number;
  centerOffset?: Point;
  duration?: number;
  callback?: () => void;
}

const ZOOM_DURATION = 0.5;
const DEFAULT_ZOOM_IN = 1.5;
const HORIZONTAL_MODE = 2;
const DEMO_MIN_ZOOM = 0.2;

function isCell(value: unknown): value is Cell {
  return (
    typeof value === "object" &&
    value !== null &&
    Number.isInteger((value as Cell).x) &&
    Number.isInteger((value as Cell).y)
  );
}

// The board's camera: the zooming scroll view around the board view, its zoom-ins that return, and the
// stored cell the board opens on.
export class Map2dScroller {
  static currentScroller: Map2dScroller | undefined;

  readonly scrollView: ScrollView;
  scrollCell: Cell | undefined;
  // Called on every move or zoom of the board.
  onMove: () => void = () => {};
  // The zoom and the board point at the screen centre before the first of the pending zoom-ins.
  private remembered: { zoom: number; center: Point } | undefined;
  // What waits for the zoom-in to have gone back.
  private afterZoomOut: (() => void)[] = [];

  static getBasicZoom(): number {
    const skin = skinSlot<number>("basicZoom");
    if (typeof skin === "number") return skin;
    if (screenMode() === HORIZONTAL_MODE) return engine().sys.isMobile ? 1.85 : 1.2;
    return 1;
  }

  constructor(readonly mapView: Map2dInnerView) {
    const skin = skinSlot<number>("outOfBoundaryScale");
    const demo = !!services().config?.demoMode;
    const view = new BoardScrollView(null, {
      zoom: demo ? { minZoom: DEMO_MIN_ZOOM } : true,
      scrollBarEnabled: false,
      inertialScrollFactor: 0.2,
      outOfBoundaryScale: typeof skin === "number" ? skin : 0.2,
    });
    view.isMapScroll = true;
    // A unit a hint brings into view stands clear of the HUD, and the bounds let every cell come out from
    // under it.
    view.viewInsets = hudInsets;
    const size = sceneSize();
    view.setContentSize(size.width, size.height);
    view.setInnerContent(mapView);
    this.scrollView = view;
    mapView.scrollView = view;
    mapView.scroller = this;
    mapView.map.scroller = this;
    Map2dScroller.currentScroller = this;
    view.onUpdatePositionListener = () => this.onMove();
    view.onUpdateZoomListener = () => this.onMove();
    const start = Map2dScroller.getBasicZoom() * (services().silentIntro ? 1 : 0.8);
    view.zoomHandler?.setZoom(start);
    // The zoom's correction back into bounds is moot: the board opens on its cell.
    view.stopAutoScroll();
    const cell = this.loadScrollCell() ?? mapView.map.getFocusCell() ?? mapView.map.getMapCenterCell();
    this.scrollCell = { x: cell.x, y: cell.y };
    view.scrollTo(mapView.getCell(cell.x, cell.y));
    mapView.addCleaner(() => {
      if (Map2dScroller.currentScroller === this) Map2dScroller.currentScroller = undefined;
    });
  }

  getScrollView(): ScrollView {
    return this.scrollView;
  }

  getBasicZoom(): number {
    return Map2dScroller.getBasicZoom();
  }

  getScrollZoom(): number {
    return this.scrollView.zoom;
  }

  isScrollProcessing(): boolean {
    return this.scrollView._scrollActionRunning || this.scrollView.scrollHandler.isProcessing();
  }

  private storeKey(): string {
    return `${DataLoader.TYPES.SCROLL}${this.mapView.map.slot.id}`;
  }

  private loadScrollCell(): Cell | undefined {
    const stored = services().dataLoader?.load(this.storeKey());
    return isCell(stored) && this.mapView.map.isValid(stored.x, stored.y) ? stored : undefined;
  }

  // The cell the board opens on next time; stored when asked.
  setScrollCell(cell: Cell, save = false): void {
    this.scrollCell = { x: cell.x, y: cell.y };
    if (save) services().dataLoader?.save(this.storeKey(), { x: cell.x, y: cell.y });
  }

  // The offset from the screen centre at which a target docked to one side stands (beside a window on the
  // other side).
  private dockOffset(position?: number): Point {
    const scale = this.scrollView.zoomScale || 1;
    const quarter = this.scrollView.width / 4 / scale;
    const high = this.scrollView.height / 4 / scale;
    if (position === DOCK_LEFT) return { x: -quarter, y: 0 };
    if (position === DOCK_RIGHT) return { x: quarter, y: 0 };
    if (position === DOCK_BOTTOM) return { x: 0, y: high };
    if (position === DOCK_TOP) return { x: 0, y: -high };
    return { x: 0, y: 0 };
  }

  // Zooms to a unit; the zoom and place before the first zoom-in are remembered for zoomOut.
  zoomIn(unit: Unit | Cell, options: ZoomInOptions = {}): void {
    const view = this.scrollView;
    this.remembered ??= { zoom: view.zoom, center: view.getCurrentPosition() };
    const dock = this.dockOffset(options.position);
    const offset = { x: dock.x + (options.centerOffset?.x ?? 0), y: dock.y + (options.centerOffset?.y ?? 0) };
    const x = unit.x as number;
    const y = unit.y as number;
    const zoom =
      view.zoomHandler && "normalizeZoom" in view.zoomHandler
        ? (view.zoomHandler as { normalizeZoom(z: number): number }).normalizeZoom(options.zoom ?? DEFAULT_ZOOM_IN)
        : (options.zoom ?? DEFAULT_ZOOM_IN);
    view.stopAllActions();
    view.runAction(
      new Sequence([
        new ZoomAction(options.duration ?? ZOOM_DURATION, {
          zoom,
          zoomFocus: this.mapView.getCell(x, y),
          focusCenterOffset: offset,
        }).easing(easeInOut(2)),
        new CallFunc(() => options.callback?.()),
      ]),
    );
  }

  // Back to the remembered zoom (and place, when it is within one scene height), or on at once.
  zoomOut(next?: () => void): void {
    const remembered = this.remembered;
    this.remembered = undefined;
    if (!remembered) {
      next?.();
      return;
    }
    const view = this.scrollView;
    const now = view.getCurrentPosition();
    const distance = Math.hypot(now.x - remembered.center.x, now.y - remembered.center.y) * (view.zoomScale || 1);
    const near = distance <= sceneSize().height;
    view.stopAllActions();
    view.runAction(
      new Sequence([
        new ZoomAction(ZOOM_DURATION, {
          zoom: remembered.zoom,
          zoomFocus: near ? remembered.center : undefined,
        }).easing(easeInOut(2)),
        new CallFunc(() => {
          next?.();
          for (const run of this.afterZoomOut.splice(0)) run();
        }),
      ]),
    );
  }

  cancelZoomOut(): void {
    this.remembered = undefined;
    this.afterZoomOut = [];
  }

  // Runs once the zoom-in waiting to go back has gone back (dropped if it is cancelled); at once without one.
  whenZoomedOut(run: () => void): void {
    if (this.remembered) this.afterZoomOut.push(run);
    else run();
  }

  hasZoomOut(): boolean {
    return !!this.remembered;
  }

  scrollToUnit(duration: number, unit: Unit | Cell, options: { position?: number; callback?: () => void } = {}): void {
    const dock = this.dockOffset(options.position);
    const view = this.scrollView;
    view.runAction(
      new Sequence([
        new CellScrollAction({ x: unit.x as number, y: unit.y as number }, { duration, padding: dock }).easing(
          easeInOut(2),
        ),
        new CallFunc(() => options.callback?.()),
      ]),
    );
  }
}
