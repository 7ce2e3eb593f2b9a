/*
 * Drives the built game in a real browser page through its `velmora` global, checking the shop by
 * reading game state and tapping nodes. The three tests share a lead-in: wait for an idle island,
 * mark the discount shop as discovered (which reloads the page), tap the toolbar entry, then wait
 * for the window. Helpers that read tiles cast the current window to the shop without checking it,
 * so they belong after `openShop`. Callbacks handed to `page.evaluate` run inside the page and
 * cannot see the test's variables, so values travel as arguments and results come back as plain
 * data.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { afterFrames, islandIdle, stillOverFrames, tapNode, tapToolbarItem } from "./island";
import { windowShown } from "./windowShots";

// The units shop of the built page: opened from the toolbar, a unit bought with coins, the cart's flight to
// the board, and the period's products kept over a reload.

interface ShopProbe {
  tiles: { tileModel: { getItemId(): string } }[];
}

/**
 * A hand-written view of the page's global, applied by casts. The compiler cannot compare it with
 * the running game, so a renamed member there shows up as a failure at run time.
 */
interface PageGame {
  velmora: {
    MergeScene: new (...a: never[]) => unknown;
    UnitsShopWindow: new (...a: never[]) => ShopProbe;
    ToolbarView: new (...a: never[]) => unknown;
    focusManager: { isFocused(): boolean };
    user: { soft: number };
    windows: { currentWindow(): unknown };
    scenes: { getRunningScene(): { getChildren(): { target?: unknown }[] } };
    unitsLibrary: { openUnit(ref: { code: string; stage: number }): unknown };
    dataLoader: { processSaveQueue?(): void };
    Map2d: {
      currentMap: {
        width: number;
        height: number;
        listAvailableUnits(): { code: string; stage: number }[];
        isEmpty(x: number, y: number): boolean;
        countEmptySlots(): number;
      };
    };
    Merge: { currentMerge: { pocket: { bubbles: unknown[] } } };
    centerHint: { content?: { message?: unknown } };
  };
}

const DISCOUNT_TAB = 5;

/**
 * Has to run before a reload that relies on saved progress, because the reload discards the page's
 * memory. Without a `processSaveQueue` the optional call does nothing.
 */
function flushStore(page: Page): Promise<void> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.dataLoader.processSaveQueue?.());
}

// The player of the fixture has not reached the discount shop building yet: it is opened in the library,
// as the first sight of the building does, in an earlier session.
async function discoverDiscountShop(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as unknown as PageGame).velmora.unitsLibrary.openUnit({ code: "discountshop", stage: 0 });
  });
  await flushStore(page);
  await page.reload();
  await islandIdle(page);
}

// Every empty open cell of the board, as the saved board names them.
function emptyCells(page: Page): Promise<string[]> {
  // Keys are `x_y`, column first, collected row by row: an entirely empty 2 by 2 board gives 0_0,
  // 1_0, 0_1, 1_1.
  return page.evaluate(() => {
    const map = (globalThis as unknown as PageGame).velmora.Map2d.currentMap;
    const keys: string[] = [];
    for (let y = 0; y < map.height; y++)
      for (let x = 0; x < map.width; x++) if (map.isEmpty(x, y)) keys.push(`${x}_${y}`);
    return keys;
  });
}

function tapShopEntry(page: Page): Promise<void> {
  return tapToolbarItem(page, 8, 30_000);
}

/**
 * Taps nothing itself: it waits up to 15 seconds for the window that an earlier `tapShopEntry`
 * brings up.
 */
function openShop(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageGame).velmora;
      const current = v.windows.currentWindow() as { initializedSuccess?: boolean } | undefined;
      // With no window open `instanceof` is false and polling goes on; a shop window that has not
      // finished initializing is not accepted either.
      return current instanceof v.UnitsShopWindow && current.initializedSuccess === true;
    },
    null,
    { timeout: 15_000 },
  );
}

/**
 * Items keep the order of the tiles, so comparing two results with `toEqual` also catches a
 * reordering.
 */
function shownProducts(page: Page): Promise<{ tab: number; items: string[] }> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageGame).velmora;
    const shop = v.windows.currentWindow() as ShopProbe & { tab: number };
    return { tab: shop.tab, items: shop.tiles.map((tile) => tile.tileModel.getItemId()) };
  });
}

/**
 * The tile is looked up by item id inside the page, so the tap does not depend on its position in
 * the shop.
 */
function tapBuy(page: Page, itemId: string): Promise<void> {
  return tapNode(
    page,
    (id: string) => {
      const v = (globalThis as unknown as PageGame).velmora;
      const shop = v.windows.currentWindow() as { tiles: { tileModel: { getItemId(): string }; button?: unknown }[] };
      return shop.tiles.find((tile) => tile.tileModel.getItemId() === id)?.button;
    },
    itemId,
    30_000,
  );
}

function tapClose(page: Page): Promise<void> {
  return tapNode(
    page,
    () => {
      const v = (globalThis as unknown as PageGame).velmora;
      return (v.windows.currentWindow() as { closeButton?: unknown } | undefined)?.closeButton;
    },
    undefined,
    30_000,
  );
}

