/*
 * Runs the meta progression against a small location table: what is kept from stored records, how
 * locations start, finish and are replaced, and how a level is entered. `start` builds a bed, a
 * user and a loaded `Meta` for each test, and a fixed clock makes the stored times exact. The test
 * location class logs its start and finish hooks. The last group adds a real focus manager and
 * window doubles that log to one list, so the order of plays, windows and continuations can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { Bundle } from "../../core/resources/Bundle";
import { bundles } from "../../core/resources/bundles";
import { FocusManager } from "../../windows/FocusManager";
import { EventManager } from "../events/EventManager";
import { shortageShops } from "../shortageShops";
import { ExpHelper } from "../user/ExpHelper";
import { LevelsUser } from "../user/LevelsUser";
import type { MergeMetaAdapter } from "./adapters/MergeMetaAdapter";
import type { LocationMeta } from "./LocationMeta";
import type { LocationConfig, LocationEntry, LocationObject } from "./locationConfig";
import { Meta, type PlayableLevel } from "./Meta";
import { UnknownLocation } from "./UnknownLocation";

/**
 * The same instant as the clock given to `useStateBedHooks` below, so a location started in a test
 * is stored with exactly this time.
 */
const NOW = Date.parse("2026-12-28T10:00:00Z");
const DAY = 24 * 3600 * 1000;

// A small location table of the merge game's shape.
function table(): Record<string, LocationEntry> {
  // The entries are chosen for their conflicts: `dragonia` and `rapunzel` share slot 2, `xmas` has
  // a version that records can be older or newer than, and `collections` is permanent but needs
  // level 3.
  return {
    main: { id: "main", locationType: "merge" },
    collections: {
      id: "collections",
      slotId: "3",
      locationType: "merge",
      permanent: true,
      gameLevel: true,
      available: { level: 3 },
    },
    xmas: { id: "xmas", slotId: "1", locationType: "merge", version: 2, missionType: "61v2", semaphore: 64 },
    dragonia: {
      id: "dragonia",
      slotId: "2",
      locationType: "merge",
      oneShot: true,
      duration: "20 days",
      missionType: "70",
      semaphore: 128,
    },
    rapunzel: { id: "rapunzel", slotId: "2", locationType: "merge", oneShot: true, duration: "20 days" },
  };
}

/**
 * The start and finish hooks in the order they ran; emptied before each test.
 */
const hooks: string[] = [];

/**
 * The location class registered for the "merge" type. Its static hooks only log, which shows when
 * `Meta` calls them and for which location.
 */
class TestLocation {
  locationConfig: LocationConfig;
  locationId: string | number;
  constructor(config: LocationConfig) {
    this.locationConfig = config;
    this.locationId = config.locationId;
  }
  static GetMainScene = () => class {} as never;
  static IsMetaCompleted = () => false;
  static GetLocationReward = () => undefined;
  static OnLocationStart = (meta: LocationMeta) => hooks.push(`start ${meta.locationId}`);
  static OnLocationFinish = (meta: LocationMeta) => hooks.push(`finish ${meta.locationId}`);
}

let bed: StateBed;
let user: LevelsUser;
/**
 * Taken before any test replaces the static method, so that it can be put back after each one.
 */
const savedTable = Meta.GetAvailableLocations;

/**
 * The user and the event manager are published before `Meta` is made and loaded, since
 * availability and event checks look them up.
 */
function start(stored?: Record<string, unknown>): Meta {
  bed = setUpStateBed({ entries: stored ? { tinkerhold_meta: JSON.stringify(stored) } : {} });
  ExpHelper.Initialize();
  user = new LevelsUser(true);
  user.initializeNewPlayer();
  bed.set("user", user);
  bed.set("eventManager", new EventManager());
  const meta = new Meta();
  bed.set("meta", meta);
  meta.load();
  // Forgets the uploads marked during the set-up, so a test sees only those it causes.
  bed.tasks.length = 0;
  return meta;
}

