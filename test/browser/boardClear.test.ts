import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { failedTryShot } from "./failedTries";
import { hudOver } from "./hudFaults";
import {
  afterFrames,
  gamePause,
  nodeOnPage,
  openPopUp,
  type Point,
  readBoard,
  stillOverFrames,
  tapNode,
} from "./island";
import { type MidGameOptions, midGamePlayerWith } from "./tour";

// A control a player must tap is never under the HUD. Wood sources stand on the open island's outermost cells
// (to the left, the right, the top and the bottom of the screen) and on its middle; the player drags the map
// to each, taps it, sets a worker on it from its pop-up and pays the worker's timer off. The board's bounds let
// each come out from under the side columns and the bars; the middle's source, left just above the toolbar,
// has its pop-up scroll the board so that the timer its button starts stands clear of the toolbar too. Each pop-up's and each timer's
// buttons and texts are measured against the HUD's parts on the page, on a phone and on a desktop.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

type Cell = { x: number; y: number };
// The open ground's outermost cells by where they stand on the screen, and its middle cell.
type Edge = "left" | "right" | "top" | "bottom" | "middle";
// In the order the player goes round them.
const EDGES: readonly Edge[] = ["left", "middle", "bottom", "right", "top"];

const SOURCE = { code: "woodsource", stage: 3 };
// How far clear of the HUD (page pixels) a player wants a unit before tapping it.
const CLEAR = 8;
// The least drag the board takes for a scroll, with room to spare (page pixels).
const DRAG = 30;
// How far down into the toolbar a unit's picture is dragged before its job starts (page pixels).
const LOWER = 12;

// Runs in the page: the open ground's outermost cells, by where they stand on the screen, the one nearest its
// middle, and (`low`) the lowest of those near its middle across.
function outermostCells(): Record<Edge | "low", Cell> {
  const g = globalThis as unknown as Loose;
  const map = g.velmora.Merge.currentMerge.map;
  const inner = g.velmora.scenes.getRunningScene().innerMap;
  const cells: { x: number; y: number; at: Point }[] = [];
  for (let y = 0; y < map.height; y++)
    for (let x = 0; x < map.width; x++) if (map.isEmpty(x, y)) cells.push({ x, y, at: inner.alignInGrid(x, y) });
  const pick = (score: (at: Point) => number): Cell => {
    const best = cells.reduce((a, b) => (score(b.at) > score(a.at) ? b : a));
    return { x: best.x, y: best.y };
  };
  const middle = {
    x: cells.reduce((sum, c) => sum + c.at.x, 0) / cells.length,
    y: cells.reduce((sum, c) => sum + c.at.y, 0) / cells.length,
  };
  const xs = cells.map((c) => c.at.x);
  const [least, most] = [Math.min(...xs), Math.max(...xs)];
  const across = (at: Point) => Math.abs(at.x - (least + most) / 2) <= (most - least) / 6;
  return {
    low: pick((at) => (across(at) ? -at.y : Number.NEGATIVE_INFINITY)),
    middle: pick((at) => -Math.hypot(at.x - middle.x, at.y - middle.y)),
    left: pick((at) => -at.x),
    right: pick((at) => at.x),
    top: pick((at) => at.y),
    bottom: pick((at) => -at.y),
  };
}

interface Place {
  // The cell's centre on the page, and the unit's picture's box.
  at: Point;
  box: { left: number; top: number; right: number; bottom: number };
  // The HUD's parts on the page (the top strip's counters, the side bar's entries, the toolbar's strip).
  hud: { name: string; left: number; top: number; right: number; bottom: number }[];
  toolbarTop: number;
}

