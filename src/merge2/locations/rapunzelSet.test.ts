/*
 * Places the two customers of the location on a test board, lets each order, and checks the recipe
 * it drew. Recipe entries are flattened to "code stage" strings, so the checks compare text. The
 * units opened in the library before an order bound which families the recipe may ask for.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { installProjectFamilies } from "../../project/families";
import { velmora } from "../../velmora/core/velmora";
import { Families } from "../catalogue/Families";
import { RAPUNZEL_ORDERS, RAPUNZEL_RESOURCES } from "../catalogue/rapunzelFamilies";
import { Customer } from "../components/customers/Customer";
import type { RecipeItem } from "../components/customers/recipeItems";
import { defineRapunzelSet } from "./rapunzelSet";

beforeAll(() => {
  installProjectFamilies();
  defineRapunzelSet();
});
const world = useCustomersBed({ world: { locationId: "rapunzel" } });

/**
 * The unit stands at stage 0 because the recipe lists are keyed by code and stage, as in
 * rpprince_0.
 */
function customer(code: string): Customer {
  const unit = world.place({ code, stage: 0 }, 5, 5);
  world.customers().restoreCustomers();
  return unit.findComponent(Customer) as Customer;
}

/**
 * An entry without a unit becomes "?", which no later check accepts, and a missing list becomes
 * empty, which the length checks catch.
 */
const units = (items: RecipeItem[] | undefined) =>
  (items ?? []).map((item) => ("unit" in item ? `${item.unit.code} ${item.unit.stage}` : "?"));
const familyType = (line: string) => Families[line.split(" ")[0] ?? ""]?.type;

describe("the first tower island's customers", () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    "the prince (draw %i) takes stage-3 resources the player has and gives orders of stages 0 and 1",
    (seed) => {
      for (const code of RAPUNZEL_RESOURCES.slice(0, 3)) velmora.unitsLibrary?.openUnit({ code, stage: 0 });
      // Seeded before the customer is placed, so each numbered case repeats the same draws.
      velmora.Random.seed(seed);
      const prince = customer("rpprince");
      prince.needsFirstRecipe = false;
      prince.order();
      const recipe = prince.recipe;
      const asked = units(recipe?.ingredients);
      expect(asked.length).toBeGreaterThan(0);
      for (const line of asked) {
        expect(RAPUNZEL_RESOURCES.slice(0, 3)).toContain(line.split(" ")[0]);
        // The space before the digit matters: without it a stage such as 13 would pass too.
        expect(line.endsWith(" 3")).toBe(true);
      }
      const given = units(recipe?.order);
      expect(given.length).toBeGreaterThan(0);
      for (const line of given) {
        expect(familyType(line)).toBe("rporder");
        expect(["0", "1"]).toContain(line.split(" ")[1]);
      }
    },
  );

  it("the throne takes stage-3 orders and makes Rapunzel of stages 0 and 1", () => {
    // With one order family opened here, the throne's ingredients are expected to name that family
    // alone.
    velmora.unitsLibrary?.openUnit({ code: RAPUNZEL_ORDERS[0] ?? "", stage: 0 });
    const throne = customer("rpthrone");
    throne.needsFirstRecipe = false;
    throne.order();
    const asked = units(throne.recipe?.ingredients);
    expect(asked.length).toBeGreaterThan(0);
    for (const line of asked) expect(line).toBe(`${RAPUNZEL_ORDERS[0]} 3`);
    // Every throne template gives both hero stages and differs only in amounts, so the set holds
    // whichever is drawn and no seed is needed.
    expect(new Set(units(throne.recipe?.order))).toEqual(new Set(["rprapunzel 0", "rprapunzel 1"]));
  });
});
