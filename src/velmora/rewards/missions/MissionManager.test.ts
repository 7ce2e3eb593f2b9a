import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { throwAsync } from "../../core/kits/throwAsync";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { SideBar } from "../../hud/sidebar/SideBar";
import { DataLoader } from "../../state/DataLoader";
import { RewardsList } from "../RewardsList";
import { MissionManager } from "./MissionManager";
import { FEATURES, type MissionKind, Missions, SEMAPHORE_PRIMARY } from "./Missions";
import { getLastWeekdayTime, isInInterval } from "./weekdayWindows";

vi.mock("../../core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const DAY = 24 * 3600 * 1000;
const LIVES = 20;
const SOFT = 22;
const CHEST = 24;
const FOREIGN = 950;
const ISLE_A = 951;
const ISLE_B = 952;
const KEYS = [String(LIVES), String(SOFT), String(CHEST), "63", "63v1", String(ISLE_A), String(ISLE_B)];

let stored: Record<string, unknown>;
let log: string[];
let saved: Record<string, MissionKind | undefined>;
let level: number;

function kind(type: number | string, entry: MissionKind): void {
  Missions[String(type)] = { name: `Kind${type}`, duration: "3 day", ...entry, type };
}

beforeEach(() => {
  useWebViewTimers();
  vi.setSystemTime(new Date(2026, 11, 9, 12, 0, 0));
  stored = {};
  log = [];
  saved = Object.fromEntries(KEYS.map((key) => [key, Missions[key]]));
  setService("config", { ...velmora.config, type: "merge", name: "tinkerhold", demoMode: false });
  setService("timeouts", new Timeouts());
  level = 10;
  setService("user", {
    checkAvailable: (record: { level?: number }) => (record.level ?? 0) <= level,
    incProgressCompare: () => {},
  });
  setService("eventManager", { isActive: () => true });
  setService("meta", {
    getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }),
    isLocationAvailable: () => true,
  });
  setService("sideBar", undefined);
  setService("dataLoader", {
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => {
      stored[key] = structuredClone(value);
      log.push("save");
    },
    processSaveQueue: () => log.push("flush"),
  });
  setService("synchronizer", { addUpdateTask: (name: string) => log.push(`upload ${name}`) });
  kind(LIVES, { semaphore: SEMAPHORE_PRIMARY });
  kind(SOFT, { semaphore: SEMAPHORE_PRIMARY });
  kind(CHEST, { semaphore: SEMAPHORE_PRIMARY, cooldown: "2 day" });
  kind("63v1", { semaphore: 0 });
  MissionManager.REGISTER_MISSION("63v1", Missions["63v1"] ?? {});
  MissionManager.REGISTER_MISSION(ISLE_A, { name: "IsleA", duration: "3 day", location: "isle" });
  MissionManager.REGISTER_MISSION(ISLE_B, { name: "IsleB", duration: "3 day", location: "isle" });
});

afterEach(() => {
  MissionManager.registered = [];
  for (const key of KEYS) Missions[key] = saved[key];
  restoreServices();
});

function manager(records?: unknown): MissionManager {
  stored[DataLoader.TYPES.MISSIONS] = records;
  const missions = new MissionManager();
  setService("missionManager", missions);
  missions.init();
  return missions;
}

