/*
 * Checks how the location table is built from the rows and the project's configuration. Each test
 * sets up a configuration through `meta()`, and the first request for the table filters the rows,
 * completes them and caches the result. Completing a row also writes its mission type into a table
 * shared with the missions, so several tests look at both. The meta layer later adds to the same
 * row objects rather than to copies.
 */
import { describe, expect, it } from "vitest";
import { setUpLocations, useLocationsHooks } from "../../../test/support/locationsBed";
import { velmora } from "../../velmora/core/velmora";
import { Mission } from "../../velmora/rewards/missions/Mission";
import { MISSION_TYPE_BY_LOCATION_ID } from "../../velmora/rewards/missions/missionTypes";
import type { Meta } from "../../velmora/state/meta/Meta";
import { getAvailableLocations } from "./LocationRegistry";

useLocationsHooks();

/**
 * `name` picks the project the rows are filtered for. Set it here, before the table is first asked
 * for, since a built table no longer follows the configuration.
 */
function meta(options: { name?: string } = {}): Meta {
  return setUpLocations(options).meta;
}

describe("location registry", () => {
  it("lists this build's locations in row order", () => {
    // The table is filled row by row under text keys, which an object lists in the order they were
    // added, so this order is that of the rows.
    expect(meta().listAvailableLocations()).toEqual([
      "main",
      "collections",
      "xmas",
      "laborday",
      "halloween",
      "easter",
      "summerpets",
      "china",
      "blackfriday",
      "spring",
      "july4",
      "dragonia",
      "rapunzel",
      "undersea",
      "dragonia2",
      "rapunzel2",
      "undersea2",
      "dragonia3",
      "rapunzel3",
      "undersea3",
      "adventure",
      "adventure2",
    ]);
  });

  it("drops the rows of a missing feature and of other projects", () => {
    const m = meta();
    expect(m.isLocationExists("fairytale")).toBe(false);
    // Mission types are written only while a kept row is completed, so a dropped row must leave no
    // entry here either.
    expect(MISSION_TYPE_BY_LOCATION_ID.fairytale).toBeUndefined();
    expect(m.isLocationExists(0)).toBe(false);
    expect(m.getMainLocationId()).toBe("main");
  });

  it.each([
    ["brambletor", ["dragonia", "adventure"], ["collections", "dragonia2", "undersea3"]],
    ["dunmoreth", ["collections", "dragonia3"], []],
  ])("keeps for project %s only the rows that name it", (name, kept, dropped) => {
    const m = meta({ name });
    // The second argument labels a failure with the id, as the loop checks several rows in one
    // test.
    for (const id of kept) expect(m.isLocationExists(id), id).toBe(true);
    for (const id of dropped) expect(m.isLocationExists(id), id).toBe(false);
  });

  // The version is parsed from the mission type: `61v2` gives 2, and `76`, which has no version
  // part, gives 0. `main` has no mission type and keeps the default 0.
  it.each([
    ["xmas", 2, "61v2"],
    ["summerpets", 1, "75v1"],
    ["laborday", 0, "76"],
    ["dragonia", 1, "32v1"],
    ["main", 0, undefined],
  ])("%s has version %i from its mission type", (id, version, missionType) => {
    meta();
    const row = getAvailableLocations()[id]!;
    expect(row.version).toBe(version);
    expect(MISSION_TYPE_BY_LOCATION_ID[id]).toBe(missionType);
  });

  it("fills the table the framework's missions join child types with", () => {
    meta();
    // Builds the table before the lookup. The child part comes from the mission type stored for
    // the location, so `xmas` adds `61v2` to 44.
    getAvailableLocations();
    expect(Mission.CompoundTypeFromLocationId(47, "dragonia2")).toBe("47_49");
    expect(Mission.CompoundTypeFromLocationId(44, "xmas")).toBe("44_61v2");
  });

  it("completes rows with the group defaults and turns workers true into 2 with a bonus worker", () => {
    meta();
    const rows = getAvailableLocations();
    expect(rows.xmas).toMatchObject({ slotId: "1", semaphore: 64, seasonal: true, locationType: "merge" });
    expect(rows.undersea2).toMatchObject({ slotId: "2", semaphore: 128, oneShot: true, parallelHeroDrop: true });
    expect(rows.adventure).toMatchObject({ slotId: "4", semaphore: 256, oneShot: true, usesDynamite: true });
    expect(rows.main!.usesWorkers).toEqual({ amount: 2, bonusWorkers: 1 });
    // Only the plain value `true` is expanded to two workers and one bonus worker. A row with its
    // own amounts keeps them, and a row without workers stays undefined.
    expect(rows.adventure2!.usesWorkers).toEqual({ amount: 1, bonusWorkers: 0 });
    expect(rows.rapunzel!.usesWorkers).toBeUndefined();
    expect(rows.collections).toMatchObject({ slotId: "3", permanent: true, gameLevel: true, slotType: "merge3" });
    expect(rows.collections!.semaphore).toBeUndefined();
  });

  it("completes a row into its location record in place, once", () => {
    const m = meta();
    const config = m.getLocationConfig("undersea");
    // `toBe` compares identity: the configuration is the registry's own row, so a change to one
    // shows in the other.
    expect(config).toBe(getAvailableLocations().undersea);
    expect(config).toMatchObject({ isMain: false, withOwnLives: false, locationBundleId: "location_undersea" });
    expect(m.getLocationConfig("china").withOwnLives).toBe(true);
    expect(m.getLocationConfig("collections").withOwnGameLevel).toBe(true);
    expect(m.getLocationConfig("main").isMain).toBe(true);
  });

  it("is built once: a second call returns the same table, whatever the configuration says later", () => {
    meta();
    const first = getAvailableLocations();
    // A rebuild would now drop the rows that ask for a feature. Getting the same object back shows
    // that the cache answered.
    velmora.config.features = [];
    expect(getAvailableLocations()).toBe(first);
  });

  it.each([
    ["vk", false],
    ["fotostrana", false],
    ["android", true],
  ])("july4 exists on %s and passes the availability test: %s", (source, passes) => {
    const { bed } = setUpLocations();
    const row = getAvailableLocations().july4!;
    // Set after the row was taken. The source plays no part in keeping a row, so `july4` is in the
    // table on each platform and only the user's availability test tells them apart.
    bed.connector.info.source = source;
    expect(row).toBeDefined();
    expect(velmora.user.checkAvailable(row.available)).toBe(passes);
  });

  it("judges a stored xmas of version 3 unknown and of version 1 old", () => {
    const m = meta();
    // The row's own version is 2, from `61v2`. A stored 3 is ahead of it and so unknown, while a
    // stored 1 is behind it and so old.
    m.updateData({ locations: { xmas: { version: 3, slot: "1", started: 1 } } });
    expect(m.getLocationMeta("xmas").isUnknown()).toBe(true);
    m.updateData({ locations: { xmas: { version: 1, slot: "1", started: 1 } } });
    expect(m.getLocationMeta("xmas").isOld()).toBe(true);
  });
});
