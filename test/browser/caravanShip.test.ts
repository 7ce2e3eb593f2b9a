import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { hudOver } from "./hudFaults";
import { islandIdle, tapWindowClose } from "./island";
import { windowShown } from "./windowShots";

// The caravan ship of the island: while a caravan mission runs, the ship stands on one of the places of the
// map's region "ships" with the mission's time under it; the board never keeps it, so each visit places it anew.

const CARAVAN = 42;
const HOUR = 3600 * 1000;

interface PageUnit {
  code: string;
  x?: number;
  y?: number;
  view?: { getAdditionalView(name: string): unknown };
}

interface PageState {
  velmora: {
    focusManager: { isFocused(): boolean };
    windows: {
      currentWindow():
        | {
            name: string;
            closed?: boolean;
            windowTitle?: { isVisible(): boolean; text: { getString(): string } };
            closeButton?: { isVisible(): boolean };
          }
        | undefined;
    };
    Merge: {
      currentMerge?: {
        map: { listAvailableUnits(): PageUnit[]; regions: Record<string, { positions: { x: number; y: number }[] }> };
      };
    };
  };
}

interface DrawnNode {
  isVisible(): boolean;
  getDisplayedOpacity(): number;
  getChildren(): DrawnNode[];
  getString?(): unknown;
  getSpriteFrame?(): { key?: string } | null;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

// Runs in the page: in the open window, where the line of a text lies and where the pictures of a frame key
// lie (shown ones only), in the scene's space.
function textAndPictures(arg: { text: string; frame: string }): {
  text?: { x: number; y: number; width: number; height: number };
  pictures: { x: number; y: number; width: number; height: number }[];
} {
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): DrawnNode | undefined } } }
  ).velmora.windows.currentWindow();
  const found: ReturnType<typeof textAndPictures> = { pictures: [] };
  const walk = (node: DrawnNode): void => {
    if (!node.isVisible() || node.getDisplayedOpacity() < 20) return;
    if (node.getString?.() === arg.text) found.text = node.getBoundingBoxToWorld();
    if (node.getSpriteFrame?.()?.key === arg.frame) found.pictures.push(node.getBoundingBoxToWorld());
    for (const child of node.getChildren()) walk(child);
  };
  if (open) walk(open);
  return found;
}

interface ShipSeen {
  count: number;
  cell?: { x: number; y: number };
  places: { x: number; y: number }[];
  timer: boolean;
}

function ships(page: Page): Promise<ShipSeen> {
  return page.evaluate(() => {
    const map = (globalThis as unknown as PageState).velmora.Merge.currentMerge?.map;
    const found = map?.listAvailableUnits().filter((unit) => unit.code === "caravanship") ?? [];
    const ship = found[0];
    return {
      count: found.length,
      ...(ship ? { cell: { x: ship.x ?? -1, y: ship.y ?? -1 } } : {}),
      places: map?.regions.ships?.positions ?? [],
      timer: !!ship?.view?.getAdditionalView("timer"),
    };
  });
}

// The open window's name, its title and whether its close control shows.
function openWindow(page: Page): Promise<{ name: string; title?: string; close: boolean } | undefined> {
  return page.evaluate(() => {
    const open = (globalThis as unknown as PageState).velmora.windows.currentWindow();
    if (!open) return undefined;
    const title = open.windowTitle?.isVisible() ? open.windowTitle.text.getString() : undefined;
    return { name: open.name, ...(title ? { title } : {}), close: !!open.closeButton?.isVisible() };
  });
}

// The player closes what opens by itself (the sign-in and rating offers of this level) until the island has
// been free for 1.5 s.
async function closeWhatOpens(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    const state = await page
      .waitForFunction(
        () => {
          const g = globalThis as unknown as PageState & { freeSince?: number };
          const v = g.velmora;
          const open = v.windows.currentWindow();
          if (open && !open.closed && open.closeButton?.isVisible()) return "window";
          if (open || v.focusManager.isFocused()) {
            g.freeSince = undefined;
            return false;
          }
          g.freeSince ??= performance.now();
          return performance.now() - g.freeSince > 1500 ? "free" : false;
        },
        null,
        { timeout: 30_000, polling: 100 },
      )
      .then((handle) => handle.jsonValue());
    if (state === "free") return;
    // A window that went by itself meanwhile needs no tap.
    await tapWindowClose(page).catch(async (error: unknown) => {
      if (await openWindow(page)) throw error;
    });
  }
  throw new Error(`the island did not come free (open: ${(await openWindow(page))?.name})`);
}

function storedShip(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(localStorage).some(
      (key) => key.endsWith("_map2d") && localStorage.getItem(key)?.includes("caravanship"),
    ),
  );
}

describe.skipIf(!chromiumPath)("the caravan ship in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("stands on a ships place with the caravan's time while the caravan runs, and comes back after a reload", async () => {
    const caravan = { type: CARAVAN, started: Date.now() - HOUR, result: 0, details: {} };
    const { page, errors } = await pages.open({
      // The clans' toolbar hint of this level already shown: nothing holds the island once the offer is closed.
      given: { units: {}, user: { level: 9 }, lists: { _missions: [caravan], _forces: [42] } },
    });
    await islandIdle(page);

    await expect.poll(async () => (await ships(page)).count, { timeout: 30_000 }).toBe(1);
    const first = await ships(page);
    expect(first.places).toContainEqual(first.cell);
    await expect.poll(async () => (await ships(page)).timer, { timeout: 10_000 }).toBe(true);
    // The premium offer opens by itself at this level, with its title and close control; the player closes
    // it and what follows, and the ship is seen with nothing over it.
    await windowShown(page, "SubscriptionWindow");
    await page.screenshot({ path: ".browser-shots/subscription-offer-desktop.png" });
    expect(await openWindow(page)).toEqual({ name: "SubscriptionWindow", title: "PREMIUM", close: true });
    // The gift for the teammates is the clan-gift picture at the start of its line.
    const gift = await page.evaluate(textAndPictures, { text: "Gift for the teammates", frame: "clan_gift_png" });
    expect(gift.text, "the gift's line").toBeDefined();
    const line = gift.text ?? { x: 0, y: 0, width: 0, height: 0 };
    const beside = gift.pictures.filter(
      (box) => box.x + box.width <= line.x + 1 && box.y < line.y + line.height && box.y + box.height > line.y,
    );
    expect(beside.length, "the clan-gift picture before the gift's text").toBe(1);
    await closeWhatOpens(page);
    expect(await openWindow(page)).toBeUndefined();
    await page.screenshot({ path: ".browser-shots/caravan-ship.png" });
    // Wherever the ship puts in, its time left reads in the open water, clear of the HUD and the screen's edge.
    expect(await page.evaluate(hudOver, { timerOf: "caravanship" }), "the ship's timer").toEqual([]);

    await page.reload();
    await islandIdle(page);
    await expect.poll(async () => (await ships(page)).count, { timeout: 30_000 }).toBe(1);
    const again = await ships(page);
    expect(again.places).toContainEqual(again.cell);
    expect(await storedShip(page)).toBe(false);
    expect(errors).toEqual([]);
  }, 240_000);
});
