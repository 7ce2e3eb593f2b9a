import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backdropFaults } from "./backdrop";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import {
  type Board,
  type BoardUnit,
  boardFree,
  dragUnit,
  gamePause,
  openingViewSettled,
  type Point,
  panMapToward,
  readBoard,
  stillOverFrames,
  tapNode,
  tapUnitView,
} from "./island";
import { textsOnPanel } from "./pictures";
import { expectLikeReference } from "./references";
import { windowClip } from "./windowShots";

// A new player past the island's opening makes the first wood of the third stage, an unbuilt building
// site: the building lesson points at it, the player sends a worker from its pop-up, the worker timer
// counts its 15 s over it and the building rises; the lesson ends and the top bar comes back.

interface PageNode {
  width: number;
  height: number;
  adviceTarget?: string;
  isVisible(): boolean;
  getParent(): PageNode | null;
  getChildren(): PageNode[];
  convertToWorldSpace(p: Point): Point;
}

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  view?: PageNode & { getAdditionalView(type: string): { view: PageNode } | undefined };
  isBuilt(): boolean;
}

interface PageVelmora {
  focusManager: { isFocused(): boolean; getFocus(): string | false };
  tutorial?: { getActive(): { name: string } | undefined };
  windows: { currentWindow(): (PageNode & { name?: string }) | undefined };
  InfoView: { openView(): PageNode | undefined };
  scenes: { getRunningScene(): { upMenuContainer?: PageNode & { menuBar?: PageNode } } };
  Merge: {
    currentMerge?: {
      map: {
        getUnit(x: number, y: number): PageUnit | undefined;
        workers: { findAssigned(unit: PageUnit): { getTimeLeft(): number } | undefined };
      };
    };
  };
}

// Where the middle of the site's worker timer stands on the page.
async function timerBox(page: Page, cell: Point) {
  return page.evaluate((at) => {
    const g = globalThis as unknown as {
      velmora: PageVelmora;
      cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    };
    const unit = g.velmora.Merge.currentMerge?.map.getUnit(at.x, at.y);
    const holder = unit?.view?.getAdditionalView("timer");
    if (!holder) return undefined;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const centre = holder.view.convertToWorldSpace({ x: 0, y: 0 });
    // A point off the centre: while the timer grows in, its span changes though its centre stands still.
    const edge = holder.view.convertToWorldSpace({ x: 100, y: 0 });
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    const x = canvas.left + centre.x * sx;
    const y = canvas.top + (design.height - centre.y) * sy;
    return { x: Math.round(x), y: Math.round(y), span: Math.round((edge.x - centre.x) * sx) };
  }, cell);
}

function menuBarShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = globalThis as unknown as { velmora: PageVelmora };
    const container = g.velmora.scenes.getRunningScene().upMenuContainer;
    for (let node: PageNode | null | undefined = container?.menuBar; node; node = node.getParent()) {
      if (!node.isVisible()) return false;
    }
    return !!container?.menuBar;
  });
}

// The lesson's last step is its guide window: a tap goes on. The lesson is over once no flow holds the
// focus.
async function endLesson(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => {
      const g = globalThis as unknown as { velmora: PageVelmora };
      return {
        window: g.velmora.windows.currentWindow()?.name,
        lesson: g.velmora.tutorial?.getActive()?.name,
        focused: g.velmora.focusManager.isFocused(),
      };
    });
    if (!state.lesson && !state.focused && !state.window) return;
    if (state.window) {
      const board = await readBoard(page);
      await page.mouse.click(board.middle.x, board.canvas.bottom - 60);
    }
    await gamePause(page, 500);
  }
  throw new Error("the building lesson did not end");
}

