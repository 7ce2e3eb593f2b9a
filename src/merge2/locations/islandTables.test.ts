import { describe, expect, it } from "vitest";
import { codesOf, missingStages, useIslands } from "#test/islandMap";
import { Families } from "../catalogue/Families";
import { Ruins } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { FieldComponent } from "../components/traits/FieldComponent";
import { Rudolf } from "../components/workers/Rudolf";
import { DRAGONIA, DRAGONIA2, DRAGONIA3 } from "./dragoniaSet";

useIslands();

// A prize or order table of an island that names a unit the island lacks, or a stage its family lacks, would
// leave the player an empty prize or an order that cannot be met.
describe("an island's tables", () => {
  it.each<[string, string, () => unknown]>([
    [DRAGONIA, "exchanger", () => Rudolf.DATA[DRAGONIA]],
    [DRAGONIA, "ruins", () => Ruins.TIERS[DRAGONIA]],
    [DRAGONIA, "telly", () => Telly.PRIZES[DRAGONIA]],
    [DRAGONIA2, "orders", () => CustomerRecipes[DRAGONIA2]],
    [DRAGONIA2, "field", () => FieldComponent.RECIPES[DRAGONIA2]],
    [DRAGONIA2, "ruins", () => Ruins.TIERS[DRAGONIA2]],
    [DRAGONIA2, "telly", () => Telly.PRIZES[DRAGONIA2]],
    [DRAGONIA3, "orders", () => CustomerRecipes[DRAGONIA3]],
    [DRAGONIA3, "field", () => FieldComponent.RECIPES[DRAGONIA3]],
    [DRAGONIA3, "ruins", () => Ruins.TIERS[DRAGONIA3]],
  ])("on %s, the %s name only the island's own units, at stages they have", (location, _name, table) => {
    const own = Families.listExpeditionCodes(location);
    const codes = codesOf(table());
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((code) => !own.has(code))).toEqual([]);
    expect(missingStages(table())).toEqual([]);
  });
});
