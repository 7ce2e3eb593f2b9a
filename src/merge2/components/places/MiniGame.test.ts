import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { GameDataSaver } from "../../../velmora/levels/GameDataSaver";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { MiniGame, type MiniGameSceneOptions } from "./MiniGame";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const HOUR = 3_600_000;
const DEN = { code: "testden", stage: 0 };

const world = useComponentsBed();
let opened: MiniGameSceneOptions[];
beforeEach(() => {
  Families.testden = { type: "", units: [{ minigame: "testgame", unmergeable: true }] };
  Families.afterInitialize();
  opened = [];
  MiniGame.SCENES.testgame = (options, done) => {
    opened.push(options);
    done();
  };
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testden;
  delete MiniGame.SCENES.testgame;
});

function gameOf(unit: Unit): MiniGame {
  return unit.findComponent(MiniGame) as MiniGame;
}

function ready(unit: Unit): boolean {
  return gameOf(unit).isReady();
}

function processed(): boolean {
  let done = false;
  MiniGame.ProcessRewardsStage(() => {
    done = true;
  });
  world.step(1100);
  return done;
}

describe("the den's mini-game", () => {
  it("is ready when never entered; a tap starts the 6-hour wait, hands over its cell and opens the game", () => {
    const den = world.place(DEN, 4, 4);
    expect(ready(den)).toBe(true);
    expect(den.handleClick()).toBe(true);
    expect(ready(den)).toBe(false);
    expect(opened).toEqual([]);
    // The hand-over waits 300 ms of game time (a timer fires on the frame after its time is up).
    world.step(400);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.saver.load()).toEqual({ x: 4, y: 4 });
    expect(gameOf(den).timeLeft()).toBe(6 * HOUR - 400);

    world.step(HOUR);
    world.reload();
    const again = world.map.getUnit(4, 4) as Unit;
    expect(ready(again)).toBe(false);
    world.step(5 * HOUR);
    expect(ready(again)).toBe(true);
  });

  it.each([
    [
      "a won game",
      { soft: 40, energy: 55, hard: 3 },
      [
        ["soft", 40],
        ["energy", 55],
        ["rubies", 3],
      ],
      false,
    ],
    ["a lost game with nothing kept", {}, [], false],
    ["a game left before the first opening", { canceled: true }, [], true],
  ])("pays %s at the den on return and clears the record", (_name, reward, paid, readyAgain) => {
    const den = world.place(DEN, 4, 4);
    den.handleClick();
    world.step(400);
    world.rewards.length = 0;
    GameDataSaver.Create("minigame").add({ reward });
    expect(processed()).toBe(true);
    expect(world.rewards).toEqual(paid);
    expect(GameDataSaver.Create("minigame").load()).toBeUndefined();
    expect(ready(den)).toBe(readyAgain);
  });

  it("waits from the start of a game until the next one is offered, redrawing its view at each change", () => {
    const den = world.place(DEN, 4, 4);
    const game = gameOf(den);
    const drawn: (boolean | undefined)[] = [];
    game.setView({ restoreState: (animated?: boolean) => drawn.push(animated) });
    expect([game.isPrizeReady(), game.isWaiting()]).toEqual([true, false]);
    den.handleClick();
    expect([game.isPrizeReady(), game.isWaiting()]).toEqual([false, true]);
    expect(drawn).toEqual([true]);
    const record = { code: DEN.code, stage: DEN.stage };
    game.save(record);
    expect(record).toEqual({ ...DEN, sinceLastHarvest: Date.now() });
    world.step(6 * HOUR + 2000);
    expect([game.isPrizeReady(), game.isWaiting()]).toEqual([true, false]);
    expect(drawn).toEqual([true, true]);
    const after = { code: DEN.code, stage: DEN.stage };
    game.save(after);
    expect(after).toEqual(DEN);
  });

  it.each([
    ["its own key", "sinceLastHarvest"],
    ["the key of earlier saves", "minigameTime"],
  ])("reads the start of the last game from %s", (_name, key) => {
    const den = world.place({ ...DEN, [key]: Date.now() - HOUR } as typeof DEN, 4, 4);
    expect(gameOf(den).isWaiting()).toBe(true);
    expect(gameOf(den).timeToReady()).toBe(5 * HOUR);
  });

  it("pays nothing when no unit stands on the record's cell, and clears the record", () => {
    GameDataSaver.Create("minigame").save({ x: 9, y: 9, reward: { soft: 5 } });
    expect(processed()).toBe(true);
    expect(world.rewards).toEqual([]);
    expect(GameDataSaver.Create("minigame").load()).toBeUndefined();
  });

  it("keeps the result stored until it is granted: a page that dies while paying pays on the next return", () => {
    world.place(DEN, 4, 4);
    GameDataSaver.Create("minigame").save({ x: 4, y: 4, reward: { soft: 5 } });
    const stored: unknown[] = [];
    world.rewards.push = () => {
      stored.push(GameDataSaver.Create("minigame").load());
      throw new Error("page died");
    };
    expect(() => processed()).toThrow("page died");
    expect(stored).toEqual([{ x: 4, y: 4, reward: { soft: 5 } }]);
    Reflect.deleteProperty(world.rewards, "push");
    expect(processed()).toBe(true);
    expect(world.rewards).toEqual([["soft", 5]]);
  });
});
