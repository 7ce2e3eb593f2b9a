/*
 * Drives the placement scheduler through its passes: which entries run, in what order, how often,
 * and what is stored afterwards. Each test registers entries in an emptied table, creates the
 * scheduler and runs passes by mask or through the real triggers. Entries note their names in a
 * shared list, and a flag stands for the held focus, so order and blocking can be read from plain
 * values. Time is faked, which makes intervals exact to the millisecond. The table has to be
 * filled before the scheduler is created, because a later registration is reported and not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { installHeadlessEngine } from "../../../../test/harness/engine";
import { place, reloadStore, restoreBed, setService, useStore } from "../../../../test/support/servicesBed";
import { afterAllLoadingFinish, whenAllInitialized } from "../../core/startup/allInitialized";
import { velmora } from "../../core/velmora";
import { FocusManager } from "../../windows/FocusManager";
import type { DataLoader } from "../DataLoader";
import { type PlacementEntry, Placements } from "./Placements";

const P = Placements;
const HOUR = 3600000;

/**
 * Names of the entries whose action ran, in running order.
 */
let ran: string[];
/**
 * What the stubbed focus manager answers; a test sets it back to false to act as a closed window.
 */
let focusHeld: boolean;
/**
 * Errors handed to throwAsync, collected here instead of being thrown.
 */
let faults: unknown[];
let scene: string;
let mainLocation: boolean;
let store: DataLoader;
/**
 * The real table, put back after each test because it is a static shared by the whole class.
 */
let savedEntries: Record<string, PlacementEntry>;

// An entry that records its run; `modal` ones take the focus, as opening a window does.
function entry(name: string, values: Partial<PlacementEntry> & { modal?: boolean } = {}): PlacementEntry {
  // Taken out so that only real entry fields are spread; those come last and override the default
  // type and action.
  const { modal, ...rest } = values;
  return {
    type: P.FREE_FOCUS,
    action: () => {
      ran.push(name);
      if (modal) focusHeld = true;
    },
    ...rest,
  };
}

function table(entries: Record<string, PlacementEntry>): void {
  for (const [name, value] of Object.entries(entries)) P.register(name, value);
}

/**
 * Also puts the scheduler on velmora, where one test reads it back.
 */
const create = () => place("placements", new Placements());

beforeEach(() => {
  useWebViewTimers();
  vi.setSystemTime(new Date("2026-12-28T10:00:00Z"));
  ran = [];
  focusHeld = false;
  faults = [];
  scene = "main";
  mainLocation = true;
  savedEntries = P.ENTRIES;
  // A fresh table per test keeps names from colliding, since registering one twice throws.
  P.ENTRIES = Object.create(null);
  store = useStore();
  setService("focusManager", { isFocused: () => focusHeld });
  setService("environment", { isMainScene: () => scene === "main", isGameScene: () => scene === "game" });
  setService("meta", { getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: mainLocation } }) });
  setService("throwAsync", (error: unknown) => faults.push(error));
  setService("allInitialized", false);
  setService("allInitializedCallbacks", []);
  setService("whenAllInitialized", whenAllInitialized);
  // Without a start time, delays from the start hold nothing back.
  setService("timeStart", undefined);
  setService("placements", undefined);
});

afterEach(() => {
  P.ENTRIES = savedEntries;
  restoreBed();
});

