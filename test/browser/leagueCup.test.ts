/*
 * Runs two window flows through the game's focus manager and checks what each shows and that each
 * lets go of the focus at its end. Both tests open a page, reload it with a given state, play the
 * opening and close the windows left over, so that each flow starts with the focus free. A flow is
 * handed a callback that ends it; the focus stays held until that callback is called, which is why
 * the tests look at the focus as well as at the open window.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapNode, tapWindowClose } from "./island";
import { useMultiplayerServer } from "./localServers";
import { keysOnScreen } from "./pictures";
import { closeWindows } from "./travel";
import { windowShown } from "./windowShots";

// A player of level 9 (counted from 0 in the store): the first league, the Wooden League.
const PLAYER = { level: 9 };

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

// The season of this moment, as the stickers book names it.
function seasonNow(): string {
  // Months count from 0 and go in pairs: March is 2, which gives 1, and December is 11, which
  // gives 5, so a year has seasons 0 to 5.
  const now = new Date();
  return `${now.getFullYear()}_${Math.floor(now.getMonth() / 2)}`;
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name);
}

function focused(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.focusManager.isFocused());
}

// The texts the open window shows, top to bottom.
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A breadth-first walk: the list grows while the loop runs over it. With no window open its
    // one entry is undefined, which is skipped, and the result is empty.
    const queue: Loose[] = [(globalThis as unknown as Loose).velmora.windows.currentWindow()];
    const texts: { text: string; y: number }[] = [];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i] as Loose;
      // Skipping a hidden node also leaves out everything under it, since its children are never
      // queued.
      if (!node?.isVisible()) continue;
      if (typeof node.getString === "function" && node.getString())
        texts.push({ text: node.getString(), y: node.convertToWorldSpace({ x: 0, y: 0 }).y });
      queue.push(...node.getChildren());
    }
    // World y grows upwards, so the larger y comes first: a text at 600 stands before one at 200.
    return texts.sort((a, b) => b.y - a.y).map((entry) => entry.text);
  });
}

/**
 * A closed window does not mean its flow has ended at once, so this also waits for the focus to be
 * released.
 */
async function closeOpenWindows(page: Page): Promise<void> {
  await closeWindows(page);
  await expect.poll(() => focused(page), { timeout: 20_000 }).toBe(false);
}

/**
 * The state script has to be registered before the reload, as it runs only on loads that follow,
 * ahead of the page's own scripts.
 */
async function startPast(page: Page, state: Parameters<typeof giveState>[0]): Promise<void> {
  await page.addInitScript(giveState, state);
  await page.reload();
  await playOpening(page, async () => {}, 90_000);
  await closeOpenWindows(page);
}

describe.skipIf(!chromiumPath)("the league windows and the collection preview in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const multi = useMultiplayerServer((server) => {
    server.ratings.tinkerhold_0 = [
      { id: "ann", name: "Ann", avatar: "", rating: 25 },
      { id: "bob", name: "Bob", avatar: "", rating: 3 },
    ];
  });

  it("a changed league shows the new league window, then the leaders of that league, then the flow ends", async () => {
    const { page, errors } = await pages.open({ deployment: { connectorMultiApiURL: multi.url } });
    await startPast(page, { units: {}, user: PLAYER, lists: { _forces: [42] } });

    // The merge game has no level outcome: the test runs the outcome's league step as a level's end would,
    // for a player whose league has just changed.
    await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      v.user.isLeagueChanged = true;
      // The step gets the flow's own callback, so the focus is held through both windows until the
      // step calls it.
      v.focusManager.display({ focus: "ChangeOutcome", action: (next: () => void) => v.NewLeagueWindowAction(next) });
    });
    await windowShown(page, "newleaguewindow");
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining(["New League!", "Congratulations! You have entered the Wooden League!", "OK"]),
    );
    // The flag is already cleared while the window is still open, before the player has pressed
    // anything.
    expect(await page.evaluate(() => (globalThis as unknown as Loose).velmora.user.isLeagueChanged)).toBe(false);
    await page.screenshot({ path: ".browser-shots/new-league.png" });

    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.bottomButton, null);
    await windowShown(page, "leaderswindow");
    const userId = await page.evaluate(() => (globalThis as unknown as Loose).connector.platform.getUserID());
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (globalThis as unknown as Loose).velmora.windows
              .currentWindow()
              ?.tableView?.getRowViews()
              .map((view: Loose) => view.row.id),
          ),
        { timeout: 20_000 },
      )
      .toEqual(["ann", userId, "bob"]);
    // Still held here: the leaders window is part of the same step, which has not called its
    // callback yet.
    expect(await focused(page)).toBe(true);

    await tapWindowClose(page);
    await expect.poll(() => windowName(page)).toBeUndefined();
    // The step went on: the flow that ran it has ended.
    await expect.poll(() => focused(page), { timeout: 20_000 }).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("the developers' preview shows a collection's whole artwork and closes by its button", async () => {
    const { page, errors } = await pages.open();
    // The stickers book record carries the current season with nothing collected, so the preview
    // is checked for a player who owns no stickers.
    await startPast(page, {
      units: {},
      user: { level: 8 },
      lists: { _forces: [42] },
      newRecords: { _stickers_book_info: { season: seasonNow(), collections: [], points: 0, jokers: 0 } },
    });

    // Developers open it from the page's console.
    await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      v.focusManager.display({
        focus: "StickersCollectionWindowForTool",
        action: (next: () => void) => {
          new v.StickersCollectionWindowForTool(v.stickersBook.collections[0]);
          // The callback is left to run once no windows remain, so closing the preview is what
          // ends this flow and frees the focus checked at the end.
          v.focusManager.onceNoWindowsListener = next;
        },
      });
    });
    await windowShown(page, "StickersCollectionWindowForTool");
    const texts = await shownTexts(page);
    // Titles are stored as message keys and turned into words in the page, the collection's own
    // first and its stickers' after it.
    const titles = await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      const collection = v.stickersBook.collections[0];
      return [collection.title, ...collection.stickers.map((s: Loose) => s.title)].map((key: string) =>
        String(v.Messages.get(key)),
      );
    });
    // One collection title and nine sticker titles. The count matters because the containment
    // check below would pass just as well with a shorter list.
    expect(titles).toHaveLength(10);
    // Titled with the collection's name.
    expect(texts[0]).toBe(titles[0]);
    expect(texts).toEqual(expect.arrayContaining(titles));
    await page.screenshot({ path: ".browser-shots/collection-preview.png" });
    // Every text on screen comes from a dictionary: none reads as its key.
    expect(await keysOnScreen(page)).toEqual([]);

    await tapWindowClose(page);
    await expect.poll(() => windowName(page)).toBeUndefined();
    await expect.poll(() => focused(page), { timeout: 20_000 }).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
