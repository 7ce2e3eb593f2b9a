import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DeployedPages } from "./browser";
import type { GivenState } from "./givenState";
import {
  dragUnit,
  gamePause,
  menuCounters,
  type Point,
  readBoard,
  scrollTo,
  settled,
  stillOverFrames,
  tapNode,
  tapWindowClose,
  unitOnScreen,
} from "./island";
import { closeWhatOpens, island, startTraveller, TRAVELLER, tapExitHome, travel } from "./travel";

// The buildings of the first dragon and undersea islands as a player reaches them by taps: the toy factory
// making gifts onto its conveyor, the units shop building selling the gift improver, the improver making a
// gift's next stage, and the portal sending a crystal to the home island's pocket.

export interface IslandBuildings {
  id: string;
  // The calendar feature of the island's expedition, and what the player did before it.
  calendar: string;
  given: Partial<GivenState>;
  factory: Point;
  // The conveyor's cells in the order the gifts travel along them.
  conveyor: Point[];
  shop: Point;
  // The units shop tab the building opens and the improver it sells.
  tab: number;
  improver: { code: string; at: Point };
  portal: Point;
  // The island's gift families.
  gifts: string[];
}

// The conveyor of both islands: the bottom row of the region the arrival lesson opens, from beside the factory on.
const CONVEYOR = [11, 12, 13, 14].map((x) => ({ x, y: 9 }));

export const DRAGONIA: IslandBuildings = {
  id: "dragonia",
  calendar: "expedition_dragonia",
  given: {},
  factory: { x: 9, y: 8 },
  conveyor: CONVEYOR,
  shop: { x: 9, y: 4 },
  tab: 10,
  improver: { code: "drgiftgenerator", at: { x: 8, y: 6 } },
  portal: { x: 13, y: 6 },
  gifts: ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"],
};

export const UNDERSEA: IslandBuildings = {
  ...DRAGONIA,
  id: "undersea",
  calendar: "expedition_undersea",
  tab: 12,
  improver: { code: "seagiftgenerator", at: { x: 8, y: 6 } },
  gifts: ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"],
};

// The player of these trips: rubies for the speed-ups and the crystal, coins for the improver.
const PLAYER = { ...TRAVELLER, soft: 20_500, gold: 1_000 };
const IMPROVER_PRICE = 20_000;
const FACTORY_SPEEDUP = 49;
const IMPROVER_SPEEDUP = 99;
const CRYSTAL = "crystal_3_1";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/islandBuildings");

// The unit standing on a cell ("code:stage"), body cells of a building answering for its head.
function unitKey(page: Page, cell: Point): Promise<string | undefined> {
  return page.evaluate(({ x, y }) => {
    const unit = (globalThis as unknown as Loose).velmora.Merge.currentMerge?.map.getUnit(x, y);
    const head = unit?.head ?? unit;
    return head ? `${head.code}:${head.stage}` : undefined;
  }, cell);
}

function unitsOnCells(page: Page, cells: Point[]): Promise<(string | undefined)[]> {
  return Promise.all(cells.map((cell) => unitKey(page, cell)));
}

function count(page: Page, code: string, stage?: number): Promise<number> {
  return page.evaluate(
    ({ c, s }) =>
      (globalThis as unknown as Loose).velmora.Merge.currentMerge.map
        .listAvailableUnits()
        .filter((u: Loose) => u.code === c && (s === undefined || u.stage === s)).length,
    { c: code, s: stage },
  );
}

async function counter(page: Page, item: string): Promise<number> {
  return Number(await stillOverFrames(async () => (await menuCounters(page))[item], page, 15_000, `${item} rolls`));
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name);
}

async function untilWindow(page: Page, name: string, timeout = 30_000): Promise<void> {
  await expect.poll(() => windowName(page), { timeout }).toBe(name);
  await stillOverFrames(
    () =>
      page.evaluate(() => {
        const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
        const box = shown?.window?.getBoundingBoxToWorld?.() ?? shown?.getBoundingBoxToWorld?.();
        return shown?.initializedSuccess === false ? undefined : box && [box.x, box.y, box.width, box.height];
      }),
    page,
    timeout,
    `${name} does not settle`,
  );
}

