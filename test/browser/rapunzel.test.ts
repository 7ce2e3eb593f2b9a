import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { dragUnit, readBoard, unitOnScreen } from "./island";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot: a player who finished the first dragon island a day
// ago goes on to the first tower island.
const PASSED = finishedIslands(["dragonia"]);
// Three dolls side by side in the island's opened region (its map): three like units merge.
const DOLLS = [
  { x: 6, y: 9 },
  { x: 7, y: 9 },
];

describe.skipIf(!chromiumPath)("the first tower island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its quests; the doll source is mined and dolls merge; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_rapunzel", ["rapunzel"], PASSED);

    // The prince in the opened region starts the doll quest, whose lesson has the player mine a doll source;
    // the first doll starts the quest for Rapunzel's top stage.
    await travel(page, "rapunzel");
    const after = await island(page);
    expect([...after.quests].sort()).toEqual(["rpdoll_3", "rprapunzel_7"]);
    expect(after.board.filter((cell) => cell.startsWith("rpdollsource:")).length).toBe(2);
    await page.screenshot({ path: ".browser-shots/expedition-rapunzel.png" });

    // The player drops a doll on the other two: a step towards the doll quest.
    const [first, second] = [await unitOnScreen(page, DOLLS[0]!), await unitOnScreen(page, DOLLS[1]!)];
    await dragUnit(page, first.at, second.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await island(page)).board, { timeout: 20_000 }).toContain("rpdoll:1@7,9");
    const tower = await island(page);
    expect(tower.board).not.toContain("rpdoll:0@6,9");

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "rapunzel");
    expect(again.board).toEqual(tower.board);
    expect(again.quests).toEqual(tower.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
