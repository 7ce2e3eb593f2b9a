/*
 * Tests LevelsUser against a prepared bed: the float level that joins level and points, the
 * conditions checkAvailable applies to a record, and the changes of level, league and ids. newUser
 * builds the bed and the player and has to come first, since gameLevel and the tests use the
 * shared bed it assigns. Several tests also read what the bed collected, such as events, analytics
 * and posted scores.
 */
import { describe, expect, it, vi } from "vitest";
import { keepInPlaySlots } from "../../../../test/support/inPlay";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { Flags } from "../flags/Flags";
import { MergeLevels } from "../inPlay/mergeInPlay";
import type { AvailabilityRecord } from "./availability";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";

let bed: StateBed;

function newUser(options: BedOptions = {}): LevelsUser {
  bed = setUpStateBed(options);
  ExpHelper.Initialize();
  const user = new LevelsUser(true);
  // The user is published before initializeNewPlayer runs, so services that look it up during that
  // call find this one.
  bed.set("user", user);
  user.initializeNewPlayer();
  return user;
}

// The merge game's main game level, of which only the threshold is read.
function gameLevel(threshold: number, ownLevel?: number): void {
  // Replaces the threshold on the shared MergeLevels object with a fixed number, so that points
  // turn into a plain share of the level.
  MergeLevels.mainThreshold = () => threshold;
  if (ownLevel !== undefined) bed.set("gameLevel", { level: ownLevel });
}

// The clock starts at a fixed moment, on which the registration ages below depend.
useStateBedHooks("2026-12-28T10:00:00Z");
keepInPlaySlots();

describe("float level", () => {
  // The share is points over threshold: 30 of 100 at level 6 gives 6.3. It stops at one whole
  // level, so 250 points give 7 and not 8.5.
  it.each([
    [6, 0, 6],
    [6, 50, 6.5],
    [6, 30, 6.3],
    [6, 250, 7],
  ])("in the merge game at level %i with %i of 100 points is %f", (level, exp, expected) => {
    const user = newUser();
    gameLevel(100);
    user.level = level;
    ExpHelper.GetMainInstance()?.setExp(exp, true);
    expect(user.getFloatLevel()).toBeCloseTo(expected, 10);
  });

  // No gameLevel() call here, so there is no threshold to divide by, and the 50 points add
  // nothing.
  it("stands at the start of the level while the game level is unknown", () => {
    const user = newUser();
    user.level = 6;
    ExpHelper.GetMainInstance()?.setExp(50, true);
    expect(user.getFloatLevel()).toBe(6);
  });

  // Match3 counts 2 per episode of 15 levels: episode 2, level 5 is 2 * (2 + 5 / 15), about 4.67.
  // Under the knockout regime, episode 1 at level 0 is already 6.
  it.each([
    ["match3", undefined, 2, 5, 2 * (2 + 5 / 15)],
    ["match3", "knockout", 1, 0, 6],
  ])("in type %s, regime %s, episode %i level %i is %f", (type, regime, episode, level, expected) => {
    const user = newUser({ type, regime });
    expect(user.getFloatLevel(episode, level)).toBeCloseTo(expected, 10);
  });

  it("parses back to the last position not above it", () => {
    const user = newUser({ type: "match3" });
    // The inverse of the match3 formula: 2 + 2 / 15 halved is 1 + 1 / 15, hence episode 1, level
    // 1. Negative and infinite input falls back to the very first position.
    expect(user.parseFloatLevel(2 + 2 / 15)).toEqual({ episodeNo: 1, levelNo: 1 });
    expect(user.parseFloatLevel(-1)).toEqual({ episodeNo: 0, levelNo: 0 });
    expect(user.parseFloatLevel(Number.POSITIVE_INFINITY)).toEqual({ episodeNo: 0, levelNo: 0 });
  });
});

