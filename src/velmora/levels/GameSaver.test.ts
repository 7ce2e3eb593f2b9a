/*
 * Pins how level saves are keyed, kept, dropped and synced, and that the merge game's stored
 * boards come through the same calls unchanged. The tests run on a state bed whose storage and
 * task list they read back, and nearly all of them install a GameSaver as `levelSaves`, because
 * GameSyncer finds the saver there. Saves go through the saver into the data loader, and each
 * local save also leaves a "games" entry in `bed.tasks`. The bundles map and the CustomSyncers
 * tables are shared between tests, so what a test puts there is taken out after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keepInPlaySlots, playMerge } from "#test/inPlay";
import { type ServiceDoubles, setServices } from "#test/serviceSlots";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Bundle } from "../core/resources/Bundle";
import { bundles } from "../core/resources/bundles";
import { DataLoader } from "../state/DataLoader";
import { listSlotIds } from "../state/DataSlots";
import { CustomSyncers } from "../state/sync/CustomSyncers";
import { GameDataSaver } from "./GameDataSaver";
import { GameSaver } from "./GameSaver";
import { GameSyncer } from "./GameSyncer";

useStateBedHooks();
keepInPlaySlots();

let bed: StateBed;
/**
 * Names of the bundles a test has put into the shared map, kept so that the cleanup can find them.
 */
const added: string[] = [];

afterEach(() => {
  // `splice(0)` hands out the names and empties the list in one go, so the next test starts with
  // nothing to remove.
  for (const name of added.splice(0)) delete bundles[name];
  // A registration left over from one test would fail the merge test, which expects no "games"
  // extractor or importer.
  delete CustomSyncers.extractors.games;
  delete CustomSyncers.importerData.games;
});

/**
 * The options are spread after the default type, so a caller's type wins over "match3".
 */
function levelGame(options: BedOptions = {}): GameSaver {
  bed = setUpStateBed({ type: "match3", ...options });
  const saver = new GameSaver();
  bed.set("levelSaves", saver);
  return saver;
}

function episodeBundle(name: string, meta: Record<string, unknown>): void {
  bundles[name] = new Bundle(name, { meta });
  added.push(name);
}

/**
 * A function rather than a value, so each call reads the list as it is stored at that moment.
 */
const fifo = () => bed.stored(DataLoader.TYPES.GAME_SAVE_FIFO);

