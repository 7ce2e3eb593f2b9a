import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath } from "./browser";
import { failedTryShot } from "./failedTries";
import { giveState } from "./givenState";
import { tapNode, tapWindowClose } from "./island";
import { textsOnPanel } from "./pictures";
import { useServedPage } from "./servedPage";
import { windowShown } from "./windowShots";

// The premium subscription bought on the page `npm start` serves: the offer opens by itself for a player
// past its level, the host's test store sells it, the reward window follows, the shop's tile shows it
// running, a reload keeps it (the local payment server confirms the store's token), and a stored record
// without tokens is not taken for a subscription.

const PHONE = { width: 414, height: 896 };
// The purchase runs on the shop test's screen, where the menu bar's rubies button stands clear.
const TALL = { width: 720, height: 1280 };
// Past the subscription's level, short of the clans' forced hint.
const PLAYER = { level: 8 };

interface PageSubscription {
  velmora: {
    MergeScene: new (...args: never[]) => unknown;
    focusManager: { isFocused(): boolean };
    subscription: { isActive(): boolean; tokens: Record<string, unknown> };
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar?: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
    windows: {
      currentWindow():
        | {
            name: string;
            closeButton?: unknown;
            initializedSuccess?: boolean;
            closed?: boolean;
            buyButtons?: { buttons: unknown[] };
            tiles?: { tileModel: { getItemId(): string; getButtonText(): string }; button?: { button: unknown } }[];
          }
        | undefined;
    };
    dataLoader: { processSaveQueue(): void };
  };
  cc: { director: { getRunningScene(): unknown } };
  connector: { payments: { isConnected(): boolean } };
}

async function openWindowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageSubscription).velmora.windows.currentWindow()?.name);
}

async function active(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as unknown as PageSubscription).velmora.subscription.isActive());
}

function offerReady(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const open = (globalThis as unknown as PageSubscription).velmora.windows.currentWindow();
    return !!open?.initializedSuccess && !!open.closeButton;
  });
}

// The player closes what opened by itself before the subscription's offer (the sign-in offer of this level).
async function offerShown(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const open = await openWindowName(page).catch(() => undefined);
    if (open === "SubscriptionWindow" && (await offerReady(page))) {
      // Its texts and prizes lie on its panel, not on the board.
      expect(await textsOnPanel(page)).toBe(true);
      // Read once its pop-up bounce is over: caught in it, every text stands a hundredth smaller.
      await windowShown(page, "SubscriptionWindow");
      await page.screenshot({ path: ".browser-shots/subscription-offer.png" });
      break;
    }
    if (Date.now() > deadline) throw new Error(`the subscription was not offered (open: ${open})`);
    if (open === "SubscriptionWindow")
      await page
        .waitForFunction(
          () => {
            const shown = (globalThis as unknown as PageSubscription).velmora.windows.currentWindow();
            return !!shown?.initializedSuccess && !!shown.closeButton;
          },
          null,
          { timeout: 20_000, polling: 200 },
        )
        .catch(() => undefined);
    else if (open)
      // A window that went by itself meanwhile needs no tap.
      await tapWindowClose(page).catch(async (error: unknown) => {
        if (await openWindowName(page).catch(() => undefined)) throw error;
      });
    else
      await page.waitForFunction(
        () => !!(globalThis as unknown as PageSubscription).velmora?.windows?.currentWindow(),
        null,
        { timeout: 120_000, polling: 200 },
      );
  }
}

// The main scene with no flow running and the payments connected; what opens by itself meanwhile (the
// sign-in and rating offers of this level) the player closes.
async function islandFree(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const state = await page
      .waitForFunction(
        () => {
          const g = globalThis as unknown as PageSubscription;
          const v = g.velmora;
          if (!v?.MergeScene || !(g.cc?.director.getRunningScene() instanceof v.MergeScene)) return false;
          const open = v.windows.currentWindow();
          if (open && !open.closed) return open.closeButton ? "window" : false;
          return !v.focusManager.isFocused() && g.connector.payments.isConnected() ? "free" : false;
        },
        null,
        { timeout: Math.max(1_000, deadline - Date.now()), polling: 100 },
      )
      .then((handle) => handle.jsonValue())
      .catch(async (error: unknown) => {
        const open = await openWindowName(page).catch(() => undefined);
        await page.screenshot({ path: failedTryShot("island-busy") }).catch(() => {});
        throw new Error(`the island did not come free (open: ${open}): ${String(error)}`);
      });
    if (state === "free") return;
    await tapWindowClose(page).catch(async (error: unknown) => {
      const open = await openWindowName(page).catch(() => undefined);
      // It went by itself meanwhile.
      if (!open) return;
      await page.screenshot({ path: failedTryShot("window-open") }).catch(() => {});
      throw new Error(`the window ${open} did not close: ${String(error)}`);
    });
  }
}

