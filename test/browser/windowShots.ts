import type { Page } from "playwright-core";
import { stillOverFrames } from "./island";
import type { Clip } from "./references";

interface PageNode {
  width: number;
  height: number;
  getScale(): number;
  getNumberOfRunningActions(): number;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

interface PageGame {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: {
    windows: {
      currentWindow(): { name: string; window?: PageNode; getNumberOfRunningActions(): number } | undefined;
    };
  };
}

// The open window's panel on the page, once the window named is open and stands still.
export async function windowClip(page: Page, name: string): Promise<Clip> {
  await page
    .waitForFunction(
      (wanted) => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name === wanted,
      name,
      { timeout: 20_000, polling: 100 },
    )
    .catch(async () => {
      const open = await page.evaluate(() => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name);
      await page.screenshot({ path: ".browser-shots/window-missing.png" }).catch(() => {});
      throw new Error(`the window ${name} did not open (open: ${open})`);
    });
  return stillOverFrames(
    () =>
      page.evaluate((wanted) => {
        const g = globalThis as unknown as PageGame;
        const open = g.velmora.windows.currentWindow();
        const panel = open?.window;
        if (!open || open.name !== wanted || !panel) return undefined;
        // Its pop-up animation over: a window caught at the end of its bounce stands a pixel or two larger.
        if (open.getNumberOfRunningActions() > 0 || panel.getNumberOfRunningActions() > 0) return undefined;
        const design = g.cc.view.getDesignResolutionSize();
        const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
        const low = panel.convertToWorldSpace({ x: 0, y: 0 });
        const high = panel.convertToWorldSpace({ x: panel.width, y: panel.height });
        const sx = canvas.width / design.width;
        const sy = canvas.height / design.height;
        const left = Math.max(canvas.left, canvas.left + low.x * sx);
        const top = Math.max(canvas.top, canvas.top + (design.height - high.y) * sy);
        const right = Math.min(canvas.right, canvas.left + high.x * sx);
        const bottom = Math.min(canvas.bottom, canvas.top + (design.height - low.y) * sy);
        return {
          x: Math.round(left),
          y: Math.round(top),
          width: Math.round(right - left),
          height: Math.round(bottom - top),
          scale: panel.getScale(),
        };
      }, name),
    page,
    20_000,
    `the window ${name} did not settle`,
  ).then(({ x, y, width, height }) => ({ x, y, width, height }));
}

// Resolves once the window named is open and stands still.
export async function windowShown(page: Page, name: string): Promise<void> {
  await windowClip(page, name);
}
