/*
 * Limits drawing to a container's own content rectangle, on a 2D canvas or through WebGL. Each
 * begin method returns true only after putting a clip in place, and its matching end method takes
 * one level off, so an end belongs only after a begin that returned true. With clipping off, begin
 * leaves the renderer's state as it was.
 */
import { Node } from "../Node";
import { type AreaBox, contentArea } from "../render/frameDamage";
import { markRedraw } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";

/** A container widget that may clip its children to its rectangle. */
export class Layout extends Node {
  static readonly CLIPPING_STENCIL = 0;
  static readonly CLIPPING_SCISSOR = 1;
  _clippingEnabled = false;
  _clippingType = Layout.CLIPPING_SCISSOR;

  setClippingEnabled(v: boolean): void {
    // The comparison comes before the assignment, so only a real change asks for a redraw.
    if (this._clippingEnabled !== v) markRedraw();
    this._clippingEnabled = v;
  }
  isClippingEnabled(): boolean {
    return this._clippingEnabled;
  }
  setClippingType(t: number): void {
    this._clippingType = t;
  }
  getClippingType(): number {
    return this._clippingType;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  override clipArea(out: AreaBox): boolean {
    return contentArea(this._contentSize, out);
  }

  override _beginClip(r: SceneRenderer): boolean {
    const ctx = r.ctx;
    if (!ctx || !this._clippingEnabled) return false;
    ctx.save();
    // Comes after the save, so the restore in `_endClip` undoes both transform and clip.
    r.applyNodeTransform(this);
    ctx.beginPath();
    ctx.rect(0, 0, this._contentSize.width, this._contentSize.height);
    ctx.clip();
    return true;
  }
  override _beginClipGL(r: WebGLRenderer): boolean {
    if (!this._clippingEnabled) return false;
    r.pushClip(() => r.clipToContent(this));
    return true;
  }
  override _endClipGL(r: WebGLRenderer): void {
    r.popClip();
  }

  override _endClip(r: SceneRenderer): void {
    r.ctx?.restore();
  }
}