describe("a pass", () => {
  it("visits entries by priority, equal priorities in definition order whatever the registration order", () => {
    table({
      sideBarIcons: entry("sideBarIcons"),
      custom: entry("custom", { priority: 0 }),
      offerManagerProcess: entry("offerManagerProcess"),
      returnBonus: entry("returnBonus", { priority: 50 }),
      low: entry("low", { priority: -2 }),
      syncReloadWindow: entry("syncReloadWindow", { priority: 10001 }),
    });
    create().run(P.FREE_FOCUS);
    // The entry "custom" is registered between the two icons and offers entries yet runs after
    // both, so registration order does not decide a tie. Entries without a priority rank with its
    // 0, above -2.
    expect(ran).toEqual(["syncReloadWindow", "returnBonus", "sideBarIcons", "offerManagerProcess", "custom", "low"]);
  });

  it("ends at the first free-focus entry that takes the focus; the next free focus goes on below it", () => {
    table({
      versionCheckAlert: entry("versionCheckAlert", {
        priority: 11,
        modal: true,
        // False after the first run, so the second pass gets past this entry and reaches the ones
        // below.
        filter: () => !ran.includes("versionCheckAlert"),
      }),
      sideBarIcons: entry("sideBarIcons"),
      mergeRateWindow: entry("mergeRateWindow", { modal: true }),
    });
    const placements = create();
    placements.run(P.FREE_FOCUS_MAIN);
    expect(ran).toEqual(["versionCheckAlert"]);
    focusHeld = false;
    placements.run(P.FREE_FOCUS_MAIN);
    expect(ran).toEqual(["versionCheckAlert", "sideBarIcons", "mergeRateWindow"]);
  });

  it("skips a free-focus entry while the focus is held, after its filter ran, and records nothing for it", () => {
    const filter = vi.fn(() => true);
    table({
      missionFinished: entry("missionFinished", { filter }),
      localPushes: entry("localPushes", { type: P.ONSHOW_OR_STARTUP }),
      both: entry("both", { type: P.ONSHOW | P.FREE_FOCUS }),
    });
    focusHeld = true;
    const placements = create();
    placements.run(P.ONSHOW | P.FREE_FOCUS);
    // The entry "both" also has the show bit that this pass asks for, but its free-focus bit is
    // enough to hold it back.
    expect(filter).toHaveBeenCalledOnce();
    expect(ran).toEqual(["localPushes"]);
    expect(Object.keys(placements.lastStarts)).toEqual(["localPushes"]);
  });

  it("does not stop for an entry outside the free-focus bits that takes the focus", () => {
    table({
      first: entry("first", { type: P.STARTUP, priority: 5, modal: true }),
      second: entry("second", { type: P.STARTUP }),
    });
    create().run(P.STARTUP);
    // The first entry takes the focus, yet the pass goes on, as a start-up entry does not compete
    // for it.
    expect(ran).toEqual(["first", "second"]);
  });

  it("reports a failing filter or action and goes on with the entries below it", () => {
    table({
      broken: entry("broken", {
        priority: 5,
        filter: () => {
          throw new Error("bad record");
        },
      }),
      failing: entry("failing", {
        priority: 4,
        action: () => {
          throw new Error("no window");
        },
      }),
      sideBarIcons: entry("sideBarIcons"),
    });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["sideBarIcons"]);
    expect(faults.map(String)).toEqual(["Placement broken failed: bad record", "Placement failing failed: no window"]);
    // The throwing filter leaves no start time, while the throwing action does: the start is
    // recorded even if the action fails. Sorting keeps the check independent of key order.
    expect(Object.keys(placements.lastStarts).sort()).toEqual(["failing", "sideBarIcons"]);
  });
});

describe("timing rules", () => {
  // A number without a unit counts as seconds, so "30" is 30000 ms.
  it.each([
    ["1 hour", HOUR],
    ["3 day", 3 * 24 * HOUR],
    ["1 minutes", 60000],
    ["30", 30000],
  ])("an interval of %s: due at once, then not until it has passed", (interval, ms) => {
    table({ timed: entry("timed", { interval }) });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    // One millisecond short is not due; the single step further down reaches the exact interval,
    // which is.
    vi.advanceTimersByTime(ms - 1);
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["timed"]);
    vi.advanceTimersByTime(1);
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["timed", "timed"]);
  });

  it("evaluates an interval given as a function at every pass", () => {
    let interval = "1 hour";
    table({ timed: entry("timed", { interval: () => interval }) });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    // After the change one second is enough, although the entry last ran under the one-hour
    // interval.
    interval = "1 second";
    vi.advanceTimersByTime(1000);
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["timed", "timed"]);
  });

  it("shares one last start across triggers", () => {
    table({ loadOldUserId: entry("loadOldUserId", { type: P.ONSHOW_OR_STARTUP, interval: "1 hour" }) });
    const placements = create();
    placements.run(P.STARTUP);
    vi.advanceTimersByTime(HOUR / 2);
    // Half an hour after the start-up run the hour has not passed, so the show pass finds the
    // entry not due.
    placements.run(P.ONSHOW);
    expect(ran).toEqual(["loadOldUserId"]);
  });

  it("holds a delayed entry back until that long after the end of start-up, unless the pass skips delays", () => {
    table({ missionManagerProcess: entry("missionManagerProcess", { delayFromStart: "1 minutes" }) });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["missionManagerProcess"]);
    placements.resetAllPlacements();
    // The delay counts from this time, so the entry that just ran without one is now held for a
    // minute.
    setService("timeStart", Date.now());
    placements.run(P.FREE_FOCUS);
    expect(ran).toHaveLength(1);
    // Skipping delays runs the entry although no time has passed since the start.
    placements.run(P.FREE_FOCUS, { skipDelayFromStart: true });
    expect(ran).toHaveLength(2);
    vi.advanceTimersByTime(60000);
    placements.run(P.FREE_FOCUS);
    expect(ran).toHaveLength(3);
  });

  it("runs a once entry once per page load; one whose filter was false stays eligible", () => {
    let wanted = false;
    table({
      fallSaleWindow: entry("fallSaleWindow", { once: true, filter: () => wanted }),
      onceByFunction: entry("onceByFunction", { once: () => true }),
    });
    const placements = create();
    // The false filter uses up nothing: the sale entry runs in the second pass, and the third pass
    // runs neither.
    placements.run(P.FREE_FOCUS);
    wanted = true;
    placements.run(P.FREE_FOCUS);
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["onceByFunction", "fallSaleWindow"]);
    store = reloadStore(store);
    // A new scheduler on the reloaded store runs both again, so marks made in one page load do not
    // reach the next.
    create().run(P.FREE_FOCUS);
    expect(ran).toEqual(["onceByFunction", "fallSaleWindow", "fallSaleWindow", "onceByFunction"]);
  });
});

