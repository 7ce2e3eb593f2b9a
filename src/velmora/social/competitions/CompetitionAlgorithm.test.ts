/*
 * Checks the bots' chances, rests, step draws and clock through real Competition objects instead
 * of a stub host. Except in the last test, the bots already carry a force, so no random
 * preparation is needed. Random parts are tested by their bounds or by a large number of draws,
 * and the tests of running time hold Date.now still so that the rounds can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCompetitionBed } from "#test/competitionBed";
import { restoreBed } from "#test/servicesBed";
import { Random } from "../../state/Random";
import { Competition } from "./Competition";
import type { AlgorithmOptions } from "./CompetitionAlgorithm";
import type { ResultEntry } from "./competitionRecords";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// The snail race's tuning (its default process time of 3 minutes).
const SNAIL: AlgorithmOptions = {
  step: [3, 3, 3, 3, 10, 10, 10, 65, 65],
  forceCoef: 0.45,
  botAheadPlayerCoef: 0.3,
  botAheadPlayerBigDifferenceCoef: 0.1,
  bigDistanceLength: 50,
  offlineCoef: 0.8,
  noPlayerEpisodeCoef: true,
};

/**
 * The spread gives each race its own options object. The algorithm and the race may write into it,
 * and SNAIL has to stay unchanged between tests.
 */
function raceWith(algo: AlgorithmOptions, bots: ResultEntry[]): Competition {
  return new Competition({ type: 47, amount: bots.length, players: bots, algo: { start: 0, finish: 1, ...algo } });
}

function bot(force: number, amount = 0): ResultEntry {
  return { id: `b${force}`, name: "b", amount, force };
}

beforeEach(() => {
  useCompetitionBed();
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreBed();
});

describe("a bot's chance in one round", () => {
  it.each([
    ["force 8 trailing by little, defaults", { noPlayerEpisodeCoef: true }, 8, 0, 3, false, 1 / 36],
    ["the snail race, force 8 trailing, live", SNAIL, 8, 0, 3, false, 0.0125],
    ["the snail race, force 8 trailing, catch-up", SNAIL, 8, 0, 3, true, 1.2],
    ["force 0 never scores", { noPlayerEpisodeCoef: true }, 0, 0, 3, false, 0],
    ["level with the player counts as ahead", { noPlayerEpisodeCoef: true }, 8, 3, 3, false, 0.3 / 36],
    [
      "a real force is the factor itself",
      { noPlayerEpisodeCoef: true, useRealForce: true },
      0.5,
      0,
      3,
      false,
      0.5 / 36,
    ],
  ])("%s", (_name, algo, force, amount, player, offline, expected) => {
    // Force 8 has the factor 1, so the live snail figure is 5 s / 180 s × 0.45 = 0.0125. The
    // catch-up one is 0.8 × 600 s / 180 s × 0.45 = 1.2, which means a certain score.
    const competition = raceWith(algo, [bot(force, amount)]);
    competition.player.amount = player;
    const entry = competition.results.find((item) => !item.player) as ResultEntry;
    expect(competition.algorithm.botProcessProb(entry, offline)).toBeCloseTo(expected, 10);
  });

  it("takes the snail race's average step and big distance from its steps", () => {
    const algorithm = raceWith(SNAIL, [bot(8)]).algorithm;
    // The nine steps add up to 172: four times 3, three times 10 and twice 65. The big distance is
    // fifty such average steps.
    expect(algorithm.mediumAmount()).toBeCloseTo(172 / 9, 10);
    expect(algorithm.bigDistanceLength() * algorithm.mediumAmount()).toBeCloseTo(955.56, 1);
  });
});

describe("rest periods and steps", () => {
  it("gives no rest in a race under an hour, and a quarter to a half of a 6-hour race inside it", () => {
    expect(raceWith({ finish: 59 * MINUTE }, [bot(1)]).algorithm.generateSleepPeriod()).toBeUndefined();
    const algorithm = raceWith({ finish: 6 * HOUR }, [bot(1)]).algorithm;
    // The length is random, so many draws are held against the bounds: a quarter of 6 hours is
    // 1.5, a half is 3.
    for (let i = 0; i < 50; i++) {
      const sleep = algorithm.generateSleepPeriod() as { s: number; f: number };
      expect(sleep.f - sleep.s).toBeGreaterThanOrEqual(1.5 * HOUR);
      expect(sleep.f - sleep.s).toBeLessThanOrEqual(3 * HOUR);
      expect(sleep.s).toBeGreaterThanOrEqual(0);
      expect(sleep.f).toBeLessThanOrEqual(6 * HOUR);
    }
  });

  it("draws points from a pair as a range and from a list as its values, leaving the seeded sequence alone", () => {
    Random.seed(77);
    const state = Random.state;
    const pair = raceWith({ step: [3, 6] }, [bot(1)]).algorithm;
    const list = raceWith({ step: [2, 9, 9] }, [bot(1)]).algorithm;
    // Two hundred draws make it practically certain that each of the four values turns up.
    const fromPair = new Set(Array.from({ length: 200 }, () => pair.processAmount()));
    const fromList = new Set(Array.from({ length: 100 }, () => list.processAmount()));
    expect([...fromPair].sort()).toEqual([3, 4, 5, 6]);
    expect([...fromList].sort()).toEqual([2, 9]);
    expect(Random.state).toBe(state);
  });
});

describe("running over time", () => {
  it("catches up two hours in 10 catch-up rounds and 240 live rounds, and stops at the finish", () => {
    vi.spyOn(Date, "now").mockReturnValue(10 * HOUR);
    const competition = raceWith({ start: 8 * HOUR, finish: 20 * HOUR }, [bot(8)]);
    const process = vi.spyOn(competition.algorithm, "process");
    // The gap runs from hour 8 to hour 10. Ten-minute rounds go on until 20 minutes are left,
    // which makes 10; those 20 minutes in 5-second rounds make 240.
    competition.algorithm.intervalProcess();
    const offline = process.mock.calls.filter(([mode]) => mode).length;
    expect([offline, process.mock.calls.length - offline]).toEqual([10, 240]);
    expect(competition.algorithm.lastProcessed).toBe(10 * HOUR);
    vi.spyOn(Date, "now").mockReturnValue(30 * HOUR);
    // The present time is cut to the finish, so the clock ends at hour 20 and not at 30.
    competition.algorithm.intervalProcess();
    expect(competition.algorithm.lastProcessed).toBe(20 * HOUR);
  });

  it("prepares bots once with forces and rests, moves them on the game-time ticks and stops with the race", () => {
    vi.spyOn(Date, "now").mockReturnValue(HOUR);
    const bed = useCompetitionBed();
    // The bot has no force, so start() has to prepare it. With 5 s as the average time, a live
    // round starts from a chance of 1 before the other factors.
    const competition = raceWith({ start: 0, finish: 6 * HOUR, forceCoef: 100, averageProcessTimeout: 5000 }, [
      { id: "x", amount: 0 },
    ]);
    competition.start();
    const entry = competition.getPlayerById("x") as ResultEntry;
    expect(entry.force).toBeGreaterThanOrEqual(0);
    expect(entry.sleep).toBeDefined();
    const after = entry.amount;
    vi.spyOn(Date, "now").mockReturnValue(HOUR + 60_000);
    // A strong bot scores in every round outside its rest.
    entry.force = 10;
    // A rest drawn at the start could cover the added minute, which holds twelve live rounds.
    delete entry.sleep;
    bed.tick();
    expect(entry.amount).toBeGreaterThan(after);
    competition.stop();
    expect(bed.intervals.size).toBe(0);
  });
});
