import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, tapMovingNode, tapNode } from "./island";
import { windowShown } from "./windowShots";

const PIXEL_OFFER = 29;
// The starter pack and the sales wait out their pauses: the pixel offer is the one sale on the side bar.
const PAUSED = [21, 22, 23, 28];
// A player with pixels above the offer's level; the planner's next swarm is ten minutes away.
const PLAYER = { level: 6 };
const SWARM_WAIT = "10:00";
const PHONE = { width: 390, height: 844 };

interface PageNode {
  offer?: { dead: boolean; offer?: { type: number } };
  isVisible(): boolean;
  getChildren(): PageNode[];
}

interface PageState {
  aimedBalloon?: PageNode;
  cc: { director: { getRunningScene(): PageNode } };
  velmora: {
    lives: { amount: number };
    user: { gold: number };
    offerManager: { getInfo(): Record<string, { st?: number; f?: number }> };
    focusManager: { isFocused(): boolean };
    windows: {
      currentWindow(): { name?: string; closeButton?: unknown; buyButton?: { isActive(): boolean } } | undefined;
    };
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

function closeButton() {
  return (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton;
}

// The offer's side-bar icon, once its slot has slid in.
function offerIcon(type: number) {
  const slots = (globalThis as unknown as PageState).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.offer?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

function buyButton() {
  const button = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.buyButton;
  return button?.isActive() ? button : undefined;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface GoodsNode {
  isVisible(): boolean;
  getScale(): number;
  getNumberOfRunningActions(): number;
  getBoundingBoxToWorld(): Box;
  getChildren(): unknown[];
}

type BalloonPlace = "hidden" | "beside the panel" | "on the panel" | "off the screen";

interface GoodsSeen {
  grown: boolean;
  onField: boolean;
  inPanel: boolean;
  onScreen: boolean;
  balloon: BalloonPlace;
}

// How the window's goods stand once grown in: the lots on their patterned field within the panel, the
// panel within the screen, and the window's balloon, when shown, beside the panel.
function goodsInPage(): GoodsSeen | undefined {
  const g = globalThis as unknown as PageState & {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  };
  const open = g.velmora.windows.currentWindow() as
    | { lots?: GoodsNode; field?: GoodsNode; window?: GoodsNode; bg?: GoodsNode; balloon?: GoodsNode }
    | undefined;
  const { lots, field, window: panel, bg, balloon } = open ?? {};
  if (!lots || !panel) return undefined;
  const grown = lots.getScale() === 1 && lots.getNumberOfRunningActions() === 0;
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  const row = lots.getBoundingBoxToWorld();
  const ground = field?.getBoundingBoxToWorld();
  const frame = panel.getBoundingBoxToWorld();
  const design = g.cc.view.getDesignResolutionSize();
  const screen = { x: 0, y: 0, width: design.width, height: design.height };
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const shown = balloon?.isVisible() ? balloon.getBoundingBoxToWorld() : undefined;
  // The drawn panel: the window's box holds its children, the balloon among them.
  const drawn = bg?.getBoundingBoxToWorld() ?? frame;
  let place: BalloonPlace = "hidden";
  if (shown)
    place = !within(shown, screen) ? "off the screen" : overlaps(shown, drawn) ? "on the panel" : "beside the panel";
  return {
    grown,
    onField: !!ground && (field?.getChildren().length ?? 0) > 0 && within(row, ground),
    inPanel: !!ground && within(ground, frame),
    onScreen: within(frame, screen),
    balloon: place,
  };
}

// The window has grown its goods in: each lot's picture and amount on the field, every text readable; its
// balloon stands beside the panel on a wide screen and is left out on an upright one.
async function goodsShown(page: Page, balloon: BalloonPlace): Promise<void> {
  const settled = { grown: true, onField: true, inPanel: true, onScreen: true, balloon };
  await expect.poll(() => page.evaluate(goodsInPage), { timeout: 20_000 }).toEqual(settled);
  await windowShown(page, "PixelOfferWindow");
}

// Runs in the page: how far, in CSS pixels, the window's highest text stands below its title's plate (less
// than 0 when the text reaches under the plate).
function textBelowTitle(): number | undefined {
  type Part = {
    isVisible(): boolean;
    getString?(): string;
    getBoundingBoxToWorld(): Box;
    getChildren(): Part[];
  };
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number } } };
    velmora: { windows: { currentWindow(): { content?: Part; windowTitle?: Part } | undefined } };
  };
  const open = g.velmora.windows.currentWindow();
  if (!open?.content || !open.windowTitle) return undefined;
  const plate = open.windowTitle.getBoundingBoxToWorld();
  let top = Number.NEGATIVE_INFINITY;
  const queue: Part[] = [open.content];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    const box = node.getBoundingBoxToWorld();
    if (node.getString?.()?.trim()) top = Math.max(top, box.y + box.height);
    queue.push(...node.getChildren());
  }
  const canvas = document.querySelector("canvas")?.getBoundingClientRect();
  const scale = (canvas?.width ?? 0) / g.cc.view.getDesignResolutionSize().width;
  return Math.round((plate.y - top) * scale);
}

