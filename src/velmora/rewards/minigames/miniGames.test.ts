/*
 * Checks that a mini-game reports its first finish and ignores later ones, and that a mission game
 * hands its points to its mission along the way. A recording play session is put on the shared
 * `velmora` object before each test and removed after it, so both metrics calls of a finish end up
 * in `logged`. The games are driven through their public calls and watched through their events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../../core/velmora";
import { BaseMiniGame } from "./BaseMiniGame";
import { MissionGame } from "./MissionGame";

let logged: string[];

beforeEach(() => {
  logged = [];
  // The `once ` prefix tells the two kinds of call apart within one list, so their order can be
  // checked too.
  Reflect.set(velmora, "playSession", {
    logEvent: (name: string) => logged.push(name),
    logEventOnce: (name: string) => logged.push(`once ${name}`),
  });
});
afterEach(() => Reflect.deleteProperty(velmora, "playSession"));

class Sweeper extends BaseMiniGame {
  override getName(): string {
    return "minesweeper";
  }
}

/**
 * Keeps the promise a mission game relies on: an ended mission accepts the call and drops the
 * points.
 */
function mission(running: boolean) {
  const results: number[] = [];
  return {
    results,
    update(amount = 0) {
      if (running) results.push(amount);
    },
  };
}

describe("a mini-game", () => {
  it("reports its finish once, with the record and the metrics", () => {
    const game = new Sweeper();
    const finishes: unknown[] = [];
    game.on("finish", (record: unknown) => finishes.push(record));
    game.finish({ won: true });
    game.finish({ won: false });
    expect(finishes).toEqual([{ won: true }]);
    expect(logged).toEqual(["minigame_finish_minesweeper", "once minigame_finish_minesweeper_dau"]);
    expect(game.running).toBe(false);
  });

  it("without a name of its own logs the bare prefix and an empty record", () => {
    const game = new BaseMiniGame();
    const finishes: unknown[] = [];
    game.on("finish", (record: unknown) => finishes.push(record));
    game.finish();
    expect(finishes).toEqual([{}]);
    // The separator stays when the name is empty, hence the two underscores in
    // `minigame_finish__dau`.
    expect(logged).toEqual(["minigame_finish_", "once minigame_finish__dau"]);
  });

  it("pauses and resumes without changing running; resuming is announced", () => {
    const game = new BaseMiniGame();
    let resumed = 0;
    game.on("resumed", () => resumed++);
    game.pause();
    expect([game.paused, game.running]).toEqual([true, true]);
    game.resume();
    expect([game.paused, game.running, resumed]).toEqual([false, true, 1]);
  });
});

describe("a mission game", () => {
  it.each([
    ["a reward of 7", 7, true, [7]],
    ["a reward of 0", 0, true, []],
    ["no reward", undefined, true, []],
    ["a mission that has ended", 7, false, []],
  ])("with %s adds %j to its mission and still reports its finish", (_name, reward, running, added) => {
    const target = mission(running);
    const game = new MissionGame(target);
    game.reward = reward;
    let finished = 0;
    game.on("finish", () => finished++);
    game.finish();
    // A repeated finish must not pay twice: the result stays [7], not [7, 7].
    game.finish();
    expect(target.results).toEqual(added);
    expect(finished).toBe(1);
    expect(logged).toHaveLength(2);
  });
});