async function untilNoWindow(page: Page): Promise<void> {
  await expect.poll(() => windowName(page), { timeout: 30_000 }).toBeUndefined();
}

// The factory's speed-up button under its timer, while shown (a finder for `tapNode`).
function factoryButton(cell: Point): unknown {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  return (unit?.head ?? unit)?.components?.find((c: Loose) => "offerSpeedup" in c)?.view?.button;
}

// Taps the unit on a cell, the map first dragged towards it when it is off the screen.
async function tapUnit(page: Page, cell: Point): Promise<void> {
  const unit = await unitOnScreen(page, cell, 30_000);
  await page.mouse.click(unit.at.x, unit.at.y);
}

// Drags the unit of one cell onto another's, both brought on screen.
async function dropOn(page: Page, from: Point, to: Point): Promise<void> {
  const source = await unitOnScreen(page, from, 30_000);
  const target = await unitOnScreen(page, to, 30_000);
  const again = await unitOnScreen(page, from, 30_000);
  if (Math.hypot(again.at.x - source.at.x, again.at.y - source.at.y) > 1) throw new Error("the map moved");
  await dragUnit(page, source.at, target.at, (await readBoard(page)).lift);
}

export function shooter(page: Page, name: string): (step: string) => Promise<unknown> {
  mkdirSync(SHOTS, { recursive: true });
  return (step) => page.screenshot({ path: `${SHOTS}/${name}-${step}.png` });
}

// A traveller on the island, its arrival lesson played, the windows that opened by themselves closed.
export async function arrive(
  pages: DeployedPages,
  place: IslandBuildings,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const trip = await startTraveller(pages, place.calendar, PLAYER, [place.id], place.given, undefined, viewport);
  await travel(trip.page, place.id);
  await closeWhatOpens(trip.page);
  return trip;
}

// The factory's speed-up under its timer, paid in the confirmation window: a gift comes onto the head of the
// conveyor at once, pushing those lying there one cell on.
export async function speedUpFactory(page: Page, place: IslandBuildings): Promise<void> {
  const rubies = await counter(page, "GoldItem");
  await unitOnScreen(page, place.factory, 30_000);
  await tapNode(page, factoryButton, place.factory, 30_000);
  await untilWindow(page, "ConfirmSpeedUpWindow");
  await tapNode(page, () => (globalThis as Loose).velmora.windows.currentWindow()?.payButton, undefined);
  await untilNoWindow(page);
  await expect.poll(() => counter(page, "GoldItem"), { timeout: 30_000 }).toBe(rubies - FACTORY_SPEEDUP);
  await settled(page);
}

// The shop building's tap opens the island's tab, where the improver is bought with coins and a crystal with
// rubies; both land on the board once the shop closes.
export async function buyAtShop(page: Page, place: IslandBuildings, shot: (step: string) => Promise<unknown>) {
  const improvers = await count(page, place.improver.code);
  const crystals = await count(page, "crystal", 3);
  const coins = await counter(page, "CoinsItem");
  await tapUnit(page, place.shop);
  await untilWindow(page, `shopwindow_tab${place.tab}`);
  const shown = await page.evaluate(() => {
    const shop = (globalThis as Loose).velmora.windows.currentWindow();
    return { tab: shop.tab, items: shop.tiles.map((tile: Loose) => tile.tileModel.getItemId()) };
  });
  expect(shown.tab).toBe(place.tab);
  const improver = `${place.improver.code}_0_1`;
  expect(shown.items).toEqual(expect.arrayContaining([improver, CRYSTAL]));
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
  await expect.poll(() => count(page, place.improver.code), { timeout: 30_000 }).toBe(improvers + 1);
  await expect.poll(() => count(page, "crystal", 3), { timeout: 30_000 }).toBe(crystals + 1);
}

// The improver on a cell: what it holds and how long it still works on it (a reader run in the page).
function improverState(cell: Point): { present?: string; left: number; prize?: string } {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const improver = unit?.components?.find((c: Loose) => "present" in c && "getTimeLeft" in c);
  const prize = Array.isArray(unit?.prizes) ? unit.prizes[0] : undefined;
  return {
    present: improver?.present ? `${improver.present.code}:${improver.present.stage}` : undefined,
    left: improver?.getTimeLeft() ?? 0,
    prize: prize ? `${prize.code}:${prize.stage}` : undefined,
  };
}

