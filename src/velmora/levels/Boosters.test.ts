/*
 * Checks the store of booster amounts and the tables behind it: what a player starts with, how
 * changes are saved, announced and uploaded, and how a server record is merged in. `store` builds
 * a `Boosters` over a fresh bed, optionally with saved data, and `blocks` does the same with three
 * models attached. Effects are read from the bed (`stored`, `tasks` for uploads, `reports` for
 * problems) and from `changes`, where the models note their announcements. Models are written into
 * the static `Boosters.CONFIG`, so they are taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { velmora } from "../core/velmora";
import {
  type BoosterId,
  type BoosterModel,
  createBoosterConfig,
  listBoostersBeforeIds,
  listBoostersIds,
} from "../rewards/boosterConfig";
import { DataLoader } from "../state/DataLoader";
import { Random } from "../state/Random";
import { CustomSyncers } from "../state/sync/CustomSyncers";
import { registerSyncEntities } from "../state/sync/syncEntities";
import { installStyles } from "../ui/styles/install";
import { Boosters } from "./Boosters";
import { installLevels } from "./install";

installStyles();
installLevels();

useStateBedHooks();

let bed: StateBed;
/**
 * One list for all recording models, in the order of their announcements; emptied after each test
 * because it outlives the store.
 */
const changes: BoosterId[] = [];

// A booster model as a level game type would supply it: it records each "changeAmount".
class RecordingBooster implements BoosterModel {
  inRewardAnimation = false;
  constructor(public id: BoosterId) {}
  onChange(): void {
    changes.push(this.id);
  }
}

/**
 * Remembers which config rows were given a model, for the clean-up.
 */
const withModels: BoosterId[] = [];

function giveModels(...ids: BoosterId[]): void {
  for (const id of ids) {
    const row = Boosters.CONFIG[id];
    // A wrong id fails here by name rather than later as a booster that is silently skipped.
    if (!row) throw new Error(`no row ${id}`);
    row.model = RecordingBooster;
    withModels.push(id);
  }
}

afterEach(() => {
  // `splice(0)` hands over the ids and empties the list in one step, so the next test starts with
  // none to undo.
  for (const id of withModels.splice(0)) delete Boosters.CONFIG[id]?.model;
  changes.length = 0;
});

function store(options: BedOptions & { isNewUser?: boolean; stored?: unknown } = {}): Boosters {
  const { isNewUser = false, stored, ...bedOptions } = options;
  bed = setUpStateBed(bedOptions);
  // Saved before the constructor runs, because that is where it is loaded. The test is for
  // `undefined`, so a malformed value such as an array still gets through.
  if (stored !== undefined) bed.store.save(DataLoader.TYPES.BOOSTERS, stored);
  bed.set("Random", Random);
  const boosters = new Boosters(isNewUser);
  bed.set("boosters", boosters);
  return boosters;
}

function blocks(options: { isNewUser?: boolean; stored?: unknown } = {}): Boosters {
  // The models go in before the store is built, so they are present when the constructor hands out
  // a new player's first boosters.
  giveModels(20, 21, 22);
  return store({ type: "blocks", ...options });
}

describe("Boosters of the merge game", () => {
  it("holds no booster and stores nothing for a new player", () => {
    const boosters = store({ isNewUser: true });
    expect(boosters.listAll()).toEqual([]);
    expect([boosters.listBoosters(), boosters.listBoostersBefore()]).toEqual([[], []]);
    // Not even an empty record is written.
    expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toBeUndefined();
    expect(bed.tasks).toEqual([]);
    expect(bed.reports).toEqual([]);
  });

  it("uploads an empty record as the sync entity", () => {
    store({ isNewUser: true });
    registerSyncEntities();
    expect(CustomSyncers.extractors.boosters?.()).toEqual({});
  });

  it("reports and skips a booster reward for an id that has no model", () => {
    const boosters = store();
    expect(() => boosters.add(Boosters.TYPE_HINT, 3)).not.toThrow();
    expect(boosters.receiveReward(Boosters.TYPE_CELL, 2)).toBeUndefined();
    expect(boosters.data).toEqual({});
    expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toBeUndefined();
    expect(bed.tasks).toEqual([]);
    // One report from `add` and one from `receiveReward`; neither throws, and the latter returns
    // no landing callback.
    expect(bed.reports).toHaveLength(2);
    expect(bed.reports[0]).toContain("booster 3 has no model");
  });
});

