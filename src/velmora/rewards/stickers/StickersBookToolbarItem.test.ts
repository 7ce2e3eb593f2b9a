/*
 * Checks the toolbar entry of the stickers book against a real book and a real focus manager, with
 * the windows replaced by stubs. The cases cover when the entry is visible, how its mark follows
 * the stickers, and when a tap may open the book. Timers are faked because the focus manager is
 * set up by running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "#test/boardStore";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { DataLoader } from "../../state/DataLoader";
import { FocusManager } from "../../windows/FocusManager";
import { StickersBook } from "./StickersBook";
import { StickersBookToolbarItem } from "./StickersBookToolbarItem";
import { START_TUTORIAL } from "./seasonChange";

const opened: unknown[] = [];
// The stub window only notes the book it was built with, so a test can tell whether and for which
// book it opened.
vi.mock("./views/lazyWindows", () => ({
  StickersBookWindow: class {
    constructor(book: unknown) {
      opened.push(book);
    }
  },
  StickersBookSeasonWindow: class {},
  StickersRewardWindow: class {},
}));
vi.mock("../windows/RewardWindow", () => ({ RewardWindow: class {} }));

const SEASON = "2026_5";
let fm: FocusManager;
let savedBundles: typeof globalThis.bundles;
let active: string | undefined;
let signals: string[];

/**
 * Both records are stored before the book is built, since it loads them in its constructor. An
 * item has to be created after this call, because it hooks itself onto the book that is in the
 * service at that time.
 */
function album(record: Record<string, unknown>, attention: number[] = []): StickersBook {
  const store = new MemoryStore();
  store.save(DataLoader.TYPES.STICKERS_BOOK_INFO, record);
  store.save(DataLoader.TYPES.STICKERS_BOOK_ATTENTION, attention);
  setService("dataLoader", store);
  const book = new StickersBook();
  setService("stickersBook", book);
  return book;
}

beforeEach(() => {
  useWebViewTimers();
  opened.length = 0;
  active = undefined;
  signals = [];
  savedBundles = globalThis.bundles;
  globalThis.bundles = {
    [`stickers_book_season_${SEASON}`]: {},
    [`season_${SEASON}_collection_0`]: {},
  } as unknown as typeof globalThis.bundles;
  setService("synchronizer", { addUpdateTask: () => {} });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  setService("Availables", { STICKERS_BOOK: { level: 6.3 } });
  setService("user", { checkAvailable: () => true });
  setService("toolbar", { updateItems: () => {} });
  setService("placements", { onFocusLostListenerPlacements: () => {} });
  // The tutorial stub reads the variable on each call, so a test can switch the active tutorial
  // between two taps.
  setService("tutorial", {
    getActive: () => (active ? { name: active } : undefined),
    trigger: (name: string) => signals.push(name),
  });
  fm = new FocusManager();
  fm.freeFocus("initialize");
  vi.runAllTimers();
  setService("focusManager", fm);
});
afterEach(() => {
  globalThis.bundles = savedBundles;
  restoreServices();
  vi.useRealTimers();
});

describe("the stickers book's toolbar entry", () => {
  it("shows only with a season and carries the mark of the stickers still to see", () => {
    expect(new StickersBookToolbarItem().isVisible()).toBe(false);
    // 512 opens sticker 0 and 256 marks it; removing that mark calls the listener the item has
    // set, which clears the item's own.
    const book = album({ season: SEASON, collections: [512] }, [256]);
    const item = new StickersBookToolbarItem();
    expect([item.isVisible(), item.marked]).toEqual([true, true]);
    book.collections[0]?.stickers[0]?.setAttention(false);
    expect(item.marked).toBe(false);
    item.onClick();
    expect(item.marked).toBe(false);
  });

  it("opens the book under its own focus, but not while another flow holds the focus", () => {
    const book = album({ season: SEASON });
    const item = new StickersBookToolbarItem();
    // This action never calls its continuation, so the focus stays taken and the first tap opens
    // nothing.
    fm.display({ focus: "other", action: () => {} });
    item.onClick();
    expect(opened).toEqual([]);
    // With the start tutorial active the tap asks for a stacked focus, which gets through while
    // the other one is still held.
    active = START_TUTORIAL;
    item.onClick();
    expect(opened).toEqual([book]);
    expect(signals).toEqual(["stickers_book_toolbar_item_clicked"]);
    expect(fm.getFocus()).toBe("StickersBook");
  });
});
