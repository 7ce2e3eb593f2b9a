import { describe, expect, it } from "vitest";
import { chromiumPath, FAST_TIME_SCALE, useDeployedPages } from "./browser";
import { hudOver } from "./hudFaults";
import { stillOverFrames } from "./island";
import { arrive, DRAGONIA, type IslandBuildings, UNDERSEA } from "./islandBuildings";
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

// Runs in the page: the board's bounds as the HUD stands now, and (`slide`) as they stand while the side columns,
// slid away at once as a window does, slide back in.
function boundsNow(slide: boolean): string {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  if (slide)
    for (const slot of scene.sideBar.slots.filter((s: Loose) => s.isShown)) {
      slot.hide(true);
      slot.show();
    }
  const view = scene.map;
  view.calcBorders();
  return JSON.stringify({ min: view.min, max: view.max });
}

// Runs in the page: each fog counter and bubble over a unit that a side column covers, how far the board must
// move across to take it out (world units, + to the right), and how far the board's bounds let it go that way.
function coveredMarks(): { mark: string; need: number; room: number }[] {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  const view = scene.map;
  const inner = scene.innerMap;
  const shown = (node: Loose): boolean => {
    for (let n = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return true;
  };
  const columns = scene.sideBar.slots
    .filter((slot: Loose) => slot.isShown && slot.iconView?.width > 0)
    .map((slot: Loose) => slot.iconView.drawnBox?.() ?? slot.iconView.getBoundingBoxToWorld());
  const marks: [string, Loose][] = inner.fogViews.marks().map((node: Loose) => ["fog counter", node]);
  for (const unit of (globalThis as Loose).velmora.Merge.currentMerge.map.listAvailableUnits())
    for (const node of unit.view?.listAdditionalViews() ?? []) marks.push([`bubble over ${unit.code}`, node]);
  const meets = (a: Loose, b: Loose) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;
  view.calcBorders();
  const at = view.getContainerPosition();
  const parent = view.getInnerContainer().getParent();
  const scale = parent.convertToWorldSpace({ x: 1, y: 0 }).x - parent.convertToWorldSpace({ x: 0, y: 0 }).x;
  const width = (globalThis as Loose).cc.view.getDesignResolutionSize().width;
  return marks.flatMap(([mark, node]) => {
    if (!shown(node)) return [];
    const box = node.getBoundingBoxToWorld();
    const column = columns.find((c: Loose) => meets(box, c));
    if (!column) return [];
    const left = column.x + column.width / 2 < width / 2;
    return [
      left
        ? { mark, need: column.x + column.width - box.x, room: (at.x - view.min.x) * scale }
        : { mark, need: box.x + box.width - column.x, room: (view.max.x - at.x) * scale },
    ];
  });
}

// Both readings of one arrival: a job's controls clear of the HUD, and the side columns over the view.
describe.skipIf(!chromiumPath)("an island's opening view under the HUD", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: FAST_TIME_SCALE });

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
