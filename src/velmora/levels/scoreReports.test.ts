/*
 * Checks when scores are sent and by which route: directly by `ScoreTracker`, or through
 * `InstantTournament` where the platform offers tournaments. `setUp` builds a fake platform whose
 * answers come from the variables below, so a test can change connection, level or reply midway.
 * It has to run before `tracker` and `tournament`, which create the objects under test and put
 * them where the code finds them. Timers are advanced by hand, because reports are posted after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { CODE_FAILED, CODE_SUCCEED } from "../core/kits/codes";
import { DataLoader } from "../state/DataLoader";
import { InstantTournament } from "./InstantTournament";
import { ScoreTracker } from "./ScoreTracker";
import { canReportScore, reportScore } from "./scoreReports";

/**
 * Must be the same instant as the one given to `useStateBedHooks`, since stored report times are
 * compared with it.
 */
const NOW = Date.parse("2026-12-28T10:00:00Z");
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

useStateBedHooks("2026-12-28T10:00:00Z");

let bed: StateBed;
let connected: boolean;
let floatLevel: number;
let posted: number[];
let postCode: number;
let tournamentAnswer: [number, string | undefined];
let lookups: number;
/**
 * Objects listed here are destroyed after the test, so any new helper that creates one should add
 * it.
 */
const made: { destructor(): void }[] = [];

interface LogicOptions {
  tournament?: boolean;
  score?: boolean;
}

/**
 * Without options it gives an android platform with both tournaments and a score table. Passing
 * `logic: {}` removes both.
 */
function setUp(options: BedOptions & { source?: string; logic?: LogicOptions; entries?: Record<string, string> } = {}) {
  const { source = "android", logic = { tournament: true, score: true }, ...bedOptions } = options;
  bed = setUpStateBed(bedOptions);
  bed.connector.platformSource.push(source);
  Object.assign(bed.connector.connector, { STATUS_CONNECTED: "connected" });
  // Reads the variable at call time, so `connected = false` takes effect even after `setUp`.
  Object.assign(bed.connector.connector.platform, { isConnected: () => connected });
  bed.set("user", { getFloatLevel: () => floatLevel });
  // Two minutes back puts the start outside the one-minute wait that portals with a dialog apply.
  bed.set("timeStart", NOW - 2 * MINUTE);
  const platformLogic: Record<string, unknown> = {};
  // The methods are left out rather than stubbed as failing, because a platform's abilities are
  // judged by which methods exist.
  if (logic.tournament) {
    platformLogic.getCurrentTournamentId = (callback: (code: number, id?: string) => void) => {
      // The count lets a test tell that no lookup took place, which the id alone could not show.
      lookups++;
      callback(...tournamentAnswer);
    };
  }
  if (logic.score) {
    platformLogic.reportScore = (score: number, callback: (code: number) => void) => {
      posted.push(score);
      callback(postCode);
    };
  }
  bed.set("platformLogic", platformLogic);
}

function tracker(): ScoreTracker {
  const made_ = new ScoreTracker();
  made.push(made_);
  bed.set("scoreTracker", made_);
  return made_;
}

function tournament(): InstantTournament {
  const made_ = new InstantTournament();
  made.push(made_);
  bed.set("instantTournament", made_);
  return made_;
}

beforeEach(() => {
  connected = true;
  // Reported as 1240, the level times one hundred.
  floatLevel = 12.4;
  posted = [];
  postCode = CODE_SUCCEED;
  tournamentAnswer = [CODE_SUCCEED, "cup-1"];
  lookups = 0;
});

afterEach(() => {
  // `splice(0)` empties the list too, so no object is destroyed twice.
  for (const object of made.splice(0)) object.destructor();
});

