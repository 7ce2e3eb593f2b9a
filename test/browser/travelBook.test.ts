import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { menuCounters, playOpening } from "./island";
import {
  afterLocationsStart,
  closeWindows,
  currentWindow,
  injectHalloween,
  type TravelPage,
  tapCardButton,
  tapToolbarBook,
} from "./travel";

// A player who may travel (the book from level 6, halloween and the one-shot expeditions from level 7).
const PLAYER = { level: 8 };
const START_LIMIT = 150_000;
// The prize of the adventure's quest "advshrub_1" (its quest data).
const SHRUB_QUEST_COINS = 10;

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

function activeLocations(page: Page, ids: string[]): Promise<unknown> {
  return page.waitForFunction(
    (list) => list.every((id) => (globalThis as unknown as TravelPage).velmora.meta.isLocationActive(id)),
    ids,
    { timeout: 20_000, polling: 200 },
  );
}

// The location in play and its board: every unit with its cell, fogged ones too. The advert barrel is never
// saved with the board (its planner places it anew on each visit), so it is left out.
function island(page: Page) {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as IslandState).velmora.Merge.currentMerge;
    const units = (merge?.map.listAvailableUnits(undefined, { includeFog: true }) ?? []).filter(
      (unit) => unit.code !== "barrel",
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
// played as the player plays it, following its finger.
async function travel(page: Page, id: string): Promise<void> {
  await tapToolbarBook(page);
  await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
  await tapCardButton(page, id);
  await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe(id);
  await playOpening(page, undefined, undefined, { stepLessons: true });
}

describe.skipIf(!chromiumPath)("the travel book in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("offers the expeditions whose islands the build has; an island opens with its first quests, the player comes home to an unchanged island, and an island's board outlasts a reload", async () => {
    const { page, errors } = await pages.open({ init: injectHalloween });
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.reload();
    // Locations start a minute after start-up, on the next free focus: the player closes what opened.
    await afterLocationsStart(page, START_LIMIT);
    await activeLocations(page, ["halloween", "rapunzel3", "adventure"]);
    // The offers that open at the next free focus (the subscription past its level) are closed too.
    await closeWindows(page);
    // The toolbar points at the book (the new expeditions' nudge), which the player taps next.
    const home = await island(page);
    const counters = await menuCounters(page);

    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    const { cards } = await currentWindow(page);
    // The home island is where the player is: its card has no button; each started expedition with an island
    // offers its own.
    expect(cards.find((card) => card.id === "main")).toEqual({ id: "main", state: 1, button: false });
    for (const id of ["halloween", "rapunzel3", "adventure"]) {
      expect(cards.find((card) => card.id === id)).toEqual({ id, state: 1, button: true });
    }
    expect(cards.length).toBeLessThanOrEqual(4);
    await page.screenshot({ path: ".browser-shots/travel-book.png" });

    await tapCardButton(page, "adventure");
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("adventure");
    await playOpening(page, undefined, undefined, { stepLessons: true });
    // The first fog opened on arrival starts the first two quests; the lesson of the second has the player
    // mine the shrub, which pays it.
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toEqual(["advcustomermain2_0"]);
    await page.screenshot({ path: ".browser-shots/expedition-adventure.png" });

    await travel(page, "main");
    expect((await island(page)).board).toEqual(home.board);
    // The home island's own counters are as they were; the coins gained the shrub quest's prize (energy
    // refills with time, so it is left out).
    const back = await menuCounters(page);
    expect({ ...back, LivesItem: undefined, CoinsItem: undefined }).toEqual({
      ...counters,
      LivesItem: undefined,
      CoinsItem: undefined,
    });
    expect(Number(back.CoinsItem)).toBe(Number(counters.CoinsItem) + SHRUB_QUEST_COINS);

    // The tower island opens with its own lesson, and the first main building in view starts the quest to
    // find its producer. A reload takes the player home; the island's board is there when they come back.
    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    await tapCardButton(page, "rapunzel3");
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("rapunzel3");
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toContain("rpproducer0");
    const tower = await island(page);
    await page.screenshot({ path: ".browser-shots/expedition-rapunzel3.png" });
    await page.reload();
    await expect.poll(async () => (await island(page)).id, { timeout: START_LIMIT }).toBe("main");
    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    await tapCardButton(page, "rapunzel3");
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("rapunzel3");
    const again = await island(page);
    expect(again.board).toEqual(tower.board);
    expect(again.quests).toEqual(tower.quests);
    expect(errors).toEqual([]);
  }, 480_000);
});
