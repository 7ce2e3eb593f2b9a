/*
 * Checks how ABExperiments assigns players to test groups, keeps those groups and tags events with
 * them. start builds a fresh bed, user and ABExperiments around a table of tests, while test swaps
 * in a single record for cases that look at calcGroup or saveGroup. Cases then change the user,
 * the clock or the services and call updateGroups, reading the outcome from groups or from the
 * bed's recorded events. The table is held statically on the class and the bundles are global, so
 * both are reset after each case.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { Random } from "../Random";
import { ExpHelper } from "../user/ExpHelper";
import { LevelsUser } from "../user/LevelsUser";
import { ABExperiments, type TestRecord } from "./ABExperiments";

/**
 * The real table is read from the resources folder, so changing its 'dcnotifications' entry can
 * change a result here.
 */
const SHIPPED = JSON.parse(
  readFileSync(new URL("../../../../res/bundles/abtest/abtest.json", import.meta.url), "utf8"),
);
const savedBundles = globalThis.bundles;

/**
 * Both are replaced on each call to start, so a case that calls it twice works with the latest bed
 * and user.
 */
let bed: StateBed;
let user: LevelsUser;

function start(table: Record<string, unknown> = SHIPPED, source = "android"): ABExperiments {
  // The table is in place before ABExperiments is built, in the nested shape of a loaded bundle.
  globalThis.bundles = { abtest: { jsons: { abtest_json: { getJson: () => table } } } } as never;
  bed = setUpStateBed();
  bed.connector.info.source = source;
  ExpHelper.Initialize();
  user = new LevelsUser(true);
  bed.set("user", user);
  return new ABExperiments();
}

function test(fields: Partial<TestRecord> & { id: string }): TestRecord {
  // Replaces the whole table, so records from an earlier call or from start are gone. The given
  // fields come last and override the plain defaults.
  ABExperiments.Tests = { [fields.id]: { status: "", groups: [], AWeight: 0, ...fields } };
  ABExperiments.initializeTests();
  // Reads the record back from the table after initialisation instead of returning the literal, so
  // callers get the one the class holds.
  return ABExperiments.Tests[fields.id] as TestRecord;
}

useStateBedHooks("2026-12-28T10:00:00Z");
afterEach(() => {
  globalThis.bundles = savedBundles;
  // Tests belongs to the class rather than to an instance, so it would otherwise carry over into
  // the next case.
  ABExperiments.Tests = undefined;
});

describe("calcGroup", () => {
  it("keeps a user id in its group, puts about 30 % in A by default, and leaves the random sequence alone", () => {
    start();
    const live = test({ id: "fresh" });
    // Notes the draw that follows seed 42, then seeds again. After 2000 group calculations the
    // next draw must still be that one, which shows that they put the generator back.
    Random.seed(42);
    const next = Random.nextInt();
    Random.seed(42);
    const ids = Array.from({ length: 1000 }, (_, i) => `user${i}`);
    const first = ids.map((id) => ABExperiments.calcGroup(live, id));
    const again = ids.map((id) => ABExperiments.calcGroup(live, id));
    expect(again).toEqual(first);
    const a = first.filter((group) => group === "A").length;
    // The default share of A is about 0.3, so 300 of 1000 ids are expected. The ids are fixed, so
    // the count does not vary between runs.
    expect(a).toBeGreaterThan(250);
    expect(a).toBeLessThan(350);
    expect(new Set(first)).toEqual(new Set(["A", "B"]));
    expect(Random.nextInt()).toBe(next);
  });

  it("splits a three-group test in thirds of the seeded number", () => {
    start();
    const three = test({ id: "tri", groups: [0, 1, 2] });
    for (const id of ["a", "b", "c", "d", "e", "f", "g", "h"]) {
      // The seed joins the user id and the test id, so one player can land in different groups in
      // different tests. A number of 0.5 lies between 1/3 and 2/3 and gives B.
      const d = Random.seededDouble(`${id}tri`);
      const expected = d < 1 / 3 ? "A" : d < 2 / 3 ? "B" : "C";
      expect(ABExperiments.calcGroup(three, id)).toBe(expected);
    }
  });

  // The user id plays no part in these: an adopted test takes the group at its choice, and the
  // reverted one here gives C out of A and C.
  it.each([
    [{ status: "adopted", groups: [0, 1, 2], choice: 0 }, "A"],
    [{ status: "adopted", choice: 1 }, "B"],
    [{ status: "reverted", groups: ["A", "C"] }, "C"],
  ])("fixes the group of a closed test %j as %s", (fields, group) => {
    start();
    expect(ABExperiments.calcGroup(test({ id: "closed", ...fields }), "any")).toBe(group);
  });

  // Indexes 0 to 3 become the letters A to D, 4 is past the end and gives an empty text, and a
  // text passes through as it is.
  it.each([
    [0, "A"],
    [3, "D"],
    [4, ""],
    ["X", "X"],
  ])("parses the group %j as %j", (value, group) => {
    expect(ABExperiments.parseGroup(value)).toBe(group);
  });
});

