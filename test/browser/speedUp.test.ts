import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import {
  type BoardUnit,
  dragUnit,
  menuCounters,
  playOpening,
  readBoard,
  stillOverFrames,
  tapNode,
  unitOnScreen,
} from "./island";
import { expectReadable } from "./readability";
import { expectLikeReference } from "./references";
import { textsUnderClose, windowClip, windowShown } from "./windowShots";

interface PageNode {
  width: number;
  height: number;
  getScale(): number;
  setOpacity(value: number): void;
  getOpacity(): number;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  stopAllActions(): void;
  setColor(color: { r: number; g: number; b: number }): void;
}

interface PageUnit {
  getKey(): string;
  prizes?: unknown;
  isBuilt(): boolean;
  isLockedUnit(): boolean;
  findNamed(name: string): { isUnlockInProcess?(): boolean } | undefined;
}

interface PageWindow {
  name: string;
  window: PageNode;
  payButton?: PageNode & { price?: number };
  yesButton?: PageNode;
  timerView?: { text?: PageNode; bar?: { progress?: PageNode } };
}

interface PageGame {
  cc: { director: { getRunningScene(): { map?: { setVisible(visible: boolean): void } } } };
  velmora: {
    InfoView: { openView(): { buttons?: PageNode[] } | undefined };
    windows: { currentWindow(): PageWindow | undefined };
    focusManager: { isFocused(): boolean };
    Merge: {
      currentMerge?: {
        map: {
          getUnit(x: number, y: number): PageUnit | undefined;
          workers?: { findAssigned(unit: PageUnit): { getTimeLeft(): number } | undefined };
        };
      };
    };
  };
}

// A returning player's save: units beside the island of the opening, by cell key ("x_y"). Written once,
// before the page's scripts run, into the store's record of the board and its backup.
function addSavedUnits(units: Record<string, Record<string, unknown>>): void {
  if (sessionStorage.getItem("saved-units")) return;
  sessionStorage.setItem("saved-units", "1");
  for (const key of Object.keys(localStorage).filter((name) => /_map2d(_backup)?$/.test(name))) {
    const board = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...board, ...units }));
  }
}

// The picture of the open window. What moves with the clock is held for it: the running digits are left
// out, and a pulsing bar shows untinted (the window closes right after, so the pulse is not started again).
// The board, which shows beside the title plate and through the rounded corners wherever the map stands, is
// hidden for it.
async function expectWindowLike(page: Page, name: string, window: string): Promise<void> {
  const hold = (held: boolean) =>
    page.evaluate((still) => {
      const g = globalThis as unknown as PageGame;
      const timer = g.velmora.windows.currentWindow()?.timerView;
      timer?.text?.setOpacity(still ? 0 : 255);
      timer?.bar?.progress?.stopAllActions();
      timer?.bar?.progress?.setColor({ r: 255, g: 255, b: 255 });
      g.cc.director.getRunningScene().map?.setVisible(!still);
    }, held);
  await hold(true);
  try {
    await expectLikeReference(page, name, await windowClip(page, window));
    expect(await textsUnderClose(page), `${name}: texts under its close button`).toEqual([]);
  } finally {
    await hold(false);
  }
}

// The unit of a cell where it stands on the page, once the map has come to rest (a pop-up may move it).
function unitAt(page: Page, cell: { x: number; y: number }): Promise<BoardUnit> {
  return unitOnScreen(page, cell, 15_000);
}

// Does a player's move on a unit until what it should open shows (up to three times): the map may still
// glide or turn to a finished job after the last flow let go, so the unit is found again before each try.
async function untilShown(
  page: Page,
  cell: { x: number; y: number },
  move: (unit: BoardUnit) => Promise<void>,
  // A window's name, or a check run in the page.
  shown: string | (() => boolean),
): Promise<void> {
  const what = typeof shown === "string" ? shown : "pop-up";
  const appears = (timeout: number) =>
    (typeof shown === "string"
      ? page.waitForFunction(
          (name) => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name === name,
          shown,
          { timeout, polling: 100 },
        )
      : page.waitForFunction(shown, null, { timeout, polling: 100 })
    ).then(
      () => true,
      () => false,
    );
  const busy = () => page.evaluate(() => (globalThis as unknown as PageGame).velmora.focusManager.isFocused());
  for (let attempt = 1; ; attempt++) {
    await move(await unitAt(page, cell));
    // A flow that holds the focus is on its way (slowly, on a loaded machine): it is not tried again.
    if ((await appears(5_000)) || ((await busy()) && (await appears(30_000)))) return;
    if (attempt >= 3) throw new Error(`three tries on ${cell.x}, ${cell.y} opened no ${what}`);
  }
}

