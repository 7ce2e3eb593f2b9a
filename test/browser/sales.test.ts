import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { tapNode } from "./island";

const PROMOTION_SALE = 23;
// A player above the promotion sale's level; the starter pack, the chain and the supplies sales wait out their
// pauses, so the promotion sale is the one sale on the side bar.
const PLAYER = { level: 7, gold: 300 };

interface SaleWindow {
  name?: string;
  closeButton?: unknown;
  lots?: { button: { isActive(): boolean } }[];
}

interface PageState {
  velmora: {
    lives: { amount: number };
    user: { gold: number };
    focusManager: { isFocused(): boolean };
    offerManager: { getInfo(): Record<string, { st?: number; f?: number }> };
    windows: { currentWindow(): SaleWindow | undefined };
    scenes: {
      getRunningScene(): {
        sideBar?: { slots: { iconView?: { model: { offer?: { type: number } } }; isVisible(): boolean }[] };
      };
    };
  };
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora?.windows?.currentWindow()?.name);
}

function read(page: Page): Promise<{ energy: number; gold: number }> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageState).velmora;
    return { energy: v.lives.amount, gold: v.user.gold };
  });
}

// The sale's icon in its slot, once the slot has slid in.
function saleIcon(type: number) {
  const slots = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.offer?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// The first bundle's button once the store is connected and it takes touches.
function firstLotButton() {
  const button = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.lots?.[0]?.button;
  return button?.isActive() ? button : undefined;
}

function closeButton() {
  return (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton;
}

describe.skipIf(!chromiumPath)("the sales in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  const money = usePaymentServer();

  it("the promotion sale opens from its side-bar icon and its first bundle is bought in the test store", async () => {
    const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: money.server.url } });
    const minutes = Math.round((Date.now() - Date.UTC(2020, 0, 1)) / 60_000);
    const paused = { f: minutes };
    await page.addInitScript(giveState, {
      units: {},
      user: PLAYER,
      newRecords: { _offers_data: { 21: paused, 22: paused, 28: paused } },
    });
    await page.reload();
    // The player closes what opens by itself until the sale's icon shows and nothing holds the focus.
    await expect
      .poll(
        async () => {
          const name = await openWindow(page);
          if (name) await tapNode(page, closeButton, undefined, 45_000).catch(() => undefined);
          const free = await page.evaluate(
            () => !(globalThis as unknown as PageState).velmora.focusManager.isFocused(),
          );
          return free && !!(await page.evaluate(saleIcon, PROMOTION_SALE));
        },
        { timeout: 120_000, interval: 500 },
      )
      .toBe(true);
    await tapNode(page, saleIcon, PROMOTION_SALE);
    await expect.poll(() => openWindow(page), { timeout: 60_000 }).toBe("PromotionSaleWindow");
    const before = await read(page);
    await tapNode(page, firstLotButton, undefined, 60_000);
    // The bundle's 500 energy and 150 rubies reach the player, and the window closes by itself.
    await expect
      .poll(() => read(page), { timeout: 60_000 })
      .toEqual({ energy: before.energy + 500, gold: before.gold + 150 });
    expect(money.paths.validations).toHaveLength(1);
    await expect
      .poll(() =>
        page.evaluate(
          (type) => (globalThis as unknown as PageState).velmora.offerManager.getInfo()[String(type)]?.st,
          PROMOTION_SALE,
        ),
      )
      .toBe(1);
    await expect.poll(() => openWindow(page), { timeout: 30_000 }).toBeUndefined();
    await page.screenshot({ path: ".browser-shots/promotion-sale-bought.png" });
    expect(errors).toEqual([]);
  }, 300_000);
});
