import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backdropFaults } from "./backdrop";
import { chromiumPath, type DeployedPages, useDeployedPages } from "./browser";
import { failureWithPicture } from "./failedTries";
import type { GivenState } from "./givenState";
import { hudOver, hudPlaces } from "./hudFaults";
import {
  type BoardUnit,
  dragUnit,
  menuCounters,
  type Point,
  panMapToward,
  readBoard,
  scrollTo,
  settled,
  stillOverFrames,
  tapNode,
  tapWindowClose,
  unitOnScreen,
} from "./island";
import { drawnOverJobControls } from "./jobCovers";
import { closeWhatOpens, finishedIslands, startTraveller, TRAVELLER, tapExitHome, travel } from "./travel";
import { guidePagesShown, windowShown } from "./windowShots";

// The buildings of the first dragon and undersea islands as a player reaches them by taps: the toy factory
// making gifts onto its conveyor, the units shop building selling the gift improver, the improver making a
// gift's next stage, and the portal sending a crystal to the home island's pocket.

export interface IslandBuildings {
  id: string;
  // The calendar feature of the island's expedition, and the islands the player finished before it.
  calendar: string;
  given: Partial<GivenState>;
  factory: Point;
  // The conveyor's cells in the order its gifts travel along them.
  conveyor: Point[];
  shop: Point;
  // The units shop tab the building opens, and the improver it sells.
  tab: number;
  improver: string;
  // A gift of the map.
  gift: Point;
  portal: Point;
  // The island's gift families, which the factory makes and the improver takes.
  gifts: string[];
}

// Both islands stand alike: the factory, its conveyor, the shop and the portal in the region the arrival lesson
// opens.
export const DRAGONIA: IslandBuildings = {
  id: "dragonia",
  calendar: "expedition_dragonia",
  given: {},
  factory: { x: 9, y: 8 },
  conveyor: [11, 12, 13, 14].map((x) => ({ x, y: 9 })),
  shop: { x: 9, y: 4 },
  tab: 10,
  improver: "drgiftgenerator",
  gift: { x: 7, y: 6 },
  portal: { x: 13, y: 6 },
  gifts: ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"],
};

// The one-shot expeditions follow each other in one slot: the first undersea island comes after the first
// dragon and tower islands.
export const UNDERSEA: IslandBuildings = {
  ...DRAGONIA,
  id: "undersea",
  calendar: "expedition_undersea",
  given: finishedIslands(["dragonia", "rapunzel"]),
  tab: 12,
  improver: "seagiftgenerator",
  gifts: ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"],
};

// A board as `island` reads it ("code:stage@x,y"), but what lies on the toy factory's conveyor: the factory makes a
// gift there every five minutes of the clock, and a player back on the island gets those owed.
export function offConveyor(board: string[], place: IslandBuildings): string[] {
  const cells = new Set(place.conveyor.map((cell) => `@${cell.x},${cell.y}`));
  return board.filter((unit) => !cells.has(unit.slice(unit.indexOf("@"))));
}

export const SCREENS = [
  ["a desktop screen", { width: 1280, height: 800 }],
  ["a phone", { width: 390, height: 844 }],
] as const;

// The player of these trips: rubies for the speed-ups and the crystal, coins for the improver.
const PLAYER = { ...TRAVELLER, soft: 20_500, gold: 1_000 };
const IMPROVER_PRICE = 20_000;
const FACTORY_SPEEDUP = 49;
const IMPROVER_SPEEDUP = 99;
const CRYSTAL = "crystal_3_1";
const MINUTE = 60_000;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/islandBuildings");

type Shot = (step: string) => Promise<unknown>;

function shooter(page: Page, name: string): Shot {
  mkdirSync(SHOTS, { recursive: true });
  return (step) => page.screenshot({ path: `${SHOTS}/${name}-${step}.png` });
}

// What stands on each cell, as "code:stage" (a building's body cells answer for its head).
function unitsOnCells(page: Page, cells: Point[]): Promise<(string | undefined)[]> {
  return page.evaluate(
    (list) =>
      list.map(({ x, y }) => {
        const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(x, y);
        const head = unit?.head ?? unit;
        return head ? `${head.code}:${head.stage}` : undefined;
      }),
    cells,
  );
}

