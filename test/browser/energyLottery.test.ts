import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode } from "./island";
import { windowShown } from "./windowShots";

// A player of level 7 who registered two days ago: the lottery of the main island is open to them.
const LOTTERY_PLAYER = { level: 7, registered: Date.now() - 2 * 86_400_000 };

interface PageState {
  velmora: {
    lives: { amount: number; getMaxLives(): number };
    windows: { currentWindow(): { name?: string } | undefined };
    scenes: {
      getRunningScene(): {
        upMenuContainer?: {
          menuBar: {
            views: { item: { name: string }; plusButton?: unknown; text?: { amountText?: { getString(): string } } }[];
          };
        };
      };
    };
    Merge: { currentMerge?: { energyLottery?: { isReady(): boolean; getTimeLeft(): number } } };
  };
}

function energy(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.lives.amount);
}

function maxEnergy(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.lives.getMaxLives());
}

// What the menu bar's energy counter reads, and whether the energy stands above its maximum.
function energyShown(page: Page): Promise<{ shown: string | undefined; overMax: boolean }> {
  return page.evaluate(() => {
    const { velmora } = globalThis as unknown as PageState;
    const bar = velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
    const view = bar?.views.find((entry) => entry.item.name === "LivesItem");
    return {
      shown: view?.text?.amountText?.getString(),
      overMax: velmora.lives.amount > velmora.lives.getMaxLives(),
    };
  });
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

// The lottery tile's button in the open shop.
function claimButton(): unknown {
  interface Tile {
    tileModel: { getItemId(): string };
    button?: { button?: unknown };
  }
  // No window while the shop's scripts are on their way.
  const shop = (globalThis as unknown as PageState).velmora.windows.currentWindow() as { tiles?: Tile[] } | undefined;
  return shop?.tiles?.find((tile) => tile.tileModel.getItemId() === "energyLottery")?.button?.button;
}

interface LotteryNode {
  width: number;
  height: number;
  isVisible(): boolean;
  getChildren(): LotteryNode[];
  getString?(): string;
  convertToWorldSpace(point: { x: number; y: number }): { x: number; y: number };
}
interface LotteryNodes {
  icons: LotteryNode[];
  axe?: LotteryNode;
  board?: LotteryNode;
}

// Runs in the page: the tiles the resting axe lies over, and whether it lies within the board.
function axePlace(): { overTiles: number; inBoard: boolean } {
  const lottery = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): LotteryNodes } } }
  ).velmora.windows.currentWindow();
  type Box = { left: number; bottom: number; right: number; top: number };
  const box = (node: LotteryNode): Box => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    return { left: a.x, bottom: a.y, right: b.x, top: b.y };
  };
  if (!lottery.axe || !lottery.board) return { overTiles: -1, inBoard: false };
  const axe = box(lottery.axe);
  const board = box(lottery.board);
  const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
  return {
    overTiles: lottery.icons.filter((tile) => meets(box(tile), axe)).length,
    inBoard: axe.left >= board.left && axe.bottom >= board.bottom && axe.right <= board.right && axe.top <= board.top,
  };
}

describe.skipIf(!chromiumPath)("the energy lottery in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("opens from the shop's energy tab with its axe beside the field, a tapped tile pays its energy and shows it, and the lottery waits three hours", async () => {
    const { page, errors } = await pages.open({ given: { units: {}, user: LOTTERY_PLAYER } });
    await playOpening(page, async () => {}, 90_000);
    await page.waitForFunction(
      () => (globalThis as unknown as PageState).velmora.Merge.currentMerge?.energyLottery?.isReady() === true,
      null,
      { timeout: 20_000, polling: 200 },
    );

    // The energy counter's plus opens the shop on its energy tab; the lottery's tile claims the draw.
    await tapNode(
      page,
      () => {
        const bar = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
        return bar?.views.find((view) => view.item.name === "LivesItem")?.plusButton;
      },
      null,
    );
    // The shop's window takes taps once its opening has settled: the player taps again when nothing opened.
    for (let attempt = 0; attempt < 5 && (await openWindow(page)) !== "EnergyLotteryWindow"; attempt++) {
      await tapNode(page, claimButton, null);
      await page
        .waitForFunction(
          () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name === "EnergyLotteryWindow",
          null,
          { timeout: 5_000, polling: 200 },
        )
        .catch(() => undefined);
    }
    expect(await openWindow(page)).toBe("EnergyLotteryWindow");
    // The axe waits beside the field, inside the board, over no tile.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { velmora: { windows: { currentWindow(): LotteryNodes } } }).velmora.windows
          .currentWindow()
          .axe?.isVisible(),
      null,
      { timeout: 5_000, polling: 100 },
    );
    expect(await page.evaluate(axePlace)).toEqual({ overTiles: 0, inBoard: true });
    await page.screenshot({ path: ".browser-shots/energy-lottery-open.png" });
    const before = await energy(page);
    await tapNode(
      page,
      () => {
        const lottery = (globalThis as unknown as PageState).velmora.windows.currentWindow() as { icons?: unknown[] };
        return lottery.icons?.[4];
      },
      null,
    );

    // A first draw pays the largest prize of its list at the tap.
    await expect.poll(() => energy(page)).toBe(before + 100);
    const left = await page.evaluate(
      () => (globalThis as unknown as PageState).velmora.Merge.currentMerge?.energyLottery?.getTimeLeft() ?? 0,
    );
    expect(left).toBeGreaterThan(2.9 * 3_600_000);
    // Once the axe has landed, the hit tile shows the prize it paid, readable.
    await page.waitForFunction(
      (prize) => {
        const lottery = (
          globalThis as unknown as { velmora: { windows: { currentWindow(): LotteryNodes } } }
        ).velmora.windows.currentWindow();
        return lottery.icons[4]?.getChildren().some((child) => child.isVisible() && child.getString?.() === prize);
      },
      String(100),
      { timeout: 10_000, polling: 100 },
    );
    // The energy counter counts up to the whole prize, past its maximum: nothing is cut at the cap.
    await expect
      .poll(() => energyShown(page), { timeout: 10_000 })
      .toEqual({ shown: `${before + 100}/${await maxEnergy(page)}`, overMax: true });
    await windowShown(page, "EnergyLotteryWindow");
    await page.screenshot({ path: ".browser-shots/energy-lottery.png" });
    expect(errors).toEqual([]);
  });
});
