import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { launchChromium, runGameTimeFaster } from "./browser";
import { balloonOnPage } from "./fogBalloons";
import { hudOver, hudPlaces } from "./hudFaults";
import {
  afterFrames,
  familyOf,
  gamePause,
  menuCounters,
  nodeOnPage,
  type Point,
  panMapToward,
  playOpening,
  readBoard,
  stillOverFrames,
  tapNode,
} from "./island";
import { jobCameraReport, traceJobCamera } from "./jobTrace";
import { type LayoutReport, readLayout, windowSkeletonIdle } from "./layout";
import { expectReadable } from "./readability";
import { goldPlus, rubiesPackButton } from "./shopPage";

// A new player's first hours on the main island, on the page `npm start` serves, played with synthetic pointer
// input on the canvas: the opening, then the island's road (merge, mine, build, take the prizes, open the
// regions, take the level-ups) until level 4 with 8 quests paid; then a pack of rubies bought in the host's
// test store, and a reload. The page's state only says where to point and what came of it. Game time runs
// faster, and the page's clock is moved on over the waits of workers and rests.

export type Viewport = { width: number; height: number };

type PageServer = Awaited<ReturnType<typeof servePage>>;

// Game time runs this many times faster than the page's clock.
const TIME_SCALE = 16;
// The clock moves on this much after a round in which the player did something, and after an idle one.
const BUSY_STEP = 180 * 60_000;
const IDLE_STEP = 240 * 60_000;
// The road's goal and its bound in rounds.
const GOAL = { level: 4, paid: 8, fogs: 3 };
const ROUNDS = Number(process.env.ROUNDS ?? 160);
// The road's bound in the runner's time: the file must leave the suite its time.
const ROAD_LIMIT = Number(process.env.ROAD_LIMIT ?? 550_000);
// Rounds in a row with nothing done and nothing gained (days of game time) that end the road: it is stuck, and
// a second try gets the time (a whole road takes about forty rounds).
const STUCK_ROUNDS = 40;

interface RoadUnit {
  key: string;
  x: number;
  y: number;
  at: Point;
  onScreen: boolean;
  // Three of them make the next stage (built, movable, not at work, not the family's last).
  mergeable: boolean;
  prizes: boolean;
  // A tap opens or collects it.
  tappable: boolean;
  build: boolean;
  // Not built yet and no worker at it.
  unbuilt: boolean;
  mine: boolean;
}

interface FreeCell {
  x: number;
  y: number;
  at: Point;
}

interface Road {
  // Empty open ground well inside the screen, where a merge is laid out.
  free: FreeCell[];
  // Where no unit stands on screen (ground, sand or water): the player drags the map from there.
  bare: Point[];
  level: number;
  quests: string[];
  freeWorkers: number;
  energy: number;
  soft: number;
  units: RoadUnit[];
  fogs: { id: string; canOpen: boolean; money: boolean; soft: boolean; price: number }[];
  // The regions opened.
  opened: string[];
  // The pocket's bubbles floating on screen, where they stand on the page.
  bubbles: Point[];
  busy: boolean;
}

