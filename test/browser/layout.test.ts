import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backdropFaults } from "./backdrop";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { failedTryShot } from "./failedTries";
import { giveState } from "./givenState";
import { guideArrowFaults } from "./guideArrows";
import { attentionMarks, hudOver } from "./hudFaults";
import {
  freeCellBeside,
  gamePause,
  panMapToward,
  playOpening,
  popUpFirstButton,
  readBoard,
  stillOverFrames,
  tapNode,
  unitOnScreen,
} from "./island";
import { drawnOverJobControls } from "./jobCovers";
import {
  type LayoutReport,
  questColumnFaults,
  READABLE,
  readLayout,
  size,
  TOP_BAR_DIGITS,
  windowSkeletonIdle,
} from "./layout";
import { unloadedPictures } from "./pictures";
import { pixelsOf, unreadableTexts } from "./readability";
import { tilePlatesMeet } from "./tour";

// What a player reads and touches fits the screen on a phone and on a desktop: no two texts drawn over each
// other, no control past an edge, and the top bar's counters large enough to read and to tap.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/layout");

const VIEWPORTS = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
];

// The smallest touch target on a phone.
const TOUCH = 44;
// The least size a plus of the top bar is drawn at on a phone.
const PLUS = 24;

interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Runs in the page: the worker timer over the unit of a cell, its bar's and its button's boxes on the scene.
function jobOverlay(cell: { x: number; y: number }): { bar: PageBox; button: PageBox } | undefined {
  interface PageNode {
    getGlobalBoundingBox(): PageBox;
  }
  interface Timer extends PageNode {
    countdown?: PageNode;
    button?: PageNode & { getScale(): number };
  }
  const g = globalThis as unknown as {
    velmora: {
      Merge: {
        currentMerge?: {
          map: {
            getUnit(x: number, y: number): { view?: { getAdditionalView?(type: string): { view: Timer } } };
          };
        };
      };
    };
  };
  const timer = g.velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y)?.view?.getAdditionalView?.("timer")?.view;
  if (!timer?.countdown || !timer.button || timer.button.getScale() !== 1) return undefined;
  return { bar: timer.countdown.getGlobalBoundingBox(), button: timer.button.getGlobalBoundingBox() };
}

// Runs in the page: whether the unit of a cell has a worker at its job.
function workerAssigned(cell: { x: number; y: number }): boolean {
  interface PageMap {
    getUnit(x: number, y: number): object | undefined;
    workers: { findAssigned(unit: object): object | undefined };
  }
  const map = (globalThis as unknown as { velmora: { Merge: { currentMerge?: { map: PageMap } } } }).velmora.Merge
    .currentMerge?.map;
  const unit = map?.getUnit(cell.x, cell.y);
  return !!unit && !!map?.workers.findAssigned(unit);
}

