import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import {
  gamePause,
  nodeOnPage,
  playOpening,
  settled,
  stillOverFrames,
  tapForcedHint,
  tapNode,
  tapToolbarItem,
  tapWindowClose,
} from "./island";
import { contrast, pixelsOf } from "./readability";
import { windowShown } from "./windowShots";

const STICKERS_BOOK = 14;
// A Small Pack: five stickers for 499 rubies.
const RUBIES = 600;
const SMALL_PACK = 499;
const PACK_STICKERS = 5;

interface PageSticker {
  state: number;
  attention: boolean;
  collection: { index: number };
  getIndex(): number;
}

interface PageWindow {
  name?: string;
  closeButton?: unknown;
  bottomButton?: unknown;
  icons?: unknown[];
  windowOffer?: {
    packView?: { pack: unknown; isVisible(): boolean };
    offerButton?: { button: { isVisible(): boolean } };
  };
  component?: {
    newStickers: { sticker: PageSticker; image: unknown; placeholder: unknown }[];
    puzzleBg: PackNode;
    placeholders: PackNode[];
  };
}

interface PageState {
  velmora: {
    user: { gold: number };
    focusManager: { isFocused(): boolean };
    stickersBook: { season?: string; collections: { stickers: PageSticker[] }[]; newStickers?: unknown[] };
    tutorial: { getActive(): { name: string } | undefined };
    FingerView?: { currentFinger?: { removed: boolean; target?: { node: unknown } } };
    windows: { currentWindow(): PageWindow | undefined; list: unknown[] };
  };
}

interface PackNode {
  width: number;
  height: number;
  isVisible(): boolean;
  convertToWorldSpace(point: { x: number; y: number }): { x: number; y: number };
}
interface RewardPage {
  cc: {
    director: { pause(): void; resume(): void };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
  velmora: {
    windows: {
      currentWindow():
        | { name?: string; pack?: PackNode & { pack?: PackNode & { getCurrentAnimationName?(): string | undefined } } }
        | undefined;
    };
  };
}

// Runs in the page: once the reward window's pack has risen to its resting place, holds the engine there.
function packAtRest(): boolean {
  const g = globalThis as unknown as RewardPage;
  const pack = g.velmora.windows.currentWindow()?.pack;
  // risen, it opens
  if (!pack?.isVisible() || pack.pack?.getCurrentAnimationName?.() !== "open") return false;
  g.cc.director.pause();
  return true;
}

// Runs in the page: whether the pack's picture lies within the screen.
function packOnScreen(): boolean {
  const g = globalThis as unknown as RewardPage;
  const picture = g.velmora.windows.currentWindow()?.pack?.pack;
  if (!picture) return false;
  const screen = g.cc.view.getDesignResolutionSize();
  const low = picture.convertToWorldSpace({ x: 0, y: 0 });
  const high = picture.convertToWorldSpace({ x: picture.width, y: picture.height });
  return low.x >= 0 && low.y >= 0 && high.x <= screen.width && high.y <= screen.height;
}

// Runs in the page: the places of the open collection's pieces that stand off its puzzle board.
function placesOffBoard(): number {
  const w = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  const board = w?.component?.puzzleBg;
  if (!board) return -1;
  const box = (node: PackNode) => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  };
  const outer = box(board);
  return (w?.component?.placeholders ?? []).filter((place) => {
    const inner = box(place);
    return inner.left < outer.left || inner.right > outer.right || inner.bottom < outer.bottom || inner.top > outer.top;
  }).length;
}

// Runs in the page: the places of the open collection's pieces on the page, in CSS pixels from its top left.
function placesOnPage(): { left: number; top: number; width: number; height: number }[] {
  const g = globalThis as unknown as PageState & RewardPage;
  const w = g.velmora.windows.currentWindow();
  const canvas = document.querySelector("canvas")?.getBoundingClientRect();
  const design = g.cc.view.getDesignResolutionSize();
  if (!canvas) return [];
  const scale = canvas.width / design.width;
  return (w?.component?.placeholders ?? []).map((place) => {
    const a = place.convertToWorldSpace({ x: 0, y: 0 });
    const b = place.convertToWorldSpace({ x: place.width, y: place.height });
    return {
      left: canvas.left + Math.min(a.x, b.x) * scale,
      top: canvas.top + (design.height - Math.max(a.y, b.y)) * scale,
      width: Math.abs(b.x - a.x) * scale,
      height: Math.abs(b.y - a.y) * scale,
    };
  });
}

