/*
 * Opens the deployed game in Chromium and checks its merge board twice: as a new player first
 * meets it, and across a reload after a unit was dragged. boardOnceShown waits inside the page
 * until the board can be read, then returns a plain snapshot that the tests compare; islandShares
 * judges a screenshot by its colours in Node. Functions handed to the page carry only their own
 * body, so whatever they need is declared inside them or passed in.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, type Session, useDeployedPages } from "./browser";
import { dragUnit, planMove, playOpening, readBoard, unitAt } from "./island";

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

/**
 * The part of the page's `velmora` object read here. The casts to it are unchecked, so a member
 * renamed in the game shows up as a failed read or a timeout, not as a type error.
 */
interface PageGame {
  MergeScene: new (...args: never[]) => unknown;
  focusManager: { isFocused(): boolean };
  Merge: {
    currentMerge?: {
      locationId: string;
      initStageRunned: boolean;
      map: {
        listAvailableUnits(): { getKey(): string; x: number; y: number }[];
        getUnit(x: number, y: number): { getKey(): string } | undefined;
        getMapCenterCell(): { x: number; y: number };
      };
    };
  };
  dataLoader: { processSaveQueue(): void };
}

// Units of the board as "code_stage@x,y", once the merge scene runs and its first stage run is done.
interface Shown {
  location: string;
  units: string[];
  // How far the map's centre cell stands from the screen's centre, in screen points.
  centreOffset: number;
}

/**
 * The wait has to come first: with no current merge the reading below falls back to an empty
 * location and no units, which would look like an empty board instead of failing.
 */
async function boardOnceShown(page: BrowserPage): Promise<Shown> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as {
        velmora?: PageGame;
        cc: { director: { getRunningScene(): { introShown?: boolean } | null } };
      };
      const v = g.velmora;
      const scene = g.cc.director.getRunningScene();
      // MergeScene is tested before `instanceof`, which throws when its right side is undefined.
      return !!v?.MergeScene && scene instanceof v.MergeScene && v.Merge.currentMerge?.initStageRunned === true;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return page.evaluate(() => {
    type Point = { x: number; y: number };
    const g = globalThis as unknown as {
      velmora: PageGame & {
        scenes: {
          getRunningScene(): {
            width: number;
            height: number;
            convertToWorldSpace(p: Point): Point;
            innerMap: { alignInGrid(x: number, y: number): Point; convertToWorldSpace(p: Point): Point };
          };
        };
      };
    };
    const merge = g.velmora.Merge.currentMerge;
    const units = merge?.map.listAvailableUnits().map((unit) => `${unit.getKey()}@${unit.x},${unit.y}`) ?? [];
    const scene = g.velmora.scenes.getRunningScene();
    const cell = merge?.map.getMapCenterCell() ?? { x: 0, y: 0 };
    // Both points are taken to world space before they are compared, so whatever shift the map
    // node has is counted. A cell 30 points to the side and 40 above the middle gives an offset of
    // 50.
    const at = scene.innerMap.convertToWorldSpace(scene.innerMap.alignInGrid(cell.x, cell.y));
    const middle = scene.convertToWorldSpace({ x: scene.width / 2, y: scene.height / 2 });
    return { location: merge?.locationId ?? "", units, centreOffset: Math.hypot(at.x - middle.x, at.y - middle.y) };
  });
}

// Shares of a screenshot's pixels that are green ground (green above red and blue) and blue water.
async function islandShares(png: Buffer): Promise<{ ground: number; water: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  let ground = 0;
  let water = 0;
  const count = data.length / 4;
  for (let i = 0; i < data.length; i += 4) {
    // Four bytes a pixel: red, green, blue and an alpha that is not read.
    const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
    // Green 150 beside red 90 and blue 60 is ground; blue 200 beside red 30 and green 120 is
    // water; an even grey is neither. No pixel can be both, as ground needs green above blue and
    // water the reverse.
    if (g > r + 20 && g > b + 20) ground++;
    else if (b > r + 60 && b > g) water++;
  }
  // Fractions from 0 to 1 of the whole picture; pixels of neither kind still count in the divisor.
  return { ground: ground / count, water: water / count };
}

describe.skipIf(!chromiumPath)("the merge scene in the browser", () => {
  describe("a new player", () => {
    const pages = useDeployedPages();

    it("reaches the merge scene of the main location, its board on the map's centre", async () => {
      const { page, errors } = await pages.open();
      const first = await boardOnceShown(page);
      expect(first.location).toBe("main");
      // A new player's board opens on the map's centre.
      expect(first.centreOffset).toBeLessThan(100);
      expect(first.units).toContain("bear_0@7,7");
      // The scene's curtain may still be lifting off the board: the island shows once it has.
      await expect
        .poll(async () => islandShares(await page.screenshot()), { timeout: 15_000, interval: 250 })
        .toSatisfy(({ ground, water }: { ground: number; water: number }) => ground > 0.05 && water > 0.02);
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  describe("past the island's opening", () => {
    const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

    it("a unit follows a drag, and a reload shows the same board", async () => {
      const { page, errors } = await pages.open();
      await boardOnceShown(page);
      await playOpening(page);
      const board = await readBoard(page);
      const { unit, to } = planMove(board);
      // `at` is a point for the pointer, `x` and `y` name a board cell: the drag takes the first,
      // the check after it the second.
      await dragUnit(page, unit.at, to.at, board.lift);
      expect(unitAt(await readBoard(page), to.x, to.y)).toBe(unit.key);
      const moved = await boardOnceShown(page);
      // Leaving the page flushes the store's pending writes.
      await page.reload();
      // The new load goes through the same waits as the first one before its board is read, so the
      // two snapshots are taken at the same stage.
      await boardOnceShown(page);
      await playOpening(page);
      const again = await boardOnceShown(page);
      // Sorted copies, because only the units and their cells must match, not the order in which
      // the map lists them.
      expect([...again.units].sort()).toEqual([...moved.units].sort());
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
