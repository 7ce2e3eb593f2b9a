/*
 * Exercises tooltip bubbles on a real scene: where they are placed, how they size to their
 * content, when they show and go, and how a manager opens and closes them on taps. Each test gets
 * a fresh bed and scene, then reads positions back as world rectangles or checks which bubble is
 * attached. Engine time moves through `bed.h.advance`, in seconds, while the manager tests also
 * step the faked timers in milliseconds. Optional services are put on the shared `velmora` object
 * before the bubble or tap that reads them, and are removed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";

// Vitest hoists this call above the imports, so the modules loaded below already get the function
// that does nothing.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { type Velmora, velmora } from "../../core/velmora";
import { FocusManager } from "../FocusManager";
import { Tooltip, tooltipRewardColumns } from "./Tooltip";
import { TooltipManager } from "./TooltipManager";

/**
 * Reassigned before each test, so helpers must read `bed` when called and not keep an earlier
 * value.
 */
let bed: Bed = installToolkitBed();

type TooltipNode = InstanceType<typeof Tooltip>;
/**
 * The same object as `velmora`, typed so that a service may be absent; a write here is seen by the
 * tooltip code.
 */
const services = velmora as Partial<Velmora>;
let scene: Node;

beforeEach(() => {
  useWebViewTimers();
  bed = installToolkitBed();
  bed.addBundle("tooltip", {
    tooltip_bg_png: [100, 80],
    tooltip_top_arrow_png: [30, 20],
    tooltip_bottom_arrow_png: [30, 22],
    tooltip_plus_png: [20, 20],
  });
  bed.restyle();
  scene = bed.h.runScene();
  // The edge cases rest on this width: a bubble 480 wide overflows when its target's centre is
  // nearer than 240 to either side.
  scene.setContentSize(720, 1280);
  bed.h.step();
  vi.stubGlobal("connector", { notifyActive: () => {} });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `velmora` outlives a test, so a service left on it would change the next one, for example by
  // letting a later tooltip find a focus manager.
  for (const key of ["focusManager", "forces", "RewardsListComponent"] as const) Reflect.deleteProperty(velmora, key);
  bed.uninstall();
});

function target(x: number, y: number, width = 100, height = 100): Node {
  return bed.box(width, height, x, y, scene);
}

// The world rectangle of a node.
function rect(node: Node) {
  const box = node.getGlobalBoundingBox();
  return { left: box.x, right: box.x + box.width, bottom: box.y, top: box.y + box.height };
}

/**
 * The constructor has already called `show()`, but without a parent its position stays in scene
 * coordinates. Showing again after `addChild` places the bubble through its real parent. The 0.3
 * seconds outlast the 0.14 of growing in, so rectangles are measured at full scale.
 */
function open(node: Node, options = {}): TooltipNode {
  const tip = new Tooltip(node, { text: "hello", ...options });
  scene.addChild(tip);
  tip.show();
  bed.h.advance(0.3);
  return tip;
}

describe("placement", () => {
  // A target 100 high centred at y 50 has its bottom edge at 0, which leaves no room for a bubble
  // at least 80 high, so "below" flips to "above". At y 640 the bottom edge is 590 and "below"
  // stands. Location 7 is not `LOCATION_BELOW`, so it counts as above.
  it.each([
    // [where, target centre, location asked, location shown, bubble anchor y, arrow frame]
    ["in the middle, below", [360, 640], Tooltip.LOCATION_BELOW, Tooltip.LOCATION_BELOW, 1, "tooltip_top_arrow_png"],
    [
      "near the bottom, below",
      [360, 50],
      Tooltip.LOCATION_BELOW,
      Tooltip.LOCATION_ABOVE,
      0,
      "tooltip_bottom_arrow_png",
    ],
    [
      "near the bottom, above",
      [360, 50],
      Tooltip.LOCATION_ABOVE,
      Tooltip.LOCATION_ABOVE,
      0,
      "tooltip_bottom_arrow_png",
    ],
    ["with an unknown location", [360, 640], 7, Tooltip.LOCATION_ABOVE, 0, "tooltip_bottom_arrow_png"],
  ])("%s", (_name, [x, y], asked, shown, anchorY, arrow) => {
    const node = target(x as number, y as number);
    const tip = open(node, { location: asked });
    expect(tip.location).toBe(shown);
    expect(tip.getAnchorPoint().y).toBe(anchorY);
    expect((tip.arrow.getSpriteFrame() as unknown as { key: string }).key).toBe(arrow);
    const box = rect(node);
    const bubble = rect(tip.bg);
    // The bubble stands the arrow's height off the target, on the side shown.
    if (shown === Tooltip.LOCATION_BELOW) expect(bubble.top).toBeCloseTo(box.bottom - tip.arrow.height, 5);
    else expect(bubble.bottom).toBeCloseTo(box.top + tip.arrow.height, 5);
  });

  // With the target at x 20 the bubble would span -220 to 260, so the body moves right by 230 and
  // starts at 10. At x 700 it would end at 940 and moves left by 230 to end at 710. Only the
  // background moves, which is why the arrow is measured separately.
  it.each([
    ["the left edge", 20, "left", 10],
    ["the right edge", 700, "right", 710],
  ])("at %s the body keeps 10 from the screen edge and the arrow stays at the target", (_name, x, side, edge) => {
    const tip = open(target(x as number, 640, 40, 40), { location: Tooltip.LOCATION_BELOW });
    const bubble = rect(tip.bg);
    expect(bubble[side as "left" | "right"]).toBeCloseTo(edge as number, 5);
    const arrow = rect(tip.arrow);
    expect((arrow.left + arrow.right) / 2).toBeCloseTo(x as number, 5);
  });

  it("a target away from the edges keeps the body centred on it", () => {
    const tip = open(target(360, 640));
    const bubble = rect(tip.bg);
    expect([bubble.left, bubble.right]).toEqual([120, 600]);
  });
});

