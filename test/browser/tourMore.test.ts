import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { botName } from "../../server/botNames.mjs";
import { backdropFaults } from "./backdrop";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { nodeOnPage, readBoard, scrollTo, settled, tapNode, tapToolbarItem, unitOnScreen } from "./island";
import { mineCell } from "./mineCell";
import { type Clip, expectLikeReference } from "./references";
import {
  compareWindow,
  holdWindowLoops,
  midGamePlayerWith,
  type Stop,
  sceneNow,
  settle,
  standsStill,
  tour,
  watchRequests,
} from "./tour";
import { guidePagesShown, windowClip } from "./windowShots";

// A player at level 7 reaches the windows of the shop's and the board's further roads: the rating question
// the load asks, the kraken feast and its guide, the growth fund and its purchase, the reward multiplier of the
// discount shop's free units, the mine game's question on a mine and the free worker. Screenshots go to
// .browser-shots/tourMore/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourMore");
// A kraken feast runs as the primary mission. Its rivals' scores grow at random (the platform's random): they are
// given, and held still by a last processing time ahead of the clock, so that the table and the player's place in
// it are the same in every run.
const KRAKEN_FEAST = 26;
const RIVALS = [40, 32, 25, 21, 17, 14, 11, 9, 7, 4, 2, 0];
const HELD_RIVALS = {
  results: RIVALS.map((amount, k) => ({ id: 1000 + k, name: botName(k), amount, fake: true, force: 1 })),
  algorithm: Date.now() + 30 * 24 * 3_600_000,
};
// Where the growth fund, the free worker and the rating are offered (counted from 0 in the store).
const LEVEL = 7;
const UNITS_SHOP = 8;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

type Cell = { x: number; y: number };

function missionIcon(type: number): unknown {
  const slots = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry: Loose) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

function plusOf(item: string): unknown {
  const bar = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
  return bar?.views.find((view: Loose) => view.item.name === item)?.plusButton;
}

// A field of the open window.
function windowField(name: string): unknown {
  return (globalThis as unknown as Loose).velmora.windows.currentWindow()?.[name];
}

// The open shop's tile of that product.
function shopTile(id: string): unknown {
  const shop = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  return shop?.initializedSuccess ? shop.tiles?.find((tile: Loose) => tile.tileModel.getItemId() === id) : undefined;
}

// The claim of a level reached that the open growth fund's list shows (not bought, it opens the purchase).
function fundClaim(): unknown {
  const fund = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const scroll = fund?.scroll;
  if (!scroll) return undefined;
  const low = scroll.convertToWorldSpace({ x: 0, y: 0 }).y;
  const high = scroll.convertToWorldSpace({ x: 0, y: scroll.height }).y;
  return (fund.rows ?? [])
    .map((row: Loose) => row.claimButton)
    .find((button: Loose) => {
      const y = button?.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }).y;
      return y !== undefined && y > low + button.height / 2 && y < high - button.height / 2;
    });
}

// A free 2 x 2 block on screen near its middle, and free cells three steps apart at least and from it.
async function freeCells(page: Page, count: number): Promise<{ cells: Cell[]; blocks: Cell[] }> {
  const board = await readBoard(page);
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  const near = [...board.free].sort(
    (a, b) =>
      Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) -
      Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y),
  );
  const blockOf = ({ x, y }: Cell): Cell[] => [
    { x, y },
    { x: x + 1, y },
    { x, y: y + 1 },
    { x: x + 1, y: y + 1 },
  ];
  const taken: Cell[] = [];
  const apart = (cell: Cell) => taken.every((other) => Math.abs(other.x - cell.x) + Math.abs(other.y - cell.y) >= 3);
  const blocks: Cell[] = [];
  for (const cell of near) {
    const block = blockOf(cell);
    if (blocks.length < 1 && block.every((one) => free.has(`${one.x}_${one.y}`) && apart(one))) {
      blocks.push({ x: cell.x, y: cell.y });
      taken.push(...block);
    }
  }
  const cells: Cell[] = [];
  for (const cell of near) {
    if (cells.length < count && apart(cell)) {
      cells.push({ x: cell.x, y: cell.y });
      taken.push(cell);
    }
  }
  if (blocks.length < 1 || cells.length < count) throw new Error("too few free cells on screen");
  return { cells, blocks };
}

// The buy button of the open shop's tile that offers its units twice for a rewarded video.
function videoBonusButton(): unknown {
  const shop = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  if (!shop?.initializedSuccess) return undefined;
  return shop.tiles?.find((tile: Loose) => tile.tileModel.product?.videoBonus)?.button;
}

