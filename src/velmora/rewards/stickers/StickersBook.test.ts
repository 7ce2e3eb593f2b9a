/*
 * Checks the stickers book together with its real collections and stickers, over a store in memory
 * and stub services. The cases follow a record from its packed codes into objects and back, then
 * go through completion, draws, points and jokers, season dates and the claiming of a prize. The
 * store, the list of upload tasks and the global bundles are set anew before each test, and the
 * bundles and services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "#test/boardStore";
import { restoreServices, setService, setTable } from "#test/serviceSlots";
import { DataLoader } from "../../state/DataLoader";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { RewardTypes, registerRewardType } from "../RewardTypes";
import { StickersBook } from "./StickersBook";
import type { StickersCollection } from "./StickersCollection";
import { arrayToBinary, binaryToArray } from "./stickerCodes";

const SEASON = "2026_5";
const INFO = `${DataLoader.TYPES.STICKERS_BOOK_INFO}`;
const ATTENTION = `${DataLoader.TYPES.STICKERS_BOOK_ATTENTION}`;

let store: MemoryStore;
let dirty: string[];
let savedBundles: typeof globalThis.bundles;

/**
 * Replaces the whole bundle table, so bundles of an earlier call are gone. Collections are
 * numbered from 0 without gaps, since the book stops counting at the first missing number.
 */
function withCollections(count: number, season = SEASON): void {
  const bundles: Record<string, unknown> = { [`stickers_book_season_${season}`]: {} };
  for (let k = 0; k < count; k++) bundles[`season_${season}_collection_${k}`] = {};
  globalThis.bundles = bundles as typeof globalThis.bundles;
}

/**
 * The records go into the store first because the constructor of the book loads them at once.
 */
function book(record?: Record<string, unknown>, attention?: number[]): StickersBook {
  if (record) store.save(INFO, record);
  if (attention) store.save(ATTENTION, attention);
  return new StickersBook();
}

beforeEach(() => {
  store = new MemoryStore();
  dirty = [];
  savedBundles = globalThis.bundles;
  setService("dataLoader", store);
  setService("synchronizer", { addUpdateTask: (name: string) => dirty.push(name) });
  // The wooden ui switches on the puzzle variant, so throughout these tests a marked sticker holds
  // back its collection's completion.
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  withCollections(12);
});
afterEach(() => {
  globalThis.bundles = savedBundles;
  restoreServices();
  vi.useRealTimers();
});

