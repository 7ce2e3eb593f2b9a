/*
 * Exercises a quest through its whole life: which board events it counts, how progress reaches the
 * goal, what is saved and read back, when a rule finishes it, and which title it shows. Cases put
 * a record into the main quest table first and then build a Quest, either from that record or from
 * a small saved form with the same id. The board, clock and unit library come from the shared test
 * bed, opened anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useQuestsBed } from "#test/questsBed";
import { Messages } from "../../velmora/core/text/Messages";
import { Random } from "../../velmora/state/Random";
import { Unit } from "../board/Unit";
import { Quest, type QuestEvent } from "./Quest";
import { QuestsConfig } from "./QuestsConfig";
import type { QuestConfigRecord } from "./questTypes";

const world = useQuestsBed();
beforeEach(() => {
  world.open();
});

const table = () => QuestsConfig.main as Record<string, QuestConfigRecord>;

/**
 * Stamps the id into the record itself and stores that same object, so the table key and the
 * quest's id cannot differ. A later call with the same id replaces the entry.
 */
function configure(id: string, record: QuestConfigRecord): QuestConfigRecord {
  record.quest.id = id;
  table()[id] = record;
  return record;
}

/**
 * Builds the quest straight from its table record, with the second argument true; the cases that
 * start from a saved form pass false or leave it out.
 */
function start(id: string, record: QuestConfigRecord): Quest {
  return new Quest(configure(id, record).quest, true);
}

/**
 * Plain data for quest filters, whereas the two helpers below make real units such as board events
 * carry.
 */
const ref = (stage: number) => ({ code: "wood", stage });
const unit = (code: string, stage: number) => new Unit({ code, stage });
const wood = (stage: number) => unit("wood", stage);

describe("which board events count", () => {
  // Events are given as functions because this table is evaluated while tests are collected,
  // before the bed is opened; the units are then made inside the test. A filter checks just the
  // fields it has: code "woodsource" without a stage accepts stage 1, and type "resource" accepts
  // wood of stage 3. The shape of "affected" differs by event: a list for merges, a single unit
  // for builds and mining. A spawn counts for a build quest when the affected unit is a
  // "thirdelement", but not when it is plain wood.
  it.each<[string, QuestConfigRecord["quest"], () => QuestEvent, boolean]>([
    [
      "a merge of too few units",
      { type: "merge", minUnits: 5 },
      () => ["merge", { affected: [wood(0), wood(0), wood(0)] }],
      false,
    ],
    [
      "a merge of enough units",
      { type: "merge", minUnits: 5 },
      () => ["merge", { affected: Array.from({ length: 5 }, () => wood(0)) }],
      true,
    ],
    [
      "a merge of other units",
      { type: "merge", unit: ref(1) },
      () => ["merge", { affected: [wood(0), wood(0)] }],
      false,
    ],
    [
      "a merge holding the unit",
      { type: "merge", unit: ref(1) },
      () => ["merge", { affected: [wood(0), wood(1)] }],
      true,
    ],
    ["a spawn of another stage", { type: "spawn", unit: ref(2) }, () => ["spawn", { unit: wood(1) }], false],
    [
      "a merge's new unit",
      { type: "spawn", unit: ref(2) },
      () => ["spawn", { unit: wood(2), affected: [wood(1)] }],
      true,
    ],
    ["any spawn for a quest without unit", { type: "spawn" }, () => ["spawn", { unit: wood(7) }], true],
    [
      "a filter by type",
      { type: "build", unit: { type: "resource" } },
      () => ["build", { affected: wood(3), time: 0 }],
      true,
    ],
    [
      "a third element's spawn",
      { type: "build", unit: ref(2) },
      () => ["spawn", { unit: wood(2), affected: unit("thirdelement", 0) }],
      true,
    ],
    [
      "a plain spawn for a build quest",
      { type: "build", unit: ref(2) },
      () => ["spawn", { unit: wood(2), affected: wood(1) }],
      false,
    ],
    [
      "another event name",
      { type: "mine", unit: { code: "woodsource" } },
      () => ["spawn", { unit: unit("woodsource", 1) }],
      false,
    ],
    [
      "a mined unit",
      { type: "mine", unit: { code: "woodsource" } },
      () => ["mine", { affected: unit("woodsource", 1) }],
      true,
    ],
    ["another fog block", { type: "openfog", target: "fog3" }, () => ["openfog", { fog: "fog2" }], false],
    ["the fog block", { type: "openfog", target: "fog3" }, () => ["openfog", { fog: "fog3" }], true],
    ["another tab", { type: "buyfreeunit", tab: 2 }, () => ["buyfreeunit", { tab: 1 }], false],
    ["a discovered stage", { type: "open_unit", unit: ref(3) }, () => ["open_unit", { unit: ref(3) }], true],
    ["a quest without own rule", { type: "opendragon" }, () => ["opendragon", undefined], true],
  ])("%s", (_, quest, event, counts) => {
    // The pair spreads into event name and payload. This asks only whether the event counts;
    // progress is added separately.
    expect(start("q", { quest }).isApplicable(...event())).toBe(counts);
  });
});