async function siteState(page: Page, cell: Point) {
  return page.evaluate((at) => {
    const g = globalThis as unknown as { velmora: PageVelmora };
    const merge = g.velmora.Merge.currentMerge;
    const unit = merge?.map.getUnit(at.x, at.y);
    const worker = unit ? merge?.map.workers.findAssigned(unit) : undefined;
    const timer = unit?.view?.getAdditionalView("timer")?.view;
    return {
      key: unit ? `${unit.code}_${unit.stage}` : undefined,
      built: unit?.isBuilt(),
      working: !!worker,
      left: worker?.getTimeLeft(),
      timer: !!timer,
      shown: !!unit?.view,
      lesson: g.velmora.tutorial?.getActive()?.name,
      needs: (merge as unknown as { needsBuildTutorial?: boolean })?.needsBuildTutorial,
      focus: g.velmora.focusManager.getFocus(),
    };
  }, cell);
}

// Two wood of the second stage side by side and a third one: the third dragged onto one of the pair merges
// them. Of the ways to do it, the one whose dragged wood stands nearest its target on the page.
function planWoodMerge(woods: BoardUnit[]): { from: BoardUnit; to: BoardUnit } | undefined {
  let best: { from: BoardUnit; to: BoardUnit; span: number } | undefined;
  for (const to of woods) {
    const pair = woods.find((c) => c !== to && Math.abs(c.x - to.x) + Math.abs(c.y - to.y) === 1);
    if (!pair) continue;
    for (const from of woods) {
      if (from === to || from === pair) continue;
      const span = Math.hypot(from.at.x - to.at.x, from.at.y - to.at.y);
      if (!best || span < best.span) best = { from, to, span };
    }
  }
  return best && { from: best.from, to: best.to };
}

// The player drags the map from empty ground until the wood to drag and its target stand on screen (the
// target's neighbour may lie off it).
async function woodOnScreen(page: Page): Promise<{ board: Board; plan: { from: BoardUnit; to: BoardUnit } }> {
  const seen: string[] = [];
  for (let attempt = 0; attempt < 4; attempt++) {
    const board = await readBoard(page);
    const woods = board.all.filter((unit) => unit.key === "wood_1");
    expect(woods.length, "three wood_1 on the board").toBeGreaterThanOrEqual(3);
    const plan = planWoodMerge(woods);
    if (!plan) throw new Error("no two wood_1 side by side with a third on the board");
    const shown = (unit: BoardUnit) => board.units.some((u) => u.x === unit.x && u.y === unit.y);
    if (shown(plan.from) && shown(plan.to)) return { board, plan };
    seen.push(
      woods.map((unit) => `(${unit.x},${unit.y}) at ${Math.round(unit.at.x)},${Math.round(unit.at.y)}`).join(" "),
    );
    const aim = { x: (plan.from.at.x + plan.to.at.x) / 2, y: (plan.from.at.y + plan.to.at.y) / 2 };
    await panMapToward(page, board, aim, { x: 300, y: 300 });
    // The map glides on after the finger lifts.
    await stillOverFrames(
      async () => (await readBoard(page)).all.find((unit) => unit.key === "wood_1")?.at,
      page,
      15_000,
      "the map did not come to rest",
    );
  }
  throw new Error(`the wood to merge did not come on screen; the wood before each drag: ${seen.join("; ")}`);
}

function siteBuilt(page: Page, cell: Point): Promise<unknown> {
  return page.waitForFunction(
    (at) => {
      const g = globalThis as unknown as { velmora: PageVelmora };
      return g.velmora.Merge.currentMerge?.map.getUnit(at.x, at.y)?.isBuilt() === true;
    },
    cell,
    { timeout: 90_000, polling: 200 },
  );
}

