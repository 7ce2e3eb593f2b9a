import { EventEmitter, runCleaners } from "../../core/kits/EventEmitter";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import type { TableDataSource, TableRow } from "./tableTypes";

export interface ScrollTableOptions {
  scrollDisabled?: boolean;
  direction?: number;
  // owner of the data-source subscriptions, so that they end with that view
  parentView?: object;
}

// What the table asks of the view attached to it.
export interface AttachedTableView {
  setTableDirection(direction: number): void;
}

// ScrollTable's events, name -> the listener's arguments.
export interface ScrollTableEvents {
  add: [row: TableRow, index: number];
  remove: [index: number];
  updateRow: [index: number];
  scrollToRow: [index: number];
  swap: [from: number, to: number];
}

// The model of an animated ranked list: mirrors the rows of a data source and tells its view, by events,
// how rows are added ("add" row, index), removed ("remove" index), swapped ("swap" a, b), updated
// ("updateRow" index) and which row to scroll to ("scrollToRow" index).
export class ScrollTable extends EventEmitter<ScrollTableEvents> {
  dataSource: TableDataSource;
  rows: TableRow[];
  direction: number;
  scrollDisabled: boolean;
  // the attached view, or nothing while none is attached
  onGetView: () => AttachedTableView | undefined = () => undefined;

  constructor(dataSource: TableDataSource, options: ScrollTableOptions = {}) {
    super();
    this.dataSource = dataSource;
    this.rows = dataSource.getData();
    this.direction = options.direction ?? VERTICAL;
    this.scrollDisabled = !!options.scrollDisabled;
    const owner = options.parentView ?? this;
    dataSource.on("add", (row: TableRow, index: number) => this.addRow(row, index), owner);
    dataSource.on("remove", (id: TableRow["id"]) => this.removeRow(id), owner);
    dataSource.on("reorder", () => this.reorder(), owner);
    dataSource.on("updateRow", (id: TableRow["id"]) => this.updateRow(id), owner);
    dataSource.on("updateAll", (force?: boolean) => this.updateAll(force), owner);
  }

  getRows(): TableRow[] {
    return this.rows;
  }

  getDirection(): number {
    return this.direction;
  }

  getPinnedRowIndex(): number {
    return this.rows.findIndex((row) => row.pinned);
  }

  private indexOf(id: TableRow["id"]): number {
    return this.rows.findIndex((row) => row.id === id);
  }

  addRow(row: TableRow, index: number): void {
    this.rows.splice(index, 0, row);
    this.trigger("add", row, index);
  }

  removeRow(id: TableRow["id"]): void {
    const index = this.indexOf(id);
    if (index < 0) return;
    this.rows.splice(index, 1);
    this.trigger("remove", index);
  }

  updateRow(id: TableRow["id"]): void {
    this.trigger("updateRow", this.indexOf(id));
  }

  setDirection(direction: number): void {
    this.direction = direction;
    this.onGetView()?.setTableDirection(direction);
  }

  // Brings the rows in step with the source: changed rows are updated, new ones added, missing ones
  // removed, and moved ones swapped into place.
  updateAll(force?: boolean): void {
    if (!this.onGetView() && !force) return;
    const list = this.dataSource.getData();
    let moved = false;
    let lastAdded: TableRow | undefined;
    list.forEach((entry, k) => {
      const index = this.indexOf(entry.id);
      const row = this.rows[index];
      if (!row) {
        this.addRow(entry, k);
        lastAdded = entry;
        return;
      }
      if (row.score !== entry.score || row.data.place !== entry.data.place) {
        row.score = entry.score;
        row.data.prizeIcon = entry.data.prizeIcon;
        row.data.prizeRewards = entry.data.prizeRewards;
        row.data.place = entry.data.place;
        this.updateRow(row.id);
        if (index !== k) moved = true;
      }
      row.data = entry.data;
    });
    const listed = new Set(list.map((entry) => entry.id));
    for (const row of this.rows.slice().reverse()) {
      if (!listed.has(row.id)) this.removeRow(row.id);
    }
    // Rows added or removed around unchanged ones can leave the order apart from the source's.
    if (!moved) moved = this.rows.some((row, k) => row.id !== list[k]?.id);
    if (moved) this.reorder(true);
    if (lastAdded && force) this.trigger("scrollToRow", this.rows.indexOf(lastAdded));
  }

  // A selection from the bottom up: each place from the last takes its row from above by one swap.
  reorder(animateUpdate?: boolean): void {
    const list = this.dataSource.getData();
    const rows = this.rows;
    for (let k = rows.length - 1; k >= 0; k--) {
      const wanted = list[k];
      if (!wanted || rows[k].id === wanted.id) continue;
      let j = k - 1;
      while (j >= 0 && rows[j].id !== wanted.id) j--;
      if (j < 0) continue;
      const a = rows[k];
      const b = rows[j];
      rows[k] = b;
      rows[j] = a;
      if (animateUpdate) {
        this.trigger("updateRow", k);
        this.trigger("updateRow", j);
      }
      this.trigger("swap", k, j);
    }
    const pinned = this.getPinnedRowIndex();
    if (pinned !== -1) this.trigger("scrollToRow", pinned);
  }

  destructor(): void {
    runCleaners(this);
  }
}

export { HORIZONTAL, VERTICAL };
