import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { tapNode } from "./island";

// A player who may travel (the book from level 6, halloween from level 7).
const PLAYER = { level: 8 };
const TRAVEL_BOOK = 9;
const START_LIMIT = 150_000;

interface CardState {
  id: string;
  state: number;
  button?: unknown;
}

interface PageState {
  velmora: {
    eventManager?: { setCustomFeature(feature: string, duration: number): void };
    meta: { isLocationActive(id: string): boolean; selectedLocationId?: string };
    timeStart?: number;
    windows: {
      currentWindow():
        | { name?: string; closeButton?: unknown; cards?: { page: CardState; button?: unknown }[] }
        | undefined;
    };
    scenes: { getRunningScene(): { getChildren(): unknown[] } };
    ToolbarView: new (...a: never[]) => { itemViews: { model: { type: number } }[] };
  };
}

// The halloween calendar event runs for the next 20 days (an init script: the calendar of the page's past).
function injectHalloween(): void {
  const timer = setInterval(() => {
    const events = (globalThis as unknown as Partial<PageState>).velmora?.eventManager;
    if (!events) return;
    clearInterval(timer);
    events.setCustomFeature("halloween_expedition", 20 * 24 * 3600 * 1000);
  }, 5);
}

function currentWindow(page: Page) {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as PageState).velmora.windows.currentWindow();
    return {
      name: shown?.name,
      cards: (shown?.cards ?? []).map((card) => ({
        id: String(card.page.id),
        state: card.page.state,
        button: !!card.button,
      })),
    };
  });
}

function tapToolbarBook(page: Page): Promise<void> {
  return tapNode(
    page,
    (type) => {
      const v = (globalThis as unknown as PageState).velmora;
      const children = v.scenes.getRunningScene().getChildren() as { target?: unknown }[];
      const bar = children.map((c) => c.target ?? c).find((c) => c instanceof v.ToolbarView) as
        | { itemViews: { model: { type: number } }[] }
        | undefined;
      return bar?.itemViews.find((view) => view.model.type === type);
    },
    TRAVEL_BOOK,
  );
}

// Closes the windows that opened on their own (the sign-in offer of a player of this level).
async function closeWindows(page: Page): Promise<void> {
  for (let left = 5; left > 0 && (await currentWindow(page)).name; left--) {
    await tapNode(page, () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton, null);
    await page
      .waitForFunction(() => !(globalThis as unknown as PageState).velmora.windows.currentWindow(), null, {
        timeout: 5_000,
        polling: 200,
      })
      .catch(() => undefined);
  }
}

describe.skipIf(!chromiumPath)("the travel book in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("opens from the toolbar with the home island's card, and offers no expedition without an island", async () => {
    const { page, errors } = await pages.open({ init: injectHalloween });
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.reload();
    // Locations start a minute after start-up, on the next free focus: the player closes what opened.
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as PageState).velmora;
        return v?.timeStart !== undefined && Date.now() - v.timeStart > 61_000;
      },
      null,
      { timeout: START_LIMIT, polling: 500 },
    );
    await closeWindows(page);
    await page.waitForFunction(
      () => (globalThis as unknown as PageState).velmora.meta.isLocationActive("halloween"),
      null,
      {
        timeout: 20_000,
        polling: 200,
      },
    );
    // The offers that open at the next free focus (the subscription past its level) are closed too.
    await closeWindows(page);
    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    const { cards } = await currentWindow(page);
    // The home island is where the player is: its card has no button. The expeditions that started (halloween,
    // and the one-shot ones of this level) have no island in this build yet, so none is offered to travel to.
    expect(cards).toEqual([{ id: "main", state: 1, button: false }]);
    await page.screenshot({ path: ".browser-shots/travel-book.png" });
    expect(errors).toEqual([]);
  }, 240_000);
});
