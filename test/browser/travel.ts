import type { Page } from "playwright-core";
import { tapNode } from "./island";

// The travel book as a player reaches it: the toolbar's book, its cards and their buttons.

const TRAVEL_BOOK = 9;

export interface CardState {
  id: string;
  state: number;
  button?: unknown;
}

export interface TravelPage {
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
export function injectHalloween(): void {
  const timer = setInterval(() => {
    const events = (globalThis as unknown as Partial<TravelPage>).velmora?.eventManager;
    if (!events) return;
    clearInterval(timer);
    events.setCustomFeature("halloween_expedition", 20 * 24 * 3600 * 1000);
  }, 5);
}

export function currentWindow(page: Page) {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as TravelPage).velmora.windows.currentWindow();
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

export function tapToolbarBook(page: Page): Promise<void> {
  return tapNode(
    page,
    (type) => {
      const v = (globalThis as unknown as TravelPage).velmora;
      const children = v.scenes.getRunningScene().getChildren() as { target?: unknown }[];
      const bar = children.map((c) => c.target ?? c).find((c) => c instanceof v.ToolbarView) as
        | { itemViews: { model: { type: number } }[] }
        | undefined;
      return bar?.itemViews.find((view) => view.model.type === type);
    },
    TRAVEL_BOOK,
  );
}

// Taps the button of the card of that location in the open travel book.
export function tapCardButton(page: Page, id: string): Promise<void> {
  return tapNode(
    page,
    (pageId) =>
      (globalThis as unknown as TravelPage).velmora.windows
        .currentWindow()
        ?.cards?.find((card) => String(card.page.id) === pageId)?.button,
    id,
  );
}

// Closes the windows that opened on their own (the sign-in offer of a player of this level).
export async function closeWindows(page: Page): Promise<void> {
  for (let left = 5; left > 0 && (await currentWindow(page)).name; left--) {
    await tapNode(page, () => (globalThis as unknown as TravelPage).velmora.windows.currentWindow()?.closeButton, null);
    await page
      .waitForFunction(() => !(globalThis as unknown as TravelPage).velmora.windows.currentWindow(), null, {
        timeout: 5_000,
        polling: 200,
      })
      .catch(() => undefined);
  }
}

// Waits until the locations have had their minute after start-up to start, then closes what opened.
export async function afterLocationsStart(page: Page, limit: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as TravelPage).velmora;
      return v?.timeStart !== undefined && Date.now() - v.timeStart > 61_000;
    },
    null,
    { timeout: limit, polling: 500 },
  );
  await closeWindows(page);
}
