import type { JSHandle, Page } from "playwright-core";
import { failureWithPicture } from "./failedTries";

// The player's view of the island in a browser page: where the board's units stand on the page, and the
// pointer moves a player makes on them. The page's state is read only to know where to point; every move is
// synthetic pointer input on the canvas.

export interface Point {
  x: number;
  y: number;
}

export interface BoardUnit {
  key: string;
  x: number;
  y: number;
  at: Point;
  draggable: boolean;
}

export interface Board {
  location: string;
  // The units on screen, away from its edges and bars; `all` holds every unit of the board.
  units: BoardUnit[];
  all: BoardUnit[];
  // Empty open ground on screen, away from the screen's edges and its top and bottom bars.
  free: { x: number; y: number; at: Point }[];
  // The pocket's bubbles floating over the board: their centres on the page, and their widths.
  bubbles: { at: Point; reach: number }[];
  // How far the dragged unit is lifted above the pointer, in page pixels.
  lift: number;
  // The middle of the canvas on the page, and its box.
  middle: Point;
  canvas: { left: number; top: number; right: number; bottom: number };
}

// Runs in the page: the board's units and free cells with their places on the page.
function readBoardInPage(): Board {
  interface MapUnit {
    x: number;
    y: number;
    getKey(): string;
    movable: boolean;
    isMovable(): boolean;
    isLockedByTutorial(): boolean;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      Merge: {
        currentMerge: {
          locationId: string;
          pocket?: {
            bubbles: {
              onGetView?(): { width: number; height: number; convertToWorldSpace(p: Point): Point } | undefined;
            }[];
          };
          map: {
            width: number;
            height: number;
            listAvailableUnits(): MapUnit[];
            isEmpty(x: number, y: number): boolean;
          };
        };
      };
      scenes: {
        getRunningScene(): {
          innerMap: { alignInGrid(x: number, y: number): Point; convertToWorldSpace(p: Point): Point };
        };
      };
    };
  };
  const merge = g.velmora.Merge.currentMerge;
  const inner = g.velmora.scenes.getRunningScene().innerMap;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const toPage = (cell: Point): Point => {
    const p = inner.convertToWorldSpace(inner.alignInGrid(cell.x, cell.y));
    return { x: canvas.left + p.x * sx, y: canvas.top + (design.height - p.y) * sy };
  };
  const onScreen = (p: Point) =>
    p.x > canvas.left + 60 && p.x < canvas.right - 60 && p.y > canvas.top + 140 && p.y < canvas.bottom - 220;
  const origin = inner.convertToWorldSpace({ x: 0, y: 0 });
  const up = inner.convertToWorldSpace({ x: 0, y: 30 });
  const units = merge.map.listAvailableUnits().map((unit) => ({
    key: unit.getKey(),
    x: unit.x,
    y: unit.y,
    at: toPage(unit),
    draggable: unit.movable !== false && unit.isMovable() && !unit.isLockedByTutorial(),
  }));
  const bubbles: Board["bubbles"] = (merge.pocket?.bubbles ?? []).flatMap((bubble) => {
    const view = bubble.onGetView?.();
    if (!view) return [];
    const low = view.convertToWorldSpace({ x: 0, y: 0 });
    const high = view.convertToWorldSpace({ x: view.width, y: view.height });
    const centre = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
    return [
      {
        at: { x: canvas.left + centre.x * sx, y: canvas.top + (design.height - centre.y) * sy },
        reach: Math.max(Math.abs(high.x - low.x) * sx, Math.abs(high.y - low.y) * sy),
      },
    ];
  });
  const free: Board["free"] = [];
  for (let y = 0; y < merge.map.height; y++) {
    for (let x = 0; x < merge.map.width; x++) {
      if (!merge.map.isEmpty(x, y)) continue;
      const at = toPage({ x, y });
      if (onScreen(at)) free.push({ x, y, at });
    }
  }
  return {
    location: merge.locationId,
    units: units.filter((unit) => onScreen(unit.at)),
    all: units,
    free,
    bubbles,
    lift: (up.y - origin.y) * sy,
    middle: { x: canvas.left + canvas.width / 2, y: canvas.top + canvas.height / 2 },
    canvas: { left: canvas.left, top: canvas.top, right: canvas.right, bottom: canvas.bottom },
  };
}

export function readBoard(page: Page): Promise<Board> {
  return page.evaluate(readBoardInPage);
}

// Presses on a unit and drags it so that its lifted picture stands over the target cell, then lets go.
export async function dragUnit(page: Page, from: Point, to: Point, lift: number): Promise<void> {
  const mouse = page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  const end = { x: to.x, y: to.y + lift };
  for (let i = 1; i <= 12; i++) {
    await mouse.move(from.x + ((end.x - from.x) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
    await gamePause(page, 25);
  }
  await gamePause(page, 150);
  await mouse.up();
  await settled(page);
}

// Waits out what a move set going (game time), then until the board and the map stand still.
export async function settled(page: Page, ms = 800): Promise<void> {
  await gamePause(page, ms);
  await stillOverFrames(
    () => readBoard(page).then((board) => board.all.map((unit) => [unit.key, unit.x, unit.y, unit.at])),
    page,
    20_000,
    "the board did not settle",
  );
}

// A draggable unit and a free cell away from it, both as near the middle of the screen as may be (clear
// of the HUD at its edges).
export function planMove(board: Board): { unit: BoardUnit; to: Board["free"][number] } {
  const fromMiddle = (p: Point) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
  const units = board.units.filter((u) => u.draggable).sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at));
  const free = [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at));
  for (const unit of units) {
    const to = free.find((cell) => Math.hypot(cell.at.x - unit.at.x, cell.at.y - unit.at.y) > 120);
    if (to) return { unit, to };
  }
  throw new Error(`no draggable unit with a free cell on screen: ${board.units.map((u) => u.key).join(", ")}`);
}

