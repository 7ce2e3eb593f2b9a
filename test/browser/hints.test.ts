import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { afterFrames, dragUnit, planMove, playOpening, readBoard, unitOnScreen } from "./island";

interface Point {
  x: number;
  y: number;
}

interface Shown {
  at: number;
  arrow: boolean;
  finger: boolean;
  fingerCells: number;
  merge: boolean;
  // The unit the move acts on, as "code_stage".
  anchor?: string;
}

// Page times (ms) of the player's reported actions and of the moves the advice announced.
interface HintLog {
  actions: number[];
  shows: Shown[];
}

interface PageNode {
  y: number;
  width: number;
  height: number;
  getChildren(): PageNode[];
  getString?(): string;
  convertToWorldSpace(p: Point): Point;
}

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  view?: PageNode;
}

interface PageScene extends PageNode {
  introShown?: boolean;
  advice?: { arrow?: unknown; hintFinger?: unknown };
}

interface PageWindow {
  velmora: {
    MergeScene: new (...args: never[]) => unknown;
    CenterHintView: new (...args: never[]) => PageNode & { dialogue?: PageNode };
    focusManager: { isFocused(): boolean };
    Plot: { onStartup(next: undefined, probe: true): unknown };
    userStatus: { on(event: string, handler: () => void): void };
    user: { level: number };
    Merge: {
      currentMerge?: {
        initStageRunned: boolean;
        advice: { on(event: string, handler: (move: Record<string, unknown>) => void): void };
        map: {
          dragging?: unknown;
          getUnit(x: number, y: number): PageUnit | undefined;
          listAvailableUnits(filter?: { code: string; stage: number }): PageUnit[];
        };
      };
    };
  };
  cc: {
    director: { getRunningScene(): PageScene | null };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
  __hints: HintLog;
}

// The island's opening has been played, its first stage run is done and nothing holds the focus.
async function islandShown(page: Page): Promise<void> {
  await playOpening(page);
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as PageWindow;
      const v = g.velmora;
      const scene = g.cc.director.getRunningScene();
      return (
        !!v?.MergeScene &&
        scene instanceof v.MergeScene &&
        scene?.introShown === true &&
        !v.focusManager.isFocused() &&
        v.Merge.currentMerge?.initStageRunned === true
      );
    },
    null,
    { timeout: 30_000 },
  );
}

