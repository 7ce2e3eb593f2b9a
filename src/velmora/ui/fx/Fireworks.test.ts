/*
 * Runs the fireworks effect on a test scene with its audio, bundle and skeleton services replaced
 * by recorders. A test either calls a launch directly or starts the effect and advances the
 * scene's clock, then reads the effect's children, the recorded sounds and the bundle requests.
 * The recorders are rebuilt before each test, and bundle loads succeed at once unless a test
 * defers them. Launch positions are random, so they are checked as ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fireworks } from "./Fireworks";

const reported: string[] = [];
// Vitest moves this mock above the imports, which works because `reported` is read only when
// `throwAsync` is called, after the array exists.
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(String(message));
  },
}));

import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import type { VirtualUrl } from "../../core/resources/VirtualUrl";
import { velmora } from "../../core/velmora";
import { Random } from "../../state/Random";

type Loose = Record<string, unknown>;
const v = velmora as unknown as Loose;

const ui = eachUiScene();
let scene = { width: 1600, height: 900 };
let sounds: unknown[];
let loads: { name: string; onSuccess: () => void }[];
let released: string[];
let deferLoads: boolean;

// A skeleton 100 × 200 with three animations, as the effect reads one.
const { TestSkeleton } = vi.hoisted(() => ({
  TestSkeleton: class extends cc.Node {
    played: string[] = [];
    constructor(readonly json: unknown) {
      super();
      this.setContentSize(100, 200);
    }
    setAnimation(_track: number, name: string): void {
      this.played.push(name);
    }
    listAnimations(): string[] {
      return ["burst", "ring", "willow"];
    }
    /**
     * Does nothing, so finished skeletons stay children and their number equals the launches that
     * drew something.
     */
    setCompleteListenerRemove(): void {}
  },
}));
type TestSkeleton = InstanceType<typeof TestSkeleton>;
// The factory runs while Fireworks is being imported, before this file's ordinary constants are
// set, so the class has to come from `vi.hoisted`.
vi.mock("../spine/Spine", () => ({ Spine: TestSkeleton }));

beforeEach(() => {
  scene = { width: 1600, height: 900 };
  sounds = [];
  loads = [];
  released = [];
  deferLoads = false;
  v.resolution = { getSceneSize: () => ({ ...scene }) };
  v.audio = { playSound: (sound: unknown, options: unknown) => sounds.push([sound, options]) };
  v.bundleLoader = {
    loadBundle(name: string, options: { onSuccess(): void }) {
      loads.push({ name, onSuccess: options.onSuccess });
      // Success inside the call makes an effect loaded as soon as it enters the scene; a deferred
      // load waits until the test calls the stored callback.
      if (!deferLoads) options.onSuccess();
    },
    deleteBundle: (name: string) => released.push(name),
  };
});
afterEach(() => {
  for (const key of ["resolution", "audio", "bundleLoader"]) Reflect.deleteProperty(velmora, key);
});

// The sound resource as the effect hands it to the audio service.
const BOOM = { key: "boom" } as unknown as VirtualUrl;

function effect(panelWidth: number, type: "confetti" | "fireworks" = "fireworks") {
  const panel = new cc.Node();
  panel.setContentSize(panelWidth, 500);
  const fx = new Fireworks(panel, { type, json: "test_json", sound: BOOM });
  ui.scene.addChild(fx);
  return fx;
}

const skeletons = (fx: Node) => fx.getChildren() as TestSkeleton[];

