import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DeployedPages } from "./browser";
import { giveState } from "./givenState";
import { gamePause, playOpening, tapForcedHint, tapNode } from "./island";
import { type Clip, comparePictures, expectLikeReference } from "./references";
import { windowClip } from "./windowShots";

// A player some weeks in: past the level where clans, stickers and collections open, with money to spend, a
// build pass running and an offer planned. The state is given once over a new player's island; the game then
// loads it, plays what it starts by itself (the sticker season's start, the level's offers) and stores it.

const HOUR = 3_600_000;
const BUILD_PASS = 15;
export const MID_GAME = { level: 9, gold: 3000, soft: 20_000, registered: Date.now() - 30 * 24 * HOUR };

interface PageWindow {
  name?: string;
  closeButton?: unknown;
}

interface TourPage {
  velmora: {
    focusManager: { isFocused(): boolean; focusHistory: string[] };
    windows: { currentWindow(): PageWindow | undefined; list: PageWindow[] };
  };
}

export function currentName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as TourPage).velmora.windows.currentWindow()?.name);
}

// The player closes what opens and taps what a forced hint points at until nothing holds the focus.
export async function settle(page: Page, limit = 90_000): Promise<void> {
  const deadline = Date.now() + limit;
  while (Date.now() < deadline) {
    if (await currentName(page)) {
      // A window without a close button (the reward window) goes by itself.
      await tapNode(
        page,
        () => (globalThis as unknown as TourPage).velmora.windows.currentWindow()?.closeButton,
        null,
        5_000,
      ).catch(() => undefined);
      await page
        .waitForFunction(() => !(globalThis as unknown as TourPage).velmora.windows.currentWindow(), null, {
          timeout: 5_000,
          polling: 200,
        })
        .catch(() => undefined);
    } else if (!(await page.evaluate(() => (globalThis as unknown as TourPage).velmora.focusManager.isFocused()))) {
      // Free for a moment of game time: nothing else is on its way.
      await gamePause(page, 1_500);
      if (
        !(await currentName(page)) &&
        !(await page.evaluate(() => (globalThis as unknown as TourPage).velmora.focusManager.isFocused()))
      )
        return;
    } else if (!(await tapForcedHint(page))) await gamePause(page, 250);
  }
  const held = await page.evaluate(() =>
    (globalThis as unknown as TourPage).velmora.focusManager.focusHistory.join(" "),
  );
  throw new Error(`the focus stays held: ${held}`);
}

// A mid-game player's page on the island, everything that opened by itself closed.
export async function midGamePlayer(pages: DeployedPages, viewport?: { width: number; height: number }) {
  const opened = await pages.open(viewport ? { viewport } : {});
  const { page } = opened;
  await playOpening(page);
  const pass = { type: BUILD_PASS, started: Date.now() - HOUR, result: 0, details: {} };
  await page.addInitScript(giveState, { units: {}, user: MID_GAME, lists: { _missions: [pass] } });
  await page.reload();
  await playOpening(page, async () => {}, 120_000);
  await settle(page);
  return opened;
}

export interface Stop {
  // The reference picture's name, and the step's title.
  name: string;
  // The player's way there from the island: taps only.
  reach(page: Page): Promise<void>;
  // The window that opens.
  window: string;
  // The share of pixels allowed to differ (countdowns and the clock's digits move).
  limit?: number;
}

// Waits until two pictures of the clip a moment apart agree (a list scrolling into place has stopped); a
// window that keeps a looping animation goes on after the limit.
async function standsStill(page: Page, clip: Clip, limit = 10_000): Promise<void> {
  const deadline = Date.now() + limit;
  let last = await page.screenshot({ clip });
  while (Date.now() < deadline) {
    await gamePause(page, 300);
    const next = await page.screenshot({ clip });
    if ((await comparePictures(next, last)).share < 0.0005) return;
    last = next;
  }
}

// Reaches each stop from the island, compares its window with its reference and goes back to the island.
export async function tour(page: Page, stops: Stop[], shots: string): Promise<void> {
  for (const stop of stops) {
    await stop.reach(page);

    const clip = await windowClip(page, stop.window).catch(async (error: unknown) => {
      await page.screenshot({ path: `${shots}/${stop.name}-missing.png` }).catch(() => undefined);
      throw error;
    });
    await standsStill(page, clip);
    await page.screenshot({ path: `${shots}/${stop.name}.png` });
    await expectLikeReference(page, `tour-${stop.name}`, clip, stop.limit);
    await settle(page);
    expect(await currentName(page), `${stop.name} left a window open`).toBeUndefined();
  }
}