// Runs in the page: where the unit of a cell stands on the page, and the HUD around it.
function placeOf(cell: Cell): Place {
  const g = globalThis as unknown as Loose;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const k = canvas.height / design.height;
  const page = (b: { x: number; y: number; width: number; height: number }) => ({
    left: canvas.left + b.x * k,
    right: canvas.left + (b.x + b.width) * k,
    top: canvas.top + (design.height - b.y - b.height) * k,
    bottom: canvas.top + (design.height - b.y) * k,
  });
  const scene = g.velmora.scenes.getRunningScene();
  const inner = scene.innerMap;
  const p = inner.convertToWorldSpace(inner.alignInGrid(cell.x, cell.y));
  // A cell out of view has no unit view drawn: its point stands for it.
  const view = g.velmora.Merge.currentMerge.map.getUnit(cell.x, cell.y).view;
  const picture = view ? (view.sprite ?? view).getBoundingBoxToWorld() : { x: p.x, y: p.y, width: 0, height: 0 };
  const shown = (node: Loose): boolean => {
    for (let n = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return true;
  };
  const hud = [
    ...(scene.upMenuContainer?.menuBar?.views ?? []).map((node: Loose, i: number) => [
      `top bar counter ${i + 1}`,
      node,
    ]),
    ...(scene.sideBar?.slots ?? [])
      .filter((slot: Loose) => slot.iconView?.width > 0)
      .map((slot: Loose, i: number) => [`side bar entry ${i + 1}`, slot.iconView]),
  ]
    .filter(([, node]) => shown(node))
    // an entry whose box keeps room for more than it draws (the quests' list) covers what it draws
    .flatMap(([name, node]) => {
      const box = node.drawnBox ? node.drawnBox() : node.getBoundingBoxToWorld();
      return box ? [{ name, ...page(box) }] : [];
    });
  const bar = g.velmora.toolbar.onGetView().bg;
  const toolbar = page(bar.getBoundingBoxToWorld());
  hud.push({ name: "toolbar", ...toolbar });
  return {
    at: { x: canvas.left + p.x * k, y: canvas.top + (design.height - p.y) * k },
    box: page(picture),
    hud,
    toolbarTop: toolbar.top,
  };
}

// The HUD's parts the unit's picture lies under, or the screen's edge it reaches past.
function coveredBy(place: Place, viewport: { width: number; height: number }): string[] {
  const b = place.box;
  const out =
    b.left < CLEAR || b.top < CLEAR || b.right > viewport.width - CLEAR || b.bottom > viewport.height - CLEAR
      ? ["the screen's edge"]
      : [];
  return [
    ...out,
    ...place.hud
      .filter(
        (h) =>
          b.left < h.right + CLEAR && h.left - CLEAR < b.right && b.top < h.bottom + CLEAR && h.top - CLEAR < b.bottom,
      )
      .map((h) => h.name),
  ];
}

// The player drags the map from free ground near the screen's middle by that much, and waits until it rests.
async function dragMap(page: Page, by: Point): Promise<void> {
  const board = await readBoard(page);
  const start = board.free.reduce((a, b) =>
    Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) <
    Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y)
      ? a
      : b,
  ).at;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(start.x + (by.x * i) / 10, start.y + (by.y * i) / 10);
    await afterFrames(page, 1);
  }
  await afterFrames(page, 3);
  await page.mouse.up();
}

async function restingPlace(page: Page, cell: Cell): Promise<Place> {
  return stillOverFrames(() => page.evaluate(placeOf, cell), page, 15_000, "the map did not come to rest");
}

// The player drags the map until the unit stands clear of the HUD: near the screen's middle, or (`low`) just
// above the toolbar (or as low as the board goes), where its pop-up opening scrolls the board. Fails when the
// map's bounds keep it under the HUD.
async function bringClear(page: Page, cell: Cell, viewport: { width: number; height: number }, low: boolean) {
  let place = await restingPlace(page, cell);
  for (let attempt = 0; attempt < 12; attempt++) {
    const goal = low
      ? { x: viewport.width / 2, y: place.toolbarTop - CLEAR - 2 - (place.box.bottom - place.at.y) }
      : { x: viewport.width / 2, y: viewport.height / 2 };
    const near = Math.abs(goal.x - place.at.x) < viewport.width / 4 && Math.abs(goal.y - place.at.y) < CLEAR;
    if (!coveredBy(place, viewport).length && (!low || near)) return place;
    const by = { x: goal.x - place.at.x, y: goal.y - place.at.y };
    // A short drag is a tap: a small correction goes the long way round, past the goal and back.
    if (Math.hypot(by.x, by.y) < DRAG) by.y -= Math.sign(by.y || 1) * DRAG * 2;
    const limit = { x: viewport.width / 3, y: viewport.height / 4 };
    await dragMap(page, {
      x: Math.max(-limit.x, Math.min(limit.x, by.x)),
      y: Math.max(-limit.y, Math.min(limit.y, by.y)),
    });
    const before = place.at;
    place = await restingPlace(page, cell);
    if (Math.hypot(place.at.x - before.x, place.at.y - before.y) < 2) break;
  }
  expect(coveredBy(place, viewport), `the unit at ${cell.x}, ${cell.y} stays under the HUD`).toEqual([]);
  return place;
}

