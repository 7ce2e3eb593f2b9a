import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import {
  type BoardUnit,
  menuCounters,
  openPopUp,
  panMapToward,
  playOpening,
  readBoard,
  stillOverFrames,
  tapNode,
  tapWindowClose,
} from "./island";
import { expectLikeReference } from "./references";
import { standsStill } from "./tour";
import { windowClip } from "./windowShots";

interface PageNode {
  width: number;
  height: number;
  getString?(): string;
  getChildren(): PageNode[];
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
  prizes?: unknown;
  getData(): { value?: number } | undefined;
  findComponent?(name: unknown): unknown;
  components: { mined?: number }[];
}

interface PageGame {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: {
    user: { soft: number; gold: number };
    focusManager: { isFocused(): boolean };
    windows: {
      currentWindow():
        | (PageNode & {
            name: string;
            window?: PageNode;
            payButton?: PageNode & { price?: number };
            closeButton?: PageNode;
            helpButton?: PageNode;
          })
        | undefined;
    };
    InfoView: { latestParent?: PageUnit; openView(): (PageNode & { buttons?: PageNode[] }) | undefined };
    Merge: {
      currentMerge?: {
        map: {
          getUnit(x: number, y: number): PageUnit | undefined;
          listAvailableUnits(): PageUnit[];
          workers?: { findAssigned(unit: PageUnit): { getTimeLeft(): number } | undefined };
        };
      };
    };
  };
}

type Cell = { x: number; y: number };

// Runs in the page: the chances of the open prize list ("…%") whose text lies over their tile's unit picture.
function chancesOverPictures(): string[] {
  const open = (globalThis as unknown as PageGame).velmora.windows.currentWindow();
  const box = (node: PageNode) => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  };
  const over: string[] = [];
  const queue: PageNode[] = open ? [open] : [];
  for (const node of queue) {
    const children = node.getChildren();
    const chance = children.find((child) => /%$/.test(child.getString?.() ?? ""));
    if (chance) {
      const text = box(chance);
      for (const picture of children.filter((child) => child !== chance && child.width > 0)) {
        const p = box(picture);
        const w = Math.min(p.right, text.right) - Math.max(p.left, text.left);
        const h = Math.min(p.top, text.top) - Math.max(p.bottom, text.bottom);
        if (w > 1 && h > 1) over.push(chance.getString?.() ?? "");
      }
    }
    queue.push(...children);
  }
  return over;
}

// An init script: once per tab (a reload keeps what the game saved), the given units join the stored board,
// by cell key ("x_y"), before the page's scripts read it. The pocket's bubbles, left by the opening, go: they
// float over the board's middle and take the taps meant for the units under them.
// `jobs` start builders' jobs on cells, by cell key, so many milliseconds ago; the units' fields named in
// `now` are set to the page's clock.
function plantUnits(arg: {
  units: Record<string, Record<string, unknown>>;
  jobs?: Record<string, number>;
  now?: string[];
}): void {
  // Only the game's own page (the blank page a reload passes through has no storage).
  if (!location.protocol.startsWith("http")) return;
  if (sessionStorage.getItem("planted")) return;
  sessionStorage.setItem("planted", "1");
  const units = Object.fromEntries(
    Object.entries(arg.units).map(([cell, unit]) => [
      cell,
      { ...unit, ...Object.fromEntries((arg.now ?? []).filter((f) => f in unit).map((f) => [f, Date.now()])) },
    ]),
  );
  const jobs = Object.fromEntries(Object.entries(arg.jobs ?? {}).map(([cell, ago]) => [cell, Date.now() - ago]));
  for (const key of Object.keys(localStorage)) {
    const value = () => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
    if (/_map2d(_backup)?$/.test(key)) localStorage.setItem(key, JSON.stringify({ ...value(), ...units }));
    if (/_workers$/.test(key)) localStorage.setItem(key, JSON.stringify({ ...value(), ...jobs }));
    if (/_pocket$/.test(key)) localStorage.setItem(key, JSON.stringify({ bubbles: [] }));
  }
}