// The cells of the units of a code and stage on the board.
function cellsOf(page: Page, code: string, stage: number): Promise<Point[]> {
  return page.evaluate(
    ({ c, s }) =>
      (globalThis as Loose).velmora.Merge.currentMerge.map
        .listAvailableUnits()
        .filter((u: Loose) => u.code === c && u.stage === s)
        .map((u: Loose) => ({ x: u.x, y: u.y })),
    { c: code, s: stage },
  );
}

function count(page: Page, code: string, stage: number): Promise<number> {
  return page.evaluate(
    ({ c, s }) =>
      (globalThis as Loose).velmora.Merge.currentMerge.map
        .listAvailableUnits()
        .filter((u: Loose) => u.code === c && u.stage === s).length,
    { c: code, s: stage },
  );
}

// A counter of the menu bar once it has rolled to its value.
async function counter(page: Page, item: string): Promise<number> {
  return Number(await stillOverFrames(async () => (await menuCounters(page))[item], page, 15_000, `${item} rolls`));
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as Loose).velmora.windows.currentWindow()?.name);
}

function untilNoWindow(page: Page): Promise<void> {
  return expect.poll(() => windowName(page), { timeout: 30_000 }).toBeUndefined();
}

function tapPayButton(page: Page): Promise<void> {
  return tapNode(page, () => (globalThis as Loose).velmora.windows.currentWindow()?.payButton, undefined);
}

// Taps the unit on a cell, the map first dragged towards it when it is off the screen.
async function tapUnit(page: Page, cell: Point): Promise<void> {
  const unit = await unitOnScreen(page, cell, 30_000);
  await page.mouse.click(unit.at.x, unit.at.y);
}

// How far from the screen's sides (page pixels) a dragged unit is taken and let go: the side columns cover
// the board's edges, and a unit held near an edge scrolls the board.
const SIDE_CLEAR = 100;

// Drags the unit of one cell onto another's. The map is first dragged to bring the two clear of the sides
// together; where they do not fit on the screen together, the unit is carried to the free cell clear of the
// sides nearest the other, and on from there.
async function dropOn(page: Page, from: Point, to: Point): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const clear = (p: Point) => p.x > SIDE_CLEAR && p.x < width - SIDE_CLEAR;
  const on = (cell: Point) => (unit: BoardUnit) => unit.x === cell.x && unit.y === cell.y;
  for (let pan = 0; pan < 3; pan++) {
    const board = await readBoard(page);
    const source = board.units.find((unit) => on(from)(unit) && clear(unit.at));
    const target = board.units.find((unit) => on(to)(unit) && clear(unit.at));
    if (source && target) return dragUnit(page, source.at, target.at, board.lift);
    const a = board.all.find(on(from));
    const b = board.all.find(on(to));
    if (!a || !b) break;
    await panMapToward(page, board, { x: (a.at.x + b.at.x) / 2, y: (a.at.y + b.at.y) / 2 });
    await stillOverFrames(
      async () => (await readBoard(page)).all.find(on(to))?.at,
      page,
      20_000,
      "the map did not come to rest",
    );
  }
  let at = from;
  const [carried] = await unitsOnCells(page, [from]);
  // Cells a hop did not take the unit to (the map glided under the finger, or the cell was not open).
  const refused = new Set<string>();
  for (let hop = 0; hop < 5; hop++) {
    const target = await unitOnScreen(page, to, 30_000);
    const board = await readBoard(page);
    const source = board.units.find((unit) => unit.x === at.x && unit.y === at.y && clear(unit.at));
    if (source) return dragUnit(page, source.at, target.at, board.lift);
    const unit = await unitOnScreen(page, at, 30_000);
    const shown = await readBoard(page);
    const goal = shown.all.find((one) => one.x === to.x && one.y === to.y)?.at ?? target.at;
    const away = (cell: { at: Point }) => Math.hypot(cell.at.x - goal.x, cell.at.y - goal.y);
    const step = shown.free
      .filter((cell) => clear(cell.at) && !refused.has(`${cell.x},${cell.y}`))
      .sort((a, b) => away(a) - away(b))[0];
    if (!step) break;
    await dragUnit(page, unit.at, step.at, shown.lift);
    const [landed] = await unitsOnCells(page, [step]);
    if (landed === carried) at = { x: step.x, y: step.y };
    else refused.add(`${step.x},${step.y}`);
  }
  throw new Error(`the unit of ${from.x}, ${from.y} did not reach ${to.x}, ${to.y}`);
}