// The player drags the map until the unit's picture reaches a little way down into the toolbar, across from the
// screen's middle; fails when the board's bounds keep it higher.
async function lowerOntoToolbar(page: Page, cell: Cell, viewport: { width: number; height: number }): Promise<Place> {
  let place = await restingPlace(page, cell);
  const tried: string[] = [];
  for (let attempt = 0; attempt < 8; attempt++) {
    const by = { x: viewport.width / 2 - place.at.x, y: place.toolbarTop + LOWER - place.box.bottom };
    if (Math.abs(by.y) < CLEAR && Math.abs(by.x) < viewport.width / 4) return place;
    tried.push(
      `(${Math.round(by.x)}, ${Math.round(by.y)}) from (${Math.round(place.at.x)}, ${Math.round(place.box.bottom)})`,
    );
    // A short drag is a tap: a small correction goes the long way round, past the goal and back.
    if (Math.hypot(by.x, by.y) < DRAG) {
      await dragMap(page, { x: 0, y: DRAG * 2 });
      by.y -= DRAG * 2;
    }
    await dragMap(page, by);
    const before = place;
    place = await restingPlace(page, cell);
    // Lower than the goal with the board at its bound (a drag up did not move it): the unit hangs below the
    // board's edge, which comes up no higher than the toolbar's tallest entry. It stands a little way into the
    // toolbar all the same.
    const held = Math.hypot(place.at.x - before.at.x, place.at.y - before.at.y) < 2 && by.y < 0;
    if (held && place.box.bottom - place.toolbarTop <= 3 * LOWER && Math.abs(by.x) < viewport.width / 4) return place;
  }
  await page.screenshot({ path: failedTryShot("lowered-onto-toolbar") }).catch(() => {});
  const last = `(${Math.round(place.at.x)}, ${Math.round(place.box.bottom)}), the toolbar at ${Math.round(place.toolbarTop)}`;
  throw new Error(
    `the unit at ${cell.x}, ${cell.y} does not come down to the toolbar: drags ${tried.join(", ")}; at ${last}`,
  );
}

function workerAt(page: Page, cell: Cell): Promise<boolean> {
  return page.evaluate(({ x, y }) => {
    const map = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map;
    return !!map.workers.findAssigned(map.getUnit(x, y));
  }, cell);
}

// Runs in the page: the source's job starts, as a tap on it starts one.
function startMine(cell: Cell): boolean {
  const map = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map;
  const mine = map.getUnit(cell.x, cell.y)?.components?.find((c: Loose) => typeof c.startMine === "function");
  return !!mine?.startMine();
}

function timerButton(cell: Cell): unknown {
  const map = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map;
  return map.getUnit(cell.x, cell.y)?.view?.getAdditionalView("timer")?.view?.button;
}

// The floating views' faults once they stand still (the pop-up grown, the board's scroll done): the camera's
// own waits (for the HUD to settle, for a move to end) pass first, whatever the machine's speed.
async function stillFaults(page: Page, cell: Cell): Promise<string[]> {
  await gamePause(page, 1000);
  return stillOverFrames(
    () =>
      page.evaluate(() => {
        const inner = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().innerMap;
        const p = inner.convertToWorldSpace({ x: 0, y: 0 });
        return `${Math.round(p.x)},${Math.round(p.y)}`;
      }),
    page,
    15_000,
    "the board did not come to rest",
  ).then(async () => (await page.evaluate(hudOver, { controlsAt: cell })) ?? []);
}

// Where a second cell stands from the first, in shares of the screen's width across and of its height up.
interface Offset {
  across: readonly [number, number];
  up: readonly [number, number];
}

