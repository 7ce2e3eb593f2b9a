import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { locationWands } from "./firstRegion";
import { tapBalloon } from "./fogBalloons";
import { playOpening, readBoard } from "./island";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first two dragon
// islands, the first two tower islands and the first two undersea islands a day ago goes on to the third dragon
// island.
const PASSED = finishedIslands(["dragonia", "rapunzel", "undersea", "dragonia2", "rapunzel2", "undersea2"]);
// The region beside the first, opened for the 3 wands lying there (its fog table), shows the first producer of
// the chain: the quest its opening starts is done, and so is the one it starts for the field's product, which
// the first region shows; their prizes (the quest data).
const REGION = "fog2";
const REGION_WANDS = 3;
const QUEST_COINS = 20;

describe.skipIf(!chromiumPath)("the third dragon island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book; opening the next region finds the first producer and asks for its product; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_dragonia", ["dragonia3"], PASSED);

    await travel(page, "dragonia3");
    expect((await island(page)).quests).toEqual([]);
    const shown = (await readBoard(page)).all.map((unit) => unit.key);
    expect(shown).toEqual(expect.arrayContaining(["drproducer0a_0", "drproduct0a_0", "wands_1"]));
    await page.screenshot({ path: ".browser-shots/expedition-dragonia3.png" });

    // The player collects the wands and opens the next region: the producer comes out of the fog, which is what
    // the quest its opening starts asks, and the next quest asks for the producer's product.
    const wands = (await readBoard(page)).units.find((unit) => unit.key.startsWith("wands"));
    await page.mouse.click(wands?.at.x ?? 0, wands?.at.y ?? 0);
    await expect.poll(() => locationWands(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(REGION_WANDS);
    const held = await locationWands(page);
    await tapBalloon(page, REGION);
    await expect.poll(() => locationWands(page), { timeout: 20_000 }).toBe(held - REGION_WANDS);
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await expect.poll(async () => (await island(page)).quests, { timeout: 30_000 }).toEqual(["drproduct1a_0"]);
    const dragonia3 = await island(page);
    expect((await readBoard(page)).all.map((unit) => unit.key)).toContain("drproducer1a_0");

    await comeHome(page, home, counters, QUEST_COINS, "exit");

    const again = await travelBackAfterReload(page, "dragonia3");
    expect(again.board).toEqual(dragonia3.board);
    expect(again.quests).toEqual(dragonia3.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
