import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, settled, tapNode } from "./island";
import { useSupportServer } from "./localServers";
import { expectLikeReference } from "./references";
import { openSupportChat } from "./settingsPage";
import { midGamePlayerWith, sceneNow, settle, standsStill, watchRequests } from "./tour";
import {
  afterLocationsStart,
  currentWindow,
  START_LIMIT,
  tapCardButton,
  tapExitHome,
  tapToolbarBook,
  untilLocationsStart,
} from "./travel";
import { windowClip } from "./windowShots";

// A mid-game player leaves the island's board and comes back: to the support chat from Settings, through the
// travel book to the collections island, and through the side bar's entry to the one-shot expedition that
// starts a minute after start-up. Screenshots go to .browser-shots/tourTrips/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourTrips");
// The first one-shot expedition in the registry's order.
const EXPEDITION = "dragonia";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const REFILL_STEP = "the refill window is in front";

// The control of the refill window's button.
function refillButton(): unknown {
  const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  if (shown?.name !== "RefillTankWindow" || !shown.initializedSuccess) return undefined;
  const queue: Loose[] = [shown];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (node.adviceTarget === "refill") return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

// The island's arrival lesson as the player plays it; its last step has the emptied tank refilled for free
// from the refill window's button (not closed).
async function playArrival(page: Page): Promise<void> {
  for (let refills = 0; ; refills++) {
    try {
      await playOpening(
        page,
        async (step) => {
          if (step.startsWith("RefillTankWindow-")) throw new Error(REFILL_STEP);
        },
        undefined,
        { stepLessons: true },
      );
      return;
    } catch (error) {
      if (!(error instanceof Error) || error.message !== REFILL_STEP || refills > 2) throw error;
    }
    await tapNode(page, refillButton, null);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name))
      .not.toBe("RefillTankWindow");
  }
}

// How far the page's clock has moved since start-up, and whether the first one-shot expedition has started.
function heldClock(page: Page): Promise<{ sinceStart: number; started: boolean }> {
  return page.evaluate((id) => {
    const v = (globalThis as unknown as Loose).velmora;
    return { sinceStart: Date.now() - v.timeStart, started: v.meta.isLocationActive(id) };
  }, EXPEDITION);
}

// The side bar's entry of that expedition, once its slot has slid in.
function expeditionIcon(id: string): unknown {
  const scene = (globalThis as unknown as Loose).velmora.scenes.getRunningScene();
  const slot = (scene.sideBar?.slots ?? []).find(
    (entry: Loose) =>
      entry.iconView?.model.pageId === id && entry.iconView.model.constructor.className === "ExpeditionIcon",
  );
  return slot?.isVisible() ? slot.iconView : undefined;
}

describe.skipIf(!chromiumPath)("a mid-game player's trips from the island", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const support = useSupportServer(pages);

  it("the support chat and the expeditions are reached by taps, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    const { page, errors } = await midGamePlayerWith(pages, {
      deployment: { crmServer: `${support.origin}/crm` },
      prepare: async (page) => {
        failed = watchRequests(page);
      },
      clock: true,
    });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
    // The locations start at the first free focus a minute after start-up. The clock stood still over the load,
    // so none has started however long it took; it is set to that minute, and the way back from the support chat
    // frees the focus.
    expect(await heldClock(page)).toEqual({ sinceStart: 0, started: false });
    await afterLocationsStart(page, START_LIMIT, "held");

    // The support chat from Settings, and back.
    await openSupportChat(page);
    await shot("support-chat");
    await tapNode(
      page,
      () => (globalThis as unknown as Loose).velmora.scenes.getRunningScene().header?.backButton,
      null,
    );
    await expect.poll(() => sceneNow(page), { timeout: 30_000 }).toMatchObject({ scene: "main" });
    await settle(page);
    await untilLocationsStart(page, [EXPEDITION]);
    await settle(page);

    // The travel book offers the started islands; the collections' card, and home by the side bar's exit.
    await tapToolbarBook(page, 20_000);
    const book = await windowClip(page, "travelbookwindow");
    // Home, the collections and the two islands that started at that minute: the first one-shot expedition and
    // the adventure.
    const { cards } = await currentWindow(page);
    expect(cards.map((card) => [card.id, card.button])).toEqual([
      ["main", false],
      ["collections", true],
      [EXPEDITION, true],
      ["adventure", true],
    ]);
    await standsStill(page, book);
    await shot("travel-book");
    await expectLikeReference(page, "tour-trips-travel-book", book, 0.02);
    await tapCardButton(page, "collections");
    await expect.poll(async () => (await sceneNow(page)).location, { timeout: 60_000 }).toBe("collections");
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await settle(page);
    await shot("collections");
    await tapExitHome(page);
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await settle(page);
    await shot("home");

    // The expedition's side-bar entry takes the player to its island, whose arrival lesson is played; home by
    // the side bar's exit. Its spawn step waits for the mine's job (the page's clock) on game time, which gives it
    // up when faster: the island is played at the game's own speed.
    await page.evaluate(() => (globalThis as unknown as Loose).cc.director.setTimeScale(1));
    await tapNode(page, expeditionIcon, EXPEDITION, 30_000);
    await expect.poll(async () => (await sceneNow(page)).location, { timeout: 60_000 }).toBe(EXPEDITION);
    await playArrival(page);
    await settle(page);
    // The opening view's camera comes to rest before the picture.
    await settled(page);
    await shot("expedition");
    // The island's units sway and its clouds drift: the picture is compared loosely.
    await expectLikeReference(page, "tour-trips-expedition", undefined, 0.05);
    await tapExitHome(page);
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await settle(page);
    await shot("home-again");

    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  }, 300_000);
});
