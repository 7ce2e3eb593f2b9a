/*
 * Checks a particle trail in a running scene: how it keeps to its target and how it ends. The
 * trail helper adds its emitter to the scene at once, because an emitter without a parent does not
 * place itself. Time then moves through ui.advance, in seconds, and the tests read back the
 * position, the parent and the active flag.
 */
import { describe, expect, it } from "vitest";
import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { createParticles, type VelmoraParticles } from "./Particles";

const ui = eachUiScene();

const TRAIL = { getJson: () => ({ maxParticles: 200, particleLifespan: 5, duration: -1, speed: 40 }) };

function node(x: number, y: number, parent: Node = ui.scene): Node {
  const n = new ui.h.cc.Node();
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function trail(): VelmoraParticles {
  const emitter = createParticles(TRAIL);
  if (!emitter) throw new Error("particles not installed");
  ui.scene.addChild(emitter);
  return emitter;
}

describe("particle trail", () => {
  it("follows its target in its parent's coordinates, rounded to whole pixels", () => {
    const layer = node(100, 50);
    const target = node(10.4, 20.6, layer);
    const emitter = trail();
    emitter.followTarget(target);
    // The layer's offset counts: 100 + 10.4 rounds to 110 and 50 + 20.6 to 71, already before time
    // has moved.
    expect(emitter.getPosition()).toEqual({ x: 110, y: 71 });
    target.setPosition(30, 40);
    ui.advance(0.1);
    expect(emitter.getPosition()).toEqual({ x: 130, y: 90 });
    expect(emitter.getParticleCount()).toBeGreaterThan(0);
  });

  it("stops when its target is cleaned up and leaves 3 seconds later", () => {
    const target = node(0, 0);
    const emitter = trail();
    emitter.followTarget(target);
    ui.advance(0.2);
    target.removeFromParent(true);
    expect(emitter.isActive()).toBe(false);
    expect(emitter.target).toBeUndefined();
    // 2.9 seconds fall just short of the 3-second delay; the next 0.2 take it past.
    ui.advance(2.9);
    expect(emitter.getParent()).toBe(ui.scene);
    ui.advance(0.2);
    expect(emitter.getParent()).toBeNull();
  });

  it("keeps emitting when a target it no longer follows goes away", () => {
    const first = node(0, 0);
    const second = node(50, 50);
    const emitter = trail();
    emitter.followTarget(first);
    emitter.followTarget(second);
    // The first target's cleaner still runs here, but it stops the emitter only if that node is
    // still the current target.
    first.removeFromParent(true);
    expect(emitter.isActive()).toBe(true);
    expect(emitter.target).toBe(second);
  });

  it("stands still while its target is detached", () => {
    const target = node(20, 30);
    const emitter = trail();
    emitter.followTarget(target);
    // Passing false detaches without clean-up, so no stop is triggered and the trail just keeps
    // its last place.
    target.removeFromParent(false);
    target.setPosition(300, 300);
    ui.advance(0.1);
    expect(emitter.getPosition()).toEqual({ x: 20, y: 30 });
    expect(emitter.isActive()).toBe(true);
  });

  it("calls back and leaves 3 seconds after a stop", () => {
    const emitter = trail();
    let called = 0;
    emitter.stop(() => called++);
    ui.advance(3.1);
    expect(called).toBe(1);
    expect(emitter.getParent()).toBeNull();
  });

  it("reads a virtual description from the bundle that carries it", () => {
    const emitter = createParticles({ getJson: () => undefined, resolve: () => TRAIL });
    if (!emitter) throw new Error("particles not installed");
    ui.scene.addChild(emitter);
    ui.advance(0.1);
    expect(emitter.getParticleCount()).toBeGreaterThan(0);
  });
});
