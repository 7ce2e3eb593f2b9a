/*
 * Drives a skeleton node through a headless engine and checks what its listeners report, which
 * frame it shows and how far its track time has run. A fresh engine, scene, node and event log are
 * built before each test, so no playback state carries over. Tests start animations on track 0,
 * move the clock with `h.step`, then compare the log and the node's state. Steps are mostly
 * quarter seconds, which add up exactly in floating point and land right on the frame, event and
 * end times of the data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { SkeletonAnimation } from "./SkeletonAnimation";
import { SkeletonData } from "./skeletonData";

/**
 * `open` has a frame change and an event at the same moment, 0.25, and ends at 0.5, so one
 * quarter-second step reaches the first two and a second step reaches the end.
 */
const json = {
  skeleton: { width: 200, height: 100 },
  bones: [{ name: "anchor", x: -20, y: 0 }],
  slots: [{ name: "hat", rect: { x: 10, y: 20, width: 30, height: 40 } }],
  skins: { default: {}, winter: {} },
  animations: {
    open: {
      duration: 0.5,
      frames: [
        { time: 0, frame: "open_0" },
        { time: 0.25, frame: "open_1" },
      ],
      events: [{ time: 0.25, name: "half" }],
    },
    idle: { duration: 1, frames: [{ time: 0, frame: "idle_0" }] },
  },
};

function setup() {
  const h = installHeadlessEngine();
  const scene = h.runScene();
  const node = new SkeletonAnimation(new SkeletonData(json));
  scene.addChild(node);
  const log: string[] = [];
  // The listeners go on before any animation is set, because `setAnimation` reports the start
  // before it returns. No end listener is logged, so the expected logs have no line for an
  // animation being replaced.
  node.setStartListener((e) => log.push(`start ${e.animation.name}`));
  node.setCompleteListener((e) => log.push(`complete ${e.animation.name}`));
  node.setEventListener((e, ev) => log.push(`event ${ev.name} ${e.animation.name}`));
  return { h, node, log };
}

describe("skeleton animation", () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });

  it("sizes from the data and answers slots in node space", () => {
    expect(s.node.getContentSize()).toEqual({ width: 200, height: 100 });
    // The slot's offset is from the centre of a 200 by 100 skeleton, so x is 200 / 2 + 10 = 110
    // and y is 100 / 2 + 20 = 70.
    expect(s.node.getSlot("hat")?.rect).toEqual({ x: 110, y: 70, width: 30, height: 40 });
    expect(s.node.getSkins()).toEqual(["default", "winter"]);
    expect(s.node.setSkin("winter")).toBe(true);
    expect(s.node.setSkin("summer")).toBe(false);
  });

  it("starts at once, fires events and completes once for a non-looping animation, showing its frames", () => {
    s.node.setAnimation(0, "open", false);
    expect(s.log).toEqual(["start open"]);
    expect(s.node._currentFrame).toBe("open_0");
    s.h.step(0.25);
    expect(s.node._currentFrame).toBe("open_1");
    // Four more steps bring the time to 1.25, well past the end at 0.5. Track time keeps counting,
    // while completion is reported once and the last frame stays.
    s.h.step(0.25, 4);
    expect(s.log).toEqual(["start open", "event half open", "complete open"]);
    expect(s.node.getCurrent(0)?.trackTime).toBeCloseTo(1.25);
    expect(s.node._currentFrame).toBe("open_1");
  });

  it("completes a looping animation at every loop and fires its events each time", () => {
    s.node.setAnimation(0, "open", true);
    s.h.step(0.25, 4);
    // The times reached are 0.25, 0.5, 0.75 and 1.0: the event falls on the first and third, a
    // loop end on the second and fourth.
    expect(s.log).toEqual(["start open", "event half open", "complete open", "event half open", "complete open"]);
  });

  it("starts a queued animation after the previous one's end (delay 0) or after its delay", () => {
    s.node.setAnimation(0, "open", false);
    s.node.addAnimation(0, "idle", true, 0);
    // One step covers the whole of `open`, so its event, its completion and the start of `idle`
    // must come out of a single update in this order.
    s.h.step(0.5);
    expect(s.log).toEqual(["start open", "event half open", "complete open", "start idle"]);
    expect(s.node.getCurrent(0)?.animation.name).toBe("idle");
    // The 0.3 counts from the start of `idle`, which has just begun at time 0, so 0.2 is too early
    // and 0.3 is enough.
    s.node.addAnimation(0, "open", false, 0.3);
    s.h.step(0.2);
    expect(s.node.getCurrent(0)?.animation.name).toBe("idle");
    s.h.step(0.1);
    expect(s.node.getCurrent(0)?.animation.name).toBe("open");
  });

  it("scales time, keeps the pose when a track is cleared, and stands still off the stage", () => {
    s.node.setTimeScale(2);
    s.node.setAnimation(0, "open", false);
    // At time scale 2, a step of 0.125 moves the track by 0.25, exactly onto the second frame.
    s.h.step(0.125);
    expect(s.node._currentFrame).toBe("open_1");
    s.node.clearTrack(0);
    expect(s.node.getCurrent(0)).toBeNull();
    expect(s.node._currentFrame).toBe("open_1");
    s.node.setAnimation(0, "idle", true);
    s.node.removeFromParent(false);
    // Three seconds pass with the node out of the scene. The track time stays 0 because the node
    // gets no updates there.
    s.h.step(1, 3);
    expect(s.node.getCurrent(0)?.trackTime).toBe(0);
  });

  it("ignores an animation the data lacks and keeps playing", () => {
    s.node.setAnimation(0, "idle", true);
    const warn = console.warn;
    // The lookup warns about the unknown name, so the console is silenced for this one call and
    // restored straight after.
    console.warn = () => {};
    expect(s.node.setAnimation(0, "missing", false)).toBeNull();
    console.warn = warn;
    expect(s.node.getCurrent(0)?.animation.name).toBe("idle");
  });

  it("builds from a loaded resource name through the loader", async () => {
    const h = installHeadlessEngine({ files: { "s.json": JSON.stringify(json) } });
    await new Promise<void>((r) => h.cc.loader.load(["s.json"], () => r()));
    const node = h.sp.SkeletonAnimation.createWithJsonFile("s.json", { findRegion: () => null });
    expect(node.getSkeletonData()?.findAnimation("idle")?.duration).toBe(1);
    // A resource name works only after the loader has fetched it; otherwise the constructor throws
    // instead of making an empty node.
    expect(() => new h.sp.SkeletonAnimation("nope.json", null)).toThrow(/not loaded/);
  });
});
