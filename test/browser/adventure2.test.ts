import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The two adventures share one slot: a player who finished the first a day ago goes on to the second.
const PASSED = finishedIslands(["adventure"], "4");

// The island's store: amounts by ingredient.
function store(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const merge = (
      globalThis as unknown as {
        velmora: { Merge: { currentMerge?: { harvested?: { items: Map<string, number> } } } };
      }
    ).velmora.Merge.currentMerge;
    return Object.fromEntries(merge?.harvested?.items ?? []);
  });
}

interface WalkingWorker {
  position?: { x: number; y: number };
  path?: unknown[];
  isBusy(): boolean;
  findNearestAvailableCell(cell: { x: number; y: number }): { x: number; y: number } | undefined;
  move(cell: { x: number; y: number }): boolean;
  view?: { x: number; y: number; walker?: unknown; isVisible(): boolean };
}

// Sends a free worker to the free cell nearest four cells to its right and samples its view on each frame of
// the walk: how many frames it walked, on how many its view was hidden, whether it moved and then stood shown.
function sendWorker(page: Page) {
  return page.evaluate(async () => {
    const merge = (
      globalThis as unknown as {
        velmora: { Merge: { currentMerge?: { map: { workers?: { regular: WalkingWorker[] } } } } };
      }
    ).velmora.Merge.currentMerge;
    const worker = merge?.map.workers?.regular.find((w) => !w.isBusy() && w.position && w.view?.walker);
    const from = worker?.position;
    const target = from && worker.findNearestAvailableCell({ x: from.x + 4, y: from.y });
    if (!worker?.view || !target) return { sent: false, frames: 0, hiddenFrames: 0, moved: false, standing: false };
    const view = worker.view;
    const start = { x: view.x, y: view.y };
    worker.move(target);
    let frames = 0;
    let hiddenFrames = 0;
    const began = performance.now();
    while (worker.path && performance.now() - began < 20_000) {
      frames++;
      if (!view.isVisible()) hiddenFrames++;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const moved = view.x !== start.x || view.y !== start.y;
    return { sent: true, frames, hiddenFrames, moved, standing: !worker.path && view.isVisible() };
  });
}

describe.skipIf(!chromiumPath)("the second adventure island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its quests and both lessons, which fill its store, and its workers walk in sight; home is unchanged and the island is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_adventure2", ["adventure2"], PASSED);

    // Travelling plays the island's lessons as the player does: the bush mined and the warehouse shown, then the
    // bridge's window, the help on its grass and the lawn that yields it.
    await travel(page, "adventure2");
    const arrived = await island(page);
    expect([...arrived.quests].sort()).toEqual(["advbush_7", "rpcustomerbridge0_1", "rpproducer4"]);
    const lessons = await store(page);
    // The bush yields leaves here (its sticks are the first island's), the lawn grass.
    expect(lessons.advleaves).toBeGreaterThan(0);
    expect(lessons.advgrass).toBeGreaterThan(0);
    expect(lessons.advstick).toBeUndefined();
    await page.screenshot({ path: ".browser-shots/expedition-adventure2.png" });

    // Workers walk here: a free one sent a few cells away shows, moving, on every frame of its walk.
    const walk = await sendWorker(page);
    expect(walk.sent).toBe(true);
    expect(walk.frames).toBeGreaterThan(2);
    expect(walk.hiddenFrames).toBe(0);
    expect(walk.moved).toBe(true);
    expect(walk.standing).toBe(true);

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island and its store are as they left them when they travel back.
    const again = await travelBackAfterReload(page, "adventure2");
    expect(again.board).toEqual(arrived.board);
    expect([...again.quests].sort()).toEqual([...arrived.quests].sort());
    expect(await store(page)).toEqual(lessons);
    expect(errors).toEqual([]);
  }, 480_000);
});
