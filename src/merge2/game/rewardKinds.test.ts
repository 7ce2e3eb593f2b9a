import { describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { boardUnits, useMergeRuns } from "../../../test/harness/mergeGame";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import { installLocationBundle } from "../../../test/support/testLocations";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { velmora } from "../../velmora/core/velmora";
import { Reward } from "../../velmora/rewards/Reward";
import { RewardsList } from "../../velmora/rewards/RewardsList";
import { type RewardTypeEntry, RewardTypes } from "../../velmora/rewards/RewardTypes";
import { MergeGameLogic } from "../board/MergeGameLogic";
import type { Unit } from "../board/Unit";
import type { Workers } from "../components/Workers";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const runs = useMergeRuns();

// The run records rewards instead of granting them; here the real rewards grant.
function start(location?: string) {
  const run = runs.start(location ? { location } : {});
  velmora.Reward = Reward;
  giveRealRewards();
  return run;
}

function count(keys: string[], key: string): number {
  return keys.filter((entry) => entry.startsWith(`${key}@`)).length;
}

describe("the merge board's reward kinds", () => {
  it("grant units on free cells, by both names, and keep the placed units for the spawn animation", () => {
    const run = start();
    const before = count(boardUnits(run.merge), "coins_1");
    const list = new RewardsList({
      unit: [{ code: "coins", stage: 1 }],
      units: { code: "coins", stage: 1, amount: 2 },
    });
    list.receiveRewards();
    expect(count(boardUnits(run.merge), "coins_1") - before).toBe(3);
    const placed = list.rewards.flatMap((reward) => reward.spawnedUnits ?? []);
    expect(placed).toHaveLength(3);
    // Granted again from storage: the units were saved with the board.
    run.end();
    expect(count(boardUnits(start().merge), "coins_1") - before).toBe(3);
  });

  it("announce a unit once when the reward's landing comes before its spawn animation arrives", () => {
    const run = start();
    const list = new RewardsList({ unit: [{ code: "coins", stage: 1 }] });
    list.receiveRewards();
    const reward = list.rewards[0] as Reward;
    const announced: unknown[] = [];
    run.merge.map.on("onUnitAvailable", (unit: unknown) => void announced.push(unit));
    MergeGameLogic.spawnAction(reward.spawnedUnits as Unit[], [], { x: 0, y: 0 }, { fromNode: true });
    reward.updateViewAmount();
    run.advance(3);
    expect(announced).toHaveLength(1);
    expect(throwAsync).not.toHaveBeenCalledWith(expect.stringContaining("Unit added second time"));
  });

  it("send the units that find no cell to the pocket", () => {
    const run = start();
    run.merge.map.findEmptySlot = () => undefined;
    const reward = new Reward("units", { code: "coins", stage: 2, amount: 2 });
    reward.receiveReward();
    expect(reward.spawnedUnits).toEqual([]);
    const pocket = run.merge.pocket?.listUnits().map((unit) => `${unit.code}_${unit.stage}`);
    expect(pocket).toEqual(["coins_2", "coins_2"]);
  });

  it("send a main-world prize won away from the main island to the main island's pocket, kept across a restart", () => {
    const removeBundle = installLocationBundle("isle", { map: ["111", "111"], field: [] });
    try {
      const run = start("isle");
      const board = boardUnits(run.merge);
      const reward = new Reward("units", { code: "coins", stage: 2, amount: 2 }, { toMainWorld: true });
      reward.receiveReward();
      expect(boardUnits(run.merge)).toEqual(board);
      expect(run.merge.pocket?.isEmpty()).toBe(true);
      run.end();
      const home = start().merge.pocket?.listUnits() ?? [];
      expect(home.map((unit) => `${unit.code}_${unit.stage}`)).toEqual(["coins_2", "coins_2"]);
    } finally {
      removeBundle();
    }
  });

  it.each([
    ["wands", 5, (run: ReturnType<typeof start>) => run.merge.wands, 5],
    [
      "worker",
      { time: 3_600_000 },
      (run: ReturnType<typeof start>) => {
        const end = (run.merge.map.workers as Workers).bonusWorkerEnd;
        return typeof end === "number" ? Math.round((end - Date.now()) / 60_000) : undefined;
      },
      60,
    ],
  ] as const)("grant %s to the location and keep it across a restart", (kind, value, read, gained) => {
    const run = start();
    const before = read(run) ?? 0;
    new Reward(kind, value).receiveReward();
    expect((read(run) ?? 0) - before).toBe(gained);
    run.end();
    expect((read(start()) ?? 0) - before).toBe(gained);
  });

  it("add paw points to the location's paw box", () => {
    const run = start();
    const addPoints = vi.fn();
    run.merge.pawBox = { addPoints };
    new Reward("pawsPoints", 2).receiveReward();
    expect(addPoints).toHaveBeenCalledWith(2);
  });

  it("draw the wands from the skin's pictures first, else the wands unit's picture for both sizes", () => {
    start();
    const wands = RewardTypes.wands as RewardTypeEntry;
    const unitPicture = wands.getIcon?.();
    expect(unitPicture).toBeInstanceOf(cc.Node);
    expect(wands.getSmallIcon?.()).toBeUndefined();
    const frames: Record<string, object> = { reward_wand_png: { big: true }, reward_wand_small_png: { small: true } };
    setService("skins", { getSlot: (name: string) => frames[name] });
    try {
      expect([wands.getIcon?.(), wands.getSmallIcon?.()]).toEqual([
        frames.reward_wand_png,
        frames.reward_wand_small_png,
      ]);
    } finally {
      restoreServices();
    }
  });

  it("currency rewards ask for the reward icons' bundle", () => {
    start();
    expect(new RewardsList({ hard: 5, soft: 10 }).listBundles()).toEqual(["reward_icons", "reward_icons"]);
  });
});
