import type { Page } from "playwright-core";
import { expect } from "vitest";
import { luminance, pixelsOf } from "./readability";
import type { Clip } from "./references";
import { windowClip } from "./windowShots";

// Whether a window drawn without a panel over the board reads as one window: behind its texts and prizes the
// board is shaded so deep that its own brightest parts (sand, bubbles, light units) stay dark. The window is
// hidden for a picture of what lies behind it, its shade kept; the brightest pixels but a few of its area must
// stay under `DARK_BACKDROP` relative luminance, where an icon of middle tone (luminance 0.25) still stands
// 3 : 1 against them, as WCAG asks of pictures that carry meaning.

export const DARK_BACKDROP = 0.05;
// The share of the area's pixels that may be brighter: the menu bar's counters the window keeps shown.
const BRIGHT_SHARE = 0.05;

interface PageWindow {
  cc: { director: { isPaused(): boolean; pause(): void; resume(): void } };
  velmora: { windows: { currentWindow(): { setVisible(shown: boolean): void } | undefined } };
}

function draw(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

function showWindow(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((visible) => {
    (globalThis as unknown as PageWindow).velmora.windows.currentWindow()?.setVisible(visible);
  }, shown);
}

// The luminance that all but the brightest few of the pixels behind the open window stay under.
export async function backdropLuminance(page: Page, clip: Clip): Promise<number> {
  const paused = await page.evaluate(() => {
    const director = (globalThis as unknown as PageWindow).cc.director;
    const was = director.isPaused();
    director.pause();
    return was;
  });
  let picture: Buffer;
  try {
    await showWindow(page, false);
    await draw(page);
    picture = await page.screenshot({ clip });
  } finally {
    await showWindow(page, true);
    if (!paused) await page.evaluate(() => (globalThis as unknown as PageWindow).cc.director.resume());
    await draw(page);
  }
  const { data } = await pixelsOf(picture);
  const values: number[] = [];
  for (let i = 0; i < data.length; i += 4) values.push(luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
  values.sort((a, b) => a - b);
  return values[Math.floor((1 - BRIGHT_SHARE) * (values.length - 1))] ?? 0;
}

// The open window's fault, as a list: a board too bright behind it.
export async function backdropFaults(page: Page, window: string): Promise<string[]> {
  const measured = await backdropLuminance(page, await windowClip(page, window));
  return measured > DARK_BACKDROP ? [`the board behind ${window} shows at luminance ${measured.toFixed(3)}`] : [];
}

export async function expectDarkBackdrop(page: Page, window: string): Promise<void> {
  expect(await backdropFaults(page, window)).toEqual([]);
}