describe("content", () => {
  // The smaller of the two ratios decides. For 800 by 100 they are 480 / 880 and 200 / 160, so the
  // width wins. At scale 0.5 the small node gives ratios above 1, and content is never enlarged.
  it.each([
    ["a larger node is scaled down to fit inside the padding", [800, 100], 1, 480 / (800 + 80)],
    ["a smaller node keeps its scale", [100, 10], 0.5, 0.5],
  ])("%s", (_name, [w, h], scale, expected) => {
    const content = bed.box(w as number, h as number);
    content.setScale(scale as number);
    const tip = new Tooltip(target(360, 640), { content, size: { width: 480, height: 200 } });
    expect(content.getScaleX()).toBeCloseTo(expected as number, 10);
    expect(content.getParent()).toBe(tip.bg);
    // The middle of a 480 by 200 bubble, raised by the style's vertical offset of 6.
    expect(content.getPosition()).toEqual({ x: 240, y: 106 });
  });

  it("a ready node is taken off, not cleaned up, when the bubble goes", () => {
    const content = bed.box(50, 20);
    const cleaned = vi.fn();
    content.addCleaner(cleaned);
    const tip = new Tooltip(target(360, 640), { content, duration: 1 });
    scene.addChild(tip);
    // One second of duration plus 0.2 of shrinking ends before 1.5, so the bubble has already been
    // disposed of.
    bed.h.advance(1.5);
    expect(tip.getParent()).toBeNull();
    expect(content.getParent()).toBeNull();
    expect(cleaned).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [4, 4],
    [5, 3],
    [6, 3],
  ])("%s rewards are laid out in %s columns", (count, columns) => {
    expect(tooltipRewardColumns(count)).toBe(columns);
  });

  it("hands the rewards to the rewards list in the tooltip font, and grows to hold them", () => {
    const seen: Record<string, unknown>[] = [];
    // The tooltip looks this class up while it is being constructed, so it must be set first. Its
    // fixed 600 by 150 size makes the bubble's growth predictable.
    Reflect.set(
      services,
      "RewardsListComponent",
      class extends (cc.Node as unknown as new () => Node) {
        constructor(_rewards: Record<string, unknown>, options: Record<string, unknown> = {}) {
          super();
          seen.push(options);
          this.setContentSize(600, 150);
        }
      },
    );
    const tip = new Tooltip(target(360, 640), { rewards: { gold: 5, soft: 10, energy: 0, wands: 2, a: 1, b: 1 } });
    // `energy` is 0 and is not counted, which leaves five rewards and so three columns.
    expect(seen[0]).toMatchObject({ columns: 3, noShowControls: true, iconWrap: { width: 70, height: 70 } });
    // The list's 600 plus 40 of padding on both sides exceeds the default 480; the height below
    // likewise adds 30 twice.
    expect(tip.width).toBe(680);
    expect(tip.height).toBe(150 + 60);
  });
});

describe("showing and hiding", () => {
  it("grows in and closes by itself after its duration", () => {
    const tip = new Tooltip(target(360, 640), { text: "hi" });
    scene.addChild(tip);
    expect(tip.isVisible()).toBe(true);
    // Growing in ends at 0.14 seconds, and its finalizer sets exact scale and opacity, so strict
    // equality holds.
    bed.h.advance(0.2);
    expect([tip.getScaleX(), tip.getOpacity()]).toEqual([1, 255]);
    // This brings the total to 3.9 seconds, just short of the default 4; the next step passes both
    // the close and the 0.2 second shrink.
    bed.h.advance(3.7);
    expect(tip.getParent()).toBe(scene);
    bed.h.advance(0.5);
    expect(tip.getParent()).toBeNull();
  });

  it("follows a HUD control: shows when it shows, hides with it", () => {
    const focus = new FocusManager();
    // Must precede the constructor, which starts watching the control at once.
    services.focusManager = focus;
    let controlVisible = false;
    focus.registerControl("MenuBarGoldItem", (visible) => {
      controlVisible = visible;
    });
    const tip = new Tooltip(target(360, 640), { text: "hi", control: "MenuBarGoldItem", duration: 10 });
    scene.addChild(tip);
    expect(tip.isVisible()).toBe(false);
    focus.showControlsWhileFocused("MenuBarGoldItem");
    expect([controlVisible, tip.isVisible()]).toEqual([true, true]);
    focus.hideControlsWhileFocused("MenuBarGoldItem");
    // Hiding with the control only turns visibility off; the bubble stays attached, so it could
    // show again.
    expect(tip.isVisible()).toBe(false);
  });

  it("a bubble whose control never shows still ends after its duration", () => {
    const focus = new FocusManager();
    services.focusManager = focus;
    focus.registerControl("MenuBarGoldItem", () => {});
    focus.hideControlsWhileFocused("MenuBarGoldItem");
    const tip = new Tooltip(target(360, 640), { text: "hi", control: "MenuBarGoldItem", duration: 2 });
    scene.addChild(tip);
    // The countdown starts when the bubble begins to follow its control, not when it is shown, so
    // it is gone by about 2.2 seconds.
    bed.h.advance(2.5);
    expect(tip.getParent()).toBeNull();
  });
});

