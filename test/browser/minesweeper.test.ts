/*
 * Plants a dragon's den in a player's saved board, reloads the deployed game and plays the mine
 * behind the den in Chromium. openWithDen does the seeding and hands over a page with the den
 * ready; each test enters by a real click, reads the game's state through functions run in the
 * page, and aims further clicks at the page points they return. Between steps the tests wait on
 * that state, as scenes and windows take time to change. Functions sent to the page cannot call
 * this module's helpers, so the conversion to page points is repeated inside them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, type DeployedPages, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { boardFree, type Point, readBoard, stillOverFrames, tapNode, unitOnScreen } from "./island";
import { mineCell } from "./mineCell";

/**
 * A board cell, not a place in pixels. `Point` also has x and y, so the compiler does not notice
 * one passed for the other.
 */
type Cell = { x: number; y: number };

interface PageNode {
  width: number;
  height: number;
  convertToWorldSpace(p: Point): Point;
}

/**
 * `board` is absent until the first opening, which is how the readers below tell a fresh field
 * from one in play. `cellsToOpen` falls as cells are opened and is 0 in a won game.
 */
interface PageMineGame {
  board?: unknown[][];
  running: boolean;
  paused: boolean;
  cellsToOpen: number;
  reward?: Record<string, number>;
}

/**
 * Typed for the den, though the map's list holds every available unit: the den has to be picked
 * out by its `code` before the other members mean anything.
 */
interface PageDen {
  x: number;
  y: number;
  code: string;
  prizes?: unknown;
  components: { sinceLastHarvest?: number; name?: string }[];
}

interface PageGame {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: {
    user: { soft: number; gold: number };
    environment: { scene?: string };
    focusManager: { isFocused(): boolean };
    windows: { list: { name?: string; closed?: boolean }[] };
    scenes: {
      getRunningScene():
        | {
            mineGame?: PageMineGame;
            gameNode?: { field: PageNode[][]; bucket: PageNode & { getScale(): number } };
            isAllLoaded?: boolean;
          }
        | undefined;
    };
    Merge: { currentMerge?: { map: { listAvailableUnits(): PageDen[] } } };
  };
}

// An init script: once per tab (a reload keeps what the game saved), a dragon's den never entered joins the
// stored board with its head on the given cell.
function plantDen(cell: Cell): void {
  // Init scripts also run in documents such as about:blank, where touching the storages can throw.
  if (!location.protocol.startsWith("http")) return;
  // Without this mark the last reload of the winning test would write a fresh den over the saved
  // one, and the wait compared there would be lost.
  if (sessionStorage.getItem("plantedDen")) return;
  // Set before any key is looked at, so a tab with no saved board yet would use up its one
  // planting. The game must therefore have stored its board before this script first runs.
  sessionStorage.setItem("plantedDen", "1");
  for (const key of Object.keys(localStorage)) {
    if (/_pocket$/.test(key)) localStorage.setItem(key, JSON.stringify({ bubbles: [] }));
    // The board and its backup both get the den, so either copy holds it when loaded.
    if (!/_map2d(_backup)?$/.test(key)) continue;
    const cells = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    // Cells are keyed by place: a den on 7, 8 is stored under `7_8`. Only the head is written; the
    // caller must have made sure that the rest of its 2 x 2 block is free.
    cells[`${cell.x}_${cell.y}`] = { code: "dragonmine", stage: 0 };
    localStorage.setItem(key, JSON.stringify(cells));
  }
}

/**
 * Gives undefined while no merge is current or the board has no den, which the waiting callers
 * take as not there yet.
 */
function readDen(): { x: number; y: number; ready: boolean; since: number } | undefined {
  const g = globalThis as unknown as PageGame;
  const den = g.velmora.Merge.currentMerge?.map.listAvailableUnits().find((unit) => unit.code === "dragonmine");
  if (!den) return undefined;
  const prizes = den.prizes;
  const game = den.components.find((c) => c.name === "minesweeper");
  // `in` throws on null and on primitives, hence the two checks before it. Prizes without a
  // `minigame` entry do not make the den ready, and a missing component reads as a wait of 0.
  return {
    x: den.x,
    y: den.y,
    ready: typeof prizes === "object" && prizes !== null && "minigame" in prizes,
    since: game?.sinceLastHarvest ?? 0,
  };
}

