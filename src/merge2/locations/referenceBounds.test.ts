/*
 * Checks the bound comparison at three depths: the translation of reference letters, the report
 * built from plain arrays, and the logging entry point that reads its maps from bundles. The first
 * two rely on a small fixture of families put into the shared Families table for the whole run.
 * The last one also swaps entries of the shared bundles object and puts them back itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { bundles } from "../../velmora/core/resources/bundles";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { checkBounds, translateReference } from "./referenceBounds";
import { compareBoundsWithReference } from "./referenceLocations";

/**
 * The last stage is n - 1, so a resource with five stages ends at 4 and the crystal with three
 * ends at 2.
 */
const stages = (n: number) => Array.from({ length: n }, () => ({}));
const resource = (bound: string): FamilyRecord => ({ type: "resource", bound, expeditions: ["1"], units: stages(5) });

/**
 * The order of the entries matters: bound 0 has four resources and only the last three are used,
 * so dkroot must never appear in a translation.
 */
const FIXTURE: Record<string, FamilyRecord> = {
  dkroot: resource("0"),
  dkbush: resource("0"),
  dkreed: resource("0"),
  dkfern: resource("0"),
  dkmoss: resource("1"),
  dkcrystal: { type: "crystal", compactCode: "c", expeditions: ["1"], units: stages(3) },
  dkcastle: { type: "castle", expeditions: ["1"], units: stages(2) },
};

// Location 1: four resources in bound 0 (the last three take the reference's letters), one in bound 1,
// a crystal saved as "c" and a castle.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  Object.assign(Families, FIXTURE);
  Families.afterInitialize();
});
afterAll(() => {
  // Families is shared, so the fixture codes are removed rather than left for later users of the
  // table.
  for (const code of Object.keys(FIXTURE)) Reflect.deleteProperty(Families, code);
  Families.afterInitialize();
});

const at = (code: string, stage: number, x = 0, y = 0, grounded?: number) => ({ code, stage, x, y, grounded });

describe("the reference of a bound in the location's codes", () => {
  it("takes the bound's last three resources in turn, expands one letter and keeps stages within the family", () => {
    // Letters are numbered by first appearance: aa 0, bb 1, cc 2, dd 3. With three resources dd
    // wraps round (3 % 3 = 0) to dkbush, and a repeated aa keeps its number.
    const reference = [
      at("aa", 1),
      at("bb", 2),
      at("cc", 0),
      at("dd", 0),
      at("aa", 9),
      at("aa", 9, 0, 0, 1),
      at("c", 7),
      at("q", 1),
    ];
    expect(translateReference(reference, "1", 0).map((u) => `${u.code}_${u.stage}`)).toEqual([
      "dkbush_1",
      "dkreed_2",
      "dkfern_0",
      "dkbush_0",
      "dkbush_4",
      // a unit of the ground stops one stage below the family's last
      "dkbush_3",
      "dkcrystal_2",
      // a letter no family is saved under stays
      "q_1",
    ]);
    // Bound 1 has one resource: every letter takes it.
    expect(translateReference([at("aa", 0), at("bb", 1)], "1", 1).map((u) => u.code)).toEqual(["dkmoss", "dkmoss"]);
  });
});

describe("the check of a numbered location", () => {
  // Edges are inclusive, so a unit at x = 4 belongs to the first bound and one at x = 5 to the
  // second. There is no third bound, so the map at index 5 yields no line.
  const bounds = [
    { left: 0, right: 4, top: 0, bottom: 4 },
    { left: 5, right: 9, top: 0, bottom: 4 },
  ];
  const references = [
    {},
    {},
    {},
    // location 1: maps 3, 4 and 5 describe its bounds 0, 1 and 2
    { field: [at("aa", 1), at("c", 0)] },
    { field: [at("aa", 2), at("aa", 2), at("c", 1)] },
    { field: [at("aa", 0)] },
  ];

  it("checks each bound the map has, leaving castles and units outside the bound out", () => {
    const board = [
      at("dkbush", 1, 1, 1),
      at("dkcrystal", 0, 2, 3),
      at("dkcastle", 1, 3, 3),
      // bound 1: one of two mosses, a crystal too many, a crystal of the wrong stage
      at("dkmoss", 2, 6, 1),
      at("dkcrystal", 0, 7, 2),
      at("dkcrystal", 0, 8, 2),
      // outside both bounds
      at("dkbush", 4, 12, 12),
    ];
    // Bound 1 wants two dkmoss_2 and has one, wants one dkcrystal_1 and has none, and has two
    // dkcrystal_0 nobody asked for. The text is compared exactly, so key order counts: the board's
    // keys come before those found only in the reference.
    expect(checkBounds({ locationId: 1, bounds, board, references })).toEqual([
      "Bound 0 in location 1 checked!",
      'Bound 1 in location 1 has errors! missing: {"dkmoss_2":1,"dkcrystal_1":1}, redundant: {"dkcrystal_0":2}',
    ]);
  });

  it("reads the bounds from the location's map and the numbered maps from the reference bundle", () => {
    const json = (value: unknown) => ({ getJson: () => value });
    const saved = { ...bundles };
    Object.assign(bundles, {
      location_1: { jsons: { map_json: json({ bounds: [bounds[0], "broken"] }) } },
      location_1_ref: { jsons: { map_json: json({ maps: references }) } },
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      compareBoundsWithReference(1, "location_1", [at("dkbush", 1, 1, 1)]);
      // "main" is not a number, so this call returns before it logs, and the single expected line
      // covers both calls.
      compareBoundsWithReference("main", "location_1", []);
      expect(log.mock.calls).toEqual([['Bound 0 in location 1 has errors! missing: {"dkcrystal_0":1}, redundant: {}']]);
    } finally {
      log.mockRestore();
      // Assigning the saved entries back cannot remove added keys, so the two are deleted first; a
      // real bundle under either id then returns.
      for (const key of ["location_1", "location_1_ref"]) Reflect.deleteProperty(bundles, key);
      Object.assign(bundles, saved);
    }
  });
});