describe("the stored record", () => {
  it("keeps the last starts across a reload, so an interval holds", () => {
    table({ subscriptionReward: entry("subscriptionReward", { interval: "1 day" }), plain: entry("plain") });
    create().run(P.FREE_FOCUS);
    store = reloadStore(store);
    vi.advanceTimersByTime(HOUR);
    const reloaded = create();
    // The start time was read back from the store: one hour old, well within the day, so only the
    // plain entry runs again.
    expect(reloaded.lastStarts.subscriptionReward).toBe(Date.now() - HOUR);
    reloaded.run(P.FREE_FOCUS);
    expect(ran).toEqual(["subscriptionReward", "plain", "plain"]);
    // The entry that was held back keeps its old time; the one that ran gets the current time.
    expect(store.load(velmora.DataLoader.TYPES.PLACEMENTS)).toEqual({
      lastStarts: { subscriptionReward: Date.now() - HOUR, plain: Date.now() },
    });
  });

  it("is written by a pass in which nothing is due", () => {
    table({ never: entry("never", { filter: () => false }) });
    create().run(P.FREE_FOCUS);
    // The pass saves even though no entry ran, so the record exists with empty times.
    expect(store.load(velmora.DataLoader.TYPES.PLACEMENTS)).toEqual({ lastStarts: {} });
  });

  it("honours stored once marks until the next save drops them", () => {
    const key = velmora.DataLoader.TYPES.PLACEMENTS;
    store.save(key, { lastStarts: {}, onceStarts: { fallSaleWindow: true } });
    table({ fallSaleWindow: entry("fallSaleWindow", { once: true }) });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    expect(ran).toEqual([]);
    // The save writes the last starts alone, which removes the once mark from the store.
    expect(store.load(key)).toEqual({ lastStarts: {} });
    // In memory the mark remains, so the entry stays blocked until the page is loaded again.
    expect(placements.onceStarts.fallSaleWindow).toBe(true);
  });

  it.each([
    ["a text", "garbage", true],
    ["a list", [1, 2], true],
    ["times that are not numbers", { lastStarts: { timed: "yesterday", other: null } }, false],
    ["missing", undefined, false],
  ])("read from %s gives empty times", (_what, stored, reported) => {
    // The "missing" row stores nothing, which tests the first start of a new store.
    if (stored !== undefined) store.save(velmora.DataLoader.TYPES.PLACEMENTS, stored);
    table({ timed: entry("timed", { interval: "1 hour" }) });
    const placements = create();
    expect(placements.lastStarts).toEqual({});
    placements.run(P.FREE_FOCUS);
    // With no usable last start the interval does not hold the entry back.
    expect(ran).toEqual(["timed"]);
    // A record of the wrong shape is reported, while bad times inside a proper record are dropped
    // without a report.
    expect(faults.length > 0).toBe(reported);
  });
});

