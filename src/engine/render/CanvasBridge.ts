/*
 * Lets the WebGL renderer show nodes that can only draw into a 2D context. Each node gets a
 * canvas, a SceneRenderer and a texture, kept for its later draws. A draw aims that SceneRenderer
 * at the visible part of the node, runs the node's own draw and passes the texture on as a quad.
 */
import type { Node } from "../Node";
import { Texture2D } from "../textures/Texture2D";
import { type AnyCanvas, context2d, makeCanvas } from "./canvasUtil";
import { NORMAL_BLEND } from "./gl/blend";
import { IDENTITY } from "./gl/vertexValues";
import { SceneRenderer } from "./SceneRenderer";
import type { WebGLRenderer } from "./WebGLRenderer";

interface Surface {
  canvas: AnyCanvas;
  renderer: SceneRenderer;
  texture: Texture2D;
}

/**
 * Draws, under WebGL, a node that has only a Canvas 2D drawing: into a canvas of its own covering its
 * box on screen (the whole view when it has no size), shown as one textured quad.
 */
export class CanvasBridge {
  /**
   * Held weakly, so a surface can go when its node does.
   */
  private surfaces = new WeakMap<Node, Surface>();

  draw(r: WebGLRenderer, node: Node): void {
    const sx = r.scaleX || 1;
    const sy = r.scaleY || 1;
    let px0 = 0;
    let py0 = 0;
    let px1 = r.pixelWidth;
    let py1 = r.pixelHeight;
    const w = node._contentSize.width;
    const h = node._contentSize.height;
    if (w > 0 && h > 0) {
      const t = node._worldTransform;
      // All four corners are transformed, so a rotated node still gets an upright box around it.
      const xs = [t.tx, t.a * w + t.tx, t.c * h + t.tx, t.a * w + t.c * h + t.tx];
      const ys = [t.ty, t.b * w + t.ty, t.d * h + t.ty, t.b * w + t.d * h + t.ty];
      px0 = Math.max(px0, Math.floor((Math.min(...xs) - r.originX) * sx));
      px1 = Math.min(px1, Math.ceil((Math.max(...xs) - r.originX) * sx));
      py0 = Math.max(py0, Math.floor((Math.min(...ys) - r.originY) * sy));
      py1 = Math.min(py1, Math.ceil((Math.max(...ys) - r.originY) * sy));
    }
    const pw = px1 - px0;
    const ph = py1 - py0;
    if (pw <= 0 || ph <= 0) return;
    const surface = this.surfaceOf(node, pw, ph);
    if (!surface) return;
    const ctx = surface.renderer.ctx;
    if (!ctx) return;
    const out = surface.renderer;
    out.scaleX = sx;
    out.scaleY = sy;
    // Shifts the origin to the box's corner: at scale 2 with view origin 10 and px0 40, the
    // surface starts at scene x 30.
    out.originX = r.originX + px0 / sx;
    out.originY = r.originY + py0 / sy;
    out.pixelWidth = pw;
    out.pixelHeight = ph;
    out.alpha = r.alpha;
    // An earlier draw may have left a transform that would misplace the clear.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, pw, ph);
    node.draw(out);
    // Drawn anew each frame it is drawn: renew the device copy without asking for another frame.
    surface.texture._version += 1;
    r.use(surface.texture, r.programOf(node), NORMAL_BLEND);
    const x0 = out.originX;
    const y0 = out.originY;
    // Opacity went in through out.alpha, so the quad itself stays opaque white.
    r.quad(IDENTITY, x0, y0, x0 + pw / sx, y0 + ph / sy, 0, 0, 1, 0, 0, 1, 1, 1, 0xffffffff);
  }

  private surfaceOf(node: Node, w: number, h: number): Surface | null {
    let s = this.surfaces.get(node);
    if (!s) {
      const canvas = makeCanvas(w, h);
      const ctx = context2d(canvas);
      if (!canvas || !ctx) return null;
      s = { canvas, renderer: new SceneRenderer(ctx), texture: Texture2D.ofCanvas(canvas) };
      this.surfaces.set(node, s);
    }
    // Assigning a size wipes a canvas, so it happens only on a change.
    if (s.canvas.width !== w || s.canvas.height !== h) {
      s.canvas.width = w;
      s.canvas.height = h;
    }
    return s;
  }
}
