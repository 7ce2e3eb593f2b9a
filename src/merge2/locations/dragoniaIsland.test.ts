/*
 * Checks the island of DRAGONIA, then the dragon packs that locations offer. The first suite reads
 * one shared map and sets its regions against the tank, exchanger, landmark and mining tables. The
 * second needs no map: it builds the reward table, follows the offers of the listed locations to
 * the unit codes they grant, and looks for each code among the families of the location that
 * offers it.
 */
import { describe, expect, it } from "vitest";
import { codesOf, family, readIsland, useIslands } from "#test/islandMap";
import { buildRewardsConfig } from "../../velmora/rewards/amounts/RewardsConfig";
import { TANKS } from "../catalogue/builderTables";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import { Tank } from "../components/producers/Tank";
import { Rudolf } from "../components/workers/Rudolf";
import { Landmarks } from "../side/Landmarks";
import { DRAGONIA } from "./dragoniaSet";
import { listLocationRows } from "./locationRows";

useIslands();
const { map, fogs, unitsIn } = readIsland(DRAGONIA);

describe("the first dragon island", () => {
  it("holds its lesson: three dragons to merge in the open region, the wood sources of each stage behind the region it opens", () => {
    // Three like units merge into one.
    expect(unitsIn("fog0").filter((unit) => unit.startsWith("dragonblue "))).toEqual(Array(3).fill("dragonblue 0"));
    expect(unitsIn("fog1")).toEqual(expect.arrayContaining(["drwoodsource 0", "drwoodsource 1", "drwoodsource 2"]));
    // The lesson's two harvests of the grown dragon pay the region it then opens.
    const tank = family("dragonblue")?.units[1]?.tank;
    expect(tank?.prize).toEqual({ resource: "wands", amount: TANKS["2"]?.wands });
    // The grown dragon is stage 1 of its family. Its wands per harvest times the beginner's number
    // of harvests must cover the price of fog1.
    const harvested = Tank.BEGINNER_AMOUNT * (tank?.prize.amount ?? 0);
    expect(fogs.find((fog) => fog.id === "fog1")?.price.wands).toBeLessThanOrEqual(harvested);
  });

  it("shows the exchanger with every gift it takes, and every gift family has the stages its values count", () => {
    const data = Rudolf.DATA[DRAGONIA];
    expect(unitsIn("fog0")).toContain("drrudolf 0");
    expect(family("drrudolf")?.units[0]?.rudolf).toBe(true);
    for (const [gift, values] of Object.entries(data?.values ?? {})) {
      expect(unitsIn("fog0"), gift).toContain(`${gift} 0`);
      // A value is looked up by stage, so a gift family with more or fewer stages than values
      // would leave the two out of step.
      expect(family(gift)?.units, gift).toHaveLength(values.length);
    }
  });

  it("wins its landmark with the yeti, whose region and stages the island has; its sources mine their chests", () => {
    const world = Landmarks.WORLDS[DRAGONIA] as { fog?: string; landmarks: { donors: string[] }[] };
    expect(Object.keys(map.regions)).toContain(world.fog);
    const donor = world.landmarks[0]?.donors[0] ?? "";
    expect(family(donor)?.units.every((stage) => stage.landmarkDonor === true)).toBe(true);
    expect(map.field.some((unit) => unit.code === donor)).toBe(true);
    // A source's last task of a stage gives its resource chest, which the island has.
    const source = { code: "drwoodsource", stage: 0 };
    // Task 1 is the second and last task of a stage 0 source, which is where the rule turns from
    // the plain resource to its chest. The snails come in the same list, hence arrayContaining.
    expect(Mines.drsource?.(1, source)).toEqual(
      expect.arrayContaining([{ amount: 1, units: [{ code: "drwoodchest", stage: 0 }] }]),
    );
    expect(family("drwoodchest")?.units[0]?.chest).toBe(true);
  });
});

describe("the expedition packs' dragons", () => {
  // A pack named by a location's offer grants units of that location: a unit it lacks would be lost.
  it("are units of every location whose offer names a pack granting them", () => {
    const rewards = buildRewardsConfig({ features: [] });
    const strangers: string[] = [];
    const granted = new Set<string>();
    for (const row of listLocationRows(false)) {
      const own = Families.listExpeditionCodes(String(row.id));
      for (const offer of row.offers ?? []) {
        // Offers that are not objects name no reward here and add no codes.
        const name = typeof offer === "object" ? offer.reward : undefined;
        for (const code of codesOf(name ? rewards[name] : undefined)) {
          granted.add(code);
          if (!own.has(code)) strangers.push(`${String(row.id)}: ${code}`);
        }
      }
    }
    // Without this the next check could pass on an empty loop, as no granted codes also means no
    // strangers.
    expect(granted).toContain("dr2dragonpack");
    expect(strangers).toEqual([]);
    expect(family("dr2dragonpack")?.units[0]?.tank?.prize.resource).toBe("wands");
  });
});
