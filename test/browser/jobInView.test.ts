import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { hudOver } from "./hudFaults";
import { gamePause, stillOverFrames } from "./island";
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

// Runs in the page: the side bar's last shown entry taken out (`out`), or given back.
function lastEntry(out: boolean): void {
  const model = (globalThis as Loose).velmora.sideBar;
  const g = globalThis as Loose;
  const icon = out ? model.icons[model.icons.length - 1] : g.takenEntry;
  g.takenEntry = icon;
  if (out) {
    // unavailable until given back: the bar's refreshes leave it out
    icon.available = false;
    icon.resetState = () => {};
    model.removeIcon(icon);
    return;
  }
  Reflect.deleteProperty(icon, "resetState");
  icon.available = true;
  model.addIcon(icon);
}

// Runs in the page: the board moved at once so that the factory's timer stands at the screen's edge beside where
// a slot of the side bar comes to rest.
function factoryBeside(args: { cell: { x: number; y: number }; slot: number }): void {
  const v = (globalThis as Loose).velmora;
  const scene = v.scenes.getRunningScene();
  const slot = scene.sideBar.slots[args.slot];
  const timer = v.Merge.currentMerge.map.getUnit(args.cell.x, args.cell.y).view.getAdditionalView("timer");
  const rest = slot.getParent().convertToWorldSpace(slot.showMarker.getPosition());
  const left = rest.x < scene.width / 2;
  const view = scene.map;
  const parent = view.getInnerContainer().getParent();
  const scale = parent.convertToWorldSpace({ x: 1, y: 0 }).x - parent.convertToWorldSpace({ x: 0, y: 0 }).x;
  const box = timer.getBoundingBoxToWorld();
  const x = left ? 8 : scene.width - 8 - box.width;
  const at = view.getContainerPosition();
  view.scrollToPoint({ x: at.x - (x - box.x) / scale, y: at.y - (rest.y - (box.y + box.height / 2)) / scale });
}

// Runs in the page: whether a slot's entry stands shown where it comes to rest (or, `empty`, it has none).
function slotAtRest(args: { slot: number; empty: boolean }): boolean {
  const slot = (globalThis as Loose).velmora.scenes.getRunningScene().sideBar.slots[args.slot];
  if (args.empty) return !slot?.iconView;
  return !!slot?.isShown && !!slot.iconView && slot.getNumberOfRunningActions() === 0;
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

  // An entry that comes into the side bar later (an offer, a pass) lengthens a column: the shown job's controls
  // that stood clear below it are brought out from under it, as a new job's are.
  it("on a phone, a side bar entry that comes in over the toy factory's speed-up: the camera brings it clear", async () => {
    const { page, errors } = await arrive(pages, DRAGONIA, { width: 390, height: 844 });
    await settle(page);
    const still = () => stillOverFrames(() => page.evaluate(boardAt), page, 15_000, "the board did not come to rest");
    await still();
    // The bar's last entry leaves; what it shows then (another entry may take the slot) comes to rest.
    await page.evaluate(lastEntry, true);
    await gamePause(page, 2_000);
    await still();
    const slot = await page.evaluate(() => (globalThis as Loose).velmora.sideBar.icons.length as number);
    await page.waitForFunction(slotAtRest, { slot, empty: true }, { timeout: 30_000 });
    await page.evaluate(factoryBeside, { cell: DRAGONIA.factory, slot });
    await still();
    // beside the shorter column, clear of it
    expect(await page.evaluate(hudOver, { controlsAt: DRAGONIA.factory })).toEqual([]);
    // The entry comes back: the column grows by a slot, over the controls.
    await page.evaluate(lastEntry, false);
    await page.waitForFunction(slotAtRest, { slot, empty: false }, { timeout: 30_000 });
    await still();
    const faults = await page.evaluate(hudOver, { controlsAt: DRAGONIA.factory });
    await page.screenshot({ path: ".browser-shots/jobInView-entry-over-factory.png" });
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);
});
