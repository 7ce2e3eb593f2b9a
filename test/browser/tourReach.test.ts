import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ACCOUNT, HOST_ACCOUNT, logIn, profile, started, uploadsDone } from "./accounts";
import { backdropFaults } from "./backdrop";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { gamePause, type Point, readBoard, tapNode, tapToolbarItem, tapWindowClose, unitOnScreen } from "./island";
import { expectLikeReference } from "./references";
import {
  clanRow,
  compareWindow,
  menuButton,
  midGamePlayerWith,
  type Stop,
  settle,
  tour,
  watchRequests,
  withDebugMode,
} from "./tour";
import { windowClip } from "./windowShots";

// An upload waits out the page's own cadence and, on a loaded machine, its slowed timers.
const SYNC_LIMIT = 120_000;

// A mid-game player reaches the windows that follow a state of play (and a second device, the choice of a save): a stickers collection completed and
// claimed, the question before leaving a clan just joined, a cup of coins on the board, and the notice that a started expedition was
// replaced by its new version (the next start shows it by itself). Screenshots go to .browser-shots/tourReach/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourReach");
const STICKERS_BOOK = 14;
const CLANS = 10;
const DAILY_TASKS = 4;
// The level the second device has reached (counted from 0 in the store).
const AHEAD = 5;
// The summer pets' expedition is at version 1; the player started its version 0 a day ago, while it runs.
const DAY = 24 * 3_600_000;
const OLD_EXPEDITION = { _meta: { locations: { summerpets: { version: 0, slot: "1", started: Date.now() - DAY } } } };
const CALENDAR = "expedition_summerpets";
// A collection's nine stickers are bits of its stored number, its prize's bit last: all open, the prize not taken.
const COMPLETED_COLLECTION = 0b1111111110;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The node on the open window that shows that text (the label of its button).
function windowText(text: string): unknown {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const queue: Loose[] = open?.initializedSuccess ? [open] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (node.getString?.() === text) return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

// A maintainer's build on this Android page tells each banner check in a notice, once a game minute: held off
// (and the one showing let go) where the pictures are of the windows beneath.
const BANNER_CHECK = "bannerAd check";

async function quietBannerChecks(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    const notices = (globalThis as unknown as Loose).velmora.notification;
    const create = notices.create.bind(notices);
    notices.create = (msg: unknown, options?: unknown) =>
      String(msg).startsWith(prefix) ? undefined : create(msg, options);
  }, BANNER_CHECK);
  await page.waitForFunction(
    (prefix) => !String((globalThis as unknown as Loose).velmora.notification.current?.msg ?? "").startsWith(prefix),
    BANNER_CHECK,
    { timeout: 30_000, polling: 200 },
  );
}

// Whether the open window's title lies inside the screen.
function titleOnScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = globalThis as unknown as Loose;
    const title = g.velmora.windows.currentWindow()?.windowTitle;
    const box = title?.getBoundingBoxToWorld();
    const screen = g.cc.director.getWinSize();
    return (
      !!box && box.y >= 0 && box.y + box.height <= screen.height && box.x >= 0 && box.x + box.width <= screen.width
    );
  });
}

// The button of that tab of the open window.
function tabButton(id: string): unknown {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  return open?.initializedSuccess ? open.tabs?.buttons?.[id] : undefined;
}

// The day counts the open window's texts give ("takes 90 days", "within 1 day").
function dayCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const queue: Loose[] = open ? [open] : [];
    const counts: number[] = [];
    for (const node of queue) {
      const text = node.getString?.();
      if (typeof text === "string") for (const m of text.matchAll(/(\d+) days?\b/g)) counts.push(Number(m[1]));
      queue.push(...node.getChildren());
    }
    return counts;
  });
}

function windowNamed(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name === wanted,
    name,
    { timeout: 30_000, polling: 100 },
  );
}

// The maintainers' tool menu on the running scene: whether the page made it, and the shown nodes that read
// "T" (its opener, the square button in the bottom left corner).
function toolMenu(page: Page): Promise<{ made: boolean; shownT: number }> {
  return page.evaluate(() => {
    const g = globalThis as unknown as Loose;
    const queue: Loose[] = [g.velmora.scenes.getRunningScene()];
    let shownT = 0;
    for (const node of queue) {
      if (!node.isVisible()) continue;
      if (node.getString?.() === "T") shownT++;
      queue.push(...node.getChildren());
    }
    return { made: !!g.velmora.debugToolModel, shownT };
  });
}

