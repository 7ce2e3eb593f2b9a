/*
 * Checks that the production chain of DRAGONIA3 can be started and its landmark won with what the
 * map holds. The shared map, fogs and unitsIn are compared first with the quests, the field recipe
 * and the producer's ingredients, then with the donors of the landmark world.
 */
import { describe, expect, it } from "vitest";
import { family, readIsland, useIslands } from "#test/islandMap";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { FieldComponent } from "../components/traits/FieldComponent";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { DRAGONIA3 } from "./dragoniaSet";

useIslands();
const { map, fogs, unitsIn } = readIsland(DRAGONIA3);

describe("the third dragon island", () => {
  it("opens its chain with the wands of the first region: the first producer behind the fog its quest waits for", () => {
    const trigger = QuestsConfig[DRAGONIA3]?.drproducer1a_0?.trigger?.fog;
    const first = fogs.find((fog) => fog.id === trigger);
    expect(first?.price.wands).toBeLessThanOrEqual(3);
    expect(unitsIn("fog0")).toEqual(expect.arrayContaining(["wands 1", "drproducer0a 0"]));
    expect(unitsIn(String(trigger))).toContain("drproducer1a 0");
    // The field grows what that producer takes, and every quest's fog is a region of the island.
    expect(family("drproducer0a")?.units[0]?.field).toBe(true);
    // Only the amount is replaced: the field's prize must be the very unit that the producer's
    // first recipe takes, three at a time.
    const grown = FieldComponent.RECIPES[DRAGONIA3]?.[0]?.prize;
    expect(CustomerRecipes[DRAGONIA3]?.drproducer1a_0?.[0]?.ingredients).toEqual([{ ...grown, amount: 3 }]);
    // Quests triggered by a unit have no fog and drop out through the empty list.
    const fogTriggers = Object.values(QuestsConfig[DRAGONIA3] ?? {}).flatMap((record) => record?.trigger?.fog ?? []);
    expect(fogTriggers.filter((fog) => !unitsIn(fog).length)).toEqual([]);
  });

  it("wins its landmark with the four main customers, each on the island with a last stage to reach", () => {
    const world = Landmarks.WORLDS[DRAGONIA3] as { target?: { code: string }; landmarks: { donors: string[] }[] };
    const donors = world.landmarks[0]?.donors ?? [];
    expect(donors).toHaveLength(4);
    const placed = map.field.map((unit) => `${unit.code} ${unit.stage}`);
    for (const donor of donors) {
      // The donor is passed as the message, so a failure inside the loop names the customer
      // concerned.
      expect(placed, donor).toContain(`${donor} 0`);
      expect(family(donor)?.units.at(-1)?.landmarkDonor, donor).toBeDefined();
    }
    // The quest to raise the last main customer needs a stage above its first.
    expect(family("drcustomermain3")?.units[1]).toBeDefined();
    expect(donors).toContain(world.target?.code);
  });
});
