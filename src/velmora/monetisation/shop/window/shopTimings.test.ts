/*
 * Checks the delays of tiles and badges and the half-minute limit of the reported stay.
 */
import { describe, expect, it } from "vitest";
import { badgeShowDelay, stayTime, tileShowDelay } from "./shopTimings";

describe("the shop's times", () => {
  it("start tile 0 alone, then the tiles two by two, and every badge together", () => {
    expect([0, 1, 2, 3, 4].map(tileShowDelay).map((t) => t.toFixed(3))).toEqual([
      "0.000",
      "0.075",
      "0.075",
      "0.150",
      "0.150",
    ]);
    // Five tiles end at index 4, so 0.075 × 2 + 0.5 = 0.65; zero tiles leave just 0.5.
    expect(badgeShowDelay(5)).toBeCloseTo(0.65);
    expect(badgeShowDelay(0)).toBeCloseTo(0.5);
  });

  it.each([
    [30_000, "sec0_30"],
    [30_001, "sec30_more"],
  ])("a stay of %i ms reports %s", (ms, reported) => {
    expect(stayTime(ms)).toBe(reported);
  });
});
