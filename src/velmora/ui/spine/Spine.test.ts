/*
 * Runs the skeleton node on a toolkit test bed, covering its geometry, playback state, data
 * sharing, timed action and debug aids. `beforeEach` must come first: it adds the "units" bundle,
 * its atlas and a running scene, which `resource()` and `spine()` rely on. Errors the node reports
 * through `throwAsync` are collected in `reports` instead of surfacing, so a test can read their
 * text. Time moves on through `bed.h.step` and `bed.h.advance`, and the durations in the JSON are
 * what the advances are measured against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora as velmoraRef } from "../../core/velmora";
import { SpineAction } from "../actions/motionActions";
import { Spine } from "./Spine";
import { followDebugSlots, meshVertices, rootScaleDeviation, vertsMarkColor } from "./spineChecks";

const reports: string[] = [];
// Vitest hoists this call above the imports, so the factory may only close over `reports`. The
// array is touched when a report is made, not when the factory runs.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import type { SkeletonJson } from "../../../engine/spine/skeletonData";
import { VirtualJson } from "../../core/resources/VirtualJson";

/**
 * At 0.75 a length that missed its scaling shows up: 200 would stay 200 instead of becoming 150.
 */
const bed = useToolkitBed({ scale: 0.75 });

/**
 * Returns a new object on each call, because tests change it (one pushes a bone) and nodes keep
 * hold of what they were built from.
 */
const skeletonJson = (): SkeletonJson => ({
  skeleton: { width: 200, height: 100 },
  bones: [{ name: "root" }, { name: "slot_top", x: 10, y: 20, scaleX: 30, scaleY: 40 }],
  slots: [{ name: "body" }],
  skins: { default: {}, winter: {} },
  animations: { idle: { duration: 1 }, open: { duration: 0.5 }, other: { duration: 2 } },
});

let scene: Node;

/**
 * Needs the "units" bundle to exist already. A second call with the same key replaces the earlier
 * entry in the bundle's table, though a node built on the earlier resource keeps it.
 */
function resource(data: object = skeletonJson(), key = "unit_json"): VirtualJson {
  const json = new VirtualJson("units", key, `${key}_id`);
  json.setJsonData(data);
  bed.bundles.units!.jsons[key] = json;
  return json;
}

beforeEach(() => {
  // Emptied in place, since the mock writes to this same array.
  reports.length = 0;
  const units = bed.addBundle("units");
  // Building a node fails without an atlas object; one that finds no region is enough here, as the
  // skins hold no attachments.
  units.atlas = { findRegion: () => null };
  scene = bed.h.runScene();
  bed.h.step();
});

afterEach(() => {
  vi.restoreAllMocks();
  bed.uninstall();
});

/**
 * The default argument is evaluated per call, so two bare `spine()` calls get two separate
 * resources. Tests about sharing pass one resource explicitly.
 */
function spine(json = resource()) {
  const node = new Spine(json);
  scene.addChild(node);
  return node;
}

describe("geometry", () => {
  it("a skeleton 200 x 100 at scale 0.75 is 150 x 75 with its slot node of 22.5 x 30 at (82, 52)", () => {
    const node = spine();
    expect([node.width, node.height]).toEqual([150, 75]);
    const slot = node.getSlot("slot_top") as Node;
    // The centre is (75, 37.5) and the bone adds (7.5, 15), giving (82.5, 52.5), which the
    // rounding brings to (82, 52). The size, 30 x 40 times 0.75, is not rounded.
    expect([slot.width, slot.height, slot.x, slot.y]).toEqual([22.5, 30, 82, 52]);
    expect([node.anchorX, node.anchorY]).toEqual([0.5, 0.5]);
  });

  it("takes its anchor from the bone named anchor", () => {
    const data = skeletonJson();
    // The offset of -20 scales to -15 from the middle at 75, so the anchor is 60 / 150 = 0.4.
    data.bones?.push({ name: "anchor", x: -20, y: 0 });
    const node = spine(resource(data, "anchored_json"));
    expect(node.anchorX).toBeCloseTo((75 - 15) / 150);
  });
});

