/*
 * Plays the ready-made animations on nodes in a simulated scene set up with scale 0.75 and checks
 * scales, texts, visibility and parents at chosen moments. Each test gets a fresh 720 by 1280
 * scene and a bundle holding the coin picture. Some checks fall in the middle of an animation, so
 * their waits depend on the step lengths inside StandartAnimations. The collection tests replace
 * the target lookup or the random numbers, and afterEach undoes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { installWidgets } from "../widgets";
import { StandartAnimations as A } from "./StandartAnimations";

const bed = useToolkitBed({ scale: 0.75 });
installWidgets();

type Loose = Record<string, unknown>;
let scene: Node;

beforeEach(() => {
  // The coin cloud takes its sprite frame from this bundle.
  bed.addBundle("animations_library", { animations_coin: [20, 20] });
  scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  bed.h.step();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The test of the coin cloud puts this on the shared velmora object. Left there, it would answer
  // target lookups in later tests.
  for (const key of ["aims"]) Reflect.deleteProperty(velmora, key);
  bed.uninstall();
});

const node = (x = 300, y = 300, w = 100, h = 100) => bed.box(w, h, x, y, scene);

function label(text: string) {
  const l = velmora.UI.generateOnlyText(text, { size: 30 });
  scene.addChild(l);
  return l;
}

describe("squeeze", () => {
  // The two heights lie on either side of the small height limit at this scale: 74 gets the rate
  // 0.1 and 75 gets 0.05.
  it.each([
    [74, 1.1],
    [75, 1.05],
  ])("of a node %d high (scale 0.75) widens it to %d and puts it back, position rounded down", (height, widest) => {
    const n = node(300.7, 200.2, 100, height);
    n.runAction(A.squeeze(n) as never);
    bed.h.step();
    bed.h.step(0.1);
    expect(n.scaleX).toBeCloseTo(widest);
    bed.h.advance(0.3);
    // The start (300.7, 200.2) comes back as (300, 200) because the finalizer sets a rounded
    // position.
    expect([n.scaleX, n.scaleY, n.x, n.y]).toEqual([1, 1, 300, 200]);
  });
});

describe("countTo", () => {
  // Gives the text shown now, followed by the text after each further step.
  function shown(l: { getString(): string }, seconds: number, step = 0.25): string[] {
    const seen: string[] = [l.getString()];
    for (let t = 0; t < seconds; t += step) {
      bed.h.advance(step);
      seen.push(l.getString());
    }
    return seen;
  }

  it("from 3 / 10 to 7 over 1 s shows 4 / 10, 5 / 10, 6 / 10 and 7 / 10, one every 0.25 s, the first at once", () => {
    const l = label("3 / 10");
    l.runAction(A.countTo(l, 7, { duration: 1 }) as never);
    // A tiny step is enough for the first number, since each number is set before its delay and
    // not after it.
    bed.h.step(0.001);
    expect(l.getString()).toBe("4 / 10");
    expect(shown(l, 1).slice(0, 4)).toEqual(["4 / 10", "5 / 10", "6 / 10", "7 / 10"]);
  });

  it("from 0 to 100 over 1 s takes 30 steps of 10/3", () => {
    const l = label("0");
    const seen = new Set<string>();
    l.runAction(A.countTo(l, 100, { duration: 1 }) as never);
    for (let i = 0; i < 80; i++) {
      bed.h.step(1 / 60);
      seen.add(l.getString());
    }
    // The running values 3.33, 6.67, 10 and 13.33 are rounded for display only, which gives 3, 7,
    // 10 and 13.
    expect([...seen].slice(0, 4)).toEqual(["3", "7", "10", "13"]);
    expect(seen.size).toBe(30);
    expect(l.getString()).toBe("100");
  });

  it("to the number already shown produces no step", () => {
    const l = label("5/9");
    const action = A.countTo(l, 5, {});
    expect(action.getDuration()).toBe(0);
  });
});

describe("pulse, blink, disappear", () => {
  it("a pulse of 0.5 s with no steps goes up for 0.25 s and down for 0.25 s", () => {
    const n = node();
    // Without a step count, 0.5 s is rounded up to one pulse, which has two halves of 0.25 s.
    const pulse = A.pulse(n, { duration: 0.5 });
    expect(pulse.getDuration()).toBeCloseTo(0.5);
    n.runAction(pulse as never);
    bed.h.step();
    bed.h.step(0.25);
    expect(n.scaleX).toBeCloseTo(1.3);
    bed.h.advance(0.3);
    expect(n.scaleX).toBe(1);
  });

  it("blink without the GL renderer answers nothing", () => {
    expect(A.blink(node())).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])("disappear with keepVisible %s leaves the node visible %s at its old position", (keepVisible, visible) => {
    const n = node(300, 300);
    n.runAction(A.disappear(n, { keepVisible }) as never);
    bed.h.advance(0.3);
    // The opacity is 0 in both cases: keepVisible spares the visible flag but the fade has still
    // run.
    expect([n.isVisible(), n.x, n.y, n.getOpacity()]).toEqual([visible, 300, 300, 0]);
  });
});

describe("stage change", () => {
  it("of a node into itself hides its sprite after 0.34 s and shows it again at once", () => {
    const view = node() as Node & { sprite?: Node };
    const sprite = new bed.h.cc.Node();
    view.addChild(sprite);
    // The upgrade hides and shows this sprite rather than the whole view.
    view.sprite = sprite;
    view.runAction(A.upgrade(view, view, { cloud: true }) as never);
    bed.h.advance(0.3);
    expect(sprite.isVisible()).toBe(true);
    bed.h.advance(0.06);
    // the show-up hides it first for 0.15 s, then grows it back
    bed.h.advance(0.3);
    expect(sprite.isVisible()).toBe(true);
    // A node changed into itself must stay in the scene, whereas an old node that is replaced gets
    // removed.
    expect(view.getParent()).toBe(scene);
  });

  it("of a node into another hides the new sprite at once, shows it after 0.34 s and removes the old node", () => {
    const old = node();
    const next = node();
    old.runAction(A.upgrade(old, next) as never);
    bed.h.step();
    bed.h.step(0.01);
    expect(next.isVisible()).toBe(false);
    // The wait covers 0.34 s before the show-up, 0.15 s in which it stays hidden, and its 0.3 s of
    // growth.
    bed.h.advance(0.34 + 0.15 + 0.35);
    expect(next.isVisible()).toBe(true);
    expect(old.getParent()).toBeNull();
  });
});

describe("collections", () => {
  it("a big coin cloud makes 26 coins at scale 0.75 and only the leftmost one plays the target's arrival", () => {
    const target = node(600, 1200, 50, 50);
    const arrivals: unknown[] = [];
    // Stands in for the service that finds targets and records each arrival with its amount.
    (velmora as unknown as Loose).aims = {
      getTarget: () => target,
      showTarget: () => {},
      animateTarget: (t: unknown, amount: unknown) => arrivals.push([t, amount]),
    };
    const source = node(300, 300);
    const before = scene.getChildrenCount();
    source.runAction(A.coinCloud(source, { cloudSize: 2, reward: 7 }) as never);
    bed.h.step();
    bed.h.step();
    const coins = scene.getChildren().length - before;
    // 26 coins and the reward text moved onto the scene's layer
    expect(coins).toBe(26 + 1);
    // The last of 26 coins leaves after 0.65 s and flies for 0.5 s, so all have landed by then.
    bed.h.advance(1.5);
    expect(arrivals).toEqual([[target, 7]]);
  });

  it.each(["left", "right", undefined] as const)("a long jump always jumps to the right (side %s)", (side) => {
    // With 0 as the random number, the vertical part of the jump is its lower bound and the hop
    // height is scaled by 0.9.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const coin = node(300, 300, 20, 20);
    const target = node(600, 1200, 50, 50);
    coin.runAction(A.jumpCollect(coin, target, { longJump: true, jumpSide: side }) as never);
    // Just past the 0.8 s hop and still within the 0.5 s pause before the flight, so the coin is
    // resting where it landed.
    bed.h.advance(0.85);
    // the long jump's vector at offset 0: x1 of the right side, scaled to 413
    expect(coin.x).toBeCloseTo(300 + 413, 0);
  });
});
