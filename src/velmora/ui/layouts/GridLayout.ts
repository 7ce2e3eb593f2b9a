/*
 * Lays items out in a grid and sizes itself to them. Each reshape removes the children, splits the
 * items into rows, measures columns and rows, sets the content size and then places items and
 * separators from the bottom row upwards. The rows, columnsWidth and rowsHeight fields hold the
 * latest measurement, and insertChild relies on them, so they must be filled before any item is
 * placed. When a fitToBox option is given, the finished grid is scaled as a whole.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { type Padding, padding } from "../../core/resolution/padding";
import { fitToBox } from "../layout";
import type { Coordinate } from "../nodes/nodeExtensions";
import { bundleFrame, engineFrame, type Frame } from "../sprites/spriteHelpers";
import { nodeClass } from "../uiEngine";

export const ALIGN_CENTER = 0;
export const ALIGN_START = 1;
export const ALIGN_END = 2;

export interface GridItem extends Node {
  skipSeparator?: boolean;
}

export interface GridSeparator {
  icon?: Frame;
  x?: Coordinate;
  y?: Coordinate;
}

export interface GridOptionsInput {
  columns?: number | "auto";
  reverseRows?: boolean;
  margin?: { x?: number; y?: number };
  padding?: unknown;
  align?: { x?: number; y?: number };
  cell?: { width?: number; height?: number };
  separator?: { horizontal?: GridSeparator | Frame };
  ascZOrder?: boolean;
  fitToBox?: { width?: number; height?: number };
}

export interface GridOptions {
  columns: number | "auto";
  reverseRows: boolean;
  margin: { x: number; y: number };
  padding: Padding;
  align: { x: number; y: number };
  cell?: { width: number; height: number };
  separator?: { horizontal?: GridSeparator | Frame };
  ascZOrder: boolean;
  fitToBox?: { width?: number; height?: number };
}

/**
 * Fills in defaults so later code can read margin, padding and align without checks. A cell given
 * with one side only gets 0 for the other, which is then used as a real size.
 */
function prepare(input: GridOptionsInput): GridOptions {
  const options: GridOptions = {
    columns: input.columns ?? 1,
    reverseRows: !!input.reverseRows,
    margin: { x: input.margin?.x ?? 0, y: input.margin?.y ?? 0 },
    padding: padding(input.padding ?? {}),
    align: { x: input.align?.x ?? ALIGN_CENTER, y: input.align?.y ?? ALIGN_CENTER },
    ascZOrder: !!input.ascZOrder,
  };
  if (input.cell) options.cell = { width: input.cell.width ?? 0, height: input.cell.height ?? 0 };
  if (input.separator) options.separator = input.separator;
  if (input.fitToBox) options.fitToBox = input.fitToBox;
  return options;
}

/**
 * Uses the resting scale before the current one, and absolute values so that mirrored items still
 * take up room.
 */
function scaledSize(node: Node): { width: number; height: number } {
  const sx = node.baseScaleX ?? node.baseScale ?? node.scaleX;
  const sy = node.baseScaleY ?? node.baseScale ?? node.scaleY;
  return { width: Math.abs(node.width * sx), height: Math.abs(node.height * sy) };
}

const NodeBase = nodeClass();

// Items in rows of a fixed number of columns: a column as wide as its widest item, a row as tall as
// its tallest, with alignment in the cells and optional separators.
export class GridLayout extends NodeBase {
  static ALIGN_CENTER = ALIGN_CENTER;
  static ALIGN_START = ALIGN_START;
  static ALIGN_END = ALIGN_END;

  items: GridItem[];
  options: GridOptions;
  rows: GridItem[][] = [];
  columnsWidth: number[] = [];
  rowsHeight: number[] = [];

  constructor(items: GridItem[] = [], options: GridOptionsInput = {}) {
    super();
    this.items = items.slice();
    this.setAnchorPoint(0.5, 0.5);
    this.options = prepare(options);
    // An automatic count is worked out once, here, and replaces "auto" in the options; setItems
    // later keeps that number.
    if (this.options.fitToBox && this.options.columns === "auto") this.options.columns = this.autoColumns();
    this.reshape();
  }

  /**
   * Without a positive number, as when "auto" is set but there is no box to fit, the grid falls
   * back to one column.
   */
  columnCount(): number {
    const columns = this.options.columns;
    return typeof columns === "number" && columns > 0 ? columns : 1;
  }

  setItems(items: GridItem[]): void {
    this.items = items.slice();
    this.reshape(false);
  }

  /**
   * Rows are stored from bottom to top, as y grows upwards. Five items in two columns become [5],
   * [3, 4], [1, 2], so the first items appear at the top; reverseRows keeps the original order and
   * puts them at the bottom.
   */
  splitItemsInRows(columns = this.columnCount()): GridItem[][] {
    const rows: GridItem[][] = [];
    for (let i = 0; i < this.items.length; i += columns) rows.push(this.items.slice(i, i + columns));
    if (!this.options.reverseRows) rows.reverse();
    return rows;
  }

  /**
   * A fixed cell overrides measuring and gives every column and row the same size. Otherwise a
   * short last row simply adds nothing to the columns it does not reach.
   */
  calcCellsSize(rows: GridItem[][], columns = this.columnCount()): { columnsWidth: number[]; rowsHeight: number[] } {
    const cell = this.options.cell;
    if (cell) {
      return { columnsWidth: new Array(columns).fill(cell.width), rowsHeight: rows.map(() => cell.height) };
    }
    const columnsWidth: number[] = [];
    const rowsHeight: number[] = [];
    for (const row of rows) {
      let height = 0;
      row.forEach((item, c) => {
        const size = scaledSize(item);
        columnsWidth[c] = Math.max(columnsWidth[c] ?? 0, size.width);
        height = Math.max(height, size.height);
      });
      rowsHeight.push(height);
    }
    return { columnsWidth, rowsHeight };
  }