describe("loading the stored missions", () => {
  it("restores the first of two records sharing a semaphore and keeps the other for a later load", () => {
    const started = Date.now() - DAY;
    const lives = { type: LIVES, started, result: 4, details: {}, semaphore: SEMAPHORE_PRIMARY };
    const soft = { type: SOFT, started, result: 9, details: {}, semaphore: SEMAPHORE_PRIMARY };
    const missions = manager([lives, soft]);
    expect(missions.missions.map((mission) => mission.type)).toEqual([LIVES]);
    expect(missions.getInfo()).toContainEqual(soft);

    missions.remove(missions.missions[0]);
    vi.setSystemTime(Date.now() + 2 * 60 * 1000);
    const again = manager(stored[DataLoader.TYPES.MISSIONS]);
    expect(again.missions.map((mission) => [mission.type, mission.result])).toEqual([[SOFT, 9]]);
  });

  it("writes back a record of a type it cannot create, and lets its semaphore block", () => {
    const foreign = { type: FOREIGN, started: Date.now(), result: 1, semaphore: SEMAPHORE_PRIMARY, extra: "kept" };
    const missions = manager([foreign]);
    missions.save();
    expect(stored[DataLoader.TYPES.MISSIONS]).toEqual([foreign]);
    expect(missions.canUseSemaphore(LIVES)).toBe(false);
    expect(missions.canUseSemaphore("63v1")).toBe(true);
  });

  it("renames 63 to 63v1 and asks for a save, unless a 63v1 record is already there", () => {
    const old = manager([{ type: 63, started: Date.now(), result: 2 }]);
    expect([old.findByType("63v1")?.result, old.needSaveAfterMigration]).toEqual([2, true]);
    const both = manager([
      { type: "63v1", started: Date.now(), result: 5 },
      { type: 63, lastRemoved: 1000 },
    ]);
    expect([both.findByType("63v1")?.result, both.needSaveAfterMigration]).toEqual([5, false]);
  });

  it("reads the old object form with its map of removal times", () => {
    const missions = manager({
      missions: [{ type: LIVES, started: Date.now(), result: 1 }],
      lastRemoved: { "24": 777 },
    });
    expect(missions.findByType(LIVES)).toBeDefined();
    expect(missions.getLastRemoved(CHEST)).toBe(777);
  });

  it("reports items that are not records and keeps the rest", () => {
    vi.mocked(throwAsync).mockClear();
    const missions = manager(["junk", { type: LIVES, started: Date.now() }]);
    expect(missions.findByType(LIVES)).toBeDefined();
    expect(throwAsync).toHaveBeenCalledTimes(1);
  });
});

describe("versions and removals", () => {
  it("marks the older version superseded, and reads only real removals of it", () => {
    const missions = manager([]);
    const now = Date.now();
    missions.add("63v1");
    expect(missions.oldMissions).toEqual([{ type: 63, lastRemoved: MissionManager.COMPATIBILITY_DATE + now }]);
    expect(missions.getLastRemoved("63v1")).toBe(0);
    const real = manager([{ type: 63, lastRemoved: 5000 }]);
    expect(real.getLastRemoved("63v1")).toBe(5000);
  });

  it("holds a removed mission's semaphore for one minute", () => {
    const missions = manager([]);
    missions.remove(missions.add(LIVES));
    expect(missions.canUseSemaphore(SOFT)).toBe(false);
    vi.setSystemTime(Date.now() + 61 * 1000);
    expect(missions.canUseSemaphore(SOFT)).toBe(true);
  });

  it("plans the type removed longest ago, and none of a semaphore while a cool-down of its semaphore runs", () => {
    const missions = manager([
      { type: LIVES, lastRemoved: Date.now() - 3 * DAY },
      { type: SOFT, lastRemoved: Date.now() - 5 * DAY },
    ]);
    expect(missions.canCreateTypes().missions).toEqual([CHEST, "63v1", SOFT, LIVES]);
    missions.remove(missions.add(CHEST));
    vi.setSystemTime(Date.now() + 30 * 60 * 1000);
    expect(missions.canCreateTypes().missions).toEqual(["63v1"]);
  });

  it("removes every mission of a location, granting an unpaid prize before it goes and flushing once", () => {
    const grants: string[] = [];
    vi.spyOn(RewardsList.prototype, "receiveRewards").mockImplementation(function (this: RewardsList) {
      grants.push("grant");
      log.push("grant");
    });
    const missions = manager([]);
    const first = missions.add(ISLE_A);
    missions.add(ISLE_B);
    first.prize = [{ soft: 10 }];
    first.getPrize = () => [{ soft: 10 }];
    first.complete();
    missions.clearLocationMissions("isle");
    expect(missions.missions).toEqual([]);
    expect(grants).toEqual(["grant"]);
    expect(log.slice(log.indexOf("grant"))).toEqual(["grant", "save", "upload missions", "flush"]);
    expect(stored[DataLoader.TYPES.MISSIONS]).toEqual([]);
  });
});

