import { readFileSync } from "node:fs";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { getFamily } from "../../src/merge2/board/families";
import { FogBlock } from "../../src/merge2/board/fog/FogBlock";
import { type Cell, ISO_NEIGHBORS } from "../../src/merge2/board/Iso";
import type { Unit } from "../../src/merge2/board/Unit";
import { initUnitsLibraryTables } from "../../src/merge2/catalogue/libraryTabs";
import { Mineable } from "../../src/merge2/components/producers/Mineable";
import { Buildable } from "../../src/merge2/components/workers/Buildable";
import type { Workers } from "../../src/merge2/components/workers/Workers";
import { installQuests } from "../../src/merge2/quests/install";
import type { Quests } from "../../src/merge2/quests/Quests";
import { resetQuestsConfig } from "../../src/merge2/quests/QuestsConfig";
import { bundles } from "../../src/velmora/core/resources/bundles";
import { velmora } from "../../src/velmora/core/velmora";
import { DailyTasks } from "../../src/velmora/progress/dailytasks/DailyTasks";
import { TASK_TYPES } from "../../src/velmora/progress/dailytasks/taskTypes";
import { Lives } from "../../src/velmora/progress/lives/Lives";
import type { Reward } from "../../src/velmora/rewards/Reward";
import { receiveRewardsWith } from "../support/recordedRewards";
import { dragOnto } from "./board";
import { boardUnits, type MergeRun, runReports, useMergeRuns } from "./mergeGame";

// A scripted player on the main island from a new player's state: it taps, merges, builds, mines, unlocks
// and opens chests, takes the pocket's units, buys and opens fog regions and takes its level-ups, using only
// what the board, its producers and the prizes yield. Quests, fog, workers and mining are the game's own.

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60;
const { FINISH_QUEST } = TASK_TYPES;
const QUEST_DATA = JSON.parse(readFileSync("res/bundles/quests_main/quests.json", "utf8")) as unknown;
const runs = useMergeRuns();

interface Player {
  run: MergeRun;
  lives: Lives;
  paid: string[];
  minutes: number;
}

interface Buttons {
  energy?: { action(): boolean };
  unlock?: { action(): void };
  valuable?: { action(): void };
}

function buttons(unit: Unit): Buttons {
  return (unit.getActionInfo() as { buttons?: Buttons } | undefined)?.buttons ?? {};
}

// Game time in frames of a quarter second (the board's moves) or a second (waiting).
function wait(run: MergeRun, seconds: number, frame = 0.25): void {
  for (let t = 0; t < seconds; t += frame) {
    run.engine.step(frame);
    vi.advanceTimersByTime(frame * 1000);
  }
}

// The player's rewards are granted into the counters the board reads: experience, coins, energy, wands.
function grantInto(player: () => Player): (reward: Reward) => void {
  return (reward) => {
    const value = Number(reward.value);
    const { run, lives } = player();
    if (reward.type === "exp") velmora.exp?.setExp((velmora.exp?.getExp() ?? 0) + value);
    else if (reward.type === "soft")
      velmora.user?.setSoft((velmora.user?.soft ?? 0) + value, false, { event: "other" });
    else if (reward.type === "energy") lives.setAmount(lives.amount + value);
    else if (reward.type === "wands") run.merge.addWands(value);
  };
}

// A new player's page: the quests with their data, the energy counter, the opening's first region open.
function newPlayer(): Player {
  const lives = new Lives();
  const player = { lives, paid: [], minutes: 0 } as unknown as Player;
  player.run = runs.start({
    beforeMerge() {
      initUnitsLibraryTables();
      resetQuestsConfig();
      installQuests();
      Object.assign(bundles, { quests_main: { jsons: { quests_json: { getJson: () => QUEST_DATA } } } });
      velmora.lives = lives;
      const granting = receiveRewardsWith(grantInto(() => player));
      onTestFinished(() => granting.restore());
      velmora.DailyTasks = Object.assign(class extends DailyTasks {}, {
        USE_WORKER: FINISH_QUEST + 1,
        USE_UP_INSTANT_WORKER: FINISH_QUEST + 2,
      });
    },
  });
  const { run } = player;
  const config = run.merge.location.locationConfig;
  if (config) config.usesEnergy = true;
  lives.setAmount(lives.getMaxLives());
  wait(run, 0.5);
  // The opening's lesson opens the first three regions without wands and hands the board to the player.
  const blocks = run.merge.fogs()?.blocks;
  for (const id of ["fog0", "fog1", "fog2"]) blocks?.[id]?.unlock();
  run.merge.showUpFinished = true;
  run.merge.counter.trigger();
  // A quest is finished one at a time: the first finished one of the list is paid next.
  const quests = run.merge.quests as Quests;
  velmora.eventBus.on("taskEvent", (id: unknown) => {
    const done = quests.quests.find((quest) => quest.isFinished());
    if (id === FINISH_QUEST && done?.id) player.paid.push(done.id);
  });
  return player;
}

function isFree(run: MergeRun, cell: Cell): boolean {
  return run.merge.map.isGround(cell.x, cell.y) && run.merge.map.isEmpty(cell.x, cell.y);
}

