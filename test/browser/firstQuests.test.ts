import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { hudPlaces } from "./hudFaults";
import {
  type Board,
  type BoardUnit,
  boardFree,
  counterAbove,
  dragUnit,
  gamePause,
  menuCounters,
  type Point,
  panMapToward,
  readBoard,
  stillOverFrames,
  tapUnitView,
} from "./island";
import { questColumnFaults, readLayout } from "./layout";
import { lessonStepShown } from "./travel";

// A new player past the island's opening pays the first quests: the stone source is mined with a worker from
// its pop-up and its stone merged, the wood merged into a site that a worker builds. Every step is synthetic
// pointer input; the page's state only says where to point and what came of it. Screenshots go to
// .browser-shots/firstQuests/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/firstQuests");

interface PageNode {
  adviceTarget?: string;
  getChildren(): PageNode[];
}

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  prizes?: unknown[];
  view?: PageNode;
  isBuilt(): boolean;
}

interface PageVelmora {
  focusManager: { isFocused(): boolean; getFocus(): string | false };
  tutorial?: { getActive(): { name: string; stepNo?: number } | undefined };
  windows: { currentWindow(): { name?: string; initializedSuccess?: boolean } | undefined };
  InfoView: { openView(): PageNode | undefined };
  Merge: {
    currentMerge?: {
      quests?: { quests: { id: string }[] };
      map: {
        getUnit(x: number, y: number): PageUnit | undefined;
        listAvailableUnits(): PageUnit[];
        workers: { findAssigned(unit: PageUnit): { getTimeLeft(): number } | undefined };
      };
    };
  };
}

// The page's clock moved on past the job of the worker on a cell: a mine's or a site's job runs on the clock,
// which game time does not hurry.
async function jobDone(page: Page, at: { x: number; y: number }): Promise<void> {
  const left = await page.evaluate((cell) => {
    const map = (globalThis as unknown as { velmora: PageVelmora }).velmora.Merge.currentMerge?.map;
    const unit = map?.getUnit(cell.x, cell.y);
    return unit ? (map?.workers.findAssigned(unit)?.getTimeLeft() ?? 0) : 0;
  }, at);
  await page.clock.fastForward(Math.ceil(left) + 1_000);
}

function runningQuests(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = globalThis as unknown as { velmora: PageVelmora };
    return (g.velmora.Merge.currentMerge?.quests?.quests ?? []).map((quest) => quest.id);
  });
}

async function coins(page: Page): Promise<number> {
  return Number((await menuCounters(page)).CoinsItem ?? Number.NaN);
}

async function settle(page: Page, quest: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => {
      const g = globalThis as unknown as { velmora: PageVelmora };
      const window = g.velmora.windows.currentWindow();
      return {
        window: window?.initializedSuccess ? window.name : undefined,
        focus: g.velmora.focusManager.getFocus(),
        lesson: g.velmora.tutorial?.getActive()?.name,
      };
    });
    const running = await runningQuests(page);
    if (!state.focus && !state.window && !state.lesson && !running.includes(quest)) return;
    if (state.window) {
      const board = await readBoard(page);
      await page.mouse.click(board.middle.x, board.canvas.bottom - 60);
    }
    await gamePause(page, 500);
  }
  throw new Error(`the quest ${quest} did not end`);
}

// The player drags the map from empty ground until the units the plan needs stand on screen.
async function onScreen<T>(
  page: Page,
  plan: (board: Board) => T | undefined,
  aimAt: (board: Board) => Point,
): Promise<T> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const board = await readBoard(page);
    const found = plan(board);
    if (found) return found;
    await panMapToward(page, board, aimAt(board), { x: 300, y: 300 });
    await stillOverFrames(async () => (await readBoard(page)).all[0]?.at, page, 15_000, "the map did not come to rest");
  }
  throw new Error("the units did not come on screen");
}

function middleOf(units: BoardUnit[]): Point {
  return {
    x: units.reduce((sum, unit) => sum + unit.at.x, 0) / Math.max(1, units.length),
    y: units.reduce((sum, unit) => sum + unit.at.y, 0) / Math.max(1, units.length),
  };
}

// Three like units on screen: a like pair side by side and a third to drop on it; or, with no pair, a free
// cell beside one of them for a second one first.
function planMerge(board: Board, key: string): { drags: [BoardUnit, Point][] } | undefined {
  const like = board.units.filter((unit) => unit.key === key && unit.draggable);
  if (like.length < 3) return undefined;
  for (const to of like) {
    const pair = like.find((c) => c !== to && Math.abs(c.x - to.x) + Math.abs(c.y - to.y) === 1);
    const from = like.find((a) => a !== to && a !== pair);
    if (pair && from) return { drags: [[from, to.at]] };
  }
  for (const to of like) {
    const cell = board.free.find((c) => Math.abs(c.x - to.x) + Math.abs(c.y - to.y) === 1);
    const [second, third] = like.filter((unit) => unit !== to);
    if (cell && second && third) {
      return {
        drags: [
          [second, cell.at],
          [third, to.at],
        ],
      };
    }
  }
  return undefined;
}

