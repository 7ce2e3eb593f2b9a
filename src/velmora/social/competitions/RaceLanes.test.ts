/*
 * Checks the finish line arithmetic of a race and the way lanes pass from one participant to
 * another.
 */
import { describe, expect, it } from "vitest";
import { RaceLanes } from "./RaceLanes";

describe("race lanes", () => {
  it.each([
    ["all at 0", undefined, [0, 0, 0], 0, 0],
    ["a total under 100 counts as 100", undefined, [10, 20, 20], 10, 0.1],
    ["otherwise the share of all points", undefined, [100, 200, 100], 200, 0.5],
    ["a maximum of 30, whatever the others", 30, [15, 90], 15, 0.5],
  ])("%s", (_name, max, scores, score, progress) => {
    expect(RaceLanes.progress(score, RaceLanes.finishScore(max, scores))).toBeCloseTo(progress, 10);
  });

  it("keeps each participant's lane, and gives a new participant the lane of the one it replaced", () => {
    const lanes = new RaceLanes(["me", 11, 12]);
    expect(lanes.laneOf(12, ["me", 11, 12])).toEqual({ index: 2 });
    // laneOf changes the lanes as it answers: p0 now owns lane 1, so the same question below
    // reports no replaced id.
    expect(lanes.laneOf("p0", ["me", "p0", 12])).toEqual({ index: 1, replaced: "11" });
    expect(lanes.laneOf("p0", ["me", "p0", 12])).toEqual({ index: 1 });
    // Every lane's owner is still among the rows, so none is free to take over.
    expect(lanes.laneOf("stranger", ["me", "p0", 12, "stranger"])).toEqual({});
  });
});
