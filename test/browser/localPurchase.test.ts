import { describe, expect, it } from "vitest";
import { chromiumPath } from "./browser";
import { tapNode } from "./island";
import { type StorageState, sharedOpening, storageAt } from "./opening";
import { islandFree, packRubies, rubies } from "./purchasePage";
import { useServedPage } from "./servedPage";
import { goldPlus, rubiesPackButton } from "./shopPage";

// A pack of rubies bought on the page as `npm start` serves it: the host's test store sells it, the local
// payment server on the page's own origin validates it and books it once the game has it; a reload keeps it.

const VIEWPORT = { width: 720, height: 1280 };

interface PageShop {
  velmora: { dataLoader: { processSaveQueue(): void } };
}

describe.skipIf(!chromiumPath)("a purchase on the page npm start serves", () => {
  const site = useServedPage("quillmere-pay-");

  it("buys a rubies pack in the host's test store, validated and booked by the local payment server; a reload keeps it", async () => {
    const { page, errors } = await site.open(VIEWPORT);
    const failed: string[] = [];
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    page.on("requestfailed", (request) => {
      if (request.failure()?.errorText !== "net::ERR_ABORTED") failed.push(`failed ${new URL(request.url()).pathname}`);
    });

    await page.goto(site.served.url);
    await islandFree(page);
    const before = await rubies(page);
    expect(site.served.payments.records.list()).toEqual([]);

    await tapNode(page, goldPlus, undefined);
    await tapNode(page, rubiesPackButton, undefined);
    await expect
      .poll(() => site.served.payments.records.list().filter((row) => row.deliveredAt !== undefined).length, {
        timeout: 30_000,
      })
      .toBe(1);
    const [row] = site.served.payments.records.list();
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
    expect(site.served.payments.records.list()).toHaveLength(1);

    expect(errors, errors.join("\n")).toEqual([]);
    expect(failed).toEqual([]);
  }, 300_000);
});

// Its player is new to the servers (the first test's purchase is on the other servers' records, and only the
// device that holds its player's newest session key may sync it there).
describe.skipIf(!chromiumPath)("a purchase on the page npm start serves, whose page is killed", () => {
  const site = useServedPage("quillmere-pay-killed-");

  it("a page killed at the booking request keeps the rubies and the order; the next page books it and the store finishes it", async () => {
    const origin = new URL(site.served.url).origin;
    const first = await site.browser.newContext({
      viewport: VIEWPORT,
      storageState: storageAt(await sharedOpening(), origin),
    });
    const contexts = [first];
    try {
      const page = await first.newPage();
      await page.goto(site.served.url);
      await islandFree(page);
      const before = await rubies(page);
      const earlier = site.served.payments.records.list().length;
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

      const [row] = site.served.payments.records.list().slice(earlier);
      expect(row).toMatchObject({ verdict: "valid" });
      expect(row?.deliveredAt).toBeUndefined();

      const next = await site.browser.newContext({ viewport: VIEWPORT, storageState: kept });
      contexts.push(next);
      const again = await next.newPage();
      const errors: string[] = [];
      again.on("pageerror", (error) => errors.push(String(error)));
      await again.goto(site.served.url);
      await islandFree(again);
      await expect
        .poll(() => site.served.payments.records.get(String(row?.paymentId))?.deliveredAt, { timeout: 60_000 })
        .toBeDefined();
      // the store (its back end, the payment server's desk) finishes the order once it is booked, and nothing is
      // granted twice
      await expect
        .poll(() => site.served.payments.records.get(String(row?.paymentId))?.finishedAt, { timeout: 30_000 })
        .toBeDefined();
      const pack = await packRubies(again, row?.productId ?? "");
      expect(await rubies(again)).toBe(before + pack);
      expect(errors, errors.join("\n")).toEqual([]);
    } finally {
      for (const open of contexts) await open.close().catch(() => {});
    }
  }, 300_000);
});
