import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll } from "vitest";
import { Families } from "../../src/merge2/catalogue/Families";
import { initUnitsLibraryTables } from "../../src/merge2/catalogue/libraryTabs";
import type { FamilyRecord } from "../../src/merge2/catalogue/types";
import { defineOtherIslands } from "../../src/merge2/locations/area";
import { installLocations } from "../../src/merge2/locations/install";
import { installProjectFamilies } from "../../src/project/families";

// An island's stored map and fogs as the resource bundles hold them, for tests that read an island's content.

export interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

export interface IslandMap {
  regions: Record<string, { positions: { x: number; y: number }[] }>;
  field: FieldUnit[];
}

export interface FogRecord {
  id: string;
  treasureMap?: boolean;
  price: { wands: number };
}

const BUNDLES = join(import.meta.dirname, "../../res/bundles");

// A JSON file of the bundles, by its path inside them.
export function readBundle<T>(path: string): T {
  return JSON.parse(readFileSync(join(BUNDLES, path), "utf8")) as T;
}

export function readIsland(location: string) {
  const map = readBundle<IslandMap>(`location_${location}/map.json`);
  const fogs = readBundle<FogRecord[]>(`location_${location}/fogs.json`);
  // The units standing in a region of the island, as "code stage".
  const unitsIn = (region: string): string[] => {
    const cells = new Set(map.regions[region]?.positions.map((cell) => `${cell.x},${cell.y}`));
    return map.field.filter((unit) => cells.has(`${unit.x},${unit.y}`)).map((unit) => `${unit.code} ${unit.stage}`);
  };
  return { map, fogs, unitsIn };
}

export function family(code: string): FamilyRecord | undefined {
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

// Every unit code a table names, whatever its nesting.
export function codesOf(table: unknown): string[] {
  if (Array.isArray(table)) return table.flatMap(codesOf);
  if (!table || typeof table !== "object") return [];
  const record = table as Record<string, unknown>;
  const own = typeof record.code === "string" ? [record.code] : [];
  return [...own, ...Object.values(record).flatMap(codesOf)];
}

// The "code stage" entries a table names whose family lacks that stage.
export function missingStages(table: unknown): string[] {
  const named = JSON.stringify(table).match(/"code":"[a-z0-9]+","stage":\d+/g) ?? [];
  return named.filter((entry) => {
    const [, code, stage] = /"code":"(.+)","stage":(\d+)/.exec(entry) ?? [];
    return !family(code ?? "")?.units[Number(stage)];
  });
}

// The families, the units library's tables and the islands, installed once for the file.
export function useIslands(): void {
  beforeAll(() => {
    installProjectFamilies();
    Families.initialize();
    initUnitsLibraryTables();
    installLocations();
    defineOtherIslands();
  });
}