// A gift dropped on the improver is taken in; its pop-up's speed-up, paid in rubies, ends the work at once and
// offers the gift's next stage over the improver, which a tap brings onto the board.
export async function improveGift(page: Page, place: IslandBuildings, gift: Point): Promise<string> {
  const at = place.improver.at;
  const given = await unitKey(page, gift);
  if (!given) throw new Error(`no gift on ${gift.x}, ${gift.y}`);
  const [code, stage] = given.split(":");
  const better = `${code}:${Number(stage) + 1}`;
  await dropOn(page, gift, at);
  await expect.poll(() => page.evaluate(improverState, at), { timeout: 30_000 }).toMatchObject({ present: given });
  expect((await page.evaluate(improverState, at)).left).toBeGreaterThan(25 * 60_000);
  const rubies = await counter(page, "GoldItem");
  await tapUnit(page, at);
  await tapNode(page, () => (globalThis as Loose).velmora.InfoView.openView()?.buttons?.[0], undefined, 30_000);
  // A price this high asks first.
  const asked = await page
    .waitForFunction(() => (globalThis as Loose).velmora.windows.currentWindow()?.name === "ConfirmSpeedUpWindow", null, {
      timeout: 5_000,
    })
    .then(
      () => true,
      () => false,
    );
  if (asked) await tapNode(page, () => (globalThis as Loose).velmora.windows.currentWindow()?.payButton, undefined);
  await expect.poll(() => page.evaluate(improverState, at), { timeout: 30_000 }).toMatchObject({ prize: better });
  expect(await counter(page, "GoldItem")).toBe(rubies - IMPROVER_SPEEDUP);
  const [betterCode, betterStage] = [code ?? "", Number(stage) + 1];
  const before = await count(page, betterCode, betterStage);
  await tapUnit(page, at);
  await expect.poll(() => count(page, betterCode, betterStage), { timeout: 30_000 }).toBe(before + 1);
  await expect.poll(() => page.evaluate(improverState, at)).toEqual({ left: 0 });
  await settled(page);
  return better;
}

// The portal: a tap while it rests not opens its guide; a crystal dropped on it leaves the board for the home
// island's pocket, and the portal rests a day.
export async function openPortalGuide(page: Page, place: IslandBuildings): Promise<void> {
  await tapUnit(page, place.portal);
  await expect.poll(() => windowName(page), { timeout: 30_000 }).toMatch(/portal/i);
  await untilWindow(page, (await windowName(page)) ?? "");
  console.log(await windowName(page));
}

function portalLeft(cell: Point): number | undefined {
  const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y);
  const portal = unit?.components?.find((c: Loose) => "running" in c && "getTimeLeft" in c);
  return portal?.running ? portal.getTimeLeft() : undefined;
}

export async function sendCrystalHome(page: Page, place: IslandBuildings): Promise<void> {
  const crystal = await page.evaluate(() => {
    const unit = (globalThis as Loose).velmora.Merge.currentMerge.map
      .listAvailableUnits()
      .find((u: Loose) => u.code === "crystal" && u.stage === 3);
    return unit ? { x: unit.x, y: unit.y } : undefined;
  });
  if (!crystal) throw new Error("no crystal on the board");
  expect(await page.evaluate(portalLeft, place.portal)).toBeUndefined();
  await dropOn(page, crystal, place.portal);
  await expect.poll(() => count(page, "crystal", 3), { timeout: 30_000 }).toBe(0);
  expect(await page.evaluate(portalLeft, place.portal)).toBeGreaterThan(23 * 3_600_000);
}

// The home island's pocket, as the bubbles over its board name them.
export function pocket(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as Loose).velmora.Merge.currentMerge.pocket.bubbles.map((b: Loose) => `${b.code}:${b.stage}`),
  );
}

export { count, counter, dropOn, gamePause, island, tapExitHome, tapUnit, unitKey, unitsOnCells, untilWindow, untilNoWindow, windowName };
