/*
 * Drags the magnet from the toolbar onto one of three placed stones and checks that the others
 * gather round it, that the coins are paid and that the new cells outlast leaving the page. Stones
 * are compared as sorted "x_y" strings, the same form as the keys of the given units, so the lists
 * before, after and on return can be matched directly.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { afterFrames, menuCounters, playOpening, stillOverFrames, unitOnScreen } from "./island";
import { keysOnScreen } from "./pictures";

// Three stones apart on open ground near the start (the island has two more, side by side, further off), and
// a player of the level that has the magnet.
const STONES: Record<string, { code: string; stage: number }> = {
  "2_8": { code: "stone", stage: 0 },
  "1_6": { code: "stone", stage: 0 },
  "3_5": { code: "stone", stage: 0 },
};
const MAGNET_LEVEL = 7;
const COINS = 100;

interface PageNode {
  width: number;
  height: number;
  model?: { type?: number };
  isVisible(): boolean;
  getChildren(): PageNode[];
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

// The magnet's toolbar button on the page, once it is shown.
function magnetButton(): { x: number; y: number } | undefined {
  const g = globalThis as unknown as {
    cc: {
      director: { getRunningScene(): PageNode };
      view: { getDesignResolutionSize(): { width: number; height: number } };
    };
  };
  const queue = [g.cc.director.getRunningScene()];
  // The queue grows while it is walked, which makes this a breadth-first search. A hidden node is
  // dropped together with its children, so a button inside a closed panel is not found.
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as PageNode;
    if (!node.isVisible()) continue;
    if (node.model?.type === 13) {
      // The scene measures y upwards from the bottom and the page downwards from the top, so y is
      // flipped before scaling. With a design height of 1000 on a canvas 500 high, a centre at y
      // 800 lies 100 below the canvas's top.
      const centre = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      return {
        x: canvas.left + (centre.x * canvas.width) / design.width,
        y: canvas.top + ((design.height - centre.y) * canvas.height) / design.height,
      };
    }
    queue.push(...node.getChildren());
  }
  return undefined;
}

function stones(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const merge = (
      globalThis as unknown as {
        velmora: {
          Merge: {
            currentMerge?: { map: { listAvailableUnits(): { code: string; stage: number; x: number; y: number }[] } };
          };
        };
      }
    ).velmora.Merge.currentMerge;
    // No running merge reads as an empty list, and sorting makes the result independent of the
    // order in which the map lists its units.
    return (merge?.map.listAvailableUnits() ?? [])
      .filter((unit) => unit.code === "stone" && unit.stage === 0)
      .map((unit) => `${unit.x}_${unit.y}`)
      .sort();
  });
}

describe.skipIf(!chromiumPath)("the magnet in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("dragged from the toolbar onto a stone, pulls the other stones beside it for 25 coins; a reload keeps them", async () => {
    const { page, errors } = await pages.open({ given: { units: STONES, user: { level: MAGNET_LEVEL, soft: COINS } } });
    await playOpening(page, async () => {}, 90_000);
    const before = await stones(page);
    // Only containment is checked, because the island has stones of its own besides the three
    // given.
    expect(before).toEqual(expect.arrayContaining(Object.keys(STONES)));
    const button = await stillOverFrames(() => page.evaluate(magnetButton), page, 20_000, "no magnet on the toolbar");
    const target = await unitOnScreen(page, { x: 2, y: 8 });
    await page.screenshot({ path: ".browser-shots/magnet-before.png" });
    // Every text on screen comes from a dictionary: none reads as its key.
    expect(await keysOnScreen(page)).toEqual([]);
    const to = target.at;

    // Pressed on the toolbar and carried over the stone in steps, as a finger does.
    await page.mouse.move(button.x, button.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(button.x + ((to.x - button.x) * i) / 12, button.y + ((to.y - button.y) * i) / 12);
      await afterFrames(page, 1);
    }
    await page.mouse.up();

    const pulled = await stillOverFrames(
      async () => {
        const now = await stones(page);
        const near = now.filter((cell) => {
          const [x, y] = cell.split("_").map(Number) as [number, number];
          return Math.abs(x - 2) + Math.abs(y - 8) <= 2;
        });
        // Near means at most two steps from 2_8, counted along both axes. At the start 1_6 is 3
        // away and 3_5 is 4 away, so neither counts until it has moved. The near count must equal
        // the number of all stones before, the island's own included, so one left behind or lost
        // keeps this undefined until the time runs out.
        return now.includes("2_8") && near.length === before.length ? now : undefined;
      },
      page,
      20_000,
      "the stones were not pulled",
    );
    // The counter is polled, as it may still be changing when the stones have come to rest; it has
    // to reach 75.
    await expect.poll(async () => Number((await menuCounters(page)).CoinsItem)).toBe(COINS - 25);

    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    // The stones must stand where the pull left them, not on the cells they were given at the
    // start.
    expect(await stones(page)).toEqual(pulled);
    expect(errors).toEqual([]);
  });
});
