/*
 * Runs leaveMine against a stub that records which exit was taken, for several pairs of selected
 * and active locations, and checks that the callback runs exactly once.
 */
import { describe, expect, it } from "vitest";
import { leaveMine } from "./leaveMine";

function meta(selected: string | undefined, active: string[]) {
  const went: string[] = [];
  return {
    went,
    selectedLocationId: selected,
    // The id "main" alone counts as the main location, so it is playable with an empty `active`
    // list, while "halloween" depends on that list.
    getLocationConfig: (id: string) => ({ isMain: id === "main" }),
    isLocationActive: (id: string) => active.includes(id),
    gotoLocationScene: (done?: () => void) => {
      went.push(`scene of ${selected}`);
      done?.();
    },
    gotoMainLocation: (done?: () => void) => {
      went.push("main");
      done?.();
    },
  };
}

describe("leaving the mine", () => {
  it.each([
    ["the main location", "main", [], "scene of main"],
    ["a running expedition, whose board pays the result", "halloween", ["halloween"], "scene of halloween"],
    ["an expedition that has ended", "halloween", [], "main"],
    ["no selected location", undefined, [], "main"],
  ])("entered from %s goes back to %s", (_name, selected, active, expected) => {
    const target = meta(selected, active);
    let done = 0;
    leaveMine(target, () => done++);
    expect([target.went, done]).toEqual([[expected], 1]);
  });
});
