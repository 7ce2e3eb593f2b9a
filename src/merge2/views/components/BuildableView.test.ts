/*
 * Follows building sites on a shown board from greyed to built, by a sent worker and by an instant
 * one, with the timers, buttons and effects on the way. The cases place units, show the board,
 * start a job through the pop-up, the component or the worker pool, then move time forward and
 * read the views. Order matters: a site's view is read after the board is shown, and its timer is
 * looked up from the unit's view while a job runs.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules loaded below already get the stub that
// does nothing.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Node } from "../../../engine/Node";
import { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { Buildable } from "../../components/workers/Buildable";
import { InstantWorker } from "../../components/workers/InstantWorker";
import type { Workers } from "../../components/workers/Workers";
import { currentMapView } from "../map/currentMapView";
import { InstantComponentTimer } from "../units/ComponentTimer";
import { WorkerComponentTimer } from "../units/WorkerComponentTimer";
import { BuildableView } from "./BuildableView";
import { InstantWorkerView } from "./InstantWorkerView";

/**
 * Awaited at the top level, so the view classes are there before any case runs.
 */
const views = await loadViews();

const MINUTE = 60_000;

const t = useBoardViewBed({
  families: { wood: 10, worker: 5 },
  bundles: { buildable: { buildable_exclamation: [40, 40] } },
  // The burst and the glow of a finished site are skeletons, which one case below searches for.
  prepare: (t) => addBoardSkeletons(t.bed, "merge"),
  board: 12,
});

function workers(): Workers {
  return t.world.map.workers as Workers;
}

// An unbuilt wood of the given stage on screen (stage 5 builds in 5 minutes).
function site(stage = 5, x = 5, y = 5): Unit {
  const unit = t.world.place({ code: "wood", stage, unbuilt: true }, x, y);
  const view = showBoard(t, views, t.world.map);
  view.scrollView?.scrollTo(view.getCell(x, y));
  t.frames(2);
  return unit;
}

/**
 * The cast hides a missing component or view, which then comes back as undefined.
 */
function siteView(unit: Unit): InstanceType<typeof BuildableView> {
  return unit.findComponent(Buildable)?.view as InstanceType<typeof BuildableView>;
}

/**
 * Gives undefined both for a unit without a view and for one without a timer, so the cases can use
 * it to check that a timer has gone.
 */
function timerOf(unit: Unit): Node | undefined {
  return views.UnitView.of(unit)?.getAdditionalView("timer")?.view;
}

describe("a building site", () => {
  it("stands greyed with its checkmark until a worker sent from its pop-up builds it under the worker timer", () => {
    const unit = site();
    const view = siteView(unit);
    const unitView = views.UnitView.of(unit);
    expect(view).toBeInstanceOf(BuildableView);
    expect([unitView?.baseOpacity, view.checkmark?.isVisible()]).toEqual([180, true]);

    const info = unit.getActionInfo();
    const build = info?.buttons?.build;
    // The button entry is checked to be a function first, as the call below casts it.
    expect(typeof build).toBe("function");
    (build as () => void)();
    t.frames(1);
    const worker = workers().findAssigned(unit);
    // One frame of the five-minute job has passed, so the check allows a little less: more than
    // 4.9 minutes, or 294,000 ms.
    expect(worker?.getTimeLeft()).toBeGreaterThan(4.9 * MINUTE);
    expect(view.checkmark?.isVisible()).toBe(false);
    const timer = timerOf(unit);
    expect(timer).toBeInstanceOf(WorkerComponentTimer);

    // Makes 302 steps of a second, two more than the 300 s job. Each pass moves the fake clock and
    // then the bed, so timers and scene advance together.
    for (let s = 0; s < 5 * 60 + 2; s++) {
      vi.advanceTimersByTime(1000);
      t.bed.h.step(1);
    }
    expect([unit.isBuilt(), workers().findAssigned(unit), timerOf(unit)]).toEqual([true, undefined, undefined]);
    expect(unitView?.baseOpacity).toBe(255);
    expect(view.checkmark?.isVisible()).toBe(false);
  });
});

