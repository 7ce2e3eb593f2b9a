/*
 * Checks how the main quest table is filled and how quest data is merged into its records. A test
 * either calls prepare, which runs InitConfig for main, and then reads records by key, or hands a
 * record of its own straight to appendJsonDataToQuest. The console spy in log is renewed before
 * each test and shows which messages were written. Preparation happens once per location id, so
 * the table tests count on an unprepared main table when they start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { useQuestsBed } from "#test/questsBed";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { getFamily } from "../board/families";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { appendJsonDataToQuest, InitConfig, QuestsConfig, RepeatedQuests } from "./QuestsConfig";
import type { QuestConfigRecord } from "./questTypes";

const world = useQuestsBed();
let log: ReturnType<typeof quietConsole>;
beforeEach(() => {
  log = quietConsole();
});
// The bundles object is shared by the whole module graph, so data left here would be merged by a
// later test's prepare.
afterEach(() => {
  delete bundles.quests_main;
});

/**
 * Looks the table up on each call, because resetQuestsConfig puts a new object under main.
 */
const main = () => QuestsConfig.main as Record<string, QuestConfigRecord | undefined>;
/**
 * Gives neither families nor meta, so the family codes come from Families and the data is sought
 * in the bundle quests_main.
 */
const prepare = () => InitConfig({ locationId: "main" });

describe("the main table's family-stage quests", () => {
  it("are added after the hand-written and repeated records, which they never replace", () => {
    prepare();
    expect(main().wood_2).toMatchObject({ trigger: { unit: { code: "wood", stage: 1 } }, tutorial: "wood_2" });
    expect(main().r_builditems).toBe(RepeatedQuests.r_builditems);
    expect(main().wood_3).toMatchObject({
      trigger: { unit: { code: "wood", stage: 2 } },
      quest: { type: "build", unit: { code: "wood", stage: 3 }, id: "wood_3" },
    });
  });

  it("skip temporary stages, start after them from the temporary stage, and skip the dwarf", () => {
    prepare();
    expect(getFamily("wood")?.units[7]?.temporary).toBe(true);
    expect(main().wood_7).toBeUndefined();
    // Stage 7 gets no quest of its own but still counts as the stage before 8, since only deleted
    // stages are passed over as triggers.
    expect(main().wood_8?.trigger).toEqual({ unit: { code: "wood", stage: 7 } });
    expect(Object.keys(main()).filter((key) => key.startsWith("dwarf_"))).toEqual([]);
  });

  it("the crystal's first stages and a magic plant's stages 1 and 9 start by no trigger", () => {
    prepare();
    for (const key of ["crystal_1", "crystal_2", "crystal_3"]) {
      expect(main()[key]?.quest, key).toBeDefined();
      expect(main()[key]?.trigger, key).toBeUndefined();
    }
    const plant = "rubiesplant";
    const stages = getFamily(plant)?.units.length ?? 0;
    if (stages > 9) expect(main()[`${plant}_9`]?.trigger).toBeUndefined();
    expect(main()[`${plant}_1`]?.trigger).toBeUndefined();
  });

  it("a hero's last stage, when spawned, starts from stage 0", () => {
    prepare();
    const last = UnitsLibrary.LastStage("king");
    const record = last && main()[`king_${last.stage}`];
    // Only a spawn record has its trigger moved to stage 0; a last stage with a build time keeps
    // the usual trigger.
    if (record?.quest.type === "spawn") expect(record.trigger?.unit).toEqual({ code: "king", stage: 0 });
    else expect(record?.quest.type).toBe("build");
  });

  it("starts by trigger only while its stage and every higher one are unopened", () => {
    prepare();
    const filter = main().wood_4?.dynamic?.filter;
    expect(filter?.({ create: true })).toBe(true);
    // The highest opened stage becomes 5, and 5 < 4 is false, so wood_4 may no longer be created.
    world.discover({ code: "wood", stage: 5 });
    expect(filter?.({ create: true })).toBe(false);
    // Without create the filter answers true before it looks at the opened stages.
    expect(filter?.({ unit: { code: "wood", stage: 4 } })).toBe(true);
    expect(filter?.()).toBe(true);
  });
});

describe("preparation", () => {
  it("merges the quest data of the unit set once per run; later changes stay", () => {
    bundles.quests_main = new Bundle("quests_main", {
      jsons: {
        quests_json: {
          inline: true,
          data: JSON.stringify({
            wood_2: { goal: [2, 4], prize: { exp: 5 }, dialogue: [{ text: "Quest.wood_2.step1" }] },
            candies_4: { goal: 3 },
          }),
        },
      },
    });
    prepare();
    expect(main().wood_2?.quest).toMatchObject({ goal: [2, 4], prize: { exp: 5 } });
    expect(main().wood_2?.dialogue).toEqual([{ text: "Quest.wood_2.step1" }]);
    expect(log).toHaveBeenCalledWith("No prize specified for quest 'candies_4'");
    expect(log).toHaveBeenCalledWith("No data for quest 'openfog_3'");
    (main().wood_2 as QuestConfigRecord).campaign = true;
    // The id main is already in the prepared set, so this call returns before touching the table.
    prepare();
    expect(main().wood_2?.campaign).toBe(true);
  });

  it("an entry without goal leaves the record's goal and prize alone", () => {
    const record: QuestConfigRecord = { trigger: { fog: "fog1" }, quest: { type: "openfog", id: "f" } };
    // The missing goal ends the merge before the prize is read, but the dialogue is taken earlier,
    // and an empty array still counts as one.
    appendJsonDataToQuest(record, { prize: { coins: 9 }, dialogue: [] });
    expect(record.quest).toEqual({ type: "openfog", id: "f" });
    expect(record.dialogue).toEqual([]);
    expect(log).toHaveBeenCalledWith("No goal specified for quest 'f'");
  });

  it("a record without trigger and without data is no fault", () => {
    const record: QuestConfigRecord = { quest: { type: "spawn", id: "quiet" } };
    appendJsonDataToQuest(record, undefined);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining("quiet"));
  });
});
