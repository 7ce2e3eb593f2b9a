/*
 * Plays a tap on a source unit and checks the pop-up that answers it. The test first gets a source
 * into view, dragging the map if need be, then taps it and polls the page until the pop-up belongs
 * to that unit. Its top row must read exactly as the units library names the unit. A screenshot is
 * kept once the bubble stops growing, and a tap on distant empty ground must close it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { type BoardUnit, panMapToward, playOpening, readBoard, stillOverFrames } from "./island";

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots");

interface PageNode {
  y: number;
  getScale(): number;
  getChildren(): PageNode[];
  getString?(): string;
}

interface PageUnit {
  x: number;
  y: number;
  getType(): string | undefined;
}

/**
 * A hand-written view of the page's globals; `globalThis` is cast to it, so the compiler can't
 * tell when the game's own objects differ.
 */
interface PageWindow {
  velmora: {
    focusManager: { isFocused(): boolean };
    unitsLibrary: { getUnitName(unit: PageUnit): string };
    InfoView: {
      IsDisplayedFor(unit: PageUnit): boolean;
      IsOpened(): boolean;
      openView(): (PageNode & { layout?: PageNode }) | undefined;
    };
    Merge: { currentMerge?: { map: { getUnit(x: number, y: number): PageUnit | undefined } } };
  };
}

// The texts of the open pop-up's top row, and the name the library gives the unit of that cell it stands over.
function openTitle(cell: { x: number; y: number }): { title: string; name: string } | undefined {
  const v = (globalThis as unknown as PageWindow).velmora;
  const unit = v.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const layout = v.InfoView.openView()?.layout;
  // Undefined keeps the caller's poll going: the unit, the pop-up's layout and the match between
  // them must all be there before a title is read.
  if (!unit || !layout || !v.InfoView.IsDisplayedFor(unit)) return undefined;
  // Sorted on a copy, leaving the node's own child list in its order. The child with the largest
  // `y` is taken as the top row.
  const top = [...layout.getChildren()].sort((a, b) => b.y - a.y)[0];
  const texts: string[] = [];
  // Depth first, a node's own text before its children's, with empty texts skipped. A row holding
  // "Woodpile" and then "4" gives "Woodpile 4".
  const walk = (node: PageNode) => {
    const text = node.getString?.();
    if (text) texts.push(text);
    for (const child of node.getChildren()) walk(child);
  };
  if (top) walk(top);
  return { title: texts.join(" "), name: v.unitsLibrary.getUnitName(unit) };
}

/**
 * The board reading carries no unit type, so the types are asked of the page by cell.
 */
async function findSource(page: Page): Promise<BoardUnit | undefined> {
  const board = await readBoard(page);
  const types = await page.evaluate(
    (cells) =>
      cells.map(({ x, y }) =>
        (globalThis as unknown as PageWindow).velmora.Merge.currentMerge?.map.getUnit(x, y)?.getType(),
      ),
    board.all.map(({ x, y }) => ({ x, y })),
  );
  // `types` has one entry for each unit of `board.all`, in the same order, undefined where the
  // cell no longer holds a unit, so the index pairs them.
  return board.all.find((_, i) => types[i] === "source");
}

// A source of the board on screen: the player drags the map (from empty ground) until one shows.
async function sourceOnScreen(page: Page): Promise<BoardUnit | undefined> {
  // The board is read afresh on each try, since a drag changes where units stand on screen.
  // Undefined means no source at all or none seen in four tries; the caller's assertion fails on
  // either.
  for (let attempt = 0; attempt < 4; attempt++) {
    const source = await findSource(page);
    if (!source) return undefined;
    const board = await readBoard(page);
    // Matched by cell as well as key, because several units can share a key.
    const shown = board.units.find((unit) => unit.key === source.key && unit.x === source.x && unit.y === source.y);
    if (shown) return shown;
    await panMapToward(page, board, source.at, { x: 300, y: 200 });
    // The map glides on after the finger lifts.
    await stillOverFrames(async () => (await findSource(page))?.at, page, 15_000, "the map did not come to rest");
  }
  return undefined;
}

describe.skipIf(!chromiumPath)("the unit pop-up in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a tap on a source opens its pop-up under its name, and a tap elsewhere closes it", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const source = await sourceOnScreen(page);
    expect(source, "a source unit on screen").toBeDefined();
    const at = (source as BoardUnit).at;
    await page.mouse.click(at.x, at.y);
    const cell = { x: (source as BoardUnit).x, y: (source as BoardUnit).y };
    // `openTitle` is sent to the page as source text, so it may use nothing from this module but
    // types; the cell goes in as its argument.
    const shown = await page.waitForFunction(openTitle, cell, { timeout: 10_000, polling: 100 });
    const { title, name } = (await shown.jsonValue()) as { title: string; name: string };
    expect(title).toBe(name);
    mkdirSync(SHOTS, { recursive: true });
    // The bubble has grown to its size.
    await stillOverFrames(
      () => page.evaluate(() => (globalThis as unknown as PageWindow).velmora.InfoView.openView()?.getScale()),
      page,
      10_000,
      "the pop-up did not settle",
    );
    writeFileSync(resolve(SHOTS, "unit-info.png"), await page.screenshot());

    // Empty ground away from the unit and its bubble.
    const free = (await readBoard(page)).free.filter((cell) => Math.hypot(cell.at.x - at.x, cell.at.y - at.y) > 250);
    // With the unit at (400, 300), a cell at (600, 500) is about 283 pixels off and stays, while
    // one at (600, 300) is 200 off and is dropped. An empty list would leave nothing to tap below.
    expect(free.length, "empty ground away from the unit").toBeGreaterThan(0);
    const away = (free[0] as (typeof free)[number]).at;
    await page.mouse.click(away.x, away.y);
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as PageWindow).velmora;
        // Closed means both that the flag is down and that no view is returned any more.
        return !v.InfoView.IsOpened() && !v.InfoView.openView();
      },
      null,
      { timeout: 10_000, polling: 100 },
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