// The places of the board that a player cannot make out: where the board's colour just inside a place's
// corner is the same as at the corner itself, no outline marks the place. By index of the place.
async function placesUnmarked(page: Page): Promise<number[]> {
  const places = await page.evaluate(placesOnPage);
  const shot = await pixelsOf(await page.screenshot());
  const ratio = shot.width / (page.viewportSize()?.width ?? shot.width);
  const at = (x: number, y: number) => {
    const i = (Math.round(y * ratio) * shot.width + Math.round(x * ratio)) * 4;
    return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
  };
  return places.flatMap((place, index) => {
    const corner = at(place.left + 0.01 * place.width, place.top + 0.01 * place.height);
    const inside = at(place.left + 0.15 * place.width, place.top + 0.15 * place.height);
    return places.length === 9 && contrast(corner, inside) >= 1.1 ? [] : [index];
  });
}

// The season of this moment, as the book names it.
function seasonNow(): string {
  const now = new Date();
  return `${now.getFullYear()}_${Math.floor(now.getMonth() / 2)}`;
}

function current(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name);
}

// The player closes what opens and taps what a forced hint points at (closing what that opens) until nothing
// holds the focus.
async function closeWindows(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await current(page)) {
      // A window without a close button (the reward window) goes by itself.
      await tapWindowClose(page).catch(() => undefined);
      await page
        .waitForFunction(() => !(globalThis as unknown as PageState).velmora.windows.currentWindow(), null, {
          timeout: 5_000,
          polling: 200,
        })
        .catch(() => undefined);
    } else if (!(await page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused())))
      return;
    else if (!(await tapForcedHint(page))) await gamePause(page, 250);
  }
  const held = await page.evaluate(() => {
    const fm = (globalThis as unknown as { velmora: { focusManager: { focusHistory: string[] } } }).velmora
      .focusManager;
    return fm.focusHistory.join(" ");
  });
  throw new Error(`the focus stays held: ${held}`);
}

// The opened stickers: collection, index and whether the piece still waits to be placed.
function opened(page: Page): Promise<{ collection: number; index: number; attention: boolean }[]> {
  return page.evaluate(() =>
    (globalThis as unknown as PageState).velmora.stickersBook.collections.flatMap((c) =>
      c.stickers
        .filter((s) => s.state === 1)
        .map((s) => ({ collection: s.collection.index, index: s.getIndex(), attention: s.attention })),
    ),
  );
}

async function openBook(page: Page): Promise<void> {
  await tapToolbarItem(page, STICKERS_BOOK);
  await windowShown(page, "StickersBookWindow");
}

// The texts on the open book's timer plate, in drawing order.
function timerTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface TextNode {
      isVisible(): boolean;
      getChildren(): TextNode[];
      getString?(): string;
    }
    const book = (globalThis as unknown as PageState).velmora.windows.currentWindow() as { timerNode?: TextNode };
    const texts: string[] = [];
    const walk = (node: TextNode): void => {
      if (!node.isVisible()) return;
      const text = node.getString?.();
      if (text) texts.push(text);
      for (const child of node.getChildren()) walk(child);
    };
    if (book?.timerNode) walk(book.timerNode);
    return texts;
  });
}

async function openCollection(page: Page, index: number): Promise<void> {
  await tapNode(
    page,
    (k) => {
      const icon = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.icons?.[k] as
        | { icon: unknown }
        | undefined;
      return icon?.icon;
    },
    index,
  );
  await windowShown(page, "StickersCollectionWindow");
}