describe("checkAvailable", () => {
  // Exactly 6 days before the clock's start, so "7 days" is not yet reached, while the date
  // 2026-12-20 lies before it and 2026-12-23 after.
  const registered = Date.parse("2026-12-22T10:00:00Z");
  // Has the same conditions as the CLANS entry in Availables.ts, with a nested record that applies
  // when the source is velmora. A change to that entry does not reach this copy.
  const velmoraClans: AvailabilityRecord = {
    level: 8.5,
    source: ["facebook", "instant", "android", "amazon", "microsoft"],
    projectName: ["tinkerhold", "dunmoreth", "quorvel"],
    velmora: { debugMode: true, level: 8.5, projectName: ["tinkerhold", "dunmoreth", "quorvel"] },
  };
  // Each row holds a title, the record, the expected answer and the player's differences from the
  // defaults: level 0, source android, debug off. Rows change one condition at a time where they
  // can, so a failure points at a single rule. In the row with the project's own record, the outer
  // level 50 no longer counts and level 1 is enough.
  const cases: [
    string,
    AvailabilityRecord | undefined,
    boolean,
    Partial<{ level: number; source: string; debug: boolean }>,
  ][] = [
    ["nothing", undefined, true, {}],
    ["level 6.3 at 6.2", { level: 6.3 }, false, { level: 6.2 }],
    ["level 6.3 at 6.3", { level: 6.3 }, true, { level: 6.3 }],
    ["disabled", { disabled: true }, false, { level: 20 }],
    ["debug only", { debugMode: true }, false, {}],
    ["debug only in debug", { debugMode: true }, true, { debug: true }],
    ["another project", { projectName: "dunmoreth" }, false, {}],
    ["this project", { projectName: ["dunmoreth", "tinkerhold"] }, true, {}],
    ["another game type", { types: ["match3"] }, false, {}],
    ["unconfigured feature", { feature: "expedition_xmas" }, false, {}],
    ["configured feature", { feature: "energy" }, true, {}],
    ["another source", { source: "facebook" }, false, {}],
    ["registered 7 days ago, 6 days", { registered: "7 days" }, false, {}],
    ["registered after a date", { registeredDate: "2026-12-20" }, true, {}],
    ["registered after a later date", { registeredDate: "2026-12-23" }, false, {}],
    ["registered before a date", { registeredBefore: "2026-12-23" }, true, {}],
    ["payments while payments are on", { payments: true }, true, {}],
    ["clans on android at 8.5", velmoraClans, true, { level: 8.5 }],
    ["clans on android at 8", velmoraClans, false, { level: 8 }],
    ["clans on the own portal without debug", velmoraClans, false, { level: 9, source: "velmora" }],
    ["clans on the own portal in debug", velmoraClans, true, { level: 9, source: "velmora", debug: true }],
    ["project record replaces the outer one", { level: 50, tinkerhold: { level: 1 } }, true, { level: 1 }],
    ["game level outside an own game level", { gameLevel: 3 }, false, { level: 20 }],
  ];

  it.each(cases)("%s", (_name, record, expected, player) => {
    const user = newUser({ features: ["energy"], debugMode: player.debug });
    gameLevel(100);
    user.registered = registered;
    user.level = Math.floor(player.level ?? 0);
    // The fraction of the level becomes points out of 100: 8.5 is level 8 with 50 points.
    ExpHelper.GetMainInstance()?.setExp(Math.round(((player.level ?? 0) % 1) * 100), true);
    bed.connector.info.source = player.source ?? "android";
    bed.set("flags", new Flags());
    expect(user.checkAvailable(record)).toBe(expected);
  });

  // ignoreProgress lifts level 50 for a new player, but disabled is not a matter of progress and
  // still refuses.
  it("passes the progress conditions with ignoreProgress but never a disabled record", () => {
    const user = newUser();
    expect(user.checkAvailable({ level: 50 }, { ignoreProgress: true })).toBe(true);
    expect(user.checkAvailable({ disabled: true }, { ignoreProgress: true })).toBe(false);
  });

  it("meets a game-level condition with the selected location's own game level", () => {
    const user = newUser();
    // Sets an own level of 3, so the condition 3 is just met and 4 is not.
    gameLevel(100, 3);
    expect(user.checkAvailable({ gameLevel: 3 })).toBe(true);
    expect(user.checkAvailable({ gameLevel: 4 })).toBe(false);
  });

  it("asks for regular payments", () => {
    const user = newUser();
    // Changed before the new Flags is made, so the flags in use are created with payments already
    // disabled.
    bed.connector.paymentsStatus = "disabled";
    bed.set("flags", new Flags());
    expect(user.checkAvailable({ payments: true })).toBe(false);
  });

  it("counts a registration age from the registration time", () => {
    const user = newUser();
    // Eight days back, counted from the bed's clock, is past the seven asked for.
    user.registered = Date.now() - 8 * 24 * 3600 * 1000;
    expect(user.checkAvailable({ registered: "7 days" })).toBe(true);
  });
});