describe("GameSaver", () => {
  // The numbers are episode first, then level, while the slot text puts the level first: episode
  // 2, level 4 gives "4x2". Level 0 of episode 0 still has a real slot, "0x0"; `undefined` is what
  // means no slot. A rumble takes the slot away from a match3 level, and a type outside the
  // numbered ones gets a slot just when the loaded snapshot names the same episode and level.
  it.each<[string, BedOptions, ServiceDoubles, number, number, string | undefined]>([
    ["a match3 level", { type: "match3" }, {}, 2, 4, "4x2"],
    ["a board level", { type: "board" }, {}, 0, 0, "0x0"],
    ["a merge location", { type: "merge" }, {}, 0, 0, undefined],
    ["a match3 level in a rumble", { type: "match3" }, { knockoutGame: { isRumble: () => true } }, 1, 3, undefined],
    ["another type's level", { type: "tile3" }, {}, 1, 3, undefined],
    [
      "another type's snapshot level",
      { type: "tile3" },
      { loadedSnapshot: { games: { episode: 1, level: 3 } } },
      1,
      3,
      "3x1",
    ],
    [
      "another level of the snapshot",
      { type: "tile3" },
      { loadedSnapshot: { games: { episode: 1, level: 4 } } },
      1,
      3,
      undefined,
    ],
  ])("gives %s its slot", (_name, options, services, episode, level, slot) => {
    const saver = levelGame(options);
    setServices(services, bed.set);
    expect(saver.getStoreSlot(episode, level)).toBe(slot);
  });

  it("keeps the last ten levels saved on the device, dropping the first written", () => {
    const saver = levelGame();
    // One save more than the limit: when level 10 arrives the cache already holds ten entries, so
    // "0x0" is shifted out to make room.
    for (let level = 0; level < 11; level++) saver.saveInfo(`${level}x0`, { score: level });
    const keys = Array.from({ length: 11 }, (_, level) => saver.convertToStoreKey(`${level}x0`));
    expect(fifo()).toEqual(keys.slice(1));
    // The dropped level's record has to leave the store along with its list entry, or nothing
    // would name it for removal later.
    expect(bed.stored(keys[0] as string)).toBeUndefined();
    expect(bed.stored(keys[10] as string)).toEqual({ score: 10 });
    expect(saver.gamesData).toHaveLength(10);
  });

  it("keeps one entry for a level saved twice, with the later save", () => {
    const saver = levelGame();
    saver.saveInfo("1x0", { score: 1 });
    saver.saveInfo("2x0", { score: 2 });
    saver.saveInfo("1x0", { score: 5 });
    // The second save of "1x0" rewrites its entry in place, so it stays first in the list and is
    // still the next to be dropped.
    expect(fifo()).toEqual([saver.convertToStoreKey("1x0"), saver.convertToStoreKey("2x0")]);
    expect(saver.gamesData).toHaveLength(2);
    expect(saver.load("1x0")).toEqual({ score: 5 });
    // One task per `saveInfo` call, also for the save that replaced an earlier one.
    expect(bed.tasks).toEqual(["games", "games", "games"]);
  });

  it("reads a save of an earlier run from the store into its cache and asks for its upload", () => {
    levelGame().saveInfo("3x1", { score: 7 });
    bed.flush();
    // Clears the task of the first save, so that the one counted below can come from `load` alone.
    bed.tasks.length = 0;
    // A new saver has an empty cache, which forces `load` to go to the data loader. It then passes
    // the record to its own `saveInfo`, and that fills the cache and asks for the upload.
    const saver = new GameSaver();
    expect(saver.load("3x1")).toEqual({ score: 7 });
    expect(saver.findSave(saver.convertToStoreKey("3x1"))).toBeDefined();
    expect(bed.tasks).toEqual(["games"]);
  });

  it("removes a save from the store and its list", () => {
    const saver = levelGame();
    saver.saveInfo("1x0", { score: 1 });
    saver.saveInfo("2x0", { score: 2 });
    bed.flush();
    saver.removeSave("1x0");
    // `load` tries the cache and then the store, so `undefined` here shows that the save is gone
    // from both.
    expect(saver.load("1x0")).toBeUndefined();
    expect(fifo()).toEqual([saver.convertToStoreKey("2x0")]);
  });

  it("resets the saves of every level the bundles describe", () => {
    const saver = levelGame();
    episodeBundle("episode_0", { episode: { episodeNo: 0, levels: [{}, {}] } });
    episodeBundle("episode_1", { episode: { episodeNo: 1, levels: [{}] } });
    // Episode 9 is described under a name that is not its episode bundle id, so its level must
    // stay out of the list.
    episodeBundle("episode_9_extra", { episode: { episodeNo: 9, levels: [{}] } });
    expect(saver.listAllLevels()).toEqual([
      { episodeNo: 0, levelNo: 0 },
      { episodeNo: 0, levelNo: 1 },
      { episodeNo: 1, levelNo: 0 },
    ]);
    // "5x5" belongs to no described episode. `reset` empties the whole cache but removes just the
    // listed levels from the store, which is why this slot's key remains in the stored list.
    for (const slot of ["0x0", "1x0", "0x1", "5x5"]) saver.saveInfo(slot, { score: 1 });
    saver.reset();
    expect(saver.gamesData).toEqual([]);
    expect(fifo()).toEqual([saver.convertToStoreKey("5x5")]);
  });
});

