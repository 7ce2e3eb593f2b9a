import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode, unitOnScreen } from "./island";

// The advert barrel on the island: it rolls onto its place for a player of the level that may watch for it,
// a tap offers three prizes, a watched ad of the stand-in host's test network gives one, and a tap on the
// barrel puts it on the board; the barrel goes.

const LEVEL = 6;
const PLACE = { x: 5, y: 5 };

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  prizes?: unknown;
}

interface PageNode {
  isVisible(): boolean;
  getChildren(): PageNode[];
}

interface PageState {
  velmora: {
    windows: { currentWindow(): ({ name?: string; columns?: PageNode[] } & PageNode) | undefined };
    Merge: {
      currentMerge?: { map: { getUnit(x: number, y: number): PageUnit | undefined; listAvailableUnits(): PageUnit[] } };
    };
  };
}

function unitAt(page: Page, cell: { x: number; y: number }): Promise<PageUnit | undefined> {
  return page.evaluate(({ x, y }) => {
    const unit = (globalThis as unknown as PageState).velmora.Merge.currentMerge?.map.getUnit(x, y);
    return unit
      ? { code: unit.code, stage: unit.stage, x: unit.x, y: unit.y, prizes: Array.isArray(unit.prizes) }
      : undefined;
  }, cell);
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

function countUnits(page: Page): Promise<number> {
  return page.evaluate(
    () => (globalThis as unknown as PageState).velmora.Merge.currentMerge?.map.listAvailableUnits().length ?? 0,
  );
}

describe.skipIf(!chromiumPath)("the advert barrel in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("rolls in, offers three prizes for an ad, holds the one watched for and gives it at a tap", async () => {
    const { page, errors } = await pages.open({ given: { units: {}, user: { level: LEVEL } } });
    await playOpening(page, async () => {}, 90_000);

    // Fifteen seconds into the visit, the barrel stands on its place.
    await expect.poll(() => unitAt(page, PLACE).then((unit) => unit?.code), { timeout: 60_000 }).toBe("barrel");

    const barrel = await unitOnScreen(page, PLACE);
    await page.mouse.click(barrel.at.x, barrel.at.y);
    await expect.poll(() => windowName(page), { timeout: 20_000 }).toBe("barreladswindow");

    // The first column's "Free" button: the ad overlay plays and ends by itself, the window closes.
    await tapNode(
      page,
      () => {
        const current = (globalThis as unknown as PageState).velmora.windows.currentWindow();
        return current?.columns?.[0]?.getChildren()[1];
      },
      undefined,
    );
    await expect.poll(() => windowName(page), { timeout: 30_000 }).toBeUndefined();
    await expect.poll(() => unitAt(page, PLACE).then((unit) => unit?.prizes), { timeout: 20_000 }).toBe(true);

    // A tap hands the prize out onto the board and the barrel goes.
    const before = await countUnits(page);
    const holding = await unitOnScreen(page, PLACE);
    await page.mouse.click(holding.at.x, holding.at.y);
    await expect.poll(() => unitAt(page, PLACE).then((unit) => unit?.code), { timeout: 20_000 }).not.toBe("barrel");
    expect(await countUnits(page)).toBeGreaterThanOrEqual(before);
    expect(errors).toEqual([]);
  });
});
