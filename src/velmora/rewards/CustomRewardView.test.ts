/*
 * Runs the reward card through its collect animation on a simulated scene and checks its timing,
 * its text change, its position and the parts it leaves out. Two reward kinds are added to the
 * shared RewardTypes table for each test: one with a tooltip text and one with an icon alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { SpriteFrame } from "../core/resources/SpriteFrame";
import { CustomRewardView } from "./CustomRewardView";
import { Reward } from "./Reward";
import { REWARD_ANIMATIONS, RewardTypes } from "./RewardTypes";

await loadWindowModules();

const bed = useRewardsBed();
let icon: SpriteFrame;

beforeEach(() => {
  bed.addBundle("sidebar", { icon_bg: [200, 200] });
  bed.addBundle("custom_reward", { tooltip_bubble: [125, 75], tooltip_arrow: [24, 24] });
  icon = bed.frame("sidebar", "streak", 120, 120);
  // A kind whose tooltip reads its value: "x<value>" before the change, "now <value>" after it.
  RewardTypes.streaktest = {
    flyingAnimation: REWARD_ANIMATIONS.CUSTOM_COLLECT,
    handler: () => undefined,
    getCustomRewardIcon: () => icon,
    getCustomRewardText: (value: unknown, initial?: boolean) => (initial ? `x${value}` : `now ${value}`),
  };
  RewardTypes.plaintest = { handler: () => undefined, getCustomRewardIcon: () => icon };
});

// The table is shared by the module's users, so the test kinds are taken out again.
afterEach(() => {
  delete RewardTypes.streaktest;
  delete RewardTypes.plaintest;
});

function panel(type: string, value: number, index = 0) {
  const view = new CustomRewardView(new Reward(type, value), index);
  bed.scene.addChild(view);
  return view;
}

describe("the custom reward panel", () => {
  // A card appears 0.1 s after its turn and is gone 2 s after it: the first is visible from 0.1 to
  // 2.0, the second from 1.6 to 3.5, the third from 3.1 to 5.0. The checks fall at 0.15, 1.65,
  // 3.15 and 6.15 s.
  it("shows rewards collected together one after another, 1.5 s apart, each leaving by itself", () => {
    const views = [0, 1, 2].map((index) => panel("streaktest", 3, index));
    for (const view of views) view.collectAnimate();
    const shown = () => views.map((view) => view.isVisible() && !!view.getParent());
    expect(shown()).toEqual([false, false, false]);
    bed.advance(0.15);
    expect(shown()).toEqual([true, false, false]);
    bed.advance(1.5);
    expect(shown()).toEqual([true, true, false]);
    bed.advance(1.5);
    expect(shown()).toEqual([false, true, true]);
    bed.advance(3);
    expect(views.map((view) => !!view.getParent())).toEqual([false, false, false]);
  });

  // The label grows for 0.15 s before the text is swapped, so the change comes at 1.15 s, between
  // the checks at 0.9 and 1.3 s.
  it("turns its tooltip's text to the kind's current text a second after it starts", () => {
    const view = panel("streaktest", 4);
    expect(view.tooltipText?.getString()).toBe("x4");
    view.collectAnimate();
    bed.advance(0.9);
    expect(view.tooltipText?.getString()).toBe("x4");
    bed.advance(0.4);
    expect(view.tooltipText?.getString()).toBe("now 4");
  });

  it("of a kind without text, burst or strip shows the card with its icon only", () => {
    const view = panel("plaintest", 1);
    expect([view.tooltip, view.rewardAnimation, view.progress, view.hasAnimation]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(view.icon?.getParent()).toBe(view.bg);
  });

  it("stands at the scene's right edge, its padding in, at its height", () => {
    const view = panel("plaintest", 1);
    // The position uses the card's unscaled width; the scale of 0.8 does not enter into it.
    expect({ x: view.x, y: view.y }).toEqual({ x: 720 - view.width - 10, y: 120 });
    expect(view.getScale()).toBe(0.8);
  });

  it("is what a reward's custom collect puts on the scene's fly layer, with its place among the rewards", () => {
    const layer = bed.box(720, 1280, 360, 640, bed.scene);
    bed.provide("scenes", { getMovingNode: () => layer, getRunningScene: () => bed.scene });
    bed.provide("CustomRewardView", CustomRewardView);
    const action = new Reward("streaktest", 2).customCollectAnimation({ customRewardIndex: 1 });
    const [view] = layer.getChildren();
    expect(view).toBeInstanceOf(CustomRewardView);
    expect((view as InstanceType<typeof CustomRewardView>).index).toBe(1);
    // The action lasts as long as the step between two cards, which is shorter than the time this
    // card stays on the scene.
    expect(action?.getDuration()).toBeCloseTo(1.5);
  });
});
