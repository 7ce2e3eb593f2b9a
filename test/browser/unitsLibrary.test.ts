import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { islandIdle, tapNode } from "./island";
import { libraryRowFaults } from "./libraryRows";
import { readWindowTexts } from "./readability";

// WCAG's large text, in CSS pixels: 14 points bold (every text of the game is bold).
const LARGE_TEXT = 18.66;

// The units library window of the built page: a fresh stage's prize tapped pays its discovery reward once,
// and a reload does not bring it back; on a phone and on a desktop every tab's rows lie whole in the window.

interface PageGame {
  velmora: {
    MergeScene: new (...a: never[]) => unknown;
    UnitsLibraryWindow: new (...a: never[]) => unknown;
    focusManager: {
      isFocused(): boolean;
      onceNoWindowsListener: unknown;
      display(options: { focus: string; actions: ((next: () => void) => void)[] }): void;
    };
    user: { soft: number };
    windows: { currentWindow(): unknown };
    scenes: { getRunningScene(): unknown };
    unitsLibrary: { isFresh(ref: { code: string; stage: number }): boolean };
    dataLoader: { processSaveQueue?(): void };
  };
}

interface HeroRowProbe {
  hero?: { code?: string; unknownHero?: boolean };
  icons: unknown[];
  heroInfoText?: { isVisible(): boolean };
  infoButton?: unknown;
}

interface IconProbe {
  unit: { code: string; stage: number };
  isFresh(): boolean;
}

// The toolbar's entry shows from game level 3 on; the fixture's player is below it, so the window is opened
// as the entry opens it.
async function openLibrary(page: Page): Promise<void> {
  await page.evaluate(() => {
    const v = (globalThis as unknown as PageGame).velmora;
    v.focusManager.display({
      focus: "UnitsLibraryIconClicked",
      actions: [
        (next) => {
          new v.UnitsLibraryWindow();
          v.focusManager.onceNoWindowsListener = next;
        },
      ],
    });
  });
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageGame).velmora;
      const current = v.windows.currentWindow() as { initializedSuccess?: boolean } | undefined;
      return current instanceof v.UnitsLibraryWindow && current?.initializedSuccess === true;
    },
    null,
    { timeout: 15_000 },
  );
}

function firstFresh(page: Page): Promise<{ code: string; stage: number } | undefined> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageGame).velmora;
    const window = v.windows.currentWindow() as {
      libraryTabs: { activeTab(): { families: { icons: IconProbe[] }[] } | undefined };
    };
    const icons = window.libraryTabs.activeTab()?.families.flatMap((family) => family.icons) ?? [];
    const icon = icons.find((each) => each.isFresh());
    return icon ? { ...icon.unit } : undefined;
  });
}

// Taps the icon of that stage in the library's open tab.
function tapFresh(page: Page, unit: { code: string; stage: number }): Promise<void> {
  return tapNode(
    page,
    (ref: { code: string; stage: number }) => {
      const v = (globalThis as unknown as PageGame).velmora;
      const window = v.windows.currentWindow() as {
        libraryTabs: { activeTab(): { families: { icons: IconProbe[] }[] } | undefined };
      };
      const icons = window.libraryTabs.activeTab()?.families.flatMap((family) => family.icons) ?? [];
      return icons.find((icon) => icon.unit.code === ref.code && icon.unit.stage === ref.stage);
    },
    unit,
    30_000,
  );
}

function soft(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.user.soft);
}

