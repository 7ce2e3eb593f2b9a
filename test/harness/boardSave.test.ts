import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { throwAsync } from "../../src/velmora/core/kits/throwAsync";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { dragOnto, type GameRun, StorageDouble, unitAt, unitsOnBoard, useRestarts } from "./board";

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// Components of other areas that are not built yet are reported once each; they are not faults of saving.
const reports = () =>
  vi
    .mocked(throwAsync)
    .mock.calls.map((call) => String(call[0]))
    .filter((text) => !/^Unit component \w+ is not built yet/.test(text));

// The main location as the map gives it: three wood_0 side by side at (4,3), (5,3), (4,4); the fog
// block fog0 (5 wands) keeps a stone source and two stones.
const START = [
  "woodsource_0@2,3",
  "wood_0@4,3",
  "wood_0@5,3",
  "wood_0@4,4",
  "wood_1@6,5",
  "wood_1@7,5",
  "coins_1@3,6",
  "bear_0@7,7",
];

let storage: StorageDouble;

beforeEach(() => {
  useWebViewTimers();
  vi.mocked(throwAsync).mockClear();
  storage = new StorageDouble();
});
// The page ends (its web-view timers die with it) and the game starts again over the same storage.
const restart = useRestarts(() => storage, { report: throwAsync });

// First visit: the three wood_0 merged by a drop on (4,3), fog0 opened with 5 wands; frames stepped
// past the merge's later steps and the store's write-behind flushed.
function playFirstVisit(): GameRun {
  const game = restart();
  expect(unitsOnBoard(game.map)).toEqual(START);
  dragOnto(unitAt(game, 4, 4), { x: 4, y: 3 });
  // The merge result waits out its block on the game clock, which the engine's frames advance.
  expect(unitAt(game, 4, 3).isBlocked()).toBe(true);
  game.advance(2);
  expect(unitAt(game, 4, 3).isBlocked()).toBe(false);
  game.setWands(5);
  // A tap on the block opens it once the wands cover its price.
  expect(game.fogs.blocks.fog0?.handleClick()).toBe(true);
  expect(game.fogs.isOpened("fog0")).toBe(true);
  game.advance(1);
  vi.advanceTimersByTime(1000);
  return game;
}

const AFTER_FIRST_VISIT = [
  "woodsource_0@2,3",
  "wood_1@4,3",
  "stonesource_1@12,3",
  "wood_1@6,5",
  "wood_1@7,5",
  "stone_0@13,5",
  "stone_0@14,5",
  "coins_1@3,6",
  "bear_0@7,7",
];

