import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { afterFrames, type BoardUnit, gamePause, panMapToward, readBoard, stillOverFrames } from "./island";
import { expectLikeReference } from "./references";

// An init script (it runs in the page, so it holds all it needs): once per tab, since a reload keeps what
// the game saved, a wheat tree whose growth started six minutes ago joins the stored board on the first
// free cell of open ground near the start. Its five-minute growth is over: it is ripe on load.
function plantRipeTree(): void {
  const candidates = [
    [2, 8],
    [1, 8],
    [3, 8],
    [2, 7],
    [1, 7],
    [2, 6],
    [1, 6],
    [2, 5],
    [1, 5],
  ];
  if (sessionStorage.getItem("plantedTree")) return;
  sessionStorage.setItem("plantedTree", "1");
  const key = Object.keys(localStorage).find((name) => /_map2d$/.test(name));
  if (!key) return;
  const cells = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
  const free = candidates.find(([x, y]) => !cells[`${x}_${y}`]);
  if (!free) return;
  cells[`${free[0]}_${free[1]}`] = { code: "wheat", stage: 3, sinceLastHarvest: Date.now() - 6 * 60_000 };
  localStorage.setItem(key, JSON.stringify(cells));
}

interface PageTree {
  x: number;
  y: number;
  prizes?: unknown[];
  findComponent?(cls: unknown): unknown;
  components: { sinceLastHarvest?: number; timeToReady?(): number }[];
}

interface PageWindow {
  velmora: {
    Merge: { currentMerge?: { map: { listAvailableUnits(): (PageTree & { code: string; stage: number })[] } } };
  };
}

// The tree on the board: its cell, the prizes it holds, its growth start and whether it grows.
function readTree(): { x: number; y: number; prizes: number; since: number; growing: boolean } | undefined {
  const map = (globalThis as unknown as PageWindow).velmora.Merge.currentMerge?.map;
  const tree = map?.listAvailableUnits().find((unit) => unit.code === "wheat" && unit.stage === 3);
  if (!tree) return undefined;
  const fruit = tree.components.find((c) => typeof c.sinceLastHarvest === "number");
  return {
    x: tree.x,
    y: tree.y,
    prizes: Array.isArray(tree.prizes) ? tree.prizes.length : 0,
    since: fruit?.sinceLastHarvest ?? 0,
    growing: (fruit?.timeToReady?.() ?? 0) > 0,
  };
}

function readExp(): number {
  return (globalThis as unknown as { velmora: { exp?: { exp: number } } }).velmora.exp?.exp ?? 0;
}

function countPicked(): number {
  const map = (globalThis as unknown as PageWindow).velmora.Merge.currentMerge?.map;
  return map?.listAvailableUnits().filter((unit) => unit.code === "wheat" && unit.stage === 4).length ?? 0;
}

// The tree on screen: the player drags the map from empty ground towards the middle until it shows. A drag on a
// loaded machine may carry the map a short way only, and a board being laid out lists nothing yet: both are tried
// again.
async function treeOnScreen(page: Page, cell: { x: number; y: number }): Promise<BoardUnit | undefined> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const board = await readBoard(page);
    const shown = board.units.find((unit) => unit.x === cell.x && unit.y === cell.y);
    if (shown && Math.abs(shown.at.y - board.middle.y) < 400) return shown;
    const target = board.all.find((unit) => unit.x === cell.x && unit.y === cell.y);
    if (!target) {
      await gamePause(page, 500);
      continue;
    }
    await panMapToward(page, board, target.at, { x: 300, y: 200 });
    await stillOverFrames(
      async () => (await readBoard(page)).all.find((unit) => unit.x === cell.x && unit.y === cell.y)?.at,
      page,
      15_000,
      "the map did not come to rest",
    );
  }
  return undefined;
}

