import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { MissionManager, type StoredMissionRecord } from "./MissionManager";
import { type MissionKind, Missions } from "./Missions";

// Kinds of this test only; 63 and "63v1" are a versioned kind and its older id.
const FEAST = 901;
const OTHER_FEAST = 902;
const CHEST = 903;
const ONCE = 904;
const FREE = 905;
const AWAY = 906;
const AWAY_TOO = 907;
const KINDS: Record<string, MissionKind> = {
  [FEAST]: { name: "Feast", duration: "1 day", semaphore: 1, teaser: true },
  [OTHER_FEAST]: { name: "OtherFeast", duration: "1 day", semaphore: 1, teaser: true },
  [CHEST]: { name: "Chest", duration: "1 day", semaphore: 2, cooldown: "2 days", teaser: true },
  [ONCE]: { name: "Once", duration: "3 day", semaphore: 64, feature: "fair", oncePerEvent: true },
  [FREE]: { name: "Free", duration: "1 day" },
  [AWAY]: { name: "Away", manualFinish: true, location: "isle" },
  [AWAY_TOO]: { name: "AwayToo", manualFinish: true, location: "isle" },
  "63v1": { name: "Lantern", duration: "1 day" },
};
const EXISTING = [FEAST, OTHER_FEAST, CHEST, ONCE, FREE, AWAY, AWAY_TOO, "63v1"];
const DAY = 24 * 3600 * 1000;
// A Wednesday at noon, local time.
const NOW = new Date(2026, 11, 23, 12).getTime();

let log: string[];
let stored: unknown;
let provided: string[];
let location: { locationId: string | number; locationConfig: { isMain: boolean } };
let eventFinish: number;

function provide(name: string, value: unknown): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

function manager(): MissionManager {
  const made = new MissionManager();
  made.existingTypes = [...EXISTING];
  return made;
}

function types(made: MissionManager): unknown[] {
  return made.missions.map((mission) => mission.type);
}

beforeEach(() => {
  useWebViewTimers();
  vi.setSystemTime(NOW);
  log = [];
  stored = undefined;
  provided = [];
  location = { locationId: 0, locationConfig: { isMain: true } };
  eventFinish = NOW + 2 * DAY;
  provide("timeouts", new Timeouts());
  provide("user", { checkAvailable: () => true, incProgressCompare: () => {} });
  provide("dataLoader", {
    load: () => stored,
    save: (_key: string, value: unknown) => {
      stored = structuredClone(value);
    },
    processSaveQueue: () => log.push("flush"),
  });
  provide("synchronizer", { addUpdateTask: (name: string) => log.push(`upload ${name}`) });
  provide("meta", { getSelectedLocation: () => location, isLocationAvailable: () => true });
  provide("environment", { isEditorScene: () => false });
  provide("eventManager", {
    isActive: () => true,
    getFeatureEvent: () => ({ finish: eventFinish }),
  });
  for (const [type, kind] of Object.entries(KINDS)) Missions[type] = { ...kind, type };
});
afterEach(() => {
  for (const type of Object.keys(KINDS)) delete Missions[type];
  for (const name of provided) Reflect.deleteProperty(velmora, name);
});

describe("loading the stored missions", () => {
  it("keeps a record it cannot read, writes it back, and lets its semaphore block the types sharing it", () => {
    const strange = { type: 999, started: NOW, result: 4, semaphore: 1, details: { x: 1 } };
    const made = manager();
    made.load([strange]);
    expect(made.missions).toEqual([]);
    expect(made.canUseSemaphore(FEAST)).toBe(false);
    expect(made.canUseSemaphore(CHEST)).toBe(true);
    made.save();
    expect(stored).toEqual([strange]);
  });

  it("restores a running mission whose semaphore another record holds, instead of dropping its progress", () => {
    const made = manager();
    made.load([
      { type: FEAST, started: NOW - 1000, result: 3 },
      { type: OTHER_FEAST, started: NOW - 1000, result: 8 },
    ]);
    expect(types(made)).toEqual([FEAST, OTHER_FEAST]);
    made.save();
    expect((stored as StoredMissionRecord[]).map((record) => [record.type, record.result])).toEqual([
      [FEAST, 3],
      [OTHER_FEAST, 8],
    ]);
    expect(made.canCreateTypes().missions).not.toContain(FEAST);
  });

  it.each([
    ["63 alone becomes 63v1", [{ type: 63, started: NOW }], ["63v1"], true],
    [
      "63 beside 63v1 stays an old record",
      [
        { type: "63v1", started: NOW },
        { type: 63, lastRemoved: 5 },
      ],
      ["63v1"],
      false,
    ],
  ])("migrates stored ids: %s", (_name, records, live, migrated) => {
    const made = manager();
    made.load(records);
    expect(types(made)).toEqual(live);
    expect(made.needSaveAfterMigration).toBe(migrated);
  });

  it("reads the old object form with its removal map", () => {
    const made = manager();
    made.load({ missions: [{ type: FEAST, started: NOW }], lastRemoved: { [CHEST]: NOW - DAY } });
    expect(types(made)).toEqual([FEAST]);
    expect(made.getLastRemoved(CHEST)).toBe(NOW - DAY);
  });

  it("drops records of retired types and names the teaser from a teaser record", () => {
    const made = manager();
    made.load([
      { type: 36, started: NOW },
      { type: CHEST, started: -1 },
    ]);
    made.save();
    expect([made.teaser, stored]).toEqual([CHEST, []]);
  });
});

