import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { closeWindows, comeHome, currentWindow, island, reloadHome, startTrip, travel } from "./travel";

// The island's second region, opened at the end of the opening lesson, holds the first producer and the first
// bridge: the quests to find them are done (20 and 10 coins, their quest data).
const QUEST_COINS = 30;

describe.skipIf(!chromiumPath)("the halloween expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("shows its card in the travel book; its opening lesson ends by opening the next region, which finds its producer; a reload keeps its board; its exit icon leads home unchanged", async () => {
    // The halloween event runs: its location starts a minute after start-up, on the next free focus.
    const { page, errors, home, counters } = await startTrip(pages, "halloween_expedition", ["halloween"]);

    // The lesson: the blue dragon and its fruit merged, the dragon fed, and the next region opened. Its own main
    // customer in the first region started the search for its producer, which comes out of the fog.
    await travel(page, "halloween");
    await page.screenshot({ path: ".browser-shots/expedition-halloween.png" });
    const halloween = await island(page);
    expect(halloween.board).toEqual(expect.arrayContaining(["rpcustomermain0a:0@5,6", "dr2dragonblue:1@7,7"]));
    // The producer's own product, the bridge's order and the search for the third producer follow.
    expect([...halloween.quests].sort()).toEqual(["rpcustomerbridge0_1", "rpproducer3", "rpproduct0"]);

    // A reload on the island takes the player home; the island is as they left it when they travel back.
    await reloadHome(page);
    await closeWindows(page);
    expect((await currentWindow(page)).name).toBeUndefined();
    await travel(page, "halloween");
    const again = await island(page);
    expect(again.board).toEqual(halloween.board);
    expect(again.quests).toEqual(halloween.quests);

    await comeHome(page, home, counters, QUEST_COINS, "exit");
    expect(errors).toEqual([]);
  }, 480_000);
});
