/*
 * Pins the tables that the second adventure's definition writes: quests, customer recipes, spawner
 * prizes and the landmark. The locations are installed first and the other islands defined after
 * them, both at module level, so each case reads finished tables and changes none of them. The
 * expected values are written out here, so a balance change in the set has to be repeated in these
 * cases.
 */
import { describe, expect, it } from "vitest";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { Spawner } from "../components/producers/Spawner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";

installLocations();

defineOtherIslands();

const recipes = () => CustomerRecipes.adventure2 ?? {};

describe("the second adventure's quests", () => {
  it("are the universal ones but five, in their order, with the bush lesson last", () => {
    const removed = [
      "rpcustomerbridge0_0",
      "rpcustomermain0_0",
      "rpcustomermain1_0",
      "rpcustomermain2_0",
      "rpcustomermain4_0",
    ];
    // Key order is compared too: deleting from a copy keeps the remaining ids in their universal
    // order, and the one new id lands at the end.
    const universal = Object.keys(QuestsConfig.universal ?? {}).filter((id) => !removed.includes(id));
    expect(Object.keys(QuestsConfig.adventure2 ?? {})).toEqual([...universal, "advbush_7"]);
  });

  it.each([
    ["rpproducer3", { unit: { code: "rpcustomermain3", stage: 0 } }, undefined],
    ["rpproducer4", { fog: "fog0" }, undefined],
    ["rpcustomerbridge1_1", { unit: { code: "rpcustomerbridge1", stage: 0 } }, undefined],
    ["rpcustomerbridge0_1", { unit: { code: "rpcustomerbridge0", stage: 0 } }, "Adv2Bridge0Tutorial"],
    ["advbush_7", { unit: { code: "advbush", stage: 7 } }, "Adv2StartTutorial"],
  ])("%s is created by %j and runs the lesson %s", (id, trigger, tutorial) => {
    const record = QuestsConfig.adventure2?.[id];
    expect(record?.trigger).toEqual(trigger);
    expect(record?.tutorial).toBe(tutorial);
  });

  // Guards the copy: the set rewrites triggers and tutorials on records of the same ids, so a
  // table shared with universal would show the changes here.
  it("leaves the universal table as it was", () => {
    expect(QuestsConfig.universal?.rpproducer3?.trigger).toEqual({ fog: "fog1" });
    expect(QuestsConfig.universal?.rpcustomerbridge0_1?.tutorial).toBeUndefined();
    expect(Object.keys(QuestsConfig.universal ?? {})).toHaveLength(30);
  });
});

describe("the second adventure's recipes", () => {
  it.each([
    ["rpproducer0_0", 4, { fog1: "rpcustomermain0", fog2: "rpcustomerbridge1" }],
    ["rpproducer1_0", 6, { fog3: "rpcustomermain1", fog4: "rpcustomerbridge2" }],
    ["rpproducer2_0", 8, { fog5: "rpcustomermain2", fog6: "rpcustomerbridge3" }],
    ["rpproducer3_0", 10, { fog7: "rpcustomermain3", fog8: "rpcustomerbridge4" }],
    ["rpproducer4_0", 4, { fog9: "rpcustomermain4" }],
  ])(
    "%s holds %i recipes, one for each count of products in each region, each serving its customer",
    (key, count, targets) => {
      // The count is the sum over the regions: rpproducer2_0 has four recipes in fog5 and four in
      // fog6, which makes 8.
      const list = recipes()[key] ?? [];
      expect(list).toHaveLength(count);
      // Takes the chain number out of the key: "rpproducer3_0" loses its prefix and the final
      // "_0", leaving "3", so its order must be rpproduct3.
      const index = key.slice("rpproducer".length, -2);
      for (const [fog, target] of Object.entries(targets)) {
        const region = list.filter((recipe) => recipe.fog === fog);
        // Within a region the product counts must run 0, 1, 2 and so on without a gap, in table
        // order, and start again at 0 in the next region.
        expect(region.map((recipe) => recipe.productAmount)).toEqual(region.map((_, n) => n));
        for (const recipe of region) {
          expect(recipe).toMatchObject({
            onlyWhenNeeded: true,
            targetUnits: [{ code: target, stage: 0 }],
            order: [{ code: `rpproduct${index}`, stage: 0, amount: 1 }],
          });
          expect(recipe.ingredients).toHaveLength(2);
        }
      }
    },
  );

  it("gives the bridges and main customers no order, and their products are never bought", () => {
    // What remains once the producers are left out is five bridges and five main customers, ten
    // keys with one recipe each.
    const customers = Object.entries(recipes()).filter(([key]) => !key.startsWith("rpproducer"));
    expect(customers).toHaveLength(10);
    for (const [key, [recipe]] of customers) {
      expect(recipe?.order, key).toBeUndefined();
      for (const item of recipe?.ingredients ?? []) {
        // Harvested ingredients carry no code and are passed over; only products need the purchase
        // block.
        if (item.code) expect(item.customInfo, key).toEqual({ disablePurchase: true });
      }
    }
    expect(recipes().rpcustomermain4_0?.[0]).toMatchObject({
      cookingDuration: "12 minutes",
      ingredients: [{ code: "rpproduct4", stage: 0, amount: 4 }],
    });
    expect(recipes().rpcustomerbridge0_0?.[0]?.ingredients).toEqual([
      { ingredient: "advgrass", amount: 5 },
      { ingredient: "advleaves", amount: 5 },
    ]);
  });
});

describe("the second adventure's spawner and landmark", () => {
  it("draws from 13 prizes over 14 places, the rock twice", () => {
    const prizes = Spawner.PRIZES.adventure2 ?? [];
    expect(prizes).toHaveLength(13);
    // An entry without a weight counts as 1, so twelve plain prizes and the rock's 2 add up to 14.
    expect(prizes.reduce((sum, entry) => sum + (entry.weight ?? 1), 0)).toBe(14);
    expect(prizes[0]).toEqual({ code: "advrock", stage: 0, weight: 2 });
  });

  it("gives the main island the landmark of stage 19 once its first region is open, for its ten customers", () => {
    const world = Landmarks.WORLDS.adventure2;
    expect(world).toMatchObject({ fog: "fog0", force: { id: 48 } });
    expect(world?.landmarks[0]).toMatchObject({ code: "landmark", stage: 19, targetExpedition: "main" });
    expect(world?.landmarks[0]?.donors).toHaveLength(10);
  });
});
