/*
 * Runs the daily speed statistics on a frozen system clock, with a map as the data loader's
 * storage, and checks what a day's start reports and which entries it keeps. Points and active
 * minutes enter through the class's own methods, and onStartDay then calls the reporters. The play
 * session stub turns their calls into a flat event list: averages as name and value, distributions
 * as a name with a bucket number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../core/velmora";
import { SpeedStatistics } from "./SpeedStatistics";

afterEach(() => restoreServices());

const DAY = SpeedStatistics.MS_IN_DAY;
const TODAY = 20_500;
const KEY = "tinkerhold_speed_stat";

let store: Map<string, unknown>;
let events: [string, unknown?][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TODAY * DAY + 5000);
  store = new Map();
  events = [];
  setService("DataLoader", { TYPES: { SPEED_STATISTICS: KEY } });
  setService("dataLoader", {
    load: (key: string) => store.get(key),
    // The clone cuts the link to the live record, so the map shows what was saved and not what
    // changed afterwards.
    save: (key: string, value: unknown) => store.set(key, structuredClone(value)),
  });
  setService("playSession", {
    logAvg: (name: string, value: number) => events.push([name, value]),
    logDistribution: (name: string, value: number, bounds: number[]) => {
      // The bucket is the first bound not below the value: 0.1 falls under 0.2 and gives 0, and a
      // value above the last bound gets the list's length.
      const index = bounds.findIndex((bound) => bound >= value);
      events.push([`${name}-${index === -1 ? bounds.length : index}`]);
    },
  });
});
afterEach(() => {
  for (const name of ["DataLoader", "dataLoader", "playSession"]) Reflect.deleteProperty(velmora, name);
  vi.useRealTimers();
});

describe("speed statistics", () => {
  it("three customers in thirty active minutes report 0.1 a minute, bucket 0, at the next day", () => {
    const stats = new SpeedStatistics();
    for (let i = 0; i < 3; i++) stats.addPoint("customers_speed", 1);
    for (let i = 0; i < 30; i++) stats.onActiveTimeIncrement();
    // Both lists hold one entry, for the day before, so the active span is one day: 3 / 1 a day
    // and 3 / 30 a minute.
    vi.setSystemTime((TODAY + 1) * DAY);
    stats.onStartDay();
    expect(events).toEqual(
      expect.arrayContaining([
        ["customers_speed_day", 3],
        ["customers_speed_minute", 0.1],
        ["customers_speed_minute-0"],
        ["level_speed_minute", 0],
      ]),
    );
    expect(store.get(KEY)).toEqual({
      customers_speed: [{ event: TODAY, value: 3 }],
      active_time: [{ event: TODAY, value: 30 }],
    });
  });

  // The window's first day is TODAY - 13, and an entry on that day still counts.
  it.each([
    [14, false],
    [13, true],
  ])("an entry %i days old is kept at the day start: %s", (age, kept) => {
    store.set(KEY, { customers_speed: [{ event: TODAY - age, value: 2 }] });
    const stats = new SpeedStatistics();
    stats.onStartDay();
    expect(stats.record.customers_speed).toEqual(kept ? [{ event: TODAY - age, value: 2 }] : []);
  });

  it("without active minutes both rates read 0, and a damaged record counts as empty", () => {
    // The entry with a text day and the non-list active_time are dropped on loading; the remaining
    // 4 points divided by zero minutes would be Infinity, which is reported as 0.
    store.set(KEY, {
      customers_speed: [
        { event: "x", value: 1 },
        { event: TODAY, value: 4 },
      ],
      active_time: 5,
    });
    const stats = new SpeedStatistics();
    stats.onStartDay();
    expect(events).toEqual(
      expect.arrayContaining([
        ["customers_speed_day", 0],
        ["customers_speed_minute", 0],
      ]),
    );
    expect(stats.record).toEqual({ customers_speed: [{ event: TODAY, value: 4 }] });
  });
});