// Where a board cell's centre stands on the page, on screen or not.
export function cellOnPage(page: Page, cell: Point): Promise<Point> {
  return page.evaluate(({ x, y }) => {
    const g = globalThis as unknown as {
      cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
      velmora: {
        scenes: {
          getRunningScene(): {
            innerMap: { alignInGrid(x: number, y: number): Point; convertToWorldSpace(p: Point): Point };
          };
        };
      };
    };
    const inner = g.velmora.scenes.getRunningScene().innerMap;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const p = inner.convertToWorldSpace(inner.alignInGrid(x, y));
    return {
      x: canvas.left + (p.x * canvas.width) / design.width,
      y: canvas.top + ((design.height - p.y) * canvas.height) / design.height,
    };
  }, cell);
}

const SIDES = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

// How many like units a unit dropped on `target` joins, its own place left empty.
function groupAfterDrop(board: Board, source: BoardUnit, target: BoardUnit): number {
  const like = new Map<string, BoardUnit>(
    board.all
      .filter((unit) => unit.key === source.key && !(unit.x === source.x && unit.y === source.y))
      .map((unit) => [`${unit.x},${unit.y}`, unit] as const),
  );
  const seen = new Set<string>([`${target.x},${target.y}`]);
  const open = [target];
  while (open.length) {
    const cell = open.pop() as BoardUnit;
    for (const [dx, dy] of SIDES) {
      const key = `${cell.x + dx},${cell.y + dy}`;
      const next = like.get(key);
      if (next && !seen.has(key)) {
        seen.add(key);
        open.push(next);
      }
    }
  }
  return seen.size + 1;
}

type Drag = { unit: BoardUnit; to: { x: number; y: number; at: Point } };

// The drags that merge like units (3 like neighbours or more), onto the unit nearest the given page point
// first: one drag onto a like unit when that merges, else a like unit first moved beside the target.
export function planMerge(board: Board, near?: Point): Drag[] {
  const inside = ({ x, y }: Point) =>
    x > board.canvas.left + 30 &&
    x < board.canvas.right - 30 &&
    y > board.canvas.top + 60 &&
    y < board.canvas.bottom - 30;
  const movable = board.all.filter((unit) => unit.draggable && inside(unit.at));
  const distance = (unit: BoardUnit) => (near ? Math.hypot(unit.at.x - near.x, unit.at.y - near.y) : 0);
  const targets = [...movable].sort((a, b) => distance(a) - distance(b));
  const like = (a: BoardUnit, b: BoardUnit) => a !== b && a.key === b.key;
  for (const onto of targets) {
    for (const unit of movable) {
      if (like(unit, onto) && groupAfterDrop(board, unit, onto) >= 3) return [{ unit, to: onto }];
    }
  }
  for (const onto of targets) {
    const beside = board.free.filter((cell) => Math.abs(cell.x - onto.x) + Math.abs(cell.y - onto.y) === 1);
    for (const first of movable.filter((unit) => like(unit, onto))) {
      for (const cell of beside) {
        const moved = { ...first, x: cell.x, y: cell.y, at: cell.at };
        const after = { ...board, all: board.all.map((unit) => (unit === first ? moved : unit)) };
        const second = movable.find(
          (unit) => unit !== first && like(unit, onto) && groupAfterDrop(after, unit, onto) >= 3,
        );
        if (second)
          return [
            { unit: first, to: cell },
            { unit: second, to: onto },
          ];
      }
    }
  }
  throw new Error(`no merge on screen: ${movable.map((u) => `${u.key}@${u.x},${u.y}`).join(", ")}`);
}

export function familyOf(key: string): string {
  return key.replace(/_\d+$/, "");
}

export function unitAt(board: Board, x: number, y: number): string | undefined {
  return board.units.find((unit) => unit.x === x && unit.y === y)?.key;
}

// Runs in the page: the move the advice shows while its hint is on, as text.
function adviceMove(): string {
  const advice = (
    globalThis as unknown as {
      velmora: { Merge: { currentMerge?: { advice?: { hintActive?: boolean; move?: unknown } } } };
    }
  ).velmora.Merge.currentMerge?.advice;
  // A move may name the board's units themselves: each is told by its code, stage and cell.
  const unitAsText = (_key: string, value: unknown) => {
    const unit = value as { components?: unknown; code?: string; stage?: number; x?: number; y?: number } | null;
    return unit && typeof unit === "object" && "components" in unit
      ? `${unit.code}:${unit.stage}@${unit.x},${unit.y}`
      : value;
  };
  return JSON.stringify(advice?.hintActive ? (advice.move ?? null) : null, unitAsText);
}

// Runs in the page: the lesson's pointers have come, as its hint gives them after their delays: the arrow, when its
// move has one, and the finger's hand, when it has one.
function lessonPointersShown(): boolean {
  interface Shown {
    isVisible(): boolean;
  }
  const g = globalThis as unknown as {
    cc: { director: { getRunningScene(): { advice?: { arrow?: Shown } } | null } };
    velmora: {
      Merge: { currentMerge?: { advice?: { hintActive?: boolean; move?: { arrow?: unknown } } } };
      FingerView?: { currentFinger?: Shown & { removed: boolean; finger: Shown } };
    };
  };
  const advice = g.velmora.Merge.currentMerge?.advice;
  if (!advice?.hintActive || !advice.move) return false;
  const arrow = g.cc.director.getRunningScene()?.advice?.arrow;
  const finger = g.velmora.FingerView?.currentFinger;
  const arrowShown = !advice.move.arrow || !!arrow?.isVisible();
  const fingerShown = !finger || finger.removed || (finger.isVisible() && finger.finger.isVisible());
  return arrowShown && fingerShown;
}

interface Opening {
  // The running lesson, and where on the page its finger points.
  lesson: string | undefined;
  finger: Point | undefined;
  // The move the lesson's hint shows: the board cells it points at, whether they are to be merged, or whether
  // the first is dragged onto the last (a unit given to another kind: food to its hero).
  move: { cells: Point[]; merge: boolean; drag: boolean } | undefined;
  // The open window's name once it has shown up, and where its close button stands while it shows.
  window: string | undefined;
  // Where the open window's control for the spawn step stands (a chest window's open button): the player
  // taps it while a lesson runs.
  spawnControl: Point | undefined;
  // Where the open unit pop-up's mining button stands: the player taps it while a lesson asks for mining.
  mineControl: Point | undefined;
  // The open pop-up's control that the lesson's hint drags onto board units (a field's sickle onto the field),
  // and the first of those units' cells.
  popupDrag: { control: Point; onto: Point } | undefined;
  close: Point | undefined;
  // The opening comic runs (before the island).
  comics: boolean;
  // The scene's opening is over and no flow has held the focus for this many milliseconds.
  freeFor: number;
}