// Free cells on screen near its middle, each at least three steps from the others.
function spreadCells(free: { x: number; y: number; at: { x: number; y: number } }[], middle: Cell, count: number) {
  const near = [...free].sort(
    (a, b) => Math.hypot(a.at.x - middle.x, a.at.y - middle.y) - Math.hypot(b.at.x - middle.x, b.at.y - middle.y),
  );
  const chosen: Cell[] = [];
  for (const cell of near) {
    if (chosen.every((other) => Math.abs(other.x - cell.x) + Math.abs(other.y - cell.y) >= 3)) chosen.push(cell);
    if (chosen.length === count) return chosen.map(({ x, y }) => ({ x, y }));
  }
  throw new Error(`only ${chosen.length} of ${count} free cells on screen`);
}

function waitFree(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
    timeout: 15_000,
    polling: 100,
  });
}

// The unit of a cell where it stands on the page, on screen, once the map has come to rest.
async function unitOnScreen(page: Page, cell: Cell): Promise<BoardUnit> {
  for (let attempt = 0; attempt < 4; attempt++) {
    const board = await readBoard(page);
    const shown = board.units.find((one) => one.x === cell.x && one.y === cell.y);
    if (shown) {
      return stillOverFrames(
        async () => (await readBoard(page)).units.find((one) => one.x === cell.x && one.y === cell.y),
        page,
        15_000,
        `the unit at ${cell.x}, ${cell.y} did not come to rest`,
      );
    }
    const target = board.all.find((one) => one.x === cell.x && one.y === cell.y);
    if (!target) break;
    await panMapToward(page, board, target.at);
    await stillOverFrames(
      async () => (await readBoard(page)).all.find((one) => one.x === cell.x && one.y === cell.y)?.at,
      page,
      15_000,
      "the map did not come to rest",
    );
  }
  throw new Error(`no unit on screen at ${cell.x}, ${cell.y}`);
}

async function tapCell(page: Page, cell: Cell): Promise<void> {
  const unit = await unitOnScreen(page, cell);
  await page.mouse.click(unit.at.x, unit.at.y);
}

// Moves the island by less than a pixel so that the open pop-up stands on whole page pixels (its thin texts
// are drawn alike from run to run); undone by `shiftIsland(page, back)` with the answered shift.
function alignPopUp(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    interface Shifted {
      x: number;
      y: number;
      setPosition(x: number, y: number): void;
      getParent(): PageNode | null;
    }
    const g = globalThis as unknown as PageGame & {
      velmora: { scenes: { getRunningScene(): { innerMap: Shifted & PageNode } } };
    };
    const view = g.velmora.InfoView.openView();
    const inner = g.velmora.scenes.getRunningScene().innerMap;
    const parent = inner.getParent();
    if (!view || !parent) return { x: 0, y: 0 };
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    const at = view.convertToWorldSpace({ x: 0, y: 0 });
    const unit = parent.convertToWorldSpace({ x: 1, y: 1 });
    const origin = parent.convertToWorldSpace({ x: 0, y: 0 });
    const shift = {
      x: (Math.round(at.x * sx) - at.x * sx) / sx / (unit.x - origin.x),
      y: (Math.round(at.y * sy) - at.y * sy) / sy / (unit.y - origin.y),
    };
    inner.setPosition(inner.x + shift.x, inner.y + shift.y);
    return shift;
  });
}

function shiftIsland(page: Page, shift: { x: number; y: number }): Promise<void> {
  return page.evaluate(({ x, y }) => {
    const inner = (
      globalThis as unknown as {
        velmora: {
          scenes: {
            getRunningScene(): { innerMap: { x: number; y: number; setPosition(x: number, y: number): void } };
          };
        };
      }
    ).velmora.scenes.getRunningScene().innerMap;
    inner.setPosition(inner.x - x, inner.y - y);
  }, shift);
}

// The texts the open window shows.
function windowTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Texted = PageNode & { isVisible(): boolean };
    const open = (globalThis as unknown as PageGame).velmora.windows.currentWindow() as Texted | undefined;
    const queue: Texted[] = open ? [open] : [];
    const texts: string[] = [];
    for (const node of queue) {
      if (!node.isVisible()) continue;
      const text = node.getString?.();
      if (text) texts.push(text);
      queue.push(...(node.getChildren() as Texted[]));
    }
    return texts;
  });
}

