/*
 * Exercises the zoom handler and the zoom action through a real `ScrollView` in a UI scene. Each
 * test builds its own board, drives it by direct handler calls, a simulated wheel or a running
 * action, then reads back `zoom` (the handler's value) and `zoomScale` (the scale applied to the
 * centre node). The two agree while the resolution scale is unchanged, and a group of tests
 * changes that scale to see how they part.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so modules loading `throwAsync` get the empty stub, and
// errors handed to it do not surface here.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import { type Velmora, velmora } from "../../core/velmora";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { ZoomAction } from "./ZoomAction";
import { ZoomHandler } from "./ZoomHandler";

// The scroll view's classes extend the engine's, which must be loaded first.

type View = InstanceType<typeof ScrollView>;

const ui = eachUiScene();
/**
 * The partial type makes `resolution` assignable, and `as never` below lets a record with only a
 * scale stand in for the full type.
 */
const services: Partial<Velmora> = velmora;

function setResolutionScale(scale: number): void {
  services.resolution = { scale } as never;
}

beforeEach(() => {
  velmora.UI.ZoomHandler = ZoomHandler;
  // Must precede `board()`: the handler's constructor records the current scale as its base.
  setResolutionScale(1);
  // An action raises the counter before taking its number, so the first one in each test gets 2.
  ZoomAction._UID = 1;
});

function board(zoom: { minZoom?: number; maxZoom?: number } | true = true): View {
  const content = new cc.Node();
  content.setContentSize(2000, 2000);
  content.addChild(new cc.Node());
  const view = new ScrollView(null, { zoom });
  view.setContentSize(400, 400);
  view.setPosition(200, 200);
  ui.scene.addChild(view);
  view.setInnerContent(content);
  return view;
}

function handler(view: View): InstanceType<typeof ZoomHandler> {
  return view.zoomHandler as InstanceType<typeof ZoomHandler>;
}

