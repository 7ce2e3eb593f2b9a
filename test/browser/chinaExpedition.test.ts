import { describe, expect, it } from "vitest";
import { unitPictureClip } from "./boardPictures";
import { chromiumPath, useDeployedPages } from "./browser";
import { type BoardUnit, panMapToward, readBoard, settled } from "./island";
import { expectLikeReference } from "./references";
import { comeHome, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The prizes of the two quests the china island's second region finishes, opened at the end of the opening
// lesson: the main customer it hides and that customer's producer (their quest data).
const QUEST_COINS = 20;

describe.skipIf(!chromiumPath)("the china expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  // On arrival the expedition pack's side-bar hint shows again (a new expedition clears it): the player taps it
  // and closes the pack's window.
  it("is reached from the travel book; its opening lesson ends by opening the region its first quest points into; home is unchanged and the island's board is kept", async () => {
    // Locations start a minute after start-up, on the next free focus: the player closes what opened.
    const { page, errors, home, counters } = await startTrip(pages, "china_expedition", ["china"]);

    // The lesson: the blue dragon and its fruit merged, the dragon fed, and the next region opened. The raised
    // bridge in the first region started the quest to find the main customer behind it: the customer comes out
    // of the fog and the quest is done.
    await travel(page, "china");
    await page.screenshot({ path: ".browser-shots/expedition-china.png" });
    // A sapphire lying in the first region reads as a gem, not as a bare blue mark on the grass (brought to the
    // middle of the screen: the lesson leaves the board where the side bar may stand over it).
    const lying = (await readBoard(page)).all.find((unit) => unit.key === "drsapphire_0") as BoardUnit;
    await panMapToward(page, await readBoard(page), lying.at);
    await settled(page);
    const sapphire = await unitPictureClip(page, /^drsapphire$/, false);
    expect(sapphire, "a sapphire on screen").toBeDefined();
    // Where the pan ends is not to the pixel: the gem's outline may fall a pixel over (a bare mark differs by
    // far more).
    await expectLikeReference(page, "china-sapphire", sapphire, 0.03);
    const china = await island(page);
    // The opened region shows the customer and its producer (whose quest is done at once) and starts its own.
    expect(china.quests).toEqual(
      expect.arrayContaining(["rpcustomermain0_1", "rpproduct0", "rpcustomerbridge1_1", "rpproducer2"]),
    );
    expect(china.quests).not.toContain("rpcustomermain0_0");
    expect(china.board).toContain("dr2dragonblue:1@7,7");

    await comeHome(page, home, counters, QUEST_COINS);

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "china");
    expect(again.board).toEqual(china.board);
    expect(again.quests).toEqual(china.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