function amounts(page: Page): Promise<{ energy: number; gold: number }> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageState).velmora;
    return { energy: v.lives.amount, gold: v.user.gold };
  });
}

// The offer's stage and whether its run has ended, as stored.
function offerState(page: Page, type: number): Promise<{ st?: number; f?: number } | undefined> {
  return page.evaluate((id) => (globalThis as unknown as PageState).velmora.offerManager.getInfo()[String(id)], type);
}

// The offer's balloon drifting over the board, alive and shown; the first one found is kept as the one aimed at.
function balloon(type: number) {
  const queue: PageNode[] = [(globalThis as unknown as PageState).cc.director.getRunningScene()];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as PageNode;
    if (node.offer?.offer?.type === type && !node.offer.dead && node.isVisible()) {
      (globalThis as unknown as PageState).aimedBalloon ??= node;
      return node;
    }
    queue.push(...node.getChildren());
  }
  return undefined;
}

// The player closes what opens by itself until nothing holds the focus and the check passes.
async function closeUntil(page: Page, check: () => Promise<boolean>, timeout: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await openWindow(page)) await tapNode(page, closeButton, undefined, 45_000).catch(() => undefined);
        const free = await page.evaluate(() => !(globalThis as unknown as PageState).velmora.focusManager.isFocused());
        return free && (await check());
      },
      { timeout, interval: 500 },
    )
    .toBe(true);
}

describe.skipIf(!chromiumPath)("the pixel offer in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  it("opens from its side-bar icon and from its balloon in the next swarm; buying its level pops the balloon", async () => {
    const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: money.server.url } });
    const minutes = Math.round((Date.now() - Date.UTC(2020, 0, 1)) / 60_000);
    const paused = Object.fromEntries(PAUSED.map((type) => [type, { f: minutes }]));
    const planner = { level: 4, time: Date.now() };
    await page.addInitScript(giveState, {
      units: {},
      user: PLAYER,
      newRecords: { _offers_data: paused, _local_pixel_planner: planner },
    });
    // The page's clock runs as the real one, but for the wait for the swarm, which the test moves on.
    await page.clock.install();
    await page.reload();
    await playOpening(page, async () => {}, 90_000);

    await closeUntil(page, async () => !!(await page.evaluate(offerIcon, PIXEL_OFFER)), 120_000);
    await page.screenshot({ path: ".browser-shots/pixel-offer-icon.png" });
    await tapNode(page, offerIcon, PIXEL_OFFER);
    await expect.poll(() => openWindow(page), { timeout: 60_000 }).toBe("PixelOfferWindow");
    // On a phone held upright the window shows its goods within the screen.
    const desktop = page.viewportSize();
    await page.setViewportSize(PHONE);
    await goodsShown(page, "hidden");
    await page.screenshot({ path: ".browser-shots/pixel-offer-window-phone.png" });
    // Its first line stands clear of the title's plate.
    expect(await page.evaluate(textBelowTitle), "the first line below the title (CSS px)").toBeGreaterThanOrEqual(6);
    if (desktop) await page.setViewportSize(desktop);
    await tapNode(page, closeButton, undefined, 45_000);
    await expect.poll(() => openWindow(page), { timeout: 30_000 }).toBeUndefined();

    // The next swarm brings the balloon; a tap on it opens the offer's window again.
    await page.clock.fastForward(SWARM_WAIT);
    await closeUntil(page, async () => !!(await page.evaluate(balloon, PIXEL_OFFER)), 120_000);
    await page.screenshot({ path: ".browser-shots/pixel-offer-balloon.png" });
    // A tap that missed the drifting balloon (it moved on between the reading of its place and the tap) is
    // tried again.
    for (let attempt = 1; ; attempt++) {
      await tapMovingNode(page, balloon, PIXEL_OFFER, 60_000);
      const opened = await expect
        .poll(() => openWindow(page), { timeout: 10_000 })
        .toBe("PixelOfferWindow")
        .then(
          () => true,
          () => false,
        );
      if (opened) break;
      if (attempt >= 4) throw new Error("four taps on the drifting balloon opened nothing");
    }
    await goodsShown(page, "beside the panel");
    await page.screenshot({ path: ".browser-shots/pixel-offer-window.png" });
    expect(await page.evaluate(textBelowTitle), "the first line below the title (CSS px)").toBeGreaterThanOrEqual(6);

    // The first level (200 energy, 50 rubies) is bought in the test store: the balloon pops and the run ends.
    const before = await amounts(page);
    await tapNode(page, buyButton, undefined, 60_000);
    await expect.poll(async () => (await amounts(page)).gold, { timeout: 60_000 }).toBe(before.gold + 50);
    // Energy may also have grown by a tick of its own meanwhile.
    const energy = (await amounts(page)).energy - before.energy;
    expect(energy >= 200 && energy <= 202).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).aimedBalloon?.offer?.dead), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect.poll(async () => (await offerState(page, PIXEL_OFFER))?.st, { timeout: 30_000 }).toBe(1);
    expect((await offerState(page, PIXEL_OFFER))?.f).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 420_000);
});
