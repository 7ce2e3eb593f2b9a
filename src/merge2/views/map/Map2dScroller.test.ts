/*
 * Drives the board's scroller through a whole board view: zooming in on units and back out,
 * gliding, the remembered scroll cell and the scroll borders. A fresh board is shown before each
 * case, and bed time advances through t.seconds, so each wait is chosen to fall before or after an
 * animation's end. Moves reach the scroller through the board view's onPositionChanged, which
 * writes the cell under the screen centre into scrollCell.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports. A layer view reports tiles released while still animating
// through throwAsync, and scrolling can take such tiles out of view.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type InnerView, loadViews, showBoard, useBoardViewBed, worldOf } from "../../../../test/support/boardViewBed";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";

/**
 * View classes evaluate `extends engine().Node` while their modules load, so a static import of
 * one here would run before this file's own code.
 */
const views = await loadViews();

const t = useBoardViewBed({ board: 60 });
let map: Map2d;
let view: InnerView;
let near: Unit;
let next: Unit;

beforeEach(() => {
  map = t.world.map;
  near = t.world.place({ code: "stone", stage: 1 }, 30, 32);
  next = t.world.place({ code: "stone", stage: 2 }, 31, 32);
  view = showBoard(t, views, map);
});

/**
 * Looked up on each call because showing the board again puts another scroller into the map.
 */
const scroller = () => map.scroller as InstanceType<typeof views.Map2dScroller>;
const screenCentre = () => ({ x: t.scene.width / 2, y: t.scene.height / 2 });
/**
 * A point in the board's own coordinates, so places can be compared across different zooms.
 */
const centreOf = () => view.scrollView?.getCurrentPosition() as { x: number; y: number };

