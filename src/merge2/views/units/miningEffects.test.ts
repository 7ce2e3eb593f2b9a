/*
 * Checks which animation and start sound `miningEffects` picks for a mined resource, and how a
 * skin's slots change that choice. Each test gets a fresh toolkit bed with the four start sounds
 * and an empty set of skin slots, which it fills before asking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type Bed, installToolkitBed } from "#test/toolkitBed";
import { miningEffects } from "./miningEffects";

let bed: Bed;
let slots: Record<string, unknown>;

beforeEach(() => {
  bed = installToolkitBed();
  const mineable = bed.addBundle("mineable");
  // The empty name stands for the general sound, `mining_start_effect`. Each url equals its own
  // key, so the expected sounds below can be written as plain keys.
  for (const name of ["wood", "stone", "wagon", ""]) {
    const key = name ? `mining_${name}_start_effect` : "mining_start_effect";
    mineable.urls[key] = key;
  }
  slots = {};
  // The stub reads `slots` when it is called, so a test can fill a slot after this setup has run.
  setService("skins", { getSlot: (name: string) => slots[name] });
});
afterEach(() => {
  restoreServices();
  bed.uninstall();
});

describe("the mining builder's animation and start sound", () => {
  // Bamboo shares wood's row and drsled shares wagon's; crab is in no row and falls back to "chop"
  // with the general sound.
  it.each([
    { resource: "wood", animation: "chop", sound: "mining_wood_start_effect" },
    { resource: "bamboo", animation: "chop", sound: "mining_wood_start_effect" },
    { resource: "drstone", animation: "chop2", sound: "mining_stone_start_effect" },
    { resource: "drsled", animation: "chop2", sound: "mining_wagon_start_effect" },
    { resource: "crab", animation: "chop", sound: "mining_start_effect" },
  ])("by the mined resource: $resource", ({ resource, animation, sound }) => {
    expect(miningEffects(resource)).toEqual({ animation, sound });
  });

  it("a skin's worker sound replaces the general one, not a resource's own", () => {
    slots.workerSound = "skin_worker";
    expect(miningEffects("crab").sound).toBe("skin_worker");
    expect(miningEffects("wood").sound).toBe("mining_wood_start_effect");
  });

  it("a skin's effects apply whatever is mined, its sound found when asked", () => {
    // The sound is given as a function, so the expected string shows that it was called. Stone's
    // own "chop2" gives way to the skin's "chop".
    slots.miningEffects = { animation: "chop", sound: () => "merge_halloween/worker_sound" };
    expect(miningEffects("stone")).toEqual({ animation: "chop", sound: "merge_halloween/worker_sound" });
  });
});
