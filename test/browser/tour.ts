import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DeployedPages } from "./browser";
import { failedTryShot } from "./failedTries";
import { type GivenState, giveState } from "./givenState";
import { closeWindowOnTop, gamePause, playOpening, tapForcedHint } from "./island";
import { textsOnPanel } from "./pictures";
import { type Clip, comparePictures, expectLikeReference } from "./references";
import { injectCalendarEvent, tapThroughDialogue } from "./travel";
import { windowClip } from "./windowShots";

// A player some weeks in: past the level where clans, stickers and collections open, with money to spend, a
// build pass running and an offer planned. The state is given once over a new player's island; the game then
// loads it, plays what it starts by itself (the sticker season's start, the level's offers) and stores it.

const HOUR = 3_600_000;
const LATE_PARTS = 2_000;
const BUILD_PASS = 15;
export const MID_GAME = { level: 9, gold: 3000, soft: 20_000, registered: Date.now() - 30 * 24 * HOUR };

interface PageWindow {
  name?: string;
  closeButton?: unknown;
}

interface TourPage {
  velmora: {
    focusManager: { isFocused(): boolean; focusHistory: string[] };
    windows: { currentWindow(): PageWindow | undefined; list: PageWindow[] };
  };
}

export function currentName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as TourPage).velmora.windows.currentWindow()?.name);
}

// The player closes what opens and taps what a forced hint points at until nothing holds the focus.
export async function settle(page: Page, limit = 90_000): Promise<void> {
  const deadline = Date.now() + limit;
  while (Date.now() < deadline) {
    const shown = await currentName(page);
    // A story's dialogue (the caravan ship's, before its window) is tapped through.
    if (shown === "DialogueViewWindow") await tapThroughDialogue(page);
    else if (shown) {
      // A window without a close button (the reward window) goes by itself.
      await closeWindowOnTop(page, { tapLimit: 5_000 }).catch(() => undefined);
    } else if (!(await page.evaluate(() => (globalThis as unknown as TourPage).velmora.focusManager.isFocused()))) {
      // Free for a moment of game time: nothing else is on its way.
      await gamePause(page, 1_500);
      if (
        !(await currentName(page)) &&
        !(await page.evaluate(() => (globalThis as unknown as TourPage).velmora.focusManager.isFocused()))
      )
        return;
    } else if (!(await tapForcedHint(page))) await gamePause(page, 250);
  }
  const held = await page.evaluate(() =>
    (globalThis as unknown as TourPage).velmora.focusManager.focusHistory.join(" "),
  );
  throw new Error(`the focus stays held: ${held}`);
}

// What a test adds to the mid-game player: stored state chosen on the island before it is given (free cells
// to fill), and the deployment's settings.
export interface MidGameOptions {
  viewport?: { width: number; height: number };
  deployment?: Record<string, unknown>;
  // Runs in the page before its scripts (a maintainer's configuration).
  init?: () => void;
  more?: (page: Page) => Promise<Partial<GivenState>>;
  // In place of `more`, stored state chosen without the island: the page then loads once, with it given.
  given?: Partial<GivenState>;
  // Runs on the page before it first loads (its requests watched, say).
  prepare?: (page: Page) => Promise<void>;
  // A calendar event running for the next days.
  calendar?: string;
  // The page's clock installed before the mid-game load and held at that moment (its timers run on), for the
  // test to move on: what waits on the wall clock (the locations' minute after start-up) waits for the test,
  // however long the page takes to load.
  clock?: boolean;
  // The primary mission running in place of the build pass (one runs at a time), with the player's points.
  primary?: { type: number; result: number };
  // Each step of the load's play (a window before its close: its name and the step's count).
  onStep?: (step: string) => Promise<void>;
  // Game time runs this many times faster than the page's clock (see `runGameTimeFaster`).
  gameTimeScale?: number;
}

// An init script: the project ships with debug mode off; maintainers' builds turn it on in the configuration.
export function withDebugMode(): void {
  Object.defineProperty(document, "ccConfig", {
    configurable: true,
    set(config: { debugMode?: number }) {
      config.debugMode = 1;
      Object.defineProperty(document, "ccConfig", { value: config, writable: true, configurable: true });
    },
  });
}

// A mid-game player's page on the island, everything that opened by itself closed.
export function midGamePlayer(pages: DeployedPages, viewport?: { width: number; height: number }) {
  return midGamePlayerWith(pages, viewport ? { viewport } : {});
}

