import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { boardFree, readBoard, stillOverFrames, tapNode, unitOnScreen } from "./island";

// What the review of the pictures found on the screens: the mine's frame standing with its title and close button
// behind the window over it.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const SHOTS = ".browser-shots/reviewRows";

const PHONE = { width: 390, height: 844 };

// An init script: once per tab, a dragon's den never entered joins the stored board with its head on the cell.
function plantDen(cell: { x: number; y: number }): void {
  if (!location.protocol.startsWith("http") || sessionStorage.getItem("plantedDen")) return;
  sessionStorage.setItem("plantedDen", "1");
  for (const key of Object.keys(localStorage)) {
    if (/_pocket$/.test(key)) localStorage.setItem(key, JSON.stringify({ bubbles: [] }));
    if (!/_map2d(_backup)?$/.test(key)) continue;
    const cells = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    cells[`${cell.x}_${cell.y}`] = { code: "dragonmine", stage: 0 };
    localStorage.setItem(key, JSON.stringify(cells));
  }
}

// A free block of 2 x 2 cells on screen, nearest the middle.
async function freeBlock(page: Page): Promise<{ x: number; y: number }> {
  const board = await readBoard(page);
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  const near = [...board.free].sort(
    (a, b) =>
      Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) -
      Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y),
  );
  const found = near.find(({ x, y }) =>
    [`${x + 1}_${y}`, `${x}_${y + 1}`, `${x + 1}_${y + 1}`].every((k) => free.has(k)),
  );
  if (!found) throw new Error("no free 2 x 2 block on screen");
  return { x: found.x, y: found.y };
}

// Runs in the page: a hidden cell of the running mine game to tap, free of any flow: any before its field is
// laid (the first opening is safe), else one with a mine.
function mineCell(): unknown {
  const g = globalThis as Loose;
  const scene = g.velmora.scenes.getRunningScene();
  const game = scene?.mineGame;
  const field = scene?.gameNode?.field;
  if (g.velmora.environment.scene !== "mine" || !game?.running || !field || g.velmora.focusManager.isFocused())
    return undefined;
  for (let row = 0; row < field.length; row++)
    for (let col = 0; col < field[row].length; col++)
      if (!game.board || game.board[row]?.[col] === "b") return field[row][col];
  return undefined;
}

// Runs in the page: the close buttons and title plates drawn over the mine, the open window's and the frame's.
function mineCloses(): { window?: string; closes: number; titles: number } {
  const g = globalThis as Loose;
  const node = g.velmora.scenes.getRunningScene()?.gameNode;
  const open = g.velmora.windows.currentWindow();
  const shown = (n: Loose): boolean => {
    for (let p = n; p; p = p.getParent()) if (!p.isVisible() || p.getScaleX() === 0) return false;
    return n.getDisplayedOpacity() > 20;
  };
  const parts = [open?.closeButton, open?.windowTitle, node?.exit, node?.title].filter((n) => n && shown(n));
  return {
    window: open?.name,
    closes: parts.filter((n) => n === open?.closeButton || n === node?.exit).length,
    titles: parts.filter((n) => n === open?.windowTitle || n === node?.title).length,
  };
}

describe.skipIf(!chromiumPath)("the screens the review found faults in", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("the mine's question over its board on a phone stands alone, with one title and one close button", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE });
    await stillOverFrames(
      async () => (await readBoard(page).catch(() => undefined))?.location,
      page,
      30_000,
      "no island",
    );
    await page.addInitScript(plantDen, await freeBlock(page));
    await page.reload();
    const den = await stillOverFrames(
      () =>
        page.evaluate(() => {
          const units = (globalThis as Loose).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? [];
          const found = units.find((unit: Loose) => unit.code === "dragonmine");
          return found && typeof found.prizes === "object" && "minigame" in (found.prizes ?? {})
            ? { x: found.x, y: found.y }
            : undefined;
        }),
      page,
      30_000,
      "no ready den on the board",
    );
    await boardFree(page);
    const { at } = await unitOnScreen(page, den);
    await page.mouse.click(at.x, at.y);
    // The first opening is safe; the next, on a mine, asks whether to go on.
    await tapNode(page, mineCell, null, 30_000);
    await page.waitForFunction(() => !!(globalThis as Loose).velmora.scenes.getRunningScene()?.mineGame?.board);
    expect(await page.evaluate(mineCloses)).toEqual({ closes: 1, titles: 1 });
    await tapNode(page, mineCell, null, 30_000);
    await stillOverFrames(
      async () => {
        const seen = await page.evaluate(mineCloses);
        return seen.window === "minecontinuewindow" && seen.closes > 0 ? seen : undefined;
      },
      page,
      30_000,
      "the mine's question did not open",
    );
    await page.screenshot({ path: `${SHOTS}/mine-continue-390x844.png` });
    expect(await page.evaluate(mineCloses)).toEqual({ window: "minecontinuewindow", closes: 1, titles: 1 });
    // The island's map places no den: the seeded one is reported by each load, and kept.
    expect(errors.filter((error) => !error.includes("Important unit dragonmine_0 at"))).toEqual([]);
  }, 300_000);
});
