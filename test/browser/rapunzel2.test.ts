import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { dragUnit, islandIdle, readBoard, unitOnScreen } from "./island";
import { comeHome, exitShown, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

const QUEST_COINS = 10;
// The one-shot expeditions follow each other in one slot: a player who finished the first dragon island, the first
// tower island, the first undersea island and the second dragon island a day ago goes on to the second tower island.
const PASSED = finishedIslands(["dragonia", "rapunzel", "undersea", "dragonia2"]);

// Two of the customer's three parts side by side in the island's opened region (its map): three like units merge.
const PARTS = [
  { x: 5, y: 7 },
  { x: 6, y: 7 },
] as const;

describe.skipIf(!chromiumPath)("the second tower island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its lesson; the customer is merged of its parts and its quests follow; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_rapunzel", ["rapunzel2"], PASSED);

    // The customer's three parts in the opened region start its quest, whose lesson has the player mine the two
    // doll sources. The player merges the parts: the whole customer finishes that quest (10 coins) and starts the
    // chop and telescope quests.
    await travel(page, "rapunzel2");
    expect((await island(page)).quests).toContain("rprapunzel_7_2");
    const [first, second] = [await unitOnScreen(page, PARTS[0]), await unitOnScreen(page, PARTS[1])];
    await dragUnit(page, first.at, second.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await island(page)).board, { timeout: 20_000 }).toContain("rprapuncust:1@6,7");
    // The finished quest leaves the list once its prize has flown.
    await expect
      .poll(async () => [...(await island(page)).quests].sort(), { timeout: 20_000 })
      .toEqual(["rapunzel2_chop", "rpdoorway_0", "rptelescope_open"]);
    const tower = await island(page);
    expect(tower.board.filter((cell) => cell.startsWith("rprapuncust:"))).toEqual(["rprapuncust:1@6,7"]);
    // Free again, the player sees the island's way home.
    await islandIdle(page);
    await exitShown(page);
    await page.screenshot({ path: ".browser-shots/expedition-rapunzel2.png" });

    await comeHome(page, home, counters, QUEST_COINS, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "rapunzel2", false);
    expect(again.board).toEqual(tower.board);
    expect(again.quests).toEqual(tower.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
