import type { Rect } from "../../geometry";

/**
 * Texture coordinates of the corners top-left, top-right, bottom-left, bottom-right (into `out`) of
 * the upright region (su, sv, sw, sh) of a frame rectangle, y down. A frame stored rotated 90°
 * clockwise on its texture maps the upright point (x, y) to the texel (rect.x + rect.height − y, rect.y + x).
 */
export function regionUVs(
  out: Float32Array,
  texW: number,
  texH: number,
  rect: Rect,
  rotated: boolean,
  su: number,
  sv: number,
  sw: number,
  sh: number,
): Float32Array {
  const iw = 1 / texW;
  const ih = 1 / texH;
  if (!rotated) {
    const u0 = (rect.x + su) * iw;
    const u1 = (rect.x + su + sw) * iw;
    const v0 = (rect.y + sv) * ih;
    const v1 = (rect.y + sv + sh) * ih;
    return corners(out, u0, v0, u1, v0, u0, v1, u1, v1);
  }
  const top = (rect.x + rect.height - sv) * iw;
  const bottom = (rect.x + rect.height - sv - sh) * iw;
  const left = (rect.y + su) * ih;
  const right = (rect.y + su + sw) * ih;
  return corners(out, top, left, top, right, bottom, left, bottom, right);
}

/** Writes the (u, v) of the corners top-left, top-right, bottom-left, bottom-right into `out`. */
function corners(
  out: Float32Array,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  u2: number,
  v2: number,
  u3: number,
  v3: number,
): Float32Array {
  out[0] = u0;
  out[1] = v0;
  out[2] = u1;
  out[3] = v1;
  out[4] = u2;
  out[5] = v2;
  out[6] = u3;
  out[7] = v3;
  return out;
}

/** Mirrors corner coordinates left to right (x) or top to bottom (y). */
export function flipUVs(uv: Float32Array, x: boolean, y: boolean): void {
  if (x) {
    swap(uv, 0, 2);
    swap(uv, 4, 6);
  }
  if (y) {
    swap(uv, 0, 4);
    swap(uv, 2, 6);
  }
}

function swap(uv: Float32Array, i: number, j: number): void {
  const u = uv[i];
  const v = uv[i + 1];
  uv[i] = uv[j];
  uv[i + 1] = uv[j + 1];
  uv[j] = u;
  uv[j + 1] = v;
}
