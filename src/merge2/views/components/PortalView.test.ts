/*
 * Follows a portal's view through a full round: closing on a unit, running with a timer, sending
 * off the bubble and opening again. The pockets and the toolbar are replaced by recorders, so the
 * tests can see what was sent and refreshed. Time is stepped by hand to just before and just after
 * each delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addUnitSkeleton } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import { setService } from "#test/serviceSlots";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { Portal } from "../../components/places/Portal";
import { PocketBubbleView } from "../../game/scene/PocketBubbleView";
import { PortalView } from "./PortalView";

const views = await loadViews();

const HOUR = 3_600_000;

let sent: { code: string; stage: number }[];
let refreshed: unknown[];
const t = useBoardViewBed({
  families: { crystal: 4 },
  own: () => ({ testportal: { type: "test", units: [{ unmergeable: true, portal: {} }] } }),
  prepare(t) {
    // The test skeleton has both loops and both turns, so the view can play "close" and "open" and
    // not jump straight to a loop.
    addUnitSkeleton(t.bed, "testportal", ["idle", "animation", "open", "close"]);
    sent = [];
    refreshed = [];
    // Portal.pockets is static, so it is set for each test and cleared after it.
    Portal.pockets = { addToMain: (unit) => sent.push(unit) };
    setService("toolbar", { resetByType: (type: unknown) => refreshed.push(type) });
  },
  board: 6,
});
afterEach(() => {
  Portal.pockets = undefined;
});

const portalView = (unit: Unit) => viewOf(unit, PortalView);

const bubbles = (view: InstanceType<typeof PortalView>) =>
  view.getChildren().filter((node) => node instanceof PocketBubbleView);

describe("the portal's view", () => {
  it("closes on a unit dropped in, shows its timer after 0.1 s and the unit's bubble after 1 s, which flies away", () => {
    const unit = t.world.place({ code: "testportal", stage: 0 }, 2, 2);
    showBoard(t, views, t.world.map);
    const view = portalView(unit);
    const skeleton = view.unitView.sprite as InstanceType<typeof Spine>;
    expect([skeleton.getCurrentAnimationName(), view.guideButton?.getParent()]).toEqual(["idle", view]);
    const crystal = t.world.place({ code: "crystal", stage: 1 }, 4, 4);
    // The unit is handed to the portal directly, without playing a drag.
    unit.findComponent(Portal)?.acceptDraggable(crystal);
    // The unit is sent and the closing starts within the call itself; the bubble that follows is
    // only for show.
    expect([sent, skeleton.getCurrentAnimationName()]).toEqual([[{ code: "crystal", stage: 1 }], "close"]);
    expect(view.unitView.getAdditionalView("timer")).toBeUndefined();
    t.seconds(0.15);
    expect(view.unitView.getAdditionalView("timer")).toBeDefined();
    t.seconds(0.8);
    expect(skeleton.getCurrentAnimationName()).toBe("animation");
    // 0.15 + 0.8 = 0.95 s have passed, just short of the bubble's 1 s.
    expect(bubbles(view)).toEqual([]);
    t.seconds(0.1);
    const [bubble] = bubbles(view);
    // At 1.05 s the bubble is about 0.05 s into its 0.5 s growth to 1.2, so its scale is near
    // 0.12.
    expect(bubble?.getScale()).toBeLessThan(0.2);
    t.seconds(0.5);
    // Another 0.5 s takes it past the end of the growth, to the full 1.2.
    expect(bubble?.getScale()).toBeCloseTo(1.2);
    t.seconds(2);
    // Once the flight is over the bubble has removed itself and the toolbar was refreshed exactly
    // once.
    expect([bubbles(view), refreshed]).toEqual([[], [ToolbarItem.TRAVEL_BOOK]]);
  });

  it("loaded while it rests runs with its timer at once, and opens again when the day is over", () => {
    // Started 20 hours ago, so 4 of the portal's 24 hours are left.
    const unit = t.world.place({ code: "testportal", stage: 0, time: Date.now() - 20 * HOUR }, 2, 2);
    showBoard(t, views, t.world.map);
    const view = portalView(unit);
    const skeleton = view.unitView.sprite as InstanceType<typeof Spine>;
    expect(skeleton.getCurrentAnimationName()).toBe("animation");
    const timer = view.unitView.getAdditionalView("timer")?.view as unknown as
      | { countdown?: { countDown: { getTimeLeft(): number }; bar?: { getGoal(): number } } }
      | undefined;
    // The bar is measured against the whole 24 hours, not the 4 that remain.
    expect(timer?.countdown?.bar?.getGoal()).toBe(24 * HOUR);
    // One second past the remaining time, in steps of a minute, so the portal's rest has just
    // ended.
    t.world.step(4 * HOUR + 1000, 60_000);
    expect(skeleton.getCurrentAnimationName()).toBe("open");
    t.seconds(0.6);
    // 0.6 s is enough for "open" to finish and for the timer to be gone.
    expect([skeleton.getCurrentAnimationName(), view.unitView.getAdditionalView("timer")]).toEqual(["idle", undefined]);
  });
});