describe("GameSyncer", () => {
  it("uploads the current level's save with its position and stores the server's without uploading it", () => {
    const saver = levelGame();
    // With no current level record, the position comes from the user's own numbers, giving slot
    // "4x2".
    bed.set("user", { episode: 2, level: 4, getCurrentLevel: () => undefined });
    GameSyncer.register();
    saver.saveInfo("4x2", { score: 9 });
    expect(CustomSyncers.extractors.games?.()).toEqual({ score: 9, episode: 2, level: 4 });
    bed.tasks.length = 0;
    // The server's record carries no position, so it lands in "0x0". It is saved with the sync
    // flag set, which keeps it from being sent straight back as a new upload.
    CustomSyncers.importerData.games?.({ score: 3, rewards: { soft: 1 } });
    expect(saver.load("0x0")).toEqual({ score: 3, rewards: { soft: 1 } });
    expect(bed.tasks).toEqual([]);
  });

  it("gives an empty record when the current level has no save", () => {
    levelGame();
    // The level record wins over the user's own zeros, so slot "1x1" is looked up; without a save
    // there the position is not added either.
    bed.set("user", { episode: 0, level: 0, getCurrentLevel: () => ({ episodeNo: 1, levelNo: 1 }) });
    expect(GameSyncer.loadInfo()).toEqual({});
  });

  it("leaves the games entity to the location slots in the merge game", () => {
    levelGame({ type: "merge" });
    GameSyncer.register();
    expect(CustomSyncers.extractors.games).toBeUndefined();
    expect(CustomSyncers.importerData.games).toBeUndefined();
  });
});

describe("level saves and game data in the merge game", () => {
  // Every per-slot key of the merge locations, the stored game among them, and the location saves'
  // level keys "_level_0x" + slot (0 for the main slot).
  function boardKeys(): Record<string, string> {
    const T = DataLoader.TYPES;
    const perSlot = [
      T.GAME_DATA,
      T.MAP2D,
      T.FOGS,
      T.WORKERS,
      T.HARVESTED,
      T.QUESTS,
      T.UNITS_LIBRARY,
      T.LIVES,
      T.POCKET,
      T.UNIT_SAVER_KICKOUTS,
      T.FREE_WORKER,
    ];
    const keys: Record<string, string> = {};
    for (const slotId of listSlotIds()) {
      for (const base of perSlot) keys[base + slotId] = JSON.stringify({ kept: base + slotId });
      // This key has the same form as a level save's: "0x" plus a number also reads as level 0 of
      // that episode. That overlap is why the merge game must get no level slots.
      keys[`${T.ID}_level_0x${slotId || 0}`] = JSON.stringify({ location: slotId });
    }
    return keys;
  }

  it("touch no board key", () => {
    bed = setUpStateBed({ type: "merge" });
    const keys = boardKeys();
    for (const [key, text] of Object.entries(keys)) bed.storage.setItem(key, text);
    // Created once the board keys are in the storage, so the loader works over boards that already
    // exist.
    const store = new DataLoader(bed.storage);
    bed.set("dataLoader", store);
    const saver = new GameSaver();
    bed.set("levelSaves", saver);
    episodeBundle("location_0", { episode: { episodeNo: 0, levels: [{}, {}, {}, {}, {}] } });

    for (let level = 0; level < 5; level++) {
      // In the merge game `getStoreSlot` gives `undefined`, and saving, loading and removing each
      // return at once on it.
      saver.saveInfo(saver.getStoreSlot(0, level), { score: level });
      expect(saver.load(saver.getStoreSlot(0, level))).toBeUndefined();
      saver.removeSave(saver.getStoreSlot(0, level));
    }
    saver.reset();
    GameSyncer.register();
    for (const slotId of listSlotIds()) {
      playMerge({ slot: { slotId } });
      const data = GameDataSaver.Create("minigame");
      data.add({ x: 1, y: 2 });
      data.add({ reward: { soft: 3 } });
      // Takes out the entry with the reward. If it stayed, `Reset` would keep it as an unpaid
      // result and the record's key would not be gone below; the entry added next has no reward,
      // so it may be dropped.
      data.loadAndClear();
      data.add({ x: 4, y: 4 });
    }
    GameDataSaver.Reset();
    store.processSaveQueue();

    // Compares the raw text, so a board that was merely written again in another form would fail
    // too; the key is passed as the message to name the culprit.
    for (const [key, text] of Object.entries(keys)) expect(bed.storage.getItem(key), key).toBe(text);
    expect(bed.storage.getItem(DataLoader.TYPES.MINI_GAME_RECORD)).toBeNull();
    expect(bed.storage.getItem(DataLoader.TYPES.GAME_SAVE_FIFO)).toBeNull();
    expect(bed.tasks).toEqual([]);
  });
});