// A cell of the mine's field, or its flag bucket: its page point and its scale.
function mineNodeOnPage(which: { row: number; col: number } | "bucket"): { at: Point; scale: number } {
  const g = globalThis as unknown as PageGame;
  const game = g.velmora.scenes.getRunningScene()?.gameNode;
  // The cast hides a missing node: the mine must be on screen and the cell inside its field, or
  // the conversion below throws.
  const node = (which === "bucket" ? game?.bucket : game?.field[which.row]?.[which.col]) as PageNode & {
    getScale(): number;
  };
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const world = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  // World y runs up and page y down, so y is flipped. With a design 1000 high drawn on a canvas
  // 500 high at the top of the page, a world y of 800 lands at (1000 - 800) * 500 / 1000 = 100.
  const at = {
    x: canvas.left + (world.x * canvas.width) / design.width,
    y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
  };
  // Rounded to three decimals so that the tests can compare exactly: 1.0499999 reads as 1.05.
  return { at, scale: Math.round(node.getScale() * 1000) / 1000 };
}

/**
 * The user's `gold` is returned as `hard`, the name the mine's reward uses, so the two can be
 * added up.
 */
function purse(): { soft: number; hard: number } {
  const user = (globalThis as unknown as PageGame).velmora.user;
  return { soft: user.soft, hard: user.gold };
}

// The mine's state as the player sees it, and the page point of a hidden safe cell to aim at.
function readMine():
  | { running: boolean; paused: boolean; left: number; reward: Record<string, number>; aim?: Point }
  | undefined {
  const g = globalThis as unknown as PageGame;
  if (g.velmora.environment.scene !== "mine") return undefined;
  const scene = g.velmora.scenes.getRunningScene();
  const game = scene?.mineGame;
  const field = scene?.gameNode?.field;
  // A running game under a held focus is no state to tap in, so it reads as undefined. A finished
  // one is reported even then, since the winning test has to see `running` turn false to stop.
  if (!game || !field || (game.running && g.velmora.focusManager.isFocused())) return undefined;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const toPage = (node: PageNode): Point => {
    const world = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
    return {
      x: canvas.left + (world.x * canvas.width) / design.width,
      y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
    };
  };
  // Stays unset when nothing is left to open. Both loops end at the first hit, so the aim is the
  // earliest fitting cell, row by row.
  let aim: Point | undefined;
  for (let row = 0; row < field.length && !aim; row++) {
    for (let col = 0; col < (field[row]?.length ?? 0) && !aim; col++) {
      const code = game.board?.[row]?.[col];
      // Once a board exists, 0, `bo` and `be` count as no longer hidden, while `b` is hidden but
      // not safe. In a row of 0, `b`, 3 the aim is the third cell.
      const hidden = !game.board || (code !== 0 && code !== "bo" && code !== "be");
      const safe = !game.board || code !== "b";
      // Before the first opening: the middle of the field.
      if (!game.board && (row !== 3 || col !== 4)) continue;
      if (hidden && safe) aim = toPage(field[row]?.[col] as PageNode);
    }
  }
  return {
    running: game.running,
    paused: game.paused,
    left: game.cellsToOpen,
    reward: { ...game.reward },
    ...(aim ? { aim } : {}),
  };
}

// A free block of 2 x 2 cells on screen, near the middle.
async function freeBlock(page: Page): Promise<Cell> {
  const board = await readBoard(page);
  // Keys as text, because a Set compares objects by identity and would never find an equal cell.
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  // Sorted as a copy by distance on the page from the board's middle, so the first fitting cell is
  // also the nearest.
  const near = [...board.free].sort(
    (a, b) =>
      Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) -
      Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y),
  );
  // The cell is the block's lowest x and y: 5, 6 fits only when 6, 6 and 5, 7 and 6, 7 are free as
  // well.
  const found = near.find(({ x, y }) =>
    [
      [1, 0],
      [0, 1],
      [1, 1],
    ].every(([dx, dy]) => free.has(`${x + (dx as number)}_${y + (dy as number)}`)),
  );
  if (!found) throw new Error("no free 2 x 2 block on screen");
  return { x: found.x, y: found.y };
}

