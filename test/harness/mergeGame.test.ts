import { describe, expect, it, vi } from "vitest";
import type { Unit } from "../../src/merge2/board/Unit";
import { Merge } from "../../src/merge2/game/Merge";
import { velmora } from "../../src/velmora/core/velmora";
import { Lives } from "../../src/velmora/progress/lives/Lives";
import { RunningMerge } from "../../src/velmora/state/inPlay/mergeInPlay";
import { dragOnto } from "./board";
import { boardUnits, type MergeRun, runReports, useMergeRuns } from "./mergeGame";

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const runs = useMergeRuns();

// The page ends and starts again over the same storage; the first stage run has happened.
function restart(): MergeRun {
  const run = runs.start();
  run.advance(0.1);
  return run;
}

function unitAt(game: MergeRun, x: number, y: number): Unit {
  const unit = game.merge.map.getUnit(x, y);
  if (!unit) throw new Error(`no unit at ${x},${y}`);
  return unit;
}

describe("a new player's progress on the main island", () => {
  it("keeps the merged units and the opened fog through three restarts below the second level", () => {
    const first = restart();
    expect(first.isNewUser).toBe(true);
    expect(first.merge.initStageRunned).toBe(true);
    dragOnto(unitAt(first, 4, 4), { x: 4, y: 3 });
    first.advance(2);
    first.merge.setWands(5);
    expect(first.merge.fogs()?.blocks.fog0?.handleClick()).toBe(true);
    first.advance(1);
    expect(first.merge.wands).toBe(0);
    expect(first.rewards).toContainEqual(["exp", 5]);
    const played = boardUnits(first.merge);
    expect(played).toContain("wood_1@4,3");
    expect(played).toContain("stonesource_1@12,3");

    for (let k = 0; k < 3; k++) {
      const again = restart();
      expect(again.isNewUser).toBe(false);
      expect(boardUnits(again.merge)).toEqual(played);
      expect(again.merge.fogs()?.isOpened("fog0")).toBe(true);
      expect(again.merge.wands).toBe(0);
    }
    expect(runReports()).toEqual([]);
  });

  it("mines the opened stone source with a worker for the player's energy", () => {
    const game = restart();
    const lives = new Lives();
    lives.amount = 20;
    velmora.lives = lives;
    const config = game.merge.location.locationConfig;
    if (config) config.usesEnergy = true;
    game.merge.setWands(5);
    game.merge.fogs()?.blocks.fog0?.handleClick();
    game.advance(1);
    const source = unitAt(game, 12, 3);
    const info = source.getActionInfo() as { buttons: { energy: { action(): boolean; energy: number } } };
    expect(info.buttons.energy.energy).toBe(5);
    expect(info.buttons.energy.action()).toBe(true);
    expect(lives.amount).toBe(15);
    expect(game.merge.map.workers?.findAssigned?.(source)).toBeDefined();
    Reflect.deleteProperty(velmora, "lives");
  });
});

describe("the merge game as the framework reaches it", () => {
  it("is the game in play until a switch of island stops it and forgets it", () => {
    const game = restart();
    expect(RunningMerge.current?.()).toBe(game.merge);
    velmora.meta.switchLocation("main");
    expect(game.merge.stopped).toBe(true);
    expect(Merge.currentMerge).toBeUndefined();
    expect(RunningMerge.current?.()).toBeUndefined();
  });
});
