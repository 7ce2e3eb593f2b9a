import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";

interface ArtEntry {
  type: string;
  stages: number;
  multicell?: number[];
  lazy?: boolean;
}

const table = JSON.parse(readFileSync(join(import.meta.dirname, "../../../res/board/units.json"), "utf8")) as Record<
  string,
  ArtEntry
>;

describe("the placeholder art of units", () => {
  it("draws every stage of every family of the project, big where a stage covers several cells", () => {
    installProjectFamilies();
    Families.initialize();
    const families = Families as unknown as Record<
      string,
      { type?: string; units?: { multicell?: unknown; lazy?: boolean }[] }
    >;
    const missing: string[] = [];
    for (const [code, family] of Object.entries(families)) {
      if (!Array.isArray(family?.units)) continue;
      const entry = table[code];
      const multicell = family.units.flatMap((stage, i) => (stage?.multicell ? [i] : []));
      const lazy = family.units.some((stage) => stage?.lazy);
      if (
        !entry ||
        entry.stages !== family.units.length ||
        JSON.stringify(entry.multicell ?? []) !== JSON.stringify(multicell) ||
        !!entry.lazy !== lazy
      ) {
        missing.push(code);
      }
    }
    expect(missing, "res/board/units.json lags behind the families").toEqual([]);
  });
});
