/*
 * Checks the scroll view against a real engine scene: its bounds, its jumps and animated scrolls,
 * resizing, docking, culling, edge scrolling and bars. The helpers build a column of items and a
 * view of 300 × 600 by default, placed so that its lower-left corner is at the scene's origin,
 * which lets touch points be read as view coordinates. Expected numbers are container positions,
 * where a positive y shows the upper part of the content. Time passes only where a test calls
 * `ui.advance`.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below already get the version
// that does nothing.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { ScrollView } from "./ScrollView";

// The view's classes extend the engine's, which must be loaded first.

type View = InstanceType<typeof ScrollView>;

/**
 * Supplies the scene that `view` adds to and the clock that the animated tests advance.
 */
const ui = eachUiScene();

// A column of `count` items, each 100 × 100, top to bottom, in a content `width` wide.
function column(count: number, width = 300, step = 100): Node {
  const content = new cc.Node();
  content.setContentSize(width, count * step);
  for (let i = 0; i < count; i++) {
    const item = new cc.Node();
    item.setContentSize(100, 100);
    item.setAnchorPoint(0.5, 0.5);
    item.setPosition(width / 2, count * step - step / 2 - i * step);
    content.addChild(item);
  }
  return content;
}

// Sized first, as owners do, so that the content arrives at the upper-left end.
function view(content: Node | null, width = 300, height = 600, options = {}): View {
  const v = new ScrollView(null, options);
  v.setContentSize(width, height);
  v.setPosition(width / 2, height / 2);
  ui.scene.addChild(v);
  if (content) v.setInnerContent(content);
  return v;
}

describe("bounds and direction", () => {
  // The bounds are half the content minus half the window, rounded outwards: 1200 / 2 - 300 = 300,
  // and 901 / 2 - 150 = 300.5 becomes 301. Content that fits gives a negative difference, which is
  // held at 0.
  it.each([
    ["taller content", [300, 1200], { x: 0, y: -300 }, { x: 0, y: 300 }, ScrollView.DIR_VERTICAL],
    ["wider content", [900, 600], { x: -300, y: 0 }, { x: 300, y: 0 }, ScrollView.DIR_HORIZONTAL],
    ["both larger, odd halves", [901, 1201], { x: -301, y: -301 }, { x: 301, y: 301 }, ScrollView.DIR_BOTH],
    ["content that fits", [200, 400], { x: 0, y: 0 }, { x: 0, y: 0 }, ScrollView.DIR_NONE],
  ])("%s", (_name, [w, h], min, max, direction) => {
    const content = new cc.Node();
    content.setContentSize(w as number, h as number);
    // Content without children counts as empty and would get zero bounds whatever its size.
    content.addChild(new cc.Node());
    const v = view(content);
    expect(v.min).toEqual(min);
    expect(v.max).toEqual(max);
    expect(v.direction).toBe(direction);
  });

  it("an empty view has zero bounds and no current scroll", () => {
    const v = view(null);
    v.calcBorders();
    expect(v.min).toEqual({ x: 0, y: 0 });
    expect(v.max).toEqual({ x: 0, y: 0 });
    expect(v.getCurrentScroll()).toEqual({ x: 0, y: 0 });
  });

  it("a fixed direction stands whatever the content", () => {
    // Three items are 300 high and fit into the window, so a computed direction would be
    // `DIR_NONE`.
    const v = view(column(3), 300, 600, { direction: ScrollView.DIR_BOTH });
    expect(v.direction).toBe(ScrollView.DIR_BOTH);
  });

  it("measures the window in content units at the zoom scale", () => {
    const content = new cc.Node();
    content.setContentSize(400, 400);
    content.addChild(new cc.Node());
    const v = view(content, 100, 100);
    // At scale 2 the window of 100 shows 50 units, and centred on a content of 400 it starts at
    // 200 - 25 = 175.
    v.zoomScale = 2;
    v.scrollToPoint({ x: 0, y: 0 });
    expect(v.getVisibleRect()).toEqual({ x: 175, y: 175, width: 50, height: 50 });
  });
});