// With `stepLessons` an island's step tutorial counts as a lesson, and an open pop-up's mining button as its
// control.
function readOpening(page: Page, stepLessons = false): Promise<Opening> {
  return page.evaluate((stepLessons) => {
    interface Target {
      node: { convertToWorldSpace(p: Point): Point };
      position: Point;
    }
    const g = globalThis as unknown as {
      freeSince?: number;
      cc: {
        view: { getDesignResolutionSize(): { width: number; height: number } };
        director: { getRunningScene(): { introShown?: boolean } | null };
      };
      velmora?: {
        MergeScene?: new (...args: never[]) => unknown;
        ComicsScene?: new (...args: never[]) => unknown;
        tutorial?: { getActive(): { name: string } | undefined };
        focusManager?: { isFocused(): boolean };
        windows?: {
          currentWindow():
            | ({
                name?: string;
                initializedSuccess?: boolean;
                closeButton?: {
                  width: number;
                  height: number;
                  isVisible(): boolean;
                  convertToWorldSpace(p: Point): Point;
                };
              } & ControlNode)
            | undefined;
        };
        Merge?: {
          currentMerge?: {
            initStageRunned?: boolean;
            tutorial?: { getId(): string | undefined };
            advice?: {
              hintActive: boolean;
              move?: {
                cells?: (Point & { code?: string })[];
                fingerDrag?: Point[];
                mergeCluster?: Point[];
                unitView?: string | string[];
                resources?: Point[];
              };
            };
          };
        };
        FingerView?: { currentFinger?: { path: Target[]; target?: Target; removed: boolean } };
        InfoView?: { openView(): ControlNode | undefined };
      };
    };
    const v = g.velmora;
    const scene = g.cc?.director.getRunningScene();
    const free =
      !!v?.MergeScene &&
      scene instanceof v.MergeScene &&
      scene?.introShown === true &&
      v.focusManager?.isFocused() === false &&
      v.Merge?.currentMerge?.initStageRunned === true;
    if (free) g.freeSince ??= performance.now();
    else g.freeSince = undefined;
    const finger = v?.FingerView?.currentFinger;
    const target = finger && !finger.removed ? (finger.target ?? finger.path[finger.path.length - 1]) : undefined;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const toPage = (world: Point): Point => ({
      x: canvas.left + (world.x * canvas.width) / design.width,
      y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
    });
    const at = target ? toPage(target.node.convertToWorldSpace(target.position)) : undefined;
    const window = v?.windows?.currentWindow();
    const button = window?.initializedSuccess ? window.closeButton : undefined;
    const close =
      button?.isVisible() === true
        ? toPage(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }))
        : undefined;
    const advice = v?.Merge?.currentMerge?.advice;
    const move = advice?.hintActive ? advice.move : undefined;
    interface ControlNode {
      adviceTarget?: string;
      width: number;
      height: number;
      isVisible(): boolean;
      getChildren(): ControlNode[];
      convertToWorldSpace(p: Point): Point;
    }
    // Where the visible control of that advice name under a node stands on the page.
    const findControl = (root: ControlNode | undefined, name: string): Point | undefined => {
      const queue: ControlNode[] = root ? [root] : [];
      for (const node of queue) {
        if (!node.isVisible()) continue;
        if (node.adviceTarget === name)
          return toPage(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 }));
        queue.push(...node.getChildren());
      }
      return undefined;
    };
    const spawnControl = findControl(window?.initializedSuccess ? window : undefined, "spawn");
    const mineControl = stepLessons ? findControl(v?.InfoView?.openView(), "energy") : undefined;
    const dragged = typeof move?.unitView === "string" ? move.unitView : move?.unitView?.[0];
    const control = dragged && move?.resources?.length ? findControl(v?.InfoView?.openView(), dragged) : undefined;
    const onto = move?.resources?.[0];
    const popupDrag = control && onto ? { control, onto: { x: onto.x, y: onto.y } } : undefined;
    return {
      spawnControl,
      mineControl,
      popupDrag,
      comics: !!v?.ComicsScene && scene instanceof v.ComicsScene,
      // A scenario, or an island's step tutorial (its own lesson on arrival, a quest's lesson).
      lesson: v?.tutorial?.getActive()?.name ?? (stepLessons ? v?.Merge?.currentMerge?.tutorial?.getId() : undefined),
      finger: at,
      move: move?.cells?.length
        ? {
            cells: move.cells.map((cell) => ({ x: cell.x, y: cell.y })),
            merge: !!move.mergeCluster || (!!move.fingerDrag && move.cells[0]?.code === move.cells.at(-1)?.code),
            drag: !!move.fingerDrag && move.cells[0]?.code !== move.cells.at(-1)?.code,
          }
        : undefined,
      window: window?.initializedSuccess ? window.name : undefined,
      close,
      freeFor: g.freeSince === undefined ? 0 : performance.now() - g.freeSince,
    };
  }, stepLessons);
}

// Runs in the page: the forced hint that holds the focus, and where a player taps to let it go: its element
// (the icon or button its finger points at), or anywhere for a hint that points at nothing. Undefined while
// none runs, its element is not on the screen, or the hint is one that goes by itself.
function readForcedHint(): { id: number | undefined; at: Point } | undefined {
  interface HintNode {
    width: number;
    height: number;
    isVisible(): boolean;
    getParent(): HintNode | null;
    convertToWorldSpace(p: Point): Point;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora?: {
      forces?: {
        getRunningForce():
          | {
              force: { id?: number; fragile?: boolean; closeByTouchInShadow?: boolean };
              element: HintNode | string | undefined;
            }
          | undefined;
      };
    };
  };
  const running = g.velmora?.forces?.getRunningForce();
  if (!running || running.force.fragile) return undefined;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const element = running.element;
  if (typeof element !== "object") {
    // A hint on nothing: a tap anywhere in its shadow closes it.
    return { id: running.force.id, at: { x: canvas.left + canvas.width / 2, y: canvas.top + canvas.height / 2 } };
  }
  for (let node: HintNode | null = element; node; node = node.getParent()) if (!node.isVisible()) return undefined;
  const world = element.convertToWorldSpace({ x: element.width / 2, y: element.height / 2 });
  return {
    id: running.force.id,
    at: {
      x: canvas.left + (world.x * canvas.width) / design.width,
      y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
    },
  };
}