describe("updateGroups", () => {
  it("gives the shipped 'dcnotifications' group A on its source and no group elsewhere", () => {
    const onDiscord = start(SHIPPED, "discord");
    onDiscord.updateGroups();
    expect(onDiscord.getGroup(ABExperiments.Tests?.dcnotifications)).toBe("A");
    const elsewhere = start(SHIPPED, "android");
    elsewhere.updateGroups();
    expect(elsewhere.getGroup(ABExperiments.Tests?.dcnotifications)).toBeUndefined();
    expect(elsewhere.getGroup(undefined)).toBeUndefined();
  });

  it("keeps a group per user id across runs", () => {
    const groupsOf = (id: string) => {
      const ab = start({ live1: {}, live2: {}, live3: { groups: [0, 1, 2, 3] } });
      // The id is set before updateGroups, since the groups are worked out from it. Two separate
      // setups with the same id must agree.
      bed.connector.userId = id;
      ab.updateGroups();
      return ab.groups;
    };
    expect(groupsOf("player-7")).toEqual(groupsOf("player-7"));
  });

  it("lets a stored group win for a live test but not for an adopted one", () => {
    const ab = start({ live: {}, done: { status: "adopted", choice: 1 } });
    // Each test call leaves only its own plain record in Tests, yet the expected result needs both
    // records of the table given to start. Index 2 is stored for the live test and comes back as
    // C.
    ab.saveGroup(test({ id: "live" }), 2);
    // The stored A loses to the adopted choice 1, which is B.
    ab.saveGroup(test({ id: "done" }), "A");
    ab.updateGroups();
    expect(ab.groups).toEqual({ live: "C", done: "B" });
  });

  it("applies a test with a start only from then on, and only to players registered since", () => {
    const ab = start({ later: { start: "2027-01-10" } });
    ab.updateGroups();
    expect(ab.groups).toEqual({});
    // The clock is now past the test's start, but the user registered before it, so the groups
    // stay empty until registered is moved as well.
    vi.setSystemTime(Date.parse("2027-01-11T00:00:00Z"));
    ab.updateGroups();
    expect(ab.groups).toEqual({});
    user.registered = Date.now();
    ab.updateGroups();
    expect(Object.keys(ab.groups)).toEqual(["later"]);
  });

  it("skips drafts outside debug mode and tests whose conditions the player does not meet", () => {
    const ab = start({
      draft: { status: "draft" },
      high: { available: { level: 20 } },
      payer: { available: { forPayer: true } },
    });
    // Stands for a player who has never paid: a condition that asks for a payer is turned down and
    // others pass.
    bed.set("paymentsHistory", {
      isPayer: () => false,
      checkAvailable: (record: { forPayer?: boolean }) => !record?.forPayer,
    });
    ab.updateGroups();
    // All three tests drop out for different reasons: draft status, a level the new user has not
    // reached, and the payer condition.
    expect(ab.groups).toEqual({});
  });

  it("runs a late callback at once and again after every recomputation", () => {
    const ab = start({ live: {} });
    const early = vi.fn();
    ab.whenGroupsUpdated(early);
    expect(early).not.toHaveBeenCalled();
    ab.updateGroups();
    const late = vi.fn();
    ab.whenGroupsUpdated(late);
    ab.updateGroups();
    // The early callback runs on both updates. The late one runs once on being added, because
    // groups already exist, and once on the second update.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 2]);
  });

  it("completes its initialisation at once without a remote project", () => {
    const done = vi.fn();
    start().initialize(done);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("tagging events", () => {
  it("tags with running tests only, and with an expedition test only while its expedition is in play", () => {
    const ab = start({ live: {}, done: { status: "adopted" }, pets: { expeditions: ["summerpets"] } });
    ab.updateGroups();
    // The letter depends on the user id, so it is read from the result, in the lower case used in
    // event names.
    const live = ab.groups.live?.toLowerCase();
    const pets = ab.groups.pets?.toLowerCase();
    ab.allLogEvent("ssoft", { value: 3 });
    ab.allLogEvent("shard", { expedition: "summerpets" });
    // The list must match exactly: the adopted test adds no entry, the pets test appears only for
    // the event that names its expedition, and the untagged events are not sent from here.
    expect(bed.events).toEqual([
      [`ab_live_${live}_ssoft`, { value: 3 }],
      [`ab_live_${live}_shard`, { expedition: "summerpets" }],
      [`ab_pets_${pets}_shard`, { expedition: "summerpets" }],
    ]);
  });
});
