/*
 * Plays hero orders on the deployed page by real taps, while reading the game's own objects to see
 * what each tap did. Each test passes the opening, writes heroes and wheat into the page's storage
 * through an init script, and reloads so that the game starts from them. Heroes are then followed
 * by their cell key "x_y", the same key the stored board uses. One test cooks, reloads and claims;
 * the other buys a missing ingredient first. The order of steps matters, because the seed is
 * merged into a board record that must already be stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import {
  type BoardUnit,
  familyOf,
  menuCounters,
  playOpening,
  readBoard,
  settled,
  tapNode,
  tapToolbarItem,
  unitOnScreen,
} from "./island";
import { expectLikeReference } from "./references";
import { textsUnderClose, windowClip, windowShown } from "./windowShots";

interface PageNode {
  width: number;
  height: number;
  getScale(): number;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

interface PageCustomer {
  unit: { code: string; x: number; y: number; prizes?: unknown; view?: { getAdditionalView(name: string): unknown } };
  getState(): number;
}

/**
 * The page returns this one shape for whichever window is open, so buyButton has a value to tap
 * only once the ingredients window is on top.
 */
interface PageOrdersWindow {
  name: string;
  window: PageNode;
  buyButton?: PageNode;
  getOrdersTab(): {
    icons: (PageNode & { maker: PageCustomer })[];
    details: { maker?: PageCustomer; button?: PageNode };
  };
}

/**
 * These types are only a cast over globalThis: the compiler checks nothing against the page, so a
 * renamed member there shows up as a failing wait or read at run time.
 */
interface PageGame {
  velmora: {
    windows: { currentWindow(): PageOrdersWindow | undefined };
    focusManager: { isFocused(): boolean };
    scenes: { getRunningScene(): { getChildren(): { target?: unknown }[] } };
    ToolbarView: new () => unknown;
    Merge: {
      currentMerge?: {
        harvested: { get(code: string): number };
        map: { customers: { listCustomers(): PageCustomer[] }; countUnits?(code: string): number };
      };
    };
  };
}

/**
 * The three states compared with getState(). Functions passed to the page are sent as source text
 * and cannot see these constants, so the waits below write 2 and 3 literally; change both
 * together.
 */
const RECIPE = 1;
const COOKING = 2;
const READY = 3;

// Two heroes waiting for their first order (ice cream: 2 wheat for a wand), and wheat for both, written
// before the page's scripts run into the board's record and the ingredient store.
function seedHeroes(seed: { units: Record<string, Record<string, unknown>>; wheat: number }): void {
  // The init script runs again on each load, while sessionStorage outlives a reload in the same
  // tab. Without this mark the reload during cooking would put the wheat back to 4 and overwrite
  // the hero that is cooking.
  if (sessionStorage.getItem("seeded-heroes")) return;
  sessionStorage.setItem("seeded-heroes", "1");
  // Matches the board record and its backup, so both carry the same heroes whichever one is read.
  for (const key of Object.keys(localStorage).filter((name) => /_map2d(_backup)?$/.test(name))) {
    const board = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    // Seeded cells replace stored ones with the same key, and the other cells stay as they were.
    localStorage.setItem(key, JSON.stringify({ ...board, ...seed.units }));
    // The ingredient store's key is built from the main record's key: a key ending in "_map2d"
    // gives the same prefix with "_harvested". The store is replaced whole, so wheat is the only
    // ingredient left in it.
    if (key.endsWith("_map2d"))
      localStorage.setItem(key.replace(/_map2d$/, "_harvested"), JSON.stringify({ wheat: seed.wheat }));
  }
}

// The heroes' states by cell key and the wheat in store.
function heroes(page: Page): Promise<{ states: Record<string, number>; wheat: number }> {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as PageGame).velmora.Merge.currentMerge;
    const states: Record<string, number> = {};
    for (const customer of merge?.map.customers.listCustomers() ?? []) {
      states[`${customer.unit.x}_${customer.unit.y}`] = customer.getState();
    }
    // With no board running the wheat reads -1, which cannot be mistaken for an empty store's 0.
    return { states, wheat: merge?.harvested.get("wheat") ?? -1 };
  });
}

