import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultHostSettings } from "../../src/host/android/hostSettings";
import { uploadsDone } from "./accounts";
import { chromiumPath, type DeployedPages, OPENING_TIME_SCALE, pageErrors, useDeployedPages } from "./browser";
import { dragUnit, islandFreeAWhile, planMerge, readBoard, tapNode } from "./island";

// Two tabs of one profile (one browser context, two pages) take turns on the island, each making its own
// moves: the tab a newer one took over is told at once, writes nothing more and reloads by its window's
// button. After every reload each tab shows every move either tab made, the units nobody touched as they
// were, and the game server holds the board as the tabs store it.

interface PageStore {
  velmora: {
    dataLoader: {
      _queue: Map<string, unknown>;
      corrupted: boolean;
      data: Map<string, string | null>;
      save(key: string, value: unknown, options: { raw: boolean }): void;
      processSaveQueue(): void;
    };
    DataLoader: { TYPES: Record<string, string> };
    windows: { currentWindow(): { name?: string; bottomButton?: unknown } | undefined };
    unitSavers: { getInstance(slotId: string): { unitSyncer: { getInfo(): Record<string, string> } } };
  };
}

// The stone given beside the island's two stones, for a merge that both screens show.
const GIVEN_STONE = { x: 12, y: 6 };

// A second tab of the first one's profile, on the same deployment.
async function secondTab(pages: DeployedPages, first: Page): Promise<{ page: Page; errors: string[] }> {
  const page = await first.context().newPage();
  const errors = pageErrors(page);
  const deployment = { deployment: new URL(pages.server().url).origin };
  await page.addInitScript(`window.ccDeployment = ${JSON.stringify(deployment)};`);
  await page.route("**/country", (route) =>
    route.fulfill({ status: 200, body: '{"countryCode":"GB"}', contentType: "application/json" }),
  );
  await page.goto(pages.session().server.url);
  return { page, errors };
}

const units = async (page: Page) => (await readBoard(page)).all.map((u) => `${u.key}@${u.x},${u.y}`).sort();

// The player turns to the tab: its frames run at full speed again.
async function playIn(page: Page): Promise<void> {
  await page.bringToFront();
  await islandFreeAWhile(page);
}

// The tab's store has written every move to the page's storage.
function flushed(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (globalThis as unknown as PageStore).velmora.dataLoader._queue.size === 0, null, {
    timeout: 10_000,
    polling: 100,
  });
}

// The tab another one took over: it hears of it in the background too and writes nothing from then on; the
// player turns to it and finds the two-tabs window.
async function toldOfTakeOver(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as PageStore).velmora.dataLoader.corrupted, null, {
    timeout: 20_000,
    polling: 100,
  });
  await page.bringToFront();
  await page.waitForFunction(
    () => (globalThis as unknown as PageStore).velmora.windows.currentWindow()?.name === "TwoTabsWindow",
    null,
    { timeout: 20_000, polling: 100 },
  );
}

// Drags the unit of that key to the free cell, both on screen, and waits until the move is stored; gives the
// tab's units after it.
async function move(page: Page, key: string, to: { x: number; y: number }): Promise<string[]> {
  await page.bringToFront();
  const board = await readBoard(page);
  const unit = board.units.find((one) => one.draggable && one.key === key);
  const cell = board.free.find((one) => one.x === to.x && one.y === to.y);
  if (!unit || !cell) throw new Error(`no move to ${to.x},${to.y} on screen: ${await units(page)}`);
  await dragUnit(page, unit.at, cell.at, board.lift);
  const after = await units(page);
  expect(after).toContain(`${key}@${to.x},${to.y}`);
  await flushed(page);
  return after;
}

// Taps the reload button of the two-tabs window, then waits for the island of the reloaded page.
async function reloadByWindow(page: Page): Promise<void> {
  await page.bringToFront();
  const reloaded = page.waitForEvent("load", { timeout: 30_000 });
  await tapNode(page, () => (globalThis as unknown as PageStore).velmora.windows.currentWindow()?.bottomButton, null);
  await reloaded;
  await playIn(page);
}

