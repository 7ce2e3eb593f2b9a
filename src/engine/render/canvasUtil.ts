/*
 * Creates canvases outside the page and gets their 2D contexts; a null from makeCanvas can go
 * straight into context2d, which passes it on.
 */
import type { Ctx2D } from "./SceneRenderer";

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A new offscreen canvas, or null where the page has none (headless). */
export function makeCanvas(width: number, height: number): AnyCanvas | null {
  // Rounds up so a fractional edge still fits, with a minimum of 1: 10.2 gives 11, 0 gives 1.
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof document !== "undefined" && typeof document.createElement === "function") {
    const c = document.createElement("canvas");
    if (typeof c.getContext !== "function") return null;
    c.width = w;
    c.height = h;
    return c;
  }
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  return null;
}

export function context2d(canvas: AnyCanvas | null): Ctx2D | null {
  if (!canvas) return null;
  // A throwing getContext ends as null too, so callers have one failure to check.
  try {
    return canvas.getContext("2d") ?? null;
  } catch {
    return null;
  }
}
