import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionWithWands } from "./firstRegion";
import {
  type BoardUnit,
  gamePause,
  nodeOnPage,
  type Point,
  readBoard,
  settled,
  stillOverFrames,
  unitOnScreen,
} from "./island";
import { comeHome, finishedIslands, island, startTrip, travel, travelBackAfterReload } from "./travel";

// The one-shot expeditions follow each other in one slot, in row order: a player who finished the first dragon
// tower and undersea islands a day ago goes on to the second dragon island.
const PASSED = finishedIslands(["dragonia", "rapunzel", "undersea"]);
// The second region, opened for the 3 wands lying in the first (its fog table), hides the blacksmith whose
// quest its opening starts; that quest's prize (its quest data).
const REGION = "fog1";
const REGION_WANDS = 3;
const QUEST_COINS = 10;

// The island's field stands ripe with its first crop: a tap opens its pop-up, and the harvest icon dragged out of
// it over the field harvests it.
async function harvestByDrag(page: Page): Promise<void> {
  const field = (await readBoard(page)).all.find((unit) => unit.key === "dr2field_0") as BoardUnit;
  await unitOnScreen(page, field);
  const view = (cell: Point) =>
    (
      globalThis as unknown as {
        velmora: { Merge: { currentMerge: { map: { getUnit(x: number, y: number): { view?: unknown } } } } };
      }
    ).velmora.Merge.currentMerge.map.getUnit(cell.x, cell.y).view;
  const tap = await stillOverFrames(() => nodeOnPage(page, view, field), page, 15_000, "no field on screen");
  await page.mouse.click(tap.x, tap.y);
  const icon = await stillOverFrames(
    () =>
      nodeOnPage(
        page,
        () =>
          (
            globalThis as unknown as { velmora: { InfoView: { openView(): { icons?: unknown[] } | undefined } } }
          ).velmora.InfoView.openView()?.icons?.[0],
        null,
      ),
    page,
    15_000,
    "no field pop-up",
  );
  // The board scrolled to show the pop-up whole.
  const at = await stillOverFrames(() => nodeOnPage(page, view, field), page, 15_000, "no field on screen");
  await page.mouse.move(icon.x, icon.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(icon.x + ((at.x - icon.x) * i) / 10, icon.y + ((at.y - icon.y) * i) / 10);
    await gamePause(page, 30);
  }
  await page.screenshot({ path: ".browser-shots/field-drag.png" });
  await page.mouse.up();
  await expect
    .poll(() =>
      page.evaluate((cell) => {
        const map = (
          globalThis as unknown as {
            velmora: {
              Merge: {
                currentMerge: { map: { getUnit(x: number, y: number): { components: { recipe?: unknown }[] } } };
              };
            };
          }
        ).velmora.Merge.currentMerge.map;
        return map.getUnit(cell.x, cell.y).components.some((c) => "recipe" in c && c.recipe === undefined);
      }, field),
    )
    .toBe(true);
  await settled(page);
}

describe.skipIf(!chromiumPath)("the second dragon island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book; opening the next region finds the blacksmith and asks for the treasure map; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_dragonia", ["dragonia2"], PASSED);

    await travel(page, "dragonia2");
    const arrived = await island(page);
    // No quest runs before the blacksmith's region is opened.
    expect(arrived.quests).toEqual([]);
    const shown = (await readBoard(page)).all.map((unit) => unit.key);
    expect(shown).toEqual(expect.arrayContaining(["dr2field_0", "drwoodsource_0", "wands_1"]));
    await page.screenshot({ path: ".browser-shots/expedition-dragonia2.png" });

    // The player collects the wands and opens the next region: the blacksmith comes out of the fog, which is
    // what the quest its opening starts asks, and the next quest asks for the treasure map he trades.
    await openRegionWithWands(page, REGION, REGION_WANDS, "dr2blacksmith_open");
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toEqual(["dr2treasuremap_0"]);
    expect((await readBoard(page)).all.map((unit) => unit.key)).toContain("dr2blacksmith_0");
    await harvestByDrag(page);
    const dragonia2 = await island(page);

    await comeHome(page, home, counters, QUEST_COINS, "exit");

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "dragonia2");
    expect(again.board).toEqual(dragonia2.board);
    expect(again.quests).toEqual(["dr2treasuremap_0"]);
    expect(errors).toEqual([]);
  }, 480_000);
});
