import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { FieldComponent } from "../components/FieldComponent";
import { Ruins } from "../components/Ruins";
import { QuestsConfig } from "../quests/QuestsConfig";
import { CustomerRecipes } from "../quests/recipeTemplates";
import { Landmarks } from "../side/Landmarks";
import { DRAGONIA3 } from "./dragoniaSet";
import { installLocations } from "./install";

interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

const dir = join(import.meta.dirname, "../../../res/bundles/location_dragonia3");
const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
const map = read("map.json") as {
  regions: Record<string, { positions: { x: number; y: number }[] }>;
  field: FieldUnit[];
};
const fogs = read("fogs.json") as { id: string; price: { wands: number } }[];

function family(code: string): FamilyRecord | undefined {
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

function unitsIn(region: string): string[] {
  const cells = new Set(map.regions[region]?.positions.map((cell) => `${cell.x},${cell.y}`));
  return map.field.filter((unit) => cells.has(`${unit.x},${unit.y}`)).map((unit) => `${unit.code} ${unit.stage}`);
}

function codesOf(table: unknown): string[] {
  if (Array.isArray(table)) return table.flatMap(codesOf);
  if (!table || typeof table !== "object") return [];
  const record = table as Record<string, unknown>;
  const own = typeof record.code === "string" ? [record.code] : [];
  return [...own, ...Object.values(record).flatMap(codesOf)];
}

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
});

describe("the third dragon island", () => {
  it("opens its chain with the wands of the first region: the first producer behind the fog its quest waits for", () => {
    const trigger = QuestsConfig[DRAGONIA3]?.drproducer1a_0?.trigger?.fog;
    const first = fogs.find((fog) => fog.id === trigger);
    expect(first?.price.wands).toBeLessThanOrEqual(3);
    expect(unitsIn("fog0")).toEqual(expect.arrayContaining(["wands 1", "drproducer0a 0"]));
    expect(unitsIn(String(trigger))).toContain("drproducer1a 0");
    // The field grows what that producer takes, and every quest's fog is a region of the island.
    expect(family("drproducer0a")?.units[0]?.field).toBe(true);
    const grown = FieldComponent.RECIPES[DRAGONIA3]?.[0]?.prize;
    expect(CustomerRecipes[DRAGONIA3]?.drproducer1a_0?.[0]?.ingredients).toEqual([{ ...grown, amount: 3 }]);
    const fogTriggers = Object.values(QuestsConfig[DRAGONIA3] ?? {}).flatMap((record) => record?.trigger?.fog ?? []);
    expect(fogTriggers.filter((fog) => !unitsIn(fog).length)).toEqual([]);
  });

  it("names in its tables only its own units, at stages they have", () => {
    const own = Families.listExpeditionCodes(DRAGONIA3);
    const tables = [CustomerRecipes[DRAGONIA3], FieldComponent.RECIPES[DRAGONIA3], Ruins.TIERS[DRAGONIA3]];
    expect(tables.flatMap(codesOf).filter((code) => !own.has(code))).toEqual([]);
    const named = JSON.stringify(tables).match(/"code":"[a-z0-9]+","stage":\d+/g) ?? [];
    const missing = named.filter((entry) => {
      const [, code, stage] = /"code":"(.+)","stage":(\d+)/.exec(entry) ?? [];
      return !family(code ?? "")?.units[Number(stage)];
    });
    expect(missing).toEqual([]);
  });

  it("wins its landmark with the four main customers, each on the island with a last stage to reach", () => {
    const world = Landmarks.WORLDS[DRAGONIA3] as { target?: { code: string }; landmarks: { donors: string[] }[] };
    const donors = world.landmarks[0]?.donors ?? [];
    expect(donors).toHaveLength(4);
    const placed = map.field.map((unit) => `${unit.code} ${unit.stage}`);
    for (const donor of donors) {
      expect(placed, donor).toContain(`${donor} 0`);
      expect(family(donor)?.units.at(-1)?.landmarkDonor, donor).toBeDefined();
    }
    // The quest to raise the last main customer needs a stage above its first.
    expect(family("drcustomermain3")?.units[1]).toBeDefined();
    expect(donors).toContain(world.target?.code);
  });
});
