import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DeployedPages } from "./browser";
import { type GivenState, giveState } from "./givenState";
import {
  closeWindowOnTop,
  gamePause,
  menuCounters,
  type OpeningPlayed,
  playOpening,
  tapNode,
  tapToolbarItem,
} from "./island";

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
  };
}

// A calendar event runs for the next 20 days (an init script: the calendar of the page's past).
export function injectCalendarEvent(feature: string): void {
  const timer = setInterval(() => {
    const events = (globalThis as unknown as Partial<TravelPage>).velmora?.eventManager;
    if (!events) return;
    clearInterval(timer);
    events.setCustomFeature(feature, 20 * 24 * 3600 * 1000);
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

export function tapToolbarBook(page: Page, timeout?: number): Promise<void> {
  return tapToolbarItem(page, TRAVEL_BOOK, timeout);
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
    // A story's dialogue (the caravan ship's, before its window) has no close button: it is tapped through.
    if ((await currentWindow(page)).name === "DialogueViewWindow") {
      await tapThroughDialogue(page);
      continue;
    }
    await closeWindowOnTop(page);
  }
}

// Taps a dialogue's lines one by one, as a player reads them, until it has closed.
export async function tapThroughDialogue(page: Page): Promise<void> {
  const canvas = page.viewportSize() ?? { width: 720, height: 1280 };
  for (let taps = 12; taps > 0 && (await currentWindow(page)).name === "DialogueViewWindow"; taps--) {
    await page.mouse.click(canvas.width / 2, canvas.height * 0.6);
    await gamePause(page, 700);
  }
}

// Closes the windows that opened on their own, then waits until nothing holds the focus.
export async function closeWindowsUntilFree(page: Page): Promise<void> {
  await closeWindows(page);
  await page.waitForFunction(
    () =>
      !(
        globalThis as unknown as { velmora: { focusManager: { isFocused(): boolean } } }
      ).velmora.focusManager.isFocused(),
    null,
    { timeout: 20_000, polling: 100 },
  );
}

// Closes the windows that open by themselves (offers, passes, the sign-in offer) until none comes for a while.
export async function closeWhatOpens(page: Page): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await closeWindows(page);
    await gamePause(page, 3_000);
    if (!(await currentWindow(page)).name) break;
  }
}

// Waits until the locations have had their minute after start-up to start, then closes what opened. A page
// whose clock the test installed has its clock moved on to that minute instead of waiting for it; a held clock
// is set to that minute and runs from there.
export async function afterLocationsStart(
  page: Page,
  limit: number,
  movedClock: boolean | "held" = false,
): Promise<void> {
  const passed = () =>
    page.waitForFunction(
      () => {
        const v = (globalThis as unknown as TravelPage).velmora;
        return v?.timeStart !== undefined && Date.now() - v.timeStart > 61_000;
      },
      null,
      { timeout: limit, polling: 500 },
    );
  if (movedClock) {
    // The island first shows (what opened at start is closed), then the clock moves on.
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as TravelPage).velmora;
        const scene = v?.scenes?.getRunningScene() as { introShown?: boolean } | undefined;
        return v?.timeStart !== undefined && scene?.introShown === true;
      },
      null,
      { timeout: limit, polling: 200 },
    );
    await closeWindows(page);
    const { now, left } = await page.evaluate(() => {
      const started = (globalThis as unknown as TravelPage).velmora.timeStart as number;
      return { now: Date.now(), left: 61_500 - (Date.now() - started) };
    });
    if (movedClock === "held") await page.clock.setSystemTime(now + Math.max(0, Math.ceil(left)));
    else if (left > 0) await page.clock.fastForward(Math.ceil(left));
  }
  await passed();
  await closeWindows(page);
}

interface IslandState {
  velmora: TravelPage["velmora"] & {
    Merge: {
      currentMerge?: {
        locationId: string;
        quests?: { quests: { id: string }[] };
        map: {
          listAvailableUnits(filter: undefined, options: { includeFog: boolean }): { code: string; stage: number }[];
        };
      };
    };
  };
}

// The locations start at the next free focus, which a window that opened by itself meanwhile (a pass's start
// window, an offer) holds until the player closes it.
export async function untilLocationsStart(page: Page, ids: string[], timeout = 120_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const active = await page.evaluate(
      (list) => list.every((id) => (globalThis as unknown as TravelPage).velmora.meta.isLocationActive(id)),
      ids,
    );
    if (active) return;
    if (Date.now() > deadline) throw new Error(`the locations ${ids.join(", ")} did not start`);
    if ((await currentWindow(page)).name) await closeWindows(page);
    else await gamePause(page, 500);
  }
}

