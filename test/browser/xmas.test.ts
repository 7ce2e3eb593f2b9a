import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { comeHome, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The prizes of the two quests the island's second region finishes, opened at the end of the opening lesson: the
// main customer it hides and that customer's producer (their quest data).
const QUEST_COINS = 20;

interface XmasPage {
  velmora?: { skins?: { getBundles(): string[] | undefined } };
}

function skinBundles(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as XmasPage).velmora?.skins?.getBundles() ?? []);
}

// The top bar's entries whose icon draws nothing (as "name"): the island's own bundle, drawn just before them,
// carries its winter wand but not their pictures.
function menuBarIconsMissing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface EntryView {
      item: { getName(): string };
      icon?: { width: number; height: number; isVisible(): boolean };
    }
    const scene = (
      globalThis as unknown as {
        velmora: { scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: { views: EntryView[] } } } } };
      }
    ).velmora.scenes.getRunningScene();
    const views = scene.upMenuContainer?.menuBar?.views ?? [];
    if (views.length === 0) return ["(no top bar entries)"];
    return views
      .filter(({ icon }) => !icon?.isVisible() || icon.width < 1 || icon.height < 1)
      .map((view) => view.item.getName());
  });
}

describe.skipIf(!chromiumPath)("the xmas expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book in its winter skin; its opening lesson ends by opening the region its first quest points into, which finishes it; a reload keeps its board; its exit icon leads home unchanged", async () => {
    // The winter event runs: its location starts a minute after start-up, on the next free focus.
    const { page, errors, home, counters } = await startTrip(pages, "xmas_expedition", ["xmas"]);
    expect(await skinBundles(page)).not.toContain("expedition_xmas");

    // The lesson: the blue dragon and its fruit merged, the dragon fed, and the next region opened. The raised
    // bridge in the first region started the quest to find the main customer behind it: the customer comes out
    // of the fog and the quest is done.
    await travel(page, "xmas");
    expect(await skinBundles(page)).toContain("expedition_xmas");
    await page.screenshot({ path: ".browser-shots/expedition-xmas.png" });
    expect(await menuBarIconsMissing(page), "top bar entries drawn without their icons").toEqual([]);
    const xmas = await island(page);
    // The opened region shows the customer and its producer (whose quest is done at once) and starts its own,
    // the search for the third producer among them.
    expect(xmas.quests).toEqual(
      expect.arrayContaining(["rpcustomermain0_1", "rpproduct0", "rpcustomerbridge1_1", "rpproducer3"]),
    );
    expect(xmas.quests).not.toContain("rpcustomermain0_0");
    expect(xmas.board).toContain("dr2dragonblue:1@7,7");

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
