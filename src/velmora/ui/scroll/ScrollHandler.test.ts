/*
 * Drives scroll views with simulated touches and wheel events and checks where the content comes
 * to rest, how fast it moves and when it stops. Most cases use one tall column that opens at its
 * top end, position 1700; a finger moving up lowers the position, down to -1700 at the bottom end.
 * Waiting lets page time pass between input events, which sets the measured speeds, while
 * advancing plays the scroll that follows a release.
 */
import { describe, expect, it, vi } from "vitest";

// Hoisted by Vitest above the imports; errors reported through this function are dropped during
// these tests.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import type { ScrollViewOptions } from "./ScrollView";
import { ScrollView } from "./ScrollView";

type View = InstanceType<typeof ScrollView>;

const ui = eachUiScene();

// A 300 × 600 window at the scene's lower-left corner onto a column 4000 high: bounds ±1700.
function list(options: ScrollViewOptions = {}, items = 40): View {
  const content = new cc.Node();
  // Forty items make 4000 units, and (4000 - 600) / 2 gives the bounds of 1700 either way.
  content.setContentSize(300, items * 100);
  for (let i = 0; i < items; i++) {
    const item = new cc.Node();
    item.setContentSize(100, 100);
    item.setPosition(100, i * 100);
    content.addChild(item);
  }
  const v = new ScrollView(null, options);
  v.setContentSize(300, 600);
  v.setPosition(150, 300);
  ui.scene.addChild(v);
  v.setInnerContent(content);
  return v;
}

const y = (v: View) => v.getContainerPosition().y;
const input = () => cc.input;

// A touch at x 150 through the given heights, one move every `stepMs` of page time, released at the last.
function drag(heights: number[], stepMs = 50): void {
  input().touchBegan(150, heights[0] as number);
  // The first height is the press and the last is the release, so neither is sent as a move.
  for (const h of heights.slice(1, -1)) {
    ui.wait(stepMs);
    input().touchMoved(150, h);
  }
  ui.wait(stepMs);
  input().touchEnded(150, heights.at(-1) as number);
}

