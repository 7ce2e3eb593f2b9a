import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionWithWands } from "./firstRegion";
import { readBoard } from "./island";
import { coveredMarks } from "./sideColumns";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first dragon
// tower and undersea islands a day ago goes on to the second dragon island.
const PASSED = finishedIslands(["dragonia", "rapunzel", "undersea"]);
// The second region, opened for the 3 wands lying in the first (its fog table), hides the blacksmith whose
// quest its opening starts; that quest's prize (its quest data).
const REGION = "fog1";
const REGION_WANDS = 3;
const QUEST_COINS = 10;

describe.skipIf(!chromiumPath)("the second dragon island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book; opening the next region finds the blacksmith and asks for the treasure map; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_dragonia", ["dragonia2"], PASSED);

    // The opening lesson, then the field's story: found on arrival, it tells its story and its lesson drags the
    // sickle out of the field's pop-up onto the ripe field (its wheat comes out) and plants it again: the tap on
    // the empty field, its wheat mark showing, opens the pop-up at once (no tap is lost).
    const played = await travel(page, "dragonia2");
    expect(played?.lostTaps).toEqual([]);
    const arrived = await island(page);
    // No quest runs before the blacksmith's region is opened.
    expect(arrived.quests).toEqual([]);
    const shown = (await readBoard(page)).all.map((unit) => unit.key);
    expect(shown).toEqual(expect.arrayContaining(["dr2field_0", "dr2wheat_0", "drwoodsource_0", "wands_1"]));
    await page.screenshot({ path: ".browser-shots/expedition-dragonia2.png" });
    // Once the arrival lesson's zoom has gone back, the board stands with no counter or bubble under a side column.
    expect(await page.evaluate(coveredMarks)).toEqual([]);

    // The player collects the wands and opens the next region: the blacksmith comes out of the fog, which is
    // what the quest its opening starts asks, and the next quest asks for the treasure map he trades.
    await openRegionWithWands(page, REGION, REGION_WANDS, "dr2blacksmith_open");
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toEqual(["dr2treasuremap_0"]);
    expect((await readBoard(page)).all.map((unit) => unit.key)).toContain("dr2blacksmith_0");
    const dragonia2 = await island(page);

    await comeHome(page, home, counters, QUEST_COINS, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "dragonia2");
    expect(again.board).toEqual(dragonia2.board);
    expect(again.quests).toEqual(["dr2treasuremap_0"]);
    expect(errors).toEqual([]);
  }, 480_000);
});
