/*
 * Opens the leaders window from the toolbar of the deployed game and checks its table against
 * ratings planted in a local multiplayer server. The server's ratings are filled first, and the
 * page is then pointed at that server by its URL. Once the opening has played and the windows are
 * closed, the test taps the entry it added, checks the request that reached the server, and steps
 * through the leagues with the arrow. State is read by running code in the page, mostly through
 * polls, because the window fills some time after the tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode, tapToolbarItem, tapWindowClose } from "./island";
import { useMultiplayerServer } from "./localServers";
import { closeWindowsUntilFree } from "./travel";
import { windowShown } from "./windowShots";

const PLAYER = { level: 9 };
const LEADER_BOARD = 3;
const LEAGUES = 7;

// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

/**
 * Gives undefined until the leaders window is the current one and has its table, so polls can call
 * it early and try again. The rows are cut down to plain fields because only serializable values
 * come back from the page.
 */
function leadersWindow(page: Page): Promise<{ title: string; league: number; rows: Loose[] } | undefined> {
  return page.evaluate(() => {
    const window = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    if (window?.name !== "leaderswindow" || !window.tableView) return undefined;
    const rows = window.tableView
      .getRowViews()
      .map((view: Loose) => ({ id: view.row.id, pinned: view.row.pinned, place: view.row.data.place }));
    return { title: window.mainTitle.getString(), league: window.currentLeague, rows };
  });
}

// The merge game's toolbar has no leader board entry; the level games' entry is put on it for this test.
function addLeaderBoardEntry(page: Page): Promise<void> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as Loose).velmora;
    v.toolbar.addItem(new v.LeaderBoardToolbarItem());
    v.toolbar.updateItems(true);
  });
}

describe.skipIf(!chromiumPath)("the leaders window in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const multi = useMultiplayerServer((server) => {
    // Two players better than the player in the first league, one in the second.
    server.ratings.tinkerhold_0 = [
      { id: "ann", name: "Ann", avatar: "", rating: 25 },
      { id: "bob", name: "Bob", avatar: "", rating: 3 },
    ];
    server.ratings.tinkerhold_1 = [{ id: "cid", name: "Cid", avatar: "", rating: 45 }];
  });

  it("the leader board entry opens seven leagues with the player's row pinned in their own", async () => {
    const { page, errors } = await pages.open({
      deployment: { connectorMultiApiURL: multi.url },
      given: { units: {}, user: PLAYER, lists: { _forces: [42] } },
    });
    await playOpening(page, async () => {}, 90_000);
    await closeWindowsUntilFree(page);
    await addLeaderBoardEntry(page);
    await tapToolbarItem(page, LEADER_BOARD);
    await windowShown(page, "leaderswindow");
    // The ids must arrive in one request, in league order, with the commas percent-encoded:
    // tinkerhold_0%2Ctinkerhold_1 and so on up to tinkerhold_6.
    const asked = multi.requests.find((request) => request.path === "/leagues");
    expect(asked?.rawPath).toBe(
      `/leagues?ids=${encodeURIComponent(Array.from({ length: LEAGUES }, (_, i) => `tinkerhold_${i}`).join(","))}`,
    );
    const userId = await page.evaluate(() => (globalThis as unknown as Loose).connector.platform.getUserID());
    await expect
      .poll(async () => (await leadersWindow(page))?.rows, { timeout: 20_000 })
      .toEqual([
        { id: "ann", pinned: false, place: 1 },
        { id: userId, pinned: true, place: 2 },
        { id: "bob", pinned: false, place: 3 },
      ]);
    expect((await leadersWindow(page))?.title).toBe("Wooden League");
    await page.screenshot({ path: ".browser-shots/leaders.png" });

    // The right arrow walks through the seven leagues and stops at the last.
    const titles: string[] = [];
    // The window opens on league 0, so six taps lead through 1 to 6.
    for (let league = 1; league < LEAGUES; league++) {
      await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.arrowRight, null);
      await expect.poll(async () => (await leadersWindow(page))?.league).toBe(league);
      // The title is compared with the one before it, so a title not yet redrawn is not collected;
      // on the first pass the list is empty and "Wooden League" stands in.
      await expect.poll(async () => (await leadersWindow(page))?.title).not.toBe(titles.at(-1) ?? "Wooden League");
      titles.push((await leadersWindow(page))?.title ?? "");
      // Only Cid is expected here: the player's pinned row belongs to league 0 and must not follow
      // into this one.
      if (league === 1)
        await expect.poll(async () => (await leadersWindow(page))?.rows.map((r) => r.id)).toEqual(["cid"]);
    }
    expect(titles.at(-1)).toBe("Diamond League");
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as Loose).velmora.windows.currentWindow().arrowRight.isVisible(),
      ),
    ).toBe(false);

    await tapWindowClose(page);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name))
      .toBeUndefined();
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