useStateBedHooks("2026-12-28T10:00:00Z");

beforeEach(() => {
  hooks.length = 0;
  // One table per test: calls within a test share the same objects, and the next test starts from
  // fresh ones.
  const cached = table();
  Meta.GetAvailableLocations = () => cached;
  Meta.LocationClasses.merge = TestLocation;
});

// Both are static members shared by whatever uses `Meta`, so they must not outlive the test.
afterEach(() => {
  Meta.GetAvailableLocations = savedTable;
  delete Meta.LocationClasses.merge;
});

describe("stored record", () => {
  // Four reasons for a record to be set aside: an id the table lacks, version 3 against the
  // table's 2, no slot, and a value that is not a record.
  const unknownRecords = {
    fairytale: { version: 1, slot: "2", started: NOW - DAY, extra: "from a newer build" },
    xmas: { version: 3, slot: "1", started: NOW - DAY, stars: 4 },
    rapunzel: { started: NOW - DAY },
    dragonia: "not a record",
  };

  it("keeps what this build cannot read, verbatim, through load and save", () => {
    const meta = start({ locations: unknownRecords, extra: { seen: 1 } });
    for (const id of ["fairytale", "xmas", "rapunzel", "dragonia"])
      expect(meta.getLocationMeta(id).isUnknown()).toBe(true);
    meta.save();
    // The fields this build does not know, `extra` and `stars`, come back too. The save is not
    // silent, so the upload is marked.
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: unknownRecords, extra: { seen: 1 } });
    expect(bed.tasks).toEqual(["metha"]);
  });

  it("keeps them through the server's record too, saving silently", () => {
    const meta = start();
    // The record comes from the server, so it is stored without being marked for upload again.
    meta.updateInfo({ locations: unknownRecords });
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: unknownRecords });
    expect(bed.tasks).toEqual([]);
  });

  // Version 1 against the table's 2 is readable, so the record is accepted. It still counts as
  // started, but being old keeps it from being active.
  it("reads an older version as old and a started one of it as active no more", () => {
    const meta = start({ locations: { xmas: { version: 1, slot: "1", started: NOW - DAY } } });
    const xmas = meta.getLocationMeta("xmas");
    expect([xmas.isUnknown(), xmas.isOld(), xmas.isStarted(), xmas.isActive()]).toEqual([false, true, true, false]);
  });

  it("writes the main location as the bare main id and no `current`", () => {
    const meta = start();
    expect(meta.getMainLocationId()).toBe("main");
    expect(meta.selectedLocationId).toBe("main");
    // Nothing has been started, so no location has anything to write, and the main selection is
    // left out as the default.
    expect(meta.getData()).toEqual({});
  });
});

