/*
 * Checks the easing factories by sampling the curves they return. The first test sweeps the whole
 * table for the shared rule that a curve goes from 0 to 1. The later ones pin exact end values,
 * single points worked out by hand, and the overshoot of the elastic curve.
 */
import { describe, expect, it } from "vitest";
import { easings } from "./easings";

/**
 * `_bounceTime` is a curve itself, not a factory, so calling it with a parameter would give a
 * number instead of a function.
 */
const { _bounceTime, ...factories } = easings;

describe("easings", () => {
  it.each(Object.entries(factories))("%s runs from 0 to 1", (_name, factory) => {
    // The 2 serves as rate, overshoot or period depending on the factory; factories without a
    // parameter ignore it.
    const ease = (factory as (p?: number) => (t: number) => number)(2);
    expect(ease(0)).toBeCloseTo(0, 10);
    expect(ease(1)).toBeCloseTo(1, 10);
  });

  it.each([
    ["easeExponentialIn", 0, 0],
    ["easeExponentialOut", 1, 1],
    ["easeExponentialInOut", 0, 0],
    ["easeSineIn", 1, 1],
    ["easeElasticOut", 0, 0],
    ["easeBackIn", 1, 1],
  ] as const)("%s returns the exact end at %d", (name, t, expected) => {
    expect(factories[name]()(t)).toBe(expected);
  });

  it.each([
    ["easeBackIn default", easings.easeBackIn(), 0.3, -0.0802],
    ["easeBackOut default", easings.easeBackOut(), 0.7, 1.0802],
    ["easeInOut 2 at the half", easings.easeInOut(2), 0.5, 0.5],
    ["easeInOut 2 at a quarter", easings.easeInOut(2), 0.25, 0.125],
    ["easeOut 2 is the square root", easings.easeOut(2), 0.49, 0.7],
    ["easeIn 1 is the identity", easings.easeIn(1), 0.37, 0.37],
    ["easeBounceOut at 1.5/2.75", easings.easeBounceOut(), 1.5 / 2.75, 0.75],
    ["easeBounceOut at 1", easings.easeBounceOut(), 1, 1],
    ["easeCubicActionOut", easings.easeCubicActionOut(), 0.5, 0.875],
    ["easeQuadraticActionInOut", easings.easeQuadraticActionInOut(), 0.75, 0.875],
    ["easeOutIn 2", easings.easeOutIn(2), 0.25, 0.375],
    ["easeBackInOut", easings.easeBackInOut(), 0.5, 0.5],
    ["easeExponentialOut", easings.easeExponentialOut(), 0.1, 0.5],
    ["easeSineInOut", easings.easeSineInOut(), 0.5, 0.5],
  ])("%s", (_name, ease, t, expected) => {
    expect(ease(t)).toBeCloseTo(expected, 4);
  });

  it("the elastic out easing overshoots after its first period", () => {
    // 0.15 is half the default period of 0.3, where the sine is 1, giving 1 + 2 ** -1.5, about
    // 1.354.
    expect(easings.easeElasticOut()(0.15)).toBeGreaterThan(1);
  });
});
