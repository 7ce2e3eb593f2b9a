import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { type DrawnBox, depthInto, drawnUnitBox, type PageBox } from "./drawnPicture";
import { gamePause, type Point, playOpeningComic, readBoard, settled } from "./island";

// The first lesson's merge hint as a player reads it: the bobbing arrow over the unit to move and the hand that
// swipes it onto another. A player who drags as the hand shows merges.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/mergeHint");

type Box = PageBox;

interface Shown {
  // The arrow's tip and the hand's place (pressed or not) on the page, frame by frame.
  tips: Point[];
  // The box of the unit to move's picture on the page in the same frames (the merge highlight nudges and swells
  // it).
  pictures: Box[];
  hand: { at: Point; pressed: boolean }[];
  // The cells the hint's drag starts and ends on, their units' keys and boxes on the page.
  source: Point & { key: string; box: Box };
  target: Point & { key: string; box: Box };
}

// Runs in the page: once the first lesson's hint shows its arrow and hand, what they show over `frames` frames,
// with game time run at `scale` meanwhile (slowed, however few frames a busy page draws, each bob of the arrow is
// drawn at many points, its lowest too).
function watchHint({ frames, scale }: { frames: number; scale?: number }): Promise<Shown | undefined> {
  interface PageNode {
    width: number;
    height: number;
    x: number;
    y: number;
    isVisible(): boolean;
    convertToWorldSpace(p: Point): Point;
  }
  const g = globalThis as unknown as {
    cc: {
      view: { getDesignResolutionSize(): { width: number; height: number } };
      director: { getTimeScale(): number; setTimeScale(k: number): void };
    };
    velmora: {
      tutorial?: { getActive(): { name: string } | undefined };
      scenes: { getRunningScene(): { advice?: { arrow?: PageNode } } };
      FingerView?: { currentFinger?: PageNode & { removed: boolean; pressed: boolean; finger: PageNode } };
      Merge: {
        currentMerge?: {
          advice?: { hintActive?: boolean; move?: { fingerDrag?: Point[] } };
          map: {
            getUnit(
              x: number,
              y: number,
            ): { getKey(): string; onGetView(): (PageNode & { sprite?: PageNode }) | undefined } | undefined;
          };
        };
      };
    };
  };
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const toPage = (world: Point): Point => ({
    x: canvas.left + (world.x * canvas.width) / design.width,
    y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
  });
  const merge = g.velmora.Merge.currentMerge;
  const move = merge?.advice?.hintActive ? merge.advice.move : undefined;
  const arrow = g.velmora.scenes.getRunningScene().advice?.arrow;
  const finger = g.velmora.FingerView?.currentFinger;
  if (g.velmora.tutorial?.getActive()?.name !== "basic" || !arrow?.isVisible() || !finger || finger.removed)
    return Promise.resolve(undefined);
  // A cell's unit with the box of its picture on the page.
  const placed = (cell: Point | undefined) => {
    const unit = cell ? merge?.map.getUnit(cell.x, cell.y) : undefined;
    const shown = unit?.onGetView();
    const view = shown?.sprite ?? shown;
    if (!cell || !unit || !view) return undefined;
    const low = toPage(view.convertToWorldSpace({ x: 0, y: 0 }));
    const high = toPage(view.convertToWorldSpace({ x: view.width, y: view.height }));
    const box = {
      left: Math.min(low.x, high.x),
      right: Math.max(low.x, high.x),
      top: Math.min(low.y, high.y),
      bottom: Math.max(low.y, high.y),
    };
    return { x: cell.x, y: cell.y, key: unit.getKey(), box };
  };
  const source = placed(move?.fingerDrag?.[0]);
  const target = placed(move?.fingerDrag?.at(-1));
  if (!source || !target) return Promise.resolve(undefined);
  const shown: Shown = { tips: [], pictures: [], hand: [], source, target };
  const before = g.cc.director.getTimeScale();
  if (scale !== undefined) g.cc.director.setTimeScale(scale);
  return new Promise((done) => {
    const look = (left: number) => {
      // The arrow's picture points down its own y axis: its tip is the middle of its lower edge.
      shown.tips.push(toPage(arrow.convertToWorldSpace({ x: arrow.width / 2, y: 0 })));
      const picture = placed(source);
      if (picture) shown.pictures.push(picture.box);
      shown.hand.push({
        at: toPage(finger.convertToWorldSpace({ x: finger.finger.x, y: finger.finger.y })),
        pressed: finger.pressed,
      });
      if (left > 0) requestAnimationFrame(() => look(left - 1));
      else {
        g.cc.director.setTimeScale(before);
        done(shown);
      }
    };
    look(frames);
  });
}

