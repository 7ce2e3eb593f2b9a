/*
 * Checks the improver's view on a test board in two ways: with a gift handed over in play, and
 * with a unit placed as if it had been working for a while. Both tests place the unit before
 * showBoard, then look at the unit view's "timer" entry. The first also follows the skeleton's
 * animation through the whole half hour.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so the modules loaded below already get the empty
// throwAsync.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addUnitSkeleton } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { Improver } from "../../components/producers/Improver";
import { ImproverView } from "./ImproverView";

const views = await loadViews();

const MINUTE = 60_000;

const t = useBoardViewBed({
  families: { drgiftaxe: 5 },
  own: () => ({ testimprover: { type: "test", units: [{ unmergeable: true, improver: {} }] } }),
  prepare: (t) => addUnitSkeleton(t.bed, "testimprover", ["idle", "animation"]),
  board: 6,
});

const improverView = (unit: Unit) => viewOf(unit, ImproverView);

describe("the improver's view", () => {
  it("works with a half-hour timer while it holds a gift, and rests without one when the gift is done", () => {
    const unit = t.world.place({ code: "testimprover", stage: 0 }, 2, 2);
    showBoard(t, views, t.world.map);
    const view = improverView(unit);
    const skeleton = view.unitView.sprite as InstanceType<typeof Spine>;
    expect([skeleton.getCurrentAnimationName(), view.unitView.getAdditionalView("timer")]).toEqual(["idle", undefined]);
    const gift = t.world.place({ code: "drgiftaxe", stage: 1 }, 4, 4);
    unit.findComponent(Improver)?.acceptDraggable(gift);
    t.seconds(0.1);
    expect(skeleton.getCurrentAnimationName()).toBe("animation");
    const timer = view.unitView.getAdditionalView("timer")?.view as unknown as
      | { countdown?: { countDown: { getTimeLeft(): number }; bar?: { getGoal(): number } } }
      | undefined;
    // The goal is the full duration, not the time left, so it stays at 30 minutes although some
    // time has already run.
    expect(timer?.countdown?.bar?.getGoal()).toBe(30 * MINUTE);
    // One second past the half hour, so the work is over and not just at its limit.
    t.world.step(30 * MINUTE + 1000, 60_000);
    t.seconds(0.2);
    expect([skeleton.getCurrentAnimationName(), view.unitView.getAdditionalView("timer")]).toEqual(["idle", undefined]);
    expect(unit.prizes).toBeTruthy();
  });

  it("loaded while it works shows its timer at once, at the time left", () => {
    // The state comes with the placed unit: 10 of the 30 minutes are gone, which leaves the 20
    // expected below.
    const unit = t.world.place(
      { code: "testimprover", stage: 0, pc: "drgiftaxe", ps: 1, time: Date.now() - 10 * MINUTE },
      2,
      2,
    );
    showBoard(t, views, t.world.map);
    const view = improverView(unit);
    const holder = view.unitView.getAdditionalView("timer");
    expect(holder?.isVisible()).toBe(true);
    const timer = holder?.view as unknown as { countdown?: { countDown: { getTimeLeft(): number } } } | undefined;
    // Precision -4 accepts a difference below 10000 / 2 = 5000 ms, so the real time spent between
    // placing and reading does not matter.
    expect(timer?.countdown?.countDown.getTimeLeft()).toBeCloseTo(20 * MINUTE, -4);
  });
});
