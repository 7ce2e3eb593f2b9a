import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { menuCounters, readBoard } from "./island";
import { closeWindows, comeHome, island, START_LIMIT, startTraveller, travel } from "./travel";

const PLAYER = { level: 8, soft: 500 };
// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first dragon
// and tower islands a day ago goes on to the first undersea island.
const DAY = 24 * 3600 * 1000;
const PASSED = { version: 1, slot: "2", finished: Date.now() - DAY };
const BEFORE_PASSED = { newRecords: { _meta: { locations: { dragonia: PASSED, rapunzel: PASSED } } } };

describe.skipIf(!chromiumPath)("the first undersea island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its lesson and no quests; home is unchanged and the island's board is kept", async () => {
    const { page, errors } = await startTraveller(pages, "expedition_undersea", PLAYER, ["undersea"], BEFORE_PASSED);
    const home = await island(page);
    const counters = await menuCounters(page);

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
    await page.reload();
    await expect.poll(async () => (await island(page)).id, { timeout: START_LIMIT }).toBe("main");
    await closeWindows(page);
    await travel(page, "undersea");
    const again = await island(page);
    expect(again.board).toEqual(undersea.board);
    expect(again.quests).toEqual([]);
    expect(errors).toEqual([]);
  }, 480_000);
});
