/*
 * Draws one frame of a texture as nine slices, so that it can fill the node's content size without
 * stretching its corners. A source is first turned into a frame, at once or when its texture has
 * loaded; the frame then fills an empty content size, and the cap insets are set after it. From
 * frame rectangle, insets and content size, computeSlices works out the rectangles anew on each
 * pass, and both drawGL and draw read them. Only the tinted copy of the frame is kept between
 * passes.
 */
import { engine } from "../context";
import type { Rect, Size } from "../geometry";
import { Node } from "../Node";
import { drawFrameRegion, type FrameLike } from "../render/drawFrame";
import { type AreaBox, contentArea } from "../render/frameDamage";
import { NORMAL_BLEND } from "../render/gl/blend";
import { regionUVs } from "../render/gl/regionUVs";
import { nodeColor } from "../render/gl/vertexValues";
import { markRedrawOf } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import type { Texture2D, TextureSource } from "../textures/Texture2D";
import { frameFromTexture, textureOf } from "./Sprite";
import { isWhite, TintedFrame } from "./tintedFrame";

export type Scale9Source = FrameLike | Texture2D | TextureSource | string | null | undefined;

/**
 * Tells a frame by its accessors, not by its class, because the frame class can be replaced. A
 * Texture2D has neither method and so goes on to textureOf.
 */
function isFrame(v: unknown): v is FrameLike {
  return !!v && typeof (v as FrameLike).getRect === "function" && typeof (v as FrameLike).isRotated === "function";
}

/**
 * Scratch for the texture coordinates of one slice, shared by all sprites of this class. Each
 * slice overwrites it, so its values must be used before the next one is worked out.
 */
const sliceUV = new Float32Array(8);

/**
 * Nine-slice sprite: corners keep their size, edges stretch along one axis, the centre both ways.
 * Cap insets give the stretched centre as x from the frame's left, y from its top, width and height.
 */
export class Scale9Sprite extends Node {
  static readonly RenderingType = { SIMPLE: 0, SLICED: 1 } as const;
  static readonly state = { NORMAL: 0, GRAY: 1 } as const;

  _spriteFrame: FrameLike | null = null;
  _textureLoaded = false;
  _capInsets: Rect = { x: 0, y: 0, width: 0, height: 0 };
  _renderingType: number = Scale9Sprite.RenderingType.SLICED;
  _brightState: number = Scale9Sprite.state.NORMAL;
  _quadsDirty = true;
  _uvsDirty = true;
  _contentDirty = true;
  _debugName: string | undefined = undefined;
  _creationStack: string | undefined = undefined;
  private _events = new Map<string, Array<() => void>>();
  private readonly _tint = new TintedFrame();

