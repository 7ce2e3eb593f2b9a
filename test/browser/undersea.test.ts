import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { readBoard } from "./island";
import { offConveyor, UNDERSEA } from "./islandBuildings";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first dragon
// and tower islands a day ago goes on to the first undersea island.
const PASSED = finishedIslands(["dragonia", "rapunzel"]);

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The waiting prize bubbles on the board: how much of each bubble's width its clock takes.
function waitingBubbles(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    type Box = { width: number };
    interface Shown {
      getBoundingBoxToWorld(): Box;
      getChildren(): Shown[];
      icon?: Shown;
      background?: Shown;
    }
    interface BoardUnit {
      prizes?: { waiting?: boolean };
      view?: { getAdditionalView(name: string): Shown | undefined };
    }
    const map = (globalThis as unknown as { velmora: { Merge: { currentMerge: { map: Loose } } } }).velmora.Merge
      .currentMerge.map;
    const shares: number[] = [];
    for (const unit of map.listAvailableUnits() as BoardUnit[]) {
      const holder = unit.prizes?.waiting ? unit.view?.getAdditionalView("prize") : undefined;
      const queue: Shown[] = holder ? [holder] : [];
      for (const node of queue) {
        if (node.icon && node.background) {
          shares.push(node.icon.getBoundingBoxToWorld().width / node.background.getBoundingBoxToWorld().width);
          break;
        }
        queue.push(...node.getChildren());
      }
    }
    return shares;
  });
}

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
    // A hero whose wands are spent waits under a bubble whose clock fills it, not a speck in its middle.
    const waiting = await waitingBubbles(page);
    expect(waiting.length).toBeGreaterThan(0);
    for (const share of waiting) expect(share).toBeGreaterThan(0.5);

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "undersea");
    // The toy factory may have made gifts onto its conveyor meanwhile.
    expect(offConveyor(again.board, UNDERSEA)).toEqual(offConveyor(undersea.board, UNDERSEA));
    expect(again.quests).toEqual([]);
    expect(errors).toEqual([]);
  }, 480_000);
});
