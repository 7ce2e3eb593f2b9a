import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MultiplayerServer, startMultiplayerServer } from "../servers/multiplayer/server";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapNode } from "./island";
import {
  afterLocationsStart,
  closeWindows,
  currentWindow,
  injectHalloween,
  type TravelPage,
  tapCardButton,
  tapToolbarBook,
} from "./travel";
import { windowShown } from "./windowShots";

// The snail feast of the halloween island: its child type of the island's mission.
const SNAIL = "47_60v1";
const HOUR = 3600_000;
const START_LIMIT = 150_000;
const PLAYER = { level: 8 };

interface Row {
  id: string | number;
  name?: string;
  amount: number;
  player?: boolean;
}

interface RacePage {
  velmora: Omit<TravelPage["velmora"], "scenes" | "windows"> & {
    Merge: { currentMerge?: { locationId: string } };
    missionManager?: {
      missions: {
        type: unknown;
        isRunning(): boolean;
        isCompleted(): boolean;
        runningCompetition?: { results: Row[] };
      }[];
      findByType(type: string): { runningCompetition?: { results: Row[] } } | undefined;
    };
    scenes: {
      getRunningScene(): {
        getChildren(): unknown[];
        sideBar?: { slots: { iconView?: { model: { mission?: { type: unknown } } }; isVisible(): boolean }[] };
      };
    };
    windows: {
      currentWindow():
        | {
            name?: string;
            closeButton?: unknown;
            cards?: never[];
            lanes?: { getChildrenCount(): number }[];
            playerViews?: Map<string, unknown>;
            cupIcons?: Map<string, { place: number }>;
          }
        | undefined;
    };
  };
}

function race(page: Page): Promise<Row[] | undefined> {
  return page.evaluate((type) => {
    const v = (globalThis as unknown as RacePage).velmora;
    const rows = v.missionManager?.findByType(type)?.runningCompetition?.results;
    return rows?.map((row) => ({ id: row.id, name: row.name, amount: row.amount, player: row.player }));
  }, SNAIL);
}

function islandId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as RacePage).velmora.Merge.currentMerge;
    return merge ? String(merge.locationId) : undefined;
  });
}

// The race's icon in its slot, once the slot has slid in.
function shownIcon(type: string) {
  const v = (globalThis as unknown as RacePage).velmora;
  const slots = v.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

function raceWindow(page: Page) {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as RacePage).velmora.windows.currentWindow();
    if (shown?.name !== "RaceWindow") return undefined;
    return {
      lanes: shown.lanes?.length ?? 0,
      runners: shown.playerViews?.size ?? 0,
      cups: [...(shown.cupIcons?.values() ?? [])].map((cup) => cup.place).sort(),
    };
  });
}

// From the toolbar's book to the halloween island, its own lesson played as the player plays it.
async function travelToHalloween(page: Page): Promise<void> {
  await afterLocationsStart(page, START_LIMIT);
  await closeWindows(page);
  await tapToolbarBook(page);
  await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
  await tapCardButton(page, "halloween");
  await expect.poll(() => islandId(page), { timeout: 60_000 }).toBe("halloween");
  await playOpening(page, undefined, undefined, { stepLessons: true });
}

describe.skipIf(!chromiumPath)("the snail race in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  let multi: MultiplayerServer;
  beforeAll(async () => {
    multi = await startMultiplayerServer("GB");
  });
  afterAll(() => multi.close());

  it("shows a running race's icon on its island; a tap opens six lanes of the player and bots from the server, and a reload keeps the standing", async () => {
    const { page, errors } = await pages.open({
      init: injectHalloween,
      deployment: { connectorMultiApiURL: multi.url },
    });
    const record = { type: SNAIL, started: Date.now() - HOUR, result: 40, details: {} };
    await page.addInitScript(giveState, { units: {}, user: PLAYER, lists: { _missions: [record] } });
    await page.reload();
    // The pool of opponents comes from the server's bots, and the race's placeholders take their names.
    await expect
      .poll(async () => (await race(page))?.filter((row) => !row.player).map((row) => row.name), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Racer \d+$/)]));
    expect(multi.requests.some((request) => request.method === "GET" && request.path === "/bots")).toBe(true);
    // Nothing of the player's went to the pool without the player's say.
    expect(multi.requests.some((request) => request.method === "POST" && request.path === "/bots")).toBe(false);

    await travelToHalloween(page);
    await closeWindows(page);
    await tapNode(page, shownIcon, SNAIL, 30_000);
    await windowShown(page, "RaceWindow");
    const shown = await raceWindow(page);
    expect(shown).toEqual({ lanes: 6, runners: 6, cups: [1, 2, 3] });
    const rows = (await race(page)) ?? [];
    expect(rows).toHaveLength(6);
    expect(rows.filter((row) => !row.player).every((row) => /^Racer \d+$/.test(row.name ?? ""))).toBe(true);
    await page.screenshot({ path: ".browser-shots/race-window.png" });
    await tapNode(page, () => (globalThis as unknown as RacePage).velmora.windows.currentWindow()?.closeButton, null);
    await expect.poll(() => raceWindow(page)).toBeUndefined();

    // Leaving the page flushes the store; the same race comes back with its opponents and their points.
    const before = (await race(page)) ?? [];
    await page.reload();
    await expect.poll(() => race(page), { timeout: START_LIMIT }).toBeDefined();
    const after = (await race(page)) ?? [];
    const byId = (list: Row[]) => Object.fromEntries(list.map((row) => [String(row.id), row]));
    expect(Object.keys(byId(after)).sort()).toEqual(Object.keys(byId(before)).sort());
    for (const row of before) {
      const again = byId(after)[String(row.id)];
      expect(again.name).toBe(row.name);
      expect(again.amount).toBeGreaterThanOrEqual(row.amount);
    }
    expect(errors).toEqual([]);
  }, 480_000);
});
