import { engine } from "../context";
import { type AffineTransform, type Color, type ColorInput, color, type Point, type Size } from "../geometry";
import { Node } from "../Node";
import { type AnyCanvas, context2d, makeCanvas } from "../render/canvasUtil";
import { type AreaBox, contentArea } from "../render/frameDamage";
import { NORMAL_BLEND } from "../render/gl/blend";
import { packColor } from "../render/gl/vertexValues";
import { keepsKnownAlpha } from "../render/knownAlpha";
import { markRedrawOf } from "../render/redraw";
import type { Ctx2D, SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { Texture2D } from "../textures/Texture2D";
import {
  definitionFont,
  estimatedMetrics,
  type FontDefinition,
  type FontMetrics,
  fontFamilies,
  fontKey,
  fontPx,
  measureFontMetrics,
  measuringContextIn,
} from "./fontMetrics";
import { type AtlasSlot, type LabelAtlas, labelAtlasOf } from "./LabelAtlas";
import { checkWarp } from "./lineBreak";
import { textDirection } from "./textDirection";

export type { FontDefinition, FontMetrics } from "./fontMetrics";

/** Breaks a line inside a paragraph: the lines after it keep the paragraph's direction. */
export const LINE_SEPARATOR = "\u2028";

/** What drawing a label's lines sets and calls on a 2D context. */
export type LineContext = Pick<
  Ctx2D,
  | "shadowColor"
  | "shadowOffsetX"
  | "shadowOffsetY"
  | "shadowBlur"
  | "font"
  | "fillStyle"
  | "lineWidth"
  | "strokeStyle"
  | "lineJoin"
  | "textBaseline"
  | "textAlign"
  | "direction"
  | "strokeText"
  | "fillText"
>;

/** Measures the width of a text in pixels for a canvas font string. */
export type MeasureText = (text: string, font: string) => number;

/** Deterministic measure where the page offers none: every character is 0.6 of the font size wide. */
export const fixedWidthMeasure: MeasureText = (text, font) => text.length * fontPx(font) * 0.6;

function canvasMeasure(text: string, font: string): number {
  const ctx = measuringContextIn(font);
  if (!ctx) return fixedWidthMeasure(text, font);
  return ctx.measureText(text).width;
}

/**
 * Lays out and draws a label's text: measuring, line breaks, size, shrinking on overflow (through the
 * label's `canAttachLastLine` and `minFontSize`) and the baselines of the lines.
 */
export class LabelTTFRenderCmd {
  _lines: string[] = [];
  /** Each line's direction: that of the paragraph it belongs to. */
  _directions: Array<"ltr" | "rtl"> = [];
  _isMultiLine = false;
  /** Content size in device pixels. */
  _width = 0;
  _height = 0;
  /** Stroke and shadow margins in device pixels. */
  _mx = 0;
  _my = 0;
  _fontStyleStr = "";
  _fontClientHeight = 0;
  _shadowColorStr = "rgba(0,0,0,1)";
  _fillColorStr = "rgba(255,255,255,1)";
  _strokeColorStr = "rgba(0,0,0,1)";
  _status: Array<{ x: number; y: number; xOffset: number; baselines: number[] }> = [];
  _canvas: AnyCanvas | null = null;
  _canvasDirty = true;

  constructor(readonly _node: LabelTTF) {}

  _ratio(): number {
    return engine.director?.view.getDevicePixelRatio() ?? 1;
  }

  /** Widths measured in the layout at hand, by text: a line that needs no break is measured once. */
  private _widths: Map<string, number> | null = null;

  _measure(text: string): number {
    const widths = this._widths;
    let width = widths?.get(text);
    if (width === undefined) {
      width = LabelTTF.measureText(text, this._fontStyleStr);
      widths?.set(text, width);
    }
    return width;
  }

  _setFontStyle(font: string | FontDefinition, fontSize: number, fontStyle: string, fontWeight: string): void {
    const r = this._ratio();
    this._fontStyleStr =
      typeof font === "object"
        ? (font._getCanvasFontStr?.() ?? definitionFont(font, r))
        : `${fontStyle} ${fontWeight} ${fontSize * r}px ${fontFamilies(font)}`;
    const m = LabelTTF.__getFontProperties(font, fontSize);
    this._fontClientHeight = m.ascent + m.descent;
  }

  _setColorsString(): void {
    const node = this._node;
    const c = node._displayedColor;
    const tint = (col: Color, a: number) =>
      `rgba(${Math.trunc((c.r / 255) * col.r)},${Math.trunc((c.g / 255) * col.g)},${Math.trunc((c.b / 255) * col.b)},${a})`;
    this._shadowColorStr = tint(node._shadowColor, node._shadowOpacity);
    this._fillColorStr = tint(node._textFillColor, 1);
    this._strokeColorStr = tint(node._strokeColor, node._strokeColor.a / 255);
  }

  /** Breaks `lines[i]` at `limit` pixels, inserting the rest as the next line. */
  _checkWarp(lines: string[], i: number, limit: number): void {
    checkWarp((text) => this._measure(text), lines, i, limit, LabelTTF.wrapInspection);
  }

  _updateTTF(attempt = 1): void {
    const node = this._node;
    if (!node._needUpdateTTF) return;
    node._needUpdateTTF = false;
    this._setFontStyle(node._fontName, node._fontSize, node._fontStyle, node._fontWeight);
    this._widths = new Map();
    try {
      this._layOut(attempt);
    } finally {
      this._widths = null;
    }
  }

  private _layOut(attempt: number): void {
    const node = this._node;
    const r = this._ratio();
    const wrap = node._wrapWidth * r;
    const boxW = node._dimensions.width * r;
    const boxH = node._dimensions.height * r;
    let mx = node._strokeEnabled ? 2 * node._strokeSize : 0;
    let my = mx;
    if (node._shadowEnabled) {
      mx += 2 * Math.abs(node._shadowOffset.x);
      my += 2 * Math.abs(node._shadowOffset.y);
    }
    mx *= r;
    my *= r;
    let e = mx + 2 * r;
    // A slanted style leans past the measured width.
    if (node._fontStyle && node._fontStyle !== "normal") e += Math.ceil(0.3 * node._fontSize);
    const limit = boxW || wrap;
    const lineLimit = Math.max(e, limit - e);
    const lines: string[] = [];
    const directions: Array<"ltr" | "rtl"> = [];
    // A paragraph ends at "\n" and keeps one direction, by its first letter, over all its lines: those a
    // line separator starts and those wrapping makes.
    for (const paragraph of node._string.split("\n")) {
      const own = paragraph.split(LINE_SEPARATOR);
      // Each line and each remainder a break inserts is trimmed, then broken; a head may end in a space.
      if (limit > 0) {
        for (let i = 0; i < own.length; i++) {
          own[i] = own[i].trim();
          this._checkWarp(own, i, lineLimit);
        }
      }
      const direction = textDirection(paragraph);
      for (const line of own) {
        lines.push(line);
        directions.push(direction);
      }
    }
    let width = limit > 0 ? boxW : 0;
    if (!width) {
      for (const line of lines) width = Math.max(width, Math.ceil(this._measure(line)));
      if (!width) e = 0;
      width += e;
    }
    // The canvas becomes a texture: it may be no wider than the device allows.
    if (engine.maxTextureSide > 0) width = Math.min(width, engine.maxTextureSide);
    // Set before the overflow test: the last-line rule reads these lines.
    this._lines = lines;
    this._directions = directions;
    this._isMultiLine = lines.length > 1;
    const lineHeight = (node._lineHeight || this._fontClientHeight) * r;
    const height = lineHeight * lines.length + my;
    if ((boxH && height > boxH) || node.canAttachLastLine()) {
      // Never grows the font: a size already under the minimum stays.
      const factor = boxH ? Math.max(0.9, boxH / height) : 0.9;
      const size = Math.max(node.minFontSize(), node.getFontSize() * factor);
      if (size < node.getFontSize() && attempt < 10) {
        node.setFontSize(size);
        this._updateTTF(attempt + 1);
        return;
      }
    }
    this._width = width;
    this._height = height;
    this._mx = mx;
    this._my = my;
    node._setLaidOutSize(width / r, height / r, e / r, my / r);
    this._canvasDirty = true;
  }

  _saveStatus(): void {
    const node = this._node;
    const r = this._ratio();
    const h = this._height - this._my;
    const w = this._width - this._mx;
    const L = (node._lineHeight || this._fontClientHeight) * r;
    const m = LabelTTF.__getFontProperties(node._fontName, node._fontSize);
    const a = m.ascent * r;
    const d = m.descent * r;
    // The line height is split above and below the baseline in proportion to the font's metrics.
    const a2 = a + d > 0 ? (a * L) / (a + d) : 0;
    const d2 = a + d > 0 ? (d * L) / (a + d) : 0;
    const n = this._lines.length;
    const xOffset = node._hAlignment === 2 ? w : node._hAlignment === 1 ? w / 2 : 0;
    let first: number;
    if (node._vAlignment === 0) first = -h + a2;
    else if (node._vAlignment === 2) first = -L * (n - 1) - d2;
    else first = -h / 2 - (L * (n - 1)) / 2 - (d2 - a2) / 2;
    const baselines: number[] = [];
    for (let i = 0; i < n; i++) baselines.push(Math.trunc(first + L * i));
    this._status.push({ x: this._mx / 2, y: h + this._my / 2, xOffset, baselines });
  }

  drawLabels(ctx: LineContext, xOffset: number, baselines: number[]): void {
    const node = this._node;
    const r = this._ratio();
    if (node._shadowEnabled) {
      ctx.shadowColor = this._shadowColorStr;
      ctx.shadowOffsetX = node._shadowOffset.x * r;
      ctx.shadowOffsetY = -node._shadowOffset.y * r;
      ctx.shadowBlur = node._shadowBlur * r;
    }
    ctx.font = this._fontStyleStr;
    ctx.fillStyle = this._fillColorStr;
    if (node._strokeEnabled) {
      ctx.lineWidth = 2 * node._strokeSize * r;
      ctx.strokeStyle = this._strokeColorStr;
      ctx.lineJoin = "round";
    }
    ctx.textBaseline = LabelTTF._textBaseline[node._vAlignment] as CanvasTextBaseline;
    ctx.textAlign = LabelTTF._textAlign[node._hAlignment] as CanvasTextAlign;
    for (let i = 0; i < this._lines.length; i++) {
      const line = this._lines[i];
      const y = baselines[i];
      ctx.direction = this._directions[i] ?? textDirection(line);
      if (node._strokeEnabled) ctx.strokeText(line, xOffset, y);
      ctx.fillText(line, xOffset, y);
    }
  }

  /** Redraws the label's own canvas when marked; drawn each frame as an image. */
  _updateTexture(): AnyCanvas | null {
    this._updateTTF();
    if (!this._canvasDirty && this._canvas) return this._canvas;
    this._canvasDirty = false;
    const w = this._node._string ? Math.max(1, Math.ceil(this._width)) : 1;
    const h = Math.max(1, Math.ceil(this._height));
    if (!this._canvas) this._canvas = makeCanvas(w, h);
    const canvas = this._canvas;
    const ctx = context2d(canvas);
    if (!canvas || !ctx) return null;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
    }
    this._setColorsString();
    this._status.length = 0;
    this._saveStatus();
    const s = this._status.pop();
    if (!s) return canvas;
    ctx.save();
    ctx.translate(s.x, s.y);
    this.drawLabels(ctx, s.xOffset, s.baselines);
    ctx.restore();
    return canvas;
  }
}

