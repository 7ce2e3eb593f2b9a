import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import {
  freeCellBeside,
  playOpening,
  popUpFirstButton,
  readBoard,
  stillOverFrames,
  tapNode,
  unitOnScreen,
} from "./island";
import { drawnOverJobControls } from "./jobCovers";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PageNode extends Box {
  model?: { constructor: { className?: string } };
  isVisible(): boolean;
  getParent(): PageNode | null;
  getBoundingBoxToWorld(): Box;
}

interface HudPage {
  cc: { director: { getRunningScene(): PageNode & { getChildren(): PageNode[] } } };
  velmora: {
    MergeScene: abstract new (...args: never[]) => unknown;
    NotificationView?: abstract new (
      ...args: never[]
    ) => PageNode & { shown: boolean; bg: PageNode; getDisplayedOpacity(): number };
    focusManager: { isFocused(): boolean };
    notification: { create(msg: string, options: Record<string, unknown>): void };
  };
}

function islandIdle(): boolean {
  const g = globalThis as unknown as HudPage;
  return g.cc.director.getRunningScene() instanceof g.velmora.MergeScene && !g.velmora.focusManager.isFocused();
}

// The shown notice's plate and what it could cover: the top bar's counters and the side bar's icons where they
// stand shown (a window on top slides them away for a while), the open window's title plate; in scene units; none
// while no notice has come to rest in full sight, or while the window's title still comes in (the notice moves
// clear of it once it stands).
function noticeAndControls(): { notice: Box; controls: Record<string, Box> } | undefined {
  const g = globalThis as unknown as HudPage & {
    velmora: {
      windows: { currentWindow(): { windowTitle?: PageNode & { getNumberOfRunningActions(): number } } | undefined };
    };
  };
  const scene = g.cc.director.getRunningScene() as PageNode & {
    getChildren(): PageNode[];
    upMenuContainer?: { menuBar?: { views: (PageNode & { item: { name: string } })[] } };
    sideBar?: { slots: (PageNode & { iconView?: PageNode; showMarker: PageNode })[] };
  };
  const Notice = g.velmora.NotificationView;
  const view =
    Notice && scene.getChildren().find((child): child is InstanceType<typeof Notice> => child instanceof Notice);
  if (!view?.shown || view.getDisplayedOpacity() < 255) return undefined;
  const shown = (node: PageNode) => {
    for (let n: PageNode | null = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return true;
  };
  const plain = (b: Box) => ({
    x: Math.round(b.x),
    y: Math.round(b.y),
    width: Math.round(b.width),
    height: Math.round(b.height),
  });
  const controls: Record<string, Box> = {};
  // A counter's place is its wrapper's box, which stays while the counter slides away and back.
  for (const item of scene.upMenuContainer?.menuBar?.views ?? []) {
    const place = item.getParent();
    if (place && shown(place)) controls[item.item.name] = plain(place.getBoundingBoxToWorld());
  }
  const title = g.velmora.windows.currentWindow()?.windowTitle;
  if (title && title.getNumberOfRunningActions() > 0) return undefined;
  if (title && shown(title)) controls["window title"] = plain(title.getBoundingBoxToWorld());
  for (const slot of scene.sideBar?.slots ?? []) {
    const icon = slot.iconView;
    if (!icon?.isVisible() || icon.width === 0) continue;
    const box = icon.getBoundingBoxToWorld();
    // the side bar covers the scene, unscaled
    const shift = { x: slot.showMarker.x - slot.x, y: slot.showMarker.y - slot.y };
    controls[icon.model?.constructor.className ?? "side icon"] = plain({
      ...box,
      x: box.x + shift.x,
      y: box.y + shift.y,
    });
  }
  return { notice: plain(view.bg.getBoundingBoxToWorld()), controls };
}

function meet(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function showDailyGoalNotice(page: Page): Promise<{ notice: Box; controls: Record<string, Box> }> {
  // As a daily goal reports its progress.
  await page.evaluate(() =>
    (globalThis as unknown as HudPage).velmora.notification.create("DailyTask.13.Title", {
      progress: { amount: 4, newAmount: 5, total: 15 },
    }),
  );
  return stillOverFrames(() => page.evaluate(noticeAndControls), page, 15_000, "no daily goal notice came to rest");
}

// The rubies' counter in the top strip, which opens the shop (a window that leaves the strip in sight).
function rubiesCounter(): unknown {
  type Strip = { menuBar?: { views: { item: { name: string } }[] } };
  const scene = (globalThis as unknown as HudPage).cc.director.getRunningScene() as unknown as {
    upMenuContainer?: Strip;
  };
  return scene.upMenuContainer?.menuBar?.views.find((view) => view.item.name === "GoldItem");
}

// The side bar's icons slid away and gone: a window stands on top.
function sideColumnsAway(): boolean {
  const scene = (globalThis as unknown as HudPage).cc.director.getRunningScene() as unknown as {
    sideBar?: { slots: { iconView?: unknown; isShown: boolean; isVisible(): boolean }[] };
  };
  const slots = (scene.sideBar?.slots ?? []).filter((slot) => slot.iconView);
  return slots.length > 0 && slots.every((slot) => !slot.isShown && !slot.isVisible());
}

// The top strip's counters slid away and gone.
function stripAway(): boolean {
  const scene = (globalThis as unknown as HudPage).cc.director.getRunningScene() as unknown as {
    upMenuContainer?: { menuBar?: { views: { isVisible(): boolean }[] } };
  };
  const views = scene.upMenuContainer?.menuBar?.views ?? [];
  return views.length > 0 && views.every((view) => !view.isVisible());
}

interface Cell {
  x: number;
  y: number;
}

// Runs in the page: a neighbour's prize card, where it rests, and how opaque it is, with the boxes of a site's job
// timer and its button, in scene units; none until the timer has grown in.
function cardUnderJob(cells: {
  site: Cell;
  neighbour: Cell;
}): { card: Box; opacity: number; controls: Box[] } | undefined {
  interface Held extends PageNode {
    getOpacity(): number;
    getGlobalBoundingBox(): Box;
    countdown?: { getGlobalBoundingBox(): Box };
    button?: { getGlobalBoundingBox(): Box; getScale(): number };
    view: Held;
  }
  type MapUnit = { view?: { getAdditionalView?(type: string): Held | undefined }; setPrizes(p: unknown): void };
  const g = globalThis as unknown as {
    velmora: { Merge: { currentMerge?: { map: { getUnit(x: number, y: number): MapUnit | undefined } } } };
  };
  const map = g.velmora.Merge.currentMerge?.map;
  const timer = map?.getUnit(cells.site.x, cells.site.y)?.view?.getAdditionalView?.("timer")?.view;
  const holder = map?.getUnit(cells.neighbour.x, cells.neighbour.y)?.view?.getAdditionalView?.("prize");
  if (!timer?.countdown || !timer.button || timer.button.getScale() !== 1 || !holder) return undefined;
  const round = (b: Box) => ({
    x: Math.round(b.x),
    y: Math.round(b.y),
    width: Math.round(b.width),
    height: Math.round(b.height),
  });
  const card = holder.view.getGlobalBoundingBox();
  // the card floats up and down from its holder's place
  const float = holder.view.y;
  return {
    card: round({ ...card, y: card.y - float }),
    opacity: holder.getOpacity(),
    controls: [round(timer.countdown.getGlobalBoundingBox()), round(timer.button.getGlobalBoundingBox())],
  };
}

describe.skipIf(!chromiumPath)("rows of the HUD and the board a player reads right", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each([
    ["phone", PHONE, "island"],
    ["desktop", DESKTOP, "island"],
    ["phone, under the shop", PHONE, "shop"],
    ["phone, the HUD slid away", PHONE, "HUD away"],
  ] as const)("on the %s a daily goal's notice covers none of the HUD's controls", async (name, viewport, under) => {
    const { page } = await pages.open({ viewport });
    await playOpening(page);
    await expect.poll(() => page.evaluate(islandIdle), { timeout: 30_000 }).toBe(true);
    if (under === "shop") {
      // A goal moved while a window hides the side columns: the notice keeps clear of where they come back, and
      // of the window's title.
      await tapNode(page, rubiesCounter, undefined);
      await expect.poll(() => page.evaluate(sideColumnsAway), { timeout: 15_000 }).toBe(true);
    }
    if (under === "HUD away") {
      // As under a window that takes the whole screen: the notice keeps clear of where the strip comes back.
      await page.evaluate(() =>
        (
          globalThis as unknown as { velmora: { focusManager: { hideAllControls(): void } } }
        ).velmora.focusManager.hideAllControls(),
      );
      await expect.poll(() => page.evaluate(stripAway), { timeout: 15_000 }).toBe(true);
    }
    const { notice, controls } = await showDailyGoalNotice(page);
    await page.screenshot({ path: `.browser-shots/rows2-${name.replace(/\W+/g, "-")}-daily-goal-notice.png` });
    expect(Object.keys(controls)).toEqual(
      expect.arrayContaining(["GoldItem", "WandsItem", "WorkersItem", "QuestsGroupIcon", "InviteIcon"]),
    );
    if (under === "shop") expect(Object.keys(controls)).toContain("window title");
    const covered = Object.entries(controls)
      .filter(([, box]) => meet(notice, box))
      .map(([control]) => control);
    expect(covered, JSON.stringify({ notice, controls })).toEqual([]);
    // It stays readable: no narrower than the progress bar's length at half size.
    expect(notice.width).toBeGreaterThan(175);
    await page.close();
  });

  it("on the phone a notice comes into sight and leaves it without crossing the top strip's counters", async () => {
    const { page } = await pages.open({ viewport: PHONE });
    await playOpening(page);
    await expect.poll(() => page.evaluate(islandIdle), { timeout: 30_000 }).toBe(true);
    // Each frame from the notice's making until it has gone: its plate where it is seen, with the counters' places.
    const frames = await page.evaluate(
      () =>
        new Promise<{ notice: Box; counters: Record<string, Box> }[]>((resolve) => {
          const g = globalThis as unknown as HudPage;
          const seen: { notice: Box; counters: Record<string, Box> }[] = [];
          let made = false;
          g.velmora.notification.create("DailyTask.13.Title", { progress: { amount: 4, newAmount: 5, total: 15 } });
          const frame = () => {
            const scene = g.cc.director.getRunningScene() as PageNode & {
              getChildren(): PageNode[];
              upMenuContainer?: { menuBar?: { views: (PageNode & { item: { name: string } })[] } };
            };
            const Notice = g.velmora.NotificationView;
            const view =
              Notice &&
              scene.getChildren().find((child): child is InstanceType<typeof Notice> => child instanceof Notice);
            if (made && !view) return resolve(seen);
            if (view) {
              made = true;
              if (view.getDisplayedOpacity() > 0) {
                const counters: Record<string, Box> = {};
                for (const item of scene.upMenuContainer?.menuBar?.views ?? []) {
                  const place = item.getParent();
                  if (place) counters[item.item.name] = place.getBoundingBoxToWorld();
                }
                seen.push({ notice: view.bg.getBoundingBoxToWorld(), counters });
              }
            }
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    expect(frames.length).toBeGreaterThan(0);
    const crossed = frames.flatMap(({ notice, counters }) =>
      Object.entries(counters)
        .filter(([, box]) => meet(notice, box))
        .map(([name]) => `${name} at ${Math.round(notice.y)}`),
    );
    expect(crossed).toEqual([]);
    await page.close();
  });

  it("a build site's timer and its button over a neighbour's prize card fade the card while the job runs", async () => {
    const { page } = await pages.open({ viewport: DESKTOP });
    await playOpening(page);
    // A free cell near the middle whose neighbour in front of it on screen (lower left) is free too.
    const back = freeCellBeside(await readBoard(page), -1, 1);
    if (!back) throw new Error("no two free neighbouring cells on screen");
    const cells = { site: { x: back.x, y: back.y }, neighbour: { x: back.x - 1, y: back.y + 1 } };
    // A stone building site, not started, and a wood beside it.
    await page.addInitScript(giveState, {
      units: {
        [`${cells.site.x}_${cells.site.y}`]: { code: "stone", stage: 5, time: 15 * 60_000 },
        [`${cells.neighbour.x}_${cells.neighbour.y}`]: { code: "wood", stage: 2 },
      },
      user: {},
      once: "site",
    });
    await page.reload();
    await playOpening(page);
    // A tap on the site opens its pop-up, whose first button sends a worker.
    // A tap now and then not taken is tried again, as a player would.
    for (let attempt = 1; ; attempt++) {
      const unit = await unitOnScreen(page, cells.site);
      await page.mouse.click(unit.at.x, unit.at.y);
      const opened = await page.waitForFunction(popUpFirstButton, null, { timeout: 5_000, polling: 100 }).then(
        () => true,
        () => false,
      );
      if (opened) break;
      if (attempt >= 3) throw new Error("three taps on the site opened no pop-up");
    }
    await tapNode(page, popUpFirstButton, undefined);
    // The wood comes to hold a prize for the player while the job runs: its card stands over it.
    await page.evaluate(
      (cell) =>
        (
          globalThis as unknown as {
            velmora: {
              Merge: { currentMerge: { map: { getUnit(x: number, y: number): { setPrizes(p: unknown): void } } } };
            };
          }
        ).velmora.Merge.currentMerge.map
          .getUnit(cell.x, cell.y)
          .setPrizes([{ code: "wood", stage: 0 }]),
      cells.neighbour,
    );
    const seen = await stillOverFrames(
      () => page.evaluate(cardUnderJob, cells),
      page,
      15_000,
      "no timer over the site",
    );
    await page.screenshot({ path: ".browser-shots/rows2-desktop-card-under-job.png" });
    expect(
      seen.controls.some((box) => meet(box, seen.card)),
      JSON.stringify(seen),
    ).toBe(true);
    expect(seen.opacity).toBeLessThan(128);
    // The pocket's bubbles floating by the site pass under its timer and button: the button stays whole, to be tapped.
    const drawnOver = await page.evaluate(drawnOverJobControls);
    expect(drawnOver, drawnOver.join("; ")).toEqual([]);
    await page.close();
  });
});