// Whether a forced hint holds the focus (one a player can let go of).
export async function forcedHintShown(page: Page): Promise<boolean> {
  return (await page.evaluate(readForcedHint)) !== undefined;
}

// The player taps what a forced hint points at (its finger's icon or button) once it stands still, and the hint
// lets go; what the tap opens (the icon's window) is left to the caller. False when no hint runs.
export async function tapForcedHint(page: Page, timeout = 15_000): Promise<boolean> {
  const shown = await page.evaluate(readForcedHint);
  if (!shown) return false;
  const hint = await stillOverFrames(
    () => page.evaluate(readForcedHint),
    page,
    timeout,
    "the forced hint did not settle",
  ).catch(() => undefined);
  if (!hint) return false;
  const tapped = await page.evaluateHandle(runningForce);
  await page.mouse.click(hint.at.x, hint.at.y);
  // Let go once no hint holds the focus, or another one does (the next step of a chain of hints).
  await page
    .waitForFunction(
      ({ source, running, tapped }) =>
        new Function(`return (${source})`)()() === undefined || new Function(`return (${running})`)()() !== tapped,
      { source: readForcedHint.toString(), running: runningForce.toString(), tapped },
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => undefined);
  await tapped.dispose().catch(() => undefined);
  return true;
}

// Runs in the page: the forced hint running, if any.
function runningForce(): unknown {
  return (
    globalThis as unknown as { velmora?: { forces?: { getRunningForce(): unknown } } }
  ).velmora?.forces?.getRunningForce();
}

// Until the merge scene has been free for the player for 1.5 s: its intro shown, no focus held, its game
// started; with `payments`, the payments connected too.
export function islandFreeAWhile(page: Page, options: { payments?: boolean; timeout?: number } = {}): Promise<unknown> {
  return page.waitForFunction(
    (payments) => {
      const g = globalThis as unknown as {
        freeSince?: number;
        cc?: { director: { getRunningScene(): { introShown?: boolean } | null } };
        velmora?: {
          MergeScene?: new (...args: never[]) => unknown;
          focusManager: { isFocused(): boolean };
          Merge: { currentMerge?: { initStageRunned: boolean } };
        };
        connector: { payments: { isConnected(): boolean } };
      };
      const v = g.velmora;
      const scene = g.cc?.director.getRunningScene();
      const free =
        !!v?.MergeScene &&
        scene instanceof v.MergeScene &&
        scene?.introShown === true &&
        !v.focusManager.isFocused() &&
        v.Merge.currentMerge?.initStageRunned === true &&
        (!payments || g.connector.payments.isConnected());
      if (!free) {
        g.freeSince = undefined;
        return false;
      }
      g.freeSince ??= performance.now();
      return performance.now() - g.freeSince > 1500;
    },
    options.payments ?? false,
    { timeout: options.timeout ?? 60_000, polling: 100 },
  );
}

// Plays a new player's opening comic as the player does, a tap on each phrase (steps "ComicsScene-1", ...), until
// the island's scene runs; a page whose first scene is the island goes on at once.
export async function playOpeningComic(
  page: Page,
  onStep: (step: string) => Promise<void> = async () => {},
  timeout = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let phrases = 0;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => {
      const g = globalThis as unknown as {
        cc?: { director: { getRunningScene(): unknown } };
        velmora?: {
          MergeScene?: new (...args: never[]) => unknown;
          ComicsScene?: new (...args: never[]) => unknown;
          windows?: { currentWindow(): { name?: string; initializedSuccess?: boolean } | undefined };
        };
      };
      const scene = g.cc?.director.getRunningScene();
      const v = g.velmora;
      const current = v?.windows?.currentWindow();
      return {
        island: !!v?.MergeScene && scene instanceof v.MergeScene,
        comics: !!v?.ComicsScene && scene instanceof v.ComicsScene,
        phrase: current?.name === "DialogueViewWindow" && current.initializedSuccess === true,
      };
    });
    if (state.island) return;
    if (state.comics && state.phrase) {
      phrases += 1;
      await onStep(`ComicsScene-${phrases}`);
      const canvas = page.viewportSize() ?? { width: 720, height: 1280 };
      await page.mouse.click(canvas.width / 2, canvas.height * 0.6);
      await gamePause(page, 700);
    } else await gamePause(page, 250);
  }
  throw new Error("the opening comic did not end");
}

// The island's opening view has made its camera moves (which take the board from under a finger that taps).
export async function openingViewSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as {
        velmora: { scenes: { getRunningScene(): { openingViewSettled?(): boolean } | null } };
      };
      return g.velmora.scenes.getRunningScene()?.openingViewSettled?.() ?? true;
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
}

// What the opening's player met: the lessons' taps that nothing answered (no hint moved on, no window
// opened within 10 s), each as its lesson and the hint's move.
export interface OpeningPlayed {
  lostTaps: string[];
}

