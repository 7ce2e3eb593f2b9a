import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { chromiumPath, launchChromium } from "./browser";
import { menuCounters, playOpening, tapNode } from "./island";
import { type StorageState, sharedOpening, storageAt } from "./opening";
import { goldPlus, rubiesPackButton } from "./shopPage";

// A pack of rubies bought on the page as `npm start` serves it: the host's test store sells it, the local
// payment server on the page's own origin validates it and books it once the game has it; a reload keeps it.

const VIEWPORT = { width: 720, height: 1280 };

type PageServer = Awaited<ReturnType<typeof servePage>>;

interface PageShop {
  velmora: {
    MergeScene: new (...args: never[]) => unknown;
    focusManager: { isFocused(): boolean };
    Merge: { currentMerge?: { initStageRunned: boolean } };
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar?: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
    windows: { currentWindow(): unknown };
    ShopWindow: new (
      ...args: never[]
    ) => { tiles: { tileModel: { getItemId(): string }; button?: { button: unknown } }[] };
    dataLoader: { processSaveQueue(): void };
  };
  cc: {
    director: { getRunningScene(): { introShown?: boolean } | null };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
  connector: { payments: { isConnected(): boolean; getProduct(id: string): { itemId: string } | undefined } };
}

// The merge scene free for the player for a while, with the payments connected.
async function islandFree(page: Page): Promise<void> {
  await playOpening(page);
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageShop & { freeSince?: number };
      const v = g.velmora;
      const scene = g.cc?.director.getRunningScene();
      const free =
        !!v?.MergeScene &&
        scene instanceof v.MergeScene &&
        scene?.introShown === true &&
        !v.focusManager.isFocused() &&
        v.Merge.currentMerge?.initStageRunned === true &&
        g.connector.payments.isConnected();
      if (!free) {
        g.freeSince = undefined;
        return false;
      }
      g.freeSince ??= performance.now();
      return performance.now() - g.freeSince > 1500;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
}

async function rubies(page: Page): Promise<number> {
  return Number((await menuCounters(page)).GoldItem);
}

// The rubies of the pack a store product sells.
function packRubies(page: Page, productId: string): Promise<number> {
  return page.evaluate((id) => {
    const g = globalThis as unknown as PageShop & {
      velmora: { Product: { CreateById(id: string): { reward: { hard: number } } } };
    };
    const itemId = g.connector.payments.getProduct(id)?.itemId ?? "";
    return g.velmora.Product.CreateById(itemId).reward.hard;
  }, productId);
}

describe.skipIf(!chromiumPath)("a purchase on the page npm start serves", () => {
  let folder: string;
  let served: PageServer;
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "quillmere-pay-"));
    served = await servePage({ dataFolder: folder });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await served?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("buys a rubies pack in the host's test store, validated and booked by the local payment server; a reload keeps it", async () => {
    const storage = storageAt(await sharedOpening(), new URL(served.url).origin);
    context = await browser.newContext({ viewport: VIEWPORT, storageState: storage });
    const page = await context.newPage();
    const errors: string[] = [];
    const failed: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    page.on("requestfailed", (request) => {
      if (request.failure()?.errorText !== "net::ERR_ABORTED") failed.push(`failed ${new URL(request.url()).pathname}`);
    });

    await page.goto(served.url);
    await islandFree(page);
    const before = await rubies(page);
    expect(served.payments.records.list()).toEqual([]);

    await tapNode(page, goldPlus, undefined);
    await tapNode(page, rubiesPackButton, undefined);
    await expect
      .poll(() => served.payments.records.list().filter((row) => row.deliveredAt !== undefined).length, {
        timeout: 30_000,
      })
      .toBe(1);
    const [row] = served.payments.records.list();
    expect(row).toMatchObject({ verdict: "valid" });
    expect(row?.paymentId).toMatch(/^GPA\./);
    const pack = await packRubies(page, row?.productId ?? "");
    expect(pack).toBeGreaterThan(0);

    // The shop and the window of what was bought close by their close buttons; the counter shows the pack.
    await islandFree(page);
    await expect.poll(() => rubies(page), { timeout: 15_000 }).toBe(before + pack);

    await page.evaluate(() => (globalThis as unknown as PageShop).velmora.dataLoader.processSaveQueue());
    await page.reload();
    await islandFree(page);
    expect(await rubies(page)).toBe(before + pack);
    // The store has nothing left to restore: the one purchase stays booked once.
    expect(served.payments.records.list()).toHaveLength(1);

    expect(errors, errors.join("\n")).toEqual([]);
    expect(failed).toEqual([]);
  }, 300_000);

  it("a page killed at the booking request keeps the rubies and the order; the next page books it and the store finishes it", async () => {
    const origin = new URL(served.url).origin;
    const first = await browser.newContext({
      viewport: VIEWPORT,
      storageState: storageAt(await sharedOpening(), origin),
    });
    const contexts = [first];
    try {
      const page = await first.newPage();
      await page.goto(served.url);
      await islandFree(page);
      const before = await rubies(page);
      const earlier = served.payments.records.list().length;
      // What the page had written when its booking left: a killed page keeps that and nothing later.
      let kept: StorageState | undefined;
      await page.route("**/payments/add/**", async (route) => {
        if (route.request().method() !== "POST") return route.continue();
        kept ??= await first.storageState();
      });
      await tapNode(page, goldPlus, undefined);
      await tapNode(page, rubiesPackButton, undefined);
      await expect.poll(() => kept !== undefined, { timeout: 30_000 }).toBe(true);
      await first.close();

      const [row] = served.payments.records.list().slice(earlier);
      expect(row).toMatchObject({ verdict: "valid" });
      expect(row?.deliveredAt).toBeUndefined();

      const next = await browser.newContext({ viewport: VIEWPORT, storageState: kept });
      contexts.push(next);
      const again = await next.newPage();
      const errors: string[] = [];
      again.on("pageerror", (error) => errors.push(String(error)));
      await again.goto(served.url);
      await islandFree(again);
      await expect
        .poll(() => served.payments.records.get(String(row?.paymentId))?.deliveredAt, { timeout: 60_000 })
        .toBeDefined();
      // the store finishes the order once it is booked, and nothing is granted twice
      const storeOrders = () =>
        again.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.includes("store-records:"))
            .map((key) => JSON.parse(localStorage.getItem(key) ?? "[]").length as number)
            .reduce((sum, count) => sum + count, 0),
        );
      await expect.poll(storeOrders, { timeout: 30_000 }).toBe(0);
      const pack = await packRubies(again, row?.productId ?? "");
      expect(await rubies(again)).toBe(before + pack);
      expect(errors, errors.join("\n")).toEqual([]);
    } finally {
      for (const open of contexts) await open.close().catch(() => {});
    }
  }, 300_000);
});
