/*
 * Checks how location slots turn short keys into store keys, which saves mark a sync entity, and
 * what a server record replaces. Each case calls setup with a game type, which installs a new
 * globalThis.velmora with its own loader and slots, then works through getSlot. Marked entity
 * names collect in the shared tasks array. The tables and sync table of UniversalSlot are static,
 * so a case that changes them puts them back itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { storageDouble } from "#test/storageDouble";
import { useWebViewTimers } from "#test/timers";
import { DataLoader } from "./DataLoader";
import { DataSlots, FakeSlot, UniversalSlot } from "./DataSlots";

const tasks: string[] = [];

function setup(type: string) {
  tasks.length = 0;
  const v: Record<string, unknown> = {
    config: { name: "tinkerhold", type },
    synchronizer: { addUpdateTask: (name: string) => tasks.push(name) },
  };
  // The global refers to the same object as v, so the loader and slots added to v below are
  // visible through it too. A universal slot reads dataLoader and config from here when it is
  // constructed.
  (globalThis as Record<string, unknown>).velmora = v;
  (globalThis as Record<string, unknown>).connector = { info: { isNative: true } };
  v.dataLoader = new DataLoader(storageDouble());
  v.dataSlots = new DataSlots();
  return v as { dataLoader: DataLoader; dataSlots: DataSlots };
}

describe("DataSlots", () => {
  beforeEach(() => useWebViewTimers());

  it("caches universal slots and hands out fresh memory slots for other ids", () => {
    const { dataSlots } = setup("merge");
    expect(dataSlots.getSlot("1")).toBe(dataSlots.getSlot("1"));
    expect(dataSlots.getSlot("1")).toBeInstanceOf(UniversalSlot);
    const a = dataSlots.getSlot("fake");
    a.save("x", 1);
    // Ids outside the slot list are not cached, so b starts with no data although a has just
    // stored x.
    const b = dataSlots.getSlot("fake");
    expect(a).toBeInstanceOf(FakeSlot);
    expect(b).not.toBe(a);
    expect(b.load("x")).toBeUndefined();
  });

  it("has no expedition slots outside the merge game", () => {
    const { dataSlots } = setup("match3");
    // A match3 config lists only the empty main id, so id 1 falls back to memory while the empty
    // id still gets a persistent slot.
    expect(dataSlots.getSlot("1")).toBeInstanceOf(FakeSlot);
    expect(dataSlots.getSlot("")).toBeInstanceOf(UniversalSlot);
  });

  it("gives no merge slot while the merge slot type is not loaded", () => {
    const { dataSlots } = setup("merge");
    expect(dataSlots.getSlot("", "merge3")).toBeInstanceOf(FakeSlot);
  });

  it("stores slot keys under the location key with the slot id", () => {
    const { dataSlots, dataLoader } = setup("merge");
    dataSlots.getSlot("").save("progress", { a: 1 });
    dataSlots.getSlot("3").save("progress", { a: 3 });
    expect(dataLoader.load("tinkerhold_location_progress")).toEqual({ a: 1 });
    expect(dataLoader.load("tinkerhold_location3_progress")).toEqual({ a: 3 });
  });

  it("marks the slot's entity dirty except for local keys and silent saves", () => {
    const { dataSlots } = setup("merge");
    const slot = dataSlots.getSlot("2");
    slot.save("local_map2d", "abc");
    slot.save("progress", { p: 1 }, true);
    expect(tasks).toEqual([]);
    slot.save("progress", { p: 2 });
    // progress has no table of its own, so it falls under locations, and slot 2 gives locations2.
    expect(tasks).toEqual(["locations2"]);
  });

  it("removes the key of an empty record and leaves it out of the location info", () => {
    const { dataSlots, dataLoader } = setup("merge");
    const slot = dataSlots.getSlot("1") as UniversalSlot;
    slot.save("progress", { p: 1 });
    slot.save("other", 5);
    slot.save("local_x", 1);
    vi.advanceTimersByTime(1000);
    slot.save("progress", {});
    // The removal reaches hasKey only after the timers run: the key is still reported right after
    // the empty save and gone 1000 ms later.
    expect(dataLoader.hasKey("tinkerhold_location1_progress")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(dataLoader.hasKey("tinkerhold_location1_progress")).toBe(false);
    expect(slot.getLocationInfo()).toEqual({ other: 5 });
  });

  it("replaces the slot's keys by the server's record, leaving the keys of other tables", () => {
    const { dataSlots } = setup("merge");
    UniversalSlot.registerTable(
      "unitslibrary",
      (slot) => slot.load("unitslibrary"),
      (slot, record) => slot.save("unitslibrary", record, true),
    );
    const slot = dataSlots.getSlot("") as UniversalSlot;
    slot.save("old", 1);
    slot.save("local_map2d", "abc");
    slot.save("unitslibrary", { bear: 3 });
    slot.updateLocationInfo({ fresh: { a: 2 } });
    expect(slot.load("old")).toBeUndefined();
    // Local keys are kept out of the record that is read, yet a server record still wipes them
    // from the slot.
    expect(slot.load("local_map2d")).toBeUndefined();
    expect(slot.load("unitslibrary")).toEqual({ bear: 3 });
    expect(slot.getLocationInfo()).toEqual({ fresh: { a: 2 } });
    slot.reset();
    expect(slot.load("unitslibrary")).toBeUndefined();
    delete UniversalSlot.keysToTable.unitslibrary;
    UniversalSlot.tables = UniversalSlot.tables.filter((t) => t.name !== "unitslibrary");
  });

  it("finds the keys a slot holds from an earlier run", () => {
    const { dataLoader } = setup("merge");
    dataLoader.save("tinkerhold_location4_quests", [1]);
    // The key was written straight to the loader, so the slot can know it only from the scan in
    // its constructor.
    const slots = new DataSlots();
    expect((slots.getSlot("4") as UniversalSlot).getLocationInfo()).toEqual({ quests: [1] });
  });

  it("registers one sync entity per slot for each table", () => {
    const { dataSlots } = setup("merge");
    const names: string[] = [];
    const extractors: Record<string, () => unknown> = {};
    UniversalSlot.connectSyncTable({
      registerBySlots(name, extract, _importer, order) {
        for (const id of ["", "1", "2", "3", "4"]) {
          names.push(name + id);
          extractors[name + id] = () => extract(id);
        }
        expect(order).toBe(-1);
      },
    });
    // Saving after registration shows that the extractor reads the slot when called instead of
    // holding earlier data.
    dataSlots.getSlot("1").save("progress", 9);
    expect(names).toContain("locations1");
    expect(extractors.locations1?.()).toEqual({ progress: 9 });
    UniversalSlot.syncTable = undefined;
  });
});
