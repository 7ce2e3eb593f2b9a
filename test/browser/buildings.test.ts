import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { type BoardUnit, type Point, panMapToward, playOpening, readBoard, stillOverFrames, tapNode } from "./island";
import { expectLikeReference } from "./references";

// The island past the opening holds no instant worker: the stored board gets one beside the opening's units
// before the page's scripts run, as a player who merged one would have it.
function storeInstantWorker(): void {
  const prefix = "android_host:";
  // Cells in the middle of the opening's view first, so the map needs no drag and stands where it always does.
  const candidates = ["6_6", "5_6", "6_7", "5_5", "4_5", "3_4", "5_4", "3_5", "6_4", "2_4"];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key?.startsWith(prefix) || !key.endsWith("_map2d")) continue;
    const cells = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    const free = candidates.find((cell) => !(cell in cells));
    if (!free) return;
    cells[free] = { code: "worker", stage: 4 };
    localStorage.setItem(key, JSON.stringify(cells));
    return;
  }
}

interface PageNode {
  getScale(): number;
  isVisible(): boolean;
  getNumberOfRunningActions(): number;
}

interface PageWindow {
  velmora: {
    InfoView: { openView(): (PageNode & { buttons?: PageNode[] }) | undefined };
    windows: { list: { guideName?: string; stages?: PageNode[] }[] };
  };
}

// The unit of the key on screen: the player drags the map (from empty ground) until it shows and rests.
async function unitOnScreen(page: Page, key: string): Promise<Point> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const board = await readBoard(page);
    const target = board.all.find((unit) => unit.key === key);
    expect(target, `a ${key} on the board`).toBeDefined();
    const shown = board.units.find((unit) => unit.key === key);
    if (shown) {
      return stillOverFrames(
        async () => (await readBoard(page)).units.find((unit) => unit.key === key)?.at,
        page,
        15_000,
        "the map did not come to rest",
      );
    }
    const at = (target as BoardUnit).at;
    await panMapToward(page, board, at, { x: 300, y: 200 });
    await stillOverFrames(
      async () => (await readBoard(page)).all.find((unit) => unit.key === key)?.at,
      page,
      15_000,
      "the map did not come to rest",
    );
  }
  throw new Error(`no ${key} on screen`);
}

function openGuideName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const list = (globalThis as unknown as PageWindow).velmora.windows.list;
    return list.at(-1)?.guideName;
  });
}

describe.skipIf(!chromiumPath)("buildings in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("an instant worker's pop-up help button opens its guide with three pages", async () => {
    const { page, errors } = await pages.open({ init: storeInstantWorker });
    await playOpening(page);
    const worker = await unitOnScreen(page, "worker_4");
    await page.mouse.click(worker.x, worker.y);
    await tapNode(
      page,
      () => {
        // The help button comes after the pop-up's own buttons.
        return (globalThis as unknown as PageWindow).velmora.InfoView.openView()?.buttons?.at(-1);
      },
      undefined,
    );
    await page.waitForFunction(
      () => (globalThis as unknown as PageWindow).velmora.windows.list.at(-1)?.guideName === "InstantWorkerGuideWindow",
      null,
      { timeout: 15_000, polling: 100 },
    );
    expect(await openGuideName(page)).toBe("InstantWorkerGuideWindow");
    // The pages have grown in: each waits its turn hidden at half size, so a still scale alone is not enough.
    await page.waitForFunction(
      () => {
        const stages = (globalThis as unknown as PageWindow).velmora.windows.list.at(-1)?.stages ?? [];
        return (
          stages.length === 3 && stages.every((stage) => stage.isVisible() && stage.getNumberOfRunningActions() === 0)
        );
      },
      null,
      { timeout: 15_000, polling: 100 },
    );
    await stillOverFrames(
      () =>
        page.evaluate(() => {
          const window = (globalThis as unknown as PageWindow).velmora.windows.list.at(-1);
          return window?.stages?.map((stage) => stage.getScale());
        }),
      page,
      15_000,
      "the guide's pages did not settle",
    );
    // The guide has no backdrop and the island behind it stands a little differently after each run's
    // opening: the pictures compare the guide's opaque parts, its title and the middle page's light with the
    // instant worker on it.
    await expectLikeReference(page, "instant-worker-guide-title", { x: 440, y: 62, width: 400, height: 48 });
    await expectLikeReference(page, "instant-worker-guide-page", { x: 585, y: 250, width: 110, height: 110 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
