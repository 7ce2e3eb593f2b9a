import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { hudOver } from "./hudFaults";
import { stillOverFrames } from "./island";
import { arrive, DRAGONIA, type IslandBuildings, UNDERSEA } from "./islandBuildings";
import { coveredMarks } from "./sideColumns";
import { settle } from "./tour";

// The opening view of an island: the toy factory's timer stands over it making gifts, and the view the player
// arrives at keeps its speed-up button clear of the toolbar, the bars and the screen's edges.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: where the board stands (its origin on the screen), so that a picture waits for it to rest.
function boardAt(): string {
  const inner = (globalThis as Loose).velmora.scenes.getRunningScene().innerMap;
  const p = inner.convertToWorldSpace({ x: 0, y: 0 });
  return `${Math.round(p.x)},${Math.round(p.y)}`;
}

const CASES: [string, IslandBuildings, { width: number; height: number }][] = [
  ["the dragon island on a desktop", DRAGONIA, { width: 1280, height: 800 }],
  ["the undersea island on a desktop", UNDERSEA, { width: 1280, height: 800 }],
  ["the dragon island on a phone", DRAGONIA, { width: 390, height: 844 }],
];

// Runs in the page: the board's side bounds (the ones the side columns set) as the HUD stands now, and (`slide`)
// as they stand while the side columns, slid away at once as a window does, slide back in. The bottom and top
// bounds follow the toolbar and the top bar as drawn, whose entries pulse and bounce by a pixel meanwhile.
function boundsNow(slide: boolean): string {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  if (slide)
    for (const slot of scene.sideBar.slots.filter((s: Loose) => s.isShown)) {
      slot.hide(true);
      slot.show();
    }
  const view = scene.map;
  view.calcBorders();
  return JSON.stringify({ left: view.min.x, right: view.max.x });
}

// Both readings of one arrival: a job's controls clear of the HUD, and the side columns over the view.
describe.skipIf(!chromiumPath)("an island's opening view under the HUD", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each(CASES)(
    "on arrival at %s, the toy factory's speed-up stands clear of the HUD; the board's bounds let each covered counter and bubble be dragged clear, and stand as the columns at rest reach while they slide in",
    async (_case, place, viewport) => {
      const { page, errors } = await arrive(pages, place, viewport);
      // A flow that holds the focus without a window (the connection's check) holds the camera back too: it
      // brings the job's controls in once the player is free and the HUD back.
      await settle(page);
      await stillOverFrames(() => page.evaluate(boardAt), page, 15_000, "the board did not come to rest");
      const faults = await page.evaluate(hudOver, { controlsAt: place.factory });
      await page.screenshot({ path: `.browser-shots/jobInView-${place.id}-${viewport.width}x${viewport.height}.png` });
      expect(faults).toEqual([]);
      const covered = await page.evaluate(coveredMarks);
      for (const { mark, need, room } of covered) expect(room, `room to drag ${mark} clear`).toBeGreaterThan(need);
      // The columns slid away and back last: the readings above are of the view at rest.
      const rest = await page.evaluate(boundsNow, false);
      expect(await page.evaluate(boundsNow, true)).toBe(rest);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
