import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import {
  afterFrames,
  type Board,
  type BoardUnit,
  cellOnPage,
  dragUnit,
  forcedHintShown,
  gamePause,
  islandIdle,
  type Point,
  panMapToward,
  playOpening,
  readBoard,
  stillOverFrames,
  tapForcedHint,
  tapWindowClose,
  windowStill,
} from "./island";
import { readSettledLabels } from "./labels";
import { plain } from "./readWords";
import { closeWindows, currentWindow, lessonStepShown, tapThroughDialogue } from "./travel";

// The main island past its third region, on a phone: a player who has opened fog3 opens fog4_0 with wands, its
// story tells of the wood found there and its lesson merges the five woods; a player past the last blocks finds
// the discount shop and the dragon's den on the board, and a tap opens the shop's discount tabs and the den's
// mini-game.

const PHONE = { width: 390, height: 844 };
const DISCOUNT_TABS = [3, 4, 5];

interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

const MAP = JSON.parse(readFileSync(join(import.meta.dirname, "../../res/bundles/location_main/map.json"), "utf8")) as {
  field: FieldUnit[];
  regions: Record<string, { positions: Point[] }>;
};
const FOGS = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../res/bundles/location_main/fogs.json"), "utf8"),
) as { id: string; head?: Point; price: { wands?: number } }[];

const placed = (code: string): FieldUnit => {
  const unit = MAP.field.find((one) => one.code === code);
  if (!unit) throw new Error(`the map places no ${code}`);
  return unit;
};

interface PastPage {
  velmora: {
    Merge: {
      currentMerge?: {
        wands: number;
        fogs(): { isOpened(id: string): boolean } | undefined;
        map: { listAvailableUnits(): { code: string; stage: number; x: number; y: number }[] };
      };
    };
    environment: { scene?: string };
    focusManager: { isFocused(): boolean };
    unitsShop?: { getAvailableShops?(): { tab: number }[] };
    windows: { currentWindow(): { name?: string; tab?: number; initializedSuccess?: boolean } | undefined };
  };
}

// A player past the opening, with the given fog blocks opened as well and wands in hand, on the next load.
async function pastTheOpening(page: Page, fogs: string[], wands: number, idle = true): Promise<void> {
  await page.setViewportSize(PHONE);
  await playOpening(page);
  await page.addInitScript(giveState, {
    units: {},
    user: {},
    lists: { _fogs: fogs },
    newRecords: { _game_data: { wands } },
  });
  await page.reload();
  if (idle) await islandIdle(page);
}

// The player follows what holds the board (a forced hint's finger, a window it opens) until the board is theirs.
async function playOnUntilFree(page: Page): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const focused = await page.evaluate(() => (globalThis as unknown as PastPage).velmora.focusManager.isFocused());
    if (!focused) return;
    if (await forcedHintShown(page)) await tapForcedHint(page);
    await gamePause(page, 1_500);
    await closeWindows(page);
  }
  await page.screenshot({ path: ".browser-shots/main-past-fog3-held.png" });
  await islandIdle(page);
}

// A dialogue shows, and its words come to say so.
async function dialogueSays(page: Page, words: string): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as unknown as PastPage).velmora.windows.currentWindow()?.name === "DialogueViewWindow",
    null,
    { timeout: 60_000, polling: 100 },
  );
  await expect
    .poll(async () => (await readSettledLabels(page)).texts.map(plain).join(" "), { timeout: 20_000, interval: 500 })
    .toContain(words);
}

function inView(board: Board, at: Point): boolean {
  const { left, right, top, bottom } = board.canvas;
  return at.x > left + 60 && at.x < right - 60 && at.y > top + 160 && at.y < bottom - 240;
}

// The player drags the board until the cell stands clear of the screen's bars; its place on the page once the
// board is at rest.
async function bringCellIntoView(page: Page, cell: Point): Promise<Point> {
  for (let attempt = 0; attempt < 12; attempt++) {
    const board = await readBoard(page);
    const at = await cellOnPage(page, cell);
    if (inView(board, at)) {
      return stillOverFrames(() => cellOnPage(page, cell), page, 10_000, "the board did not come to rest");
    }
    await panMapToward(page, board, at);
    await afterFrames(page, 20);
  }
  throw new Error(`cell ${cell.x}, ${cell.y} not brought into view`);
}

// The middle of a building of two by two cells whose head is the cell, brought into view.
async function squareInView(page: Page, head: Point): Promise<Point> {
  await bringCellIntoView(page, { x: head.x + 1, y: head.y + 1 });
  const [low, high] = [await cellOnPage(page, head), await cellOnPage(page, { x: head.x + 1, y: head.y + 1 })];
  return { x: (low.x + high.x) / 2, y: (low.y + high.y) / 2 };
}

function fogOpened(page: Page, id: string): Promise<unknown> {
  return page.waitForFunction(
    (block) => !!(globalThis as unknown as PastPage).velmora.Merge.currentMerge?.fogs()?.isOpened(block),
    id,
    { timeout: 20_000, polling: 100 },
  );
}

function woodsIn(page: Page, region: Point[]): Promise<Record<string, number>> {
  return page.evaluate((cells) => {
    const units = (globalThis as unknown as PastPage).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? [];
    const count: Record<string, number> = {};
    for (const unit of units) {
      if (unit.code !== "wood" || !cells.some((cell) => cell.x === unit.x && cell.y === unit.y)) continue;
      count[`wood_${unit.stage}`] = (count[`wood_${unit.stage}`] ?? 0) + 1;
    }
    return count;
  }, region);
}

