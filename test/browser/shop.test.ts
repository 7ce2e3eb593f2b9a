/*
 * Checks that the player's gold rises by the right amount, by calling the actions of the game's
 * own buttons inside the page instead of clicking on coordinates. A case waits for the idle merge
 * scene and for the store or ad network to be ready, notes the balance, opens the shop, triggers a
 * tile and waits for the balance to move. That order matters: the balance has to be noted before
 * the tile is tapped, and a tile can be tapped only once the shop is the current window.
 */
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, type Session, useDeployedPages } from "./browser";
import { playOpening } from "./island";

// The shop of the built page: opened from the HUD's gold counter, tiles growing in, a purchase through
// the stand-in host's test store and a rewarded video through its test ad network.

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface ShopTileProbe {
  tileModel: { getItemId(): string };
  getScale(): number;
  button?: { button: { action(): void } };
}

interface ShopProbe {
  tab: number;
  tiles: ShopTileProbe[];
}

/**
 * Describes just the parts of the page's globals that these tests touch; nothing checks it at run
 * time. The window and scene classes are typed as constructors so that `instanceof` accepts them.
 */
interface PageShop {
  velmora: {
    MergeScene: new (...a: never[]) => unknown;
    ShopWindow: new (...a: never[]) => ShopProbe;
    focusManager: { isFocused(): boolean };
    user: { gold: number };
    windows: { list: unknown[]; currentWindow(): unknown };
    dataLoader: { processSaveQueue(): void };
    scenes: { getRunningScene(): Record<string, unknown> };
  };
  cc: { director: { getRunningScene(): unknown } };
  connector: {
    payments: { isConnected(): boolean; getProduct(id: string): unknown };
    ads: { isRewardedAvailable: boolean };
  };
}

/**
 * Parents share this type so that the visibility walk can climb from the button through its
 * ancestors.
 */
interface PlusButton {
  action(): void;
  isVisible(): boolean;
  getParent(): PlusButton | null;
}

async function mergeSceneIdle(page: BrowserPage): Promise<void> {
  await playOpening(page);
  // A running merge scene is not enough: its intro must have been shown and the focus released.
  // The buying test passes through here again after its reload.
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageShop;
      const v = g.velmora;
      const scene = g.cc.director.getRunningScene() as { introShown?: boolean } | null;
      return (
        !!v?.MergeScene && scene instanceof v.MergeScene && scene?.introShown === true && !v.focusManager.isFocused()
      );
    },
    null,
    { timeout: 30_000 },
  );
}

function gold(page: BrowserPage): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageShop).velmora.user.gold);
}

// Taps the plus button of the menu bar's gold counter once the bar shows it.
async function tapGoldPlus(page: BrowserPage): Promise<void> {
  // The tap happens inside the wait's own check. A truthy answer ends the wait, so the action runs
  // once, at the first poll that finds the button shown.
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageShop).velmora;
      const strip = v.scenes.getRunningScene().upMenuContainer as {
        menuBar: { views: { item: { name: string }; plusButton?: PlusButton }[] };
      };
      const plus = strip.menuBar.views.find((view) => view.item.name === "GoldItem")?.plusButton;
      // A node can be visible itself under a hidden parent, so the walk goes up until there is no
      // parent left. Without a button the loop is passed over, and the false answer below leads to
      // another poll.
      for (let node: PlusButton | null | undefined = plus; node; node = node.getParent()) {
        if (!node.isVisible()) return false;
      }
      plus?.action();
      return !!plus;
    },
    null,
    { timeout: 10_000, polling: 200 },
  );
}

function currentShop(page: BrowserPage): Promise<void> {
  return page
    .waitForFunction(
      () => {
        const v = (globalThis as unknown as PageShop).velmora;
        const current = v.windows.currentWindow() as { initializedSuccess?: boolean } | undefined;
        // `instanceof` turns down windows of other kinds as well as no window at all; the flag
        // then holds the wait until the shop has finished setting up.
        return current instanceof v.ShopWindow && current.initializedSuccess === true;
      },
      null,
      { timeout: 10_000 },
    )
    .then(() => undefined);
}

function tapTile(page: BrowserPage, itemId: string): Promise<void> {
  return page.evaluate((id) => {
    const v = (globalThis as unknown as PageShop).velmora;
    // The cast relies on the shop being on top, so callers await `currentShop` first.
    const shop = v.windows.currentWindow() as ShopProbe;
    // An unknown id or a tile without a button does nothing here; the caller's wait for gold then
    // runs into its timeout.
    shop.tiles.find((tile) => tile.tileModel.getItemId() === id)?.button?.button.action();
  }, itemId);
}

// Closes every window left (the reward window) and waits for the board to be free again.
async function closeWindows(page: BrowserPage): Promise<void> {
  // Closing happens inside the polled check, with at most one window closed per poll, so a stack
  // comes down over several rounds of 500 ms. Windows still opening, already closed or of the
  // shop's kind are left alone.
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageShop).velmora;
      const current = v.windows.currentWindow() as
        | { close?(): void; initializedSuccess?: boolean; closed?: boolean }
        | undefined;
      // A window that is closing stays on top until its close animation has run.
      if (current?.initializedSuccess && !current.closed && !(current instanceof v.ShopWindow)) current.close?.();
      return !v.focusManager.isFocused();
    },
    null,
    { timeout: 15_000, polling: 500 },
  );
}

// The stand-in host plays its test ads for 0.8 s.
function quickAds(): void {
  (window as unknown as { ANDROID_HOST_SETTINGS: unknown }).ANDROID_HOST_SETTINGS = { ads: { duration: 800 } };
}

