import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { hudPlaces } from "./hudFaults";
import { stillOverFrames } from "./island";
import { arrive, DRAGONIA, type IslandBuildings, UNDERSEA } from "./islandBuildings";

// The opening view of an expedition island: what the board shows over itself (the fog's wand counters, the
// bubbles and timers over units) stands clear of the HUD's side columns, on a phone and on a desktop.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: where the board stands and whether its camera moves, so that a reading waits for it to rest.
function boardRest(): string | undefined {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  if (!scene?.map || scene.map.getNumberOfRunningActions() > 0) return undefined;
  const p = scene.innerMap.convertToWorldSpace({ x: 0, y: 0 });
  return `${Math.round(p.x)},${Math.round(p.y)}`;
}

// Runs in the page: each counter, opener, bubble or timer over the board that lies under a side column's entry,
// named by what it is and the entry's place.
function marksUnderColumns(): string[] {
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface Shown {
    isVisible(): boolean;
    getParent(): Shown | null;
    getDisplayedOpacity(): number;
    getScaleX(): number;
    width: number;
    getBoundingBoxToWorld(): Box;
  }
  const v = (globalThis as Loose).velmora;
  const scene = v.scenes.getRunningScene();
  const shown = (node: Shown): boolean => {
    for (let n: Shown | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return node.getDisplayedOpacity() > 20;
  };
  const entries: [string, Box][] = (scene.sideBar?.slots ?? []).flatMap((slot: Loose, i: number) => {
    const icon = slot.iconView;
    if (!icon || icon.width === 0 || !shown(icon)) return [];
    return [[`side bar entry ${i + 1}`, icon.drawnBox ? icon.drawnBox() : icon.getBoundingBoxToWorld()]];
  });
  const marks: [string, Shown][] = [];
  for (const view of scene.innerMap.fogViews.blockViews.values()) {
    if (view.wandCounter) marks.push([`the wand counter of fog block ${view.block.id}`, view.wandCounter]);
    if (view.opener) marks.push([`the opener of fog block ${view.block.id}`, view.opener]);
  }
  for (const unit of v.Merge.currentMerge.map.listAvailableUnits()) {
    if (unit.head && unit.head !== unit) continue;
    for (const [kind, holder] of Object.entries(unit.view?.additionalViews ?? {}) as [string, Shown][])
      marks.push([`the ${kind} over ${unit.code} at ${unit.x}, ${unit.y}`, holder]);
  }
  const faults: string[] = [];
  for (const [name, node] of marks) {
    if (!shown(node)) continue;
    const b = node.getBoundingBoxToWorld();
    for (const [entry, e] of entries) {
      const w = Math.min(b.x + b.width, e.x + e.width) - Math.max(b.x, e.x);
      const h = Math.min(b.y + b.height, e.y + e.height) - Math.max(b.y, e.y);
      if (w > 2 && h > 2) faults.push(`${name} under ${entry}`);
    }
  }
  return faults;
}

const CASES: [string, IslandBuildings, { width: number; height: number }][] = [
  ["the dragon island on a phone", DRAGONIA, { width: 390, height: 844 }],
  ["the dragon island on a desktop", DRAGONIA, { width: 1280, height: 800 }],
  ["the undersea island on a phone", UNDERSEA, { width: 390, height: 844 }],
  ["the undersea island on a desktop", UNDERSEA, { width: 1280, height: 800 }],
];

describe.skipIf(!chromiumPath)("the side columns over an expedition island's opening view", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each(CASES)(
    "on arrival at %s, no counter, bubble or timer over the board lies under a side column",
    async (_case, place, viewport) => {
      const { page, errors } = await arrive(pages, place, viewport);
      await stillOverFrames(() => page.evaluate(hudPlaces), page, 15_000, "the HUD did not come to rest", {
        hold: true,
      });
      await stillOverFrames(() => page.evaluate(boardRest), page, 15_000, "the board did not come to rest", {
        hold: true,
      });
      await page.screenshot({
        path: `.browser-shots/sideColumns-${place.id}-${viewport.width}x${viewport.height}.png`,
      });
      expect(await page.evaluate(marksUnderColumns)).toEqual([]);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