describe("levels", () => {
  // Fifteen levels fill an episode, so 20 is episode 1, level 5 if that episode exists. With one
  // episode the player stands just past its end, and the 5 left over go to progress; with none,
  // all 7 do.
  it.each([
    [20, 1, { episode: 1, level: 0, progress: 5 }],
    [20, 3, { episode: 1, level: 5, progress: 0 }],
    [7, 0, { episode: 0, level: 0, progress: 7 }],
  ])("setLevel(%i) with %i episodes gives %j", (n, episodes, expected) => {
    const user = newUser({ type: "match3" });
    user.episodesAmount = episodes;
    user.setLevel(n);
    expect({ episode: user.episode, level: user.level, progress: user.progress }).toEqual(expected);
  });

  it("raises the level, wraps into the next episode and announces it", () => {
    const user = newUser({ type: "match3" });
    user.episodesAmount = 10;
    // Level 14 is the last of an episode, as counting starts at 0, so one more level leads to
    // episode 1, level 0.
    user.level = 14;
    const raised = vi.fn();
    user.on("incLevel", raised);
    user.incLevel();
    expect([user.episode, user.level]).toEqual([1, 0]);
    expect(raised).toHaveBeenCalledOnce();
    expect(bed.events).toContainEqual(["level_up", { level: 1 }]);
    expect(bed.connector.analytics).toContainEqual(["levelreach1", expect.objectContaining({})]);
    // The posted 16 is one above the zero-based position, 1 * 15 + 0.
    expect(bed.connector.posted).toEqual([["tinkerhold_0", 16]]);
  });

  it("marks a changed league and tells its listener", () => {
    const user = newUser();
    const changed = vi.fn();
    // Set before calcRating, which is what moves the league and calls the listener.
    user.onLeagueChangeListener = changed;
    user.level = 40;
    user.calcRating();
    expect([user.league, user.isLeagueChanged]).toEqual([1, true]);
    expect(changed).toHaveBeenCalledOnce();
  });

  it("counts a level start once per key", () => {
    const user = newUser();
    expect(user.isUniqueStart(0, 3, "a")).toBe(true);
    expect(user.isUniqueStart(0, 3, "a")).toBe(false);
    // The start is remembered as episode, level and key joined by underscores, and the repeated
    // call matches it.
    expect(bed.stored("tinkerhold")).toMatchObject({ uniqueStartEvent: "0_3_a" });
  });

  it("forgets the advertising id when the platform id changes and asks for it again", () => {
    const user = newUser();
    const history: string[] = [];
    // Stands in for the history service and must be set before the event, which hands it the old
    // id u1 and not the new one.
    bed.set("userIdsHistory", { add: (id: string) => history.push(id) });
    user.idfa = "old";
    bed.connector.platformEvents.emit("userIdChanged", { oldId: "u1", newId: "u2" });
    expect(user.idfa).toBeUndefined();
    expect(history).toEqual(["u1"]);
  });
});
