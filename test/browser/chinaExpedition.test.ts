import { describe, expect, it } from "vitest";
import { unitPictureClip } from "./boardPictures";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionWithWands } from "./firstRegion";
import { expectLikeReference } from "./references";
import { comeHome, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The china island's second region, opened for 3 wands (its fog table; the first region holds a unit of 3),
// and the prizes of the two quests it finishes: the main customer it hides and that customer's producer (their
// quest data).
const REGION = "fog1";
const REGION_WANDS = 3;
const QUEST_COINS = 20;

describe.skipIf(!chromiumPath)("the china expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  // On arrival the expedition pack's side-bar hint shows again (a new expedition clears it): the player taps it
  // and closes the pack's window.
  it("is reached from the travel book; its first quest is played by opening the region it points into; home is unchanged and the island's board is kept", async () => {
    // Locations start a minute after start-up, on the next free focus: the player closes what opened.
    const { page, errors, home, counters } = await startTrip(pages, "china_expedition", ["china"]);

    await travel(page, "china");
    // The raised bridge in the first region starts the quest to find the main customer behind the next one.
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toContain("rpcustomermain0_0");
    await page.screenshot({ path: ".browser-shots/expedition-china.png" });
    // A sapphire lying in the first region reads as a gem, not as a bare blue mark on the grass.
    const sapphire = await unitPictureClip(page, /^drsapphire$/, false);
    expect(sapphire, "a sapphire on screen").toBeDefined();
    await expectLikeReference(page, "china-sapphire", sapphire);

    // The player collects the wands lying in the first region, then opens the next one with them; the customer
    // comes out of the fog and the quest is done.
    const china = await openRegionWithWands(page, REGION, REGION_WANDS, "rpcustomermain0_0");
    // The opened region shows the customer and its producer (whose quest is done at once) and starts its own.
    expect(china.quests).toEqual(
      expect.arrayContaining(["rpcustomermain0_1", "rpproduct0", "rpcustomerbridge1_1", "rpproducer2"]),
    );

    await comeHome(page, home, counters, QUEST_COINS);

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "china");
    expect(again.board).toEqual(china.board);
    expect(again.quests).toEqual(china.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
