import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { afterFrames } from "./island";

interface ComicsPage {
  velmora: {
    environment: { scene?: string };
    MergeScene: new (...a: never[]) => unknown;
    ComicsScene: new (...a: never[]) => unknown;
    windows: { currentWindow(): { name?: string; initializedSuccess?: boolean } | undefined };
  };
  cc: { director: { getRunningScene(): { player?: { stage: number }; isAllLoaded?: boolean } } };
  scenesSeen?: string[];
  layoutShift?: number;
}

// An init script: every scene kind the page runs, in order, from its start on, and the page's layout shifts
// (their sum, as the web's cumulative layout shift counts them: not those right after the player's input).
function recordScenes(): void {
  const g = globalThis as unknown as ComicsPage;
  g.scenesSeen = [];
  g.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) g.layoutShift = (g.layoutShift ?? 0) + entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
  const look = () => {
    const scene = g.velmora?.environment?.scene;
    const seen = g.scenesSeen as string[];
    if (scene && seen[seen.length - 1] !== scene) seen.push(scene);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Where the comic stands: its picture (0 for the first), whether its dialogue is shown, or the island.
function readComics(page: Page): Promise<{ picture?: number; dialogue: boolean; island: boolean }> {
  return page.evaluate(() => {
    const g = globalThis as unknown as ComicsPage;
    const scene = g.cc.director.getRunningScene();
    const current = g.velmora.windows.currentWindow();
    return {
      picture: scene instanceof g.velmora.ComicsScene ? scene.player?.stage : undefined,
      dialogue: current?.name === "DialogueViewWindow" && current.initializedSuccess === true,
      island: scene instanceof g.velmora.MergeScene,
    };
  });
}

describe.skipIf(!chromiumPath)("the opening comic", () => {
  const pages = useDeployedPages();

  it("plays before a new player's island, moves on with taps, and is not played again after a reload", async () => {
    const { page, errors } = await pages.open({
      viewport: { width: 414, height: 896 },
      gameTimeScale: OPENING_TIME_SCALE,
      init: recordScenes,
    });
    await page.waitForFunction(() => {
      const g = globalThis as unknown as ComicsPage;
      const current = g.velmora?.windows?.currentWindow();
      return current?.name === "DialogueViewWindow" && current.initializedSuccess === true;
    });
    // The game's canvas was shown where it stood hidden: nothing on the page moved.
    await afterFrames(page, 2);
    expect(await page.evaluate(() => (globalThis as unknown as ComicsPage).layoutShift)).toBeLessThanOrEqual(0.1);
    const pictures: number[] = [];
    for (let taps = 0; taps < 30; taps++) {
      const state = await readComics(page);
      if (state.island) break;
      const picture = state.picture ?? -1;
      if (picture >= 0 && pictures[pictures.length - 1] !== picture) pictures.push(picture);
      // A tap finishes the phrase's typing, the next one moves on.
      if (state.dialogue) await page.mouse.click(207, 896 * 0.6);
      await afterFrames(page, 10);
    }
    const onIsland = () => (globalThis as unknown as ComicsPage).velmora?.environment?.scene === "main";
    await page.waitForFunction(onIsland);
    expect(pictures).toEqual([0, 1, 2]);
    const scenes = () => page.evaluate(() => (globalThis as unknown as ComicsPage).scenesSeen);
    expect(await scenes()).toEqual(["loaderScene", "comics", "main"]);

    await page.reload();
    await page.waitForFunction(onIsland);
    expect(await scenes()).toEqual(["loaderScene", "main"]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