// Two free neighbouring cells, the nearest to a unit first.
function freePairNear(run: MergeRun, unit: Unit): [Cell, Cell] | undefined {
  for (let r = 1; r < 25; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        if (Math.abs(dx) + Math.abs(dy) !== r) continue;
        const at = { x: (unit.x as number) + dx, y: (unit.y as number) + dy };
        if (!isFree(run, at)) continue;
        const side = ISO_NEIGHBORS.map((step) => ({ x: at.x + step.x, y: at.y + step.y })).find((cell) =>
          isFree(run, cell),
        );
        if (side) return [at, side];
      }
    }
  }
  return undefined;
}

function mergeable(run: MergeRun, unit: Unit): boolean {
  const data = unit.getData() as { unmergeable?: boolean } | undefined;
  return (
    unit.isMovable() &&
    !data?.unmergeable &&
    unit.isBuilt() &&
    !run.merge.map.workers?.findAssigned?.(unit) &&
    !!getFamily(unit.code)?.units[unit.stage + 1]
  );
}

// Three like units into one of the next stage: two side by side, the third dropped on the first.
function mergeOnce(run: MergeRun): boolean {
  const groups = new Map<string, Unit[]>();
  for (const unit of run.merge.map.listAvailableUnits()) {
    if (mergeable(run, unit)) groups.set(unit.getKey(), [...(groups.get(unit.getKey()) ?? []), unit]);
  }
  for (const [first, second, third] of groups.values()) {
    if (!first || !second || !third) continue;
    const pair = freePairNear(run, first);
    if (!pair) continue;
    dragOnto(first, pair[0]);
    wait(run, 1);
    dragOnto(second, pair[1]);
    wait(run, 1);
    dragOnto(third, pair[0]);
    wait(run, 2);
    return true;
  }
  return false;
}

// What a player does in a minute: takes the pocket's units, the prizes, taps and opens, merges, sends the
// free workers to build and to mine, opens the regions it can pay for, and takes a level-up.
function playMinute(player: Player): void {
  const { run } = player;
  const map = run.merge.map;
  const pocket = run.merge.pocket as unknown as { bubbles: { spawn(source?: unknown): boolean }[] };
  for (const bubble of [...pocket.bubbles]) {
    bubble.spawn(undefined);
    wait(run, 1);
  }
  for (const unit of map.listAvailableUnits()) unit.takePrizes();
  for (const unit of map.listAvailableUnits()) {
    const data = unit.getData() as { collectible?: boolean; chest?: boolean } | undefined;
    if (!data?.collectible && !data?.chest) continue;
    const { unlock, valuable } = buttons(unit);
    if (unlock) unlock.action();
    else if (valuable) valuable.action();
    else unit.handleClick();
    wait(run, 1);
  }
  while (mergeOnce(run));
  for (const unit of map.listAvailableUnits()) {
    const workers = map.workers as Workers | undefined;
    if (!workers?.findFree() || workers.findAssigned(unit)) continue;
    const build = unit.findComponent(Buildable);
    if (build && !build.isCompleted()) build.startBuilding();
    const mine = unit.findComponent(Mineable);
    if (mine?.state === Mineable.STATES.WAIT) buttons(unit).energy?.action();
  }
  for (const block of Object.values(run.merge.fogs()?.blocks ?? {})) {
    if (!block || block.calcState() !== FogBlock.CANOPEN) continue;
    if (!block.isMoney()) block.handleClick();
    else if (block.isSoftMoney() && (velmora.user?.soft ?? 0) >= block.getOpenPrice()) block.buy(() => {});
  }
  const level = velmora.gameLevel;
  if (level?.isLevelUpDue()) {
    const reward = level.getReward();
    level.moveToNextLevel();
    for (const [kind, value] of Object.entries(reward)) new velmora.Reward(kind, value).receiveReward();
  }
  wait(run, MINUTE, 1);
  player.minutes += 1;
}

const FOGS = ["fog0", "fog1", "fog2", "fog3"];

function openedFogs(run: MergeRun): string[] {
  return FOGS.filter((id) => run.merge.fogs()?.isOpened(id));
}

function progress(player: Player) {
  return {
    level: velmora.gameLevel?.getLevel() ?? 0,
    paid: player.paid.length,
    fogs: openedFogs(player.run).length,
  };
}

describe("the main island's road for a new player", () => {
  it("leads to level 4 with 8 quests paid and every region opened, and a restart keeps it", () => {
    const player = newPlayer();
    for (let k = 0; k < 60; k++) playMinute(player);
    // The first hour: the last region is opened with the wands of the wood and stone quests, the wood, stone,
    // bear and warcraft quests are paid; the wood generator's three-hour rest then paces the road.
    expect(progress(player)).toMatchObject({ level: 3, fogs: 4 });
    expect(player.paid).toEqual(
      expect.arrayContaining(["wood_2", "stone_1", "stone_2", "wood_3", "openfog_3", "bear_1", "warcraft_1"]),
    );
    const reached = () => {
      const now = progress(player);
      return now.level >= 4 && now.paid >= 8 && now.fogs >= 3;
    };
    while (!reached() && player.minutes < 5 * 60) playMinute(player);
    expect(progress(player)).toMatchObject({ level: 4, fogs: 4 });
    expect(player.paid.length).toBeGreaterThanOrEqual(8);
    expect(player.minutes).toBeLessThan(4 * 60);

    const board = boardUnits(player.run.merge);
    const level = velmora.user?.level;
    const again = runs.start();
    again.advance(0.1);
    expect(boardUnits(again.merge)).toEqual(board);
    expect(velmora.user?.level).toBe(level);
    expect(openedFogs(again)).toEqual(FOGS);
    expect([...new Set(runReports())]).toEqual([]);
  });
});