// The location in play and its board: every unit with its cell, fogged ones too, but those never saved.
export function island(page: Page) {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as IslandState).velmora.Merge.currentMerge;
    // Never saved with the board: the advert barrel and the caravan's ship (their planners place them anew on
    // each visit) and the body cells of multi-cell units (made from their heads). Nor the player's: the third
    // element, which its planner offers on its own timer while the player is on the island.
    const unsaved = ["barrel", "caravanship", "multiCellBody", "thirdelement"];
    const units = (merge?.map.listAvailableUnits(undefined, { includeFog: true }) ?? []).filter(
      (unit) => !unsaved.includes(unit.code),
    );
    const cells = units.map((u) => {
      const at = u as unknown as { x: number; y: number };
      return `${u.code}:${u.stage}@${at.x},${at.y}`;
    });
    return {
      id: merge ? String(merge.locationId) : undefined,
      quests: (merge?.quests?.quests ?? []).map((quest) => quest.id),
      board: cells.sort(),
    };
  });
}

// From the toolbar's book to the card's location, until its island is idle: the island's own lesson is
// played as the player plays it, following its finger (unless the test plays it); what its player met.
export async function travel(page: Page, id: string, playLesson = true): Promise<OpeningPlayed | undefined> {
  // Right after a reload the island's toolbar is still on its way in, and a window may open over it meanwhile
  // (closed, and the book tapped again).
  for (let tries = 3; ; tries--) {
    await closeWhatOpens(page);
    try {
      await tapToolbarBook(page, 20_000);
      await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
      break;
    } catch (error) {
      if (tries <= 1) throw error;
    }
  }
  await tapCardButton(page, id);
  await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe(id);
  if (!playLesson) return undefined;
  return playOpening(page, undefined, undefined, { stepLessons: true });
}

// Game time in the travellers' pages runs this many times faster than the page's clock (the lessons, windows
// and flights take a third of their time).
export const TRAVEL_TIME_SCALE = 3;

// How long a page may take to start up and start its locations.
export const START_LIMIT = 150_000;

// A player of this level past the opening (with more of a given state), with a calendar event running, once the
// locations have started (a minute after start-up) and the windows that opened by themselves are closed. Game
// time runs at `gameTimeScale`, else at the file's speed, else at `TRAVEL_TIME_SCALE`.
export async function startTraveller(
  pages: DeployedPages,
  calendar: string,
  user: Record<string, unknown>,
  started: string[],
  given: Partial<GivenState> = {},
  gameTimeScale = pages.gameTimeScale ?? TRAVEL_TIME_SCALE,
  viewport?: { width: number; height: number },
  deployment?: Record<string, unknown>,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await pages.open({
    gameTimeScale,
    ...(viewport ? { viewport } : {}),
    ...(deployment ? { deployment } : {}),
    // The page's first load starts with the event and the given state.
    prepare: async (page) => {
      await page.addInitScript(injectCalendarEvent, calendar);
      await page.addInitScript(giveState, { units: {}, ...given, user });
      // The page's clock runs as the real one, but for the minute the locations wait, which the test moves on.
      await page.clock.install();
    },
  });
  const page = opened.page;
  await afterLocationsStart(page, START_LIMIT, true);
  await untilLocationsStart(page, started);
  // The offers that open at the next free focus (the subscription past its level) are closed too.
  await closeWhatOpens(page);
  return opened;
}

// A given state in which the player finished these one-shot islands of that slot a day ago.
export function finishedIslands(ids: string[], slot = "2"): Partial<GivenState> {
  const finished = { version: 1, slot, finished: Date.now() - 24 * 3600 * 1000 };
  return { newRecords: { _meta: { locations: Object.fromEntries(ids.map((id) => [id, finished])) } } };
}

// The player of the expeditions' tests: of a level their islands are open to, with coins to spend.
export const TRAVELLER = { level: 8, soft: 500 };

// A traveller as `startTraveller` starts one, with the home island's board and the menu's counters before the
// trip.
export async function startTrip(
  pages: DeployedPages,
  calendar: string,
  started: string[],
  given: Partial<GivenState> = {},
  user: Record<string, unknown> = TRAVELLER,
  gameTimeScale?: number,
  viewport?: { width: number; height: number },
) {
  const trip = await startTraveller(pages, calendar, user, started, given, gameTimeScale, viewport);
  const home = await island(trip.page);
  const counters = await menuCounters(trip.page);
  return { ...trip, home, counters };
}