describe("Boosters with models", () => {
  it("starts a new player with one of each listed booster, saved and uploaded once", () => {
    const boosters = blocks({ isNewUser: true });
    expect(boosters.listBoosters().map((model) => model.id)).toEqual([20, 21, 22]);
    expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toEqual({ 20: 1, 21: 1, 22: 1 });
    // Three amounts are set, but a single upload is queued.
    expect(bed.tasks).toEqual(["boosters"]);
  });

  it("lets a returning player read a missing booster as 0 until the server's record arrives", () => {
    // The saved record lacks 21 and 22. A returning player is not topped up from this alone, so
    // nothing is uploaded either.
    const boosters = blocks({ stored: { 20: 4 } });
    expect([boosters.getAmount(20), boosters.getAmount(21), boosters.has(21)]).toEqual([4, 0, false]);
    expect(bed.tasks).toEqual([]);
  });

  // Columns: name, starting amount of booster 20, the action, the amount afterwards, the ids
  // announced. Taking stops at 0, and a count of 0 is treated as 1, so 3 becomes 2 or 4. Where the
  // amount ends as it began, the last list is empty.
  it.each<[string, number, (b: Boosters) => void, number, BoosterId[]]>([
    ["taking 5 of 3", 3, (b) => b.take(20, 5), 0, [20]],
    ["taking 1 of 0", 0, (b) => b.take(20), 0, []],
    ["taking 0, which counts as 1", 3, (b) => b.take(20, 0), 2, [20]],
    ["adding 0, which counts as 1", 3, (b) => b.add(20, 0), 4, [20]],
    ["adding 2", 3, (b) => b.add(20, 2), 5, [20]],
    ["setting the current amount", 3, (b) => b.setAmount(20, 3), 3, []],
  ])(
    "after %s the amount is right and only a change is saved and announced",
    (_name, start, act, amount, announced) => {
      // The other two boosters are present from the start, so any save or upload is due to booster
      // 20.
      const boosters = blocks({ stored: { 20: start, 21: 1, 22: 1 } });
      act(boosters);
      expect(boosters.getAmount(20)).toBe(amount);
      expect(changes).toEqual(announced);
      expect(bed.tasks).toEqual(announced.length ? ["boosters"] : []);
      expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toEqual({ 20: amount, 21: 1, 22: 1 });
    },
  );

  it("keeps the amounts of klondike in memory only, still announcing them", () => {
    giveModels(3, 18);
    // As a new player the store begins with 1 of booster 18; adding 2 gives 3, and yet neither a
    // save nor an upload follows.
    const boosters = store({ type: "klondike", isNewUser: true });
    expect(boosters.getAmount(18)).toBe(1);
    boosters.add(18, 2);
    expect(boosters.getAmount(18)).toBe(3);
    expect(changes).toEqual([18]);
    expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toBeUndefined();
    expect(bed.tasks).toEqual([]);
  });

  it("grants a reward while the model shows its old amount, until the flight ends", () => {
    const boosters = blocks({ stored: { 20: 1, 21: 1, 22: 1 } });
    const model = boosters.getBoosterById(21) as RecordingBooster;
    // The amount grows at once, 1 + 2 = 3, while the announcement waits for the returned callback.
    // A view that redraws on "changeAmount" thus keeps the old number until the reward lands.
    const land = boosters.receiveReward(21, 2);
    expect([model.inRewardAnimation, boosters.getAmount(21)]).toEqual([true, 3]);
    expect(changes).toEqual([]);
    land?.();
    expect(model.inRewardAnimation).toBe(false);
    expect(changes).toEqual([21]);
    // A price class may be given in place of an id; "medium" leads to booster 20 here, whose
    // amount goes from 1 to 2.
    boosters.receiveReward("medium", 1)?.();
    expect(boosters.getAmount(20)).toBe(2);
  });

  describe("the server's record", () => {
    // Hands a record to the registered importer directly, as sync data of any shape; `unknown`
    // lets the tests pass malformed ones.
    function importRecord(boosters: Boosters, record: unknown): void {
      registerSyncEntities();
      bed.set("boosters", boosters);
      CustomSyncers.importerData.boosters?.(record);
    }

    it("gets 1 of a listed booster it lacks and goes up again", () => {
      const boosters = blocks({ stored: { 20: 5, 21: 5, 22: 5 } });
      // A 0 from the server is a real amount and stays 0. Booster 22 is missing, so it gets 1
      // instead of keeping the local 5, and the completed record has to be uploaded.
      importRecord(boosters, { 20: 2, 21: 0 });
      expect(boosters.data).toEqual({ 20: 2, 21: 0, 22: 1 });
      expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toEqual({ 20: 2, 21: 0, 22: 1 });
      expect(bed.tasks).toEqual(["boosters"]);
    });

    it("with every booster is stored without an upload", () => {
      const boosters = blocks({ stored: { 20: 5 } });
      // Complete, zero included, so there is nothing to fill in and nothing to send back.
      importRecord(boosters, { 20: 2, 21: 0, 22: 7 });
      expect(bed.stored(DataLoader.TYPES.BOOSTERS)).toEqual({ 20: 2, 21: 0, 22: 7 });
      expect(bed.tasks).toEqual([]);
    });

    it("that is no record leaves the local amounts", () => {
      const boosters = blocks({ stored: { 20: 5, 21: 5, 22: 5 } });
      // The record as a whole is rejected with one report, and the local amounts are not topped up
      // or cleared.
      importRecord(boosters, "garbage");
      expect(boosters.data).toEqual({ 20: 5, 21: 5, 22: 5 });
      expect(bed.reports).toHaveLength(1);
    });

    it("loses only an entry that is no amount", () => {
      const boosters = blocks();
      // The text and the negative number are each dropped with a report. Both boosters then count
      // as missing and receive 1, while the valid entry is kept.
      importRecord(boosters, { 20: 2, 21: "many", 22: -1 });
      expect(boosters.data).toEqual({ 20: 2, 21: 1, 22: 1 });
      expect(bed.reports).toHaveLength(2);
    });
  });

  it("loads a stored value that is no record as no amounts, with a report", () => {
    // An array is the awkward case, since `typeof` calls it an object too; it must not be read as
    // amounts under the ids 0, 1 and 2.
    const boosters = blocks({ stored: [1, 2, 3] });
    expect(boosters.data).toEqual({});
    expect(bed.reports).toHaveLength(1);
  });

  it("draws a booster of a price class among its models in ascending id order", () => {
    giveModels(3, 18);
    const boosters = store({ type: "klondike" });
    // The spy keeps the real random draw, so the result may be either id; the candidates passed in
    // are what can be checked exactly.
    const choose = vi.spyOn(Random, "choose");
    expect([3, 18]).toContain(boosters.getIdByType("cheap"));
    // Ascending, although klondike lists the same two boosters as 18, 3.
    expect(choose).toHaveBeenCalledWith([3, 18]);
    expect(boosters.getIdByType("expensive")).toBeUndefined();
    expect(bed.reports).toEqual([expect.stringContaining("No found booster with type: expensive")]);
  });
});