describe.skipIf(!chromiumPath)("the subscription on the page npm start serves", () => {
  const site = useServedPage("quillmere-subs-");

  it("offers itself, is bought in the test store, rewards at once, shows in the shop and survives a reload", async () => {
    const { page, errors } = await site.open(TALL);
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.goto(site.served.url);

    await offerShown(page);
    expect(await active(page)).toBe(false);
    await tapNode(
      page,
      () => (globalThis as unknown as PageSubscription).velmora.windows.currentWindow()?.buyButtons?.buttons[1],
      undefined,
      30_000,
    );
    await expect.poll(() => openWindowName(page), { timeout: 30_000 }).toBe("subscriptionrewardwindow");
    expect(await active(page)).toBe(true);
    const [row] = site.served.payments.records.list();
    expect(row).toMatchObject({ verdict: "valid", productId: "subsmonth" });
    await tapWindowClose(page);
    await islandFree(page);

    // The shop's subscription tile shows it running.
    const goldPlus = () =>
      (globalThis as unknown as PageSubscription).velmora.scenes
        .getRunningScene()
        .upMenuContainer?.menuBar?.views.find((view) => view.item.name === "GoldItem")?.plusButton;
    // An offer may open by itself over the menu bar first: the player closes it and taps again.
    for (let attempt = 1; ; attempt++) {
      await islandFree(page);
      const tapped = await tapNode(page, goldPlus, undefined, 10_000).then(
        () => true,
        () => false,
      );
      const shown = tapped
        ? await page
            .waitForFunction(
              () => !!(globalThis as unknown as PageSubscription).velmora.windows.currentWindow()?.tiles,
              null,
              { timeout: 10_000, polling: 200 },
            )
            .then(
              () => true,
              () => false,
            )
        : false;
      if (shown) break;
      if (attempt >= 4) {
        const open = await openWindowName(page).catch(() => undefined);
        await page.screenshot({ path: ".browser-shots/subscription-shop.png" }).catch(() => {});
        throw new Error(`the shop did not open from the menu bar (open: ${open}, tapped: ${tapped})`);
      }
    }
    const tileText = () =>
      page.evaluate(() => {
        const shop = (globalThis as unknown as PageSubscription).velmora.windows.currentWindow();
        if (!shop?.initializedSuccess) return undefined;
        const tile = shop.tiles?.find((one) => one.tileModel.getItemId() === "subsMonth");
        return tile
          ? tile.tileModel.getButtonText()
          : `${shop.name}: ${shop.tiles?.map((one) => one.tileModel.getItemId())}`;
      });
    await expect.poll(tileText, { timeout: 20_000 }).toBe("Claim");
    await tapWindowClose(page);
    await islandFree(page);

    // A reload asks the payment server with the store's token: still active, and not offered again.
    await page.evaluate(() => (globalThis as unknown as PageSubscription).velmora.dataLoader.processSaveQueue());
    await page.reload();
    await islandFree(page);
    await expect.poll(() => active(page), { timeout: 20_000 }).toBe(true);
    expect(await openWindowName(page)).toBeUndefined();
    expect(errors, errors.join("\n")).toEqual([]);
  }, 300_000);
});

// A game server of its own: the player of the recorded opening on the first one has bought the subscription and
// uploaded that progress, which this page would take in from the server whenever its sync comes.
describe.skipIf(!chromiumPath)("a stored subscription record on the page npm start serves", () => {
  const site = useServedPage("quillmere-subs-record-");

  it("takes a stored record without tokens for no subscription, and its offer closes", async () => {
    for (const viewport of [PHONE]) {
      const { page, errors } = await site.open(viewport);
      await page.addInitScript(giveState, {
        units: {},
        user: PLAYER,
        newRecords: { _subscription: { android: { active: true, rewardTime: 0 } } },
      });
      await page.goto(site.served.url);
      await offerShown(page);
      expect(await active(page)).toBe(false);
      await tapWindowClose(page);
      await islandFree(page);
      expect(await active(page)).toBe(false);
      expect(errors, errors.join("\n")).toEqual([]);
    }
  }, 300_000);
});
