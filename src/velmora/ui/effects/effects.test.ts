/*
 * Tests the shader effects without a graphics device. Plain objects that record their uniforms
 * take the place of shader programs in the engine's cache, and `shaded` nodes hold their current
 * program in a simple property. Cases that call `useGL` take the shader path; the others take the
 * fallback. The fading cases run in a scene, because blur is an action that advances with the
 * engine's steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import type { GLProgram } from "../../../engine/render/gl/GLProgram";
import { BLUR_ANIMATION, convertToGrayScale, type EffectNode, toggleBlur, toggleFlickering } from "./effects";

let bed: Bed;

interface Program {
  key: string;
  uniforms: Record<string, unknown>;
  use(): void;
  setUniform(name: string, value: unknown): void;
}

function program(key: string): Program {
  return {
    key,
    uniforms: {},
    use() {},
    setUniform(name, value) {
      // Keeps the last value per name, so a case reads the uniforms as the latest step left them.
      this.uniforms[name] = value;
    },
  };
}

// A node that the GL renderer would draw with a shader program.
function shaded(): EffectNode {
  const node = new bed.h.cc.Node() as EffectNode & { program: unknown };
  // A marker for the node's first program, which the restoring cases expect to get back.
  node.program = "own";
  node.getShaderProgram = () => node.program as GLProgram;
  node.setShaderProgram = (p: unknown) => {
    node.program = p;
  };
  return node;
}

let programs: Record<string, Program>;

beforeEach(() => {
  bed = installToolkitBed();
  programs = {};
  for (const key of ["grayscaleSprite", "flicker", "blur_fade", "blur_curtain"]) programs[key] = program(key);
});

afterEach(() => {
  // Takes the recording programs out of the engine's cache, so that the next case starts without
  // them.
  bed.h.cc.shaderCache.clear();
  bed.uninstall();
});

function useGL(): void {
  // `cachedProgram` looks in the cache only under the WebGL render type, so both this switch and
  // the entries below are needed.
  bed.h.cc._renderType = bed.h.cc.RENDER_TYPE_WEBGL;
  // The recording programs stand in for the graphics device's.
  for (const [key, p] of Object.entries(programs)) bed.h.cc.shaderCache.addProgram(p as unknown as GLProgram, key);
}

describe("grey scale", () => {
  it("applied twice and restored gives back the node's very first program", () => {
    useGL();
    const node = shaded();
    convertToGrayScale(node);
    // The second call must not record the grey program as the node's own; the restore below would
    // then return grey.
    convertToGrayScale(node);
    expect(node.getShaderProgram?.()).toBe(programs.grayscaleSprite);
    convertToGrayScale(node, true);
    expect(node.getShaderProgram?.()).toBe("own");
  });

  it("fades the node where the program is not available, and restores it", () => {
    const node = shaded();
    convertToGrayScale(node);
    // Without the program, fading to 150 stands in for grey and the node's program stays
    // untouched.
    expect([node.getOpacity(), node.getShaderProgram?.()]).toEqual([150, "own"]);
    convertToGrayScale(node, true);
    expect(node.getOpacity()).toBe(255);
  });
});

describe("flicker", () => {
  it("sets the sine of the time since the toggle every frame, after the node's own update, and toggles off", () => {
    useGL();
    const node = shaded() as EffectNode & Node;
    const own = vi.fn();
    node.update = own;
    // A colour of two entries is too short, so the default of three 0.35 values is expected below.
    toggleFlickering(node, { flickSpeed: 0.5, color: [1, 2] });
    node.update(0.5);
    expect(own).toHaveBeenCalledWith(0.5);
    // 0.5 s at speed 0.5 gives an angle of 0.25π, whose sine is about 0.707.
    expect(programs.flicker?.uniforms.sineTime).toBeCloseTo(Math.abs(Math.sin(0.25 * Math.PI)));
    expect(programs.flicker?.uniforms.flickColor).toEqual([0.35, 0.35, 0.35]);
    toggleFlickering(node);
    expect([node.update, node.getShaderProgram?.()]).toEqual([own, "own"]);
  });
});

describe("blur", () => {
  it("only calls back without the GL renderer", () => {
    const callback = vi.fn();
    toggleBlur(shaded(), { animate: { callback } });
    // The callback has already run when `toggleBlur` returns; no frame is stepped here.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("turned off while still fading in first completes the fade-in, then fades out from full strength", () => {
    useGL();
    const scene = bed.h.runScene();
    const node = shaded();
    scene.addChild(node);
    bed.h.step();
    const log: string[] = [];
    toggleBlur(node, { strength: 1, animate: { time: 1, steps: 4, callback: () => log.push("in") } });
    // The fade lasts 1 s, so 0.3 s leaves it unfinished and the next toggle has to interrupt it.
    bed.h.advance(0.3);
    toggleBlur(node, { strength: 1, animate: { time: 1, steps: 4, callback: () => log.push("out") } });
    // The interrupted fade reports its end synchronously, before the new one has run a step.
    expect(log).toEqual(["in"]);
    bed.h.step(0.01);
    // The first of four steps out is 1 - 1/4, counted from full strength and not from where the
    // fade-in stopped.
    expect(programs.blur_fade?.uniforms.u_blurStrength).toBe(0.75);
    bed.h.advance(1.2);
    expect(log).toEqual(["in", "out"]);
    // Clearing `normalShader` is what lets the next toggle blur in again.
    expect([node.getShaderProgram?.(), node.normalShader]).toEqual(["own", undefined]);
  });

  it("a curtain moves the extent at full strength", () => {
    useGL();
    const scene = bed.h.runScene();
    const node = shaded();
    scene.addChild(node);
    toggleBlur(node, { strength: 0.5, animate: { type: BLUR_ANIMATION.CURTAIN, time: 0.4, steps: 2 } });
    bed.h.step(0.01);
    // The first of two steps gives an extent of 1/2. The strength stays at the 0.5 passed in;
    // scaled by the step it would be 0.25.
    expect(programs.blur_curtain?.uniforms).toMatchObject({ u_blurStrength: 0.5, u_extent: 0.5 });
  });
});