describe("dragging and flinging", () => {
  it("the content follows the finger, and a fling of 1,000 units/s travels 700 units with a quintic ease-out", () => {
    const v = list();
    expect(y(v)).toBe(1700);
    // Five moves of 50 up, 50 ms apart, released 50 further up: the release's move passes the drag-move
    // throttle, and the last five samples are 50 in 0.05 s each.
    input().touchBegan(150, 100);
    for (const h of [150, 200, 250, 300, 350]) {
      ui.wait(50);
      input().touchMoved(150, h);
    }
    // Five moves of 50 have arrived: 1700 - 250. The release adds the sixth and brings it to 1400.
    expect(y(v)).toBe(1450);
    ui.wait(50);
    input().touchEnded(150, 400);
    expect(y(v)).toBe(1400);
    const handler = v.scrollHandler;
    // The distance is 0.7 of the release speed: 1,000 units/s give 700.
    expect(handler._autoScrollTargetDelta.y).toBeCloseTo(-700, 6);
    expect(handler._autoScrollTotalTime).toBeCloseTo(3.76, 2);
    ui.advance(1);
    const p = 1 - (1 - 1 / handler._autoScrollTotalTime) ** 5;
    // A precision of -0.5 allows a difference of about 1.6 units, which leaves room for the frame
    // timing.
    expect(y(v)).toBeCloseTo(1400 - 700 * p, -0.5);
    ui.advance(3);
    // Four seconds have been played, longer than the 3.76 s the fling lasts, so it has reached
    // 1400 - 700.
    expect(y(v)).toBe(700);
    expect(handler.isProcessing()).toBe(false);
  });

  it("moves the content by the whole finger movement though drag moves reach it throttled", () => {
    const v = list();
    input().touchBegan(150, 100);
    for (let h = 110; h <= 300; h += 10) {
      ui.wait(10);
      input().touchMoved(150, h);
    }
    // The pause outlasts the throttle, so this last event gets through. It adds no movement of its
    // own and shows that the steps held back before it were not lost.
    ui.wait(60);
    input().touchMoved(150, 300);
    // A scroll view takes no clicks, so its drag starts on the first move.
    expect(y(v)).toBe(1700 - (300 - 100));
  });

  it("beyond an end the content moves at half the finger's speed and returns in 1 s", () => {
    const v = list();
    // The finger moves down by 200 at the top end, so the content goes 100 beyond it.
    drag([400, 350, 300, 250, 200, 200], 50);
    expect(y(v)).toBe(1800);
    ui.advance(0.5);
    // Halfway through the return 0.5 ** 5, or 1/32, of the 100 is left, so the content stands near
    // 1703.
    expect(y(v)).toBeCloseTo(1700 + 100 * 0.5 ** 5, -0.5);
    expect(v.scrollHandler.isProcessing()).toBe(true);
    ui.advance(0.55);
    expect(y(v)).toBe(1700);
    expect(v.scrollHandler.isProcessing()).toBe(false);
  });

  it("with no overscroll allowed the content stays at the end", () => {
    const v = list({ outOfBoundaryScale: false });
    drag([400, 350, 300, 250]);
    expect(y(v)).toBe(1700);
  });

  it("a slow drag, its samples spanning half a second or more, ends without inertia", () => {
    const v = list();
    // The steps are 200 ms apart, so the samples span more than half a second; the content keeps
    // just the 200 the finger moved.
    drag([100, 150, 200, 250, 300], 200);
    expect(y(v)).toBe(1700 - 200);
    expect(v.scrollHandler.isProcessing()).toBe(false);
  });

  it("a fling that reaches an end brakes there, overshooting little, then bounces back", () => {
    const v = list();
    v.scrollToPoint({ x: 0, y: -1000 });
    // Released at -1300 at 1,000 units/s: the fling would end 300 beyond the bottom end.
    drag([100, 150, 200, 250, 300, 350, 400]);
    expect(y(v)).toBe(-1300);
    let lowest = y(v);
    // The limit of 600 frames ends the loop even if the scroll never finishes; the checks below
    // would then fail.
    for (let i = 0; i < 600 && v.scrollHandler.isProcessing(); i++) {
      ui.h.step();
      lowest = Math.min(lowest, y(v));
    }
    expect(y(v)).toBe(-1700);
    expect(lowest).toBeLessThan(-1700);
    // One frame's move past the end, then 5 % of the 300 still to go.
    expect(lowest).toBeGreaterThan(-1700 - 10 - 0.05 * 300);
  });

  it("a press during inertia stops it at once", () => {
    const v = list();
    drag([100, 150, 200, 250, 300, 350, 400]);
    // The fling is still running here, so the press has a motion to stop.
    ui.advance(0.3);
    const at = y(v);
    input().touchBegan(150, 300);
    ui.advance(1);
    expect(y(v)).toBe(at);
  });

  it("with a snap function every release scrolls by its delta over 0.5 s, without the bounce test", () => {
    const snapHandler = vi.fn(() => ({ x: 0, y: 30 }));
    const v = list({ snapHandler });
    v.scrollToPoint({ x: 0, y: 1000 });
    // The finger moves down by 150, so the snap function is given 1150, and its delta of 30 leads
    // to 1180. At this slow pace there would be no inertia, yet the snap still scrolls.
    drag([300, 250, 200, 150], 200);
    expect(snapHandler).toHaveBeenCalledWith({ x: 0, y: 1150 }, true);
    ui.advance(0.55);
    expect(y(v)).toBe(1180);
  });

  it("a drag is ignored while touch scrolling is disabled", () => {
    const v = list();
    v.touchScrollDisabled = true;
    drag([100, 150, 200, 250]);
    expect(y(v)).toBe(1700);
  });

  it("a zoom that makes the position invalid puts the content back on the next frame", () => {
    const v = list();
    // At half zoom the window shows 1200 units of content, so the bound shrinks to (4000 - 1200) /
    // 2 = 1400 and the old position of 1700 falls outside it. The borders have to be recalculated
    // before the handler is told of the new scale.
    v.zoomScale = 0.5;
    v.calcBorders();
    v.scrollHandler.afterContainerScale();
    ui.h.step();
    expect(y(v)).toBe(1400);
  });
});

