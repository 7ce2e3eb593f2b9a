/**
 * Counts changes to anything drawn. A director that drew at the current count has nothing new to draw,
 * so it skips the frame's drawing (game time still runs). `whole` asks the Canvas 2D renderer to draw the
 * whole surface again: set by changes whose place it cannot tell by comparing one frame's nodes with the
 * last one's (a texture loaded, a shape redrawn, a scene run).
 */
export const drawChanges = { count: 0, whole: false };

/** Something drawn changed whose place the renderer cannot tell: the next frame is drawn whole. */
export function markRedraw(): void {
  drawChanges.count += 1;
  drawChanges.whole = true;
}

/**
 * What is drawn or its order changed (a node shown, hidden, added, removed or reordered): the next frame
 * is drawn, and the renderer finds what changed by comparing the nodes it draws with the last frame's.
 */
export function markTreeChange(): void {
  drawChanges.count += 1;
}

interface TreeNode {
  _visible: boolean;
  _parent: TreeNode | null;
  /** A clipping node's stencil: it clips whether shown or not. */
  _stencil?: unknown;
  /** Counts the changes to the node's own drawing. */
  _drawVersion: number;
}

/**
 * A drawn property of a node changed: the next frame is drawn, unless the node or one of its parents is
 * hidden. A hidden subtree is not drawn, and showing it again marks a change and brings its transforms up to date.
 */
export function markRedrawOf(node: TreeNode): void {
  node._drawVersion += 1;
  for (let n: TreeNode | null = node; n; n = n._parent) if (!n._visible && n._parent?._stencil !== n) return;
  drawChanges.count += 1;
}
