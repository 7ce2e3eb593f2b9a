import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { gamePause, unitOnScreen } from "./island";
import { arrive, DRAGONIA } from "./islandBuildings";
import { pixelsOf } from "./readability";
import { guidePagesShown, windowClip } from "./windowShots";

// The portal's guide on a phone: each of its three pages stands on a plate, so that the board (a job's timer
// and its "Speed up") does not show through among its pictures.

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
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("shows its pages on plates", async () => {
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

    expect(errors).toEqual([]);
  });
});
