import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backdropFaults } from "./backdrop";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { tapBalloon } from "./fogBalloons";
import { afterFrames, menuCounters, type Point, playOpening, stillOverFrames, tapNode } from "./island";
import { expectLikeReference } from "./references";

// The region bought, and its price (see `sellLastRegionForCoins`).
const REGION = "fog3";
const PRICE = 150;

interface PageNode {
  width: number;
  height: number;
  isVisible(): boolean;
  getParent(): PageNode | null;
  getChildren(): PageNode[];
  convertToWorldSpace(p: Point): Point;
  block?: { id: string };
}

interface PageWindow {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: {
    user: { soft: number };
    focusManager: { isFocused(): boolean };
    windows: { currentWindow(): (PageNode & { name: string; content?: PageNode; button?: PageNode }) | undefined };
    Merge: {
      currentMerge?: {
        fogs(): { getBlockById(id: string): { state: number } | undefined } | undefined;
        map: { getMapView(): { cloudsAbove: PageNode; setVisible(visible: boolean): void } | undefined };
      };
    };
  };
}

// The open window's content on the page, as a clip.
function windowClip(page: Page) {
  return page.evaluate(() => {
    const g = globalThis as unknown as PageWindow;
    const content = g.velmora.windows.currentWindow()?.content;
    if (!content) return undefined;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const a = content.convertToWorldSpace({ x: 0, y: 0 });
    const b = content.convertToWorldSpace({ x: content.width, y: content.height });
    const toPage = (p: Point) => ({
      x: canvas.left + (p.x * canvas.width) / design.width,
      y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
    });
    const [p, q] = [toPage(a), toPage(b)];
    const left = Math.max(canvas.left, Math.min(p.x, q.x));
    const top = Math.max(canvas.top, Math.min(p.y, q.y));
    const right = Math.min(canvas.right, Math.max(p.x, q.x));
    const bottom = Math.min(canvas.bottom, Math.max(p.y, q.y));
    return {
      x: Math.round(left),
      y: Math.round(top),
      width: Math.round(right - left),
      height: Math.round(bottom - top),
    };
  });
}

function regionState(page: Page) {
  return page.evaluate((id) => {
    const v = (globalThis as unknown as PageWindow).velmora;
    const fogs = v.Merge.currentMerge?.fogs();
    return { loaded: !!fogs, open: !!fogs && !fogs.getBlockById(id), soft: v.user.soft };
  }, REGION);
}

// The main island's only region sold for coins is opened for free by the opening's lesson, so the page is
// served a location whose last closed region ("fog3", behind wands and a wood 3) is sold for 150 coins
// instead: the fog table is wrapped as soon as the game script has made it, before any board reads it.
// Runs in the page, as its source.
function sellLastRegionForCoins(): void {
  interface Json {
    getJson(): unknown;
  }
  const timer = setInterval(() => {
    const g = globalThis as { bundles?: Record<string, { jsons?: Record<string, Json> }> };
    const json = g.bundles?.location_main?.jsons?.fogs_json;
    if (!json) return;
    clearInterval(timer);
    const read = json.getJson.bind(json);
    json.getJson = () => {
      const table = read();
      if (!Array.isArray(table)) return table;
      return table.map((entry: { id?: string }) =>
        entry.id === "fog3" ? { ...entry, price: { soft: 150 }, conditions: [] } : entry,
      );
    };
  }, 0);
}

// The share of a fog window's picture the turning rays behind its bonus items cover.
const TURNING_RAYS = 0.012;

describe.skipIf(!chromiumPath)("buying a fog region in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a tap on the region's balloon offers it; its price button opens it for its coins, kept over a reload", async () => {
    const { page, errors } = await pages.open({ init: sellLastRegionForCoins });
    await playOpening(page);
    const before = await regionState(page);
    // The fixture player has the coins the region costs: the opening's level-up paid them.
    expect(before).toMatchObject({ loaded: true, open: false });
    expect(before.soft).toBeGreaterThanOrEqual(PRICE);
    const shownCoins = Number((await menuCounters(page)).CoinsItem);
    expect(shownCoins).toBe(before.soft);

    await tapBalloon(page, REGION);
    await page.waitForFunction(
      () => (globalThis as unknown as PageWindow).velmora.windows.currentWindow()?.name === "BuyFogWindow",
      null,
      { timeout: 15_000, polling: 100 },
    );
    // The island, badge, goods and button have grown in once the price button stands still at full size.
    const clip = await stillOverFrames(() => windowClip(page), page, 15_000, "the window did not settle");
    await stillOverFrames(
      () =>
        page.evaluate(() => {
          const button = (globalThis as unknown as PageWindow).velmora.windows.currentWindow()?.button as
            | (PageNode & { scaleX?: number })
            | undefined;
          return button?.scaleX === 1 ? 1 : undefined;
        }),
      page,
      15_000,
      "the price button did not grow in",
    );
    await afterFrames(page, 90);
    expect(await backdropFaults(page, "BuyFogWindow")).toEqual([]);
    // The window has no panel of its own: the board, whose units live on, is hidden for the picture.
    const showBoard = (visible: boolean) =>
      page.evaluate((shown) => {
        const v = (globalThis as unknown as PageWindow).velmora;
        v.Merge.currentMerge?.map.getMapView()?.setVisible(shown);
      }, visible);
    await showBoard(false);
    try {
      // the rays behind the bonus items turn: their share of the picture may differ
      await expectLikeReference(page, "fog-purchase-window", clip, TURNING_RAYS);
    } finally {
      await showBoard(true);
    }

    await tapNode(page, () => (globalThis as unknown as PageWindow).velmora.windows.currentWindow()?.button, null);
    await expect.poll(async () => (await regionState(page)).open, { timeout: 15_000 }).toBe(true);
    expect((await regionState(page)).soft).toBe(before.soft - PRICE);
    await expect
      .poll(async () => Number((await menuCounters(page)).CoinsItem), { timeout: 15_000 })
      .toBe(before.soft - PRICE);
    await page.waitForFunction(() => !(globalThis as unknown as PageWindow).velmora.windows.currentWindow(), null, {
      timeout: 15_000,
      polling: 100,
    });

    await page.reload();
    await playOpening(page);
    expect(await regionState(page)).toEqual({ loaded: true, open: true, soft: before.soft - PRICE });
    expect(errors).toEqual([]);
    await page.close();
  });
});
