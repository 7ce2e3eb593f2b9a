import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapNode } from "./island";

// A player of level 7 (the first starter pack opens at 6.2).
const PLAYER = { level: 7, gold: 300 };

interface PageState {
  velmora: {
    lives: { amount: number };
    user: { gold: number };
    focusManager: { isFocused(): boolean };
    offerManager: { getInfo(): Record<string, { st?: number; f?: number }> };
    windows: {
      currentWindow(): { name?: string; closeButton?: unknown; bottomButton?: unknown } | undefined;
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

describe.skipIf(!chromiumPath)("the starter pack in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  const money = usePaymentServer();

  it("opens by itself once, is bought in the test store, and its rubies and energy reach the HUD", async () => {
    const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: money.server.url } });
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await expect.poll(() => openWindow(page), { timeout: 30_000 }).toBe("packwindow");
    const before = await read(page);
    await tapNode(page, () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.bottomButton, null);
    // The purchase reward window follows the pack's own; the player closes it.
    await expect
      .poll(() => read(page), { timeout: 30_000 })
      .toEqual({ energy: before.energy + 200, gold: before.gold + 50 });
    expect(money.paths.validations).toHaveLength(1);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.offerManager.getInfo()["28"]?.st))
      .toBe(1);
    await page.screenshot({ path: ".browser-shots/starter-pack-bought.png" });
    expect(errors).toEqual([]);
  });

  it.each([
    ["a phone", { width: 414, height: 896 }],
    ["a desktop", { width: 1280, height: 800 }],
  ])("on %s the window that opened by itself closes with its close button", async (_name, viewport) => {
    const { page, errors } = await pages.open({ viewport });
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await expect.poll(() => openWindow(page), { timeout: 30_000 }).toBe("packwindow");
    await tapNode(page, () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton, null);
    await expect.poll(() => openWindow(page)).toBeUndefined();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused()))
      .toBe(false);
    expect(errors).toEqual([]);
  });
});