// The pocket of the island in play, as its bubbles name their units.
function pocket(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as Loose).velmora.Merge.currentMerge.pocket.bubbles.map((b: Loose) => `${b.code}:${b.stage}`),
  );
}

// A traveller on the island, its arrival lesson played, the windows that opened by themselves closed; with the
// home island's pocket before the trip.
export async function arrive(
  pages: DeployedPages,
  place: IslandBuildings,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[]; home: string[] }> {
  const trip = await startTraveller(pages, place.calendar, PLAYER, [place.id], place.given, undefined, viewport);
  const home = await pocket(trip.page);
  await travel(trip.page, place.id);
  await closeWhatOpens(trip.page);
  return { ...trip, home };
}

// The factory on a cell: the time left of its period (a reader run in the page).
function factoryLeft(cell: Point): number | undefined {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  return unit?.components?.find((c: Loose) => "offerSpeedup" in c)?.getTimeLeft();
}

// The factory's speed-up under its timer, while shown (a finder for `tapNode`).
function factoryButton(cell: Point): unknown {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  return unit?.components?.find((c: Loose) => "offerSpeedup" in c)?.view?.button;
}

// What a new gift makes of the conveyor: it lies at the head, and what lay before the first free cell moves one
// cell on.
function pushed(before: (string | undefined)[]): (string | undefined)[] {
  const gap = before.indexOf(undefined);
  return ["gift", ...before.slice(0, gap), ...before.slice(gap + 1)];
}

// The conveyor as `pushed` names it: a first-stage gift of the island at its head is the new gift.
async function expectGiftMade(page: Page, place: IslandBuildings, before: (string | undefined)[]): Promise<void> {
  const gifts = place.gifts.map((code) => `${code}:0`);
  const named = (cells: (string | undefined)[]) =>
    cells.map((key, k) => (k === 0 && key && gifts.includes(key) ? "gift" : key));
  await expect
    .poll(async () => named(await unitsOnCells(page, place.conveyor)), { timeout: 30_000 })
    .toEqual(pushed(before));
  await settled(page);
}

// The factory's period runs out: a gift comes onto the head of the conveyor and a new period starts.
async function factoryPeriod(page: Page, place: IslandBuildings): Promise<void> {
  const before = await unitsOnCells(page, place.conveyor);
  const left = (await page.evaluate(factoryLeft, place.factory)) ?? 0;
  expect(left).toBeGreaterThan(0);
  await page.clock.fastForward(left + 2_000);
  await expectGiftMade(page, place, before);
  expect(await page.evaluate(factoryLeft, place.factory)).toBeGreaterThan(4 * MINUTE);
}

// The factory's speed-up under its timer, paid in its confirmation window: the next gift comes at once, pushing
// those on the conveyor one cell on, and a whole period starts.
async function speedUpFactory(page: Page, place: IslandBuildings): Promise<void> {
  const before = await unitsOnCells(page, place.conveyor);
  const rubies = await counter(page, "GoldItem");
  // The button under the factory's timer may stand under the toolbar: the player drags the factory up first.
  const factory = await unitOnScreen(page, place.factory, 30_000);
  await panMapToward(page, await readBoard(page), factory.at);
  await unitOnScreen(page, place.factory, 30_000);
  await tapNode(page, factoryButton, place.factory, 30_000);
  await windowShown(page, "ConfirmSpeedUpWindow");
  await tapPayButton(page);
  await untilNoWindow(page);
  await expectGiftMade(page, place, before);
  expect(await counter(page, "GoldItem")).toBe(rubies - FACTORY_SPEEDUP);
  expect(await page.evaluate(factoryLeft, place.factory)).toBeGreaterThan(4 * MINUTE);
}

