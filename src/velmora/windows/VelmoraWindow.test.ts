/*
 * Opens real windows on a shared test bed and checks how they close, animate and lay out their
 * frame. A small `VelmoraWindow` subclass supplies default content, the bed opens it under a focus
 * name, and each test then moves time forward by hand before it taps or measures. Time matters
 * because the close control, the shade taps and the animations run as timed actions, so a check
 * made too early sees the state before them. Sounds go to a list that is emptied before each test,
 * and measurements are compared in world coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "../../../test/support/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { TapToContinue } from "./controls/TapToContinue";
import type { WindowParams } from "./VelmoraWindow";
import { VelmoraWindow } from "./VelmoraWindow";
import { WINDOW_ANIMATIONS } from "./windowAnimations";

// The top-level await ends before the hooks and suites below are registered, so no test runs with
// the window modules half loaded.
await loadWindowModules();

const bed = useWindowsBed();
let sounds: unknown[];

beforeEach(() => {
  sounds = [];
  // The fake audio object only records what it is given. The two bundle entries below give the
  // open and close sounds distinct values, so a test can tell which one played.
  Reflect.set(velmora, "audio", { playSound: (sound: unknown) => sounds.push(sound) });
  bed.bundles.main.urls.window_effect = "window_effect";
  bed.bundles.main.urls.close_window_effect = "close_window_effect";
});
afterEach(() => {
  // Other tests must not find the fake, and window code plays nothing when `audio` is absent.
  Reflect.deleteProperty(velmora, "audio");
});

function box(width: number, height: number): Node {
  const node = new bed.h.cc.Node();
  node.setContentSize(width, height);
  return node;
}

class Panel extends VelmoraWindow {
  constructor(params: WindowParams = {}) {
    super(params);
  }
  override onWindowLoaded(params: unknown): void {
    // The test's own parameters are spread last, so a `content` or `name` given by a test replaces
    // these defaults.
    super.onWindowLoaded({ name: "panel", content: box(400, 300), ...(params as WindowParams) });
  }
}

/**
 * The focus name matters when windows are stacked: a test that opens a second one over the first
 * gives it another name, such as "above".
 */
function open(params: WindowParams = {}, focus = "w"): InstanceType<typeof Panel> {
  return bed.open(() => new Panel(params), focus);
}