describe("starting and finishing", () => {
  it("starts a location into an emptied slot, uploads, and finishes it with `finished` only", () => {
    const meta = start();
    const slot = meta.getLocationConfig("dragonia").slot;
    // Leftovers of an earlier use of the slot, which the start has to clear away.
    slot.save("quests", { left: 1 });
    meta.startLocation("dragonia");
    expect(slot.load("quests")).toBeUndefined();
    expect(hooks).toEqual(["start dragonia"]);
    // The table gives `dragonia` no version, so it counts as 0 and is left out of the record.
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: { dragonia: { slot: "2", started: NOW } } });
    expect(bed.tasks).toContain("metha");
    // `rapunzel` uses the same slot 2, which is taken while `dragonia` runs and free again once it
    // is finished.
    expect(meta.canUseSlot("rapunzel")).toBe(false);
    expect(meta.isLocationActive("dragonia")).toBe(true);

    // A day passes, so the finish time differs from the start time and the stored record shows
    // which of the two was kept.
    vi.setSystemTime(NOW + DAY);
    meta.finishLocation("dragonia");
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: { dragonia: { slot: "2", finished: NOW + DAY } } });
    const dragonia = meta.getLocationMeta("dragonia");
    // Finishing drops the start time, and a finished one-shot location is passed, which is why it
    // cannot start again.
    expect([dragonia.isStarted(), dragonia.isPassed(), dragonia.canStart()]).toEqual([false, true, false]);
    expect(meta.canUseSlot("rapunzel")).toBe(true);
    expect(hooks).toEqual(["start dragonia", "finish dragonia"]);
  });

  it.each([
    ["dragonia", true, "try to start started location dragonia"],
    ["fairytale", false, "try to start unknown location fairytale"],
  ])("refuses to start %s and changes nothing", (id, startFirst, message) => {
    const meta = start();
    if (startFirst) meta.startLocation(id);
    const before = JSON.stringify(meta.getData());
    // Clears what the first start may have reported, leaving only the message of the refused one.
    bed.reports.length = 0;
    meta.startLocation(id);
    expect(bed.reports).toEqual([message]);
    // The data is compared as text taken before the call, so a change made in place would show as
    // well.
    expect(JSON.stringify(meta.getData())).toBe(before);
  });

  it("never uses the main slot for a side location", () => {
    expect(start().canUseSlot("main")).toBe(false);
  });

  it("ends a duration location after its time and removes it silently once its slot holds another", () => {
    const meta = start();
    meta.startLocation("dragonia");
    const dragonia = meta.getLocationMeta("dragonia");
    expect(dragonia.getTimeLeft()).toBe(20 * DAY);
    // One day past the 20 days, well inside the 14 days during which an expired location is
    // normally kept.
    vi.setSystemTime(NOW + 21 * DAY);
    expect(dragonia.isExpired()).toBe(true);
    // The slot still names `dragonia`, so its content gives no ground for removal and the first
    // `removeSilents` leaves the location alone.
    dragonia.locationConfig.slot.save("expedition", "dragonia", true);
    meta.removeSilents();
    expect(dragonia.isFinished()).toBe(false);
    // Day 35 is later than 20 + 14 = 34, so now the timeout alone is enough, whatever the slot
    // holds.
    vi.setSystemTime(NOW + 35 * DAY);
    meta.removeSilents();
    expect(dragonia.isFinished()).toBe(true);
  });
});

describe("replaceOldLocation", () => {
  // The flow has two steps, the window and then the replacement. The test runs them by hand, so it
  // can check the state between them.
  it("announces the replaced expedition under its focus, then finishes and starts it anew", () => {
    const meta = start({ locations: { xmas: { version: 1, slot: "1", started: NOW - DAY } } });
    const opened: unknown[] = [];
    bed.set(
      "ReplaceOldMissionWindow",
      class {
        constructor(id: unknown) {
          opened.push(id);
        }
      },
    );
    meta.replaceOldLocation();
    const [flow] = bed.focus.shown;
    expect(flow?.focus).toBe("replaceOldLocationxmas");
    const [announce, replace] = flow?.actions ?? [];
    const next = vi.fn();
    announce?.(next);
    expect(opened).toEqual(["xmas"]);
    // Acts as the closing of the window, if the first step is waiting for that.
    bed.focus.onceNoWindowsListener?.();
    replace?.(next);
    expect(hooks).toEqual(["finish xmas", "start xmas"]);
    // The new record has the table's version 2 and the current time; neither the old start nor the
    // finish in between remains.
    expect(meta.getLocationMeta("xmas").getInfo()).toEqual({ version: 2, slot: "1", started: NOW });
    expect(bed.events.map(([name]) => name)).toContain("replaced_old_xmas");
  });

  it("only finishes an old location that cannot start again", () => {
    const meta = start({ locations: { dragonia: { slot: "2", started: NOW - DAY } } });
    // The stored record has no version and counts as 0, so a configured version of 1 makes it old.
    meta.getLocationConfig("dragonia").version = 1;
    // Makes `canStart` false, which leads to a plain finish with no window and no focus.
    meta.getLocationConfig("dragonia").disableForNewUsers = true;
    meta.replaceOldLocation();
    expect(meta.getLocationMeta("dragonia").isFinished()).toBe(true);
    expect(bed.focus.shown).toEqual([]);
    expect(bed.events.map(([name]) => name)).toContain("finished_old_dragonia");
  });
});