// A reload on an island takes the player home.
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(async () => (await island(page)).id, { timeout: START_LIMIT }).toBe("main");
}

// A reload takes the player home; they travel back to the island and find it as this reads it.
export async function travelBackAfterReload(page: Page, id: string, playLesson = true) {
  await reloadHome(page);
  await closeWindows(page);
  await travel(page, id, playLesson);
  return island(page);
}

// Taps the side bar's icon of that class once its slot has slid in.
export function tapSideBarIcon(page: Page, className: string): Promise<void> {
  return tapNode(
    page,
    (name) => {
      type Slot = { iconView?: { model: { constructor: { className?: string } } }; isVisible(): boolean };
      const scene = (globalThis as unknown as TravelPage).velmora.scenes.getRunningScene() as {
        sideBar?: { slots: Slot[] };
      };
      const slot = scene.sideBar?.slots.find((entry) => entry.iconView?.model.constructor.className === name);
      return slot?.isVisible() ? slot.iconView : undefined;
    },
    className,
    30_000,
  );
}

// The island's way home is on screen: the side bar's exit has slid in, inside the screen.
export function exitShown(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      type Box = { x: number; y: number; width: number; height: number };
      type Slot = {
        iconView?: { model: { constructor: { className?: string } }; getBoundingBoxToWorld(): Box };
        isVisible(): boolean;
      };
      const v = (globalThis as unknown as TravelPage).velmora;
      const scene = v.scenes.getRunningScene() as { sideBar?: { slots: Slot[] } };
      const slot = scene.sideBar?.slots.find(
        (entry) => entry.iconView?.model.constructor.className === "ExitExpeditionIcon",
      );
      if (!slot?.isVisible() || !slot.iconView) return false;
      const box = slot.iconView.getBoundingBoxToWorld();
      const screen = (
        globalThis as unknown as { cc: { director: { getWinSize(): { width: number; height: number } } } }
      ).cc.director.getWinSize();
      return box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height;
    },
    null,
    { timeout: 30_000, polling: 250 },
  );
}

// The running lesson shows its step: its arrow is on the board and its bubble's text has come in.
export function lessonStepShown(page: Page, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(
    () => {
      type Shown = { isVisible(): boolean; getOpacity(): number; getNumberOfRunningActions(): number };
      type Walked = Shown & { getChildren(): Walked[]; shown?: boolean; bg?: Shown };
      const v = (
        globalThis as unknown as {
          velmora: TravelPage["velmora"] & { MinimalDialogue: new (...args: never[]) => unknown };
        }
      ).velmora;
      // Right after a load the framework's services come in over a few tasks; between two scenes none is running.
      const scene = v?.scenes?.getRunningScene() as (Walked & { advice?: { arrow?: Shown } }) | undefined;
      if (!scene) return false;
      const queue: Walked[] = [scene];
      let bubble: Walked | undefined;
      for (const node of queue) {
        if (node instanceof v.MinimalDialogue) bubble = node;
        else queue.push(...node.getChildren());
      }
      const bg = bubble?.bg;
      return (
        !!scene.advice?.arrow?.isVisible() &&
        !!bubble?.shown &&
        bubble.isVisible() &&
        !!bg?.isVisible() &&
        bg.getOpacity() === 255 &&
        bg.getNumberOfRunningActions() === 0
      );
    },
    null,
    { timeout, polling: 250 },
  );
}

// The side bar's way home from an expedition; the main island then shows.
export async function tapExitHome(page: Page): Promise<void> {
  await tapSideBarIcon(page, "ExitExpeditionIcon");
  await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("main");
}

// The player travels home: the board is as it was, and so are the counters but the coins, which gained
// this much (energy refills with time, so it is left out).
export async function comeHome(
  page: Page,
  home: { board: string[] },
  counters: Record<string, string | undefined>,
  coinsGained: number,
  by: "book" | "exit" = "book",
): Promise<void> {
  if (by === "book") await travel(page, "main");
  else await tapExitHome(page);
  expect((await island(page)).board).toEqual(home.board);
  // The counters are filled in as the island's menu comes back (its builders are counted once they stand).
  await expect
    .poll(async () => {
      const back = await menuCounters(page);
      return { ...back, LivesItem: undefined, CoinsItem: Number(back.CoinsItem) };
    })
    .toEqual({ ...counters, LivesItem: undefined, CoinsItem: Number(counters.CoinsItem) + coinsGained });
}
