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
  private tex: Texture2D | null = null;
  private source: unknown = null;
  private x = 0;
  private y = 0;
  private w = 0;
  private h = 0;
  private rotated = false;
  private r = 0;
  private g = 0;
  private b = 0;

  of(tex: Texture2D, rect: Rect, rotated: boolean, c: Color): AnyCanvas | null {
    if (
      this.canvas &&
      this.tex === tex &&
      this.source === tex.source &&
      this.x === rect.x &&
      this.y === rect.y &&
      this.w === rect.width &&
      this.h === rect.height &&
      this.rotated === rotated &&
      this.r === c.r &&
      this.g === c.g &&
      this.b === c.b
    )
      return this.canvas;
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
    this.tex = tex;
    this.source = tex.source;
    this.x = rect.x;
    this.y = rect.y;
    this.w = width;
    this.h = height;
    this.rotated = rotated;
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    return canvas;
  }
}
