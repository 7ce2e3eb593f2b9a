/**
 * Counts changes to anything drawn. A director that drew at the current count has nothing new to draw,
 * so it skips the frame's drawing (game time still runs).
 */
export const drawChanges = { count: 0 };

/** Something drawn changed: the next frame is drawn. */
export function markRedraw(): void {
  drawChanges.count += 1;
}

interface TreeNode {
  _visible: boolean;
  _parent: TreeNode | null;
  /** A clipping node's stencil: it clips whether shown or not. */
  _stencil?: unknown;
}

/**
 * A drawn property of a node changed: the next frame is drawn, unless the node or one of its parents is
 * hidden. A hidden subtree is not drawn, and showing it again marks a change and brings its transforms up to date.
 */
export function markRedrawOf(node: TreeNode): void {
  for (let n: TreeNode | null = node; n; n = n._parent) if (!n._visible && n._parent?._stencil !== n) return;
  drawChanges.count += 1;
}
