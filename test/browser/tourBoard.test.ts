import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { hudOver, sideBarIconsWithoutPicture } from "./hudFaults";
import {
  afterFrames,
  type Board,
  menuCounters,
  nodeOnPage,
  openPopUp,
  type Point,
  readBoard,
  settled,
  stillOverFrames,
  tapNode,
  toolbarItemView,
  unitOnScreen,
} from "./island";
import { expectLikeReference } from "./references";
import { currentName, midGamePlayerWith, type Stop, sceneNow, settle, standsStill, tour, watchRequests } from "./tour";
import { windowClip } from "./windowShots";

// A mid-game player reaches, from the island, the board's own areas: a unit's pop-up and the window it opens,
// the energy race, the wood source, a building, a customer's orders, the magnet, an event unit and the mine game
// (tourTrips.test.ts goes on to the support chat and the expeditions). Screenshots go to .browser-shots/tourBoard/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourBoard");
const RUBY_OFFER = 1;
const MAGNET_PRICE = 25;
// The magnet's toolbar item type.
const MAGNET = 13;
// The dwarf's last stage is the hero, a customer; its state with an order waiting for its ingredients.
const HERO_STAGE = 8;
const RECIPE = 1;
// The energy race: the player's primary mission here, in place of the build pass.
const LIVES_FEAST = 20;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

type Cell = { x: number; y: number };

// Free cells on screen near its middle, each at least three steps from the others, and a free 2 x 2 block.
function pickCells(board: Board, count: number): { cells: Cell[]; block: Cell } {
  const free = new Set(board.free.map((cell) => `${cell.x}_${cell.y}`));
  const near = [...board.free].sort(
    (a, b) =>
      Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) -
      Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y),
  );
  const blockOf = ({ x, y }: Cell) => [
    { x, y },
    { x: x + 1, y },
    { x, y: y + 1 },
    { x: x + 1, y: y + 1 },
  ];
  const block = near.find((cell) => blockOf(cell).every((one) => free.has(`${one.x}_${one.y}`)));
  if (!block) throw new Error("no free 2 x 2 block on screen");
  const taken = blockOf(block);
  const cells: Cell[] = [];
  for (const cell of near) {
    if ([...taken, ...cells].every((other) => Math.abs(other.x - cell.x) + Math.abs(other.y - cell.y) >= 3))
      cells.push({ x: cell.x, y: cell.y });
    if (cells.length === count) return { cells, block: { x: block.x, y: block.y } };
  }
  throw new Error(`only ${cells.length} of ${count} free cells on screen`);
}

function unitsOf(page: Page, code: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      ((globalThis as unknown as Loose).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? [])
        .filter((unit: Loose) => unit.code === wanted)
        .map((unit: Loose) => `${unit.x}_${unit.y}`)
        .sort(),
    code,
  );
}

// A tap on the bubble's body closes it.
async function closePopUp(page: Page, title: Point): Promise<void> {
  await page.mouse.click(title.x, title.y);
  await page.waitForFunction(() => !(globalThis as unknown as Loose).velmora.InfoView.openView(), null, {
    timeout: 10_000,
    polling: 100,
  });
}

async function tapCell(page: Page, cell: Cell): Promise<void> {
  const { at } = await unitOnScreen(page, cell);
  await page.mouse.click(at.x, at.y);
}

// The button under the third element offer's countdown, once the offer stands on the board.
function offerButton(): unknown {
  const merge = (globalThis as unknown as Loose).velmora.Merge.currentMerge;
  const offer = merge?.map.listAvailableUnits().find((unit: Loose) => unit.code === "thirdelement");
  return offer?.components.find((component: Loose) => component.view?.button)?.view?.button;
}

// The offer's picture over its prize, on the page, down to the top of its countdown (which runs on).
function offerClip(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    type Boxed = { getBoundingBoxToWorld(): Box };
    const g = globalThis as unknown as Loose;
    const offer = g.velmora.Merge.currentMerge.map
      .listAvailableUnits()
      .find((unit: Loose) => unit.code === "thirdelement");
    const view = offer.components.find((component: Loose) => component.view?.button)?.view;
    const boxes: Box[] = [view.unitView.sprite, view.prize].map((node: Boxed) => node.getBoundingBoxToWorld());
    const timer: Box = (view.timer as Boxed).getBoundingBoxToWorld();
    const left = Math.min(...boxes.map((box) => box.x));
    const right = Math.max(...boxes.map((box) => box.x + box.width));
    const top = Math.max(...boxes.map((box) => box.y + box.height));
    const bottom = timer.y + timer.height;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    return {
      x: Math.round(canvas.left + left * sx),
      y: Math.round(canvas.top + (design.height - top) * sy),
      width: Math.round((right - left) * sx),
      height: Math.round((top - bottom) * sy),
    };
  });
}