// The player makes the site, the lesson points at it, and the player sends a worker from its pop-up: the
// site's cell once a worker builds it under its timer.
async function sendWorker(page: Page): Promise<Point> {
  await boardFree(page);
  // The opening's camera step (the board slides its marks clear of the side columns) is over: the wood is read
  // where it stands still.
  await openingViewSettled(page);
  // The merge leaves the new site on the target's cell. A drag that lands beside it (the map may still glide
  // under a loaded page) is tried again, as a player would.
  let cell: Point | undefined;
  for (let attempt = 1; !cell; attempt++) {
    const { board, plan } = await woodOnScreen(page);
    await dragUnit(page, plan.from.at, plan.to.at, board.lift);
    const target = { x: plan.to.x, y: plan.to.y };
    const merged = await page
      .waitForFunction(
        (at) => {
          const g = globalThis as unknown as { velmora: PageVelmora };
          const unit = g.velmora.Merge.currentMerge?.map.getUnit(at.x, at.y);
          return (
            g.velmora.tutorial?.getActive()?.name === "build_tutorial" && unit?.code === "wood" && unit.stage === 2
          );
        },
        target,
        { timeout: 15_000, polling: 200 },
      )
      .then(
        () => true,
        () => false,
      );
    if (merged) cell = target;
    else if (attempt >= 3) throw new Error("three drags of the wood made no site");
  }
  // The site's pop-up, then its build button; a tap on the site that opened nothing is tried again, as a
  // player would.
  const buildButton = () => {
    const g = globalThis as unknown as { velmora: PageVelmora };
    const queue = [g.velmora.InfoView.openView()];
    for (let node = queue.shift(); node; node = queue.shift()) {
      if (node.adviceTarget === "build") return node;
      queue.push(...node.getChildren());
    }
    return undefined;
  };
  for (let attempt = 1; ; attempt++) {
    await tapUnitView(page, cell);
    const opened = await page.waitForFunction(buildButton, undefined, { timeout: 5_000, polling: 200 }).then(
      () => true,
      () => false,
    );
    if (opened) break;
    if (attempt >= 4) throw new Error("four taps on the site opened no pop-up");
  }
  await tapNode(page, buildButton, undefined);
  await page.waitForFunction(
    (at) => {
      const g = globalThis as unknown as { velmora: PageVelmora };
      const merge = g.velmora.Merge.currentMerge;
      const unit = merge?.map.getUnit(at.x, at.y);
      return !!unit && !!merge?.map.workers.findAssigned(unit) && !!unit.view?.getAdditionalView("timer");
    },
    cell,
    { timeout: 15_000, polling: 100 },
  );
  return cell;
}