describe("manager", () => {
  let manager: InstanceType<typeof TooltipManager>;

  beforeEach(() => {
    manager = new TooltipManager();
  });

  // Inner hooks run before the outer one, so the manager is torn down while the bed is still
  // installed.
  afterEach(() => manager.destructor());

  // Runs timeouts due within a millisecond, so that work put off by a tap is done before
  // `manager.active` is read.
  const turn = () => vi.advanceTimersByTime(1);
  const tap = (x: number, y: number) => {
    bed.h.tap(x, y);
    turn();
  };

  it("a tap opens the node's tooltip, a second tap closes it for good", () => {
    const node = target(360, 640);
    manager.create(node, { text: "score" });
    tap(360, 640);
    // Kept because `manager.active` no longer leads to this bubble once it closes.
    const first = manager.active;
    expect(first?.target).toBe(node);
    bed.h.advance(0.2);
    tap(360, 640);
    bed.h.advance(0.5);
    expect(first?.getParent()).toBeNull();
    expect(manager.active).toBeUndefined();
  });

  it("keeps one tooltip open: another node's tap replaces it, a tap elsewhere closes it", () => {
    const a = target(200, 640);
    const b = target(500, 640);
    manager.create(a, { text: "a" });
    manager.create(b, { text: "b" });
    tap(200, 640);
    const first = manager.active;
    tap(500, 640);
    expect(manager.active?.target).toBe(b);
    bed.h.advance(0.5);
    expect(first?.getParent()).toBeNull();
    tap(50, 50);
    bed.h.advance(0.5);
    expect(manager.active).toBeUndefined();
  });

  it("a wheel turn anywhere closes the open tooltip", () => {
    // The mouse capability is on only while a new manager is constructed, which is why the one
    // from `beforeEach` is replaced. It is turned off again straight away so that later tests do
    // not inherit it.
    cc.sys.capabilities.mouse = true;
    manager.destructor();
    manager = new TooltipManager();
    cc.sys.capabilities.mouse = false;
    manager.onClick(target(360, 640), { text: "x" });
    turn();
    const tip = manager.active;
    cc.input.mouseScroll(10, 10, 120);
    turn();
    bed.h.advance(0.5);
    expect(tip?.getParent()).toBeNull();
  });

  it("a tap outside the clickable area opens nothing", () => {
    // The area covers y 200 to 400 and the row 450 to 550, so the tap at 500 hits the row but
    // misses the area. The second node lies wholly within the area.
    const area = target(360, 300, 200, 200);
    const row = target(360, 500, 100, 100);
    manager.create(row, { text: "row", clickableArea: area });
    tap(360, 500);
    expect(manager.active).toBeUndefined();
    const inside = target(360, 300, 50, 50);
    manager.create(inside, { text: "in", clickableArea: area });
    tap(360, 300);
    expect(manager.active?.target).toBe(inside);
  });

  it("a tap closes a running forced hint first", () => {
    const closeRunningForce = vi.fn();
    services.forces = { isShown: () => false, isRunningForce: () => true, closeRunningForce } as never;
    manager.create(target(360, 640), { text: "x" });
    tap(360, 640);
    expect(closeRunningForce).toHaveBeenCalledTimes(1);
    expect(manager.active).toBeDefined();
  });

  it("forceShow opens a fresh bubble for the node whose tooltip is open", () => {
    const node = target(360, 640);
    manager.onClick(node, { text: "x" });
    turn();
    const first = manager.active;
    manager.onClick(node, { text: "x", forceShow: true });
    turn();
    // The target is the same in both bubbles, so only object identity shows that a new one was
    // opened.
    expect(manager.active).not.toBe(first);
    expect(manager.active?.target).toBe(node);
  });

  it("remove detaches the node's tooltip", () => {
    const node = target(360, 640);
    manager.create(node, { text: "x" });
    manager.remove(node);
    tap(360, 640);
    expect(manager.active).toBeUndefined();
  });
});