// Runs in the page: the pocket's bubbles floating over the board, each a circle on the scene.
function bubbleCircles(): { x: number; y: number; r: number }[] {
  interface BubbleView {
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as {
    velmora: { Merge: { currentMerge?: { pocket?: { bubbles: { onGetView?(): BubbleView | undefined }[] } } } };
  };
  return (g.velmora.Merge.currentMerge?.pocket?.bubbles ?? []).flatMap((bubble) => {
    const view = bubble.onGetView?.();
    if (!view) return [];
    const centre = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
    const side = view.convertToWorldSpace({ x: view.width, y: view.height / 2 });
    return [{ x: Math.round(centre.x), y: Math.round(centre.y), r: Math.hypot(side.x - centre.x, side.y - centre.y) }];
  });
}

// Runs in the page: the island's cells (open ground or a unit's) that stand under the toolbar, their diamond
// not wholly above its top, and how low the board's lowest cell stands on the page.
function cellsUnderToolbar(): { under: string[]; lowest: number } {
  interface PageNode {
    width: number;
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      toolbar?: { onGetView?(): (PageNode & { bg?: PageNode }) | undefined };
      Merge: {
        currentMerge?: {
          map: {
            width: number;
            height: number;
            isEmpty(x: number, y: number): boolean;
            getUnit(x: number, y: number): unknown;
          };
        };
      };
      scenes: {
        getRunningScene(): {
          innerMap: PageNode & {
            alignInGrid(x: number, y: number): { x: number; y: number };
            geometry: { cell: { height: number } };
          };
        };
      };
    };
  };
  const map = g.velmora.Merge.currentMerge?.map;
  const bar = g.velmora.toolbar?.onGetView?.()?.bg?.getBoundingBoxToWorld();
  const inner = g.velmora.scenes.getRunningScene().innerMap;
  if (!map || !bar) return { under: ["no board or no toolbar"], lowest: 0 };
  const top = bar.y + bar.height;
  const half =
    inner.convertToWorldSpace({ x: 0, y: inner.geometry.cell.height / 2 }).y -
    inner.convertToWorldSpace({ x: 0, y: 0 }).y;
  const design = g.cc.view.getDesignResolutionSize();
  const under: string[] = [];
  let lowest = Number.POSITIVE_INFINITY;
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) {
      if (!map.isEmpty(x, y) && !map.getUnit(x, y)) continue;
      const at = inner.convertToWorldSpace(inner.alignInGrid(x, y));
      lowest = Math.min(lowest, at.y);
      if (at.x >= bar.x && at.x <= bar.x + bar.width && at.y - half < top) under.push(`${x}_${y}`);
    }
  }
  return { under, lowest: design.height - lowest };
}

// The current window closed by its close button, and the focus let go.
async function closeWindow(page: Page): Promise<void> {
  await tapNode(
    page,
    () =>
      (
        globalThis as unknown as {
          velmora: { windows: { currentWindow(): { closeButton?: unknown } | undefined } };
        }
      ).velmora.windows.currentWindow()?.closeButton,
    undefined,
  );
  await page.waitForFunction(
    () =>
      !(
        globalThis as unknown as { velmora: { focusManager: { isFocused(): boolean } } }
      ).velmora.focusManager.isFocused(),
  );
}

// Runs in the page: the top bar's menu button, which opens the settings.
function menuButton(): unknown {
  interface Buttons {
    buttons: { logic: unknown }[];
  }
  const v = (
    globalThis as unknown as {
      velmora: {
        ControlButtonsView: { controlButtons: { logic: unknown }[] };
        scenes: { getRunningScene(): { upMenuContainer?: { buttonsView?: Buttons } } };
      };
    }
  ).velmora;
  const logic = v.ControlButtonsView.controlButtons[3]?.logic;
  return v.scenes.getRunningScene().upMenuContainer?.buttonsView?.buttons.find((b) => b.logic === logic);
}

// Runs in the page: the top bar's wands counter, which opens the wands guide.
function wandsCounter(): unknown {
  const g = globalThis as unknown as {
    velmora: {
      scenes: {
        getRunningScene(): { upMenuContainer?: { menuBar?: { views: { item: { name: string } }[] } } };
      };
    };
  };
  return g.velmora.scenes
    .getRunningScene()
    .upMenuContainer?.menuBar?.views.find((view) => view.item.name === "WandsItem");
}

function problems(report: LayoutReport): string[] {
  const box = (b: { left: number; top: number; right: number; bottom: number }) =>
    `(${Math.round(b.left)}, ${Math.round(b.top)}) - (${Math.round(b.right)}, ${Math.round(b.bottom)})`;
  return [
    ...questColumnFaults(report.questRows),
    ...report.overlaps.map((pair) => `overlap: ${pair}`),
    ...report.offScreen.map((control) => `off screen: ${control.name} ${box(control.box)}`),
    ...report.bare,
  ];
}

// The layout once the screen has settled (windows and panels move and grow in), with a screenshot; an open
// window's unreadable texts count with what is drawn wrong.
// What is wrong with the attention marks on screen: a mark is a badge, its sign within a red disc that fills
// most of its box (a bare red sign on a card or a roof is all but lost), and it lies wholly on the screen.
const MARK_RED = 0.35;

