import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { type BoardUnit, gamePause, readBoard, stillOverFrames, tapNode, tapToolbarItem } from "./island";
import { shapelessPictures } from "./pictures";
import { midGamePlayerWith, passIcon, settle } from "./tour";
import { textsOverHeaderDecor } from "./windowParts";
import { overlappingParts, windowClip } from "./windowShots";

// A phone's screen. A unit's pop-up over a unit of the board's top rows, where the board cannot scroll down
// any further, opens below the unit instead of under the top bar (whose counters would take its buttons'
// taps); over a unit lower on the screen it opens above as ever. The windows a phone's small screen tries
// hardest read there (their texts' sizes and contrast are measured as each opens). An open window and the top
// bar follow the screen when it turns into a desktop's and back.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/phone");
const DAILY_TASKS = 4;
const BUILD_PASS = 15;

// Reached by taps from the island; each shot to .browser-shots/phone/.
const WINDOWS: { name: string; window: string; reach(page: Page): Promise<void> }[] = [
  { name: "build-pass", window: "BuildPassWindow", reach: (page) => tapNode(page, passIcon, BUILD_PASS, 30_000) },
  { name: "units-library", window: "UnitsLibraryWindow", reach: (page) => tapToolbarItem(page, 7, 30_000) },
  { name: "clans", window: "ClansWindow", reach: (page) => tapToolbarItem(page, 10, 30_000) },
  { name: "stickers-book", window: "StickersBookWindow", reach: (page) => tapToolbarItem(page, 14, 30_000) },
];
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

interface Box {
  top: number;
  bottom: number;
}

interface PageNode {
  getGlobalBoundingBox(): { x: number; y: number; width: number; height: number };
}

interface PopUpPage {
  velmora: {
    windows: { currentWindow(): { initializedSuccess?: boolean; window?: PageNode } | undefined };
    InfoView: { openView(): PageNode | undefined };
    scenes: {
      getRunningScene(): { upMenuContainer?: { menuBar?: { views?: (PageNode & { isDisplayed(): boolean })[] } } };
    };
  };
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
}

// The open pop-up's and the top bar's boxes on the page, top to bottom.
function boxesInPage(): { popUp?: Box; topBar: number } {
  const g = globalThis as unknown as PopUpPage;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const scale = canvas.height / design.height;
  const onPage = (node: PageNode): Box => {
    const b = node.getGlobalBoundingBox();
    return {
      top: Math.round(canvas.top + (design.height - b.y - b.height) * scale),
      bottom: Math.round(canvas.top + (design.height - b.y) * scale),
    };
  };
  const bar = g.velmora.scenes.getRunningScene().upMenuContainer?.menuBar?.views ?? [];
  const open = g.velmora.InfoView.openView();
  return {
    popUp: open ? onPage(open) : undefined,
    topBar: Math.max(0, ...bar.filter((view) => view.isDisplayed()).map((view) => onPage(view).bottom)),
  };
}

// The open window's panel and the shown top bar counters on the page, as left, top, right, bottom.
function screenPartsInPage(): { panel?: number[]; counters: number[][] } {
  const g = globalThis as unknown as PopUpPage;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const onPage = (node: PageNode) => {
    const b = node.getGlobalBoundingBox();
    return [b.x * sx, (design.height - b.y - b.height) * sy, (b.x + b.width) * sx, (design.height - b.y) * sy].map(
      (v, i) => Math.round(v + (i % 2 ? canvas.top : canvas.left)),
    );
  };
  const open = g.velmora.windows.currentWindow();
  const bar = g.velmora.scenes.getRunningScene().upMenuContainer?.menuBar?.views ?? [];
  return {
    panel: open?.initializedSuccess && open.window ? onPage(open.window) : undefined,
    counters: bar.filter((view) => view.isDisplayed()).map(onPage),
  };
}

// After the screen changed size, the open window's panel and the counters come to rest inside it.
async function fitsAfterResize(page: Page, size: { width: number; height: number }, open = true): Promise<void> {
  await page.setViewportSize(size);
  const inside = (box: number[]) =>
    (box[0] ?? -1) >= -1 &&
    (box[1] ?? -1) >= -1 &&
    (box[2] ?? 1e9) <= size.width + 1 &&
    (box[3] ?? 1e9) <= size.height + 1;
  await expect
    .poll(
      async () => {
        const parts = await page.evaluate(screenPartsInPage);
        return {
          panel: open ? !!parts.panel && inside(parts.panel) : !parts.panel,
          counters: parts.counters.length > 0 && parts.counters.every(inside),
        };
      },
      { timeout: 20_000, message: `at ${size.width} x ${size.height}` },
    )
    .toEqual({ panel: true, counters: true });
}

async function openPopUp(page: Page, unit: BoardUnit): Promise<{ popUp: Box; topBar: number; unit: number }> {
  await page.mouse.click(unit.at.x, unit.at.y);
  // The pop-up grows in while the board scrolls: both come to rest.
  const boxes = await stillOverFrames(
    async () => {
      const { popUp, topBar } = await page.evaluate(boxesInPage);
      const moved = (await readBoard(page)).all.find((one) => one.x === unit.x && one.y === unit.y);
      return popUp && moved ? { popUp, topBar, unit: Math.round(moved.at.y) } : undefined;
    },
    page,
    15_000,
    `no pop-up over ${unit.key}`,
  );
  return boxes;
}