async function mergeOnScreen(page: Page, key: string): Promise<void> {
  const plan = await onScreen(
    page,
    (board) => planMerge(board, key),
    (board) => middleOf(board.all.filter((unit) => unit.key === key)),
  );
  const { lift } = await readBoard(page);
  for (const [unit, to] of plan.drags) await dragUnit(page, unit.at, to, lift);
}

// A merge whose drags missed (frames come slowly on a loaded machine) is planned and played again, until a
// unit of that code and the next stage stands on a cell that held none before; that cell is returned.
interface Cell {
  x: number;
  y: number;
}

async function mergeUntilMade(page: Page, key: string, code: string, stage: number): Promise<Cell> {
  const fresh = { code, stage, except: await page.evaluate(unitsOfStage, { code, stage, except: [] }) };
  for (let tries = 3; ; tries--) {
    await mergeOnScreen(page, key);
    const made = await expect
      .poll(() => page.evaluate(unitsOfStage, fresh), { timeout: 20_000, interval: 250 })
      .not.toEqual([])
      .then(
        () => page.evaluate(unitsOfStage, fresh),
        () => [],
      );
    if (made[0]) return made[0];
    if (tries <= 1) throw new Error(`three merges of ${key} made no ${code} of stage ${stage}`);
  }
}

// Runs in the page: the cells of the board's units of that code and stage, but those listed.
function unitsOfStage(wanted: { code: string; stage: number; except: Cell[] }): Cell[] {
  const units = (
    globalThis as unknown as { velmora: PageVelmora }
  ).velmora.Merge.currentMerge?.map.listAvailableUnits();
  return (units ?? [])
    .filter((unit) => unit.code === wanted.code && unit.stage === wanted.stage)
    .filter((unit) => !wanted.except.some((cell) => cell.x === unit.x && cell.y === unit.y))
    .map((unit) => ({ x: unit.x, y: unit.y }));
}

// Where a pop-up button (by its advice name) stands on the page: the middle of its box in the world, once the
// pop-up has opened and stands still.
function popUpButton(page: Page, name: string, timeout = 15_000): Promise<Point> {
  return stillOverFrames(
    () =>
      page.evaluate((target) => {
        interface Box {
          x: number;
          y: number;
          width: number;
          height: number;
        }
        interface Found {
          adviceTarget?: string;
          isVisible(): boolean;
          getChildren(): Found[];
          getBoundingBoxToWorld(): Box;
        }
        const g = globalThis as unknown as {
          velmora: { InfoView: { openView(): Found | undefined } };
          cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
        };
        const queue = [g.velmora.InfoView.openView()];
        for (let node = queue.shift(); node; node = queue.shift()) {
          if (node.adviceTarget === target && node.isVisible()) {
            const box = node.getBoundingBoxToWorld();
            const design = g.cc.view.getDesignResolutionSize();
            const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
            return {
              x: canvas.left + ((box.x + box.width / 2) * canvas.width) / design.width,
              y: canvas.top + ((design.height - box.y - box.height / 2) * canvas.height) / design.height,
            };
          }
          queue.push(...node.getChildren());
        }
        return undefined;
      }, name),
    page,
    timeout,
    `no pop-up button ${name}`,
  );
}

// Taps a unit until its pop-up shows that button: a lesson that starts at the island's next idle pass (the
// building lesson, after a merge made a site) closes a pop-up the tap opened just before it.
async function openPopUpWith(page: Page, unit: Cell, name: string): Promise<void> {
  for (let tries = 3; ; tries--) {
    await tapUnitView(page, unit);
    const shown = await popUpButton(page, name, 8_000).then(
      () => true,
      () => false,
    );
    if (shown || tries <= 1) return;
  }
}

async function tapPopUpButton(page: Page, name: string): Promise<void> {
  const at = await popUpButton(page, name);
  await page.mouse.click(at.x, at.y);
}

// The quest column's faults once its rows have come to rest: none arriving (a new row waits, hidden or a speck,
// while the list is busy), leaving (shrinking to the left) or moving.
async function questColumn(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => {
      type Row = { addInProgress?: boolean; getNumberOfRunningActions(): number; getChildren(): Row[] };
      const g = globalThis as unknown as {
        velmora: { QuestIcon?: new (...args: never[]) => Row };
        cc: { director: { getRunningScene(): Row | null } };
      };
      const QuestIcon = g.velmora.QuestIcon;
      const busy = (node: Row): boolean =>
        (!!QuestIcon &&
          node instanceof QuestIcon &&
          (node.addInProgress === true || node.getNumberOfRunningActions() > 0)) ||
        node.getChildren().some(busy);
      const scene = g.cc.director.getRunningScene();
      return !!QuestIcon && !!scene && !busy(scene);
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  const rows = await stillOverFrames(
    async () => (await readLayout(page)).questRows.map((row) => row.box),
    page,
    15_000,
    "the quest column did not come to rest",
  ).then(async () => (await readLayout(page)).questRows);
  return questColumnFaults(rows);
}

function countUnits(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      (globalThis as unknown as { velmora: PageVelmora }).velmora.Merge.currentMerge?.map
        .listAvailableUnits()
        .filter((unit) => `${unit.code}_${unit.stage}` === wanted).length ?? 0,
    key,
  );
}

