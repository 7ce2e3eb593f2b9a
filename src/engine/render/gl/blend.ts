// Blend factors (the graphics device's values) and the renderer's key of a blend pair.

export const ZERO = 0;
export const ONE = 1;
export const SRC_COLOR = 0x0300;
export const ONE_MINUS_SRC_COLOR = 0x0301;
export const SRC_ALPHA = 0x0302;
export const ONE_MINUS_SRC_ALPHA = 0x0303;
export const DST_ALPHA = 0x0304;
export const ONE_MINUS_DST_ALPHA = 0x0305;
export const DST_COLOR = 0x0306;
export const ONE_MINUS_DST_COLOR = 0x0307;

export const BLEND_SRC = SRC_ALPHA;
export const BLEND_DST = ONE_MINUS_SRC_ALPHA;

export interface BlendFunc {
  src: number;
  dst: number;
}

/**
 * The key of a blend pair as the renderer applies it. Textures and vertex colours carry premultiplied
 * alpha, so a source factor of the source alpha is already in the colour and becomes one.
 */
export function blendKey(src: number, dst: number): number {
  const s = src === SRC_ALPHA ? ONE : src;
  return (s << 16) | dst;
}

/** Ordinary alpha blending. */
export const NORMAL_BLEND = blendKey(BLEND_SRC, BLEND_DST);
