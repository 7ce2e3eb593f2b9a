import type { AffineTransform } from "../../geometry";
import type { Node } from "../../Node";

/** The transform of vertices already in scene units. */
export const IDENTITY: AffineTransform = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** Premultiplied colour (r, g, b 0..255, alpha 0..1) packed as the four bytes of a vertex. */
export function packColor(r: number, g: number, b: number, alpha: number): number {
  const a = alpha <= 0 ? 0 : Math.min(alpha, 1);
  return (
    ((((a * 255 + 0.5) | 0) << 24) | (((b * a + 0.5) | 0) << 16) | (((g * a + 0.5) | 0) << 8) | ((r * a + 0.5) | 0)) >>>
    0
  );
}

/** The vertex colour of a node being drawn: its displayed colour at the pass's opacity. */
export function nodeColor(node: Node, alpha: number): number {
  const c = node._displayedColor;
  return packColor(c.r, c.g, c.b, alpha);
}