/**
 * Resolves once an unclosed window of that name is listed, which says nothing of whether it has
 * finished opening. The name goes in as an argument because the page cannot see this function's
 * variables.
 */
function windowOpen(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      (globalThis as unknown as PageGame).velmora.windows.list.some((one) => one.name === wanted && !one.closed),
    name,
    { timeout: 20_000, polling: 100 },
  );
}

// A page past the opening whose board holds a ready den never entered, on a free 2 x 2 block near the
// middle, once the board is the player's.
async function openWithDen(pages: DeployedPages, viewport?: { width: number; height: number }) {
  const { page, errors } = await pages.open(viewport ? { viewport } : {});
  // readBoard may throw while the game is still loading; that counts as no answer yet instead of
  // ending the wait.
  await stillOverFrames(
    async () => (await readBoard(page).catch(() => undefined))?.location,
    page,
    30_000,
    "no island",
  );
  const block = await freeBlock(page);
  // The script takes effect only from the next load, so the reload has to follow. The block comes
  // from the board as first loaded, before the den exists.
  await page.addInitScript(plantDen, block);
  await page.reload();
  const den = await stillOverFrames(
    async () => {
      const found = await page.evaluate(readDen);
      return found?.ready ? found : undefined;
    },
    page,
    30_000,
    "no ready den on the board",
  );
  await boardFree(page);
  return { page, errors, den, block };
}

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

/**
 * A relative path, so the pictures land under the directory the tests are run from.
 */
const PHONE_SHOTS = ".browser-shots/minesweeper";

// Runs in the page: the close buttons and title plates drawn over the mine, the open window's and the frame's.
function mineCloses(): { window?: string; closes: number; titles: number } {
  const g = globalThis as unknown as Loose;
  const node = g.velmora.scenes.getRunningScene()?.gameNode;
  const open = g.velmora.windows.currentWindow();
  // A node counts as drawn only if it and each of its ancestors are visible and not squeezed to
  // zero width, and its opacity, with its parents' counted in, is above 20 of 255.
  const shown = (n: Loose): boolean => {
    for (let p = n; p; p = p.getParent()) if (!p.isVisible() || p.getScaleX() === 0) return false;
    return n.getDisplayedOpacity() > 20;
  };
  const parts = [open?.closeButton, open?.windowTitle, node?.exit, node?.title].filter((n) => n && shown(n));
  // With no window open, `open?.closeButton` is undefined, but the filter has already dropped
  // undefined parts, so nothing matches it by accident.
  return {
    window: open?.name,
    closes: parts.filter((n) => n === open?.closeButton || n === node?.exit).length,
    titles: parts.filter((n) => n === open?.windowTitle || n === node?.title).length,
  };
}