function expectNear(a: { x: number; y: number }, b: { x: number; y: number }, tolerance = 1.5): void {
  expect(Math.abs(a.x - b.x), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(a.y - b.y), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBeLessThanOrEqual(tolerance);
}

describe("the board's scroller", () => {
  it("opens at 0.8 of the basic zoom on the board's centre, which it keeps as the scroll cell", () => {
    expect(scroller().getScrollZoom()).toBe(0.8);
    expectNear(worldOf(view, 30, 30), screenCentre());
    expect(scroller().scrollCell).toEqual({ x: 30, y: 30 });
    view.scrollView?.scrollTo(view.getCell(12, 40));
    expect(scroller().scrollCell).toEqual({ x: 12, y: 40 });
  });

  it("zooms in on a unit in 0.5 s and returns to the zoom and place of before the first zoom-in", () => {
    const before = centreOf();
    let arrived = 0;
    scroller().zoomIn(near, { zoom: 1.6, callback: () => arrived++ });
    // Half of the 0.5 s has passed here; the next 0.3 s make 0.55 s, just beyond the end.
    t.seconds(0.25);
    expect(arrived).toBe(0);
    t.seconds(0.3);
    expect(arrived).toBe(1);
    expect(scroller().getScrollZoom()).toBe(1.6);
    expectNear(worldOf(view, 30, 32), screenCentre());
    // A second zoom-in does not overwrite what the first remembered.
    scroller().zoomIn(next, { zoom: 1.8 });
    t.seconds(0.6);
    expect(scroller().getScrollZoom()).toBe(1.8);
    let back = 0;
    scroller().zoomOut(() => back++);
    t.seconds(0.6);
    expect(back).toBe(1);
    expect(scroller().getScrollZoom()).toBe(0.8);
    expectNear(centreOf(), before);
  });

  it("is scrolling while it glides to a unit, and no longer once a zoom-in takes the glide's place and ends", () => {
    scroller().scrollToUnit(2, { x: 12, y: 44 });
    t.seconds(0.5);
    expect(scroller().isScrollProcessing()).toBe(true);
    // The glide lasts 2 s and is cut off at 0.5 s. The check comes at 1.1 s, so a false result
    // cannot come from the glide running out by itself.
    scroller().zoomIn(near, { zoom: 1.5 });
    t.seconds(0.6);
    expect(scroller().getScrollZoom()).toBe(1.5);
    // The idle hints wait while the board scrolls.
    expect(scroller().isScrollProcessing()).toBe(false);
  });

  it("returns to the zoom but not to a place more than a scene height away", () => {
    scroller().zoomIn(near, { zoom: 1.5 });
    t.seconds(0.6);
    // Against the opening cell (30, 30), x - y goes from 0 to -26 while x + y barely changes, so
    // the board moves almost purely vertically.
    view.scrollView?.scrollTo(view.getCell(18, 44));
    const away = centreOf();
    scroller().zoomOut();
    t.seconds(0.6);
    expect(scroller().getScrollZoom()).toBe(0.8);
    expectNear(centreOf(), away);
  });

  it("continues at once when nothing is remembered, and after cancelZoomOut", () => {
    let calls = 0;
    scroller().zoomOut(() => calls++);
    expect(calls).toBe(1);
    scroller().zoomIn(near, { zoom: 1.5 });
    t.seconds(0.6);
    scroller().cancelZoomOut();
    scroller().zoomOut(() => calls++);
    expect(calls).toBe(2);
    // Waiting past a zoom's length shows that no zoom back was started late.
    t.seconds(0.6);
    expect(scroller().getScrollZoom()).toBe(1.5);
  });

  it("runs what waits for a zoom-in to go back once the zoom is back, at once without one, and never once it is cancelled", () => {
    const ran: string[] = [];
    scroller().whenZoomedOut(() => ran.push("none"));
    expect(ran).toEqual(["none"]);
    scroller().zoomIn(near, { zoom: 1.5 });
    t.seconds(0.6);
    // The text is built when the callback runs, so it records the zoom at that moment.
    scroller().whenZoomedOut(() => ran.push(`back at ${scroller().getScrollZoom()}`));
    scroller().zoomOut(() => ran.push("next"));
    t.seconds(0.25);
    expect(ran).toEqual(["none"]);
    t.seconds(0.35);
    expect(ran).toEqual(["none", "next", "back at 0.8"]);
    scroller().zoomIn(near, { zoom: 1.5 });
    t.seconds(0.6);
    scroller().whenZoomedOut(() => ran.push("dropped"));
    scroller().cancelZoomOut();
    // A full zoom-in and zoom-out follows the cancel, since a callback still queued would run at
    // its end.
    scroller().zoomIn(next, { zoom: 1.5 });
    t.seconds(0.6);
    scroller().zoomOut();
    t.seconds(0.6);
    expect(ran).toEqual(["none", "next", "back at 0.8"]);
  });

  it("stores the scroll cell it is asked to, which the board opens on next time", () => {
    scroller().setScrollCell({ x: 30, y: 8 }, true);
    expect(t.world.store.load("_scroll")).toEqual({ x: 30, y: 8 });
    const again = showBoard(t, views, map);
    expect(map.scroller).toBe(again.scroller);
    expect(scroller().scrollCell).toEqual({ x: 30, y: 8 });
    expectNear(worldOf(again, 30, 8), screenCentre());
  });

  it("lets the board's edges come out from under the HUD, by as much as it covers of each side at the zoom", () => {
    const scroll = view.scrollView as NonNullable<typeof view.scrollView>;
    scroll.calcBorders();
    // Copies keep the baseline apart from later changes to min and max.
    const bare = { min: { ...scroll.min }, max: { ...scroll.max } };
    let insets = { left: 120, right: 100, top: 160, bottom: 70 };
    scroll.viewInsets = () => insets;
    scroll.calcBorders();
    // Insets are screen lengths, so dividing by the zoom gives board lengths: at a zoom of 0.8,
    // 120 would widen the border by 150.
    const z = scroll.zoomScale;
    // A precision of -0.5 allows a difference of about 1.58, half of 10 to the power 0.5.
    expect(scroll.min.x).toBeCloseTo(bare.min.x - 120 / z, -0.5);
    expect(scroll.max.x).toBeCloseTo(bare.max.x + 100 / z, -0.5);
    expect(scroll.max.y).toBeCloseTo(bare.max.y + 160 / z, -0.5);
    expect(scroll.min.y).toBeCloseTo(bare.min.y - 70 / z, -0.5);
    // A scroll started next takes the HUD as it stands then: a slid-away top strip no longer widens them.
    insets = { left: 120, right: 100, top: 0, bottom: 70 };
    // No calcBorders call precedes this: the scroll itself must read the new insets, and a cell on
    // the y = 0 edge presses against max.y.
    scroller().scrollToUnit(0.5, { x: 30, y: 0 });
    t.seconds(0.6);
    expect(scroll.max.y).toBeCloseTo(bare.max.y, -0.5);
    expect(scroll.getContainerPosition().y).toBeLessThanOrEqual(scroll.max.y);
  });
});