describe("a merge on the main board after a restart", () => {
  it("keeps the merged unit, not the three originals, and the opened fog stays open", () => {
    const first = playFirstVisit();
    expect(unitsOnBoard(first.map)).toEqual(AFTER_FIRST_VISIT);
    expect(first.rewards).toContainEqual(["exp", 5]);

    const second = restart();
    expect(second.store.checksumMatch).toBe(true);
    expect(unitsOnBoard(second.map)).toEqual(AFTER_FIRST_VISIT);
    expect(second.map.listAvailableUnits({ code: "wood", stage: 0 })).toEqual([]);
    expect(second.fogs.isOpened("fog0")).toBe(true);
    for (const { x, y } of second.map.regions.fog0?.positions ?? []) expect(second.map.getFog(x, y)).toBeUndefined();
    expect(second.fogs.isOpened("fog2")).toBe(false);
    expect(second.map.getFog(11, 9)?.fogBlock?.id).toBe("fog2");
    expect(second.wands()).toBe(0);
    expect(second.game.pocketed).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it("saves a merge made after the restart over the loaded cells, and keeps it through the next restart", () => {
    playFirstVisit();
    const second = restart();
    // wood_1 at (4,3) dropped on the pair at (6,5), (7,5).
    dragOnto(unitAt(second, 4, 3), { x: 7, y: 5 });
    second.advance(2);
    vi.advanceTimersByTime(1000);
    const expected = [
      "woodsource_0@2,3",
      "stonesource_1@12,3",
      "wood_2@7,5",
      "stone_0@13,5",
      "stone_0@14,5",
      "coins_1@3,6",
      "bear_0@7,7",
    ];
    expect(unitsOnBoard(second.map)).toEqual(expected);

    const third = restart();
    expect(third.store.checksumMatch).toBe(true);
    expect(unitsOnBoard(third.map)).toEqual(expected);
    expect(third.fogs.isOpened("fog0")).toBe(true);
    expect(reports()).toEqual([]);
  });

  it("starts from the map with the fog closed after the slot is reset", () => {
    const first = playFirstVisit();
    first.slot.reset();
    vi.advanceTimersByTime(1000);
    const second = restart();
    expect(unitsOnBoard(second.map)).toEqual(START);
    expect(second.fogs.isOpened("fog0")).toBe(false);
    expect(second.map.getFog(12, 3)?.fogBlock?.id).toBe("fog0");
    expect(reports()).toEqual([]);
  });

  it("keeps what was changed over a leave and a return to the location in the same page", () => {
    const first = restart();
    dragOnto(unitAt(first, 4, 4), { x: 4, y: 3 });
    first.advance(2);
    first.revisit();
    dragOnto(unitAt(first, 4, 3), { x: 7, y: 5 });
    first.advance(2);
    const expected = unitsOnBoard(first.map);
    expect(expected).toContain("wood_2@7,5");
    first.revisit();
    expect(unitsOnBoard(first.map)).toEqual(expected);
    vi.advanceTimersByTime(1000);
    expect(unitsOnBoard(restart().map)).toEqual(expected);
  });

  it("keeps a merge whose write-behind was flushed by the game going to the background", () => {
    const first = restart();
    dragOnto(unitAt(first, 4, 4), { x: 4, y: 3 });
    first.advance(2);
    first.engine.cc.game.emit(first.engine.cc.game.EVENT_HIDE);
    // The page is killed in the background: no timer of it runs again.
    const second = restart();
    expect(unitsOnBoard(second.map).slice(0, 2)).toEqual(["woodsource_0@2,3", "wood_1@4,3"]);
    expect(second.map.listAvailableUnits({ code: "wood", stage: 0 })).toEqual([]);
  });

  it("starts the never-saved board again from the map when the page ended before the write-behind", () => {
    const first = restart();
    dragOnto(unitAt(first, 4, 4), { x: 4, y: 3 });
    first.advance(2);
    const second = restart();
    expect(unitsOnBoard(second.map)).toEqual(START);
    expect(reports()).toEqual([]);
  });
});

describe("a corrupt stored cell", () => {
  // Storage changed behind the store's back: the store notes the checksum mismatch and goes on.
  beforeEach(() => {
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function storedCells(): Record<string, unknown> {
    return JSON.parse(storage.getItem(DataLoader.TYPES.MAP2D) ?? "{}") as Record<string, unknown>;
  }

  it.each([
    ["a record without stage", "6_5", { code: "wood" }],
    ["a number for code", "6_5", { code: 7, stage: 1 }],
    ["a text instead of a record", "6_5", "wood_1"],
    ["null", "6_5", null],
    ["a fractional stage", "6_5", { code: "wood", stage: 1.5 }],
    ["a key that is no cell", "6-5", { code: "wood", stage: 1 }],
  ])("%s loses only that cell", (_name, key, value) => {
    playFirstVisit();
    const cells = storedCells();
    delete cells["6_5"];
    cells[key] = value;
    storage.setItem(DataLoader.TYPES.MAP2D, JSON.stringify(cells));

    const second = restart();
    expect(unitsOnBoard(second.map)).toEqual(AFTER_FIRST_VISIT.filter((unit) => unit !== "wood_1@6,5"));
    expect(second.fogs.isOpened("fog0")).toBe(true);
    expect(reports()).toEqual([expect.stringContaining(`malformed cell "${key}"`)]);

    // The board goes on: the next write keeps every good cell and drops the corrupt one.
    dragOnto(unitAt(second, 7, 5), { x: 8, y: 5 });
    vi.advanceTimersByTime(1000);
    const stored = storedCells();
    expect(Object.keys(stored)).not.toContain(key);
    expect(stored["8_5"]).toEqual({ code: "wood", stage: 1 });
    expect(Object.keys(stored).sort()).toEqual(["2_3", "4_3", "12_3", "8_5", "13_5", "14_5", "3_6", "7_7"].sort());
  });

  it("of an unknown family stays on the board as an unknown unit with its stored record", () => {
    playFirstVisit();
    const cells = storedCells();
    cells["6_5"] = { code: "nosuchfamily", stage: 2 };
    storage.setItem(DataLoader.TYPES.MAP2D, JSON.stringify(cells));

    const second = restart();
    const unknown = unitAt(second, 6, 5);
    expect(unknown.code).toBe("unknown");
    expect(unknown._data).toEqual({ code: "nosuchfamily", stage: 2, x: 6, y: 5 });
    expect(unitsOnBoard(second.map)).toHaveLength(AFTER_FIRST_VISIT.length);
  });
});

describe("a stored unit-cells value that is no record", () => {
  // An unreadable text starts the board from the map; a readable non-record does the same instead of
  // leaving an empty board with no source to play from.
  it.each([["[]"], ['"x"'], ["7"], ["{broken"]])("%s starts the board from the map", (text) => {
    quietConsole();
    const first = restart();
    const start = unitsOnBoard(first.map);
    dragOnto(first.map.getUnit(4, 4) as never, { x: 4, y: 3 });
    first.advance(2);
    vi.advanceTimersByTime(1000);
    storage.setItem(DataLoader.TYPES.MAP2D, text);
    const second = restart();
    expect(unitsOnBoard(second.map)).toEqual(start);
    expect(vi.mocked(throwAsync)).toHaveBeenCalled();
    vi.mocked(console.log).mockRestore();
  });
});

describe("a stored board that is an empty record", () => {
  const emptyReports = () => reports().filter((text) => text.includes("stored board is empty"));

  it("is reported and replaced by the copy of the last board read back", () => {
    playFirstVisit();
    restart();
    vi.advanceTimersByTime(1000);
    const cells = storage.getItem(DataLoader.TYPES.MAP2D);
    storage.setItem(DataLoader.TYPES.MAP2D, "{}");

    const third = restart();
    expect(unitsOnBoard(third.map)).toEqual(AFTER_FIRST_VISIT);
    expect(emptyReports()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(storage.getItem(DataLoader.TYPES.MAP2D) ?? "{}")).toEqual(JSON.parse(cells ?? "{}"));
  });

  it("without a copy is reported and starts the board from the map, as with no record", () => {
    playFirstVisit();
    storage.removeItem(DataLoader.TYPES.MAP2D);
    const fromMap = unitsOnBoard(restart().map);
    storage.setItem(DataLoader.TYPES.MAP2D, "{}");
    expect(unitsOnBoard(restart().map)).toEqual(fromMap);
    expect(emptyReports()).toHaveLength(1);
  });
});

describe("a stored fog record that cannot be read", () => {
  const fogKey = () => DataLoader.TYPES.FOGS;
  const backupKey = () => `${DataLoader.TYPES.FOGS}_backup`;

  const deepList = `${"[".repeat(50_000)}${"]".repeat(50_000)}`;
  it.each([
    ["{broken", "{broken"],
    ["7", "7"],
    ['{"fog0":1}', '{"fog0":1}'],
    ['"fog0"', '"fog0"'],
    ["a list without an id", "[1,2,3]"],
    ["a list nested 50,000 deep", deepList],
    ["an empty text", ""],
    ["null", "null"],
  ])("%s is kept aside and reported; the opened block and its units stay", (_name, text) => {
    quietConsole();
    playFirstVisit();
    const cells = storage.getItem(DataLoader.TYPES.MAP2D);
    storage.setItem(fogKey(), text);

    const second = restart();
    expect(second.fogs.isOpened("fog0")).toBe(true);
    expect(second.fogs.isOpened("fog2")).toBe(false);
    expect(unitsOnBoard(second.map)).toEqual(AFTER_FIRST_VISIT);
    expect(second.game.pocketed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(DataLoader.TYPES.MAP2D)).toBe(cells);
    expect(storage.getItem(backupKey())).toBe(text);
    expect(storage.getItem(fogKey())).toBe(text);
    expect(reports()).toContainEqual(expect.stringContaining("stored fog record cannot be read"));

    // The next opening writes a readable record again.
    second.fogs.blocks.fog2?.unlock();
    second.advance(1);
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(storage.getItem(fogKey()) ?? "[]")).toEqual(["fog0", "fog2"]);
  });
});