describe("merge adapter", () => {
  const adapterOf = (meta: Meta) => meta.adapter as MergeMetaAdapter;

  // The mission table knows only the current type "61v2"; the second table leads from the older
  // "61v1" to it, which is how an old mission finds its location.
  function missions(): void {
    bed.set("Missions", { "61v2": { id: "xmas", semaphore: 64 }, 70: { id: "dragonia", semaphore: 128 } });
    bed.set("Mission", { OLD_VERSIONS: { "61v1": "61v2" } });
  }

  it("restores an expedition from its mission record of an older version, so that it is old", () => {
    const meta = start();
    missions();
    // "61v1" resolves to `xmas` with version 1, below the table's 2, so the restored location is
    // old and the migration asks for a save.
    adapterOf(meta).setLocationFromMissionInfo({ type: "61v1", started: NOW - DAY });
    const xmas = meta.getLocationMeta("xmas");
    expect(xmas.getInfo()).toEqual({ version: 1, slot: "1", started: NOW - DAY });
    expect([xmas.isOld(), meta.needSaveAfterMigration]).toEqual([true, true]);
  });

  it("leaves a location started with the same or a higher version as it is", () => {
    const meta = start({ locations: { xmas: { version: 2, slot: "1", started: NOW - DAY } } });
    missions();
    // The mission gives version 1 and an earlier start, but the location already runs with version
    // 2. Its own start time stays, and no save is asked for.
    adapterOf(meta).setLocationFromMissionInfo({ type: "61v1", started: NOW - 9 * DAY });
    expect(meta.getLocationMeta("xmas").getInfo()).toEqual({ version: 2, slot: "1", started: NOW - DAY });
    expect(meta.needSaveAfterMigration).toBe(false);
  });

  it("starts a permanent location only when it is known, new and available", () => {
    const meta = start();
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(false);
    user.level = 3;
    // The level is now high enough, but the location has been finished before, so it is not new
    // and stays unstarted.
    meta.getLocationMeta("collections").finish(NOW - DAY);
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(false);
    // A record with only the right slot is readable and has no times, which makes the location new
    // again.
    meta.getLocationMeta("collections").updateInfo({ slot: "3" });
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(true);
    // The adapter starts permanent locations without calling the location class's start hook.
    expect(hooks).toEqual([]);
  });

  it("saves silently without marking the upload", () => {
    const meta = start();
    meta.save(true);
    expect(bed.tasks).toEqual([]);
  });
});

describe("switching locations", () => {
  // `collections` has a level of its own in the table, so switching to it publishes another
  // experience object than the main one.
  it("publishes a location's own experience and the main one again on the way back", () => {
    const meta = start();
    const main = ExpHelper.GetMainInstance();
    meta.switchLocation("collections");
    const own = globalThis.velmora.exp;
    expect(own).not.toBe(main);
    const listener = vi.fn();
    own.on("changeExp", listener);
    meta.switchLocation("main");
    expect(globalThis.velmora.exp).toBe(main);
    // After the switch back the location's own experience no longer reaches the listener added
    // while it was published.
    own.setExp(5);
    expect(listener).not.toHaveBeenCalled();
  });

  // The table has no such id, so there is no class to build it from. Selecting it works, and only
  // asking for its main scene throws.
  it("selects an unknown kind of location with the throw-away slot, and refuses its scene", () => {
    const meta = start();
    meta.switchLocation("fairytale");
    expect(meta.getSelectedLocation()).toBeInstanceOf(UnknownLocation);
    expect(() => meta.getLocationClass("fairytale").GetMainScene()).toThrow("Can't switch to unknown location scene");
  });
});

