import { colorToCss } from "../geometry";
import type { Node } from "../Node";
import { SceneVisitor } from "./SceneVisitor";

/** The 2D context the drawing pass draws into; absent when headless. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The Canvas 2D renderer (and, without a context, the headless pass): each drawn node draws itself. */
export class SceneRenderer extends SceneVisitor {
  constructor(public ctx: Ctx2D | null = null) {
    super();
  }

  protected beginFrame(): boolean {
    const ctx = this.ctx;
    if (!ctx) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (this.clearColor) {
      ctx.fillStyle = colorToCss(this.clearColor, 1);
      ctx.fillRect(0, 0, this.pixelWidth, this.pixelHeight);
    } else {
      ctx.clearRect(0, 0, this.pixelWidth, this.pixelHeight);
    }
    return true;
  }
  protected endFrame(): void {}
  protected override beginSubtree(): boolean {
    return !!this.ctx;
  }
  protected drawNode(node: Node): void {
    node.draw(this);
  }
  protected beginClip(node: Node): boolean {
    return node._beginClip(this);
  }
  protected endClip(node: Node): void {
    node._endClip(this);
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
