/*
 * Checks the shared tables that three set definitions fill: quests, customer recipes, ruins tiers
 * and landmarks. The definitions run once as the module loads, the universal set first, since the
 * other two are compared with its entries. The tests then read those tables directly, with no
 * reset between them. One test changes halloween entries on purpose and defines that set again
 * before it ends, so that later tests find its quests as defined.
 */
import { describe, expect, it } from "vitest";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineHalloweenSet } from "./halloweenSet";
import { defineLaborDaySet } from "./laborDaySet";
import { defineUniversalSet } from "./universalSet";

defineUniversalSet();
defineHalloweenSet();
defineLaborDaySet();

describe("the universal set and its halloween copy", () => {
  it("gives halloween its 20 quests in order, with its own main customers and triggers", () => {
    const quests = QuestsConfig.halloween ?? {};
    // Object.keys gives these names in insertion order and the array comparison respects it, so a
    // quest that moves within the set fails just as a missing one does.
    expect(Object.keys(quests)).toEqual([
      "rpcustomerbridge1_1",
      "rpproducer3",
      "rpcustomerbridge0_0",
      "rpcustomerbridge0_1",
      "rpproducer0",
      "rpproduct0",
      "rpproducer1",
      "rpproduct1",
      "rpcustomerbridge2_1",
      "rpproducer2",
      "rpproduct2",
      "rpcustomerbridge3_1",
      "rpproduct3",
      "rpcustomermain1a_0",
      "rpcustomermain2a_0",
      "rpcustomermain3a_0",
      "rpcustomermain0a_1",
      "rpcustomermain1a_1",
      "rpcustomermain2a_1",
      "rpcustomermain3a_1",
    ]);
    expect(quests.rpcustomerbridge0_0?.trigger).toEqual({ fog: "fog1" });
    expect(quests.rpcustomerbridge1_1?.trigger).toEqual({ unit: { code: "rpcustomermain0a", stage: 1 } });
    expect(quests.rpproducer1?.trigger).toEqual({ unit: { code: "rpcustomermain1a", stage: 0 } });
    // Main customer 0a enters at stage 1 in the list above, while 1a, 2a and 3a have a stage 0
    // quest as well.
    expect(quests.rpcustomermain0a_0).toBeUndefined();
  });

  it("leaves the universal entries as they were", () => {
    const universal = QuestsConfig.universal ?? {};
    expect(Object.keys(universal)).toHaveLength(30);
    expect(universal.rpcustomerbridge0_0?.trigger).toEqual({ fog: "fog2" });
    expect(universal.rpproducer1?.trigger).toEqual({ unit: { code: "rpcustomermain1", stage: 0 } });
    expect(universal.rpcustomermain1_0?.highlightTargets).toBe(false);
    expect(CustomerRecipes.universal?.rpproducer0_0?.[0]?.cookingDuration).toBeUndefined();
    expect(CustomerRecipes.universal?.rpcustomermain0_0).toBeDefined();
  });

  it("keeps copies apart: a change to one reaches neither its source nor another copy", () => {
    // The snapshot is text, so it cannot change along with the objects. Were the halloween trigger
    // shared with the universal set, the fog9 written below would show up in the second string.
    const before = JSON.stringify(QuestsConfig.universal);
    const halloween = QuestsConfig.halloween?.rpproducer3;
    if (halloween?.trigger) halloween.trigger.fog = "fog9";
    const ruins = Ruins.TIERS.halloween?.cheap.rewards[0];
    if (ruins) ruins.amount = 7;
    expect(JSON.stringify(QuestsConfig.universal)).toBe(before);
    expect(Ruins.TIERS.universal?.cheap.rewards[0]?.amount).toBe(1);
    // Defining the set again has to replace the changed trigger with a fresh fog1, which also
    // keeps fog9 away from the tests below.
    defineHalloweenSet();
    expect(QuestsConfig.halloween?.rpproducer3?.trigger).toEqual({ fog: "fog1" });
  });

  it("gives halloween 12 recipe keys, a 10-minute first producer and its landmark for the main island", () => {
    const recipes = CustomerRecipes.halloween ?? {};
    // Both sides are sorted, so the recipe keys, unlike the quests, may be defined in any order.
    expect(Object.keys(recipes).sort()).toEqual(
      [
        "rpproducer0_0",
        "rpproducer1_0",
        "rpproducer2_0",
        "rpproducer3_0",
        "rpcustomerbridge0_0",
        "rpcustomerbridge1_0",
        "rpcustomerbridge2_0",
        "rpcustomerbridge3_0",
        "rpcustomermain0a_0",
        "rpcustomermain1a_0",
        "rpcustomermain2a_0",
        "rpcustomermain3a_0",
      ].sort(),
    );
    expect(recipes.rpproducer0_0?.[0]).toMatchObject({
      cookingDuration: "10 minutes",
      ingredients: [{ code: "drfruit", stage: 4, amount: 1 }],
    });
    expect(recipes.rpcustomerbridge2_0?.[0]?.requiredUnits).toEqual([{ code: "rpcustomermain1a", stage: 1 }]);
    expect(Landmarks.WORLDS.halloween).toMatchObject({
      fog: "fog3",
      force: { id: 47 },
      landmarks: [{ code: "landmark", stage: 18, targetExpedition: "main" }],
    });
  });

  it("gives laborday the universal quests but those of chain four, and its recipes apart from the universal ones", () => {
    const quests = Object.keys(QuestsConfig.laborday ?? {});
    // The 30 universal quests less the 6 of chain four leave 24.
    expect(quests).toHaveLength(24);
    expect(quests).not.toContain("rpcustomerbridge4_0");
    expect(quests.at(-1)).toBe("rpproduct3");
    expect(CustomerRecipes.laborday).toEqual(CustomerRecipes.universal);
    // Equal contents in a separate object: recipes added to or removed from one table must not
    // appear in the other.
    expect(CustomerRecipes.laborday).not.toBe(CustomerRecipes.universal);
    expect(Landmarks.WORLDS.laborday?.landmarks[0]).toMatchObject({ stage: 27, targetExpedition: "main" });
  });
});