describe("scrolling to targets", () => {
  it("starts at the upper-left end and reaches the named ends and the centre", () => {
    // Twelve items are 1200 high, which gives y bounds of -300 and 300; x has no room, since
    // content and window are both 300 wide.
    const v = view(column(12));
    expect(v.getContainerPosition()).toEqual({ x: 0, y: 300 });
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    expect(v.getContainerPosition()).toEqual({ x: 0, y: -300 });
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    expect(v.getContainerPosition()).toEqual({ x: 0, y: 0 });
  });

  it("puts a content point at the centre, clamped to the bounds", () => {
    const v = view(column(12));
    // A point is measured from the content's centre: 500 - 600 = -100. The later y of 0 gives -600
    // and is clamped to -300.
    v.scrollTo({ x: 150, y: 500 });
    expect(v.getContainerPosition()).toEqual({ x: 0, y: -100 });
    expect(v.getCurrentPosition()).toEqual({ x: 150, y: 500 });
    v.scrollTo({ x: 150, y: 0 });
    expect(v.getContainerPosition()).toEqual({ x: 0, y: -300 });
  });

  it("brings a node's centre to the middle", () => {
    const content = column(12);
    const v = view(content);
    // This item's centre is at y 450, which asks for container y -150. That is within the bounds,
    // so clamping cannot keep it from the middle.
    const eighth = content.getChildren()[7] as Node;
    v.scrollTo(eighth);
    const box = eighth.getGlobalBoundingBox();
    expect(box.y + box.height / 2).toBe(v.height / 2);
  });

  it("calls back at once for an absent target and within the call for a jump", () => {
    const v = view(column(12));
    const callback = vi.fn();
    // With no target there is nothing to animate, so the callback comes at once in spite of the
    // duration of 1.
    v.scrollTo(undefined, 1, { callback });
    expect(callback).toHaveBeenCalledTimes(1);
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT, 0, { callback });
    expect(callback).toHaveBeenCalledTimes(2);
    expect(v.getContainerPosition().y).toBe(-300);
  });

  it("an animated scroll reaches its goal after its duration and then calls back", () => {
    const v = view(column(12));
    const callback = vi.fn();
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT, 0.5, { callback });
    // Half of the 0.5 s has passed here; the next advance brings the total to 0.55 s, past the
    // end.
    ui.advance(0.25);
    expect(callback).not.toHaveBeenCalled();
    ui.advance(0.3);
    expect(v.getContainerPosition().y).toBe(-300);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Percentages count from the bottom end: 25 gives -300 + 600 × 0.25 = -150. Values below 0 or
  // above 100 are clamped first.
  it.each([
    [-5, -300],
    [0, -300],
    [25, -150],
    [100, 300],
    [250, 300],
  ])("scrollToPercent %s gives container y %s", (percent, y) => {
    const v = view(column(12));
    v.scrollToPercent(percent);
    expect(v.getContainerPosition().y).toBe(y);
  });

  it("scrollBy moves by the delta within the bounds", () => {
    const v = view(column(12));
    // The view starts at 300, so this step ends at 200; the next one asks for -800 and stops at
    // -300.
    v.scrollBy({ x: 0, y: -100 });
    expect(v.getContainerPosition().y).toBe(200);
    v.scrollBy({ x: 0, y: -1000 });
    expect(v.getContainerPosition().y).toBe(-300);
  });

  it("getCurrentScroll is measured on the content: 1 at the bottom end, 0 at the top", () => {
    const v = view(column(12));
    // At the top end the content's own y is -300, its lower bound, hence 0. This runs opposite to
    // `scrollToPercent`, where 0 is the bottom.
    expect(v.getCurrentScroll().y).toBe(0);
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    expect(v.getCurrentScroll().y).toBe(1);
  });
});