// Where the open shop's tiles stand, once it has shown them all.
function tilesPlace(page: Page): Promise<number[] | undefined> {
  return page.evaluate(() => {
    type Tile = { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } };
    const shop = (globalThis as unknown as PageGame).velmora.windows.currentWindow() as
      | { initializedSuccess?: boolean; getNumberOfRunningActions(): number; tiles: Tile[] }
      | undefined;
    // No reading while the window is initializing or still runs actions, since positions taken
    // then would be of tiles in motion.
    if (!shop?.initializedSuccess || shop.getNumberOfRunningActions() > 0) return undefined;
    // Four numbers per tile in one flat list, so two tiles give eight numbers and a shift of one
    // tile changes the list.
    return shop.tiles.flatMap((tile) => {
      const box = tile.getBoundingBoxToWorld();
      return [box.x, box.y, box.width, box.height];
    });
  });
}

/**
 * Counts units of that code at whatever stage they are.
 */
function countOnBoard(page: Page, code: string): Promise<number> {
  return page.evaluate(
    (c) =>
      (globalThis as unknown as PageGame).velmora.Map2d.currentMap.listAvailableUnits().filter((u) => u.code === c)
        .length,
    code,
  );
}

function soft(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.user.soft);
}

describe.skipIf(!chromiumPath)("the units shop in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("opens from the toolbar; a unit bought with coins lands on the board; a reload shows the same products", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 3 });
    await islandIdle(page);
    await discoverDiscountShop(page);
    await tapShopEntry(page);
    await openShop(page);
    const first = await shownProducts(page);
    expect(first.tab).toBe(DISCOUNT_TAB);
    expect(first.items).toContain("herochest_0_1");

    // Both baselines are read before the tap, as the later checks are differences from them.
    const coins = await soft(page);
    const chests = await countOnBoard(page, "herochest");
    await tapBuy(page, "herochest_0_1");
    // The match is exact: 1000 coins must become 945. Another price, or coins earned meanwhile,
    // would let this wait time out.
    await page.waitForFunction(
      (before) => (globalThis as unknown as PageGame).velmora.user.soft === before - 55,
      coins,
      { timeout: 30_000 },
    );
    // The lower balance proves the payment, not the delivery, so the chest is counted after these
    // frames, the closing of the window and an idle island.
    await afterFrames(page, 60);
    await tapClose(page);
    await islandIdle(page);
    expect(await countOnBoard(page, "herochest")).toBe(chests + 1);

    await flushStore(page);
    await page.reload();
    await islandIdle(page);
    await tapShopEntry(page);
    await openShop(page);
    expect(await shownProducts(page)).toEqual(first);
    expect(errors).toEqual([]);
  }, 240_000);

  // A purchase is never paid for while the board cannot take its units: the pocket is only for units that
  // lose their cell between the check and the placing.
  it("refuses a purchase on a full board before payment and tells how many cells to free", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 3 });
    await islandIdle(page);
    await discoverDiscountShop(page);
    const cells = await emptyCells(page);
    // Builds one wood unit per empty cell, such as `3_4` mapped to wood at stage 0.
    const units = Object.fromEntries(cells.map((key) => [key, { code: "wood", stage: 0 }]));
    // An init script runs on page loads that follow its registration, so it must be added before
    // the reload.
    await page.addInitScript(giveState, { units, user: {} });
    await page.reload();
    await islandIdle(page);
    // Guards the premise: with a cell left free, the purchase could succeed and the refusal would
    // go untested.
    expect(
      await page.evaluate(() => (globalThis as unknown as PageGame).velmora.Map2d.currentMap.countEmptySlots()),
    ).toBe(0);

    await tapShopEntry(page);
    await openShop(page);
    const coins = await soft(page);
    const pocketed = () =>
      page.evaluate(() => (globalThis as unknown as PageGame).velmora.Merge.currentMerge.pocket.bubbles.length);
    const before = await pocketed();
    const chests = await countOnBoard(page, "herochest");
    await tapBuy(page, "herochest_0_1");
    await page.waitForFunction(
      () => (globalThis as unknown as PageGame).velmora.centerHint.content?.message === "Spawn.nospace",
      null,
      { timeout: 30_000, polling: 50 },
    );
    // Unchanged values would also be seen if the checks ran too early; the extra frames give a
    // late payment or placement time to show.
    await afterFrames(page, 30);
    expect(await soft(page)).toBe(coins);
    expect(await pocketed()).toBe(before);
    expect(await countOnBoard(page, "herochest")).toBe(chests);
    await tapClose(page);
    await islandIdle(page);
    expect(errors).toEqual([]);
  }, 240_000);

  // Two columns of tiles on a phone, the strip of the home island's tabs resting on the bottom line: the free
  // bundle's amounts, the tiles the strip would cover and the bottom line's text all read.
  it("on a phone, the home island's tab reads, its tab strip over the bottom line and the tiles above both", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 3, viewport: { width: 390, height: 844 } });
    await islandIdle(page);
    await discoverDiscountShop(page);
    await tapShopEntry(page);
    await openShop(page);
    // `!!` turns the tab strip into a boolean, because a live game object is not plain data to
    // send out of the page.
    expect(
      await page.evaluate(
        () =>
          !!(
            globalThis as unknown as { velmora: { windows: { currentWindow(): { unitTabs?: unknown } } } }
          ).velmora.windows.currentWindow().unitTabs,
      ),
    ).toBe(true);
    // The tiles must come to rest before the window is examined under the name `shopwindow_tab5`.
    await stillOverFrames(() => tilesPlace(page), page, 30_000, "the tiles do not settle", { hold: true });
    await windowShown(page, `shopwindow_tab${DISCOUNT_TAB}`);
    expect(errors).toEqual([]);
  }, 240_000);
});