// A node's own rectangle on screen, without its children's.
function worldBox(node: Node) {
  // Both corners go through world space, so the scales of all parents are counted. The minimum and
  // the absolute value keep the box valid when a scale is negative.
  const a = node.convertToWorldSpace({ x: 0, y: 0 });
  const b = node.convertToWorldSpace({ x: node.width, y: node.height });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

describe("styled window: closing", () => {
  // The point (640, 360) lies inside the centred 400 by 300 content and (20, 20) lies well outside
  // the panel. Without a close control no shade handler is installed at all, while
  // `notCloseByTouchInShadow` installs one that declines to close.
  it.each([
    ["a tap outside a framed panel closes it", {}, [20, 20], true],
    ["a tap inside a framed panel does not", {}, [640, 360], false],
    ["a window without background closes on a tap anywhere", { noBackground: true }, [640, 360], true],
    ["nothing closes a window without a close button", { closeButton: false }, [20, 20], false],
    ["a window that keeps its shade taps", { notCloseByTouchInShadow: true }, [20, 20], false],
  ] as const)("%s", (_name, params, [x, y], closes) => {
    const win = open(params);
    // Even a zero delay runs as an action sequence, so the shade handler exists only after time
    // has moved a little.
    bed.advance(0.1);
    bed.h.tap(x, y);
    expect(win.closed).toBe(closes);
    // The close animation needs this time to end before the focus is given up.
    bed.advance(0.5);
    expect(bed.focus.getFocus()).toBe(closes ? false : "w");
  });

  it("shows the close button after its delay, the footer half a second later, and takes shade taps from then", () => {
    const win = open({ closeButtonDelay: true, footNote: box(100, 40) });
    // `true` stands for a delay of 0.5 seconds. At 0.4 nothing shows, at 0.55 the close button
    // does, and the footer, due at 1.0, is seen at 1.05.
    bed.advance(0.4);
    expect(win.closeButton?.isVisible()).toBe(false);
    bed.h.tap(20, 20);
    expect(win.closed).toBe(false);
    bed.advance(0.15);
    expect(win.closeButton?.isVisible()).toBe(true);
    expect(win.windowFooter?.isVisible()).toBe(false);
    bed.advance(0.5);
    expect(win.windowFooter?.isVisible()).toBe(true);
    bed.h.tap(20, 20);
    expect(win.closed).toBe(true);
  });

  it("with a manual close button shows it only when asked on the first display, and by itself on later ones", () => {
    // The first show clears the manual flag in the parameters instead of starting the delayed
    // show-up, which is why a later show needs no call from the test.
    const win = open({ closeButtonManual: true });
    bed.advance(1);
    expect(win.closeButton?.isVisible()).toBe(false);
    win.delayedShowUp();
    bed.advance(0.1);
    expect(win.closeButton?.isVisible()).toBe(true);

    // Opening and closing a window above makes `win` go through its show step a second time.
    const above = open({}, "above");
    bed.advance(0.5);
    above.close();
    bed.advance(0.5);
    expect(bed.windows.currentWindow()).toBe(win);
    expect(win.closeButton?.isVisible()).toBe(true);
  });

  it("without a close button ends only through its own button; closeByBackButton adds the back key", () => {
    const win = open({ closeButton: false, button: { text: "OK" } });
    bed.advance(1);
    expect(win.closeButton).toBeUndefined();
    expect(win.closeByBackButton).toBeUndefined();
    bed.h.tap(20, 20);
    expect(win.closed).toBe(false);
    // A button given without `onPressed` closes the window.
    win.bottomButton?.action();
    expect(win.closed).toBe(true);

    const back = open({ closeButton: false, closeByBackButton: true });
    bed.advance(0.1);
    back.closeByBackButton?.();
    expect(back.closed).toBe(true);
  });

  it("closes by the back key only while the window takes input", () => {
    const win = open();
    bed.advance(0.1);
    // With no event nodes the focus manager does not count the window as taking input, so the back
    // key handler returns without closing.
    bed.focus.setEventNodes([]);
    win.closeByBackButton?.();
    expect(win.closed).toBe(false);
    bed.focus.setEventNodes([win as never]);
    win.closeByBackButton?.();
    expect(win.closed).toBe(true);
  });

  it("shown again after a window above it closed has one shade handler: one tap closes it once", () => {
    // The spy takes the place of the error report; the last expectation holds that the whole close
    // went through without one.
    const report = vi.fn();
    Reflect.set(velmora, "throwAsync", report);
    const win = open();
    bed.advance(0.1);
    const above = open({}, "above");
    bed.advance(0.1);
    above.close();
    bed.advance(0.5);
    bed.h.tap(20, 20);
    expect(win.closed).toBe(true);
    bed.advance(0.5);
    expect(report).not.toHaveBeenCalled();
    Reflect.deleteProperty(velmora, "throwAsync");
  });
});

describe("styled window: animations", () => {
  it.each([
    ["framed window takes its style's animation", {}, "fromBelow"],
    ["window without background takes the default", { noBackground: true }, "default"],
    ["window without background with force takes its style's", { noBackground: true, force: true }, "fromBelow"],
  ] as const)("%s", (_name, params, expected) => {
    // Only the presence of a key in the table row counts here, so a row leaves out the options it
    // does not want.
    const force = "force" in params;
    const win = open({
      noBackground: "noBackground" in params,
      styles: { windowShowUpAnimation: { name: "fromBelow", force } },
    });
    expect(win.chooseAnimation()).toBe(WINDOW_ANIMATIONS[expected]);
  });

  it("a window closing above another plays the close sound at once and no animation; the last one scales down", () => {
    const below = open();
    bed.advance(0.5);
    const above = open({}, "above");
    bed.advance(0.5);
    // Drops the opening sounds, so the list holds just what the close plays.
    sounds = [];
    const scale = above.window.scaleX;
    // Two windows are listed at this moment, so the close skips its animation: the scale stays as
    // it was and the node leaves its parent almost at once.
    above.close();
    expect(sounds).toEqual(["close_window_effect"]);
    expect(above.window.scaleX).toBe(scale);
    bed.advance(0.05);
    expect(above.getParent()).toBeNull();

    // Now the window is the last one and its animation runs: after 0.18 seconds it is visibly
    // smaller but still attached, and after 0.48 it is gone.
    below.close();
    bed.advance(0.18);
    expect(below.window.scaleX).toBeLessThan(0.95 * scale);
    expect(below.getParent()).not.toBeNull();
    bed.advance(0.3);
    expect(below.getParent()).toBeNull();
  });
});

describe("styled window: frame", () => {
  it("frames the content with padding and border, the title ribbon on its top edge and the button row inside", () => {
    const win = open({ title: "Hello", button: { text: "OK" } });
    bed.advance(0.5);
    const panel = worldBox(win.window);
    const content = worldBox(win.content as Node);
    const buttons = worldBox(win.buttons as Node);
    const title = worldBox(win.windowTitle as Node);
    // The y axis points up, so the buttons under the content have the smaller y. The title
    // straddles the panel's top edge: its lower side is below that edge and its upper side above
    // it.
    expect(content.x).toBeGreaterThan(panel.x);
    expect(content.x + content.width).toBeLessThan(panel.x + panel.width);
    expect(buttons.y).toBeGreaterThan(panel.y);
    expect(buttons.y + buttons.height).toBeLessThan(content.y);
    expect(title.y).toBeLessThan(panel.y + panel.height);
    expect(title.y + title.height).toBeGreaterThan(panel.y + panel.height);
    // centred, and the title's room counted in the wrapper
    expect(panel.x + panel.width / 2).toBeCloseTo(640, 0);
    // A precision of -1 allows a difference of just under 5 units, against 0.5 for a precision of
    // 0.
    expect(worldBox(win.wrapper).y + worldBox(win.wrapper).height).toBeCloseTo(title.y + title.height, -1);
    // The background is scaled, so its content size is the panel's width divided by that scale.
    expect(win.bg?.getContentSize().width).toBeCloseTo(win.window.width / (win.bg?.scaleX ?? 1), 3);
  });

  // A top bar counter over the title's place: the scene's top 270 units.
  it.each([
    ["goes down clear of a top bar counter its focus keeps", true],
    ["keeps its place by a counter its focus hides, still on its way out", false],
  ])("%s", (_name, kept) => {
    // The counter starts at y 450, so a title that keeps clear ends at 450 or lower; the check
    // allows one unit more.
    const counter = box(1280, 270);
    counter.setPosition(0, 450);
    Reflect.set(counter, "item", { getControlName: () => "MenuBarCoinsItem" });
    bed.scene.addChild(counter);
    Reflect.set(bed.scene, "upMenuContainer", { menuBar: { views: [counter] } });
    // The name must equal the one the counter's `getControlName` returns, or the focus would not
    // keep it.
    if (kept) bed.focus.showControlsTemporary("MenuBarCoinsItem");
    try {
      const win = open({ title: "Hello" });
      bed.advance(0.5);
      const title = worldBox(win.windowTitle as Node);
      expect(title.y + title.height <= 451).toBe(kept);
    } finally {
      // The scene is shared, so the counter and the temporary control are taken away even when an
      // expectation fails.
      bed.focus.clearTempControls();
      Reflect.deleteProperty(bed.scene, "upMenuContainer");
      counter.removeFromParent();
    }
  });

  it("shrinks content taller than the scene so the framed panel and its title fit inside it", () => {
    const win = open({ title: "Tall", content: box(500, 1400) });
    bed.advance(0.5);
    const wrapper = worldBox(win.wrapper);
    // The fit scales the content wrapper and not the whole window. The bounds of -1 and 721 give
    // the 720-high scene one unit of slack.
    expect(win.contentWrapper.scaleX).toBeLessThan(1);
    expect(wrapper.y).toBeGreaterThanOrEqual(-1);
    expect(wrapper.y + wrapper.height).toBeLessThanOrEqual(721);
  });

  it("without background keeps its title on the scene above content taller than the scene", () => {
    const win = open({ noBackground: true, title: "Tall", content: box(500, 1400) });
    bed.advance(0.5);
    const title = worldBox(win.windowTitle as Node);
    expect(title.y + title.height).toBeLessThanOrEqual(721);
    expect(worldBox(win.window).y).toBeGreaterThanOrEqual(-1);
  });

  it("takes its minimum width from the parameter record, never from its own styles", () => {
    // Both windows hold the same 50-wide content, so only the place where 900 is given can make
    // their widths differ.
    const styled = open({ content: box(50, 50), styles: { minWidth: 900 } });
    const given = open({ content: box(50, 50), minWidth: 900 }, "given");
    expect(styled.window.width).toBeLessThan(900);
    expect(given.window.width).toBeGreaterThanOrEqual(900);
  });

  it("fills a title's placeholders from a record and resizes its ribbon when the title changes", () => {
    bed.texts({ "Test.level": "Level %{number}" });
    const win = open({ title: { text: "Test.level", toReplace: { number: 7 } }, content: box(1000, 200) });
    const title = win.windowTitle;
    expect(title?.text.getString()).toBe("Level 7");
    const width = title?.background?.width ?? 0;
    win.setTitle("A much longer title that needs a wider ribbon");
    expect(title?.background?.width ?? 0).toBeGreaterThan(width);
  });

  it("without background gives the scene its tap prompt to keep clear of, as it gives its frame", () => {
    const scene = bed.h.cc.director.getRunningScene() as Node & { addAvoidNode?(node: Node): void };
    const avoided: Node[] = [];
    // Set before the window opens, so that no node handed to the scene during the opening is
    // missed.
    scene.addAvoidNode = (node) => avoided.push(node);
    const win = open({ noBackground: true, button: { text: "OK" } });
    bed.advance(1.6);
    // The boxes are measured here, after the layout has settled, and not when the nodes were
    // handed over.
    const windows = avoided.filter((node) => node.avoidNode === "Window").map(worldBox);
    const prompt = worldBox(win.closeButton as Node);
    expect(prompt.height).toBeGreaterThan(0);
    const inside = (outer: (typeof windows)[number]) =>
      outer.x <= prompt.x + 1 &&
      outer.y <= prompt.y + 1 &&
      outer.x + outer.width >= prompt.x + prompt.width - 1 &&
      outer.y + outer.height >= prompt.y + prompt.height - 1;
    expect(windows.some(inside)).toBe(true);
  });

  it("without background stacks the buttons above the tap prompt under the content, and closes on a tap once it shows", () => {
    const win = open({ noBackground: true, button: { text: "OK" } });
    const prompt = win.tapToContinue;
    expect(win.closeButton).toBeInstanceOf(TapToContinue);
    // The layout's child order is also the stacking order: the buttons first and on top, the
    // prompt under them.
    expect(prompt?.getChildren()).toEqual([win.buttons, win.closeButton]);
    expect((win.buttons as Node).y).toBeGreaterThan((win.closeButton as Node).y);
    expect(worldBox(prompt as Node).y + worldBox(prompt as Node).height).toBeLessThanOrEqual(
      worldBox(win.window).y + 1,
    );
    bed.advance(1.6);
    expect(win.closeButton?.isVisible()).toBe(true);
    bed.h.tap(640, 360);
    expect(win.closed).toBe(true);
  });

  it("keeps a small dialogue clear of its panel and title, each shrunk by 30", () => {
    const win = open({ title: "Rects" });
    bed.advance(0.5);
    const [panel, title] = win.getMinimalDialogueRects();
    const box = worldBox(win.window);
    // Thirty units come off each side, so the width loses 60 while x moves by 30.
    expect(panel?.width).toBeCloseTo(box.width - 60, 0);
    expect(panel?.x).toBeCloseTo(box.x + 30, 0);
    expect(title?.width).toBeCloseTo(worldBox(win.windowTitle as Node).width - 60, 0);
  });

  it("gets the decorations the skin's windowDecors slot turns on", () => {
    velmora.styles.Decorators = { corner: { type: 0, image: bed.frame("main", "corner", 40, 40), x: 0, y: 0 } };
    const skins = velmora.skins;
    // The slot's answer is a record of decoration ids with flags, and `corner` matches the key
    // registered in the styles above.
    skins.active = [{ slots: { windowDecors: () => ({ corner: true }) } }];
    const win = open();
    expect(win.decors?.getDecorById("corner")?.getParent()).toBe(win.window);
  });
});
