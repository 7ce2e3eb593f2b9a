/*
 * Checks the heads-up display of the merge scene in a real browser, once by its counters, toolbar
 * and notices, once by the share sheet behind the invite icon. Both tests open a page of their own
 * and play the opening through before they look at anything. The first reads the running scene
 * through one snapshot function, takes a baseline, grants rewards through the page's own objects
 * and polls fresh snapshots until the counters have risen by the granted amounts. The second
 * relies on the focus manager: the scene stops being idle while the share runs and is idle again
 * once the sheet is closed.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, type Session, useDeployedPages } from "./browser";
import { playOpening, tapNode } from "./island";

// What the test reads of the running scene's HUD.
interface HudState {
  /**
   * In the bar's own order; the first test relies on it for the two leading entries.
   */
  items: string[];
  // the text each counter shows, and whether its letters have a size on screen
  values: Record<string, string | undefined>;
  drawn: Record<string, boolean>;
  // the countdown line of the items that run one
  timers: Record<string, string>;
  /**
   * -1 while the scene has no toolbar, so a check for more than 0 rejects both a missing bar and
   * one without width.
   */
  toolbarWidth: number;
  /**
   * `y` is taken as the notice's middle, measured upwards from the scene's bottom; `top` is the
   * scene's height.
   */
  notice: { y: number; height: number; top: number } | undefined;
}

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

/**
 * Types only, for globals that the page itself provides. Classes with `never[]` parameters serve
 * just for `instanceof`; the test constructs `ToolbarItem` and `RewardsList` itself.
 */
interface PageHud {
  velmora: {
    MergeScene: new (...a: never[]) => unknown;
    NotificationView?: new (...a: never[]) => unknown;
    ToolbarView: new (...a: never[]) => unknown;
    ToolbarItem: (new (d: unknown) => { enable(): void }) & { DAILY_TASKS: unknown };
    toolbar: { addItem(item: unknown): void };
    focusManager: { isFocused(): boolean };
    RewardsList: new (records: Record<string, number>) => { receiveRewards(): void; collectRewardsAnimation(): void };
    Merge: { currentMerge?: { addWands(amount: number): void } };
    Map2d: { currentMap?: { workers?: { addBonusWorkerPeriod(period: number): void } } };
    notification: { create(msg: string): void; current?: unknown };
    scenes: { getRunningScene(): Record<string, unknown> & { height: number; getChildren(): unknown[] } };
  };
  cc: { director: { getRunningScene(): unknown } };
}

/**
 * The callback runs inside the page, so it can use nothing from this module but types, and it
 * hands back plain strings, numbers and booleans instead of live nodes.
 */
function readHud(page: BrowserPage): Promise<HudState> {
  return page.evaluate((): HudState => {
    const v = (globalThis as unknown as PageHud).velmora;
    const scene = v.scenes.getRunningScene();
    type Label = { getString(): string; width: number };
    const strip = scene.upMenuContainer as
      | { menuBar?: { views: { item: { name: string }; text?: Label; exp?: Label; timer?: Label }[] } }
      | undefined;
    const views = strip?.menuBar?.views ?? [];
    const values: HudState["values"] = {};
    const drawn: HudState["drawn"] = {};
    const timers: HudState["timers"] = {};
    for (const view of views) {
      // A view without `text` is read by its `exp` label. With neither, the value is undefined and
      // the entry counts as not drawn.
      const label = view.text ?? view.exp;
      values[view.item.name] = label?.getString();
      drawn[view.item.name] = (label?.width ?? 0) > 0;
      if (view.timer) timers[view.item.name] = view.timer.getString();
    }
    const children = scene.getChildren() as { y: number; height: number; width: number; target?: unknown }[];
    // the notices' view class comes with the first notice
    const Notice = v.NotificationView;
    const notice = Notice ? children.find((c) => c instanceof Notice) : undefined;
    // A child may be a wrapper that holds the real view in `target`, so it is unwrapped before the
    // class check.
    const toolbar = children.map((c) => c.target ?? c).find((c) => c instanceof v.ToolbarView) as
      | { width: number }
      | undefined;
    return {
      items: views.map((view) => view.item.name),
      values,
      drawn,
      timers,
      toolbarWidth: toolbar?.width ?? -1,
      notice: notice ? { y: notice.y, height: notice.height, top: scene.height } : undefined,
    };
  });
}

