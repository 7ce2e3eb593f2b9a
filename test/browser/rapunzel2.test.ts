import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { menuCounters } from "./island";
import { closeWindows, comeHome, island, START_LIMIT, startTraveller, travel } from "./travel";

const PLAYER = { level: 8, soft: 500 };
// The one-shot expeditions follow each other in one slot: a player who finished the first dragon island, the first
// tower island and the second dragon island a day ago goes on to the second tower island.
const DAY = 24 * 3600 * 1000;
const PASSED = { version: 1, slot: "2", finished: Date.now() - DAY };
const BEFORE_PASSED = {
  newRecords: { _meta: { locations: { dragonia: PASSED, rapunzel: PASSED, dragonia2: PASSED } } },
};

describe.skipIf(!chromiumPath)("the second tower island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book; its lesson mines the doll sources and merges the customer, whose quests follow; home is unchanged and the island's board is kept", async () => {
    const { page, errors } = await startTraveller(pages, "expedition_rapunzel", PLAYER, ["rapunzel2"], BEFORE_PASSED);
    const home = await island(page);
    const counters = await menuCounters(page);

    // The customer's two halves in the opened region start its quest, whose lesson has the player mine the two
    // doll sources and merge the halves: the whole customer starts the chop and telescope quests.
    await travel(page, "rapunzel2");
    await expect
      .poll(async () => [...(await island(page)).quests].sort(), { timeout: 30_000 })
      .toEqual(["rapunzel2_chop", "rptelescope_open"]);
    const tower = await island(page);
    expect(tower.board.filter((cell) => cell.startsWith("rprapuncust:"))).toEqual(["rprapuncust:1@6,7"]);
    await page.screenshot({ path: ".browser-shots/expedition-rapunzel2.png" });

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    await page.reload();
    await expect.poll(async () => (await island(page)).id, { timeout: START_LIMIT }).toBe("main");
    await closeWindows(page);
    await travel(page, "rapunzel2", false);
    const again = await island(page);
    expect(again.board).toEqual(tower.board);
    expect(again.quests).toEqual(tower.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
