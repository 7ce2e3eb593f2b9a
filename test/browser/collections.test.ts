import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { startCollectionsTrip } from "./collectionsPlayer";
import { DESKTOP, expectGuideRead, PHONE } from "./guideWindows";
import { dragUnit, readBoard, settled, tapNode, tapWindowClose, unitOnScreen } from "./island";
import { libraryRowFaults } from "./libraryRows";
import { afterLocationsStart, comeHome, island, reloadHome, START_LIMIT, tapSideBarIcon, travel } from "./travel";
import { windowShown } from "./windowShots";

// Cells of the location's open region (its map): three kittens in a row (three like units merge) and a grown cat.
const KITTENS = [
  { x: 3, y: 6 },
  { x: 4, y: 6 },
];
const GROWN_CAT = { x: 6, y: 5 };

// biome-ignore lint/suspicious/noExplicitAny: the trade window's pickers and tiles, reached by name in the page
type Loose = Record<string, any>;

// The records of the tiles of the open trade window's two sides, and whether its button can be pressed.
function tradeTiles(page: Page) {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const records = (picker: Loose) => picker.unitViews.map((tile: Loose) => tile.unitData);
    return {
      source: records(shown.getSourcePicker()),
      target: records(shown.getTargetPicker()),
      ready: !shown.getExchangeButton().disabled,
    };
  });
}

describe.skipIf(!chromiumPath)("the collections location in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book with no quests; kittens merge; the trade gives the grown cat for a chest; the exit returns home unchanged and a reload keeps its board", async () => {
    const { page, errors, home, counters } = await startCollectionsTrip(pages);

    await travel(page, "collections");
    const start = await island(page);
    // Its quest table is empty: no quest is ever created there.
    expect(start.quests).toEqual([]);
    expect(start.board).toEqual(expect.arrayContaining(["clcat:0@3,6", "clcat:0@4,6", "clcat:4@6,5"]));
    await page.screenshot({ path: ".browser-shots/collections.png" });

    // The player drops one kitten on the other.
    const [first, second] = [await unitOnScreen(page, KITTENS[0]!), await unitOnScreen(page, KITTENS[1]!)];
    await dragUnit(page, first.at, second.at, (await readBoard(page)).lift);
    await expect.poll(async () => (await island(page)).board, { timeout: 20_000 }).toContain("clcat:1@4,6");

    // The side bar's trade offers the grown cat; no rare family is known yet, so a chest stands in for one.
    await unitOnScreen(page, GROWN_CAT);
    await tapSideBarIcon(page, "UnitTradeIcon");
    await windowShown(page, "tradewindow");
    const offered = await tradeTiles(page);
    expect(offered).toEqual({
      source: [{ type: "clpet", code: "clcat", stage: 4, amount: 1 }],
      target: [{ code: "clsimplechest", type: "clpetrare", stage: 1 }],
      ready: false,
    });
    for (const side of ["getSourcePicker", "getTargetPicker"]) {
      await tapNode(
        page,
        (name) => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.[name]().unitViews[0],
        side,
      );
    }
    await expect.poll(async () => (await tradeTiles(page)).ready, { timeout: 10_000 }).toBe(true);
    await tapNode(
      page,
      () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.getExchangeButton(),
      null,
    );
    await expect.poll(async () => (await island(page)).board, { timeout: 30_000 }).toContain("clsimplechest:1@6,5");
    const collections = await island(page);
    expect(collections.board).not.toContain("clcat:4@6,5");
    await page.waitForFunction(() => !(globalThis as unknown as Loose).velmora.focusManager.isFocused(), null, {
      timeout: 30_000,
      polling: 200,
    });

    // The side bar's exit icon: home as it was.
    await comeHome(page, home, counters, 0, "exit");

    // A reload takes the player home; the location is as they left it when they travel back.
    await reloadHome(page);
    await afterLocationsStart(page, START_LIMIT, true);
    await travel(page, "collections");
    const again = await island(page);
    expect(again.board).toEqual(collections.board);
    expect(errors).toEqual([]);
  }, 480_000);

  // The cats grown past their second stage eat: the library marks their stages with the feed mark. Every tab's
  // rows lie whole in the window.
  it.each([
    ["a desktop", undefined],
    ["a phone", { width: 390, height: 844 }],
  ] as const)(
    "marks the pets' stages that eat in the units library, its rows whole in the window, on %s",
    async (screen, viewport) => {
      const { page, errors } = await startCollectionsTrip(pages, { viewport });
      await travel(page, "collections");
      await page.evaluate(() => {
        const v = (globalThis as unknown as Loose).velmora;
        v.focusManager.display({
          focus: "UnitsLibraryIconClicked",
          actions: [
            (next: () => void) => {
              new v.UnitsLibraryWindow({ code: "clcat", stage: 2 });
              v.focusManager.onceNoWindowsListener = next;
            },
          ],
        });
      });
      const readCats = () =>
        page.evaluate(() => {
          const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
          const icons: Loose[] = (shown?.libraryTabs?.activeTab()?.families ?? []).flatMap((row: Loose) => row.icons);
          return icons
            .filter((icon) => icon.unit.code === "clcat" && !icon.unit.unknown)
            .map((icon) => ({ stage: icon.unit.stage, fed: icon.feedBadge?.isDisplayed() === true }));
        });
      await expect.poll(async () => (await readCats()).length, { timeout: 30_000 }).toBeGreaterThan(2);
      const cats = await readCats();
      expect(cats.filter((cat) => cat.fed !== cat.stage >= 2)).toEqual([]);
      await settled(page);
      await page.screenshot({ path: `.browser-shots/collections-library-${screen.replace(" ", "-")}.png` });
      expect(await libraryRowFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
    480_000,
  );

  // The side bar's paw box opens its guide: three pictures and the language's words, whole on a phone and on a
  // desktop.
  it.each(["en", "de"])(
    "the paw box icon opens the box's guide, read whole on a phone and on a desktop (%s)",
    async (language) => {
      const { page, errors } = await startCollectionsTrip(pages, { language, viewport: PHONE });
      await travel(page, "collections");
      for (const [screen, viewport] of [
        ["phone", PHONE],
        ["desktop", DESKTOP],
      ] as const) {
        await page.setViewportSize(viewport);
        await tapSideBarIcon(page, "PawBoxIcon");
        await expectGuideRead(
          page,
          "PawBoxGuideWindow",
          `.browser-shots/collections-pawbox-guide-${screen}-${language}.png`,
          language,
          "PawBoxGuideWindow.title",
        );
        await tapWindowClose(page);
        await page.waitForFunction(() => !(globalThis as unknown as Loose).velmora.windows.currentWindow(), null, {
          timeout: 20_000,
          polling: 200,
        });
      }
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
