import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { tapForcedHint, tapNode } from "./island";
import { expectReadable } from "./readability";
import { expectLikeReference } from "./references";
import { standsStill } from "./tour";
import { windowClip } from "./windowShots";

const CHAIN_SALE = 21;
const SUPPLIES_SALE = 22;
const PROMOTION_SALE = 23;
const PACK = 28;
// A player above the sales' levels.
const PLAYER = { level: 7, gold: 300 };

interface SaleWindow {
  name?: string;
  closeButton?: unknown;
  lots?: { button: { isActive(): boolean }; index?: number; opened?: boolean }[];
  buyButton?: { isActive(): boolean };
}

interface PageState {
  velmora: {
    lives: { amount: number };
    user: { gold: number; soft: number };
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

interface Amounts {
  energy: number;
  gold: number;
  soft: number;
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora?.windows?.currentWindow()?.name);
}

function read(page: Page): Promise<Amounts> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageState).velmora;
    return { energy: v.lives.amount, gold: v.user.gold, soft: v.user.soft };
  });
}

function stageOf(page: Page, type: number): Promise<number | undefined> {
  return page.evaluate(
    (id) => (globalThis as unknown as PageState).velmora.offerManager.getInfo()[String(id)]?.st,
    type,
  );
}

// The sale's icon in its slot, once the slot has slid in.
function saleIcon(type: number) {
  const slots = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.offer?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// The first sale item's button (or the supplies' buy button) once it takes touches.
function buyButton() {
  const window = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  const button = window?.lots?.[0]?.button ?? window?.buyButton;
  return button?.isActive() ? button : undefined;
}

// The chain's visible items by index, with whether each is open.
function chainTiles(page: Page): Promise<[number | undefined, boolean | undefined][] | undefined> {
  return page.evaluate(() =>
    (globalThis as unknown as PageState).velmora.windows
      .currentWindow()
      ?.lots?.map((lot): [number | undefined, boolean | undefined] => [lot.index, lot.opened]),
  );
}

// Runs in the page: the chain sale's items whose arrow to the next item is drawn under another item, by index.
function arrowsUnderItems(): number[] {
  type Box = { x: number; y: number; width: number; height: number };
  type Drawn = { getLocalZOrder(): number; getBoundingBoxToWorld(): Box; getParent(): Drawn | null };
  type Item = Drawn & { index: number; arrow?: Drawn & { getBoundingBoxToWorld(): Box } };
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): { lots?: Item[] } | undefined } } }
  ).velmora.windows.currentWindow();
  const items = open?.lots ?? [];
  const siblings = (items[0]?.getParent() as unknown as { getChildren(): Drawn[] } | null)?.getChildren() ?? [];
  // Drawn later: a greater z-order, or the same one and added later.
  const drawnAfter = (a: Drawn, b: Drawn) =>
    a.getLocalZOrder() > b.getLocalZOrder() ||
    (a.getLocalZOrder() === b.getLocalZOrder() && siblings.indexOf(a) > siblings.indexOf(b));
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  return items
    .filter((item) => {
      const arrow = item.arrow?.getBoundingBoxToWorld();
      if (!arrow) return false;
      return items.some(
        (other) => other !== item && drawnAfter(other, item) && overlaps(other.getBoundingBoxToWorld(), arrow),
      );
    })
    .map((item) => item.index);
}

// Runs in the page: the supplies sale's days whose box picture is missing, stretched out of its proportions or
// past its frame, by day.
function dayPicturesAmiss(): number[] {
  type Box = { x: number; y: number; width: number; height: number };
  type Drawn = { getScaleX(): number; getScaleY(): number; getBoundingBoxToWorld(): Box; isVisible(): boolean };
  type Day = { day: number; frame: Drawn; picture?: Drawn };
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): { days?: Day[] } | undefined } } }
  ).velmora.windows.currentWindow();
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  return (open?.days ?? [])
    .filter(({ picture, frame }) => {
      if (!picture?.isVisible()) return true;
      const even = Math.abs(picture.getScaleX() - picture.getScaleY()) < 0.001;
      return !even || !within(picture.getBoundingBoxToWorld(), frame.getBoundingBoxToWorld());
    })
    .map(({ day }) => day);
}