// Plays what a new player meets on opening the island until the board is theirs: the opening comic (a tap on
// each phrase, steps "ComicsScene-1", ... of their own count), the first lesson's merges
// (a like unit dragged onto the one its hint shows), the taps other lessons point at, the quests' dialogues (a
// tap anywhere goes on), the forced hints of the HUD (a tap on what their finger points at, steps "hint-N") and
// the windows that open meanwhile (closed by their close button). Ends once nothing has held the focus for 1.5 s
// and the island's opening view has made its camera step.
export async function playOpening(
  page: Page,
  onStep: (step: string) => Promise<void> = async () => {},
  timeout = 150_000,
  // `onIdle` runs while the opening waits with nothing to do (a page whose clock the test moves on).
  options: { stepLessons?: boolean; onIdle?: () => Promise<void> } = {},
): Promise<OpeningPlayed> {
  const deadline = Date.now() + timeout;
  const lostTaps: string[] = [];
  let acted = 0;
  let retrying: string | undefined;
  let last: Opening | undefined;
  while (Date.now() < deadline) {
    const state = await readOpening(page, options.stepLessons);
    if (process.env.DEBUG_OPENING)
      console.log(
        Date.now() % 1000000,
        JSON.stringify({ ...state, finger: undefined, move: state.move?.cells.length }),
      );
    last = state;
    if (state.freeFor > 1500) {
      await openingViewSettled(page);
      return { lostTaps };
    }
    const canvas = page.viewportSize() ?? { width: 720, height: 1280 };
    if (state.comics) {
      await playOpeningComic(page, onStep, deadline - Date.now());
      continue;
    }
    if (state.window === "DialogueViewWindow") {
      acted += 1;
      await onStep(`${state.window}-${acted}`);
      await page.mouse.click(canvas.width / 2, canvas.height * 0.6);
      await gamePause(page, 700);
      continue;
    }
    if (state.window && state.lesson && state.spawnControl) {
      acted += 1;
      await onStep(`${state.window}-${acted}`);
      await page.mouse.click(state.spawnControl.x, state.spawnControl.y);
      await gamePause(page, 700);
      continue;
    }
    // A forced hint (a side-bar or toolbar icon's) holds the focus until the player taps what it points at.
    if (await forcedHintShown(page)) {
      acted += 1;
      await onStep(`hint-${acted}`);
      await tapForcedHint(page);
      continue;
    }
    if (state.window && state.close) {
      // A window's controls move while it opens (its close button gives way to "Tap to continue"): the tap
      // waits until the control stands still, then the window has time to go before the next look.
      const name = state.window;
      const close = await stillOverFrames(
        async () => {
          const now = await readOpening(page, options.stepLessons);
          return now.window === name ? now.close : undefined;
        },
        page,
        10_000,
        "the window's close did not settle",
      ).catch(() => undefined);
      if (!close) continue;
      // A tap that missed is tried again as the same step.
      if (retrying !== name) {
        acted += 1;
        await onStep(`${name}-${acted}`);
      }
      await page.mouse.click(close.x, close.y);
      await page
        .waitForFunction(
          (shown) =>
            (
              globalThis as unknown as { velmora: { windows: { currentWindow(): { name?: string } | undefined } } }
            ).velmora.windows.currentWindow()?.name !== shown,
          name,
          { timeout: 3_000, polling: 100 },
        )
        .then(() => {
          retrying = undefined;
        })
        .catch(() => {
          retrying = name;
        });
      continue;
    }
    if (state.lesson && state.mineControl && !state.window) {
      // The pop-up grows in while the board scrolls it into view: a tap on where its button first stood would
      // miss and close it. The tap waits until the button stands still.
      const mine = await stillOverFrames(
        async () => (await readOpening(page, options.stepLessons)).mineControl,
        page,
        10_000,
        "the pop-up's button did not settle",
      ).catch(() => undefined);
      if (!mine) continue;
      acted += 1;
      await onStep(`${state.lesson}-mine-${acted}`);
      await page.mouse.click(mine.x, mine.y);
      await gamePause(page, 700);
      continue;
    }
    if (state.lesson && state.popupDrag && !state.window) {
      // The pop-up grows in while the board scrolls it into view: the drag starts once its control stands still,
      // and ends on the unit over a few steps, as a finger drags.
      const control = await stillOverFrames(
        async () => (await readOpening(page, options.stepLessons)).popupDrag?.control,
        page,
        10_000,
        "the pop-up's control did not settle",
      ).catch(() => undefined);
      if (!control) continue;
      acted += 1;
      await onStep(`${state.lesson}-${acted}`);
      const onto = await cellOnPage(page, state.popupDrag.onto);
      await page.mouse.move(control.x, control.y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(control.x + ((onto.x - control.x) * i) / 10, control.y + ((onto.y - control.y) * i) / 10);
        await gamePause(page, 30);
      }
      await page.mouse.up();
      await gamePause(page, 700);
      continue;
    }
    if (state.lesson && state.move && !state.window) {
      // The hint shows once the board has scrolled to the lesson's units, and its arrow and finger after their
      // delays (the step is pictured with them).
      await settled(page, 1000);
      await page.waitForFunction(lessonPointersShown, null, { timeout: 15_000, polling: 100 }).catch(() => undefined);
      const board = await readBoard(page);
      const cells = state.move.cells;
      const target = cells[cells.length - 1] as Point;
      const onTarget = board.units.find((unit) => unit.x === target.x && unit.y === target.y);
      acted += 1;
      await onStep(`${state.lesson}-${acted}`);
      const shown = await page.evaluate(adviceMove);
      if (state.move.merge) {
        for (const { unit, to } of planMerge(board, onTarget?.at ?? state.finger)) {
          await dragUnit(page, unit.at, to.at, board.lift);
        }
      } else if (state.move.drag) {
        const from = await cellOnPage(page, cells[0] as Point);
        await dragUnit(page, from, await cellOnPage(page, target), board.lift);
      } else {
        const at = await cellOnPage(page, cells[0] as Point);
        await page.mouse.click(at.x, at.y);
      }
      // The next move is read once this one's hint has gone, or the tap has opened a window (a chest's,
      // while its lesson's hint stays).
      await page
        .waitForFunction(
          ({ source, shown }) =>
            new Function(`return (${source})`)()() !== shown ||
            (
              globalThis as unknown as {
                velmora: { windows: { currentWindow(): { initializedSuccess?: boolean } | undefined } };
              }
            ).velmora.windows.currentWindow()?.initializedSuccess === true,
          { source: adviceMove.toString(), shown },
          { timeout: 10_000, polling: 100 },
        )
        .catch(() => {
          // Nothing answered: the player taps again as the hint still shows.
          if (!state.move?.merge && !state.move?.drag) lostTaps.push(`${state.lesson} ${shown}`);
        });
      continue;
    }
    await (options.onIdle?.() ?? gamePause(page, 250));
  }
  // What the player saw when the opening stuck, for the failure's reader, under the test's name: kept only if
  // the test fails with it (a caller may give the opening a short while and go on).
  throw await failureWithPicture(page, "opening-stuck", `the island's opening did not end: ${JSON.stringify(last)}`);
}

