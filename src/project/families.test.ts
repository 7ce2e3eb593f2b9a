/*
 * Verifies that the magic plant joins the main island without altering that island's quests, and
 * that its stage records have the intended shape. The quest preparation runs twice on the same
 * data, without the family and with it, and both the records and the console reports must agree.
 * Each run works through shared globals, the catalogue's initialize and the bundles table, which
 * must be set before InitConfig and are put back after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { installQuestsBed } from "#test/questsBed";
import { Families, type FamiliesApi } from "../merge2/catalogue/Families";
import { InitConfig, QuestsConfig } from "../merge2/quests/QuestsConfig";
import { Bundle } from "../velmora/core/resources/Bundle";
import { bundles } from "../velmora/core/resources/bundles";
import { initializeProjectFamilies, magicPlantFamily } from "./families";

const QUEST_DATA = readFileSync(join(import.meta.dirname, "../../res/bundles/quests_main/quests.json"), "utf8");
/**
 * Saved at load, before a test replaces it, so that afterEach can restore it.
 */
const initialize = Families.initialize;

afterEach(() => {
  (Families as FamiliesApi).initialize = initialize;
  delete bundles.quests_main;
});

/**
 * Calls afterInitialize a second time because initializeProjectFamilies has already run it with
 * the family still in the catalogue.
 */
function withoutPlant(): void {
  initializeProjectFamilies();
  delete Families.magicplant;
  Families.afterInitialize();
}

// The main table as the program prepares it from the shipped quest data: every record in order with its
// trigger, quest and dialogue, and what the preparation reported.
function mainQuests(families: () => void) {
  (Families as FamiliesApi).initialize = families;
  const world = installQuestsBed();
  const log = quietConsole();
  bundles.quests_main = new Bundle("quests_main", { jsons: { quests_json: { inline: true, data: QUEST_DATA } } });
  try {
    const onMain = Families.listExpeditionCodes("main").has("magicplant");
    InitConfig({ locationId: "main" });
    const records = Object.entries(QuestsConfig.main ?? {}).map(([key, record]) => [
      key,
      record?.trigger,
      record?.quest,
      record?.dialogue,
    ]);
    return { onMain, records, reports: log.mock.calls.map((call) => String(call[0])) };
  } finally {
    // Runs even if the preparation throws, so the test bed does not outlive its run.
    world.done();
  }
}

describe("the magic plant family", () => {
  it("is on the main island and leaves the main island's quests as they are without it", () => {
    const plain = mainQuests(withoutPlant);
    const planted = mainQuests(initializeProjectFamilies);
    expect([plain.onMain, planted.onMain]).toEqual([false, true]);
    // Keeps the comparison below from passing on two empty lists.
    expect(planted.records.length).toBeGreaterThan(20);
    expect(planted.records).toEqual(plain.records);
    expect(planted.reports).toEqual(plain.reports);
  });

  it("has ten stages on every island, the last one unmergeable, the last two growing crystals", () => {
    const family = magicPlantFamily();
    expect(family).toMatchObject({ type: "magicplant", expeditions: "all" });
    expect(family.units).toHaveLength(10);
    expect(family.units.map((record) => record.fruit?.prize[0]?.units?.[0])).toEqual([
      ...Array.from({ length: 8 }, () => undefined),
      { code: "crystal", stage: 0 },
      { code: "crystal", stage: 1 },
    ]);
    // Index 8 is the ninth stage: the flags are nine times false and then true, so the last false
    // stands just before the final stage.
    expect(family.units.map((record) => record.unmergeable === true).lastIndexOf(false)).toBe(8);
  });
});