const tap = (page: Page) => (unit: BoardUnit) => page.mouse.click(unit.at.x, unit.at.y);

// Taps the unit until its pop-up opens (a first tap may collect the prizes it carries), then the pop-up's
// first button; again (up to three times) while what the button starts has not begun: a tap on a loaded
// page now and then lands before the button takes taps.
async function pressFirstButton(
  page: Page,
  cell: { x: number; y: number },
  started: (cell: { x: number; y: number }) => boolean,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await untilShown(
      page,
      cell,
      tap(page),
      () => !!(globalThis as unknown as PageGame).velmora.InfoView.openView()?.buttons?.length,
    );
    await tapNode(page, () => (globalThis as unknown as PageGame).velmora.InfoView.openView()?.buttons?.[0], undefined);
    const begun = await page.waitForFunction(started, cell, { timeout: 15_000, polling: 100 }).then(
      () => true,
      () => false,
    );
    if (begun) return;
    if (attempt >= 3) throw new Error(`three presses on ${cell.x}, ${cell.y} started nothing`);
  }
}

// Starts the locked chest's unlocking from its pop-up, then taps the chest until it asks whether to open it now.
async function openChestQuestion(page: Page, cell: { x: number; y: number }): Promise<void> {
  await pressFirstButton(
    page,
    cell,
    ({ x, y }) =>
      (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map
        .getUnit(x, y)
        ?.findNamed("LockedComponent")
        ?.isUnlockInProcess?.() === true,
  );
  await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
    timeout: 15_000,
    polling: 100,
  });
  await untilShown(page, cell, tap(page), "ConfirmSpeedUpWindow");
  await windowShown(page, "ConfirmSpeedUpWindow");
}

// How far the open window's countdown digits reach past its bar, by side in CSS px (none when they lie in it):
// white digits past a pale bar stand on the window's pale ground.
function timeOffItsBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    type Part = { getBoundingBoxToWorld(): Box };
    const g = globalThis as unknown as {
      cc: { view: { getDesignResolutionSize(): { width: number } } };
      velmora: { windows: { currentWindow(): { timerView?: { text?: Part; bar?: Part } } | undefined } };
    };
    const timer = g.velmora.windows.currentWindow()?.timerView;
    if (!timer?.text || !timer.bar) return ["no countdown on a bar"];
    const text = timer.text.getBoundingBoxToWorld();
    const bar = timer.bar.getBoundingBoxToWorld();
    const canvas = document.querySelector("canvas")?.getBoundingClientRect();
    const scale = (canvas?.width ?? 0) / g.cc.view.getDesignResolutionSize().width;
    const past = {
      left: bar.x - text.x,
      right: text.x + text.width - (bar.x + bar.width),
      bottom: bar.y - text.y,
      top: text.y + text.height - (bar.y + bar.height),
    };
    return Object.entries(past)
      .filter(([, by]) => by * scale > 0.5)
      .map(([side, by]) => `${side} ${(by * scale).toFixed(1)}`);
  });
}

type Box = { x: number; y: number; width: number; height: number };

// A node of the open window as the page walks it.
type Part = {
  isVisible(): boolean;
  getString?(): string;
  getBoundingBoxToWorld(): Box;
  getChildren(): Part[];
};

// The words the open window shows right under its stop button, within the button's width.
function wordsUnderStop(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => {
    const g = globalThis as unknown as {
      velmora: { windows: { currentWindow(): (Part & { stopButton?: Part }) | undefined } };
    };
    const open = g.velmora.windows.currentWindow();
    if (!open?.stopButton) return undefined;
    const button = open.stopButton.getBoundingBoxToWorld();
    const found: string[] = [];
    const queue: Part[] = [open];
    for (const node of queue) {
      if (!node.isVisible()) continue;
      const text = node.getString?.()?.trim();
      const box = node.getBoundingBoxToWorld();
      const middle = box.x + box.width / 2;
      const under = box.y + box.height <= button.y + 1 && box.y + box.height >= button.y - box.height;
      if (text && under && middle >= button.x && middle <= button.x + button.width) found.push(text);
      queue.push(...node.getChildren());
    }
    return found;
  });
}

