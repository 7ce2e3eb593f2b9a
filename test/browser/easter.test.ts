import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { unitPictureClip } from "./boardPictures";
import { chromiumPath, useDeployedPages } from "./browser";
import { type BoardUnit, dragUnit, type Point, readBoard, unitOnScreen } from "./island";
import { expectLikeReference } from "./references";
import { comeHome, island, startTrip, TRAVELLER, travel, travelBackAfterReload } from "./travel";

// The prize of the quest that finds the prince, done on arrival (its quest data).
const QUEST_COINS = 10;

interface EasterPage {
  velmora?: { skins?: { getBundles(): string[] | undefined } };
}

function skinBundles(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as EasterPage).velmora?.skins?.getBundles() ?? []);
}

interface Cell {
  x: number;
  y: number;
}

// The cells of a unit stage on the board, read from the island's "code:stage@x,y" list.
function cellsOf(board: string[], key: string): Cell[] {
  return board
    .filter((entry) => entry.startsWith(`${key}@`))
    .map((entry) => {
      const [x, y] = (entry.split("@")[1] ?? "").split(",").map(Number);
      return { x: x ?? 0, y: y ?? 0 };
    });
}

// The first region of the island (its map), where the lessons leave their eggs.
const FIRST_REGION = { left: 1, right: 8, top: 4, bottom: 9 };

// The screen point of a board cell, from the cells and points of three units on screen (the board is an
// affine picture of its grid).
function screenOf(units: BoardUnit[], cell: Cell): Point {
  const [o, a, b] = pickBasis(units);
  const det = (a.x - o.x) * (b.y - o.y) - (b.x - o.x) * (a.y - o.y);
  const u = ((cell.x - o.x) * (b.y - o.y) - (b.x - o.x) * (cell.y - o.y)) / det;
  const v = ((a.x - o.x) * (cell.y - o.y) - (cell.x - o.x) * (a.y - o.y)) / det;
  return {
    x: o.at.x + u * (a.at.x - o.at.x) + v * (b.at.x - o.at.x),
    y: o.at.y + u * (a.at.y - o.at.y) + v * (b.at.y - o.at.y),
  };
}

function pickBasis(units: BoardUnit[]): [BoardUnit, BoardUnit, BoardUnit] {
  for (const o of units) {
    for (const a of units) {
      for (const b of units) {
        if ((a.x - o.x) * (b.y - o.y) - (b.x - o.x) * (a.y - o.y) !== 0) return [o, a, b];
      }
    }
  }
  throw new Error("no three units span the board");
}

// A free cell of the first region beside the egg.
function freeCellBeside(board: string[], egg: Cell): Cell | undefined {
  const taken = new Set(board.map((entry) => entry.split("@")[1]));
  const sides = [
    { x: egg.x + 1, y: egg.y },
    { x: egg.x - 1, y: egg.y },
    { x: egg.x, y: egg.y + 1 },
    { x: egg.x, y: egg.y - 1 },
  ];
  const R = FIRST_REGION;
  return sides.find(
    (c) => c.x >= R.left && c.x <= R.right && c.y >= R.top && c.y <= R.bottom && !taken.has(`${c.x},${c.y}`),
  );
}

describe.skipIf(!chromiumPath)("the easter expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("is reached from the travel book in its skin with its egg lessons; three eggs merge toward the prince's order; a reload keeps its board; its exit icon leads home unchanged", async () => {
    // The easter event runs: its location starts a minute after start-up, on the next free focus. Its game time
    // runs as the clock: three times faster, its lessons leave the second egg source unmined.
    const { page, errors, home, counters } = await startTrip(pages, "easter_expedition", ["easter"], {}, TRAVELLER, 1);
    expect(await skinBundles(page)).not.toContain("expedition_easter");

    // Travelling plays the island's two lessons as the player does: three eggs merged, both egg sources mined.
    await travel(page, "easter");
    expect(await skinBundles(page)).toContain("expedition_easter");
    const arrived = await island(page);
    // The prince stands in the first region, so finding him is done; his order and the unicorn's top stage run.
    expect(arrived.quests).toEqual(["eaprince_1", "eaunicorn_9"]);
    expect(arrived.board.filter((entry) => entry.startsWith("eaeggssource"))).toEqual([]);
    // While a lesson runs a mined source gives two eggs of each of its first two stages.
    const eggs = cellsOf(arrived.board, "eaeggs:1");
    expect(eggs.length).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: ".browser-shots/expedition-easter.png" });
    // A customer kept under the clouds carries its stage on its own picture's corner, not off beside it.
    const customer = await unitPictureClip(page, /^eacustomer/, true);
    expect(customer, "a fogged customer on screen").toBeDefined();
    await expectLikeReference(page, "easter-fogged-customer", customer);

    // The player puts a second-stage egg beside another, then drops a third on the pair: the three make an
    // egg of the next stage, a step toward the prince's order.
    const [target, moved, dropped] = eggs as [Cell, Cell, Cell];
    const free = freeCellBeside(arrived.board, target);
    expect(free).toBeDefined();
    const board = await readBoard(page);
    await dragUnit(page, (await unitOnScreen(page, moved)).at, screenOf(board.all, free as Cell), board.lift);
    await expect
      .poll(async () => (await island(page)).board, { timeout: 20_000 })
      .toContain(`eaeggs:1@${free?.x},${free?.y}`);
    await dragUnit(page, (await unitOnScreen(page, dropped)).at, (await unitOnScreen(page, target)).at, board.lift);
    await expect.poll(async () => cellsOf((await island(page)).board, "eaeggs:2").length, { timeout: 20_000 }).toBe(1);
    const easter = await island(page);

    // A reload takes the player home; the island is as they left it when they travel back.
    const again = await travelBackAfterReload(page, "easter");
    expect(again.board).toEqual(easter.board);
    expect(again.quests).toEqual(easter.quests);

    // The side bar's exit icon: home as it was, but the prince quest's coins.
    await comeHome(page, home, counters, QUEST_COINS, "exit");
    expect(await skinBundles(page)).not.toContain("expedition_easter");
    expect(errors).toEqual([]);
  }, 480_000);
});
