/*
 * Tests single windows, the manager that picks among them, and the calendar file in the resources.
 * Most tests put a calendar into `globalThis.bundles`, set up the state bed and then create a
 * manager, in that order, because the manager reads both in its constructor. The expectations take
 * 20 December 2026, 00:00 UTC, as the current time unless a test moves the clock.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { Event } from "./Event";
import { EventManager } from "./EventManager";

const savedBundles = globalThis.bundles;

// The player's time zone, as minutes west of UTC.
function zoneOffset(minutes: number): void {
  // The spy sits on the prototype, so it also governs the dates created inside the code under
  // test.
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(minutes);
}

// The calendar as the main bundle ships it.
function calendar(records: unknown[]): void {
  globalThis.bundles = { main: { jsons: { friday_schedule: { getJson: () => records } } } } as never;
}

/**
 * Both ends fall on midnight, and `more` adds fields such as `networks` or `debug` to the record.
 */
function window(features: string[], start: string, finish: string, more: Record<string, unknown> = {}) {
  return { features, start: `${start}T00:00:00.000Z`, finish: `${finish}T00:00:00.000Z`, ...more };
}

useStateBedHooks("2026-12-20T00:00:00Z");
// The calendar's times read the same on every machine: UTC unless a test says otherwise.
beforeEach(() => zoneOffset(0));

// `calendar` replaces the global bundles whole, so the original value is put back for whatever
// runs next.
afterEach(() => {
  globalThis.bundles = savedBundles;
});

describe("Event", () => {
  // The offset is added: 120 minutes east moves midnight back to 22:00 the day before, 300 minutes
  // west moves it on to 05:00.
  it.each([
    [-120, "2025-03-23T22:00:00.000Z"],
    [300, "2025-03-24T05:00:00.000Z"],
  ])("with the local zone %i minutes west of UTC reads midnight as %s", (offset, instant) => {
    zoneOffset(offset);
    expect(new Date(Event.convertTimezone("2025-03-24T00:00:00.000Z")).toISOString()).toBe(instant);
  });

  it("runs up to its finish, both ends included", () => {
    const event = new Event(window(["xmas"], "2026-12-10", "2026-12-20"));
    expect(event.isRunning()).toBe(true);
    // One millisecond past the finish is enough to close the window, and the time left goes below
    // zero.
    vi.setSystemTime(Date.parse("2026-12-20T00:00:00.001Z"));
    expect([event.isRunning(), event.getTimeAfterFinish(), event.getTimeLeft()]).toEqual([false, 1, -1]);
  });
});

