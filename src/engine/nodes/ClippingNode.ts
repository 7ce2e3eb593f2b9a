/*
 * Limits drawing to a stencil's area, on a 2D canvas or on WebGL. Each renderer has a begin and
 * end pair: the canvas pair saves the context, sets a clip path and restores it, while the WebGL
 * pair pushes a clip and pops it. Both choose the area alike: a DrawNode gives its shapes, another
 * stencil its content rectangle, and no stencil means this node's own rectangle. The setters mark
 * a redraw, so a change made straight on the fields does not ask for one.
 */
import { Node } from "../Node";
import { type AreaBox, contentArea } from "../render/frameDamage";
import { markRedraw } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { DrawNode } from "./DrawNode";

/**
 * Draws its children only inside the stencil: a draw node's shapes, or any other node's content
 * rectangle. Without a stencil it clips to its own content rectangle.
 */
export class ClippingNode extends Node {
  _stencil: Node | null = null;
  inverted = false;
  alphaThreshold = 1;

  constructor(stencil?: Node) {
    super();
    if (stencil) this.setStencil(stencil);
  }

  setStencil(stencil: Node | null): void {
    markRedraw();
    this._stencil = stencil;
    // A stencil that already has a parent keeps it; only a loose one is tied to this node.
    if (stencil && !stencil._parent) stencil._parent = this;
  }
  getStencil(): Node | null {
    return this._stencil;
  }
  setInverted(v: boolean): void {
    markRedraw();
    this.inverted = v;
  }
  isInverted(): boolean {
    return this.inverted;
  }
  setAlphaThreshold(v: number): void {
    markRedraw();
    this.alphaThreshold = v;
  }

  /** The box it keeps, in its stencil's space when it has one; unknown for a shape or an inverted clip. */
  override clipArea(out: AreaBox): boolean {
    const stencil = this._stencil;
    // False means no box can be given: shapes need not fill a rectangle, and an inverted clip
    // keeps what lies outside.
    if (this.inverted || stencil instanceof DrawNode) return false;
    return contentArea((stencil ?? this)._contentSize, out);
  }

  override _beginClip(r: SceneRenderer): boolean {
    const ctx = r.ctx;
    if (!ctx) return false;
    ctx.save();
    ctx.beginPath();
    // The whole canvas goes into the path first, in plain pixels. Under the even-odd rule a point
    // inside both it and the stencil is crossed twice and drops out, leaving the outside.
    if (this.inverted) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, r.pixelWidth, r.pixelHeight);
    }
    const stencil = this._stencil;
    if (stencil) {
      stencil.transform(this, true);
      if (stencil instanceof DrawNode) {
        r.applyNodeTransformYUp(stencil);
        stencil._tracePath(ctx);
      } else {
        r.applyNodeTransform(stencil);
        ctx.rect(0, 0, stencil._contentSize.width, stencil._contentSize.height);
      }
    } else {
      r.applyNodeTransform(this);
      ctx.rect(0, 0, this._contentSize.width, this._contentSize.height);
    }
    ctx.clip(this.inverted ? "evenodd" : "nonzero");
    return true;
  }

  override _beginClipGL(r: WebGLRenderer): boolean {
    const stencil = this._stencil;
    // The callback only lays down the area; inversion is left to pushClip.
    r.pushClip(() => {
      if (!stencil) {
        r.clipToContent(this);
        return;
      }
      stencil.transform(this, true);
      if (stencil instanceof DrawNode) stencil._emitStencilGL(r);
      else r.clipToContent(stencil);
    }, this.inverted);
    return true;
  }
  override _endClipGL(r: WebGLRenderer): void {
    r.popClip();
  }

  override _endClip(r: SceneRenderer): void {
    // Undoes the save in _beginClip, which drops the clip and the transforms set for it.
    r.ctx?.restore();
  }
}