describe.skipIf(!chromiumPath)("the shop in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  function open() {
    // Points the page's payments at this suite's own server, whose recorded validations the buying
    // test counts.
    return pages.open({ deployment: { connectorPayApiURL: money.server.url }, init: quickAds });
  }

  it("opens from the gold counter with its tiles growing in; a pack bought in the test store stays after a reload", async () => {
    const { page, errors } = await open();
    await mergeSceneIdle(page);
    // The store's products become known in their own time, and the purchase below needs this one.
    await page.waitForFunction(
      () => (globalThis as unknown as PageShop).connector.payments.getProduct("gold500"),
      null,
      {
        timeout: 15_000,
      },
    );
    const before = await gold(page);
    // The tiles' scales are read in the page on every frame from the shop's first frame with tiles on.
    await page.evaluate(() => {
      const g = globalThis as unknown as PageShop & { __tileScales?: number[][] };
      const seen: number[][] = [];
      // The page's global and `seen` are the same array, so the later waits see each new sample.
      g.__tileScales = seen;
      const sample = () => {
        const v = g.velmora;
        const shop = v.windows.currentWindow() as ShopProbe | undefined;
        if (shop instanceof v.ShopWindow && shop.tiles?.length) seen.push(shop.tiles.map((tile) => tile.getScale()));
        // Sampling goes on while nothing has been recorded or a tile in the last sample is at 0.9
        // or less. After [0, 0], [0.5, 0.3] and [1, 0.95] it stops.
        if (!seen.length || seen.at(-1)?.some((scale) => scale <= 0.9)) requestAnimationFrame(sample);
      };
      // Started before the tap that opens the shop, so that the tiles' first frame is not missed.
      requestAnimationFrame(sample);
    });
    await tapGoldPlus(page);
    await currentShop(page);
    await page
      .waitForFunction(() => {
        const seen = (globalThis as unknown as { __tileScales: number[][] }).__tileScales;
        return seen.length > 0 && seen.at(-1)?.every((scale) => scale > 0.9);
      })
      .catch(async (error) => {
        // A bare timeout would not say how far the tiles got, so the last three samples go into
        // the message and the first error is kept as its cause.
        const seen = await page.evaluate(() => (globalThis as unknown as { __tileScales: number[][] }).__tileScales);
        throw new Error(`the shop's tiles did not grow to their size: ${JSON.stringify(seen.slice(-3))}`, {
          cause: error,
        });
      });
    const scales = await page.evaluate(() => {
      const g = globalThis as unknown as PageShop & { __tileScales: number[][] };
      const shop = g.velmora.windows.currentWindow() as ShopProbe;
      return { tab: shop.tab, ids: shop.tiles.map((tile) => tile.tileModel.getItemId()), seen: g.__tileScales };
    });
    expect(scales.tab).toBe(0);
    // Other tiles may stand beside these three, in any order.
    expect(scales.ids).toEqual(expect.arrayContaining(["gold500", "gold1800", "gold25000"]));
    // every tile starts at nothing and ends at its size
    expect(scales.seen[0]?.some((scale) => scale < 1)).toBe(true);
    expect(scales.seen.at(-1)?.every((scale) => scale > 0.9)).toBe(true);

    // This game's gold pack gives its own amount of rubies.
    const pack = await page.evaluate(() => {
      const v = (
        globalThis as unknown as { velmora: { Product: { CreateById(id: string): { reward: { hard: number } } } } }
      ).velmora;
      return v.Product.CreateById("gold500").reward.hard;
    });
    await tapTile(page, "gold500");
    // The wait accepts more than expected, so too large a payment ends it and then fails the exact
    // check below. With 100 gold and a pack of 500, it ends at 600 or more, but only 600 passes.
    await page.waitForFunction(
      (expected) => (globalThis as unknown as PageShop).velmora.user.gold >= expected,
      before + pack,
      { timeout: 15_000 },
    );
    await closeWindows(page);
    const after = await gold(page);
    expect(after).toBe(before + pack);
    // One purchase must reach the payment server as exactly one validation.
    expect(money.paths.validations).toHaveLength(1);
    // Runs the save queue now, so that the reload does not race with a save still waiting in it.
    await page.evaluate(() => (globalThis as unknown as PageShop).velmora.dataLoader.processSaveQueue());
    await page.reload();
    await mergeSceneIdle(page);
    // The page has started afresh, so this balance comes from what was stored, not from the memory
    // of the earlier run.
    expect(await gold(page)).toBe(after);
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });

  it("pays the rubies of a video watched on the test ad network", async () => {
    const { page, errors } = await open();
    await mergeSceneIdle(page);
    // A rewarded video has to be on offer before its tile is tapped.
    await page.waitForFunction(() => (globalThis as unknown as PageShop).connector.ads.isRewardedAvailable, null, {
      timeout: 20_000,
    });
    // A player past the levels whose class is not decided yet.
    await page.evaluate(() => {
      (
        globalThis as unknown as { velmora: { adsLimits: { undecidedLevelThreshold: number } } }
      ).velmora.adsLimits.undecidedLevelThreshold = 0;
    });
    const before = await gold(page);
    await tapGoldPlus(page);
    await currentShop(page);
    await tapTile(page, "hardForVideo");
    // The reward is not one fixed amount, so any rise ends the wait and the range is checked
    // afterwards.
    await page.waitForFunction((start) => (globalThis as unknown as PageShop).velmora.user.gold > start, before, {
      timeout: 20_000,
    });
    const paid = (await gold(page)) - before;
    // Both ends count: 1, 2 and 3 rubies pass.
    expect(paid).toBeGreaterThanOrEqual(1);
    expect(paid).toBeLessThanOrEqual(3);
    // The joined texts serve as the failure message, so a failing run prints the page's errors
    // themselves.
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });
});
