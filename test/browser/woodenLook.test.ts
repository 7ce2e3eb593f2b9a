import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { failedTryShot } from "./failedTries";
import { giveState, storedDailyTasks } from "./givenState";
import { playOpening, stillOverFrames, tapNode, tapToolbarItem } from "./island";
import { readLayout } from "./layout";
import { unreadableTexts } from "./readability";
import { tilePlatesMeet } from "./tour";
import { closeWindowsUntilFree } from "./travel";

// The shipped wooden look on a phone and on a desktop: the daily tasks' and the units library's windows opened
// from the toolbar show the wooden proportions, the desktop shop's tiles fit the screen's height, and no two of their
// texts are drawn over each other or too small or faint to read.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/wooden");

const VIEWPORTS = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
];

// Past the daily tasks' and the units library's levels.
const PLAYER = { level: 8 };

// A day's set with the island's longest task titles ("Shop at any market located on your lands", "Merge 5
// objects at once"), so that what is read does not hang on the day's draw.
const LONG_TITLED = storedDailyTasks([
  [37, 2],
  [29, 3],
  [36, 1, { mergeAmount: 5 }],
  [33, 25],
  [43, 50],
  [41, 5],
]);
const DAILY_TASKS = 4;
const UNITS_LIBRARY = 7;

interface PageNode {
  target?: unknown;
  getChildren(): PageNode[];
}

interface PageWindow {
  name?: string;
  closeButton?: unknown;
  initializedSuccess?: boolean;
  dailyTasksTab?: { taskViews: { progressBar: { height: number }; rewardButton: { width: number } }[] };
  libraryTabs?: { buttons: Record<string, { width: number; height: number }>; tabsOptions: { type?: string } };
}

interface PageState {
  velmora: {
    focusManager: { isFocused(): boolean };
    windows: { currentWindow(): PageWindow | undefined };
    scenes: { getRunningScene(): PageNode };
    styles: { SCENE_HEIGHT: number };
  };
}

function currentName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

async function tapToolbar(page: Page, type: number, name: string): Promise<void> {
  await tapToolbarItem(page, type);
  await page
    .waitForFunction(
      (wanted) => {
        const open = (globalThis as unknown as PageState).velmora.windows.currentWindow();
        return open?.name === wanted && open.initializedSuccess !== false;
      },
      name,
      { timeout: 20_000, polling: 100 },
    )
    .catch(async (error: unknown) => {
      await page.screenshot({ path: failedTryShot(`${name}-missing`) }).catch(() => undefined);
      throw new Error(`${name} did not open (open: ${await currentName(page)}): ${String(error)}`);
    });
}

// The texts that overlap once the window stands still, and those a player cannot read, with a screenshot.
async function settledOverlaps(page: Page, shot: string): Promise<string[]> {
  await stillOverFrames(
    async () => (await readLayout(page)).texts.map((text) => `${text.name}@${Math.round(text.box.top)}`),
    page,
    15_000,
    `the window did not settle at ${shot}`,
    // a list runs from its bottom to its top a moment after it opens
    { hold: true },
  ).catch(() => undefined);
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(resolve(SHOTS, `${shot}.png`), await page.screenshot());
  const overlaps = (await readLayout(page)).overlaps.filter((pair) => !/\d{2}:\d{2}/.test(pair));
  return [...overlaps, ...(await unreadableTexts(page)).map((text) => `unreadable: ${text}`)];
}