function closeButton() {
  return (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton;
}

const cases = [
  {
    sale: "the chain sale",
    type: CHAIN_SALE,
    window: "ChainSaleWindow",
    // The first item is free: its 50 coins.
    gain: { energy: 0, gold: 0, soft: 50 },
    store: 0,
    closes: false,
  },
  {
    sale: "the supplies sale",
    type: SUPPLIES_SALE,
    window: "supplieswindow",
    // Bought in the test store; the first day's set holds 90 energy and 200 coins.
    gain: { energy: 90, gold: 0, soft: 200 },
    store: 1,
    closes: true,
  },
  {
    // Stacked for a phone's screen: the title's plate clear of the days and the buy button below them.
    sale: "the supplies sale on a phone",
    type: SUPPLIES_SALE,
    window: "supplieswindow",
    gain: { energy: 90, gold: 0, soft: 200 },
    store: 1,
    closes: true,
    viewport: { width: 390, height: 844 },
    shot: "sale-22-phone-window",
  },
  {
    sale: "the promotion sale",
    type: PROMOTION_SALE,
    window: "PromotionSaleWindow",
    // Bought in the test store; the first bundle holds 500 energy and 150 rubies.
    gain: { energy: 500, gold: 150, soft: 0 },
    store: 1,
    closes: true,
  },
];

describe.skipIf(!chromiumPath)("the sales in the browser", () => {
  // Each case's page goes with it: a page left running plays on as the same player, and its uploads and session
  // would take the next case's progress (the server's copy wins) or end its session.
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  it.each(cases)(
    "$sale opens from its side-bar icon and its first item is taken",
    async (sale) => {
      const { page, errors } = await pages.open({
        deployment: { connectorPayApiURL: money.server.url },
        ...("viewport" in sale ? { viewport: sale.viewport } : {}),
      });
      const shot = ("shot" in sale ? sale.shot : undefined) ?? `sale-${sale.type}-window`;
      const minutes = Math.round((Date.now() - Date.UTC(2020, 0, 1)) / 60_000);
      // The starter pack and the other sales wait out their pauses: this sale is the one on the side bar.
      const paused: Record<string, { f: number }> = {};
      for (const type of [CHAIN_SALE, SUPPLIES_SALE, PROMOTION_SALE, PACK])
        if (type !== sale.type) paused[type] = { f: minutes };
      await page.addInitScript(giveState, { units: {}, user: PLAYER, newRecords: { _offers_data: paused } });
      await page.reload();
      const validations = money.paths.validations.length;
      // The player closes what opens by itself, and taps a forced hint, until nothing holds the focus and the sale's
      // icon shows; a tap on it opens the sale. On a slow start the locations' minute passes first: the missions'
      // start windows and the hints that follow come one after the other.
      await expect
        .poll(
          async () => {
            const name = await openWindow(page);
            if (name === sale.window) return name;
            if (name) await tapNode(page, closeButton, undefined, 20_000).catch(() => undefined);
            else if (!(await tapForcedHint(page))) {
              const free = await page.evaluate(
                () => !(globalThis as unknown as PageState).velmora.focusManager.isFocused(),
              );
              if (free) await tapNode(page, saleIcon, sale.type, 5_000).catch(() => undefined);
            }
            return openWindow(page);
          },
          { timeout: 180_000, interval: 500 },
        )
        .toBe(sale.window);
      // The window once it stands still: its cards drawn, like its reference.
      const clip = await windowClip(page, sale.window);
      await standsStill(page, clip);
      await page.screenshot({ path: `.browser-shots/${shot}.png` });
      await expectLikeReference(page, shot, clip, 0.02);
      await expectReadable(page, shot);
      // The arrows from each chain item to the next lie whole over the items beside them.
      if (sale.type === CHAIN_SALE) expect(await page.evaluate(arrowsUnderItems), "arrows under an item").toEqual([]);
      // Each day's box is a whole picture within its frame, of any frame's size.
      if (sale.type === SUPPLIES_SALE) expect(await page.evaluate(dayPicturesAmiss), "days' pictures").toEqual([]);
      const before = await read(page);
      await tapNode(page, buyButton, undefined, 60_000);
      // Energy also refills by itself while the case runs: a few points over the gain are the clock's.
      const energy = before.energy + sale.gain.energy;
      await expect
        .poll(
          async () => {
            const now = await read(page);
            return { ...now, energy: now.energy >= energy && now.energy <= energy + 5 ? energy : now.energy };
          },
          { timeout: 60_000 },
        )
        .toEqual({
          energy,
          gold: before.gold + sale.gain.gold,
          soft: before.soft + sale.gain.soft,
        });
      expect(money.paths.validations.length - validations).toBe(sale.store);
      await expect.poll(() => stageOf(page, sale.type)).toBe(1);
      // The sale's window closes (what opens by itself at the next free focus may follow it).
      if (sale.closes) await expect.poll(() => openWindow(page), { timeout: 30_000 }).not.toBe(sale.window);
      // The taken item leaves, the next one opens and a fourth one comes into view.
      else
        await expect
          .poll(() => chainTiles(page), { timeout: 30_000 })
          .toEqual([
            [1, true],
            [2, false],
            [3, false],
          ]);
      await page.screenshot({ path: `.browser-shots/sale-${sale.type}-taken.png` });
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
