import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPaymentPaths, type PaymentPaths } from "../servers/payment/payments";
import { type PaymentServer, startPaymentServer } from "../servers/payment/server";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapNode } from "./island";

const HOUR = 3600 * 1000;

interface IconModel {
  mission?: { type: number | string; name?: string };
  leftTime?: number;
  title?: string;
  available?: boolean;
}

interface PageState {
  velmora: {
    windows: { currentWindow(): { name?: string; bottomButton?: unknown; closeButton?: unknown } | undefined };
    offerManager: {
      offers: Record<number, { stage?: number }>;
      inactiveOffersData: Record<number, { stage?: number }>;
    };
    sideBar: { icons: IconModel[] };
    missionManager: { missions: { type: number | string; wasDisplayedCompleted: boolean }[] };
    scenes: {
      getRunningScene(): { sideBar?: { slots: { iconView?: { model: IconModel } }[] } };
    };
  };
}

// The shown mission icon of a type: its countdown and title as the side bar's view holds them.
function missionIcon(page: Page, type: number): Promise<{ leftTime?: number; title?: string } | undefined> {
  return page.evaluate((wanted) => {
    const scene = (globalThis as unknown as PageState).velmora.scenes.getRunningScene();
    const view = scene.sideBar?.slots.find((slot) => slot.iconView?.model.mission?.type === wanted)?.iconView;
    return view ? { leftTime: view.model.leftTime, title: view.model.title } : undefined;
  }, type);
}

describe.skipIf(!chromiumPath)("missions in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("a stored running chest time comes back with its side-bar icon and countdown, also after a reload", async () => {
    const { page, errors } = await pages.open();
    const started = Date.now() - HOUR;
    await page.addInitScript(giveState, {
      units: {},
      user: { level: 10 },
      lists: { _missions: [{ type: 24, started, result: 0, details: {}, semaphore: 2 }] },
    });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await expect.poll(() => missionIcon(page, 24), { timeout: 60_000 }).toBeDefined();
    const icon = await missionIcon(page, 24);
    expect(icon?.title).toBeUndefined();
    expect(icon?.leftTime ?? 0).toBeGreaterThan(22 * HOUR);
    expect(icon?.leftTime ?? 0).toBeLessThanOrEqual(23 * HOUR);
    await page.screenshot({ path: ".browser-shots/mission-icon.png" });

    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await expect.poll(() => missionIcon(page, 24), { timeout: 60_000 }).toBeDefined();
    const stored = await page.evaluate(() =>
      (globalThis as unknown as PageState).velmora.missionManager.missions.map((mission) => mission.type),
    );
    expect(stored).toContain(24);
    // A press on a running mission without a view of its own opens nothing and leaves the icon in place.
    await tapNode(
      page,
      () =>
        (globalThis as unknown as PageState).velmora.scenes
          .getRunningScene()
          .sideBar?.slots.find((slot) => slot.iconView?.model.mission?.type === 24)?.iconView,
      null,
    );
    expect(await missionIcon(page, 24)).toBeDefined();
    expect(errors).toEqual([]);
  });

  describe("the starter pack", () => {
    let payments: PaymentServer;
    let paths: PaymentPaths;
    // Each test has a payment server of its own: none remembers a purchase of another.
    beforeEach(async () => {
      payments = await startPaymentServer();
      paths = installPaymentPaths(payments);
    });
    afterEach(async () => {
      await payments?.close();
    });

    const windowName = (page: Page) =>
      page.evaluate(() => (globalThis as unknown as Partial<PageState>).velmora?.windows?.currentWindow()?.name);
    // Waits for the pack window; a window of another feature that opens first (the sign-in prompt of a
    // returning player) is closed by its close button, as the player would.
    const untilPackWindow = async (page: Page) => {
      const deadline = Date.now() + 90_000;
      for (;;) {
        const name = await windowName(page);
        if (name === "packwindow") return;
        if (Date.now() > deadline) throw new Error(`the pack window did not open (${name})`);
        if (name)
          await tapNode(
            page,
            (shown) => {
              const current = (globalThis as unknown as PageState).velmora.windows.currentWindow();
              return current?.name === shown ? current.closeButton : undefined;
            },
            name,
            5_000,
          ).catch(() => undefined);
        await page
          .waitForFunction(
            (shown) => (globalThis as unknown as Partial<PageState>).velmora?.windows?.currentWindow()?.name !== shown,
            name,
            { timeout: 10_000, polling: 200 },
          )
          .catch(() => undefined);
      }
    };
    const packStage = (page: Page) =>
      page.evaluate(() => {
        const offers = (globalThis as unknown as PageState).velmora.offerManager;
        return offers.offers[28]?.stage ?? offers.inactiveOffersData[28]?.stage ?? 0;
      });

    it("opens its window by itself; a pack whose store answer was lost is delivered after a reload and moves the offer to the next pack", async () => {
      const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: payments.url } });
      await page.addInitScript(giveState, { units: {}, user: { level: 10 } });
      paths.validation = "down";
      await page.reload();
      await untilPackWindow(page);
      await tapNode(
        page,
        () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.bottomButton,
        null,
      );
      await expect.poll(() => paths.validations.length, { timeout: 30_000 }).toBeGreaterThan(0);
      expect(await packStage(page)).toBe(0);
      const gold = await page.evaluate(
        () => (globalThis as unknown as { velmora: { user: { gold: number } } }).velmora.user.gold,
      );
      paths.validation = "valid";
      await page.reload();
      await expect.poll(() => packStage(page), { timeout: 90_000 }).toBe(1);
      await expect
        .poll(() =>
          page.evaluate(() => (globalThis as unknown as { velmora: { user: { gold: number } } }).velmora.user.gold),
        )
        .toBe(gold + 50);
      await page.screenshot({ path: ".browser-shots/pack-restored.png" });
      expect(errors).toEqual([]);
    });
  });
});