// The label of that text on the open window (the middle of its button).
function windowText(text: string): unknown {
  const find = (node: Loose): unknown => {
    if (node.getString?.() === text) return node;
    for (const child of node.getChildren()) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  return open ? find(open) : undefined;
}

// A tap on the unit, then on its pop-up's first button.
async function startTask(page: Page, cell: Cell): Promise<void> {
  await tapCell(page, cell);
  await tapNode(page, () => (globalThis as unknown as Loose).velmora.InfoView.openView()?.buttons[0], null);
}

function busyWorkers(page: Page): Promise<number> {
  return page.evaluate(() => {
    const map = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map;
    return map.listAvailableUnits().filter((unit: Loose) => map.workers?.findAssigned(unit)?.getTimeLeft() > 0).length;
  });
}

// The top bar's workers item as it reads: free workers, a slash, all workers.
function workersItem(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const bar = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
    const view = bar?.views.find((entry: Loose) => entry.item.name === "WorkersItem");
    return view?.text?.getString().replace(/\s/g, "");
  });
}

// Taps a node of a list that may still glide after a drag until the window named opens.
async function tapUntilOpen<A>(page: Page, find: (arg: A) => unknown, arg: A, window: string): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await tapNode(page, find, arg);
    const opened = await page
      .waitForFunction(
        (name) => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name === name,
        window,
        {
          timeout: 5_000,
          polling: 100,
        },
      )
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  const shown = await page.evaluate(() =>
    (globalThis as unknown as Loose).velmora.windows.list?.map((open: Loose) => open.name).join(", "),
  );
  const at = await nodeOnPage(page, find, arg);
  throw new Error(`${window} did not open (open: ${shown}; tapped at ${JSON.stringify(at)})`);
}

async function tapCell(page: Page, cell: Cell): Promise<void> {
  const { at } = await unitOnScreen(page, cell);
  await page.mouse.click(at.x, at.y);
}

// The page rectangles of the open guide's title plate and of its three pages' pictures (on their opaque tiles).
function guideParts(page: Page): Promise<Record<string, Clip>> {
  return page.evaluate(() => {
    const g = globalThis as unknown as Loose;
    const open = g.velmora.windows.currentWindow();
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const clip = (node: Loose): Clip => {
      const box = node.getBoundingBoxToWorld();
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      const x = Math.ceil(canvas.left + box.x * sx);
      const y = Math.ceil(canvas.top + (design.height - box.y - box.height) * sy);
      return {
        x,
        y,
        width: Math.floor(canvas.left + (box.x + box.width) * sx) - x,
        height: Math.floor(canvas.top + (design.height - box.y) * sy) - y,
      };
    };
    const parts: Record<string, Clip> = { title: clip(open.windowTitle) };
    open.stagesContent.forEach((stage: Loose, k: number) => {
      parts[`page${k}`] = clip(stage);
    });
    return parts;
  });
}