describe("planning", () => {
  it("starts one planned mission per run, the planned type first, and saves it", () => {
    const missions = manager([]);
    missions.planMission(LIVES);
    missions.run();
    expect(missions.missions.map((mission) => mission.type)).toEqual([LIVES]);
    expect(stored[DataLoader.TYPES.MISSIONS]).toEqual([expect.objectContaining({ type: LIVES })]);
    missions.run();
    expect(missions.missions.map((mission) => mission.type)).toEqual([LIVES, "63v1"]);
  });

  it("ranks, in a level game, the kinds its features add: the level pass", () => {
    setService("config", { ...velmora.config, type: "match3" });
    const saved15 = Missions["15"];
    FEATURES["15"] = () => {};
    kind(15, { semaphore: SEMAPHORE_PRIMARY });
    try {
      const types = manager([]).getExistingTypes();
      expect(types).toContain(15);
      expect(types).not.toContain(LIVES);
    } finally {
      Reflect.deleteProperty(FEATURES, "15");
      Missions["15"] = saved15;
    }
  });

  it("never plans the kinds that start by hand, even in a build without their starters", () => {
    const saved47 = Missions["47"];
    kind(47, { semaphore: 0 });
    MissionManager.REGISTER_MISSION(47, Missions["47"] ?? {});
    const missions = manager([]);
    expect(missions.canCreateTypes().missions).not.toContain(47);
    Missions["47"] = saved47;
  });

  it("starts a type with a starter only through it, once, and only when the starter agrees", () => {
    let agree = false;
    kind(SOFT, { semaphore: SEMAPHORE_PRIMARY, manualStart: () => agree });
    const missions = manager([]);
    expect(missions.canCreateTypes().missions).not.toContain(SOFT);
    missions.runManualMissions();
    expect(missions.findByType(SOFT)).toBeUndefined();
    agree = true;
    missions.runManualMissions();
    missions.runManualMissions();
    expect(missions.missions.filter((mission) => mission.type === SOFT)).toHaveLength(1);
  });

  it("announces the next kind a level early on the side bar, and drops the teaser once that kind starts", () => {
    level = 4;
    kind(LIVES, { semaphore: SEMAPHORE_PRIMARY, teaser: true, available: { level: 5 } });
    kind(SOFT, { semaphore: SEMAPHORE_PRIMARY, available: { level: 50 } });
    kind(CHEST, { semaphore: SEMAPHORE_PRIMARY, available: { level: 50 } });
    kind("63v1", { semaphore: 0, available: { level: 50 } });
    const bar = new SideBar();
    setService("sideBar", bar);
    const missions = manager([]);
    missions.showTeaser();
    expect([missions.teaser, (bar.getTeaserIcon() as { type?: unknown } | undefined)?.type]).toEqual([LIVES, LIVES]);
    level = 5;
    missions.run();
    missions.refreshTeaser();
    expect([missions.teaser, bar.getTeaserIcon()]).toEqual([undefined, undefined]);
    expect(bar.findMissionIcon(LIVES)).toBeDefined();
  });
});

describe("weekday windows", () => {
  // 2026-12-13 is a Sunday.
  const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime();
  it.each([
    ["sunday", 1, at(13, 0), true],
    ["sunday", 1, at(13, 23), true],
    ["sunday", 1, at(14, 1), false],
    ["monday", 3, at(13), false],
    ["monday", 3, at(16, 23), true],
    ["saturday", 3, at(14, 12), true],
    ["saturday", 3, at(15, 1), false],
  ])("%s for %i days at %s: %s", (weekday, days, now, expected) => {
    expect(isInInterval(weekday, days * DAY, now)).toBe(expected);
  });

  it("finds the latest such weekday's midnight, today included", () => {
    expect(getLastWeekdayTime("friday", at(11))).toBe(at(11, 0));
    expect(getLastWeekdayTime("friday", at(10))).toBe(at(4, 0));
  });
});
