/*
 * Tests of the star flight, the attention mark, pictures from virtual bundles and the top strip's
 * scale. The HUD modules load once; each test then gets its own bed, taken down afterwards, and
 * moves time by hand with bed.advance before it reads visibility, running actions or sizes from
 * the nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HudBed, installHudBed, loadHudModules } from "../../../test/support/hudBed";
import type { Node } from "../../engine/Node";
import { Attention } from "../ui/Attention";
import { bendPoint, LocationStarAnimation } from "./LocationStarAnimation";
import { UpMenuContainer } from "./top/UpMenuContainer";

await loadHudModules();

let bed: HudBed;
beforeEach(() => {
  bed = installHudBed();
});
afterEach(() => bed.done());

function stars(): Node[] {
  return bed.scene.getChildren().filter((child) => child instanceof LocationStarAnimation);
}

describe("star-spend flight", () => {
  it("launches three stars 0.1 s apart and calls back 0.9 s after the start, as the last one lands", () => {
    const source = bed.box(40, 40, 100, 100, bed.scene);
    const target = bed.box(40, 40, 500, 900, bed.scene);
    let calledAt: number | undefined;
    let t = 0;
    LocationStarAnimation.createSpendAnimation({ source, target, amount: 3, callback: () => (calledAt = t) });
    const shownAt: number[] = [];
    // Rounding to two decimals keeps t on multiples of 0.05, so float drift does not build up over
    // the steps.
    for (; t < 1.2; t = Math.round((t + 0.05) * 100) / 100) {
      const visible = stars().filter((star) => star.visible).length;
      // A star that appears during a step is noted at the next pass: one shown between 0.05 and
      // 0.1 is recorded as 0.1. Two appearing together would both get the same time.
      while (shownAt.length < visible) shownAt.push(t);
      bed.advance(0.05);
    }
    expect(shownAt).toHaveLength(3);
    expect(shownAt.map((at) => Math.round((at - (shownAt[0] ?? 0)) * 100) / 100)).toEqual([0, 0.1, 0.2]);
    // The callback runs inside bed.advance, so calledAt holds the start of that step; one decimal
    // of precision accepts less than 0.05 off.
    expect(calledAt).toBeCloseTo(0.9, 1);
    expect(stars()).toHaveLength(0);
  });

  it.each([
    ["left to right", { x: 0, y: 0 }, { x: 600, y: 0 }, { x: 300, y: -300 }],
    ["right to left", { x: 600, y: 0 }, { x: 0, y: 0 }, { x: 300, y: 300 }],
  ])("bends its curve to the right of the way, %s", (_way, s, t, bend) => {
    // The bend is the middle of the way moved sideways by half its length: from (0, 0) to (600, 0)
    // the middle is (300, 0) and the bend 300 below it. Reversing the way flips the side.
    expect(bendPoint(s, t)).toEqual(bend);
  });
});

describe("attention mark", () => {
  it("keeps pulsing until it is removed; a jump is over after 2.1 s", () => {
    const pulsing = new Attention();
    const jumping = new Attention();
    bed.scene.addChild(pulsing);
    bed.scene.addChild(jumping);
    pulsing.pulse();
    jumping.jump();
    bed.advance(2.2);
    expect(jumping.getNumberOfRunningActions()).toBe(0);
    expect(jumping.scaleX).toBeCloseTo(1);
    bed.advance(10);
    expect(pulsing.getNumberOfRunningActions()).toBe(1);
    pulsing.removeFromParent(true);
    expect(pulsing.getNumberOfRunningActions()).toBe(0);
  });
});

describe("pictures of virtual bundles", () => {
  // "attention" and "menubar" are virtual bundles: their pictures are drawn from "main", which carries them
  it.each([
    ["the attention mark", "attention", "attention_png", () => new Attention()],
    ["the flying star", "menubar", "meta_star_png", () => new LocationStarAnimation()],
  ])("%s draws the carrier's picture", (_name, bundle, key, make) => {
    bed.addBundle("main", { [key]: [48, 36] });
    bed.addVirtual(bundle, ["main"], [key]);
    const node = make();
    expect([node.width, node.height]).toEqual([48, 36]);
    // Identity, not equal size: the node must use the very frame object that main holds.
    expect(node.getSpriteFrame()).toBe(bed.bundles.main?.frames[key]);
  });
});

describe("top strip sizing", () => {
  // A bar 600 wide and buttons 100 wide, the style's margin 14 and scale 0.8 of the vertical mode.
  function strip(width: number): InstanceType<typeof UpMenuContainer> {
    // The screen size is fixed when a bed is installed, so the one from beforeEach is replaced;
    // afterEach reads the variable late and takes down the new one.
    bed.done();
    bed = installHudBed({ width, height: 1280 });
    const container = new UpMenuContainer();
    // One row whatever the strip asks.
    container.menuBar = Object.assign(bed.box(600, 80), { singleRowWidth: () => 600, setRows: () => {} }) as never;
    container.controlButtons = bed.box(100, 70) as never;
    container.updateSize();
    return container;
  }

  it("keeps the style scale where the bar and the buttons fit", () => {
    const container = strip(720);
    // The strip needs (600 + 100 + 17.5) × 0.8 = 574 units, which 720 has room for.
    expect(container.scaleX).toBeCloseTo(0.8);
    expect(container.height).toBe(80);
  });

  it("shrinks the whole strip on a narrow screen so the bar, the margin and the buttons fill the usable width", () => {
    const container = strip(480);
    const s = container.scaleX;
    const usable = container.width * s;
    expect(s).toBeLessThan(0.8);
    // The margin of 14 is a screen distance at scale 0.8, so in the strip's own units it is 14 /
    // 0.8 = 17.5 and shrinks with the rest.
    expect((600 + 100 + 14 / 0.8) * s).toBeCloseTo(usable, 5);
  });
});
