/*
 * Drives the frame-rate sampler with a clock the tests control, so each test decides how many
 * frames pass between two interval ticks and nothing waits for real time. Interval callbacks land
 * in a map, logged events and console lines in arrays, and the setup empties all three. The
 * sampler is one shared object, so a run left active would carry over into the next test; the
 * teardown ends it and gives the sampler its own clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { FPS, type FpsClock } from "./FPS";

// A hand-driven clock: `frames` frames pass, then the interval ticks once.
let frames: number;
let intervals: Map<number, () => void>;
let events: [string, unknown?][];
let lines: string[];
const own = FPS.clock;

beforeEach(() => {
  frames = 1000;
  intervals = new Map();
  events = [];
  let next = 1;
  const clock: FpsClock = {
    totalFrames: () => frames,
    setInterval: (callback, period) => {
      expect(period).toBe(500);
      const uid = next++;
      intervals.set(uid, callback);
      return { uid, callback, timeLeft: period } as TimeoutHandle;
    },
    clearInterval: (handle) => {
      intervals.delete(handle.uid);
    },
  };
  FPS.clock = clock;
  Reflect.set(velmora, "playSession", { logEvent: (name: string, params?: unknown) => events.push([name, params]) });
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line);
  });
});
afterEach(() => {
  // Stopping comes first: it clears the interval through FPS.clock, so the handle must go to the
  // clock that issued it, and samples left over by a test are still logged to the mocked console
  // and session.
  FPS.stop();
  FPS.clock = own;
  Reflect.deleteProperty(velmora, "playSession");
  vi.restoreAllMocks();
});

// Each rate is a half-second sample's frames per second.
function sample(...rates: number[]): void {
  for (const rate of rates) {
    frames += rate / 2;
    for (const tick of [...intervals.values()]) tick();
  }
}

describe("the frame-rate sampler", () => {
  it("reports the sample a tenth of the way up after fifteen samples, once", () => {
    FPS.run("dragonia", 0);
    // Sorted, the fifteen rates begin 30, 44, 48, and floor(15 * 0.1) gives index 1, hence 44. The
    // sixteenth tick finds the list full and calls stop, so its rate of 20 is never recorded.
    sample(58, 60, 30, 44, 52, 60, 60, 59, 57, 50, 48, 60, 60, 60, 60);
    expect(events).toEqual([]);
    sample(20);
    expect(lines).toEqual(["SAVE FPS: 44"]);
    expect(events).toEqual([
      ["fps_rate", { value: 44 }],
      ["fps_count", undefined],
    ]);
    expect(intervals.size).toBe(0);
    FPS.stop();
    expect(events).toHaveLength(2);
  });

  // With four samples floor(4 * 0.1) is index 0, so a short run reports its lowest rate.
  it.each([
    ["a stop after four samples reports the lowest", [50, 41, 57, 60], 41],
    ["a rate above 60 counts as 60", [90, 120], 60],
  ])("%s", (_name, rates, reported) => {
    FPS.run("main", 0);
    sample(...rates);
    FPS.stop();
    expect(events[0]).toEqual(["fps_rate", { value: reported }]);
  });

  it("ignores a run while sampling, keeps no clock while stopped, and measures again after a stop", () => {
    FPS.run("main", 0);
    FPS.run("dragonia", 0);
    expect(intervals.size).toBe(1);
    expect(FPS.episode).toBe("main");
    sample(30);
    FPS.stop();
    expect(intervals.size).toBe(0);
    FPS.stop();
    FPS.run("dragonia", 0);
    sample(60);
    FPS.stop();
    expect(events.filter(([name]) => name === "fps_rate")).toEqual([
      ["fps_rate", { value: 30 }],
      ["fps_rate", { value: 60 }],
    ]);
  });

  it("reports nothing when stopped before its first sample", () => {
    FPS.run("main", 0);
    FPS.stop();
    expect(events).toEqual([]);
    expect(lines).toEqual([]);
  });
});