describe("EventManager", () => {
  it("knows no feature without the calendar", () => {
    setUpStateBed();
    globalThis.bundles = {} as never;
    const manager = new EventManager();
    expect([manager.events, manager.listCurrentFeatures()]).toEqual([[], []]);
  });

  it("lets the later of two windows be a feature's current event", () => {
    setUpStateBed();
    // Both windows are open on 20 December; the second record wins for the feature they share,
    // while "xmas" keeps the first.
    calendar([
      window(["xmas_expedition", "xmas"], "2026-12-01", "2026-12-31"),
      window(["xmas_expedition"], "2026-12-15", "2026-12-25", { options: { late: true } }),
    ]);
    const manager = new EventManager();
    expect(manager.getFeatureEvent("xmas_expedition")?.options).toEqual({ late: true });
    expect(manager.listCurrentFeatures().sort()).toEqual(["xmas", "xmas_expedition"]);
  });

  it("turns a feature off at its finish while the ended event stays current until recomputed", () => {
    setUpStateBed();
    calendar([window(["sale"], "2026-12-01", "2026-12-21")]);
    const manager = new EventManager();
    // The clock moves without a recompute: `isActive` asks the event itself, whereas
    // `getFeatureEvent` returns what was stored earlier.
    vi.setSystemTime(Date.parse("2026-12-22T00:00:00Z"));
    expect([manager.isActive("sale"), manager.getFeatureEvent("sale") !== undefined]).toEqual([false, true]);
    manager.setCurrentFeatures();
    expect(manager.getFeatureEvent("sale")).toBeUndefined();
  });

  it("finds the next and the last window among those for this platform, and none past the ends", () => {
    const bed = setUpStateBed();
    // On Android the January 2027 window is hidden by its network list, leaving October 2027 as
    // the next. The two windows ending on 20 and 21 November are barred by network and project, so
    // the last one ended on 4 November 2026.
    calendar([
      window(["halloween"], "2025-10-16", "2025-11-04"),
      window(["halloween"], "2026-10-16", "2026-11-04"),
      window(["halloween"], "2027-10-16", "2027-11-04"),
      window(["halloween"], "2027-01-01", "2027-01-10", { networks: ["instant"] }),
      window(["halloween"], "2026-11-10", "2026-11-20", { networks: { except: ["android"] } }),
      window(["halloween"], "2026-11-10", "2026-11-21", { projects: ["dunmoreth"] }),
    ]);
    const manager = new EventManager();
    expect(manager.getNextFeatureEvent("halloween")?.start).toBe(Date.parse("2027-10-16T00:00:00Z"));
    expect(manager.getLastFeatureEvent("halloween")?.finish).toBe(Date.parse("2026-11-04T00:00:00Z"));
    // The same manager now gives another answer because availability is checked at each query, not
    // when the calendar is read.
    bed.connector.info.source = "instant";
    expect(manager.getNextFeatureEvent("halloween")?.start).toBe(Date.parse("2027-01-01T00:00:00Z"));
    expect(manager.getNextFeatureEvent("nothing")).toBeUndefined();
    // One feature has only a finished window and the other only a coming one, so each search runs
    // out of candidates. A new manager is needed to read the new calendar.
    calendar([window(["past"], "2020-01-01", "2020-01-02"), window(["future"], "2030-01-01", "2030-01-02")]);
    const ends = new EventManager();
    expect([ends.getNextFeatureEvent("past"), ends.getLastFeatureEvent("future")]).toEqual([undefined, undefined]);
  });

  it("hides a debug window in a release build, even while it is open", () => {
    setUpStateBed();
    calendar([window(["tester"], "2026-12-01", "2026-12-31", { debug: true })]);
    expect(new EventManager().isActive("tester")).toBe(false);
    // Debug records are filtered out in the constructor, so the changed mode shows only in a new
    // manager.
    setUpStateBed({ debugMode: true });
    expect(new EventManager().isActive("tester")).toBe(true);
  });

  it("opens a custom window from a second ago for the given time", () => {
    // Nine hours east of UTC, the test fails unless writing the clock text and reading it back
    // cancel each other out.
    zoneOffset(-540);
    setUpStateBed();
    // One record names both features, so moving its window for "sale" opens "skin" as well.
    calendar([window(["sale", "skin"], "2025-01-01", "2025-01-02")]);
    const manager = new EventManager();
    manager.setCustomFeature("sale", 60_000);
    const event = manager.getFeatureEvent("sale");
    expect([event?.start, event?.finish]).toEqual([Date.now() - 1000, Date.now() - 1000 + 60_000]);
    expect(manager.isActive("skin")).toBe(true);
    // No record names this feature, so the manager has to add an event for it.
    manager.setCustomFeature("fresh", 5000);
    expect(manager.isActive("fresh")).toBe(true);
  });
});

describe("the calendar this build ships", () => {
  // Read while the tests are being collected, because `it.each` below needs the feature names
  // before any test runs.
  const shipped = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../../../res/bundles/main/friday_schedule.json"), "utf8"),
  ) as { features: string[]; start: string; finish: string; debug?: boolean }[];
  const features = [...new Set(shipped.flatMap((record) => record.features))];

  it("holds 22 records: the expeditions', the winter skin's, the periodic offer's and the sale's", () => {
    expect(shipped).toHaveLength(22);
    expect(features).toEqual(expect.arrayContaining(["xmas_expedition", "xmas", "periodic_offer", "lottery"]));
  });

  it.each(features)("gives %s one public window and one longer debug window opening earlier", (feature) => {
    // A record may name several features, so one window can be counted under more than one of
    // them.
    const windows = shipped.filter((record) => record.features.includes(feature));
    const open = windows.filter((record) => !record.debug);
    const debug = windows.filter((record) => record.debug);
    expect([open.length, debug.length]).toEqual([1, 1]);
    const [a, b] = [open[0], debug[0]];
    expect(Date.parse(b?.start ?? "")).toBeLessThan(Date.parse(a?.start ?? ""));
    // The debug window may end together with the public one, but its start has to be strictly
    // earlier.
    expect(Date.parse(b?.finish ?? "")).toBeGreaterThanOrEqual(Date.parse(a?.finish ?? ""));
  });

  it("shows a release build only the public windows", () => {
    calendar(shipped);
    setUpStateBed();
    expect(new EventManager().events).toHaveLength(shipped.filter((record) => !record.debug).length);
    setUpStateBed({ debugMode: true });
    // In debug mode nothing is filtered out, so the count equals the whole file's 22 records.
    expect(new EventManager().events).toHaveLength(22);
  });
});
