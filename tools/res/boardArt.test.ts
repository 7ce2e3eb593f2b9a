/*
 * Reads the board's generated descriptions for the working directory and checks the merge bundle's
 * two pass point skeletons: their animation names, and that the frames those animations use are
 * keys of the same bundle.
 */
import { describe, expect, it } from "vitest";
import { boardDescriptions } from "./boardArt.mjs";

interface Skeleton {
  animations: Record<string, { frames: { frame: string }[] }>;
}

describe("the board's own pictures", () => {
  it("give the pass points badges the animations the unit view plays, on frames of the bundle", async () => {
    const described = await boardDescriptions(process.cwd());
    const merge = described.find((entry) => entry.name === "merge")?.desc as unknown as {
      frames: Record<string, unknown>;
      jsons: Record<string, { data: Skeleton }>;
    };
    const animations = (key: string) => Object.keys(merge.jsons[key]?.data.animations ?? {});
    expect(animations("buildpass_point")).toEqual(["idle"]);
    expect(animations("salepass_point")).toEqual(["1_idle", "2_idle", "3_idle"]);
    // The name checks above keep this loop honest: a missing skeleton falls back to no animations
    // and would pass here unchecked.
    for (const key of ["buildpass_point", "salepass_point"]) {
      for (const { frames } of Object.values(merge.jsons[key]?.data.animations ?? {})) {
        for (const { frame } of frames) expect(merge.frames).toHaveProperty(frame);
      }
    }
  });
});
