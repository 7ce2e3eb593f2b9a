/*
 * Compares the growing planner entries of the expeditions with the universal one: equal copies,
 * copies with a slower pace, or no entry at all. Installing both location sets first fills the
 * table the cases read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";

beforeAll(() => {
  installLocations();
  defineOtherIslands();
});

describe("the growing planners of the expeditions", () => {
  // Read through a function because the table is filled in beforeAll, after the describe body has
  // run.
  const universal = () => GrowingsPlanner.CONFIG.universal;

  it.each(["halloween", "dragonia", "dragonia2", "dragonia3", "blackfriday"])(
    "%s plants as the universal entry, on a copy of its own",
    (id) => {
      const own = GrowingsPlanner.CONFIG[id];
      expect(own).toEqual(universal());
      expect(own).not.toBe(universal());
    },
  );

  it.each(["china", "spring"])("%s plants one growing unit at a time, a day apart", (id) => {
    expect(GrowingsPlanner.CONFIG[id]).toEqual({ ...universal(), betweenTimeouts: ["24 hours"], maxAmount: 1 });
  });

  it.each(["rapunzel", "rapunzel2", "rapunzel3", "easter"])("%s has no growing planner", (id) => {
    expect(GrowingsPlanner.CONFIG[id]).toBeUndefined();
  });
});