describe.skipIf(!chromiumPath)("the units library in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("pays a fresh stage's reward on a tap, once, also after a reload", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 3 });
    await islandIdle(page);
    await openLibrary(page);
    const fresh = await firstFresh(page);
    expect(fresh).toBeDefined();
    const coins = await soft(page);
    // A tap the page dropped (the window's list still settling under a loaded machine) is tapped again while the
    // stage is still fresh; a paid one is not fresh any more, so the reward is paid once.
    for (let tries = 3; ; tries--) {
      await tapFresh(page, fresh as { code: string; stage: number });
      const paid = await page
        .waitForFunction((before) => (globalThis as unknown as PageGame).velmora.user.soft > before, coins, {
          timeout: 10_000,
        })
        .then(
          () => true,
          () => false,
        );
      const stillFresh = await page.evaluate(
        (ref) => (globalThis as unknown as PageGame).velmora.unitsLibrary.isFresh(ref),
        fresh as { code: string; stage: number },
      );
      if (paid || !stillFresh || tries <= 1) break;
    }
    await page.waitForFunction((before) => (globalThis as unknown as PageGame).velmora.user.soft > before, coins, {
      timeout: 30_000,
    });
    const paid = (await soft(page)) - coins;
    expect(paid).toBe(Math.round(3 * 1.3 ** (fresh?.stage ?? 0)));

    await page.evaluate(() => (globalThis as unknown as PageGame).velmora.dataLoader.processSaveQueue?.());
    await page.reload();
    await islandIdle(page);
    expect(
      await page.evaluate(
        (ref) => (globalThis as unknown as PageGame).velmora.unitsLibrary.isFresh(ref),
        fresh as { code: string; stage: number },
      ),
    ).toBe(false);
    expect(await soft(page)).toBe(coins + paid);
    expect(errors).toEqual([]);
  }, 240_000);

  // The first hero row's description button lies clear of the window's close button in its top right corner.
  it("shows the heroes in the first tab: a row per hero, the unknown ones last, a description behind a button", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: 3 });
    await islandIdle(page);
    await openLibrary(page);
    await tapNode(
      page,
      () => {
        const v = (globalThis as unknown as PageGame).velmora;
        const window = v.windows.currentWindow() as { libraryTabs: { buttons: Record<string, unknown> } };
        return window.libraryTabs.buttons["0"];
      },
      undefined,
      30_000,
    );
    const readRows = () =>
      page.evaluate(() => {
        const v = (globalThis as unknown as PageGame).velmora;
        const window = v.windows.currentWindow() as {
          libraryTabs: { activeTab(): { families: HeroRowProbe[] } | undefined };
        };
        return (window.libraryTabs.activeTab()?.families ?? []).map((row) => ({
          code: row.hero?.code,
          unknown: row.hero?.unknownHero === true,
          icons: row.icons.length,
          described: row.heroInfoText?.isVisible() === true,
        }));
      });
    await expect.poll(async () => (await readRows()).length, { timeout: 30_000 }).toBeGreaterThan(1);
    const rows = await readRows();
    const known = rows.filter((row) => !row.unknown);
    expect(known.length).toBeGreaterThan(0);
    expect(known.every((row) => row.icons > 0 && !row.described)).toBe(true);
    expect(rows[rows.length - 1]).toMatchObject({ unknown: true, icons: 0, described: true });
    const first = rows.findIndex((row) => !row.unknown);

    await tapNode(
      page,
      (index: number) => {
        const v = (globalThis as unknown as PageGame).velmora;
        const window = v.windows.currentWindow() as {
          libraryTabs: { activeTab(): { families: HeroRowProbe[] } | undefined };
        };
        return window.libraryTabs.activeTab()?.families[index]?.infoButton;
      },
      first,
      30_000,
    );
    await expect.poll(async () => (await readRows())[first]?.described, { timeout: 30_000 }).toBe(true);
    expect(errors).toEqual([]);
  }, 240_000);

  it.each([
    ["a phone", { width: 390, height: 844 }],
    ["a desktop", { width: 1280, height: 800 }],
  ])(
    "lays every stage of every tab whole inside the window, large enough to tap, on %s",
    async (screen, viewport) => {
      const { page, errors } = await pages.open({ gameTimeScale: 3, viewport });
      await islandIdle(page);
      await openLibrary(page);
      expect(await libraryRowFaults(page)).toEqual([]);
      // The family titles are large letters at part opacity on the light panel: WCAG's 3 : 1 for large text.
      const titles = (await readWindowTexts(page)).filter(({ text }) => ["Coins", "Rubies"].includes(text));
      expect(titles.map(({ text, size }) => [text, size >= LARGE_TEXT])).toEqual([
        ["Coins", true],
        ["Rubies", true],
      ]);
      for (const title of titles) expect(title.contrast, `${title.text} (${title.look})`).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: `.browser-shots/units-library-${screen.replace(" ", "-")}.png` });
      expect(errors).toEqual([]);
    },
    240_000,
  );
});
