/*
 * Exercises PlaySession together with its reporters, with both event services replaced by stubs
 * that write into one list. The connector's metrics events come from a local EventEmitter, so a
 * test starts a day, a session or a flush by triggering the bus. Marks and counters go through a
 * real store, which a test reloads to see what survives a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { place, reloadStore, restoreBed, setConfig, setConnector, setService, useStore } from "#test/servicesBed";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import type { DataLoader } from "../DataLoader";
import { PlaySession } from "./PlaySession";

const DAY_START = 1798400000000;

interface Logged {
  /**
   * Which service received the event. Both share one list, so the order across the two can be
   * checked as well.
   */
  via: "metrics" | "abtest";
  name: string;
  params?: Record<string, unknown>;
}

let logged: Logged[];
let store: DataLoader;
let bus: EventEmitter;
let streamSwitches: number;
let ipReports: number;
let channel: string | undefined;
/**
 * Read through a closure on each flush, so a test may replace it before triggering the bus.
 */
let location: { locationId: string; locationConfig: { isMain: boolean } };
/**
 * Callbacks waiting for the end of start-up. They are held here, and a test runs them when it
 * wants start-up to finish.
 */
let initialized: (() => void)[];

function names(): string[] {
  return logged.map((entry) => entry.name);
}

beforeEach(() => {
  logged = [];
  streamSwitches = 0;
  ipReports = 0;
  channel = undefined;
  initialized = [];
  location = { locationId: "main", locationConfig: { isMain: true } };
  store = useStore();
  // A fresh bus per test, so sessions built by earlier tests no longer hear events.
  bus = new EventEmitter();
  setConfig({ webpSupport: true });
  setConnector({
    VELMORA: "velmora",
    WECHAT: "wechat",
    info: { os: "Android", androidVersion: 13 },
    platform: { oneOf: (...platforms: string[]) => platforms.includes("velmora") },
    social: { isLoggedIn: () => true },
    notifications: { isPermitted: () => true },
    metrics: { on: (name: string, handler: (info?: unknown) => void) => bus.on(name, handler) },
    _metrics: {
      getDayStart: () => DAY_START,
      getActiveTimeEvent: () => "atime_1",
      getSessionTimeEvent: () => "stime",
    },
  });
  setService("metrics", {
    logEvent: (name: string, params?: Record<string, unknown>) => logged.push({ via: "metrics", name, params }),
  });
  setService("abExperiments", {
    allLogEvent: (name: string, params?: Record<string, unknown>) => logged.push({ via: "abtest", name, params }),
  });
  setService("user", {
    get channel() {
      return channel;
    },
  });
  setService("country", { whenReady: (callback: (code: string) => void) => callback("DE") });
  setService("consoleStream", { enable: () => streamSwitches++ });
  setService("info", { reportIP: () => ipReports++ });
  setService("paymentsHistory", { isPayer: () => true });
  setService("meta", { getSelectedLocation: () => location });
  setService("resolution", { resolutionName: "hd" });
  setService("whenAllInitialized", (callback: () => void) => initialized.push(callback));
});

afterEach(() => {
  restoreBed();
});

/**
 * The session is also placed on velmora, because the reporters fetch it from there instead of
 * receiving it as an argument.
 */
const create = () => place("playSession", new PlaySession());

describe("once-per-day events", () => {
  it("logs an event once a day, again after the next day start, with the day's start", () => {
    const session = create();
    session.logEventOnce("level_up");
    session.logEventOnce("level_up");
    expect(logged).toEqual([{ via: "metrics", name: "level_up", params: { event: DAY_START } }]);
    // The stub's day start stays the same, so the second logging is due to the wiped marks and not
    // to a changed date.
    bus.trigger("startDay");
    session.logEventOnce("level_up");
    // Filtered by name, since the day start makes the reporters log events of their own.
    expect(names().filter((name) => name === "level_up")).toHaveLength(2);
  });

  it("marks the given key, so two names sharing it log only the first", () => {
    const session = create();
    // The mark is stored under "offer_shown" and is shared by both services, so the A/B variant
    // finds it and stays silent.
    session.logEventOnce("offer_shown_a", { key: "offer_shown" });
    session.logAbtestEventOnce("offer_shown_b", { key: "offer_shown" });
    expect(names()).toEqual(["offer_shown_a"]);
  });

  it("keeps today's marks across a reload", () => {
    create().logEventOnce("tutorial_done");
    store = reloadStore(store);
    create().logEventOnce("tutorial_done");
    expect(names()).toEqual(["tutorial_done"]);
  });

  it("keeps an event's own day parameter", () => {
    create().logEvent("late", { event: 5, value: 2 });
    expect(logged[0]?.params).toEqual({ event: 5, value: 2 });
  });
});