// The menu bar's counters as the player reads them, by item name ("CoinsItem": "110", ...).
export function menuCounters(page: Page): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => {
    interface MenuBar {
      views: { item: { name: string }; text?: { getString(): string } }[];
    }
    const scene = (
      globalThis as unknown as {
        velmora: { scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: MenuBar } } } };
      }
    ).velmora.scenes.getRunningScene();
    const views = scene.upMenuContainer?.menuBar?.views ?? [];
    return Object.fromEntries(views.map((view) => [view.item.name, view.text?.getString()]));
  });
}

// Waits until the menu bar's counter of the item reads more than `above` (earnings fly to it before it
// counts them) and answers what it reads.
export async function counterAbove(page: Page, item: string, above: number, timeout = 30_000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = Number((await menuCounters(page))[item] ?? Number.NaN);
    if (value > above || Date.now() > deadline) return value;
    await gamePause(page, 250);
  }
}

// Where a node's centre stands on the page: the node found by the page function `find`, once it and its
// parents are visible. Undefined while there is none.
export function nodeOnPage<A>(page: Page, find: (arg: A) => unknown, arg: A): Promise<Point | undefined> {
  return page.evaluate(
    ({ source, arg }) => {
      interface PageNode {
        width: number;
        height: number;
        isVisible(): boolean;
        getParent(): PageNode | null;
        convertToWorldSpace(p: Point): Point;
      }
      // The finder comes as its source: the page builds it again.
      const found = new Function(`return (${source})`)()(arg) as PageNode | undefined;
      if (!found) return undefined;
      for (let node: PageNode | null = found; node; node = node.getParent()) if (!node.isVisible()) return undefined;
      const g = globalThis as unknown as {
        cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
      };
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      const world = found.convertToWorldSpace({ x: found.width / 2, y: found.height / 2 });
      return {
        x: canvas.left + (world.x * canvas.width) / design.width,
        y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
      };
    },
    { source: find.toString(), arg },
  );
}

// Taps a node once it shows (see `nodeOnPage`) and stands still (windows and tiles move as they open).
export async function tapNode<A>(page: Page, find: (arg: A) => unknown, arg: A, timeout = 15_000): Promise<void> {
  const at = await stillOverFrames(
    () => nodeOnPage(page, find, arg),
    page,
    timeout,
    `nothing to tap: ${find.toString().slice(0, 200)}`,
  );
  await page.mouse.click(at.x, at.y);
}

// A free cell on screen, the nearest to its middle, whose neighbour `dx`, `dy` away is free too.
export function freeCellBeside(board: Board, dx: number, dy: number): Board["free"][number] | undefined {
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  const fromMiddle = (p: Point) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
  return [...board.free]
    .sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at))
    .find((cell) => free.has(`${cell.x + dx}_${cell.y + dy}`));
}

// The first button of the unit's open pop-up (a building site's sends a worker), while shown (a finder for `tapNode`).
export function popUpFirstButton(): unknown {
  return (
    globalThis as unknown as { velmora: { InfoView: { openView(): { buttons?: unknown[] } | undefined } } }
  ).velmora.InfoView.openView()?.buttons?.[0];
}

