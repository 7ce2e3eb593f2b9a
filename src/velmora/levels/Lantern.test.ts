/*
 * Checks the lantern's win streak from the stored mission result through a level's start and
 * outcome, and the boosters and start steps it gives. Each test builds a Lantern over a small
 * mission object; the static calls reach it through `Lantern.findRunning`, which the test
 * replaces. Start steps are chained by callbacks, so two helpers run them in order and record what
 * happened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { OUTCOME_GAVEUP, OUTCOME_LOST, OUTCOME_VICTORY } from "../state/inPlay/levelOutcomes";
import { Lantern } from "./Lantern";

// A running mission: an update adds to the stored result.
function mission(result: number): { result: number; update(amount: number): void } {
  return {
    result,
    update(amount) {
      // Adding, not setting, is the point: `Lantern.save` must zero the result first. Going from 2
      // to 3 without that would store 5.
      this.result += amount;
    },
  };
}

useStateBedHooks();

const regular = { isRegular: () => true };
const dailyCup = { isRegular: () => false };

afterEach(() => {
  // Both are static and outlive a test, so they go back to their empty defaults.
  Lantern.findRunning = () => undefined;
  Lantern.startSteps = {};
});

// Runs the steps one after another and returns what each did.
function runSteps(steps: ((next: () => void) => void)[]): string[] {
  const log: string[] = [];
  // The steps look up their handlers when they run, not when they are listed, so installing these
  // after the list was made still works.
  Lantern.startSteps = {
    show: (_lantern, next) => {
      log.push("lantern");
      next();
    },
    combo: (gift, next) => {
      log.push(`combo ${gift.amount}`);
      next();
    },
    moves: (gift, next) => {
      log.push(`moves ${gift.amount}`);
      next();
    },
    multicolor: (gift, next) => {
      log.push(`multicolor ${gift.amount}${gift.lantern ? " lantern" : ""}`);
      next();
    },
  };
  runInTurn(steps);
  return log;
}

// Calls each step when the one before has gone on; counts the ends.
function runInTurn(steps: ((next: () => void) => void)[]): number {
  // A chain that works ends exactly once: a step that never goes on leaves 0, and one that goes on
  // twice gives more than 1.
  let ends = 0;
  const run = (index: number): void => {
    if (index < steps.length) steps[index]?.(() => run(index + 1));
    else ends++;
  };
  run(0);
  return ends;
}

describe("Lantern", () => {
  // A win at 3 stays at 3 because of the cap. A loss moves the old streak to the previous one and
  // zeroes the rest, while giving up restores the streak held at the start.
  it.each([
    // start streak, outcome, then: shown streak, live streak, previous streak, stored result
    [0, OUTCOME_VICTORY, 1, 1, undefined, 1],
    [2, OUTCOME_VICTORY, 3, 3, undefined, 3],
    [3, OUTCOME_VICTORY, 3, 3, undefined, 3],
    [2, OUTCOME_LOST, 0, 0, 2, 0],
    [2, OUTCOME_GAVEUP, 2, 2, undefined, 2],
  ])(
    "from streak %i, outcome %i leaves %i shown, %i live, previous %s, %i stored",
    (start, outcome, shown, live, previous, stored) => {
      const running = mission(start);
      const lantern = new Lantern(running);
      lantern.onStart();
      // The stored result is already 0 before the outcome is known, so leaving the level without
      // one loses the streak.
      expect(running.result).toBe(0);
      lantern.onChangeOutcome(outcome);
      expect([lantern.savedStreak, lantern.streak, lantern.previousStreak, running.result]).toEqual([
        shown,
        live,
        previous,
        stored,
      ]);
    },
  );

  it("shows the streak of the level in play while it stores none", () => {
    const running = mission(2);
    const lantern = new Lantern(running);
    Lantern.findRunning = () => lantern;
    lantern.onStart();
    // `onStart` moves the 2 into the saved streak and zeroes the live one, so the two getters
    // differ during a level.
    expect([Lantern.GetCurrentStreak(regular), Lantern.GetStreak(regular), running.result]).toEqual([2, 0, 0]);
  });

  it.each([
    ["no running mission", undefined, regular],
    ["a level that is not regular", 3, dailyCup],
  ])("is neutral with %s", (_case, streak, level) => {
    // The first case leaves `findRunning` at its default, which finds nothing. The second has a
    // lantern at streak 3, so its zeros come from the level check and not from an empty streak.
    if (streak !== undefined) {
      const lantern = new Lantern(mission(streak));
      Lantern.findRunning = () => lantern;
    }
    expect(Lantern.IsActive(level)).toBe(false);
    expect([Lantern.GetStreak(level), Lantern.GetCurrentStreak(level), Lantern.GetPreviousStreak(level)]).toEqual([
      0, 0, 0,
    ]);
    expect(Lantern.GetBoosterBonus(level, 5)).toBe(0);
  });

  // Results are floored and held between 0 and 3; a value that is not finite counts as 0.
  it.each([
    [7, 3],
    [-1, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])("loads a stored result of %s as the streak %i", (result, streak) => {
    expect(new Lantern(mission(result)).streak).toBe(streak);
  });

  it("gives one extra unit of each of the first streak-many boosters chosen before a level", () => {
    setUpStateBed().set("boosters", { boosterBeforeIds: [5, 6, 7] });
    const lantern = new Lantern(mission(2));
    Lantern.findRunning = () => lantern;
    // The bonus needs a streak above the booster's position: 2 covers positions 0 and 1 but not 2,
    // and an id that was not chosen has no position.
    expect([5, 6, 7, 1].map((id) => Lantern.GetBoosterBonus(regular, id))).toEqual([1, 1, 0, 0]);
  });

  describe("after a level's start", () => {
    // The list is cut to the streak plus one, the extra step being the lantern itself. Streak 0
    // returns before that cut, so the lantern is not shown alone.
    it.each([
      [0, []],
      [1, ["lantern", "combo 3"]],
      [2, ["lantern", "combo 3", "moves 3"]],
      [3, ["lantern", "combo 3", "moves 3", "multicolor 1 lantern"]],
    ])("with streak %i runs %j", (streak, log) => {
      setUpStateBed({ features: ["lantern_start"] });
      const lantern = new Lantern(mission(streak));
      Lantern.findRunning = () => lantern;
      expect(runSteps(Lantern.listAfterStartActions(regular))).toEqual(log);
    });

    // Each case fails one condition and keeps the streak at 3, so the empty list can't be blamed
    // on the streak.
    it.each([
      ["without the lantern start", [], regular, 3],
      ["for a level that is not regular", ["lantern_start"], dailyCup, 3],
    ])("gives nothing %s", (_case, features, level, streak) => {
      setUpStateBed({ features });
      Lantern.findRunning = () => new Lantern(mission(streak));
      expect(Lantern.listAfterStartActions(level)).toEqual([]);
    });

    it("goes on past a gift that no game type hands out", () => {
      setUpStateBed({ features: ["lantern_start"] });
      const steps = new Lantern(mission(3)).listAfterStartActions();
      // No handlers are installed, so each of the four steps calls `next` itself and the chain
      // still reaches its end once.
      expect([steps.length, runInTurn(steps)]).toEqual([4, 1]);
    });
  });
});
