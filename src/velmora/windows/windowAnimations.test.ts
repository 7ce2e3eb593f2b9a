/*
 * Plays the named window animations on bare panels, then opens styled windows and watches when
 * their entrance counts as finished. Time moves only by `bed.advance`, in seconds, so a test can
 * stop in the middle of an animation and look at the panel. Both groups check the same promise
 * from two sides: the continuation runs once, whether the animation ends by itself or is cut
 * short.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "../../../test/support/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { WINDOW_ANIMATIONS } from "./windowAnimations";

// `windowWith` reads `velmora.VelmoraWindow` while the tests are still being collected, so the
// modules must be loaded before the `describe` blocks.
await loadWindowModules();

const bed = useWindowsBed();

function panelAt(x: number, y: number): Node {
  const panel = new bed.h.cc.Node();
  panel.setContentSize(400, 300);
  panel.setAnchorPoint(0.5, 0.5);
  panel.setPosition(x, y);
  bed.scene.addChild(panel);
  return panel;
}

describe("window animations", () => {
  it("has the fifteen entries in their order", () => {
    // `Object.keys` gives string names in insertion order, so moving an entry in the table fails
    // here just as removing one does.
    expect(Object.keys(WINDOW_ANIMATIONS)).toEqual([
      "default",
      "defaultMarshwend",
      "defaultOstrevan",
      "defaultPelicrast",
      "slideUp",
      "slideUpMarshwend",
      "slideUpPelicrast",
      "slideUpOstrevan",
      "fallIn",
      "fromLeft",
      "fromBelow",
      "fromLeftToRight",
      "bezierCircle",
      "instant",
      "force",
    ]);
  });

  it.each(Object.keys(WINDOW_ANIMATIONS))("%s opens to the panel's own place, scale and visibility, once", (name) => {
    const panel = panelAt(640, 360);
    // A scale other than 1 tells a panel put back to its own scale from one simply reset to 1.
    panel.setScale(0.9);
    const done = vi.fn();
    WINDOW_ANIMATIONS[name]?.open({ window: panel, width: 1280, height: 720 }, done);
    // The longest openings, `slideUp` and `fallIn`, take 0.5 s, so one second covers every entry.
    bed.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(panel.x).toBeCloseTo(640, 5);
    expect(panel.y).toBeCloseTo(360, 5);
    expect(panel.scaleX).toBeCloseTo(0.9, 5);
    expect(panel.scaleY).toBeCloseTo(0.9, 5);
    expect(panel.isVisible()).toBe(true);
  });

  it.each([
    ["default", 0.1, 0.3],
    ["slideUp", 0.2, 0.5],
    ["fromBelow", 0.1, 0.3],
  ])("%s still runs at %s s and ends by %s s", (name, during, end) => {
    const panel = panelAt(640, 360);
    const done = vi.fn();
    WINDOW_ANIMATIONS[name]?.open({ window: panel }, done);
    bed.advance(during);
    expect(done).not.toHaveBeenCalled();
    // `default` shows its progress in the scale, the other two in the height, so either difference
    // counts as still moving.
    expect(panel.scaleX !== 1 || panel.y !== 360).toBe(true);
    // Goes 0.05 s past the end: for `slideUp` 0.5 - 0.2 + 0.05 = 0.35, which makes 0.55 s in all.
    bed.advance(end - during + 0.05);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("stopped early (a resize, a new display) restores the panel and continues once", () => {
    const panel = panelAt(640, 360);
    const done = vi.fn();
    WINDOW_ANIMATIONS.defaultPelicrast?.open({ window: panel }, done);
    bed.advance(0.1);
    // Stopping runs the action's completion within this call, so the checks below need no further
    // time.
    panel.stopAllActions();
    expect(done).toHaveBeenCalledTimes(1);
    expect([panel.x, panel.y, panel.scaleX, panel.scaleY, panel.isVisible()]).toEqual([640, 360, 1, 1, true]);
    bed.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("bezierCircle closes at the scale 0.3 whatever the panel's scale", () => {
    const panel = panelAt(640, 360);
    // A closing relative to the panel would end at 0.3 * 0.6 = 0.18, so 0.3 proves the target is
    // absolute.
    panel.setScale(0.6);
    const done = vi.fn();
    WINDOW_ANIMATIONS.bezierCircle?.close({ window: panel, width: 1280, height: 720 }, done);
    bed.advance(0.3);
    expect(panel.scaleX).toBeCloseTo(0.3, 5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("force closes through the window's dialogue, and the quiet closings continue at once", () => {
    // Continues only through the callback it is given, so `done` is reached only if the entry
    // hands it on.
    const dialogue = { close: vi.fn((next?: () => void) => next?.()) };
    const done = vi.fn();
    WINDOW_ANIMATIONS.force?.close({ window: panelAt(0, 0), dialogue }, done);
    expect(dialogue.close).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    // With neither a closing action nor a continuation the call must simply return.
    WINDOW_ANIMATIONS.slideUp?.close({ window: panelAt(0, 0) });
    WINDOW_ANIMATIONS.slideUp?.close({ window: panelAt(0, 0) }, done);
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe("a styled window's show-up", () => {
  // A window of a plain 300 x 200 content, with the set-up options given.
  const windowWith = (options: Record<string, unknown> = {}) =>
    class extends velmora.VelmoraWindow {
      override onWindowLoaded(): void {
        const content = new bed.h.cc.Node();
        content.setContentSize(300, 200);
        // The options are spread after the content, so an option named `content` would replace the
        // plain node.
        super.onWindowLoaded({ content, ...options });
      }
    };
  const Plain = windowWith();

  it("a resize during the opening puts the panel at its scale at once and finishes once", () => {
    const win = bed.open(() => new Plain());
    const finished = vi.spyOn(win, "onPopUpAnimationFinished");
    bed.advance(0.05);
    expect(win.window.scaleX).toBeLessThan(1);
    win.onResize();
    expect(win.window.scaleX).toBe(1);
    expect(finished).toHaveBeenCalledTimes(1);
    // The opening would have ended by itself in this time; the count must stay at one.
    bed.advance(0.5);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("displayed again while opening, finishes the first opening before the second starts", () => {
    const win = bed.open(() => new Plain());
    const order: string[] = [];
    // The real method is replaced, so only the order of the calls is recorded.
    vi.spyOn(win, "onPopUpAnimationFinished").mockImplementation(() => order.push("finished"));
    bed.advance(0.05);
    // Ends the running opening before it returns, which puts "finished" ahead of the entry pushed
    // next.
    win.popUpAnimation();
    order.push("second started");
    bed.advance(0.5);
    expect(order).toEqual(["finished", "second started", "finished"]);
  });

  it("says it stands once its entrance is over, not before", () => {
    const stands = vi.fn();
    onTestFinished(velmora.windows.on("windowStands", stands).clear);
    bed.open(() => new Plain());
    bed.advance(0.05);
    expect(stands).not.toHaveBeenCalled();
    bed.advance(0.5);
    expect(stands).toHaveBeenCalledTimes(1);
  });

  it("says it stands again once its title has come down into place", () => {
    const Titled = windowWith({ title: "Title", noBackground: true });
    const seen: number[] = [];
    const win = bed.open(() => new Titled());
    // Notes the title's height at each event. A missing title gives NaN, which does not equal the
    // undefined expected below, so the test cannot pass without a title.
    onTestFinished(velmora.windows.on("windowStands", () => seen.push(win.windowTitle?.y ?? Number.NaN)).clear);
    bed.advance(2);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(win.windowTitle?.y);
  });
});
