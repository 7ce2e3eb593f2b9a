import type { Page } from "playwright-core";
import { pixelsOf } from "./readability";

// A step of a colour level between neighbouring cells is a lossy picture's block edge (or a dithered shade's
// rare seam); a smooth panel has few of them, a panel smudged with stretched blocks many.
const STEP = 1;
export const MOST_SMUDGE = 0.01;
const CELL = 6;

// The share of cells side by side whose mean colours differ by a level or more in one channel: a panel shaded
// from top to bottom has almost none, a lossy picture's blocks stretched over it draw faint shapes like words.
export function smudgeShare(picture: { data: Uint8ClampedArray; width: number; height: number }): number {
  const { data, width, height } = picture;
  const columns = Math.floor(width / CELL);
  const rows = Math.floor(height / CELL);
  let steps = 0;
  let pairs = 0;
  for (let channel = 0; channel < 3; channel++) {
    const means: number[] = [];
    for (let row = 0; row < rows; row++)
      for (let column = 0; column < columns; column++) {
        let sum = 0;
        for (let y = 0; y < CELL; y++)
          for (let x = 0; x < CELL; x++) sum += data[4 * ((row * CELL + y) * width + column * CELL + x) + channel] ?? 0;
        means.push(sum / CELL / CELL);
      }
    for (let row = 0; row < rows; row++)
      for (let column = 0; column + 1 < columns; column++) {
        const step = Math.abs((means[row * columns + column] ?? 0) - (means[row * columns + column + 1] ?? 0));
        if (step >= STEP) steps++;
        pairs++;
      }
  }
  return pairs ? steps / pairs : 0;
}

interface PageNode {
  isVisible(): boolean;
  setVisible(shown: boolean): void;
  getChildren(): PageNode[];
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

interface PageGame {
  velmora: { windows: { currentWindow(): Record<string, unknown> | undefined } };
  cc: {
    director: { isPaused(): boolean; pause(): void; resume(): void };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
}

// Shows only the backdrop (the first child) of the part the open window's accessor gives, its other children
// hidden and the engine paused; gives the backdrop's inner part (a tenth in from each edge: clear of its frame)
// on the page. Called again with `shown` false, puts everything back.
function bareBackdrop([shown, accessor]: readonly [boolean, string]): {
  x: number;
  y: number;
  width: number;
  height: number;
} | null {
  const g = globalThis as unknown as PageGame & Record<string, unknown>;
  const open = g.velmora.windows.currentWindow();
  const get = open?.[accessor];
  const node = typeof get === "function" ? (get.call(open) as PageNode | undefined) : undefined;
  if (!node) return null;
  const [backdrop, ...parts] = node.getChildren();
  if (!backdrop) return null;
  const hidden = (g.hiddenForBackdrop as PageNode[] | undefined) ?? [];
  if (!shown) {
    for (const part of hidden) part.setVisible(true);
    g.hiddenForBackdrop = [];
    if (g.pausedForBackdrop === false) g.cc.director.resume();
    return null;
  }
  g.pausedForBackdrop = g.cc.director.isPaused();
  g.cc.director.pause();
  g.hiddenForBackdrop = parts.filter((part) => part.isVisible());
  for (const part of parts) part.setVisible(false);
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const b = backdrop.getBoundingBoxToWorld();
  const inset = { x: b.width / 10, y: b.height / 10 };
  return {
    x: Math.round(canvas.left + (b.x + inset.x) * sx),
    y: Math.round(canvas.top + (design.height - b.y - b.height + inset.y) * sy),
    width: Math.round((b.width - 2 * inset.x) * sx),
    height: Math.round((b.height - 2 * inset.y) * sy),
  };
}

// The smudged share of the backdrop of the open window's part that the accessor gives, drawn without the
// part's other children.
export async function backdropSmudge(page: Page, accessor: string): Promise<number> {
  const clip = await page.evaluate(bareBackdrop, [true, accessor] as const);
  try {
    if (!clip) throw new Error(`no backdrop for ${accessor}`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return smudgeShare(await pixelsOf(await page.screenshot({ clip })));
  } finally {
    await page.evaluate(bareBackdrop, [false, accessor] as const);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}