describe("ScoreTracker", () => {
  // The text column only fills the test's title; the number beside it is the timeout in
  // milliseconds.
  it.each<[string, string, string, number, boolean]>([
    ["instant", "merge", "2 days", 2 * DAY, true],
    ["wortal", "match3", "10 minutes", 10 * MINUTE, true],
    ["youtube", "merge", "none", 0, false],
    ["gamesnack", "merge", "none", 0, false],
    ["android", "merge", "10 minutes", 10 * MINUTE, false],
  ])("on %s for %s waits %s between reports", (source, type, _text, timeout, withDialog) => {
    setUp({ source, type });
    expect(tracker().withDialog).toBe(withDialog);
    expect(ScoreTracker.REPORT_TIMEOUT).toBe(timeout);
  });

  // The calls fall at 0, 90 and so on up to 810 ms, yet the report is stamped at 1000 ms. The wait
  // thus runs from the first call; restarting it with each call would give 1810.
  it("posts once for ten experience changes within a second", () => {
    setUp();
    const scores = tracker();
    for (let i = 0; i < 10; i++) {
      scores.report();
      vi.advanceTimersByTime(90);
    }
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([1240]);
    expect(bed.stored(DataLoader.TYPES.SCORE)).toEqual({ score: 1240, lastReport: NOW + 1000 });
  });

  // `since` is the age of the last report; two days equals the longest timeout in the table above,
  // so the limit itself counts as elapsed. From 1240 the next step is 1250, reached at level 12.5
  // but not at 12.49. From 800 it is 850, reached at 8.5 but not at 8.4. Level 4.9 is never due
  // here, even though 490 is far above 0.
  it.each<[string, number, number, number, boolean]>([
    ["right after the last report", 12.6, 1240, 1, false],
    ["after the timeout, below the next step", 12.49, 1240, 2 * DAY, false],
    ["after the timeout, at the next step", 12.5, 1240, 2 * DAY, true],
    ["below level 9 before the step of 50", 8.4, 800, 2 * DAY, false],
    ["below level 9 at the step of 50", 8.5, 800, 2 * DAY, true],
    ["below level 5", 4.9, 0, 2 * DAY, false],
  ])("on a portal with a dialog, a report %s is due: %s", (_name, level, score, since, due) => {
    setUp({ source: "instant" });
    const scores = tracker();
    scores.score = score;
    scores.lastReport = NOW - since;
    floatLevel = level;
    expect(scores.needToReport()).toBe(due);
  });

  // A new tracker has no earlier report and level 12.4 is high enough, so only the start time
  // holds it back. An unknown start time counts as too early.
  it("waits a minute after start-up on a portal with a dialog", () => {
    setUp({ source: "instant" });
    bed.set("timeStart", NOW - 30_000);
    expect(tracker().needToReport()).toBe(false);
    bed.set("timeStart", undefined);
    expect(tracker().needToReport()).toBe(false);
  });

  it("keeps the score of a failed post unchanged, and the next call tries again", () => {
    setUp();
    const scores = tracker();
    postCode = CODE_FAILED;
    scores.report();
    vi.advanceTimersByTime(1000);
    // Neither value moves on failure; a stored report time would make the second call wait for the
    // timeout.
    expect([scores.score, scores.lastReport]).toEqual([0, 0]);
    postCode = CODE_SUCCEED;
    scores.report();
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([1240, 1240]);
    expect(scores.score).toBe(1240);
  });

  // No score record exists here, only the tournament's, and both the score and its report time are
  // taken from there.
  it("reads the score of an older version from the tournament's record", () => {
    setUp({ entries: { tinkerhold_instcup: JSON.stringify({ id: "cup-1", score: 700, lastReport: 123 }) } });
    const scores = tracker();
    expect([scores.score, scores.lastReport]).toEqual([700, 123]);
  });

  it("sends nothing while the platform is not connected", () => {
    setUp();
    connected = false;
    tracker().report();
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
  });
});