describe("a finished building site", () => {
  // Every skeleton under the board view, with its parent.
  function skeletons(): InstanceType<typeof Spine>[] {
    const found: InstanceType<typeof Spine>[] = [];
    const walk = (node: Node) => {
      if (node instanceof Spine) found.push(node);
      for (const child of node.getChildren()) walk(child);
    };
    // Without a current board the list stays empty.
    const board = currentMapView();
    if (board) walk(board);
    return found;
  }

  it("bursts over its cell and glows under it once, and both effects go when they have played", () => {
    const unit = site(3);
    unit.findComponent(Buildable)?.startBuilding();
    // The job takes 40 s, so 29 s are left, within the 30 s that finish for free, and the click
    // builds the site at once.
    t.seconds(11);
    (timerOf(unit) as InstanceType<typeof WorkerComponentTimer>).onButtonClick();
    expect(unit.isBuilt()).toBe(true);
    const board = currentMapView();
    const played = skeletons();
    const above = played.find((node) => node.getParent() === board?.animations);
    // Taken as whichever skeleton isn't the one above; the check for exactly two makes that the
    // glow.
    const below = played.find((node) => node !== above);
    expect(played).toHaveLength(2);
    expect([above?.getLocalZOrder(), above?.getCurrentAnimationName()]).toEqual([1, "animation"]);
    expect(above?.getPosition()).toEqual(board?.alignInGrid(5, 5));
    // The glow's order of -1 against the burst's 1 puts one under and the other over within their
    // parents.
    expect([below?.getLocalZOrder(), below?.getCurrentAnimationName()]).toEqual([-1, "animation"]);
    t.seconds(1);
    // Both must be gone, or each finished site would leave two skeletons on the board.
    expect(skeletons()).toEqual([]);
  });
});

