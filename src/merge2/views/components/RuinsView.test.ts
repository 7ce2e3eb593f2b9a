/*
 * Checks the timer of the ruins and the blast that ends them, on a test board. The blast case
 * follows the split between unit and picture: the unit leaves the map at once, while its view
 * stays until the animation has played.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { Ruins, type RuinsTierName } from "../../components/containers/Ruins";
import { RuinsView } from "./RuinsView";

const views = await loadViews();

const MINUTE = 60_000;

const t = useBoardViewBed({
  families: { ruins: 1, wood: 9, sacks: 3, worker: 3, herochest: 3, crystal: 4 },
  // The ruins' skeleton as the resource build draws it.
  prepare: (t) => addBoardSkeletons(t.bed, "unit_ruins"),
  bundles: { small_timer_merge: { timer_png: [30, 30] } },
  board: 8,
});

const ruinsView = (unit: Unit) => viewOf(unit, RuinsView);

describe("the ruins' view", () => {
  it("shows the lifetime left on its timer, an hour long, with the countdowns' clock", () => {
    const unit = t.world.place({ code: "ruins", stage: 0 }, 3, 3);
    // Twenty of the sixty minutes pass before the view exists, so the timer must start from the
    // component's remaining time.
    t.world.step(20 * MINUTE, 60_000);
    showBoard(t, views, t.world.map);
    const timer = ruinsView(unit).unitView.getAdditionalView("timer")?.view as unknown as {
      countdown?: { countDown: { getTimeLeft(): number }; bar?: { getGoal(): number }; icon?: unknown };
    };
    expect(timer.countdown?.icon).toBeDefined();
    // A precision of -4 allows a difference of up to 5000 milliseconds around 40 minutes.
    expect(timer.countdown?.countDown.getTimeLeft()).toBeCloseTo(40 * MINUTE, -4);
    expect(timer.countdown?.bar?.getGoal()).toBe(60 * MINUTE);
  });

  // The bought tier's blast plays on the ruins' picture, which leaves the board when it has played.
  it.each<[RuinsTierName, string]>([
    ["cheap", "boom_small"],
    ["costly", "boom_big"],
  ])("blown up for the %s tier plays %s once, then goes", (tier, animation) => {
    const unit = t.world.place({ code: "ruins", stage: 0 }, 3, 3);
    const board = showBoard(t, views, t.world.map);
    const view = ruinsView(unit).unitView;
    // Taken before the reward is given, because the view can no longer be looked up through the
    // map once the unit has gone.
    const sprite = view.sprite;
    expect(sprite).toBeInstanceOf(Spine);
    const skeleton = sprite as InstanceType<typeof Spine>;
    expect(skeleton.getCurrentAnimationName()).toBe("idle");
    unit.findComponent(Ruins)?.giveReward(tier);
    expect(t.world.map.getUnit(3, 3)).toBeUndefined();
    expect([skeleton.getCurrentAnimationName(), view.getAdditionalView("timer")]).toEqual([animation, undefined]);
    // The view must still hang in the scene here, or the blast would not be seen.
    expect(view.getParent()).toBeTruthy();
    t.seconds((skeleton.getAnimationDuration(animation) ?? 0) + 0.1);
    expect(view.getParent()).toBeNull();
    // The board itself must survive, so the removal took the unit's view and nothing above it.
    expect(board.getParent()).toBeTruthy();
  });
});
