/*
 * Runs units through a simulated board and checks what their views show: pictures, floating views,
 * a drag, spawns, merges, climbs and outlines. A test places units in the world's model, `open`
 * shows the board and keeps it in `view`, and `of` then finds the view of a unit. Time moves only
 * when a test steps it, so the expectations sit just before and just after the moment something
 * should change. `map`, `view` and `reports` are shared by the tests, so hooks or `open` set them
 * anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { ClimbableView } from "../components/ClimbableView";
import { getUnitImage } from "./unitImages";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the array its factory uses has to be hoisted
 * as well, or it would not exist yet when the factory runs.
 */
const reports = vi.hoisted(() => [] as string[]);
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: (message: string) => reports.push(message) }));

import { addBoardSkeletons } from "#test/boardEffects";
import { drawnBefore } from "#test/drawOrder";
import { restoreServices, setService } from "#test/serviceSlots";
import { type InnerView, loadViews, showBoard, useBoardViewBed, worldOf } from "../../../../test/support/boardViewBed";
import { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import { velmora } from "../../../velmora/core/velmora";
import type { Cell } from "../../board/Iso";
import type { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import type { Unit } from "../../board/Unit";

const views = await loadViews();

type View = InstanceType<typeof views.UnitView>;

beforeEach(() => {
  // Emptied in place: the mocked `throwAsync` holds this very array, and a new one would never
  // receive its messages.
  reports.length = 0;
});
const t = useBoardViewBed({ board: 14 });
let map: Map2d;
let view: InnerView;

beforeEach(() => {
  map = t.world.map;
});

afterEach(() => {
  // One test sets this flag on the shared `velmora` object; left there, it would change how
  // floating views appear in the tests after it.
  Reflect.deleteProperty(velmora, "silentIntro");
});

/**
 * Must run before `of` or `view` is used. The default centre is the cell where most tests put
 * their unit; the single frame lets the board take in the scroll.
 */
function open(centre: Cell = { x: 6, y: 6 }): void {
  view = showBoard(t, views, map);
  view.scrollView?.scrollTo(view.getCell(centre.x, centre.y));
  t.frames(1);
}

/**
 * The cast hides a missing view: for a unit without one this gives undefined, and the test fails
 * at the first member it reads.
 */
const of = (unit: Unit | undefined) => views.UnitView.of(unit) as View;

// A skeleton description in a unit's bundle, beside its frame.
function addSkeleton(code: string, stage: number, animations: Record<string, number>): void {
  // Stages count from 0 but the names in a bundle from 1, so stage 1 of "stone" is stored as
  // `unit_stone_2`. The bundle has to exist already.
  const bundle = t.bed.bundles[`unit_${code}`];
  if (!bundle) throw new Error(`no bundle unit_${code}`);
  const key = `unit_${code}_${stage + 1}`;
  const json = new VirtualJson(`unit_${code}`, key, `${key}_id`);
  json.setJsonData({
    skeleton: { width: 100, height: 120 },
    bones: [{ name: "root" }],
    slots: [],
    skins: { default: {} },
    animations: Object.fromEntries(Object.entries(animations).map(([name, duration]) => [name, { duration }])),
  });
  bundle.jsons[key] = json;
  // The skeleton has no slots, so an atlas that finds no region is enough for it.
  bundle.atlas = { findRegion: () => undefined };
}

describe("unit pictures", () => {
  it("show the skeleton when a unit has both a skeleton and a frame, holding still with preferStatic", () => {
    addSkeleton("stone", 1, { idle: 1, animation: 1 });
    const Spine = velmora.Spine;
    const moving = getUnitImage({ code: "stone", stage: 1 });
    expect(moving).toBeInstanceOf(Spine);
    expect((moving as InstanceType<typeof Spine>).getCurrentAnimationName()).toBe("idle");
    // `preferStatic` does not swap the skeleton for the frame here: the result is still a Spine,
    // only with no animation set.
    const still = getUnitImage({ code: "stone", stage: 1 }, { preferStatic: true });
    expect(still).toBeInstanceOf(Spine);
    expect((still as InstanceType<typeof Spine>).getCurrentAnimationName()).toBeUndefined();
  });

  it("raise the missing frame's text for a unit with neither", () => {
    expect(() => getUnitImage({ code: "wagon", stage: 3 })).toThrow("Not found frame unit_wagon_4");
  });

  it("draw the unknown unit's picture for a stage its loaded family's atlas lacks, the other stages their own", () => {
    // The family's description names the frame; its atlas came without it.
    const bundle = t.bed.bundles.unit_stone;
    if (!bundle) throw new Error("no bundle unit_stone");
    bundle.frames.unit_stone_1 = new SpriteFrame("unit_stone", "unit_stone_1", "unit_stone_1");
    // Every bundle counts as loaded and none as lacking files, so a missing picture cannot be put
    // down to a load still under way.
    setService("bundleLoader", { isLoaded: () => true, withoutFiles: new Set<string>() });
    const frameOf = (stage: number) =>
      (getUnitImage({ code: "stone", stage }) as { getSpriteFrame?(): SpriteFrame }).getSpriteFrame?.()?.key;
    try {
      // Stage 0 has a described frame but no picture in the atlas and falls back to the unknown
      // unit; stage 1 keeps its own frame, `unit_stone_2`.
      expect([frameOf(0), frameOf(1)]).toEqual(["unit_unknown", "unit_stone_2"]);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the replaced loader to the
      // next tests.
      restoreServices();
    }
  });
});

describe("floating views", () => {
  it("made while the unit's floating views are hidden stay hidden until the unit shows them", () => {
    const unit = t.world.place({ code: "wood", stage: 1 }, 6, 6);
    open();
    // Hidden before the view is made: the flag on the unit, not an earlier holder, has to keep the
    // new one out of sight.
    unit.hideAdditionalViews();
    const holder = of(unit).createAdditionalView("prize", new cc.Node());
    expect(holder.isVisible()).toBe(false);
    unit.showAdditionalViews();
    t.seconds(0.3);
    expect(holder.isVisible()).toBe(true);
    expect(holder.getScale()).toBe(1);
    // They stand above the clouds, in front of the floaters of units higher on the screen.
    expect(holder.getParent()).toBe(view.cloudsAbove);
    expect(holder.getLocalZOrder()).toBe(-14 + 6 - 6);
  });

  it("a timer stands in front of the bubble of a unit lower on the screen and of what flies over the board, and an open pop-up in front of all", () => {
    // The three cells share x + y = 12 and differ in y - x: 0 for `behind`, 2 for `before` and -2
    // for `far`. The larger the difference, the lower the unit stands on the screen.
    const behind = t.world.place({ code: "wood", stage: 1 }, 6, 6);
    const before = t.world.place({ code: "wood", stage: 1 }, 5, 7);
    const far = t.world.place({ code: "wood", stage: 1 }, 7, 5);
    open();
    const timer = of(behind).createAdditionalView("timer", new cc.Node());
    const bubble = of(before).createAdditionalView("prize", new cc.Node());
    expect(drawnBefore(bubble, timer)).toBe(true);
    // a pocket's bubble or a unit on its way, in the animations layer
    const flying = new cc.Node();
    // Even a high order such as 1000 counts only among the children of the animations layer, so it
    // must not bring the node in front of the timer.
    view.animations.addChild(flying, 1000);
    expect(drawnBefore(flying, timer)).toBe(true);
    // the pop-up of a unit behind the timer's, whose buttons take the taps over it
    const popUp = of(far).createAdditionalView("info", new cc.Node());
    expect(drawnBefore(timer, popUp)).toBe(true);
    expect(drawnBefore(flying, popUp)).toBe(true);
  });

  it("appear at once at full scale while the silent intro runs", () => {
    const unit = t.world.place({ code: "wood", stage: 1 }, 6, 6);
    open();
    (velmora as { silentIntro?: boolean }).silentIntro = true;
    of(unit).animateAppearAdditionalView("prize", new cc.Node());
    const holder = of(unit).getAdditionalView("prize");
    expect(holder?.isVisible()).toBe(true);
    expect(holder?.getScale()).toBe(1);
    // No time is stepped after the call, so full scale with no running action means the appear
    // animation was skipped, not finished.
    expect(holder?.getNumberOfRunningActions()).toBe(0);
  });
});

describe("a drag", () => {
  it("lifts the unit by 30 over its first 100 ms, in proportion to the time", () => {
    const unit = t.world.place({ code: "wood", stage: 1 }, 6, 6);
    open();
    const start = worldOf(view, 6, 6);
    // Only the two getters the drag needs are faked. Both give the same point, so any change in
    // the view's height comes from the lift and not from the pointer.
    const touch = (p: Cell) => ({ getLocation: () => p, getStartLocation: () => start }) as never;
    const unitView = of(unit);
    expect(unitView.handleDragStart(touch(start))).toBe(true);
    const layer = unitView.getParent() as NonNullable<ReturnType<View["getParent"]>>;
    expect(layer).toBe(view.animations);
    // The drag moves the view into the animations layer, so the pointer is converted to that
    // layer's space before the heights are compared.
    const at = layer.convertToNodeSpace(start);
    t.bed.h.cc.director.getScheduler();
    // Half of the 100 ms gives half of the lift: 30 × 0.5 = 15. The next step brings the total to
    // 150 ms, where the lift stays at its full 30.
    vi.advanceTimersByTime(50);
    unitView.handleFollowPointer(touch(start));
    expect(unitView.y - Math.round(at.y)).toBe(15);
    vi.advanceTimersByTime(100);
    unitView.handleFollowPointer(touch(start));
    expect(unitView.y - Math.round(at.y)).toBe(30);
    unit.drop(true);
    t.seconds(0.4);
    expect(view.containsView(unitView)).toBe(true);
    expect(unitView.getPosition()).toEqual(view.alignInGrid(6, 6));
  });
});

describe("new units", () => {
  it("spawned from a unit start 0.1 s apart, nearest first, from 30 % of their size", () => {
    const source = t.world.place({ code: "wood", stage: 3 }, 6, 6);
    open();
    MergeGameLogic.spawn(
      [
        { code: "stone", stage: 0 },
        { code: "stone", stage: 1 },
        { code: "stone", stage: 2 },
      ],
      source,
    );
    // The spawn starts 100 ms after the call (its actions step from the frame after); each unit then waits
    // 0.1 s × its place in the order.
    t.seconds(0.1);
    t.frames(3);
    const spawned = map.listAvailableUnits({ code: "stone" });
    expect(spawned).toHaveLength(3);
    // Sorted in a copy by distance from the source, which is the order in which the units are
    // expected to start.
    const order = [...spawned].sort((a, b) => a.distanceTo(source) - b.distanceTo(source));
    const shown = () => order.map((u) => of(u).isVisible());
    expect(shown()).toEqual([true, false, false]);
    // The last waits at the start: 30 % of its size.
    expect(of(order[2]).getScale()).toBeCloseTo(0.3);
    t.seconds(0.1);
    expect(shown()).toEqual([true, true, false]);
    t.seconds(0.1);
    expect(shown()).toEqual([true, true, true]);
    t.seconds(1);
    for (const unit of order) {
      expect(of(unit).getScale()).toBe(1);
      expect(view.containsView(of(unit))).toBe(true);
    }
  });

  it("put on the board by the growings planner burst over their cell and grow in from 30 % after 0.3 s", () => {
    addBoardSkeletons(t.bed, "merge");
    const unit = t.world.place({ code: "wood", stage: 2 }, 6, 6);
    open();
    unit.viewLink.playAddAnimation();
    // The rest of the list is caught in `more`, so the test also fails if a second skeleton is
    // added to the layer.
    const [burst, ...more] = view.animations.getChildren().filter((node) => node instanceof Spine);
    expect(more).toEqual([]);
    expect([burst?.getLocalZOrder(), (burst as InstanceType<typeof Spine>).getCurrentAnimationName()]).toEqual([
      1,
      "animation_bonus",
    ]);
    expect(burst?.getPosition()).toEqual(view.alignInGrid(6, 6));
    expect([of(unit).isVisible(), of(unit).getScale()]).toEqual([false, 0.3]);
    // Just past the 0.3 s wait. With the 0.7 s below the total is 1.02 s, by which time the unit
    // has its full size and the burst has left its parent.
    t.seconds(0.32);
    expect(of(unit).isVisible()).toBe(true);
    t.seconds(0.7);
    expect([of(unit).getScale(), burst?.getParent()]).toEqual([1, null]);
  });

  it("of a merge of five into two: the first pops in its place after 0.6 s, the second jumps from there 0.1 s later", () => {
    const cells = [
      { x: 6, y: 6 },
      { x: 7, y: 6 },
      { x: 6, y: 7 },
      { x: 7, y: 7 },
    ];
    const group = cells.map((c) => t.world.place({ code: "stone", stage: 1 }, c.x, c.y));
    // The fifth unit of the merge: four stand on the target cells and this one is dragged in from
    // outside.
    const dragged = t.world.place({ code: "stone", stage: 1 }, 3, 3);
    open();
    const placed = MergeGameLogic.merge(cells, dragged, group[0] as Unit);
    expect(placed).toHaveLength(2);
    const [first, second] = placed as [Unit, Unit];
    expect([first.isBlocked(), second.isBlocked()]).toEqual([true, true]);
    // The checks fall at 0.59, 0.64 and 0.71 s in total, on either side of the starts at 0.6 and
    // 0.7 s.
    t.seconds(0.59);
    expect([of(first).isVisible(), of(second).isVisible()]).toEqual([false, false]);
    t.seconds(0.05);
    expect([of(first).isVisible(), of(second).isVisible()]).toEqual([true, false]);
    t.seconds(0.07);
    expect(of(second).isVisible()).toBe(true);
    // Starting from the first result's cell.
    const p = of(second).getPosition();
    const a = view.alignInGrid(first.x as number, first.y as number);
    // A distance and not an exact match, since the second unit is already about 0.01 s into its
    // jump.
    expect(Math.hypot(p.x - a.x, p.y - a.y)).toBeLessThan(40);
    // This brings the total to 1.16 s, with the first unit still blocked; both are free at 1.26 s.
    t.seconds(0.45);
    expect(first.isBlocked()).toBe(true);
    t.seconds(0.1);
    expect([first.isBlocked(), second.isBlocked()]).toEqual([false, false]);
    for (const unit of placed)
      expect(of(unit).getPosition()).toEqual(view.alignInGrid(unit.x as number, unit.y as number));
  });
});

describe("a climb to the next stage", () => {
  function climbing(): { old: View; next: View; counter: { isActive(): boolean } } {
    addSkeleton("stone", 1, { idle: 1, climb: 0.5 });
    const unit = t.world.place({ code: "stone", stage: 1 }, 6, 6);
    open();
    const old = of(unit);
    const climb = new ClimbableView({ unit } as never, old);
    // The climb is made while the old unit still stands on its cell; then the unit leaves, so that
    // the next stage can take the same cell.
    unit.remove(true);
    const nextUnit = t.world.place({ code: "stone", stage: 2 }, 6, 6);
    map.onAddUnit(6, 6, nextUnit);
    const next = of(nextUnit);
    climb.updateStage(next);
    return { old, next, counter: t.world.game.counter };
  }

  it("keeps the location's counter busy until the climb completes", () => {
    const { old, next, counter } = climbing();
    expect(counter.isActive()).toBe(true);
    expect(next.isVisible()).toBe(false);
    // Outlasts the climb animation, which `climbing` gave a length of 0.5 s.
    t.seconds(0.6);
    expect(counter.isActive()).toBe(false);
    expect(old.getParent()).toBeNull();
    expect(next.isVisible()).toBe(true);
  });

  it("lowers the counter, once, when the climbing view goes before its climb completes", () => {
    const { old, counter } = climbing();
    old.removeFromParent(true);
    expect(counter.isActive()).toBe(false);
    t.seconds(0.6);
    expect(counter.isActive()).toBe(false);
    // Reads the number itself, after the time at which the climb would have ended: a second
    // lowering would take it below 0, which `isActive` alone might not show.
    expect((t.world.game.counter as unknown as { value: number }).value).toBe(0);
  });
});

describe("a unit's outline", () => {
  it.each([
    ["adventure", true],
    ["dragonia", false],
    [undefined, false],
  ])("under the skin %s is drawn: %s", (skin, drawn) => {
    const unit = t.world.place({ code: "wood", stage: 1 }, 6, 6);
    open();
    setService("skins", { getSlot: (name: string) => (name === "skinName" ? skin : undefined) });
    of(unit).outline();
    t.frames(2);
    const outlined = !!of(unit).sprite?.outlineSprite;
    // Restored before the expectation, so that a failure does not leave the replaced skins behind.
    restoreServices();
    expect(outlined).toBe(drawn);
  });
});
