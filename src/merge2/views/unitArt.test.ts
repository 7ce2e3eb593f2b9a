/*
 * Checks the unit art table against the families the project registers, and the built bundle
 * descriptions against the bundles named for lazy stages. Both tests install and initialize the
 * families first, then gather every mismatch in a list and expect it empty, so a failure names the
 * offenders.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { boardDescriptions } from "../../../tools/res/boardArt.mjs";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";
import { GetUnitBundle } from "./units/unitImages";

interface ArtEntry {
  type: string;
  stages: number;
  /**
   * Zero-based indexes of the stages that cover several cells; left out when there are none.
   */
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
      // Families holds other members besides the families; an array of units tells them apart.
      if (!Array.isArray(family?.units)) continue;
      const entry = table[code];
      // Five stages with the last two multicell give [3, 4]. The comparison is on JSON text, so
      // the table must list its indexes in ascending order.
      const multicell = family.units.flatMap((stage, i) => (stage?.multicell ? [i] : []));
      // One lazy stage is enough to make the whole family's entry lazy.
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

describe("the lazy stages' bundles", () => {
  it("are the bundles the scenes prefer, carrying the bundle the unit views name", async () => {
    installProjectFamilies();
    Families.initialize();
    const built = new Map(
      (await boardDescriptions(join(import.meta.dirname, "../../../"))).map((entry) => [entry.name, entry.desc]),
    );
    const faults: string[] = [];
    for (const [code, entry] of Object.entries(table)) {
      if (!entry.lazy) continue;
      for (let stage = 0; stage < entry.stages; stage++) {
        // Only the first bundle listed counts as the carrier.
        const [carrier] = Families.listLazyBundles({ code, stage });
        const named = GetUnitBundle({ code, stage });
        const view = built.get(named);
        // The carrier must be a built bundle that is not virtual itself.
        if (!carrier || built.get(carrier)?.virtual || !built.has(carrier)) faults.push(`${carrier} is not built`);
        const carriers: unknown = view?.injectTo;
        // The bundle named for the unit's view must be virtual and list the carrier among those it
        // is injected into.
        if (!view?.virtual || !Array.isArray(carriers) || !carriers.includes(carrier))
          faults.push(`${named} is not carried`);
      }
    }
    // Four faults keep the message short; a single one still fails the test.
    expect(faults.slice(0, 4)).toEqual([]);
  });
});
