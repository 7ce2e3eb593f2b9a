import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { botName } from "../../server/botNames.mjs";
import { type MultiplayerServer, startMultiplayerServer } from "../servers/multiplayer/server";
import { chromiumPath, type DeployedPages, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapForcedHint, tapNode, tapWindowClose } from "./island";
import {
  afterLocationsStart,
  closeWindows,
  injectCalendarEvent,
  TRAVEL_TIME_SCALE,
  type TravelPage,
  tapCardButton,
  tapToolbarBook,
  untilLocationsStart,
} from "./travel";
import { windowShown } from "./windowShots";

// The names the multiplayer stand-in gives its bots.
const BOT_NAME = new RegExp(`^(${Array.from({ length: 10 }, (_, i) => botName(i)).join("|")})$`);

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
            avatars?: Map<number, { getChildren(): unknown[] }>;
            listRows?(): { id: string | number; score?: number }[];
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

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as RacePage).velmora.windows.currentWindow()?.name);
}

function titleText(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as RacePage).velmora.windows.currentWindow() as
      | { title?: { getString?(): string } }
      | undefined;
    return shown?.title?.getString?.();
  });
}

// The player closes the window in front: its close button, else its bottom button.
async function tapClose(page: Page): Promise<void> {
  await tapNode(
    page,
    () => {
      const shown = (globalThis as unknown as RacePage).velmora.windows.currentWindow() as
        | { closeButton?: unknown; bottomButton?: unknown; tapToContinue?: unknown }
        | undefined;
      return shown?.bottomButton ?? shown?.closeButton ?? shown?.tapToContinue;
    },
    null,
  );
}

// The units of the snail feast's prizes the main island holds: a mission's main-world prize goes to its pocket
// (read from its store while the player is away), and on the main island its board counts too.
function prizeUnits(page: Page): Promise<number> {
  return page.evaluate(() => {
    interface Bubbles {
      listUnits(): { code: string }[];
    }
    const v = (
      globalThis as unknown as {
        velmora: {
          Pocket: new (locationId: string) => Bubbles;
          Merge: {
            currentMerge?: {
              locationId: string;
              map: { listAvailableUnits(f: undefined, o: { includeFog: boolean }): { code: string }[] };
              pocket?: Bubbles;
            };
          };
        };
      }
    ).velmora;
    const merge = v.Merge.currentMerge;
    const home = String(merge?.locationId) === "main";
    const prize = /(worker|sacks|coins)$/;
    const board = home ? (merge?.map.listAvailableUnits(undefined, { includeFog: true }) ?? []) : [];
    const pocket = (home ? merge?.pocket : new v.Pocket("main"))?.listUnits() ?? [];
    return [...board, ...pocket].filter((unit) => prize.test(String(unit.code))).length;
  });
}

// Until the window of that name is in front, as the player gets there: what else opened by itself is closed
// (`close`), else `reach` is tried (a tap on what opens it).
async function untilWindow(
  page: Page,
  wanted: string,
  close: (page: Page) => Promise<void>,
  reach: (page: Page) => Promise<unknown>,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const name = await windowName(page);
        if (name === wanted) return name;
        if (name) await close(page).catch(() => undefined);
        else await reach(page).catch(() => undefined);
        return windowName(page);
      },
      { timeout: 180_000, interval: 1_000 },
    )
    .toBe(wanted);
}

// The race's window: a forced hint is tapped first, else the race's icon once its slot has slid in.
function untilRaceWindow(page: Page, close: (page: Page) => Promise<void>): Promise<void> {
  return untilWindow(page, "RaceWindow", close, async (at) => {
    if (!(await tapForcedHint(at))) await tapNode(at, shownIcon, SNAIL, 5_000);
  });
}

function raceWindow(page: Page) {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as RacePage).velmora.windows.currentWindow();
    if (shown?.name !== "RaceWindow") return undefined;
    return {
      lanes: shown.lanes?.length ?? 0,
      runners: shown.playerViews?.size ?? 0,
      cups: [...(shown.cupIcons?.values() ?? [])].map((cup) => cup.place).sort(),
      // Each cup's lane and the score there, and whether a lane other than the player's shows the player's
      // own default picture.
      standing: [...(shown.cupIcons?.entries() ?? [])]
        .map(([id, cup]) => ({
          place: cup.place,
          score: shown.listRows?.().find((row) => String(row.id) === id)?.score,
        }))
        .sort((a, b) => a.place - b.place),
      othersAsPlayer: [...(shown.avatars?.values() ?? [])].filter((holder) => {
        const avatar = holder.getChildren()[0] as {
          isCurrentPlayer?: boolean;
          avatar?: { getSpriteFrame?(): { key?: string } };
        };
        return !avatar?.isCurrentPlayer && avatar?.avatar?.getSpriteFrame?.()?.key === "user_avatar";
      }).length,
    };
  });
}

// The halloween island has started: a minute after start-up, at the next free focus, which what opened by itself
// meanwhile (a mission's start window, an offer) holds until closed. A location that starts clears its missions, so a
// race given before that would be gone.
async function halloweenStarted(page: Page): Promise<void> {
  await afterLocationsStart(page, START_LIMIT, true);
  await untilLocationsStart(page, ["halloween"]);
}