describe("state", () => {
  it("is invisible until its first animation starts, and again after reuse", () => {
    const node = spine();
    const visible = vi.fn();
    node.setStartVisibleListener(visible);
    expect(node.isVisible()).toBe(false);
    node.setAnimation(0, "idle", true);
    // The node is already visible by now, so this second start must not call the listener again.
    node.setAnimation(0, "open", false);
    expect([node.isVisible(), visible.mock.calls.length]).toEqual([true, 1]);
    node.unuse();
    node.reuse();
    expect([node.isVisible(), node.startVisibleListener]).toEqual([false, undefined]);
  });

  it("starts an idle once; after another animation the same idle starts again", () => {
    const node = spine();
    const set = vi.spyOn(node.spine!, "setAnimation");
    node.setIdle("idle");
    node.setIdle("idle");
    expect(set).toHaveBeenCalledTimes(1);
    // This is the second engine call and it clears the remembered idle, so the `setIdle` below
    // makes the third. The repeated `setIdle` above made none.
    node.setAnimation(0, "open", false);
    node.setIdle("idle");
    expect(set).toHaveBeenCalledTimes(3);
  });

  it("answers 0 left with nothing playing and the default skin with none set", () => {
    const node = spine();
    expect([node.getTimeLeft(), node.getCurSkin()]).toEqual([0, "default"]);
    node.setSkin("winter");
    expect(node.getCurSkin()).toBe("winter");
    // The list is read from the JSON with "default" left out; it does not depend on the skin set
    // above.
    expect(node.listSkins()).toEqual(["winter"]);
  });

  it("reports an animation its skeleton lacks and keeps playing what it played", () => {
    const node = spine();
    node.setAnimation(0, "idle", true);
    // The name is checked before the engine is called, so the track still holds "idle".
    node.setAnimation(0, "jump", false);
    expect(reports).toContain("Not found animation jump in json units[unit_json]");
    expect(node.getCurrentAnimationName(0)).toBe("idle");
  });

  it("a once-listener runs on the first completion only; a pending listener makes it unsafe to remove", () => {
    const node = spine();
    const done = vi.fn();
    node.setCompleteListenerOnce(done);
    expect(node.isSaveToRemove()).toBe(false);
    node.setAnimation(0, "open", false);
    // 0.6 goes past the 0.5 that "open" lasts, so it completes once within this advance.
    bed.h.advance(0.6);
    node.setAnimation(0, "open", false);
    bed.h.advance(0.6);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.isSaveToRemove()).toBe(true);
  });

  it("a once-listener may chain the next: open once, then other once, then back to idle", () => {
    const node = spine();
    node.setAnimation(0, "open", false);
    node.setCompleteListenerOnce(() => {
      node.setAnimation(0, "other", false);
      // This listener is set from inside the first one. It survives because the first was cleared
      // before it ran, which is also why the node is still not removable while "other" plays.
      node.setCompleteListenerOnce(() => node.setAnimation(0, "idle", true));
    });
    bed.h.advance(0.6);
    expect([node.getCurrentAnimationName(), node.isSaveToRemove()]).toEqual(["other", false]);
    bed.h.advance(2.1);
    expect([node.getCurrentAnimationName(), node.isSaveToRemove()]).toEqual(["idle", true]);
  });

  it("plays a weighted idle set: weights 1 and 3 give the second three times as often", () => {
    // With a total weight of 4, the draws become 0.4, 1.2, 2.4 and 3.6. The first falls within the
    // 1 of "open" and the others within the 3 of "idle", so each round of four has one "open".
    const draws = [0.1, 0.3, 0.6, 0.9];
    let i = 0;
    vi.spyOn(Math, "random").mockImplementation(() => draws[i++ % draws.length] as number);
    const node = spine();
    const played: string[] = [];
    // Bound because it is called detached from the skeleton below.
    const set = node.spine!.setAnimation.bind(node.spine);
    node.spine!.setAnimation = (track, name, loop) => {
      played.push(name);
      return set(track, name, loop);
    };
    node.setIdleSet({ open: 1, idle: 3 });
    // 1.05 outlasts both animations. "open" takes just 0.5, so more than eight may start; the
    // first eight are counted, two full rounds of draws.
    for (let k = 0; k < 7; k++) bed.h.advance(1.05);
    const first = played.slice(0, 8);
    expect(first.filter((n) => n === "idle").length).toBe(3 * first.filter((n) => n === "open").length);
    expect(node.isSaveToRemove()).toBe(true);
  });
});