// Runs in the page: an empty cell below the open ground's middle and another that far across and up from it.
function pairAcross(offset: Offset): { left: Cell; right: Cell } | undefined {
  const g = globalThis as unknown as Loose;
  const map = g.velmora.Merge.currentMerge.map;
  const inner = g.velmora.scenes.getRunningScene().innerMap;
  const design = g.cc.view.getDesignResolutionSize();
  const cells: { x: number; y: number; at: Point }[] = [];
  for (let y = 0; y < map.height; y++)
    for (let x = 0; x < map.width; x++)
      if (map.isEmpty(x, y)) cells.push({ x, y, at: inner.convertToWorldSpace(inner.alignInGrid(x, y)) });
  const middle = {
    x: cells.reduce((sum, c) => sum + c.at.x, 0) / cells.length,
    y: cells.reduce((sum, c) => sum + c.at.y, 0) / cells.length,
  };
  // Below the middle, so that the board's bounds let it come down past the columns' foot.
  const aim = { x: middle.x, y: middle.y - design.height * 0.2 };
  const byAim = [...cells].sort(
    (a, b) => Math.hypot(a.at.x - aim.x, a.at.y - aim.y) - Math.hypot(b.at.x - aim.x, b.at.y - aim.y),
  );
  for (const left of byAim) {
    const right = cells.find((c) => {
      const across = (c.at.x - left.at.x) / design.width;
      const up = (c.at.y - left.at.y) / design.height;
      const [a, b] = offset.across;
      const [c0, c1] = offset.up;
      return across >= a && across <= b && up >= c0 && up <= c1;
    });
    if (right) return { left: { x: left.x, y: left.y }, right: { x: right.x, y: right.y } };
  }
  return undefined;
}

// The player drags the map until the cell's centre stands at the goal (page pixels), within a few pixels.
async function dragCellTo(page: Page, cell: Cell, goal: Point): Promise<void> {
  let place = await restingPlace(page, cell);
  for (let attempt = 0; attempt < 8; attempt++) {
    const by = { x: goal.x - place.at.x, y: goal.y - place.at.y };
    if (Math.hypot(by.x, by.y) < CLEAR) return;
    // A short drag is a tap: a small correction goes the long way round, past the goal and back.
    if (Math.hypot(by.x, by.y) < DRAG) {
      await dragMap(page, { x: 0, y: DRAG * 2 });
      by.y -= DRAG * 2;
    }
    await dragMap(page, by);
    place = await restingPlace(page, cell);
  }
  throw new Error(`the unit at ${cell.x}, ${cell.y} stops at ${place.at.x}, ${place.at.y}, not ${goal.x}, ${goal.y}`);
}

const VIEWPORTS = [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
  // The tours' window: the least height of the three.
  ["wide window", { width: 1280, height: 720 }],
] as const;

// The restored island's open ground is the same in every test (its cells' places in the map, whatever the
// screen): a test that finds it unread reads it on a first load and gives its sources on a second, and the tests
// after it give theirs on their first.
let fixtureCells: Record<Edge | "low", Cell> | undefined;
function withSourcesAt(
  sources: (cells: Record<Edge | "low", Cell>) => Record<string, typeof SOURCE>,
): Pick<MidGameOptions, "given" | "more"> {
  const state = (cells: Record<Edge | "low", Cell>) => ({
    units: sources(cells),
    records: { _pocket: { bubbles: [] } },
  });
  if (fixtureCells) return { given: state(fixtureCells) };
  return {
    more: async (page) => {
      fixtureCells = await page.evaluate(outermostCells);
      return state(fixtureCells);
    },
  };
}