describe("versions", () => {
  it("marks the older id superseded on add, and reads only a real removal of it", () => {
    const made = manager();
    made.add("63v1");
    const mark = MissionManager.COMPATIBILITY_DATE + NOW;
    expect(made.oldMissions).toEqual([{ type: 63, lastRemoved: mark }]);
    expect(made.getLastRemoved("63v1")).toBe(0);
    made.oldMissions = [{ type: 63, lastRemoved: NOW - DAY }];
    expect(made.getLastRemoved("63v1")).toBe(NOW - DAY);
  });
});

describe("what may start", () => {
  it("holds a removed mission's semaphore for a minute, whatever the cool-downs", () => {
    const made = manager();
    const feast = made.add(FEAST);
    made.remove(feast);
    expect(made.canUseSemaphore(OTHER_FEAST)).toBe(false);
    vi.advanceTimersByTime(60 * 1000);
    expect(made.canUseSemaphore(OTHER_FEAST)).toBe(true);
  });

  it("keeps a once-per-event kind out until its event is over", () => {
    const made = manager();
    made.remove(made.add(ONCE));
    vi.advanceTimersByTime(60 * 1000);
    expect(made.getLastRemoved(ONCE)).toBe(eventFinish);
    expect(made.canCreateTypes().missions).not.toContain(ONCE);
    vi.setSystemTime(eventFinish + 1);
    expect(made.canCreateTypes().missions).toContain(ONCE);
  });

  it("keeps a kind out for its own cool-down after removal", () => {
    const made = manager();
    made.setLastRemoved(CHEST, NOW - DAY);
    expect(made.canCreateTypes().missions).not.toContain(CHEST);
    made.setLastRemoved(CHEST, NOW - 3 * DAY);
    expect(made.canCreateTypes().missions).toContain(CHEST);
  });

  it("puts the teaser first, then the kind removed longest ago", () => {
    const made = manager();
    made.setLastRemoved(FEAST, NOW - 10 * DAY);
    made.setLastRemoved(OTHER_FEAST, NOW - 20 * DAY);
    made.setLastRemoved(FREE, NOW - 5 * DAY);
    const removed = [FEAST, OTHER_FEAST, FREE];
    const listed = made.canCreateTypes().missions;
    expect(listed.filter((type) => removed.includes(Number(type)))).toEqual([OTHER_FEAST, FEAST, FREE]);
    expect(listed[0]).toBe(CHEST);
    made.teaser = FREE;
    expect(made.canCreateTypes().missions[0]).toBe(FREE);
  });

  it("starts at most one planned mission per run and saves it", () => {
    const made = manager();
    made.planMission(CHEST);
    made.run();
    made.run();
    expect(types(made)).toEqual([CHEST, FEAST]);
    expect((stored as StoredMissionRecord[]).map((record) => record.type)).toEqual([CHEST, FEAST]);
    expect(log).toContain("upload missions");
  });
});

describe("clearing a location's missions", () => {
  it("removes every mission of the location, pays a prize not yet taken first, and forgets its removals", () => {
    location = { locationId: "isle", locationConfig: { isMain: false } };
    const made = manager();
    made.add(FREE);
    const away = made.add(AWAY);
    made.add(AWAY_TOO);
    let paid = false;
    away.logic = {
      receiveReward: () => {
        if (paid) return undefined;
        paid = true;
        return [];
      },
      canRemoveSilently: () => false,
    };
    away.complete();
    made.setLastRemoved(AWAY, NOW - DAY);
    made.clearLocationMissions("isle");
    expect(types(made)).toEqual([FREE]);
    expect(paid).toBe(true);
    expect(log).toContain("flush");
    expect(made.getLastRemoved(AWAY_TOO)).toBe(0);
  });
});

describe("weekday windows", () => {
  // Local dates of December 2026: the 21st is a Monday, the 27th a Sunday.
  const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime();
  it.each([
    ["sunday", 24, at(27), true],
    ["sunday", 24, at(28), false],
    ["monday", 72, at(20), false],
    ["monday", 72, at(23), true],
    ["saturday", 72, at(28), true],
    ["saturday", 72, at(29, 1), false],
  ])("%s for %i hours at %d: %s", (weekday, hours, now, inside) => {
    expect(MissionManager.isInInterval(weekday, hours * 3600 * 1000, now)).toBe(inside);
  });

  it.each([
    ["friday", at(25), new Date(2026, 11, 25).getTime()],
    ["friday", at(24), new Date(2026, 11, 18).getTime()],
  ])("the last %s before %d", (weekday, now, midnight) => {
    expect(MissionManager.getLastWeekdayTime(weekday, now)).toBe(midnight);
  });
});

describe("the stored list", () => {
  it("writes live missions, then unreadable, old and removal records, and comes back the same", () => {
    const made = manager();
    made.add(FEAST).result = 6;
    made.unknownMissionsData = [{ type: 999, started: NOW }];
    made.setLastRemoved(CHEST, NOW - 5 * DAY);
    made.setLastRemoved(FEAST, NOW - 9 * DAY);
    const info = made.getInfo();
    expect(info.map((record) => record.type)).toEqual([FEAST, 999, CHEST]);
    const again = manager();
    again.updateInfo(structuredClone(info), true);
    expect(again.getInfo()).toEqual(info);
    expect(log.filter((line) => line.startsWith("upload"))).toEqual([]);
  });
});
