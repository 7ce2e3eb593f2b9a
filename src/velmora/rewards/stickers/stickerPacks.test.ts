/*
 * Checks buying a sticker pack from payment to the drawn stickers, and the two rules on what
 * counts as a pack and when it is open. Each test gets a book in a season of three collections and
 * a product that pays from a plain purse. The store counts its flushes, which shows whether the
 * purchase was written out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore } from "#test/boardStore";
import { restoreServices, setService } from "#test/serviceSlots";
import type { Product } from "../../monetisation/products/Product";
import { DataLoader } from "../../state/DataLoader";
import { StickersBook } from "./StickersBook";
import { buyPack, packCount, packOpen } from "./stickerPacks";

const SEASON = "2026_5";

class FlushedStore extends MemoryStore {
  flushes = 0;
  override processSaveQueue(): void {
    this.flushes++;
  }
}

let store: FlushedStore;
let savedBundles: typeof globalThis.bundles;
let logged: string[];
let album: StickersBook;

// A pack that spends through a purse of rubies.
function pack(reward: Record<string, unknown>, purse: { rubies: number }, price = 499): Product {
  return {
    reward,
    buy(callback: (ok: boolean) => void) {
      // Too few rubies leave the purse alone and the callback uncalled, so buyPack neither draws
      // nor calls done. A purse of 498 against the price of 499 ends here.
      if (purse.rubies < price) return false;
      purse.rubies -= price;
      callback(true);
      return true;
    },
  } as unknown as Product;
}

beforeEach(() => {
  store = new FlushedStore();
  logged = [];
  savedBundles = globalThis.bundles;
  const bundles: Record<string, unknown> = { [`stickers_book_season_${SEASON}`]: {} };
  for (let k = 0; k < 3; k++) bundles[`season_${SEASON}_collection_${k}`] = {};
  globalThis.bundles = bundles as typeof globalThis.bundles;
  setService("dataLoader", store);
  setService("synchronizer", { addUpdateTask: () => {} });
  setService("metrics", { logEvent: (name: string) => logged.push(name) });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  store.save(DataLoader.TYPES.STICKERS_BOOK_INFO, { season: SEASON, collections: [] });
  album = new StickersBook();
  setService("stickersBook", album);
});
afterEach(() => {
  globalThis.bundles = savedBundles;
  restoreServices();
});

describe("sticker packs", () => {
  it("draws a bought pack with the source buy and stores it", () => {
    const purse = { rubies: 499 };
    let closed = 0;
    buyPack(pack({ stickers: 5 }, purse), () => closed++);
    expect(purse.rubies).toBe(0);
    expect(album.newStickers).toHaveLength(5);
    // The first draw into an empty album must open a sticker, while later ones may repeat it, so
    // the exact number of log entries is left open.
    expect(logged.filter((name) => name === "sticker_buy").length).toBeGreaterThan(0);
    expect([store.flushes, closed]).toEqual([1, 1]);
  });

  it("draws nothing and stays open when the rubies do not reach", () => {
    const purse = { rubies: 498 };
    let closed = 0;
    buyPack(pack({ stickers: 5 }, purse), () => closed++);
    expect([purse.rubies, closed, album.newStickers]).toEqual([498, 0, undefined]);
  });

  it("counts only a reward of stickers alone, and opens packs by the season's collections", () => {
    expect(packCount(pack({ stickers: 15 }, { rubies: 0 }))).toBe(15);
    expect(packCount(pack({ stickers: 15, soft: 1 }, { rubies: 0 }))).toBeUndefined();
    // The collection count must be above the limit, not equal to it: with a limit of 2, two
    // collections keep the pack shut. No collections shut even a pack without a limit.
    expect([packOpen({}, 0), packOpen({}, 1), packOpen({ availableAfterCollection: 2 }, 2)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(packOpen({ availableAfterCollection: 2 }, 12)).toBe(true);
  });
});
