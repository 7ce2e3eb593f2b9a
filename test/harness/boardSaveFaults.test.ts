import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { throwAsync } from "../../src/velmora/core/throwAsync";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { dragOnto, type GameRun, MemoryStorage, startRun, unitsOnBoard } from "./board";

vi.mock("../../src/velmora/core/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let storage: MemoryStorage;
let run: GameRun | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = new MemoryStorage();
});
afterEach(() => {
  run?.end();
  run = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});
function restart(): GameRun {
  run?.end();
  vi.clearAllTimers();
  run = startRun(storage, { report: throwAsync });
  return run;
}

describe("a stored unit-cells value that is no record", () => {
  // An unreadable text starts the board from the map; a readable non-record should do the same
  // instead of leaving an empty board with no source to play from.
  it.each([["[]"], ['"x"'], ["7"], ["{broken"]])("%s starts the board from the map", (text) => {
    const first = restart();
    const start = unitsOnBoard(first.map);
    dragOnto(first.map.getUnit(4, 4) as never, { x: 4, y: 3 });
    first.advance(2);
    vi.advanceTimersByTime(1000);
    storage.setItem(DataLoader.TYPES.MAP2D, text);
    const second = restart();
    expect(unitsOnBoard(second.map)).toEqual(start);
    expect(vi.mocked(throwAsync)).toHaveBeenCalled();
  });
});
