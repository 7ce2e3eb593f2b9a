/*
 * Shows a ranked list in a scroll view and animates the changes its table model reports. The
 * constructor builds one row node for each table row, lays them out and then subscribes to the
 * model; from there each event leads to a method that updates the array of row nodes, starts
 * actions on them and resizes the container. The array must keep the order of the model's rows,
 * since events name rows by index. A shared busy clock makes arrivals, moves and scrolls wait for
 * exits that are still running. On each scroll update the pinned row is put either in its slot or
 * on a line near the lower edge.
 */
import type { Point } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackInOut, easeInOut, easeOut } from "../../ui/actions/easings";
import { CallFunc, RemoveSelf, Show } from "../../ui/actions/instantActions";
import { DelayTime, MoveBy, MoveTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { HORIZONTAL } from "../../ui/layout";
import { byMode } from "../../ui/nodes/screenMode";
import { ScrollView, type ScrollViewOptions } from "../../ui/scroll/ScrollView";
import type { ScrollTarget } from "../../ui/scroll/scrollTypes";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { componentStyle, type ScrollTableStyle } from "../componentStyles";
import type { ScrollTable } from "./ScrollTable";
import type { RowAnimations, TableRow, TableRowView, TableRowViewClass } from "./tableTypes";

export interface ScrollTableViewOptions {
  rowConstructor?: TableRowViewClass;
  rowOptions?: Record<string, unknown>;
  styles?: ScrollTableStyle;
  animations?: RowAnimations;
  // false: no background
  bg?: false | true;
  /**
   * Takes the place of the height in the style; the width still comes from the style.
   */
  height?: number | number[];
  // an initial scroll target
  scroll?: ScrollTarget;
  scrollRowIndex?: number;
  innerPadding?: number | { x: number; y: number };
  // false: a table that scrolls without a bar, or without the mouse wheel
  scrollBar?: false;
  mouseScroll?: false;
}

/**
 * baseScale is the scale a row rests at. Layout and the end of animations use it, and an unset one
 * counts as 1.
 */
type RowViewNode = TableRowView & { baseScale?: number };

const seq = (...actions: FiniteTimeAction[]) => new Sequence(actions);
/**
 * The wait is an action, so it does nothing until a node runs it and is lost if that node's
 * actions are stopped.
 */
const later = (seconds: number, fn: () => void) => seq(new DelayTime(seconds), new CallFunc(fn));

// The row class used when a table view names none; the table row module sets it.
let defaultRowConstructor: TableRowViewClass | undefined;

export function setDefaultRowConstructor(ctor: TableRowViewClass): void {
  defaultRowConstructor = ctor;
}

// The node extensions declare the layout hooks as optional function properties; this view defines them.
interface ScrollViewWithHooks extends ScrollView {
  updateSize(): void;
  setupChildren(): void;
}

/**
 * The same class at run time; only its type changes, so that the hooks can be overridden as
 * methods.
 */
const ScrollViewBase = ScrollView as new (content: Node | null, options?: ScrollViewOptions) => ScrollViewWithHooks;

// The view of a scroll table: a scroll view that lays the rows out in one column (row 0 on top) or one
// row, animates every change the table reports, and keeps the pinned row in sight.
export class ScrollTableView extends ScrollViewBase {
  /**
   * These fields are only declared, so no code is emitted for them that would reset what is
   * assigned while the base constructor runs.
   */
  declare table: ScrollTable;
  declare container: Node;
  /**
   * Index for index the views of the table's rows. Change it in place and never assign a new
   * array: the container's visibilityCheckList is this same object.
   */
  declare rowsViews: RowViewNode[];
  declare RowConstructor: TableRowViewClass;
  declare rowOptions: Record<string, unknown>;
  declare styles: ScrollTableStyle;
  declare tableOptions: ScrollTableViewOptions;
  declare bg: Node | undefined;
  // wall-clock milliseconds until which running animations keep the table busy
  declare stableTime: number;
  // set while a scroll that follows the pinned row runs
  declare pinDisabled: boolean;
  /**
   * Undefined until setRowsScale is called; from then on new rows are created at this scale too.
   */
  declare rowsScale: number | undefined;

  constructor(table: ScrollTable, options: ScrollTableViewOptions = {}) {
    const scrolls = !table.scrollDisabled;
    super(null, {
      childrenVisibility: ScrollView.CHILDREN_VISIBILITY_FULLCHECK,
      direction: table.getDirection() === HORIZONTAL ? ScrollView.DIR_HORIZONTAL : ScrollView.DIR_VERTICAL,
      scrollBarEnabled: scrolls && options.scrollBar !== false,
      mouseScroll: scrolls && options.mouseScroll !== false,
    });
    this.table = table;
    this.tableOptions = options;
    this.styles = options.styles ?? componentStyle<ScrollTableStyle>("ScrollTableView");
    const ctor = options.rowConstructor ?? defaultRowConstructor;
    if (!ctor) throw new Error("ScrollTableView: no row class");
    this.RowConstructor = ctor;
    // Placed last, so the view is the clickable area even if the caller's options name another.
    this.rowOptions = { ...options.rowOptions, clickableArea: this };
    this.rowsViews = [];
    this.pinDisabled = false;
    this.rowsScale = undefined;
    this.stableTime = Date.now();

    const container = new (engine().Node)();
    container.setAnchorPoint(0.5, 0.5);
    (container as Node & { visibilityCheckList?: Node[] }).visibilityCheckList = this.rowsViews;
    this.container = container;

    this.setBarPadding(this.styles.barPadding);
    const size = byMode(this.styles.size);
    const height = options.height !== undefined ? byMode(options.height) : size.height;
    this.setContentSize(size.width, height);

    if (options.bg !== false) {
      const frame = bundleFrame("table", "table_bg_png");
      if (frame) {
        this.bg = createScale9Sprite(frame);
        this.addChild(this.bg, -1);
      }
    }

    // All row views are created before any is placed, because in a column the height of row 0
    // depends on the sizes of all rows.
    for (const row of table.getRows()) this.rowsViews.push(this.createRow(row));
    const positions = this.computePositions();
    this.rowsViews.forEach((view, i) => {
      container.addChild(view);
      view.setPosition(positions[i]);
    });
    this.setInnerContent(container);

    // Sizes come first: the background is fitted to the view's size, and the opening scroll
    // compares the container's height with the view's.
    this.updateSize();
    this.setupChildren();
    this.initialScroll();

    table.on("add", (row: TableRow, index: number) => this.add(row, index), this);
    table.on("remove", (index: number) => this.remove(index), this);
    table.on("swap", (a: number, b: number) => this.swap(a, b), this);
    table.on("updateRow", (index: number) => this.updateRow(index), this);
    table.on("scrollToRow", (index: number) => this.scrollToRow(index), this);
    this.stableTime = Date.now();
    // The opening scroll ran before this listener was set, so the pinned row is placed once by
    // hand below.
    this.onUpdatePositionListener = () => this.onUpdateScrollPosition();
    this.onUpdateScrollPosition();
    const getView = () => this;
    table.onGetView = getView;
    // Detaches only if the table still points to this view. If a newer view has taken its place,
    // that one stays attached.
    this.addCleaner(() => {
      if (table.onGetView === getView) table.onGetView = () => undefined;
    });
  }

  private isVertical(): boolean {
    return this.table.getDirection() !== HORIZONTAL;
  }

  private initialScroll(): void {
    const options = this.tableOptions;
    if (options.scroll !== undefined) {
      this.scrollTo(options.scroll);
      return;
    }
    const count = this.rowsViews.length;
    if (count === 0) return;
    const index = options.scrollRowIndex ? options.scrollRowIndex : this.table.getPinnedRowIndex();
    // Nothing to do without a target row, or when the container is no higher than the view.
    if (index === -1 || this.container.height <= this.height) return;
    // An index past the end opens at the last row.
    const target = Math.min(index, count - 1);
    this.scrollTo(this.calculateRowPosition(this.rowsViews[target], target));
  }

  /**
   * A row's own view class and animations win over the table's. The scale is also stored as
   * baseScale, since layout reads sizes from there.
   */
  createRow(row: TableRow): RowViewNode {
    const Ctor = row.ViewCtor ?? this.RowConstructor;
    const view = new Ctor(row, this.rowOptions);
    view.setAnchorPoint(0.5, 0.5);
    const hooks = row.animations ?? this.tableOptions.animations;
    if (hooks) view.animations = hooks;
    if (this.rowsScale !== undefined) {
      view.setScale(this.rowsScale);
      view.baseScale = this.rowsScale;
    }
    return view;
  }

  // --- layout

  private margin(): number {
    return byMode(this.styles.margin);
  }

  getInnerPadding(): { x: number; y: number } {
    const given = this.tableOptions.innerPadding;
    if (given !== undefined) return typeof given === "number" ? { x: given, y: given } : given;
    return byMode(this.styles.innerPadding);
  }

  /**
   * Uses the resting scale and not the current one, so a row that is growing or shrinking does not
   * shift the others. A 100 × 50 row at 0.8 counts as 80 × 40.
   */
  private rowSize(view: Node): { width: number; height: number } {
    const scale = view.baseScale ?? 1;
    return { width: view.width * scale, height: view.height * scale };
  }

  // The resting place of every row in the container, in one pass.
  private computePositions(): Point[] {
    const m = this.margin();
    const p = this.getInnerPadding();
    const sizes = this.rowsViews.map((view) => this.rowSize(view));
    const out: Point[] = [];
    if (!this.isVertical()) {
      let x = p.x;
      for (const size of sizes) {
        out.push({ x: x + size.width / 2, y: p.y + size.height / 2 });
        x += size.width + m;
      }
      return out;
    }
    let total = 2 * p.y;
    sizes.forEach((size, i) => {
      total += size.height + (i > 0 ? m : 0);
    });
    // y grows upwards while row 0 is on top, so heights are taken off the total. With three rows
    // of 50, margin 4 and padding 6 the total is 170: row 0 rests at 170 - 6 - 25 = 139 and the
    // next ones 54 lower each.
    let above = 0;
    for (const size of sizes) {
      out.push({ x: p.x + size.width / 2, y: total - p.y - size.height / 2 - above });
      above += size.height + m;
    }
    return out;
  }

  /**
   * Gives one row's resting place by the same rules. The index may be a slot the row does not hold
   * yet, which is how a move finds its target. In a column the result depends on all rows now in
   * the array, so it matters whether a caller changes the array before or after asking.
   */
  calculateRowPosition(rowView: Node, index?: number): Point {
    const at = index ?? this.rowsViews.indexOf(rowView);
    const m = this.margin();
    const p = this.getInnerPadding();
    const own = this.rowSize(rowView);
    let before = 0;
    for (let i = 0; i < at && i < this.rowsViews.length; i++) {
      const size = this.rowSize(this.rowsViews[i]);
      before += (this.isVertical() ? size.height : size.width) + m;
    }
    if (!this.isVertical()) return { x: p.x + before + own.width / 2, y: p.y + own.height / 2 };
    let total = 2 * p.y;
    this.rowsViews.forEach((view, i) => {
      total += this.rowSize(view).height + (i > 0 ? m : 0);
    });
    return { x: p.x + own.width / 2, y: total - p.y - own.height / 2 - before };
  }

  updateContainerSize(): void {
    const m = this.margin();
    const p = this.getInnerPadding();
    const sizes = this.rowsViews.map((view) => this.rowSize(view));
    // Without rows the count less one would be -1 and give a negative gap, so it is held at 0.
    const gaps = Math.max(0, sizes.length - 1) * m;
    const first = sizes[0];
    let width: number;
    let height: number;
    if (this.isVertical()) {
      height = sizes.reduce((sum, size) => sum + size.height, 0) + gaps + 2 * p.y;
      // an empty column is as wide as the view's visible area
      width = first ? first.width + 2 * p.x : this.width - 2 * byMode(this.styles.padding).x;
    } else {
      width = sizes.reduce((sum, size) => sum + size.width, 0) + gaps + 2 * p.x;
      height = first ? first.height + 2 * p.y : this.height - 2 * byMode(this.styles.padding).y;
    }
    this.container.setContentSize(width, height);
    this.dockInnerContent(this.table.getDirection());
  }

  override updateSize(): void {
    // Ends the running row animations first, so that none of them later carries a row to a target
    // worked out for the old sizes.
    this.stop();
    this.updateContainerSize();
    const size = byMode(this.styles.size);
    const padding = byMode(this.styles.padding);
    let width = size.width;
    const height = this.tableOptions.height !== undefined ? byMode(this.tableOptions.height) : size.height;
    // A column wider than the styled width widens the view; a narrower one leaves it as styled.
    if (this.isVertical()) width = Math.max(this.container.width, width);
    this.setContentSize(width + 2 * padding.x, height + 2 * padding.y);
  }

  override setupChildren(): void {
    this.updateInnerContent();
    if (this.bg) {
      this.bg.setContentSize(this.width, this.height);
      this.bg.setPosition(this.width / 2, this.height / 2);
    }
    this.dockInnerContent(this.table.getDirection());
  }

  /**
   * Brings the rows to rest at once. Actions run by the table view itself, such as a waiting
   * scroll, go on.
   */
  stop(): void {
    const positions = this.computePositions();
    this.rowsViews.forEach((view, i) => {
      view.stopAllActions();
      view.setPosition(positions[i]);
      view.setScale(view.baseScale ?? 1);
    });
  }

  setRowsScale(scale: number): void {
    this.rowsScale = scale;
    for (const view of this.rowsViews) {
      view.setScale(scale);
      // Has to be set before updateSize, which reads it both for the sizes and for the scale the
      // rows are reset to.
      view.baseScale = scale;
    }
    this.updateSize();
    this.setupChildren();
  }

  getRowViews(): RowViewNode[] {
    return this.rowsViews;
  }

  // The table's direction (the toolkit's HORIZONTAL or VERTICAL) as the view's scroll direction.
  setTableDirection(direction: number): void {
    this.setDirection(direction === HORIZONTAL ? ScrollView.DIR_HORIZONTAL : ScrollView.DIR_VERTICAL);
    this.dockInnerContent(direction);
  }

  // --- busy clock

  calculateDelay(): number {
    // Seconds left on the busy clock, or 0 once that time has passed.
    return Math.max(0, (this.stableTime - Date.now()) / 1000);
  }

  updateStableTime(seconds: number): void {
    // Moves the clock only forward: a 0.2 s animation started during a 0.5 s one does not shorten
    // the wait.
    this.stableTime = Math.max(this.stableTime, Date.now() + 1000 * seconds);
  }

  // --- changes

  add(row: TableRow, index: number): void {
    const view = this.createRow(row);
    view.addInProgress = true;
    // The view joins the array before its position is asked for, so that the total height already
    // includes it.
    this.rowsViews.splice(index, 0, view);
    this.container.addChild(view);
    // Set before the arrival is built, because the default slide reads this position as its end.
    // It drops the row by its own height in no time, then raises it within 0.2 s.
    view.setPosition(this.calculateRowPosition(view, index));
    const arrive =
      view.animations?.addRowAnimation?.call(view) ??
      seq(
        new MoveBy(0, { x: 0, y: -this.rowSize(view).height }),
        new MoveTo(0.2, view.getPosition()).easing(easeOut(1)),
      );
    view.runAction(
      seq(
        new DelayTime(this.calculateDelay()),
        arrive,
        new CallFunc(() => {
          view.addInProgress = false;
        }),
      ),
    );
    const count = this.rowsViews.length;
    // In a column the rows above move as well: the new row makes the total higher, and heights
    // count from the lower edge. In a horizontal table only the rows after it shift.
    if (this.isVertical()) for (let i = 0; i < index; i++) this.move(i, i);
    for (let j = index + 1; j < count; j++) this.move(j, j);
    this.updateContainerSize();
    this.calcBorders();
  }

  remove(index: number): void {
    const view = this.rowsViews[index];
    if (!view) return;
    const custom = view.animations?.removeRowAnimation?.call(view);
    const exit = custom ? seq(custom, new RemoveSelf()) : new RemoveSelf();
    const duration = custom ? custom.getDuration() : 0;
    // The clock is set before the moves below start, so the rows close the gap only after the exit
    // has ended.
    this.updateStableTime(duration);
    // Done while the leaving row is still in the array, so the targets fit the container's present
    // height. The settling after the moves then shrinks the container and places the rows anew.
    if (this.isVertical()) for (let t = index + 1; t < this.rowsViews.length; t++) this.move(t, t - 1);
    view.stopAllActions();
    view.runAction(exit);
    this.currentVisibleChildIds = undefined;
    // Run by the table view, since the leaving row removes itself. The visibility of the rows is
    // worked out again once the exit is over.
    this.runAction(
      later(duration + this.calculateDelay(), () => {
        this.initChildrenVisibility();
        this.updateVisibility();
      }),
    );
    this.rowsViews.splice(index, 1);
    if (!this.isVertical()) for (let i = index; i < this.rowsViews.length; i++) this.move(i, i);
  }

  /**
   * Animates the view now at one index to the slot of another without touching the array; the
   * callers reorder it. Passing the same index twice sends a row to its own slot after the layout
   * has changed.
   */
  move(from: number, to: number): void {
    const view = this.rowsViews[from];
    if (!view) return;
    const target = this.calculateRowPosition(view, to);
    if (!view.updateInProgress) {
      // Also drops an earlier move of the same row. A row rising from index 3 to 0 by three swaps
      // gets three moves in a row, and only the last target is travelled to. A row whose update is
      // running keeps its actions.
      view.stopAllActions();
      // a slide-in cut short ends here, at the row's own scale (an arrival may grow it); the move takes the row
      // to its slot
      if (view.addInProgress) view.setScale(view.baseScale ?? 1);
      // The arrival's closing step, which would have cleared this flag, was stopped with the other
      // actions.
      view.addInProgress = false;
    }
    const travel =
      view.animations?.moveRowAnimation?.call(view, target) ?? new MoveTo(0.6, target).easing(easeBackInOut());
    // Show comes before the travel because an arrival that was cut short may have left the row
    // hidden.
    view.runAction(seq(new DelayTime(this.calculateDelay()), new Show(), travel, new CallFunc(() => this.settle())));
  }

  // Every row to its place (a row still arriving keeps its slide), then the content is refreshed.
  private settle(): void {
    const positions = this.computePositions();
    const vertical = this.isVertical();
    this.rowsViews.forEach((view, i) => {
      const at = positions[i];
      if (view.addInProgress) {
        // In a column only the height is corrected, so an arrival that slides sideways keeps its
        // x.
        if (vertical) view.setPositionY(at.y);
        view.setVisible(true);
      } else {
        view.setPosition(at);
      }
    });
    this.updateContainerSize();
    this.updateInnerContent();
    this.dockInnerContent(this.table.getDirection());
  }

  swap(a: number, b: number): void {
    const viewA = this.rowsViews[a];
    const viewB = this.rowsViews[b];
    if (!viewA || !viewB) return;
    // Both moves come before the exchange below, because move looks up its view by the old index.
    this.move(a, b);
    this.move(b, a);
    this.rowsViews[a] = viewB;
    this.rowsViews[b] = viewA;
    const services: Partial<Velmora> = velmora;
    services.audio?.playSound(bundleUrl("table", "swap_rows_effect"));

    const pinned = this.table.getPinnedRowIndex();
    // The table has already exchanged its rows when it reports a swap, so this is the pinned row's
    // new index. Swaps that do not involve it cause no scroll.
    if (pinned !== a && pinned !== b) return;
    const P = this.rowsViews[pinned];
    // The view that held the pinned row's new slot until now; its position is where the scroll
    // should go.
    const O = pinned === a ? viewA : viewB;
    const destination = O.getPosition();
    const current = this.getContainerPosition();
    const goal = this.normalizePoint(this.targetToPoint(destination));
    const needY = goal.y - current.y;
    const travelY = this.calculateRowPosition(P, pinned).y - P.y;
    // A visible pinned row is followed only if the container and the row would move in the same
    // vertical direction. With a container going by -40 and a row by +54 the signs differ, and no
    // scroll starts. A hidden row is followed in either case.
    if (P.isVisible() && Math.sign(needY) !== Math.sign(travelY)) return;
    // Keeps the scroll listener from placing the pinned row while its own move is running. The
    // callback lifts this when the scroll ends.
    this.pinDisabled = true;
    this.scrollTo(destination, 0.6, {
      easing: easeInOut(1),
      callback: () => {
        this.pinDisabled = false;
        this.updateInnerContent();
      },
    });
  }

  updateRow(index: number): void {
    const view = this.rowsViews[index];
    // An index of -1, reported for an unknown id, finds no view and ends here, as does a row class
    // without an update animation.
    if (!view?.updateRow) return;
    // While this is set, move leaves the row's running actions alone. The row has to call back, or
    // later moves will not stop them.
    view.updateInProgress = true;
    view.updateRow(() => {
      view.updateInProgress = false;
    });
  }

  // Runs on the table view, so that a row's own moves do not cancel it.
  scrollToRow(index: number): void {
    const view = this.rowsViews[index];
    if (!view) return;
    this.runAction(
      later(this.calculateDelay(), () => {
        // Looked up again after the wait, since the row may have changed its index or been removed
        // by then.
        const at = this.rowsViews.indexOf(view);
        if (at < 0) return;
        this.scrollTo(this.calculateRowPosition(view, at), 0.6, { easing: easeInOut(1) });
      }),
    );
  }

  // The player's row never leaves through the lower edge: below its resting line it is drawn on it.
  onUpdateScrollPosition(): void {
    if (this.pinDisabled) return;
    const index = this.table.getPinnedRowIndex();
    const view = this.rowsViews[index];
    if (!view) return;
    const computed = this.calculateRowPosition(view, index);
    // The line is fixed in the view while the container scrolls, so it is converted through world
    // space. A row 50 high with pinnedDy -6 gets its centre 25 - 6 = 19 above the view's lower
    // edge.
    const line = this.container.convertToNodeSpace(
      this.convertToWorldSpace({
        x: this.getInnerPadding().x,
        y: this.rowSize(view).height / 2 + this.styles.pinnedDy,
      }),
    );
    if (computed.y < line.y) {
      view.setPosition(computed.x, line.y);
      view.setVisible(true);
    } else {
      view.setPosition(computed);
    }
  }

  // Entry animation of the visible rows; the callback runs once they have come in.
  showUp(callback?: () => void): void {
    const visible = this.rowsViews.filter((view) => view.isVisible());
    visible.forEach((view, t) => {
      const w = this.rowSize(view).width;
      const home = view.x;
      // The three steps add up to nothing: a row 100 wide starts 110 to the right, goes 112.5 to
      // the left, just past its place, and 2.5 back.
      view.setPositionX(home + 1.1 * w);
      view.runAction(
        seq(
          new DelayTime(0.02 * t + 0.1),
          new MoveBy(0.25, { x: -1.125 * w, y: 0 }),
          new MoveBy(0.1, { x: 0.025 * w, y: 0 }),
          // whole-unit steps may leave a unit over
          new CallFunc(() => view.setPositionX(home)),
        ),
      );
    });
    // For two rows this is 0.39 s: the second row's long step ends at 0.02 + 0.1 + 0.25 = 0.37 s,
    // and its short step back goes on until 0.47 s.
    const seconds = 0.02 * visible.length + 0.35;
    // Moves and arrivals that start meanwhile wait for this time.
    this.updateStableTime(seconds);
    if (callback) this.runAction(later(seconds, callback));
  }
}
