/*
 * Runs the actions against real engine nodes in a headless engine, stepping frames by hand. Every
 * test gets a new engine with the extensions installed on it and a running scene, and the engine
 * is uninstalled afterwards. Covered are frame order, what removal does to running actions, and
 * the node state that individual actions leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import type { Node } from "../../../engine/Node";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { installEngineExtensions, installUI } from "../install";
import { AnimateDelta } from "./intervalActions";

installUI();

let h: HeadlessEngine;
let scene: Node;

beforeEach(() => {
  h = installHeadlessEngine({ width: 720, height: 1280 });
  // The extensions go onto the engine object of this test, so this has to be repeated after each
  // install, while `installUI` runs once for the module.
  installEngineExtensions(h.cc);
  scene = h.runScene();
  h.step();
});

afterEach(() => {
  // One test puts a fake `scenes` service on the shared object; left there, it would leak into the
  // tests that follow.
  Reflect.deleteProperty(velmora, "scenes");
  h.uninstall();
});

describe("actions on engine nodes", () => {
  it("the action manager advances before game time, each frame", () => {
    const order: string[] = [];
    const timeouts = new Timeouts();
    const n = new h.cc.Node();
    scene.addChild(n);
    // The timeout is registered before the action, so the expected order can't come from
    // registration order alone.
    timeouts.setTimeout(() => order.push("timeout"), 0);
    n.runAction(h.cc.callFunc(() => order.push("action")));
    h.step();
    expect(order).toEqual(["action", "timeout"]);
  });

  // A node taken off the scene keeps its actions paused; one removed with clean-up (the default) has every
  // action of it and its children finalised, so none is left in the manager or steps again.
  it.each([
    ["with clean-up", true, 0, 1],
    ["without clean-up", false, 1, 0],
  ])("a node removed %s: running actions %i, finalisers %i", (_name, cleanup, running, finalised) => {
    const parent = new h.cc.Node();
    const child = new h.cc.Node();
    parent.addChild(child);
    scene.addChild(parent);
    const finalize = vi.fn();
    // The action runs on the child while the parent is the node removed, which shows that clean-up
    // reaches down the tree.
    const move = child.runAction(h.cc.moveBy(1, 100, 0));
    move.setFinalize(finalize);
    h.step();
    const x = child.x;
    parent.removeFromParent(cleanup);
    h.step();
    h.step();
    expect(child.x).toBe(x);
    expect(h.cc.director.getActionManager()?.numberOfRunningActionsInTarget(child)).toBe(running);
    expect(finalize).toHaveBeenCalledTimes(finalised);
  });

  it("ReplaceParent moves the node into the new parent in place, keeping its apparent scale", () => {
    const from = new h.cc.Node();
    from.setPosition(100, 100);
    from.setScale(2);
    const to = new h.cc.Node();
    to.setPosition(300, 50);
    scene.addChild(from);
    scene.addChild(to);
    const n = new h.cc.Node();
    n.setPosition(10, 20);
    from.addChild(n);
    // The parent at (100, 100) with scale 2 puts the node's origin at (120, 140) on screen. The
    // new parent has scale 1, so the node itself must take on scale 2 to look the same.
    const world = n.convertToWorldSpace({ x: 0, y: 0 });
    n.runAction(new h.cc.ReplaceParent(to));
    h.step();
    expect(n.getParent()).toBe(to);
    expect(n.scaleX).toBe(2);
    expect(n.convertToWorldSpace({ x: 0, y: 0 })).toEqual(world);
  });

  it("progress actions drive a progress timer and leave other nodes alone", () => {
    const bar = new h.cc.ProgressTimer();
    const plain = new h.cc.Node() as Node & { percentage?: number };
    scene.addChild(bar);
    scene.addChild(plain);
    bar.percentage = 10;
    bar.runAction(h.cc.progressTo(1, 60));
    plain.runAction(h.cc.progressFromTo(1, 0, 100));
    h.step(0.5, 2);
    // Half of the way from 10 to 60: 10 + 50 * 0.5 = 35.
    expect(bar.percentage).toBe(35);
    expect(plain.percentage).toBeUndefined();
  });

  it("TintTo and FadeTo drive the engine node's colour and opacity", () => {
    const n = new h.cc.Node();
    scene.addChild(n);
    n.setColor({ r: 0, g: 0, b: 0, a: 255 });
    n.runAction(h.cc.spawn(h.cc.tintTo(1, 200, 100, 50), h.cc.fadeTo(1, 55)) as never);
    h.step(0.5, 4);
    expect(n.getColor()).toMatchObject({ r: 200, g: 100, b: 50 });
    expect(n.getOpacity()).toBe(55);
  });

  it("AnimateDelta lifts the text onto the moving layer, fades it in, raises it and fades it out", () => {
    const layer = new h.cc.Node();
    scene.addChild(layer);
    // `AnimateDelta` asks this service for the layer when it starts.
    Object.assign(velmora, { scenes: { getMovingNode: () => layer } });
    const holder = new h.cc.Node();
    holder.setPosition(50, 50);
    scene.addChild(holder);
    const text = new h.cc.Node();
    text.setVisible(false);
    holder.addChild(text);
    // The checks below run before any frame step, so they rely on `runAction` starting the action
    // at once.
    const delta = text.runAction(new AnimateDelta(0.7, 0.2, 0.2, 30));
    expect(delta.getDuration()).toBeCloseTo(0.9);
    expect(text.getParent()).toBe(layer);
    expect(text.getLocalZOrder()).toBe(1);
    expect(text.isVisible()).toBe(true);
    const opacityAt = (t: number) => {
      delta.update(t);
      return text.getOpacity();
    };
    // Fade-in gives 255 * 0.1 / 0.2 = 127.5, then the text is fully opaque, then 255 * (1 - 0.1 /
    // 0.2) = 127.5, and past 0.9 it is 0. Rounding to one decimal hides floating-point noise.
    const opacities = [0.1, 0.5, 0.8, 0.95].map(opacityAt);
    expect(opacities.map((o) => Math.round(o * 10) / 10)).toEqual([127.5, 255, 127.5, 0]);
    // 0.69 is still below the move duration of 0.7, so this call moves the text again, close to
    // its full rise of 30.
    delta.update(0.69);
    expect(text.y).toBeGreaterThan(50 + 25);
    expect(text.y).toBeLessThanOrEqual(50 + 30);
  });
});