describe.skipIf(!chromiumPath)("hints on the island", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("an idle player of a low level is pointed at the opened stone source for the free worker 10 s after the last action, and again about every 15 s", async () => {
    const { page, errors } = await pages.open();
    // The player's actions and the advice's hints are logged from the start: the opening's last move is the
    // last action before the first idle hint.
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as Partial<PageWindow>).velmora;
        return !!v?.userStatus && !!v.Merge?.currentMerge?.advice;
      },
      null,
      { timeout: 30_000, polling: 50 },
    );
    await page.evaluate(() => {
      const g = globalThis as unknown as PageWindow;
      const log: HintLog = { actions: [performance.now()], shows: [] };
      g.__hints = log;
      g.velmora.userStatus.on("active", () => log.actions.push(performance.now()));
      g.velmora.Merge.currentMerge?.advice.on("showHint", (move) => {
        const view = g.cc.director.getRunningScene()?.advice;
        log.shows.push({
          at: performance.now(),
          arrow: !!view?.arrow,
          finger: !!view?.hintFinger,
          fingerCells: Array.isArray(move.fingerDrag) ? move.fingerDrag.length : 0,
          merge: Array.isArray(move.mergeCluster),
          anchor: (() => {
            const cell = (move.cells as Point[] | undefined)?.[0];
            const unit = cell ? g.velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y) : undefined;
            return unit ? `${unit.code}_${unit.stage}` : undefined;
          })(),
        });
      });
    });
    await islandShown(page);
    // The plot opened this scene and, asked again for a new player, names the same.
    expect(
      await page.evaluate(() => {
        const v = (globalThis as unknown as PageWindow).velmora;
        return v.Plot.onStartup(undefined, true) === v.MergeScene;
      }),
    ).toBe(true);
    // The player moves a unit; only the idle hints after that count.
    const board = await readBoard(page);
    const { unit, to } = planMove(board);
    await dragUnit(page, unit.at, to.at, board.lift);
    await page.evaluate(() => {
      const log = (globalThis as unknown as PageWindow).__hints;
      const opened = performance.now();
      log.shows = log.shows.filter((shown) => shown.at > opened);
      const push = log.shows.push.bind(log.shows);
      log.shows.push = (...shown: Shown[]) => push(...shown.filter((entry) => entry.at > opened));
    });
    await page.waitForFunction(() => (globalThis as unknown as PageWindow).__hints.shows.length >= 2, null, {
      timeout: 40_000,
    });
    const log = await page.evaluate(() => (globalThis as unknown as PageWindow).__hints);
    const [first, second] = log.shows as [Shown, Shown];
    const idle = (first.at - Math.max(...log.actions.filter((at) => at <= first.at))) / 1000;
    // While the last fog stands, a source a free worker can mine comes before a merge: an arrow over it, no finger.
    const mining = { anchor: "stonesource_1", arrow: true, finger: false, merge: false, fingerCells: 0 };
    expect(first).toMatchObject(mining);
    expect(second).toMatchObject(mining);
    expect(idle).toBeGreaterThan(9);
    expect(idle).toBeLessThan(13);
    // Shown for two periods of 2.5 s; its end counts as an action and the idle time starts again.
    expect((second.at - first.at) / 1000).toBeGreaterThan(13.5);
    expect((second.at - first.at) / 1000).toBeLessThan(18);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it('dragging a unit over a group of 2 with 5 like units on the board shows "Merge x5 … and get x2"', async () => {
    const { page, errors } = await pages.open();
    await islandShown(page);
    // The board is given as set-up: the wood 1 the opening left become wood 0, and five wood 1 stand on free
    // ground near the screen's middle, a pair and three alone
    // (the one dragged two cells from the pair). Other units may stand beside them: no other wood 1 is left.
    const board = await readBoard(page);
    const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
    const cellsFrom = (x: number, y: number) =>
      [
        [x, y],
        [x + 1, y],
        [x + 3, y],
        [x, y + 2],
        [x + 3, y + 2],
      ] as const;
    const fromMiddle = (cell: { at: Point }) => Math.hypot(cell.at.x - board.middle.x, cell.at.y - board.middle.y);
    const start = [...board.free]
      .sort((p, q) => fromMiddle(p) - fromMiddle(q))
      .find(({ x, y }) => cellsFrom(x, y).every(([cx, cy]) => free.has(`${cx}_${cy}`)));
    if (!start) throw new Error("no free ground for the given board");
    const { x, y } = start;
    const units: Record<string, { code: string; stage: number }> = {};
    for (const unit of board.all.filter((one) => one.key === "wood_1"))
      units[`${unit.x}_${unit.y}`] = { code: "wood", stage: 0 };
    for (const [cx, cy] of cellsFrom(x, y)) units[`${cx}_${cy}`] = { code: "wood", stage: 1 };
    // Level 4 shows the bonus.
    await page.addInitScript(giveState, { units, user: { level: 3 } });
    await page.reload();
    await islandShown(page);
    const target = await unitOnScreen(page, { x, y });
    const dragged = await unitOnScreen(page, { x: x + 3, y });
    const { lift } = await readBoard(page);
    const from = dragged.at;
    const to = { x: target.at.x, y: target.at.y + lift };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // One step a frame or so, as a finger moves.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
      await afterFrames(page, 2);
    }
    const texts = await page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageWindow;
        const found: string[] = [];
        const walk = (node: PageNode) => {
          const text = node.getString?.();
          if (text) found.push(text);
          for (const child of node.getChildren()) walk(child);
        };
        const scene = g.cc.director.getRunningScene();
        for (const node of scene?.getChildren() ?? []) {
          if (node instanceof g.velmora.CenterHintView && node.dialogue) walk(node.dialogue);
        }
        return found.length ? found : undefined;
      },
      null,
      { timeout: 5_000, polling: 100 },
    );
    expect(await texts.jsonValue()).toEqual(["Merge x5", "and get x2"]);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.close();
  });
});
