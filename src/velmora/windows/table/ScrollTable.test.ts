/*
 * Checks the ranked list model by the events it raises and the row order it ends with. The usual
 * path is to build a table from an editable source, attach the recorder, change the source's list,
 * refresh, and compare the recorded texts and the rows. The list has to change after the table is
 * built, because the constructor reads it for the starting rows. The last group drives the table
 * through the source's own events and checks when those subscriptions end.
 */
import { describe, expect, it } from "vitest";
import { EventEmitter, runCleaners } from "../../core/kits/EventEmitter";
import { ScrollTable } from "./ScrollTable";
import type { TableDataSource, TableRow } from "./tableTypes";

type Entry = [id: string, score: number, pinned?: boolean];

// A source whose list the test edits; every read gives fresh records, as real sources do.
class ListSource extends EventEmitter implements TableDataSource {
  constructor(public entries: Entry[]) {
    super();
  }

  /**
   * Changes the list silently: no event is raised, so the table keeps its old rows until a test
   * calls updateAll or reorder.
   */
  set(entries: Entry[]): void {
    this.entries = entries;
  }

  getData(): TableRow[] {
    return this.entries.map(([id, score, pinned], i) => ({ id, score, pinned, data: { name: id, place: i + 1 } }));
  }
}

// The table's events as texts, and a view double so that refreshes run.
function watch(table: ScrollTable): string[] {
  const log: string[] = [];
  for (const event of ["add", "remove", "swap", "updateRow", "scrollToRow"] as const) {
    table.on(event, (...args: unknown[]) => {
      log.push(`${event} ${args.map((a) => (typeof a === "object" ? (a as TableRow).id : a)).join(",")}`);
    });
  }
  table.onGetView = () => ({ setTableDirection: () => {} });
  return log;
}

/**
 * Joins id and place, so that "d1" shows in one text both where the row stands and that its place
 * was renewed.
 */
const places = (table: ScrollTable) => table.getRows().map((r) => `${r.id}${r.data.place}`);

describe("refresh", () => {
  it("a row rising from place 4 to 1: updates, three swaps from the bottom up, a scroll to the pinned row", () => {
    const source = new ListSource([
      ["a", 40],
      ["b", 30],
      ["c", 20],
      ["d", 10, true],
    ]);
    const table = new ScrollTable(source);
    const log = watch(table);
    source.set([
      ["d", 50, true],
      ["a", 40],
      ["b", 30],
      ["c", 20],
    ]);
    table.updateAll();
    // The first four updates follow the source's order d, a, b, c but carry the old indexes 3, 0,
    // 1, 2, since nothing has moved yet. Each swap then comes after the updates of its two
    // indexes.
    expect(log).toEqual([
      "updateRow 3",
      "updateRow 0",
      "updateRow 1",
      "updateRow 2",
      "updateRow 3",
      "updateRow 2",
      "swap 3,2",
      "updateRow 2",
      "updateRow 1",
      "swap 2,1",
      "updateRow 1",
      "updateRow 0",
      "swap 1,0",
      "scrollToRow 0",
    ]);
    expect(places(table)).toEqual(["d1", "a2", "b3", "c4"]);
    expect(table.getRows()[0]?.score).toBe(50);
  });

  it("does nothing while no view is attached, unless forced", () => {
    const source = new ListSource([["a", 1]]);
    const table = new ScrollTable(source);
    source.set([
      ["a", 1],
      ["b", 2],
    ]);
    table.updateAll();
    expect(table.getRows()).toHaveLength(1);
    table.updateAll(true);
    expect(table.getRows().map((r) => r.id)).toEqual(["a", "b"]);
  });

  it("adds new rows at their index, removes missing ones bottom first, and scrolls to the last added when forced", () => {
    const source = new ListSource([
      ["a", 5],
      ["b", 4],
      ["c", 3],
      ["d", 2],
    ]);
    const table = new ScrollTable(source);
    const log = watch(table);
    source.set([
      ["x", 9],
      ["a", 5],
      ["c", 3],
      ["y", 1],
    ]);
    table.updateAll(true);
    // x goes in at 0 and y at 3, giving x a b y c d. Removal walks from the end, so d leaves at 5
    // while b still stands at 2.
    expect(log).toEqual([
      "add x,0",
      // a moves from place 1 to 2; c keeps score and place
      "updateRow 1",
      "add y,3",
      "remove 5",
      "remove 2",
      // the rows stood x a y c: one swap puts c above y
      "updateRow 3",
      "updateRow 2",
      "swap 3,2",
      "scrollToRow 3",
    ]);
    expect(places(table)).toEqual(["x1", "a2", "c3", "y4"]);
  });

  it("keeps the data record the source gives, and the score and prize of a changed row", () => {
    const source = new ListSource([["a", 5]]);
    const table = new ScrollTable(source);
    watch(table);
    const row = table.getRows()[0] as TableRow;
    // Replaces the method on this one source, so that the next read brings a new score and a new
    // data object for the same id.
    source.getData = () => [{ id: "a", score: 7, data: { place: 1, name: "Ann", prizeIcon: "prize_1" } }];
    table.updateAll();
    // The row object is kept and changed in place, so whoever already holds it sees the new
    // values.
    expect(table.getRows()[0]).toBe(row);
    expect(row).toMatchObject({ score: 7, data: { name: "Ann", prizeIcon: "prize_1" } });
  });
});

