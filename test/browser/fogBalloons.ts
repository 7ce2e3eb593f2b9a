import type { Page } from "playwright-core";
import { afterFrames, type Point, readBoard, stillOverFrames } from "./island";
import { sideColumnsAtRest } from "./sideColumns";

// A fog region's balloon as the player finds it on the board.

interface BalloonNode {
  width: number;
  height: number;
  isVisible(): boolean;
  getChildren(): BalloonNode[];
  convertToWorldSpace(p: Point): Point;
  block?: { id: string };
}

interface BalloonPage {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: { Merge: { currentMerge?: { map: { getMapView(): { cloudsAbove: BalloonNode } | undefined } } } };
}

// The region's balloon on the board, its centre on the page and whether it stands inside the canvas, clear of
// the side columns where their entries come to rest (an entry there takes the tap: another island's travels).
export async function balloonOnPage(page: Page, region: string): Promise<{ at: Point; inside: boolean } | undefined> {
  const columns = await page.evaluate(sideColumnsAtRest);
  return page.evaluate(
    ({ id, columns }) => {
      const g = globalThis as unknown as BalloonPage;
      const layer = g.velmora.Merge.currentMerge?.map.getMapView()?.cloudsAbove;
      const balloon = layer?.getChildren().find((node) => node.block?.id === id);
      if (!balloon?.isVisible()) return undefined;
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      const world = balloon.convertToWorldSpace({ x: balloon.width / 2, y: balloon.height / 2 });
      const at = {
        x: canvas.left + (world.x * canvas.width) / design.width,
        y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
      };
      const reach = Math.max(balloon.width, balloon.height) / 2;
      const underColumn = columns.some(
        (box) =>
          world.x > box.x - reach &&
          world.x < box.x + box.width + reach &&
          world.y > box.y - reach &&
          world.y < box.y + box.height + reach,
      );
      const inside =
        !underColumn &&
        at.x > canvas.left + 80 &&
        at.x < canvas.right - 80 &&
        at.y > canvas.top + 250 &&
        at.y < canvas.bottom - 250;
      return { at, inside };
    },
    { id: region, columns },
  );
}

// The player drags the map, from the empty ground nearest the screen's middle (a press on a unit would drag
// the unit), until the balloon stands well inside the screen.
export async function bringBalloonIntoView(page: Page, region: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 720, height: 1280 };
  const centre = { x: size.width / 2, y: size.height / 2 };
  for (let attempt = 0; attempt < 6; attempt++) {
    const balloon = await stillOverFrames(
      () => balloonOnPage(page, region),
      page,
      15_000,
      "no balloon over the region",
    );
    if (balloon.inside) return;
    const { free } = await readBoard(page);
    const middle = free.length
      ? free.reduce((a, b) =>
          Math.hypot(a.at.x - centre.x, a.at.y - centre.y) <= Math.hypot(b.at.x - centre.x, b.at.y - centre.y) ? a : b,
        ).at
      : centre;
    const dx = Math.max(-250, Math.min(250, centre.x - balloon.at.x));
    const dy = Math.max(-250, Math.min(250, centre.y - balloon.at.y));
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(middle.x + (dx * i) / 10, middle.y + (dy * i) / 10);
      await afterFrames(page, 1);
    }
    await page.mouse.up();
  }
  throw new Error("the balloon did not come into view");
}

// The player brings the region's balloon into view and taps it once the map stands still.
export async function tapBalloon(page: Page, region: string): Promise<void> {
  await bringBalloonIntoView(page, region);
  const balloon = await stillOverFrames(
    () => balloonOnPage(page, region),
    page,
    15_000,
    "the map did not come to rest",
  );
  await page.mouse.click(balloon.at.x, balloon.at.y);
}

// The balloon's tap opens the region's offer; answers once its price button has grown in (it takes no tap
// before).
export async function openRegionOffer(page: Page, region: string): Promise<void> {
  await tapBalloon(page, region);
  await stillOverFrames(
    () =>
      page.evaluate(() => {
        const open = (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { name?: string; button?: { scaleX: number } } | undefined } };
          }
        ).velmora.windows.currentWindow();
        return open?.name === "BuyFogWindow" && open.button?.scaleX === 1 ? 1 : undefined;
      }),
    page,
    20_000,
    "the region's offer did not open with its price button grown in",
  );
}
