import { beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { GameDataSaver } from "../../src/velmora/levels/GameDataSaver";
import { GameSaver } from "../../src/velmora/levels/GameSaver";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { dragOnto, StorageDouble, unitAt, unitsOnBoard, useRestarts } from "./board";

// Components of other areas that are not built yet report themselves; they are no faults of saving.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The mini-game's hand-over record and the level saves live beside the main board's own save (its
// stored game under the game-data key of the main slot, its cells, fog and the rest): a hand-over,
// the reset after a server import and the level saver's operations leave every board key as it was.

let storage: StorageDouble;
const reports: string[] = [];

beforeEach(() => {
  useWebViewTimers();
  storage = new StorageDouble();
  reports.length = 0;
});
const restart = useRestarts(() => storage, { report: (message) => reports.push(String(message)) });

describe("level saves beside a merge board", () => {
  it("keep the board's save through a mini-game hand-over, a game data reset and level saver calls", () => {
    const game = restart();
    dragOnto(unitAt(game, 4, 4), { x: 4, y: 3 });
    game.advance(2);
    game.setWands(3);
    vi.advanceTimersByTime(1000);
    const board = unitsOnBoard(game.map);
    const before = new Map(storage.items);
    expect(before.get(DataLoader.TYPES.GAME_DATA)).toContain('"wands":3');

    const handOver = GameDataSaver.Create("minigame");
    handOver.add({ x: 4, y: 3 });
    handOver.add({ reward: { soft: 5 } });
    expect(GameDataSaver.Create("minigame").loadAndClear()).toEqual({ x: 4, y: 3, reward: { soft: 5 } });
    handOver.add({ x: 4, y: 3 });
    GameDataSaver.Reset();
    const levels = new GameSaver();
    for (let slot = 0; slot < 5; slot++) levels.saveInfo(levels.getStoreSlot(slot, 0), { score: 1 });
    levels.reset();
    vi.advanceTimersByTime(1000);

    for (const [key, text] of before) expect(storage.items.get(key), key).toBe(text);
    expect(storage.items.has(DataLoader.TYPES.MINI_GAME_RECORD)).toBe(false);

    const again = restart();
    expect(again.store.checksumMatch).toBe(true);
    expect(unitsOnBoard(again.map)).toEqual(board);
    expect(again.wands()).toBe(3);
    expect(reports).toEqual([]);
  });
});
