// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, it, vi } from "vitest";
import { builtPageExists, useBootedPages } from "./page";

// The board reports once each unit component class that its area has not built yet.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const pages = useBootedPages();

// The built page's scripts, booted as the source's are (startup.test.ts); a file of its own, so that the two
// boots run side by side.
describe("the built page's start-up, headless", { timeout: 240_000 }, () => {
  it.skipIf(!builtPageExists())("boots the built scripts of the page the same way", async () => {
    // The built game script has its own reporter, which raises its reports from timers: the board's
    // reports of component classes not built yet are let pass, any other is raised as it was.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((
      run: (...args: unknown[]) => void,
      ms?: number,
      ...args: unknown[]
    ) =>
      realSetTimeout(() => {
        try {
          run(...args);
        } catch (error) {
          if (!/Unit component \w+ is not built yet/.test(String(error))) throw error;
        }
      }, ms)) as typeof setTimeout);
    const page = await pages.boot({ scripts: "built" });
    const { velmora } = page;
    await page.runUntil(() => velmora.allInitialized);
    await page.runUntil(() => {
      const scene = velmora.scenes.getRunningScene();
      return scene instanceof velmora.MergeScene && scene.isAllLoaded && !scene.isAboutToShow;
    });
    await page.run(0.2);
  });
});
