import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { PHONE } from "./languages";
import {
  currentWindow,
  island,
  startTraveller,
  TRAVEL_TIME_SCALE,
  TRAVELLER,
  tapCardButton,
  tapToolbarBook,
} from "./travel";

// The curtain of a scene change as the page shows it: its node in the running scene, the frames its
// curtains and its person show, and its "Loading" text.
interface CurtainPage {
  velmora: { scenes: { getRunningScene(): { getChildren(): unknown[] } } };
}
interface CurtainNode {
  isVisible(): boolean;
  getLocalZOrder(): number;
  background?: { curtains?: { spine?: { _currentFrame?: string } } };
  content?: { spine?: { _currentFrame?: string }; isVisible(): boolean };
  loading?: { isVisible(): boolean; text?: { getString?(): string } };
}

function curtain(page: import("playwright-core").Page) {
  return page.evaluate(() => {
    const scene = (globalThis as unknown as CurtainPage).velmora.scenes.getRunningScene();
    const node = (scene.getChildren() as CurtainNode[]).find((child) => child.getLocalZOrder() === 1000);
    if (!node?.isVisible()) return undefined;
    return {
      curtains: node.background?.curtains?.spine?._currentFrame,
      person: node.content?.isVisible() ? node.content.spine?._currentFrame : undefined,
      loading: node.loading?.isVisible() ? node.loading.text?.getString?.() : undefined,
    };
  });
}

describe.skipIf(!chromiumPath)("the scene change's curtain in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("closes over the screen with its person and its Loading text while the island's pictures load, and opens on the island", async () => {
    const { page, errors } = await startTraveller(
      pages,
      "halloween_expedition",
      TRAVELLER,
      ["halloween"],
      {},
      TRAVEL_TIME_SCALE,
      PHONE,
    );
    await tapToolbarBook(page, 20_000);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");

    // The island's pictures are held on their way in, so the change waits behind its curtain.
    const held: Route[] = [];
    let holding = true;
    await page.route("**/res/packed/**", (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await tapCardButton(page, "halloween");
    await expect
      .poll(() => curtain(page), { timeout: 30_000 })
      .toEqual({
        curtains: "transition_curtain_closed",
        person: "transition_person",
        loading: "Loading",
      });
    // the island's requests may go out only once the curtain has closed
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: ".browser-shots/transition-curtain.png" });

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("halloween");
    // the curtain opened and left
    await expect.poll(() => curtain(page), { timeout: 20_000 }).toBeUndefined();
    await page.unroute("**/res/packed/**");
    expect(errors).toEqual([]);
  }, 300_000);
});