const STOPS: Stop[] = [
  {
    name: "reach-stickers-completed",
    reach: async (page) => {
      await tapToolbarItem(page, STICKERS_BOOK, 30_000);
      await windowClip(page, "StickersBookWindow");
      await tapNode(page, windowText, "Claim");
      await windowClip(page, "StickersCompletedWindow");
      expect(await titleOnScreen(page), "the completed window's title lies off the screen").toBe(true);
    },
    window: "StickersCompletedWindow",
    // It has no panel: the island's moving bubbles show, deep in its shade, between its stickers.
    limit: 0.02,
    faults: (page) => backdropFaults(page, "StickersCompletedWindow"),
  },
];

const CLAN_LEAVE: Stop = {
  name: "reach-clan-leave",
  reach: async (page) => {
    await tapToolbarItem(page, CLANS, 30_000);
    await tapNode(page, clanRow, null, 40_000);
    await windowClip(page, "ClanInformationWindow");
    await tapNode(page, windowText, "Join");
    await windowNamed(page, "MyClanWindow");
    await tapNode(page, tabButton, "1");
    await tapNode(page, windowText, "Leave team");
  },
  window: "ClanConfirmActionWindow",
};

// Closes what opens by itself (the level's offers) until that window, which has no close, shows.
async function untilOpen(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // While the page reloads, its game is not there yet (or the reload takes the page away under the call).
    const open = await page
      .evaluate(() => (globalThis as unknown as Loose).velmora?.windows?.currentWindow()?.name)
      .catch(() => undefined);
    if (open === name) return;
    if (open) await tapWindowClose(page, 5_000).catch(() => undefined);
    else await gamePause(page, 500).catch(() => undefined);
  }
  throw new Error(`the window ${name} did not open`);
}