describe("counters and distributions", () => {
  // The number is the index of the first sorted threshold not below the value. 0.5 passes 0.2 and
  // 0.4 and stops at 0.6, index 2; 1.5 exceeds all five and gets 5. In the third row the list
  // sorts to 0.2, 0.4, 1, and 0.4 equals the second entry, so it gets 1.
  it.each([
    [0.5, [0.2, 0.4, 0.6, 0.8, 1], "speed-2"],
    [1.5, [0.2, 0.4, 0.6, 0.8, 1], "speed-5"],
    [0.4, [1, 0.4, 0.2], "speed-1"],
    [-3, [0.2], "speed-0"],
  ])("files %f over %j as %s", (value, thresholds, name) => {
    create().logDistribution("speed", value, thresholds);
    expect(names()).toEqual([name]);
  });

  it("counts from nothing, by key and by sub-key, and saves each change", () => {
    const session = create();
    session.inc("merges");
    session.inc("merges", 2);
    session.inc("spent", 5, "gold");
    session.inc("spent", 1, "gold");
    session.set("best", 7);
    store = reloadStore(store);
    // merges is 1 + 2 and spent.gold is 5 + 1, both started without an initial value.
    expect(create().getInfo()).toEqual({ merges: 3, spent: { gold: 6 }, best: 7 });
  });

  it("logs an average as a once-a-day count and the value", () => {
    create().logAvg("fps", 58);
    // The second call finds the fps_dau mark and logs just the value.
    create().logAvg("fps", 40);
    expect(logged.map(({ name, params }) => [name, params?.value])).toEqual([
      ["fps_dau", undefined],
      ["fps", 58],
      ["fps", 40],
    ]);
  });

  it("drops stored values of forms it never writes", () => {
    store.save(velmora.DataLoader.TYPES.PLAY_SESSION, { ok: 1, bad: "x", sub: { a: 1, b: "y" } });
    // One text inside "sub" discards the whole sub-record, including its valid number.
    expect(create().getInfo()).toEqual({ ok: 1 });
  });
});

describe("reporters", () => {
  it("at a day start logs the settings once start-up is over, and the daily A/B events", () => {
    create();
    bus.trigger("startDay");
    expect(logged.filter((entry) => entry.via === "abtest")).toEqual([
      { via: "abtest", name: "dau", params: { expedition: "main", event: DAY_START } },
      { via: "abtest", name: "payer_dau", params: { expedition: "main", event: DAY_START } },
      { via: "abtest", name: "dau_logged_in", params: { expedition: "main", event: DAY_START } },
    ]);
    expect(names()).toContain("push_permitted_dau");
    // The settings events wait for start-up, while the push event has already been logged.
    expect(names()).not.toContain("resolution_hd");
    for (const callback of initialized) callback();
    expect(names().slice(-3)).toEqual(["resolution_hd", "webp_true", "androidv_13"]);
  });

  it("at a flush logs the active time for the main game and the expedition in play, and the session time", () => {
    location = { locationId: "halloween", locationConfig: { isMain: false } };
    create();
    bus.trigger("flush", { dayStart: 10, sessionStart: 20, activeTime: 5 });
    bus.trigger("flush", { dayStart: 10, sessionStart: 20, activeTime: 3 });
    // The first flush gives a once-a-day count and a value for the main game, the same pair with
    // the location appended to the name, and the session time. The session time is dated by
    // sessionStart but carries the active time as its value.
    expect(logged.slice(0, 5).map(({ name, params }) => [name, params])).toEqual([
      ["atime_1_count", { event: 10, expedition: "main" }],
      ["atime_1", { event: 10, value: 5, expedition: "main" }],
      ["atime_1halloween_count", { event: 10, expedition: "halloween" }],
      ["atime_1halloween", { event: 10, value: 5, expedition: "halloween" }],
      ["stime", { event: 20, value: 5 }],
    ]);
    // The second flush finds both count marks set, so the two counts are missing and three values
    // remain.
    expect(names().slice(5)).toEqual(["atime_1", "atime_1halloween", "stime"]);
  });

  it("at a session start counts the session once a day", () => {
    create();
    bus.trigger("startSession", { session: 4 });
    // The session number plays no part in the mark, so a later session of the same day is not
    // counted.
    bus.trigger("startSession", { session: 5 });
    expect(names()).toEqual(["stime_count"]);
  });
});

describe("the new player's report", () => {
  // Without a channel the country event keeps an empty slot, hence the double underscore, and
  // neither the channel event nor the address report follows.
  it.each([
    [undefined, ["registered", "channel_country__DE"], 0],
    ["goo_search", ["registered", "channel_country_goo_search_DE", "channel_goo_search"], 1],
  ])("with the channel %s logs %j and reports the address %i times", (given, expected, ip) => {
    channel = given;
    create().reportNewUser();
    expect(names()).toEqual(expected);
    expect(ipReports).toBe(ip);
  });

  it("never switches the console capture on, whatever the channel's name", () => {
    // The names vary in case and in where "goo" stands, so a match on any part of the channel's
    // name would show up in the count.
    for (const name of ["goo", "google_ads", "GOOGLE", "xgoox"]) {
      channel = name;
      create().reportNewUser();
    }
    expect(streamSwitches).toBe(0);
  });
});

describe("snapshot records", () => {
  it("replaces the record, an empty one when none is given", () => {
    const session = create();
    session.updateInfo({ a: 1 });
    expect(session.get("a")).toBe(1);
    session.updateInfo();
    expect(session.getInfo()).toEqual({});
  });

  it("works without any experiments service", () => {
    setService("abExperiments", undefined);
    quietConsole();
    const session = create();
    expect(() => bus.trigger("startDay")).not.toThrow();
    // The day start wiped the record, and the day reporters log without setting marks, so it stays
    // empty.
    expect(session.getInfo()).toEqual({});
  });
});
