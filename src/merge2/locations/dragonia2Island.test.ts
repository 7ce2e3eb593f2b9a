/*
 * Checks that the map of DRAGONIA2 agrees with the tables the game plays it by. The map, its fogs
 * and the unitsIn lookup are read once for the whole suite, and the tests only read them, so they
 * don't depend on each other's order. They then set quests, recipes, families and the landmark
 * world against what lies in the regions. A code, stage or fog id changed on one side alone
 * therefore shows up here.
 */
import { describe, expect, it } from "vitest";
import { family, readBundle, readIsland, useIslands } from "#test/islandMap";
import { Families } from "../catalogue/Families";
import { UnitsLibraryTables } from "../catalogue/libraryTabs";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { DRAGONIA2 } from "./dragoniaSet";

useIslands();
const { map, fogs, unitsIn } = readIsland(DRAGONIA2);
const questData = readBundle<Record<string, { goal?: number }>>("quests_dragonia2/quests.json");

describe("the second dragon island", () => {
  it("holds only its own families at stages they have, in its regions, each region with its fog record", () => {
    const own = Families.listExpeditionCodes(DRAGONIA2);
    // A unit is a stranger when its code belongs to another location or its family has no entry at
    // its stage. Comparing the list with an empty one makes a failure print the units themselves.
    const strangers = map.field.filter((unit) => !own.has(unit.code) || !family(unit.code)?.units[unit.stage]);
    expect(strangers).toEqual([]);
    const placed = Object.keys(map.regions).flatMap(unitsIn);
    // A unit outside every region would lower this count, and one listed under two regions would
    // raise it.
    expect(placed).toHaveLength(map.field.length);
    // Regions without positions need no fog record, so they are left out before the ids are
    // compared.
    const regions = Object.keys(map.regions).filter((name) => map.regions[name]?.positions.length);
    expect(fogs.map((fog) => fog.id).sort()).toEqual(regions.sort());
  });

  it("lets its quests be played: the blacksmith behind the first fog, the airship on the treasure map's fog", () => {
    const quests = QuestsConfig[DRAGONIA2] ?? {};
    expect(Object.keys(quests).filter((id) => questData[id]?.goal === undefined)).toEqual([]);
    // The first region pays the next: the wands lying in it cover its price.
    const first = fogs.find((fog) => fog.id === quests.dr2blacksmith_open?.trigger?.fog);
    // A quest fog missing from the map leaves undefined here, which fails the comparison too.
    expect(first?.price.wands).toBeLessThanOrEqual(3);
    expect(unitsIn("fog0")).toContain("wands 1");
    expect(unitsIn(String(first?.id))).toContain("dr2blacksmith 0");
    // The map the blacksmith trades points at the one treasure fog, which the next quest opens and which
    // shows the airship.
    const treasure = fogs.filter((fog) => fog.treasureMap);
    // Comparing the whole list also proves that there is exactly one treasure fog.
    expect(treasure.map((fog) => fog.id)).toEqual([quests.treasureisland?.quest.target]);
    expect(unitsIn(String(treasure[0]?.id))).toContain("dr2airship 0");
    // Its campaign quests are made from the quest data of the airship's stages.
    expect(family("dr2airship")?.units.every((stage) => stage.campaign === true)).toBe(true);
    for (let stage = 0; stage < 5; stage++) expect(questData[`dr2airship_${stage}`]?.goal).toBe(1);
  });

  it.each([
    ["dr2blacksmith_open", "Quest.find.title", { unit: { code: "dr2blacksmith", stage: 0 }, preferStatic: true }],
    [
      "dr2treasuremap_0",
      "Quest.buyTreasureMap.title",
      { unit: { code: "dr2treasuremap", stage: 0 }, preferStatic: false },
    ],
  ])("shows its quest %s with its own title and the unit it asks for", (id, title, icon) => {
    // The expected titles are message keys, so this pins which text is asked for and not its
    // wording.
    const dynamic = QuestsConfig[DRAGONIA2]?.[id]?.dynamic;
    expect(dynamic?.getTitle?.(undefined)).toBe(title);
    expect(dynamic?.getIcon?.(undefined)).toEqual(icon);
  });

  it("finds a family for every ordered type, the treasure map and the campaign its own", () => {
    // Orders by type draw a family of that type: none would leave the order empty.
    const types = new Set(JSON.stringify(CustomerRecipes[DRAGONIA2]).match(/"type":"\w+"/g));
    expect([...types].sort()).toEqual(['"type":"campaignorder"', '"type":"treasuremap"']);
    expect(UnitsLibraryTables.codesByType.treasuremap).toEqual(["dr2treasuremap"]);
    // The type may hold campaign families of other locations, so the list is narrowed to this
    // island first.
    const ownCampaign = UnitsLibraryTables.codesByType.campaignorder?.filter((code) =>
      Families.listExpeditionCodes(DRAGONIA2).has(code),
    );
    expect(ownCampaign).toEqual(["dr2campaign"]);
    expect(family("dr2campaign")?.units).toHaveLength(5);
    // Recipes exist for stages 0 to 8, which leaves the tenth stage, 9, as the one without any.
    expect(family("dr2blacksmith")?.units).toHaveLength(10);
  });

  it("wins its landmark with the purple dragon, which stands in the landmark's region", () => {
    const world = Landmarks.WORLDS[DRAGONIA2] as { fog?: string; landmarks: { donors: string[] }[] };
    const donor = world.landmarks[0]?.donors[0] ?? "";
    expect(unitsIn(String(world.fog))).toContain(`${donor} 0`);
    expect(family(donor)?.units.every((stage) => stage.landmarkDonor === true)).toBe(true);
  });
});