describe("triggers", () => {
  // The main scene counts as main only with the main location selected; another scene such as the
  // travel book falls under "other" even then.
  it.each([
    ["main", true, P.FREE_FOCUS_MAIN],
    ["main", false, P.FREE_FOCUS_OTHER],
    ["game", true, P.FREE_FOCUS_GAME],
    ["travelBook", true, P.FREE_FOCUS_OTHER],
  ])("a free focus on the %s scene (main location %s) runs the pass %i", (kind, isMain, mask) => {
    scene = kind;
    mainLocation = isMain;
    table({
      main: entry("main", { type: P.FREE_FOCUS_MAIN }),
      game: entry("game", { type: P.FREE_FOCUS_GAME }),
      other: entry("other", { type: P.FREE_FOCUS_OTHER }),
      tutorial: entry("tutorial", { type: P.FREE_FOCUS_MAIN | P.FREE_FOCUS_OTHER }),
    });
    const placements = create();
    // The spy still calls the real method, so the pass itself runs as well.
    const run = vi.spyOn(placements, "run");
    placements.onFocusLostListenerPlacements();
    expect(run).toHaveBeenCalledExactlyOnceWith(mask);
  });

  it("runs the start-up pass when start-up has finished, then a show pass at most once per second", () => {
    table({
      subscribeBot: entry("subscribeBot", { type: P.STARTUP }),
      chat: entry("chat", { type: P.ONSHOW }),
    });
    const engine = installHeadlessEngine();
    const cc = engine.cc;
    create();
    // A show event before the end of start-up runs nothing.
    cc.game.emit(cc.game.EVENT_SHOW);
    expect(ran).toEqual([]);
    afterAllLoadingFinish();
    expect(ran).toEqual(["subscribeBot"]);
    cc.game.emit(cc.game.EVENT_SHOW);
    // Only 500 ms after the last show pass, so the next event is ignored; the one at 1500 ms runs
    // the entry again.
    vi.advanceTimersByTime(500);
    cc.game.emit(cc.game.EVENT_SHOW);
    expect(ran).toEqual(["subscribeBot", "chat"]);
    vi.advanceTimersByTime(1000);
    cc.game.emit(cc.game.EVENT_SHOW);
    expect(ran).toEqual(["subscribeBot", "chat", "chat"]);
    engine.uninstall();
  });

  it("opens one window per free focus under the real focus manager", () => {
    const focusManager = new FocusManager();
    setService("focusManager", focusManager);
    quietConsole();
    // Holds the callbacks that the focus manager passes to opened windows; calling one closes that
    // window.
    const windows: (() => void)[] = [];
    const modal = (name: string, priority: number): PlacementEntry => ({
      type: P.FREE_FOCUS,
      priority,
      // Keeps a window from opening again once it was shown, which lets the later passes come to
      // an end.
      filter: () => !ran.includes(name),
      action: () =>
        focusManager.display({
          focus: name,
          action: (next) => {
            ran.push(name);
            windows.push(next);
          },
        }),
    });
    table({ versionCheckAlert: modal("versionCheckAlert", 11), mergeRateWindow: modal("mergeRateWindow", 0) });
    create();
    focusManager.freeFocus("initialize");
    // The focus manager's follow-up work needs the clock to move, so each step advances it before
    // checking.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["versionCheckAlert"]);
    // Closing the first window frees the focus, and that starts the pass which opens the second.
    windows.shift()?.();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["versionCheckAlert", "mergeRateWindow"]);
    windows.shift()?.();
    vi.advanceTimersByTime(1);
    // Both filters are now false, so nothing takes the focus again.
    expect(focusManager.isFocused()).toBe(false);
  });
});

describe("registration", () => {
  it("refuses a name twice and reports an entry that comes after the scheduler started", () => {
    P.register("once", entry("once"));
    // The first registration stays in force: the final check sees "once", not the "again" of the
    // refused entry.
    expect(() => P.register("once", entry("again"))).toThrow("Placement registered twice: once");
    create();
    P.register("late", entry("late"));
    // A late entry is reported without throwing, and the pass below does not run it.
    expect(faults.map(String)).toEqual(["Placement registered after the scheduler started: late"]);
    velmora.placements.run(P.FREE_FOCUS);
    expect(ran).toEqual(["once"]);
  });
});