describe("size changes and docking", () => {
  it("a resize keeps the content's place even outside the new bounds; the same size changes nothing", () => {
    const v = view(column(12));
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    const listener = vi.fn();
    v.onUpdatePositionListener = listener;
    v.setContentSize(300, 600);
    expect(listener).not.toHaveBeenCalled();
    // The new bound is 1200 / 2 - 500 = 100, yet the container stays at -300, because a resize
    // restores the old position without clamping.
    v.setContentSize(300, 1000);
    expect(v.max.y).toBe(100);
    expect(v.getContainerPosition().y).toBe(-300);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("docked content stays put on a scroll, which still reports the position", () => {
    const v = view(column(3));
    v.dockInnerContent(ScrollView.DIR_VERTICAL);
    const content = v.innerContent as Node;
    // The content is moved up by (600 - 300) / 2 = 150, which puts its top edge on the window's.
    expect(content.y).toBe(150);
    const listener = vi.fn();
    v.onUpdatePositionListener = listener;
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    expect(content.y).toBe(150);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("docking horizontally puts short content against the left edge", () => {
    const content = new cc.Node();
    content.setContentSize(100, 100);
    content.addChild(new cc.Node());
    const v = view(content);
    // The 0 is the layout module's `HORIZONTAL`, not one of the `DIR_` flags. The content moves to
    // x (100 - 300) / 2 = -100, so its left edge is at -150.
    v.dockInnerContent(0);
    expect(content.x - content.width / 2).toBe(-v.width / 2);
  });
});

describe("content", () => {
  it("set again, keeps the touch listeners of what it holds; a replaced content is cleaned up", () => {
    const content = column(3);
    const button = content.getChildren()[0] as Node;
    const listener = cc.eventManager.addListener(
      cc.EventListener.create({ event: cc.EventListener.TOUCH_ONE_BY_ONE, onTouchBegan: () => true }),
      button,
    );
    const v = view(content);
    // an owner lays its window out again after a resize
    v.setInnerContent(content);
    expect([listener._registered, v.innerContent === content, content.getParent() !== null]).toEqual([
      true,
      true,
      true,
    ]);
    // Only a different node makes the view remove the old content, and with it the listeners of
    // the nodes inside.
    v.setInnerContent(column(2));
    expect([listener._registered, content.getParent()]).toEqual([false, null]);
  });
});

describe("culling", () => {
  it("hides the items outside the window and marks them, then shows them again", () => {
    const content = column(20);
    const v = view(content);
    const items = content.getChildren();
    const shown = () => items.map((item) => item.isVisible());
    // Top end: items 0..5 fill the window and item 6 touches its lower edge; the rest are hidden and marked.
    expect(shown().indexOf(false)).toBe(7);
    expect(items[10]?.beyondScroll).toBe(true);
    // The window now covers content y 650 to 1250. Item 10 lies at 900 to 1000 and comes back;
    // item 0, at 1900 to 2000, leaves.
    v.scrollTo({ x: 150, y: 950 });
    expect(items[10]?.isVisible()).toBe(true);
    expect(items[10]?.beyondScroll).toBeFalsy();
    expect(items[0]?.isVisible()).toBe(false);
  });

  it("the padding keeps near items shown", () => {
    const content = column(20);
    // The padding of 100 stretches the lower limit from 1400 to 1300, which item 7 just touches,
    // so item 8 is the first hidden one.
    view(content, 300, 600, { childrenVisibilityPadding: 100 });
    const shown = content.getChildren().map((item) => item.isVisible());
    expect(shown.indexOf(false)).toBe(8);
  });

  it("the linear strategy shows every item the full check shows, and at most one more at each end", () => {
    const full = view(column(30));
    const linear = view(column(30), 300, 600, { childrenVisibility: ScrollView.CHILDREN_VISIBILITY_LINEAR });
    // Steps of 37 do not divide the item height of 100, so the window's edges fall at many
    // different offsets within an item.
    for (let y = -1200; y <= 1200; y += 37) {
      full.scrollToPoint({ x: 0, y });
      linear.scrollToPoint({ x: 0, y });
      const exact = full.currentVisibleChildIds as number[];
      const ids = linear.currentVisibleChildIds as number[];
      expect(ids, `container y ${y}`).toEqual(expect.arrayContaining(exact));
      expect((ids[0] as number) >= (exact[0] as number) - 1 && ids.length <= exact.length + 2, `container y ${y}`).toBe(
        true,
      );
    }
  });

  it("hands the visible rectangle to content that asks for it", () => {
    const content = column(12) as Node & { setVisibleRect?: (r: unknown) => void };
    const rects: unknown[] = [];
    content.setVisibleRect = (r) => rects.push(r);
    const v = view(content);
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    // The content is also handed rectangles while the view is set up, so only the last one is
    // compared.
    expect(rects.at(-1)).toEqual({ x: 0, y: 0, width: 300, height: 600 });
  });
});

describe("nodes and edges", () => {
  // A view scrolled to the middle of a content 3000 high holding one node of that size at that place.
  function centredOn(width: number, height: number, x: number, y: number): { v: View; node: Node } {
    const content = new cc.Node();
    content.setContentSize(300, 3000);
    const node = new cc.Node();
    node.setContentSize(width, height);
    // The node keeps its default anchor, so x and y are its lower-left corner.
    node.setPosition(x, y);
    content.addChild(node);
    const v = view(content);
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    return { v, node };
  }

  it("the delta brings a node's far edge in; a node larger than the box is aligned by its top edge", () => {
    const { v, node: tall } = centredOn(100, 800, 100, 1000);
    // From the centre the node runs from 1000 - 1500 = -500 to +300; the window from -300 to +300.
    expect(v.calcNodeDelta(tall)).toEqual({ x: 0, y: -200 });
    tall.setPosition(100, 1100);
    // The node now sticks out by 100 at both ends, -400 to 400 against -300 to 300, and the top
    // edge decides.
    expect(v.calcNodeDelta(tall)).toEqual({ x: 0, y: 100 });
  });

  it("with the view's top covered, a node brought into view stands inside the rest", () => {
    const { v, node } = centredOn(100, 100, 100, 1450);
    // 200 of the 600 covered at the top: the rest runs from -300 to +100 around the view's centre.
    v.viewInsets = () => ({ left: 0, right: 0, top: 200, bottom: 0 });
    expect(v.calcNodeDelta(node)).toEqual({ x: 0, y: 0 });
    // A node 80 higher reaches 30 into the covered part, and 80 lower still stands in the rest.
    node.setPosition(100, 1530);
    expect(v.calcNodeDelta(node)).toEqual({ x: 0, y: 30 });
    node.setPosition(100, 1370);
    expect(v.calcNodeDelta(node)).toEqual({ x: 0, y: 0 });
  });

  // With a border of 85 percent the middle zone reaches 300 × 0.85 = 255 either way from the
  // centre. A touch at y 30 is 270 below it and one at 590 is 290 above it, so both scroll.
  it.each([
    ["near the bottom edge", 30, -24],
    ["near the top edge", 590, 24],
    ["in the middle", 300, 0],
  ])("edge scrolling with the touch %s moves by %s", (_name, touchY, dy) => {
    const v = view(column(12));
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    const moved = v.borderTouchScrollIteration({ getLocation: () => ({ x: 150, y: touchY }) }, 24, 85);
    expect(moved).toBe(dy !== 0);
    expect(v.getContainerPosition().y).toBe(dy);
  });

  it("edge scrolling stops at the bound", () => {
    const v = view(column(12));
    // Only 10 is left to the bound of 300, so the step of 24 is cut to 10, and the next call finds
    // no way left.
    v.scrollToPoint({ x: 0, y: 290 });
    v.borderTouchScrollIteration({ getLocation: () => ({ x: 150, y: 590 }) }, 24, 85);
    expect(v.getContainerPosition().y).toBe(300);
    expect(v.borderTouchScrollIteration({ getLocation: () => ({ x: 150, y: 590 }) }, 24, 85)).toBe(false);
  });
});

describe("bars", () => {
  it("fade in after the window opens", () => {
    const v = view(column(12));
    const bars = v.barContainer as Node;
    // The bars wait 0.3 s and then fade for 0.3 s: nothing shows at 0.25 s, and at 0.65 s they are
    // fully opaque.
    ui.advance(0.25);
    expect(bars.getOpacity()).toBe(0);
    ui.advance(0.4);
    expect(bars.getOpacity()).toBe(255);
  });

  it("are left out when disabled", () => {
    const v = view(column(12), 300, 600, { scrollBarEnabled: false });
    expect(v.barContainer).toBeUndefined();
    expect(v.barHandler).toBeUndefined();
  });
});
