import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";
import { initUnitsLibraryTables, UnitsLibraryTables } from "../catalogue/libraryTabs";
import type { FamilyRecord } from "../catalogue/types";
import { TRIGGERS } from "../components/Climbable";
import { CustomerRecipes } from "../quests/recipeTemplates";
import { Landmarks } from "../side/Landmarks";
import { installLocations } from "./install";
import { RAPUNZEL2 } from "./rapunzel2Set";

interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

const root = join(import.meta.dirname, "../../../res/bundles");
const read = (path: string) => JSON.parse(readFileSync(join(root, path), "utf8"));
const map = read("location_rapunzel2/map.json") as {
  regions: Record<string, { positions: { x: number; y: number }[] }>;
  field: FieldUnit[];
};
const questData = read("quests_rapunzel2/quests.json") as Record<string, { goal?: number }>;

function family(code: string): FamilyRecord | undefined {
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

function unitsIn(region: string): string[] {
  const cells = new Set(map.regions[region]?.positions.map((cell) => `${cell.x},${cell.y}`));
  return map.field.filter((unit) => cells.has(`${unit.x},${unit.y}`)).map((unit) => `${unit.code} ${unit.stage}`);
}

// The region of the fogs that holds the unit stage.
function fogOf(unit: string): string | undefined {
  return Object.keys(map.regions).find((region) => region.startsWith("fog") && unitsIn(region).includes(unit));
}

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  initUnitsLibraryTables();
  installLocations();
});

describe("the second tower island", () => {
  it("plays its lesson in the first region: a doll source in each lesson region, the customer's three parts", () => {
    expect(unitsIn("tutor_rp2_1").filter((unit) => unit === "rpdollsource 0")).toHaveLength(1);
    expect(unitsIn("tutor_rp2_2").filter((unit) => unit === "rpdollsource 0")).toHaveLength(1);
    expect(unitsIn("fog0").filter((unit) => unit === "rprapuncust 0")).toHaveLength(3);
    expect(family("rprapuncust")?.units.map((stage) => !!stage.customer)).toEqual([false, true]);
  });

  it("hides what its quests look for behind later fogs, the trolley behind the landmark world's fog", () => {
    const world = Landmarks.WORLDS[RAPUNZEL2] as { fog?: string };
    expect(fogOf("rptrolley 0")).toBe(world.fog);
    for (const unit of ["rptelescope 0", "rpcentaur 0", "rpcrane 0", "rppress 0"]) {
      expect(fogOf(unit), unit).toMatch(/^fog[1-9]/);
    }
  });

  it("takes orders at every customer key's stage and climbs where its triggers wait", () => {
    const recipes = CustomerRecipes[RAPUNZEL2] ?? {};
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
    const asked = JSON.stringify(CustomerRecipes[RAPUNZEL2]).match(/"type":"\w+","stage":\d+/g) ?? [];
    const missing = [...new Set(asked)].filter((entry) => {
      const [, type, stage] = /"type":"(\w+)","stage":(\d+)/.exec(entry) ?? [];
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
    const without = buildings.flatMap((code) =>
      (family(code)?.units.slice(0, -1) ?? []).map((_, stage) => `${code}_${stage}`),
    );
    expect(without.filter((key) => questData[key]?.goal === undefined)).toEqual([]);
  });
});
