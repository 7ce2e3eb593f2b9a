import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useQuestsBed } from "#test/questsBed";
import { setService } from "#test/serviceSlots";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { velmora } from "../../velmora/core/velmora";
import { Reward } from "../../velmora/rewards/Reward";
import { RewardTypes } from "../../velmora/rewards/RewardTypes";
import { Random } from "../../velmora/state/Random";
import { Quests } from "./Quests";
import { InitConfig, QuestsConfig, RepeatedQuests } from "./QuestsConfig";
import { QuestsDataSource } from "./QuestsDataSource";
import type { QuestConfigRecord } from "./questTypes";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useQuestsBed();
let paid: unknown[];
let landed: unknown[];
let managers: Quests[];

beforeEach(() => {
  world.open();
  paid = [];
  landed = [];
  managers = [];
  setService("Reward", Reward);
  giveRealRewards();
  RewardTypes.questcoin = {
    handler(value) {
      paid.push(value);
      return () => landed.push(value);
    },
  };
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  for (const quests of managers) quests.destructor();
  delete RewardTypes.questcoin;
});

const slot = () => velmora.dataSlots.getSlot("", "merge3");
const table = () => QuestsConfig.main as Record<string, QuestConfigRecord>;
const saved = () => (world.store.load("_quests") as { quests: { id: string; fresh?: number }[] } | undefined)?.quests;

// Only the test's own records, each with a prize unless given.
// Only the test's own records, each with a prize unless given; the table counts as prepared.
function configure(records: Record<string, Omit<QuestConfigRecord, "quest"> & { quest?: QuestConfigRecord["quest"] }>) {
  InitConfig({ locationId: "main" });
  for (const key of Object.keys(table())) delete table()[key];
  for (const [id, record] of Object.entries(records)) {
    const quest = record.quest ?? { type: "spawn", prize: { questcoin: 1 } };
    table()[id] = { ...record, quest: { ...quest, id } };
  }
}

function manager(): Quests {
  const quests = new Quests(slot(), { locationId: "main" });
  managers.push(quests);
  const counter = world.game.counter;
  counter.clearStages();
  counter.registerStage(10, () => quests.finish());
  counter.registerStage(40, () => quests.processFresh());
  return quests;
}

const ids = (quests: Quests) => quests.quests.map((quest) => quest.id);
const mapEvent = (name: string, data: Record<string, unknown>) =>
  world.bus.trigger("mapEvent", name as never, data as never);

describe("starting by trigger", () => {
  it.each<[string, QuestConfigRecord["trigger"], () => void]>([
    [
      "a unit opened in the library",
      { unit: { code: "wood", stage: 1 } },
      () => world.discover({ code: "wood", stage: 1 }),
    ],
    ["a fog block opened", { fog: "fog3" }, () => mapEvent("openfog", { fog: "fog3" })],
  ])("%s starts the quest fresh and saves it", (_, trigger, act) => {
    configure({ q: { trigger }, other: { trigger: { fog: "fog9" } } });
    const quests = manager();
    act();
    expect(ids(quests)).toEqual(["q"]);
    expect(saved()).toEqual([{ id: "q", goal: 1, progress: 0, fresh: 1 }]);
  });

  it("a finished quest starts the quests it triggers", () => {
    configure({ first: {}, second: { trigger: { quest: "first" } } });
    const quests = manager();
    quests.startQuests([table().first as QuestConfigRecord]);
    quests.quests[0]?.setFresh(false);
    quests.quests[0]?.complete();
    world.game.counter.trigger();
    expect(ids(quests)).toEqual(["second"]);
  });

  it("a new recipe starts a copy bound to the recipe and the customer's unit; the table record stays", () => {
    configure({
      hungry: { trigger: { recipesCodes: ["kingfood"] }, quest: { type: "recipe_ready", prize: { questcoin: 1 } } },
      plain: {},
    });
    const quests = manager();
    quests.startQuests([table().plain as QuestConfigRecord]);
    mapEvent("recipe_new", { source: { recipe: { code: "kingfood" }, unit: { code: "king", stage: 3 } } });
    const hungry = quests.quests[1];
    expect([hungry?.id, hungry?.recipeCode, hungry?.unit]).toEqual(["hungry", "kingfood", { code: "king", stage: 3 }]);
    expect(table().hungry?.quest.unit).toBeUndefined();
    expect(saved()?.[1]).toMatchObject({ id: "hungry", recipe: "kingfood", unit: { code: "king", stage: 3 } });
  });

  it("a recipe quest counts only the ready recipe it is bound to", () => {
    configure({
      hungry: { trigger: { recipesCodes: ["kingfood"] }, quest: { type: "recipe_ready", goal: 2 } },
      plain: {},
    });
    const quests = manager();
    quests.startQuests([table().plain as QuestConfigRecord]);
    mapEvent("recipe_new", { source: { recipe: { code: "kingfood" }, unit: { code: "king", stage: 3 } } });
    const bound = quests.quests.find((quest) => quest.recipeCode === "kingfood");
    mapEvent("recipe_ready", { source: { recipe: { code: "dwarffood" } } });
    expect(bound?.progress).toBe(0);
    mapEvent("recipe_ready", { source: { recipe: { code: "kingfood" } } });
    expect(bound?.progress).toBe(1);
  });

  it("an event counts before it starts quests, so it never counts for a quest it starts", () => {
    configure({ fogs: { trigger: { fog: "fog3" }, quest: { type: "openfog", goal: 2 } } });
    const quests = manager();
    mapEvent("openfog", { fog: "fog3" });
    expect(quests.quests[0]?.progress).toBe(0);
    mapEvent("openfog", { fog: "fog4" });
    expect(quests.quests[0]?.progress).toBe(1);
  });

  it("with quests skipped nothing is loaded or started", () => {
    configure({ q: { trigger: { fog: "fog3" } } });
    world.store.save("_quests", { quests: [{ id: "q", goal: 1, progress: 0 }] });
    setService("gameModes", { skipQuests: true });
    const quests = manager();
    mapEvent("openfog", { fog: "fog3" });
    expect(quests.isEmpty()).toBe(true);
  });
});