describe("progress", () => {
  it("never passes the goal, tells its owner and holds the stage counter a second when done", () => {
    const owner = { onQuestProgressChanged: vi.fn(), save: vi.fn() };
    configure("q", { quest: { type: "spawn", goal: 10 } });
    // Starting at 9 of 10, adding 5 would make 14, so the result 10 shows the cap. The owner is
    // told the quest's id, not the quest, and is asked to save once.
    const quest = new Quest({ id: "q", goal: 10, progress: 9 }, false, owner);
    quest.addProgress(5);
    expect([quest.progress, quest.isFinished()]).toEqual([10, true]);
    expect(owner.onQuestProgressChanged).toHaveBeenCalledWith("q");
    expect(owner.save).toHaveBeenCalledOnce();
    expect(world.game.counter.isActive()).toBe(true);
    // Steps are in milliseconds: the counter is still held at 900 and released by 1050, which
    // brackets the one second.
    world.step(900);
    expect(world.game.counter.isActive()).toBe(true);
    world.step(150);
    expect(world.game.counter.isActive()).toBe(false);
  });

  it("a saved progress above the goal is held at the goal", () => {
    configure("q", { quest: { type: "spawn" } });
    // No addProgress call is involved here: the saved 8 is already cut to the goal 3 when the
    // quest is built.
    expect(new Quest({ id: "q", goal: 3, progress: 8 }).progress).toBe(3);
  });
});

describe("the saved record", () => {
  it("keeps a hook-chosen unit, and reads it back without asking the hook again", () => {
    // The hook answers apple first and corn from then on, so a second question would show up as a
    // changed unit.
    const getUnit = vi
      .fn()
      .mockReturnValueOnce({ code: "apple", stage: 4 })
      .mockReturnValue({ code: "corn", stage: 4 });
    const quest = start("r", { quest: { type: "harvest", goal: 2 }, dynamic: { getUnit } });
    quest.addProgress();
    const saved = quest.save();
    expect(saved).toEqual({ id: "r", goal: 2, progress: 1, unit: { code: "apple", stage: 4 } });
    expect(new Quest(saved).unit).toEqual({ code: "apple", stage: 4 });
    // Counted over both quests, the first build and the rebuild from the saved form, so the saved
    // unit must have been used for the second.
    expect(getUnit).toHaveBeenCalledOnce();
  });

  it("writes no unit when the quest is about its configured unit, and fresh only while fresh", () => {
    const quest = start("w", { quest: { type: "build", unit: wood(2) } });
    quest.setFresh(true);
    // The goal is 1 because the record sets none. The unit is left out since it equals the
    // configured one, unlike the hook's choice above.
    expect(quest.save()).toEqual({ id: "w", goal: 1, progress: 0, fresh: 1 });
    quest.setFresh(false);
    expect(quest.save()).toEqual({ id: "w", goal: 1, progress: 0 });
  });

  it("reads the old names of goal and recipe", () => {
    configure("hungry", { quest: { type: "recipe_ready" } });
    // Here "amount" stands for the goal and "recipeCode" for the recipe; saving writes the recipe
    // under its new name.
    const quest = new Quest({ id: "hungry", amount: 4, recipeCode: "kingfood" });
    expect([quest.goal, quest.save().recipe]).toEqual([4, "kingfood"]);
  });

  it("a goal pair is drawn once, from the shared generator, and saved as a number", () => {
    // Seeding twice with 42 puts the generator back to the same point, so the quest's own draw
    // must equal the one made here. Any other draw from the shared generator between the second
    // seeding and the quest would break the comparison.
    Random.seed(42);
    const expected = Random.random(3, 5);
    Random.seed(42);
    const quest = start("pair", { quest: { type: "spawn", goal: [3, 5] } });
    expect(quest.goal).toBe(expected);
    // The saved goal is already a number, so the rebuilt quest has no pair left to draw from.
    expect(new Quest(quest.save()).goal).toBe(expected);
  });
});

describe("finished by rule", () => {
  it("an open-unit quest of a unit already in the library counts as finished once presented", () => {
    // The unit is discovered before the quest exists, so no later event could report it and no
    // progress is added; the library alone decides. While the quest is fresh the rule holds back,
    // and clearing the flag lets it finish.
    world.discover(wood(3));
    const quest = start("o", { quest: { type: "open_unit", unit: wood(3) } });
    quest.setFresh(true);
    expect(quest.dynamicFinished()).toBe(false);
    quest.setFresh(false);
    expect(quest.dynamicFinished()).toBe(true);
  });
});

describe("the title", () => {
  it("takes the quest's own key before the key of its event", () => {
    // Only the key built from the id "own" is said to exist. The mocked text repeats the key it
    // was asked for, so the result reveals which one was chosen: the quest "other" falls back to
    // the key of its type, "spawn".
    vi.spyOn(Messages, "has").mockImplementation((key) => key === "Quest.own.title");
    const get = vi.spyOn(Messages, "get").mockImplementation((key) => `text of ${key}`);
    expect(start("own", { quest: { type: "spawn" } }).getTitle()).toBe("text of Quest.own.title");
    expect(start("other", { quest: { type: "spawn" } }).getTitle()).toBe("text of Quest.spawn.title");
    get.mockRestore();
  });
});