describe.skipIf(!chromiumPath)("the wooden look of the daily tasks, the units library and the shop", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each(VIEWPORTS)("on a $name", { timeout: 300_000 }, async (viewport) => {
    const { page, errors } = await pages.open({ viewport });
    await playOpening(page);
    await page.addInitScript(giveState, { units: {}, user: PLAYER, records: { _daily_tasks: LONG_TITLED } });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await closeWindowsUntilFree(page);

    await tapToolbar(page, DAILY_TASKS, "dailytaskswindow");
    const overlaps: Record<string, string[]> = {};
    overlaps.dailyTasks = await settledOverlaps(page, `${viewport.name}-daily-tasks`);
    // Bars 44 high and buttons 230 wide, in scene units scaled once with the other tables.
    const { rows, scale } = await page.evaluate(() => {
      const v = (globalThis as unknown as PageState).velmora;
      return {
        rows: v.windows
          .currentWindow()
          ?.dailyTasksTab?.taskViews.map((view) => [view.progressBar.height, view.rewardButton.width]),
        scale: v.styles.SCENE_HEIGHT / 1334,
      };
    });
    expect(rows?.length).toBeGreaterThan(0);
    for (const [bar, button] of rows ?? []) {
      expect(bar).toBe(Math.round(44 * scale));
      expect(button).toBe(Math.round(230 * scale));
    }
    await closeWindowsUntilFree(page);

    await tapToolbar(page, UNITS_LIBRARY, "UnitsLibraryWindow");
    overlaps.unitsLibrary = await settledOverlaps(page, `${viewport.name}-units-library`);
    const tabs = await page.evaluate(() => {
      const library = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.libraryTabs;
      return { type: library?.tabsOptions.type, sizes: Object.values(library?.buttons ?? {}).map((b) => b.height) };
    });
    expect(tabs.type).toBe("tabs_bottom");
    expect(tabs.sizes.length).toBeGreaterThan(0);
    await closeWindowsUntilFree(page);

    // On a desktop, the shop from the gold counter's plus: its row's neighbouring tiles' title plates stand
    // apart, each on its card, and its tiles within the screen's height (the layout test reaches the phone's
    // small plus beside its picture).
    let plates: string[] = [];
    if (viewport.name === "desktop") {
      await openShop(page);
      // the tiles grow in: their plates are read once they stand still
      await stillOverFrames(() => page.evaluate(plateBoxes), page, 15_000, "the shop's tiles did not settle");
      plates = await page.evaluate(tilePlatesMeet);
      await shopTilesOnScreen(page, overlaps);
    }
    await closeWindowsUntilFree(page);

    expect(plates, "the shop tiles' title plates").toEqual([]);
    expect(overlaps, JSON.stringify(overlaps)).toEqual({
      dailyTasks: [],
      unitsLibrary: [],
      ...(viewport.name === "desktop" ? { shop: [] } : {}),
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Runs in the page: where the open shop's tiles draw their title plates, to wait for them to stand still.
function plateBoxes(): string {
  interface Plate {
    getGlobalBoundingBox(): { x: number; width: number };
  }
  const open = (
    globalThis as unknown as {
      velmora: { windows: { currentWindow(): { tiles?: { titleBg?: Plate; title?: Plate }[] } | undefined } };
    }
  ).velmora.windows.currentWindow();
  return (open?.tiles ?? [])
    .map((tile) => (tile.titleBg ?? tile.title)?.getGlobalBoundingBox())
    .map((box) => (box ? `${Math.round(box.x)}+${Math.round(box.width)}` : "-"))
    .join(" ");
}

async function openShop(page: Page): Promise<void> {
  await tapNode(
    page,
    () => {
      const strip = (globalThis as unknown as PageState).velmora.scenes.getRunningScene() as unknown as {
        upMenuContainer: { menuBar: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
      return strip.upMenuContainer.menuBar.views.find((view) => view.item.name === "GoldItem")?.plusButton;
    },
    null,
  );
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageState).velmora;
      const open = v.windows.currentWindow() as { tiles?: unknown[] } | undefined;
      return (open?.tiles?.length ?? 0) > 0;
    },
    null,
    { timeout: 20_000, polling: 100 },
  );
}

async function shopTilesOnScreen(page: Page, overlaps: Record<string, string[]>): Promise<void> {
  overlaps.shop = await settledOverlaps(page, "desktop-shop");
  // The desktop's shop scrolls sideways: every tile lies within the screen's height.
  const outside = await page.evaluate(() => {
    const g = globalThis as unknown as {
      cc: { view: { getDesignResolutionSize(): { height: number } } };
      velmora: { windows: { currentWindow(): { tiles: TileNode[] } | undefined } };
    };
    interface TileNode {
      width: number;
      height: number;
      convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
      tileModel: { getItemId(): string };
    }
    const height = g.cc.view.getDesignResolutionSize().height;
    return (g.velmora.windows.currentWindow()?.tiles ?? [])
      .map((tile) => ({
        id: tile.tileModel.getItemId(),
        low: tile.convertToWorldSpace({ x: 0, y: 0 }).y,
        high: tile.convertToWorldSpace({ x: 0, y: tile.height }).y,
      }))
      .filter((tile) => tile.low < 0 || tile.high > height);
  });
  expect(outside).toEqual([]);
}
