import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { dragUnit, gamePause, islandFreeAWhile, panMapToward, planMerge, readBoard, settled } from "./island";

// A finger on the board holds the camera still: a camera move of the game's own (the one that brings a pop-up
// or a job's controls into view) neither starts under a finger that is down nor goes on under one that has come
// down, so that the unit the finger touched stays under it and the drag merges it where the player aims.

type Drag = ReturnType<typeof planMerge>[number];

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: where the board stands (its origin on the screen).
function boardAt(): string {
  const inner = (globalThis as Loose).velmora.scenes.getRunningScene().innerMap;
  const p = inner.convertToWorldSpace({ x: 0, y: 0 });
  return `${Math.round(p.x)},${Math.round(p.y)}`;
}

// Runs in the page: the board's camera brings a far cell into view, as it brings a pop-up in.
function moveCamera(cell: { x: number; y: number }): void {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  scene.makeNodeVisible(scene.innerMap.getCell(cell.x, cell.y));
}

// Runs in the page: game time runs at this pace (0 holds it).
function timeScale(scale: number): void {
  (globalThis as Loose).cc.director.setTimeScale(scale);
}

// Runs in the page: the camera sets off towards a far cell, and game time is held in the first frame it has
// moved the board in; answers whether the camera's move was still under way then.
function moveCameraAndHold(cell: { x: number; y: number }): Promise<boolean> {
  const g = globalThis as Loose;
  const scene = g.velmora.scenes.getRunningScene();
  const at = () => {
    const p = scene.innerMap.convertToWorldSpace({ x: 0, y: 0 });
    return `${Math.round(p.x)},${Math.round(p.y)}`;
  };
  const start = at();
  scene.makeNodeVisible(scene.innerMap.getCell(cell.x, cell.y));
  return new Promise((done) => {
    const step = () => {
      if (at() === start) {
        requestAnimationFrame(step);
        return;
      }
      g.cc.director.setTimeScale(0);
      done(scene.map._scrollActionRunning === true);
    };
    requestAnimationFrame(step);
  });
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, lift: number) {
  const end = { x: to.x, y: to.y + lift };
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((end.x - from.x) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
    await gamePause(page, 25);
  }
  await gamePause(page, 150);
  await page.mouse.up();
}

// A third piece of wood beside the two in the island's middle: one more dropped on them merges.
const GIVEN = { units: { "4_11": { code: "wood", stage: 0 } }, user: {} };

const CASES: [string, boolean][] = [
  ["a camera move that starts while the finger is down", false],
  ["a camera move that runs as the finger comes down", true],
];

describe.skipIf(!chromiumPath)("the board under a finger on a phone", () => {
  // Game time at its own speed: the test reads where the unit stands just before the finger comes down, while the
  // camera runs.
  const pages = useDeployedPages({ pastOpening: true });

  it.each(CASES)("%s does not take the unit from under it: the drag merges", async (name, before) => {
    const { page, errors } = await pages.open({ given: GIVEN, viewport: { width: 390, height: 844 } });
    await islandFreeAWhile(page);
    await settled(page);
    let board = await readBoard(page);
    // The wood brought to the screen's middle, away from the edges where a held unit scrolls the board.
    await panMapToward(page, board, (planMerge(board)[0] as Drag).to.at);
    await settled(page);
    board = await readBoard(page);
    let plan = planMerge(board, board.middle);
    // A like unit first brought beside the target, as the player would.
    if (plan.length > 1) {
      const first = plan[0] as Drag;
      await dragUnit(page, first.unit.at, first.to.at, board.lift);
      board = await readBoard(page);
      plan = planMerge(board, board.middle);
    }
    const { unit, to } = plan[0] as Drag;
    const like = board.all.filter((u) => u.key === unit.key).length;
    const middle = board.middle;
    // The unit farthest from the screen's middle: the camera has far to go.
    const far = board.all.reduce((a, b) =>
      Math.hypot(a.at.x - middle.x, a.at.y - middle.y) > Math.hypot(b.at.x - middle.x, b.at.y - middle.y) ? a : b,
    );
    // Game time stands still, the camera mid-way, while the test reads where the unit stands and the finger comes
    // down there: on a slow host the camera would carry the unit away between the two, or end its move first.
    if (before) expect(await page.evaluate(moveCameraAndHold, far), "the camera is under way").toBe(true);
    const at = before ? ((await readBoard(page)).all.find((u) => u.x === unit.x && u.y === unit.y) ?? unit) : unit;
    await page.mouse.move(at.at.x, at.at.y);
    await page.mouse.down();
    const pressed = await page.evaluate(boardAt);
    if (before) await page.evaluate(timeScale, 1);
    if (!before) await page.evaluate(moveCamera, far);
    await gamePause(page, 1500);
    expect(await page.evaluate(boardAt)).toBe(pressed);
    const target = (await readBoard(page)).all.find((u) => u.x === to.x && u.y === to.y) ?? to;
    await drag(page, at.at, target.at, board.lift);
    await settled(page);
    await page.screenshot({ path: `.browser-shots/boardUnderFinger-${before ? "running" : "starting"}.png` });
    const after = await readBoard(page);
    expect(after.all.filter((u) => u.key === unit.key).length, name).toBeLessThanOrEqual(like - 3);
    expect(errors).toEqual([]);
  });
});
