// The recipe "add a unit family" of this folder's README, followed step by step for every family of the
// project's table: a family that skipped a step is named by the step it skipped. When the recipe changes,
// this file changes with it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { buildProjectConfig } from "../../project/config";
import { installProjectFamilies } from "../../project/families";
import { Families } from "./Families";
import type { FamilyRecord } from "./types";

const RES = join(import.meta.dirname, "../../../res");
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(RES, path), "utf8")) as T;

// The covered cells of a unit of several cells: never shown, so never named.
const UNNAMED = ["multiCellBody"];

const languages = buildProjectConfig().languages ?? [];
const unitsTable = readJson<Record<string, { stages?: number; multicell?: number[] }>>("board/units.json");
const pictures = readJson<{ units: Record<string, unknown[]> }>("art/pictures.json").units;
const dictionaries = new Map(
  languages.map((language) => [language, readJson<Record<string, unknown>>(`bundles/main/texts/${language}.json`)]),
);

let families: [string, FamilyRecord][] = [];
beforeAll(() => {
  // Step 1: the family record in a builder; the project's table takes them all.
  installProjectFamilies();
  Families.initialize();
  families = Families.codes.map((code) => [code, Families[code] as FamilyRecord]);
});

// The families whose step fails, by the check of that step.
const skipping = (fails: (code: string, family: FamilyRecord) => boolean) =>
  families.filter(([code, family]) => fails(code, family)).map(([code]) => code);

describe("the recipe 'add a unit family', for every family of the table", () => {
  it("step 1: the builders give families with stages", () => {
    expect(families.length).toBeGreaterThan(300);
    expect(skipping((_code, family) => family.units.length === 0)).toEqual([]);
  });

  it("step 2: each has its id, below 800", () => {
    expect(skipping((_code, family) => typeof family.id !== "number" || family.id >= 800)).toEqual([]);
  });

  it("step 3: each has its row in the units table, with its stage count and its stages of several cells", () => {
    const lagging = skipping((code, family) => {
      const row = unitsTable[code];
      const multicell = family.units.flatMap((stage, i) => (stage.multicell ? [i] : []));
      return row?.stages !== family.units.length || `${row.multicell ?? []}` !== `${multicell}`;
    });
    expect(lagging).toEqual([]);
  });

  it("step 4: each has a picture for every stage in the art table", () => {
    expect(skipping((code, family) => pictures[code]?.length !== family.units.length)).toEqual([]);
  });

  it.each(languages)("step 5: each is named in the main dictionary of %s", (language) => {
    const dictionary = dictionaries.get(language) ?? {};
    const unnamed = skipping((code) => !UNNAMED.includes(code) && !dictionary[`Units.${code}.name`]);
    expect(unnamed).toEqual([]);
  });
});