describe("entry into play of the level game kinds", () => {
  // What the doubles of the level game saw: plays and opened windows, in order.
  let seen: string[];
  let windowsOpen: boolean;
  let focus: FocusManager;

  // A level that logs its play and goes on at once, so "continued" right after "play" means the
  // callback was passed through. The given fields replace the defaults, such as the episode or a
  // building.
  function level(name: string, fields: Partial<PlayableLevel> = {}): PlayableLevel {
    return {
      episodeNo: 0,
      play: (callback) => {
        seen.push(`play ${name}`);
        callback?.();
      },
      getStartWindowOptions: () => ({ level: name }),
      ...fields,
    };
  }

  // Windows are opened by constructing them, so a class with a constructor is enough. Missing
  // options are logged as null, which gives "shop null".
  function window(name: string) {
    return class {
      constructor(options: unknown) {
        seen.push(`${name} ${JSON.stringify(options ?? null)}`);
        windowsOpen = true;
      }
    };
  }

  // The windows close: the flow's continuation, when one waits, goes on.
  function closeWindows(): void {
    windowsOpen = false;
    const next = focus.onceNoWindowsListener;
    // Cleared before the call, so a continuation that waits for the next window can set its own
    // listener without losing it.
    focus.onceNoWindowsListener = undefined;
    next?.();
  }

  function playBed(): Meta {
    const meta = start();
    seen = [];
    windowsOpen = false;
    focus = new FocusManager();
    focus.freeFocus("initialize");
    bed.set("focusManager", focus);
    // The focus manager gets its answer from the flag that the window doubles raise and
    // `closeWindows` lowers.
    bed.set("windows", { isActive: () => windowsOpen });
    // The last choice when neither the location nor the caller gives a level; its name in the log
    // shows that it was used.
    vi.spyOn(user, "getCurrentLevel").mockReturnValue(level("user's"));
    return meta;
  }

  const done = () => seen.push("continued");

  it("with no lives left opens the lives shop and goes on when it closes, or hands the free offer the flow", () => {
    const meta = playBed();
    bed.set("lives", { isEmpty: () => true });
    const Shop = window("shop");
    shortageShops.open = (kind) => void (kind === "lives" && new Shop(undefined));
    // Runs even when an expectation fails, so the shared shop slot does not keep this test's
    // function.
    onTestFinished(() => {
      shortageShops.open = undefined;
    });
    meta.wantsToPlay(done);
    expect(seen).toEqual(["shop null"]);
    closeWindows();
    expect(seen).toEqual(["shop null", "continued"]);

    seen = [];
    const offered: ((() => void) | undefined)[] = [];
    // With the free offer available the shop stays closed. The offer receives the continuation
    // itself, and nothing goes on until it calls it.
    bed.set("unlimitedLives", {
      freeOfferIsAvailable: () => true,
      showFreeOffer: (next?: () => void) => offered.push(next),
    });
    meta.wantsToPlay(done);
    expect(seen).toEqual([]);
    offered[0]?.();
    expect(seen).toEqual(["continued"]);
  });

  // The rows go down the order of choice: the location's level wins over a given one, and the
  // user's current level is used when there is neither.
  it.each([
    ["the location's own level first", { own: true, given: true }, "play location's"],
    ["then the given one", { own: false, given: true }, "play given"],
    ["else the user's current level", { own: false, given: false }, "play user's"],
  ])("plays %s", (_name, { own, given }, played) => {
    const meta = playBed();
    if (own) (meta.getSelectedLocation() as LocationObject).getCurrentLevel = () => level("location's");
    meta.wantsToPlay(done, given ? level("given") : undefined);
    expect(seen).toEqual([played, "continued"]);
  });

  // A replay must repeat the level just played, so here the given level wins although the location
  // offers its own.
  it("replays the given level, not the location's choice", () => {
    const meta = playBed();
    (meta.getSelectedLocation() as LocationObject).getCurrentLevel = () => level("location's");
    meta.wantsToReplay(done, level("lost"));
    expect(seen).toEqual(["play lost", "continued"]);
  });

  it("hands play to the knockout game in its regime, with its next level", () => {
    const meta = playBed();
    // A changed copy of the configuration is published, so the original object keeps its regime.
    bed.set("config", { ...globalThis.velmora.config, regime: "knockout" });
    const entered: unknown[] = [];
    const next = level("knockout's");
    bed.set("knockout", {
      getNextLevel: () => next,
      wantsToPlay: (_: unknown, chosen: unknown) => entered.push(chosen),
    });
    expect(meta.getCurrentLevel()).toBe(next);
    meta.wantsToPlay(done);
    expect(entered).toEqual([next]);
    // The knockout game takes over completely: `Meta` neither plays the level nor runs the
    // continuation itself.
    expect(seen).toEqual([]);
  });

  it("opens the start window with the gold kept shown, or the building's, and goes on when it closes", () => {
    const meta = playBed();
    bed.set("LevelStartWindow", Object.assign(window("start"), { isAvailable: () => true }));
    bed.set("BuildingStartWindow", window("building"));
    // Started through the focus manager, because the gold item is kept shown by the focus that is
    // held while the window is open.
    focus.display({ focus: "boatswain", action: (next) => meta.playLevel(next, level("7")) });
    expect(seen).toEqual(['start {"level":"7"}']);
    expect(focus.controls).toContain("MenuBarGoldItem");
    closeWindows();
    // Closing the window ran the flow's continuation, and with no step left the focus was given
    // back.
    expect(focus.isFocused()).toBe(false);

    seen = [];
    // A level with a building gets the building's window although the ordinary start window is
    // available too.
    meta.playLevel(done, level("8", { building: { id: 3 } }));
    expect(seen[0]).toMatch(/^building /);
  });

  // Either condition is enough to skip the window. In the second case the start window is on
  // offer, but the project's feature moves the choice to the boosters' window, which is not
  // available.
  it.each([
    ["the start window is not offered for it", { offered: false, boostersBefore: false, beforeWindow: true }],
    [
      "the project asks for boosters before and they may not be chosen",
      { offered: true, boostersBefore: true, beforeWindow: false },
    ],
  ])("plays the level at once when %s", (_name, { offered, boostersBefore, beforeWindow }) => {
    const meta = playBed();
    bed.set("config", { ...globalThis.velmora.config, features: boostersBefore ? ["boosters_before"] : [] });
    bed.set("LevelStartWindow", Object.assign(window("start"), { isAvailable: () => offered }));
    bed.set("WindowBoostersBefore", { isAvailable: () => beforeWindow });
    meta.playLevel(done, level("7"));
    expect(seen).toEqual(["play 7", "continued"]);
  });

  it("past the last episode only goes on, and reports a level it cannot play", () => {
    const meta = playBed();
    bundles.episode_0 = new Bundle("episode_0", {});
    try {
      // Episodes count from 0, so with two of them episode 1 is the last and episode 2 lies beyond
      // the end.
      vi.spyOn(user, "getEpisodesAmount").mockReturnValue(2);
      meta.playLevel(done, level("beyond", { episodeNo: 2 }));
      meta.playLevel(done, level("last", { episodeNo: 1 }));
      expect(seen).toEqual(["continued", "play last", "continued"]);
    } finally {
      // The bundle table is shared between tests, so the entry is removed even when an expectation
      // fails.
      delete bundles.episode_0;
    }
    seen = [];
    // A level without a `play` method is reported, and the flow still goes on, so it does not get
    // stuck.
    meta.playLevel(done, { episodeNo: 1 });
    expect(seen).toEqual(["continued"]);
    expect(bed.reports).toEqual(["no level to play [object Object]"]);
  });
});