describe.skipIf(!chromiumPath)("the building lesson in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("is finished by sending a worker from the site's pop-up: its timer counts, the building rises, the top bar comes back", async () => {
    const { page, errors } = await pages.open();
    const cell = await sendWorker(page);
    // The timer has grown in. Its icon and the left of its bar are pictured, the running seconds masked: the
    // bar drains from the right over the 15 s, and the lesson's finger comes to point at the button below.
    const centre = await stillOverFrames(() => timerBox(page, cell), page, 10_000, "the worker timer did not settle");
    await page.evaluate((at) => {
      const mask = document.createElement("div");
      mask.id = "seconds-mask";
      Object.assign(mask.style, {
        position: "fixed",
        left: `${at.x - 30}px`,
        top: `${at.y - 8}px`,
        width: "64px",
        height: "16px",
        background: "#000",
        zIndex: "10",
      });
      document.body.appendChild(mask);
    }, centre);
    await expectLikeReference(page, "worker-timer", { x: centre.x - 80, y: centre.y - 18, width: 70, height: 36 });
    await page.evaluate(() => document.getElementById("seconds-mask")?.remove());
    // The wood's 15 s of building.
    await siteBuilt(page, cell);
    await endLesson(page);
    expect(await menuBarShown(page), "the top bar is back").toBe(true);

    // The top bar's workers item opens the bonus worker window.
    await tapNode(
      page,
      () => {
        interface Bar {
          views: ({ item: { name: string } } & object)[];
        }
        const g = globalThis as unknown as {
          velmora: { scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: Bar } } } };
        };
        return g.velmora.scenes
          .getRunningScene()
          .upMenuContainer?.menuBar?.views.find((view) => view.item.name === "WorkersItem");
      },
      undefined,
    );
    await stillOverFrames(
      () =>
        page.evaluate(() => {
          const g = globalThis as unknown as { velmora: PageVelmora };
          const window = g.velmora.windows.currentWindow() as
            | (PageNode & { name?: string; initializedSuccess?: boolean; getScale(): number; x: number; y: number })
            | undefined;
          if (!window?.initializedSuccess || window.name !== "BonusWorkerWindow") return undefined;
          // Settled once nothing in it moves: its panel grows in on a node of its own.
          type Moving = { getNumberOfRunningActions(): number; getChildren(): Moving[] };
          const moving = (node: Moving): number =>
            node.getNumberOfRunningActions() + node.getChildren().reduce((sum, child) => sum + moving(child), 0);
          return moving(window as unknown as Moving) === 0 ? [window.getScale(), window.x, window.y] : undefined;
        }),
      page,
      20_000,
      "the bonus worker window did not open",
    );
    // The window's own rectangle: its title, its panel with the figures, worker count, text and buy button,
    // centred on the screen (the close button at the screen's corner left out).
    const clip = await windowClip(page, "BonusWorkerWindow");
    const screen = page.viewportSize()?.width ?? 0;
    await expectLikeReference(page, "bonus-worker-window", { ...clip, width: screen - 2 * clip.x });
    expect(await backdropFaults(page, "BonusWorkerWindow")).toEqual([]);
    // Its texts stand on its panel, not straight on the board, on a desktop and on a phone.
    expect(await textsOnPanel(page)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await windowClip(page, "BonusWorkerWindow");
    await page.screenshot({ path: ".browser-shots/bonus-worker-window-phone.png" });
    expect(await textsOnPanel(page)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps a building under way across a reload: the worker's timer stands over it until it rises", async () => {
    // Game time runs faster (the input is the player's as ever): under a loaded machine the page draws few
    // frames. The job's end stays the clock's: a reload leaves it less than 10 s, on a timer of game time.
    const { page, errors } = await pages.open({ gameTimeScale: 3 });
    const cell = await sendWorker(page);
    await page.reload();
    await page.waitForFunction(
      () => !!(globalThis as unknown as { velmora?: PageVelmora }).velmora?.Merge?.currentMerge,
      null,
      { timeout: 90_000, polling: 200 },
    );
    // Whenever the job still runs, its timer stands over the site; the job is never dropped before the
    // building rises.
    await page
      .waitForFunction(
        (at) => {
          const g = globalThis as unknown as { velmora: PageVelmora; __faults?: string[]; __resumed?: boolean };
          const faults = (g.__faults ??= []);
          const merge = g.velmora.Merge.currentMerge;
          const unit = merge?.map.getUnit(at.x, at.y);
          const worker = unit ? merge?.map.workers.findAssigned(unit) : undefined;
          const key = unit ? `${unit.code}_${unit.stage}` : "none";
          if (key !== "wood_2") faults.push(`the site is ${key}`);
          else if (unit?.isBuilt()) return true;
          else if (!worker) {
            // The saved job resumes once the board's views exist.
            if (g.__resumed) faults.push("the job was dropped");
          } else if (unit?.view && worker.getTimeLeft() > 1000 && !unit.view.getAdditionalView("timer"))
            faults.push(`no timer with ${worker.getTimeLeft()} ms left`);
          if (worker) g.__resumed = true;
          return faults.length > 0;
        },
        cell,
        { timeout: 90_000, polling: 250 },
      )
      .catch(async () => {
        throw new Error(`the building did not rise after the reload: ${JSON.stringify(await siteState(page, cell))}`);
      });
    expect(
      await page.evaluate(() => (globalThis as unknown as { __faults?: string[] }).__faults),
      "the site under way after the reload",
    ).toEqual([]);
    expect((await siteState(page, cell)).built).toBe(true);
    // The lesson goes on where it stood: its guide window, then the board is the player's again.
    await endLesson(page);
    expect(await menuBarShown(page), "the top bar shows").toBe(true);
    // What opens right after the lesson (a window between plays) lets go of the focus in its turn.
    await expect
      .poll(
        () => page.evaluate(() => (globalThis as unknown as { velmora: PageVelmora }).velmora.focusManager.isFocused()),
        { timeout: 20_000 },
      )
      .toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
