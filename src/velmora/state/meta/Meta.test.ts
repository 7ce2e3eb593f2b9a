import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { EventManager } from "../events/EventManager";
import { ExpHelper } from "../user/ExpHelper";
import { LevelsUser } from "../user/LevelsUser";
import type { MergeMetaAdapter } from "./adapters/MergeMetaAdapter";
import type { LocationMeta } from "./LocationMeta";
import type { LocationConfig, LocationEntry } from "./locationConfig";
import { Meta } from "./Meta";
import { UnknownLocation } from "./UnknownLocation";

const NOW = Date.parse("2026-12-28T10:00:00Z");
const DAY = 24 * 3600 * 1000;

// A small location table of the merge game's shape.
function table(): Record<string, LocationEntry> {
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

const hooks: string[] = [];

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
const savedTable = Meta.GetAvailableLocations;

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
  bed.tasks.length = 0;
  return meta;
}

useStateBedHooks("2026-12-28T10:00:00Z");

beforeEach(() => {
  hooks.length = 0;
  const cached = table();
  Meta.GetAvailableLocations = () => cached;
  Meta.LocationClasses.merge = TestLocation;
});

afterEach(() => {
  Meta.GetAvailableLocations = savedTable;
  delete Meta.LocationClasses.merge;
});

describe("stored record", () => {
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
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: unknownRecords, extra: { seen: 1 } });
    expect(bed.tasks).toEqual(["metha"]);
  });

  it("keeps them through the server's record too, saving silently", () => {
    const meta = start();
    meta.updateInfo({ locations: unknownRecords });
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: unknownRecords });
    expect(bed.tasks).toEqual([]);
  });

  it("reads an older version as old and a started one of it as active no more", () => {
    const meta = start({ locations: { xmas: { version: 1, slot: "1", started: NOW - DAY } } });
    const xmas = meta.getLocationMeta("xmas");
    expect([xmas.isUnknown(), xmas.isOld(), xmas.isStarted(), xmas.isActive()]).toEqual([false, true, true, false]);
  });

  it("writes the main location as the bare main id and no `current`", () => {
    const meta = start();
    expect(meta.getMainLocationId()).toBe("main");
    expect(meta.selectedLocationId).toBe("main");
    expect(meta.getData()).toEqual({});
  });
});

describe("starting and finishing", () => {
  it("starts a location into an emptied slot, uploads, and finishes it with `finished` only", () => {
    const meta = start();
    const slot = meta.getLocationConfig("dragonia").slot;
    slot.save("quests", { left: 1 });
    meta.startLocation("dragonia");
    expect(slot.load("quests")).toBeUndefined();
    expect(hooks).toEqual(["start dragonia"]);
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: { dragonia: { slot: "2", started: NOW } } });
    expect(bed.tasks).toContain("metha");
    expect(meta.canUseSlot("rapunzel")).toBe(false);
    expect(meta.isLocationActive("dragonia")).toBe(true);

    vi.setSystemTime(NOW + DAY);
    meta.finishLocation("dragonia");
    expect(bed.stored("tinkerhold_meta")).toEqual({ locations: { dragonia: { slot: "2", finished: NOW + DAY } } });
    const dragonia = meta.getLocationMeta("dragonia");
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
    bed.reports.length = 0;
    meta.startLocation(id);
    expect(bed.reports).toEqual([message]);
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
    vi.setSystemTime(NOW + 21 * DAY);
    expect(dragonia.isExpired()).toBe(true);
    dragonia.locationConfig.slot.save("expedition", "dragonia", true);
    meta.removeSilents();
    expect(dragonia.isFinished()).toBe(false);
    vi.setSystemTime(NOW + 35 * DAY);
    meta.removeSilents();
    expect(dragonia.isFinished()).toBe(true);
  });
});

describe("replaceOldLocation", () => {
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
    bed.focus.onceNoWindowsListener?.();
    replace?.(next);
    expect(hooks).toEqual(["finish xmas", "start xmas"]);
    expect(meta.getLocationMeta("xmas").getInfo()).toEqual({ version: 2, slot: "1", started: NOW });
    expect(bed.events.map(([name]) => name)).toContain("replaced_old_xmas");
  });

  it("only finishes an old location that cannot start again", () => {
    const meta = start({ locations: { dragonia: { slot: "2", started: NOW - DAY } } });
    meta.getLocationConfig("dragonia").version = 1;
    meta.getLocationConfig("dragonia").disableForNewUsers = true;
    meta.replaceOldLocation();
    expect(meta.getLocationMeta("dragonia").isFinished()).toBe(true);
    expect(bed.focus.shown).toEqual([]);
    expect(bed.events.map(([name]) => name)).toContain("finished_old_dragonia");
  });
});

describe("merge adapter", () => {
  const adapterOf = (meta: Meta) => meta.adapter as MergeMetaAdapter;

  function missions(): void {
    bed.set("Missions", { "61v2": { id: "xmas", semaphore: 64 }, 70: { id: "dragonia", semaphore: 128 } });
    bed.set("Mission", { OLD_VERSIONS: { "61v1": "61v2" } });
  }

  it("restores an expedition from its mission record of an older version, so that it is old", () => {
    const meta = start();
    missions();
    adapterOf(meta).setLocationFromMissionInfo({ type: "61v1", started: NOW - DAY });
    const xmas = meta.getLocationMeta("xmas");
    expect(xmas.getInfo()).toEqual({ version: 1, slot: "1", started: NOW - DAY });
    expect([xmas.isOld(), meta.needSaveAfterMigration]).toEqual([true, true]);
  });

  it("leaves a location started with the same or a higher version as it is", () => {
    const meta = start({ locations: { xmas: { version: 2, slot: "1", started: NOW - DAY } } });
    missions();
    adapterOf(meta).setLocationFromMissionInfo({ type: "61v1", started: NOW - 9 * DAY });
    expect(meta.getLocationMeta("xmas").getInfo()).toEqual({ version: 2, slot: "1", started: NOW - DAY });
    expect(meta.needSaveAfterMigration).toBe(false);
  });

  it("starts a permanent location only when it is known, new and available", () => {
    const meta = start();
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(false);
    user.level = 3;
    meta.getLocationMeta("collections").finish(NOW - DAY);
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(false);
    meta.getLocationMeta("collections").updateInfo({ slot: "3" });
    adapterOf(meta).updatePermanentLocations();
    expect(meta.getLocationMeta("collections").isStarted()).toBe(true);
    expect(hooks).toEqual([]);
  });

  it("saves silently without marking the upload", () => {
    const meta = start();
    meta.save(true);
    expect(bed.tasks).toEqual([]);
  });
});

describe("switching locations", () => {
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
    own.setExp(5);
    expect(listener).not.toHaveBeenCalled();
  });

  it("selects an unknown kind of location with the throw-away slot, and refuses its scene", () => {
    const meta = start();
    meta.switchLocation("fairytale");
    expect(meta.getSelectedLocation()).toBeInstanceOf(UnknownLocation);
    expect(() => meta.getLocationClass("fairytale").GetMainScene()).toThrow("Can't switch to unknown location scene");
  });
});