// How many woods a drop of `from` onto `to` merges: `to` and the woods joined to it by sides, `from` no more
// among them, and `from` itself.
function joined(woods: BoardUnit[], from: BoardUnit, to: BoardUnit): number {
  const left = woods.filter((unit) => unit !== from);
  const seen = new Set([to]);
  for (const unit of seen) {
    for (const next of left) if (Math.abs(next.x - unit.x) + Math.abs(next.y - unit.y) === 1) seen.add(next);
  }
  return seen.size + 1;
}

describe.skipIf(!chromiumPath)("the main island past fog3 on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("fog4_0 opens for its wands; its story tells of the wood and its lesson merges the five woods into two", async () => {
    const { page, errors } = await pages.open();
    const block = FOGS.find((fog) => fog.id === "fog4_0");
    const price = block?.price.wands ?? 0;
    await pastTheOpening(page, ["fog3"], price + 10);
    expect(await page.evaluate(() => (globalThis as unknown as PastPage).velmora.Merge.currentMerge?.wands)).toBe(
      price + 10,
    );

    const head = await bringCellIntoView(page, block?.head as Point);
    await page.mouse.click(head.x, head.y);
    await fogOpened(page, "fog4_0");
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PastPage).velmora.Merge.currentMerge?.wands))
      .toBe(10);

    // The story's dialogue, then the lesson's step over the woods.
    await dialogueSays(page, "So much wood was hiding under the fog!");
    await tapThroughDialogue(page);
    expect((await currentWindow(page)).name).toBeUndefined();
    await lessonStepShown(page, 30_000);
    const step = await readSettledLabels(page);
    expect(step.texts.map(plain).join(" ")).toMatch(/Merge five.*to get two/s);
    expect(step.keys).toEqual([]);
    const region = MAP.regions.fog4_0?.positions ?? [];
    expect(await woodsIn(page, region)).toEqual({ wood_0: 5 });

    // The player drops a wood the lesson lets go onto one the other four stand joined to: the five merge at once.
    const board = await readBoard(page);
    const woods = board.units.filter(
      (unit) => unit.key === "wood_0" && region.some((cell) => cell.x === unit.x && cell.y === unit.y),
    );
    const drag = woods
      .filter((unit) => unit.draggable)
      .flatMap((from) =>
        woods.filter((to) => to !== from && joined(woods, from, to) === 5).map((to) => ({ from, to })),
      )[0];
    expect(drag, "a drag of the lesson's woods that merges all five").toBeDefined();
    await dragUnit(page, drag?.from.at as Point, drag?.to.at as Point, board.lift);
    await stillOverFrames(
      async () => {
        const count = await woodsIn(page, region);
        return count.wood_1 === 2 && !count.wood_0 ? count : undefined;
      },
      page,
      20_000,
      "the five woods did not merge into two",
    );
    await gamePause(page, 1_000);
    await page.screenshot({ path: ".browser-shots/main-fog4_0-merged.png" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("past the last blocks the discount shop opens its discount tabs, and the dragon's den its mini-game", async () => {
    const { page, errors } = await pages.open();
    await pastTheOpening(page, ["fog3", "fog4_0", "fog5", "dragonIsland"], 0, false);
    // The shop standing on the island starts the units shop's lesson.
    await dialogueSays(page, "a shop has opened on the island!");
    await tapThroughDialogue(page);
    await playOnUntilFree(page);
    const shop = placed("discountshop");
    const den = placed("dragonmine");
    const onBoard = await page.evaluate(
      () =>
        (globalThis as unknown as PastPage).velmora.Merge.currentMerge?.map
          .listAvailableUnits()
          .filter((unit) => ["discountshop", "dragonmine", "bank"].includes(unit.code))
          .map((unit) => `${unit.code}_${unit.stage} ${unit.x}_${unit.y}`)
          .sort() ?? [],
    );
    const bank = placed("bank");
    expect(onBoard).toEqual(
      [`bank_0 ${bank.x}_${bank.y}`, `discountshop_0 ${shop.x}_${shop.y}`, `dragonmine_0 ${den.x}_${den.y}`].sort(),
    );

    // The shop's tap opens the units shop on its discount tab; its fruit and resource tabs are there beside.
    const at = await squareInView(page, shop);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(
      () => {
        const shown = (globalThis as unknown as PastPage).velmora.windows.currentWindow();
        return shown?.name?.startsWith("shopwindow_tab") && shown.initializedSuccess === true;
      },
      null,
      { timeout: 20_000, polling: 100 },
    );
    const opened = await page.evaluate(() => {
      const v = (globalThis as unknown as PastPage).velmora;
      return {
        tab: v.windows.currentWindow()?.tab,
        tabs: (v.unitsShop?.getAvailableShops?.() ?? []).map((s) => s.tab),
      };
    });
    expect(opened.tab).toBe(5);
    expect(opened.tabs).toEqual(expect.arrayContaining(DISCOUNT_TABS));
    await windowStill(page);
    await page.screenshot({ path: ".browser-shots/main-discount-shop.png" });
    await tapWindowClose(page);
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as PastPage).velmora;
        return !v.windows.currentWindow() && !v.focusManager.isFocused();
      },
      null,
      { timeout: 20_000, polling: 100 },
    );

    // The den offers its game: a tap takes the player into the minesweeper.
    const mine = await squareInView(page, den);
    await page.screenshot({ path: ".browser-shots/main-dragon-den.png" });
    await page.mouse.click(mine.x, mine.y);
    await page.waitForFunction(() => (globalThis as unknown as PastPage).velmora.environment.scene === "mine", null, {
      timeout: 30_000,
      polling: 100,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