describe.skipIf(!chromiumPath)("the board's controls and the HUD", () => {
  const pages = useDeployedPages({ pastOpening: true });

  for (const [name, viewport] of VIEWPORTS) {
    it(`on a ${name}, every outermost cell's pop-up and timer come clear of the HUD`, async () => {
      const { page, errors } = await midGamePlayerWith(pages, {
        viewport,
        clock: true,
        gameTimeScale: OPENING_TIME_SCALE,
        ...withSourcesAt((found) =>
          Object.fromEntries(EDGES.map((edge) => [`${found[edge].x}_${found[edge].y}`, SOURCE])),
        ),
      });
      const cells = fixtureCells as Record<Edge, Cell>;
      const faults: Record<string, string[]> = {};
      for (const edge of EDGES) {
        const cell = cells[edge];
        // The middle's source is left just above the toolbar.
        const place = await bringClear(page, cell, viewport, edge === "middle");
        await page.mouse.click(place.at.x, place.at.y);
        await openPopUp(page);
        faults[`${edge} pop-up`] = await stillFaults(page, cell);
        await tapNode(page, () => (globalThis as unknown as Loose).velmora.InfoView.openView()?.buttons[0], null);
        await expect.poll(() => workerAt(page, cell)).toBe(true);
        await stillOverFrames(() => nodeOnPage(page, timerButton, cell), page, 15_000, "no timer");
        faults[`${edge} timer`] = await stillFaults(page, cell);
        await page.screenshot({ path: `.browser-shots/boardClear-${name}-${edge}.png` });
        // The timer's button pays the job off: the worker is free for the next source.
        await tapNode(page, timerButton, cell);
        await expect.poll(() => workerAt(page, cell)).toBe(false);
      }
      // The places with a fault, named in full where one fails.
      expect(Object.entries(faults).flatMap(([at, found]) => found.map((fault) => `${at}: ${fault}`))).toEqual([]);
      expect(errors).toEqual([]);
    }, 400_000);
  }

  // A job that starts with a low cell's unit just above the toolbar (as a tap on a free source starts it,
  // with no pop-up to scroll the board first): its timer, under the unit, would lie under the toolbar; the board scrolls it clear.
  for (const [name, viewport] of VIEWPORTS.slice(0, 2)) {
    it(`on a ${name}, a job started just above the toolbar has its timer scrolled clear of it`, async () => {
      const { page, errors } = await midGamePlayerWith(pages, {
        viewport,
        clock: true,
        gameTimeScale: OPENING_TIME_SCALE,
        ...withSourcesAt(({ low }) => ({ [`${low.x}_${low.y}`]: SOURCE })),
      });
      const at = (fixtureCells as Record<Edge | "low", Cell>).low;
      await lowerOntoToolbar(page, at, viewport);
      expect(await page.evaluate(startMine, at)).toBe(true);
      await stillOverFrames(() => nodeOnPage(page, timerButton, at), page, 15_000, "no timer");
      const faults = await stillFaults(page, at);
      await page.screenshot({ path: `.browser-shots/boardClear-${name}-job-above-toolbar.png` });
      expect(faults).toEqual([]);
      expect(errors).toEqual([]);
    }, 300_000);
  }

  // A job left by the player's drag at the screen's left edge, below the short quest column: the next job,
  // started far across (at its height: the two fit the screen but not between the columns' full heights; or
  // higher up, beside the column), brings it along, since below the columns the board reaches the edges.
  const PAIRS: readonly [string, string, Offset][] = [
    ["at its height", "across", { across: [0.5, 0.65], up: [-0.01, 0.01] }],
    ["higher up, beside the column", "higher", { across: [0.35, 0.5], up: [0.2, 0.3] }],
  ];
  for (const [where, name, offset] of PAIRS) {
    it(`on a phone, a new job ${where} brings along a job the drag left at the edge below the column`, async () => {
      const viewport = { width: 390, height: 844 };
      let pair: { left: Cell; right: Cell } | undefined;
      const { page, errors } = await midGamePlayerWith(pages, {
        viewport,
        clock: true,
        gameTimeScale: OPENING_TIME_SCALE,
        more: async (page) => {
          pair = await page.evaluate(pairAcross, offset);
          if (!pair) throw new Error("no two cells so far apart");
          const { left, right } = pair;
          return {
            units: { [`${left.x}_${left.y}`]: SOURCE, [`${right.x}_${right.y}`]: SOURCE },
            records: { _pocket: { bubbles: [] } },
          };
        },
      });
      const { left, right } = pair as { left: Cell; right: Cell };
      await bringClear(page, left, viewport, false);
      expect(await page.evaluate(startMine, left)).toBe(true);
      await stillOverFrames(() => nodeOnPage(page, timerButton, left), page, 15_000, "no timer");
      expect(await stillFaults(page, left)).toEqual([]);
      await dragCellTo(page, left, { x: viewport.width * 0.04, y: viewport.height * 0.76 });
      expect(await stillFaults(page, left), "the drag leaves the first job at the edge").not.toEqual([]);
      expect(await page.evaluate(startMine, right)).toBe(true);
      await stillOverFrames(() => nodeOnPage(page, timerButton, right), page, 15_000, "no timer");
      const faults = { first: await stillFaults(page, left), second: await stillFaults(page, right) };
      await page.screenshot({ path: `.browser-shots/boardClear-phone-brought-along-${name}.png` });
      expect(faults).toEqual({ first: [], second: [] });
      expect(errors).toEqual([]);
    }, 300_000);
  }
});