// The open pop-up's button that spends energy (a mine's), while shown (a finder for `tapNode`).
export function popUpEnergyButton(): unknown {
  type Shown = { isVisible(): boolean; getChildren(): Shown[]; adviceTarget?: string };
  const view = (
    globalThis as unknown as { velmora: { InfoView: { openView(): Shown | undefined } } }
  ).velmora.InfoView.openView();
  const queue: Shown[] = view ? [view] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (node.adviceTarget === "energy") return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

// Taps the view of the unit on that board cell.
export function tapUnitView(page: Page, cell: Point, timeout = 15_000): Promise<void> {
  return tapNode(
    page,
    (at) =>
      (
        globalThis as unknown as {
          velmora: {
            Merge: { currentMerge?: { map: { getUnit(x: number, y: number): { view?: unknown } | undefined } } };
          };
        }
      ).velmora.Merge.currentMerge?.map.getUnit(at.x, at.y)?.view,
    cell,
    timeout,
  );
}

// Taps the close button of the window on top; a failure names that window.
export async function tapWindowClose(page: Page, timeout = 15_000): Promise<void> {
  type Shown = { name?: string; closeButton?: unknown } | undefined;
  try {
    await tapNode(
      page,
      () =>
        (globalThis as unknown as { velmora: { windows: { currentWindow(): Shown } } }).velmora.windows.currentWindow()
          ?.closeButton,
      null,
      timeout,
    );
  } catch (error) {
    const name = await page
      .evaluate(
        () =>
          (
            globalThis as unknown as { velmora: { windows: { currentWindow(): Shown } } }
          ).velmora.windows.currentWindow()?.name,
      )
      .catch(() => undefined);
    throw new Error(`${error instanceof Error ? error.message : String(error)} (on top: ${name ?? "no window"})`);
  }
}

// Taps the close button of the window on top, then waits (at most `limit`) until that window is no longer on
// top: gone, or under the next one that opened at once (which a wait for no window at all would sit out).
export async function closeWindowOnTop(page: Page, options: { tapLimit?: number; limit?: number } = {}): Promise<void> {
  const shown = await page.evaluateHandle(() =>
    (globalThis as unknown as { velmora: { windows: { currentWindow(): unknown } } }).velmora.windows.currentWindow(),
  );
  try {
    await tapWindowClose(page, options.tapLimit);
    await untilNotOnTop(page, shown, options.limit);
  } finally {
    await shown.dispose().catch(() => undefined);
  }
}

// Waits (at most `limit`) until the window held by the handle is no longer on top; false when it stays.
export function untilNotOnTop(page: Page, shown: JSHandle, limit = 5_000): Promise<boolean> {
  return page
    .waitForFunction(
      (window) =>
        (
          globalThis as unknown as { velmora: { windows: { currentWindow(): unknown } } }
        ).velmora.windows.currentWindow() !== window,
      shown,
      { timeout: limit, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

// The running scene's toolbar entry of that item type, while shown (a finder for `nodeOnPage`).
export function toolbarItemView(wanted: number): unknown {
  interface ToolbarPage {
    velmora: {
      scenes: { getRunningScene(): { getChildren(): { target?: unknown }[] } };
      ToolbarView: new (...a: never[]) => { itemViews: { model: { type: number } }[] };
    };
  }
  const v = (globalThis as unknown as ToolbarPage).velmora;
  const bar = v.scenes
    .getRunningScene()
    .getChildren()
    .map((c) => c.target ?? c)
    .find((c) => c instanceof v.ToolbarView) as { itemViews: { model: { type: number } }[] } | undefined;
  return bar?.itemViews.find((view) => view.model.type === wanted);
}

// Taps the running scene's toolbar entry of that item type (the toolbar slides in once the island has shown).
export function tapToolbarItem(page: Page, type: number, timeout = 15_000): Promise<void> {
  return tapNode(page, toolbarItemView, type, timeout);
}

// Taps a node that moves (a pixel drifting over the board) as soon as it shows inside the canvas.
export async function tapMovingNode<A>(page: Page, find: (arg: A) => unknown, arg: A, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const at = await nodeOnPage(page, find, arg);
    const box = await page.evaluate(() =>
      (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect().toJSON(),
    );
    if (at && at.x > box.left + 20 && at.x < box.right - 20 && at.y > box.top + 150 && at.y < box.bottom - 150) {
      await page.mouse.click(at.x, at.y);
      return;
    }
    if (Date.now() > deadline) throw new Error(`nothing moving to tap: ${find.toString().slice(0, 200)}`);
    await afterFrames(page, 2);
  }
}

// How long a screen must stay as it is before it counts as settled, and how many times it is asked to.
const HOLD_MS = 700;
const HOLD_TRIES = 4;

// A value read from the page once it is there and the same over a few drawn frames, however slowly the page
// draws them: a node's place while it moves in, a bubble's size while it grows. With `hold`, the same a while
// later too: a screen caught at the slow top of a bounce, or between two parts that come in one after another
// (a shop's tiles, then their badges), holds still for a few frames only; one that keeps moving (a pulse of its
// own) is taken as it stands after a few tries.
export async function stillOverFrames<T>(
  read: () => Promise<T | undefined>,
  page: Page,
  timeout: number,
  failure: string,
  // `frames`: the limit counts drawn frames in place of `timeout` (a slow machine draws fewer in the same time).
  options: { hold?: boolean; frames?: number } = {},
): Promise<T> {
  const start = Date.now();
  let drawn = 0;
  const over = () => (options.frames === undefined ? Date.now() > start + timeout : drawn >= options.frames);
  const frames = async () => {
    await afterFrames(page, 3);
    drawn += 3;
  };
  let still = await stillUntil(read, over, frames, failure);
  for (let tries = 1; options.hold && tries < HOLD_TRIES; tries++) {
    await gamePause(page, HOLD_MS, true);
    // Gone by now: the one seen still is the one asked for.
    const again = await read();
    if (again === undefined || JSON.stringify(again) === JSON.stringify(still)) break;
    still = await stillUntil(read, over, frames, failure);
  }
  return still;
}

async function stillUntil<T>(
  read: () => Promise<T | undefined>,
  over: () => boolean,
  nextFrames: () => Promise<void>,
  failure: string,
): Promise<T> {
  let last: string | undefined;
  for (;;) {
    const value = await read();
    const text = value === undefined ? undefined : JSON.stringify(value);
    if (text !== undefined && text === last) return value as T;
    last = text;
    if (over()) throw new Error(failure);
    await nextFrames();
  }
}

export interface PopUp {
  texts: string[];
  // Whether it has a help button.
  help: boolean;
  // Near its top, over its title: away from its buttons.
  title: Point;
  // Its rectangle on the page inside its rounded border (the board shows at its corners and edges).
  clip: { x: number; y: number; width: number; height: number };
}

// The open unit pop-up once it has grown to its size.
export function openPopUp(page: Page): Promise<PopUp> {
  return stillOverFrames(
    () =>
      page.evaluate(() => {
        interface PopUpNode {
          getString?(): string;
          getChildren(): PopUpNode[];
        }
        const g = globalThis as unknown as {
          velmora: {
            InfoView: {
              openView():
                | (PopUpNode & {
                    width: number;
                    height: number;
                    info?: { windowParameters?: unknown };
                    getScale(): number;
                    convertToWorldSpace(p: Point): Point;
                  })
                | undefined;
            };
          };
          cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
        };
        const view = g.velmora.InfoView.openView();
        // The entry reaches the pop-up's class only once its chunk has come: the open view is what it shows.
        if (!view) return undefined;
        const texts: string[] = [];
        const walk = (node: PopUpNode) => {
          const text = node.getString?.();
          if (text) texts.push(text);
          for (const child of node.getChildren()) walk(child);
        };
        walk(view);
        const design = g.cc.view.getDesignResolutionSize();
        const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
        const sx = canvas.width / design.width;
        const sy = canvas.height / design.height;
        const title = view.convertToWorldSpace({ x: view.width / 2, y: view.height * 0.85 });
        const low = view.convertToWorldSpace({ x: 0, y: 0 });
        const high = view.convertToWorldSpace({ x: view.width, y: view.height });
        const inset = 4;
        return {
          scale: view.getScale(),
          texts,
          help: !!view.info?.windowParameters,
          title: { x: canvas.left + title.x * sx, y: canvas.top + (design.height - title.y) * sy },
          clip: {
            x: Math.round(canvas.left + low.x * sx) + inset,
            y: Math.round(canvas.top + (design.height - high.y) * sy) + inset,
            width: Math.round((high.x - low.x) * sx) - 2 * inset,
            height: Math.round((high.y - low.y) * sy) - 2 * inset,
          },
        };
      }),
    page,
    15_000,
    "no pop-up settled",
  ).then(({ texts, help, title, clip }) => ({ texts, help, title, clip }));
}

// Resolves once the game's clock has run on this long (ms): what an animation or a timer needs, whatever the
// machine's speed. Before the game's clock runs, frames at 60 a second stand in for it. With `pageToo`, also once the
// page's own clock has run that long, whichever first: what waits on the game's animations takes their time at any
// game speed, and a clock that stands still holds it no longer.
export function gamePause(page: Page, ms: number, pageToo = false): Promise<void> {
  return page.evaluate(
    ([wait, capped]) =>
      new Promise<void>((done) => {
        const clock = () =>
          (globalThis as { velmora?: { timeouts?: { getTime(): number } } }).velmora?.timeouts?.getTime();
        const start = clock();
        const began = performance.now();
        let frames = 0;
        const step = () => {
          frames += 1;
          const now = clock();
          const passed = start === undefined || now === undefined ? (capped ? 0 : frames * 16.7) : now - start;
          if (passed >= wait || (capped && performance.now() - began >= wait)) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [ms, pageToo] as const,
  );
}

// Resolves once the page has drawn this many more frames.
export function afterFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const step = (n: number) => (n <= 0 ? done() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );
}

// The player drags the map from the empty ground nearest the screen's middle so that `at` comes towards the
// middle, by at most `limit` pixels on each axis, in ten steps. The map may glide on after the finger lifts.
export async function panMapToward(
  page: Page,
  board: Board,
  at: Point,
  limit: Point = { x: 300, y: 200 },
): Promise<void> {
  // A press on a pocket bubble takes the bubble, not the map; a bubble drifts, so the ground within its width
  // of its centre is left alone.
  const open = board.free.filter((cell) =>
    board.bubbles.every((bubble) => Math.hypot(bubble.at.x - cell.at.x, bubble.at.y - cell.at.y) >= bubble.reach),
  );
  const start = (open.length > 0 ? open : board.free).reduce((a, b) =>
    Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) <
    Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y)
      ? a
      : b,
  ).at;
  const dx = Math.max(-limit.x, Math.min(limit.x, board.middle.x - at.x));
  const dy = Math.max(-limit.y, Math.min(limit.y, board.middle.y - at.y));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(start.x + (dx * i) / 10, start.y + (dy * i) / 10);
    await afterFrames(page, 1);
  }
  await page.mouse.up();
}

// The open window stands still: it has opened, and neither it nor its list moves any more.
export async function windowStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = (
        globalThis as unknown as {
          velmora: {
            windows: {
              currentWindow():
                | {
                    initializedSuccess?: boolean;
                    getNumberOfRunningActions(): number;
                    scrollView?: { getNumberOfRunningActions(): number };
                  }
                | undefined;
            };
          };
        }
      ).velmora.windows.currentWindow();
      return (
        !!shown?.initializedSuccess &&
        shown.getNumberOfRunningActions() === 0 &&
        !shown.scrollView?.getNumberOfRunningActions()
      );
    },
    null,
    { timeout: 15_000, polling: 100 },
  );
}