describe("loading", () => {
  it("an old save's ids are migrated, unknown and repeated ids dropped", () => {
    configure({ woodsource_1_1: {}, woodsource_1_0: {}, wheat_4: {} });
    world.store.save("_quests", {
      quests: [
        { id: "woodsource_1", configIndex: 1, progress: 0 },
        { id: "gone", progress: 0 },
        { id: "wood_9", configIndex: 1, amount: 3, progress: 2 },
        { id: "woodsource_1_1", progress: 0 },
      ],
    });
    const quests = manager();
    expect(ids(quests)).toEqual(["woodsource_1_1", "wheat_4"]);
    expect([quests.quests[1]?.goal, quests.quests[1]?.progress]).toEqual([3, 2]);
  });

  it("a location without a quest table has the inert manager: it subscribes to nothing and never saves", () => {
    const quests = new Quests(slot(), { locationId: "nowhere" });
    managers.push(quests);
    quests.startQuests([{ quest: { type: "spawn", id: "x" } }]);
    quests.save();
    world.discover({ code: "wood", stage: 1 });
    expect([quests.isEmpty(), quests.isRepeatedQuestsAvailable(), world.store.load("_quests")]).toEqual([
      true,
      false,
      undefined,
    ]);
  });
});

describe("presenting", () => {
  it("three plain fresh quests are presented as two, then one", () => {
    configure({ a: {}, b: {}, c: {} });
    const quests = manager();
    const source = new QuestsDataSource(quests);
    const added: string[] = [];
    source.on("add", (row) => added.push(String(row.id)));
    quests.startQuests(["a", "b", "c"].map((id) => table()[id] as QuestConfigRecord));
    world.step(200);
    expect(world.focusManager.getFocus()).toBe("StartQuest");
    world.step(600 + 4000 + 100);
    expect(added).toEqual(["a", "b"]);
    expect(saved()?.map((quest) => quest.fresh)).toEqual([undefined, undefined, 1]);
    world.step(200 + 600 + 2000 + 100);
    expect(added).toEqual(["a", "b", "c"]);
    expect(source.getData().map((row) => row.id)).toEqual(["c", "b", "a"]);
    source.destructor();
  });

  it("a quest with a dialogue or tutorial leads its batch; the other special quest waits", () => {
    configure({
      plain1: {},
      talk1: { dialogue: [{ text: "Quest.talk1.step1" }] },
      plain2: {},
      talk2: { dialogue: [{ text: "Quest.talk2.step1" }] },
    });
    const quests = manager();
    quests.startQuests(Object.values(table()));
    expect(quests.getFreshQuestsBatch().map((quest) => quest.id)).toEqual(["talk1", "plain1"]);
  });

  it("the leader's dialogue is told through the unit stories before the rows come", () => {
    configure({ talk: { dialogue: [{ text: "Quest.talk.step1" }], cancelZoomOut: true } });
    const told: unknown[] = [];
    Object.assign(world.game, {
      unitStories: {
        showUnitStory: (next: () => void, stages: unknown[], options: unknown) => {
          told.push([stages, options]);
          next();
        },
      },
    });
    const quests = manager();
    quests.startQuests([table().talk as QuestConfigRecord]);
    world.step(200);
    expect(told).toEqual([[[{ text: "Quest.talk.step1" }], { unit: [], cancelZoomOut: true }]]);
  });
});

