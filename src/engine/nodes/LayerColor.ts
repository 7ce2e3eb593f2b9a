/*
 * Fills the layer's content rectangle with its displayed colour in either renderer. Transparency
 * is held as the node's opacity and reaches the drawing code as the renderer's alpha, not through
 * the colour.
 */
import { type Color, color, colorToCss } from "../geometry";
import { type AreaBox, contentArea } from "../render/frameDamage";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { Layer } from "./Layer";

/** A layer filled with one colour. */
export class LayerColor extends Layer {
  constructor(c: Color = color(0, 0, 0, 0), width?: number, height?: number) {
    super();
    this.setColor(c);
    this.setOpacity(c.a ?? 255);
    // Without a width the size set by `Layer` stays, and a height given alone is ignored.
    if (width !== undefined) this.setContentSize(width, height ?? this._contentSize.height);
  }

  override drawGL(r: WebGLRenderer): void {
    const c = this._displayedColor;
    r.fillLocalRect(this, 0, 0, this._contentSize.width, this._contentSize.height, c.r, c.g, c.b, r.alpha);
  }

  override drawArea(out: AreaBox): boolean {
    return contentArea(this._contentSize, out);
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0) return;
    r.applyNodeTransform(this);
    // The fill colour already carries the alpha, so a leftover `globalAlpha` would fade it twice.
    ctx.globalAlpha = 1;
    ctx.fillStyle = colorToCss(this._displayedColor, r.alpha);
    ctx.fillRect(0, 0, this._contentSize.width, this._contentSize.height);
  }
}
