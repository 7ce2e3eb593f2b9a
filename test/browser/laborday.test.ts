import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { dragUnit, readBoard, unitOnScreen } from "./island";
import { island, lessonStepShown, reloadHome, startTraveller, travel } from "./travel";

const PLAYER = { level: 8, soft: 500 };
// The two pieces of the blue dragon in the island's first region (its map).
const DRAGON = [
  { x: 7, y: 5 },
  { x: 7, y: 7 },
];

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface LessonPage {
  velmora: { tutorial?: { getInfo(): { name: string; stepNo: number } | undefined } };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The advice arrow's tip (its lowest edge) at both ends of its bob, beside the box of the unit on that cell
// (world units, y up): the frames are sampled until the arrow has turned down and up again.
function arrowBob(page: Page, cell: { x: number; y: number }) {
  return page.evaluate(
    (cell) =>
      new Promise<{ low: number; high: number; tipX: number; unit: Box }>((done, fail) => {
        type Boxed = { getBoundingBoxToWorld(): Box };
        const v = (globalThis as unknown as { velmora: Loose }).velmora;
        const arrow: Boxed = v.scenes.getRunningScene().advice.arrow;
        const unit: Boxed = v.Merge.currentMerge.map.getUnit(cell.x, cell.y).view.sprite;
        let low = Number.POSITIVE_INFINITY;
        let high = Number.NEGATIVE_INFINITY;
        let last: number | undefined;
        let direction = 0;
        let turns = 0;
        let frames = 0;
        const sample = () => {
          const box = arrow.getBoundingBoxToWorld();
          low = Math.min(low, box.y);
          high = Math.max(high, box.y);
          if (last !== undefined && box.y !== last) {
            const now = Math.sign(box.y - last);
            if (direction !== 0 && now !== direction) turns++;
            direction = now;
          }
          last = box.y;
          if (turns >= 2) done({ low, high, tipX: box.x + box.width / 2, unit: unit.getBoundingBoxToWorld() });
          else if (++frames > 600) fail(new Error("the advice arrow does not bob"));
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    cell,
  );
}

function lesson(page: Page) {
  return page.evaluate(() => (globalThis as unknown as LessonPage).velmora.tutorial?.getInfo() ?? null);
}

describe.skipIf(!chromiumPath)("the Labor day expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book and opens with its lesson: the dragon's pieces merge, then the fruit; a reload leads home", async () => {
    const { page, errors } = await startTraveller(pages, "expedition_laborday", PLAYER, ["laborday"]);

    await travel(page, "laborday", false);
    await expect.poll(() => lesson(page), { timeout: 30_000 }).toEqual({ name: "laborday_tutorial", stepNo: 0 });
    // The lesson holds the island (its controls wait, the way home too) and shows its step: the arrow and the
    // bubble's words.
    await lessonStepShown(page);
    await page.screenshot({ path: ".browser-shots/expedition-laborday.png" });
    // The pieces the lesson talks of are the event's own pictures (its energy bars), drawn from its unit set, not
    // the dragon island's heads of the family it shares.
    const drawnFrom = await page.evaluate(
      (cells) =>
        cells.map((cell) => {
          const v = (globalThis as unknown as { velmora: Loose }).velmora;
          return v.Merge.currentMerge.map.getUnit(cell.x, cell.y)?.view?.sprite?.getSpriteFrame?.()?.bundleName;
        }),
      DRAGON,
    );
    expect(drawnFrom).toEqual(["units_laborday", "units_laborday"]);
    // Its arrow points at the first piece: over it, its tip down at the picture's top at the bob's lowest and
    // never as far as half the picture's height above it.
    const bob = await arrowBob(page, DRAGON[0]!);
    const top = bob.unit.y + bob.unit.height;
    expect(bob.tipX).toBeGreaterThan(bob.unit.x);
    expect(bob.tipX).toBeLessThan(bob.unit.x + bob.unit.width);
    expect(bob.low).toBeLessThanOrEqual(top);
    expect(bob.low).toBeGreaterThan(bob.unit.y + bob.unit.height / 2);
    expect(bob.high).toBeLessThan(top + bob.unit.height / 2);

    // The player drops one piece of the dragon on the other, as the lesson's finger shows; its next step asks
    // for the fruit.
    const [first, second] = [await unitOnScreen(page, DRAGON[0]!), await unitOnScreen(page, DRAGON[1]!)];
    await dragUnit(page, first.at, second.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await island(page)).board, { timeout: 20_000 }).toContain("dr2dragonblue:1@7,7");
    await expect.poll(() => lesson(page), { timeout: 20_000 }).toEqual({ name: "laborday_tutorial", stepNo: 1 });

    // A reload on the island takes the player home.
    await reloadHome(page);
    expect(errors).toEqual([]);
  }, 240_000);
});
