/*
 * Checks the content of the collections island against the rules its data must keep. The map and
 * its fog records are read once, then compared with the family catalogue, the mines, the landmark
 * records and the pass levels. The helpers turn that raw data into codes by type and regions by
 * cell, and the tests build on them. The checks go from the pet families through the opening
 * region and the landmark layout to the pass rewards.
 */
import { describe, expect, it } from "vitest";
import { family, readIsland, useIslands } from "#test/islandMap";
import { PassLevelsConfig } from "../../velmora/rewards/passes/PassLevelsConfig";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import { Landmarks } from "../side/Landmarks";

useIslands();
/**
 * Read while the module loads and shared by every test below, so a test must not change `map` or
 * `fogs`.
 */
const { map, fogs } = readIsland("collections");

// The feeding record of a pet's stage.
function feeding(stage: unknown): { food?: unknown; canStarve?: boolean } | undefined {
  // Gives undefined both for a missing stage and for one that cannot be fed.
  return (stage as { feedable?: { food?: unknown; canStarve?: boolean } } | undefined)?.feedable;
}

function codesOfType(type: string): string[] {
  return [...Families.listExpeditionCodes("collections")].filter((code) => family(code)?.type === type);
}

// The fog region of a cell, or nothing.
function regionOf(x: number, y: number): string | undefined {
  // Scans each region's cell list; a cell that belongs to no region gives undefined, which the
  // tests below rely on to catch stray units.
  return Object.keys(map.regions).find((name) => map.regions[name]?.positions.some((p) => p.x === x && p.y === y));
}

describe("the collections location's island", () => {
  it.each([
    // type, families, stages each, feedable from stage
    ["clpet", 3, 5, 2],
    ["clpetrare", 2, 6, 2],
    ["clpetlegend", 2, 7, 2],
  ])("%s: %i families of %i stages, fed from stage %i and full-grown at the last", (type, count, stages, fed) => {
    // The count is checked before the loop, because an empty list would skip the loop and pass
    // unnoticed.
    const codes = codesOfType(type);
    expect(codes).toHaveLength(count);
    for (const code of codes) {
      const units = family(code)?.units ?? [];
      expect(units).toHaveLength(stages);
      // For `clpet`, with five stages fed from 2, the expected list is false, false, true, true,
      // true.
      expect(units.map((stage) => !!stage.feedable)).toEqual(units.map((_, index) => index >= fed));
      // Food and prize are checked at the first fed stage only; later stages may differ.
      expect(feeding(units[fed])?.food).toEqual({ code: "clstrawberry", stage: 4 });
      expect(units[fed]?.prize).toEqual({ resource: "pawsPoints", amount: 2 });
      // Exactly the last stage refuses to merge: index 4 of the five in `clpet`.
      expect(units.map((stage) => !!stage.unmergeable)).toEqual(units.map((_, index) => index === stages - 1));
      // Common pets never starve; rare and legendary ones can.
      expect(!!feeding(units[fed])?.canStarve).toBe(type !== "clpet");
    }
  });

  it("holds the location's fruit, its four chests and the ten landmarks of its map, each its own", () => {
    expect(codesOfType("clfruit")).toEqual(["clstrawberry"]);
    // Sorted so that the order of the catalogue does not matter; the expected list is
    // alphabetical.
    expect(codesOfType("clchest").sort()).toEqual(["clpawchest", "clpaychest", "clsack", "clsimplechest"]);
    expect(family("cllandmark")?.units).toHaveLength(10);
    // Stages 0 to 9 in order, each once, matching the ten units of the family.
    expect(Landmarks.ONMAP.collections?.map((record) => record.stage)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The fruit's remnant is mined by the location's fruit rule.
    expect(family("clstrawberry")?.units[5]?.mineable).toBeDefined();
    // Mines are looked up here by the family's type, `clfruit`, not by the code `clstrawberry`.
    expect(Mines.clfruit).toBeDefined();
    for (const code of Families.listExpeditionCodes("collections")) {
      if (code.startsWith("cl")) expect(family(code)?.expeditions).toEqual(["collections"]);
    }
  });

  it("opens with kittens to merge, a grown cat to trade and food for the fed dog; the rarer pets wait behind fog", () => {
    // Each unit becomes a string such as `clcat 0`, so code and stage are compared together.
    const fog0 = map.field.filter((unit) => regionOf(unit.x, unit.y) === "fog0").map((u) => `${u.code} ${u.stage}`);
    expect(fog0).toEqual(
      expect.arrayContaining(["clcat 0", "clcat 0", "clcat 0", "clcat 4", "cldog 2", "clstrawberry 4"]),
    );
    // `arrayContaining` ignores repeats, so one kitten would satisfy all three entries above; the
    // count has to be checked separately.
    expect(fog0.filter((unit) => unit === "clcat 0")).toHaveLength(3);
    const rare = map.field.filter((unit) => ["clpetrare", "clpetlegend"].includes(family(unit.code)?.type ?? ""));
    expect(rare.map((unit) => regionOf(unit.x, unit.y))).not.toContain("fog0");
    // Every unit stands in a region with a fog record; the first region is free, the next ones cost more.
    expect(map.field.every((unit) => fogs.some((fog) => fog.id === regionOf(unit.x, unit.y)))).toBe(true);
    // Equal to its own sorted copy means the prices never fall from one fog to the next, though
    // neighbours may cost the same. The numeric comparator matters: the default sort compares text
    // and would put 100 before 20.
    expect(fogs.map((fog) => fog.price.wands)).toEqual([...fogs.map((fog) => fog.price.wands)].sort((a, b) => a - b));
    expect(fogs[0]?.price.wands).toBe(0);
  });

  it("every landmark of the map stands on a free 2 × 2 block inside one region", () => {
    // Maps each occupied cell to the code standing on it, so that an overlap shows up when the
    // second unit arrives.
    const taken = new Map<string, string>();
    for (const unit of map.field) {
      // A landmark's own position is its lowest corner: one at 3,5 covers 3,5, 3,6, 4,5 and 4,6.
      // Any other unit takes a single cell.
      const cells =
        unit.code === "cllandmark"
          ? [0, 1].flatMap((dx) => [0, 1].map((dy) => [unit.x + dx, unit.y + dy] as const))
          : [[unit.x, unit.y] as const];
      // One distinct region for all cells. Cells wholly outside the regions would also count as
      // one, but the previous test already requires a region for each unit's own cell.
      expect(new Set(cells.map(([x, y]) => regionOf(x, y))).size).toBe(1);
      for (const [x, y] of cells) {
        expect(taken.get(`${x},${y}`), `${unit.code} at ${x},${y}`).toBeUndefined();
        taken.set(`${x},${y}`, unit.code);
      }
    }
  });

  it("has the collections pass of twenty levels, none of which pays energy", () => {
    const levels = PassLevelsConfig.collectionspass ?? [];
    expect(levels).toHaveLength(20);
    // Searching the serialized levels finds the word at any depth, in keys as well as values.
    expect(JSON.stringify(levels)).not.toContain("energy");
    // Every unit the pass gives is one the location or every location has.
    const codes = Families.listExpeditionCodes("collections");
    for (const level of levels) {
      for (const reward of [level.reward, level.premiumReward]) {
        const unit = (reward as { unit?: { code: string } } | undefined)?.unit;
        // Rewards without a unit are passed over, and the three listed codes are exempt from
        // having to belong to the location.
        if (unit && !["coins", "rubies", "crystal"].includes(unit.code)) expect(codes.has(unit.code)).toBe(true);
      }
    }
  });
});
