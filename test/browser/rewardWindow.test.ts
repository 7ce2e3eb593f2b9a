/*
 * Follows a reward in the built page from its grant to the counters on screen and through a
 * reload. The user's balances change at once and the save queue is processed, while the menu bar
 * keeps its old amounts until the reward window is closed. The test therefore reads two things
 * apart: the balances in the model and the text the counters show. Both are measured against
 * values taken before the grant, so the starting amounts do not matter.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, type Session, useDeployedPages } from "./browser";
import { playOpening } from "./island";

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface MenuBar {
  views: { item: { name: string }; text?: { getString(): string } }[];
}

interface PageRewardsList {
  receiveRewards(): void;
}

interface PageRewards {
  velmora: {
    allInitialized?: boolean;
    MergeScene: new (...a: never[]) => unknown;
    RewardWindow: new (granted: PageRewardsList) => { close(): void };
    RewardsList: new (records: Record<string, number>, options: { event: string }) => PageRewardsList;
    dataLoader: { processSaveQueue(): void };
    focusManager: {
      isFocused(): boolean;
      display(options: { focus: string; stack?: boolean; action: () => void }): void;
    };
    windows: { currentWindow(): { close(): void } | undefined; isActive(): boolean };
    user: { gold: number; soft: number };
    scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: MenuBar } } };
  };
  cc: { director: { getRunningScene(): unknown } };
}

/**
 * Used after the first opening and again after the reload, since both begin with a fresh page.
 * MergeScene is checked before instanceof, which throws on an undefined right side, and the focus
 * must be free before the test displays a window of its own.
 */
async function atHome(page: BrowserPage): Promise<void> {
  await playOpening(page);
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageRewards;
      const v = g.velmora;
      return (
        !!v?.allInitialized &&
        !!v.MergeScene &&
        g.cc.director.getRunningScene() instanceof v.MergeScene &&
        !v.focusManager.isFocused()
      );
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * Gives the text as shown, keyed by item name, such as GoldItem: "125". A scene without a menu bar
 * gives an empty object, not an error.
 */
function counters(page: BrowserPage): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => {
    const views = (globalThis as unknown as PageRewards).velmora.scenes.getRunningScene().upMenuContainer?.menuBar
      ?.views;
    return Object.fromEntries((views ?? []).map((view) => [view.item.name, view.text?.getString()]));
  });
}

describe.skipIf(!chromiumPath)("a reward window in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("shows a reward granted and kept at once, flies the currencies to their menu bar counters when claimed, and a reload keeps them", async () => {
    const { page, errors } = await pages.open();
    await atHome(page);
    const before = await page.evaluate(() => {
      const { user } = (globalThis as unknown as PageRewards).velmora;
      return { gold: user.gold, soft: user.soft };
    });
    const shown = await counters(page);
    await page.evaluate(() => {
      const v = (globalThis as unknown as PageRewards).velmora;
      v.focusManager.display({
        focus: "browserReward",
        stack: true,
        // As every source does: the model grants and the store is written, then the window shows it.
        action: () => {
          // The reward's names differ from those checked later: hard arrives in user.gold and the
          // GoldItem counter, soft in user.soft and CoinsItem.
          const granted = new v.RewardsList({ hard: 25, soft: 40 }, { event: "other" });
          granted.receiveRewards();
          v.dataLoader.processSaveQueue();
          new v.RewardWindow(granted);
        },
      });
    });
    // The window has shown up.
    await page.waitForFunction(
      () => {
        // Until a window is open this is undefined, which keeps the wait polling instead of
        // throwing.
        const current = (globalThis as unknown as PageRewards).velmora.windows.currentWindow() as
          | { initializedSuccess?: boolean }
          | undefined;
        return current?.initializedSuccess === true;
      },
      null,
      { timeout: 10_000 },
    );
    // Granted, not yet shown: the counters change when the icons land.
    expect(await counters(page)).toMatchObject({ GoldItem: shown.GoldItem, CoinsItem: shown.CoinsItem });
    await page.evaluate(() => (globalThis as unknown as PageRewards).velmora.windows.currentWindow()?.close());
    await page.waitForFunction(
      (expected) => {
        const views = (globalThis as unknown as PageRewards).velmora.scenes.getRunningScene().upMenuContainer?.menuBar
          ?.views;
        const text = (name: string) => views?.find((view) => view.item.name === name)?.text?.getString();
        // Both texts must match exactly and at the same moment, so a value on the way does not end
        // the wait: from 100 and 500 it waits for "125" and "540".
        return text("GoldItem") === expected.gold && text("CoinsItem") === expected.soft;
      },
      { gold: String(before.gold + 25), soft: String(before.soft + 40) },
      { timeout: 10_000 },
    );

    // The reload drops all the page held in memory, so balances that still include the reward must
    // have come from the store.
    await page.reload();
    await atHome(page);
    expect(
      await page.evaluate(() => {
        const { user } = (globalThis as unknown as PageRewards).velmora;
        return { gold: user.gold, soft: user.soft };
      }),
    ).toEqual({ gold: before.gold + 25, soft: before.soft + 40 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
