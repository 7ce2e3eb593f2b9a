import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { PHONE } from "./guideWindows";
import {
  afterFrames,
  gamePause,
  islandFreeAWhile,
  openPopUp,
  playOpening,
  popUpEnergyButton,
  readBoard,
  stillOverFrames,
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

// The quarry's timer button (its text) and the top bar's workers "+" button, boxes on the page; the top bar's
// lowest edge on the page.
function quarryButtonAndPlus(cell: { x: number; y: number }): { text?: string; button?: Box; plus?: Box; bar: number } {
  const g = globalThis as Loose;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const k = canvas.height / design.height;
  const onPage = (node: Loose): Box => {
    const b = node.getBoundingBoxToWorld();
    const box = { x: canvas.left + b.x * k, y: canvas.top + (design.height - b.y - b.height) * k };
    return { ...box, width: b.width * k, height: b.height * k };
  };
  const find = (node: Loose, test: (n: Loose) => boolean): Loose => {
    if (!node.isVisible()) return undefined;
    if (test(node)) return node;
    for (const child of node.getChildren()) {
      const found = find(child, test);
      if (found) return found;
    }
    return undefined;
  };
  const scene = g.velmora.scenes.getRunningScene();
  const counters = scene.upMenuContainer?.menuBar?.views ?? [];
  const workers = counters.find((view: Loose) => view.item?.name === "WorkersItem");
  const plus = workers?.plusButton;
  const timer = g.velmora.Merge.currentMerge.map.getUnit(cell.x, cell.y)?.view?.getAdditionalView("timer")?.view;
  const button = timer?.button;
  const text = button && find(button, (node) => !!node.getString?.())?.getString();
  return {
    text,
    ...(button && timer.isVisible() && button.getScaleX() > 0.99 ? { button: onPage(button) } : {}),
    ...(plus ? { plus: onPage(plus) } : {}),
    bar: Math.max(0, ...counters.map((view: Loose) => onPage(view)).map((b: Box) => b.y + b.height)),
  };
}

const inside = (outer: Box, box: Box) =>
  box.x >= outer.x &&
  box.y >= outer.y &&
  box.x + box.width <= outer.x + outer.width &&
  box.y + box.height <= outer.y + outer.height;

const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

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
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);

  it("the player drags the board until the quarry's timer stands under the top bar: its Free button comes below the bar, clear of the workers' plus", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE, gameTimeScale: 3 });
    await playOpening(page);
    await islandFreeAWhile(page);
    await mineQuarry(page);
    const before = await stillOverFrames(
      () => page.evaluate(quarryButtonAndPlus, QUARRY).then((b) => (b.button && b.plus ? b : undefined)),
      page,
      10_000,
      "no timer button and plus",
    );
    if (!before.button || !before.plus) throw new Error(`not both boxes: ${JSON.stringify(before)}`);
    // The board dragged by the way from the timer's button to the plus, slowly: it stops where the finger lets go.
    const board = await readBoard(page);
    const start = board.free.reduce((a, b) => (Math.abs(a.at.y - 600) < Math.abs(b.at.y - 600) ? a : b)).at;
    const dx = before.plus.x + before.plus.width / 2 - (before.button.x + before.button.width / 2);
    const dy = before.plus.y + before.plus.height / 2 - (before.button.y + before.button.height / 2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(start.x + (dx * i) / 20, start.y + (dy * i) / 20);
      await afterFrames(page, 1);
    }
    await gamePause(page, 300);
    await page.mouse.up();
    // The job's last half minute: its button says "Free".
    await expect
      .poll(async () => (await page.evaluate(quarryButtonAndPlus, QUARRY)).text, { timeout: 40_000 })
      .toMatch(/Free/i);
    const shown = await stillOverFrames(() => page.evaluate(quarryButtonAndPlus, QUARRY), page, 10_000, "moving");
    await page.screenshot({ path: ".browser-shots/quarry-free-button-phone.png" });
    if (!shown.button || !shown.plus) throw new Error(`not both boxes: ${JSON.stringify(shown)}`);
    expect(meet(shown.button, shown.plus), JSON.stringify(shown)).toBe(false);
    expect(shown.button.y).toBeGreaterThanOrEqual(shown.bar);
    expect(errors).toEqual([]);
  }, 200_000);
});
