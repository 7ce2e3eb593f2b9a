/*
 * Checks the table of sync entities: how names are registered and ordered, and what individual
 * importers and extractors do with the records they are given. Tests call the table's functions
 * directly instead of running a synchronization, and observe the result in the bed's store or in
 * small owner objects placed on the page global. Those owners are looked up when an entity runs,
 * so a test can add one after registration. The last group covers the two helpers that split a
 * unit family's entity name and join family records into one record per slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Bed, setUpBed } from "#test/syncBed";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { CustomSyncers } from "./CustomSyncers";
import { joinUnitFamilies, parseFamilyEntity } from "./unitFamilies";

const peers = velmora as unknown as Record<string, unknown>;
let bed: Bed;
/**
 * Names put on the shared global during a test; the teardown deletes them so that the next test
 * finds those owners absent again.
 */
const added: string[] = [];

beforeEach(() => {
  bed = setUpBed("http://127.0.0.1:1");
});

afterEach(() => {
  for (const name of added) delete peers[name];
  added.length = 0;
  bed.restore();
});

function peer(name: string, value: unknown): void {
  peers[name] = value;
  added.push(name);
}

/**
 * Runs an entity's importer the way a server record would reach it; a name without an importer is
 * passed over silently.
 */
function importOne(name: string, record: unknown): void {
  CustomSyncers.importerData[name]?.(record);
}