export async function midGamePlayerWith(pages: DeployedPages, options: MidGameOptions) {
  // The state is given once the island has loaded and `more` has read it, and the page is loaded again; without
  // `more` the page's first load has it.
  const give = async (page: Page, more: Partial<GivenState>) => {
    if (options.calendar) await page.addInitScript(injectCalendarEvent, options.calendar);
    const { type, result } = options.primary ?? { type: BUILD_PASS, result: 0 };
    const pass = { type, started: Date.now() - HOUR, result, details: {} };
    await page.addInitScript(giveState, {
      ...more,
      units: { ...more.units },
      user: { ...MID_GAME, ...more.user },
      lists: { ...more.lists, _missions: [pass, ...(more.lists?._missions ?? [])] },
    });
    if (options.clock) {
      await page.clock.install();
      await page.clock.setFixedTime(Date.now());
    }
  };
  const opened = await pages.open({
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.deployment ? { deployment: options.deployment } : {}),
    ...(options.init ? { init: options.init } : {}),
    ...(options.gameTimeScale ? { gameTimeScale: options.gameTimeScale } : {}),
    prepare: async (page) => {
      await options.prepare?.(page);
      if (!options.more) await give(page, options.given ?? {});
    },
  });
  const { page } = opened;
  if (options.more) {
    await playOpening(page);
    await give(page, await options.more(page));
    await page.reload();
  }
  await playOpening(page, options.onStep, 120_000);
  await settle(page);
  return opened;
}

// Collects the page's failed requests from now on: answers of 400 and above, and requests that fail but those
// the page's own navigation cancels.
export function watchRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  page.on("requestfailed", (request) => {
    if (request.failure()?.errorText !== "net::ERR_ABORTED") failed.push(`failed ${new URL(request.url()).pathname}`);
  });
  return failed;
}

// The scene the page shows, whether the player is free to play, and the location in play.
export function sceneNow(page: Page): Promise<{ scene?: string; free: boolean; location?: string }> {
  return page.evaluate(() => {
    const v = (
      globalThis as unknown as {
        velmora: TourPage["velmora"] & {
          environment: { scene?: string };
          Merge: { currentMerge?: { locationId: string } };
        };
      }
    ).velmora;
    return {
      scene: v.environment.scene,
      free: !v.focusManager.isFocused(),
      location: v.Merge.currentMerge ? String(v.Merge.currentMerge.locationId) : undefined,
    };
  });
}

export interface Stop {
  // The reference picture's name, and the step's title.
  name: string;
  // The player's way there from the island: taps only.
  reach(page: Page): Promise<void>;
  // The window that opens.
  window: string;
  // The share of pixels allowed to differ (countdowns and the clock's digits move).
  limit?: number;
  // The window's texts lie on its panel.
  onPanel?: boolean;
  // The band of the window compared, as shares of its height from its top (all of it when absent): what the
  // game lays afresh each time (other players, their points) is left out.
  band?: [from: number, to: number];
  // The window's own faults, as a list of what is wrong.
  faults?: (page: Page) => Promise<string[]>;
}

// Waits until two pictures of the clip 300 ms of game time apart agree (a list scrolling into place has stopped);
// a window that keeps a looping animation goes on after `looks` of them. Counted in looks, not in the runner's
// time: on a slow host a picture takes seconds, and a window still opening would be pictured.
export async function standsStill(page: Page, clip: Clip, looks = 20): Promise<void> {
  let last = await page.screenshot({ clip });
  for (let look = 0; look < looks; look++) {
    await gamePause(page, 300);
    const next = await page.screenshot({ clip });
    if ((await comparePictures(next, last)).share < 0.0005) return;
    last = next;
  }
}

// The open window's rectangle once the window stands still in it: a part still on its way in when it was first
// measured (a button sliding up under the panel) changes the rectangle, which is measured again.
async function settledClip(page: Page, window: string): Promise<Clip> {
  let clip = await windowClip(page, window);
  for (let tries = 0; tries < 5; tries++) {
    await standsStill(page, clip);
    const again = await windowClip(page, window);
    if (JSON.stringify(again) === JSON.stringify(clip)) break;
    clip = again;
  }
  return clip;
}

// The open window, once it stands still, against its reference "tour-<name>"; its screenshot goes to `shots`.
export async function compareWindow(page: Page, window: string, name: string, shots: string, limit?: number) {
  const clip = await settledClip(page, window);
  await page.screenshot({ path: `${shots}/${name}.png` });
  await expectLikeReference(page, `tour-${name}`, clip, limit);
}

// The first clan row the open clans window lists (its tap, off its join button, shows the clan).
// The top strip's menu button, which opens the settings.
export function menuButton(): unknown {
  interface ButtonsPage {
    velmora: {
      ControlButtonsView: { controlButtons: { logic: unknown }[] };
      scenes: { getRunningScene(): { upMenuContainer?: { buttonsView?: { buttons: { logic: unknown }[] } } } };
    };
  }
  const v = (globalThis as unknown as ButtonsPage).velmora;
  const logic = v.ControlButtonsView.controlButtons[3]?.logic;
  return v.scenes.getRunningScene().upMenuContainer?.buttonsView?.buttons.find((b) => b.logic === logic);
}

