/*
 * Runs the real season change against a book built from a stored record, a faked date and a chosen
 * set of bundles. The windows handed to updateSeason only note what they would show, in order, in
 * a shared list. A step goes on when the focus manager's no-windows listener is called, which the
 * tests do by hand in place of closing a window. The cases cover a first season, a change from an
 * old one, a new season without bundles and bundles that vanish halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "#test/boardStore";
import { restoreServices, setService, setTable } from "#test/serviceSlots";
import { installStickersBookServices } from "#test/stickersBookBed";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { FocusManager } from "../../windows/FocusManager";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { StickersBook } from "./StickersBook";
import { type SeasonWindows, START_TUTORIAL, updateSeason } from "./seasonChange";

vi.mock("../windows/RewardWindow", () => ({ RewardWindow: class {} }));
vi.mock("./views/lazyWindows", () => ({ StickersBookSeasonWindow: class {}, StickersRewardWindow: class {} }));

let fm: FocusManager;
let shown: string[];
let started: string[];
let savedBundles: typeof globalThis.bundles;
let current: StickersBook | undefined;

/**
 * Replaces the whole bundle table, so a season left out of the call is gone even if an earlier
 * call had it. Two collections per season match the two prize rows set up below.
 */
function seasonBundles(...seasons: string[]): void {
  const bundles: Record<string, unknown> = {};
  for (const season of seasons) {
    bundles[`stickers_book_season_${season}`] = {};
    for (let k = 0; k < 2; k++) bundles[`season_${season}_collection_${k}`] = {};
  }
  globalThis.bundles = bundles as typeof globalThis.bundles;
}

// Each window records what it shows and is closed by the test.
const windows: SeasonWindows = {
  season: (isCompleted) => {
    // The season is read when the window opens, so "finished 2025_4" also proves that the book had
    // not yet moved to the new season.
    shown.push(`${isCompleted ? "finished" : "started"} ${current?.season}`);
  },
  prizes: (granted) =>
    shown.push(`prizes ${JSON.stringify(granted.listRewards().map((r) => ({ [r.type]: r.value })))}`),
  stickers: () => {
    shown.push(`stickers ${current?.newStickers?.length}`);
  },
};

/**
 * The listener is cleared before it is called, because the next step may set its own during the
 * call. Clearing it afterwards would drop that one and stall the flow.
 */
function closeWindow(): void {
  const next = fm.onceNoWindowsListener;
  fm.onceNoWindowsListener = undefined;
  next?.();
}

function runFlow(book: StickersBook): void {
  current = book;
  updateSeason(book, windows);
  // The longest flow opens four windows: finished, prizes, started and stickers. The limit of six
  // leaves room for them and still ends the loop if a step kept setting listeners.
  for (let i = 0; i < 6 && fm.onceNoWindowsListener; i++) closeWindow();
}

beforeEach(() => {
  useWebViewTimers();
  shown = [];
  started = [];
  savedBundles = globalThis.bundles;
  setService("dataLoader", new MemoryStore());
  // Row k is the prize of collection k, so an unclaimed collection 0 gives 10 soft.
  setTable(RewardsConfig, { StickersBook: [{ soft: 10 }, { soft: 20 }] });
  fm = installStickersBookServices({
    findScenario: (name: string) => ({ name }),
    startScenario: (scenario: { name: string }) => started.push(scenario.name),
  });
  // The book's season prizes are granted to this player.
  const user = {
    soft: 0,
    checkAvailable: () => true,
    trigger() {},
    setSoft: (soft: number) => void (user.soft = soft),
  };
  setService("user", user);
});
afterEach(() => {
  globalThis.bundles = savedBundles;
  restoreServices();
  vi.useRealTimers();
});

describe("the season change", () => {
  it("gives a first season its started window, four stickers and the start tutorial", () => {
    vi.setSystemTime(new Date(2026, 4, 10));
    seasonBundles("2026_2");
    const book = new StickersBook();
    runFlow(book);
    expect(shown).toEqual(["started 2026_2", "stickers 4"]);
    expect(started).toEqual([START_TUTORIAL]);
    expect(book.season).toBe("2026_2");
    expect(fm.isFocused()).toBe(false);
  });

  it("closes an old season with its finished window and unclaimed prizes, keeping points and jokers", () => {
    vi.setSystemTime(new Date(2026, 0, 20));
    seasonBundles("2025_4", "2026_0");
    const store = new MemoryStore();
    // Collection 0 complete and unclaimed, collection 1 complete and claimed.
    store.save(DataLoader.TYPES.STICKERS_BOOK_INFO, {
      season: "2025_4",
      collections: [1022, 1023],
      points: 150,
      jokers: 2,
    });
    setService("dataLoader", store);
    const book = new StickersBook();
    runFlow(book);
    expect(shown).toEqual(["finished 2025_4", 'prizes [{"soft":10}]', "started 2026_0", "stickers 4"]);
    // The prizes are granted before their window shows them.
    expect(velmora.user.soft).toBe(10);
    expect(started).toEqual([]);
    expect([book.season, book.jokers]).toEqual(["2026_0", 2]);
    // The welcome draw is not seeded, and a sticker that opens nothing new adds to the points, so
    // only the lower bound is certain.
    expect(book.points).toBeGreaterThanOrEqual(150);
  });

  it("keeps the old season while the new one has no bundle", () => {
    vi.setSystemTime(new Date(2026, 0, 20));
    seasonBundles("2025_4");
    const store = new MemoryStore();
    // 1022 is nine set bits followed by a clear one: every sticker is open and the prize is still
    // unclaimed.
    store.save(DataLoader.TYPES.STICKERS_BOOK_INFO, { season: "2025_4", collections: [1022] });
    setService("dataLoader", store);
    const book = new StickersBook();
    runFlow(book);
    expect(shown).toEqual([]);
    expect(book.getUnissuedPrizes()).toEqual([{ soft: 10 }]);
    expect(fm.isFocused()).toBe(false);
  });

  it("ends with no season when the new bundle went away while the first windows waited", () => {
    vi.setSystemTime(new Date(2026, 0, 20));
    seasonBundles("2025_4", "2026_0");
    const store = new MemoryStore();
    store.save(DataLoader.TYPES.STICKERS_BOOK_INFO, { season: "2025_4", collections: [] });
    setService("dataLoader", store);
    const book = new StickersBook();
    current = book;
    updateSeason(book, windows);
    // The new season's bundles go while the finished window is still open. Closing it runs the
    // rest in one go: no prizes are due, the bundle check fails and the season is cleared.
    seasonBundles("2025_4");
    closeWindow();
    expect(shown).toEqual(["finished 2025_4"]);
    expect(book.season).toBeUndefined();
    expect(fm.isFocused()).toBe(false);
  });
});
