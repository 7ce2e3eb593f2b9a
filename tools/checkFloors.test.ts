import { describe, expect, it } from "vitest";
import { floorBackups, floorFaults, folderPairs } from "./checkFloors.mjs";

const FLOORS = { "src/area": [["low"], ["mid", "side"], ["high"]] };

describe("floors inside an area", () => {
  it.each([
    [
      "a lower floor importing a higher one",
      "src/area/low/a.ts",
      'import { B } from "../high/b";',
      ["low/a -> high/b"],
    ],
    ["a higher floor importing a lower one", "src/area/high/a.ts", 'import { B } from "../low/b";', []],
    ["two folders of one floor", "src/area/mid/a.ts", 'import { B } from "../side/b";', []],
    ["a type-only import", "src/area/low/a.ts", 'import type { B } from "../high/b";', []],
    ["names marked type only", "src/area/low/a.ts", 'import { type B } from "../high/b";', []],
    ["the area's own install", "src/area/install.ts", 'import { B } from "./high/b";', []],
    [
      "a floor importing the area's install",
      "src/area/high/a.ts",
      'import { install } from "../install";',
      ["high/a -> install"],
    ],
    ["another area", "src/other/low/a.ts", 'import { B } from "../high/b";', []],
    ["a test", "src/area/low/a.test.ts", 'import { B } from "../high/b";', []],
  ])("%s", (_name, path, text, expected) => {
    expect(floorBackups({ [path]: text }, FLOORS)["src/area"]).toEqual(expected);
  });

  it("fails a back-up not listed and a listed one that has gone, and counts the pairs of folders", () => {
    const found = { "src/area": ["low/a -> high/b", "low/c -> high/d"] };
    expect(floorFaults(found, { "src/area": ["low/a -> high/b", "low/c -> high/d"] })).toEqual([]);
    const faults = floorFaults(found, { "src/area": ["low/a -> high/b", "low/e -> mid/f"] });
    expect(faults).toHaveLength(2);
    expect(faults[0]).toContain("low/c -> high/d runs back up a floor");
    expect(faults[1]).toContain("low/e -> mid/f is gone");
    expect(folderPairs(["low/a -> high/b", "low/c -> high/d", "mid/e -> high/f"])).toBe(2);
  });
});
