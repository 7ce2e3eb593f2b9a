import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapMovingNode } from "./island";

// A player with pixels (level 5) whose planner's wait for the next swarm is over: the swarm comes at once.
const PIXEL_PLAYER = { level: 5 };
const PLANNER = { _local_pixel_planner: { level: 0, time: Date.now() - 5 * 60_000 } };

interface PageNode {
  x: number;
  y: number;
  width: number;
  height: number;
  pixel?: { type: string; dead: boolean };
  isVisible(): boolean;
  getChildren(): PageNode[];
  getParent(): PageNode | null;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

interface PageState {
  cc: { director: { getRunningScene(): PageNode } };
  velmora: {
    Merge: {
      currentMerge?: { map: { listAvailableUnits(): { code: string; stage: number; x: number; y: number }[] } };
    };
  };
}

// The pixel views on the board that are alive and shown, by their place in the board's layer.
function livePixels(): PageNode[] {
  const g = globalThis as unknown as PageState;
  const found: PageNode[] = [];
  const queue: PageNode[] = [g.cc.director.getRunningScene()];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as PageNode;
    if (node.pixel && !node.pixel.dead && node.isVisible()) found.push(node);
    queue.push(...node.getChildren());
  }
  return found;
}

function pixelPlaces(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(`(${livePixels.toString()})().map((node) => ({ x: node.x, y: node.y }))`);
}

function allUnits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const map = (globalThis as unknown as PageState).velmora.Merge.currentMerge?.map;
    return (map?.listAvailableUnits() ?? []).map((unit) => `${unit.code}_${unit.stage}_${unit.x}_${unit.y}`).sort();
  });
}

describe.skipIf(!chromiumPath)("pixels in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("drift onto the island, a tap collects one onto the board, and a reload keeps its prize", async () => {
    const { page, errors } = await pages.open({ given: { units: {}, user: PIXEL_PLAYER, newRecords: PLANNER } });
    await playOpening(page, async () => {}, 90_000);

    // The swarm shows and drifts.
    await page.waitForFunction(`(${livePixels.toString()})().length > 0`, null, { timeout: 60_000, polling: 200 });
    const first = await pixelPlaces(page);
    await page.waitForFunction(
      ([source, before]) => {
        const now = (new Function(`return (${source})`)()() as PageNode[]).map((node) => node.x);
        return now.length > 0 && now[0] !== before;
      },
      [livePixels.toString(), first[0]?.x] as const,
      { timeout: 20_000, polling: 200 },
    );
    await page.screenshot({ path: ".browser-shots/pixels-drifting.png" });

    const before = await allUnits(page);
    // The first pixel shown is the one aimed at; the page keeps it to tell when it is collected. A tap that
    // missed it (it drifted on between the reading of its place and the tap, on a loaded page) is tried again.
    for (let attempt = 1; ; attempt++) {
      await tapMovingNode(
        page,
        (source: string) => {
          const g = globalThis as unknown as { aimedPixel?: PageNode };
          g.aimedPixel ??= (new Function(`return (${source})`)()() as PageNode[])[0];
          return g.aimedPixel;
        },
        livePixels.toString(),
        60_000,
      );
      const collected = await page
        .waitForFunction(() => (globalThis as unknown as { aimedPixel?: PageNode }).aimedPixel?.pixel?.dead, null, {
          timeout: 10_000,
          polling: 200,
        })
        .then(
          () => true,
          () => false,
        );
      if (collected) break;
      if (attempt >= 4) throw new Error("four taps on the drifting pixel collected nothing");
    }
    await expect.poll(async () => (await allUnits(page)).length, { timeout: 20_000 }).toBe(before.length + 1);
    const after = await allUnits(page);
    const prize = after.filter((unit) => !before.includes(unit));
    expect(prize).toHaveLength(1);

    // A reload keeps the collected unit on the board.
    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    expect(await allUnits(page)).toEqual(expect.arrayContaining(prize));
    expect(errors).toEqual([]);
  });
});