describe("the booster tables", () => {
  // Columns: name, settings, boosters used in a level, boosters offered before it. Some rows are
  // chosen by project name and others by game type; the second row shows a name winning over the
  // type "match3".
  it.each<[string, Partial<BedOptions>, BoosterId[], BoosterId[]]>([
    ["merge", { type: "merge" }, [], []],
    ["nimbrecht before match3", { name: "nimbrecht", type: "match3" }, [3, 16], [5, 6, 7]],
    ["match3", { type: "match3" }, [0, 1, 2], [5, 6, 7]],
    ["board", { type: "board" }, [3, 24], []],
    ["solitaire", { type: "solitaire" }, [4, 18], [10, 11, 12]],
    ["plovendra", { name: "plovendra", type: "other" }, [8, 9], []],
    ["tile3", { type: "tile3" }, [17, 18, 23], []],
    ["klondike", { type: "klondike", subtype: "stacks" }, [18, 3], [13, 14, 15]],
    ["blocks", { type: "blocks" }, [20, 21, 22], []],
  ])("lists the boosters of %s", (_name, config, inLevel, before) => {
    // The row's own settings come last in the spread, so they override the default name and type.
    const settings = { name: "tinkerhold", type: "merge", ...config };
    expect([listBoostersIds(settings), listBoostersBeforeIds(settings)]).toEqual([inLevel, before]);
  });

  it("prices the hint by project and the undo by game type", () => {
    // Same game type in both lines, so the name alone makes the difference for booster 3; for
    // booster 18 below it is the other way round.
    expect(createBoosterConfig({ name: "nimbrecht", type: "board" })[3]?.type).toBe("expensive");
    expect(createBoosterConfig({ name: "tinkerhold", type: "board" })[3]?.type).toBe("cheap");
    expect(createBoosterConfig({ name: "tinkerhold", type: "tile3" })[18]?.type).toBe("medium");
    expect(createBoosterConfig({ name: "tinkerhold", type: "klondike" })[18]?.type).toBe("cheap");
  });

  // Keys may be class names or numbers: 2 gives the price of "expensive" and 1 that of "medium",
  // while 5 has no price and yields `undefined` instead of an error.
  it.each<[string | number, number | undefined]>([
    ["cheap", 70],
    ["medium", 150],
    ["expensive", 200],
    [2, 200],
    [1, 150],
    [5, undefined],
  ])("gives the hard price of %s", (key, price) => {
    // The cast lets the table mix names and numbers; it does not change the value passed.
    expect(Boosters.getPrice(key as "cheap")).toBe(price);
  });

  it("knows the three price classes only", () => {
    // The number 0 is refused here, although `getPrice` accepts numbers: a class is known by its
    // name.
    expect(["cheap", "medium", "expensive", "free", 0].map((v) => Boosters.isType(v))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(velmora.Boosters).toBe(Boosters);
  });
});
