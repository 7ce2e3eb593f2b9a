/*
 * Follows sticker and joker rewards through RewardsList into a real book. The earn event picks the
 * source that is logged, and the player's level and the book's season decide whether stickers stay
 * in the list at all. Level, store and log are set afresh before each test, and the tests then
 * change what they need.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore } from "#test/boardStore";
import { restoreServices, setService, setTable } from "#test/serviceSlots";
import { DataLoader } from "../../state/DataLoader";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { RewardsList } from "../RewardsList";
import { RewardTypes } from "../RewardTypes";
import { StickersBook } from "./StickersBook";
import { registerStickerRewardKinds, stickerSource } from "./stickerRewardKinds";

let logged: string[];
let savedBundles: typeof globalThis.bundles;
let level: number;
let store: MemoryStore;

beforeEach(() => {
  savedBundles = globalThis.bundles;
  globalThis.bundles = {
    stickers_book_season_2026_5: {},
    season_2026_5_collection_0: {},
  } as unknown as typeof globalThis.bundles;
  logged = [];
  level = 7;
  store = new MemoryStore();
  setService("dataLoader", store);
  setService("synchronizer", { addUpdateTask: () => {} });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  setService("metrics", { logEvent: (name: string) => logged.push(name) });
  setTable(Availables, { STICKERS_BOOK: { level: 6.3 } });
  // Against the rule's 6.3, level 7 opens the book and level 6 does not.
  setService("user", { checkAvailable: (rule: { level: number }) => level >= rule.level });
  // The reward type table outlives a single test, so the kinds are registered only once.
  if (!Object.hasOwn(RewardTypes, "stickers")) registerStickerRewardKinds();
});
afterEach(() => {
  globalThis.bundles = savedBundles;
  restoreServices();
});

function bookOf(season?: string): StickersBook {
  const book = new StickersBook();
  // Without a season the book has no collections, which is the second way for stickers to drop out
  // of the list.
  if (season) book.setSeason(season);
  setService("stickersBook", book);
  return book;
}

describe("sticker rewards", () => {
  it.each([
    ["reward", "level"],
    ["bonus_level", "level"],
    ["stickerspack2", "buy"],
    ["daily", "daily"],
    ["other", "support"],
    ["flying", undefined],
    [undefined, undefined],
  ])("the earn event %s gives the source %s", (event, source) => {
    expect(stickerSource(event)).toBe(source);
  });

  it.each([
    ["below the book's level", 6, "2026_5"],
    ["before the first season", 7, undefined],
  ])("drop out of the list %s, and nothing is drawn", (_name, playerLevel, season) => {
    // The level is set before the list is built, because parse asks the book while RewardsList is
    // being made.
    level = playerLevel;
    const book = bookOf(season);
    const list = new RewardsList({ stickers: 3 }, { event: "daily" });
    expect(list.rewards).toEqual([]);
    expect(book.newStickers).toBeUndefined();
  });

  it("with the event daily draw that many stickers and log each opening with its source", () => {
    const book = bookOf("2026_5");
    Random.seed(5);
    const list = new RewardsList({ stickers: 3 }, { event: "daily" });
    list.receiveRewards();
    expect(book.newStickers).toHaveLength(3);
    const opened = book.collections[0]?.getOpenedStickersAmount(true) ?? 0;
    expect(logged.filter((name) => name === "sticker_daily")).toHaveLength(opened);
    // Each drawn sticker either opens a place or, as a repeat, gives one point. With two opened,
    // for example, the third draw leaves one point, and the sum stays 3.
    expect(opened + book.points).toBe(3);
  });

  it("a joker reward adds its count to the book and saves it", () => {
    const book = bookOf("2026_5");
    new RewardsList({ joker: 2 }).receiveRewards();
    expect(book.jokers).toBe(2);
    expect(store.load(DataLoader.TYPES.STICKERS_BOOK_INFO)).toMatchObject({ jokers: 2 });
  });
});
