import type { Node } from "../../../engine/Node";
import type { FiniteTimeAction } from "../../ui/actions/Action";

// The display record of one row: what the default row shows, plus whatever a custom row class reads.
export interface TableRowData {
  name?: string;
  // 1-based rank
  place?: number;
  avatar?: { id?: string | number; avatar?: string; [key: string]: unknown };
  // the player's own row
  player?: boolean;
  // a frame of the table bundle, prize_1 to prize_5
  prizeIcon?: string;
  prizeRewards?: Record<string, unknown>;
  // the place shows as "-"
  notInTop?: boolean;
  [key: string]: unknown;
}

// Hooks a table's owner gives to shape how rows arrive, move and leave; each returns an action and is
// called with the row view as its receiver.
export interface RowAnimations {
  addRowAnimation?(this: TableRowView): FiniteTimeAction;
  moveRowAnimation?(this: TableRowView, position: { x: number; y: number }): FiniteTimeAction;
  removeRowAnimation?(this: TableRowView): FiniteTimeAction;
}

export interface TableRow {
  // rows are matched by id everywhere
  id: string | number;
  score?: number;
  // the one row that must stay in view
  pinned?: boolean;
  data: TableRowData;
  ViewCtor?: TableRowViewClass;
  animations?: RowAnimations;
}

// The row view contract: a node with a size, built from the row record and the table view's row options.
export interface TableRowView extends Node {
  // called when the row changes; calls back when its update animation ends
  updateRow?(callback: () => void): void;
  addInProgress?: boolean;
  updateInProgress?: boolean;
  animations?: RowAnimations;
}

export type TableRowViewClass = new (row: TableRow, options: Record<string, unknown>) => TableRowView;

// A data source's change events, name -> the listener's arguments.
export interface DataSourceEvents {
  add: [row: TableRow, index: number];
  remove: [id: TableRow["id"]];
  reorder: [];
  updateRow: [id: TableRow["id"]];
  // `force` scrolls to the last added row
  updateAll: [force?: boolean];
}

export type DataSourceEvent = keyof DataSourceEvents;

// Any list a table mirrors: a fresh list of rows in the wanted order on each call, and its change events.
export interface TableDataSource {
  getData(): TableRow[];
  on<K extends DataSourceEvent>(event: K, handler: (...args: DataSourceEvents[K]) => unknown, owner?: object): unknown;
}
