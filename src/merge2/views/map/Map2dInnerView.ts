import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import type { PointerTouch } from "../../../velmora/ui/pointer/PointerHandler";
import { CellScrollAction } from "../../../velmora/ui/scroll/CellScrollAction";
import { ScrollAction } from "../../../velmora/ui/scroll/ScrollAction";
import type { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { Highlight } from "../../board/Highlight";
import type { Cell } from "../../board/Iso";
import { type FocusOptions, Map2d, type VisibleRect } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { FogTileView } from "../fog/FogTileView";
import { FogViews } from "../fog/FogViews";
import { MultiCellView } from "../units/MultiCellView";
import { HighlightUnit, UnhighlightUnit, type UnitHighlighter } from "../units/UnitHighlighter";
import { UnitView } from "../units/UnitView";
import { WorkerView } from "../units/WorkerView";
import { viewStyles } from "../viewStyles";
import { BoardEdges } from "./BoardEdges";
import { forgetMapView, registerMapView } from "./currentMapView";
import type { DecoratorView } from "./DecoratorView";
import { HighlightView } from "./HighlightView";
import { Map2dBorderView } from "./Map2dBorderView";
import { Map2dCellView } from "./Map2dCellView";
import { Map2dControls } from "./Map2dControls";
import { Map2dDecorators } from "./Map2dDecorators";
import { type LayerHost, Map2dLayerView, takeTileSprite } from "./Map2dLayerView";
import { Map2dScroller } from "./Map2dScroller";
import { MapGeometry, type Point } from "./MapGeometry";
import { showAllUnits } from "./showAllUnits";
import { tileFrame } from "./tileFrames";
import { ViewReader } from "./ViewReader";

export interface Map2dInnerViewOptions {
  // Off: every cell of the board is drawn at once (for comparison in the benchmark).
  culling?: boolean;
}

export interface AddTileOptions {
  // A node for a cell out of view stays as it is (without a parent) instead of leaving the board.
  keep?: boolean;
}

// The fly-to kind of units that spring onto the board from their source.
const SPAWN_UNITS_ANIMATION = 3;
const DEFAULT_FRAME = { left: 2, right: 2, top: 2, bottom: 2 };

// The board view: its layers, the cells drawn while in view, the unit views, the fog, the decorations
// and the edges; it fills the board model's listener slots.
export class Map2dInnerView extends engine().Node implements LayerHost {
  static LAYER_FOG = 5;

  readonly map: Map2d;
  readonly geometry: MapGeometry;
  readonly under: Node;
  readonly tiles: Node;
  readonly cloudsAbove: Node;
  readonly animations: Node;
  readonly controlsAbove: Node;
  readonly movingNode: Node;
  readonly fogLayer = Map2dInnerView.LAYER_FOG;
  readonly layerViews: Map2dLayerView[] = [];
  readonly lights = new Set<HighlightView>();
  readonly edges: BoardEdges;
  readonly decorators: Map2dDecorators;
  readonly fogViews: FogViews;
  readonly controls: Map2dControls;
  cullingEnabled: boolean;
  visibleRect: VisibleRect | undefined;
  highlighter: UnitHighlighter | undefined;
  scrollView: ScrollView | undefined;
  scroller: Map2dScroller | undefined;
  private readonly active: Uint8Array;
  private readonly stamps: Uint32Array;
  private readonly activeList = new Set<number>();
  private stamp = 0;
  private cullingDirty = false;
  // Set while a scene being built draws the first cells itself (`prepareCells`).
  cullingHeld = false;
  private cullRect: { x: number; y: number; width: number; height: number } | undefined;

  constructor(map: Map2d, options: Map2dInnerViewOptions = {}) {
    super();
    this.map = map;
    const cell = viewStyles().Map2dView.cell;
    const crop = map.options.visibleBox;
    this.geometry = new MapGeometry(cell, map.width, map.height, crop);
    this.cullingEnabled = options.culling !== false;
    const size = this.geometry.contentSize;
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    const layer = (z: number) => {
      const node = new (engine().Node)();
      node.setContentSize(size.width, size.height);
      node.setAnchorPoint(0.5, 0.5);
      node.setPosition(size.width / 2, size.height / 2);
      this.addChild(node, z);
      return node;
    };
    this.under = layer(-1);
    this.tiles = layer(0);
    this.cloudsAbove = layer(1);
    this.animations = layer(1);
    // Job timers with their buttons and the open pop-up, over every effect and floating bubble: none covers a control.
    this.controlsAbove = layer(2);
    this.movingNode = this.animations;
    for (let id = 0; id <= Map2dInnerView.LAYER_FOG; id++) {
      const view = new Map2dLayerView(id, this, map.width);
      this.tiles.addChild(view, id);
      this.layerViews[id] = view;
    }
    this.active = new Uint8Array(map.width * map.height);
    this.stamps = new Uint32Array(map.width * map.height);
    this.edges = new BoardEdges(map);
    registerMapView(map, this);
    this.decorators = new Map2dDecorators(this);
    this.fogViews = new FogViews(this);
    this.setFillers();
    this.fillModelSlots();
    Highlight.onCreate = (light) => {
      if (Map2d.currentMap === this.map) new HighlightView(light, this);
    };
    this.controls = new Map2dControls(this);
    this.addChild(this.controls);
    WorkerView.attachAll(this, map);
    this.scheduleUpdate();
    if (!this.cullingEnabled) this.activateAll();
  }

  node(): Node {
    return this;
  }

  // ----- geometry

  alignInGrid(x: number, y: number): Point {
    return this.geometry.alignInGrid(x, y);
  }

  alignPositionInGrid(x: number, y: number, offset: Point): Point {
    const p = this.geometry.alignInGrid(x, y);
    return { x: p.x + offset.x, y: p.y + offset.y };
  }

  alignViewInGrid(x: number, y: number, node: Node): void {
    const p = this.geometry.alignInGrid(x, y);
    node.setPosition(p.x + node.x, p.y + node.y);
  }

  toScreen(x: number, y: number): Point {
    return this.geometry.toScreen(x, y);
  }

  getCellByCoordinates(point: Point, fractional = false): Cell {
    return this.geometry.getCellByCoordinates(point, fractional);
  }

  getCellByTouch(touch: PointerTouch): Cell {
    return this.getCellByCoordinates(this.convertToNodeSpace(touch.getLocation()));
  }

  getCell(x: number, y: number): Map2dCellView {
    return new Map2dCellView(this, x, y);
  }

  tileFrame(key: string): ReturnType<typeof tileFrame> {
    return tileFrame(this.map, key);
  }

  // ----- tiles

  isCellActive(x: number, y: number): boolean {
    return this.map.isValid(x, y) && this.active[y * this.map.width + x] === 1;
  }

  countActiveCells(): number {
    return this.activeList.size;
  }

  countCellNodes(): number {
    return this.layerViews.reduce((sum, view) => sum + view.countCells(), 0);
  }

  listTiles(layer: number, x: number, y: number): Node[] {
    return this.layerViews[layer]?.listTiles(x, y) ?? [];
  }

  addTile(layer: number, x: number, y: number, node: Node, options: AddTileOptions = {}): boolean {
    const view = this.layerViews[layer];
    if (!view) return false;
    if (options.keep && !view.isActive(x, y)) return false;
    return view.addTile(x, y, node);
  }

  // A node became a tile: a unit view lifts its floating views above the clouds and puts its parts out.
  onTileAdded(_layer: number, x: number, y: number, node: Node): void {
    if (!(node instanceof UnitView)) return;
    node.liftAdditionalViews();
    const box = node.getContentSize();
    const picture = node.sprite?.height ?? box.height;
    const raise = (box.height - picture) / 2;
    const parts = node.parts ?? [];
    node.createParts().forEach((part, i) => {
      const record = parts[i];
      if (!record) return;
      part.removeFromParent(false);
      part.setPosition(node.x, node.y + raise);
      this.addTile(record.layer, x + record.x, y + record.y, part);
    });
  }

  // A tile went with its cell; a unit view of a unit that now stands on another cell in view is made again.
  onTileReleased(node: Node): void {
    this.decorators.onTileReleased(node);
    if (!(node instanceof UnitView)) return;
    const unit = node.unit;
    if (unit.view || unit.destroyed || !unit.isPlaced()) return;
    if (this.isCellActive(unit.x, unit.y)) this.createView(unit);
  }

  // In the cells' depth order; a timer (its time and its speed-up button) in front of every other bubble, so
  // that a neighbour's bubble never hides it, and the open pop-up in front of everything, timers too. Those two
  // stand above the animations layer, out from under flying units and the pocket's bubbles.
  upAdditionalViewAboveClouds(view: Node, holder: Node & { type?: string }): void {
    if (!view.getParent()) return;
    const stamp = view.cell;
    const x = stamp?.x ?? 0;
    const y = stamp?.y ?? 0;
    const control = holder.type === "info" || holder.type === "timer";
    holder.replaceParentSamePlace(control ? this.controlsAbove : this.cloudsAbove);
    const span = this.map.getHeight() + this.map.width + 1;
    const front = holder.type === "info" ? 2 * span : holder.type === "timer" ? span : 0;
    holder.setLocalZOrder(-this.map.getHeight() + y - x + front);
  }

  containsView(view: Node): boolean {
    const parent = view.getParent();
    return !!parent && parent.getParent() instanceof Map2dLayerView;
  }

  // The view of a unit (not of a multi-cell body cell), as a tile of its cell when the cell is in view.
  createView(value: Unit): UnitView | undefined {
    if (value.head || value.isMultiCellBody() || value.destroyed) return undefined;
    const view = new UnitView(value);
    if (value.isPlaced()) this.addTile(view.layer, value.x, value.y, view);
    return view;
  }

  onFogTileGone(_view: FogTileView): void {}

  // The centre of a cell's unit in the animations layer.
  getUnitCenterPos(x: number, y: number): Point {
    const unit = this.map.getUnitWithHead(x, y);
    const view = UnitView.of(unit);
    const toLayer = (node: Node, p: Point) => this.animations.convertToNodeSpace(node.convertToWorldSpace(p));
    if (view?.clickRect) {
      const r = view.clickRect;
      return toLayer(view, { x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }
    if (unit?.isMultiCell() && view) return toLayer(view, { x: view.width / 2, y: view.height / 2 });
    const fog = this.listTiles(this.fogLayer, x, y).find((node) => node instanceof FogTileView);
    const picture = fog?.unitPicture;
    if (picture) return toLayer(picture, { x: picture.width / 2, y: picture.height / 2 });
    const point = this.alignInGrid(x, y);
    if (unit?.isMultiCell()) {
      const offset = MultiCellView.calcCenterPosition(unit.getShape());
      return { x: point.x + offset.x, y: point.y + offset.y };
    }
    return point;
  }

  // The unit (or, when asked, the decoration) under a touch: front rows first, input-blocked units skipped.
  findTouchUnitOrDecorator(touch: PointerTouch, withDecorators = false): Unit | DecoratorView | undefined {
    const cell = this.getCellByTouch(touch);
    // A picture reaches up to about two cells above its own: look at the touched cell and the rows in front.
    for (let front = 3; front >= 0; front--) {
      for (let side = -1; side <= 1; side++) {
        const d = cell.x - cell.y - front;
        const s = cell.x + cell.y + side * 1;
        if ((s + d) & 1) continue;
        const x = (s + d) / 2;
        const y = (s - d) / 2;
        const unit = this.map.getUnitWithHead(x, y);
        const view = UnitView.of(unit);
        if (unit && view && !unit.isBlocked() && view.checkTouchInside(touch, front > 0)) {
          return unit;
        }
      }
    }
    if (withDecorators) {
      for (const decorator of this.decorators.listAt(cell.x, cell.y)) if (decorator.hasTouch(touch)) return decorator;
    }
    return undefined;
  }

  // ----- culling

  setVisibleRect(rect: { x: number; y: number; width: number; height: number }): void {
    this.cullRect = { ...rect };
    const cells = this.geometry.cellRectOf(rect);
    this.visibleRect = cells;
    this.map.setVisibleRect(cells, services().timeouts?.getTime() ?? 0, this.geometry.cellSpanOf(rect));
    this.cullingDirty = true;
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.cullingDirty && !this.cullingHeld) this.updateCulling();
  }

  // Brings the drawn cells in line with the visible rectangle (widened by the map's frame of cells).
  updateCulling(): void {
    this.cullingDirty = false;

    const range = this.cullRange();
    if (!range) return;
    this.stamp = (this.stamp + 1) >>> 0 || 1;
    const stamp = this.stamp;
    const width = this.map.width;
    this.geometry.forEachInRange(range, (x, y) => {
      const index = y * width + x;
      this.stamps[index] = stamp;
      if (this.active[index] !== 1) this.enter(index, x, y);
    });
    for (const index of [...this.activeList]) {
      if (this.stamps[index] !== stamp) this.leave(index);
    }
  }

  // Draws cells the culling would draw and has not, until the page's clock reaches `until` (ms); true once none
  // is left. A scene being built spreads the board's first drawing over frames with it.
  prepareCells(until: number): boolean {
    const range = this.cullRange();

    if (!range) return true;
    const width = this.map.width;
    let left = false;
    this.geometry.forEachInRange(range, (x, y) => {
      const index = y * width + x;
      if (this.active[index] === 1 || left) return;
      if (performance.now() >= until) left = true;
      else this.enter(index, x, y);
    });
    if (!left) this.cullingHeld = false;
    return !left;
  }

  // The cells the culling draws: those of the visible rectangle and the map's frame of cells around it.
  private cullRange(): ReturnType<MapGeometry["rangeOf"]> | undefined {
    if (!this.cullingEnabled || !this.cullRect) return undefined;
    const frame = this.map.options.tilesVisibleRectFrame ?? DEFAULT_FRAME;
    const cell = this.geometry.cell;
    const r = this.cullRect;
    return this.geometry.rangeOf({
      x: r.x - frame.left * cell.width,
      y: r.y - frame.bottom * cell.height,
      width: r.width + (frame.left + frame.right) * cell.width,
      height: r.height + (frame.top + frame.bottom) * cell.height,
    });
  }

  private activateAll(): void {
    for (let y = 0; y < this.map.height; y++) {
      for (let x = 0; x < this.map.width; x++) this.enter(y * this.map.width + x, x, y);
    }
  }

  private enter(index: number, x: number, y: number): void {
    this.active[index] = 1;
    this.activeList.add(index);
    for (const view of this.layerViews) view.enterCell(x, y);
  }

  private leave(index: number): void {
    const x = index % this.map.width;
    const y = (index - x) / this.map.width;
    this.active[index] = 0;
    this.activeList.delete(index);
    for (let i = this.layerViews.length - 1; i >= 0; i--) this.layerViews[i]?.leaveCell(x, y);
  }

  // Redraws one cell of every layer (after an edit of the map).
  refreshCell(x: number, y: number): void {
    if (!this.isCellActive(x, y)) return;
    const index = y * this.map.width + x;
    this.leave(index);
    this.enter(index, x, y);
  }

  // ----- what each layer draws on a cell

  private setFillers(): void {
    const map = this.map;
    const put = (layer: number, x: number, y: number, node: Node | undefined) => {
      if (node) this.addTile(layer, x, y, node);
    };
    const pieces = (layer: number, x: number, y: number) => {
      for (const key of this.edges.framesAt(layer, x, y)) {
        const frame = this.tileFrame(key);
        if (frame) put(layer, x, y, takeTileSprite(frame));
      }
    };
    const [water, ground, borders, above, units, fog] = this.layerViews;
    water.fill = (x, y) => {
      map.setPointer(x, y);
      put(Map2d.LAYER_WATER, x, y, ViewReader.parseWater(map.getValue(Map2d.LAYER_WATER, x, y), map));
      pieces(Map2d.LAYER_WATER, x, y);
    };
    ground.fill = (x, y) => {
      map.setPointer(x, y);
      put(Map2d.LAYER_GROUND, x, y, ViewReader.parse(map.getGround(), map));
      pieces(Map2d.LAYER_GROUND, x, y);
    };
    borders.fill = (x, y) => {
      put(Map2d.LAYER_BORDERS, x, y, Map2dBorderView(map.getValue(Map2d.LAYER_BORDERS, x, y), map));
      this.decorators.fill(Map2d.LAYER_BORDERS, x, y);
    };
    above.fill = (x, y) => {
      map.setPointer(x, y);
      put(Map2d.ABOVE_GROUND, x, y, ViewReader.parseAbove(map.getGround(), map));
      this.decorators.fill(Map2d.ABOVE_GROUND, x, y);
      const unit = map.getUnit(x, y);
      if (unit && !unit.head && !unit.view && unit.getData()?.lovesGround) this.createView(unit);
    };
    units.fill = (x, y) => {
      for (const light of this.lights) if (light.light.x === x && light.light.y === y) light.place();
      const unit = map.getUnit(x, y);
      if (unit && !unit.head && !unit.view && !unit.getData()?.lovesGround) this.createView(unit);
    };
    fog.fill = (x, y) => this.fogViews.fill(x, y);
  }

  // ----- the model's slots

  private fillModelSlots(): void {
    const map = this.map;
    map.getMapView = () => this;
    map.onAddUnit = (x, y, unit) => {
      if (!unit.head && !unit.view && this.isCellActive(x, y)) this.createView(unit);
    };
    map.showLayerTile = (layer, x, y) => {
      for (const node of this.listTiles(layer, x, y)) node.setVisible(true);
    };
    map.stopDragging = () => this.controls.cancelDrag();
    map.focusOnUnit = (target, options) => this.focusOnUnit(target, options);
    map.focusOnTarget = (target, options) => this.focusOnTarget(target, options);
    map.showAllUnits = (entries, makeAction, next) => showAllUnits(this, entries, makeAction, next);
    map.highlightUnit = (unit, callback, options) => {
      if (!unit.view || this.highlighter) {
        callback?.();
        return;
      }
      this.runAction(
        new Sequence([new HighlightUnit(unit, options), new DelayTime(0.2), new CallFunc(() => callback?.())]),
      );
    };
    map.unhighlightUnit = (callback) => {
      this.runAction(new Sequence([new UnhighlightUnit(), new CallFunc(() => callback?.())]));
    };
    services().aims?.registerTarget?.("units", this, {
      noTargetDelta: true,
      flyingUnderShadow: true,
      flyingAnimation: SPAWN_UNITS_ANIMATION,
    });
  }

  // Scrolls the board to a unit or cell (ease in-out), then runs the action, waits and calls back.
  focusOnUnit(target: Unit | Cell, options: FocusOptions = {}): void {
    const x = target.x;
    const y = target.y;
    const after: FiniteTimeAction[] = [];
    if (options.action) after.push(new CallFunc(() => options.action?.()));
    if (options.delay) after.push(new DelayTime(options.delay));
    after.push(new CallFunc(() => options.callback?.()));
    const view = this.scrollView;
    if (!view || x === undefined || y === undefined) {
      options.action?.();
      options.callback?.();
      return;
    }
    const scroll = new CellScrollAction(
      { x, y },
      {
        duration: options.duration,
        visibleBox: options.visibleBox,
        allowScrollWithFocus: options.allowScrollWithFocus,
        skipFocusReport: options.skipFocusReport,
      },
    ).easing(easeInOut(2));
    view.runAction(new Sequence([scroll, ...after]));
  }

  focusOnTarget(target: unknown, options: FocusOptions = {}): void {
    const view = this.scrollView;
    if (!view) {
      options.callback?.();
      return;
    }
    const scroll = new ScrollAction(target as never, {
      duration: options.duration,
      allowScrollWithFocus: options.allowScrollWithFocus,
      skipFocusReport: options.skipFocusReport,
    }).easing(easeInOut(2));
    view.runAction(new Sequence([scroll, new CallFunc(() => options.callback?.())]));
  }

  // Every move or zoom of the board: the scroll cell follows the screen centre, and the board tells its
  // listeners (the quests' panel closes).
  onPositionChanged(): void {
    const scroll = this.scrollView;
    if (!scroll || !this.scroller) return;
    this.map.trigger("onPositionChanged");
    const cell = this.getCellByCoordinates(scroll.getCurrentPosition());
    const x = Math.min(Math.max(cell.x, 0), this.map.width - 1);
    const y = Math.min(Math.max(cell.y, 0), this.map.height - 1);
    this.scroller.scrollCell = { x, y };
  }

  // The board in a zooming scroll view; the scroller takes its place in the model.
  wrapWithScroll(callback?: () => void): ScrollView {
    const scroller = new Map2dScroller(this);
    scroller.onMove = () => {
      this.onPositionChanged();
      callback?.();
    };
    return scroller.getScrollView();
  }

  override cleanup(): void {
    for (const view of this.layerViews) view.leaveAll();
    this.decorators.destructor();
    this.fogViews.destructor();
    services().aims?.removeTarget?.(this);
    Highlight.onCreate = () => {};
    const map = this.map;
    if (map.getMapView() === this) map.getMapView = () => undefined;
    forgetMapView(map, this);
    super.cleanup();
  }
}
