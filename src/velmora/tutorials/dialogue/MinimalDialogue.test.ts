/*
 * Checks where a MinimalDialogue bubble stands, when it appears and how it goes away, on a fixed
 * 1280 by 720 scene. The helper bubble creates one, adds it to the bed's scene and displays it,
 * after which the tests read its position and its list of candidate places. The placement tests
 * pass rectangles to keep clear of and use covers to compare them with what the bubble really
 * occupies. Delays and animations pass only through bed.advance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import { velmora } from "../../core/velmora";
import { overlapOf, type Rect } from "../geometry";
import type { MinimalDialogueOptions } from "./MinimalDialogue";
import { MinimalDialogue } from "./MinimalDialogue";

await loadHintModules();

const W = 1280;
const H = 720;
const bed = useHintsBed({ width: W, height: H });

beforeEach(() => {
  Reflect.set(velmora, "resolution", {
    mode: 2,
    getSceneSize: () => ({ width: W, height: H }),
    getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    resizeFont: (font: object) => font,
  });
  // The time of the last bubble is kept on the class, so without this reset a bubble from an
  // earlier test would switch the next one to short animations.
  MinimalDialogue.lastShown = 0;
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "resolution");
});

function bubble(options: MinimalDialogueOptions) {
  // The given options come last, so a test can replace the default text.
  const node = new MinimalDialogue({ text: "Tap here", ...options });
  bed.scene.addChild(node);
  // Displayed only after it has been added to the scene.
  node.display();
  return node;
}

// The bubble's person and box on screen, and whether either covers a rectangle by more than 2 units.
function covers(node: InstanceType<typeof MinimalDialogue>, rects: Rect[]): boolean {
  return node.listDialogueRects().some((own) =>
    rects.some((rect) => {
      const o = overlapOf(own, rect);
      // Both sides must exceed 2, so a strip 2 wide and 50 high does not count as covering.
      return o.width > 2 && o.height > 2;
    }),
  );
}

describe("bubble places", () => {
  it("without rectangles and place stands centred with its bottom 20 above the screen's", () => {
    const node = bubble({});
    // The position is the bubble's middle, so half its height plus 20 leaves 20 units free beneath
    // it.
    expect([node.x, node.y]).toEqual([Math.floor(W / 2), Math.floor(node.height / 2 + 20)]);
  });

  // The formulas give the bubble's middle. Whatever its height, its upper edge lies at 720 - 100 =
  // 620 for "top" and at 520 for "top_lower".
  it.each([
    ["top", (h: number) => H - h / 2 - 100],
    ["top_lower", (h: number) => H - h / 2 - 200],
    ["center", () => H / 2],
  ])("at the place %s", (position, y) => {
    const node = bubble({ position });
    expect(node.y).toBe(Math.floor(y(node.height)));
  });

  it("shows after half a second without a delay and at once with 0, and tells the scene as it shows", () => {
    // What keeps clear of the bubble places itself when told; it finds the bubble shown by then.
    const told: boolean[] = [];
    // Declared before the bubble is made, since the callback reads it and has to cope with it
    // being unset.
    let late: MinimalDialogue | undefined;
    Reflect.set(velmora, "scenes", {
      getRunningScene: () => bed.scene,
      onAvoidNodeVisibilityChanged: () => told.push(late?.isVisible() ?? false),
    });
    try {
      late = bubble({});
      expect(late.isVisible()).toBe(false);
      // Just past the default delay of half a second.
      bed.advance(0.55);
      expect(late.isVisible()).toBe(true);
      expect(told).toEqual([true]);
      expect(bubble({ delay: 0 }).isVisible()).toBe(true);
      expect(told).toEqual([true, true]);
    } finally {
      // Removed even when an expectation fails, so the replaced scenes object does not reach other
      // tests.
      Reflect.deleteProperty(velmora, "scenes");
    }
  });
});

describe("placement around a target", () => {
  // Close to the middle of the screen, with 340 units free above it and 300 below.
  const target: Rect = { x: 600, y: 300, width: 80, height: 80 };

  it("of two free places as near to the target takes the earlier one: above", () => {
    const node = bubble({ rects: [target] });
    // The first variant is the place above the target and the second the one below, so the order
    // of the list settles a tie.
    expect(node.pickedVariant).toBe(node.variants[0]);
    expect(node.y).toBeGreaterThan(target.y + target.height);
    expect(covers(node, node.listRects())).toBe(false);
  });

  it("near the top takes the place below once the one above, pushed down, lands on the target", () => {
    // Its upper edge is at 710, which leaves only 10 units above it, too little for a bubble.
    const high: Rect = { x: 600, y: 640, width: 80, height: 70 };
    const node = bubble({ rects: [high] });
    expect(node.variants[0]?.overlap).toBeDefined();
    expect(node.pickedVariant).toBe(node.variants[1]);
    expect(node.y).toBeLessThan(high.y);
  });

  it("drawn to the bottom takes the free place nearest the bottom centre, wherever the target is", () => {
    const node = bubble({ rects: [target], gravitate: "bottom" });
    // Both places are free here as well, so only the pull to the bottom makes the second one win.
    expect(node.pickedVariant).toBe(node.variants[1]);
  });

  it("does not count an overlap of 2 units or less as covering", () => {
    const node = bubble({ rects: [target] });
    const [own] = node.listDialogueRects() as [Rect];
    // Starts 2 units inside the bubble's right edge, exactly at the tolerance. Moved one unit
    // further left it overlaps by 3 and counts.
    const touching: Rect = { x: own.x + own.width - 2, y: own.y, width: 50, height: 50 };
    expect(node.calcIntersection([own], [touching])).toBeUndefined();
    expect(node.calcIntersection([own], [{ ...touching, x: own.x + own.width - 3 }])).toBeDefined();
  });

  it("faces right with its person mirrored on the outer side when it stands right of the middle", () => {
    // The target's middle is at 1140, far to the right, which draws the bubble to that half.
    const node = bubble({ rects: [{ x: 1100, y: 300, width: 80, height: 80 }] });
    expect(node.x).toBeGreaterThan(W / 2 + 3);
    expect(node.personNode!.scaleX).toBeLessThan(0);
    expect(node.personNode!.x).toBeGreaterThan(node.bg!.x);
  });

  it("with no full-size place left builds a narrower bubble that fits", () => {
    const text = "A longer explanation that would take the whole width of the screen if it could do so";
    // The two walls leave a column from 380 to 900, so the bubble may be at most 520 wide, and the
    // small target stands in the middle of it.
    const walls: Rect[] = [
      { x: 620, y: 300, width: 40, height: 40 },
      { x: 0, y: 0, width: 380, height: H },
      { x: 900, y: 0, width: 380, height: H },
    ];
    const node = bubble({ text, rects: walls });
    // False means that a real place was found and the bubble did not fall back to the default
    // slot.
    expect(node.temporaryPosition).toBe(false);
    expect(node.width).toBeLessThanOrEqual(520);
    expect(covers(node, node.listRects())).toBe(false);
  });

  it("with no room even when shrunk stands in the default slot and hides itself after its delay and 3 s", () => {
    // One rectangle covers the whole scene, so every place collides at any size.
    const node = bubble({ rects: [{ x: 0, y: 0, width: W, height: H }], delay: 0 });
    expect(node.temporaryPosition).toBe(true);
    // The default slot is against the left edge with the middle two thirds up, at y 480.
    expect([node.x, node.y]).toEqual([Math.floor(node.width / 2), Math.floor((H * 2) / 3)]);
    // With a delay of 0 the 3 s count from the display: at 2.9 s the bubble still stands, at 3.1 s
    // it is gone.
    bed.advance(2.9);
    expect(node.shown).toBe(true);
    bed.advance(0.2);
    expect(node.shown).toBe(false);
  });
});

describe("bubble life", () => {
  it("a second bubble within 30 s uses the short animations", () => {
    // lastShown is 0 when the first bubble appears, so it keeps the normal animations; the second
    // follows it with no time in between.
    const first = bubble({});
    const second = bubble({});
    expect([first.options.shortAnimations, second.options.shortAnimations]).toEqual([undefined, true]);
  });

  it("removes a bubble that is not shown at once, a shown one after its hide", () => {
    // Built without the helper, because that would display it.
    const hidden = new MinimalDialogue({ text: "a" });
    bed.scene.addChild(hidden);
    let done = 0;
    hidden.remove(() => done++);
    // With nothing to animate, the node leaves the scene and the callback runs before remove
    // returns.
    expect([hidden.getParent(), done]).toEqual([null, 1]);
    const shown = bubble({ delay: 0 });
    shown.remove(() => done++);
    // Still in the scene, since its hide animation has to play first; the callback comes only
    // after it.
    expect(shown.getParent()).not.toBeNull();
    bed.advance(0.7);
    expect([shown.getParent(), done]).toEqual([null, 2]);
  });
});