describe("limits", () => {
  it("takes the defaults 0.8 to 2 from a true option and the record's values otherwise", () => {
    expect([handler(board()).minZoom, handler(board()).maxZoom]).toEqual([0.8, 2]);
    expect([handler(board({ minZoom: 0.2 })).minZoom, handler(board({ minZoom: 0.2 })).maxZoom]).toEqual([0.2, 2]);
  });

  // Wheel deltas shrink when zoomed out: 0.25 is at most 0.3, so -0.1 becomes -0.03 and gives
  // 0.22; 0.45 is at most 0.5, so -0.05 gives 0.4. At 1.95 the full 0.1 makes 2.05, which is cut
  // to 2.
  it.each([
    ["wheel up near the top", {}, 1.95, "wheel", 0.1, 2],
    ["wheel down far out: a step of 0.03", { minZoom: 0.2 }, 0.25, "wheel", -0.1, 0.22],
    ["wheel down half out: a step of 0.05", { minZoom: 0.2 }, 0.45, "wheel", -0.1, 0.4],
    ["wheel down at the floor", {}, 0.8, "wheel", -0.1, 0.8],
    ["pinch out by its whole delta", {}, 1, "pinch", 0.3, 1.3],
    ["pinch past the top", {}, 1.9, "pinch", 0.5, 2],
  ])("%s", (_name, limits, start, input, delta, expected) => {
    const view = board(limits);
    handler(view).setZoom(start, true);
    if (input === "wheel") handler(view).onMouseZoom(delta);
    else handler(view).onPinchZoom(delta);
    expect(view.zoom).toBeCloseTo(expected, 10);
    expect(view.zoomScale).toBeCloseTo(expected, 10);
    expect(view.centerNode.getScaleX()).toBeCloseTo(expected, 10);
  });

  it("rounds a requested zoom to two decimals", () => {
    const view = board();
    handler(view).setZoom(1.2345);
    expect(view.zoom).toBe(1.23);
  });

  it("a wheel turn or pinch while touch zoom is disabled changes nothing", () => {
    const view = board();
    view.touchZoomDisabled = true;
    handler(view).onMouseZoom(0.1);
    handler(view).onPinchZoom(0.5);
    expect(view.zoom).toBe(1);
  });

  it("a real wheel turn over the view zooms it in one step", () => {
    const view = board();
    // The capability flags are shared by the whole engine, so the `finally` switches this one back
    // even when the wheel call throws.
    cc.sys.capabilities.mouse = true;
    try {
      ui.h.step();
      cc.input.mouseScroll(200, 200, 120);
    } finally {
      cc.sys.capabilities.mouse = false;
    }
    // At zoom 1 the wheel factor is 1, so this turn arrives as a delta of 0.1.
    expect(view.zoom).toBeCloseTo(1.1, 10);
  });

  it("recomputes the scroll bounds and tells the view's zoom listener", () => {
    const view = board();
    const listener = vi.fn();
    view.onUpdateZoomListener = listener;
    handler(view).setZoom(2);
    // At zoom 2 the 400 window shows 200 content units: the content scrolls ±900.
    expect(view.max).toEqual({ x: 900, y: 900 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("resolution compensation", () => {
  // First row: 1 × (1 / 0.5) gives zoom 2, the base becomes 0.5, and the applied scale is 2 × 0.5
  // / 0.5 = 2; on screen 2 × 0.5 is still 1. In the second row 0.75 lies below the 0.8 floor and
  // survives only because the call is raw.
  it.each([
    // [old scale, new scale, zoom re-applied raw, zoom, zoomScale]
    [1, 0.5, 1, 2, 2],
    [1, 2, 1.5, 0.75, 0.75],
  ])("scale %s → %s: the raw re-applied zoom %s keeps the size on screen", (from, to, z, zoom, zoomScale) => {
    setResolutionScale(from);
    const view = board();
    handler(view).setZoom(z, true);
    const onScreen = view.zoomScale * from;
    setResolutionScale(to);
    handler(view).setZoom(view.zoom, true);
    expect(view.zoom).toBeCloseTo(zoom, 10);
    expect(view.zoomScale).toBeCloseTo(zoomScale, 10);
    expect(view.zoomScale * to).toBeCloseTo(onScreen, 10);
  });

  it("a converted value that hits a limit keeps the difference in the base scale", () => {
    const view = board();
    const h = handler(view);
    setResolutionScale(0.5);
    h.setZoom(1.5);
    // 1.5 at the old scale is 3 at the new one: the value stops at 2 and the base scale keeps the rest.
    expect(view.zoom).toBe(2);
    // The base started at 1 and is multiplied by requested over stored value, 1.5 / 2.
    expect(h.resolutionScale).toBeCloseTo(0.75, 10);
    expect(view.zoomScale).toBeCloseTo(3, 10);
    expect(view.zoomScale).toBeCloseTo((view.zoom * h.resolutionScale) / 0.5, 10);
    expect(view.zoomScale * 0.5).toBeCloseTo(1.5, 10);
  });

  it("while the scale stays the same the value and the applied scale are equal", () => {
    setResolutionScale(0.75);
    const view = board();
    handler(view).setZoom(1.4);
    expect([view.zoom, view.zoomScale]).toEqual([1.4, 1.4]);
  });
});

describe("zoom action", () => {
  it("animates the raw zoom from the current value to the target", () => {
    const view = board();
    view.runAction(new ZoomAction(1, { zoom: 1.5 }));
    // Halfway from 1 to 1.5 is 1.25; one digit of precision tolerates the frame steps.
    ui.advance(0.5);
    expect(view.zoom).toBeCloseTo(1.25, 1);
    ui.advance(0.6);
    expect(view.zoom).toBe(1.5);
  });

  it("two actions started one after the other: only the later one changes the zoom", () => {
    const view = board();
    const listener = vi.fn();
    view.onUpdateZoomListener = listener;
    view.runAction(new ZoomAction(1, { zoom: 2 }));
    // Lets the first action start and take its number before the second takes a higher one. From
    // then on the first one's updates return early, yet its `stop` still runs.
    ui.h.step();
    view.runAction(new ZoomAction(0.5, { zoom: 0.8 }));
    ui.advance(1.2);
    expect(view.zoom).toBeCloseTo(0.8, 10);
    // each action's end still tells the listener
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // Starting at 1.2, a goal of 0.9 with direction in, or 1.6 with direction out, is replaced by
  // the start value, so nothing moves. The last row ends at 3, past the handler's limit of 2,
  // because the action sets the zoom raw.
  it.each([
    ["maxZoom lowers the target", { zoom: 1.8, maxZoom: 1.4 }, 1.2, 1.4],
    ["direction in never zooms out", { zoom: 0.9, direction: ZoomHandler.ZOOM_DIRECTION_IN }, 1.2, 1.2],
    ["direction out never zooms in", { zoom: 1.6, direction: ZoomHandler.ZOOM_DIRECTION_OUT }, 1.2, 1.2],
    ["the target is not normalised", { zoom: 3 }, 1, 3],
  ])("%s", (_name, params, start, expected) => {
    const view = board();
    handler(view).setZoom(start, true);
    view.runAction(new ZoomAction(0.3, params));
    ui.advance(0.5);
    expect(view.zoom).toBeCloseTo(expected, 10);
  });

  it("with a focus it scrolls towards the focus while zooming", () => {
    const view = board();
    const focus = { x: 1500, y: 1500 };
    view.runAction(new ZoomAction(0.5, { zoom: 1.5, zoomFocus: focus }));
    ui.advance(0.7);
    // The focus lies 500 from the content's centre at 1000. At zoom 1.5 the scroll limit is (2000
    // - 400 / 1.5) / 2, about 867, so the point is not cut.
    expect(view.getContainerPosition()).toEqual({ x: 500, y: 500 });
    expect(view.zoom).toBe(1.5);
  });
});
