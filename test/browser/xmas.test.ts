import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionWithWands } from "./firstRegion";
import { comeHome, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The island's second region, opened for 3 wands (its fog table; the first region holds a unit of 3), and the
// prizes of the two quests it finishes: the main customer it hides and that customer's producer (their quest
// data).
const REGION = "fog1";
const REGION_WANDS = 3;
const QUEST_COINS = 20;

interface XmasPage {
  velmora?: { skins?: { getBundles(): string[] | undefined } };
}

function skinBundles(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as XmasPage).velmora?.skins?.getBundles() ?? []);
}

describe.skipIf(!chromiumPath)("the xmas expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book in its winter skin; opening the region its first quest points into finishes it; a reload keeps its board; its exit icon leads home unchanged", async () => {
    // The winter event runs: its location starts a minute after start-up, on the next free focus.
    const { page, errors, home, counters } = await startTrip(pages, "xmas_expedition", ["xmas"]);
    expect(await skinBundles(page)).not.toContain("expedition_xmas");

    await travel(page, "xmas");
    expect(await skinBundles(page)).toContain("expedition_xmas");
    // The raised bridge in the first region starts the quest to find the main customer behind the next one.
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toContain("rpcustomermain0_0");
    await page.screenshot({ path: ".browser-shots/expedition-xmas.png" });

    // The player collects the wands lying in the first region, then opens the next one with them; the customer
    // comes out of the fog and the quest is done.
    const xmas = await openRegionWithWands(page, REGION, REGION_WANDS, "rpcustomermain0_0");
    // The opened region shows the customer and its producer (whose quest is done at once) and starts its own,
    // the search for the third producer among them.
    expect(xmas.quests).toEqual(
      expect.arrayContaining(["rpcustomermain0_1", "rpproduct0", "rpcustomerbridge1_1", "rpproducer3"]),
    );

    // A reload on the island takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "xmas");
    expect(again.board).toEqual(xmas.board);
    expect(again.quests).toEqual(xmas.quests);

    // The side bar's exit icon: home as it was, but the quests' coins.
    await comeHome(page, home, counters, QUEST_COINS, "exit");
    expect(await skinBundles(page)).not.toContain("expedition_xmas");
    expect(errors).toEqual([]);
  }, 480_000);
});
