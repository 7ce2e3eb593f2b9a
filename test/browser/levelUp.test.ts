import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, type Session, useDeployedPages } from "./browser";
import { playOpening } from "./island";
import { personsCut } from "./windowPersons";

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface MenuBarView {
  item: { name: string };
  text?: { getString(): string };
  exp?: { getString(): string };
}

interface PageLevels {
  velmora: {
    allInitialized?: boolean;
    MergeScene: new (...a: never[]) => unknown;
    LevelUpWindow: new () => unknown;
    exp: { getExp(): number; setExp(value: number, silent?: boolean): void };
    gameLevel: { getLevel(): number; nextLevelThreshold: number };
    focusManager: {
      display(options: { focus: string; stack?: boolean; action: (next: () => void) => void }): void;
      onceNoWindowsListener: (() => void) | undefined;
    };
    windows: { currentWindow(): { name: string } | undefined };
    user: { gold: number; soft: number; level: number };
    scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: { views: MenuBarView[] } } } };
  };
  cc: { director: { getRunningScene(): unknown } };
}

function state(page: BrowserPage) {
  return page.evaluate(() => {
    const v = (globalThis as unknown as PageLevels).velmora;
    const views = v.scenes.getRunningScene().upMenuContainer?.menuBar?.views ?? [];
    const shown = (name: string) => {
      const view = views.find((entry) => entry.item.name === name);
      return (view?.text ?? view?.exp)?.getString();
    };
    return {
      level: v.gameLevel.getLevel(),
      exp: v.exp.getExp(),
      gold: v.user.gold,
      soft: v.user.soft,
      window: v.windows.currentWindow()?.name,
      hud: { level: shown("GameLevelItem"), gold: shown("GoldItem"), soft: shown("CoinsItem") },
    };
  });
}

describe.skipIf(!chromiumPath)("the level-up in the built page", () => {
  const pages = useDeployedPages();

  it("past the first threshold shows the window; closing it brings level 2 and its reward, kept over a reload", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: OPENING_TIME_SCALE });
    // The first lesson's merges, its fog and the quest the fog finishes bring the player past the first
    // threshold: the window shows in the island's opening, which closes it as the player does.
    let atWindow: Awaited<ReturnType<typeof state>> | undefined;
    let threshold = 0;
    let hudAtWindow: string | undefined;
    let personsAtWindow: string[] | undefined;
    await playOpening(page, async (step) => {
      if (atWindow || !step.startsWith("LevelUpWindow")) return;
      atWindow = await state(page);
      // The persons beside the window stand whole above the screen's bottom edge.
      personsAtWindow = await personsCut(page);
      threshold = await page.evaluate(() => (globalThis as unknown as PageLevels).velmora.gameLevel.nextLevelThreshold);
      // The counter counts up to what it shows.
      await expect.poll(async () => (await state(page)).hud.level).toBe(`${threshold} / ${threshold}`);
      hudAtWindow = (await state(page)).hud.level;
    });
    expect(atWindow).toMatchObject({ level: 1, window: "LevelUpWindow" });
    expect(personsAtWindow, "persons cut by the screen's edge").toEqual([]);
    const seen = atWindow as NonNullable<typeof atWindow>;
    // Under the window the level's bar stood full: the experience past the threshold counts after the move.
    expect(seen.exp).toBeGreaterThanOrEqual(threshold);
    expect(hudAtWindow).toBe(`${threshold} / ${threshold}`);
    // The first level-up pays 5 rubies and 150 coins; the counters show them once the icons land.
    const expected = { level: 2, exp: seen.exp - threshold, gold: seen.gold + 5, soft: seen.soft + 150 };
    await expect
      .poll(async () => (await state(page)).hud, { timeout: 10_000 })
      .toEqual({ level: `${expected.exp} / 45`, gold: String(expected.gold), soft: String(expected.soft) });
    expect(await state(page)).toMatchObject({ ...expected, window: undefined });

    await page.reload();
    await playOpening(page);
    expect(await state(page)).toMatchObject(expected);
    expect(errors).toEqual([]);
    await page.close();
  });
});
