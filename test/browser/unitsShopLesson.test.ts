import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { gamePause, islandIdle, tapToolbarItem, tapWindowClose } from "./island";

// The units shop lesson of the built page: the first discount shop on the island, the talk about it, then the
// hint on the toolbar's shop entry, whose tap opens the shop; the lesson does not come back.

interface PageGame {
  velmora: {
    ToolbarView: new (...a: never[]) => unknown;
    UnitsShopWindow: new (...a: never[]) => unknown;
    windows: { currentWindow(): { name?: string; initializedSuccess?: boolean; closeButton?: unknown } | undefined };
    scenes: { getRunningScene(): { getChildren(): { target?: unknown }[] } };
    unitsLibrary: { openUnit(ref: { code: string; stage: number }): unknown };
    dataLoader: { processSaveQueue?(): void };
    forces: { getRunningForce(): unknown; isShown(id: number): boolean };
    tutorial: { getActive(): { name: string } | undefined };
    Map2d: { currentMap: { width: number; height: number; isEmpty(x: number, y: number): boolean } };
  };
}

const SHOP_ENTRY = 8;
const LESSON_HINT = 37;

// A free 2 x 2 square of open ground, as the saved board names its first cell.
function freeSquare(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const map = (globalThis as unknown as PageGame).velmora.Map2d.currentMap;
    const free = (x: number, y: number) => map.isEmpty(x, y);
    for (let y = 0; y < map.height - 1; y++)
      for (let x = 0; x < map.width - 1; x++)
        if (free(x, y) && free(x + 1, y) && free(x, y + 1) && free(x + 1, y + 1)) return `${x}_${y}`;
    return undefined;
  });
}

function currentWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name);
}

describe.skipIf(!chromiumPath)("the units shop lesson in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each([
    { name: "phone", width: 414, height: 896 },
    { name: "desktop", width: 1280, height: 800 },
  ])(
    "on a $name: talks about the shop on the island, then points at the toolbar's entry, which opens the shop",
    async ({ width, height }) => {
      const { page, errors } = await pages.open({ gameTimeScale: 3, viewport: { width, height } });
      await islandIdle(page);
      // Set-up: the shop building stands on open ground and was seen in an earlier session.
      const square = await freeSquare(page);
      expect(square).toBeDefined();
      await page.evaluate(() => {
        const v = (globalThis as unknown as PageGame).velmora;
        v.unitsLibrary.openUnit({ code: "discountshop", stage: 0 });
        v.dataLoader.processSaveQueue?.();
      });
      await page.addInitScript(giveState, {
        units: { [square as string]: { code: "discountshop", stage: 0 } },
        user: {},
      });
      await page.reload();

      await expect.poll(() => currentWindow(page), { timeout: 60_000, interval: 200 }).toBe("DialogueViewWindow");
      const canvas = page.viewportSize() ?? { width: 720, height: 1280 };
      for (let taps = 0; taps < 12 && (await currentWindow(page)) === "DialogueViewWindow"; taps++) {
        await page.mouse.click(canvas.width / 2, canvas.height * 0.6);
        await gamePause(page, 700);
      }
      expect(await currentWindow(page)).not.toBe("DialogueViewWindow");

      await page.waitForFunction(() => !!(globalThis as unknown as PageGame).velmora.forces.getRunningForce(), null, {
        timeout: 30_000,
      });
      await tapToolbarItem(page, SHOP_ENTRY, 30_000);
      await page.waitForFunction(
        () => {
          const v = (globalThis as unknown as PageGame).velmora;
          const current = v.windows.currentWindow();
          return current instanceof v.UnitsShopWindow && current?.initializedSuccess === true;
        },
        null,
        { timeout: 30_000 },
      );
      await tapWindowClose(page, 30_000);
      await islandIdle(page);
      expect(
        await page.evaluate((id) => {
          const v = (globalThis as unknown as PageGame).velmora;
          return { shown: v.forces.isShown(id), lesson: v.tutorial.getActive()?.name };
        }, LESSON_HINT),
      ).toEqual({ shown: true, lesson: undefined });
      // The island's map has no shop building: the one given here is reported as foreign to the map, and kept.
      const foreign = /^Error: Important unit discountshop_0 at \d+_\d+ matches no uncovered map unit; kept/;
      expect(errors.filter((error) => !foreign.test(error))).toEqual([]);
    },
    300_000,
  );
});