// Runs in the page: what the player can see of the board and the island's progress.
function readRoadInPage(): Road {
  interface Comp {
    state?: number;
    constructor: { STATES?: { WAIT: number } };
  }
  interface MapUnit {
    x: number;
    y: number;
    code: string;
    stage: number;
    prizes?: unknown[];
    components: Comp[];
    getKey(): string;
    getData(): { unmergeable?: boolean; collectible?: boolean; chest?: boolean } | undefined;
    isMovable(): boolean;
    isBuilt(): boolean;
    isLast(): boolean;
    isLockedByTutorial(): boolean;
    getActionInfo(): { buttons?: Record<string, unknown> } | undefined;
  }
  interface Block {
    id: string;
    calcState(): number;
    isMoney(): boolean;
    isSoftMoney(): boolean;
    getOpenPrice(): number;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      gameLevel: { getLevel(): number };
      user: { soft: number };
      lives?: { amount: number };
      focusManager: { isFocused(): boolean };
      windows: { currentWindow(): unknown };
      ToolbarView: new (...args: never[]) => unknown;
      Merge: {
        currentMerge: {
          quests?: { quests: { id: string }[] };
          pocket?: {
            bubbles: {
              onGetView?(): { width: number; height: number; convertToWorldSpace(p: Point): Point } | undefined;
            }[];
          };
          fogs(): { blocks: Record<string, Block | undefined>; isOpened(id: string): boolean } | undefined;
          map: {
            width: number;
            height: number;
            isEmpty(x: number, y: number): boolean;
            isGround?(x: number, y: number): boolean;
            getUnit(x: number, y: number): unknown;
            listAvailableUnits(): MapUnit[];
            workers?: { findAssigned(unit: MapUnit): unknown; findFree(): unknown; workers?: unknown[] };
          };
        };
      };
      scenes: {
        getRunningScene(): {
          innerMap: { alignInGrid(x: number, y: number): Point; convertToWorldSpace(p: Point): Point };
          sideBar?: HudNode;
          getChildren(): { target?: unknown }[];
          upMenuContainer?: { menuBar?: { views?: HudNode[] } };
        };
      };
    };
  };
  interface HudNode {
    width: number;
    height: number;
    isVisible(): boolean;
    getParent(): HudNode | null;
    getChildren(): HudNode[];
    convertToWorldSpace(p: Point): Point;
  }
  const v = g.velmora;
  const merge = v.Merge.currentMerge;
  const scene = v.scenes.getRunningScene();
  const inner = scene.innerMap;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const toPageWorld = (p: Point): Point => ({
    x: canvas.left + (p.x * canvas.width) / design.width,
    y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
  });
  const toPage = (cell: Point): Point => toPageWorld(inner.convertToWorldSpace(inner.alignInGrid(cell.x, cell.y)));
  // The boxes of the side bar's icons (the quests' column among them) and of the top bar's counters, grown a
  // little: a unit under them is not the player's to touch.
  const shown = (node: HudNode): boolean => {
    for (let n: HudNode | null = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return true;
  };
  const toolbar = scene
    .getChildren()
    .map((child) => child.target ?? child)
    .find((child): child is HudNode & { itemViews: HudNode[] } => child instanceof v.ToolbarView);
  const hud = [
    ...(scene.sideBar?.getChildren() ?? []),
    ...(scene.upMenuContainer?.menuBar?.views ?? []),
    ...(toolbar?.itemViews ?? []),
  ]
    .filter(shown)
    .map((node) => {
      const low = toPageWorld(node.convertToWorldSpace({ x: 0, y: 0 }));
      const high = toPageWorld(node.convertToWorldSpace({ x: node.width, y: node.height }));
      return {
        left: Math.min(low.x, high.x) - 15,
        right: Math.max(low.x, high.x) + 15,
        top: Math.min(low.y, high.y) - 15,
        bottom: Math.max(low.y, high.y) + 15,
      };
    });
  const underHud = (at: Point): boolean =>
    hud.some((box) => at.x > box.left && at.x < box.right && at.y > box.top && at.y < box.bottom);
  const workers = merge.map.workers;
  const units = merge.map.listAvailableUnits().map((unit) => {
    const at = toPage(unit);
    const data = unit.getData();
    const assigned = !!workers?.findAssigned(unit);
    const buttons = unit.getActionInfo()?.buttons ?? {};
    const mineable = unit.components.find((c) => c.constructor.STATES?.WAIT !== undefined);
    return {
      key: unit.getKey(),
      x: unit.x,
      y: unit.y,
      at,
      // Clear of the screen's edges, the toolbar at the bottom and the bars' icons.
      onScreen:
        at.x > canvas.left + 50 &&
        at.x < canvas.right - 50 &&
        at.y > canvas.top + 120 &&
        at.y < canvas.bottom - 60 &&
        !underHud(at),
      mergeable:
        unit.isMovable() &&
        !unit.isLockedByTutorial() &&
        !data?.unmergeable &&
        unit.isBuilt() &&
        !assigned &&
        !unit.isLast(),
      prizes: (unit.prizes?.length ?? 0) > 0,
      tappable: !!(data?.collectible || data?.chest),
      build: !unit.isBuilt() && !assigned && !!buttons.build,
      unbuilt: !unit.isBuilt() && !assigned && !!(buttons.build || buttons.buildinstant),
      mine: !!mineable && mineable.state === mineable.constructor.STATES?.WAIT && !assigned && !!buttons.energy,
    };
  });
  const fogs = merge.fogs();
  const free: FreeCell[] = [];
  const bare: Point[] = [];
  for (let y = 0; y < merge.map.height; y++) {
    for (let x = 0; x < merge.map.width; x++) {
      const at = toPage({ x, y });
      const inside =
        at.x > canvas.left + 70 &&
        at.x < canvas.right - 70 &&
        at.y > canvas.top + 150 &&
        at.y < canvas.bottom - 100 &&
        !underHud(at);
      if (!inside || merge.map.getUnit(x, y)) continue;
      bare.push(at);
      if (merge.map.isEmpty(x, y) && merge.map.isGround?.(x, y) !== false) free.push({ x, y, at });
    }
  }
  return {
    free,
    bare,
    level: v.gameLevel.getLevel(),
    quests: (merge.quests?.quests ?? []).map((quest) => quest.id),
    freeWorkers: workers?.findFree() ? 1 : 0,
    energy: v.lives?.amount ?? 0,
    soft: v.user.soft,
    units,
    fogs: Object.values(fogs?.blocks ?? {})
      .filter((block): block is Block => !!block)
      .map((block) => ({
        id: block.id,
        canOpen: block.calcState() === 3,
        money: block.isMoney(),
        soft: block.isSoftMoney(),
        price: block.getOpenPrice(),
      }))
      .filter((block) => !fogs?.isOpened(block.id)),
    opened: ["fog0", "fog1", "fog2", "fog3"].filter((id) => fogs?.isOpened(id)),
    bubbles: (merge.pocket?.bubbles ?? [])
      .map((bubble) => bubble.onGetView?.())
      .filter((view) => !!view)
      .map((view) => {
        const p = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
        return {
          x: canvas.left + (p.x * canvas.width) / design.width,
          y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
        };
      })
      .filter(
        (at) =>
          at.x > canvas.left + 20 && at.x < canvas.right - 20 && at.y > canvas.top + 100 && at.y < canvas.bottom - 150,
      ),
    busy: v.focusManager.isFocused() || !!v.windows.currentWindow(),
  };
}

function readRoad(page: Page): Promise<Road> {
  return page.evaluate(readRoadInPage);
}

// Runs in the page: a button of the open unit pop-up, by its advice name or its text, where it stands on the page.
function popUpButtonInPage(wanted: string): Point | undefined {
  interface Found {
    adviceTarget?: string;
    text?: { getString?(): string };
    width: number;
    height: number;
    isVisible(): boolean;
    getChildren(): Found[];
    getString?(): string;
    convertToWorldSpace(p: Point): Point;
  }
  const g = globalThis as unknown as {
    velmora: { InfoView: { openView(): Found | undefined } };
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  };
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const says = (node: Found): boolean =>
    node.getChildren().some((child) => child.getString?.() === wanted || says(child));
  const queue = [g.velmora.InfoView.openView()];
  for (let node = queue.shift(); node; node = queue.shift()) {
    if (!node.isVisible()) continue;
    if (node.adviceTarget === wanted || (node.adviceTarget !== undefined && says(node))) {
      const p = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
      return {
        x: canvas.left + (p.x * canvas.width) / design.width,
        y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
      };
    }
    queue.push(...node.getChildren());
  }
  return undefined;
}