interface ListNode {
  width: number;
  height: number;
  isVisible(): boolean;
  getChildren(): ListNode[];
  scroll?: ListNode;
  getContentSize?(): { width: number; height: number };
  getInnerContainer?(): ListNode;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

// The units library's shown tab: whether its list scrolls, and a line drawn across its lower edge outside it.
function listEdgeInPage(): string {
  const w = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): { innerContent?: ListNode } | undefined } } }
  ).velmora.windows.currentWindow();
  const tab = w?.innerContent?.getChildren().find((child) => child.isVisible() && child.scroll);
  const scroll = tab?.scroll;
  if (!tab || !scroll) return "no shown tab with a list";
  const inner = scroll.getInnerContainer?.();
  if (!inner || inner.height <= scroll.height) return "the list does not scroll";
  const low = scroll.convertToWorldSpace({ x: 0, y: 0 });
  const high = scroll.convertToWorldSpace({ x: scroll.width, y: 0 });
  const edge = tab.getChildren().find((child) => {
    if (child === scroll || !child.isVisible()) return false;
    const a = child.convertToWorldSpace({ x: 0, y: 0 });
    const b = child.convertToWorldSpace({ x: child.width, y: child.height });
    return a.y <= low.y + 1 && b.y >= low.y - 1 && b.x - a.x >= 0.8 * (high.x - low.x);
  });
  return edge ? "edge drawn" : "the list's lower edge is bare";
}

describe.skipIf(!chromiumPath)("a phone's screen", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("a unit's pop-up keeps clear of the top bar on the board's top rows, opens above a unit lower down, windows read, and a window and the bar follow a resize", async () => {
    // The page's clock held: what opens at free focus a minute after start-up (the expeditions' start) stays
    // out of the pop-ups' way however long the load takes.
    const { page, errors } = await midGamePlayerWith(pages, { viewport: PHONE, clock: true });
    const board = await readBoard(page);
    // Stones lie on the board's top rows; a unit in the screen's lower half stands well below the bar.
    // Units under the top bar count: the bar lets a tap between its counters through.
    const byHeight = board.all
      .filter((unit) => unit.at.y > 0 && unit.at.x > 60 && unit.at.x < board.canvas.right - 60)
      .filter((unit) => !/source|coins|generator/.test(unit.key))
      .sort((a, b) => a.at.y - b.at.y);
    const high = byHeight[0];
    const low = byHeight.find((unit) => unit.at.y > board.middle.y);
    expect(high && low, "a unit high on the screen and one low").toBeTruthy();

    const top = await openPopUp(page, high as BoardUnit);
    expect(top.popUp.top, `the pop-up over ${high?.key} reaches under the top bar`).toBeGreaterThanOrEqual(top.topBar);
    // The board's bounds let its top rows come down from under the bar: the unit itself stands below it.
    expect(top.unit, "the unit brought below the top bar").toBeGreaterThan(top.topBar);
    await page.mouse.click(board.middle.x, board.canvas.bottom - 150);
    await gamePause(page, 1_000);

    const again = (await readBoard(page)).all.find((unit) => unit.x === low?.x && unit.y === low?.y);
    const lower = await openPopUp(page, again ?? (low as BoardUnit));
    expect(lower.popUp.bottom, "opened above its unit").toBeLessThan(lower.unit);
    expect(lower.popUp.top).toBeGreaterThanOrEqual(lower.topBar);

    await page.mouse.click(board.middle.x, board.canvas.bottom - 150);
    await gamePause(page, 1_000);
    mkdirSync(SHOTS, { recursive: true });
    for (const { name, window, reach } of WINDOWS) {
      await reach(page);
      await windowClip(page, window);
      await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
      expect(await shapelessPictures(page), `${name}: pictures without a shape`).toEqual([]);
      // The book's time left clear of its sets' scroll, its points bar (the joker at its left end too) of the help
      // button and the jokers' count.
      if (window === "StickersBookWindow") {
        const pairs: [string, string][] = [
          ["timerNode", "scroll"],
          ["progressView", "helpButton"],
          ["progressView/joker", "helpButton"],
          ["progressView", "jokerAmount"],
        ];
        expect(await overlappingParts(page, pairs)).toEqual([]);
      }
      // The collection's list, longer than its room, ends on a drawn edge above the tabs: its last row is cut
      // there, not under the tabs.
      if (window === "UnitsLibraryWindow") expect(await page.evaluate(listEdgeInPage)).toBe("edge drawn");
      // The pass's header art keeps off its time left and its points.
      if (window === "BuildPassWindow") expect(await page.evaluate(textsOverHeaderDecor)).toEqual([]);
      await settle(page);
    }

    // The screen turns into a desktop's, the daily goals' window opens there, and the screen turns into a
    // phone's and back.
    await fitsAfterResize(page, DESKTOP, false);
    await tapToolbarItem(page, DAILY_TASKS, 30_000);
    await expect.poll(async () => !!(await page.evaluate(screenPartsInPage)).panel, { timeout: 30_000 }).toBe(true);
    await fitsAfterResize(page, PHONE);
    await fitsAfterResize(page, DESKTOP);
    expect(errors).toEqual([]);
  }, 240_000);
});
