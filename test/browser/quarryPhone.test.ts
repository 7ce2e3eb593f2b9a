import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { PHONE } from "./guideWindows";
import {
  gamePause,
  islandFreeAWhile,
  openPopUp,
  playOpening,
  popUpEnergyButton,
  tapNode,
  unitOnScreen,
} from "./island";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The quarry a new player mines after the opening.
const QUARRY = { x: 12, y: 3 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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

// The part of the screen (scene points, from the bottom left) the HUD leaves free between the top bar's counters
// and the toolbar's strip, and the boxes of the shown hint's arrow and finger.
function hintAgainstHud(): { free: Box; arrow?: Box; finger?: Box } {
  const g = globalThis as Loose;
  const scene = g.velmora.scenes.getRunningScene();
  const design = g.cc.view.getDesignResolutionSize();
  const shown = (node: Loose): boolean => {
    for (let n = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return true;
  };
  const box = (node: Loose): Box | undefined => {
    if (!node || !shown(node)) return undefined;
    const b = node.getBoundingBoxToWorld();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  };
  const bar = g.velmora.toolbar.onGetView();
  const strip = (bar.bg ?? bar).getBoundingBoxToWorld();
  const counters = (scene.upMenuContainer?.menuBar?.views ?? []).filter(shown);
  const top = Math.min(design.height, ...counters.map((v: Loose) => v.getBoundingBoxToWorld().y));
  const low = strip.y + strip.height;
  return {
    free: { x: 0, y: low, width: design.width, height: top - low },
    arrow: box(scene.advice?.arrow),
    finger: box(scene.advice?.hintFinger?.finger),
  };
}

const inside = (outer: Box, box: Box) =>
  box.x >= outer.x &&
  box.y >= outer.y &&
  box.x + box.width <= outer.x + outer.width &&
  box.y + box.height <= outer.y + outer.height;

describe.skipIf(!chromiumPath)("the quarry on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("after its first prize, the idle merge hint points inside what the HUD leaves free", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE, gameTimeScale: 3 });
    await playOpening(page);
    await islandFreeAWhile(page);
    await mineQuarry(page);
    await expect.poll(async () => (await quarry(page)).mined, { timeout: 90_000 }).toBe(false);
    const prize = await unitOnScreen(page, QUARRY);
    await page.mouse.click(prize.at.x, prize.at.y);
    await expect.poll(async () => (await quarry(page)).prize, { timeout: 20_000 }).toBe(false);
    await gamePause(page, 1500);
    // With the worker at the quarry again, the idle player is shown a hint. The island's only full group is off
    // screen (the wood under the toolbar, or the stones beyond the right column, as the quarry's prize fell).
    await mineQuarry(page);
    await page.evaluate(() => {
      const g = globalThis as Loose;
      g.__hints = [];
      g.velmora.Merge.currentMerge.advice.on("showHint", (move: Loose) => g.__hints.push(JSON.stringify(move)));
    });
    await expect
      .poll(() => page.evaluate(() => (globalThis as Loose).velmora.Merge.currentMerge.advice.inactiveHintRunning), {
        timeout: 40_000,
      })
      .toBe(true);
    await gamePause(page, 500);
    await page.screenshot({ path: ".browser-shots/quarry-idle-hint-phone.png" });
    // Over the arrow's bob and the finger's swipe, what the hint shows stays inside the HUD's free part.
    const faults: string[] = [];
    for (let i = 0; i < 8; i++) {
      const { free, arrow, finger } = await page.evaluate(hintAgainstHud);
      for (const [name, box] of [
        ["arrow", arrow],
        ["finger", finger],
      ] as const) {
        if (box && !inside(free, box)) faults.push(`${name} ${JSON.stringify(box)} out of ${JSON.stringify(free)}`);
      }
      await gamePause(page, 250);
    }
    console.log("HINTS", await page.evaluate(() => (globalThis as Loose).__hints));
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);
});
