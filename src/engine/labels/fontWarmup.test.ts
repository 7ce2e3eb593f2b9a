/*
 * Checks that warming a font keeps the measures a label would otherwise take itself, and that the
 * work is cut into tasks by elapsed time. A stubbed document hands out a context whose text
 * measure moves a fake clock and logs what it was asked. The warm-up reads that clock through
 * `options.now`, and its tasks land in an array that each test drains by hand. The metrics cache
 * is static on the label class, so it is emptied around every test; otherwise one test's sizes
 * would already be kept in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { engine } from "../context";
import { warmFontMetrics } from "./fontWarmup";
import { LabelTTF } from "./LabelTTF";

const FAMILY = "Nunito, Arial, sans-serif";

// A page's 2D context whose text measure reads the size of its font; every measure advances the clock by 3 ms.
let clock = 0;
let measured: string[] = [];
function stubPage(): void {
  const context = {
    font: "",
    // Writes to the module's `clock` and `measured`, so a context kept from an earlier test still
    // logs into the current one.
    measureText(text: string) {
      clock += 3;
      measured.push(`${this.font}|${text}`);
      // "30px" gives size 30, so an ascent of 27.9 and a descent of 8.1; a font naming no pixel
      // size gives 0.
      const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 0);
      return {
        width: text.length * size * 0.5,
        actualBoundingBoxAscent: size * 0.93,
        actualBoundingBoxDescent: size * 0.27,
      };
    },
  };
  vi.stubGlobal("document", { createElement: () => ({ getContext: () => context }) });
}

// Tasks handed to `later`, run by the test.
let tasks: (() => void)[] = [];
const options = { now: () => clock, later: (run: () => void) => tasks.push(run), slice: 8 };
/**
 * Counts font measures alone: a label also measures its own text, such as "Hello", and those
 * entries do not end with the sample.
 */
const metricsMeasures = () =>
  measured.filter((entry) => entry.endsWith(`${LabelTTF.METRICS_STRING}${LabelTTF.BASELINE_SYMBOL}`));

beforeEach(() => {
  installHeadlessEngine();
  // With `headless` on, the measuring context is null and no measure would be logged.
  engine.headless = false;
  stubPage();
  clock = 0;
  measured = [];
  tasks = [];
  LabelTTF.__fontPropertiesCache = {};
});

afterEach(() => {
  vi.unstubAllGlobals();
  LabelTTF.__fontPropertiesCache = {};
});

// A label's height is its font's ascent and descent at its size.
function labelHeight(size: number): number {
  const label = new LabelTTF("Hello", FAMILY, size);
  return label.height;
}

describe("warmFontMetrics", () => {
  it("keeps the label's own measure of each size: a label laid out later measures nothing and lays out the same", () => {
    const unwarmed = [30, 20].map(labelHeight);
    expect(metricsMeasures()).toHaveLength(2);
    // Emptied again so that the warm-up has to measure both sizes itself rather than find those of
    // the labels above.
    LabelTTF.__fontPropertiesCache = {};
    measured = [];
    warmFontMetrics(FAMILY, [30, 20], options);
    while (tasks.length) tasks.shift()?.();
    const warmedMeasures = metricsMeasures().length;
    expect(warmedMeasures).toBe(2);
    expect([30, 20].map(labelHeight)).toEqual(unwarmed);
    expect(metricsMeasures()).toHaveLength(warmedMeasures);
  });

  it("measures in the order given, a slice of time a task, none before its first task", () => {
    warmFontMetrics(FAMILY, [40, 36, 32, 28, 25, 22, 19, 36], options);
    expect(metricsMeasures()).toEqual([]);
    const perTask: string[][] = [];
    while (tasks.length) {
      const before = metricsMeasures().length;
      tasks.shift()?.();
      perTask.push(
        metricsMeasures()
          .slice(before)
          .map((entry) => /(\d+)px/.exec(entry)?.[1] ?? ""),
      );
    }
    // 3 ms a measure: the third passes the 8 ms slice and ends its task; a size given twice is measured once
    expect(perTask).toEqual([["40", "36", "32"], ["28", "25", "22"], ["19"]]);
  });

  it("tells once, when the last size is measured", () => {
    const done = vi.fn();
    warmFontMetrics(FAMILY, [40, 36, 32, 28], { ...options, done });
    // Four sizes at 3 ms each: the first task ends after three of them (9 ms against a slice of
    // 8), the second measures the fourth and calls `done`.
    const calls: number[] = [];
    while (tasks.length) {
      tasks.shift()?.();
      calls.push(done.mock.calls.length);
    }
    expect(calls).toEqual([0, 1]);
  });
});
