import { describe, expect, it } from "vitest";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

// What the test reads of the running scene's HUD.
interface HudState {
  items: string[];
  gold: string | undefined;
  toolbarWidth: number;
  notice: { y: number; height: number; top: number } | undefined;
}

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface PageHud {
  velmora: {
    MergeScene: new (...a: never[]) => unknown;
    NotificationView: new (...a: never[]) => unknown;
    ToolbarView: new (...a: never[]) => unknown;
    ToolbarItem: (new (d: unknown) => { enable(): void }) & { DAILY_TASKS: unknown };
    toolbar: { addItem(item: unknown): void };
    focusManager: { isFocused(): boolean };
    user: { earnHard(event: string, amount: number): void };
    notification: { create(msg: string): void; current?: unknown };
    scenes: { getRunningScene(): Record<string, unknown> & { height: number; getChildren(): unknown[] } };
  };
  cc: { director: { getRunningScene(): unknown } };
}

function readHud(page: BrowserPage): Promise<HudState> {
  return page.evaluate((): HudState => {
    const v = (globalThis as unknown as PageHud).velmora;
    const scene = v.scenes.getRunningScene();
    const strip = scene.upMenuContainer as
      | { menuBar?: { views: { item: { name: string }; text?: { getString(): string } }[] } }
      | undefined;
    const views = strip?.menuBar?.views ?? [];
    const children = scene.getChildren() as { y: number; height: number; width: number; target?: unknown }[];
    const notice = children.find((c) => c instanceof v.NotificationView);
    const toolbar = children.map((c) => c.target ?? c).find((c) => c instanceof v.ToolbarView) as
      | { width: number }
      | undefined;
    return {
      items: views.map((view) => view.item.name),
      gold: views.find((view) => view.item.name === "GoldItem")?.text?.getString(),
      toolbarWidth: toolbar?.width ?? -1,
      notice: notice ? { y: notice.y, height: notice.height, top: scene.height } : undefined,
    };
  });
}

describe.skipIf(!chromiumPath)("the HUD of the merge scene in the built page", () => {
  const pages = useDeployedPages();

  it("shows the menu bar with live values and the toolbar; a notice slides in and out", async () => {
    const { page } = await pages.open();
    await page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageHud;
        const v = g.velmora;
        return (
          !!v?.MergeScene && g.cc.director.getRunningScene() instanceof v.MergeScene && !v.focusManager.isFocused()
        );
      },
      null,
      { timeout: 30_000 },
    );
    // An entry that needs no window: the bar draws it as soon as it is added.
    await page.evaluate(() => {
      const v = (globalThis as unknown as PageHud).velmora;
      const entry = new v.ToolbarItem(v.ToolbarItem.DAILY_TASKS);
      entry.enable();
      v.toolbar.addItem(entry);
    });
    await page.waitForTimeout(700);
    const first = await readHud(page);
    expect(first.items.slice(0, 2)).toEqual(["GameLevelItem", "GoldItem"]);
    expect(first.items).toContain("CoinsItem");
    expect(first.toolbarWidth).toBeGreaterThan(0);

    const gold = Number(first.gold) + 25;
    await page.evaluate(() => (globalThis as unknown as PageHud).velmora.user.earnHard("other", 25));
    await page.waitForFunction(
      (expected) => {
        const scene = (globalThis as unknown as PageHud).velmora.scenes.getRunningScene();
        const strip = scene.upMenuContainer as {
          menuBar: { views: { item: { name: string }; text?: { getString(): string } }[] };
        };
        return strip.menuBar.views.find((view) => view.item.name === "GoldItem")?.text?.getString() === expected;
      },
      String(gold),
      { timeout: 5000 },
    );

    await page.evaluate(() => (globalThis as unknown as PageHud).velmora.notification.create("NotEnoughCoins"));
    await page.waitForTimeout(600);
    const notice = (await readHud(page)).notice as NonNullable<HudState["notice"]>;
    // the lower half of the plate in sight, its upper half above the scene's top edge
    expect(notice.y).toBeLessThan(notice.top);
    expect(notice.y + notice.height / 2).toBeGreaterThan(notice.top);
    await page.waitForFunction(
      () => (globalThis as unknown as PageHud).velmora.notification.current === undefined,
      null,
      { timeout: 6000 },
    );
    expect((await readHud(page)).notice).toBeUndefined();
    await page.close();
  });
});