async function expectWindowLike(page: Page, name: string, reference: string): Promise<void> {
  const clip = await windowClip(page, name);
  // Its pictures are loaded once they have a size.
  await page.waitForFunction(
    () => {
      const open = (globalThis as unknown as PageGame).velmora.windows.currentWindow();
      const empty = (node: PageNode & { getSpriteFrame?(): { getRect(): { width: number } } | null }): boolean =>
        node.getSpriteFrame?.()?.getRect().width === 0 || node.getChildren().some((child) => empty(child));
      return !!open && !empty(open);
    },
    null,
    { timeout: 20_000, polling: 200 },
  );
  // and it has grown in: on a loaded machine its last frames of growth come late
  await standsStill(page, clip);
  await expectLikeReference(page, reference, clip);
}

// Taps the open window's close button; the window named comes back from under it, or none.
async function closeWindow(page: Page, under?: string): Promise<void> {
  await tapWindowClose(page);
  await page.waitForFunction(
    (name) => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name === name,
    under,
    { timeout: 15_000, polling: 100 },
  );
  if (!under) await waitFree(page);
}

function pressPopUpButton(page: Page, index: number): Promise<void> {
  return tapNode(page, (i) => (globalThis as unknown as PageGame).velmora.InfoView.openView()?.buttons?.[i], index);
}

function readUnit(page: Page, cell: Cell) {
  return page.evaluate(({ x, y }) => {
    const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map;
    const unit = map?.getUnit(x, y);
    if (!unit) return undefined;
    return {
      key: `${unit.code}_${unit.stage}`,
      prizes: Array.isArray(unit.prizes) ? unit.prizes.length : 0,
      working: (map?.workers?.findAssigned(unit)?.getTimeLeft() ?? 0) > 0,
      mined: unit.components.find((c) => typeof c.mined === "number")?.mined,
      value: unit.getData()?.value,
    };
  }, cell);
}

function boardKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? [])
      .map((unit) => `${unit.code}_${unit.stage}@${unit.x}_${unit.y}`)
      .sort(),
  );
}

function purse(page: Page): Promise<{ soft: number; gold: number }> {
  return page.evaluate(() => {
    const user = (globalThis as unknown as PageGame).velmora.user;
    return { soft: user.soft, gold: user.gold };
  });
}

