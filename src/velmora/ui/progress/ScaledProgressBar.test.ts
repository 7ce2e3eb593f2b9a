/*
 * These tests drive the bar through its public methods and check what it ends up showing: fill
 * size, fill frame, text and current value. Each test starts from a fresh bundle of frame sizes
 * and a running scene, and `bar` adds the bar under test to that scene. Animation tests advance
 * the bed's clock by seconds and read `from` on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { framesOf } from "#test/frameSizes";
import { installWidgets } from "../widgets";
import { ScaledProgressBar, ScaledProgressBarProgressTo } from "./ScaledProgressBar";

/**
 * `vi.mock` is hoisted above the imports, so its factory may name `reports` only inside the
 * returned function, which runs later, once the array exists.
 */
const reports: string[] = [];
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";

const bed = useToolkitBed();
installWidgets();

let scene: Node;

beforeEach(() => {
  reports.length = 0;
  // The sizes set the expected numbers below: a bar takes its 300 by 24 from `bg_dark`, and its
  // shortest non-empty fill is 40, the width of `bar_blue`.
  bed.addBundle("progress_bar", {
    ...framesOf([40, 20], "bar_blue bar_red bar_orange"),
    bg_dark: [300, 24],
    ...framesOf([4, 24], "delimiter_red delimiter_orange delimiter_blue"),
  });
  scene = bed.h.runScene();
  bed.h.step();
});

afterEach(() => bed.uninstall());

function bar(options: Record<string, unknown> = {}) {
  const b = new ScaledProgressBar({ type: ScaledProgressBar.Types.blue, ...options });
  scene.addChild(b);
  return b;
}

const fillKey = (b: InstanceType<typeof ScaledProgressBar>) =>
  (b.progress.getSpriteFrame() as unknown as { key: string }).key;

describe("fill", () => {
  // At 5 the plain share would be 15 wide, so the picture's own 40 wins; at 50 the share of 150 is
  // used as it is.
  it.each([
    [0, 0],
    [5, 40],
    [50, 150],
    [100, 300],
  ])("a bar 300 wide with a fill picture 40 wide, goal 100, at %d has a fill %d wide", (value, width) => {
    const b = bar();
    b.setPercentage(value);
    expect([b.progress.width, b.progress.height]).toEqual([width, 24]);
  });

  it.each([
    [150, 100],
    [-5, 0],
  ])("setPercentage(%d) on a goal of 100 shows %d", (value, shown) => {
    const b = bar();
    b.setPercentage(value);
    expect(b.from).toBe(shown);
  });

  it.each([
    [29.9, "bar_red"],
    [30, "bar_orange"],
    [70, "bar_blue"],
    [100, "bar_blue"],
  ])("blue_with_frames at %d %% draws %s", (value, key) => {
    const b = bar({ type: ScaledProgressBar.Types.blue_with_frames });
    b.setPercentage(value);
    expect(fillKey(b)).toBe(key);
  });

  // The clamp turns 5 into 0, the value already held, so `setPercentage` returns early; the report
  // and the "0/0" text come from the constructor.
  it("a goal of 0 shows an empty bar and is reported, with no NaN in its size or text", () => {
    const b = bar({ to: 0, barText: {} });
    b.setPercentage(5);
    expect([b.getPercentage(), b.progress.width, b.barText?.getString()]).toEqual([0, 0, "0/0"]);
    expect(reports.some((r) => r.includes("goal 0"))).toBe(true);
  });
});

describe("text", () => {
  it("fills the template with whole numbers: 2.5 of 10 shows 3/10", () => {
    const b = bar({ to: 10, barText: {} });
    b.setPercentage(2.5);
    expect(b.barText?.getString()).toBe("3/10");
  });

  it("of bars built from one style record is each bar's own", () => {
    const style = { barText: { dx: 0 } } as Record<string, unknown>;
    const first = bar(style);
    const second = bar(style);
    first.updateBarText("%percentage%%");
    first.setPercentage(40);
    second.setPercentage(40);
    expect([first.barText?.getString(), second.barText?.getString()]).toEqual(["40%", "40/100"]);
    expect(style.barText).toEqual({ dx: 0 });
  });
});

describe("changes", () => {
  it("to the current value call no callback", () => {
    const b = bar({ from: 30 });
    const callback = vi.fn();
    b.setPercentage(30, { callback });
    b.setPercentage(30, { animated: true, callback });
    expect(callback).not.toHaveBeenCalled();
  });

  // Without easing, 0.4 of 0.8 seconds is half of the way from 20 to 80, hence 50. An `undefined`
  // easing selects the default one; only `false` turns it off.
  it.each([
    ["the default easing is past the middle well before 0.4 s", undefined, 0.25, (v: number) => v > 50],
    ["without easing it reaches 50 at 0.4 s", false as const, 0.4, (v: number) => Math.abs(v - 50) < 1],
  ])("from 20 to 80 over 0.8 s: %s", (_case, easing, seconds, holds) => {
    const b = bar({ from: 20 });
    b.setPercentage(80, { animated: true, easing });
    bed.h.step();
    bed.h.advance(seconds);
    expect(holds(b.from)).toBe(true);
    bed.h.advance(1);
    expect(b.from).toBe(80);
  });

  // The second run covers the distance from `stood` to 0 in one second, so half a second later
  // about half of `stood` is left.
  it("a second change during an animation stops the first where it stands and starts from there", () => {
    const b = bar({ from: 0 });
    b.setPercentage(100, { animated: true, easing: false, time: 1 });
    bed.h.step();
    bed.h.advance(0.5);
    const stood = b.from;
    b.setPercentage(0, { animated: true, easing: false, time: 1 });
    expect(b.from).toBe(stood);
    bed.h.step();
    bed.h.advance(0.5);
    expect(b.from).toBeCloseTo(stood / 2, 0);
  });

  // Starting on a foreign node passes, as the type check sits in `update`. The console is quieted
  // first because `update` logs before it throws.
  it("the bar's progress action refuses any other node", () => {
    const other = new bed.h.cc.Node();
    const action = new ScaledProgressBarProgressTo(1, 50);
    action.startWithTarget(other as never);
    quietConsole();
    expect(() => action.update(0.5)).toThrow(
      "Usage exception: ScaledProgressBarProgressTo should be used with ScaledProgressBar only.",
    );
  });
});