// A player past the island's start whose snail feast then started with this record, as its mission tree would
// start it.
async function withRace(
  pages: DeployedPages,
  multi: MultiplayerServer,
  started: number,
  result: number,
  before: (page: Page) => Promise<void> = halloweenStarted,
) {
  const opened = await pages.open({
    deployment: { connectorMultiApiURL: multi.url },
    gameTimeScale: TRAVEL_TIME_SCALE,
  });
  const { page } = opened;
  await page.addInitScript(injectCalendarEvent, "halloween_expedition");
  await page.addInitScript(giveState, { units: {}, user: PLAYER });
  // The page's clock runs as the real one, but for the minute the locations wait, which the test moves on.
  await page.clock.install();
  await page.reload();
  await before(page);
  const record = { type: SNAIL, started, result, details: {} };
  await page.addInitScript(giveState, { units: {}, user: {}, lists: { _missions: [record] }, once: "race" });
  await page.reload();
  await expect.poll(() => race(page), { timeout: START_LIMIT }).toBeDefined();
  return opened;
}

// From the toolbar's book to the halloween island, its own lesson played as the player plays it.
async function travelToHalloween(page: Page, lesson = true): Promise<void> {
  await afterLocationsStart(page, START_LIMIT, true);
  // What opens by itself at each free focus (a mission's start, an offer, the subscription), one after the other,
  // is closed as the player would, and the book tapped once nothing is in front.
  await untilWindow(page, "travelbookwindow", closeWindows, tapToolbarBook);
  await tapCardButton(page, "halloween");
  await expect.poll(() => islandId(page), { timeout: 60_000 }).toBe("halloween");
  if (lesson) await playOpening(page, undefined, undefined, { stepLessons: true });
}

describe.skipIf(!chromiumPath)("the snail race in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  let multi: MultiplayerServer;
  beforeAll(async () => {
    multi = await startMultiplayerServer("GB");
  });
  afterAll(() => multi.close());

  it("shows a running race's icon on its island; a tap opens six lanes of the player and bots from the server, and a reload keeps the standing", async () => {
    const { page, errors } = await withRace(pages, multi, Date.now() - HOUR, 40);
    // The pool of opponents comes from the server's bots, and the race's placeholders take their names.
    await expect
      .poll(async () => (await race(page))?.filter((row) => !row.player).map((row) => row.name), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(BOT_NAME)]));
    expect(multi.requests.some((request) => request.method === "GET" && request.path === "/bots")).toBe(true);
    // Nothing of the player's went to the pool without the player's say.
    expect(multi.requests.some((request) => request.method === "POST" && request.path === "/bots")).toBe(false);

    await travelToHalloween(page);
    // What opens by itself on the island is closed by its close button, and a forced hint tapped; then the icon.
    await untilRaceWindow(page, closeWindows);
    await windowShown(page, "RaceWindow");
    const shown = await raceWindow(page);
    expect(shown).toMatchObject({ lanes: 6, runners: 6, cups: [1, 2, 3], othersAsPlayer: 0 });
    // The cups stand where the scores put them: the first place's score is the highest.
    const scores = ((await race(page)) ?? []).map((row) => row.amount).sort((a, b) => b - a);
    expect(shown?.standing.map((entry) => entry.score)).toEqual(scores.slice(0, 3));
    const rows = (await race(page)) ?? [];
    expect(rows).toHaveLength(6);
    expect(rows.filter((row) => !row.player).every((row) => BOT_NAME.test(row.name ?? ""))).toBe(true);
    await page.screenshot({ path: ".browser-shots/race-window.png" });
    await tapWindowClose(page);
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

  it("pays an ended race's prize once: its finish window, then the prize into the main island's pocket, and nothing again after a reload", async () => {
    // The race ended ten minutes ago with the player far ahead of the bots' catch-up.
    // The player has been to the island once (its lesson played) before the race.
    const { page, errors } = await withRace(pages, multi, Date.now() - 6 * HOUR - 10 * 60_000, 5000, (at) =>
      travelToHalloween(at),
    );
    expect((await race(page))?.[0]?.player).toBe(true);

    await travelToHalloween(page, false);
    // On the island the ended race shows its finished window first, by itself at the next free focus or on a
    // tap of its icon ("Finished").
    await untilRaceWindow(page, tapClose);
    await windowShown(page, "RaceWindow");
    expect(await titleText(page)).toBe("Snail's race finished");
    const before = await prizeUnits(page);
    await tapClose(page);
    // Then the reward of the first place, granted to the main island's pocket when its window closes.
    await expect.poll(() => windowName(page), { timeout: 30_000 }).not.toBe("RaceWindow");
    await expect.poll(() => windowName(page), { timeout: 30_000 }).toBeDefined();
    await tapClose(page);
    await expect.poll(() => prizeUnits(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 4);
    await expect.poll(() => race(page)).toBeUndefined();
    const paid = await prizeUnits(page);

    await page.reload();
    await travelToHalloween(page);
    await closeWindows(page);
    // The race does not come back, and its prize is not paid a second time.
    expect(await race(page)).toBeUndefined();
    expect(await prizeUnits(page)).toBeLessThanOrEqual(paid);
    expect(errors).toEqual([]);
  }, 600_000);
});
