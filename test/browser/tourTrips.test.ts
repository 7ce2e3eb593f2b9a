import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOOPBACK_PAGES } from "../../server/gameServer.mjs";
import { startSupportServer } from "../servers/support/supportServer.mjs";
import { chromiumPath, useDeployedPages } from "./browser";
import { playOpening, tapNode } from "./island";
import { expectLikeReference } from "./references";
import { midGamePlayerWith, sceneNow, settle, watchRequests } from "./tour";
import { currentWindow, tapCardButton, tapExitHome, tapToolbarBook } from "./travel";
import { windowClip } from "./windowShots";

// A mid-game player leaves the island's board and comes back: to the support chat from Settings, and through
// the travel book to the island it offers. Screenshots go to .browser-shots/tourTrips/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourTrips");

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

describe.skipIf(!chromiumPath)("a mid-game player's trips from the island", () => {
  const pages = useDeployedPages({ pastOpening: true });
  let support: Awaited<ReturnType<typeof startSupportServer>>;

  beforeAll(async () => {
    support = await startSupportServer({
      prefix: "/crm",
      userOf: (credential) => pages.server().userOf(credential),
      origins: LOOPBACK_PAGES,
    });
  });
  afterAll(async () => {
    await support?.close();
  });

  it("the support chat and an expedition are reached by taps, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    const { page, errors } = await midGamePlayerWith(pages, {
      deployment: { crmServer: `${support.origin}/crm` },
      more: async (page) => {
        failed = watchRequests(page);
        return {};
      },
    });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

    // The support chat from Settings, and back.
    await tapNode(
      page,
      () => {
        const v = (globalThis as unknown as Loose).velmora;
        const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
        return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
      },
      null,
    );
    await tapNode(
      page,
      () => {
        const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "settingswindow");
        return w?.initializedSuccess && w.actionButtons.find((b: Loose) => b.content?.text?.getString() === "Support");
      },
      null,
    );
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as Loose).velmora;
        const running = v.scenes.getRunningScene();
        return running instanceof v.ChatScene && !!running.chatInput?.text?.element && !v.focusManager.isFocused();
      },
      null,
      { timeout: 30_000 },
    );
    await shot("support-chat");
    await tapNode(
      page,
      () => (globalThis as unknown as Loose).velmora.scenes.getRunningScene().header?.backButton,
      null,
    );
    await expect.poll(() => sceneNow(page), { timeout: 30_000 }).toMatchObject({ scene: "main" });
    await settle(page);

    // The travel book; the card of the island it offers (the collections' island at this state), and home
    // by the side bar's exit.
    await tapToolbarBook(page, 20_000);
    const book = await windowClip(page, "travelbookwindow");
    const { cards } = await currentWindow(page);
    const trip = cards.find((card) => card.button)?.id;
    expect(trip, `a card with its button among ${cards.map((card) => card.id).join(", ")}`).toBeDefined();
    await shot("travel-book");
    await expectLikeReference(page, "tour-trips-travel-book", book, 0.02);
    await tapCardButton(page, trip as string);
    await expect.poll(async () => (await sceneNow(page)).location, { timeout: 60_000 }).toBe(trip);
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await settle(page);
    await shot("expedition");
    await tapExitHome(page);
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await settle(page);
    await shot("home");

    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  }, 300_000);
});
