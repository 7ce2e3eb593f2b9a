/*
 * Compares two times for each lesson step that starts mining and is directly followed by a spawn
 * step: how long the mining task takes and how long the lesson waits. The figures come from the
 * real lesson table and unit families, which is why both are installed first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parseInterval } from "../../common/intervals";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";
import { defineOtherIslands } from "../locations/area";
import { installLocations } from "../locations/install";
import { MergeTutorial, StepTypes } from "./MergeTutorial";
import { MergeTutorials } from "./MergeTutorials";
import type { TutorialTarget } from "./tutorialTypes";

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

type UnitTarget = Extract<TutorialTarget, { code: string }>;

/**
 * Accepts one target or a list, and drops entries that name no unit code.
 */
function targetsOf(targets: unknown): UnitTarget[] {
  const list: unknown[] = Array.isArray(targets) ? targets : [targets];
  return list.filter((entry): entry is UnitTarget => typeof entry === "object" && entry !== null && "code" in entry);
}

interface Timing {
  lesson: string;
  source: string;
  task: number;
  wait: number;
}

// Every lesson step that has the player start mining a source and then waits for the source's unit: the
// mining task's time against the step's wait for its move (the lesson is abandoned once that wait is over).
function minedThenSpawned(): Timing[] {
  const found: Timing[] = [];
  for (const [lesson, record] of Object.entries(MergeTutorials)) {
    const steps = record?.steps ?? [];
    steps.forEach((step, at) => {
      const next = steps[at + 1];
      if (step.type !== StepTypes.START_MINING || next?.type !== StepTypes.SPAWN) return;
      for (const target of targetsOf(step.targets)) {
        // `mined` is the index of the task to come: a source mined once already uses tasks[1], an
        // untouched one tasks[0].
        const task = Families[target.code]?.units[target.stage]?.mineable?.tasks?.[target.mined ?? 0];
        if (!task?.time) continue;
        found.push({
          lesson,
          source: `${target.code} ${target.stage}`,
          task: parseInterval(task.time),
          wait: parseInterval(next.wait ?? MergeTutorial.WAIT_MOVE),
        });
      }
    });
  }
  return found;
}

describe("the lessons' timings", () => {
  it("a source a lesson has mined gives its unit before the lesson stops waiting for it", () => {
    const pairs = minedThenSpawned();
    // Makes sure the search finds known lessons; an empty list would pass the next check
    // unnoticed.
    expect(pairs.map(({ lesson }) => lesson)).toEqual(
      expect.arrayContaining(["rapunzel_dollsource", "rapunzel2_doll"]),
    );
    // Equal times count as too late.
    expect(pairs.filter(({ task, wait }) => task >= wait)).toEqual([]);
  });
});
