import { describe, expect, it } from "vitest";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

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

// The merge scene runs; an opening lesson may still hold the focus, the window opens above it.
async function inMergeScene(page: BrowserPage): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageLevels;
      const v = g.velmora;
      return !!v?.allInitialized && !!v.MergeScene && g.cc.director.getRunningScene() instanceof v.MergeScene;
    },
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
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
    const { page, errors } = await pages.open();
    await inMergeScene(page);
    const before = await state(page);
    expect(before.level).toBe(1);
    await page.evaluate(() => {
      const v = (globalThis as unknown as PageLevels).velmora;
      v.exp.setExp(v.gameLevel.nextLevelThreshold + 16, true);
      v.focusManager.display({
        focus: "browserLevelUp",
        stack: true,
        action: (next) => {
          new v.LevelUpWindow();
          v.focusManager.onceNoWindowsListener = next;
        },
      });
    });
    await expect.poll(async () => (await state(page)).window, { timeout: 10_000 }).toBe("LevelUpWindow");
    await page.waitForTimeout(1500);
    expect(await state(page)).toMatchObject({ level: 1, gold: before.gold, soft: before.soft });

    const box = page.viewportSize() ?? { width: 720, height: 1280 };
    await page.mouse.click(box.width / 2, box.height / 2);
    // The first level-up pays 5 rubies and 150 coins; the counters show them once the icons land.
    const expected = { level: 2, exp: 16, gold: before.gold + 5, soft: before.soft + 150 };
    await expect
      .poll(async () => (await state(page)).hud, { timeout: 10_000 })
      .toEqual({ level: "16 / 45", gold: String(expected.gold), soft: String(expected.soft) });
    await expect.poll(async () => (await state(page)).window, { timeout: 5000 }).toBeUndefined();
    expect(await state(page)).toMatchObject(expected);

    await page.reload();
    await inMergeScene(page);
    expect(await state(page)).toMatchObject(expected);
    expect(errors).toEqual([]);
    await page.close();
  });
});
