import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { islandIdle, tapNode } from "./island";
import { windowShown } from "./windowShots";

const SOFT_FEAST = 22;
const HOUR = 3600 * 1000;
// A level whose opening flows are all behind it (no forced hint holds the side bar).
const PLAYER = { level: 6, gold: 1000 };

interface FeastWindow {
  name?: string;
  closeButton?: unknown;
  boardCloseButton?: unknown;
  tableView?: { getRowViews(): unknown[] };
  timerNode?: unknown;
}

interface PageState {
  velmora: {
    focusManager: { isFocused(): boolean };
    windows: { currentWindow(): FeastWindow | undefined };
    scenes: {
      getRunningScene(): {
        sideBar?: { slots: { iconView?: { model: { mission?: { type: unknown } } }; isVisible(): boolean }[] };
      };
    };
  };
}

function shownIconView(type: unknown) {
  const v = (globalThis as unknown as PageState).velmora;
  const slots = v.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

function shown(page: Page) {
  return page.evaluate(() => {
    const window = (globalThis as unknown as PageState).velmora.windows.currentWindow();
    return window && { name: window.name, rows: window.tableView?.getRowViews().length ?? 0 };
  });
}

function closeControl() {
  const window = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  return window?.boardCloseButton ?? window?.closeButton;
}

describe.skipIf(!chromiumPath)("the feast window", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("the soft feast's icon opens its board with the results table and a readable timer; its close control closes it", async () => {
    // In its last hours: the timer counts hours, minutes and seconds in the picture digits.
    const record = { type: SOFT_FEAST, started: Date.now() - 70 * HOUR, result: 5, details: {} };
    const { page, errors } = await pages.open({ given: { units: {}, user: PLAYER, lists: { _missions: [record] } } });
    await islandIdle(page);
    // Whatever opens by itself (the feast's start window among them) is closed until the icon shows.
    await expect
      .poll(
        async () => {
          if ((await shown(page)) === undefined) return !!(await page.evaluate(shownIconView, SOFT_FEAST));
          await tapNode(page, closeControl, null);
          return false;
        },
        { timeout: 60_000, interval: 500 },
      )
      .toBe(true);
    await expect
      .poll(
        async () => {
          if ((await shown(page))?.name === "SoftFeastMissionWindow") return true;
          const busy = await page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused());
          if (!busy) await tapNode(page, shownIconView, SOFT_FEAST);
          return false;
        },
        { timeout: 60_000, interval: 1000 },
      )
      .toBe(true);
    await expect.poll(async () => (await shown(page))?.rows ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
    // Its texts read on the board (the timer's light digits on their plate).
    await windowShown(page, "SoftFeastMissionWindow");
    await page.screenshot({ path: ".browser-shots/soft-feast.png" });
    // The board is the bundle's skeleton: its own close button stands in its slot.
    const boardClose = await page.evaluate(
      () => !!(globalThis as unknown as PageState).velmora.windows.currentWindow()?.boardCloseButton,
    );
    expect(boardClose).toBe(true);
    await tapNode(page, closeControl, null);
    await expect.poll(() => shown(page), { timeout: 20_000 }).toBeUndefined();
    expect(errors).toEqual([]);
  }, 300_000);
});
