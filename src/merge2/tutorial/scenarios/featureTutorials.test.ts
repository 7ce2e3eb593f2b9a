/*
 * Checks that the build lesson's trigger ignores a wood of another stage, and that for its target
 * stage it sets the visit's flag and triggers the location's counter once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { Merge3BuildTutorial } from "./featureTutorials";

const world = useComponentsBed();

beforeEach(() => {
  world.openBoard();
});

describe("the building lesson's trigger", () => {
  it("marks the lesson wanted for the first unbuilt wood and asks the location for its next idle pass", () => {
    const game = world.game as typeof world.game & { needsBuildTutorial?: boolean };
    const trigger = vi.spyOn(game.counter, "trigger");
    // Stage 1 differs from the target's stage 2, so the call returns before it touches the flag or
    // the counter.
    Merge3BuildTutorial.TriggerBuildTutorial(world.place({ code: "wood", stage: 1, unbuilt: true }, 3, 3));
    expect([game.needsBuildTutorial, trigger.mock.calls.length]).toEqual([undefined, 0]);
    Merge3BuildTutorial.TriggerBuildTutorial(world.place({ code: "wood", stage: 2, unbuilt: true }, 5, 5));
    expect([game.needsBuildTutorial, trigger.mock.calls.length]).toEqual([true, 1]);
  });
});
