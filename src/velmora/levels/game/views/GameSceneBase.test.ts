import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { Random } from "../../../state/Random";
import { GameBase } from "../GameBase";
import { Level } from "../Level";

await loadWindowModules();
const { GameSceneBase } = await import("./GameSceneBase");
const { GameMessageView } = await import("./GameMessageView");

let bed: WindowsBed;
beforeEach(() => {
  bed = installWindowsBed();
  Reflect.set(velmora, "Random", Random);
  GameBase.collaborators = {};
});
afterEach(() => {
  GameBase.currentGame = undefined;
  bed.done();
});

function loadedScene(): InstanceType<typeof GameSceneBase> {
  const scene = new GameSceneBase({ level: new Level(0, 4) });
  bed.h.runScene(scene);
  scene.onSceneLoaded();
  return scene;
}

describe("GameSceneBase", () => {
  it("makes the running game, and a close before the first move gives the level up and runs its outcome once", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    expect(GameBase.currentGame).toBe(game);
    const outcomes: unknown[] = [];
    game.on("haveOutcome", (outcome: unknown) => outcomes.push(outcome));
    scene.playIntro(() => {});
    bed.advance(1);
    scene.closeAction();
    bed.advance(1);
    expect(game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(outcomes).toEqual([GameBase.OUTCOME_GAVEUP]);
    expect(game.stopped).toBe(true);
  });

  it("shows the game's messages as banners", () => {
    const scene = loadedScene();
    scene.game?.trigger("showMessage", "GameMessage.Victory");
    expect(scene.getChildren().some((child) => child instanceof GameMessageView)).toBe(true);
  });

  it("releases the game when it is replaced", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    scene.destructor();
    expect([game.stopped, GameBase.currentGame]).toEqual([true, undefined]);
  });
});
