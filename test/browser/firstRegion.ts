import type { Page } from "playwright-core";
import { expect } from "vitest";
import { tapBalloon } from "./fogBalloons";
import { type Point, playOpening, readBoard, unitOnScreen } from "./island";
import { island } from "./travel";

// The seasonal islands' first steps as a player plays them: collect the wands lying in the first region, open
// the next region with them, and play what its opening starts.

interface WandsPage {
  velmora?: { Merge?: { currentMerge?: { wands: number } } };
}

export function locationWands(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as WandsPage).velmora?.Merge?.currentMerge?.wands ?? -1);
}

// Opens the region for its price in wands; the quest its customer finishes is then done.
export async function openRegionWithWands(page: Page, region: string, price: number, doneQuest: string) {
  // On a phone the wands may lie off screen: the board is dragged to them first.
  const lying = (await readBoard(page)).all.find((unit) => unit.key.startsWith("wands"));
  expect(lying).toBeDefined();
  const wands = await unitOnScreen(page, lying as Point);
  await page.mouse.click(wands.at.x, wands.at.y);
  await expect.poll(() => locationWands(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(price);
  const held = await locationWands(page);

  await tapBalloon(page, region);
  await expect.poll(() => locationWands(page), { timeout: 20_000 }).toBe(held - price);
  await expect.poll(async () => (await island(page)).quests, { timeout: 30_000 }).not.toContain(doneQuest);
  await playOpening(page, undefined, undefined, { stepLessons: true });
  return island(page);
}
