import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../core/velmora";
import { Random } from "../Random";
import { CustomSyncers } from "../sync/CustomSyncers";
import { SnapshotSyncers } from "./SnapshotSyncers";
import { registerSnapshotEntries } from "./snapshotEntries";

// A data slot kept in memory per slot id and type.
function memorySlots() {
  // Keys have the form type/slot id/name, so one map serves all slots and a test can inspect it
  // directly through values.
  const values = new Map<string, unknown>();
  return {
    values,
    getSlot: (slotId: string, slotType = "universal") => ({
      load: (name: string) => values.get(`${slotType}/${slotId}/${name}`),
      save: (name: string, value: unknown) => values.set(`${slotType}/${slotId}/${name}`, value),
      remove: (name: string) => values.delete(`${slotType}/${slotId}/${name}`),
    }),
  };
}

/**
 * A shallow copy is enough, since the tests add or replace extractors but do not change the
 * functions themselves.
 */
const syncedBefore = { ...CustomSyncers.extractors };
let slots: ReturnType<typeof memorySlots>;
let stateBefore = Random.state;

beforeAll(() => {
  // The configuration is set before registration because registerBySlots asks for the slot ids at
  // that moment, not when a snapshot is built.
  setService("config", { ...velmora.config, type: "merge" });
  registerSnapshotEntries();
  restoreServices();
});

beforeEach(() => {
  setService("config", { ...velmora.config, type: "merge" });
  slots = memorySlots();
  setService("dataSlots", slots);
  stateBefore = Random.state;
  // A known value that is not 0, so the restore tests can tell a reset generator from an untouched
  // one.
  Random.state = 77;
  CustomSyncers.extractors.users = () => ({ level: 4, visited: 1000, soft: 20 });
  CustomSyncers.extractors.units_wood = () => "packed";
  CustomSyncers.extractors.tutorial = () => "the entity's";
});

afterEach(() => {
  Random.state = stateBefore;
  restoreServices();
  // The shared table is emptied in place and refilled, because the snapshot code holds the same
  // object; otherwise an added name such as "broken" would leak into the next test.
  for (const name of Object.keys(CustomSyncers.extractors)) delete CustomSyncers.extractors[name];
  Object.assign(CustomSyncers.extractors, syncedBefore);
});

describe("a snapshot", () => {
  it("takes the sync entities but the family ones, one entry per slot, and its own over a synced name", () => {
    setService("tutorial", { getInfo: () => ({ name: "basic", stepNo: 2 }) });
    // Nothing between the slashes means the main slot, whose entry is plain "map2d"; slot 2 gives
    // "map2d2".
    slots.values.set("universal//local_map2d", { main: 1 });
    slots.values.set("universal/2/local_map2d", { second: 1 });
    let taken: Record<string, unknown> | undefined;
    SnapshotSyncers.extractData((snapshot) => {
      taken = snapshot;
    });
    expect(taken).toBeDefined();
    const snapshot = taken as Record<string, unknown>;
    expect(Object.keys(snapshot).filter((name) => name.startsWith("units_"))).toEqual([]);
    expect(snapshot.map2d).toEqual({ main: 1 });
    expect(snapshot.map2d2).toEqual({ second: 1 });
    // Slot 1 stores nothing, so its extractor returns undefined and build() leaves the name out.
    expect(snapshot).not.toHaveProperty("map2d1");
    // The sync extractor for this name returns "the entity's"; the snapshot's own extractor is
    // collected later and replaces it.
    expect(snapshot.tutorial).toEqual({ name: "basic", stepNo: 2 });
    expect(snapshot.random).toBe(77);
    expect(typeof snapshot.date).toBe("number");
  });

  it("carries the player's own record only: no device facts, other accounts' ids or other players' data", () => {
    setService("info", { data: { deviceName: "Pixel 7", advertisingId: "ad-1" } });
    setService("userIdsHistory", { ids: ["old-account"] });
    setService("userClan", { id: "c9", players: [{ id: "p2", name: "Ann" }] });
    setService("clanMessages", { messages: [{ playerId: "p6", playerName: "Cy" }] });
    setService("friendRequests", { notProcessed: [{ id: "p3", from: "Bo" }], processedIds: ["p4", "p5"] });
    setService("country", { getCountry: () => "FR" });
    const snapshot = SnapshotSyncers.build();
    // The synced record comes first, then forcedVisited copies its visited value of 1000, and the
    // country service and the default language add theirs. There is no payerLevel, as no payments
    // history is set.
    expect(snapshot.users).toEqual({
      level: 4,
      visited: 1000,
      soft: 20,
      forcedVisited: 1000,
      country: "FR",
      defaultLanguage: "en",
    });
    expect(snapshot.clan).toEqual({ id: "c9" });
    // One open request and two processed ids become the counts 1 and 2.
    expect(snapshot.friendRequests).toEqual({ notProcessed: 1, processed: 2 });
    // Searching the serialised text catches a leaked value at any depth and under any entry name.
    const text = JSON.stringify(snapshot);
    for (const secret of ["Pixel 7", "ad-1", "old-account", "Ann", "Bo", "p4", "Cy"])
      expect(text).not.toContain(secret);
  });

  it("leaves out an entry whose extractor fails and keeps the rest", () => {
    // build() catches errors for each extractor separately, so this one costs only its own entry.
    CustomSyncers.extractors.broken = () => {
      throw new Error("bad record");
    };
    const snapshot = SnapshotSyncers.build();
    expect(snapshot).not.toHaveProperty("broken");
    expect(snapshot.random).toBe(77);
  });
});