describe.skipIf(!chromiumPath)("the first quests in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("the stone quest is paid from the mined stone source and the wood quest from a built site", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 4, prepare: (page) => page.clock.install() });
    mkdirSync(SHOTS, { recursive: true });
    let shot = 0;
    const snap = async (name: string) => {
      shot += 1;
      // The HUD's counters and rows come to rest first (they slide in at the first frame and out at a level-up).
      await stillOverFrames(() => page.evaluate(hudPlaces), page, 3_000, "").catch(() => undefined);
      writeFileSync(resolve(SHOTS, `${String(shot).padStart(2, "0")}-${name}.png`), await page.screenshot());
    };
    await boardFree(page);
    expect(await runningQuests(page)).toEqual(expect.arrayContaining(["wood_2", "stone_1"]));
    const startCoins = await coins(page);
    await snap("start");

    // The stone source: its pop-up's mining button sends a worker.
    const source = await onScreen(
      page,
      (board) => board.units.find((unit) => unit.key === "stonesource_1"),
      (board) => middleOf(board.all.filter((unit) => unit.key === "stonesource_1")),
    );
    await tapUnitView(page, source);
    const mine = await popUpButton(page, "energy");
    await snap("stone-source-pop-up");
    await page.mouse.click(mine.x, mine.y);
    await page.waitForFunction(
      (at) => {
        const g = globalThis as unknown as { velmora: PageVelmora };
        const merge = g.velmora.Merge.currentMerge;
        const unit = merge?.map.getUnit(at.x, at.y);
        return !!unit && !!merge?.map.workers.findAssigned(unit);
      },
      { x: source.x, y: source.y },
      { timeout: 15_000, polling: 100 },
    );
    await snap("stone-source-mining");
    await jobDone(page, source);
    await page.waitForFunction(
      (at) => {
        const g = globalThis as unknown as { velmora: PageVelmora };
        const unit = g.velmora.Merge.currentMerge?.map.getUnit(at.x, at.y);
        return (unit?.prizes?.length ?? 0) > 0;
      },
      { x: source.x, y: source.y },
      { timeout: 180_000, polling: 250 },
    );
    await snap("stone-source-mined");
    // A tap on the source takes its prizes: two stone beside the two of the island.
    await tapUnitView(page, source);
    await page.waitForFunction(
      () =>
        ((globalThis as unknown as { velmora: PageVelmora }).velmora.Merge.currentMerge?.map
          .listAvailableUnits()
          .filter((unit) => unit.code === "stone" && unit.stage === 0).length ?? 0) >= 3,
      null,
      { timeout: 30_000, polling: 250 },
    );
    await mergeUntilMade(page, "stone_0", "stone", 1);
    await snap("stone-merged");
    await settle(page, "stone_1");
    // The quest that came next stands in the column at the others' size.
    expect((await questColumn(page)).join("; ")).toBe("");
    await snap("stone-quest-paid");
    const afterStone = await counterAbove(page, "CoinsItem", startCoins);
    expect(afterStone).toBeGreaterThan(startCoins);

    // The wood: three of the second stage merge into a site, and its pop-up's build button sends a worker.
    await boardFree(page);
    expect(await countUnits(page, "wood_1")).toBeGreaterThanOrEqual(3);
    // The site the merge made (the island may hold another, which a worker builds already).
    const site = await mergeUntilMade(page, "wood_1", "wood", 2);
    await openPopUpWith(page, site, "build");
    await tapPopUpButton(page, "build");
    // The building lesson, when it runs, goes on from sending the worker to speeding up: the picture shows that
    // step's words, not the last frames of the one before.
    await page.waitForFunction(
      () => {
        const active = (globalThis as unknown as { velmora: PageVelmora }).velmora.tutorial?.getActive();
        return active?.name !== "build_tutorial" || (active.stepNo ?? 0) >= 1;
      },
      null,
      { timeout: 15_000, polling: 100 },
    );
    await lessonStepShown(page, 5_000).catch(() => undefined);
    await snap("wood-site-building");
    await jobDone(page, site);
    await page.waitForFunction(
      (at) =>
        (globalThis as unknown as { velmora: PageVelmora }).velmora.Merge.currentMerge?.map
          .getUnit(at.x, at.y)
          ?.isBuilt() === true,
      site,
      { timeout: 120_000, polling: 250 },
    );
    await snap("wood-built");
    await settle(page, "wood_2");
    expect((await questColumn(page)).join("; ")).toBe("");
    await snap("wood-quest-paid");
    expect(await counterAbove(page, "CoinsItem", afterStone)).toBeGreaterThan(afterStone);
    const left = await runningQuests(page);
    expect(left).not.toContain("stone_1");
    expect(left).not.toContain("wood_2");
    expect(errors).toEqual([]);
    await page.close();
  });
});