  constructor(source?: Scale9Source, capInsets?: Rect) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled(true);
    this.setCascadeColorEnabled(true);
    this.initWith(source, capInsets);
  }

  initWith(source?: Scale9Source, capInsets?: Rect): void {
    markRedrawOf(this);
    // No source leaves the present frame, insets and size as they are; an unknown "#name" does the
    // same.
    if (source === undefined || source === null) return;
    if (typeof source === "string" && source.startsWith("#")) {
      const frame = engine.frameByName(source.slice(1));
      if (frame) this.initWithFrame(frame, capInsets);
      return;
    }
    if (isFrame(source)) {
      this.initWithFrame(source, capInsets);
      return;
    }
    const tex = textureOf(source);
    if (!tex) return;
    // Needs the texture's pixel size, since a frame built without a rectangle covers the whole
    // texture. That is why it waits for loading. Without an installed frame class no frame is set.
    const init = () => {
      const frame = frameFromTexture(tex);
      if (frame) this.initWithFrame(frame, capInsets);
    };
    if (tex.isLoaded()) init();
    else
      tex.addLoadedEventListener(() => {
        init();
        // Sent only when the texture had to be waited for, and after the frame is in place, so a
        // listener can already read the size. A texture loaded beforehand sends no event.
        this.dispatchEvent("load");
      });
  }

  private initWithFrame(frame: FrameLike, capInsets?: Rect): void {
    this.setSpriteFrame(frame);
    const r = this._spriteFrame?.getRect() ?? frame.getRect();
    // Insets that are all zero count as not given, and the frame is then cut into thirds: a 30 by
    // 60 frame gets x 10, y 20, width 10, height 20. One value other than zero is enough for the
    // insets to be taken as they are.
    const given = capInsets && (capInsets.x || capInsets.y || capInsets.width || capInsets.height);
    this.setCapInsets(
      given ? capInsets : { x: r.width / 3, y: r.height / 3, width: r.width / 3, height: r.height / 3 },
    );
  }

  unuse(): void {}
  reuse(source?: Scale9Source, capInsets?: Rect): void {
    this.initWith(source, capInsets);
  }

  addEventListener(name: string, fn: () => void): void {
    // The same function added twice is kept and called twice; removing it by reference takes out
    // both.
    const list = this._events.get(name) ?? [];
    list.push(fn);
    this._events.set(name, list);
  }
  removeEventListener(name: string, fn?: () => void): void {
    if (!fn) this._events.delete(name);
    else
      this._events.set(
        name,
        (this._events.get(name) ?? []).filter((f) => f !== fn),
      );
  }
  dispatchEvent(name: string): void {
    // Runs over a copy of the list: a listener added during the call waits for the next dispatch,
    // and one removed during it still runs this time.
    for (const fn of (this._events.get(name) ?? []).slice()) fn();
  }

  setSpriteFrame(frame: FrameLike | string): void {
    if (typeof frame === "string") {
      const f = engine.frameByName(frame.startsWith("#") ? frame.slice(1) : frame);
      // An unknown name keeps the frame already shown.
      if (!f) return;
      frame = f;
    }
    // The frame it draws given again (a bundle check while drawing) changes nothing drawn.
    if (frame !== this._spriteFrame) markRedrawOf(this);
    this._spriteFrame = frame;
    this._quadsDirty = true;
    this._uvsDirty = true;
    // The frame gives its size only to a node that has none. A size set earlier, even before the
    // texture loaded, stays when the frame arrives or changes.
    if (this._contentSize.width === 0 && this._contentSize.height === 0) {
      const r = frame.getRect();
      this.setContentSize(r.width, r.height);
    }
    this._textureLoaded = true;
    this._contentDirty = true;
  }
  getSpriteFrame(): FrameLike | null {
    return this._spriteFrame;
  }
  getTexture(): Texture2D | null {
    return this._spriteFrame?.getTexture() ?? null;
  }
  textureLoaded(): boolean {
    return this._textureLoaded;
  }

  setCapInsets(r: Rect): void {
    markRedrawOf(this);
    // Copied, here and in the getter, so that a caller changing its own record later does not move
    // the slices without a redraw mark.
    this._capInsets = { ...r };
    this._quadsDirty = true;
  }
  getCapInsets(): Rect {
    return { ...this._capInsets };
  }
  setPreferredSize(size: Size): void {
    markRedrawOf(this);
    this.setContentSize(size.width, size.height);
  }
  getPreferredSize(): Size {
    return this.getContentSize();
  }
  getOriginalSize(): Size {
    return this._spriteFrame?.getOriginalSize() ?? { width: 0, height: 0 };
  }
  setRenderingType(type: number): void {
    markRedrawOf(this);
    this._renderingType = type;
    this._quadsDirty = true;
  }
  getRenderingType(): number {
    return this._renderingType;
  }
  setState(state: number): void {
    markRedrawOf(this);
    this._brightState = state;
  }
  getState(): number {
    return this._brightState;
  }
  override _onContentSizeChanged(): void {
    this._quadsDirty = true;
  }

  /** The nine (source, destination) rectangles in y-down pixels of the frame and of the node. */
  computeSlices(): Array<[number, number, number, number, number, number, number, number]> {
    const frame = this._spriteFrame;
    if (!frame) return [];
    const fr = frame.getRect();
    const W = fr.width;
    const H = fr.height;
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    // The simple type ignores the insets: one slice stretches the whole frame over the whole node.
    if (this._renderingType === Scale9Sprite.RenderingType.SIMPLE) return [[0, 0, W, H, 0, 0, w, h]];
    const ci = this._capInsets;
    // Clamped to the frame, so that no slice reads outside its rectangle, which in an atlas would
    // show neighbouring pictures.
    const left = Math.max(0, Math.min(ci.x, W));
    const top = Math.max(0, Math.min(ci.y, H));
    // The far border is what the near border and the centre leave over: width 30, x 10 and inset
    // width 12 give 8. Insets reaching past the frame give 0, and the centre then ends at the
    // frame's edge.
    const right = Math.max(0, W - left - ci.width);
    const bottom = Math.max(0, H - top - ci.height);
    // When the node is smaller than the fixed borders, the borders shrink in proportion.
    const kx = left + right > w ? w / (left + right) : 1;
    // Each axis has its own factor. Borders of 10 and 10 in a node 10 high give 0.5, so they are
    // drawn 5 and 5 with no centre. With no borders the test fails, which also avoids dividing by
    // zero.
    const ky = top + bottom > h ? h / (top + bottom) : 1;
    const sx = [0, left, W - right];
    const sw = [left, W - left - right, right];
    const sy = [0, top, H - bottom];
    const sh = [top, H - top - bottom, bottom];
    const dl = left * kx;
    const dr = right * kx;
    const dt = top * ky;
    const db = bottom * ky;
    const dx = [0, dl, w - dr];
    // The centre takes what the borders leave: a node 100 wide with borders of 10 gives 80. The
    // lower bound catches rounding just below zero after shrinking.
    const dw = [dl, Math.max(0, w - dl - dr), dr];
    const dy = [0, dt, h - db];
    const dh = [dt, Math.max(0, h - dt - db), db];
    const out: Array<[number, number, number, number, number, number, number, number]> = [];
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 3; col++)
        out.push([sx[col], sy[row], sw[col], sh[row], dx[col], dy[row], dw[col], dh[row]]);
    return out;
  }

  override drawGL(r: WebGLRenderer): void {
    const frame = this._spriteFrame;
    const tex = frame?.getTexture();
    if (!frame || !tex || r.alpha <= 0) return;
    // A shader program set on the node goes before the gray state, which then has no effect here.
    const gray = this._brightState === Scale9Sprite.state.GRAY && !this._shaderProgram;
    r.use(tex, gray ? r.grayProgram : r.programOf(this), NORMAL_BLEND);
    const rect = frame.getRect();
    const rotated = frame.isRotated();
    const tw = tex.getPixelsWide();
    const th = tex.getPixelsHigh();
    const h = this._contentSize.height;
    const color = nodeColor(this, r.alpha);
    const t = this._worldTransform;
    for (const s of this.computeSlices()) {
      // An inset at the frame's edge or a shrunken centre gives an empty slice, which needs no
      // quad.
      if (s[2] <= 0 || s[3] <= 0 || s[6] <= 0 || s[7] <= 0) continue;
      regionUVs(sliceUV, tw, th, rect, rotated, s[0], s[1], s[2], s[3]);
      // Slices count y down from the top, quads count it up from the bottom. In a node 100 high, a
      // top slice 10 high runs from y 90 to 100.
      const yt = h - s[5];
      r.quadUV(t, s[4], yt - s[7], s[4] + s[6], yt, sliceUV, color);
    }
  }

  override drawArea(out: AreaBox): boolean {
    // The slices stay within the content box, so that box is the area drawn.
    return contentArea(this._contentSize, out);
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    const frame = this._spriteFrame;
    const tex = frame?.getTexture();
    if (!ctx || !frame || !tex?.isDrawable() || r.alpha <= 0) return;
    r.applyNodeTransform(this);
    ctx.globalAlpha = r.alpha;
    // A context without filter support draws the node in its normal colours.
    const gray = this._brightState === Scale9Sprite.state.GRAY && "filter" in ctx;
    if (gray) ctx.filter = "grayscale(1)";
    const rect = frame.getRect();
    const rotated = frame.isRotated();
    // When no tinted canvas can be made, the tint is null as for white, and the slices are drawn
    // in the frame's own colours.
    const c = this._displayedColor;
    // A coloured node draws its slices from the frame multiplied by its colour.
    const tinted = isWhite(c) ? null : this._tint.of(tex, rect, rotated, c);
    if (tinted) {
      // The tinted copy is drawn directly, not through drawFrameRegion, so the texture's
      // magnification filter is applied here. The copy is upright with the frame at 0, 0, so slice
      // coordinates fit it even for a rotated frame.
      const smoothing = tex.params.magFilter !== "nearest";
      if (ctx.imageSmoothingEnabled !== smoothing) ctx.imageSmoothingEnabled = smoothing;
    }
    try {
      for (const s of this.computeSlices()) {
        try {
          if (!tinted) drawFrameRegion(ctx, tex, rect, rotated, s[0], s[1], s[2], s[3], s[4], s[5], s[6], s[7]);
          else if (s[2] > 0 && s[3] > 0 && s[6] > 0 && s[7] > 0)
            ctx.drawImage(tinted, s[0], s[1], s[2], s[3], s[4], s[5], s[6], s[7]);
        } catch (e) {
          throw new Error(
            `Error draw scale9 image canvas, debugName - ${this._debugName}, message - ${(e as Error).message}, creationStack - ${this._creationStack}`,
          );
        }
      }
    } finally {
      // Reset even when a slice throws, or what is drawn next on this context would turn gray too.
      if (gray) ctx.filter = "none";
    }
  }
}