describe.skipIf(!chromiumPath)("two tabs of one profile", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each([
    [1280, 800],
    [390, 844],
  ])(
    "lose no move on a %i × %i screen: the tab taken over is told, writes nothing and reloads",
    async (width, height) => {
      const { page: a, errors } = await pages.open({
        viewport: { width, height },
        given: { units: { [`${GIVEN_STONE.x}_${GIVEN_STONE.y}`]: { code: "stone", stage: 0 } }, user: {} },
      });
      await playIn(a);
      const start = await units(a);
      expect(start).toEqual(expect.arrayContaining(["woodsource_0@2,3", "coins_1@3,6"]));

      // Tab A merges the three stones.
      const boardA = await readBoard(a);
      const stones = { ...boardA, all: boardA.all.filter((unit) => unit.key === "stone_0") };
      for (const { unit, to } of planMerge(stones, boardA.middle)) await dragUnit(a, unit.at, to.at, boardA.lift);
      const merged = await units(a);
      expect(merged.filter((key) => key.startsWith("stone_"))).toEqual([expect.stringMatching(/^stone_1@/)]);
      await flushed(a);

      // Tab B opens on the same profile: A's merge is there, and A is told at once.
      const { page: b, errors: errorsB } = await secondTab(pages, a);
      await playIn(b);
      expect(await units(b)).toEqual(merged);
      await toldOfTakeOver(a);

      // B moves the bear; A, not reloaded, writes nothing over it.
      const movedInB = await move(b, "bear_2", { x: 12, y: 8 });

      // A reloads by its window's button: both moves are there, and B is told.
      await reloadByWindow(a);
      expect(await units(a)).toEqual(movedInB);
      await toldOfTakeOver(b);

      // A moves the merged stone; B reloads by its window's button and finds the three moves.
      const movedInA = await move(a, "stone_1", { x: 11, y: 6 });
      await reloadByWindow(b);
      const last = await units(b);
      expect(last).toEqual(movedInA);
      expect(last).toEqual(expect.arrayContaining(["woodsource_0@2,3", "coins_1@3,6"]));

      // The game server holds every family of the board as the tab stores it, the untouched ones too.
      await uploadsDone(b, 30_000);
      const stored = await b.evaluate(() =>
        (globalThis as unknown as PageStore).velmora.unitSavers.getInstance("").unitSyncer.getInfo(),
      );
      const server = [...pages.server().users.values()][0]?.records ?? {};
      for (const [code, text] of Object.entries(stored)) {
        if (text) expect(server[`units_${code}`], `units_${code}`).toBe(text);
      }
      expect(errors).toEqual([]);
      expect(errorsB).toEqual([]);
    },
    300_000,
  );

  // An embedding that swallows the storage's change event (or a page back from the back-forward cache) never tells
  // the older tab of the newer one: it reads the page's own storage before a write and when it is shown again.
  it("stop an older tab that never hears of the newer one before its next write: the newer tab's move stands", async () => {
    const { page: a, errors } = await pages.open({
      viewport: { width: 390, height: 844 },
      given: { units: { [`${GIVEN_STONE.x}_${GIVEN_STONE.y}`]: { code: "stone", stage: 0 } }, user: {} },
      init: 'window.addEventListener("storage", (event) => event.stopImmediatePropagation(), true);',
    });
    await playIn(a);
    const { page: b, errors: errorsB } = await secondTab(pages, a);
    await playIn(b);
    const movedInB = await move(b, "bear_2", { x: 12, y: 8 });

    // A, in the background, writes again what it holds of every item B has changed since.
    const prefix = defaultHostSettings().storagePrefix;
    const stale = await a.evaluate((hostPrefix) => {
      const { dataLoader: store, DataLoader } = (globalThis as unknown as PageStore).velmora;
      const own = [DataLoader.TYPES.CLIENT_SESSION, DataLoader.TYPES.CHECKSUM];
      const changed = [...store.data]
        .filter(([key, text]) => text !== null && !own.includes(key) && localStorage.getItem(hostPrefix + key) !== text)
        .map(([key]) => key);
      const before = Object.fromEntries(changed.map((key) => [key, localStorage.getItem(hostPrefix + key)]));
      for (const key of changed) store.save(key, store.data.get(key), { raw: true });
      store.processSaveQueue();
      const after = Object.fromEntries(changed.map((key) => [key, localStorage.getItem(hostPrefix + key)]));
      return { changed, before, after, stopped: store.corrupted };
    }, prefix);
    expect(stale.changed.length).toBeGreaterThan(0);
    expect(stale.stopped).toBe(true);
    expect(stale.after).toEqual(stale.before);

    // The player turns to A: its window tells it, and its reload shows B's move.
    await toldOfTakeOver(a);
    await reloadByWindow(a);
    expect(await units(a)).toEqual(movedInB);
    expect(errors).toEqual([]);
    expect(errorsB).toEqual([]);
  }, 300_000);
});
