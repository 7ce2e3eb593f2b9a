/*
 * Checks the season units on either side of the removal date: before it a warning opens and the
 * units stay, after it a removal notice opens and closing it turns them into coins. Both tests
 * place the same three units, wait in the page for the window's button, tap it and read the cells
 * back. The second then waits for the HUD and loads the island again, so its last checks rest on
 * what the exchange left behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, stillOverFrames, tapNode } from "./island";
import { readLayout } from "./layout";
import { compareWindow } from "./tour";

// Two season items and a season chest on open ground near the start. The page runs on this machine's clock,
// past the seasons' removal date: the removal notice shows and the units turn into coins.
const SEASON_UNITS: Record<string, { code: string; stage: number }> = {
  "2_8": { code: "season4", stage: 2 },
  "1_6": { code: "season4", stage: 2 },
  "3_5": { code: "seasonchest", stage: 0 },
};

interface PageState {
  velmora: {
    windows: { currentWindow(): { name?: string; button?: unknown } | undefined };
    focusManager: { isFocused(): boolean };
    Season: { isActive(): boolean };
    Merge: {
      currentMerge?: { map: { getUnit(x: number, y: number): { code: string; stage: number } | undefined } };
    };
  };
}

/**
 * Answers in the order of the cells given: "2_8" is read as x 2, y 8, and a season4 of stage 2
 * there comes back as "season4_2". An empty cell, or no running merge, gives undefined.
 */
function unitsAt(page: Page, cells: string[]): Promise<(string | undefined)[]> {
  return page.evaluate((list) => {
    const map = (globalThis as unknown as PageState).velmora.Merge.currentMerge?.map;
    return list.map((cell) => {
      const [x, y] = cell.split("_").map(Number) as [number, number];
      const unit = map?.getUnit(x, y);
      return unit ? `${unit.code}_${unit.stage}` : undefined;
    });
  }, cells);
}

// Before the removal date the island warns of it, every three days.
const BEFORE_REMOVAL = new Date("2025-08-15T12:00:00Z");

/**
 * Runs inside the page, so it can use page globals but nothing from this module. It stays
 * undefined until this very window is open and has its button, which keeps waitForFunction
 * polling.
 */
function noticeButton(): unknown {
  const open = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  return open?.name === "SeasonDeprecationNoticeWindow" ? open.button : undefined;
}

function removalButton(): unknown {
  const open = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  return open?.name === "SeasonsRemovalNoticeWindow" ? open.button : undefined;
}

describe.skipIf(!chromiumPath)("the seasons' removal in the browser", () => {
  // The sequencer searches this source for the literal text "pastOpening: true"; passing the value
  // through a variable could put the file in the first wave, before the recording is there.
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("before its date warns of it with its notice, like its reference, and keeps the season units", async () => {
    const { page, errors } = await pages.open();
    // The page is already open here, so the date and the units reach its start-up only through the
    // reload below.
    await page.clock.install({ time: BEFORE_REMOVAL });
    await page.addInitScript(giveState, { units: SEASON_UNITS, user: {} });
    await page.reload();
    await page.waitForFunction(noticeButton, null, { timeout: 90_000, polling: 200 });
    await compareWindow(page, "SeasonDeprecationNoticeWindow", "season-deprecation-notice", ".browser-shots");
    await tapNode(page, noticeButton, null, 30_000);
    // Waits until no window at all is open, so another one following the notice would hold this up
    // too.
    await page.waitForFunction(() => !(globalThis as unknown as PageState).velmora.windows.currentWindow(), null, {
      timeout: 20_000,
      polling: 200,
    });
    expect(await unitsAt(page, Object.keys(SEASON_UNITS))).toEqual(["season4_2", "season4_2", "seasonchest_0"]);
    expect(errors).toEqual([]);
  });

  it("shows its notice, and once it is closed exchanges the season units for coins, for good", async () => {
    const { page, errors } = await pages.open({ given: { units: SEASON_UNITS, user: {} } });
    // The notice is the first thing the island shows, at its first free focus.
    await page.waitForFunction(removalButton, null, { timeout: 90_000, polling: 200 });
    const cells = Object.keys(SEASON_UNITS);
    expect(await unitsAt(page, cells)).toEqual(["season4_2", "season4_2", "seasonchest_0"]);
    await page.screenshot({ path: ".browser-shots/season-removal-notice.png" });
    await tapNode(page, removalButton, null, 30_000);
    await page.waitForFunction(() => !(globalThis as unknown as PageState).velmora.Season.isActive(), null, {
      timeout: 20_000,
      polling: 200,
    });
    // The stage carries over: season4 of stage 2 becomes coins_2, the chest of stage 0 coins_0.
    expect(await unitsAt(page, cells)).toEqual(["coins_2", "coins_2", "coins_0"]);
    // The exchange holds its own focus, under which the HUD steps aside; once it ends the HUD comes back.
    await page.waitForFunction(() => !(globalThis as unknown as PageState).velmora.focusManager.isFocused(), null, {
      timeout: 20_000,
      polling: 200,
    });
    // The top bar and the quest column, once they have slid back in.
    const hud = await stillOverFrames(
      async () => {
        const layout = await readLayout(page);
        const quests = layout.questRows.map((row) => row.box);
        // Without quest rows there is no reading, so an empty column does not pass for a HUD that
        // is back.
        return quests.length > 0 ? { bar: layout.topBar.map((item) => [item.name, item.counter]), quests } : undefined;
      },
      page,
      15_000,
      "the HUD did not come back",
    );
    expect(hud.bar.map(([name]) => name)).toEqual(expect.arrayContaining(["CoinsItem", "GoldItem", "WorkersItem"]));
    await page.screenshot({ path: ".browser-shots/season-removed.png" });

    // Leaving and returning starts the island afresh, so the coins must come from kept state.
    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    expect(await unitsAt(page, cells)).toEqual(["coins_2", "coins_2", "coins_0"]);
    // No window, or a different one, passes as well.
    expect(
      await page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name),
    ).not.toBe("SeasonsRemovalNoticeWindow");
    expect(errors).toEqual([]);
  });
});
