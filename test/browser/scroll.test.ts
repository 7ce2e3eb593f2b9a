import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, keepStartUpIdle, loadMainAtPagePixels, useSession } from "./browser";

interface PageList {
  y(): number;
  processing(): boolean;
  totalTime(): number;
  // Where the running auto-scroll started: the position at the release.
  startY(): number;
  toTop(): void;
  // Scene point to page point.
  client(x: number, y: number): { x: number; y: number };
}

declare global {
  interface Window {
    __clock: number;
    __list: PageList;
  }
}

// A 300 × 600 window onto a column of 40 items of 100 (bounds ±1700), its lower-left corner at (50, 60).
// Touches are stamped by a clock the test moves, so the velocity of a drag is the test's own.
function buildList() {
  type N = {
    setContentSize(w: number, h: number): void;
    setPosition(x: number, y: number): void;
    addChild(n: unknown): void;
  };
  const g = globalThis as unknown as {
    cc: {
      Node: new () => N;
      Scene: new () => N;
      director: { runScene(s: unknown): void };
      input: { now: () => number };
      view: { getDesignResolutionSize(): { width: number; height: number } };
    };
    velmora: {
      UI: {
        ScrollView: new (
          content: unknown,
        ) => N & {
          setInnerContent(n: unknown): void;
          getContainerPosition(): { x: number; y: number };
          scrollTo(target: number): void;
          scrollHandler: {
            isProcessing(): boolean;
            _autoScrollTotalTime: number;
            _autoScrollStartPosition: { y: number };
          };
        };
      };
    };
  };
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  window.__clock = 1_000_000;
  g.cc.input.now = () => window.__clock;
  const scene = new g.cc.Scene();
  g.cc.director.runScene(scene);
  const content = new g.cc.Node();
  content.setContentSize(300, 4000);
  for (let i = 0; i < 40; i++) {
    const item = new g.cc.Node();
    item.setContentSize(100, 100);
    item.setPosition(100, i * 100);
    content.addChild(item);
  }
  const view = new g.velmora.UI.ScrollView(null);
  view.setContentSize(300, 600);
  view.setPosition(200, 360);
  scene.addChild(view);
  view.setInnerContent(content);
  window.__list = {
    y: () => view.getContainerPosition().y,
    processing: () => view.scrollHandler.isProcessing(),
    totalTime: () => view.scrollHandler._autoScrollTotalTime,
    startY: () => view.scrollHandler._autoScrollStartPosition.y,
    toTop: () => view.scrollTo(0),
    client(x, y) {
      const box = canvas.getBoundingClientRect();
      const design = g.cc.view.getDesignResolutionSize();
      return {
        x: box.left + (x * box.width) / design.width,
        y: box.top + box.height - (y * box.height) / design.height,
      };
    },
  };
}

// Presses at the first height, moves through the others and releases where the last move ended; the page
// clock moves 50 ms per step, and each step waits out the drag-move throttle. Answers the positions after
// each move; the motion that follows the release starts at once, so it is read from its start.
async function drag(page: Page, heights: number[]): Promise<number[]> {
  const at = (h: number) => page.evaluate((height) => window.__list.client(200, height), h);
  const seen: number[] = [];
  const first = await at(heights[0] as number);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const [i, h] of heights.slice(1).entries()) {
    await page.waitForTimeout(120);
    await page.evaluate(() => {
      window.__clock += 50;
    });
    const p = await at(h);
    await page.mouse.move(p.x, p.y);
    if (i === heights.length - 2) {
      await page.mouse.up();
      seen.push(await page.evaluate(() => window.__list.startY()));
    } else {
      seen.push(await page.evaluate(() => window.__list.y()));
    }
  }
  return seen;
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.__list.processing(), undefined, { timeout: 15_000 });
}

describe.skipIf(!chromiumPath)("a long list in the built page", () => {
  const session = useSession();

  it("follows a drag, flings 700 units for 1,000 units/s, and bounces back from beyond an end", async () => {
    const { page, errors } = await session.open("", keepStartUpIdle);
    await page.waitForFunction(() => typeof (globalThis as { cc?: { director?: unknown } }).cc?.director === "object");
    await page.waitForFunction(
      () =>
        typeof (globalThis as { velmora?: { UI?: { ScrollView?: unknown } } }).velmora?.UI?.ScrollView === "function",
    );
    await page.evaluate(loadMainAtPagePixels);
    await page.evaluate(buildList);
    expect(await page.evaluate(() => window.__list.y())).toBe(1700);

    // Up by 50 per step, the release 50 further: the content moves with the finger, 350 in all.
    const heights = [100, 150, 200, 250, 300, 350, 400, 450];
    const moved = await drag(page, heights);
    expect(moved).toEqual([1650, 1600, 1550, 1500, 1450, 1400, 1350]);
    expect(await page.evaluate(() => window.__list.totalTime())).toBeCloseTo(3.76, 2);
    await settle(page);
    // The glide ends on the frame its speed runs out: within a unit of its 700, whatever the frames' lengths.
    expect(Math.abs((await page.evaluate(() => window.__list.y())) - (1350 - 700))).toBeLessThanOrEqual(1);

    // Beyond the top end the content follows at half the finger's speed, then returns in 1 s.
    await page.evaluate(() => window.__list.toTop());
    const pulled = await drag(page, [400, 350, 300, 250, 200, 200]);
    expect(pulled).toEqual([1725, 1750, 1775, 1800, 1800]);
    expect(await page.evaluate(() => window.__list.totalTime())).toBe(1);
    await settle(page);
    expect(await page.evaluate(() => window.__list.y())).toBe(1700);
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });
});