// Where the open shop's tiles stand, once it has shown them all.
function tilesPlace(page: Page): Promise<number[] | undefined> {
  return page.evaluate(() => {
    const shop = (globalThis as Loose).velmora.windows.currentWindow();
    if (!shop?.initializedSuccess || shop.getNumberOfRunningActions() > 0) return undefined;
    return shop.tiles.flatMap((tile: Loose) => {
      const box = tile.getBoundingBoxToWorld();
      return [box.x, box.y, box.width, box.height];
    });
  });
}

// The shop building's tap opens the island's tab, where the improver is bought with coins and a crystal with
// rubies; both land on the board as the shop closes.
async function buyAtShop(page: Page, place: IslandBuildings, shot: Shot): Promise<void> {
  const improvers = await count(page, place.improver, 0);
  const crystals = await count(page, "crystal", 3);
  const coins = await counter(page, "CoinsItem");
  const shop = `shopwindow_tab${place.tab}`;
  await tapUnit(page, place.shop);
  // Its tiles scrolled to the one it shows first and standing still, every text of the tiles and the bottom line
  // reads at a readable size and contrast, on a phone as on a desktop.
  await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe(shop);
  await stillOverFrames(() => tilesPlace(page), page, 30_000, `${shop} does not settle`, { hold: true });
  await windowShown(page, shop);
  const improver = `${place.improver}_0_1`;
  const items = await page.evaluate(() =>
    (globalThis as Loose).velmora.windows.currentWindow().tiles.map((tile: Loose) => tile.tileModel.getItemId()),
  );
  expect(items).toEqual(expect.arrayContaining([improver, CRYSTAL]));
  await shot("shop");
  const button = (item: string) =>
    (globalThis as Loose).velmora.windows
      .currentWindow()
      ?.tiles.find((tile: Loose) => tile.tileModel.getItemId() === item)?.button;
  // The tiles run on past the screen: the list is dragged on to the product's tile.
  const buy = async (id: string) => {
    await scrollTo(page, button, id, { x: -300, y: -200 });
    await tapNode(page, button, id, 30_000);
  };
  await buy(improver);
  await expect.poll(() => counter(page, "CoinsItem"), { timeout: 30_000 }).toBe(coins - IMPROVER_PRICE);
  const rubies = await counter(page, "GoldItem");
  await buy(CRYSTAL);
  await expect.poll(() => counter(page, "GoldItem"), { timeout: 30_000 }).toBeLessThan(rubies);
  await tapWindowClose(page);
  await untilNoWindow(page);
  await settled(page);
  await expect.poll(() => count(page, place.improver, 0), { timeout: 30_000 }).toBe(improvers + 1);
  await expect.poll(() => count(page, "crystal", 3), { timeout: 30_000 }).toBe(crystals + 1);
}

// The improver on a cell: what it holds, how long it still works on it and the prize it offers (a reader run in
// the page).
function improverState(cell: Point): { present?: string; left: number; prize?: string } {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const improver = unit?.components?.find((c: Loose) => "present" in c && "getTimeLeft" in c);
  const prize = Array.isArray(unit?.prizes) ? unit.prizes[0] : undefined;
  return {
    ...(improver?.present ? { present: `${improver.present.code}:${improver.present.stage}` } : {}),
    left: improver?.getTimeLeft() ?? 0,
    ...(prize ? { prize: `${prize.code}:${prize.stage}` } : {}),
  };
}

