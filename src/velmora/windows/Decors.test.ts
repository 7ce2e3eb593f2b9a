/*
 * Checks which decorations a window accepts, what they hang on and where they land, then how scene
 * decorations treat single records, lists and unusable entries. A window test first fills the
 * decorator table through `rows`, then builds a bare window with just the parts it needs, and
 * hands both to `Decors` by way of a flag record. The table must be filled before `Decors` is
 * constructed, because the constructor reads it at once.
 */
import { describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "../../../test/support/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import type { DecoratedWindow, DecoratorRecord } from "./Decors";
import { Decors } from "./Decors";
import { SceneDecors } from "./skins/SceneDecors";

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 1000 });

function node(width: number, height: number, parent?: Node): Node {
  const n = new bed.h.cc.Node();
  n.setContentSize(width, height);
  parent?.addChild(n);
  return n;
}

// A window with a panel of the given height, and the parts asked for.
function windowWith(parts: { bg?: boolean; foreground?: boolean; title?: string; height?: number } = {}) {
  const w = node(1280, 1000, bed.scene) as DecoratedWindow;
  // The panel comes first because the background, foreground and title below are attached to it.
  w.window = node(420, parts.height ?? 300, w);
  if (parts.bg) w.bg = node(420, parts.height ?? 300, w.window);
  if (parts.foreground) w.foreground = node(400, 280, w.window);
  // `typeName` is what a decoration with a string in `lovesTitle` is compared with.
  if (parts.title) w.windowTitle = Object.assign(node(300, 100, w.window), { typeName: parts.title });
  return w;
}

/**
 * Replaces the whole table. Each row starts as an image with a shared 20 by 10 frame, and the
 * fields given override that.
 */
function rows(records: Record<string, Partial<DecoratorRecord>>): void {
  const frame = bed.frame("main", "leaf", 20, 10);
  const table: Record<string, DecoratorRecord> = {};
  for (const [id, record] of Object.entries(records)) table[id] = { type: Decors.TYPE_IMAGE, image: frame, ...record };
  velmora.styles.Decorators = table;
}

describe("window decorators", () => {
  it("add only the decorations flagged exactly true whose place exists", () => {
    rows({ a: {}, b: {}, c: {}, d: {}, bg: { lovesBackground: true }, fg: { lovesBackgroundAndForeground: true } });
    const w = windowWith({ foreground: true });
    // `b`, `c` and `d` fail because their flags are not exactly true, `bg` because the window has
    // no background, and `missing` because it has no row. `fg` passes, as a foreground alone is
    // enough for it.
    const decors = new Decors(w, { a: true, b: false, c: 1, d: { x: 1 }, bg: true, fg: true, missing: true });
    expect(Object.keys(decors.decors).sort()).toEqual(["a", "fg"]);
    expect(decors.getDecorById("fg")?.getParent()).toBe(w.foreground);
    expect(decors.getDecorById("a")?.getParent()).toBe(w.window);
  });

  it.each([
    ["any title", true, "nobg_window", true],
    ["the named title type", "bg_window", "bg_window", true],
    ["another title type", "bg_window", "nobg_window", false],
  ])("a title decoration asking for %s", (_name, lovesTitle, type, kept) => {
    rows({ t: { lovesTitle } });
    const w = windowWith({ title: type });
    expect(Boolean(new Decors(w, { t: true }).getDecorById("t"))).toBe(kept);
  });

  // The limit is 0.8 of the scene's height, here 800, and only a panel above it is refused, so 800
  // itself passes.
  it.each([
    [800, true],
    [801, false],
  ])("a decoration that fears tall windows on a panel %i high of a scene 1000 high: kept %s", (height, kept) => {
    rows({ tall: { fearHigh: true } });
    const decors = new Decors(windowWith({ height }), { tall: true });
    expect(Boolean(decors.getDecorById("tall"))).toBe(kept);
  });

  // Half of 420 is 210, or 4.2 steps, which rounds up to 5 and leaves 4 copies on each side. The
  // first stands at 210 - 3.5 * 50 = 35 and the last at 210 + 3.5 * 50 = 385.
  it("spreads a horizontal pattern of step 50 over a parent 420 wide as 8 copies from 35 to 385", () => {
    rows({ p: { type: Decors.TYPE_REPEATABLE, step: 50, direction: 0, x: { align: "left" }, y: 0 } });
    const decors = new Decors(windowWith(), { p: true });
    const xs = decors
      .getDecorById("p")
      ?.getChildren()
      .map((copy) => copy.x);
    expect(xs).toEqual([35, 85, 135, 185, 235, 285, 335, 385]);
  });

  it("after the window resizes, stretched frames take the new size and images keep theirs and move", () => {
    rows({
      frame: {
        type: Decors.TYPE_SCALE9,
        width: "parent",
        height: "parent",
        x: { align: "center" },
        y: { align: "center" },
      },
      corner: { x: { align: "right" }, y: { align: "top" } },
    });
    const w = windowWith();
    const decors = new Decors(w, { frame: true, corner: true });
    expect(decors.getDecorById("frame")?.width).toBe(420);
    w.window?.setContentSize(600, 400);
    // Resizing the panel does not touch its decorations by itself; this call rebuilds the frame
    // and moves the corner.
    decors.updateAll();
    expect(decors.getDecorById("frame")?.getContentSize()).toEqual({ width: 600, height: 400 });
    const corner = decors.getDecorById("corner") as Node;
    expect(corner.getContentSize()).toEqual({ width: 20, height: 10 });
    // The image keeps its width of 20, so its middle sits 10 inside the new right edge: 600 - 10 =
    // 590.
    expect(corner.x).toBe(590);
  });

  it("answers whether it could show or hide a decoration", () => {
    rows({ a: {} });
    const decors = new Decors(windowWith(), { a: true });
    expect(decors.setVisible("a", false)).toBe(true);
    expect(decors.getDecorById("a")?.isVisible()).toBe(false);
    // An id without a decoration is answered with false and does not throw.
    expect(decors.setVisible("nothing", true)).toBe(false);
  });
});

describe("scene decorations", () => {
  it("add one node for a single record, mirrored by its scale, and nothing for an empty list", () => {
    const holder = node(200, 100, bed.scene);
    const frame = bed.frame("main", "garland", 40, 20);
    const made = SceneDecors.add(holder, {
      image: frame,
      x: { align: "right" },
      y: 0,
      zOrder: 4,
      scale: { x: -1, y: 1 },
    });
    expect(made).toHaveLength(1);
    expect(made?.[0]?.getLocalZOrder()).toBe(4);
    // The minus sign must survive, since it is what mirrors the picture.
    expect(made?.[0]?.scaleX).toBe(-1);
    expect(SceneDecors.add(holder, [])).toBeUndefined();
    expect(SceneDecors.add(holder, undefined)).toBeUndefined();
  });

  it("leave out what a skin answers that is not a placed decoration", () => {
    const holder = node(200, 100, bed.scene);
    const frame = bed.frame("main", "garland", 40, 20);
    // Only the last entry has both an image and a position; the first has an image but no place to
    // put it.
    const made = SceneDecors.add(holder, [{ image: frame }, "garland", null, { image: frame, x: 1, y: 2 }]);
    expect(made?.map((decor) => decor.getPosition())).toEqual([{ x: 1, y: 2 }]);
    // When a single record is unusable the answer is undefined, the same as for no records, and
    // not an empty list.
    expect(SceneDecors.add(holder, { image: frame })).toBeUndefined();
  });
});
