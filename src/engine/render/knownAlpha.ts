import type { Node } from "../Node";

/**
 * Draw functions that change the 2D context's alpha only through `SceneRenderer.setAlpha`: between two of them
 * the renderer knows the context's alpha and skips setting it again. Any other draw, a clip or a frame's start
 * makes it unknown.
 */
const keepers = new Set<Node["draw"]>();

export function keepsKnownAlpha(draw: Node["draw"]): void {
  keepers.add(draw);
}

export function isAlphaKeeper(draw: Node["draw"]): boolean {
  return keepers.has(draw);
}
