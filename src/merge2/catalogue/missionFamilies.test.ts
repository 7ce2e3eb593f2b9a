/*
 * Checks which families carry the expedition pass and the snail race on each island, and what the
 * dragon snail house gives. The expected codes and stage counts are written out here instead of
 * imported from the builders, so a change to the builders' lists shows up as a failure. The tests
 * only read the family table, which is built once before them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { TYPE_EXPEDITION_PASS, TYPE_SNAIL_FEAST } from "../../velmora/rewards/missions/missionTypes";
import { Families } from "./Families";
import { UnitsLibrary } from "./UnitsLibrary";

// The project's families are installed first, so that initialize builds the table with them.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
});

// The families of a location whose stages carry a mission, by the mission, in the table's order.
function missionCodes(location: string, mission: unknown): string[] {
  // One stage with the mission is enough to pick a family; the pass test then checks that every
  // stage has it.
  return [...Families.listExpeditionCodes(location)].filter((code) =>
    Families[code]?.units.some((stage) => stage.mission === mission),
  );
}

// The library stages of each family, as the trees count them.
const libraryStages = (codes: string[]) => codes.map((code) => UnitsLibrary.ListByCode(code).length);

const LINE = ["passline0", "passline1", "passline2", "passline3", "passline4"];

describe("the mission trees of each island", () => {
  // A single tree has 26 stages, while a line has five trees of 6, so 30 in all. The codes are
  // compared in table order, so reordering the line fails here.
  it.each<[string, string[], number[]]>([
    ["dragonia", ["drpasstree"], [26]],
    ["dragonia2", ["drpasstree"], [26]],
    ["undersea", ["seapasstree"], [26]],
    ["undersea2", ["seapasstree"], [26]],
    ...["dragonia3", "undersea3", "xmas", "laborday", "halloween", "china", "blackfriday", "spring"].map(
      (island): [string, string[], number[]] => [island, LINE, [6, 6, 6, 6, 6]],
    ),
  ])("%s grows the pass on %j, of %j stages", (island, codes, stages) => {
    const trees = missionCodes(island, TYPE_EXPEDITION_PASS);
    expect(trees).toEqual(codes);
    expect(libraryStages(trees)).toEqual(stages);
    // The trees of a multiline pass are of one type; every stage stands for the pass and stays put.
    expect(new Set(trees.map((code) => Families[code]?.type)).size).toBe(1);
    for (const code of trees) {
      expect(Families[code]?.units.every((stage) => stage.mission === TYPE_EXPEDITION_PASS)).toBe(true);
      expect(Families[code]?.units.every((stage) => stage.movable === false && stage.unmergeable)).toBe(true);
    }
  });

  it.each<[string, string[]]>([
    ["dragonia", []],
    ["undersea", []],
    ["rapunzel3", []],
    ["easter", []],
    ...["dragonia2", "dragonia3", "xmas", "laborday", "halloween", "china", "blackfriday", "spring"].map(
      (island): [string, string[]] => [island, ["drsnailrace", "drsnailhouse"]],
    ),
    ["undersea2", ["seasnailhouse", "seasnailrace"]],
    ["undersea3", ["seasnailhouse", "seasnailrace"]],
  ])("%s runs the snail race from %j", (island, codes) => {
    // The mission may sit on the stage itself or on its cup, so both places are searched.
    const race = [...Families.listExpeditionCodes(island)].filter((code) =>
      Families[code]?.units.some(
        (stage) => stage.mission === TYPE_SNAIL_FEAST || stage.cup?.mission === TYPE_SNAIL_FEAST,
      ),
    );
    // Sorting both sides makes the table order irrelevant; the expected list is copied first
    // because sort changes an array in place.
    expect(race.sort()).toEqual([...codes].sort());
  });

  it("the dragon snail house gives the ten dragon snail stages, the small ones likelier", () => {
    expect(Families.drsnail?.units).toHaveLength(10);
    const cup = Families.drsnailhouse?.units[0]?.cup;
    expect(cup?.amount).toBe(5);
    expect(cup?.units).toEqual(Array.from({ length: 10 }, (_, stage) => ({ code: "drsnail", stage })));
    // The chances are shares of 110, which is what ten weights falling by two from 20 to 2 add up
    // to: about 0.18 for the first stage and 0.018 for the last. Only these two ends are checked.
    expect(cup?.probabilities?.[0]).toBeCloseTo(20 / 110);
    expect(cup?.probabilities?.[9]).toBeCloseTo(2 / 110);
  });
});