describe.skipIf(!chromiumPath)("a fruit tree in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a tap on a ripe tree spills its batch, which the board and the experience count; a reload keeps its timer", async () => {
    const { page, errors } = await pages.open({ init: plantRipeTree });
    const ripe = await stillOverFrames(
      async () => {
        const tree = await page.evaluate(readTree);
        return tree && tree.prizes > 0 ? tree : undefined;
      },
      page,
      30_000,
      "no ripe tree on the board",
    );
    expect(ripe.prizes).toBeGreaterThanOrEqual(4);
    const tree = await treeOnScreen(page, ripe);
    expect(tree, "the tree on screen").toBeDefined();
    const before = { picked: await page.evaluate(countPicked), exp: await page.evaluate(readExp) };

    const at = (tree as BoardUnit).at;
    // The ripe tree's own picture, before anything spills around it; the prize bubble above it bobs and
    // stands out of the picture.
    await expectLikeReference(page, "fruit-tree-ripe", {
      x: Math.round(at.x - 80),
      y: Math.round(at.y - 50),
      width: 160,
      height: 100,
    });
    await page.mouse.click(at.x, at.y);
    const harvested = await stillOverFrames(
      async () => {
        const now = await page.evaluate(readTree);
        return now && now.prizes === 0 && now.growing ? now : undefined;
      },
      page,
      15_000,
      "the tree kept its batch",
    );
    await stillOverFrames(() => page.evaluate(countPicked), page, 15_000, "the batch did not settle");
    expect(await page.evaluate(countPicked)).toBe(before.picked + ripe.prizes);
    expect(harvested.since).toBeGreaterThan(ripe.since);
    // The tree's experience is counted.
    await page.waitForFunction(
      (exp) => ((globalThis as unknown as { velmora: { exp?: { exp: number } } }).velmora.exp?.exp ?? 0) > exp,
      before.exp,
      { timeout: 15_000, polling: 200 },
    );

    await page.reload();
    const again = await stillOverFrames(() => page.evaluate(readTree), page, 30_000, "no tree after the reload");
    expect(again).toEqual({ ...harvested, growing: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows a field's pop-up of crops", async () => {
    const { page, errors } = await pages.open();
    // On the island, its pictures loaded.
    await stillOverFrames(
      async () => (await readBoard(page).catch(() => undefined))?.location,
      page,
      30_000,
      "no island",
    );
    // The pop-up's classes come with its chunk, which the first pop-up of a unit fetches.
    const board = await readBoard(page);
    const unit = board.units[0];
    expect(unit, "a unit on the board").toBeDefined();
    await page.evaluate(
      ({ x, y }) => {
        const v = (
          globalThis as unknown as {
            velmora: {
              Merge: { currentMerge?: { map: { getUnit(x: number, y: number): unknown } } };
              InfoView: { SqueezeAndDisplay(unit: unknown): void };
            };
          }
        ).velmora;
        v.InfoView.SqueezeAndDisplay(v.Merge.currentMerge?.map.getUnit(x, y));
      },
      { x: (unit as BoardUnit).x, y: (unit as BoardUnit).y },
    );
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as { velmora: { FieldInfoView?: unknown } }).velmora;
        return !!v.FieldInfoView;
      },
      null,
      { timeout: 15_000, polling: 100 },
    );
    // The pop-up as it would stand over a field, shown alone on a plain backdrop in the middle of the scene (the
    // tapped unit's own closed first).
    const clip = await page.evaluate(() => {
      interface Point {
        x: number;
        y: number;
      }
      interface Node {
        width: number;
        height: number;
        setPosition(x: number, y: number): void;
        setAnchorPoint(x: number, y: number): void;
        addChild(child: Node, z?: number): void;
        convertToWorldSpace(p: Point): Point;
      }
      const g = globalThis as unknown as {
        velmora: {
          FieldInfoView: new (info: unknown) => Node;
          InfoView: { CloseInfo(): void };
          scenes: { getRunningScene(): Node };
        };
        cc: {
          LayerColor: new (c: { r: number; g: number; b: number; a: number }, w: number, h: number) => Node;
          view: { getDesignResolutionSize(): { width: number; height: number } };
        };
      };
      g.velmora.InfoView.CloseInfo();
      const scene = g.velmora.scenes.getRunningScene();
      const view = new g.velmora.FieldInfoView({
        actions: [
          { type: 1, prize: { code: "wheat", stage: 0 } },
          { type: 1, prize: { code: "candies", stage: 0 }, locked: true },
        ],
      });
      const backdrop = new g.cc.LayerColor({ r: 40, g: 60, b: 90, a: 255 }, view.width + 80, view.height + 80);
      backdrop.setPosition(scene.width / 2 - backdrop.width / 2, scene.height / 2 - backdrop.height / 2);
      scene.addChild(backdrop, 10_000);
      view.setAnchorPoint(0.5, 0.5);
      view.setPosition(scene.width / 2, scene.height / 2);
      scene.addChild(view, 10_001);
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      const page = (p: Point) => ({
        x: canvas.left + (p.x * canvas.width) / design.width,
        y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
      });
      const low = page(backdrop.convertToWorldSpace({ x: 10, y: 10 }));
      const high = page(backdrop.convertToWorldSpace({ x: backdrop.width - 10, y: backdrop.height - 10 }));
      return {
        x: Math.round(Math.min(low.x, high.x)),
        y: Math.round(Math.min(low.y, high.y)),
        width: Math.round(Math.abs(high.x - low.x)),
        height: Math.round(Math.abs(high.y - low.y)),
      };
    });
    await afterFrames(page, 5);
    await expectLikeReference(page, "field-info-view", clip);
    expect(errors).toEqual([]);
    await page.close();
  });
});
