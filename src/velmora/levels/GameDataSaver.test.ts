/*
 * Checks how game records are named, merged, handed out and dropped. The savers work through the
 * data loader of a state bed that is set up anew for each test, so what they keep can be read back
 * by another saver, by a new loader or from the bed itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepInPlaySlots, playLevelGame, playMerge } from "#test/inPlay";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { DataLoader } from "../state/DataLoader";
import { GameDataSaver } from "./GameDataSaver";

useStateBedHooks();
keepInPlaySlots();

let bed: StateBed;

beforeEach(() => {
  bed = setUpStateBed();
});

function inSlot(slotId: string | undefined): void {
  playMerge(slotId === undefined ? undefined : { slot: { slotId } });
}

describe("GameDataSaver", () => {
  it("names the record after the slot of the location in play", () => {
    inSlot(undefined);
    expect(GameDataSaver.Create("minigame").key).toBe("minigame");
    inSlot("");
    expect(GameDataSaver.Create("minigame").key).toBe("minigame");
    // The slot id is appended to the name, so slot "2" gives "minigame2"; a level game supplies
    // its slot in the same way.
    inSlot("2");
    expect(GameDataSaver.Create("minigame").key).toBe("minigame2");
    playLevelGame({ slotId: "7" });
    expect(GameDataSaver.Create("minigame").key).toBe("minigame7");
  });

  it("merges added fields, a later record field replacing the whole earlier one, and survives a restart", () => {
    const saver = GameDataSaver.Create("minigame");
    saver.add({ x: 3, y: 5 });
    saver.add({ reward: { soft: 2 } });
    expect(saver.load()).toEqual({ x: 3, y: 5, reward: { soft: 2 } });
    // The merge goes one level deep: the new `reward` replaces the old one, so `soft: 2` is gone
    // afterwards while x and y stay.
    saver.add({ reward: { canceled: true } });
    // The flush has to come before the new loader is made, since that loader knows only what has
    // reached the storage.
    bed.flush();
    const reloaded = new DataLoader(bed.storage);
    bed.set("dataLoader", reloaded);
    expect(GameDataSaver.Create("minigame").load()).toEqual({ x: 3, y: 5, reward: { canceled: true } });
  });

  it("hands a record out once", () => {
    const saver = GameDataSaver.Create("minigame");
    saver.add({ x: 1, y: 2, reward: { hard: 4 } });
    expect(saver.loadAndClear()).toEqual({ x: 1, y: 2, reward: { hard: 4 } });
    // The first call removed the record, so its reward cannot be collected a second time.
    expect(saver.loadAndClear()).toBeUndefined();
  });

  it("keeps the records of the main location and of an expedition apart", () => {
    inSlot("");
    const main = GameDataSaver.Create("minigame");
    inSlot("2");
    const expedition = GameDataSaver.Create("minigame");
    // Slot "2" is in play by now, yet this write goes to the main record: a saver keeps the key it
    // got when it was created.
    main.add({ x: 1, y: 1 });
    expedition.add({ x: 9, y: 9 });
    expect(main.loadAndClear()).toEqual({ x: 1, y: 1 });
    expect(expedition.load()).toEqual({ x: 9, y: 9 });
  });

  it("drops every record on reset", () => {
    GameDataSaver.Create("minigame").add({ x: 1, y: 1 });
    GameDataSaver.Create("other").save(5);
    GameDataSaver.Reset();
    expect([GameDataSaver.Create("minigame").load(), GameDataSaver.Create("other").load()]).toEqual([
      undefined,
      undefined,
    ]);
    // The stored entry itself is gone, not just emptied.
    expect(bed.stored(DataLoader.TYPES.MINI_GAME_RECORD)).toBeUndefined();
  });

  it("keeps a result waiting to be paid through a reset, and drops the rest", () => {
    // The `reward` field decides: this record survives whole, with its x and y, while the one
    // without a reward is dropped.
    GameDataSaver.Create("minigame").add({ x: 1, y: 1, reward: { soft: 3 } });
    GameDataSaver.Create("other").add({ x: 2, y: 2 });
    GameDataSaver.Reset();
    expect([GameDataSaver.Create("minigame").load(), GameDataSaver.Create("other").load()]).toEqual([
      { x: 1, y: 1, reward: { soft: 3 } },
      undefined,
    ]);
  });

  it("starts over a stored value that is no record, with a report", () => {
    // An array is an object too, but it does not count as a record; it reads as nothing, and the
    // next `add` begins a new record.
    bed.store.save(DataLoader.TYPES.MINI_GAME_RECORD, [1, 2]);
    const saver = GameDataSaver.Create("minigame");
    expect(saver.load()).toBeUndefined();
    saver.add({ x: 2, y: 2 });
    expect(saver.load()).toEqual({ x: 2, y: 2 });
    expect(bed.reports.length).toBeGreaterThan(0);
  });
});
