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

interface LessonPage {
  velmora: { tutorial?: { getInfo(): { name: string; stepNo: number } | undefined } };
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