// The sign each hero shows over it, by cell key.
function signs(page: Page): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as PageGame).velmora.Merge.currentMerge;
    // The first name with a view wins, so the order decides if a hero carries two; a hero with
    // none gets undefined.
    const names = ["exclamation", "exclamation_off", "waiting", "timer"];
    const out: Record<string, string | undefined> = {};
    for (const customer of merge?.map.customers.listCustomers() ?? []) {
      const view = customer.unit.view;
      out[`${customer.unit.x}_${customer.unit.y}`] = names.find((name) => view?.getAdditionalView(name));
    }
    return out;
  });
}

// Taps the toolbar's orders entry (a toolbar item view of the orders type).
async function openOrders(page: Page): Promise<void> {
  await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
    timeout: 15_000,
    polling: 100,
  });
  await tapToolbarItem(page, 6);
  await windowShown(page, "OrdersWindow");
}

// Free cells on screen nearest the middle, at least two apart.
async function freeCells(page: Page, count: number): Promise<string[]> {
  const board = await readBoard(page);
  const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
  const picked: { x: number; y: number }[] = [];
  // Nearness is measured on the screen, spacing in board steps. From a picked cell 3_3, cell 3_4
  // is one step away and is passed over, while 4_4 counts 1 + 1 = 2 and is taken.
  for (const cell of [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at))) {
    if (picked.every((other) => Math.abs(cell.x - other.x) + Math.abs(cell.y - other.y) >= 2)) picked.push(cell);
    if (picked.length === count) break;
  }
  expect(picked, "free cells on screen").toHaveLength(count);
  return picked.map((cell) => `${cell.x}_${cell.y}`);
}

