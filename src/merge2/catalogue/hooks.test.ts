import { describe, expect, it, vi } from "vitest";

describe("catalogue hooks", () => {
  it("registers the families table and the library tables on the framework's hook tables", async () => {
    vi.stubGlobal("velmora", { InitConfigByType: { level: () => {} } });
    const { registerCatalogueHooks } = await import("./hooks");
    const { Families } = await import("./Families");
    const { UnitsLibraryTables } = await import("./libraryTabs");
    const tables: { InitConfigByType?: { [key: string]: () => void }; InitByFeature?: { [key: string]: () => void } } =
      { InitConfigByType: { level: () => {} } };
    registerCatalogueHooks(tables);
    expect(Object.keys(tables.InitConfigByType!)).toEqual(["level", "merge"]);
    tables.InitConfigByType!.merge!();
    expect(Families.codes).toContain("wood");
    tables.InitByFeature!.map2d!();
    expect(UnitsLibraryTables.codesByType.resource?.[0]).toBe("wood");
    vi.unstubAllGlobals();
  });
});
