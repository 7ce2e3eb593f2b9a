import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { PHONE } from "./guideWindows";
import {
  cellOnPage,
  gamePause,
  islandFreeAWhile,
  openPopUp,
  playOpening,
  popUpEnergyButton,
  stillOverFrames,
  tapNode,
  unitOnScreen,
} from "./island";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The quarry a new player mines after the opening.
const QUARRY = { x: 12, y: 3 };

// The quarry's state: whether a worker mines it and whether its prize waits on it.
function quarry(page: Page): Promise<{ mined: boolean; prize: boolean }> {
  return page.evaluate(({ x, y }) => {
    const merge = (globalThis as Loose).velmora.Merge.currentMerge;
    const unit = merge.map.getUnit(x, y);
    return { mined: !!merge.map.workers?.findAssigned?.(unit), prize: !!unit?.prizes?.length };
  }, QUARRY);
}

// The player taps the quarry and its pop-up's mine button; a worker goes to it.
async function mineQuarry(page: Page): Promise<void> {
  const unit = await unitOnScreen(page, QUARRY);
  await page.mouse.click(unit.at.x, unit.at.y);
  await openPopUp(page);
  // The pop-up's button takes a tap once the pop-up has grown in.
  await gamePause(page, 1000);
  await tapNode(page, popUpEnergyButton, null);
  await expect.poll(async () => (await quarry(page)).mined, { timeout: 10_000 }).toBe(true);
}

// The toolbar's top edge on the page.
function toolbarTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const g = globalThis as Loose;
    const view = g.velmora.toolbar.onGetView();
    const box = (view.bg ?? view).getBoundingBoxToWorld();
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    return canvas.top + ((design.height - (box.y + box.height)) * canvas.height) / design.height;
  });
}

describe.skipIf(!chromiumPath)("the idle hint on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("after the quarry's first prize, the merge it points at is brought into view above the toolbar", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE, gameTimeScale: 3 });
    await playOpening(page);
    await islandFreeAWhile(page);
    // The advice's moves are logged from here on.
    await page.evaluate(() => {
      const g = globalThis as Loose;
      g.__merges = [];
      g.velmora.Merge.currentMerge.advice.on("showHint", (move: Loose) => {
        if (move.mergeCluster) g.__merges.push({ x: move.cells[0].x, y: move.cells[0].y });
      });
    });
    // The worker mines the quarry (a minute of game time) and its prize is taken.
    await mineQuarry(page);
    await expect.poll(async () => (await quarry(page)).mined, { timeout: 90_000 }).toBe(false);
    const prize = await unitOnScreen(page, QUARRY);
    await page.mouse.click(prize.at.x, prize.at.y);
    await expect.poll(async () => (await quarry(page)).prize, { timeout: 20_000 }).toBe(false);
    await gamePause(page, 1500);
    // With the worker at the quarry again, the idle player is shown a merge.
    await mineQuarry(page);
    await page.evaluate(() => {
      (globalThis as Loose).__merges.length = 0;
    });
    const merges = () => page.evaluate(() => (globalThis as Loose).__merges as { x: number; y: number }[]);
    await expect.poll(async () => (await merges()).length, { timeout: 40_000 }).toBeGreaterThan(0);
    const [cell] = await merges();
    if (!cell) throw new Error("no merge shown");
    // Once the board stands still, the merge's unit stands on the screen, above the toolbar.
    const at = await stillOverFrames(() => cellOnPage(page, cell), page, 20_000, "the board did not settle");
    await gamePause(page, 500);
    await page.screenshot({ path: ".browser-shots/quarry-merge-hint-phone.png" });
    const top = await toolbarTop(page);
    expect(at.y, `the merge at ${cell.x},${cell.y} against the toolbar's top ${top}`).toBeLessThan(top);
    expect(at.y).toBeGreaterThan(0);
    expect(at.x).toBeGreaterThan(0);
    expect(at.x).toBeLessThan(PHONE.width);
    expect(errors).toEqual([]);
  }, 300_000);
});