/** A text label drawn with the page's 2D text drawing; laid out lazily when marked dirty. */
export class LabelTTF extends Node {
  /** Text width measure; headless engines use the fixed-width one so layout is deterministic. */
  static measureText: MeasureText = (text, font) =>
    engine.headless ? fixedWidthMeasure(text, font) : canvasMeasure(text, font);
  static readonly METRICS_STRING = "|ÉÅÇعر";
  static readonly BASELINE_SYMBOL = "M";
  static wrapInspection = true;
  static readonly _textAlign = ["left", "center", "right"];
  static readonly _textBaseline = ["alphabetic", "alphabetic", "alphabetic"];
  static __fontPropertiesCache: Record<string, FontMetrics> = {};
  static RenderCmd = LabelTTFRenderCmd;

  /**
   * Ascent and descent of a font (a name with or without a size, or a definition) at its nominal size,
   * measured once per font key and kept for the page's life.
   */
  static __getFontProperties(font: string | FontDefinition, size?: number): FontMetrics {
    const { key, font: canvasFont, size: nominal } = fontKey(font, size);
    const cached = LabelTTF.__fontPropertiesCache[key];
    if (cached) return cached;
    const measured = measureFontMetrics(canvasFont, LabelTTF.METRICS_STRING + LabelTTF.BASELINE_SYMBOL);
    if (!measured) return estimatedMetrics(nominal);
    LabelTTF.__fontPropertiesCache[key] = measured;
    return measured;
  }

