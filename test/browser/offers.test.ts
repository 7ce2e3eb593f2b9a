import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { tapNode } from "./island";
import { textsOnPanel } from "./pictures";
import { windowShown } from "./windowShots";

// A player of level 7 (the first starter pack opens at 6.2).
const PLAYER = { level: 7, gold: 300 };
const CHEST_TIME = 24;
const HOUR = 3600 * 1000;

interface IconModel {
  mission?: { type: unknown };
}

interface PageState {
  velmora: {
    lives: { amount: number };
    user: { gold: number };
    focusManager: { isFocused(): boolean; getFocus(): string | false };
    offerManager: { getInfo(): Record<string, { st?: number; f?: number }> };
    windows: {
      currentWindow(): { name?: string; closeButton?: unknown; bottomButton?: unknown } | undefined;
    };
    scenes: {
      getRunningScene(): { sideBar?: { slots: { iconView?: { model: IconModel }; isVisible(): boolean }[] } };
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

function tapWindowNode(page: Page, node: "closeButton" | "bottomButton"): Promise<void> {
  // The close button shows after its delay; a loaded machine draws late.
  return tapNode(
    page,
    (name) => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.[name],
    node,
    45_000,
  );
}

// The mission's icon in its slot, once the slot has slid in.
function shownIconView(type: unknown) {
  const slots = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// The page opens on the island with the given player; the starter pack's window opens by itself there. The
// player closes what else opens first (the sign-in offer of this level).
async function untilPackWindow(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const name = await openWindow(page);
        if (name && name !== "packwindow") await tapWindowNode(page, "closeButton").catch(() => undefined);
        return name;
      },
      { timeout: 120_000, interval: 500 },
    )
    .toBe("packwindow");
}

describe.skipIf(!chromiumPath)("offers and mission windows in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  it("the starter pack opens by itself, is bought in the test store, and its rubies and energy reach the HUD", async () => {
    const { page, errors } = await pages.open({
      deployment: { connectorPayApiURL: money.server.url },
      given: { units: {}, user: PLAYER, newRecords: { _offers_data: {} } },
    });
    await untilPackWindow(page);
    const before = await read(page);
    await tapWindowNode(page, "bottomButton");
    // "Your purchase" shows the pack's prizes on its panel, not on the board.
    await expect.poll(() => openWindow(page), { timeout: 60_000 }).toBe("purchaserewardwindow");
    await expect.poll(() => textsOnPanel(page)).toBe(true);
    // Seen once it stands still, its prizes drawn whole.
    await windowShown(page, "purchaserewardwindow");
    await page.screenshot({ path: ".browser-shots/starter-pack-bought.png" });
    await expect
      .poll(() => read(page), { timeout: 60_000 })
      .toEqual({ energy: before.energy + 200, gold: before.gold + 50 });
    expect(money.paths.validations).toHaveLength(1);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.offerManager.getInfo()["28"]?.st))
      .toBe(1);
    expect(errors).toEqual([]);
  }, 240_000);

  // Each page of the file is closed when its test ends: the buyer's page would otherwise sync the bought pack
  // to the player of the next one, whose pack then never opens.
  it.each([
    ["a phone", { width: 414, height: 896 }],
    ["a desktop", { width: 1280, height: 800 }],
  ] as const)(
    "on %s the pack window that opened by itself closes with its close button",
    async (_name, viewport) => {
      const { page, errors } = await pages.open({
        viewport,
        deployment: { connectorPayApiURL: money.server.url },
        given: { units: {}, user: PLAYER, newRecords: { _offers_data: {} } },
      });
      await untilPackWindow(page);
      await tapWindowNode(page, "closeButton");
      // What opens by itself at the next free focus (the sign-in offer of this level) may follow at once.
      await expect.poll(() => openWindow(page)).not.toBe("packwindow");
      await expect
        .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.getFocus()))
        .not.toBe("PackIconClicked");
      expect(errors).toEqual([]);
    },
    240_000,
  );

  it("a tap on the chest-time mission's icon opens its window", async () => {
    const record = { type: CHEST_TIME, started: Date.now() - HOUR, result: 0, details: {} };
    // A stored running mission is shown whatever the player's level; at this one no forced hint of the HUD holds
    // the side bar.
    const { page, errors } = await pages.open({
      deployment: { connectorPayApiURL: money.server.url },
      given: { units: {}, user: { level: 6 }, lists: { _missions: [record] } },
    });
    // The player closes what opens by itself until the mission's icon shows.
    await expect
      .poll(
        async () => {
          if (await page.evaluate(shownIconView, CHEST_TIME)) return true;
          if (await openWindow(page)) await tapWindowNode(page, "closeButton").catch(() => undefined);
          return false;
        },
        { timeout: 120_000, interval: 500 },
      )
      .toBe(true);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused()))
      .toBe(false);
    await tapNode(page, shownIconView, CHEST_TIME);
    await expect.poll(() => openWindow(page)).toBe("ChestTimeMissionWindow");
    await windowShown(page, "ChestTimeMissionWindow");
    await page.screenshot({ path: ".browser-shots/chest-time-window.png" });
    expect(await textsOnPanel(page)).toBe(true);
    await tapWindowNode(page, "closeButton");
    await expect.poll(() => openWindow(page)).toBeUndefined();
    expect(errors).toEqual([]);
  }, 240_000);
});