function offerCell(page: Page): Promise<Cell> {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as Loose).velmora.Merge.currentMerge;
    const offer = merge.map.listAvailableUnits().find((unit: Loose) => unit.code === "thirdelement");
    return { x: offer.x as number, y: offer.y as number };
  });
}

function denReady(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const den = (globalThis as unknown as Loose).velmora.Merge.currentMerge?.map
      .listAvailableUnits()
      .find((unit: Loose) => unit.code === "dragonmine");
    return typeof den?.prizes === "object" && den.prizes !== null && "minigame" in den.prizes;
  });
}

// The island's customers: their cells and states.
function customers(page: Page): Promise<{ at: string; state: number }[]> {
  return page.evaluate(() =>
    (globalThis as unknown as Loose).velmora.Merge.currentMerge.map.customers
      .listCustomers()
      .map((customer: Loose) => ({ at: `${customer.unit.x}_${customer.unit.y}`, state: customer.getState() })),
  );
}

// The cell of the customer whose order the open orders window shows.
function orderMaker(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const maker = (globalThis as unknown as Loose).velmora.windows.currentWindow()?.getOrdersTab?.()?.details.maker;
    return maker ? `${maker.unit.x}_${maker.unit.y}` : undefined;
  });
}

// A running mission's side-bar icon, once its slot has slid in.
function missionIcon(type: number): unknown {
  const slots = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry: Loose) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// Runs in the page: where the HUD's parts stand (the top strip, the toolbar and the side bar's shown icons), in scene
// units, once the running mission's icon has slid in among the icons and no icon moves; none before.
function hudStanding(type: number): string[] | undefined {
  const v = (globalThis as unknown as Loose).velmora;
  const scene = v.scenes.getRunningScene();
  const slots = scene.sideBar?.slots ?? [];
  const shown = slots.filter((slot: Loose) => slot.iconView && slot.isShown && slot.isVisible());
  if (!shown.some((slot: Loose) => slot.iconView.model.mission?.type === type)) return undefined;
  if (shown.some((slot: Loose) => slot.getNumberOfRunningActions() > 0)) return undefined;
  const parts = [scene.upMenuContainer, v.toolbar?.onGetView?.()?.bg, ...shown.map((slot: Loose) => slot.iconView)];
  return parts.map((part: Loose) => {
    const box = part?.getBoundingBoxToWorld();
    return box ? [box.x, box.y, box.width, box.height].map(Math.round).join(",") : "none";
  });
}

// Taps the open pop-up's button of that text.
function popUpButton(page: Page, text: string): Promise<void> {
  return tapNode(
    page,
    (wanted) => {
      const has = (node: Loose): boolean =>
        node.getString?.() === wanted || node.getChildren().some((child: Loose) => has(child));
      return (globalThis as unknown as Loose).velmora.InfoView.openView()?.buttons.find(has);
    },
    text,
  );
}

