import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { stillOverFrames, unitOnScreen } from "./island";
import { arrive, DRAGONIA, SCREENS } from "./islandBuildings";
import { windowShown } from "./windowShots";

// The expedition pass window of the first dragon island, opened from its tree: the ladder comes to rest on the
// first level, whose card reads whole beside the tickets, not under them.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The pass tree of dragonia, in the region its arrival lesson opens.
const TREE = { x: 12, y: 4 };

// Runs in the page: where the open pass window's ladder stands, once it and its scroll have stopped moving.
function ladderAt(): number | undefined {
  const ladder = (globalThis as Loose).velmora.windows.currentWindow()?.passContent?.components.progress;
  const scroll = ladder?.progressScroll;
  if (!scroll || ladder.getNumberOfRunningActions() > 0 || scroll.getNumberOfRunningActions() > 0) return undefined;
  return Math.round(scroll.getContainerPosition().x);
}

// Runs in the page: what covers or cuts the first level's column of the open pass window's ladder (its span across
// the ladder, world units): the ladder's own edges and the window's other blocks drawn over it.
function firstCardFaults(): string[] {
  const content = (globalThis as Loose).velmora.windows.currentWindow().passContent;
  const ladder = content.components.progress;
  const scroll = ladder.progressScroll;
  const half = (ladder.columnX(1) - ladder.columnX(0)) / 2;
  const world = (node: Loose, x: number, y: number) => node.convertToWorldSpace({ x, y });
  const left = world(ladder.container, ladder.columnX(0) - half, 0).x;
  const right = world(ladder.container, ladder.columnX(0) + half, 0).x;
  const view = [world(scroll, 0, 0).x, world(scroll, scroll.width, 0).x];
  const faults: string[] = [];
  if (left < view[0] - 1 || right > view[1] + 1) faults.push("cut by the ladder's edge");
  // The card's height: from the free reward's bottom to the golden one's top.
  const icons = ladder.rewardIcons
    .filter((icon: Loose) => icon.options.level === 0)
    .map((icon: Loose) => icon.getBoundingBoxToWorld());
  const low = Math.min(...icons.map((b: Loose) => b.y));
  const high = Math.max(...icons.map((b: Loose) => b.y + b.height));
  for (const [name, block] of Object.entries(content.components) as [string, Loose][]) {
    if (block === ladder || !block.isVisible()) continue;
    const a = world(block, 0, 0);
    const b = world(block, block.width, block.height);
    if (a.x < right - 1 && left + 1 < b.x && a.y < high && low < b.y) faults.push(`under the ${name}`);
  }
  return faults;
}

describe.skipIf(!chromiumPath)("the expedition pass ladder's opening place", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each(SCREENS)(
    "on %s the pass window opens on the first level, its card whole beside the tickets",
    async (_screen, viewport) => {
      const { page, errors } = await arrive(pages, DRAGONIA, viewport);
      const tree = await unitOnScreen(page, TREE, 30_000);
      await page.mouse.click(tree.at.x, tree.at.y);
      await windowShown(page, "ExpeditionPassWindow");
      await stillOverFrames(() => page.evaluate(ladderAt), page, 15_000, "the ladder did not come to rest", {
        hold: true,
      });
      await page.screenshot({ path: `.browser-shots/passLadder-${viewport.width}x${viewport.height}.png` });
      expect(await page.evaluate(firstCardFaults)).toEqual([]);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