describe.skipIf(!chromiumPath)("the dragon's den and its minesweeper in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a tap on the den opens the mine; a won game pays its goods at the den on the island; a reload keeps the wait", async () => {
    const { page, errors, den, block } = await openWithDen(pages);
    // Read before the den is entered: the payout is checked as a difference from this.
    const before = await page.evaluate(purse);
    const { at } = await unitOnScreen(page, den);
    await page.mouse.click(at.x, at.y);

    // The mine: cells are opened by taps on hidden safe cells until none is left.
    for (let taps = 0; taps < 60; taps++) {
      const mine = await stillOverFrames(
        async () => {
          const state = await page.evaluate(readMine);
          // A running game without an aim is not settled, so the wait goes on; a stopped game is
          // taken as it is.
          return state && (state.aim || !state.running) ? state : undefined;
        },
        page,
        30_000,
        "the mine did not settle",
      );
      // The limit of 60 taps only keeps the loop finite: a game still running after them fails the
      // check on `won` below.
      if (!mine.running) break;
      expect(mine.paused).toBe(false);
      // A running game comes out of the wait above only with an aim, so the zeros serve the types
      // alone.
      await page.mouse.click(mine.aim?.x ?? 0, mine.aim?.y ?? 0);
      await page.waitForFunction(
        (left) => {
          const g = globalThis as unknown as PageGame;
          const game = g.velmora.scenes.getRunningScene()?.mineGame;
          // One tap may open several cells, so any fall in the count will do. Without this wait
          // the next reading could aim at the same cell again, before its opening has registered.
          return !game || game.cellsToOpen < left || !game.running;
        },
        mine.left,
        { timeout: 15_000, polling: 100 },
      );
    }
    // Read while the mine's scene still runs, since its `mineGame` is out of reach from the
    // island.
    const won = await page.evaluate(() => {
      const game = (globalThis as unknown as PageGame).velmora.scenes.getRunningScene()?.mineGame;
      return { running: game?.running, left: game?.cellsToOpen, reward: { ...game?.reward } };
    });
    expect(won).toMatchObject({ running: false, left: 0 });
    expect(won.reward.soft).toBeGreaterThanOrEqual(32);

    // The victory window; a tap on its picture leaves for the island.
    await windowOpen(page, "minevictorywindow");
    // The window may be listed before it is ready for a tap, so its list of names must first hold
    // still.
    await afterWindowSettles(page);
    const middle = await page.evaluate(() => {
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      return { x: canvas.left + canvas.width / 2, y: canvas.top + canvas.height / 2 };
    });
    await page.mouse.click(middle.x, middle.y);

    // Back on the island the goods fly out of the den into the purse.
    await page.waitForFunction(
      (soft) => {
        const g = globalThis as unknown as PageGame;
        return g.velmora.environment.scene === "main" && g.velmora.user.soft >= soft;
      },
      before.soft + (won.reward.soft ?? 0),
      { timeout: 30_000, polling: 200 },
    );
    // The wait above asks only for enough soft; the exact comparison also catches a payout made
    // twice, and covers hard. With 100 soft before and 40 won, the purse must read 140.
    expect(await page.evaluate(purse)).toEqual({
      soft: before.soft + (won.reward.soft ?? 0),
      hard: before.hard + (won.reward.hard ?? 0),
    });
    const waiting = await page.evaluate(readDen);
    expect(waiting).toMatchObject({ ready: false });
    expect(waiting?.since).toBeGreaterThan(0);

    await page.reload();
    const again = await stillOverFrames(() => page.evaluate(readDen), page, 30_000, "no den after the reload");
    // The den's cell and its `since` must both come back unchanged, so a wait started afresh by
    // loading would fail here.
    expect(again).toEqual(waiting);
    // The island's map places no den: a seeded one is reported by each of the three loads, and kept.
    const seeded = `Error: Important unit dragonmine_0 at ${block.x}_${block.y} matches no uncovered map unit; kept`;
    // Each message is cut before ` "Error`, so only its leading text is compared. Any other error,
    // or a different number of these, fails the test.
    expect(errors.map((error) => error.split(' "Error')[0])).toEqual([seeded, seeded, seeded]);
    await page.close();
  });
  it("leaving the mine before the first opening, through its exit question, makes the den ready again", async () => {
    const { page, errors, den, block } = await openWithDen(pages);
    const { at } = await unitOnScreen(page, den);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageGame;
        return g.velmora.environment.scene === "mine" && !g.velmora.focusManager.isFocused();
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    // The pointer over a hidden cell grows it a little; moving on to another shrinks it back.
    const first = await page.evaluate(mineNodeOnPage, { row: 3, col: 4 });
    // Both points are measured before the pointer moves, so neither cell is grown yet.
    const second = await page.evaluate(mineNodeOnPage, { row: 3, col: 5 });
    await page.mouse.move(first.at.x, first.at.y);
    // Polled, because the scale need not have changed by the time the mouse move returns.
    await expect.poll(() => page.evaluate(mineNodeOnPage, { row: 3, col: 4 }).then((cell) => cell.scale)).toBe(1.05);
    // Four steps send moves in between, not a single jump to the neighbour.
    await page.mouse.move(second.at.x, second.at.y, { steps: 4 });
    await expect.poll(() => page.evaluate(mineNodeOnPage, { row: 3, col: 5 }).then((cell) => cell.scale)).toBe(1.05);
    await expect.poll(() => page.evaluate(mineNodeOnPage, { row: 3, col: 4 }).then((cell) => cell.scale)).toBe(1);
    // The flag bucket grows a little under the pointer and shrinks back off it.
    const bucket = await page.evaluate(mineNodeOnPage, "bucket" as const);
    expect(bucket.scale).toBe(1);
    await page.mouse.move(bucket.at.x, bucket.at.y, { steps: 4 });
    await expect.poll(() => page.evaluate(mineNodeOnPage, "bucket" as const).then((one) => one.scale)).toBe(1.03);
    await page.screenshot({ path: `${PHONE_SHOTS}/bucket-hover-1280x720.png` });
    // Back over the first cell, which takes the pointer off the bucket.
    await page.mouse.move(first.at.x, first.at.y, { steps: 4 });
    await expect.poll(() => page.evaluate(mineNodeOnPage, "bucket" as const).then((one) => one.scale)).toBe(1);
    await page.keyboard.press("Escape");
    await windowOpen(page, "confirmexitwindow");
    // The finder runs in the page and gives undefined while no window with that button is current.
    await tapNode(
      page,
      () =>
        (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { exitGameButton?: unknown } | undefined } };
          }
        ).velmora.windows.currentWindow()?.exitGameButton,
      undefined,
    );
    // Back on the island the den's show-up stage finds the cancelled game and makes the den ready.
    await page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageGame;
        const unit = g.velmora.Merge.currentMerge?.map.listAvailableUnits().find((one) => one.code === "dragonmine");
        const prizes = unit?.prizes;
        // Being back on the island is part of the condition. Any prizes object ends this wait;
        // readDen below then asks for the `minigame` entry itself.
        return g.velmora.environment.scene === "main" && typeof prizes === "object" && prizes !== null;
      },
      null,
      { timeout: 30_000, polling: 200 },
    );
    expect(await page.evaluate(readDen)).toMatchObject({ ready: true, x: den.x, y: den.y });
    const seeded = `Error: Important unit dragonmine_0 at ${block.x}_${block.y} matches no uncovered map unit; kept`;
    // Two reports here against three in the winning test, which reloads once more.
    expect(errors.map((error) => error.split(' "Error')[0])).toEqual([seeded, seeded]);
    await page.close();
  });

  it("the mine's question over its board on a phone stands alone, with one title and one close button", async () => {
    const { page, errors, den } = await openWithDen(pages, { width: 390, height: 844 });
    const { at } = await unitOnScreen(page, den);
    await page.mouse.click(at.x, at.y);
    // The first opening is safe; the next, on a mine, asks whether to go on.
    await tapNode(page, mineCell, null, 30_000);
    // mineCell returns any cell while there is no board and a mine once there is one. Tapping
    // again before the board exists could therefore open another harmless cell, and the question
    // would not come.
    await page.waitForFunction(() => !!(globalThis as Loose).velmora.scenes.getRunningScene()?.mineGame?.board);
    // toEqual passes over an undefined `window` but not a named one, so this also says that no
    // named window is open: the button and the title are the mine frame's own.
    expect(await page.evaluate(mineCloses)).toEqual({ closes: 1, titles: 1 });
    await tapNode(page, mineCell, null, 30_000);
    await stillOverFrames(
      async () => {
        const seen = await page.evaluate(mineCloses);
        // The window can be current before its button is drawn, so at least one visible close
        // button is required too.
        return seen.window === "minecontinuewindow" && seen.closes > 0 ? seen : undefined;
      },
      page,
      30_000,
      "the mine's question did not open",
    );
    await page.screenshot({ path: `${PHONE_SHOTS}/mine-continue-390x844.png` });
    // The counts take in the window's parts and the frame's together: if the frame kept its own
    // title and button on show beneath the window, both would be 2.
    expect(await page.evaluate(mineCloses)).toEqual({ window: "minecontinuewindow", closes: 1, titles: 1 });
    // The island's map places no den: the seeded one is reported by each load, and kept.
    expect(errors.filter((error) => !error.includes("Important unit dragonmine_0 at"))).toEqual([]);
  }, 300_000);
});

/**
 * Watches only the names in the window list, not where the windows stand or how far they have
 * opened.
 */
async function afterWindowSettles(page: Page): Promise<void> {
  await stillOverFrames(
    () =>
      page.evaluate(() => {
        const list = (globalThis as unknown as PageGame).velmora.windows.list;
        // Joined into one string, so that two readings can be compared by value.
        return list.map((one) => one.name).join(",");
      }),
    page,
    15_000,
    "the window did not settle",
  );
}
