/*
 * Runs countdown views in a test scene on fake timers. `frame` moves the clock and the engine by
 * the same amount, so countdown ticks and bar animations advance together. The cases cover the
 * text shown, the movement of the bar and what removing a view does to its countdown. Each one
 * starts with a reset countdown manager, new `Timeouts` and a new scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { CountDown } from "../../core/time/CountDown";
import { countDownManager } from "../../core/time/CountDownManager";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { ImageFont } from "../text/ImageFont";
import { installWidgets } from "../widgets";
import { CountDownView } from "./CountDownView";

/**
 * Installed at load time as well, because `installWidgets` on the next line runs before the first
 * `beforeEach`.
 */
let bed: Bed = installToolkitBed();
installWidgets();

let scene: Node;
const plain = { size: 30 };

// One frame of `ms` of game time, the wall clock moving with it.
function frame(ms: number): void {
  vi.advanceTimersByTime(ms);
  bed.h.step(ms / 1000);
}

function seconds(n: number): void {
  // Ten frames of 100 ms make a second, so `seconds(1.2)` is 12 frames.
  for (let i = 0; i < n * 10; i++) frame(100);
}

beforeEach(() => {
  useWebViewTimers(1_800_000_000_000);
  bed = installToolkitBed();
  bed.addBundle("progress_bar", { bar_blue: [10, 20], bg_dark: [300, 24] });
  // The manager is one module-level object for all cases; listeners or an interval left by an
  // earlier case would otherwise carry over.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  countDownManager.uid = 0;
  velmora.timeouts = new Timeouts();
  scene = bed.h.runScene();
  bed.h.step();
});

afterEach(() => {
  bed.uninstall();
});

function view(...args: ConstructorParameters<typeof CountDownView>) {
  const v = new CountDownView(...args);
  scene.addChild(v);
  return v;
}

const textOf = (v: InstanceType<typeof CountDownView>) => (v.text as unknown as { getString(): string }).getString();

describe("texts", () => {
  it.each([
    [undefined, "00:01:05"],
    [true, "00:01:05"],
    [false, "01:05"],
  ])("65 s left with showHours %s shows %s", (showHours, shown) => {
    // 65,000 ms is 1 minute 5 seconds. An omitted `showHours` counts as true, and false drops the
    // leading hours.
    expect(textOf(view(new CountDown(65_000), { font: plain, showHours }))).toBe(shown);
  });

  it.each([
    ["with an end text shows it", "Done!", "Done!"],
    ["without one shows the zero time", undefined, "00:00:00"],
  ])("from the tick that reaches 0, a view %s", (_case, timerEndText, shown) => {
    const v = view(new CountDown(1500), { font: plain }, { timerEndText });
    // Three seconds run well past the 1500 ms, so the text read is the one left by the final tick.
    seconds(3);
    expect(textOf(v)).toBe(shown);
  });

  it("given a number shows that time and never changes", () => {
    const v = view(65_000, { font: plain });
    // A number is wrapped in a time source that does not tick, so nothing refreshes the text.
    seconds(3);
    expect(textOf(v)).toBe("00:01:05");
  });

  it("draws digits in the bitmap font with fixed digit widths when it can", () => {
    const v = view(65_000, { font: { size: 41, name: "default" } });
    expect(v.text).toBeInstanceOf(ImageFont);
    expect((v.text as InstanceType<typeof ImageFont>).params.fixedNumberWidth).toBe(true);
  });

  it("keeps the box of the first text when the text becomes another kind", () => {
    // An hour and 5 seconds without hours yields a worded text instead of plain digits, which
    // gives the holder a box that "59:59" would not produce itself.
    const v = view(new CountDown(3_600_000 + 5_000), { font: plain, showHours: false });
    const box = { ...v.leftTimeText.getContentSize() };
    expect(textOf(v)).toMatch(/hoursMinutesString/);
    v.setString("59:59");
    expect(v.leftTimeText.getContentSize()).toEqual(box);
    // The replacement is centred in the old box, rounded down to whole units.
    expect([v.text?.x, v.text?.y]).toEqual([Math.floor(box.width / 2), Math.floor(box.height / 2)]);
  });
});

describe("bars", () => {
  it("a reversed bar of 10 minutes is empty at the start, full at the end, jumping once a tick", () => {
    const v = view(new CountDown(600_000), { font: plain, bar: { type: "blue", fullValue: 600_000, reversed: true } });
    const bar = v.bar!;
    // A reversed bar shows goal minus time left: 600,000 - 600,000 = 0.
    expect(bar.from).toBe(0);
    // One tick falls within the first 1.2 s and none in the following 0.5 s, so an unchanged
    // `from` shows that the bar is not animating in between.
    seconds(1.2);
    const afterTick = bar.from;
    seconds(0.5);
    expect(afterTick).toBeGreaterThan(0);
    expect(bar.from).toBe(afterTick);
    // Moves the clock past the end without drawing frames; the frames after it let the bar settle
    // at 600,000 - 0.
    vi.advanceTimersByTime(600_000);
    seconds(1);
    expect(bar.from).toBe(600_000);
  });

  it("a bar whose goal is 2 minutes moves smoothly, one second per tick", () => {
    // Without `fullValue` the goal is the time left at creation, 120,000 ms, which is under the
    // animation limit of five minutes.
    const v = view(new CountDown(120_000), { font: plain, bar: { type: "blue", width: 200 } });
    const bar = v.bar!;
    seconds(1.2);
    const afterTick = bar.from;
    seconds(0.5);
    expect(bar.from).toBeLessThan(afterTick);
    expect(bar.width).toBe(200);
  });
});

describe("removal", () => {
  it("of a view of its own countdown removes it: its onFinish never runs", () => {
    const onFinish = vi.fn();
    const countdown = new CountDown(2000, { onFinish });
    // Passing `true` asks for cleanup, and the view's `cleanup` removes a countdown that is not
    // permanent.
    view(countdown, { font: plain }).removeFromParent(true);
    seconds(4);
    expect([onFinish.mock.calls.length, countdown.isRunning()]).toEqual([0, false]);
  });

  it("of a view of a model's countdown leaves it running and finishing", () => {
    const onFinish = vi.fn();
    const countdown = new CountDown(2000, { onFinish, permanent: true });
    const v = view(countdown, { font: plain });
    // Spying after construction works because the tick listener looks up `refresh` on the view
    // when it is called. Zero calls then show that cleanup detached the listener while the
    // countdown ran on to `onFinish`.
    const refresh = vi.spyOn(v, "refresh");
    v.removeFromParent(true);
    seconds(4);
    expect([onFinish.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 0]);
  });
});
