/*
 * Checks that installing the catalogue fills the framework's hook tables and that the hooks do
 * their work when run. The install call runs as the module loads, so the first and third tests see
 * its result, while the others register into tables of their own. The merge hook has to run before
 * map2d, because the library tables are built from the family codes.
 */
import { describe, expect, it } from "vitest";
import { InitByFeature, InitConfigByType } from "../../velmora/core/startup/setUpHooks";
import { GuideWindow } from "../../velmora/windows/guide/GuideWindow";
import { Families } from "./Families";
import { registerCatalogueHooks } from "./hooks";
import { installCatalogue } from "./install";
import { UnitsLibraryTables } from "./libraryTabs";

installCatalogue();

type Tables = { InitConfigByType?: { [key: string]: () => void }; InitByFeature?: { [key: string]: () => void } };

describe("catalogue hooks", () => {
  it("are registered in the framework's hook tables by the catalogue's install", () => {
    expect(typeof InitConfigByType.merge).toBe("function");
    expect(typeof InitByFeature.map2d).toBe("function");
  });

  it("keep the other entries and build the families table and the library tables when run", () => {
    // InitByFeature is left out, so registration has to create it while keeping the level entry.
    const tables: Tables = { InitConfigByType: { level: () => {} } };
    registerCatalogueHooks(tables);
    expect(Object.keys(tables.InitConfigByType!)).toEqual(["level", "merge"]);
    tables.InitConfigByType!.merge!();
    expect(Families.codes).toContain("wood");
    tables.InitByFeature!.map2d!();
    expect(UnitsLibraryTables.codesByType.resource?.[0]).toBe("wood");
  });

  it("let a guide window load the lazy bundles of the unit it shows", () => {
    const names = GuideWindow.prototype.listBundles({}, { code: "landmark" });
    expect(names).toHaveLength(29);
    expect(names[0]).toBe("unit_landmark_1_main");
  });

  it("run the replaced builder of the table", () => {
    const tables: Tables = {};
    registerCatalogueHooks(tables);
    const original = Families.initialize;
    let calls = 0;
    // Swapped after registration on purpose: the hook looks up Families.initialize when it runs,
    // so calls reaches 1. A hook holding the method itself would leave it at 0.
    Families.initialize = () => {
      calls++;
    };
    try {
      tables.InitConfigByType!.merge!();
    } finally {
      Families.initialize = original;
    }
    expect(calls).toBe(1);
  });
});