describe("the fireworks show", () => {
  // A strip is half of what the panel leaves free: (750 - 700) / 2 = 25 is too narrow to draw in,
  // (1600 - 600) / 2 = 500 is enough. Both cases still draw waits, so the generator is used either
  // way.
  it.each([
    ["a phone in portrait, strips under 400", 750, 700, 0],
    ["a window 600 wide in a scene 1600 wide", 1600, 600, 12],
  ])("%s: the shared generator's state is unchanged by every launch", (_name, width, panel, shown) => {
    scene = { width, height: 900 };
    Random.seed(20261228);
    const state = Random.state;
    const fx = effect(panel);
    for (let i = 0; i < 12; i++) {
      fx.launchFireworks();
      fx.count++;
      expect(Random.state).toBe(state);
    }
    expect(skeletons(fx)).toHaveLength(shown);
  });

  it("alternates left, right, left in strips of 500 beside a window 600 wide", () => {
    const fx = effect(600);
    for (let i = 0; i < 3; i++) {
      fx.launchFireworks();
      fx.count++;
    }
    const xs = skeletons(fx).map((s) => s.x);
    expect(xs[0]).toBeGreaterThanOrEqual(50);
    expect(xs[0]).toBeLessThanOrEqual(450);
    // The right strip runs from (1600 + 600) / 2 = 1100 to 1600, less half the skeleton's width of
    // 100 at each end.
    expect(xs[1]).toBeGreaterThanOrEqual(1100 + 50);
    expect(xs[1]).toBeLessThanOrEqual(1600 - 50);
    expect(xs[2]).toBeLessThanOrEqual(450);
    for (const s of skeletons(fx)) {
      // The strip reaches from 150 below the scene's middle at 450 to 500 above it. Half the
      // skeleton's height of 200 comes off both ends, which leaves 400 to 850.
      expect(s.y).toBeGreaterThanOrEqual(450 - 150 + 100);
      expect(s.y).toBeLessThanOrEqual(450 + 500 - 100);
      expect(Fireworks.COLORS).toContainEqual(s.getColor());
      expect(["burst", "ring", "willow"]).toContain(s.played[0]);
    }
    expect(sounds).toEqual([
      [BOOM, { throttle: 0 }],
      [BOOM, { throttle: 0 }],
      [BOOM, { throttle: 0 }],
    ]);
  });

  it("waits short between the launches of a cycle of 5 to 10, then long, and repeats its own sequence", () => {
    const cycle = (seed: number) => {
      const fx = effect(600);
      fx.state = seed;
      const waits: number[] = [];
      // Short waits are at most 1500 × 0.8 / 1000 = 1.2 s and the long one at least 12000 × 0.8 /
      // 1000 = 9.6 s, so 5 tells them apart and the loop ends with the cycle.
      do waits.push(fx.launchFireworks());
      while ((waits.at(-1) as number) < 5);
      return waits;
    };
    const waits = cycle(42);
    expect(waits.length).toBeGreaterThanOrEqual(5);
    expect(waits.length).toBeLessThanOrEqual(10);
    for (const wait of waits.slice(0, -1)) expect(wait >= 0.4 && wait <= 1.2, `${wait}`).toBe(true);
    expect((waits.at(-1) as number) >= 9.6 && (waits.at(-1) as number) <= 11.2).toBe(true);
    expect(cycle(42)).toEqual(waits);
  });

  it("runs on its waits once started, and a stop keeps the rest of the cycle for the next start", () => {
    const fx = effect(600);
    fx.state = 7;
    fx.start();
    ui.advance(0.05);
    expect(skeletons(fx)).toHaveLength(1);
    const left = fx.delays.length;
    // Longer than the longest short wait, so a second launch must come. Launches are at least 0.4
    // s apart, so at most four fit in by now, and a cycle of five or more still has a wait left
    // for the restart.
    ui.advance(1.3);
    expect(skeletons(fx).length).toBeGreaterThan(1);
    fx.stop();
    const count = skeletons(fx).length;
    const remaining = fx.delays.length;
    ui.advance(20);
    expect(skeletons(fx)).toHaveLength(count);
    fx.start();
    ui.advance(0.05);
    expect(fx.delays.length).toBe(remaining - 1);
    expect(left).toBeGreaterThan(remaining);
  });

  it("the first launch waits for both the start delay and the bundle", () => {
    deferLoads = true;
    const fx = effect(600);
    fx.start(1.8);
    ui.advance(2);
    expect(skeletons(fx)).toHaveLength(0);
    // The start delay has already passed, so the load's callback launches directly, without
    // another advance.
    loads[0]?.onSuccess();
    expect(skeletons(fx)).toHaveLength(1);
  });

  it("leaving the scene releases the bundle; coming back loads it again and goes on", () => {
    const fx = effect(600);
    fx.start();
    ui.advance(0.05);
    fx.removeFromParent(false);
    expect(released).toEqual(["fireworks"]);
    // Holding back the second load lets the count be read before the launch it triggers. The
    // effect is still started and ready, so no new start is needed.
    deferLoads = true;
    ui.scene.addChild(fx);
    const count = skeletons(fx).length;
    loads.at(-1)?.onSuccess();
    expect(loads.map((l) => l.name)).toEqual(["fireworks", "fireworks"]);
    expect(skeletons(fx)).toHaveLength(count + 1);
  });
});

describe("a build without the skeleton", () => {
  it("reports it once a run, and the show's waits go on without drawing", () => {
    reported.length = 0;
    const panel = new cc.Node();
    panel.setContentSize(600, 500);
    const first = new Fireworks(panel, { type: "fireworks" });
    const second = new Fireworks(panel, { type: "fireworks" });
    ui.scene.addChild(first);
    ui.scene.addChild(second);
    // The record of missing skeletons is shared by all instances and keyed by type, so three
    // launches on two effects give one report.
    for (const fx of [first, second, first]) expect(fx.launchFireworks()).toBeGreaterThan(0);
    expect(reported).toEqual(["Fireworks: no skeleton for fireworks"]);
    expect(first.getChildrenCount() + second.getChildrenCount()).toBe(0);
  });
});

describe("confetti", () => {
  it("bursts once per start at the centre, fitted to the parent's width", () => {
    const fx = effect(600, "confetti");
    fx.start();
    ui.advance(0.05);
    // Ignored, since the effect stays started after its burst until `stop` is called.
    fx.start();
    ui.advance(5);
    expect(skeletons(fx)).toHaveLength(1);
    const [confetti] = skeletons(fx);
    expect(confetti?.played).toEqual(["animation1"]);
    expect(confetti?.getPosition()).toEqual({ x: 800, y: 450 });
    expect(sounds).toHaveLength(1);
    fx.stop();
    fx.start();
    ui.advance(0.05);
    expect(skeletons(fx)).toHaveLength(2);
  });
});
