/*
 * Drives the timer view through its two faces and checks that exactly one is visible after each
 * call. The first case starts with a time and goes to text and back; the second starts without a
 * time and replaces the text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { CupTimer } from "./CupTimer";

await loadWindowModules();

const bed = useWindowsBed();

beforeEach(() => {
  bed.addBundle("timer", { timer_bg_png: [120, 60], timer_png: [72, 72] });
  bed.addBundle("small_timer", { small_timer_bg_png: [120, 30] });
  // Long on purpose: at full size it would overflow the plate, so the font has to shrink.
  bed.texts({ Finished: "A finished cup that is told in a rather long line of text" });
});

/**
 * Reads both visibility flags, so a state with both faces or neither fails by name instead of
 * passing unnoticed.
 */
function shown(timer: InstanceType<typeof CupTimer>): "timer" | "text" | "both" | "none" {
  const t = timer.timer.isVisible();
  const x = timer.textBg.isVisible();
  return t && x ? "both" : t ? "timer" : x ? "text" : "none";
}

describe("the cup's timer", () => {
  it("counts down the time left, and gives its place to a text that fits the plate", () => {
    const timer = new CupTimer({ timeLeft: 60_000, text: "Finished" });
    bed.scene.addChild(timer);
    expect(timer.getContentSize()).toMatchObject({ width: 300, height: 100 });
    expect(shown(timer)).toBe("timer");

    timer.showText();
    expect(shown(timer)).toBe("text");
    expect(timer.text?.getString()).toContain("A finished cup");
    const box = timer.text?.getBoundingBox();
    // Shrunk to the plate less its margins, give or take a pixel of rounding.
    expect(timer.text?.getFontSize()).toBeLessThan(40);
    expect(box?.width).toBeLessThanOrEqual(400 - 20 + 1);
    expect(box?.height).toBeLessThanOrEqual(80 - 10 + 1);

    timer.showTimer(30_000);
    expect(shown(timer)).toBe("timer");
    const countDown = timer.timer.countDown;
    // The countdown may be a plain number or an object asked for its time left; the one second of
    // slack allows for time passing since the reset.
    expect(typeof countDown === "number" ? countDown : countDown.getTimeLeft()).toBeGreaterThan(29_000);
    expect(typeof countDown === "number" ? countDown : countDown.getTimeLeft()).toBeLessThanOrEqual(30_000);
  });

  it("shows a given text in place of its own, and its own text when made without a time", () => {
    const timer = new CupTimer({ text: "Finished" });
    expect(shown(timer)).toBe("text");
    expect(timer.text?.getString()).toContain("A finished cup");
    timer.showText("Soon");
    expect(timer.text?.getString()).toBe("Soon");
    // The second `showText` must remove the first label: the current one is on the plate, and it
    // is the plate's only child.
    expect(timer.textBg.getChildren().filter((child) => child === timer.text)).toHaveLength(1);
    expect(timer.textBg.getChildren()).toHaveLength(1);
  });
});
