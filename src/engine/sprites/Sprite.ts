import { engine } from "../context";
import type { Rect, Size } from "../geometry";
import { Node } from "../Node";
import { drawFrameRegion, type FrameLike } from "../render/drawFrame";
import type { AreaBox } from "../render/frameDamage";
import { BLEND_DST, BLEND_SRC, type BlendFunc, blendKey, NORMAL_BLEND } from "../render/gl/blend";
import { flipUVs, regionUVs } from "../render/gl/regionUVs";
import { nodeColor } from "../render/gl/vertexValues";
import { keepsKnownAlpha } from "../render/knownAlpha";
import { markRedraw, markRedrawOf } from "../render/redraw";
import type { Ctx2D, SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import type { TexParams, Texture2D, TextureSource } from "../textures/Texture2D";
import { isWhite, TintedFrame } from "./tintedFrame";

export type SpriteSource = FrameLike | Texture2D | TextureSource | string | null | undefined;

function isFrame(v: unknown): v is FrameLike {
  return !!v && typeof (v as FrameLike).getRect === "function" && typeof (v as FrameLike).isRotated === "function";
}
function isTexture(v: unknown): v is Texture2D {
  return !!v && typeof (v as Texture2D).addLoadedEventListener === "function";
}

/** Builds a frame of the installed frame class over a texture rectangle. */
export function frameFromTexture(tex: Texture2D, rect?: Rect): FrameLike | null {
  const Frame = engine.frameClass();
  if (!Frame) return null;
  const f = new Frame();
  f.setFrameData({ texture: tex, rect });
  return f;
}

/** Turns any sprite source into a texture (images and canvases are cached under a key of their own). */
export function textureOf(
  source: Texture2D | TextureSource | string,
  onLoaded?: (t: Texture2D) => void,
): Texture2D | null {
  const cache = engine.textureCache;
  if (isTexture(source)) {
    if (onLoaded) source.addLoadedEventListener(onLoaded);
    return source;
  }
  if (!cache) return null;
  if (typeof source === "string") {
    const tex = cache.addImage(source);
    if (tex && onLoaded) tex.addLoadedEventListener(onLoaded);
    return tex;
  }
  const tex = cache.addImage(source);
  if (tex && onLoaded) onLoaded(tex);
  return tex;
}

/** Geometry of the sprite being drawn: rectangle, then corner texture coordinates (see `_glGeometry`). */
export const spriteQuad = new Float32Array(12);
const uvOfQuad = spriteQuad.subarray(4);

/** A blend pair from (src, dst) or a record; the key the WebGL renderer applies. */
export function blendOf(src: number | BlendFunc, dst?: number): { func: BlendFunc; key: number } {
  const func = typeof src === "object" ? { src: src.src, dst: src.dst } : { src, dst: dst ?? BLEND_DST };
  return { func, key: blendKey(func.src, func.dst) };
}

/** Draws a frame: from a frame, "#name", an image or canvas, a file path or a texture. */
export class Sprite extends Node {
  _spriteFrame: FrameLike | null = null;
  _texture: Texture2D | null = null;
  _rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  _rectRotated = false;
  _offset = { x: 0, y: 0 };
  _originalSize: Size = { width: 0, height: 0 };
  _textureLoaded = false;
  _flippedX = false;
  _flippedY = false;
  private readonly _tint = new TintedFrame();
  // The repeat pattern of the tiled drawing, made once per image and context.
  private _pattern: CanvasPattern | null = null;
  private _patternSource: unknown = null;
  private _patternCtx: Ctx2D | null = null;
  _blendFunc: BlendFunc = { src: BLEND_SRC, dst: BLEND_DST };
  _blendKey = NORMAL_BLEND;

  constructor(source?: SpriteSource, rect?: Rect, rotated?: boolean) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.initWith(source, rect, rotated);
  }

  /** (Re)initialises from a source; used by the constructor and by `reuse`. */
  initWith(source?: SpriteSource, rect?: Rect, rotated?: boolean): void {
    markRedrawOf(this);
    if (source === undefined || source === null) return;
    if (typeof source === "string" && source.startsWith("#")) {
      const frame = engine.frameByName(source.slice(1));
      if (frame) this.setSpriteFrame(frame);
      return;
    }
    if (isFrame(source)) {
      this.setSpriteFrame(source);
      return;
    }
    const tex = textureOf(source);
    if (!tex) return;
    this._texture = tex;
    this._spriteFrame = null;
    const apply = (t: Texture2D) => {
      if (this._texture !== t) return;
      const r = rect ?? { x: 0, y: 0, width: t.getPixelsWide(), height: t.getPixelsHigh() };
      this._textureLoaded = true;
      this.setTextureRect(r, rotated);
    };
    if (rect) this.setTextureRect(rect, rotated);
    tex.addLoadedEventListener(apply);
  }

  /** Pool hooks: a pooled sprite is re-initialised with the creation arguments. */
  unuse(): void {}
  reuse(source?: SpriteSource, rect?: Rect, rotated?: boolean): void {
    this.initWith(source, rect, rotated);
  }

  /** Without a frame (an unknown name, a frame not found) the sprite keeps the one it has. */
  setSpriteFrame(frame: FrameLike | string | null | undefined): void {
    markRedrawOf(this);
    if (!frame) return;
    if (typeof frame === "string") {
      const f = engine.frameByName(frame.startsWith("#") ? frame.slice(1) : frame);
      if (!f) return;
      frame = f;
    }
    this._spriteFrame = frame;
    this._texture = frame.getTexture();
    this._textureLoaded = frame.textureLoaded();
    this._offset = frame.getOffset();
    const orig = frame.getOriginalSize();
    this.setTextureRect(frame.getRect(), frame.isRotated(), orig);
  }
  getSpriteFrame(): FrameLike | null {
    return this._spriteFrame;
  }
  setDisplayFrame(frame: FrameLike): void {
    this.setSpriteFrame(frame);
  }

  /** The drawn texture rectangle; the content size becomes the untrimmed size. */
  setTextureRect(rect: Rect, rotated = false, untrimmedSize?: Size): void {
    markRedrawOf(this);
    this._rect = { ...rect };
    this._rectRotated = rotated;
    const size = untrimmedSize ?? { width: rect.width, height: rect.height };
    this._originalSize = { ...size };
    this.setContentSize(size.width, size.height);
  }
  getTextureRect(): Rect {
    return { ...this._rect };
  }
  isTextureRectRotated(): boolean {
    return this._rectRotated;
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }
  setTexture(tex: Texture2D | TextureSource | string): void {
    markRedrawOf(this);
    const t = textureOf(tex);
    if (!t) return;
    this._texture = t;
    this._spriteFrame = null;
    this._offset = { x: 0, y: 0 };
    const apply = () => this.setTextureRect({ x: 0, y: 0, width: t.getPixelsWide(), height: t.getPixelsHigh() });
    if (t.isLoaded()) apply();
    else t.addLoadedEventListener(apply);
  }
  setTexParameters(p: TexParams): void {
    markRedraw();
    this._texture?.setTexParameters(p);
  }
  textureLoaded(): boolean {
    return this._textureLoaded || !!this._texture?.isLoaded();
  }
  setFlippedX(v: boolean): void {
    markRedrawOf(this);
    this._flippedX = v;
  }
  setFlippedY(v: boolean): void {
    markRedrawOf(this);
    this._flippedY = v;
  }
  isFlippedX(): boolean {
    return this._flippedX;
  }
  isFlippedY(): boolean {
    return this._flippedY;
  }

  /** Blending with what is drawn below (WebGL rendering). */
  setBlendFunc(src: number | BlendFunc, dst?: number): void {
    markRedrawOf(this);
    const b = blendOf(src, dst);
    this._blendFunc = b.func;
    this._blendKey = b.key;
  }
  getBlendFunc(): BlendFunc {
    return { ...this._blendFunc };
  }

  /**
   * The drawn rectangle in the node's space (y up) and its corner texture coordinates, into the
   * shared `spriteQuad` (xl, yb, xr, yt, then top-left, top-right, bottom-left, bottom-right); false
   * when nothing is drawn.
   */
  _glGeometry(): boolean {
    const tex = this._texture;
    const rect = this._rect;
    const rw = rect.width;
    const rh = rect.height;
    if (!tex || rw <= 0 || rh <= 0) return false;
    const orig = this._originalSize;
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const scaleW = w / (orig.width || 1);
    const scaleH = h / (orig.height || 1);
    let xl = ((orig.width - rw) / 2 + this._offset.x) * scaleW;
    let yb = ((orig.height - rh) / 2 + this._offset.y) * scaleH;
    let xr = xl + rw * scaleW;
    let yt = yb + rh * scaleH;
    const tw = tex.getPixelsWide();
    const th = tex.getPixelsHigh();
    const q = spriteQuad;
    if (tex.isRepeat() && !this._rectRotated && (rw > tw || rh > th)) {
      // A repeating texture under a larger rectangle tiles it from the rectangle's corner, texel for unit.
      const u1 = (xr - xl) / tw;
      const v1 = (yt - yb) / th;
      q[4] = 0;
      q[5] = 0;
      q[6] = u1;
      q[7] = 0;
      q[8] = 0;
      q[9] = v1;
      q[10] = u1;
      q[11] = v1;
    } else regionUVs(uvOfQuad, tw, th, rect, this._rectRotated, 0, 0, rw, rh);
    if (this._flippedX) {
      const l = xl;
      xl = w - xr;
      xr = w - l;
    }
    if (this._flippedY) {
      const b = yb;
      yb = h - yt;
      yt = h - b;
    }
    if (this._flippedX || this._flippedY) flipUVs(uvOfQuad, this._flippedX, this._flippedY);
    q[0] = xl;
    q[1] = yb;
    q[2] = xr;
    q[3] = yt;
    return true;
  }

  override drawGL(r: WebGLRenderer): void {
    const tex = this._texture;
    if (!tex || r.alpha <= 0 || !this._glGeometry()) return;
    const q = spriteQuad;
    r.use(tex, r.programOf(this), this._blendKey);
    r.quad(
      this._worldTransform,
      q[0],
      q[1],
      q[2],
      q[3],
      q[4],
      q[5],
      q[6],
      q[7],
      q[8],
      q[9],
      q[10],
      q[11],
      nodeColor(this, r.alpha),
    );
  }

  /** Where the picture lands in the node's space, y down from its top edge (before flips). */
  private placePicture(): { dx: number; dy: number; dw: number; dh: number } {
    const rect = this._rect;
    const orig = this._originalSize;
    const ox = (orig.width - rect.width) / 2 + this._offset.x;
    const oyBottom = (orig.height - rect.height) / 2 + this._offset.y;
    const scaleW = this._contentSize.width / (orig.width || 1);
    const scaleH = this._contentSize.height / (orig.height || 1);
    const p = this._placed;
    p.dx = ox * scaleW;
    p.dy = (orig.height - oyBottom - rect.height) * scaleH;
    p.dw = rect.width * scaleW;
    p.dh = rect.height * scaleH;
    return p;
  }
  private readonly _placed = { dx: 0, dy: 0, dw: 0, dh: 0 };

  override drawArea(out: AreaBox): boolean {
    const { dx, dy, dw, dh } = this.placePicture();
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    out.x0 = this._flippedX ? w - dx - dw : dx;
    out.x1 = out.x0 + dw;
    // y up: the picture's top edge, dy below the node's, is the box's upper bound
    out.y1 = this._flippedY ? dy + dh : h - dy;
    out.y0 = out.y1 - dh;
    return true;
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    const tex = this._texture;
    if (!ctx || !tex?.isDrawable() || r.alpha <= 0) return;
    const rect = this._rect;
    if (rect.width <= 0 || rect.height <= 0) return;
    r.applyNodeTransform(this);
    r.setAlpha(ctx, r.alpha);
    const { dx, dy, dw, dh } = this.placePicture();
    if (this._flippedX || this._flippedY) {
      const w = this._contentSize.width;
      const h = this._contentSize.height;
      ctx.translate(this._flippedX ? w : 0, this._flippedY ? h : 0);
      ctx.scale(this._flippedX ? -1 : 1, this._flippedY ? -1 : 1);
    }
    const c = this._displayedColor;
    if (!isWhite(c)) {
      const tinted = this._tint.of(tex, rect, this._rectRotated, c);
      if (tinted) {
        ctx.drawImage(tinted, 0, 0, rect.width, rect.height, dx, dy, dw, dh);
        return;
      }
    }
    // A repeating texture under a rectangle larger than itself tiles the rectangle.
    if (
      tex.isRepeat() &&
      !this._rectRotated &&
      (rect.width > tex.getPixelsWide() || rect.height > tex.getPixelsHigh())
    ) {
      this.drawTiled(ctx, tex, dx, dy, dw, dh);
      return;
    }
    drawFrameRegion(ctx, tex, rect, this._rectRotated, 0, 0, rect.width, rect.height, dx, dy, dw, dh);
  }

  private drawTiled(ctx: Ctx2D, tex: Texture2D, dx: number, dy: number, dw: number, dh: number): void {
    if (this._patternSource !== tex.source || this._patternCtx !== ctx) {
      this._pattern = ctx.createPattern(tex.source as CanvasImageSource, "repeat");
      this._patternSource = tex.source;
      this._patternCtx = ctx;
    }
    const pattern = this._pattern;
    if (!pattern) return;
    ctx.fillStyle = pattern;
    ctx.translate(dx, dy);
    ctx.fillRect(0, 0, dw, dh);
  }
}

keepsKnownAlpha(Sprite.prototype.draw);