// Runs in the page: whose pop-up is open ("x,y" of its unit) with its buttons' names, and a point near the top
// of the picture of the unit of `cell`, where a unit in front of it does not reach.
function openPopUp(cell: Point): { unit: string; buttons: string; top?: Point } | undefined {
  interface Viewed {
    x: number;
    y: number;
    view?: { sprite?: { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } } };
  }
  interface Named {
    adviceTarget?: string;
    getChildren(): Named[];
  }
  const g = globalThis as unknown as {
    velmora: {
      InfoView: { latestParent?: Viewed; openView(): Named | undefined };
      Merge: { currentMerge: { map: { getUnit(x: number, y: number): Viewed | undefined } } };
    };
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  };
  const v = g.velmora;
  const view = v.InfoView.openView();
  const owner = v.InfoView.latestParent;
  if (!view || !owner) return undefined;
  const names: string[] = [];
  const walk = (node: Named): void => {
    if (node.adviceTarget) names.push(node.adviceTarget);
    for (const child of node.getChildren()) walk(child);
  };
  walk(view);
  const box = v.Merge.currentMerge.map.getUnit(cell.x, cell.y)?.view?.sprite?.getBoundingBoxToWorld();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const top = box && {
    x: canvas.left + ((box.x + box.width / 2) * canvas.width) / design.width,
    y: canvas.top + ((design.height - box.y - box.height * 0.8) * canvas.height) / design.height,
  };
  return { unit: `${owner.x},${owner.y}`, buttons: names.join("/"), ...(top ? { top } : {}) };
}

// That button once it stands still over frames, looked for over `frames` drawn frames (60 a second on a fast
// machine): a slow machine draws fewer in the same time, and its pop-up takes as many to open.
function popUpButton(page: Page, name: string, frames: number): Promise<Point> {
  return stillOverFrames(() => page.evaluate(popUpButtonInPage, name), page, 0, `no pop-up button ${name}`, { frames });
}