// Drags the open window's list from its middle by `step` until the node found stands inside the canvas. The
// window's own motions end first: the shop shows its list's far end, then glides to a tile.
export async function scrollTo<A>(page: Page, find: (arg: A) => unknown, arg: A, step: Point): Promise<void> {
  await windowStill(page);
  const box = await page.evaluate(() =>
    (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect().toJSON(),
  );
  const inside = (at: Point | undefined) =>
    !!at && at.x > box.left + 40 && at.x < box.right - 40 && at.y > box.top + 40 && at.y < box.bottom - 40;
  for (let attempt = 0; attempt < 20; attempt++) {
    if (inside(await nodeOnPage(page, find, arg))) return;
    const from = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + (step.x * i) / 10, from.y + (step.y * i) / 10);
      await afterFrames(page, 1);
    }
    await page.mouse.up();
    await afterFrames(page, 20);
  }
  throw new Error(`not scrolled into view: ${find.toString().slice(0, 120)}`);
}

// The location game is on the page and no flow holds the focus: the board is the player's.
export function boardFree(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const g = globalThis as unknown as {
        velmora?: { Merge?: { currentMerge?: unknown }; focusManager: { isFocused(): boolean } };
      };
      return !!g.velmora?.Merge?.currentMerge && g.velmora.focusManager.isFocused() === false;
    },
    null,
    { timeout: 90_000, polling: 200 },
  );
}

// The island's scene runs with its intro shown and no flow holds the focus.
export function islandIdle(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const v = (
        globalThis as unknown as {
          velmora?: {
            MergeScene?: new (...a: never[]) => unknown;
            scenes?: { getRunningScene(): unknown };
            focusManager: { isFocused(): boolean };
          };
        }
      ).velmora;
      const scene = v?.scenes?.getRunningScene() as { introShown?: boolean } | undefined;
      return (
        !!v?.MergeScene && scene instanceof v.MergeScene && scene?.introShown === true && !v.focusManager.isFocused()
      );
    },
    null,
    { timeout: 60_000 },
  );
}

// The unit of a cell where it stands on the page, the map dragged towards it first when it is off the screen,
// once the map has come to rest.
export async function unitOnScreen(page: Page, cell: Point, timeout = 20_000): Promise<BoardUnit> {
  const deadline = Date.now() + timeout;
  for (let attempt = 0; attempt < 4; attempt++) {
    const board = await readBoard(page);
    if (board.units.some((one) => one.x === cell.x && one.y === cell.y)) break;
    const off = board.all.find((one) => one.x === cell.x && one.y === cell.y);
    if (!off) break;
    await panMapToward(page, board, off.at);
    await stillOverFrames(
      async () => (await readBoard(page)).all.find((one) => one.x === cell.x && one.y === cell.y)?.at,
      page,
      Math.max(1000, deadline - Date.now()),
      "the map did not come to rest",
    );
  }
  return stillOverFrames(
    async () => (await readBoard(page)).units.find((one) => one.x === cell.x && one.y === cell.y),
    page,
    Math.max(1000, deadline - Date.now()),
    `no unit on screen at ${cell.x}, ${cell.y}`,
  );
}
