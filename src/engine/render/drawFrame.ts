import type { Rect } from "../geometry";
import type { Texture2D } from "../textures/Texture2D";
import type { Ctx2D } from "./SceneRenderer";

/** The accessors the engine draws a frame through (the framework's frame class has them too). */
export interface FrameLike {
  getTexture(): Texture2D | null;
  getRect(): Rect;
  isRotated(): boolean;
  getOffset(): { x: number; y: number };
  getOriginalSize(): { width: number; height: number };
  textureLoaded(): boolean;
}

/**
 * Draws the region (su, sv, sw, sh) of an upright frame rectangle (y down) into the destination box
 * (y down). A frame stored rotated 90° clockwise on its texture is turned back.
 */
export function drawFrameRegion(
  ctx: Ctx2D,
  tex: Texture2D,
  rect: Rect,
  rotated: boolean,
  su: number,
  sv: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
  const src = tex.source as CanvasImageSource;
  const smoothing = tex.params.magFilter !== "nearest";
  if (ctx.imageSmoothingEnabled !== smoothing) ctx.imageSmoothingEnabled = smoothing;
  if (!rotated) {
    ctx.drawImage(src, rect.x + su, rect.y + sv, sw, sh, dx, dy, dw, dh);
    return;
  }
  const H = rect.height;
  ctx.save();
  ctx.translate(dx, dy + dh);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(src, rect.x + H - sv - sh, rect.y + su, sh, sw, 0, 0, dh, dw);
  ctx.restore();
}