describe("the mouse wheel", () => {
  // Events as pairs of milliseconds since the previous one and the wheel value; the speeds after the last.
  const NOTCHES_150_MS_APART = Array.from({ length: 20 }, (_, i) => (i % 2 ? 120 : 150));
  // The capped row holds ten notches: the speed climbs from 500 by 200 to 1900 at the eighth, and
  // the ninth and tenth stay at 2000.
  it.each([
    ["a first notch", [0, 120], [500]],
    ["notches in a row within 500 ms add 200", [0, 120, 150, 120, 150, 120], [500, 700, 900]],
    ["an event less than 100 ms after the last is ignored", [0, 120, 50, 120], [500, 500]],
    ["a pause over 500 ms restarts the speed", [0, 120, 600, 120], [500, 500]],
    ["against the motion the speed restarts in the new direction", [0, 120, 150, -120], [500, -500]],
    ["small steps close to a recent scroll start nothing", [0, 120, 150, 30], [500, 500]],
    ["the speed is capped at 2000", NOTCHES_150_MS_APART, [1700, 1900, 2000, 2000]],
  ])("%s", (_name, events, speeds) => {
    const v = list();
    // From the centre there is room in both directions; at an end a notch towards it would be
    // ignored.
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    const handler = v.scrollHandler;
    const seen: number[] = [];
    for (let i = 0; i < events.length; i += 2) {
      ui.wait(events[i] as number);
      handler.handleMouseWheel(events[i + 1] as number);
      seen.push(handler.mouseWheelSpeed);
    }
    // A row may list only its last speeds, so the comparison takes that many from the end.
    expect(seen.slice(-speeds.length)).toEqual(speeds);
    expect(handler._autoScrollTargetDelta.y).toBeCloseTo(0.7 * (speeds.at(-1) as number), 6);
  });

  it("a positive value scrolls towards the top end, and is ignored at the top end", () => {
    const v = list();
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    v.scrollHandler.handleMouseWheel(120);
    ui.advance(4);
    // A single notch starts at 500 units/s and so travels 0.7 * 500 = 350 from the centre.
    expect(y(v)).toBe(350);
    v.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    // More than 500 ms pass, so the notch below counts as a fresh one and only the position at the
    // end can make it ignored.
    ui.wait(1000);
    v.scrollHandler.handleMouseWheel(120);
    expect(v.scrollHandler.isProcessing()).toBe(false);
  });

  it("a view that scrolls only horizontally ignores the wheel", () => {
    const v = list({ direction: ScrollView.DIR_HORIZONTAL });
    v.scrollHandler.handleMouseWheel(120);
    expect(v.scrollHandler.mouseWheelSpeed).toBe(0);
  });

  it("wheel events over the view reach it when the page has a mouse; those outside do not", () => {
    // The capability has to be set before the view is built, since it decides whether a wheel
    // listener is made.
    cc.sys.capabilities.mouse = true;
    const v = list();
    v.scrollTo(ScrollView.SCROLLS.CENTER);
    // The window ends at x 300, so this event falls beside it.
    input().mouseScroll(500, 300, -120);
    expect(v.scrollHandler.mouseWheelSpeed).toBe(0);
    input().mouseScroll(150, 300, -120);
    expect(v.scrollHandler.mouseWheelSpeed).toBe(-500);
    // The capability is shared by the tests, and the next one begins by expecting no mouse.
    cc.sys.capabilities.mouse = false;
  });

  it("without a mouse no wheel listener is made; a view that zooms leaves the wheel to its zoom", () => {
    expect(list().scrollHandler.mouseListener).toBeUndefined();
    cc.sys.capabilities.mouse = true;
    expect(list({ zoom: true }).scrollHandler.mouseListener).toBeUndefined();
    expect(list().scrollHandler.mouseListener).toBeDefined();
    cc.sys.capabilities.mouse = false;
  });
});

describe("a button inside the list", () => {
  it("a tap clicks it; a drag scrolls and clicks nothing", () => {
    const v = list();
    const button = (v.innerContent as Node).getChildren()[39] as Node;
    const clicked = vi.fn();
    velmora.UI.onClick(button, clicked);
    // The last item stands at the top of the window: x 100..200, y 500..600 on screen.
    input().touchBegan(150, 550);
    input().touchEnded(150, 550);
    ui.wait(400);
    expect(clicked).toHaveBeenCalledTimes(1);
    // This drag starts on the button too. It pulls the content down from the top end, which puts
    // it beyond 1700.
    drag([550, 500, 450, 400]);
    // Waiting before the check means that a click reported with a delay would still be counted.
    ui.wait(400);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(y(v)).toBeGreaterThan(1700);
  });
});