describe("shared data", () => {
  it("a second node of one skeleton is built from the first one's parsed data, parsed again after a reload", () => {
    const json = resource();
    const first = spine(json);
    const second = spine(json);
    expect(second.spine?.getSkeletonData()).toBe(first.spine?.getSkeletonData());
    // If the cached record outlived the unload, the third node would share the first one's data.
    json.onUnload();
    json.setJsonData(skeletonJson());
    const third = spine(json);
    expect(third.spine?.getSkeletonData()).not.toBe(first.spine?.getSkeletonData());
  });

  it("a skeleton whose bundle is not loaded is reported and becomes an empty node", () => {
    const json = resource();
    bed.bundles.units!.loaded = false;
    const node = new Spine(json);
    // Compared by its beginning, as a stack can follow the word.
    expect(reports.some((r) => r.startsWith("Json units[unit_json] bundle units not loaded stack"))).toBe(true);
    expect([node.spine, node.width, node.height]).toEqual([undefined, 0, 0]);
    // The empty node has no animations in its data, so this call reports and returns without a
    // skeleton to play on.
    node.setAnimation(0, "idle", true);
    expect(node.getTimeLeft()).toBe(0);
  });
});

describe("the skeletal-animation step", () => {
  // The pair is the time scale during the action and after it. "open" lasts 0.5, so a duration of
  // 1 needs 0.5 / 1 = 0.5.
  it.each([
    ["equal to the time left leaves the time scale", 0.5, [1, 1]],
    ["twice as long halves the time scale until completion, then restores it", 1, [0.5, 1]],
  ])("with a duration %s", (_case, duration, [during, after]) => {
    const node = spine();
    const done = vi.fn();
    node.runAction(new SpineAction(node, "open", duration, done) as never);
    bed.h.step();
    expect(node.getTimeScale()).toBe(during);
    bed.h.advance(duration + 0.1);
    expect([node.getTimeScale(), done.mock.calls.length]).toEqual([after, 1]);
  });

  it("for a missing animation reports it and still runs", () => {
    const node = spine();
    const action = new SpineAction(node, "dance");
    // The report is made as the action is constructed, before anything runs it.
    expect(reports).toContain("no animation 'dance' for json 'units[unit_json]'");
    node.runAction(action as never);
    bed.h.step();
    expect(action.isDone()).toBe(true);
  });
});

describe("debug aids", () => {
  // Signs are ignored and the worst axis wins: -0.8 is off by 0.2 and 1.1 by 0.1, which gives 0.2.
  it.each([
    [{}, 0],
    [{ scaleX: 1, scaleY: 1 }, 0],
    [{ scaleX: 1.05 }, 0.05],
    [{ scaleX: -0.8, scaleY: 1.1 }, 0.2],
  ])("the root scale %j deviates by %d", (scales, deviation) => {
    expect(rootScaleDeviation({ skeleton: { width: 1, height: 1 }, bones: [{ name: "root", ...scales }] })).toBeCloseTo(
      deviation,
    );
  });

  it("counts the vertices of every attachment of every skin and colours heavy meshes", () => {
    const skins = {
      default: { a: { m: { vertices: new Array(500) } } },
      winter: { a: { m: { vertices: new Array(400) } } },
    };
    expect(meshVertices({ skeleton: { width: 1, height: 1 }, skins })).toBe(900);
    // 800 is the lower end of the colour ramp and 5000 the point from which the colour is plain
    // red.
    expect(vertsMarkColor(800)).toEqual({ r: 70, g: 255, b: 63, a: 255 });
    expect(vertsMarkColor(5000)).toEqual({ r: 255, g: 0, b: 0, a: 255 });
  });

  it("frames empty slot nodes while the debug flag is on and follows its changes", () => {
    const flags = Object.assign(new EventEmitter(), { debugBoneSlots: true });
    Object.assign(velmoraRef, { flags });
    const node = spine();
    const slot = node.slots.slot_top as Node & { debugBorder?: unknown; cleanupBorder?: unknown };
    const log: string[] = [];
    slot.debugBorder = (o: { labelText: string }) => log.push(`frame ${o.labelText}`);
    slot.cleanupBorder = () => log.push("clean");
    // Called by hand after the two border methods are replaced, so that the first pass over the
    // slots is logged.
    followDebugSlots(node);
    flags.debugBoneSlots = false;
    // Assigning the flag notifies nobody; the event has to be triggered for the slots to be
    // updated.
    flags.trigger("change:debugBoneSlots");
    expect(log).toEqual(["frame slot_top", "clean"]);
    // Taken off again so that the flags do not reach tests that run later.
    Reflect.deleteProperty(velmoraRef, "flags");
  });
});
