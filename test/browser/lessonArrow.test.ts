import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { dragUnit, gamePause, playOpening, readBoard } from "./island";

// The first lesson's hint on a phone: its arrow's tip, over all its bobbing, stands on the branch the finger
// drags, never on the rock behind it; the move made as shown (the unit under the tip dragged to where the
// finger goes) merges.

interface Point {
  x: number;
  y: number;
}

interface PageAdvice {
  velmora: {
    scenes: {
      getRunningScene(): {
        advice?: { arrow?: { isVisible(): boolean; getRotation(): number; getBoundingBoxToWorld(): Box } };
      };
    };
    Merge: {
      currentMerge?: {
        advice?: { move?: { arrow?: Point; fingerDrag?: Point[] } };
        map: {
          getMapView(): {
            animations: { convertToWorldSpace(p: Point): Point };
            getUnitCenterPos(x: number, y: number): Point;
            alignInGrid(x: number, y: number): Point;
          };
        };
      };
    };
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Runs in the page: where the tip of the straight arrow now shown stands over the cell it points at, as a share
// of the way from the centre of that cell's unit to the centre of the cell right behind it on the screen (where
// a rock stands behind the first branch): 0 on the centre, past 0.5 nearer what stands behind.
function tipOver(cell: Point): number | undefined {
  const g = globalThis as unknown as PageAdvice;
  const arrow = g.velmora.scenes.getRunningScene().advice?.arrow;
  const view = g.velmora.Merge.currentMerge?.map.getMapView();
  if (!arrow?.isVisible() || arrow.getRotation() !== 0 || !view) return undefined;
  const world = (p: Point) => view.animations.convertToWorldSpace(p);
  const centre = world(view.getUnitCenterPos(cell.x, cell.y));
  const behind = world(view.alignInGrid(cell.x + 1, cell.y - 1));
  const here = world(view.alignInGrid(cell.x, cell.y));
  return (arrow.getBoundingBoxToWorld().y - centre.y) / (behind.y - here.y);
}

// Where the tip stands over more than one bob (a second each).
async function tipsOver(page: Page, cell: Point): Promise<number[]> {
  const tips: number[] = [];
  for (let look = 0; look < 16; look++) {
    const tip = await page.evaluate(tipOver, cell);
    if (tip !== undefined) tips.push(tip);
    await gamePause(page, 100);
  }
  return tips;
}

class Done extends Error {}

describe.skipIf(!chromiumPath)("the first lesson's arrow on a phone", () => {
  const pages = useDeployedPages();

  it("stands on the branch to drag; the move made as shown merges", async () => {
    const { page, errors } = await pages.open({
      viewport: { width: 390, height: 844 },
      gameTimeScale: OPENING_TIME_SCALE,
    });
    const played = playOpening(page, async (step) => {
      if (!step.startsWith("basic")) return;
      await page.waitForFunction(
        () => (globalThis as unknown as PageAdvice).velmora.scenes.getRunningScene().advice?.arrow?.isVisible(),
        null,
        { timeout: 20_000, polling: 100 },
      );
      const move = await page.evaluate(() => (globalThis as unknown as PageAdvice).velmora.Merge.currentMerge?.advice?.move);
      const from = move?.arrow;
      const to = move?.fingerDrag?.at(-1);
      if (!from || !to) throw new Error(`no merge hint: ${JSON.stringify(move)}`);
      await page.screenshot({ path: ".browser-shots/lessonArrow-first.png" });
      const tips = await tipsOver(page, from);
      const reach = `the tip from ${Math.min(...tips).toFixed(2)} to ${Math.max(...tips).toFixed(2)}`;
      expect(tips.length).toBeGreaterThan(10);
      expect(Math.max(...tips), reach).toBeLessThanOrEqual(0.5);
      expect(Math.min(...tips), reach).toBeGreaterThanOrEqual(-0.25);
      const board = await readBoard(page);
      const unit = board.all.find((u) => u.x === from.x && u.y === from.y);
      const target = board.all.find((u) => u.x === to.x && u.y === to.y);
      if (!unit || !target) throw new Error("the hinted units are not on the board");
      const like = board.all.filter((u) => u.key === unit.key).length;
      await dragUnit(page, unit.at, target.at, board.lift);
      const after = await readBoard(page);
      expect(after.all.filter((u) => u.key === unit.key).length).toBeLessThanOrEqual(like - 3);
      throw new Done();
    });
    await expect(played).rejects.toBeInstanceOf(Done);
    expect(errors).toEqual([]);
  });
});
