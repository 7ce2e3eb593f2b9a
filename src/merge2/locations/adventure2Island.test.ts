import { beforeAll, describe, expect, it } from "vitest";
import { usePrizesBed } from "../../../test/support/prizesBed";
import { installProjectFamilies } from "../../project/families";
import { LocationGames } from "../board/seams";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import { Prizes } from "../catalogue/Prizes";
import { Harvested } from "../components/producers/Harvested";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";

usePrizesBed();

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

// What a source's task yields on an island: its prize list kept to the island's store.
function yieldOn(location: string, code: string, stage: number, task = 0): unknown {
  const listed = Harvested.CONFIG[location]?.resources ?? {};
  const game = LocationGames.current;
  // Only ingredients listed for this island count as available; an unknown island has an empty
  // list, so nothing does.
  if (game) game.harvested = { isIngredientAvailable: (ingredient) => Object.hasOwn(listed, ingredient) };
  const prizes = Mines.advsource?.(task, { code, stage });
  return Prizes.Generate(Array.isArray(prizes) ? prizes : []);
}

describe("the sources the two adventures share", () => {
  it.each([
    // location, source, stage, what its first task yields
    ["adventure2", "advbush", 7, [{ ingredient: "advleaves", amount: 9 }]],
    ["adventure", "advbush", 5, [{ ingredient: "advstick", amount: 7 }]],
    ["adventure2", "advlawn", 2, [{ ingredient: "advgrass", amount: 4 }]],
    ["adventure2", "advtree", 2, [{ ingredient: "advlog", amount: 4 }]],
  ])("on %s, %s stage %i yields %j", (location, code, stage, expected) => {
    expect(yieldOn(location, code, stage)).toEqual(expected);
  });

  // The amount falls by one with each task: stage 7 gives 9 for task 0, 8 for task 1 and 2 for
  // task 7.
  it("a bush stage offers its own level first, then every level below", () => {
    const tasks = [0, 1, 7].map((task) => yieldOn("adventure2", "advbush", 7, task));
    expect(tasks).toEqual([
      [{ ingredient: "advleaves", amount: 9 }],
      [{ ingredient: "advleaves", amount: 8 }],
      [{ ingredient: "advleaves", amount: 2 }],
    ]);
  });
});