describe.skipIf(!chromiumPath)("a mid-game player's windows that follow a state of play", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("each is reached from where the game opens it, like its reference, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    let cup = { x: 0, y: 0 };
    // The page's clock held: the expeditions that start a minute after start-up, and their pointer to the
    // travel book at free focus, stay out of the tour however long it takes.
    const { page, errors } = await midGamePlayerWith(pages, {
      gameTimeScale: OPENING_TIME_SCALE,
      clock: true,
      calendar: CALENDAR,
      more: async (page) => {
        failed = watchRequests(page);
        // A cup of coins on the free cell nearest the screen's middle.
        const board = await readBoard(page);
        const near = (cell: { at: Point }) => Math.hypot(cell.at.x - board.middle.x, cell.at.y - board.middle.y);
        const free = [...board.free].sort((a, b) => near(a) - near(b))[0];
        if (!free) throw new Error("no free cell on screen");
        cup = { x: free.x, y: free.y };
        const now = new Date();
        const season = `${now.getFullYear()}_${Math.floor(now.getMonth() / 2)}`;
        return {
          units: { [`${cup.x}_${cup.y}`]: { code: "coinscup", stage: 0 } },
          // No bubbles float over the board.
          records: { _pocket: { bubbles: [] } },
          newRecords: { _stickers_book_info: { season, collections: [COMPLETED_COLLECTION], points: 0, jokers: 0 } },
        };
      },
    });
    await tour(page, STOPS, SHOTS);
    // A player's page has no maintainers' tool menu, nor its "T" opener.
    expect(await toolMenu(page)).toEqual({ made: false, shownT: 0 });

    // The question has no close: the player answers that they stay.
    await CLAN_LEAVE.reach(page);
    await compareWindow(page, CLAN_LEAVE.window, CLAN_LEAVE.name, SHOTS);
    await tapNode(page, windowText, "No");
    await settle(page);

    // A tap on the cup drops one of its coins beside it.
    const coins = async () => (await readBoard(page)).all.filter((unit) => unit.key.startsWith("coins_")).length;
    const before = await coins();
    const { at } = await unitOnScreen(page, cup);
    await expectLikeReference(page, "tour-reach-cup", {
      x: Math.round(at.x - 45),
      y: Math.round(at.y - 55),
      width: 90,
      height: 90,
    });
    // The first tap may only select it, as on any unit.
    for (let tap = 0; tap < 2 && (await coins()) === before; tap++) {
      await page.mouse.click(at.x, at.y);
      await gamePause(page, 1_500);
    }
    await expect.poll(coins, { timeout: 20_000 }).toBe(before + 1);
    await settle(page);

    // The next start finds the expedition the player had started in its old version: the island, once free,
    // says so and starts it anew.
    await page.addInitScript(giveState, { units: {}, user: {}, once: "old", newRecords: OLD_EXPEDITION });
    await page.reload();
    await untilOpen(page, "ReplaceOldMissionWindow");
    await compareWindow(page, "ReplaceOldMissionWindow", "reach-replace-old-mission", SHOTS);
    await tapNode(page, windowText, "Update now");
    await expect
      .poll(
        () => page.evaluate(() => (globalThis as unknown as Loose).velmora.meta.sideLocations?.summerpets?.version),
        {
          timeout: 30_000,
        },
      )
      .toBe(1);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  }, 400_000);

  it("in a maintainer's build the daily tasks' achievements tab and the account's deletion steps are reached, like their references", async () => {
    const { page, errors } = await midGamePlayerWith(pages, {
      init: withDebugMode,
      clock: true,
      gameTimeScale: OPENING_TIME_SCALE,
    });
    // Only a maintainer's build has the tool menu's opener.
    expect(await toolMenu(page)).toEqual({ made: true, shownT: 1 });
    await quietBannerChecks(page);
    await tapToolbarItem(page, DAILY_TASKS, 30_000);
    await windowClip(page, "dailytaskswindow");
    await tapNode(page, tabButton, "achievements");
    await page.waitForFunction(
      () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.tabs?.selectedId === "achievements",
    );
    // Its rows' progress bars fill as the tab shows.
    await compareWindow(page, "dailytaskswindow", "reach-achievements", SHOTS, 0.02);

    // A maintainer's build offers the account's deletion in the settings' about window: its two steps, each
    // like its reference; the deletion starts, the game restarts on the window of a deletion under way, and
    // the player cancels it there.
    await tapWindowClose(page);
    await tapNode(page, menuButton, null, 30_000);
    await windowNamed(page, "settingswindow");
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.aboutButton, null);
    await windowNamed(page, "aboutwindow");
    // The maintainer's deletion takes five minutes: each step counts it as the day it falls within.
    await tapNode(page, windowText, "Delete account");
    await compareWindow(page, "deleteaccountwindow", "reach-delete-account", SHOTS, 0.02);
    expect(await dayCounts(page)).toEqual([1, 1]);
    await tapNode(page, windowText, "Continue");
    await compareWindow(page, "deleteaccountconfirmationwindow", "reach-delete-account-confirmation", SHOTS, 0.02);
    expect(await dayCounts(page)).toEqual([1, 1]);
    await tapNode(page, windowText, "Delete");
    await untilOpen(page, "deleteaccountinformationwindow");
    await compareWindow(page, "deleteaccountinformationwindow", "reach-delete-account-information", SHOTS, 0.02);
    expect(await dayCounts(page)).toEqual([1]);
    expect(
      await page.evaluate(() => (globalThis as unknown as Loose).velmora.userDelete.getTimeLeft()),
    ).toBeGreaterThan(0);
    await tapNode(page, windowText, "Cancel");
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).velmora.userDelete.getTimeLeft()), {
        timeout: 30_000,
      })
      .toBe(0);
    expect(errors).toEqual([]);
  }, 300_000);

  it("a device ahead of its account's newer cloud copy asks at its start which to keep, like its reference; the device's is kept", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const session = pages.session();
    const server = pages.server();
    server.grantToken(ACCOUNT, HOST_ACCOUNT.socialAccessToken);
    const first = await profile(session, server);
    await logIn(first.page);
    await expect.poll(() => server.users.get(ACCOUNT)?.records.users).toBeDefined();
    // Its island loads and goes up before the second device comes: what it uploads later would take the account's
    // session from the second.
    await uploadsDone(first.page);

    // The second device signs in too and takes the account's copy on its next start.
    const second = await profile(session, server);
    await logIn(second.page);
    await second.page.addInitScript("window.ANDROID_HOST_SETTINGS.socialLoggedIn = true;");
    await second.page.reload();
    await started(second.page);
    // The first device saves again, while the second plays on further before its next start, where the cloud's
    // newer copy comes down behind the device's.
    const saved = () => (server.users.get(ACCOUNT)?.records.users as { gold?: number } | undefined)?.gold;
    const gold = saved();
    await first.page.evaluate(() => (globalThis as unknown as Loose).velmora.user.earnHard("test", 10));
    await expect.poll(saved, { timeout: SYNC_LIMIT }).not.toBe(gold);
    // Then it is put down: a device still playing would take the session back with its next upload.
    await first.page.context().close();
    await second.page.addInitScript(giveState, { units: {}, user: { level: AHEAD }, once: "ahead" });
    await second.page.reload();
    await started(second.page);
    // The time since the cloud's copy was saved reads in seconds.
    await compareWindow(second.page, "choosesavewindow", "reach-choose-save", SHOTS, 0.02);
    await tapNode(second.page, windowText, "Accept device");
    await expect
      .poll(() => (server.users.get(ACCOUNT)?.records.users as { level?: number } | undefined)?.level, {
        timeout: SYNC_LIMIT,
      })
      .toBe(AHEAD);
    expect([...first.errors, ...second.errors]).toEqual([]);
    expect([...first.refused, ...second.refused]).toEqual([]);
  }, 300_000);
});
