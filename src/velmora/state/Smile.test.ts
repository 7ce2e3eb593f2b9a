/*
 * Drives Smile by hand through a real Timeouts object and checks that it repeats, stops, and
 * leaves the seeded generator alone. The timeouts are placed on velmora before each case, because
 * Smile.start does nothing without them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { Random } from "./Random";
import { Smile } from "./Smile";

let timeouts: Timeouts;

beforeEach(() => {
  timeouts = new Timeouts();
  (velmora as { timeouts?: Timeouts }).timeouts = timeouts;
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "timeouts");
});

describe("Smile", () => {
  it("lets a candidate smile now and then and never moves the seeded generator", () => {
    let smiles = 0;
    // Math.random() stays below 1, so a probability of 1 passes on each attempt and the count does
    // not hang on luck.
    const smile = new Smile(() => [{ smile: () => smiles++ }], { interval: 400, probability: 1 });
    Random.seed("player7");
    const state = Random.state;
    smile.start(true);
    for (let i = 0; i < 10; i++) timeouts.update(0.4);
    expect(smiles).toBeGreaterThanOrEqual(4);
    expect(Random.state).toBe(state);
    smile.stop();
    const before = smiles;
    for (let i = 0; i < 5; i++) timeouts.update(0.4);
    expect(smiles).toBe(before);
  });

  it("keeps trying over an empty list and calls nothing", () => {
    const smile = new Smile(() => [], { interval: 400, probability: 1 });
    smile.start(true);
    for (let i = 0; i < 5; i++) timeouts.update(0.4);
    // An attempt clears the handle before calling start again, so a defined handle after five
    // updates shows that the trigger was set anew.
    expect(smile.smileTimeout).toBeDefined();
  });
});