describe("restoring a snapshot", () => {
  // The columns are the case, the value in the snapshot and the expected generator state: a finite
  // number is taken, anything else gives 0.
  it.each<[string, unknown, number]>([
    ["a saved state", 12345, 12345],
    ["no state", undefined, 0],
    ["a malformed state", "x", 0],
  ])("%s sets the generator to %s", (_, random, state) => {
    SnapshotSyncers.importData({ random });
    expect(Random.state).toBe(state);
  });

  it("stores a slot's value and removes it where the snapshot has none", () => {
    slots.values.set("universal/1/local_free_worker", { old: 1 });
    // "map2d3" goes to slot 3. All other slot entries are missing here, so their importers receive
    // undefined and remove the stored name, which clears the old worker in slot 1.
    SnapshotSyncers.importData({ map2d3: { cells: 2 } });
    expect(slots.values.get("universal/3/local_map2d")).toEqual({ cells: 2 });
    expect(slots.values.has("universal/1/local_free_worker")).toBe(false);
  });
});

describe("the travel book in a snapshot", () => {
  // The store of the travel book's records, by key.
  function book(stored: Record<string, unknown>) {
    setService("travelBook", { listAllPages: () => [{ id: "main" }, { id: "dragonia" }, { id: "halloween" }] });
    setService("dataLoader", {
      load: (key: string) => stored[key],
      save: (key: string, value: unknown) => void (stored[key] = value),
      remove: (key: string) => void delete stored[key],
    });
    return stored;
  }

  it("carries each page's events and attention that are stored, by page id", () => {
    book({
      _travel_book_events_main: { built: { time: 5 } },
      _travel_book_events_dragonia: { keys: { time: 0 } },
      _travel_book_attention_dragonia: "keys",
    });
    // The "halloween" page has no records and "main" no attention, so neither name shows up in the
    // matching entry.
    const snapshot = SnapshotSyncers.build();
    expect(snapshot.travelBook).toEqual({ main: { built: { time: 5 } }, dragonia: { keys: { time: 0 } } });
    expect(snapshot.travelBookAttention).toEqual({ dragonia: "keys" });
  });

  it("puts back each page's record and removes those the snapshot lacks", () => {
    const stored = book({
      _travel_book_events_halloween: { start: { time: 1 } },
      _travel_book_attention_main: "built",
    });
    // The snapshot lacks the events of "halloween" and the attention of "main", so both stored
    // records go, while the two it carries are written.
    SnapshotSyncers.importData({
      travelBook: { main: { built: { time: 9 } } },
      travelBookAttention: { dragonia: "keys" },
    });
    expect(stored).toEqual({
      _travel_book_events_main: { built: { time: 9 } },
      _travel_book_attention_dragonia: "keys",
    });
  });
});
