/*
 * These tests run the mission flights frame by frame under a plain parent node and check their
 * paths, their timing and their return to the pool. Each test first fills the type table, which
 * show uses to choose a view class. A view that has finished is no longer among the parent's
 * children, and that is how the tests see that a flight is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useToolkitBed } from "#test/toolkitBed";
import type { Node } from "../../../../../engine/Node";
import { TYPE_BURN_NEARBY, TYPE_COLLECT_MARK, TYPE_RAINBOW } from "../../../../rewards/missions/missionTypes";
import { Random } from "../../../../state/Random";
import { MissionAnimationCloverView } from "./MissionAnimationCloverView";
import { MissionAnimationRoseView } from "./MissionAnimationRoseView";
import { MissionAnimationTulpanView } from "./MissionAnimationTulpanView";
import { MissionAnimationView } from "./MissionAnimationView";

const bed = useToolkitBed();
bed.uninstall();

let parent: Node;

function flights(): InstanceType<typeof MissionAnimationView>[] {
  return parent.getChildren().filter((child) => child instanceof MissionAnimationView);
}

function advance(seconds: number): void {
  // Time moves in whole frames at 60 per second, so advance(0.76) rounds 45.6 to 46 steps, about
  // 0.767 s.
  for (let i = 0; i < Math.round(seconds * 60); i++) bed.h.step(1 / 60);
}

beforeEach(() => {
  bed.addBundle("tournament_icon", { fly_clover_png: [60, 60] });
  MissionAnimationView.VIEWS = {
    [TYPE_RAINBOW]: MissionAnimationCloverView,
    [TYPE_COLLECT_MARK]: MissionAnimationRoseView,
    [TYPE_BURN_NEARBY]: MissionAnimationTulpanView,
  };
  parent = bed.box(1000, 1000, 500, 500, bed.h.runScene());
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.uninstall();
});

describe("the tournament flights", () => {
  it("a burst of clovers falls to either side, staggered within 3 s, and goes back into the pool", () => {
    // The platform's random: 0.3 puts the first clover left (K = 75 - 250), 0.9 the second right (K = 225).
    const randoms = [0.3, 0, 0.9, 0];
    // Each clover draws twice, first for its side and then for the height of its curve, so the
    // list serves two clovers; later draws get 0.5.
    vi.spyOn(Math, "random").mockImplementation(() => randoms.shift() ?? 0.5);
    const seed = Random.state;
    MissionAnimationView.show(TYPE_RAINBOW, parent, { beginPos: { x: 500, y: 800 }, amount: 2 });
    const [left, right] = flights();
    advance(0.1);
    // The second waits its step (0.2 s) at scale 0.
    expect(left!.getScale()).toBeGreaterThan(0);
    expect(right!.getScale()).toBe(0);
    // At 1.9 s the left clover is near its end at x 325. The right one started 0.2 s later and
    // gets the same check at 2.1 s, close to x 725.
    advance(1.8);
    expect(left!.x).toBeLessThan(500 - 125);
    expect(left!.getRotation()).toBeLessThan(0);
    advance(0.2);
    expect(right!.x).toBeGreaterThan(500 + 125);
    expect(right!.getRotation()).toBeGreaterThan(0);
    advance(0.5);
    expect(flights()).toHaveLength(0);
    // An unchanged state shows that the burst took nothing from the seeded generator.
    expect(Random.state).toBe(seed);
    // The next burst takes the pooled views back.
    MissionAnimationView.show(TYPE_RAINBOW, parent, { beginPos: { x: 0, y: 0 }, amount: 2 });
    // Compared as sets, because the order in which the pool hands views back does not matter.
    expect(new Set(flights())).toEqual(new Set([left, right]));
  });

  it.each([
    { amount: 5, step: 0.2 },
    { amount: 30, step: 0.1 },
  ])("starts the $amount flights of a call $step s apart", ({ amount, step }) => {
    // For 30 flights, 0.2 s each would make 6 s, above the limit of 3 s, so the step becomes 3 /
    // 30 = 0.1 s. The last one starts at 2.9 s and is checked just before and just after.
    MissionAnimationView.show(TYPE_RAINBOW, parent, { beginPos: { x: 500, y: 800 }, amount });
    const views = flights();
    advance(step * (amount - 1) - 0.05);
    expect(views[amount - 1]!.getScale()).toBe(0);
    advance(0.1);
    expect(views[amount - 1]!.getScale()).toBeGreaterThan(0);
  });

  it("a rose rises, flies into its target and calls back once it has arrived and gone", () => {
    const done = vi.fn();
    const begin = { x: 200, y: 200 };
    const target = { x: 500, y: 200 };
    MissionAnimationView.show(TYPE_COLLECT_MARK, parent, { beginPos: begin, targetPos: target, callback: done });
    const [rose] = flights();
    // 0.3 s up, then sqrt(300² + 700²) / 1500 = 0.51 s along the curve.
    advance(0.76);
    expect(done).not.toHaveBeenCalled();
    expect(flights()).toEqual([rose]);
    // The whole flight takes about 0.81 s, so it is unfinished at the first check and over at this
    // one.
    advance(0.1);
    expect(done).toHaveBeenCalledOnce();
    expect(flights()).toHaveLength(0);
    expect({ x: Math.round(rose!.x), y: Math.round(rose!.y) }).toEqual(target);
  });

  it("a type without flights makes none", () => {
    // The table filled before each test has no entry for 20, so show returns before it adds
    // anything.
    MissionAnimationView.show(20, parent, { beginPos: { x: 0, y: 0 } });
    expect(flights()).toHaveLength(0);
  });
});