describe.skipIf(!chromiumPath)("hero orders in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a picked order cooks from the orders window, survives a reload once, and its Claim pays the wand into the HUD", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const board = await readBoard(page);
    const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
    const free = [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at));
    const first = free[0];
    const second = free.find((cell) => first && Math.abs(cell.x - first.x) + Math.abs(cell.y - first.y) >= 2);
    // Checked before the keys are built, since a missing cell would otherwise become the key
    // "undefined_undefined" and be seeded.
    expect(first && second, "two free cells on screen").toBeTruthy();
    const cells = [first, second].map((cell) => `${cell?.x}_${cell?.y}`);
    // Takes effect at the next load, not on the page already open. Four wheat covers both heroes'
    // orders at 2 each.
    await page.addInitScript(seedHeroes, {
      units: {
        [cells[0] as string]: { code: "dwarf", stage: 8, ri: 0 },
        [cells[1] as string]: { code: "elf", stage: 7, ri: 0 },
      },
      wheat: 4,
    });
    await page.reload();
    await playOpening(page);
    expect(await heroes(page)).toEqual({
      states: { [cells[0] as string]: RECIPE, [cells[1] as string]: RECIPE },
      wheat: 4,
    });
    // Both can cook: each shows the lit exclamation.
    expect(await signs(page)).toEqual({ [cells[0] as string]: "exclamation", [cells[1] as string]: "exclamation" });

    // The orders window from the toolbar: two sheets, the first selected; the second is picked.
    await openOrders(page);
    await expectLikeReference(page, "ordersWindow", await windowClip(page, "OrdersWindow"));
    // The value is the number of order icons, one for each seeded hero.
    const picked = await page.evaluate(
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab().icons.length,
    );
    expect(picked).toBe(2);
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.icons[1],
      undefined,
    );
    // The two makers are compared inside the page because evaluate hands back copies, which lose
    // object identity.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.details.maker ===
        (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.icons[1]?.maker,
      null,
      {
        timeout: 10_000,
        polling: 100,
      },
    );
    // Two absent makers would also have compared equal above, so the cell key confirms that the
    // second hero is really selected.
    const cook = await page.evaluate(() => {
      const maker = (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.details.maker;
      return maker ? `${maker.unit.x}_${maker.unit.y}` : undefined;
    });
    expect(cook).toBe(cells[1]);

    // Cook: the wheat flies into the sheet; a reload in the middle of the flight keeps one copy of it.
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.details.button,
      undefined,
    );
    // The count falls from 4 to 2 when the order is paid, so the reload comes after the payment
    // and not before it.
    await page.waitForFunction(
      () => (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.harvested.get("wheat") === 2,
    );
    await page.reload();
    await playOpening(page);
    // The wheat left the store once and the order cooks (or, on a slow machine, is done already).
    const after = await heroes(page);
    // A lost payment or a second seeding would give 4, and a double charge 0.
    expect(after.wheat).toBe(2);
    expect(after.states[cells[0] as string]).toBe(RECIPE);
    expect([COOKING, READY]).toContain(after.states[cells[1] as string]);
    // The waiting sign is checked only while cooking. The first hero stays lit because the 2 wheat
    // left still pay for one order.
    if (after.states[cells[1] as string] === COOKING) {
      expect(await signs(page)).toEqual({ [cells[0] as string]: "exclamation", [cells[1] as string]: "waiting" });
    }

    // Ten seconds later the order is ready; the window opens on it and its Claim hands out the wand.
    await page.waitForFunction(
      (key) => {
        const customers = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.customers.listCustomers();
        return customers?.find((c) => `${c.unit.x}_${c.unit.y}` === key)?.getState() === 3;
      },
      cells[1],
      { timeout: 30_000, polling: 200 },
    );
    await openOrders(page);
    // No icon is tapped this time: the window must select the ready hero by itself, as the button
    // tapped below acts on the selected order.
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.details.maker?.getState(),
      ),
    ).toBe(READY);
    // The cells of wands already on the board, so that the new one can be told apart by its
    // position.
    const wandsBefore = (await readBoard(page)).all
      .filter((unit) => familyOf(unit.key) === "wands")
      .map((u) => `${u.x}_${u.y}`);
    const counterBefore = Number((await menuCounters(page)).WandsItem);
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab()?.details.button,
      undefined,
    );
    // The claim is over when the window has closed, the hero has left the ready state and no
    // prizes remain on its unit. The hero must still be found, so a vanished one does not pass.
    await page.waitForFunction(
      (key) => {
        const v = (globalThis as unknown as PageGame).velmora;
        const hero = v.Merge.currentMerge?.map.customers.listCustomers().find((c) => `${c.unit.x}_${c.unit.y}` === key);
        return !v.windows.currentWindow() && hero && hero.getState() !== 3 && !hero.unit.prizes;
      },
      cells[1],
      { timeout: 20_000, polling: 200 },
    );
    // The wand stands on the board; a tap on it pays it into the HUD's wand counter.
    await settled(page);
    const wand = (await readBoard(page)).all.find(
      (unit) => familyOf(unit.key) === "wands" && !wandsBefore.includes(`${unit.x}_${unit.y}`),
    );
    expect(wand, "the order's wand on the board").toBeTruthy();
    const shown = await unitOnScreen(page, wand as BoardUnit);
    await page.mouse.click(shown.at.x, shown.at.y);
    // The counter may change some time after the click, hence the poll. A counter missing
    // beforehand would be NaN, which no number exceeds, so it cannot pass unnoticed.
    await expect
      .poll(async () => Number((await menuCounters(page)).WandsItem), { timeout: 15_000 })
      .toBeGreaterThan(counterBefore);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("an order short of an ingredient buys it for rubies from the details and then cooks", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const [cell] = await freeCells(page, 1);
    // One wheat against the 2 the order needs leaves exactly one to buy.
    await page.addInitScript(seedHeroes, { units: { [cell as string]: { code: "dwarf", stage: 8, ri: 0 } }, wheat: 1 });
    await page.reload();
    await playOpening(page);
    expect(await signs(page)).toEqual({ [cell as string]: "exclamation_off" });
    const rubies = Number((await menuCounters(page)).GoldItem);

    await openOrders(page);
    // The same details button that starts cooking when the store suffices leads here to the
    // purchase window.
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.getOrdersTab().details.button,
      undefined,
    );
    await windowShown(page, "BuyIngredientsWindow");
    await expectLikeReference(page, "buyIngredientsWindow", await windowClip(page, "BuyIngredientsWindow"));
    // The question ends clear of the close button.
    expect(await textsUnderClose(page)).toEqual([]);
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.buyButton,
      undefined,
    );
    // State 2 or above accepts an order that finished between two polls; a hero not found counts
    // as 0 and keeps the wait going.
    await page.waitForFunction(
      (key) => {
        const customers = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.customers.listCustomers();
        return (customers?.find((c) => `${c.unit.x}_${c.unit.y}` === key)?.getState() ?? 0) >= 2;
      },
      cell,
      { timeout: 15_000, polling: 100 },
    );
    const after = await heroes(page);
    // 1 in store + 1 bought - 2 used = 0.
    expect(after.wheat).toBe(0);
    expect([COOKING, READY]).toContain(after.states[cell as string]);
    // The missing wheat costs 3 rubies, measured from the counter read before the window opened.
    await expect.poll(async () => Number((await menuCounters(page)).GoldItem)).toBe(rubies - 3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
