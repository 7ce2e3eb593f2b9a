/*
 * Steps a headless engine to check emission rate, ageing, self-removal and target following.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { ParticleSystem } from "./ParticleSystem";

describe("ParticleSystem", () => {
  it("emits by rate, ages particles out, and removes itself after stopSystem when asked", () => {
    const h = installHeadlessEngine();
    const scene = h.runScene();
    const ps = new ParticleSystem({ maxParticles: 10, particleLifespan: 1, duration: -1, speed: 10, angle: 90 });
    // The middle value makes every variance term zero.
    ps.random = () => 0.5;
    ps.setAutoRemoveOnFinish(true);
    scene.addChild(ps);
    h.step(0.5);
    // Ten particles over a lifespan of 1 make a rate of 10 per second, so 0.5 seconds emit 5.
    expect(ps.getParticleCount()).toBe(5);
    h.step(0.25);
    // The next 0.25 seconds earn 2.5 particles: two appear and the half stays in the counter.
    expect(ps.getParticleCount()).toBe(7);
    ps.stopSystem();
    h.step(0.5, 3);
    expect(ps.getParticleCount()).toBe(0);
    expect(ps.getParent()).toBeNull();
  });

  it("follows a target node", () => {
    const h = installHeadlessEngine();
    const scene = h.runScene();
    const target = new h.cc.Node();
    target.setPosition(30, 40);
    scene.addChild(target);
    const ps = new ParticleSystem({ maxParticles: 1, particleLifespan: 1 });
    ps.setPositionType(ParticleSystem.TYPE_RELATIVE);
    ps.setFollowTarget(target);
    scene.addChild(ps);
    h.step();
    expect(ps.getPosition()).toEqual({ x: 30, y: 40 });
  });
});
