/*
 * Drives PushingCollection with plain objects as sprites and hand-chosen step lengths, so that
 * movements can be worked out from the speed of 100 points a second. The first two groups call
 * `pushing` directly, or `settle` until a step moves nothing, to check how sprites leave each
 * other and the clear zones. The last group runs PushingComponent on fake time with a stub
 * interval service whose callbacks the test fires itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { runCleaners } from "../../velmora/core/kits/cleaners";
import { PushingCollection, type PushingMember } from "./PushingCollection";
import { PushingComponent, type PushingNode } from "./PushingComponent";

// A floating sprite of 80 x 80 (radius 40).
function sprite(x: number, y: number): PushingNode {
  return {
    x,
    y,
    width: 80,
    height: 80,
    // A method, not an arrow function, so `this` is the sprite and the collection sees the new
    // coordinates on its next read.
    setPosition(nx: number, ny: number) {
      this.x = nx;
      this.y = ny;
    },
  };
}

const distance = (a: PushingMember, b: PushingMember) => Math.hypot(a.x - b.x, a.y - b.y);

// Steps of 15 ms until nothing moves, at most `limit` steps; the number of steps taken.
function settle(collection: PushingCollection, limit = 1000): number {
  // A step clears `_pushingDirty` and sets it again if a member moves, so false afterwards means
  // rest. Reaching the limit raises no error; the caller's own checks must notice it.
  for (let step = 1; step <= limit; step++) {
    collection.pushing(0.015);
    if (!collection._pushingDirty) return step;
  }
  return limit;
}

describe("a pushing collection", () => {
  it("moves two overlapping sprites apart from both sides at 100 points a second until they touch", () => {
    const collection = new PushingCollection("bubbles");
    const a = sprite(0, 0);
    const b = sprite(10, 0);
    collection.add(a);
    collection.add(b);
    // At 0.1 s each sprite moves 10 points. The first goes from 0 to -10; the second, handled
    // after it in the same step, is pushed from 10 to 20.
    collection.pushing(0.1);
    expect(a.x).toBeCloseTo(-10, 6);
    expect(b.x).toBeCloseTo(20, 6);
    settle(collection);
    expect(distance(a, b)).toBeGreaterThanOrEqual(80);
    // Both sprites move 1.5 points a step, so the gap grows by 3 and can overshoot 80 by less than
    // that: from 30 it reaches 78 after 16 steps and 81 after 17.
    expect(distance(a, b)).toBeLessThan(80 + 2 * 100 * 0.015 + 1e-9);
    expect(a.y).toBe(0);
    expect(b.y).toBe(0);
    const at = [a.x, b.x];
    // A collection at rest returns at once from `pushing`, so the count is 1 and nothing shifts.
    expect(settle(collection)).toBe(1);
    expect([a.x, b.x]).toEqual(at);
  });

  it("separates two sprites on one point through the jitter", () => {
    const collection = new PushingCollection("pixels");
    const a = sprite(50, 50);
    const b = sprite(50, 50);
    collection.add(a);
    collection.add(b);
    // On one point there is no direction to push in, so a sprite first hops by up to 1 point on
    // each axis at random; hence only the final distance is checked.
    settle(collection);
    expect(distance(a, b)).toBeGreaterThanOrEqual(80);
  });

  it("leaves a paused sprite where it is and lets it push again once resumed", () => {
    const collection = new PushingCollection("bubbles");
    const held = sprite(0, 0);
    const other = sprite(10, 0);
    collection.add(held);
    collection.add(other);
    // A paused sprite is skipped both as mover and as neighbour, which is why the other one stays
    // at 10 despite the overlap.
    collection.pausePushing(held);
    settle(collection);
    expect([held.x, other.x]).toEqual([0, 10]);
    // Resuming marks the sprite dirty again; without that the settled collection would not look at
    // it.
    collection.resumePushing(held);
    settle(collection);
    expect(distance(held, other)).toBeGreaterThanOrEqual(80);
    expect(held.x).toBeLessThan(0);
  });

  it("pushes by the whole gap after a long pause of the game loop", () => {
    const collection = new PushingCollection("bubbles");
    const a = sprite(0, 0);
    const b = sprite(0, 30);
    collection.add(a);
    collection.add(b);
    // The push between sprites is not capped: 2 s at 100 points a second carries the first one 200
    // points, well past the 80 needed. The move out of a zone is capped.
    collection.pushing(2);
    expect(a.y).toBeCloseTo(-200, 6);
  });
});

describe("a collection's clear zones", () => {
  // A button 140 x 50 whose box starts at (0, 0); the zones' version is bumped by hand.
  const button = { x: 0, y: 0, width: 140, height: 50 };
  function withZones(boxes: { x: number; y: number; width: number; height: number }[]) {
    const zones = { at: 0, boxes };
    const collection = new PushingCollection("bubbles");
    // Both functions read `zones` at call time, so a test can swap the boxes and raise `at`
    // separately.
    collection.clearZones = { version: () => zones.at, boxes: () => zones.boxes };
    return { collection, zones };
  }

  // Radius 40 gives the ends. At 10 above the edge the first needs 30 more, so y is 90. The second
  // is nearest the left side (10, against 25, 25 and 130) and goes 10 + 40 to x -40. The third
  // moves away from the corner (140, 50) until it is 40 from it.
  it.each([
    ["over its upper edge, out upward", sprite(70, 60), { x: 70, y: 90 }],
    ["with its centre inside near the left side, out leftward", sprite(10, 25), { x: -40, y: 25 }],
    [
      "beside its corner, out along the diagonal",
      sprite(160, 70),
      { x: 140 + 40 / Math.SQRT2, y: 50 + 40 / Math.SQRT2 },
    ],
  ])("moves a sprite %s, the shortest way, and stops where it touches", (_name, bubble, end) => {
    const { collection } = withZones([button]);
    collection.add(bubble);
    settle(collection);
    expect(bubble.x).toBeCloseTo(end.x, 5);
    expect(bubble.y).toBeCloseTo(end.y, 5);
  });

  it("leaves a sprite that only touches a zone where it is", () => {
    const { collection } = withZones([button]);
    // The centre is 41 above the box's edge at 50, beyond the radius of 40, so the zone does not
    // count as overlapped.
    const bubble = sprite(70, 91);
    collection.add(bubble);
    settle(collection);
    expect([bubble.x, bubble.y]).toEqual([70, 91]);
  });

  it("moves at the pushing speed, not in one jump", () => {
    const { collection } = withZones([button]);
    const bubble = sprite(70, 60);
    collection.add(bubble);
    // The sprite needs 30 points to get clear, but 0.1 s allows only 10, from 60 to 70.
    collection.pushing(0.1);
    expect(bubble.y).toBeCloseTo(70, 5);
  });

  it("wakes a settled collection when the zones change, and leaves a held sprite over a zone", () => {
    const { collection, zones } = withZones([]);
    const free = sprite(70, 30);
    const held = sprite(300, 25);
    collection.add(free);
    collection.add(held);
    settle(collection);
    collection.pausePushing(held);
    zones.boxes = [button, { ...button, x: 230 }];
    // The boxes have changed but their version has not, so the settled collection returns without
    // reading them.
    collection.pushing(0.015);
    expect(collection._pushingDirty).toBe(false);
    zones.at++;
    settle(collection);
    // The nearest side is the upper one, 20 away, so the sprite rises 20 plus its radius to 90.
    // The held one lies over the second box but is skipped before the zone check.
    expect([free.x, free.y]).toEqual([70, 50 + 40]);
    expect([held.x, held.y]).toEqual([300, 25]);
  });
});

describe("the pushing component", () => {
  afterEach(() => restoreServices());

  it("runs one interval while a collection has members, stops it with the last, and keeps kinds apart", () => {
    useWebViewTimers(1_000_000);
    // Keyed by uid, so the size is the number of running intervals. Advancing the fake time fires
    // none of them; the loops below do.
    const intervals = new Map<number, () => void>();
    let next = 1;
    setService("timeouts", {
      setInterval: (callback: () => void) => {
        intervals.set(next, callback);
        return { uid: next++ };
      },
      // Uids start at 1, so a missing handle falls back to 0 and deletes nothing.
      clearInterval: (handle?: { uid?: number } | null) => void intervals.delete(handle?.uid ?? 0),
    });
    const component = new PushingComponent();
    const bubble = sprite(0, 0);
    const pixel = sprite(10, 0);
    component.add(bubble, "bubbles");
    component.add(pixel, "pixels");
    expect(intervals.size).toBe(1);
    vi.advanceTimersByTime(100);
    // The two overlap, 10 points apart, yet stay put because they belong to different kinds.
    for (const tick of intervals.values()) tick();
    expect([bubble.x, pixel.x]).toEqual([0, 10]);

    const other = sprite(10, 0);
    component.add(other, "bubbles");
    // These 100 ms make a step of 0.1 s, which is the newcomer's 10 points.
    vi.advanceTimersByTime(100);
    for (const tick of intervals.values()) tick();
    // The newcomer looks for overlaps and moves first; the sprite it found moves on the next step.
    expect([bubble.x, other.x]).toEqual([0, 20]);

    bubble.pausePushing?.();
    expect(bubble._pausePushing).toBe(true);
    // Running a sprite's cleaners takes it out of its collection; the shared interval stops once
    // both kinds are empty.
    runCleaners(bubble);
    runCleaners(other);
    runCleaners(pixel);
    expect(bubble.pausePushing).toBeUndefined();
    expect(intervals.size).toBe(0);
    // An addition after the stop starts a new interval, and the destructor must end it although a
    // member remains.
    component.add(sprite(0, 0), "bubbles");
    expect(intervals.size).toBe(1);
    component.destructor();
    expect(intervals.size).toBe(0);
  });
});