// A tap on a closed piece of the open collection shows the joker's tooltip: its plate and its button with the joker's
// picture fade in together; the player holds no joker yet, so the button is disabled.
async function jokerTooltip(page: Page, screen: string): Promise<void> {
  interface Collection {
    stickers: { sticker: { isOpen(): boolean }; placeholder?: unknown }[];
    stickerTooltip?: {
      getDisplayedOpacity(): number;
      getNumberOfRunningActions(): number;
      getScale(): number;
      height: number;
      getChildren(): { isActive?(): boolean; y: number }[];
    };
  }
  const collection = () =>
    (globalThis as unknown as PageState).velmora.windows.currentWindow() as unknown as Collection;
  await tapNode(
    page,
    () => {
      const w = (globalThis as unknown as PageState).velmora.windows.currentWindow() as unknown as Collection;
      const closed = w.stickers.find((view) => !view.sticker.isOpen());
      return closed?.placeholder ?? closed;
    },
    null,
  );
  const shown = await stillOverFrames(
    () =>
      page.evaluate((read) => {
        const tooltip = (new Function(`return (${read})`)() as () => Collection)().stickerTooltip;
        if (!tooltip || tooltip.getNumberOfRunningActions() > 0) return undefined;
        const button = tooltip.getChildren().find((child) => typeof child.isActive === "function");
        return {
          opacity: tooltip.getDisplayedOpacity(),
          scale: tooltip.getScale(),
          active: button?.isActive?.(),
          // How far the button's centre stands below the plate's.
          below: tooltip.height / 2 - (button?.y ?? Number.NaN),
        };
      }, collection.toString()),
    page,
    15_000,
    "no joker tooltip",
  );
  expect(shown).toEqual({ opacity: 255, scale: 1, active: false, below: 20 });
  await page.screenshot({ path: `.browser-shots/stickers-joker-tooltip-${screen}.png` });
}

