import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { chromiumPath, launchChromium, runGameTimeFaster } from "./browser";
import { giveState } from "./givenState";
import { stillOverFrames, tapNode } from "./island";
import { sharedOpening, storageAt } from "./opening";

// The premium subscription bought on the page as `npm start` serves it: the window offers it to a player of
// level 10, the host's test store sells it, the daily reward window follows, the shop's tile shows it
// running and a reload keeps it. A stored record that claims it without the store's token does not count.

const VIEWPORT = { width: 720, height: 1280 };
const PLAYER = { level: 10 };

type PageServer = Awaited<ReturnType<typeof servePage>>;

interface Tile {
  tileModel: { getItemId(): string; getButtonText(): string };
}

interface PageState {
  velmora: {
    windows: {
      currentWindow(): { name?: string; closeButton?: unknown; tiles?: Tile[]; buttons?: unknown } | undefined;
    };
    subscription?: { isActive(): boolean; getLeftTime(): number | undefined; tokens: Record<string, unknown> };
    focusManager: { isFocused(): boolean };
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar?: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
    dataLoader: { processSaveQueue(): void };
  };
  connector: { payments: { isConnected(): boolean } };
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

function waitWindow(page: Page, name: string, timeout = 60_000): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => (globalThis as unknown as PageState).velmora?.windows?.currentWindow()?.name === wanted,
    name,
    { timeout, polling: 200 },
  );
}

function subscriptionState(page: Page): Promise<{ active: boolean; left?: number; tokens: number } | undefined> {
  return page.evaluate(() => {
    const subscription = (globalThis as unknown as PageState).velmora.subscription;
    if (!subscription) return undefined;
    return {
      active: subscription.isActive(),
      left: subscription.getLeftTime(),
      tokens: Object.keys(subscription.tokens).length,
    };
  });
}

// The month button of the subscription window: the second of its pair of buy buttons.
function monthButton(): unknown {
  const queue: unknown[] = [(globalThis as unknown as PageState).velmora.windows.currentWindow()];
  while (queue.length) {
    const node = queue.shift() as { buttons?: unknown[]; updateState?: unknown; children?: unknown[] } | undefined;
    if (node?.buttons?.length === 2 && typeof node.updateState === "function") return node.buttons[1];
    queue.push(...(node?.children ?? []));
  }
  return undefined;
}

function closeControl(): unknown {
  return (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton;
}

function goldPlus(): unknown {
  const bar = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
  return bar?.views.find((view) => view.item.name === "GoldItem")?.plusButton;
}

async function premiumTileButton(page: Page): Promise<string | undefined> {
  await page.waitForFunction(
    () => !!(globalThis as unknown as PageState).velmora.windows.currentWindow()?.tiles?.length,
    null,
    { timeout: 30_000, polling: 200 },
  );
  return page.evaluate(() =>
    (globalThis as unknown as PageState).velmora.windows
      .currentWindow()
      ?.tiles?.find((tile) => tile.tileModel.getItemId() === "subsMonth")
      ?.tileModel.getButtonText(),
  );
}

// An init script: the store's subscription record is written by hand, keeping the store's checksum true.
function writeStoredSubscription(record: unknown): void {
  if (!location.protocol.startsWith("http") || sessionStorage.getItem("subscriptionWritten")) return;
  sessionStorage.setItem("subscriptionWritten", "1");
  const hash = (text: string | null) => {
    if (text === null) return 0;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = ((h | 0) << 5) - h + text.charCodeAt(i);
    return h;
  };
  const checksumKey = Object.keys(localStorage).find((key) => key.endsWith("_checksum"));
  if (!checksumKey) return;
  const key = `${checksumKey.slice(0, -"_checksum".length)}_subscription`;
  const old = localStorage.getItem(key);
  const text = JSON.stringify(record);
  localStorage.setItem(key, text);
  const checksum = (Number(localStorage.getItem(checksumKey)) ^ hash(old) ^ hash(text)) | 0;
  localStorage.setItem(checksumKey, JSON.stringify(checksum));
}

// The player closes what opens (the weekly sign-in prompt of a player of level 5 and up) until the island is
// free for a moment.
async function closeUntilFree(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    const state = await page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageState & {
          velmora: { focusManager: { getFocus(): unknown } };
          freeSince?: number;
        };
        const window = g.velmora.windows.currentWindow() as { closeButton?: unknown; closed?: boolean } | undefined;
        if (window?.closeButton && !window.closed) return "window";
        if (g.velmora.focusManager.getFocus() !== false) {
          g.freeSince = undefined;
          return false;
        }
        g.freeSince ??= performance.now();
        return performance.now() - g.freeSince > 1500 ? "free" : false;
      },
      null,
      { timeout: 30_000, polling: 200 },
    );
    if ((await state.jsonValue()) === "free") return;
    await tapNode(page, closeControl, undefined);
  }
  throw new Error("the island never became free");
}