// Runs in the page: resolves once `wait` ms of game time have passed and then the board (its units' cells
// and the map's place) stands the same over two drawn frames; false after `frames` drawn frames (60 a second on a
// fast machine: a slow one draws fewer in the same time, and its board takes as many to glide or scroll).
function boardStillInPage({ wait, frames }: { wait: number; frames: number }): Promise<boolean> {
  const g = globalThis as unknown as {
    velmora: {
      timeouts?: { getTime(): number };
      Merge: { currentMerge: { map: { listAvailableUnits(): { x: number; y: number; getKey(): string }[] } } };
      scenes: { getRunningScene(): { innerMap: { convertToWorldSpace(p: Point): Point } } };
    };
  };
  const v = g.velmora;
  const look = () => {
    const p = v.scenes.getRunningScene().innerMap.convertToWorldSpace({ x: 0, y: 0 });
    const units = v.Merge.currentMerge.map.listAvailableUnits().map((u) => `${u.getKey()}@${u.x},${u.y}`);
    return `${p.x},${p.y};${units.join(";")}`;
  };
  const start = v.timeouts?.getTime() ?? 0;
  let drawn = 0;
  let last: string | undefined;
  return new Promise((done) => {
    const step = () => {
      if (++drawn > frames) return done(false);
      if ((v.timeouts?.getTime() ?? Number.POSITIVE_INFINITY) - start >= wait) {
        const now = look();
        if (now === last) return done(true);
        last = now;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// Waits until the map stands still over a frame (it glides on after a drag).
async function mapAtRest(page: Page): Promise<void> {
  if (!(await page.evaluate(boardStillInPage, { wait: 0, frames: 900 })))
    throw new Error("the map did not come to rest");
}

// The player presses on a unit and drags it, its lifted picture over the target cell, and lets go; then the
// board comes to rest. Fewer pointer moves than the lessons' drag: the board follows the last one each frame.
async function quickDrag(page: Page, from: Point, to: Point, lift: number): Promise<void> {
  const mouse = page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await afterFrames(page, 1);
  const end = { x: to.x, y: to.y + lift };
  for (let i = 1; i <= 4; i++) {
    await mouse.move(from.x + ((end.x - from.x) * i) / 4, from.y + ((end.y - from.y) * i) / 4);
    await afterFrames(page, 1);
  }
  await afterFrames(page, 1);
  await mouse.up();
  if (!(await page.evaluate(boardStillInPage, { wait: 800, frames: 1200 })))
    throw new Error("the board did not settle");
}

// The player drags the map from where no unit stands towards the point, and waits until it rests; false
// with no such place on screen to press on.
async function pan(page: Page, at: Point): Promise<boolean> {
  const board = await readBoard(page);
  const { bare } = await readRoad(page);
  if (!bare.length) return false;
  await panMapToward(page, { ...board, free: bare.map((p) => ({ x: 0, y: 0, at: p })) }, at, { x: 250, y: 250 });
  await mapAtRest(page);
  return true;
}

const SIDES = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

type Drag = { unit: Point; to: Point };

const cellKey = (cell: Point): string => `${cell.x},${cell.y}`;

// How many cells of the set stand joined to the cell by their sides, the cell itself counted.
function joined(cells: Set<string>, from: Point): number {
  const seen = new Set([cellKey(from)]);
  const open = [from];
  for (let cell = open.pop(); cell; cell = open.pop()) {
    for (const [dx, dy] of SIDES) {
      const next = { x: cell.x + dx, y: cell.y + dy };
      if (cells.has(cellKey(next)) && !seen.has(cellKey(next))) {
        seen.add(cellKey(next));
        open.push(next);
      }
    }
  }
  return seen.size;
}

// The drags that merge three like units standing on screen, fewest first, near the screen's middle first;
// undefined when fewer than three stand on screen.
function planMerge(road: Road, key: string): Drag[] | undefined {
  const like = road.units.filter((u) => u.mergeable && u.key === key);
  const middle = {
    x: road.free.reduce((sum, c) => sum + c.at.x, 0) / Math.max(1, road.free.length),
    y: road.free.reduce((sum, c) => sum + c.at.y, 0) / Math.max(1, road.free.length),
  };
  const near = (p: Point) => Math.hypot(p.x - middle.x, p.y - middle.y);
  const shown = like.filter((u) => u.onScreen).sort((a, b) => near(a.at) - near(b.at));
  if (shown.length < 3) return undefined;
  const without = (...gone: Point[]) => {
    const cells = new Set(like.map(cellKey));
    for (const cell of gone) cells.delete(cellKey(cell));
    return cells;
  };
  // One like unit dropped on a target that has a like neighbour.
  for (const onto of shown) {
    for (const unit of shown) {
      if (unit !== onto && joined(without(unit), onto) >= 2) return [{ unit, to: onto }];
    }
  }
  const free = new Set(road.free.map(cellKey));
  // One laid beside the target, a third dropped on it.
  for (const onto of shown) {
    for (const [dx, dy] of SIDES) {
      const beside = { x: onto.x + dx, y: onto.y + dy };
      if (!free.has(cellKey(beside))) continue;
      for (const first of shown) {
        if (first === onto) continue;
        for (const unit of shown) {
          if (unit === onto || unit === first) continue;
          const cells = without(first, unit);
          cells.add(cellKey(beside));
          if (joined(cells, onto) >= 2)
            return [
              { unit: first, to: beside },
              { unit, to: onto },
            ];
        }
      }
    }
  }
  // Two laid on a free pair, the third dropped on the first.
  const pair = road.free
    .filter((c) => free.has(cellKey({ x: c.x + 1, y: c.y })) || free.has(cellKey({ x: c.x, y: c.y + 1 })))
    .sort((a, b) => near(a.at) - near(b.at))[0];
  if (!pair) return undefined;
  const second = free.has(cellKey({ x: pair.x + 1, y: pair.y }))
    ? { x: pair.x + 1, y: pair.y }
    : { x: pair.x, y: pair.y + 1 };
  const [one, two, three] = shown as [RoadUnit, RoadUnit, RoadUnit];
  return [
    { unit: one, to: pair },
    { unit: two, to: second },
    { unit: three, to: pair },
  ];
}

// How many cells apart two cells stand, by sides.
const cells = (a: Point, b: Point): number => Math.abs(a.x - b.x) + Math.abs(a.y - b.y);

// The three like units nearest together on the board, the one nearest the other two first.
function nearestThree(units: RoadUnit[]): [RoadUnit, RoadUnit, RoadUnit] | undefined {
  let best: { spread: number; three: [RoadUnit, RoadUnit, RoadUnit] } | undefined;
  for (const unit of units) {
    const [a, b] = units.filter((u) => u !== unit).sort((p, q) => cells(p, unit) - cells(q, unit));
    if (!a || !b) return undefined;
    const spread = cells(a, unit) + cells(b, unit);
    if (!best || spread < best.spread) best = { spread, three: [unit, a, b] };
  }
  return best?.three;
}

// The middle of the screen's free ground and how far from it a unit may stand and still be on screen.
function freeBox(road: Road): { middle: Point; half: Point } {
  const xs = road.free.map((c) => c.at.x);
  const ys = road.free.map((c) => c.at.y);
  if (!xs.length) return { middle: { x: 0, y: 0 }, half: { x: 0, y: 0 } };
  const box = { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  return {
    middle: { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
    half: { x: Math.max(0, (box.right - box.left) / 2 - 20), y: Math.max(0, (box.bottom - box.top) / 2 - 20) },
  };
}

// Where the open window's control of that advice name stands on the page, once the window has shown.
function windowControl(page: Page, name: string): Promise<Point | undefined> {
  return page.evaluate((wanted) => {
    interface Found {
      adviceTarget?: string;
      width: number;
      height: number;
      isVisible(): boolean;
      getChildren(): Found[];
      convertToWorldSpace(p: Point): Point;
    }
    const g = globalThis as unknown as {
      velmora: { windows: { currentWindow(): (Found & { initializedSuccess?: boolean }) | undefined } };
      cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    };
    const window = g.velmora.windows.currentWindow();
    if (!window?.initializedSuccess) return undefined;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const queue: Found[] = [window];
    for (let node = queue.shift(); node; node = queue.shift()) {
      if (!node.isVisible()) continue;
      if (node.adviceTarget === wanted) {
        const p = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
        return {
          x: canvas.left + (p.x * canvas.width) / design.width,
          y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
        };
      }
      queue.push(...node.getChildren());
    }
    return undefined;
  }, name);
}

// The player's session: the page, its errors and failed requests, its screenshots with their layout checks.
export class FirstHour {
  readonly errors: string[] = [];
  readonly failed: string[] = [];
  // The timers and buttons a worker's task put on its unit that stood under the HUD, by step.
  readonly underHud: string[] = [];
  readonly log: string[] = [];
  private shot = 0;
  private readonly started = Date.now();
  // The merges that did not come off this round.
  private failedMerges = new Set<string>();
  private replans = new Map<string, number>();
  // Every quest the player has seen running since the opening ended.
  private seen = new Set<string>();

  constructor(
    readonly page: Page,
    private readonly shots: string,
  ) {
    page.on("pageerror", (error) => this.errors.push(String(error)));
    page.on("console", (message) => {
      if (message.type() === "error") this.errors.push(message.text());
    });
    page.on("response", (response) => {
      if (response.status() >= 400) this.failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    page.on("requestfailed", (request) => {
      if (request.failure()?.errorText !== "net::ERR_ABORTED")
        this.failed.push(`failed ${new URL(request.url()).pathname}`);
    });
  }

  // While the game waits on the page's clock (a chest opening, a worker), the clock is moved on.
  readonly idle = async (): Promise<void> => {
    await this.page.clock.fastForward(1_000);
    await gamePause(this.page, 250);
  };

  // A screenshot of the step, and what it shows checked: no two texts over each other, every control of the
  // top bar and the side bar on the screen, an open window's texts readable.
  async snap(step: string): Promise<void> {
    this.note(`snap ${step}`);
    // The quests running at each step are counted, the opening's too.
    const onIsland = await this.page.evaluate(() => {
      const v = (
        globalThis as {
          velmora?: { Merge?: { currentMerge?: unknown }; scenes?: { getRunningScene(): { innerMap?: unknown } } };
        }
      ).velmora;
      return !!v?.Merge?.currentMerge && !!v.scenes?.getRunningScene().innerMap;
    });
    if (onIsland) await this.progress();
    this.shot += 1;
    await windowSkeletonIdle(this.page);
    // The camera's own moves after a step (a job's controls brought clear) end before the board is pictured;
    // a board that keeps moving (the player's drag gliding on) is pictured as it stands.
    if (onIsland) await this.page.evaluate(boardStillInPage, { wait: 800, frames: 300 });
    // The bars' controls come to rest first (a counter jumps as a reward reaches it); a layout caught in a
    // passing animation is read again a moment later, and the screenshot shows the layout checked.
    const barsOff = (layout: LayoutReport) =>
      layout.offScreen.filter((c) => c.name.startsWith("top bar") || c.name.startsWith("side bar"));
    let layout: LayoutReport | undefined;
    for (let look = 0; look < 4; look++) {
      if (look) await gamePause(this.page, 500);
      await stillOverFrames(() => this.page.evaluate(hudPlaces), this.page, 3_000, "").catch(() => undefined);
      layout = await readLayout(this.page);
      if (!layout.overlaps.length && !barsOff(layout).length) break;
    }
    await this.page.screenshot({ path: join(this.shots, `${String(this.shot).padStart(3, "0")}-${step}.png`) });
    expect(layout?.overlaps, `texts or controls over each other at ${step}`).toEqual([]);
    expect(layout && barsOff(layout), `controls off the screen at ${step}`).toEqual([]);
    await expectReadable(this.page, step);
  }

  // What holds the focus (a quest's dialogue, its reward, a level-up, a lesson, a window) is played through as
  // the player does, each step shot.
  async settle(): Promise<void> {
    const deadline = Date.now() + 120_000;
    while ((await readRoad(this.page)).busy) {
      if (Date.now() > deadline) throw new Error(`the focus was not given back: ${this.log.slice(-5).join("; ")}`);
      // A chest's window opens it by its open button; the building lesson's pop-up sends a worker.
      const spawn = await windowControl(this.page, "spawn");
      const build = spawn ? undefined : await popUpButton(this.page, "build", 60).catch(() => undefined);
      const control = spawn ?? build;
      if (control) {
        await this.snap(spawn ? "chest-window" : "build-lesson");
        await this.page.mouse.click(control.x, control.y);
        await gamePause(this.page, 700);
        continue;
      }
      this.note("settle");
      // What a lesson waits for (a worker's build) comes sooner with the page's clock moved on.
      await playOpening(this.page, (step) => this.snap(step), 2_500, { stepLessons: true, onIdle: this.idle }).catch(
        () => this.page.clock.fastForward(60_000),
      );
      this.note("settled");
    }
  }

  async progress(): Promise<{ level: number; paid: number; fogs: number }> {
    const road = await readRoad(this.page);
    for (const id of road.quests) this.seen.add(id);
    const paid = [...this.seen].filter((id) => !road.quests.includes(id)).length;
    return { level: road.level, paid, fogs: road.opened.length };
  }

  private note(line: string): void {
    this.log.push(`${((Date.now() - this.started) / 1000).toFixed(1)} ${line}`);
    if (process.env.DEBUG_ROAD) console.log(this.log[this.log.length - 1]);
  }

  private async reached(): Promise<boolean> {
    const now = await this.progress();
    return now.level >= GOAL.level && now.paid >= GOAL.paid && now.fogs >= GOAL.fogs;
  }

  // The player drags the map until the cell stands on screen.
  private async bring(cell: Point): Promise<RoadUnit | undefined> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const road = await readRoad(this.page);
      const unit = road.units.find((u) => u.x === cell.x && u.y === cell.y);
      if (!unit || unit.onScreen) return unit;
      if (!(await pan(this.page, unit.at))) return undefined;
    }
    return (await readRoad(this.page)).units.find((u) => u.x === cell.x && u.y === cell.y && u.onScreen);
  }

  private async tapUnit(cell: Point): Promise<boolean> {
    const unit = await this.bring(cell);
    if (!unit) return false;
    await this.page.mouse.click(unit.at.x, unit.at.y);
    await gamePause(this.page, 400);
    return true;
  }

  // Taps the unit, then its pop-up's button.
  private async popUp(cell: Point, button: string): Promise<boolean> {
    if (!(await this.tapUnit(cell))) {
      this.note(`${cellKey(cell)} not brought on screen`);
      return false;
    }
    let at = await popUpButton(this.page, button, 180).catch(() => undefined);
    // A unit standing in front may take a tap at the cell's middle: its top is tapped instead.
    const open = at ? undefined : await this.page.evaluate(openPopUp, cell);
    if (open && open.unit !== cellKey(cell) && open.top) {
      await this.page.mouse.click(open.top.x, open.top.y);
      await gamePause(this.page, 400);
      at = await popUpButton(this.page, button, 180).catch(() => undefined);
    }
    if (!at) {
      const now = await this.page.evaluate(openPopUp, cell);
      this.note(
        `no ${button} in the pop-up at ${cellKey(cell)} (open: ${now ? `${now.unit} ${now.buttons}` : "none"})`,
      );
      return false;
    }
    await this.page.mouse.click(at.x, at.y);
    await gamePause(this.page, 400);
    return true;
  }

  // Like units into one of the next stage, in as few drags as the board allows: one like unit dropped on a
  // pair, or one moved beside another and a third dropped on it, or (as the scripted road does) two laid on a
  // free pair and a third dropped on the first. The map is dragged first until the units stand on screen;
  // each drop is checked on the board before the next.
  private async mergeOnce(): Promise<boolean> {
    await mapAtRest(this.page);
    const road = await readRoad(this.page);
    const keys = [...new Set(road.units.filter((u) => u.mergeable).map((u) => u.key))];
    for (const key of keys.filter((k) => !this.failedMerges.has(k))) {
      const group = (now: Road) => now.units.filter((u) => u.mergeable && u.key === key);
      if (group(road).length < 3) continue;
      let now = road;
      let drags = planMerge(now, key);
      // Like units off the screen are sought when a quest or a mine needs them (see `gather`).
      const wanted = now.quests.some((id) => familyOf(id) === familyOf(key)) || familyOf(key).endsWith("source");
      if (!drags && wanted) {
        await this.gather(key);
        now = await readRoad(this.page);
        drags = planMerge(now, key);
      }
      if (!drags) {
        if (wanted) this.note(`no merge ${key} at ${group(now).map(cellKey).join(" ")}`);
        this.failedMerges.add(key);
        continue;
      }
      this.note(`merge ${key} in ${drags.length}`);
      const before = now.units.filter((u) => u.key === key).length;
      const { lift } = await readBoard(this.page);
      let landed = true;
      for (const [k, { unit, to }] of drags.entries()) {
        await mapAtRest(this.page);
        const at = await readRoad(this.page);
        const from = at.units.find((u) => u.x === unit.x && u.y === unit.y && u.key === key && u.onScreen)?.at;
        const onto =
          at.units.find((u) => u.x === to.x && u.y === to.y && u.onScreen)?.at ??
          at.free.find((c) => c.x === to.x && c.y === to.y)?.at;
        if (process.env.DEBUG_ROAD)
          this.note(`drag ${unit.x},${unit.y} ${JSON.stringify(from)} -> ${to.x},${to.y} ${JSON.stringify(onto)}`);
        if (!from || !onto) {
          landed = false;
          break;
        }
        await quickDrag(this.page, from, onto, lift);
        if (k === drags.length - 1) break;
        // A unit laid on free ground stands there before the next drag.
        const there = (await readRoad(this.page)).units.find((u) => u.x === to.x && u.y === to.y);
        if (there?.key !== key) {
          landed = false;
          break;
        }
      }
      const after = (await readRoad(this.page)).units.filter((u) => u.key === key).length;
      if (!landed || after > before - 3) {
        // A merge that did not come off is planned again from the board as it stands, a few times.
        const tries = (this.replans.get(key) ?? 0) + 1;
        this.replans.set(key, tries);
        if (tries >= 3) this.failedMerges.add(key);
        return true;
      }
      await this.snap(`merge-${key}`);
      return true;
    }
    return false;
  }

  // Three like units off the screen are brought on it as a player does on a small screen: near enough for one
  // screen, the map is dragged to their middle; else the map is dragged so that the one farthest from the
  // others stands on screen, on the side away from them, and the unit is dragged to the free cell on screen
  // nearest them; again until the three stand on screen together.
  private async gather(key: string): Promise<boolean> {
    let moved = false;
    for (let step = 0; step < 8; step++) {
      const road = await readRoad(this.page);
      if (planMerge(road, key)) return moved;
      const three = nearestThree(road.units.filter((u) => u.mergeable && u.key === key));
      if (!three) return moved;
      const [anchor, one, two] = three;
      const mover = cells(one, anchor) >= cells(two, anchor) ? one : two;
      const box = freeBox(road);
      const xs = three.map((u) => u.at.x);
      const ys = three.map((u) => u.at.y);
      if (Math.max(...xs) - Math.min(...xs) < box.half.x * 2 && Math.max(...ys) - Math.min(...ys) < box.half.y * 2) {
        // Near enough for one screen: the map is dragged to their middle.
        const middle = { x: (Math.max(...xs) + Math.min(...xs)) / 2, y: (Math.max(...ys) + Math.min(...ys)) / 2 };
        if (Math.hypot(middle.x - box.middle.x, middle.y - box.middle.y) < 20 || !(await pan(this.page, middle)))
          return moved;
        continue;
      }
      const toward = { x: anchor.at.x - mover.at.x, y: anchor.at.y - mover.at.y };
      const length = Math.hypot(toward.x, toward.y) || 1;
      const dir = { x: toward.x / length, y: toward.y / length };
      const reach = Math.min(
        length / 2,
        Math.abs(dir.x) > 0.01 ? box.half.x / Math.abs(dir.x) : Number.POSITIVE_INFINITY,
        Math.abs(dir.y) > 0.01 ? box.half.y / Math.abs(dir.y) : Number.POSITIVE_INFINITY,
      );
      const aim = { x: mover.at.x + dir.x * reach, y: mover.at.y + dir.y * reach };
      if (Math.hypot(aim.x - box.middle.x, aim.y - box.middle.y) > 40 && !(await pan(this.page, aim))) return moved;
      const now = await readRoad(this.page);
      const unit = now.units.find((u) => u.x === mover.x && u.y === mover.y && u.key === key && u.onScreen);
      if (!unit) continue;
      const nearer = now.free
        .filter((c) => cells(c, anchor) < cells(unit, anchor))
        .sort((a, b) => cells(a, anchor) - cells(b, anchor))[0];
      if (!nearer) return moved;
      this.note(`walk ${key} ${cellKey(unit)} -> ${cellKey(nearer)} towards ${cellKey(anchor)}`);
      const { lift } = await readBoard(this.page);
      await quickDrag(this.page, unit.at, nearer.at, lift);
      moved = true;
    }
    return moved;
  }

  // One round of the road: the prizes taken, the chests and collectibles tapped, every merge made, the free
  // workers sent to build and mine, the regions opened, then what holds the focus played through.
  async round(): Promise<boolean> {
    let acted = false;
    this.failedMerges.clear();
    this.replans.clear();
    await this.settle();
    // The pocket's bubbles put their units on the board.
    for (let k = 0; k < 6; k++) {
      const [bubble] = (await readRoad(this.page)).bubbles;
      if (!bubble) break;
      this.note("bubble");
      await this.page.mouse.click(bubble.x, bubble.y);
      await gamePause(this.page, 500);
      acted = true;
      await this.settle();
    }
    for (const unit of (await readRoad(this.page)).units.filter((u) => u.prizes)) {
      this.note(`prizes ${unit.key}`);
      acted = (await this.tapUnit(unit)) || acted;
      await this.settle();
    }
    for (const unit of (await readRoad(this.page)).units.filter((u) => u.tappable && !u.prizes)) {
      this.note(`tap ${unit.key}`);
      if (await this.tapUnit(unit)) {
        acted = true;
        await this.popUpTap("Unlock");
        await this.snap(`tap-${unit.key}`);
      }
      await this.settle();
    }
    for (let k = 0; k < 30 && (await this.mergeOnce()); k++) {
      acted = true;
      await this.settle();
    }
    let quick = 0;
    // A unit is given its building once a round: a building that did not start (its button under another
    // control, say) waits for the next round instead of being tried again and again.
    const tried = new Set<string>();
    const unbuildable = new Set<string>();
    for (const kind of ["build", "mine"] as const) {
      for (;;) {
        const road = await readRoad(this.page);
        // A worker mines only while nothing waits to be built: what is built is merged on. A building that
        // could not be given this round does not hold the mines up.
        const waiting = kind === "mine" && road.units.some((u) => u.unbuilt && !unbuildable.has(cellKey(u)));
        // The generator first (its rests pace its quests), then the sources, highest stage first.
        const rank = (u: RoadUnit) => (u.key.includes("generator") ? 100 : Number(u.key.split("_").pop()));
        const unit =
          road.freeWorkers && !waiting
            ? road.units.filter((u) => u[kind] && !tried.has(cellKey(u))).sort((a, b) => rank(b) - rank(a))[0]
            : undefined;
        if (!unit) break;
        if (kind === "build") tried.add(cellKey(unit));
        this.note(`${kind} ${unit.key}`);
        if (!(await this.popUp(unit, kind === "build" ? "build" : "energy"))) {
          if (kind === "mine") break;
          unbuildable.add(cellKey(unit));
          continue;
        }
        acted = true;
        await this.snap(`${kind}-${unit.key}`);
        const under = (await this.page.evaluate(hudOver, { controlsAt: { x: unit.x, y: unit.y } })) ?? [];
        if (under.length) {
          // What the camera did, and whether the controls come clear later, name the fault.
          const report = await this.page.evaluate(jobCameraReport);
          await this.page.evaluate(boardStillInPage, { wait: 3_000, frames: 600 });
          const later = (await this.page.evaluate(hudOver, { controlsAt: { x: unit.x, y: unit.y } })) ?? [];
          this.underHud.push(
            `${kind}-${unit.key} (shot ${this.shot}): ${under.join(", ")}; 3 s later: ${later.join(", ") || "clear"}; ${report}`,
          );
        }
        await this.settle();
        // A task that takes no time yields at once: its prizes are taken and the next task started.
        let done: RoadUnit | undefined;
        for (let look = 0; kind === "mine" && !done && look < 4; look++) {
          await gamePause(this.page, 400);
          done = (await readRoad(this.page)).units.find((u) => u.x === unit.x && u.y === unit.y && u.prizes);
        }
        if (kind === "mine" && done && ++quick <= 12) {
          this.note(`prizes ${done.key}`);
          await this.tapUnit(done);
          await this.settle();
        }
      }
    }
    const road = await readRoad(this.page);
    for (const fog of road.fogs) {
      if (!fog.canOpen) continue;
      if (fog.money && !(fog.soft && road.soft >= fog.price)) continue;
      this.note(`fog ${fog.id}`);
      if (!(await this.tapFog(fog.id))) continue;
      await gamePause(this.page, 600);
      await this.snap(`fog-${fog.id}`);
      acted = true;
      await this.settle();
    }
    return acted;
  }

  // The player drags the map until the region's balloon stands on screen, and taps it.
  private async tapFog(id: string): Promise<boolean> {
    for (let attempt = 0; attempt < 6; attempt++) {
      const balloon = await stillOverFrames(() => balloonOnPage(this.page, id), this.page, 10_000, "").catch(
        () => undefined,
      );
      if (!balloon) return false;
      const board = await readBoard(this.page);
      const { at } = balloon;
      const c = board.canvas;
      if (at.x > c.left + 50 && at.x < c.right - 50 && at.y > c.top + 150 && at.y < c.bottom - 150) {
        await this.page.mouse.click(at.x, at.y);
        return true;
      }
      if (!(await pan(this.page, at))) return false;
    }
    return false;
  }

  private async popUpTap(text: string): Promise<void> {
    const at = await popUpButton(this.page, text, 60).catch(() => undefined);
    if (at) {
      await this.page.mouse.click(at.x, at.y);
      await gamePause(this.page, 400);
    }
  }

  // The road until its goal: a round, then the page's clock moved on (more after a round with nothing to do).
  async playRoad(): Promise<{ level: number; paid: number; fogs: number }> {
    await this.page.evaluate(traceJobCamera);
    await this.progress();
    const end = Date.now() + ROAD_LIMIT;
    let idle = 0;
    let last = JSON.stringify(await this.progress());
    for (let round = 0; round < ROUNDS && Date.now() < end && !(await this.reached()); round++) {
      const acted = await this.round();
      const step = acted ? BUSY_STEP : IDLE_STEP;
      const now = JSON.stringify(await this.progress());
      idle = acted || now !== last ? 0 : idle + 1;
      last = now;
      this.note(`round ${round} ${now} +${step / 60_000} min`);
      if (idle >= STUCK_ROUNDS) {
        this.note(`stuck for ${idle} rounds`);
        break;
      }
      if (process.env.DEBUG_ROAD)
        this.note(
          JSON.stringify(
            await this.page.evaluate(() => {
              const v = (
                globalThis as unknown as {
                  velmora: {
                    Merge: {
                      currentMerge: {
                        quests?: { quests: { id: string }[] };
                        pocket?: { bubbles: unknown[] };
                        map: {
                          listAvailableUnits(): {
                            x: number;
                            y: number;
                            getKey(): string;
                            isBuilt(): boolean;
                            getActionInfo(): { buttons?: Record<string, unknown> } | undefined;
                          }[];
                        };
                      };
                    };
                  };
                }
              ).velmora;
              const m = v.Merge.currentMerge;
              return {
                quests: m.quests?.quests.map((q) => q.id),
                pocket: m.pocket?.bubbles.length,
                units: m.map
                  .listAvailableUnits()
                  .map(
                    (u) =>
                      `${u.getKey()}@${u.x},${u.y}${u.isBuilt() ? "" : "!"}[${Object.keys(u.getActionInfo()?.buttons ?? {}).join("")}]`,
                  ),
              };
            }),
          ),
        );
      await this.page.clock.fastForward(step);
      await gamePause(this.page, 500);
    }
    return this.progress();
  }
}

// The local page of `npm start` and a browser for the file; the player's page at this viewport.
export class LocalSite {
  folder = "";
  served: PageServer | undefined;
  browser: Browser | undefined;
  context: BrowserContext | undefined;

  async start(): Promise<void> {
    this.folder = mkdtempSync(join(tmpdir(), "quillmere-hour-"));
    this.served = await servePage({ dataFolder: this.folder });
    this.browser = await launchChromium();
  }

  async player(name: string, viewport: Viewport): Promise<FirstHour> {
    const shots = resolve(import.meta.dirname, "../../.browser-shots", name);
    rmSync(shots, { recursive: true, force: true });
    mkdirSync(shots, { recursive: true });
    // A failed try's page stops drawing before the next try starts.
    await this.context?.close();
    this.context = await (this.browser as Browser).newContext({ viewport });
    await this.context.addInitScript(runGameTimeFaster, TIME_SCALE);
    const page = await this.context.newPage();
    await page.clock.install();
    const player = new FirstHour(page, shots);
    await page.goto((this.served as PageServer).url);
    return player;
  }

  async close(): Promise<void> {
    await this.context?.close();
    await this.browser?.close();
    await this.served?.close();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
  }
}

interface PageShop {
  velmora: {
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar?: { views: { item: { name: string } }[] } };
      };
    };
    windows: { currentWindow(): unknown };
    ShopWindow: new (
      ...args: never[]
    ) => { tiles: { tileModel: { getItemId(): string }; button?: { button: unknown } }[] };
    Product: { CreateById(id: string): { reward: { hard: number } } };
  };
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  connector: { payments: { isConnected(): boolean; getProduct(id: string): { itemId: string } | undefined } };
}

// Runs in the page: the shop is the window on top, built.
function shopShown(): boolean {
  const v = (globalThis as unknown as PageShop).velmora;
  const open = v.windows.currentWindow() as { initializedSuccess?: boolean; closed?: boolean } | undefined;
  return open instanceof v.ShopWindow && !!open.initializedSuccess && !open.closed;
}

async function rubies(page: Page): Promise<number> {
  return Number((await menuCounters(page)).GoldItem);
}

// What a reload must keep: the level, the running quests, the opened regions, the board and the rubies.
async function kept(page: Page): Promise<{ level: number; quests: string[]; opened: string[]; board: string[] }> {
  const road = await readRoad(page);
  return {
    level: road.level,
    quests: [...road.quests].sort(),
    opened: road.opened,
    board: road.units.map((u) => `${u.key}@${u.x},${u.y}`).sort(),
  };
}

// The whole road at one viewport: the opening, the island's road to its goal, a pack bought, a reload.
export async function playFirstHours(site: LocalSite, name: string, viewport: Viewport): Promise<void> {
  const player = await site.player(name, viewport);
  const { page } = player;
  await playOpening(page, (step) => player.snap(step), 150_000);
  const reached = await player.playRoad();
  const road = `the road ended at ${JSON.stringify(reached)}: ${player.log.slice(-12).join("; ")}`;
  expect(reached.level, road).toBeGreaterThanOrEqual(GOAL.level);
  expect(reached.paid, road).toBeGreaterThanOrEqual(GOAL.paid);
  expect(reached.fogs, road).toBeGreaterThanOrEqual(GOAL.fogs);

  // A pack of rubies from the shop the top bar's rubies counter opens: the host's test store sells it, the
  // local payment server validates it, the counter shows it. The server outlives a failed try: a second try
  // looks at its own order only.
  const served = site.served as PageServer;
  const earlier = new Set(served.payments.records.list().map((row) => row.paymentId));
  const orders = () => served.payments.records.list().filter((row) => !earlier.has(row.paymentId));
  await player.settle();
  await page.waitForFunction(() => (globalThis as unknown as PageShop).connector.payments.isConnected(), null, {
    timeout: 30_000,
  });
  const before = await rubies(page);
  await tapNode(page, goldPlus, undefined);
  // The shop is pictured open and still, before its pack is tapped.
  const packAt = await stillOverFrames(() => nodeOnPage(page, rubiesPackButton, undefined), page, 15_000, "no shop", {
    hold: true,
  });
  expect(await page.evaluate(shopShown), "the shop at its picture").toBe(true);
  await player.snap("shop");
  await page.mouse.click(packAt.x, packAt.y);
  await expect
    .poll(() => orders().filter((row) => row.deliveredAt !== undefined).length, {
      timeout: 30_000,
    })
    .toBe(1);
  const [row] = orders();
  expect(row).toMatchObject({ verdict: "valid" });
  const pack = await page.evaluate((productId) => {
    const g = globalThis as unknown as PageShop;
    const itemId = g.connector.payments.getProduct(productId)?.itemId ?? "";
    return g.velmora.Product.CreateById(itemId).reward.hard;
  }, row?.productId ?? "");
  expect(pack).toBeGreaterThan(0);
  await player.settle();
  await expect.poll(() => rubies(page), { timeout: 15_000 }).toBe(before + pack);
  await player.snap("pack-granted");
  const played = await kept(page);

  // A reload finds everything kept.
  await page.reload();
  await playOpening(page, (step) => player.snap(step), 60_000);
  await player.settle();
  await player.snap("reloaded");
  expect(await rubies(page)).toBe(before + pack);
  expect(await kept(page)).toEqual(played);
  expect(orders()).toHaveLength(1);
  expect(player.errors, player.errors.join("\n")).toEqual([]);
  expect(player.failed).toEqual([]);
  // The player's own tasks never put their timer or its button under the HUD.
  expect(player.underHud, player.underHud.join("; ")).toEqual([]);
}