describe.skipIf(!chromiumPath)("a mid-game player's board", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("each area of the board is reached by taps from the island, and the player comes back to it", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    let den: Cell = { x: 0, y: 0 };
    let stones: Cell[] = [];
    let source: Cell = { x: 0, y: 0 };
    let worker: Cell = { x: 0, y: 0 };
    let hero: Cell = { x: 0, y: 0 };
    // The page's clock held: the expeditions that start a minute after start-up (their side-bar icons beside the
    // race's, their pointer to the travel book at free focus) stay out of the tour however long it takes.
    const { page, errors } = await midGamePlayerWith(pages, {
      gameTimeScale: OPENING_TIME_SCALE,
      clock: true,
      // An hour into its three days, with the player's first points.
      primary: { type: LIVES_FEAST, result: 5 },
      // Three stones apart, a hero, a dragon's den never entered and a paid third element offer queued (its prize's
      // cell), on free ground in view; the pocket's bubbles go (they float over the board's middle).
      more: async (page) => {
        failed = watchRequests(page);
        const { cells, block } = pickCells(await readBoard(page), 7);
        const [prize, producer, building, customer, ...rest] = cells as [Cell, Cell, Cell, Cell, ...Cell[]];
        stones = rest;
        den = block;
        source = producer;
        worker = building;
        hero = customer;
        const offer = { type: RUBY_OFFER, delay: 0, target: { code: "wood", stage: 6, ...prize } };
        return {
          units: {
            ...Object.fromEntries(stones.map((cell) => [`${cell.x}_${cell.y}`, { code: "stone", stage: 0 }])),
            [`${den.x}_${den.y}`]: { code: "dragonmine", stage: 0 },
            [`${source.x}_${source.y}`]: { code: "woodsource", stage: 3 },
            [`${worker.x}_${worker.y}`]: { code: "worker", stage: 4 },
            // A dwarf grown to the hero, with the first order of its recipes (two wheat for a wand).
            [`${hero.x}_${hero.y}`]: { code: "dwarf", stage: HERO_STAGE, ri: 0 },
          },
          records: { _pocket: { bubbles: [] } },
          lists: { _thirdelements_planner: [offer] },
        };
      },
    });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
    // The race's icon comes onto the side bar a while after the island opens, on a loaded machine well after it: a
    // pop-up's scroll keeps clear of the HUD as it stands, so the board behind the windows the tour opens stands
    // where it does once the HUD is whole and still.
    await stillOverFrames(
      () => page.evaluate(hudStanding, LIVES_FEAST),
      page,
      30_000,
      "the race's icon did not come to stand on the side bar",
    );

    // A unit's pop-up (the opening's wood), and from its Sell button the sell window; the race's window.
    const wood = { x: 6, y: 5 };
    const stops: Stop[] = [
      {
        name: "board-sell",
        reach: async (page) => {
          await tapCell(page, wood);
          // Beside its name and its sale, what two of it make, and its page of the collection.
          const popUp = await openPopUp(page);
          expect(popUp.texts).toEqual(["Wood 2", "Merge 3 to make Wood 3", "Sell"]);
          expect(popUp.help).toBe(true);
          await shot("unit-pop-up");
          await popUpButton(page, "Sell");
        },
        window: "SellUnitWindow",
      },
      // The race's side-bar icon opens its table of the player and the opponents, whose names, places and
      // points each game draws afresh: its title and timer are compared.
      {
        name: "board-race",
        reach: (page) => tapNode(page, missionIcon, LIVES_FEAST, 30_000),
        window: "LivesFeastMissionWindow",
        limit: 0.02,
        band: [0, 0.19],
      },
    ];
    await tour(page, stops, SHOTS);

    // The wood source (of the fourth stage; the opening's own is spent): its pop-up offers its three-minute task
    // for energy, and its button sets a builder on it.
    await tapCell(page, source);
    const sourcePopUp = await openPopUp(page);
    expect(sourcePopUp.texts).toEqual(expect.arrayContaining(["Woodpile 4", "4/4", "00:03:00"]));
    await shot("wood-source");
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.InfoView.openView()?.buttons[0], null);
    // A builder takes the task.
    await expect
      .poll(() =>
        page.evaluate(({ x, y }) => {
          const map = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map;
          return map.workers?.findAssigned(map.getUnit(x, y))?.getTimeLeft() > 0;
        }, source),
      )
      .toBe(true);
    await settle(page);

    // A building: the instant worker's pop-up.
    await tapCell(page, worker);
    const workerPopUp = await openPopUp(page);
    expect(workerPopUp.help).toBe(true);
    await shot("building");
    // Its pop-up's scroll leaves the source's job timer clear of the HUD.
    expect(await page.evaluate(hudOver, { controlsAt: source })).toEqual([]);
    // The race and its offer stand on the side bar with their pictures beside the others.
    expect(await page.evaluate(sideBarIconsWithoutPicture)).toEqual([]);
    await closePopUp(page, workerPopUp.title);
    // The camera's own moves after the pop-up end first, so that the board behind the orders window stands
    // where the camera leaves it.
    await settled(page, 4_000);

    // The hero is the island's one customer, waiting with its order; a tap on it opens the orders window on
    // that order (the toolbar's entry to it is in tourHud.test.ts).
    expect(await customers(page)).toEqual([{ at: `${hero.x}_${hero.y}`, state: RECIPE }]);
    await tour(
      page,
      [
        {
          name: "board-customer",
          reach: async (page) => {
            await tapCell(page, hero);
            await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe("OrdersWindow");
            expect(await orderMaker(page)).toBe(`${hero.x}_${hero.y}`);
          },
          window: "OrdersWindow",
          // The exchange arrows swing while the order waits: the picture catches them at any point of it.
          limit: 0.01,
        },
      ],
      SHOTS,
    );

    // The magnet, carried from the toolbar onto a stone, pulls the other stones beside it for coins.
    const allStones = await unitsOf(page, "stone");
    const coins = Number((await menuCounters(page)).CoinsItem);
    const button = await stillOverFrames(
      () => nodeOnPage(page, toolbarItemView, MAGNET),
      page,
      20_000,
      "no magnet on the toolbar",
    ).catch(async (error: unknown) => {
      await shot("magnet-missing");
      throw error;
    });
    const target = stones[0] as Cell;
    const to = (await unitOnScreen(page, target)).at;
    await page.mouse.move(button.x, button.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(button.x + ((to.x - button.x) * i) / 12, button.y + ((to.y - button.y) * i) / 12);
      await afterFrames(page, 1);
    }
    await page.mouse.up();
    await stillOverFrames(
      async () => {
        const now = await unitsOf(page, "stone");
        const near = now.filter((cell) => {
          const [x, y] = cell.split("_").map(Number) as [number, number];
          return Math.abs(x - target.x) + Math.abs(y - target.y) <= 2;
        });
        return near.length === allStones.length ? now : undefined;
      },
      page,
      20_000,
      "the stones were not pulled",
    );
    await expect.poll(async () => Number((await menuCounters(page)).CoinsItem)).toBe(coins - MAGNET_PRICE);
    await shot("magnet");
    await settle(page);

    // The third element offer lands; its button opens its window (its countdown runs on the wall clock).
    await tour(
      page,
      [
        {
          name: "board-third-element",
          reach: async (page) => {
            for (let attempt = 0; attempt < 5 && (await currentName(page)) !== "ThirdElementWindow"; attempt++) {
              await settle(page);
              await page.waitForFunction(offerButton, null, { timeout: 30_000, polling: 200 });
              // The offer lands where its planner puts it: the map is dragged until it shows above the toolbar.
              await unitOnScreen(page, await offerCell(page));
              // Its prize shows through the offer's bubble.
              if (attempt === 0) {
                const clip = await offerClip(page);
                await standsStill(page, clip);
                await expectLikeReference(page, "tour-board-offer", clip, 0.02);
              }
              await tapNode(page, offerButton, null);
              await page
                .waitForFunction(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name, null, {
                  timeout: 5_000,
                  polling: 200,
                })
                .catch(() => undefined);
            }
          },
          window: "ThirdElementWindow",
          limit: 0.02,
        },
      ],
      SHOTS,
    );

    // The mine game from the den; out, before the first opening, through the back key (the scene has no exit
    // button) and its question, and the den is ready again.
    expect(await denReady(page)).toBe(true);
    await tapCell(page, den);
    await expect.poll(() => sceneNow(page), { timeout: 30_000 }).toMatchObject({ scene: "mine", free: true });
    await shot("mine");
    await page.keyboard.press("Escape");
    const exitClip = await windowClip(page, "confirmexitwindow");
    await shot("mine-exit");
    // Its picture's ring is drawn a little differently from run to run.
    await standsStill(page, exitClip);
    await expectLikeReference(page, "tour-board-mine-exit", exitClip, 0.02);
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.exitGameButton, null);
    await expect.poll(() => sceneNow(page), { timeout: 30_000 }).toMatchObject({ scene: "main" });
    // What the island's load opens on the way back (an offer, a notice) is closed as the player would.
    await settle(page);
    expect(await sceneNow(page)).toMatchObject({ scene: "main", free: true });
    await expect.poll(() => denReady(page)).toBe(true);

    // The den planted on the board is reported by each load of the island, and kept.
    const seeded = `Error: Important unit dragonmine_0 at ${den.x}_${den.y} matches no uncovered map unit; kept`;
    expect(errors.filter((error) => error.split(' "Error')[0] !== seeded)).toEqual([]);
    expect(failed).toEqual([]);
  }, 400_000);
});
