/*
 * Checks the exchanger's view on a test board, from the collecting bar through the timed run to
 * the prize. Each case places a unit with a chosen record, shows the board and reads the view's
 * skeleton, bar and additional views. Animations are advanced with t.seconds and game time with
 * t.world.step, so a case moves whichever clock its next expectation depends on. The exchange's
 * settings live in the shared Rudolf.DATA, which is filled before and cleared after the cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this mock above the imports, so the modules under test load with a throwAsync that
// does nothing.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Rudolf } from "../../components/workers/Rudolf";
import { InfoView } from "../info/InfoView";
import { RudolfView } from "./RudolfView";

const views = await loadViews();

const MINUTE = 60_000;

const t = useBoardViewBed({
  families: { drrudolf: 1, wood: 9 },
  prepare(t) {
    addBoardSkeletons(t.bed, "unit_drrudolf");
    // One prize and one accepted family keep the outcome fixed, so no case depends on chance.
    Rudolf.DATA.main = {
      maxRewards: 1,
      values: { wood: [1, 2, 3] },
      rewards: [{ value: 1, unit: { code: "wood", stage: 0 } }],
    };
  },
  board: 8,
});
afterEach(() => {
  // DATA is static and would otherwise carry these settings over to later users of the class.
  delete Rudolf.DATA.main;
  vi.restoreAllMocks();
});

const rudolfView = (unit: Unit) => viewOf(unit, RudolfView);

function shown(record: Partial<UnitRecord> = {}): Shown {
  // The spread comes last, so a record can override the code or stage as well as add progress and
  // time.
  const unit = t.world.place({ code: "drrudolf", stage: 0, ...record }, 3, 3);
  showBoard(t, views, t.world.map);
  return { unit, view: rudolfView(unit) };
}

type Shown = { unit: Unit; view: InstanceType<typeof RudolfView> };
const skeletonOf = (view: InstanceType<typeof RudolfView>) => view.unitView.sprite as InstanceType<typeof Spine>;
const timerOf = (view: InstanceType<typeof RudolfView>) => view.unitView.getAdditionalView("timer");

function give(unit: Unit): void {
  const gift = t.world.place({ code: "wood", stage: 1 }, 5, 5);
  // Hands the gift straight to the component, without a drag.
  unit.findComponent(Rudolf)?.acceptDraggable(gift);
}

describe("the exchanger's view", () => {
  // The bar shows the gifts given so far at once, without growing in; none given, no bar.
  it.each([
    [0, false, 0],
    [1, true, 33],
    [2, true, 66],
  ])("loaded with %i gifts given shows the bar %s at %i %%", (progress, visible, percent) => {
    const { view } = shown(progress ? { progress } : {});
    expect([view.progress.isVisible(), view.progress.getScale()]).toEqual([visible, 1]);
    // The share is rounded down: one of three is 33 and two of three is 66, not 67.
    if (visible) expect(view.progress.getPercentage()).toBe(percent);
    expect(timerOf(view)).toBeUndefined();
  });

  it("swaps the third gift into an exchange that runs with its timer, then swaps it into the prize", () => {
    const { unit, view } = shown({ progress: 2 });
    const skeleton = skeletonOf(view);
    give(unit);
    expect(t.world.map.getUnit(5, 5)).toBeUndefined();
    // The bar is still visible right after the gift because its hiding is animated and takes 0.1
    // seconds.
    expect([skeleton.getCurrentAnimationName(), view.progress.isVisible()]).toEqual(["swap", true]);
    t.seconds(0.2);
    expect(view.progress.isVisible()).toBe(false);
    // Waits for the swap's own length plus a margin, since the run loop starts from the
    // animation's completion.
    t.seconds((skeleton.getAnimationDuration("swap") ?? 0) + 0.1);
    expect(skeleton.getCurrentAnimationName()).toBe("run2");
    const timer = timerOf(view)?.view as unknown as { countDown?: { getTimeLeft(): number } } | undefined;
    // A lower bound rather than an exact 15 minutes, as some time has already passed during the
    // swap.
    expect(timer?.countDown?.getTimeLeft()).toBeGreaterThan(14 * MINUTE);
    // One second beyond the 15 minutes makes sure the exchange is over.
    t.world.step(15 * MINUTE + 1000, 60_000);
    expect(skeleton.getCurrentAnimationName()).toBe("swap2");
    expect(timerOf(view)).toBeUndefined();
    // The prize exists already but stays hidden until the swap into it has played.
    expect(view.unitView.getAdditionalView("prize")?.isVisible()).toBe(false);
    t.seconds((skeleton.getAnimationDuration("swap2") ?? 0) + 0.5);
    expect(skeleton.getCurrentAnimationName()).toBe("idle");
    expect(view.unitView.getAdditionalView("prize")?.isVisible()).toBe(true);
    expect(view.progress.isVisible()).toBe(false);
  });

  it("shows neither timer nor bar while its pop-up is open, and both again when it closes", () => {
    // One unit is in the middle of an exchange and the other is still collecting, so the timer and
    // the bar are both covered.
    const units = [
      t.world.place({ code: "drrudolf", stage: 0, progress: 3, time: Date.now() }, 2, 2),
      t.world.place({ code: "drrudolf", stage: 0, progress: 1 }, 5, 5),
    ];
    showBoard(t, views, t.world.map);
    const [running, collecting] = units.map((unit) => ({ unit, view: rudolfView(unit) })) as [Shown, Shown];
    const open = vi.spyOn(InfoView, "IsDisplayedFor").mockReturnValue(true);
    // The components' hooks are called by hand, because the spy changes the answer without
    // notifying the views.
    for (const { unit } of [running, collecting]) unit.findComponent(Rudolf)?.onInfoOpened();
    expect([timerOf(running.view), collecting.view.progress.isVisible()]).toEqual([undefined, false]);
    open.mockReturnValue(false);
    for (const { unit } of [running, collecting]) unit.findComponent(Rudolf)?.onInfoClosed();
    expect(timerOf(running.view)).toBeDefined();
    expect(collecting.view.progress.isVisible()).toBe(true);
  });
});