// The page started on the island (the opening is behind the player), with the subscription service made and
// the store connected.
async function started(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageState & {
        cc?: { director: { getRunningScene(): { introShown?: boolean } | null } };
        velmora?: { MergeScene?: new (...args: never[]) => unknown };
      };
      const scene = g.cc?.director.getRunningScene();
      const MergeScene = g.velmora?.MergeScene;
      return (
        !!MergeScene &&
        scene instanceof MergeScene &&
        scene?.introShown === true &&
        !!g.velmora?.subscription &&
        g.connector?.payments.isConnected()
      );
    },
    null,
    { timeout: 90_000, polling: 200 },
  );
}

describe.skipIf(!chromiumPath)("the subscription on the page npm start serves", () => {
  let folder: string;
  let served: PageServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  // Each test's player is a guest of a server of its own: what one test syncs, the next does not import.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), "quillmere-subs-"));
    served = await servePage({ dataFolder: folder });
  });

  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    await served?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function newPage(
    given: Parameters<typeof giveState>[0],
    subscription?: unknown,
  ): Promise<{ page: Page; errors: string[] }> {
    const storage = storageAt(await sharedOpening(), new URL(served.url).origin);
    const context = await browser.newContext({ viewport: VIEWPORT, storageState: storage });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.addInitScript(giveState, given);
    if (subscription) await page.addInitScript(writeStoredSubscription, subscription);
    await page.addInitScript(runGameTimeFaster, 3);
    await page.goto(served.url);
    return { page, errors };
  }

  it("a stored record that claims it without the store's token is not active", async () => {
    const claimed = { android: { active: true, rewardTime: 0, tokens: {} } };
    const { page, errors } = await newPage({ units: {}, user: PLAYER }, claimed);
    await started(page);
    // The store answered its list of subscriptions (none) by the time the offer opens.
    await waitWindow(page, "SubscriptionWindow");
    expect(await subscriptionState(page)).toMatchObject({ active: false, tokens: 0 });
    const kept = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith("_subscription"));
      return key ? JSON.parse(localStorage.getItem(key) ?? "null") : undefined;
    });
    // The record itself stays as it was: only its claim does not count.
    expect(kept).toMatchObject({ android: { active: true } });
    expect(errors, errors.join("\n")).toEqual([]);
  }, 300_000);

  it("is offered, bought in the test store, pays its daily reward, shows on its tile and stays after a reload", async () => {
    const { page, errors } = await newPage({ units: {}, user: PLAYER });
    await started(page);
    await waitWindow(page, "SubscriptionWindow");
    expect(await subscriptionState(page)).toMatchObject({ active: false, tokens: 0 });
    // The window's picture once its pop-up has settled.
    await stillOverFrames(
      () =>
        page.evaluate(() => {
          const window = (globalThis as unknown as PageState).velmora.windows.currentWindow() as
            | { scaleX?: number; y?: number; opacity?: number }
            | undefined;
          return window ? [window.scaleX, window.y, window.opacity] : undefined;
        }),
      page,
      15_000,
      "the subscription window never settled",
    );
    await page.screenshot({ path: ".browser-shots/subscription-window.png" });

    await tapNode(page, monthButton, undefined);
    await waitWindow(page, "subscriptionrewardwindow");
    const bought = await subscriptionState(page);
    expect(bought).toMatchObject({ active: true, tokens: 1 });
    expect(bought?.left).toBeGreaterThan(23 * 3_600_000);
    const rows = served.payments.records.list();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ productId: "subsmonth", verdict: "valid" });

    // The reward window closes by its control; the shop's premium tile claims nothing more today.
    await tapNode(page, closeControl, undefined);
    await closeUntilFree(page);
    await tapNode(page, goldPlus, undefined);
    expect(await premiumTileButton(page)).toBe("Claim");
    await page.screenshot({ path: ".browser-shots/subscription-shop.png" });

    await page.evaluate(() => (globalThis as unknown as PageState).velmora.dataLoader.processSaveQueue());
    await page.reload();
    await started(page);
    await expect.poll(() => subscriptionState(page), { timeout: 30_000 }).toMatchObject({ active: true, tokens: 1 });
    expect(await windowName(page)).not.toBe("SubscriptionWindow");
    expect(errors, errors.join("\n")).toEqual([]);
  }, 300_000);
});