// The open window's texts and buttons that reach past the screen's edges, by text or by name.
function partsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = globalThis as unknown as {
      cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
      velmora: { windows: { currentWindow(): (Part & { closeButton?: Part; payButton?: Part }) | undefined } };
    };
    const open = g.velmora.windows.currentWindow();
    if (!open) return ["no window"];
    const screen = g.cc.view.getDesignResolutionSize();
    const off = (b: Box) => b.x < 0 || b.y < 0 || b.x + b.width > screen.width || b.y + b.height > screen.height;
    const found: string[] = [];
    if (open.closeButton && off(open.closeButton.getBoundingBoxToWorld())) found.push("close button");
    if (open.payButton && off(open.payButton.getBoundingBoxToWorld())) found.push("pay button");
    const queue: Part[] = [open];
    for (const node of queue) {
      if (!node.isVisible()) continue;
      const text = node.getString?.();
      if (text?.trim() && off(node.getBoundingBoxToWorld())) found.push(text);
      queue.push(...node.getChildren());
    }
    return found;
  });
}

// The price the window's pay button asks now: it follows the time left, so it may drop while the test waits.
function payPrice(page: Page): Promise<number> {
  return page.evaluate(
    () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.payButton?.price ?? Number.NaN,
  );
}

// Taps the pay button and waits for the rubies to go: the price asked, or one less if the time left passed a
// minute's boundary meanwhile. Gives the rubies left.
async function payAndCount(page: Page, before: number): Promise<number> {
  const price = await payPrice(page);
  await tapNode(page, () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.payButton, undefined);
  await expect.poll(async () => Number((await menuCounters(page)).GoldItem)).toBeLessThan(before);
  // The counter rolls down to its new value: read it once it stands still.
  const left = Number(
    await stillOverFrames(async () => (await menuCounters(page)).GoldItem, page, 15_000, "the rubies' counter rolls"),
  );
  expect([price, price - 1]).toContain(before - left);
  return left;
}

const PHONE = { width: 390, height: 844 };

