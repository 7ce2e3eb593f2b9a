import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { gamePause, islandIdle, menuCounters, playOpening } from "./island";
import { ingredientPictures, keysOnScreen } from "./pictures";
import {
  closeWindows,
  comeHome,
  currentWindow,
  exitShown,
  finishedIslands,
  island,
  reloadHome,
  startTraveller,
  tapCardButton,
  tapSideBarIcon,
  tapToolbarBook,
  travel,
} from "./travel";
import { windowClip } from "./windowShots";

// A player who may travel (the book from level 6, halloween and the one-shot expeditions from level 7).
const PLAYER = { level: 8 };
// The prize of the adventure's quest "advshrub_1" (its quest data).
const SHRUB_QUEST_COINS = 10;
// The one-shot expeditions follow each other in one slot: a player who finished the three dragon islands, the
// first two tower islands and the first two undersea islands a day ago goes on to the third tower island, the next
// of them.
const DRAGONIA_PASSED = finishedIslands([
  "dragonia",
  "dragonia2",
  "dragonia3",
  "rapunzel",
  "rapunzel2",
  "undersea",
  "undersea2",
]);

// Runs in the page: where the open warehouse's tiles' view and capacity block stand against the screen.
function warehouseShelf() {
  type Box = { x: number; y: number; width: number; height: number };
  interface ShelfPage {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      windows: {
        currentWindow(): { scroll?: { getBoundingBoxToWorld(): Box }; capacity?: { getBoundingBoxToWorld(): Box } };
      };
    };
  }
  const g = globalThis as unknown as ShelfPage;
  const screen = g.cc.view.getDesignResolutionSize();
  const window = g.velmora.windows.currentWindow();
  const tiles = window.scroll?.getBoundingBoxToWorld();
  const capacity = window.capacity?.getBoundingBoxToWorld();
  return {
    tiles: { left: !!tiles && tiles.x <= 1, right: !!tiles && tiles.x + tiles.width >= screen.width - 1 },
    capacity: {
      right: !!capacity && capacity.x > screen.width / 2,
      inside: !!capacity && capacity.x + capacity.width <= screen.width,
    },
  };
}

// A button a finger hits, in CSS pixels.
const BUTTON_LEAST = { width: 88, height: 36 };

// Runs in the page: the open travel book's card buttons, their size in CSS pixels.
function cardButtons(): { id: string; width: number; height: number }[] {
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number } } };
    velmora: {
      windows: {
        currentWindow(): { cards?: { page: { id: string }; button?: { getBoundingBoxToWorld(): Box } }[] } | undefined;
      };
    };
  };
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const scale = canvas.width / g.cc.view.getDesignResolutionSize().width;
  return (g.velmora.windows.currentWindow()?.cards ?? []).flatMap((card) => {
    const box = card.button?.getBoundingBoxToWorld();
    return box ? [{ id: String(card.page.id), width: box.width * scale, height: box.height * scale }] : [];
  });
}

describe.skipIf(!chromiumPath)("the travel book in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  // A player past dragonia on the halloween expedition's days, with three expeditions started.
  const traveller = (viewport?: { width: number; height: number }) =>
    startTraveller(
      pages,
      "halloween_expedition",
      PLAYER,
      ["halloween", "rapunzel3", "adventure"],
      DRAGONIA_PASSED,
      undefined,
      viewport,
    );

  it("offers the expeditions whose islands the build has; an island opens with its first quests, the player comes home to an unchanged island, and an island's board outlasts a reload", async () => {
    // Locations start a minute after start-up, on the next free focus: the player closes what opened.
    const { page, errors } = await traveller();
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
    // Seen once it stands still, its close button grown in.
    await windowClip(page, "travelbookwindow");
    await page.screenshot({ path: ".browser-shots/travel-book.png" });

    await tapCardButton(page, "adventure");
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("adventure");
    await playOpening(page, undefined, undefined, { stepLessons: true });
    // The first fog opened on arrival starts the first two quests; the lesson of the second has the player
    // mine the shrub, which pays it.
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toEqual(["advcustomermain2_0"]);
    await page.screenshot({ path: ".browser-shots/expedition-adventure.png" });
    // The island's store is on the side bar: its window opens and closes.
    // Its window slides up from the bottom: once it stands still, each stored ingredient shows its picture.
    await tapSideBarIcon(page, "WarehouseIcon");
    await windowClip(page, "WarehouseWindow");
    await page.screenshot({ path: ".browser-shots/expedition-warehouse.png" });
    // A shelf across the screen's bottom: its tiles from the left, its capacity and upgrade at the top right,
    // not over the middle where a title would stand.
    const shelf = await page.evaluate(warehouseShelf);
    expect(shelf.tiles, "the tiles' view across the screen").toEqual({ left: true, right: true });
    expect(shelf.capacity, "the capacity block at the right, on screen").toEqual({ right: true, inside: true });
    const stored = await ingredientPictures(page);
    expect(stored.shown.length, "the warehouse's tiles").toBeGreaterThan(0);
    expect(stored.missing, "the warehouse's tiles without their ingredient's picture").toEqual([]);
    // Every text on screen comes from a dictionary: none reads as its key.
    expect(await keysOnScreen(page)).toEqual([]);
    await closeWindows(page);

    // The side bar's way home: the home island's own counters are as they were; the coins gained the shrub
    // quest's prize.
    await comeHome(page, home, counters, SHRUB_QUEST_COINS, "exit");

    // The tower island opens with its own lesson, and the first main building in view starts the quest to
    // find its producer. A reload takes the player home; the island's board is there when they come back.
    // The toolbar takes the tap once home's arrival has let the focus go.
    await islandIdle(page);
    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    await tapCardButton(page, "rapunzel3");
    await expect.poll(async () => (await island(page)).id, { timeout: 60_000 }).toBe("rapunzel3");
    await expect.poll(async () => (await island(page)).quests, { timeout: 20_000 }).toContain("rpproducer0");
    // The player plays the island's lesson; free again, they see its controls and its way home.
    await playOpening(page, undefined, undefined, { stepLessons: true });
    await islandIdle(page);
    await exitShown(page);
    const tower = await island(page);
    await page.screenshot({ path: ".browser-shots/expedition-rapunzel3.png" });
    await reloadHome(page);
    // right after the reload the toolbar may still be on its way in: the book is tapped until it opens
    await travel(page, "rapunzel3", false);
    const again = await island(page);
    expect(again.board).toEqual(tower.board);
    expect(again.quests).toEqual(tower.quests);
    expect(errors).toEqual([]);
  }, 480_000);

  it("on a phone, reads its cards and gives each a button a finger taps", async () => {
    const { page, errors } = await traveller({ width: 390, height: 844 });
    await tapToolbarBook(page);
    await expect.poll(async () => (await currentWindow(page)).name, { timeout: 20_000 }).toBe("travelbookwindow");
    await gamePause(page, 2000);
    await page.screenshot({ path: ".browser-shots/travel-book-phone.png" });
    // Its texts are read at their size and contrast once it stands still.
    await windowClip(page, "travelbookwindow");
    const buttons = await page.evaluate(cardButtons);
    expect(buttons.length).toBeGreaterThanOrEqual(3);
    for (const button of buttons) {
      expect(button.width, `the ${button.id} card's button`).toBeGreaterThanOrEqual(BUTTON_LEAST.width);
      expect(button.height, `the ${button.id} card's button`).toBeGreaterThanOrEqual(BUTTON_LEAST.height);
    }
    expect(errors).toEqual([]);
  });
});
