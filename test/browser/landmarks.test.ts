import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, readBoard, tapNode, tapWindowClose, unitOnScreen } from "./island";
import { unloadedPictures } from "./pictures";
import { LEAST_SIZE, readWindowTexts } from "./readability";
import { windowClip } from "./windowShots";

// The landmark place of the island: a tap opens the landmark window on it (after the landmarks' guide the
// first time), with a tile per landmark the island can hold; a landmark not owned yet answers with a hint.

const SPOT = { x: 7, y: 3 };

interface PageNode {
  isVisible(): boolean;
  getChildren(): PageNode[];
  getString?(): string;
}

interface PageState {
  velmora: {
    windows: {
      currentWindow(): ({ name?: string; availableUnits?: PageNode[]; closeButton?: unknown } & PageNode) | undefined;
    };
    scenes: { getRunningScene(): PageNode };
  };
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

function textShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const queue = [(globalThis as unknown as PageState).velmora.scenes.getRunningScene()];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i] as PageNode;
      if (!node.isVisible()) continue;
      if (node.getString?.().includes(wanted)) return true;
      queue.push(...node.getChildren());
    }
    return false;
  }, text);
}

describe.skipIf(!chromiumPath)("the landmark window in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("opens on the island's landmark place, lists the landmarks, and hints where a missing one is won", async () => {
    // Below the advert barrel's level: the barrel's place lies in front of the landmark place.
    const { page, errors } = await pages.open({ given: { units: {}, user: { level: 5 } } });
    await playOpening(page, async () => {}, 90_000);

    const spot = await unitOnScreen(page, SPOT);
    expect(spot.key).toBe("landmarkspot_0");
    await page.mouse.click(spot.at.x, spot.at.y);

    // The first time, the landmarks' guide comes first.
    await expect.poll(() => windowName(page), { timeout: 30_000 }).toMatch(/Guide|LandMarkWindow/);
    if ((await windowName(page)) !== "LandMarkWindow") {
      await tapWindowClose(page);
    }
    await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe("LandMarkWindow");
    const tiles = await page.evaluate(
      () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.availableUnits?.length ?? 0,
    );
    expect(tiles).toBeGreaterThan(0);
    // Each tile draws its landmark's picture (a lazy stage's picture is loaded through the bundle carrying it).
    await windowClip(page, "LandMarkWindow");
    expect(await unloadedPictures(page)).toEqual([]);

    // A landmark the player has not won, on a tile the list shows (the list opens scrolled to the place's own).
    await tapNode(
      page,
      () => {
        interface Tile {
          width: number;
          height: number;
          canHint(): boolean;
          getParent(): Tile | null;
          isClippingEnabled?(): boolean;
          convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
        }
        const tiles = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.availableUnits as
          | Tile[]
          | undefined;
        const shown = (tile: Tile) => {
          const centre = tile.convertToWorldSpace({ x: tile.width / 2, y: tile.height / 2 });
          for (let clip = tile.getParent(); clip; clip = clip.getParent()) {
            if (!clip.isClippingEnabled?.()) continue;
            const low = clip.convertToWorldSpace({ x: 0, y: 0 });
            const high = clip.convertToWorldSpace({ x: clip.width, y: clip.height });
            const margin = tile.height / 2;
            if (centre.y < low.y + margin || centre.y > high.y - margin || centre.x < low.x || centre.x > high.x)
              return false;
          }
          return true;
        };
        return tiles?.find((tile) => tile.canHint() && shown(tile));
      },
      undefined,
    );
    await expect.poll(() => textShown(page, "not yours yet"), { timeout: 10_000 }).toBe(true);

    await tapWindowClose(page);
    await expect.poll(() => windowName(page), { timeout: 20_000 }).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("on a phone, opens over the lower half, readable, with the place in sight above it", async () => {
    const viewport = { width: 390, height: 844 };
    const { page, errors } = await pages.open({ given: { units: {}, user: { level: 5 } }, viewport });
    await playOpening(page, async () => {}, 90_000);
    const spot = await unitOnScreen(page, SPOT);
    await page.mouse.click(spot.at.x, spot.at.y);
    await expect.poll(() => windowName(page), { timeout: 30_000 }).toMatch(/Guide|LandMarkWindow/);
    if ((await windowName(page)) !== "LandMarkWindow") await tapWindowClose(page);
    const clip = await windowClip(page, "LandMarkWindow");
    await page.screenshot({ path: ".browser-shots/landmarks-phone.png" });
    expect(await unloadedPictures(page)).toEqual([]);
    expect(clip.width, "the window's width").toBeGreaterThan(viewport.width * 0.85);
    expect(clip.x).toBeGreaterThanOrEqual(0);
    expect(clip.x + clip.width).toBeLessThanOrEqual(viewport.width);
    expect(clip.y + clip.height).toBeLessThanOrEqual(viewport.height);
    // Its texts at a size a player reads (their contrast is the window font's, the same at every size).
    const small = (await readWindowTexts(page)).filter((text) => text.size < LEAST_SIZE);
    expect(small.map((text) => `"${text.text}": ${text.size.toFixed(1)} px`)).toEqual([]);
    // The place the window is about stands on screen above it.
    const place = (await readBoard(page)).all.find((unit) => unit.x === SPOT.x && unit.y === SPOT.y);
    expect(place?.at.y).toBeGreaterThan(0);
    expect(place?.at.y).toBeLessThan(clip.y);
    expect(errors).toEqual([]);
  });
});