async function attentionMarkFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => (globalThis as unknown as { cc: { director: { pause(): void } } }).cc.director.pause());
  try {
    const marks = await page.evaluate(attentionMarks);
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    const faults: string[] = [];
    for (const [i, mark] of marks.entries()) {
      const name = `mark ${i + 1} at ${Math.round(mark.left)}, ${Math.round(mark.top)}`;
      const right = mark.left + mark.width;
      const bottom = mark.top + mark.height;
      if (mark.left < 0 || mark.top < 0 || right > screen.width || bottom > screen.height) {
        faults.push(`${name} reaches past the screen's edge`);
        continue;
      }
      const clip = { x: mark.left, y: mark.top, width: mark.width, height: mark.height };
      const { data } = await pixelsOf(await page.screenshot({ clip }));
      let red = 0;
      for (let p = 0; p < data.length; p += 4) {
        const [r, g, b] = [data[p] ?? 0, data[p + 1] ?? 0, data[p + 2] ?? 0];
        if (r > 170 && g < 120 && b < 120) red++;
      }
      const share = red / (data.length / 4);
      if (share < MARK_RED) faults.push(`${name} is ${(share * 100).toFixed(0)} % red: its sign stands on no disc`);
    }
    return faults;
  } finally {
    await page.evaluate(() => (globalThis as unknown as { cc: { director: { resume(): void } } }).cc.director.resume());
  }
}

async function settledLayout(page: Page, name: string): Promise<LayoutReport> {
  const read = async () => {
    const report = await readLayout(page);
    // Texts' boxes too: tiles growing in overlap the same way over a few frames before they stand still.
    return {
      overlaps: report.overlaps,
      offScreen: report.offScreen.map((control) => control.name),
      texts: report.texts,
    };
  };
  await windowSkeletonIdle(page);
  await stillOverFrames(read, page, 15_000, `the screen did not settle at ${name}`, { hold: true }).catch(
    () => undefined,
  );
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(resolve(SHOTS, `${name}.png`), await page.screenshot());
  const pictures = (await unloadedPictures(page)).map((picture) => `a picture without its texture: ${picture}`);
  const unreadable = (await unreadableTexts(page)).map((text) => `a text a player cannot read: ${text}`);
  const layout = await readLayout(page);
  const report = { ...layout, bare: [...layout.bare, ...pictures, ...unreadable] };
  if (report.overlaps.length === 0) return report;
  // An overlap counts when it lasts: a text that only passes over another (a countdown that comes and goes
  // while a card opens) is gone two seconds of game time later.
  await gamePause(page, 2_000);
  // Digits are left out of the comparison: a countdown that stays over a text reads another time by then.
  const shape = (pair: string) => pair.replace(/\d/g, "#");
  const lasting = new Set((await readLayout(page)).overlaps.map(shape));
  return { ...report, overlaps: report.overlaps.filter((pair) => lasting.has(shape(pair))) };
}

interface QuestPageNode {
  isVisible(): boolean;
  getChildren(): QuestPageNode[];
}

