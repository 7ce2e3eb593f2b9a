/*
 * Both functions measure the running game from inside the page. They reach its live objects
 * through the `velmora` global and read the pictures' bounding boxes. For units under the fog,
 * both go from the fog's blocks to map cells and ask the map view for the cell views on its fog
 * layer. The first function compares boxes directly in world units, while the second converts them
 * to page pixels for use as a clip. The types stand inside the callbacks because they describe
 * page objects that only the callbacks touch.
 */
import type { Page } from "playwright-core";

// The fog openers (a region's sparkle and its price) that stand on the picture of the unit the fog keeps on
// their cell, as "region: how far into the picture" in world units; none when each is clear of its unit.
export function openersOverTheirUnits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    interface Drawn {
      isVisible(): boolean;
      getBoundingBoxToWorld(): Box;
      getChildren(): Drawn[];
    }
    interface FogCellView extends Drawn {
      unitPicture?: Drawn;
    }
    interface BlockView {
      opener?: Drawn;
    }
    interface Block {
      id: string;
      view?: BlockView;
      head?: { x: number; y: number };
    }
    const map = (
      globalThis as unknown as {
        velmora: {
          Merge: {
            currentMerge?: {
              map: {
                fogs: { blocks: Record<string, Block> };
                getMapView(): { fogLayer: unknown; listTiles(layer: unknown, x: number, y: number): FogCellView[] };
              };
            };
          };
        };
      }
    ).velmora.Merge.currentMerge?.map;
    // A missing board gives an entry of its own, so that a caller expecting an empty list does not
    // take it for a clear board.
    if (!map) return ["no board"];
    const view = map.getMapView();
    // The opener with its price label beneath it.
    const whole = (node: Drawn): Box => {
      // Only direct children count, and hidden ones are left out so that they do not widen the
      // box. The node's own visibility is checked by the loop below.
      const boxes = [node, ...node.getChildren().filter((child) => child.isVisible())].map((one) =>
        one.getBoundingBoxToWorld(),
      );
      const left = Math.min(...boxes.map((b) => b.x));
      const bottom = Math.min(...boxes.map((b) => b.y));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      const top = Math.max(...boxes.map((b) => b.y + b.height));
      return { x: left, y: bottom, width: right - left, height: top - bottom };
    };
    const faults: string[] = [];
    for (const block of Object.values(map.fogs.blocks)) {
      const opener = block.view?.opener;
      const head = block.head;
      // A block without a head cell or a visible opener has nothing to compare.
      if (!opener?.isVisible() || !head) continue;
      for (const cell of view.listTiles(view.fogLayer, head.x, head.y)) {
        const picture = cell.unitPicture;
        if (!picture?.isVisible()) continue;
        const a = whole(opener);
        const b = picture.getBoundingBoxToWorld();
        // The overlap is the nearer right edge minus the farther left edge: spans 10 to 40 and 25
        // to 65 give 40 - 25 = 15. A gap between them gives a negative number.
        const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
        const into = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
        // Boxes that merely touch have an overlap of 0 and do not count. The depth is rounded, so
        // an overlap of 0.3 is still listed, as 0.
        if (across > 0 && into > 0) faults.push(`${block.id}: ${Math.round(into)}`);
      }
    }
    return faults;
  });
}

// The page box of the first picture, wholly on screen, of a unit whose code matches: of the units the fog
// keeps, or of those on the open board.
export function unitPictureClip(page: Page, code: RegExp, fogged: boolean) {
  return page.evaluate(
    ({ pattern, fogged }) => {
      // Rebuilt from the source alone, so the caller's flags, such as `i`, do not apply here.
      const code = new RegExp(pattern);
      type Box = { x: number; y: number; width: number; height: number };
      interface Picture {
        isVisible(): boolean;
        getBoundingBoxToWorld(): Box;
      }
      interface CellView {
        unitPicture?: Picture;
        tile?: { getFakeUnit(): { code: string } | undefined };
      }
      type Tile = { x: number; y: number };
      // `currentMerge` is not optional here: the board must be open before the call, or the
      // evaluation throws.
      const g = globalThis as unknown as {
        velmora: {
          Merge: {
            currentMerge: {
              map: {
                fogs: { blocks: Record<string, { tiles: Tile[] }> };
                listAvailableUnits(): { code: string; view?: { sprite?: Picture } }[];
                getMapView(): { fogLayer: unknown; listTiles(layer: unknown, x: number, y: number): CellView[] };
              };
            };
          };
        };
        cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
      };
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      // Page pixels per design unit: a canvas 390 wide showing a design width of 780 gives 0.5.
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      const map = g.velmora.Merge.currentMerge.map;
      const view = map.getMapView();
      const pictures = fogged
        ? Object.values(map.fogs.blocks)
            .flatMap((block) => block.tiles)
            .flatMap((tile) => view.listTiles(view.fogLayer, tile.x, tile.y))
            .filter((cell) => code.test(cell.tile?.getFakeUnit()?.code ?? ""))
            .map((cell) => cell.unitPicture)
        : map
            .listAvailableUnits()
            .filter((unit) => code.test(unit.code))
            .map((unit) => unit.view?.sprite);
      for (const picture of pictures) {
        if (!picture?.isVisible()) continue;
        const box = picture.getBoundingBoxToWorld();
        // World y grows upward and page y downward, so the clip's top comes from the box's upper
        // edge. With a design height of 1000, a box at y 100 with height 50, a scale of 0.5 and
        // the canvas at 0, it is (1000 - 100 - 50) * 0.5 = 425.
        const clip = {
          x: Math.round(canvas.left + box.x * sx),
          y: Math.round(canvas.top + (design.height - box.y - box.height) * sy),
          width: Math.round(box.width * sx),
          height: Math.round(box.height * sy),
        };
        // Tested on the rounded clip against the canvas, not the window; a clip flush with an edge
        // passes.
        const inside =
          clip.x >= canvas.left &&
          clip.y >= canvas.top &&
          clip.x + clip.width <= canvas.right &&
          clip.y + clip.height <= canvas.bottom;
        if (inside) return clip;
      }
      // No match, or only hidden or partly cut pictures, so the caller must allow for undefined.
      return undefined;
    },
    { pattern: code.source, fogged },
  );
}