describe("explicit changes", () => {
  it("ignores an unknown id on remove and reports -1 on update", () => {
    const table = new ScrollTable(new ListSource([["a", 1]]));
    const log = watch(table);
    table.removeRow("zzz");
    table.updateRow("zzz");
    // An id that is not found is reported by updateRow as -1, while removeRow returns before it
    // raises an event.
    expect(log).toEqual(["updateRow -1"]);
    expect(table.getRows()).toHaveLength(1);
  });

  it("finds the first pinned row", () => {
    const table = new ScrollTable(
      new ListSource([
        ["a", 1],
        ["b", 1, true],
        ["c", 1, true],
      ]),
    );
    expect(table.getPinnedRowIndex()).toBe(1);
    expect(new ScrollTable(new ListSource([["a", 1]])).getPinnedRowIndex()).toBe(-1);
  });

  it("reorder skips a wanted id that is not above its place, and does not raise updates unasked", () => {
    const source = new ListSource([
      ["a", 1],
      ["b", 1],
      ["c", 1],
    ]);
    const table = new ScrollTable(source);
    const log = watch(table);
    source.set([
      ["c", 1],
      ["zzz", 1],
      ["a", 1],
    ]);
    table.reorder();
    // place 3 wants a (found above: swap), place 2 an unknown id (skipped), place 1 c (already there)
    expect(log).toEqual(["swap 2,0"]);
    expect(table.getRows().map((r) => r.id)).toEqual(["c", "b", "a"]);
  });
});

describe("data source events", () => {
  it("follows the source's add, remove, reorder and updateAll, until its owner is cleaned up", () => {
    const source = new ListSource([
      ["a", 2],
      ["b", 1],
    ]);
    const owner = {};
    const table = new ScrollTable(source, { parentView: owner });
    const log = watch(table);
    source.trigger("add", { id: "n", score: 0, data: {} }, 1);
    source.trigger("remove", "a");
    source.trigger("updateRow", "b");
    // n enters between a and b. Once a has left from 0, b stands at 1 instead of 2, and that is
    // the index its update reports.
    expect(log).toEqual(["add n,1", "remove 0", "updateRow 1"]);
    // The subscriptions belong to the given owner and not to the table, so cleaning the owner is
    // what ends them.
    runCleaners(owner);
    source.trigger("remove", "b");
    expect(table.getRows().map((r) => r.id)).toEqual(["n", "b"]);
  });

  it("ends its own subscriptions in its destructor when no owner is given", () => {
    const source = new ListSource([["a", 2]]);
    const table = new ScrollTable(source);
    // Without a parentView the table is itself the owner, so running its own cleaners is enough.
    table.destructor();
    source.trigger("remove", "a");
    expect(table.getRows()).toHaveLength(1);
  });
});