// A gift dropped on the improver is taken in for half an hour; its pop-up's speed-up, paid in rubies, ends the
// work at once and offers the gift's next stage over the improver, which a tap brings onto the board.
async function improveGift(page: Page, place: IslandBuildings, gift: Point): Promise<void> {
  // The map has an improver and the shop lays the one bought on a free cell near the middle of the screen; the two
  // may stand side by side, and either takes the gift.
  const improvers = await cellsOf(page, place.improver, 0);
  expect(improvers.length).toBeGreaterThan(0);
  const [given] = await unitsOnCells(page, [gift]);
  const [code = "", stage = ""] = given?.split(":") ?? [];
  const next = Number(stage) + 1;
  const taker = async () => {
    for (const cell of improvers) if ((await page.evaluate(improverState, cell)).present === given) return cell;
    return undefined;
  };
  // A drag on a loaded page now and then lets the gift go short of the improver, as a hurried finger does: the
  // player drags it again from where it landed, and the miss is named in the run's output.
  let from = gift;
  let at: Point | undefined;
  for (let attempt = 1; !at; attempt++) {
    await dropOn(page, from, improvers[0] as Point);
    at = await expect
      .poll(taker, { timeout: 15_000 })
      .toBeDefined()
      .then(taker, () => undefined);
    if (at) break;
    const away = (cell: Point) => Math.hypot(cell.x - from.x, cell.y - from.y);
    const [landed] = (await cellsOf(page, code, Number(stage))).sort((a, b) => away(a) - away(b));
    const states = await Promise.all(improvers.map((cell) => page.evaluate(improverState, cell)));
    const miss = `the drop of ${given} from ${from.x}, ${from.y} missed the improvers (try ${attempt}): it lies at ${
      landed ? `${landed.x}, ${landed.y}` : "no cell"
    }, the improvers hold ${JSON.stringify(states)}, window ${await windowName(page)}`;
    if (attempt === 3 || !landed) throw await failureWithPicture(page, "improver-drop", miss);
    console.warn(miss);
    from = landed;
  }
  expect((await page.evaluate(improverState, at)).left).toBeGreaterThan(29 * MINUTE);
  expect(await unitsOnCells(page, [from])).toEqual([undefined]);
  const rubies = await counter(page, "GoldItem");
  await tapUnit(page, at);
  await tapNode(page, () => (globalThis as Loose).velmora.InfoView.openView()?.buttons?.[0], undefined, 30_000);
  await expect
    .poll(() => page.evaluate(improverState, at), { timeout: 30_000 })
    .toEqual({
      present: given,
      left: 0,
      prize: `${code}:${next}`,
    });
  expect(await counter(page, "GoldItem")).toBe(rubies - IMPROVER_SPEEDUP);
  const before = await count(page, code, next);
  await tapUnit(page, at);
  await expect.poll(() => count(page, code, next), { timeout: 30_000 }).toBe(before + 1);
  await expect.poll(() => page.evaluate(improverState, at)).toEqual({ left: 0 });
  await settled(page);
}

// The portal on a cell: the time left of its rest, while it rests (a reader run in the page).
function portalRest(cell: Point): number | undefined {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const portal = unit?.components?.find((c: Loose) => "running" in c && "getTimeLeft" in c);
  return portal?.running ? portal.getTimeLeft() : undefined;
}

// Runs in the page: the portal on the cell is done sending (its bubble has risen out of it, flown to the travel
// book over everything and gone); a bubble in flight is the view of no bubble waiting in the pocket.
function portalSent(cell: Point): boolean {
  interface PageNode {
    bubble?: { onGetView(): unknown };
    portal?: unknown;
    getChildren(): PageNode[];
    getNumberOfRunningActions(): number;
  }
  const g = globalThis as unknown as {
    velmora: {
      scenes: { getRunningScene(): PageNode };
      Merge: { currentMerge?: { map: { getUnit(x: number, y: number): { view?: PageNode } | undefined } } };
    };
  };
  const walk = (node: PageNode): boolean =>
    (!!node.bubble && node.bubble.onGetView() !== node) || node.getChildren().some(walk);
  const view = g.velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y)?.view;
  const portalView = view?.getChildren().find((child) => child.portal);
  if (!portalView || portalView.getNumberOfRunningActions() > 0) return false;
  return !walk(g.velmora.scenes.getRunningScene());
}

// A tap on the idle portal opens its guide: three pages.
async function openPortalGuide(page: Page, place: IslandBuildings, shot: Shot): Promise<void> {
  expect(await page.evaluate(portalRest, place.portal)).toBeUndefined();
  await tapUnit(page, place.portal);
  await guidePagesShown(page, "PortalGuideWindow");
  await shot("portal-guide");
  await windowShown(page, "PortalGuideWindow");
  expect(await backdropFaults(page, "PortalGuideWindow")).toEqual([]);
}

// The crystal bought dropped on the portal leaves the board for the home island's pocket; the portal rests a
// day.
async function sendCrystalHome(page: Page, place: IslandBuildings): Promise<void> {
  const [crystal] = await cellsOf(page, "crystal", 3);
  if (!crystal) throw new Error("no crystal on the board");
  await dropOn(page, crystal, place.portal);
  await expect.poll(() => count(page, "crystal", 3), { timeout: 30_000 }).toBe(0);
  expect(await page.evaluate(portalRest, place.portal)).toBeGreaterThan(23 * 60 * MINUTE);
  // The crystal's bubble rises out of the portal and flies to the travel book, over everything; then it is gone.
  await page.waitForFunction(portalSent, place.portal, { timeout: 30_000, polling: 100 });
  await settled(page);
}

