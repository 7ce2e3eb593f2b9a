import type { FrameRenderer } from "../Director";
import type { Color } from "../geometry";
import type { Node } from "../Node";

/**
 * The drawing pass shared by the renderers: visits the running scene in drawing order, brings
 * transforms up to date, computes displayed opacity and colour, lets clipping nodes clip, and hands
 * each drawn node to the renderer. Nodes flagged for the global z-order are drawn after the rest.
 */
export abstract class SceneVisitor implements FrameRenderer {
  /** Device pixels per scene unit. */
  scaleX = 1;
  scaleY = 1;
  /** Drawing surface size in device pixels (y is flipped). */
  pixelHeight = 0;
  pixelWidth = 0;
  /** Scene unit offset of the visible origin. */
  originX = 0;
  originY = 0;
  clearColor: Color | null = null;
  /** Nodes drawn in the last pass. */
  drawnCount = 0;
  /** Display opacity (0..1) of the node being drawn. */
  alpha = 1;
  private deferred: Node[] = [];
  private inDeferred = false;
  private drawing = false;

  /** Prepares the surface; false when nothing can be drawn (the tree is still visited). */
  protected abstract beginFrame(): boolean;
  protected abstract endFrame(): void;
  protected abstract drawNode(node: Node): void;
  /** Starts clipping of a node's subtree; true when `endClip` must follow. */
  protected abstract beginClip(node: Node): boolean;
  protected abstract endClip(node: Node): void;

  render(scene: Node): void {
    this.drawnCount = 0;
    this.drawing = this.beginFrame();
    this.deferred.length = 0;
    this.inDeferred = false;
    this.visit(scene, 1, 255, 255, 255, false);
    this.inDeferred = true;
    for (let i = 0; i < this.deferred.length; i++) {
      const node = this.deferred[i];
      const p = node._parent;
      this.visit(node, p ? p._displayedOpacity / 255 : 1, 255, 255, 255, true);
    }
    this.deferred.length = 0;
    if (this.drawing) this.endFrame();
  }

  /** Draws a subtree on its own (render textures), with `node` as if it were a root. */
  renderSubtree(node: Node): void {
    const saved = this.inDeferred;
    const savedDrawing = this.drawing;
    this.inDeferred = true;
    this.drawing = this.beginSubtree();
    node.transform(node._parent, true);
    this.visit(node, 1, 255, 255, 255, true);
    if (this.drawing) this.endSubtree();
    this.inDeferred = saved;
    this.drawing = savedDrawing;
  }

  /** Subtree drawing outside a frame, onto the surface as it is; false when nothing can be drawn. */
  protected beginSubtree(): boolean {
    return false;
  }
  protected endSubtree(): void {}

  private visit(node: Node, parentAlpha: number, pr: number, pg: number, pb: number, top: boolean): void {
    if (!node._visible) return;
    if (node._globalZOrder && !top && !this.inDeferred) {
      this.deferred.push(node);
      return;
    }
    if (node._transformDirty) node.transform(node._parent, true);
    const parent = node._parent;
    const cascadeA = parent?._cascadeOpacityEnabled ?? false;
    const cascadeC = parent?._cascadeColorEnabled ?? false;
    const alpha = (node._realOpacity / 255) * (cascadeA ? parentAlpha : 1);
    node._displayedOpacity = alpha * 255;
    const rc = node._realColor;
    const dc = node._displayedColor;
    dc.r = cascadeC ? (rc.r * pr) / 255 : rc.r;
    dc.g = cascadeC ? (rc.g * pg) / 255 : rc.g;
    dc.b = cascadeC ? (rc.b * pb) / 255 : rc.b;
    dc.a = rc.a;

    node.sortAllChildren();
    const clipped = this.drawing && this.beginClip(node);
    const prot = node._protectedChildren;
    const kids = node._children;
    let pi = 0;
    let ki = 0;
    while (pi < prot.length && prot[pi]._localZOrder < 0) this.visit(prot[pi++], alpha, dc.r, dc.g, dc.b, false);
    while (ki < kids.length && kids[ki]._localZOrder < 0) this.visit(kids[ki++], alpha, dc.r, dc.g, dc.b, false);
    node.visitTextureBundle();
    this.drawnCount += 1;
    if (this.drawing) {
      this.alpha = alpha;
      this.drawNode(node);
    }
    while (pi < prot.length) this.visit(prot[pi++], alpha, dc.r, dc.g, dc.b, false);
    while (ki < kids.length) this.visit(kids[ki++], alpha, dc.r, dc.g, dc.b, false);
    if (clipped) this.endClip(node);
  }
}
