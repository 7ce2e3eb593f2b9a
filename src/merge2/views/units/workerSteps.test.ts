/*
 * Checks the step sounds and headings of a walking worker against a small made-up world. Before
 * each test the toolkit bed gets a workers bundle whose urls equal their keys, the current map
 * answers for two bridge cells, and a skins service calls one of them stone; afterwards these are
 * taken away again. The sound tests can therefore compare plain keys, while the heading tests pass
 * bare points.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type Bed, installToolkitBed } from "#test/toolkitBed";
import { Random } from "../../../velmora/state/Random";
import { Map2d } from "../../board/Map2d";
import { chooseDirection, lastStepSound, stepSound } from "./workerSteps";

let bed: Bed;
// Bridges at (1, 0) and (2, 0); the skin calls (2, 0) stone.
const BRIDGES = ["1,0", "2,0"];
const STONE = "2,0";

beforeEach(() => {
  bed = installToolkitBed();
  const workers = bed.addBundle("workers");
  for (const ground of ["grass", "stone", "wood"]) {
    workers.urls[`step_${ground}_stop`] = `step_${ground}_stop`;
    for (let k = 1; k <= 6; k++) workers.urls[`step_${ground}_${k}`] = `step_${ground}_${k}`;
  }
  // The match is on exact text such as "2,0", so the half-way case, (1.8, 0.2), passes only
  // because the cell is rounded first.
  Map2d.currentMap = { isWaterUnit: (x: number, y: number) => BRIDGES.includes(`${x},${y}`) } as unknown as Map2d;
  setService("skins", {
    getSlot: (name: string, cell: { x: number; y: number }) =>
      name === "isStoneTile" ? (`${cell.x},${cell.y}` === STONE ? 1 : false) : undefined,
  });
});
afterEach(() => {
  Map2d.currentMap = undefined;
  restoreServices();
  bed.uninstall();
});

describe("a walking worker's steps", () => {
  it.each([
    ["ground", { x: 0, y: 0 }, "grass"],
    ["a bridge the skin calls stone", { x: 2, y: 0 }, "stone"],
    ["another bridge", { x: 1, y: 0 }, "wood"],
    ["a bridge reached half way", { x: 1.8, y: 0.2 }, "stone"],
  ])("on %s sound of %s", (_name, cell, ground) => {
    expect(lastStepSound(cell)).toBe(`step_${ground}_stop`);
    expect(String(stepSound(cell))).toMatch(new RegExp(`^step_${ground}_[1-6]$`));
  });

  it("draws its step without moving the game's sequence", () => {
    Random.seed(42);
    const expected = [Random.random(0, 1000), Random.random(0, 1000)];
    // The same seed must give the same two numbers even with five step draws in between.
    Random.seed(42);
    for (let k = 0; k < 5; k++) stepSound({ x: 2, y: 0 });
    expect([Random.random(0, 1000), Random.random(0, 1000)]).toEqual(expected);
  });
});

describe("a walking worker's heading", () => {
  // A zero dx counts as right and a zero dy as up, so standing still gives "e".
  it.each([
    ["left and down", { x: -30, y: -20 }, "w"],
    ["left and up", { x: -30, y: 20 }, "n"],
    ["straight left", { x: -30, y: 0 }, "n"],
    ["right and down", { x: 30, y: -20 }, "s"],
    ["right and up", { x: 30, y: 20 }, "e"],
    ["straight down", { x: 0, y: -20 }, "s"],
    ["standing still", { x: 0, y: 0 }, "e"],
  ])("%s faces %s", (_name, to, letter) => {
    expect(chooseDirection({ x: 0, y: 0 }, to)).toBe(letter);
  });
});