// The side bar's icon of the running pass of the type.
export function passIcon(type: number): unknown {
  type Slot = { isVisible(): boolean; iconView?: { model: { mission?: { type?: number } } } };
  interface SideBarPage {
    velmora: { scenes: { getRunningScene(): { sideBar?: { slots?: Slot[] } } } };
  }
  const slots = (globalThis as unknown as SideBarPage).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

export function clanRow(): unknown {
  type Row = { isVisible(): boolean; getChildren(): Row[]; clan?: () => unknown; button?: unknown };
  const open = (globalThis as unknown as TourPage).velmora.windows.currentWindow() as
    | (Row & { initializedSuccess?: boolean })
    | undefined;
  const queue: Row[] = open?.initializedSuccess ? [open] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (typeof node.clan === "function" && node.clan() && node.button) return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

// Reaches each stop from the island, compares its window with its reference and goes back to the island.
export async function tour(page: Page, stops: Stop[], shots: string): Promise<void> {
  for (const stop of stops) {
    await stop.reach(page);

    let clip = await windowClip(page, stop.window).catch(async (error: unknown) => {
      await page.screenshot({ path: failedTryShot(`${stop.name}-missing`) }).catch(() => undefined);
      throw error;
    });
    // Parts that show after a pause (the shop's bottom panel, 1.5 s) belong to the window's rectangle.
    await gamePause(page, LATE_PARTS);
    clip = await settledClip(page, stop.window);
    await page.screenshot({ path: `${shots}/${stop.name}.png` });
    if (stop.faults) expect(await stop.faults(page), `${stop.name}: its faults`).toEqual([]);
    const [from, to] = stop.band ?? [0, 1];
    const top = Math.round(clip.y + from * clip.height);
    const band = { ...clip, y: top, height: Math.round(clip.y + to * clip.height) - top };
    await expectLikeReference(page, `tour-${stop.name}`, band, stop.limit);
    if (stop.onPanel) expect(await textsOnPanel(page), `${stop.name}: texts off its panel`).toBe(true);
    await settle(page);
    expect(await currentName(page), `${stop.name} left a window open`).toBeUndefined();
  }
}

// Runs in the page: neighbouring shop tiles whose title plates meet, or leave between them less than a third
// of the gap between the cards, so that the row's plates read as one band across the cards.
export function tilePlatesMeet(): string[] {
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface PlateNode {
    isVisible(): boolean;
    getGlobalBoundingBox(): Box;
  }
  interface TileNode {
    getGlobalBoundingBox(): Box;
    titleBg?: PlateNode;
    title?: PlateNode;
  }
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): { tiles?: TileNode[] } | undefined } } }
  ).velmora.windows.currentWindow();
  const tiles = (open?.tiles ?? []).flatMap((tile) => {
    const plate = tile.titleBg ?? tile.title;
    return plate?.isVisible() ? [{ card: tile.getGlobalBoundingBox(), plate: plate.getGlobalBoundingBox() }] : [];
  });
  tiles.sort((a, b) => a.card.x - b.card.x);
  if (tiles.length < 2) return ["the shop shows fewer than two title plates"];
  const middle = (box: Box) => box.y + box.height / 2;
  const faults: string[] = [];
  tiles.forEach(({ card, plate }, i) => {
    const next = tiles.slice(i + 1).find((t) => Math.abs(middle(t.card) - middle(card)) < card.height / 2);
    if (!next) return;
    const gap = next.plate.x - (plate.x + plate.width);
    const cards = next.card.x - (card.x + card.width);
    if (gap < cards / 3 || gap < 4) {
      faults.push(`title plates ${i + 1} and ${i + 2} lie ${Math.round(gap)} apart (their cards ${Math.round(cards)})`);
    }
  });
  return faults;
}

// Holds every looping animation of the open window at the start of its loop (the rays turning behind rewards):
// the picture then no longer depends on the moment it is taken. Waits until entrances have given way to loops.
export async function holdWindowLoops(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      interface Entry {
        loop: boolean;
        started: boolean;
        trackTime: number;
        timeScale: number;
        completedLoops: number;
        next: Entry | null;
        animation: { duration: number };
      }
      interface LoopNode {
        _tracks?: (Entry | null)[];
        refreshFrame?(): void;
        getChildren(): LoopNode[];
      }
      const open = (
        globalThis as unknown as { velmora: { windows: { currentWindow(): LoopNode | undefined } } }
      ).velmora.windows.currentWindow();
      if (!open) return false;
      const held: [LoopNode, Entry][] = [];
      const walk = (node: LoopNode): boolean => {
        for (const entry of node._tracks ?? []) {
          if (!entry) continue;
          if (entry.next || !entry.started) return false;
          if (entry.loop) held.push([node, entry]);
        }
        return node.getChildren().every(walk);
      };
      if (!walk(open)) return false;
      for (const [node, entry] of held) {
        entry.timeScale = 0;
        entry.trackTime = entry.completedLoops * entry.animation.duration;
        node.refreshFrame?.();
      }
      return true;
    },
    null,
    { timeout: 20_000, polling: 100 },
  );
}
