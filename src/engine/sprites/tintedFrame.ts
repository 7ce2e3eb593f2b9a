import type { Color, Rect } from "../geometry";
import { type AnyCanvas, context2d, makeCanvas } from "../render/canvasUtil";
import { drawFrameRegion } from "../render/drawFrame";
import type { Texture2D } from "../textures/Texture2D";

export function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/**
 * A frame multiplied by a colour, upright in a canvas of its own (y down, frame rectangle at 0, 0).
 * Drawn once and kept until the frame or the colour changes.
 */
export class TintedFrame {
  private canvas: AnyCanvas | null = null;
  // What the canvas was drawn from: the texture, its image, the frame rectangle, its rotation and the colour.
  private readonly key: unknown[] = [];

  of(tex: Texture2D, rect: Rect, rotated: boolean, c: Color): AnyCanvas | null {
    const key = this.key;
    const now = [tex, tex.source, rect.x, rect.y, rect.width, rect.height, rotated, c.r, c.g, c.b];
    if (this.canvas && now.every((value, i) => value === key[i])) return this.canvas;
    const canvas = makeCanvas(rect.width, rect.height);
    const g = context2d(canvas);
    if (!canvas || !g) return null;
    const { width, height } = rect;
    drawFrameRegion(g, tex, rect, rotated, 0, 0, width, height, 0, 0, width, height);
    g.globalCompositeOperation = "multiply";
    g.fillStyle = `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`;
    g.fillRect(0, 0, width, height);
    g.globalCompositeOperation = "destination-in";
    drawFrameRegion(g, tex, rect, rotated, 0, 0, width, height, 0, 0, width, height);
    this.canvas = canvas;
    key.splice(0, key.length, ...now);
    return canvas;
  }
}