describe("InstantTournament", () => {
  // `connected` stays false throughout, so the lookup follows the emitted status. The
  // "disconnected" event comes first to show that not every change triggers one.
  it("looks the tournament up when the platform connects and keeps its id", () => {
    setUp();
    connected = false;
    const cup = tournament();
    expect([lookups, cup.isInTournament()]).toEqual([0, false]);
    bed.connector.platformEvents.emit("changeStatus", "disconnected");
    bed.connector.platformEvents.emit("changeStatus", "connected");
    expect(lookups).toBe(1);
    expect(cup.id).toBe("cup-1");
    expect(bed.stored(DataLoader.TYPES.INSTANT_TOURNAMENT)).toEqual({ id: "cup-1" });
  });

  it("reports the score through a running tournament", () => {
    setUp();
    tracker();
    const cup = tournament();
    cup.reportScore();
    cup.reportScore();
    // Two seconds leave room for the delay before posting; the two calls are expected to end in a
    // single post.
    vi.advanceTimersByTime(2000);
    expect(posted).toEqual([1240]);
  });

  it("drops the id of an ended tournament and sends no score through it", () => {
    setUp();
    tracker();
    const cup = tournament();
    // Changed only after the tournament was created, which had already looked up "cup-1" because
    // the platform was connected. Success without an id means that no tournament is running.
    tournamentAnswer = [CODE_SUCCEED, undefined];
    cup.reportScore();
    vi.advanceTimersByTime(2000);
    expect(cup.id).toBeUndefined();
    expect(bed.stored(DataLoader.TYPES.INSTANT_TOURNAMENT)).toEqual({});
    expect(posted).toEqual([]);
  });

  it("keeps the id after a failed lookup", () => {
    setUp();
    tracker();
    const cup = tournament();
    // The id is undefined here as well; the code alone separates a failed lookup, which keeps the
    // old id, from an ended tournament, which drops it.
    tournamentAnswer = [CODE_FAILED, undefined];
    cup.reportScore();
    vi.advanceTimersByTime(2000);
    expect(cup.id).toBe("cup-1");
  });

  it("leaves every stored record untouched on a platform without tournaments and score tables", () => {
    const entries = {
      tinkerhold_instcup: JSON.stringify({ id: "old" }),
      tinkerhold_score: JSON.stringify({ score: 300, lastReport: 5 }),
    };
    setUp({ logic: {}, entries });
    const scores = tracker();
    const cup = tournament();
    expect(cup.isAvailable()).toBe(false);
    reportScore();
    cup.reportScore();
    scores.report();
    bed.connector.platformEvents.emit("changeStatus", "connected");
    vi.advanceTimersByTime(2000);
    // Writes out pending saves first, so an unwanted one would show up in the comparison. The raw
    // strings are compared, so a rewritten record with other contents would fail.
    bed.flush();
    expect(bed.storage.getItem("tinkerhold_instcup")).toBe(entries.tinkerhold_instcup);
    expect(bed.storage.getItem("tinkerhold_score")).toBe(entries.tinkerhold_score);
  });
});

describe("score reports", () => {
  it("go through the tournament where the platform has one, else to the score table", () => {
    setUp();
    const scores = tracker();
    const cup = tournament();
    // The spies still call the real methods; they only count the calls.
    const viaTournament = vi.spyOn(cup, "reportScore");
    const direct = vi.spyOn(scores, "report");
    reportScore();
    expect([viaTournament.mock.calls.length, direct.mock.calls.length]).toEqual([1, 0]);
    // Without `getCurrentTournamentId` the same two objects must switch to the direct route, so
    // the route is decided at each report and not at creation.
    bed.set("platformLogic", { reportScore: () => {} });
    reportScore();
    expect([viaTournament.mock.calls.length, direct.mock.calls.length]).toEqual([1, 1]);
  });

  // The two samsung rows differ only in game type, so the source alone does not decide.
  it.each<[string, string, boolean]>([
    ["android", "merge", true],
    ["samsung", "merge", true],
    ["samsung", "match3", false],
    ["gamesnack", "merge", false],
    ["youtube", "merge", false],
  ])("run at start-up and on show on %s for %s: %s", (source, type, runs) => {
    setUp({ source, type });
    expect(canReportScore()).toBe(runs);
  });
});