describe("CustomSyncers", () => {
  it("registers one entity per slot, the main slot under the bare name", () => {
    const seen: [string, unknown][] = [];
    // The slot id is appended to the name, and the main slot's id adds nothing to it, so "fogs2"
    // must reach the importer with slot "2" and "fogs" belongs to the main slot.
    CustomSyncers.registerBySlots(
      "fogs",
      (slotId) => `fog${slotId}`,
      (slotId, record) => seen.push([slotId, record]),
    );
    expect(["fogs", "fogs1", "fogs2", "fogs3", "fogs4"].map((n) => CustomSyncers.extractors[n]?.())).toEqual([
      "fog",
      "fog1",
      "fog2",
      "fog3",
      "fog4",
    ]);
    importOne("fogs2", [1]);
    expect(seen).toEqual([["2", [1]]]);
  });

  it("imports the locations first, then in registration order, the later of two registrations in its place", () => {
    const names = CustomSyncers.sortedImporterNames();
    expect(names.slice(0, 5)).toEqual(["locations", "locations1", "locations2", "locations3", "locations4"]);
    expect(names.slice(5, 12)).toEqual([
      "users",
      "userdelete",
      "settings",
      "serverflags",
      "metha",
      "tournament",
      "bonuses",
    ]);
    // Registering again deletes the key before setting it, which moves the name to the end of the
    // insertion order. The new importer carries no order and ranks as 0, so nothing sorts behind
    // it.
    CustomSyncers.register("users", undefined, () => {});
    expect(CustomSyncers.sortedImporterNames().at(-1)).toBe("users");
    // An explicit order outweighs registration order: -2 puts the newest name ahead even of the
    // locations.
    CustomSyncers.register("late", undefined, () => {}, -2);
    expect(CustomSyncers.sortedImporterNames()[0]).toBe("late");
  });

  it.each([
    [{ counterValue: 7 }, 7],
    [7, 7],
    [{}, 0],
    [null, 0],
  ])("stores the cookie jar record %j as %j", (record, stored) => {
    // The counter is accepted wrapped in a record or as a bare number; a record without it, or
    // null, is stored as 0.
    importOne("cookiejar", record);
    expect(bed.store.load(DataLoader.TYPES.COOKIE_JAR)).toBe(stored);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("enables no-ads for the record %j only when it is true (%j calls)", (record, calls) => {
    let enabled = 0;
    peer("noAds", { getState: () => 0, enable: () => enabled++ });
    importOne("noAds", record);
    expect(enabled).toBe(calls);
  });

  it("uploads the settings but never imports them", () => {
    expect(CustomSyncers.extractors.settings?.()).toEqual({ sound: 1, music: 1, language: "en" });
    let saved = 0;
    // Both methods raise the same counter, so an import that reached the settings by either route
    // would fail the test.
    peer("settings", { getSaveInfo: () => ({}), save: () => saved++, updateInfo: () => saved++ });
    importOne("settings", { music: 0 });
    expect(saved).toBe(0);
  });

  it("gives nothing for owners this build lacks, so their fields stay out of the upload", () => {
    for (const name of ["bonuses", "boosters", "army", "armylibrary", "heroes", "tournament", "starchests"]) {
      expect(CustomSyncers.extractors[name]?.()).toBeUndefined();
      expect(() => importOne(name, { any: 1 })).not.toThrow();
    }
  });

  it("passes true to owners whose import must not be uploaded again", () => {
    const calls: unknown[][] = [];
    // The rest parameters keep the exact argument list, so the growth fund's single-element entry
    // shows that it receives no flag, while the missions get true. The subscription gets its true
    // on export, marked here with "get".
    const owner = {
      getInfo: (...args: unknown[]) => calls.push(["get", ...args]),
      updateInfo: (...args: unknown[]) => calls.push(args),
    };
    peer("missionManager", owner);
    peer("growthFund", owner);
    peer("subscription", owner);
    importOne("missions", { m: 1 });
    importOne("growthfund", { g: 1 });
    CustomSyncers.extractors.subscription?.();
    expect(calls).toEqual([[{ m: 1 }, true], [{ g: 1 }], ["get", true]]);
  });

  it.each([
    ["within the window", 0, true],
    ["at its end", 1000, true],
    ["after the interval", 1001, false],
    ["before the unlock time", -2000, false],
  ])("takes a mini-game unlock time %s", (_name, offset, taken) => {
    // the window ends a fixed interval after now: the clock must not move during the import
    useWebViewTimers(Date.UTC(2026, 11, 28));
    const now = Date.now();
    // The current unlock time lies 1000 ms back and the interval is 1000 ms. An event is taken up
    // to now + 1000 inclusive, refused at now + 1001, and refused at now - 2000, which precedes
    // the current unlock time. A taken event replaces when and locks the game once.
    const game = { when: now - 1000, interval: 1000, locked: 0, lock: () => game.locked++, save: () => {} };
    peer("miniGame", game);
    const event = offset === -2000 ? now - 2000 : now + offset;
    importOne("bonuses", { event });
    expect(game.locked).toBe(taken ? 1 : 0);
    if (taken) expect(game.when).toBe(event);
    vi.useRealTimers();
  });

  it("stores a tournament record only with its level and results", () => {
    // A record lacking results leaves the store untouched; an empty results list is enough for it
    // to be kept.
    importOne("tournament", { level: 3 });
    expect(bed.store.load(`${DataLoader.TYPES.COMPETITION}_tournament`)).toBeUndefined();
    importOne("tournament", { level: 3, results: [] });
    expect(bed.store.load(`${DataLoader.TYPES.COMPETITION}_tournament`)).toEqual({ level: 3, results: [] });
  });
});

describe("unit family entities", () => {
  // The part after the second underscore is the slot, and without it the slot is the main one. A
  // bare "units" names no family and is not parsed.
  it.each([
    ["units_bear", { code: "bear", slotId: "" }],
    ["units_bear_2", { code: "bear", slotId: "2" }],
    ["units", undefined],
    ["users", undefined],
  ])("reads %s", (name, parsed) => {
    expect(parseFamilyEntity(name)).toEqual(parsed);
  });

  it("joins family records into one record per slot and keeps the rest", () => {
    // The family code becomes a key inside the slot's record, so units_bear_2 ends up as
    // units2.bear, and names that are not families pass through unchanged.
    expect(joinUnitFamilies({ users: 1, units_bear: "a", units_elf: "b", units_bear_2: "c" })).toEqual({
      users: 1,
      units: { bear: "a", elf: "b" },
      units2: { bear: "c" },
    });
  });

  it("keeps an entity and a family named __proto__", () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype. The result is read through its property descriptor for the same reason: plain
    // access could return the prototype and hide a lost entry.
    const joined = joinUnitFamilies(JSON.parse('{"__proto__": {"a": 1}, "units___proto__": "x", "units_bear": "b"}'));
    expect(Object.keys(joined)).toEqual(["__proto__", "units"]);
    expect(Object.getOwnPropertyDescriptor(joined, "__proto__")?.value).toEqual({ a: 1 });
    expect(Object.keys(joined.units as object)).toEqual(["__proto__", "bear"]);
  });
});
