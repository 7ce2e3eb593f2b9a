/*
 * Checks the mine's progress bar and the still picture of a lock against views built on a test
 * board. Each case places a unit from a record, shows the board so that the views are made, and
 * reaches the view through the unit's component. State is then changed on the component, and the
 * view is expected to follow.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { UnitRecord } from "../../board/Unit";
import { Mineable } from "../../components/producers/Mineable";
import { LockedComponent } from "../../components/traits/LockedComponent";
import type { Workers } from "../../components/workers/Workers";
import { LockedComponentTimer } from "../units/ComponentTimer";
import { LockedComponentView } from "./LockedComponentView";
import { MineableView } from "./MineableView";

const views = await loadViews();

const t = useBoardViewBed({ families: { woodsource: 6, woodchest: 3 }, board: 12 });

/**
 * The unit is placed before the board is shown, so its view starts from the record's state. The
 * board is scrolled to its cell and two frames run before the test looks at it.
 */
function shown(record: UnitRecord) {
  const unit = t.world.place(record, 5, 5);
  const view = showBoard(t, views, t.world.map);
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(2);
  return unit;
}

describe("a mine's bar", () => {
  // The tasks left once the mine is started; none before, none for one task, none while a worker mines it.
  it.each<[string, UnitRecord, boolean, [boolean, number]]>([
    ["an untouched mine of 4 tasks", { code: "woodsource", stage: 3 }, false, [false, 4]],
    ["a mine of 4 tasks with 1 mined", { code: "woodsource", stage: 3, mined: 1 }, false, [true, 3]],
    ["the same mine while a worker mines it", { code: "woodsource", stage: 3, mined: 1 }, true, [false, 3]],
    ["a mine of 2 tasks with 1 mined", { code: "woodsource", stage: 1, mined: 1 }, false, [true, 1]],
  ])("shows %s as expected", (_, record, working, expected) => {
    const unit = shown(record);
    const mine = unit.findComponent(Mineable) as Mineable;
    if (working) (t.world.map.workers as Workers).findFree()?.assign(unit, 60_000);
    // The worker is assigned after the view was built, so the bar has to be worked out again
    // before it is read.
    mine.onUpdateState();
    const view = mine.view as InstanceType<typeof MineableView>;
    expect(view).toBeInstanceOf(MineableView);
    const bar = view.progress;
    // A hidden bar still holds its value: the untouched mine gives false and 4, and the mine being
    // worked gives false and 4 - 1 = 3.
    expect([bar?.isVisible(), bar?.from]).toEqual(expected);
  });
});

describe("a lock without its skeleton", () => {
  it("shows the still lock in the corner, in the middle with the timer while it opens, and drops it at once on opening", () => {
    t.bed.addBundle("merge", { unit_lock_png: [40, 50] });
    const unit = shown({ code: "woodchest", stage: 1, lock: true });
    const lock = unit.findComponent(LockedComponent) as LockedComponent;
    const view = lock.view as InstanceType<typeof LockedComponentView>;
    expect(view).toBeInstanceOf(LockedComponentView);
    const icon = view.lockIcon;
    expect([icon?.x, icon?.y]).toEqual([view.width - 30, 30]);
    expect(views.UnitView.of(unit)?.getAdditionalView("timer")).toBeUndefined();

    lock.lockTime = Date.now();
    lock.startUnlocking();
    // The move to the middle and the timer must both be there 0.3 s after the unlocking starts.
    t.seconds(0.3);
    expect([icon?.x, icon?.y]).toEqual([view.width / 2, view.height / 2]);
    expect(views.UnitView.of(unit)?.getAdditionalView("timer")?.view).toBeInstanceOf(LockedComponentTimer);

    // With a duration of 0 there is nothing to wait for, so the icon must be gone right after
    // unlock, without a frame run in between.
    expect(view.getUnlockAnimationDuration()).toBe(0);
    lock.unlock();
    expect([view.lockIcon, icon?.getParent()]).toEqual([undefined, null]);
  });
});
