/*
 * Checks that the `rapunzel2` island, its recipes, its quests and the catalogue agree with each
 * other. The map is read once for the whole suite, and units are looked up in its regions by texts
 * of code and stage, such as "rptrolley 0". Many tests collect the entries that break a rule and
 * expect an empty list, so a failure names the culprits.
 */
import { describe, expect, it } from "vitest";
import { family, readBundle, readIsland, useIslands } from "#test/islandMap";
import { Families } from "../catalogue/Families";
import { UnitsLibraryTables } from "../catalogue/libraryTabs";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { TRIGGERS } from "../components/traits/Climbable";
import { Landmarks } from "../side/Landmarks";
import { RAPUNZEL2 } from "./rapunzel2Set";

useIslands();
const { map, unitsIn } = readIsland(RAPUNZEL2);
const questData = readBundle<Record<string, { goal?: number }>>("quests_rapunzel2/quests.json");

// The region of the fogs that holds the unit stage.
function fogOf(unit: string): string | undefined {
  // Gives the first region whose name starts with "fog", or undefined when the unit lies in none;
  // the tutorial regions are not searched.
  return Object.keys(map.regions).find((region) => region.startsWith("fog") && unitsIn(region).includes(unit));
}

describe("the second tower island", () => {
  it("plays its lesson in the first region: a doll source in each lesson region, the customer's three parts", () => {
    expect(unitsIn("tutor_rp2_1").filter((unit) => unit === "rpdollsource 0")).toHaveLength(1);
    expect(unitsIn("tutor_rp2_2").filter((unit) => unit === "rpdollsource 0")).toHaveLength(1);
    expect(unitsIn("fog0").filter((unit) => unit === "rprapuncust 0")).toHaveLength(3);
    // Stage 0 takes no orders and stage 1 does, which is why the recipe key is `rprapuncust_1`.
    expect(family("rprapuncust")?.units.map((stage) => !!stage.customer)).toEqual([false, true]);
  });

  it("hides what its quests look for behind later fogs, the trolley behind the landmark world's fog", () => {
    const world = Landmarks.WORLDS[RAPUNZEL2] as { fog?: string };
    expect(fogOf("rptrolley 0")).toBe(world.fog);
    for (const unit of ["rptelescope 0", "rpcentaur 0", "rpcrane 0", "rppress 0"]) {
      // The pattern shuts out `fog0`, the region open to the lesson's customer parts, yet accepts
      // numbers of two digits such as `fog10`.
      expect(fogOf(unit), unit).toMatch(/^fog[1-9]/);
    }
  });

  it("takes orders at every customer key's stage and climbs where its triggers wait", () => {
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
    // A key such as "rpcentaur_3" splits into the family code and the stage index; an unknown
    // family counts as an offender too.
    const customers = Object.keys(recipes).filter((key) => {
      const [code, stage] = key.split("_");
      return !family(code ?? "")?.units[Number(stage)]?.customer;
    });
    expect(customers).toEqual([]);
    const climbers = Object.keys(TRIGGERS[RAPUNZEL2] ?? {}).filter((key) => {
      const [code, stage] = key.split("_");
      return !family(code ?? "")?.units[Number(stage)]?.climbable;
    });
    expect(climbers).toEqual([]);
  });

  it("has a family of every type its recipes ask for, at every stage they ask for", () => {
    const own = Families.listExpeditionCodes(RAPUNZEL2);
    // Searching the serialized recipes finds ingredients and results alike, at any depth. It
    // relies on `type` being written directly before `stage`, as the set's entry helper does;
    // entries given by `code`, like coins, are not matched. `res(2, 1)` yields
    // `"type":"rpresource","stage":3` twice, which the set below reduces to one.
    const asked = JSON.stringify(CustomerRecipes[RAPUNZEL2]).match(/"type":"\w+","stage":\d+/g) ?? [];
    const missing = [...new Set(asked)].filter((entry) => {
      const [, type, stage] = /"type":"(\w+)","stage":(\d+)/.exec(entry) ?? [];
      // One family of the type that belongs to this island and has the stage is enough.
      const codes = (UnitsLibraryTables.codesByType[type ?? ""] ?? []).filter((code) => own.has(code));
      return !codes.some((code) => family(code)?.units[Number(stage)]);
    });
    expect(missing).toEqual([]);
    // The throne's heroes are the prince hero alone, who wins the landmark.
    const heroes = (UnitsLibraryTables.codesByType.rphero ?? []).filter((code) => own.has(code));
    expect(heroes).toEqual(["rpprincehero"]);
    expect(family("rpprincehero")?.units.every((stage) => stage.landmarkDonor === true)).toBe(true);
  });

  it("gives every campaign building a quest for each stage below its last", () => {
    const buildings = [...Families.listExpeditionCodes(RAPUNZEL2)].filter((code) =>
      family(code)?.units.some((stage) => stage.campaign),
    );
    expect(buildings.sort()).toEqual(["rpcentaur", "rpcrane", "rpdoorway", "rppress", "rptelescope", "rptrolley"]);
    // The last stage has nothing further to build, so a building of four stages needs the keys
    // with 0, 1 and 2.
    const without = buildings.flatMap((code) =>
      (family(code)?.units.slice(0, -1) ?? []).map((_, stage) => `${code}_${stage}`),
    );
    // Catches a missing quest and a quest without a goal alike.
    expect(without.filter((key) => questData[key]?.goal === undefined)).toEqual([]);
  });
});