// The first quest row shown in the quest column.
function questIcon(): QuestPageNode | undefined {
  const g = globalThis as unknown as {
    velmora: { QuestIcon: new (...a: never[]) => QuestPageNode; scenes: { getRunningScene(): QuestPageNode } };
  };
  const find = (node: QuestPageNode): QuestPageNode | undefined => {
    if (node instanceof g.velmora.QuestIcon && node.isVisible()) return node;
    for (const child of node.getChildren()) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  return find(g.velmora.scenes.getRunningScene());
}

// The picture on the quest card that stands on the island.
function questCardPicture(): unknown {
  const g = globalThis as unknown as {
    velmora: {
      QuestInfoView: new (...a: never[]) => QuestPageNode & { iconBg?: unknown };
      scenes: { getRunningScene(): QuestPageNode };
    };
  };
  const find = (node: QuestPageNode): unknown => {
    if (node instanceof g.velmora.QuestInfoView && node.isVisible()) return node.iconBg;
    for (const child of node.getChildren()) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  return find(g.velmora.scenes.getRunningScene());
}

// Runs in the page: the picture the open window's skeleton shows now.
function windowSkeletonFrame(): string | undefined {
  const open = (
    globalThis as unknown as {
      velmora: { windows: { currentWindow(): { animation?: { spine?: { _currentFrame?: string } } } | undefined } };
    }
  ).velmora.windows.currentWindow();
  return open?.animation?.spine?._currentFrame;
}

// The pictures a resting window's skeleton shows over a second and a half of its loop: the level-up's star stays
// a star, it never turns into the pale glow it grows out of.
async function restingPictures(page: Page): Promise<string[]> {
  const shown = new Set<string>();
  for (let look = 0; look < 8; look++) {
    const frame = await page.evaluate(windowSkeletonFrame);
    if (frame) shown.add(frame);
    await gamePause(page, 200);
  }
  return [...shown];
}

// A quest's card stands on the island.
function questCardShown(): boolean {
  const g = globalThis as unknown as {
    velmora: { QuestInfoView: new (...a: never[]) => QuestPageNode; scenes: { getRunningScene(): QuestPageNode } };
  };
  const find = (node: QuestPageNode): boolean =>
    (node instanceof g.velmora.QuestInfoView && node.isVisible()) || node.getChildren().some(find);
  return find(g.velmora.scenes.getRunningScene());
}

describe.skipIf(!chromiumPath)("what a player reads and touches fits the screen", () => {
  describe("in a new player's opening", () => {
    const pages = useDeployedPages();

    it.each(VIEWPORTS)(
      "on a $name: the opening comic, the dialogues and the level-up",
      { timeout: 300_000 },
      async (viewport) => {
        const { page, errors } = await pages.open({ viewport, gameTimeScale: OPENING_TIME_SCALE });
        const seen: Record<string, string[]> = {};
        const kinds = new Set<string>();
        await playOpening(page, async (step) => {
          const kind = step.replace(/-\d+$/, "");
          if (kinds.has(kind) || !/Comics|Dialogue|LevelUp/.test(kind)) return;
          kinds.add(kind);
          seen[kind] = problems(await settledLayout(page, `${viewport.name}-${kind}`));
          if (kind === "LevelUpWindow") {
            const pictures = await restingPictures(page);
            if (pictures.length !== 1) seen[kind].push(`its skeleton flips between ${pictures.join(" and ")}`);
            // Its reward stands on the board without a panel: the board's coins and badges stay dark behind it.
            seen[kind].push(...(await backdropFaults(page, "LevelUpWindow")));
          }
        });
        expect(Object.keys(seen)).toEqual(
          expect.arrayContaining(["ComicsScene", "DialogueViewWindow", "LevelUpWindow"]),
        );
        expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((kind) => [kind, []])));
        expect(errors).toEqual([]);
        await page.close();
      },
    );
  });

  describe("past the opening", () => {
    const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

    it.each(VIEWPORTS)("on a $name: the island, its top bar, the shop and a quest's card", async (viewport) => {
      // Energy over its cap, at its widest value: its counter reads as large as the others.
      const given = { units: {}, user: {}, records: { _lives: { a: 100, wc: 0 } } };
      const { page, errors } = await pages.open({ viewport, given });
      await playOpening(page);
      const seen: Record<string, string[]> = {};

      const island = await settledLayout(page, `${viewport.name}-island`);
      seen.island = problems(island);
      seen.marks = await attentionMarkFaults(page);
      if (island.questRows.length === 0) seen.island.push("no quest in the quest column");
      // The opening's bear quests ask for two stages of one picture: each row says which.
      if (island.questRows.filter((row) => row.stage !== undefined).length < 2)
        seen.island.push("the bear quests' rows show no stage of their own");
      if (viewport.name === "phone") {
        const small = island.topBar.flatMap((item) => {
          const found: string[] = [];
          const touch = item.touch && size(item.touch);
          if (touch && (touch.width < TOUCH || touch.height < TOUCH))
            found.push(`${item.name} plus reached on ${touch.width} x ${touch.height} px`);
          const digits = item.digits && size(item.digits);
          if (digits && digits.height < TOP_BAR_DIGITS) found.push(`${item.name} digits ${digits.height} px high`);
          const drawn = item.plus && size(item.plus);
          if (drawn && (drawn.width < PLUS || drawn.height < PLUS))
            found.push(`${item.name} plus drawn ${drawn.width} x ${drawn.height} px`);
          // Its value stands clear of its plus, at its widest too.
          if (item.digits && item.plus && item.digits.right > item.plus.left + 1)
            found.push(`${item.name} digits under its plus by ${Math.round(item.digits.right - item.plus.left)} px`);
          // A touch within the plus's touch size reaches no other counter.
          for (const other of island.topBar) {
            if (other === item || !item.touch) continue;
            const w = Math.min(item.touch.right, other.counter.right) - Math.max(item.touch.left, other.counter.left);
            const h = Math.min(item.touch.bottom, other.counter.bottom) - Math.max(item.touch.top, other.counter.top);
            if (w > 0 && h > 0) found.push(`${item.name} plus's touch reaches ${other.name}`);
          }
          return found;
        });
        seen.topBar = small;
        // What the HUD writes (the board's own badges aside) is large enough to read.
        seen.textSizes = island.texts
          .filter((text) => !text.onMap && text.px < READABLE)
          .map((text) => `"${text.name}" ${text.px.toFixed(1)} px`);
      }

      // The shop: a tap on the gold counter's plus, beside its picture on a phone but within its touch size
      // (below it, between the bar's rows).
      const plus = island.topBar.find((item) => item.name === "GoldItem")?.plus;
      expect(plus, "the gold counter's plus").toBeDefined();
      const at = plus as NonNullable<typeof plus>;
      const beside = viewport.name === "phone" ? (at.bottom - at.top) / 2 + 4 : 0;
      await page.mouse.click((at.left + at.right) / 2, (at.top + at.bottom) / 2 + beside);
      await page.waitForFunction(() => {
        const v = (
          globalThis as unknown as {
            velmora: {
              ShopWindow: new (...a: never[]) => unknown;
              windows: { currentWindow(): { initializedSuccess?: boolean } | undefined };
            };
          }
        ).velmora;
        const current = v.windows.currentWindow();
        return current instanceof v.ShopWindow && current?.initializedSuccess === true;
      });
      seen.shop = problems(await settledLayout(page, `${viewport.name}-shop`));
      // Each tile's title plate on its own card, apart from its neighbour's (the phone's two columns too).
      seen.plates = await page.evaluate(tilePlatesMeet);

      await closeWindow(page);

      // The settings, from the menu button.
      await tapNode(page, menuButton, undefined);
      await page.waitForFunction(() => {
        const current = (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { initializedSuccess?: boolean; name?: string } | undefined } };
          }
        ).velmora.windows.currentWindow();
        return current?.name === "settingswindow" && current.initializedSuccess === true;
      });
      seen.settings = problems(await settledLayout(page, `${viewport.name}-settings`));
      await closeWindow(page);

      // The wands guide, from the wands counter: a window without a panel whose title keeps clear of the
      // top bar's counters and whose last line keeps clear of its tap-to-continue.
      await tapNode(page, wandsCounter, undefined);
      await page.waitForFunction(() => {
        const current = (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { initializedSuccess?: boolean; name?: string } | undefined } };
          }
        ).velmora.windows.currentWindow();
        return current?.name === "WandsGuideWindow" && current.initializedSuccess === true;
      });
      // Its three stages shown, each with its line.
      await page.waitForFunction(() => {
        const current = (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { descriptions?: { getOpacity(): number }[] } | undefined } };
          }
        ).velmora.windows.currentWindow();
        return current?.descriptions?.length === 3 && current.descriptions.every((line) => line.getOpacity() === 255);
      });
      // It reads as one window over the board's deep shade, and each arrow leads to the stage after it.
      seen.wandsGuide = [
        ...problems(await settledLayout(page, `${viewport.name}-wands-guide`)),
        ...(await backdropFaults(page, "WandsGuideWindow")),
        ...(await guideArrowFaults(page)),
      ];
      await closeWindow(page);

      // A quest's card: a tap on the first row of the quests list (again if the island let the first go by).
      for (let attempt = 0; attempt < 3; attempt++) {
        await tapNode(page, questIcon, undefined);
        const shown = await page
          .waitForFunction(questCardShown, null, { timeout: 10_000, polling: 100 })
          .then(() => true)
          .catch(() => false);
        if (shown) break;
      }
      await page.waitForFunction(questCardShown, null, { timeout: 5_000, polling: 100 });
      seen.questCard = problems(await settledLayout(page, `${viewport.name}-quest-card`));

      // Its picture finds the quest's unit: the board brings it clear of the HUD and a finger taps on it.
      await tapNode(page, questCardPicture, undefined);
      const under = await stillOverFrames(
        () => page.evaluate(hudOver, "pointed unit" as const),
        page,
        20_000,
        "no unit pointed at",
      );
      writeFileSync(resolve(SHOTS, `${viewport.name}-quest-found.png`), await page.screenshot());
      seen.questFound = under;

      // The player drags the board up to its end: its last row comes out from under the toolbar.
      let lowest = Number.NaN;
      for (let drag = 0; drag < 8; drag++) {
        const board = await readBoard(page);
        await panMapToward(page, board, { x: board.middle.x, y: board.canvas.bottom * 4 }, { x: 0, y: 400 });
        const rest = await stillOverFrames(
          () => page.evaluate(cellsUnderToolbar),
          page,
          15_000,
          "the board kept moving",
        );
        if (Math.abs(rest.lowest - lowest) < 1) break;
        lowest = rest.lowest;
      }
      writeFileSync(resolve(SHOTS, `${viewport.name}-board-end.png`), await page.screenshot());
      seen.underToolbar = (await page.evaluate(cellsUnderToolbar)).under.map(
        (cell) => `cell ${cell} under the toolbar`,
      );
      // The finger that found the quest's unit tapped it once: it does not follow the unit under the top bar.
      seen.fingerAtBoardEnd = (await page.evaluate(hudOver, "pointed unit" as const)) ?? [];

      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((kind) => [kind, []])));
      expect(errors).toEqual([]);
      await page.close();
    });

    it("on a desktop: two neighbouring building sites at work keep each speed-up button off the other's timer", async () => {
      // The pocket's bubbles are held still at the game's own speed.
      const { page, errors } = await pages.open({ viewport: VIEWPORTS[1], gameTimeScale: 1 });
      await playOpening(page);
      // A free cell near the middle whose diagonal neighbour in front of it (lower right) is free too.
      const back = freeCellBeside(await readBoard(page), 0, 1);
      expect(back, "two free neighbouring cells on screen").toBeDefined();
      const cells = [
        { x: back?.x ?? 0, y: back?.y ?? 0 },
        { x: back?.x ?? 0, y: (back?.y ?? 0) + 1 },
      ];
      // Two stone building sites, not started (15 minutes of building each).
      const site = { code: "stone", stage: 5, time: 15 * 60_000 };
      await page.addInitScript(giveState, {
        units: Object.fromEntries(cells.map((cell) => [`${cell.x}_${cell.y}`, site])),
        user: {},
        once: "sites",
      });
      await page.reload();
      await playOpening(page);
      // Each site: a tap opens its pop-up, whose first button sends a worker (a tap now and then not taken is
      // tried again, as a player would).
      const within = (check: Promise<unknown>) =>
        check.then(
          () => true,
          () => false,
        );
      // A site given its worker is not tapped again (its pop-up's first button then speeds the job up): its
      // controls are waited for, however slowly they grow in.
      for (const cell of cells) {
        for (let attempt = 1; !(await page.evaluate(workerAssigned, cell)); attempt++) {
          if (attempt > 3) throw new Error(`three tries on ${cell.x}, ${cell.y} sent no worker`);
          const unit = await unitOnScreen(page, cell);
          await page.mouse.click(unit.at.x, unit.at.y);
          if (await within(page.waitForFunction(popUpFirstButton, null, { timeout: 5_000, polling: 100 }))) {
            await tapNode(page, popUpFirstButton, undefined);
            await within(page.waitForFunction(workerAssigned, cell, { timeout: 5_000, polling: 100 }));
          }
        }
        await page.waitForFunction(jobOverlay, cell, { timeout: 60_000, polling: 100 });
      }
      const overlays = await stillOverFrames(
        () => Promise.all(cells.map((cell) => page.evaluate(jobOverlay, cell))),
        page,
        15_000,
        "the timers did not settle",
      );
      // The pocket's bubbles (the opening's, floating over the board's middle) float clear of both timers' buttons:
      // no bubble covers a control the player would tap (two bubbles squeezed between the sites may touch a bar).
      // Held: a bubble resting a moment (still flying in, or waiting for the timers' boxes) is not yet settled.
      const bubbles = await stillOverFrames(
        () => page.evaluate(bubbleCircles),
        page,
        15_000,
        "the bubbles did not settle",
        { hold: true },
      );
      expect(bubbles.length, "the opening's bubbles float over the board").toBeGreaterThan(0);
      const covered = (await Promise.all(cells.map((cell) => page.evaluate(jobOverlay, cell)))).flatMap((o, i) =>
        (["button"] as const).flatMap((part) => {
          const box = o?.[part];
          if (!box) return [`no ${part} over site ${i + 1}`];
          return bubbles
            .filter((c) => {
              const dx = c.x - Math.min(Math.max(c.x, box.x), box.x + box.width);
              const dy = c.y - Math.min(Math.max(c.y, box.y), box.y + box.height);
              return Math.hypot(dx, dy) < c.r - 1;
            })
            .map((c) => `a bubble at ${c.x}, ${c.y} over the ${part} of site ${i + 1}`);
        }),
      );
      mkdirSync(SHOTS, { recursive: true });
      const picture = await page.screenshot();
      writeFileSync(resolve(SHOTS, "desktop-job-timers.png"), picture);
      // A failed try keeps its own picture (the retry writes over the one above).
      if (covered.length) writeFileSync(failedTryShot("bubble-over-button"), picture);
      expect(covered, covered.join("; ")).toEqual([]);
      // Nothing of the board (a neighbour, a bubble) is drawn over either timer's bar or button.
      const drawnOver = await page.evaluate(drawnOverJobControls);
      expect(drawnOver, drawnOver.join("; ")).toEqual([]);
      const [behind, front] = overlays as { bar: PageBox; button: PageBox }[];
      const apart = (a: PageBox, b: PageBox) =>
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart(behind?.button as PageBox, front?.bar as PageBox)).toBe(true);
      expect(apart(front?.button as PageBox, behind?.bar as PageBox)).toBe(true);
      // Each unit's bar and button stand together, the two groups a button's height apart: which control
      // belongs to which unit reads at a glance.
      const group = (o: { bar: PageBox; button: PageBox }): PageBox => {
        const x = Math.min(o.bar.x, o.button.x);
        const y = Math.min(o.bar.y, o.button.y);
        return {
          x,
          y,
          width: Math.max(o.bar.x + o.bar.width, o.button.x + o.button.width) - x,
          height: Math.max(o.bar.y + o.bar.height, o.button.y + o.button.height) - y,
        };
      };
      const [backGroup, frontGroup] = [
        group(behind as { bar: PageBox; button: PageBox }),
        group(front as { bar: PageBox; button: PageBox }),
      ];
      const gap = behind?.button.height ?? 0;
      expect(apart({ ...backGroup, y: backGroup.y - gap, height: backGroup.height + 2 * gap }, frontGroup)).toBe(true);
      // Both pairs the same way up, each button under its own bar (world space, upward): a button between
      // the two bars reads as the one above's, not the one below's.
      for (const [name, o] of [
        ["behind", behind],
        ["in front", front],
      ] as const) {
        expect(o && o.button.y + o.button.height <= o.bar.y + 1, `the button of the site ${name} under its bar`).toBe(
          true,
        );
      }
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
