/*
 * Checks the column positions of the ladder against a stub pass that stands in for the real logic.
 */
import { describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { PassMissionLogic } from "../PassMissionLogic";
import { PassProgress } from "./PassProgress";

await loadWindowModules();

useRewardsBed();

// A pass of three levels without rewards, its first level done.
function pass(): PassMissionLogic {
  // Object.create skips the class's constructor, and the members assigned below shadow the
  // prototype's methods.
  const logic = Object.create(PassMissionLogic.prototype) as PassMissionLogic;
  return Object.assign(logic, {
    mission: { type: 66 },
    shownProgress: { level: 1, progress: 0 },
    levels: [0, 1, 2].map(() => ({ task: { goal: 30 } })),
    onShowWindowListeners: {},
    isSalePass: () => false,
    hasPremium: () => false,
    hasReward: () => false,
    countAvailableRewards: () => 0,
    goalOf: () => 30,
  });
}

describe("the pass ladder", () => {
  it("gives each level a column 220 wide, 30 in from its left end, with its rewards and point at its middle", () => {
    const ladder = new PassProgress({ passLogic: pass(), width: 1200 });
    // The first middle is 30 + 220 / 2 = 140; each further level adds 220.
    const middles = [140, 360, 580];
    expect(ladder.taskPoints.map((point) => point.x)).toEqual(middles);
    // Every middle occurs twice, because a level's premium and free icons share one x.
    expect(ladder.rewardIcons.map((icon) => icon.x)).toEqual(middles.flatMap((x) => [x, x]));
  });
});
