/*
 * Checks the prize bar's states, options and appearance animation with small bundles and doubles
 * for the skeleton and the finger. Each test builds its bar in a new scene and moves the bed's
 * clock by hand, so the component's delays decide how far an advance has to go. The doubles write
 * into shared arrays that beforeEach empties. The finger's double hands back the node it was
 * given, which makes the component's finger the prize itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { installWidgets } from "../../ui/widgets";
import { PrizeBarComponent } from "./PrizeBarComponent";

const bed = useToolkitBed();
installWidgets();

let scene: Node;

// A skeleton that remembers what it was asked to play, and the fingers shown.
const { SpineDouble, played, fingers } = vi.hoisted(() => {
  const played: string[] = [];
  // vi.hoisted runs this before the imports, so cc has to be a global by then, and Node can be
  // used from its import only as a type.
  class SpineDouble extends (cc.Node as unknown as new () => Node) {
    animation = "";
    constructor() {
      super();
      this.setContentSize(80, 80);
    }
    setAnimation(_track: number, name: string) {
      this.animation = name;
      played.push(name);
    }
    setTimeScale() {}
  }
  return { SpineDouble, played, fingers: [] as Node[] };
});
type SpineDouble = InstanceType<typeof SpineDouble>;
vi.mock("../../ui/spine/Spine", () => ({ Spine: SpineDouble }));
vi.mock("../../tutorials/pointing/FingerView", () => ({
  FingerView: {
    hintTap: (node: Node) => {
      fingers.push(node);
      return node;
    },
    remove: () => {},
  },
}));

beforeEach(() => {
  bed.addBundle("progress_bar", { bar_green: [40, 28], bg_green: [60, 36] });
  bed.addBundle("prize", { mark_png: [50, 50] });
  // An empty object is enough: createPrize needs a truthy value, and the skeleton double ignores
  // what it is given.
  bed.bundles.prize.jsons.prize_json = {} as never;
  bed.restyle();
  scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  bed.h.step();
  vi.stubGlobal("connector", { notifyActive: () => {} });
  // Emptied in place, because the doubles hold these same arrays.
  fingers.length = 0;
  played.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  bed.uninstall();
});

type Bar = InstanceType<typeof PrizeBarComponent>;

function bar(options = {}): Bar {
  const component = new PrizeBarComponent({ reward: { gold: 5 }, ...options });
  component.setPosition(360, 640);
  scene.addChild(component);
  return component;
}

// Taps the middle of a node.
function tapOn(node: Node): void {
  const box = node.getGlobalBoundingBox();
  bed.h.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const { STATE_ACTIVE, STATE_FULL, STATE_COLLECTED } = PrizeBarComponent;

describe("states", () => {
  // No time is advanced here, so an unanimated change has to set the state within the call. 5 of
  // 10 gives 50, and 14 of 10 is held at 100.
  it.each([
    ["below the goal", 5, 10, STATE_ACTIVE, 50],
    ["at the goal", 10, 10, STATE_FULL, 100],
    ["above the goal: shown as the goal", 14, 10, STATE_FULL, 100],
  ])("%s", (_name, value, goal, state, percentage) => {
    const component = bar();
    component.updateProgress(value, goal);
    expect(component.state).toBe(state);
    expect(component.progressBar.getPercentage()).toBe(percentage);
  });

  it("an animated change becomes full when the bar has shown the value, then calls the owner", () => {
    const component = bar();
    const done = vi.fn();
    component.updateProgress(10, 10, { animated: true, callback: done });
    expect(component.state).toBe(STATE_ACTIVE);
    // 0.9 s outlasts the bar's own animation; the state changes only in the callback at its end.
    bed.h.advance(0.9);
    expect(component.state).toBe(STATE_FULL);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the value the bar already shows leaves the state unchanged, even at the goal", () => {
    const component = bar();
    component.progressBar.setGoal(10);
    // Puts the bar at 10 of 10 first, so the next call has no change to show and the callback that
    // would call setFull does not run.
    component.setPercentage(10);
    component.updateProgress(10, 10);
    expect(component.state).toBe(STATE_ACTIVE);
  });

  it("full: the prize animates, a finger points at it, and a tap collects it once", () => {
    const onCollect = vi.fn();
    const component = bar({ onCollect });
    const prize = component.prize as Node;
    component.updateProgress(3, 3);
    // Past the 0.1 s delay in setFull, after which the animation, the finger and the click handler
    // are in place.
    bed.h.advance(0.2);
    expect((prize as SpineDouble).animation).toBe("animation");
    expect(fingers).toEqual([prize]);
    tapOn(prize);
    // This second tap comes while the prize is still disappearing and is stopped by the collecting
    // flag.
    tapOn(prize);
    bed.h.advance(0.5);
    expect(component.state).toBe(STATE_COLLECTED);
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(component.prize).toBeUndefined();
    expect(component.mark?.getParent()).toBeTruthy();
  });

  it("with canClick false the full prize animates but ignores taps and shows no finger", () => {
    const onCollect = vi.fn();
    const component = bar({ canClick: false, onCollect });
    component.updateProgress(3, 3);
    bed.h.advance(0.2);
    expect((component.prize as SpineDouble).animation).toBe("animation");
    tapOn(component.prize as Node);
    bed.h.advance(0.5);
    // The delayed step in setFull returns before the finger and the click handler, so the tap
    // finds nothing to call.
    expect([component.state, fingers.length, onCollect.mock.calls.length]).toEqual([STATE_FULL, 0, 0]);
  });

  it("with no prize, becoming full does nothing and the bar only shows progress", () => {
    const component = bar({ prize: false });
    component.updateProgress(3, 3);
    bed.h.advance(0.2);
    expect(component.prize).toBeUndefined();
    // setFull returns at once without a prize, so the state stays active although the bar reads
    // 100.
    expect(component.state).toBe(STATE_ACTIVE);
    expect(component.progressBar.getPercentage()).toBe(100);
  });

  it("an owner shows a prize already taken: collected with the mark, and calls onCollect; full then changes nothing", () => {
    const onCollect = vi.fn();
    const component = bar({ onCollect });
    component.setCollected();
    expect(component.state).toBe(STATE_COLLECTED);
    expect(onCollect).toHaveBeenCalledTimes(1);
    component.setFull();
    bed.h.advance(0.2);
    expect(component.state).toBe(STATE_COLLECTED);
  });

  it("noMark leaves the check mark out", () => {
    const component = bar({ noMark: true });
    // The mark is made only in setCollected, so the option can show its effect only after this
    // call.
    component.setCollected();
    expect(component.mark).toBeUndefined();
  });
});

describe("appearance", () => {
  it("grows the bar text and the prize in after the delay, then calls back", () => {
    const component = bar();
    const done = vi.fn();
    component.showUp(done, 0.2);
    expect(component.prize?.getScaleX()).toBe(0);
    // 0.2 s of delay and 0.4 s of growth end at 0.6 s, just before this point.
    bed.h.advance(0.7);
    expect(component.prize?.getScaleX()).toBeCloseTo(1, 5);
    expect(component.progressBar.barText?.getScaleX()).toBeCloseTo(1, 5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("calls back also without a prize", () => {
    const component = bar({ prize: false });
    const done = vi.fn();
    component.showUp(done);
    bed.h.advance(0.7);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
