import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { readBoard } from "./island";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first dragon
// and tower islands a day ago goes on to the first undersea island.
const PASSED = finishedIslands(["dragonia", "rapunzel"]);

describe.skipIf(!chromiumPath)("the first undersea island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its lesson and no quests; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_undersea", ["undersea"], PASSED);

    // Travelling plays the island's lesson as the player does: Lisa merged, her wands harvested, the next region
    // opened with them and its crab sources mined.
    await travel(page, "undersea");
    const undersea = await island(page);
    expect(undersea.quests).toEqual([]);
    expect(undersea.board.some((cell) => cell.startsWith("sealisa:1@"))).toBe(true);
    expect(undersea.board.some((cell) => cell.startsWith("sealisa:0@"))).toBe(false);
    const shown = (await readBoard(page)).all.map((unit) => unit.key);
    expect(shown).toEqual(expect.arrayContaining(["seacrabsource_0", "seacrabsource_1", "seacrabsource_2"]));
    await page.screenshot({ path: ".browser-shots/expedition-undersea.png" });

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "undersea");
    expect(again.board).toEqual(undersea.board);
    expect(again.quests).toEqual([]);
    expect(errors).toEqual([]);
  }, 480_000);
});
