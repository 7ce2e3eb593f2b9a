/*
 * Plays two mission windows in a real page, from a stored running mission to the purchase of a
 * pack. Each test first gives the player the mission and waits for its icon on the side bar, then
 * taps that icon until the window opens, then checks the window and the purse. The functions
 * handed to the page run there and read its global `velmora`, so values from the test reach them
 * only as arguments. Most checks poll, because windows, tiles and balances change some time after
 * a tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { islandIdle, tapNode, tapWindowClose } from "./island";

const BOOST_TIME = 23;
const CARAVAN = 42;
const HOUR = 3600 * 1000;
// A level whose opening flows are all behind it (no forced hint holds the side bar).
const PLAYER = { level: 6, gold: 1000 };

interface PageNode {
  isVisible(): boolean;
  getOpacity(): number;
}

interface PageTile extends PageNode {
  isHelpShown: boolean;
  helpButton: PageNode;
  buyButton: PageNode;
  person: PageNode;
  grid: PageNode;
}

interface IconModel {
  mission?: { type: unknown };
}

interface PageState {
  velmora: {
    user: { gold: number; soft: number };
    focusManager: { isFocused(): boolean };
    windows: { currentWindow(): { name?: string; closeButton?: unknown; tiles?: PageTile[] } | undefined };
    scenes: {
      getRunningScene(): { sideBar?: { slots: { iconView?: { model: IconModel }; isVisible(): boolean }[] } };
    };
  };
}

/**
 * Gives undefined while there is no side bar, no slot for the type, or a slot still hidden, so it
 * serves both as the condition to wait for and as the node to tap.
 */
function shownIconView(type: unknown) {
  const v = (globalThis as unknown as PageState).velmora;
  const slots = v.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

/**
 * `gold` counts the rubies and `soft` the coins.
 */
function purse(page: Page): Promise<{ gold: number; soft: number }> {
  return page.evaluate(() => {
    const { user } = (globalThis as unknown as PageState).velmora;
    return { gold: user.gold, soft: user.soft };
  });
}

// A player with a running mission of the type; whatever opens by itself is closed until its icon shows.
async function withRunningMission(page: Page, type: number): Promise<void> {
  const record = { type, started: Date.now() - HOUR, result: 0, details: {} };
  // An init script runs only at the next page load, so the reload must come after it; the page
  // opened before has not seen this state.
  await page.addInitScript(giveState, { units: {}, user: PLAYER, lists: { _missions: [record] } });
  await page.reload();
  await islandIdle(page);
  await expect
    .poll(
      async () => {
        // The icon is looked for first, so a window is closed only while the icon is missing; the
        // next round then looks again.
        if (await page.evaluate(shownIconView, type)) return true;
        if (await openWindow(page)) await tapWindowClose(page);
        return false;
      },
      { timeout: 60_000, interval: 500 },
    )
    .toBe(true);
}

// The icon is tapped until the window opens (the side bar may still slide when the first tap lands).
async function openFromIcon(page: Page, type: number, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The name is checked before any tap, so an open window gets no further one. While
        // something holds the focus the round only waits.
        if ((await openWindow(page)) === name) return true;
        const busy = await page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused());
        if (!busy) await tapNode(page, shownIconView, type);
        return false;
      },
      { timeout: 60_000, interval: 1000 },
    )
    .toBe(true);
}

/**
 * No window, or one without tiles, gives an empty list, so a poll goes on instead of throwing.
 */
function tiles(page: Page) {
  return page.evaluate(() =>
    ((globalThis as unknown as PageState).velmora.windows.currentWindow()?.tiles ?? []).map((tile) => ({
      help: tile.isHelpShown,
      person: tile.person.isVisible(),
      grid: tile.grid.isVisible(),
    })),
  );
}

describe.skipIf(!chromiumPath)("mission windows of the location game", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("the caravan's icon opens its three packs, which turn to their sellers; a help button turns one back; a pack sells for its rubies", async () => {
    const { page, errors } = await pages.open();
    await withRunningMission(page, CARAVAN);
    await openFromIcon(page, CARAVAN, "CaravanMissionWindow");

    const front = { help: false, person: true, grid: false };
    await expect.poll(() => tiles(page), { timeout: 20_000 }).toEqual([front, front, front]);

    await tapNode(
      page,
      (index) => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.tiles?.[index]?.helpButton,
      1,
    );
    // Only the middle tile may turn; the first still shows its seller when its buy button is
    // tapped below.
    await expect.poll(() => tiles(page)).toEqual([front, { help: true, person: false, grid: true }, front]);

    const before = await purse(page);
    await tapNode(
      page,
      (index) => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.tiles?.[index]?.buyButton,
      0,
    );
    // The price is a difference from the purse read before the tap: 1000 rubies would leave 651.
    await expect.poll(() => purse(page).then((now) => before.gold - now.gold), { timeout: 20_000 }).toBe(349);
    await expect.poll(() => openWindow(page), { timeout: 20_000 }).toBe("purchaserewardwindow");
    expect(errors).toEqual([]);
  }, 300_000);

  it("the boost-time icon opens its window, whose pack gives 250 coins for 50 rubies", async () => {
    const { page, errors } = await pages.open();
    await withRunningMission(page, BOOST_TIME);
    await openFromIcon(page, BOOST_TIME, "BoostTimeMissionWindow");

    const before = await purse(page);
    await tapNode(
      page,
      () =>
        (
          globalThis as unknown as { velmora: { windows: { currentWindow(): { payButton?: unknown } | undefined } } }
        ).velmora.windows.currentWindow()?.payButton,
      null,
    );
    // Both balances must match in the same reading: 1000 rubies become 950 while the coins grow by
    // 250.
    await expect
      .poll(() => purse(page), { timeout: 20_000 })
      .toEqual({ gold: before.gold - 50, soft: before.soft + 250 });
    await expect.poll(() => openWindow(page), { timeout: 20_000 }).not.toBe("BoostTimeMissionWindow");
    expect(errors).toEqual([]);
  }, 300_000);
});
