/*
 * Gives a subtree an offscreen picture that a protected child sprite then shows. The constructor
 * settles for good whether the picture is a WebGL target or a canvas, and clearing and drawing
 * follow that choice. `begin` makes this the open texture for `visit`, and `end` reopens the one
 * before, so nested pairs must close in reverse order. `drawNode` works without such a pair.
 */
import { type Color, colorToCss } from "../geometry";
import { Node } from "../Node";
import { type AnyCanvas, context2d, makeCanvas } from "../render/canvasUtil";
import { glState } from "../render/gl/glContext";
import { markRedraw } from "../render/redraw";
import { SceneRenderer } from "../render/SceneRenderer";
import type { RenderTarget, WebGLRenderer } from "../render/WebGLRenderer";
import { Sprite } from "../sprites/Sprite";
import { Texture2D } from "../textures/Texture2D";

/**
 * Draws subtrees into a picture of its own, shown by its sprite: a framebuffer's texture while the
 * engine renders with WebGL, else a canvas.
 */
export class RenderTexture extends Node {
  readonly canvas: AnyCanvas | null;
  readonly texture: Texture2D;
  readonly sprite: Sprite;
  private readonly renderer: SceneRenderer;
  private readonly gl: WebGLRenderer | null;
  private readonly target: RenderTarget | null;
  /**
   * The texture that was open before `begin`, which lets pairs nest.
   */
  private previous: RenderTexture | null = null;
  static current: RenderTexture | null = null;

  constructor(width: number, height: number) {
    super();
    this.setContentSize(width, height);
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    this.gl = glState.renderer;
    // Null without a WebGL renderer, and then a canvas is tried. If there is no canvas either, the
    // texture has only a size and clearing does nothing.
    this.target = this.gl?.createTarget(w, h) ?? null;
    this.canvas = this.target ? null : makeCanvas(width, height);
    this.renderer = new SceneRenderer(context2d(this.canvas));
    this.renderer.pixelWidth = w;
    this.renderer.pixelHeight = h;
    this.texture = new Texture2D();
    if (this.target && this.gl) {
      this.texture.initWithElement({ width: this.target.width, height: this.target.height, deviceOnly: true });
      this.gl.textures.adopt(this.texture, this.target.texture);
    } else this.texture.initWithElement(this.canvas ?? { width: w, height: h, sizeOnly: true });
    this.texture.url = `__render_texture_${this.__instanceId}`;
    this.texture.handleLoadedTexture();
    this.sprite = new Sprite(this.texture);
    this.sprite.setAnchorPoint(0, 0);
    this.addProtectedChild(this.sprite);
  }

  getSprite(): Sprite {
    return this.sprite;
  }
  getCanvas(): AnyCanvas | null {
    return this.canvas;
  }

  /** Nodes' `visit()` between `begin` and `end` draw into this texture. */
  begin(): void {
    this.previous = RenderTexture.current;
    RenderTexture.current = this;
  }
  beginWithClear(r: number, g: number, b: number, a: number): void {
    this.begin();
    this.clear(r, g, b, a);
  }
  end(): void {
    markRedraw();
    RenderTexture.current = this.previous;
    this.previous = null;
  }

  clear(r = 0, g = 0, b = 0, a = 0): void {
    markRedraw();
    if (this.target) {
      // An alpha up to 1 is a share and a larger one is out of 255: 1 is opaque and 128 is about
      // 0.5. The colour channels always run to 255.
      const alpha = a <= 1 ? a : a / 255;
      this.gl?.clearTarget(this.target, r / 255, g / 255, b / 255, alpha);
      return;
    }
    const ctx = this.renderer.ctx;
    if (!ctx) return;
    this.texture.markDirty();
    // Earlier drawing may have left a transform, and the clear must cover the canvas in plain
    // pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.renderer.pixelWidth, this.renderer.pixelHeight);
    // `clearRect` has already left the canvas transparent, so a zero alpha needs no fill.
    if (a > 0) {
      const c: Color = { r, g, b, a: a <= 1 ? a * 255 : a };
      ctx.fillStyle = colorToCss(c);
      ctx.fillRect(0, 0, this.renderer.pixelWidth, this.renderer.pixelHeight);
    }
  }

  /** Draws `node` and its subtree (at its world transform) into the texture. */
  drawNode(node: Node): void {
    const gl = this.gl;
    const target = this.target;
    if (gl && target) {
      gl.drawToTarget(target, () => gl.renderSubtree(node));
      return;
    }
    this.renderer.renderSubtree(node);
    // Comes after the drawing, so that the changed canvas is what the texture next presents.
    this.texture.markDirty();
  }
}

// A node visited while a render texture is open draws into it.
Node.prototype.visit = function visit(this: Node): void {
  // With no render texture open, `visit` does nothing. Importing this module is what installs the
  // method on every node.
  const target = RenderTexture.current;
  if (target) target.drawNode(this);
};

declare module "../Node" {
  interface Node {
    /** Draws the subtree into the open render texture. */
    visit(): void;
  }
}
