import type { Page } from "playwright-core";
import type { Point } from "./island";

export interface PageBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// How far into a drawn picture a point stands, as a share of the drawn height: 0 at its top, 1 at its bottom,
// below 0 over it.
export function depthInto(point: Point, picture: PageBox): number {
  return (point.y - picture.top) / (picture.bottom - picture.top);
}

// What a picture draws on the page, with the box of the whole picture at that moment.
export interface DrawnBox extends PageBox {
  frame: PageBox;
}

// The box on the page of what the picture of the unit on a cell draws: the pixels of its frame a player sees
// (at least half opaque), not the frame's clear margin around them. None when the unit is drawn otherwise
// than by a frame (a skeleton) or its frame's pixels cannot be read.
export function drawnUnitBox(page: Page, cell: Point): Promise<DrawnBox | undefined> {
  return page.evaluate((cell) => {
    interface Frame {
      getTexture(): { source?: CanvasImageSource } | null;
      getRect(): { x: number; y: number; width: number; height: number };
      isRotated(): boolean;
      getOffset(): Point;
      getOriginalSize(): { width: number; height: number };
    }
    interface Picture {
      width: number;
      height: number;
      getSpriteFrame?(): Frame | null;
      isFlippedX?(): boolean;
      convertToWorldSpace(p: Point): Point;
    }
    const g = globalThis as unknown as {
      cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
      velmora: {
        Merge: {
          currentMerge?: {
            map: { getUnit(x: number, y: number): { onGetView(): { sprite?: Picture } | undefined } | undefined };
          };
        };
      };
    };
    const picture = g.velmora.Merge.currentMerge?.map.getUnit(cell.x, cell.y)?.onGetView()?.sprite;
    const frame = picture?.getSpriteFrame?.();
    const source = frame?.getTexture()?.source;
    if (!picture || !frame || !source) return undefined;
    const rect = frame.getRect();
    const offset = frame.getOffset();
    const original = frame.getOriginalSize();
    if (offset.x || offset.y || original.width !== rect.width || original.height !== rect.height) return undefined;
    // The frame upright on a canvas of its own, as the sprite draws it.
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const ctx = canvas.getContext("2d", { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
    if (frame.isRotated()) {
      ctx.translate(0, rect.height);
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(source, rect.x, rect.y, rect.height, rect.width, 0, 0, rect.height, rect.width);
    } else ctx.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const { data } = ctx.getImageData(0, 0, rect.width, rect.height);
    let [left, right, top, bottom] = [rect.width, -1, rect.height, -1];
    for (let v = 0; v < rect.height; v++)
      for (let u = 0; u < rect.width; u++) {
        if ((data[(v * rect.width + u) * 4 + 3] ?? 0) < 128) continue;
        left = Math.min(left, u);
        right = Math.max(right, u + 1);
        top = Math.min(top, v);
        bottom = Math.max(bottom, v + 1);
      }
    if (right < 0) return undefined;
    // Frame pixels (y down) to the picture's own space (y up), then to the page.
    const design = g.cc.view.getDesignResolutionSize();
    const page = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const flip = picture.isFlippedX?.() ?? false;
    const at = (u: number, v: number): Point => {
      const x = (u * picture.width) / rect.width;
      const world = picture.convertToWorldSpace({
        x: flip ? picture.width - x : x,
        y: picture.height - (v * picture.height) / rect.height,
      });
      return {
        x: page.left + (world.x * page.width) / design.width,
        y: page.top + ((design.height - world.y) * page.height) / design.height,
      };
    };
    const box = (a: Point, b: Point) => ({
      left: Math.min(a.x, b.x),
      right: Math.max(a.x, b.x),
      top: Math.min(a.y, b.y),
      bottom: Math.max(a.y, b.y),
    });
    return { ...box(at(left, top), at(right, bottom)), frame: box(at(0, 0), at(rect.width, rect.height)) };
  }, cell);
}

// The advice arrow's tip on the page over a whole bob: its lowest and highest places, sampled frame by frame
// until the arrow has turned down and up again. Its picture points down its own y axis: the tip is the middle
// of its lower edge.
export function arrowTipOverBob(page: Page): Promise<{ lowest: Point; highest: Point }> {
  return page.evaluate(
    () =>
      new Promise<{ lowest: Point; highest: Point }>((done, fail) => {
        interface PageNode {
          width: number;
          isVisible(): boolean;
          convertToWorldSpace(p: Point): Point;
        }
        const g = globalThis as unknown as {
          cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
          velmora: { scenes: { getRunningScene(): { advice?: { arrow?: PageNode } } } };
        };
        const design = g.cc.view.getDesignResolutionSize();
        const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
        const arrow = g.velmora.scenes.getRunningScene().advice?.arrow;
        if (!arrow?.isVisible()) {
          fail(new Error("no advice arrow shows"));
          return;
        }
        let lowest: Point | undefined;
        let highest: Point | undefined;
        let last: number | undefined;
        let direction = 0;
        let turns = 0;
        let frames = 0;
        const sample = () => {
          const world = arrow.convertToWorldSpace({ x: arrow.width / 2, y: 0 });
          const tip = {
            x: canvas.left + (world.x * canvas.width) / design.width,
            y: canvas.top + ((design.height - world.y) * canvas.height) / design.height,
          };
          if (!lowest || tip.y > lowest.y) lowest = tip;
          if (!highest || tip.y < highest.y) highest = tip;
          if (last !== undefined && tip.y !== last) {
            const now = Math.sign(tip.y - last);
            if (direction !== 0 && now !== direction) turns++;
            direction = now;
          }
          last = tip.y;
          if (turns >= 2) done({ lowest, highest });
          else if (++frames > 600) fail(new Error("the advice arrow does not bob"));
          else requestAnimationFrame(sample);
        };
        sample();
      }),
  );
}
