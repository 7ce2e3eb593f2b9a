import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { menuCounters, playOpening, tapNode, tapWindowClose } from "./island";
import { textsOnPanel } from "./pictures";
import { windowShown } from "./windowShots";

// A player of level 7 with 5 energy, who has had the energy counter's free refill already
// (its forced hint, 36, comes before the offer once in a game). The refill's interval starts anew with the
// page (wc 0): one kept from the recorded opening would have refilled the energy since.
const PLAYER = { level: 7, gold: 300 };
const LOW_ENERGY = { _lives: { a: 5, wc: 0 } };

interface PageState {
  velmora: {
    lives: { amount: number };
    user: { gold: number };
    windows: { currentWindow(): { name?: string; closeButton?: unknown; buyButton?: unknown } | undefined };
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
  };
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

function read(page: Page): Promise<{ energy: number; gold: number }> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageState).velmora;
    return { energy: v.lives.amount, gold: v.user.gold };
  });
}

function tapPlus(page: Page): Promise<void> {
  return tapNode(
    page,
    () => {
      const bar = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
      return bar?.views.find((view) => view.item.name === "LivesItem")?.plusButton;
    },
    null,
  );
}

// The shop's close button takes taps once the window has settled: the player taps again while it stays.
async function closeShop(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5 && /^shopwindow/.test((await openWindow(page)) ?? ""); attempt++) {
    await tapWindowClose(page);
    await page
      .waitForFunction(
        () => !/^shopwindow/.test((globalThis as unknown as PageState).velmora.windows.currentWindow()?.name ?? ""),
        null,
        { timeout: 5_000, polling: 200 },
      )
      .catch(() => undefined);
  }
  if (/^shopwindow/.test((await openWindow(page)) ?? ""))
    await page.screenshot({ path: ".browser-shots/shop-stays.png" });
  expect(/^shopwindow/.test((await openWindow(page)) ?? ""), "the shop closed").toBe(false);
}

const PHONE = { width: 390, height: 844 };

describe.skipIf(!chromiumPath)("the special energy offer in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  it("short of energy, closing the energy shop offers 350 energy at the price of 280 rubies, and the purchase pays", async () => {
    const { page, errors } = await pages.open({
      deployment: { connectorPayApiURL: money.server.url },
      given: { units: {}, user: PLAYER, records: LOW_ENERGY, lists: { _forces: [36] } },
    });
    await playOpening(page, async () => {}, 90_000);
    expect((await read(page)).energy).toBeLessThan(10);

    await tapPlus(page);
    await expect.poll(() => openWindow(page)).toMatch(/^shopwindow/);
    await closeShop(page);
    await expect.poll(() => openWindow(page)).toBe("SpecialEnergyOfferWindow");
    // The offer is seen once it stands still, its texts read.
    await windowShown(page, "SpecialEnergyOfferWindow");
    await page.screenshot({ path: ".browser-shots/special-energy-offer.png" });
    // The offer's texts stand on its panel, not straight on the board, on a desktop and on a phone.
    expect(await textsOnPanel(page)).toBe(true);
    const desktop = page.viewportSize();
    await page.setViewportSize(PHONE);
    await windowShown(page, "SpecialEnergyOfferWindow");
    await page.screenshot({ path: ".browser-shots/special-energy-offer-phone.png" });
    expect(await textsOnPanel(page)).toBe(true);
    if (desktop) await page.setViewportSize(desktop);
    await windowShown(page, "SpecialEnergyOfferWindow");
    const before = await read(page);
    await tapNode(page, () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.buyButton, null);
    // The price of 280 rubies is the store's nearest pack: bought in the host's test store and validated.
    await expect.poll(() => read(page)).toEqual({ energy: before.energy + 350, gold: before.gold });
    expect(money.paths.validations).toHaveLength(1);
    // The purchase's result: the reward window shows the energy bought; claimed, it flies to the top bar's
    // counter.
    await windowShown(page, "rewardwindow");
    await page.screenshot({ path: ".browser-shots/special-energy-offer-bought.png" });
    await tapWindowClose(page);
    await expect
      .poll(async () => Number((await menuCounters(page)).LivesItem?.split("/")[0]), { timeout: 15_000 })
      .toBe(before.energy + 350);
    expect(errors).toEqual([]);
  });
});
