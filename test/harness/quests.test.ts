import { describe, expect, it, vi } from "vitest";
import type { Unit } from "../../src/merge2/board/Unit";
import { installQuests } from "../../src/merge2/quests/install";
import type { Quests } from "../../src/merge2/quests/Quests";
import { QuestsConfig, resetQuestsConfig } from "../../src/merge2/quests/QuestsConfig";
import { dragOnto } from "./board";
import { type MergeRun, runReports, useMergeRuns } from "./mergeGame";

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const runs = useMergeRuns();

// The main table with one quest of the test: the first wood starts it, a merge to wood 1 completes it.
function start(): MergeRun {
  const run = runs.start({
    beforeMerge() {
      resetQuestsConfig();
      installQuests();
      (QuestsConfig.main as Record<string, unknown>).first_wood = {
        trigger: { unit: { code: "wood", stage: 0 } },
        quest: { type: "spawn", unit: { code: "wood", stage: 1 }, prize: { soft: 7 } },
      };
    },
  });
  run.advance(0.1);
  return run;
}

// The scene's opening has played (the harness has no scene): the quests may present.
function openingPlayed(run: MergeRun): void {
  run.merge.showUpFinished = true;
  run.merge.counter.trigger();
}

function unitAt(run: MergeRun, x: number, y: number): Unit {
  const unit = run.merge.map.getUnit(x, y);
  if (!unit) throw new Error(`no unit at ${x},${y}`);
  return unit;
}

const questIds = (run: MergeRun) => (run.merge.quests as Quests).quests.map((quest) => quest.id);

describe("quests on the location game", () => {
  it("the first wood starts its quest, presented once the opening has played, counts the merge, pays and leaves the save", () => {
    const run = start();
    expect(questIds(run)).toContain("first_wood");
    const fresh = () => (run.merge.quests as Quests).quests.find((quest) => quest.id === "first_wood")?.isFresh();
    run.advance(6);
    expect(fresh()).toBe(true);
    openingPlayed(run);
    run.advance(6);
    expect((run.merge.quests as Quests).quests.find((quest) => quest.id === "first_wood")?.isFresh()).toBe(false);
    dragOnto(unitAt(run, 4, 4), { x: 4, y: 3 });
    run.advance(4);
    expect(run.rewards).toContainEqual(["soft", 7]);
    expect(questIds(run)).not.toContain("first_wood");
    const again = start();
    expect((again.merge.quests as Quests).isRunning("first_wood")).toBe(false);
    expect(runReports()).toEqual([]);
  });
});