// A drawn box taken at some moment, moved with its picture's whole box to where that box stands at rest.
function atRest(drawn: DrawnBox, rest: Box): Box {
  const { frame } = drawn;
  const kx = (rest.right - rest.left) / (frame.right - frame.left);
  const ky = (rest.bottom - rest.top) / (frame.bottom - frame.top);
  return {
    left: rest.left + (drawn.left - frame.left) * kx,
    right: rest.left + (drawn.right - frame.left) * kx,
    top: rest.top + (drawn.top - frame.top) * ky,
    bottom: rest.top + (drawn.bottom - frame.top) * ky,
  };
}

const inside = (p: Point, box: Box) => p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom;

// The hand's drag as shown: where it stood while pressing down, and where it let go.
function shownDrag(hand: Shown["hand"]): { from: Point; to: Point } | undefined {
  const start = hand.findIndex((sample, i) => i > 0 && sample.pressed && !hand[i - 1]?.pressed);
  if (start < 0) return undefined;
  const stop = hand.findIndex((sample, i) => i > start && !sample.pressed);
  if (stop < 0) return undefined;
  return { from: (hand[start - 1] as Shown["hand"][number]).at, to: (hand[stop - 1] as Shown["hand"][number]).at };
}

// The player presses where the hand pressed, drags along its way and lets go where it let go.
async function dragAsShown(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    await gamePause(page, 25);
  }
  await gamePause(page, 150);
  await page.mouse.up();
  await settled(page);
}

const screens = [
  ["a phone", { width: 390, height: 844 }],
  ["a desktop", { width: 1280, height: 800 }],
] as const;

describe.skipIf(!chromiumPath)("the first lesson's merge hint", () => {
  const pages = useDeployedPages();

  it.each(screens)(
    "on %s: the arrow's tip stands on the unit to move, the hand's drag ends on the unit it merges with, and that drag merges",
    async (name, viewport) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, errors } = await pages.open({ gameTimeScale: OPENING_TIME_SCALE, viewport });
      await playOpeningComic(page);
      // The board scrolls to the lesson's units before the hint shows; a full cycle of the hand is watched.
      let shown: Shown | undefined;
      const deadline = Date.now() + 60_000;
      while (!shown && Date.now() < deadline) {
        await settled(page, 500);
        shown = await page.evaluate(watchHint, { frames: 240 });
        if (shown && !shownDrag(shown.hand)) shown = undefined;
      }
      await page.screenshot({ path: resolve(SHOTS, `${viewport.width}x${viewport.height}.png`) });
      expect(shown, "the first lesson's hint with its arrow and a full drag of its hand").toBeDefined();
      const { hand, source, target } = shown as Shown;
      // The arrow's bob watched over more than a whole cycle at a quarter of the game's speed.
      const slowly = await page.evaluate(watchHint, { frames: 300, scale: 0.25 });
      expect(slowly, "the hint still shown").toBeDefined();
      const { tips, pictures } = slowly as Shown;
      expect(pictures.length, `the picture of ${source.key} over the watch`).toBeGreaterThan(0);
      // The arrow bobs up from the unit to move: its lowest tip stands on what its picture draws, half way into its
      // drawn height (two fifths at least, for the bob's frames) or at the middle of the picture's whole box where
      // that is higher, rather than on the clear margin above it (where what stands behind shows), and it never
      // leaves that column.
      // The arrow is placed on the unit at rest: what the picture draws is taken where the picture stands when the
      // highlight's nudge and swell are at rest, its smallest box over the watch.
      const drawn = await drawnUnitBox(page, source);
      expect(drawn, `the drawn picture of ${source.key}`).toBeDefined();
      const rest = pictures.reduce((a, b) => (b.right - b.left < a.right - a.left ? b : a));
      const picture = atRest(drawn as DrawnBox, rest);
      const lowest = tips.reduce((a, b) => (b.y > a.y ? b : a));
      const onIt = `tip ${JSON.stringify(lowest)} on ${source.key} drawn at ${JSON.stringify(picture)} in ${JSON.stringify(rest)}`;
      const middle = depthInto({ x: 0, y: (rest.top + rest.bottom) / 2 }, picture);
      expect(depthInto(lowest, picture), onIt).toBeGreaterThanOrEqual(Math.min(0.4, middle - 0.02));
      expect(depthInto(lowest, picture), onIt).toBeLessThanOrEqual(1);
      expect(tips.every((tip) => tip.x >= picture.left && tip.x <= picture.right)).toBe(true);
      const drag = shownDrag(hand) as { from: Point; to: Point };
      expect(inside(drag.from, source.box), `drag start ${JSON.stringify(drag.from)} on the unit to move`).toBe(true);
      expect(inside(drag.to, target.box), `drag end ${JSON.stringify(drag.to)} in the target's box`).toBe(true);
      const stage = Number(target.key.split("_").at(-1));
      const family = target.key.replace(/_\d+$/, "");
      await dragAsShown(page, drag.from, drag.to);
      const after = await readBoard(page);
      expect(after.all.find((unit) => unit.x === target.x && unit.y === target.y)?.key, name).toBe(
        `${family}_${stage + 1}`,
      );
      expect(errors).toEqual([]);
    },
    240_000,
  );
});