describe("the book's records", () => {
  // The first entry is the highest bit. In ten bits 771 is 512 + 256 + 2 + 1: stickers 0, 1 and 8
  // are opened, and the last bit says that the prize was collected. In nine bits 257 is 256 + 1,
  // which is stickers 0 and 8.
  it.each([
    [771, 10, [1, 1, 0, 0, 0, 0, 0, 0, 1, 1]],
    [1022, 10, [1, 1, 1, 1, 1, 1, 1, 1, 1, 0]],
    [257, 9, [1, 0, 0, 0, 0, 0, 0, 0, 1]],
    [0, 9, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])("code %i packs and unpacks as %i bits", (code, bits, list) => {
    expect(binaryToArray(code, bits).map(Number)).toEqual(list);
    expect(arrayToBinary(list)).toBe(code);
  });

  // Only two codes are stored for twelve collections, so the other ten are built closed and come
  // back as zeros. Both marks of 257 survive because stickers 0 and 8 are opened in 771.
  it("builds collections from the stored codes and attention marks and saves them back unchanged", () => {
    const stored = { season: SEASON, collections: [771, 1022], points: 12, jokers: 2, version: "v3" };
    const album = book(stored, [257]);
    const first = album.collections[0] as StickersCollection;
    expect(first.stickers.map((s) => s.isOpen())).toEqual([true, true, false, false, false, false, false, false, true]);
    expect(first.isPrizeCollected).toBe(true);
    expect(first.getAttentionInfo()).toEqual([true, false, false, false, false, false, false, false, true]);
    album.save();
    expect(store.load(INFO)).toEqual({ ...stored, collections: [771, 1022, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    expect(store.load(ATTENTION)).toEqual([257, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(dirty).toEqual(["stickersbook"]);
  });

  // 256 marks sticker 0, which code 0 leaves closed. In the bad record the season is no string,
  // and without a season no collections are built; the text and the negative number both count as
  // 0.
  it("a mark stored for a closed sticker is dropped; a bad record gives an empty book", () => {
    expect(book({ season: SEASON, collections: [0] }, [256]).collections[0]?.hasAttention()).toBe(0);
    const empty = book({ season: 7, points: "x", jokers: -3 });
    expect([empty.season, empty.points, empty.jokers, empty.collections.length]).toEqual([undefined, 0, 0, 0]);
  });

  // 768 is 512 + 256, so the new record opens sticker 1 as well. It has no marks of its own: they
  // are read again from the local store, and the silent save queues no upload task.
  it("a server record replaces the collections without uploading again and keeps the local marks", () => {
    const album = book({ season: SEASON, collections: [512] }, [256]);
    album.updateInfo({ season: SEASON, collections: [768], points: 5, jokers: 0 });
    expect(album.collections[0]?.stickers[1]?.isOpen()).toBe(true);
    expect(album.collections[0]?.getAttentionInfo()[0]).toBe(true);
    expect(dirty).toEqual([]);
  });
});

describe("collections", () => {
  // Row 5 of the rarity table is 1, 3, 2, 1, 1, 1, which spreads over nine stickers as 0, 1, 1, 1,
  // 2, 2, 3, 4, 5.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 1, 1]],
    [5, [0, 1, 1, 1, 2, 2, 3, 4, 5]],
    [11, [3, 3, 3, 3, 4, 4, 5, 5, 5]],
  ])("collection %i gives its stickers the rarities %j", (index, rarities) => {
    const collection = book({ season: SEASON }).collections[index] as StickersCollection;
    expect(collection.stickers.map((s) => s.rarity)).toEqual(rarities);
    expect(collection.stickers.map((s) => s.isRare())).toEqual(rarities.map((r) => r === 5));
  });

  it("in the puzzle variant is complete only once every opened piece is put in place", () => {
    // 1022 opens all nine stickers with the prize still to collect, and the attention code 1 marks
    // just the last one, index 8. That leaves eight pieces in place until the mark is taken away.
    const collection = book({ season: SEASON, collections: [1022] }, [1]).collections[0] as StickersCollection;
    expect([collection.isCollected(), collection.getOpenedStickersAmount(), collection.isCompleted]).toEqual([
      true,
      8,
      false,
    ]);
    const completes: number[] = [];
    collection.on("complete", () => completes.push(collection.index));
    collection.stickers[8]?.setAttention(false);
    expect([collection.isCompleted, completes]).toEqual([true, [0]]);
  });

  it("opening an opened sticker changes nothing and emits nothing", () => {
    const sticker = book({ season: SEASON, collections: [512] }).collections[0]?.stickers[0];
    const updates: unknown[] = [];
    sticker?.on("update", () => updates.push(1));
    sticker?.open("buy");
    expect([updates, sticker?.attention]).toEqual([[], false]);
  });
});

describe("draws, points and jokers", () => {
  // The only collection has seven stickers of rarity 0 and two of rarity 1, so a draw of a higher
  // rarity falls back to 0. Each of the 200 draws either opens a sticker or earns a point, hence
  // 200 less the opened ones; the flag counts marked stickers too.
  it("in a book of one collection turns rarities 2 to 5 into rarity 0", () => {
    withCollections(1);
    const album = book({ season: SEASON });
    Random.seed(99);
    const drawn = album.givePrize(200);
    expect(drawn).toHaveLength(200);
    expect(new Set(drawn.map((s) => s.rarity))).toEqual(new Set([0, 1]));
    expect(drawn.map((s) => s.rarity)).toEqual([...drawn.map((s) => s.rarity)].sort((a, b) => b - a));
    const opened = album.collections[0]?.getOpenedStickersAmount(true) ?? 0;
    expect(album.points).toBe(200 - opened);
  });

  it("a sticker drawn twice in one call opens once and then earns a point", () => {
    withCollections(1);
    const album = book({ season: SEASON });
    const only = album.collections[0]?.stickers[0];
    // Forces the same sticker on both draws, so the second finds it opened by the first.
    vi.spyOn(Random, "choose").mockImplementation(() => only);
    const drawn = album.givePrize(2, "buy");
    expect(drawn).toEqual([only, only]);
    expect([only?.isOpen(), only?.duplicate, only?.attention, album.points]).toEqual([true, true, true, 1]);
  });

  // 450 points hold two whole 200s and leave 50. The exchange only returns the 2, which is why the
  // book has one joker after addJokers and not three.
  it("exchanges whole 200s of points for jokers and adds one joker without a count", () => {
    const album = book({ season: SEASON, points: 450 });
    expect(album.exchangePointsToJokers()).toBe(2);
    expect(album.points).toBe(50);
    album.addJokers();
    expect(album.jokers).toBe(1);
  });
});

describe("seasons", () => {
  it.each([
    [new Date(2025, 0, 15), "2025_0"],
    [new Date(2025, 6, 1), "2025_3"],
    [new Date(2025, 11, 31, 23), "2025_5"],
  ])("%s is in season %s", (date, season) => {
    expect(StickersBook.seasonOf(date)).toBe(season);
  });

  // At noon on 31 December the season closed twelve hours ago, yet the month still falls in period
  // 5.
  it("closes a season at the start of its last day, while the season text stays until the next one begins", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 11, 31, 12));
    const album = book({ season: "2025_5" });
    expect(album.getSeasonTimeLeft()).toBeLessThanOrEqual(0);
    expect(album.calcSeasonIndex()).toBe("2025_5");
    expect(StickersBook.seasonClose("2025_5")).toBe(new Date(2025, 11, 31).getTime());
  });

  it("starts a season only when its bundle exists and the player may have the book", () => {
    vi.useFakeTimers();
    // November is month 10 counted from 0, so the current season is 2026_5 and differs from the
    // book's 2026_4.
    vi.setSystemTime(new Date(2026, 10, 10));
    setTable(Availables, { STICKERS_BOOK: { level: 6.3 } });
    let level = 7;
    setService("user", { checkAvailable: (rule: { level: number }) => level >= rule.level });
    const album = book({ season: "2026_4" });
    expect(album.canStartNextSeason()).toBe(true);
    level = 6;
    expect(album.canStartNextSeason()).toBe(false);
    level = 7;
    // This drops the bundle of season 2026_5, so the level is high enough and the bundle alone is
    // lacking.
    withCollections(3, "2026_4");
    expect(album.canStartNextSeason()).toBe(false);
  });
});

describe("a completed collection's prize", () => {
  // A store that keeps what the write-behind queued apart from what reached the disk.
  class QueuedStore extends MemoryStore {
    disk = new Map<string, unknown>();
    override processSaveQueue(): void {
      // The copy keeps later changes to a saved object from showing up on the disk.
      for (const [key, value] of this.values) this.disk.set(key, structuredClone(value));
    }
  }

  let granted: unknown[];
  let dies: boolean;
  beforeEach(() => {
    granted = [];
    dies = false;
    store = new QueuedStore();
    setService("dataLoader", store);
    setTable(RewardsConfig, { StickersBook: [{ testprize: 1 }] });
    // The registry outlives a single test, so the type is registered once. Its handler reads the
    // shared variables when it runs and so sees the values reset for each test.
    if (!Object.hasOwn(RewardTypes, "testprize")) {
      registerRewardType("testprize", {
        handler(value) {
          if (dies) throw new Error("page died");
          granted.push(value);
          store.save("_prize", granted.length);
          return undefined;
        },
      });
    }
  });

  function claimable(): [StickersBook, StickersCollection] {
    const album = book({ season: SEASON, collections: [1022] });
    return [album, album.collections[0] as StickersCollection];
  }

  it("is granted and marked collected in one write", () => {
    const [album, collection] = claimable();
    expect(collection.isCompleted).toBe(true);
    album.claimPrize(collection);
    const disk = (store as QueuedStore).disk;
    expect([granted, disk.get("_prize")]).toEqual([[1], 1]);
    // 1022 becomes 1023 as the prize bit, the lowest, is set.
    expect((disk.get(INFO) as { collections: number[] }).collections[0]).toBe(1023);
    expect(album.claimPrize(collection)).toBeUndefined();
    expect(granted).toEqual([1]);
  });

  it("stays to claim when the page dies while it is granted", () => {
    const [album, collection] = claimable();
    dies = true;
    expect(() => album.claimPrize(collection)).toThrow("page died");
    const queued = store.load(INFO) as { collections: number[] } | undefined;
    // Whatever the store holds at this point, the prize bit must still be 0.
    expect(queued?.collections[0] ?? 1022).toBe(1022);
    expect(collection.isPrizeCollected).toBe(false);
    dies = false;
    album.claimPrize(collection);
    expect(granted).toEqual([1]);
  });

  it("is not offered before the collection is complete", () => {
    // 1020 is 1022 less 2, which closes sticker 8 and leaves eight of nine opened.
    const album = book({ season: SEASON, collections: [1020] });
    expect(album.claimPrize(album.collections[0] as StickersCollection)).toBeUndefined();
    expect(granted).toEqual([]);
  });
});
