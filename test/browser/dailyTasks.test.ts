import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState, storedDailyTasks } from "./givenState";
import {
  dragUnit,
  menuCounters,
  playOpening,
  readBoard,
  settled,
  tapNode,
  tapToolbarItem,
  tapWindowClose,
  unitOnScreen,
} from "./island";
import { closeWindowsUntilFree } from "./travel";
import { windowShown } from "./windowShots";

// A player past the daily tasks' level (the given state marks their hint as shown).
const PLAYER = { level: 8 };
const DAILY_TASKS = 4;
const MEDIUM_REWARD = 30;

interface PageTask {
  type: number;
  progress: number;
  goal: number;
  collected: boolean;
}

interface PageState {
  velmora: {
    dailyTasks?: { getTasks(): PageTask[] };
    user: { soft: number };
    focusManager: { isFocused(): boolean };
    windows: {
      currentWindow():
        | { name?: string; closeButton?: unknown; dailyTasksTab?: { taskViews: { rewardButton: unknown }[] } }
        | undefined;
    };
  };
}

// Today's set as the store keeps it: the third task asks for one merge of five.
const STORED_SET = storedDailyTasks([
  [39, 35],
  [29, 3],
  [36, 1, { mergeAmount: 5 }],
  [33, 25],
  [43, 50],
  [41, 5],
]);

function tasks(page: Page): Promise<PageTask[]> {
  return page.evaluate(() =>
    ((globalThis as unknown as PageState).velmora.dailyTasks?.getTasks() ?? []).map((t) => ({
      type: t.type,
      progress: t.progress,
      goal: t.goal,
      collected: t.collected,
    })),
  );
}

// Runs in the page: the island's quests that are done and wait for the idle island to pay their prizes.
function questsToPay(): string[] {
  interface QuestsPage {
    velmora: {
      Merge: {
        currentMerge?: {
          quests?: { quests: { id: string | number; isFinished(): boolean; dynamicFinished(): boolean }[] };
        };
      };
    };
  }
  const quests = (globalThis as unknown as QuestsPage).velmora.Merge.currentMerge?.quests?.quests ?? [];
  return quests.filter((quest) => quest.isFinished() || quest.dynamicFinished()).map((quest) => String(quest.id));
}

// Four free cells in a square and a fifth two cells off it, all on screen.
async function mergeCells(page: Page): Promise<{ square: string[]; apart: string }> {
  const board = await readBoard(page);
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
  for (const cell of [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at))) {
    const square = [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ].map(([dx, dy]) => `${cell.x + (dx as number)}_${cell.y + (dy as number)}`);
    if (!square.every((key) => free.has(key))) continue;
    const apart = [`${cell.x + 3}_${cell.y}`, `${cell.x - 2}_${cell.y}`, `${cell.x}_${cell.y + 3}`].find((key) =>
      free.has(key),
    );
    if (apart) return { square, apart };
  }
  throw new Error("no room for five stones on screen");
}

describe.skipIf(!chromiumPath)("daily tasks in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a merge of five counts the task on the island, its claim pays into the HUD, and a reload keeps both", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const { square, apart } = await mergeCells(page);
    const stone = { code: "stone", stage: 0 };
    const units = Object.fromEntries([...square, apart].map((key) => [key, stone]));
    const stored = await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith("_daily_tasks")));
    expect(stored, "the store holds a daily tasks record").toBe(true);
    await page.addInitScript(giveState, {
      units,
      user: PLAYER,
      records: { _daily_tasks: STORED_SET },
    });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await closeWindowsUntilFree(page);
    expect((await tasks(page))[2]).toEqual({ type: 36, progress: 0, goal: 1, collected: false });

    // The fifth stone onto the square: one merge of five.
    const [ax, ay] = apart.split("_").map(Number) as [number, number];
    const [sx, sy] = (square[0] as string).split("_").map(Number) as [number, number];
    const from = await unitOnScreen(page, { x: ax, y: ay });
    const onto = await unitOnScreen(page, { x: sx, y: sy });
    await dragUnit(page, from.at, onto.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await tasks(page))[2]?.progress, { timeout: 15_000 }).toBe(1);
    await settled(page);
    await closeWindowsUntilFree(page);
    // The merge may finish a quest, whose prize (coins) is paid once the island is idle: it is waited for, so
    // that the coins read below are all the claim adds to.
    await expect
      .poll(() => page.evaluate(questsToPay), { timeout: 30_000, message: "quests finished but not yet paid" })
      .toEqual([]);
    await closeWindowsUntilFree(page);

    // The counter once it shows what the player holds (a merge may have paid coins a moment ago).
    const coins = await page.evaluate(() => (globalThis as unknown as PageState).velmora.user.soft);
    await expect.poll(async () => Number((await menuCounters(page)).CoinsItem), { timeout: 15_000 }).toBe(coins);
    // A tap that opened nothing is tried again: seen only with the first dragon island in the build, while its
    // expedition starts a minute after start-up (not found).
    for (let tries = 3; ; tries--) {
      await tapToolbarItem(page, DAILY_TASKS);
      const opened = await expect
        .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name), {
          timeout: 10_000,
        })
        .toBe("dailytaskswindow")
        .then(
          () => true,
          () => false,
        );
      if (opened || tries <= 1) break;
    }
    await windowShown(page, "dailytaskswindow");
    await page.screenshot({ path: ".browser-shots/daily-tasks.png" });
    await tapNode(
      page,
      () =>
        (globalThis as unknown as PageState).velmora.windows.currentWindow()?.dailyTasksTab?.taskViews[2]?.rewardButton,
      null,
    );
    await expect
      .poll(async () => Number((await menuCounters(page)).CoinsItem), { timeout: 15_000 })
      .toBe(coins + MEDIUM_REWARD);
    expect((await tasks(page))[2]?.collected).toBe(true);
    await tapWindowClose(page);

    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    expect((await tasks(page))[2]).toEqual({ type: 36, progress: 1, goal: 1, collected: true });
    expect(Number((await menuCounters(page)).CoinsItem)).toBe(coins + MEDIUM_REWARD);
    expect(errors).toEqual([]);
  }, 300_000);
});
