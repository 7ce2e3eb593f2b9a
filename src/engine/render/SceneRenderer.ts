import type { FrameRenderer } from "../Director";
import { type Color, colorToCss } from "../geometry";
import type { Node } from "../Node";

/** The 2D context the drawing pass draws into; absent when headless. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Visits the running scene in drawing order: brings transforms up to date, computes displayed
 * opacity and colour, lets clipping nodes clip, and asks each drawn node to draw itself.
 */
export class SceneRenderer implements FrameRenderer {
  /** Device pixels per scene unit. */
  scaleX = 1;
  scaleY = 1;
  /** Canvas height in device pixels (y is flipped). */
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

  constructor(public ctx: Ctx2D | null = null) {}

  render(scene: Node): void {
    this.drawnCount = 0;
    const ctx = this.ctx;
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      if (this.clearColor) {
        ctx.fillStyle = colorToCss(this.clearColor, 1);
        ctx.fillRect(0, 0, this.pixelWidth, this.pixelHeight);
      } else {
        ctx.clearRect(0, 0, this.pixelWidth, this.pixelHeight);
      }
    }
    this.deferred.length = 0;
    this.inDeferred = false;
    this.visit(scene, 1, 255, 255, 255, false);
    this.inDeferred = true;
    for (let i = 0; i < this.deferred.length; i++) {
      const node = this.deferred[i] as Node;
      const p = node._parent;
      this.visit(node, p ? p._displayedOpacity / 255 : 1, 255, 255, 255, true);
    }
    this.deferred.length = 0;
  }

  /** Draws a subtree on its own (render textures), with `node` as if it were a root. */
  renderSubtree(node: Node): void {
    const saved = this.inDeferred;
    this.inDeferred = true;
    node.transform(node._parent, true);
    this.visit(node, 1, 255, 255, 255, true);
    this.inDeferred = saved;
  }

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
    const clipped = node._beginClip(this);
    const prot = node._protectedChildren;
    const kids = node._children;
    let pi = 0;
    let ki = 0;
    while (pi < prot.length && (prot[pi] as Node)._localZOrder < 0)
      this.visit(prot[pi++] as Node, alpha, dc.r, dc.g, dc.b, false);
    while (ki < kids.length && (kids[ki] as Node)._localZOrder < 0)
      this.visit(kids[ki++] as Node, alpha, dc.r, dc.g, dc.b, false);
    node.visitTextureBundle();
    this.drawnCount += 1;
    if (this.ctx) {
      this.alpha = alpha;
      node.draw(this);
    }
    while (pi < prot.length) this.visit(prot[pi++] as Node, alpha, dc.r, dc.g, dc.b, false);
    while (ki < kids.length) this.visit(kids[ki++] as Node, alpha, dc.r, dc.g, dc.b, false);
    if (clipped) node._endClip(this);
  }

  /**
   * Sets the context transform so that the node draws in its own space with y down from its top edge
   * (`height` units high), as images and text are laid out.
   */
  applyNodeTransform(node: Node, height = node._contentSize.height): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const w = node._worldTransform;
    const sx = this.scaleX;
    const sy = this.scaleY;
    const ox = this.originX;
    const oy = this.originY;
    ctx.setTransform(
      sx * w.a,
      -sy * w.b,
      -sx * w.c,
      sy * w.d,
      sx * (w.c * height + w.tx - ox),
      this.pixelHeight - sy * (w.d * height + w.ty - oy),
    );
  }

  /** Context transform for drawing in the node's space with y up (shapes). */
  applyNodeTransformYUp(node: Node): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const w = node._worldTransform;
    const sx = this.scaleX;
    const sy = this.scaleY;
    ctx.setTransform(
      sx * w.a,
      -sy * w.b,
      sx * w.c,
      -sy * w.d,
      sx * (w.tx - this.originX),
      this.pixelHeight - sy * (w.ty - this.originY),
    );
  }
}