  _string = "";
  _fontName = "Arial";
  _fontSize = 16;
  _fontStyle = "normal";
  _fontWeight = "normal";
  _dimensions: Size = { width: 0, height: 0 };
  _hAlignment = 0;
  _vAlignment = 0;
  _lineHeight = 0;
  _wrapWidth = 0;
  _strokeEnabled = false;
  _strokeColor: Color = color(0, 0, 0, 255);
  _strokeSize = 0;
  _shadowEnabled = false;
  _shadowColor: Color = color(0, 0, 0, 255);
  _shadowOffset: Point = { x: 0, y: 0 };
  _shadowBlur = 0;
  _shadowOpacity = 1;
  _textFillColor: Color = color(255, 255, 255, 255);
  _needUpdateTTF = true;
  _renderCmd: LabelTTFRenderCmd;

  constructor(text = "", fontName = "Arial", fontSize = 16, dimensions?: Size, hAlignment = 0, vAlignment = 0) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this._renderCmd = new (this.constructor as typeof LabelTTF).RenderCmd(this);
    this._string = String(text);
    this._fontName = fontName;
    this._fontSize = fontSize;
    if (dimensions) this._dimensions = { ...dimensions };
    this._hAlignment = hAlignment;
    this._vAlignment = vAlignment;
  }

  /**
   * Marks the label for a new layout before it is next measured or drawn. The layout runs as its transform is
   * computed, before the frame lists what it draws, so the frame draws again only the label's boxes before and after.
   */
  _setUpdateTextureDirty(): void {
    markRedrawOf(this);
    this._needUpdateTTF = true;
    this._transformDirty = true;
    this._renderCmd._canvasDirty = true;
  }
  private mark<K extends keyof this>(key: K, value: this[K]): void {
    if (this[key] === value) return;
    this[key] = value;
    this._setUpdateTextureDirty();
  }

  /** Overflow hooks of the layout: a label subclass may shrink a short last line, and bounds the shrinking. */
  canAttachLastLine(): boolean {
    return false;
  }
  minFontSize(): number {
    return 0;
  }

  /** Horizontal extra and vertical margin of the last layout, in scene units. */
  _textMargins = { e: 0, my: 0 };

  _setLaidOutSize(w: number, h: number, e: number, my: number): void {
    this._textMargins = { e, my };
    super.setContentSize(w, h);
  }

  // The anchor refers to the text area, without the stroke and shadow margins.
  override getAnchorPointInPoints(): Point {
    this.updateTTF();
    const { e, my } = this._textMargins;
    const size = this._contentSize;
    return {
      x: e / 2 + (size.width - e) * this._anchorPoint.x,
      y: my / 2 + (size.height - my) * this._anchorPoint.y,
    };
  }

  override _buildLocalTransform(t: AffineTransform): void {
    super._buildLocalTransform(t);
    if (this._ignoreAnchorPointForPosition) return;
    const { e, my } = this._textMargins;
    // The plain anchor less the text area's one.
    const dx = e * (this._anchorPoint.x - 0.5);
    const dy = my * (this._anchorPoint.y - 0.5);
    t.tx += t.a * dx + t.c * dy;
    t.ty += t.b * dx + t.d * dy;
  }

  setString(text: string | number): void {
    this.mark("_string", String(text));
  }
  getString(): string {
    return this._string;
  }
  setFontName(name: string): void {
    this.mark("_fontName", name);
  }
  getFontName(): string {
    return this._fontName;
  }
  setFontSize(size: number): void {
    this.mark("_fontSize", size);
  }
  getFontSize(): number {
    return this._fontSize;
  }
  setFontStyle(style: string): void {
    this.mark("_fontStyle", style);
  }
  setFontWeight(weight: string): void {
    this.mark("_fontWeight", weight);
  }
  setFontFillColor(c: Color): void {
    this._textFillColor = color(c.r, c.g, c.b, c.a ?? 255);
    this._setUpdateTextureDirty();
  }
  getFontFillColor(): Color {
    return { ...this._textFillColor };
  }
  enableStroke(c: Color, size: number): void {
    this._strokeEnabled = true;
    this._strokeColor = color(c.r, c.g, c.b, c.a ?? 255);
    this._strokeSize = size;
    this._setUpdateTextureDirty();
  }
  disableStroke(): void {
    this.mark("_strokeEnabled", false);
  }
  enableShadow(c: Color, offset: Point | Size, blur = 0): void {
    this._shadowEnabled = true;
    this._shadowColor = color(c.r, c.g, c.b, c.a ?? 255);
    this._shadowOpacity = (c.a ?? 255) / 255;
    const o = offset as Point & Size;
    this._shadowOffset = { x: o.x ?? o.width ?? 0, y: o.y ?? o.height ?? 0 };
    this._shadowBlur = blur;
    this._setUpdateTextureDirty();
  }
  disableShadow(): void {
    this.mark("_shadowEnabled", false);
  }
  setLineHeight(h: number): void {
    this.mark("_lineHeight", h);
  }
  getLineHeight(): number {
    return this._lineHeight || this._renderCmd._fontClientHeight;
  }
  setDimensions(w: number | Size, h?: number): void {
    const d = typeof w === "object" ? { ...w } : { width: w, height: h ?? 0 };
    if (d.width === this._dimensions.width && d.height === this._dimensions.height) return;
    this._dimensions = d;
    this._setUpdateTextureDirty();
  }
  getDimensions(): Size {
    return { ...this._dimensions };
  }
  setHorizontalAlignment(a: number): void {
    this.mark("_hAlignment", a);
  }
  getHorizontalAlignment(): number {
    return this._hAlignment;
  }
  setVerticalAlignment(a: number): void {
    this.mark("_vAlignment", a);
  }
  getVerticalAlignment(): number {
    return this._vAlignment;
  }

  /** Lays out a pending change now. */
  updateTTF(): void {
    this._renderCmd._updateTTF();
  }
  override getContentSize(): Size {
    this.updateTTF();
    return super.getContentSize();
  }
  override get width(): number {
    this.updateTTF();
    return this._contentSize.width;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    this.updateTTF();
    return this._contentSize.height;
  }
  override set height(v: number) {
    super.height = v;
  }
  override getBoundingBox() {
    this.updateTTF();
    return super.getBoundingBox();
  }
  override getNodeToParentTransform() {
    if (this._needUpdateTTF) {
      this.updateTTF();
    }
    return super.getNodeToParentTransform();
  }
  override setColor(c: ColorInput): void {
    super.setColor(c);
    this._renderCmd._canvasDirty = true;
  }

  /** The label's place on the WebGL renderer's shared label pages. */
  private _atlasSlot: AtlasSlot | null = null;
  private _atlas: LabelAtlas | null = null;
  /** The label's canvas as a texture of its own, when too large for a shared page. */
  private _glTexture: Texture2D | null = null;

  override onExit(): void {
    super.onExit();
    if (this._atlasSlot) this._atlas?.release(this._atlasSlot);
    this._atlasSlot = null;
  }

  override drawGL(r: WebGLRenderer): void {
    if (r.alpha <= 0 || !this._string) return;
    const cmd = this._renderCmd;
    cmd._updateTTF();
    const redrawn = cmd._canvasDirty || !cmd._canvas;
    const canvas = cmd._updateTexture();
    if (!canvas) return;
    // The text colours are in the canvas already; only the opacity is applied.
    const white = packColor(255, 255, 255, r.alpha);
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const atlas = labelAtlasOf(r);
    if (this._atlas !== atlas) {
      this._atlas = atlas;
      this._atlasSlot = null;
    }
    const slot = atlas.place(this._atlasSlot, canvas, redrawn);
    this._atlasSlot = slot;
    if (slot) {
      r.use(slot.page, r.programOf(this), NORMAL_BLEND);
      r.quad(
        this._worldTransform,
        0,
        0,
        w,
        h,
        slot.u0,
        slot.v0,
        slot.u1,
        slot.v0,
        slot.u0,
        slot.v1,
        slot.u1,
        slot.v1,
        white,
      );
      return;
    }
    let tex = this._glTexture;
    if (!tex) {
      tex = new Texture2D();
      tex.url = `__label_${this.__instanceId}`;
      this._glTexture = tex;
    }
    if (tex.source !== canvas) tex.initWithElement(canvas);
    else if (redrawn) tex.markDirty();
    r.use(tex, r.programOf(this), NORMAL_BLEND);
    r.quad(this._worldTransform, 0, 0, w, h, 0, 0, 1, 0, 0, 1, 1, 1, white);
  }

  override drawArea(out: AreaBox): boolean {
    return contentArea(this._contentSize, out);
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0 || !this._string) return;
    const canvas = this._renderCmd._updateTexture();
    if (!canvas) return;
    r.applyNodeTransform(this);
    r.setAlpha(ctx, r.alpha);
    ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, 0, 0, this._contentSize.width, this._contentSize.height);
  }
}

keepsKnownAlpha(LabelTTF.prototype.draw);
