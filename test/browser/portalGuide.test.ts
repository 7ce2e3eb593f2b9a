import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { gamePause, stillOverFrames, tapWindowClose, unitOnScreen } from "./island";
import { arrive, DRAGONIA } from "./islandBuildings";
import { pixelsOf } from "./readability";
import { guidePagesShown, windowClip } from "./windowShots";

// The portal's guide on a phone: each of its three pages stands on a plate, so that the board (a job's timer
// and its "Speed up") does not show through among its pictures; once it closes, the portal stands clear of the
// side columns, where the crystal it asks for is dropped.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Runs in the page: the open guide's page pictures, their rectangles on the page.
function pagePictures(): Clip[] {
  const g = globalThis as Loose;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  return (g.velmora.windows.currentWindow()?.stagesContent ?? []).map((picture: Loose) => {
    const box = picture.getBoundingBoxToWorld();
    // A little inside: a plate's rounded corners show the board.
    const inset = 0.15;
    return {
      x: Math.round(canvas.left + (box.x + box.width * inset) * sx),
      y: Math.round(canvas.top + (design.height - box.y - box.height * (1 - inset)) * sy),
      width: Math.round(box.width * (1 - 2 * inset) * sx),
      height: Math.round(box.height * (1 - 2 * inset) * sy),
    };
  });
}

// Runs in the page: the shown side bar entries the portal's picture meets.
function portalUnderSideBar(cell: { x: number; y: number }): string[] {
  const g = globalThis as Loose;
  const view = g.velmora.Merge.currentMerge.map.getUnit(cell.x, cell.y)?.view;
  const scene = g.velmora.scenes.getRunningScene();
  if (!view) return ["no portal"];
  const own = view.getBoundingBoxToWorld();
  const met: string[] = [];
  for (const slot of scene.sideBar?.slots ?? []) {
    const icon = slot.iconView;
    if (!icon?.isVisible() || icon.width === 0) continue;
    const box = icon.getBoundingBoxToWorld();
    const meets =
      own.x < box.x + box.width &&
      box.x < own.x + own.width &&
      own.y < box.y + box.height &&
      box.y < own.y + own.height;
    if (meets) met.push(String(icon.constructor?.name ?? "an entry"));
  }
  return met;
}

// Of a page's rectangle, the share of pixels the open window changes (with its shade on in both pictures).
async function coveredShares(page: Page, clips: Clip[]): Promise<number[]> {
  const setShown = (shown: boolean) =>
    page.evaluate((visible) => {
      const g = globalThis as Loose;
      g.velmora.windows.currentWindow()?.setVisible(visible);
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, shown);
  await page.evaluate(() => (globalThis as Loose).cc.director.pause());
  try {
    const shown = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
    await setShown(false);
    const bare = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
    await setShown(true);
    const shares: number[] = [];
    for (let k = 0; k < clips.length; k++) {
      const a = (await pixelsOf(shown[k] as Buffer)).data;
      const b = (await pixelsOf(bare[k] as Buffer)).data;
      let changed = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.abs((a[i] ?? 0) - (b[i] ?? 0)) + Math.abs((a[i + 1] ?? 0) - (b[i + 1] ?? 0));
        if (d + Math.abs((a[i + 2] ?? 0) - (b[i + 2] ?? 0)) > 24) changed += 1;
      }
      shares.push(changed / (a.length / 4));
    }
    return shares;
  } finally {
    await page.evaluate(() => (globalThis as Loose).cc.director.resume());
  }
}

describe.skipIf(!chromiumPath)("the portal's guide on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("shows its pages on plates, and leaves the portal clear of the side columns", async () => {
    const { page, errors } = await arrive(pages, DRAGONIA, { width: 390, height: 844 });
    // The arrival's windows gone and the board at rest.
    await gamePause(page, 3000);
    const portal = await unitOnScreen(page, DRAGONIA.portal, 30_000);
    await page.mouse.click(portal.at.x, portal.at.y);
    await guidePagesShown(page, "PortalGuideWindow");
    await windowClip(page, "PortalGuideWindow");
    await page.screenshot({ path: ".browser-shots/portalGuide-pages.png" });
    const shares = await coveredShares(page, await page.evaluate(pagePictures));
    expect(shares.length).toBe(3);
    for (const share of shares)
      expect(share, `the pages cover ${shares.map((s) => s.toFixed(2))}`).toBeGreaterThan(0.9);

    await tapWindowClose(page);
    await page.waitForFunction(
      () => (globalThis as Loose).velmora.windows.currentWindow()?.name !== "PortalGuideWindow",
      null,
      { timeout: 20_000 },
    );
    // The board brings the portal in once the HUD is back: it stands still after.
    await page.waitForTimeout(1500);
    await stillOverFrames(
      () =>
        page.evaluate(() =>
          JSON.stringify(
            (globalThis as Loose).velmora.scenes.getRunningScene().innerMap.convertToWorldSpace({ x: 0, y: 0 }),
          ),
        ),
      page,
      20_000,
      "the board did not come to rest",
      { hold: true },
    );
    await page.screenshot({ path: ".browser-shots/portalGuide-after.png" });
    expect(await page.evaluate(portalUnderSideBar, DRAGONIA.portal)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