describe.skipIf(!chromiumPath)("a level 7 player's further windows", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("each further window is reached by taps, like its reference, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    let sources: Cell[] = [];
    let den: Cell = { x: 0, y: 0 };
    let rated = false;
    // The page, once the set-up has it.
    let loaded: Page | undefined;
    // The page's clock held: the expeditions that start a minute after start-up (their side-bar icons beside the
    // feast's, their pointer to the travel book at free focus) stay out of the tour however long it takes.
    const opened = await midGamePlayerWith(pages, {
      gameTimeScale: OPENING_TIME_SCALE,
      clock: true,
      primary: { type: KRAKEN_FEAST, result: 5 },
      // The load asks for a rating, the first time the player is free past its level.
      onStep: async (step) => {
        if (!loaded || !step.startsWith("ratewindow-")) return;
        await compareWindow(loaded, "ratewindow", "more-rate", SHOTS);
        rated = true;
      },
      // Three wood sources with tasks to give: the two builders take two.
      more: async (page) => {
        failed = watchRequests(page);
        loaded = page;
        const free = await freeCells(page, 3);
        sources = free.cells;
        den = free.blocks[0] as Cell;
        // The discount shop was seen in an earlier session: the units shop opens on its tab.
        await page.evaluate(() => {
          const v = (globalThis as unknown as Loose).velmora;
          v.unitsLibrary.openUnit({ code: "discountshop", stage: 0 });
          v.dataLoader.processSaveQueue?.();
        });
        return {
          user: { level: LEVEL },
          units: {
            ...Object.fromEntries(sources.map((cell) => [`${cell.x}_${cell.y}`, { code: "woodsource", stage: 3 }])),
            [`${den.x}_${den.y}`]: { code: "dragonmine", stage: 0 },
          },
          records: { _pocket: { bubbles: [] } },
          newRecords: { [`_competition_${KRAKEN_FEAST}`]: HELD_RIVALS },
        };
      },
    });

    const { page, errors } = opened;
    expect(rated, "the rating was not asked").toBe(true);

    const stops: Stop[] = [
      {
        name: "more-kraken-feast",
        reach: (page) => tapNode(page, missionIcon, KRAKEN_FEAST, 30_000),
        window: "KrakenFeastMissionWindow",
      },
      {
        name: "more-growth-fund",
        reach: async (page) => {
          await tapNode(page, plusOf, "GoldItem");
          await scrollTo(page, shopTile, "growthFund", { x: -400, y: -300 });
          await tapUntilOpen(page, shopTile, "growthFund", "GrowthFundWindow");
        },
        window: "GrowthFundWindow",
      },
      {
        name: "more-growth-fund-buy",
        reach: async (page) => {
          await tapNode(page, plusOf, "GoldItem");
          await scrollTo(page, shopTile, "growthFund", { x: -400, y: -300 });
          await tapUntilOpen(page, shopTile, "growthFund", "GrowthFundWindow");
          // The list opens on the player's next entry to claim.
          await tapUntilOpen(page, fundClaim, null, "GrowthFundBuyWindow");
        },
        window: "GrowthFundBuyWindow",
      },
      // The discount shop's free units, doubled for a rewarded video.
      {
        name: "more-reward-multiplier",
        reach: async (page) => {
          await tapToolbarItem(page, UNITS_SHOP, 30_000);
          await scrollTo(page, videoBonusButton, null, { x: 400, y: 300 });
          await tapUntilOpen(page, videoBonusButton, null, "RewardMultiplierWindow");
        },
        window: "RewardMultiplierWindow",
      },
    ];
    await tour(page, stops.slice(0, 3), SHOTS);

    // The feast's help button opens its guide: three pages that grow in one after the other.
    await tapNode(page, missionIcon, KRAKEN_FEAST, 30_000);
    await windowClip(page, "KrakenFeastMissionWindow");
    await tapNode(page, windowField, "helpNode");
    await guidePagesShown(page, "KrakenFeastGuideWindow");
    // The guide has no backdrop, and the island behind it stands differently after each run's opening: its
    // opaque parts are compared, the title plate and the picture of each page.
    // Each page's skeleton loops its stage animation, whose frames shade the tile differently.
    for (const [part, clip] of Object.entries(await guideParts(page))) {
      await expectLikeReference(page, `tour-more-feast-guide-${part}`, clip, part === "title" ? undefined : 0.2);
    }
    await page.screenshot({ path: `${SHOTS}/more-feast-guide.png` });
    expect(await backdropFaults(page, "KrakenFeastGuideWindow")).toEqual([]);
    await settle(page);
    // The reward multiplier has no close: the player takes the units once.
    const multiplier = stops[3] as Stop;
    await multiplier.reach(page);
    // Its rays turn behind the rewards: they are held at the start of their loop.
    await windowClip(page, multiplier.window);
    await holdWindowLoops(page);
    await compareWindow(page, multiplier.window, multiplier.name, SHOTS);
    expect(await backdropFaults(page, multiplier.window)).toEqual([]);
    await tapNode(page, windowText, "Get");
    await settle(page);

    // The mine game: the first opening is safe; a mine then asks whether to go on for rubies.
    await tapCell(page, den);
    await tapNode(page, mineCell, null, 30_000);
    await page.waitForFunction(
      () => !!(globalThis as unknown as Loose).velmora.scenes.getRunningScene()?.mineGame?.board,
    );
    await tapNode(page, mineCell, null, 30_000);
    // The goods counted depend on the field the first opening uncovered, laid afresh each game: the window is
    // compared above and below their row.
    const mine = await windowClip(page, "minecontinuewindow");
    await standsStill(page, mine);
    await page.screenshot({ path: `${SHOTS}/more-mine-continue.png` });
    for (const [part, from, to] of [
      ["top", 0, 0.4],
      ["bottom", 0.62, 1],
    ] as const) {
      const y = Math.round(mine.y + from * mine.height);
      const clip = { ...mine, y, height: Math.round(mine.y + to * mine.height) - y };
      await expectLikeReference(page, `tour-more-mine-continue-${part}`, clip);
    }
    await tapNode(page, windowField, "closeButton");
    await settle(page);
    await expect.poll(() => sceneNow(page), { timeout: 30_000 }).toMatchObject({ scene: "main" });
    await settle(page);

    // The free worker: two builders at work, a third task asks for one more.
    // After each job the camera's bringing in of its controls (which may wait out other moves) is waited
    // out, so that the board behind the window stands where the camera leaves it.
    await startTask(page, sources[0] as Cell);
    await expect.poll(() => busyWorkers(page)).toBe(1);
    await settle(page);
    await settled(page, 4_000);
    await startTask(page, sources[1] as Cell);
    await expect.poll(() => busyWorkers(page)).toBe(2);
    await settle(page);
    await settled(page, 4_000);
    await startTask(page, sources[2] as Cell);
    await compareWindow(page, "ReceiveWorkerWindow", "more-receive-worker", SHOTS);
    // The top bar counts the new worker the window shows: one free out of three.
    await expect.poll(() => workersItem(page), { timeout: 10_000 }).toBe("1/3");
    expect(await backdropFaults(page, "ReceiveWorkerWindow")).toEqual([]);
    // Its lesson, which tells of the new worker and points at the task that asked, is the end of the tour.

    const seeded = `Error: Important unit dragonmine_0 at ${den.x}_${den.y} matches no uncovered map unit; kept`;
    expect(errors.filter((error) => error.split(' "Error')[0] !== seeded)).toEqual([]);
    expect(failed).toEqual([]);
  }, 400_000);
});