describe.skipIf(!chromiumPath)("paying to skip waiting in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a builder's job and a chest's lock end once paid in rubies, and stay so over a reload", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    // Two free cells near the middle of the screen, apart from each other.
    const board = await readBoard(page);
    const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
    const free = [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at));
    const site = free[0] as (typeof free)[number];
    const chest = free.find((cell) => Math.abs(cell.x - site.x) + Math.abs(cell.y - site.y) >= 3);
    expect(chest, "a second free cell on screen").toBeDefined();
    const cells = { site: { x: site.x, y: site.y }, chest: { x: chest?.x ?? 0, y: chest?.y ?? 0 } };
    // A stone building site not started (15 minutes of building) and a locked treasure chest (10 minutes).
    await page.addInitScript(addSavedUnits, {
      [`${site.x}_${site.y}`]: { code: "stone", stage: 5, time: 15 * 60_000 },
      [`${cells.chest.x}_${cells.chest.y}`]: { code: "treasure", stage: 0, lockTime: 0 },
    });
    await page.reload();
    await playOpening(page);
    expect((await menuCounters(page)).GoldItem).toBe("20");

    // The site: Start, and a builder takes the job; a tap on it offers to finish it now for 11 rubies.
    await pressFirstButton(page, cells.site, ({ x, y }) => {
      const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map;
      const unit = map?.getUnit(x, y);
      return !!unit && (map?.workers?.findAssigned(unit)?.getTimeLeft() ?? 0) > 0;
    });
    await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
      timeout: 15_000,
      polling: 100,
    });
    // A tap that opened nothing is tried again, as a player would (a tap is now and then not taken).
    await untilShown(page, cells.site, tap(page), "SpeedUpWindow");
    await windowShown(page, "SpeedUpWindow");
    await expectWindowLike(page, "speedUpWindow", "SpeedUpWindow");
    // The stop button's picture says nothing by itself: its word stands under it.
    expect(await wordsUnderStop(page), "the words under the stop button").toEqual(["Stop"]);
    // On a phone held upright the window, its stop button's word with it, reads within the screen.
    const desktop = page.viewportSize();
    await page.setViewportSize(PHONE);
    await windowShown(page, "SpeedUpWindow");
    await page.screenshot({ path: ".browser-shots/speed-up-phone.png" });
    expect(await wordsUnderStop(page), "the words under the stop button on a phone").toEqual(["Stop"]);
    expect(await partsOffScreen(page), "parts of the window off the phone's screen").toEqual([]);
    await expectReadable(page, "the question to finish the job now");
    if (desktop) await page.setViewportSize(desktop);
    await windowShown(page, "SpeedUpWindow");
    expect(await timeOffItsBar(page), "the time's digits past its bar (CSS px)").toEqual([]);
    const afterSite = await payAndCount(page, 20);
    await page.waitForFunction(
      ({ x, y }) => (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.getUnit(x, y)?.isBuilt(),
      cells.site,
      { timeout: 15_000, polling: 100 },
    );
    await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
      timeout: 15_000,
      polling: 100,
    });

    // The chest: Unlock, then a tap on it asks whether to open it now for 7 rubies.
    await openChestQuestion(page, cells.chest);
    await expectWindowLike(page, "confirmSpeedUpWindow", "ConfirmSpeedUpWindow");
    expect(await timeOffItsBar(page), "the time's digits past its bar (CSS px)").toEqual([]);
    const afterChest = await payAndCount(page, afterSite);
    await page.waitForFunction(
      ({ x, y }) =>
        (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.getUnit(x, y)?.isLockedUnit() === false,
      cells.chest,
      { timeout: 15_000, polling: 100 },
    );

    await page.reload();
    await playOpening(page);
    const after = await page.evaluate(({ site, chest }) => {
      const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map;
      return {
        built: map?.getUnit(site.x, site.y)?.isBuilt(),
        locked: map?.getUnit(chest.x, chest.y)?.isLockedUnit(),
      };
    }, cells);
    expect(after).toEqual({ built: true, locked: false });
    expect((await menuCounters(page)).GoldItem).toBe(String(afterChest));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("on a phone, the chest's question to open it now lies on the screen, its texts clear of its close button", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE });
    await playOpening(page);
    const board = await readBoard(page);
    const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
    const spot = [...board.free].sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at))[0];
    expect(spot, "a free cell on screen").toBeDefined();
    const cell = { x: spot?.x ?? 0, y: spot?.y ?? 0 };
    await page.addInitScript(addSavedUnits, { [`${cell.x}_${cell.y}`]: { code: "treasure", stage: 0, lockTime: 0 } });
    await page.reload();
    await playOpening(page);
    await openChestQuestion(page, cell);
    await page.screenshot({ path: ".browser-shots/confirm-speed-up-phone.png" });
    expect(await partsOffScreen(page), "parts of the window off the screen").toEqual([]);
    expect(await textsUnderClose(page), "texts under its close button").toEqual([]);
    expect(await timeOffItsBar(page), "the time's digits past its bar (CSS px)").toEqual([]);
    await expectReadable(page, "the question to open the chest now");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a magic crystal dropped on two like units asks first; Yes merges them with it", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    // A pair of like units side by side on screen, and a free cell for the crystal away from them.
    const board = await readBoard(page);
    const resources = board.units.filter((unit) => /^(wood|stone)_\d$/.test(unit.key) && unit.draggable);
    const pair = resources.find((unit) =>
      resources.some(
        (other) =>
          other !== unit && other.key === unit.key && Math.abs(other.x - unit.x) + Math.abs(other.y - unit.y) === 1,
      ),
    );
    expect(pair, "two like units side by side").toBeDefined();
    const target = pair as BoardUnit;
    const fromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - board.middle.x, p.y - board.middle.y);
    const spot = [...board.free]
      .filter((cell) => Math.abs(cell.x - target.x) + Math.abs(cell.y - target.y) >= 3)
      .sort((a, b) => fromMiddle(a.at) - fromMiddle(b.at))[0];
    expect(spot, "a free cell for the crystal").toBeDefined();
    const cell = { x: spot?.x ?? 0, y: spot?.y ?? 0 };
    await page.addInitScript(addSavedUnits, { [`${cell.x}_${cell.y}`]: { code: "crystal", stage: 3 } });
    await page.reload();
    await playOpening(page);

    // The new crystal carries the prizes of its making: a first tap collects them.
    const crystal = await unitAt(page, cell);
    await page.mouse.click(crystal.at.x, crystal.at.y);
    await page.waitForFunction(
      ({ x, y }) => !(globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.getUnit(x, y)?.prizes,
      cell,
      { timeout: 15_000, polling: 100 },
    );
    await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
      timeout: 15_000,
      polling: 100,
    });
    await untilShown(
      page,
      cell,
      async (from) => dragUnit(page, from.at, (await unitAt(page, target)).at, (await readBoard(page)).lift),
      "ConfirmMergeWindow",
    );
    await windowShown(page, "ConfirmMergeWindow");
    await expectWindowLike(page, "confirmMergeWindow", "ConfirmMergeWindow");
    await tapNode(
      page,
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.yesButton,
      undefined,
    );
    await page.waitForFunction(
      ({ crystal, key }) => {
        const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map;
        const left = map?.getUnit(crystal.x, crystal.y);
        const there = map?.getUnit(key.x, key.y);
        return !left && there?.getKey() !== key.key;
      },
      { crystal: cell, key: { x: target.x, y: target.y, key: target.key } },
      { timeout: 15_000, polling: 100 },
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