describe.skipIf(!chromiumPath)("a new player's taps on the island's units in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a source shows its pop-up, a working one ends its job for rubies and yields, coins are collected; a reload keeps all", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const board = await readBoard(page);
    const [source, working, coins] = spreadCells(board.free, board.middle, 3) as [Cell, Cell, Cell];
    // Sources of the fourth stage (three-minute tasks, 10 energy each), one mined by a builder for the last
    // 20 s, and coins of the third stage.
    await page.addInitScript(plantUnits, {
      units: {
        [`${source.x}_${source.y}`]: { code: "woodsource", stage: 3 },
        [`${working.x}_${working.y}`]: { code: "woodsource", stage: 3 },
        [`${coins.x}_${coins.y}`]: { code: "coins", stage: 2 },
      },
      jobs: { [`${working.x}_${working.y}`]: 20_000 },
    });
    await page.reload();
    await playOpening(page);
    expect(await readUnit(page, working)).toMatchObject({ working: true, prizes: 0 });
    const before = { purse: await purse(page), keys: await boardKeys(page) };

    // The waiting source's pop-up: its name, the stages left, the task's time and its energy price.
    await tapCell(page, source);
    const popUp = await openPopUp(page);
    expect(popUp.texts).toEqual(expect.arrayContaining(["Woodpile 4", "4/4", "00:03:00"]));
    const shift = await alignPopUp(page);
    try {
      // Its outlined texts come out up to half a pixel apart now and then (0.55 % of the picture).
      await expectLikeReference(page, "unit-info", (await openPopUp(page)).clip, 0.008);
    } finally {
      await shiftIsland(page, shift);
    }
    // A tap on empty ground away from the bubble closes it.
    const after = await readBoard(page);
    const bubble = { x: popUp.clip.x + popUp.clip.width / 2, y: popUp.clip.y + popUp.clip.height / 2 };
    const ground = after.free
      .map((cell) => cell.at)
      .filter((at) => Math.hypot(at.x - bubble.x, at.y - bubble.y) > 200)
      .sort(
        (a, b) =>
          Math.hypot(a.x - after.middle.x, a.y - after.middle.y) -
          Math.hypot(b.x - after.middle.x, b.y - after.middle.y),
      )[0];
    if (!ground) throw new Error("no empty ground away from the pop-up");
    await page.mouse.click(ground.x, ground.y);
    await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.InfoView.openView(), null, {
      timeout: 10_000,
      polling: 100,
    });

    // Coins of this stage ask first: Collect, then the button with their value.
    const value = (await readUnit(page, coins))?.value ?? 0;
    expect(value).toBeGreaterThan(0);
    await tapCell(page, coins);
    const collect = await openPopUp(page);
    expect(collect.texts).toContain("Collect");
    await pressPopUpButton(page, 0);
    await expect.poll(async () => (await purse(page)).soft).toBe(before.purse.soft + value);
    await expect.poll(() => readUnit(page, coins)).toBeUndefined();
    await expect.poll(async () => (await menuCounters(page)).CoinsItem).toBe(String(before.purse.soft + value));
    await waitFree(page);

    // A tap on the working source offers to end its job now, for rubies.
    await tapCell(page, working);
    await page.waitForFunction(
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name === "SpeedUpWindow",
      null,
      { timeout: 15_000, polling: 100 },
    );
    // The price follows the time left (0.7 ruby a minute past the first half minute, rounded up): it may step
    // down once between its reading and the tap.
    const shown = await page.evaluate(
      () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.payButton?.price ?? 0,
    );
    expect(shown).toBeGreaterThan(0);
    await tapNode(page, () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.payButton, null);
    await expect.poll(async () => (await purse(page)).gold).toBeLessThan(before.purse.gold);
    const paid = before.purse.gold - (await purse(page)).gold;
    expect([shown, shown - 1]).toContain(paid);
    await expect.poll(async () => (await menuCounters(page)).GoldItem).toBe(String(before.purse.gold - paid));
    const mined = await stillOverFrames(
      async () => {
        const now = await readUnit(page, working);
        return now && !now.working && now.prizes > 0 ? now : undefined;
      },
      page,
      15_000,
      "the job did not end with prizes",
    );
    await waitFree(page);

    // A tap on the source spills what it made on the board.
    await tapCell(page, working);
    await expect.poll(async () => (await readUnit(page, working))?.prizes).toBe(0);
    const made = await stillOverFrames(
      async () => (await boardKeys(page)).filter((key) => !before.keys.includes(key)),
      page,
      15_000,
      "the prizes did not settle",
    );
    expect(made.length).toBe(mined.prizes);

    // Leaving the page flushes the store.
    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page);
    expect(await purse(page)).toEqual({ soft: before.purse.soft + value, gold: before.purse.gold - paid });
    expect(await boardKeys(page)).toEqual(expect.arrayContaining(made));
    expect(await readUnit(page, working)).toMatchObject({ working: false, prizes: 0, mined: 1 });
    expect(await readUnit(page, coins)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.close();
  });

  // The windows a tap on a unit opens, each once it stands still, and how it is closed again.
  const windows: [string, string, string, { code: string; stage: number; [field: string]: unknown }][] = [
    ["the telly", "WatchTellyWindow", "telly-window", { code: "telly", stage: 0 }],
    ["the ruins", "RuinsWindow", "ruins-window", { code: "ruins", stage: 0, appearTime: 0 }],
  ];

  it("the windows a tap opens look like their references: the telly, the ruins and a chest's prize list", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const board = await readBoard(page);
    const cells = spreadCells(board.free, board.middle, windows.length + 1);
    const units = Object.fromEntries(
      [...windows.map((entry) => entry[3]), { code: "woodchest", stage: 0 }].map((unit, i) => [
        `${cells[i]?.x}_${cells[i]?.y}`,
        unit,
      ]),
    );
    await page.addInitScript(plantUnits, { units, now: ["appearTime"] });
    await page.reload();
    await playOpening(page);

    for (const [i, [what, name, reference]] of windows.entries()) {
      await tapCell(page, cells[i] as Cell);
      await expectWindowLike(page, name, reference).catch((error: Error) => {
        throw new Error(`${what}: ${error.message}`);
      });
      await closeWindow(page);
    }

    // The chest's window, and from its help button the list of what the chest may hold.
    await tapCell(page, cells[windows.length] as Cell);
    await windowClip(page, "OpenChestWindow");
    await tapNode(page, () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.helpButton, null);
    await expectWindowLike(page, "ChestPrizeProbWindow", "chest-prize-list-window");
    // Each chance in its tile's corner reads clear of the unit's picture and its stage badge.
    expect(await page.evaluate(chancesOverPictures)).toEqual([]);
    // Closing the list goes back to the chest's window.
    await closeWindow(page, "OpenChestWindow");
    await closeWindow(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a chest on a full board with nothing to free offers to remove it instead", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const board = await readBoard(page);
    // A chest's prizes are drawn from a seed of the player's id and the chest's cell, and its price is their
    // worth: the window sells a chest worth something and removes one worth nothing, a form a few pixels taller
    // or shorter. The chest stands on the free cell nearest the middle where it is worth nothing, whoever the
    // player is.
    const near = [...board.free].sort(
      (a, b) =>
        Math.hypot(a.at.x - board.middle.x, a.at.y - board.middle.y) -
        Math.hypot(b.at.x - board.middle.x, b.at.y - board.middle.y),
    );
    const chest = await page.evaluate(
      (cells) => {
        type Priced = { x: number; y: number; destructor(): void };
        type UnitClass = { new (record: { code: string; stage: number }): Priced; CalcSellPrice(unit: Priced): number };
        const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map;
        const Unit = map?.listAvailableUnits()[0]?.constructor as unknown as UnitClass | undefined;
        if (!Unit) return undefined;
        for (const cell of cells) {
          const probe = new Unit({ code: "woodchest", stage: 0 });
          probe.x = cell.x;
          probe.y = cell.y;
          const price = Unit.CalcSellPrice(probe);
          probe.destructor();
          if (price === 0) return { x: cell.x, y: cell.y };
        }
        return undefined;
      },
      near.map(({ x, y }) => ({ x, y })),
    );
    if (!chest) throw new Error("no free cell in view where the chest is worth nothing");
    // Every other open cell, and those of resources and coins, filled in a checkerboard of two families:
    // no three like units side by side, nothing to collect, nothing to sell at this level.
    const fill = await page.evaluate((keep) => {
      const map = (globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map as unknown as {
        width: number;
        height: number;
        isEmpty(x: number, y: number): boolean;
        getUnit(x: number, y: number): PageUnit | undefined;
      };
      const cells: Record<string, { code: string; stage: number }> = {};
      for (let y = 0; y < map.height; y++) {
        for (let x = 0; x < map.width; x++) {
          if (x === keep.x && y === keep.y) continue;
          const code = map.getUnit(x, y)?.code;
          if (!map.isEmpty(x, y) && !["wood", "stone", "coins"].includes(code ?? "")) continue;
          cells[`${x}_${y}`] = { code: (x + y) % 2 ? "wood" : "stone", stage: 0 };
        }
      }
      return cells;
    }, chest);
    await page.addInitScript(plantUnits, {
      units: { ...fill, [`${chest.x}_${chest.y}`]: { code: "woodchest", stage: 0 } },
    });
    await page.reload();
    await playOpening(page);

    await tapCell(page, chest);
    await windowClip(page, "OpenChestWindow");
    await tapNode(
      page,
      () => {
        interface Found {
          adviceTarget?: string;
          isVisible(): boolean;
          getChildren(): Found[];
        }
        const queue = [
          (
            globalThis as unknown as { velmora: { windows: { currentWindow(): Found } } }
          ).velmora.windows.currentWindow(),
        ];
        for (const node of queue) {
          if (!node?.isVisible()) continue;
          if (node.adviceTarget === "spawn") return node;
          queue.push(...node.getChildren());
        }
        return undefined;
      },
      null,
    );
    await expectWindowLike(page, "NotEnoughSpaceWindow", "not-enough-space-window");
    expect(await windowTexts(page)).toContain("Remove");
    await closeWindow(page);
    expect(await readUnit(page, chest)).toMatchObject({ key: "woodchest_0" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
