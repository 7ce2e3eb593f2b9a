import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { failureWithPicture } from "./failedTries";
import { locationWands } from "./firstRegion";
import { tapBalloon } from "./fogBalloons";
import { giveState } from "./givenState";
import { DESKTOP, expectGuideRead, helpButton, PHONE } from "./guideWindows";
import { panMapToward, playOpening, readBoard, tapNode, tapWindowClose, unitOnScreen } from "./island";
import {
  closeWhatOpens,
  comeHome,
  currentWindow,
  finishedIslands,
  island,
  startTrip,
  travel,
  travelBackAfterReload,
} from "./travel";
import { windowShown } from "./windowShots";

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

// The row of five pass trees stands in the region opened for 10 wands; the first tree grows with the pass's
// first levels.
const TREES_REGION = "fog1";
const FIRST_TREE = { x: 2, y: 1 };
const TREES_GUIDE = "dragonia3_multipass_guidewindow";
const TREES_WANDS = 10;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: the pass the tree of a cell grows with, whether it runs and whether its start (its window)
// has been shown.
function treePass(cell: { x: number; y: number }): { running: boolean; started: boolean } | undefined {
  const v = (globalThis as Loose).velmora;
  const unit = v.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const tree = unit?.components?.find((component: Loose) => "missionType" in component);
  const mission = tree ? v.missionManager.findByType(tree.missionType) : undefined;
  return mission ? { running: mission.isRunning(), started: !mission.needShowStartWindow } : undefined;
}

// Runs in the page: what may hold the region's opening back.
function openingState(): unknown {
  const v = (globalThis as Loose).velmora;
  const merge = v.Merge.currentMerge;
  return {
    island: merge?.locationId,
    focus: v.focusManager?.getFocus?.(),
    window: v.windows.currentWindow()?.name,
    wands: merge?.wands,
    lesson: v.tutorial?.getActive?.()?.name,
    units: merge?.map.listAvailableUnits().length,
  };
}

async function closeGuide(page: Page): Promise<void> {
  await tapWindowClose(page);
  await page.waitForFunction(
    (name) => (globalThis as Loose).velmora.windows.currentWindow()?.name !== name,
    TREES_GUIDE,
    { timeout: 20_000, polling: 200 },
  );
}

// The player taps the trees region's balloon, its wands are spent; what stood on the screen when they were not is
// told, and the player taps again once what opened over the balloon is closed.
async function openTreesRegion(page: Page): Promise<void> {
  const held = await locationWands(page);
  for (let tap = 1; ; tap++) {
    await tapBalloon(page, TREES_REGION);
    const spent = await expect
      .poll(() => locationWands(page), { timeout: 15_000 })
      .toBe(held - TREES_WANDS)
      .then(() => true)
      .catch(() => false);
    if (spent) return;
    const seen = { tap, wands: await locationWands(page), window: (await currentWindow(page)).name };
    if (tap === 2) throw new Error(`the region's balloon took no tap: ${JSON.stringify(seen)}`);
    console.warn(`the region's balloon took no tap: ${JSON.stringify(seen)}`);
    await closeWhatOpens(page);
  }
}

describe.skipIf(!chromiumPath)("the third dragon island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book; opening the next region finds the first producer and asks for its product; home is unchanged and the island's board is kept", async () => {
    const { page, errors, home, counters } = await startTrip(pages, "expedition_dragonia", ["dragonia3"], PASSED);

    // On arrival the field's story follows the island's lesson: a tap on the field opens its pop-up, the sickle
    // dragged onto it harvests it, and a tap on the empty field (its wheat mark clears) opens the pop-up again for
    // the planting: no tap is lost.
    const arrival = await travel(page, "dragonia3");
    expect(arrival?.lostTaps).toEqual([]);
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
    const played = await playOpening(page, undefined, undefined, { stepLessons: true });
    expect(played.lostTaps).toEqual([]);
    await expect.poll(async () => (await island(page)).quests, { timeout: 30_000 }).toEqual(["drproduct1a_0"]);
    const dragonia3 = await island(page);
    expect((await readBoard(page)).all.map((unit) => unit.key)).toContain("drproducer1a_0");

    await comeHome(page, home, counters, QUEST_COINS, "exit");

    const again = await travelBackAfterReload(page, "dragonia3");
    expect(again.board).toEqual(dragonia3.board);
    expect(again.quests).toEqual(dragonia3.quests);
    expect(errors).toEqual([]);
  }, 480_000);

  // The region of the trees opened, the help of the pass window the current tree opens shows the trees' guide, on a
  // phone and on a desktop.
  it.each(["en", "de"])(
    "the pass trees' guide opens from the pass window of the current tree, read whole on a phone and on a desktop (%s)",
    async (language) => {
      const { page, errors } = await startTrip(
        pages,
        "expedition_dragonia",
        ["dragonia3"],
        { ...PASSED, records: { _settings: { language } } },
        undefined,
        undefined,
        PHONE,
      );
      // The field's story on arrival, at 390 x 844: its taps are all taken.
      expect((await travel(page, "dragonia3"))?.lostTaps).toEqual([]);
      // The wands a player earns there in the hours that follow stand in a stored state, read on the next load.
      await page.addInitScript(giveState, {
        units: {},
        user: {},
        records: { _game_data2: { wands: TREES_WANDS } },
        once: "wands",
      });
      await travelBackAfterReload(page, "dragonia3");
      await expect.poll(() => locationWands(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(TREES_WANDS);
      await openTreesRegion(page);
      // The trees come out of the fog as its opening ends, and the pass starts with its window, which the player
      // closes with what follows it.
      const treeShown = async () =>
        (await readBoard(page)).all.some((unit) => unit.x === FIRST_TREE.x && unit.y === FIRST_TREE.y);
      const shown = await expect
        .poll(treeShown, { timeout: 30_000 })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (!shown) {
        const state = JSON.stringify(await page.evaluate(openingState));
        throw await failureWithPicture(page, "no-tree", `no tree out of the fog: ${state}`);
      }
      await expect
        .poll(() => page.evaluate(treePass, FIRST_TREE), { timeout: 30_000 })
        .toEqual({ running: true, started: true });
      await playOpening(page, undefined, undefined, { stepLessons: true });
      for (const [screen, viewport] of [
        ["phone", PHONE],
        ["desktop", DESKTOP],
      ] as const) {
        await page.setViewportSize(viewport);
        // The current tree opens the pass, whose help opens the trees' guide under the pass's title. The player
        // drags the tree towards the middle first: near the screen's edge it may stand under a side column.
        const near = await unitOnScreen(page, FIRST_TREE, 30_000);
        await panMapToward(page, await readBoard(page), near.at);
        const tree = await unitOnScreen(page, FIRST_TREE, 30_000);
        await page.mouse.click(tree.at.x, tree.at.y);
        await windowShown(page, "ExpeditionPassWindow");
        await tapNode(page, helpButton, null, 30_000);
        const shot = `.browser-shots/dragonia3-trees-guide-${screen}-${language}.png`;
        await expectGuideRead(page, TREES_GUIDE, shot, language, "ExpeditionPassWindow.title");
        await closeGuide(page);
        await closeWhatOpens(page);
      }
      // With the pass running, the current tree carries the guide's help button too.
      await tapNode(page, helpButton, FIRST_TREE, 30_000);
      await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe(TREES_GUIDE);
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