// The rows sit close to where the state changes: 31,000 ms still costs one coin while 30,000 ms is
// free, and with the bonus 20 minutes offers a boost where 15 minutes offers completion.
describe("the worker timer's button", () => {
  // The job's time left and whether the worker holds an advert bonus give the state and its text.
  it.each<[string, number, boolean, number, string]>([
    ["a paid speed-up", 20 * MINUTE, false, 0, "$$14>>"],
    ["a paid speed-up of one coin", 31_000, false, 0, "$$1>>"],
    ["a free finish", 30_000, false, 1, "FREE>>"],
    ["an advert boost", 20 * MINUTE, true, 3, "##ComponentTimer.boost"],
    ["an advert completion", 15 * MINUTE, true, 4, "##ComponentTimer.complete"],
  ])("offers %s", (_, duration, bonus, state, text) => {
    const unit = site();
    const worker = workers().findFree();
    // The advert rows need a connector that reports a rewarded advert as available; it is stubbed
    // before the job starts, so it is there when the timer appears.
    if (bonus) vi.stubGlobal("connector", { ads: { isRewardedAvailable: true } });
    // If no worker is free, the optional call gives undefined and the check fails here, not later
    // on a missing timer.
    expect(worker?.assign(unit, duration)).toBe(true);
    if (bonus) worker?.setSpeedUpBonus();
    const timer = timerOf(unit) as InstanceType<typeof WorkerComponentTimer>;
    expect(timer.state).toBe(state);
    // Reads the text on the label if there is one, else the text the button was set up with.
    const label = timer.button?.text?.getString?.() ?? timer.button?.settings.text;
    // Strips the markers at both ends before comparing: "$$14>>" becomes "14" and
    // "##ComponentTimer.boost" becomes "ComponentTimer.boost".
    expect(String(label)).toContain(text.replace(/^\$\$|^##|>>$/g, ""));
    vi.unstubAllGlobals();
  });

  it("turns from a one-coin price to a free finish on the tick that reaches 30 s, and the free finish builds at once", () => {
    // Built in 40 s.
    const unit = site(3);
    unit.findComponent(Buildable)?.startBuilding();
    const timer = timerOf(unit) as InstanceType<typeof WorkerComponentTimer>;
    expect(timer.state).toBe(WorkerComponentTimer.STATE_DEFAULT);
    // Leaves 31 s of the 40, which still costs one coin; two more seconds leave 29 and cross the
    // limit.
    t.seconds(9);
    expect([timer.state, timer.button?.price]).toEqual([WorkerComponentTimer.STATE_DEFAULT, 1]);
    t.seconds(2);
    expect(timer.state).toBe(WorkerComponentTimer.STATE_FREE);
    timer.onButtonClick();
    expect([unit.isBuilt(), workers().findAssigned(unit)]).toEqual([true, undefined]);
  });
});

describe("the worker timers of neighbouring sites", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // True when one box ends at or before the other's start on either axis. Boxes that just touch
  // count as apart: one from 0 to 10 and one from 10 to 20 don't overlap.
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  const timer = (unit: Unit) => timerOf(unit) as InstanceType<typeof WorkerComponentTimer>;
  // Global boxes, because the buttons and bars compared belong to different units and so to
  // different parents.
  const buttonBox = (unit: Unit) => timer(unit).button?.getGlobalBoundingBox() as Box;
  const barBox = (unit: Unit) => timer(unit).countdown?.getGlobalBoundingBox() as Box;
  // Returns undefined when no worker is free, so comparing the results with true proves that both
  // jobs began.
  const send = (unit: Unit) =>
    workers()
      .findFree()
      ?.assign(unit, 20 * MINUTE);

  // A site at (5, 5) and its diagonal neighbour in front of it on screen.
  it.each([
    ["below right", 5, 6],
    ["below left", 4, 5],
  ])("keep the speed-up button of the site behind off the bar of its neighbour %s", (_, x, y) => {
    const back = t.world.place({ code: "wood", stage: 5, unbuilt: true }, 5, 5);
    const front = t.world.place({ code: "wood", stage: 5, unbuilt: true }, x, y);
    const view = showBoard(t, views, t.world.map);
    view.scrollView?.scrollTo(view.getCell(5, 5));
    t.frames(2);
    expect([send(back), send(front)]).toEqual([true, true]);
    // Placed as soon as both have grown in, before a tick of their countdowns.
    t.seconds(0.5);
    // The front's overlay is drawn above the back's, and the back's button is not under it.
    const holders = [back, front].map((unit) => views.UnitView.of(unit)?.getAdditionalView("timer"));
    // The comparison is strict, so two overlays with equal order fail.
    expect((holders[1]?.getLocalZOrder() ?? 0) > (holders[0]?.getLocalZOrder() ?? 0)).toBe(true);
    expect(apart(buttonBox(back), barBox(front))).toBe(true);
    expect(apart(buttonBox(back), barBox(back))).toBe(true);
    expect(apart(buttonBox(back), buttonBox(front))).toBe(true);
    // The front's button keeps its place under its own bar.
    expect(buttonBox(front).y + buttonBox(front).height).toBeLessThanOrEqual(barBox(front).y + 1);

    // Alone again, the back's button returns under its bar.
    workers().findAssigned(front)?.completeAssignment();
    // Gives the finished neighbour's timer time to go and the button time to move back.
    t.seconds(1.5);
    expect(buttonBox(back).y + buttonBox(back).height).toBeLessThanOrEqual(barBox(back).y + 1);
  });

  it("leave a button under its bar where its neighbour stands beside it", () => {
    const left = t.world.place({ code: "wood", stage: 5, unbuilt: true }, 5, 5);
    const right = t.world.place({ code: "wood", stage: 5, unbuilt: true }, 6, 6);
    const view = showBoard(t, views, t.world.map);
    view.scrollView?.scrollTo(view.getCell(5, 5));
    t.frames(2);
    expect([send(left), send(right)]).toEqual([true, true]);
    t.seconds(1.5);
    for (const unit of [left, right]) {
      expect(buttonBox(unit).y + buttonBox(unit).height).toBeLessThanOrEqual(barBox(unit).y + 1);
      // Each button is checked against the other site's bar, so both directions are covered.
      expect(apart(buttonBox(unit), barBox(unit === left ? right : left))).toBe(true);
    }
  });
});

describe("an instant worker", () => {
  function worker(x = 7, y = 5): Unit {
    return t.world.place({ code: "worker", stage: 4 }, x, y);
  }

  it("dropped on a site jumps onto it, works under the fast timer and jumps back, its hour now partly spent", () => {
    // Placed before `site`, which shows the board, so that both units are on it.
    const helper = worker();
    const unit = site(2);
    const component = helper.findComponent(InstantWorker) as InstantWorker;
    // A function, so that each check reads the sprite's visibility at that moment.
    const helperSprite = () => views.UnitView.of(helper)?.sprite?.isVisible();
    expect(component.view).toBeInstanceOf(InstantWorkerView);
    expect(unit.findComponent(Buildable)?.canAcceptDraggable(helper)).toBe(true);

    unit.findComponent(Buildable)?.acceptDraggable(helper);
    t.frames(1);
    expect(helperSprite()).toBe(false);
    // On the site after the 0.45 s jump: the working picture and the fast timer.
    t.seconds(0.6);
    expect(timerOf(unit)).toBeInstanceOf(InstantComponentTimer);
    expect(siteView(unit).checkmark?.isVisible()).toBe(false);

    // The work lasts the worker's building animation (1.5 s for a still picture), then the jump back.
    t.seconds(1);
    // About 1.6 s have passed since the drop, just over the 1.5 s that the jump and the work take
    // together.
    expect([unit.isBuilt(), component.isWorking()]).toEqual([true, false]);
    t.seconds(0.6);
    expect(timerOf(unit)).toBeUndefined();
    expect(helperSprite()).toBe(true);
    // The job used 15 s of the worker's hour: 3,600,000 - 15,000 leaves 3,585,000 ms, which puts
    // the bar at about 99.58 %.
    expect(component.limit).toBe(60 * MINUTE - 15_000);
    const bar = (component.view as InstanceType<typeof InstantWorkerView>).progress;
    expect(bar?.getPercentage()).toBeCloseTo((100 * (60 * MINUTE - 15_000)) / (60 * MINUTE), 6);
  });

  // The fast timer's count-down: from the time the site needs down to what the worker's budget leaves.
  it.each<[string, number, number, { time: number; limit: number; minimalValue: number }]>([
    [
      "30 minutes with a fresh hour",
      30 * MINUTE,
      60 * MINUTE,
      { time: 30 * MINUTE, limit: 30 * MINUTE, minimalValue: 0 },
    ],
    [
      "3 hours with 20 minutes left",
      180 * MINUTE,
      20 * MINUTE,
      { time: 180 * MINUTE, limit: 20 * MINUTE, minimalValue: 160 * MINUTE },
    ],
    ["nothing left to build", 0, 60 * MINUTE, { time: 0, limit: 0, minimalValue: 0 }],
  ])("times a site of %s", (_, remaining, limit, expected) => {
    const component = worker().findComponent(InstantWorker) as InstantWorker;
    // The budget and the start time are set by hand, since no job is started here; the options
    // come from a static method, so no board has to be shown.
    component.limit = limit;
    component.startBuildTime = Date.now();
    const options = InstantWorkerView.fastTimerOptions(component, remaining);
    // The limit is the smaller of the site's time and the budget, and the minimal value is what
    // remains of the site's time: 180 minutes with a budget of 20 count down to 160.
    expect({ time: options.time, limit: options.limit, minimalValue: options.minimalValue }).toEqual(expected);
    // The 450 ms of the jump come off the 1500 ms of the animation, leaving 1050.
    expect(options.duration).toBe(1500 - 450);
  });
});