// A traveller reaches each building of the island by taps, one after the other, and finds the crystal the portal
// sent in the home island's pocket.
export async function playBuildings(
  pages: DeployedPages,
  place: IslandBuildings,
  viewport: { width: number; height: number },
): Promise<void> {
  const { page, errors, home } = await arrive(pages, place, viewport);
  const shot = shooter(page, `${place.id}-${viewport.width}x${viewport.height}`);
  await shot("arrived");
  // The arrival lesson leaves most of the conveyor free.
  expect((await unitsOnCells(page, place.conveyor)).filter((key) => !key).length).toBeGreaterThanOrEqual(3);

  await factoryPeriod(page, place);
  await speedUpFactory(page, place);
  await shot("factory");
  expect(await page.evaluate(drawnOverJobControls), "drawn over a job's controls at factory").toEqual([]);

  await buyAtShop(page, place, shot);
  // The HUD slides back in as the shop closes: the shot waits for it to come to rest.
  await stillOverFrames(() => page.evaluate(hudPlaces), page, 15_000, "the HUD did not come back", { hold: true });
  await shot("bought");

  await improveGift(page, place, place.gift);
  await shot("improved");
  expect(await page.evaluate(drawnOverJobControls), "drawn over a job's controls at improved").toEqual([]);

  await openPortalGuide(page, place, shot);
  await tapWindowClose(page);
  await untilNoWindow(page);
  await sendCrystalHome(page, place);
  // The side columns, slid away while the crystal flew, stand back in place over the board before the portal's
  // timer is read against them.
  await stillOverFrames(() => page.evaluate(hudPlaces), page, 15_000, "the HUD did not come to rest", { hold: true });
  await shot("portal-sent");
  expect(await page.evaluate(drawnOverJobControls), "drawn over a job's controls at portal-sent").toEqual([]);
  // The portal's rest timer, just grown in, is read whole: clear of the HUD and the screen's edges.
  expect(await page.evaluate(hudOver, { controlsAt: place.portal })).toEqual([]);

  await tapExitHome(page);
  expect((await pocket(page)).sort()).toEqual([...home, "crystal:3"].sort());
  // The home island's HUD comes back: its counters built, slid in and standing still.
  await expect.poll(async () => (await menuCounters(page)).CoinsItem, { timeout: 30_000 }).toBeDefined();
  await page.waitForFunction(topBarOnScreen, null, { timeout: 30_000, polling: 100 });
  await stillOverFrames(() => page.evaluate(hudPlaces), page, 15_000, "the HUD did not come to rest", { hold: true });
  await shot("home");
  expect(errors).toEqual([]);
}

// Runs in the page: whether the top bar's entries stand on the screen; on a phone it slides in from above a while
// after the home island is back.
function topBarOnScreen(): boolean {
  interface Entry {
    isVisible(): boolean;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as {
    velmora: { scenes: { getRunningScene(): { upMenuContainer?: { menuBar?: { views?: Entry[] } } } | undefined } };
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  };
  const views = g.velmora.scenes.getRunningScene()?.upMenuContainer?.menuBar?.views ?? [];
  const height = g.cc.view.getDesignResolutionSize().height;
  return (
    views.length > 0 && views.every((view) => view.isVisible() && view.convertToWorldSpace({ x: 0, y: 0 }).y < height)
  );
}

// The trips of one island, on a phone and a desktop: a test file each island, so that the two run side by side.
export function describeBuildings(place: IslandBuildings, title: string): void {
  describe.skipIf(!chromiumPath)(title, () => {
    const pages = useDeployedPages({ pastOpening: true });

    it.each(SCREENS)(
      "on %s: the toy factory makes gifts onto its conveyor, the shop building sells the improver, the improver makes a gift's next stage and the portal sends a crystal home",
      (_screen, viewport) => playBuildings(pages, place, viewport),
      480_000,
    );
  });
}