describe.skipIf(!chromiumPath)("the stickers book in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("opens from the toolbar; a bought pack shows in its reward window and its collection, and a placed piece stays", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    await page.addInitScript(giveState, {
      units: {},
      user: { level: 8, gold: RUBIES },
      newRecords: { _stickers_book_info: { season: seasonNow(), collections: [], points: 0, jokers: 0 } },
    });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await closeWindows(page);

    await openBook(page);
    // The season's time left is named on its plate.
    expect(await timerTexts(page)).toEqual(["Ends in", expect.stringMatching(/^\d+ days$/)]);
    await openCollection(page, 0);
    await page.screenshot({ path: ".browser-shots/stickers-collection.png" });
    // The nine places of the pieces lie on the puzzle's board, each marked out on it.
    expect(await page.evaluate(placesOffBoard)).toBe(0);
    expect(await placesUnmarked(page), "places of the board without an outline").toEqual([]);
    await tapWindowClose(page);
    await windowShown(page, "StickersBookWindow");

    // The shop opens from the offer beside the book: its pack picture where it shows, else its button.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const shown = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.windowOffer;
          return !!(shown?.packView?.isVisible() || shown?.offerButton?.button.isVisible());
        }),
      )
      .toBe(true);
    await tapNode(
      page,
      () => {
        const shown = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.windowOffer;
        return shown?.packView?.isVisible() ? shown.packView.pack : shown?.offerButton?.button;
      },
      null,
    );
    await windowShown(page, "StickersShopWindow");
    // The first tile, the Small Pack.
    await tapNode(
      page,
      () =>
        ((globalThis as unknown as PageState).velmora.windows.currentWindow() as { tiles?: { button: unknown }[] })
          .tiles?.[0]?.button,
      null,
    );
    // It runs its own timeline: it is seen open, not standing still.
    await expect.poll(() => current(page), { timeout: 15_000 }).toBe("StickersRewardWindow");
    expect(await page.evaluate(() => (globalThis as unknown as PageState).velmora.user.gold)).toBe(RUBIES - SMALL_PACK);
    // Risen and opening, the pack stands whole on the screen; the engine is held there for its picture.
    await page.waitForFunction(packAtRest, null, { timeout: 15_000, polling: "raf" });
    try {
      await page.screenshot({ path: ".browser-shots/stickers-reward.png" });
      expect(await page.evaluate(packOnScreen), "the pack's picture within the screen").toBe(true);
    } finally {
      await page.evaluate(() => (globalThis as unknown as RewardPage).cc.director.resume());
    }
    // The reward window closes by itself and the book is on top again.
    await expect.poll(() => current(page), { timeout: 30_000 }).toBe("StickersBookWindow");
    const won = await opened(page);
    expect(won.length).toBeGreaterThan(0);
    expect(won.length).toBeLessThanOrEqual(PACK_STICKERS);
    const first = won[0] as { collection: number; index: number };

    // The won piece waits in its collection's strip; dragged onto its own place it is put up.
    await openCollection(page, first.collection);
    const piece = await stillOverFrames(
      () =>
        nodeOnPage(
          page,
          (at) => {
            const w = (globalThis as unknown as { velmora: PageState["velmora"] }).velmora.windows.currentWindow();
            return w?.component?.newStickers.find((v) => v.sticker.getIndex() === at.index)?.image;
          },
          first,
        ),
      page,
      15_000,
      "the won piece is not in the strip",
    );
    const place = await stillOverFrames(
      () =>
        nodeOnPage(
          page,
          (at) => {
            const w = (globalThis as unknown as { velmora: PageState["velmora"] }).velmora.windows.currentWindow();
            return w?.component?.newStickers.find((v) => v.sticker.getIndex() === at.index)?.placeholder;
          },
          first,
        ),
      page,
      15_000,
      "the piece has no place",
    );
    await page.mouse.move(piece.x, piece.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(piece.x + ((place.x - piece.x) * i) / 12, piece.y + ((place.y - piece.y) * i) / 12);
      await gamePause(page, 25);
    }
    await page.mouse.up();
    await settled(page);
    await expect
      .poll(async () => (await opened(page)).find((s) => s.collection === first.collection && s.index === first.index))
      .toEqual({ ...first, attention: false });
    await page.screenshot({ path: ".browser-shots/stickers-placed.png" });

    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    const after = await opened(page);
    expect(after).toContainEqual({ ...first, attention: false });
    expect(after.length).toBe(won.length);
    expect(errors).toEqual([]);
  });

  // The windows of a first season open by themselves and close as the player would, on a desktop and a phone.
  // An expedition's start (a minute after start-up) clears the travel book's hint (40), which may then show
  // after the lesson: the player taps it and closes the book.
  it.each([
    { screen: "desktop", viewport: { width: 1280, height: 800 } },
    { screen: "phone", viewport: { width: 390, height: 844 } },
  ])(
    "on a $screen the first season opens with its window, four stickers and the start lesson",
    async ({ screen, viewport }) => {
      const { page, errors } = await pages.open({ viewport });
      await playOpening(page);
      await page.addInitScript(giveState, {
        units: {},
        user: { level: 8 },
        newRecords: { _stickers_book_info: {} },
        // The travel book's hint (40) of a player of this level has been seen.
        lists: { _forces: [40] },
      });
      await page.reload();
      // The season's window opens by itself once the island is up; what opens before it is closed as the player
      // would (the season's window has no close button, so the opening's player would wait on it).
      await expect
        .poll(
          async () => {
            const name = await current(page);
            if (name && name !== "StickersBookSeasonWindow") await tapWindowClose(page, 5_000).catch(() => undefined);
            return name;
          },
          { timeout: 120_000, interval: 500 },
        )
        .toBe("StickersBookSeasonWindow");
      await tapNode(
        page,
        () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.bottomButton,
        null,
      );
      await expect.poll(() => current(page), { timeout: 15_000 }).toBe("StickersRewardWindow");
      expect((await opened(page)).length).toBeGreaterThan(0);
      // The reward window closes by itself at the end of its timeline (game time, slow on a loaded machine); the
      // lesson's guide follows.
      await expect.poll(() => current(page), { timeout: 90_000 }).toBe("StickersBookGuideWindow");
      expect(await page.evaluate(() => (globalThis as unknown as PageState).velmora.stickersBook.season)).toBe(
        seasonNow(),
      );
      await tapWindowClose(page);

      // The finger shows the toolbar entry, then the first collection.
      const finger = () => (globalThis as unknown as PageState).velmora.FingerView?.currentFinger?.target?.node;
      await tapNode(page, finger, null, 30_000);
      await windowShown(page, "StickersBookWindow");
      await tapNode(page, finger, null, 30_000);
      await windowShown(page, "StickersCollectionWindow");
      await jokerTooltip(page, screen);
      // The lesson ends once the player has closed the book it led to.
      await closeWindows(page);
      await expect
        .poll(() =>
          page.evaluate(() => (globalThis as unknown as PageState).velmora.tutorial.getActive()?.name ?? null),
        )
        .toBe(null);
      expect(errors).toEqual([]);
    },
    240_000,
  );
});