  /**
   * Margins count only between cells. Columns of 40 and 60 with margin 10 and padding 5 on each
   * side give 100 + 10 + 10 = 120; an empty grid is just its padding.
   */
  calcContentSize(columnsWidth: number[], rowsHeight: number[]): { width: number; height: number } {
    const { margin } = this.options;
    const p = this.options.padding;
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    return {
      width: sum(columnsWidth) + margin.x * Math.max(0, columnsWidth.length - 1) + p.left + p.right,
      height: sum(rowsHeight) + margin.y * Math.max(0, rowsHeight.length - 1) + p.bottom + p.top,
    };
  }

  // The column count (over 1 to 3 rows) at which the grid fits the box best; fewer rows on equal fits.
  autoColumns(): number {
    const box = this.options.fitToBox;
    const n = this.items.length;
    if (!box || n === 0) return 1;
    let best = 1;
    let bestFit = Number.NEGATIVE_INFINITY;
    for (let k = 1; k <= Math.min(n, 3); k++) {
      // Five items are tried as 5, 3 and 2 columns.
      const columns = Math.ceil(n / k);
      const rows = this.splitItemsInRows(columns);
      const cells = this.calcCellsSize(rows, columns);
      const size = this.calcContentSize(cells.columnsWidth, cells.rowsHeight);
      // The tighter axis decides the fit, and a box side left out counts as a ratio of 1. The
      // strict comparison below keeps the earlier try, with fewer rows, on a tie.
      const fit = Math.min((box.width ?? size.width) / size.width, (box.height ?? size.height) / size.height);
      if (fit > bestFit) {
        best = columns;
        bestFit = fit;
      }
    }
    return best;
  }

  /**
   * Clears separators along with the items, so each run creates fresh ones and none pile up.
   */
  reshape(cleanup = false): void {
    this.removeAllChildren(cleanup);
    this.rows = this.splitItemsInRows();
    const cells = this.calcCellsSize(this.rows);
    this.columnsWidth = cells.columnsWidth;
    this.rowsHeight = cells.rowsHeight;
    const size = this.calcContentSize(this.columnsWidth, this.rowsHeight);
    this.setContentSize(size.width, size.height);
    const { margin } = this.options;
    const p = this.options.padding;
    const separator = this.options.separator?.horizontal;
    let y = p.bottom;
    this.rows.forEach((row, r) => {
      let x = p.left;
      row.forEach((item, c) => {
        this.insertChild(item, x, y, r, c);
        const width = this.columnsWidth[c] ?? 0;
        // A separator goes only between neighbours, so the last item of a row gets none.
        if (separator && c < row.length - 1 && !item.skipSeparator) {
          this.addSeparator(x + width, y, this.rowsHeight[r] ?? 0);
        }
        x += width + margin.x;
      });
      y += (this.rowsHeight[r] ?? 0) + margin.y;
    });
    // The scale is computed from the unscaled content size, so repeated calls do not shrink the
    // grid further each time.
    if (this.options.fitToBox) fitToBox(this, this.options.fitToBox);
  }

  /**
   * Aligns by setting the item's anchor together with its point in the cell, replacing any anchor
   * it had. For ALIGN_END, a cell starting at 50 with length 40 gives anchor 1 at 90, so the
   * item's far edge meets the cell's.
   */
  insertChild(item: GridItem, x: number, y: number, row: number, column: number): void {
    const width = this.columnsWidth[column] ?? 0;
    const height = this.rowsHeight[row] ?? 0;
    const { align } = this.options;
    const place = (mode: number, start: number, length: number): [number, number] => {
      if (mode === ALIGN_START) return [0, start];
      if (mode === ALIGN_END) return [1, start + length];
      return [0.5, start + length / 2];
    };
    const [ax, px] = place(align.x, x, width);
    const [ay, py] = place(align.y, y, height);
    this.addChild(item);
    item.setAnchorPoint(ax, ay);
    item.setPositionRound(px, py);
    // Row 0 is the bottom one and gets the highest order, so lower rows are drawn over those
    // above: three rows get 3, 2 and 1.
    if (this.options.ascZOrder) item.setLocalZOrder(this.rows.length - row);
  }

  addSeparator(columnEnd: number, rowBottom: number, rowHeight: number): void {
    const record = this.options.separator?.horizontal as GridSeparator | undefined;
    const icon = record?.icon ?? bundleFrame("merge", "next_arrow");
    const sprite = new (engine().Sprite)(engineFrame(icon));
    sprite.setAnchorPoint(0.5, 0.5);
    // The separator lives in the margin after the column; by default it sits at the middle of that
    // gap and of the row's height.
    const gap = this.options.margin.x;
    const dx = record?.x ? sprite.calculateCoordinate(record.x, "x", gap) : gap / 2;
    const dy = record?.y ? sprite.calculateCoordinate(record.y, "y", rowHeight) : rowHeight / 2;
    this.addChild(sprite);
    sprite.setPositionRound(columnEnd + dx, rowBottom + dy);
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    GridLayout: typeof GridLayout;
  }
}
