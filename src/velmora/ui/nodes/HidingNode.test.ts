/*
 * Checks where a wrapped element goes when hidden, and that its state stays right when slides are
 * repeated, cut short or disturbed by a resize. Each test puts a 100 by 60 element on a 720 by
 * 1280 scene, wraps it and reads its centre in world coordinates. A stub of the scenes service
 * supplies the running scene and counts visibility notices. Time moves only through the bed, so a
 * slide can be caught halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { HORIZONTAL, VERTICAL } from "../layout";
import { DIR, HidingNode } from "./HidingNode";

const bed = useToolkitBed();

type Loose = Record<string, unknown>;
let scene: Node;
let notices: number;

beforeEach(() => {
  scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  bed.h.step();
  // Reset for each test, because the stub below adds to this shared counter.
  notices = 0;
  (velmora as unknown as Loose).scenes = {
    getRunningScene: () => scene,
    getMovingNode: () => scene,
    onAvoidNodeVisibilityChanged: () => {
      notices += 1;
    },
  };
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "scenes");
  bed.uninstall();
});

const element = (x: number, y: number) => bed.box(100, 60, x, y, scene);

// The element's centre on screen.
function onScreen(e: Node): { x: number; y: number } {
  // Rounding hides the small errors of the conversion, so whole numbers can be compared exactly.
  const p = e.convertToWorldSpace({ x: e.width / 2, y: e.height / 2 });
  return { x: Math.round(p.x), y: Math.round(p.y) };
}

describe("hidden places", () => {
  it("vertically, a wrapper in the lower half hides downwards: its centre mirrored at the bottom edge", () => {
    const e = element(360, 200);
    const wrapper = new HidingNode(e, VERTICAL);
    // A new wrapper counts as hidden and would ignore hide, so it has to be shown first.
    wrapper.show(true);
    wrapper.hide(true);
    // The centre is 200 above the bottom edge and ends 200 below it.
    expect(onScreen(e)).toEqual({ x: 360, y: -200 });
  });

  it("automatically, an element nearer the left edge than the top or bottom slides out to the left", () => {
    const e = element(80, 640);
    const wrapper = new HidingNode(e);
    expect(wrapper.direction).toBe(DIR.AUTO);
    wrapper.show(true);
    wrapper.hide(true);
    // The box starts at x 30, so 30 units are free at the side against 610 above and below. It
    // goes left, and its centre is mirrored from 80 to -80.
    expect(onScreen(e)).toEqual({ x: -80, y: 640 });
  });

  it("horizontally, one in the right half leaves through the right edge", () => {
    const e = element(650, 640);
    const wrapper = new HidingNode(e, HORIZONTAL);
    // Has no effect, since the wrapper still counts as hidden.
    wrapper.hide(true);
    wrapper.show(true);
    wrapper.hide(true);
    // The centre is 720 - 650 = 70 from the right edge and ends 70 beyond it, at 790.
    expect(onScreen(e)).toEqual({ x: 790, y: 640 });
  });
});

describe("showing and hiding", () => {
  it("takes the element's place and starts hidden: hide does nothing, show slides it in once", () => {
    const e = element(360, 200);
    const wrapper = new HidingNode(e, VERTICAL);
    expect([wrapper.getParent(), e.getParent(), e.isVisible(), wrapper.x, wrapper.y]).toEqual([
      scene,
      wrapper,
      false,
      360,
      200,
    ]);
    wrapper.hide();
    expect(notices).toBe(0);
    wrapper.show();
    const slide = wrapper.animating;
    wrapper.show();
    // The same action object proves that the second show did not restart the slide.
    expect(wrapper.animating).toBe(slide);
    bed.h.advance(0.5);
    expect([onScreen(e), e.isVisible()]).toEqual([{ x: 360, y: 200 }, true]);
  });

  it("a hide right after a show stops the slide-in and slides out from where the element is", () => {
    const e = element(360, 200);
    const wrapper = new HidingNode(e, VERTICAL);
    wrapper.show();
    bed.h.step();
    bed.h.advance(0.1);
    const midway = onScreen(e).y;
    wrapper.hide();
    bed.h.step();
    // A precision of -1 allows a difference below 5 units, enough for the first step of the slide
    // out but not for a jump to the shown place.
    expect(onScreen(e).y).toBeCloseTo(midway, -1);
    // Longer than the 0.15 seconds of the slide out, so its closing Hide has run too.
    bed.h.advance(0.3);
    expect([onScreen(e), e.isVisible()]).toEqual([{ x: 360, y: -200 }, false]);
  });

  it("an element with its own animations is not moved, but state, hooks and the scene notice still happen", () => {
    const e = element(360, 200) as Node & Loose;
    const log: string[] = [];
    Object.assign(e, {
      showAnimation: () => log.push("showAnimation"),
      hideAnimation: () => log.push("hideAnimation"),
      onShow: () => log.push("onShow"),
      onHide: () => log.push("onHide"),
    });
    const wrapper = new HidingNode(e as Node, VERTICAL);
    const home = e.getPosition();
    wrapper.show();
    wrapper.hide();
    // The hook comes before the element's own animation in both directions.
    expect(log).toEqual(["onShow", "showAnimation", "onHide", "hideAnimation"]);
    expect([e.getPosition(), wrapper.isShown, notices]).toEqual([home, false, 2]);
  });

  it("a resize in the middle of a slide leaves the element at the final place of its state", () => {
    const e = element(360, 200);
    const wrapper = new HidingNode(e, VERTICAL);
    wrapper.show();
    bed.h.step();
    bed.h.advance(0.1);
    wrapper.onResize();
    // The slide is dropped and not finished later; the half second that follows must not move the
    // element again.
    expect([onScreen(e), wrapper.animating]).toEqual([{ x: 360, y: 200 }, undefined]);
    bed.h.advance(0.5);
    expect(onScreen(e)).toEqual({ x: 360, y: 200 });
  });

  it("pops in place without a direction: scale and fade, ending at full opacity and its base scale", () => {
    const e = element(360, 640);
    e.baseScale = 2;
    const wrapper = new HidingNode(e, DIR.NONE);
    wrapper.show();
    bed.h.advance(0.3);
    // The pop ends at the base scale of 2 and not at 1.
    expect([e.getOpacity(), e.scaleX, e.isVisible()]).toEqual([255, 2, true]);
    wrapper.hide();
    bed.h.advance(0.3);
    expect([e.isVisible(), e.scaleX]).toEqual([false, expect.closeTo(0.6)]);
  });
});
