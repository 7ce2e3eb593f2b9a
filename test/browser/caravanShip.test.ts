import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { islandIdle } from "./island";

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
    Merge: {
      currentMerge?: {
        map: { listAvailableUnits(): PageUnit[]; regions: Record<string, { positions: { x: number; y: number }[] }> };
      };
    };
  };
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

function storedShip(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(localStorage).some(
      (key) => key.endsWith("_map2d") && localStorage.getItem(key)?.includes("caravanship"),
    ),
  );
}

describe.skipIf(!chromiumPath)("the caravan ship in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("stands on a ships place with the caravan's time while the caravan runs, and comes back after a reload", async () => {
    const caravan = { type: CARAVAN, started: Date.now() - HOUR, result: 0, details: {} };
    const { page, errors } = await pages.open({
      given: { units: {}, user: { level: 9 }, lists: { _missions: [caravan] } },
    });
    await islandIdle(page);

    await expect.poll(async () => (await ships(page)).count, { timeout: 30_000 }).toBe(1);
    const first = await ships(page);
    expect(first.places).toContainEqual(first.cell);
    await expect.poll(async () => (await ships(page)).timer, { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: ".browser-shots/caravan-ship.png" });

    await page.reload();
    await islandIdle(page);
    await expect.poll(async () => (await ships(page)).count, { timeout: 30_000 }).toBe(1);
    const again = await ships(page);
    expect(again.places).toContainEqual(again.cell);
    expect(await storedShip(page)).toBe(false);
    expect(errors).toEqual([]);
  }, 240_000);
});