describe.skipIf(!chromiumPath)("the HUD of the merge scene in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("shows the menu bar with live values and the toolbar; a notice comes and goes", async () => {
    const { page } = await pages.open();
    await playOpening(page);
    // `playOpening` has already seen the island free, but a flow could take the focus again since
    // then.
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
    await expect
      .poll(async () => {
        const hud = await readHud(page);
        return hud.toolbarWidth > 0 && Object.values(hud.drawn).every(Boolean);
      })
      .toBe(true);
    // The baseline must be read before the grants below, as the expected values are counted from
    // it.
    const first = await readHud(page);
    expect(first.items.slice(0, 2)).toEqual(["GameLevelItem", "GoldItem"]);
    expect(first.items).toEqual(expect.arrayContaining(["CoinsItem", "WandsItem", "WorkersItem"]));
    expect(Object.values(first.drawn).every(Boolean)).toBe(true);
    expect(first.toolbarWidth).toBeGreaterThan(0);

    // A granted reward flies to its counters, which count up to the new values.
    await page.evaluate(() => {
      // Gold and coins come from the rewards list, wands and the worker from their own calls. If
      // the merge or the map were absent, the optional calls would grant nothing and the poll
      // below would time out.
      const v = (globalThis as unknown as PageHud).velmora;
      const rewards = new v.RewardsList({ hard: 25, soft: 40 });
      rewards.receiveRewards();
      rewards.collectRewardsAnimation();
      v.Merge.currentMerge?.addWands(3);
      // a bought bonus worker: one more free of one more, and an hour's countdown under the value
      v.Map2d.currentMap?.workers?.addBonusWorkerPeriod(3_600_000);
    });
    // `hard` lands in gold and `soft` in coins: a gold text of "100" must become "125". Every
    // number in the workers' text rises by one, so "1/2" would become "2/3".
    const expected = {
      GoldItem: String(Number(first.values.GoldItem) + 25),
      CoinsItem: String(Number(first.values.CoinsItem) + 40),
      WandsItem: String(Number(first.values.WandsItem) + 3),
      WorkersItem: (first.values.WorkersItem ?? "").replace(/\d+/g, (n) => String(Number(n) + 1)),
    };
    // Counters that got no grant may hold any value.
    await expect
      .poll(async () => (await readHud(page)).values, { timeout: 8000 })
      .toEqual(expect.objectContaining(expected));
    // An hour's countdown, started within the last minute.
    expect((await readHud(page)).timers.WorkersItem).toMatch(/^(01:00:00|00:59:\d\d)$/);

    await page.evaluate(() => (globalThis as unknown as PageHud).velmora.notification.create("NotEnoughCoins"));
    // It comes into sight wholly on the scene, below the top bar's counters (which it does not cross).
    await expect
      .poll(async () => {
        // With a scene 1280 high and a notice 100 high, `y` must lie between 50 and 1230.
        const notice = (await readHud(page)).notice;
        return !!notice && notice.y + notice.height / 2 < notice.top && notice.y - notice.height / 2 > 0;
      })
      .toBe(true);
    await page.waitForFunction(
      () => (globalThis as unknown as PageHud).velmora.notification.current === undefined,
      null,
      { timeout: 6000 },
    );
    // The manager has let go of the notice by now; its view must have left the scene as well.
    expect((await readHud(page)).notice).toBeUndefined();
    await page.close();
  });

  it("a tap on the invite icon opens the host's share sheet, and closing it ends the share", async () => {
    const { page } = await pages.open();
    await playOpening(page);
    const idle = () =>
      page.evaluate(() => {
        const g = globalThis as unknown as PageHud;
        return g.cc.director.getRunningScene() instanceof g.velmora.MergeScene && !g.velmora.focusManager.isFocused();
      });
    await expect.poll(idle, { timeout: 30_000 }).toBe(true);
    // `tapNode` sends this finder to the page as source text, so it must not refer to anything
    // outside itself.
    await tapNode(
      page,
      () => {
        type Walked = { model?: { constructor: { className?: string } }; getChildren(): Walked[] };
        const g = globalThis as unknown as { cc: { director: { getRunningScene(): Walked } } };
        // Depth first: a node whose model has the class name wins, otherwise the first match among
        // its children's subtrees.
        const walk = (node: Walked): Walked | undefined =>
          node.model?.constructor.className === "InviteIcon" ? node : node.getChildren().map(walk).find(Boolean);
        return walk(g.cc.director.getRunningScene());
      },
      undefined,
    );
    // The sheet is an element of the document, not a node on the canvas, hence selectors here.
    await page.waitForSelector("#standin-share", { state: "visible" });
    expect(await page.textContent("#standin-share")).toMatch(/^Quillmere: merge puzzle.*Quillmere!https?:\/\//);
    // The share holds the focus for as long as the sheet is open.
    expect(await idle()).toBe(false);
    await page.click("#standin-share-close");
    // Read at once, without polling: the click must already have removed the element, not just
    // hidden it.
    expect(await page.$("#standin-share")).toBeNull();
    await expect.poll(idle).toBe(true);
    await page.close();
  });
});