describe("finishing", () => {
  it("two quests done at once finish one after the other, the earlier first, each paid once", () => {
    configure({
      a: { quest: { type: "spawn", prize: { questcoin: 1 } } },
      b: { quest: { type: "spawn", prize: { questcoin: 2 } } },
    });
    const quests = manager();
    quests.startQuests([table().a as QuestConfigRecord, table().b as QuestConfigRecord]);
    for (const quest of quests.quests) quest.setFresh(false);
    mapEvent("spawn", { unit: { code: "wood", stage: 0 } });
    world.step(1100);
    expect([paid, ids(quests)]).toEqual([[1], ["b"]]);
    world.step(400);
    expect([paid, ids(quests)]).toEqual([[1, 2], []]);
    expect(saved()).toEqual([]);
  });

  it("without a row view the prize is still granted once, before the quest leaves the saved list", () => {
    configure({ q: { quest: { type: "spawn", prize: { questcoin: 5 } } } });
    const quests = manager();
    quests.startQuests([table().q as QuestConfigRecord]);
    quests.quests[0]?.setFresh(false);
    const order: string[] = [];
    const save = quests.save.bind(quests);
    quests.save = () => {
      order.push(`save ${paid.length}`);
      save();
    };
    quests.quests[0]?.complete();
    world.game.counter.trigger();
    expect([paid, landed, saved()]).toEqual([[5], [5], []]);
    expect(order[0]).toBe("save 1");
    world.step(1000);
    expect(paid).toEqual([5]);
  });

  it("a quest without prize is reported and finishes", () => {
    configure({ q: { quest: { type: "spawn" } } });
    const quests = manager();
    quests.startQuests([table().q as QuestConfigRecord]);
    quests.quests[0]?.setFresh(false);
    quests.quests[0]?.complete();
    world.game.counter.trigger();
    expect(throwAsync).toHaveBeenCalledWith("FinishQuest q empty prize");
    expect(quests.isEmpty()).toBe(true);
  });

  it("a quest done while still fresh is finished, and paid, by the next finishing pass", () => {
    configure({ q: {} });
    const quests = manager();
    quests.startQuests([table().q as QuestConfigRecord]);
    quests.quests[0]?.complete();
    world.step(200);
    expect([paid, quests.isEmpty()]).toEqual([[1], true]);
  });
});

describe("repeated quests", () => {
  function repeatedWorld(level: number): Quests {
    setService("gameLevel", { getLevel: () => level });
    return manager();
  }

  it("start only from level 5, at most two, leaving the shared generator alone", () => {
    expect(repeatedWorld(4).isRepeatedQuestsAvailable()).toBe(false);
    const quests = repeatedWorld(5);
    Random.seed(99);
    const state = Random.state;
    quests.runRepeatedQuests();
    quests.runRepeatedQuests();
    const repeated = ids(quests).filter((id) => id in RepeatedQuests);
    expect(repeated.length).toBe(2);
    expect(new Set(repeated).size).toBe(2);
    expect(Random.state).toBe(state);
  });

  it("wait a minute after a finish and do not start with five quests in the list", () => {
    const quests = repeatedWorld(6);
    quests.lastFinished = Date.now();
    expect(quests.isRepeatedQuestsAvailable()).toBe(false);
    world.step(60_100);
    expect(quests.isRepeatedQuestsAvailable()).toBe(true);
    configure({ a: {}, b: {}, c: {}, d: {}, e: {} });
    Object.assign(table(), RepeatedQuests);
    quests.startQuests(["a", "b", "c", "d", "e"].map((id) => table()[id] as QuestConfigRecord));
    quests.runRepeatedQuests();
    expect(quests.count()).toBe(5);
  });
});
