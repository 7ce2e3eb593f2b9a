import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { dragUnit, readBoard, unitOnScreen } from "./island";
import { DRAGONIA, offConveyor } from "./islandBuildings";
import { comeHome, island, startTrip, travel, travelBackAfterReload } from "./travel";

// Cells of the first dragon island's opened region (its map): three wood pieces side by side (three like units
// merge), a gift and the exchanger that takes it.
const WOOD = [
  { x: 7, y: 8 },
  { x: 8, y: 8 },
];
const GIFT = { x: 7, y: 5 };
const EXCHANGER = { x: 6, y: 5 };

// The exchanger's count of gifts taken, read to check what the player's drop did.
function exchangerProgress(page: Page): Promise<number | undefined> {
  return page.evaluate((cell) => {
    type Found = { components?: { progress?: unknown }[] } | undefined;
    const merge = (
      globalThis as unknown as {
        velmora: { Merge: { currentMerge?: { map: { getUnit(x: number, y: number): Found } } } };
      }
    ).velmora.Merge.currentMerge;
    const unit = merge?.map.getUnit(cell.x, cell.y);
    const rudolf = unit?.components?.find((component) => typeof component.progress === "number");
    return rudolf?.progress as number | undefined;
  }, EXCHANGER);
}

describe.skipIf(!chromiumPath)("the first dragon island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with its lesson; wood merges and the exchanger takes a gift; home is unchanged and the island's board is kept", async () => {
    // The first one-shot expedition starts for a player of this level a minute after start-up.
    const { page, errors, home, counters } = await startTrip(pages, "expedition_dragonia", ["dragonia"]);

    // Travelling plays the island's lesson as the player does: the dragon pair merged, its wands harvested,
    // the next region opened with them and its wood sources mined.
    await travel(page, "dragonia");
    const after = await island(page);
    // The island has no quest table.
    expect(after.quests).toEqual([]);
    expect(after.board.some((cell) => cell.startsWith("dragonblue:1@"))).toBe(true);
    expect(after.board.some((cell) => cell.startsWith("dragonblue:0@"))).toBe(false);
    // The region the lesson opened shows its sources.
    const shown = (await readBoard(page)).all.map((unit) => unit.key);
    expect(shown).toEqual(expect.arrayContaining(["drwoodsource_0", "drwoodsource_1", "drwoodsource_2"]));
    await page.screenshot({ path: ".browser-shots/expedition-dragonia.png" });

    // The player drops a wood piece on the other two.
    const [first, second] = [await unitOnScreen(page, WOOD[0]!), await unitOnScreen(page, WOOD[1]!)];
    await dragUnit(page, first.at, second.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await island(page)).board, { timeout: 20_000 }).toContain("drwood:1@8,8");

    // A gift dropped on the exchanger is taken: one of the three it waits for.
    expect(await exchangerProgress(page)).toBe(0);
    const gift = await unitOnScreen(page, GIFT);
    const exchanger = await unitOnScreen(page, EXCHANGER);
    await dragUnit(page, gift.at, exchanger.at, (await readBoard(page)).lift);
    await expect.poll(() => exchangerProgress(page), { timeout: 20_000 }).toBe(1);
    const dragonia = await island(page);
    expect(dragonia.board).not.toContain("drgiftaxe:0@7,5");

    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "dragonia");
    // The toy factory may have made gifts onto its conveyor meanwhile.
    expect(offConveyor(again.board, DRAGONIA)).toEqual(offConveyor(dragonia.board, DRAGONIA));
    expect(again.quests).toEqual([]);
    expect(await exchangerProgress(page)).toBe(1);
    expect(errors).toEqual([]);
  }, 480_000);
});
