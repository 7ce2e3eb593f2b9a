import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
    windows: { currentWindow(): { name?: string; bottomButton?: unknown } | undefined };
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
    beforeAll(async () => {
      payments = await startPaymentServer();
      paths = installPaymentPaths(payments);
    });
    afterAll(async () => {
      await payments?.close();
    });

    const windowName = (page: Page) =>
      page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
    const packStage = (page: Page) =>
      page.evaluate(() => {
        const offers = (globalThis as unknown as PageState).velmora.offerManager;
        return offers.offers[28]?.stage ?? offers.inactiveOffersData[28]?.stage ?? 0;
      });

    it("opens its window by itself once, and a purchase in the test store moves it to the next pack", async () => {
      const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: payments.url } });
      await page.addInitScript(giveState, { units: {}, user: { level: 10 } });
      await page.reload();
      await expect.poll(() => windowName(page), { timeout: 90_000 }).toBe("packwindow");
      await page.screenshot({ path: ".browser-shots/pack-window.png" });
      await tapNode(
        page,
        () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.bottomButton,
        null,
      );
      await expect.poll(() => packStage(page), { timeout: 30_000 }).toBe(1);
      expect(paths.validations.length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });

    it("a pack whose store answer was lost is delivered after a reload and moves the offer to the next pack", async () => {
      const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: payments.url } });
      await page.addInitScript(giveState, { units: {}, user: { level: 10 } });
      paths.validation = "down";
      await page.reload();
      await expect.poll(() => windowName(page), { timeout: 90_000 }).toBe("packwindow");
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
