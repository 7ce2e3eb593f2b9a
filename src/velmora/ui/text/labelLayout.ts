/*
 * Replaces the way the engine's label measures, breaks, sizes and paints its text.
 * installLabelLayout copies the methods below onto the render command and wraps the label's two
 * anchor methods. _updateTTF then breaks the lines with checkWarp, shrinks the font where needed
 * and leaves lines, size and margins on the command; _saveStatus turns these into baselines, and
 * drawLabels paints at them. The command's widths and heights are in device pixels, while the node
 * gets them divided by the pixel ratio.
 */
import type { LabelTTF as EngineLabelTTF, FontMetrics, LabelTTFRenderCmd } from "../../../engine/labels/LabelTTF";

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// Word characters: a line break never splits a run of them when the run can move down whole.
const WORD =
  "A-Za-z0-9\\-\\u00BF\\u00A1\\u00AB\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02AF\\u0300-\\u034E\\u0350-\\u036F" +
  "\\u0370-\\u052F\\u2011\\u2035-\\u2037\\u2039!,.'\\u2019?";
const WORD_TAIL = `${WORD}\\u2045`;
// No line may begin with one of these marks.
const LINE_START_MARKS =
  "!,.:;}\\]%?>\\u3001\\u2018\\u201C\\u300B\\u00BB\\uFF1F\\u3002\\uFF0C\\uFF01\\u2010\\u2032-\\u2034\\u203A\\u203C" +
  "\\u2046\\u2047-\\u2049";

/**
 * A run of word characters is one step and any other non-blank character a step of its own, which
 * is why Chinese text can break between characters. None of these patterns has the g flag, so they
 * keep no position between calls.
 */
const firstTokenRex = new RegExp(`([${WORD}]+|\\S)`);
const lastTokenRex = new RegExp(`([${WORD_TAIL}]+|\\S)$`);
const lineStartRex = new RegExp(`^[${LINE_START_MARKS}]`);
const wordStartRex = new RegExp(`^[${WORD}]`);
const wordEndRex = new RegExp(`[${WORD_TAIL}]+$`);

export interface FontDefinition {
  fontName: string;
  fontSize: number;
  fontStyle?: string;
  fontWeight?: string;
  _getCanvasFontStr?(): string;
}

/**
 * What the layout asks of a label beyond the engine's own members. _updateTTF writes
 * `_labelMargins` and the wrapped anchor methods read it.
 */
interface LabelHooks {
  canAttachLastLine(): boolean;
  minFontSize(): number;
  getFontSize(): number;
  setFontSize(size: number): void;
  _strokeOpacity?: number;
  // Horizontal extra and vertical margin of the last layout, in scene units.
  _labelMargins?: { e: number; my: number } | null;
}

type LabelNode = EngineLabelTTF & LabelHooks;

interface LabelClass {
  prototype: EngineLabelTTF;
  RenderCmd: { prototype: LabelTTFRenderCmd };
  measureText(text: string, font: string): number;
  __getFontProperties(font: string | FontDefinition, size?: number): FontMetrics;
  __fontPropertiesCache: Record<string, FontMetrics>;
  METRICS_STRING: string;
  BASELINE_SYMBOL: string;
  wrapInspection: boolean;
  _textAlign: readonly string[];
  _textBaseline: readonly string[];
}

interface EngineForLabels {
  LabelTTF: LabelClass;
  director?: { view?: { getDevicePixelRatio?(): number } };
  getRenderType?(): string;
}

function cc(): EngineForLabels {
  return globalThis.cc as unknown as EngineForLabels;
}

function ratio(): number {
  return cc().director?.view?.getDevicePixelRatio?.() ?? 1;
}

/**
 * Undefined means not tried yet and null means no canvas is available, so a failed attempt is not
 * repeated.
 */
let sharedContext: Ctx2D | null | undefined;

function measuringContext(width = 8, height = 8): { ctx: Ctx2D; canvas: HTMLCanvasElement | OffscreenCanvas } | null {
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  if (typeof document !== "undefined" && typeof document.createElement === "function") {
    const element = document.createElement("canvas");
    if (typeof element.getContext === "function") {
      element.width = width;
      element.height = height;
      canvas = element;
    }
  } else if (typeof OffscreenCanvas !== "undefined") {
    canvas = new OffscreenCanvas(width, height);
  }
  if (!canvas) {
    return null;
  }
  try {
    const ctx = canvas.getContext("2d") as Ctx2D | null;
    return ctx ? { ctx, canvas } : null;
  } catch {
    return null;
  }
}

function sharedMeasuringContext(): Ctx2D | null {
  if (sharedContext === undefined) {
    sharedContext = measuringContext()?.ctx ?? null;
  }
  return sharedContext;
}

// Ascent and descent of a font, measured once per font key and kept for the page's life.
export function getFontProperties(font: string | FontDefinition, size?: number): FontMetrics {
  const Label = cc().LabelTTF;
  let key: string;
  let canvasFont: string;
  let nominal: number;
  // The key must tell fonts and sizes apart, since the cache is shared by all labels. A bare font
  // string gives its size through its px part: "bold 24px Arial" counts as 24, one without px as
  // 16.
  if (typeof font === "object") {
    key =
      font._getCanvasFontStr?.() ??
      `${font.fontStyle ?? "normal"} ${font.fontWeight ?? "normal"} ${font.fontSize}px '${font.fontName}'`;
    canvasFont = `${font.fontStyle ?? "normal"} ${font.fontWeight ?? "normal"} ${font.fontSize}px '${font.fontName}'`;
    nominal = font.fontSize;
  } else if (size === undefined) {
    key = font;
    canvasFont = font;
    const match = /(\d+(?:\.\d+)?)px/.exec(font);
    nominal = match ? Number(match[1]) : 16;
  } else {
    key = `${font}.${size}`;
    canvasFont = `${size}px '${font}'`;
    nominal = size;
  }
  const cache = Label.__fontPropertiesCache;
  const cached = cache[key];
  if (cached) {
    return cached;
  }
  const fallback = { ascent: Math.round(1.06 * nominal), descent: Math.round(0.3 * nominal) };
  const ctx = sharedMeasuringContext();
  if (!ctx) {
    return fallback;
  }
  const sample = Label.METRICS_STRING + Label.BASELINE_SYMBOL;
  ctx.font = canvasFont;
  const measured = ctx.measureText(sample);
  // Where the context does not report these two values, or reports zero, the sample is painted and
  // its pixels are scanned instead.
  if (measured.actualBoundingBoxAscent && measured.actualBoundingBoxDescent) {
    const record = { ascent: measured.actualBoundingBoxAscent, descent: measured.actualBoundingBoxDescent };
    cache[key] = record;
    return record;
  }
  // The scan area is two M widths high with the baseline at 1.4 of them: an M 10 wide gives 20
  // rows, 14 above the baseline and 6 below.
  const width = Math.ceil(measured.width);
  const emWidth = ctx.measureText("M").width;
  const height = Math.ceil(2 * emWidth);
  const baseline = Math.ceil(1.4 * emWidth);
  if (!width || !height) {
    return fallback;
  }
  const scan = measuringContext(width, height);
  if (!scan) {
    return fallback;
  }
  const c = scan.ctx;
  c.font = canvasFont;
  c.fillStyle = "#f00";
  c.fillRect(0, 0, width, height);
  c.fillStyle = "#000";
  c.textBaseline = "alphabetic";
  c.fillText(sample, 0, baseline);
  const pixels = c.getImageData(0, 0, width, height).data;
  const inked = (row: number) => {
    for (let x = 0; x < width; x++) {
      // The ground is pure red and the text black, so a red channel other than 255 means ink, soft
      // edges included.
      if (pixels[(row * width + x) * 4] !== 255) {
        return true;
      }
    }
    return false;
  };
  // The first inked row from the top gives the ascent: with the baseline at 14 and ink from row 4,
  // it is 10.
  let ascent = 0;
  for (let row = 0; row < baseline; row++) {
    if (inked(row)) {
      ascent = baseline - row;
      break;
    }
  }
  // The last inked row counts in full: ink down to row 16 under a baseline of 14 gives 3.
  let descent = 0;
  for (let row = height - 1; row >= baseline; row--) {
    if (inked(row)) {
      descent = row + 1 - baseline;
      break;
    }
  }
  const record = { ascent, descent };
  cache[key] = record;
  return record;
}

// Breaks line i at width limit m, putting the rest in as the next line.
export function checkWarp(measure: (text: string) => number, lines: string[], i: number, m: number): void {
  const text = lines[i];
  const full = measure(text);
  // A single character stays whole even when wider than the limit, which lets the caller's loop
  // come to an end.
  if (full <= m || text.length <= 1) {
    return;
  }
  const prefixWidth = (cut: number) => full - measure(text.slice(cut));
  // First guess, as if all characters were equally wide: ten characters 100 wide with a limit of
  // 55 are cut at 5. The first loop below moves the cut back while the head is too wide.
  let cut = Math.floor((text.length * m) / full);
  let width = prefixWidth(cut);
  for (let guard = 0; width > m && guard < 100; guard++) {
    cut = Math.floor((cut * m) / width);
    width = prefixWidth(cut);
  }
  let step = 0;
  // Goes forward a token at a time until the limit is reached, then takes the last step back. In
  // the example the cut goes to 6, 60 wide, and returns to 5.
  for (let guard = 0; width < m && guard < 100; guard++) {
    const rest = text.slice(cut);
    if (rest) {
      const token = firstTokenRex.exec(rest);
      step = token ? token[0].length : 1;
    }
    cut += step;
    width = prefixWidth(cut);
  }
  cut -= step;
  // The head keeps at least one character, so each break makes the rest shorter.
  if (cut <= 0) {
    cut = 1;
  }
  if (cut >= text.length) {
    return;
  }
  let head = text.slice(0, cut);
  let next = text.slice(cut);
  // When the rest would begin with a forbidden mark, the head's last token moves down with it:
  // "你好" before "。" becomes "你" and "好。".
  if (cc().LabelTTF.wrapInspection && lineStartRex.test(next)) {
    const last = lastTokenRex.exec(head);
    cut = Math.max(1, cut - (last ? last[0].length : 0));
    head = text.slice(0, cut);
    next = text.slice(cut);
  }
  // A cut inside a word moves back to the word's start: "good mor" and "ning" become "good " and
  // "morning". A word that fills the whole head has no earlier break and stays split.
  if (wordStartRex.test(next)) {
    const tail = wordEndRex.exec(head);
    if (tail && tail[0] !== head) {
      cut -= tail[0].length;
      head = text.slice(0, cut);
      next = text.slice(cut);
    }
  }
  lines[i] = head;
  lines.splice(i + 1, 0, next);
}

/**
 * The render command's fields shared by the methods below. `_width`, `_height`, `_mx` and `_my`
 * are in device pixels; `_fontClientHeight` is not scaled by the ratio.
 */
interface RenderState {
  _node: LabelNode;
  _lines: string[];
  _isMultiLine: boolean;
  _width: number;
  _height: number;
  _mx: number;
  _my: number;
  _fontStyleStr: string;
  _fontClientHeight: number;
  _shadowColorStr: string;
  _fillColorStr: string;
  _strokeColorStr: string;
  _status: Array<{ x: number; y: number; xOffset: number; baselines: number[] }>;
  _canvasDirty: boolean;
  _measure(text: string): number;
  _setFontStyle(font: string | FontDefinition, size: number, style: string, weight: string): void;
  _checkWarp(lines: string[], i: number, limit: number): void;
  _updateTTF(attempt?: number): void;
}

// The framework's measuring, breaking, sizing, shrinking and placing of label lines.
const renderCommand = {
  _setFontStyle(this: RenderState, font: string | FontDefinition, size: number, style: string, weight: string) {
    // A font object that supplies its own canvas string is used as given; otherwise the size is
    // multiplied by the pixel ratio here. The metrics are taken at the plain size and scaled
    // later, in the layout.
    if (typeof font === "object") {
      this._fontStyleStr =
        font._getCanvasFontStr?.() ??
        `${font.fontStyle ?? "normal"} ${font.fontWeight ?? "normal"} ${font.fontSize * ratio()}px '${font.fontName}'`;
    } else {
      this._fontStyleStr = `${style} ${weight} ${size * ratio()}px '${font}'`;
    }
    const metrics = getFontProperties(font, size);
    this._fontClientHeight = metrics.ascent + metrics.descent;
  },

  _setColorsString(this: RenderState) {
    const node = this._node;
    const tint = node._displayedColor;
    // The node's tint multiplies each channel: a tint of 128 turns 200 into 100, and white leaves
    // the colour as it is.
    const css = (c: { r: number; g: number; b: number }, alpha: number) =>
      `rgba(${Math.trunc((tint.r / 255) * c.r)},${Math.trunc((tint.g / 255) * c.g)},${Math.trunc((tint.b / 255) * c.b)},${alpha})`;
    this._shadowColorStr = css(node._shadowColor, node._shadowOpacity);
    this._fillColorStr = css(node._textFillColor, 1);
    this._strokeColorStr = css(node._strokeColor, node._strokeOpacity ?? node._strokeColor.a / 255);
  },

  _checkWarp(this: RenderState, lines: string[], i: number, limit: number) {
    checkWarp((text) => this._measure(text), lines, i, limit);
  },

  _updateTTF(this: RenderState, attempt = 1) {
    const node = this._node;
    if (!node._needUpdateTTF) {
      return;
    }
    // Cleared before the work: the repeated call at a smaller size does its layout only if
    // setFontSize has raised the flag again.
    node._needUpdateTTF = false;
    const r = ratio();
    const wrap = (node._wrapWidth || 0) * r;
    const boxW = (node._dimensions.width || 0) * r;
    const boxH = (node._dimensions.height || 0) * r;
    this._setFontStyle(node._fontName, node._fontSize, node._fontStyle, node._fontWeight);
    // Room for stroke and shadow on both sides: a stroke of 2 gives 4 each way, and a shadow
    // offset of (3, -1) raises that to 10 across and 6 down.
    let mx = node._strokeEnabled ? 2 * node._strokeSize : 0;
    let my = mx;
    if (node._shadowEnabled) {
      mx += 2 * Math.abs(node._shadowOffset.x);
      my += 2 * Math.abs(node._shadowOffset.y);
    }
    mx *= r;
    my *= r;
    let e = mx + 2 * r;
    // A slanted style reaches past its measured width; at size 20 this adds 6.
    if (node._fontStyle && node._fontStyle !== "normal") {
      e += Math.ceil(0.3 * node._fontSize);
    }
    const lines = node._string.split("\n");
    const limit = boxW || wrap;
    let width = 0;
    if (limit > 0) {
      // The margins come off the limit, but the lines keep at least `e`: a limit of 100 with 12
      // extra leaves 88, a limit of 15 leaves 12.
      const lineLimit = Math.max(e, limit - e);
      // The length is read anew each round because a break inserts the rest as the next line,
      // which is then trimmed and broken in its turn.
      for (let i = 0; i < lines.length; i++) {
        lines[i] = lines[i].trim();
        this._checkWarp(lines, i, lineLimit);
      }
      width = boxW;
    }
    // Without a box width the label is as wide as its widest line plus the extra, even when it was
    // wrapped; an empty text gets no width at all.
    if (!width) {
      for (const line of lines) {
        width = Math.max(width, Math.ceil(this._measure(line)));
      }
      if (!width) {
        e = 0;
      }
      width += e;
    }
    this._lines = lines;
    this._isMultiLine = lines.length > 1;
    const lineHeight = (node._lineHeight || this._fontClientHeight) * r;
    const height = lineHeight * lines.length + my;
    if ((boxH && height > boxH) || node.canAttachLastLine()) {
      // One round takes off at most a tenth: a box 95 high for a text of 100 gives 0.95, a box of
      // 80 gives 0.9 and leaves the rest to later rounds. At the smallest size or the tenth
      // attempt the layout is kept, even if it is still too tall.
      const factor = boxH ? Math.max(0.9, boxH / height) : 0.9;
      const size = Math.max(node.minFontSize(), node.getFontSize() * factor);
      if (size < node.getFontSize() && attempt < 10) {
        node.setFontSize(size);
        this._updateTTF(attempt + 1);
        // The inner call has already stored its result, which the values of this round would
        // overwrite.
        return;
      }
    }
    this._width = width;
    this._height = height;
    this._mx = mx;
    this._my = my;
    node._setLaidOutSize(width / r, height / r);
    node._labelMargins = { e: e / r, my: my / r };
    this._canvasDirty = true;
  },

  _saveStatus(this: RenderState) {
    const node = this._node;
    const r = ratio();
    const h = this._height - this._my;
    const w = this._width - this._mx;
    const L = (node._lineHeight || this._fontClientHeight) * r;
    const metrics = getFontProperties(node._fontName, node._fontSize);
    const a = metrics.ascent * r;
    const d = metrics.descent * r;
    const sum = a + d;
    // The line height is shared out above and below the baseline as ascent is to descent: 11 and 3
    // in a line of 28 give 22 and 6.
    const above = sum > 0 ? (a * L) / sum : 0;
    const below = sum > 0 ? (d * L) / sum : 0;
    const n = this._lines.length;
    const xOffset = node._hAlignment === 2 ? w : node._hAlignment === 1 ? w / 2 : 0;
    let first: number;
    // Baselines count from the bottom of the text area, so they are negative going up. Two lines
    // of 14 with 11 above and 3 below the baseline stand at -17 and -3.
    if (node._vAlignment === 0) {
      first = -h + above;
    } else if (node._vAlignment === 2) {
      first = -L * (n - 1) - below;
    } else {
      first = -h / 2 - (L * (n - 1)) / 2 - (below - above) / 2;
    }
    const baselines: number[] = [];
    for (let i = 0; i < n; i++) {
      baselines.push(Math.trunc(first + L * i));
    }
    // The origin is the lower left corner of the text area, inside half of the stroke and shadow
    // margins.
    this._status.push({ x: this._mx / 2, y: h + this._my / 2, xOffset, baselines });
  },

  drawLabels(this: RenderState, ctx: Ctx2D, xOffset: number, baselines: number[]) {
    const node = this._node;
    const r = ratio();
    const Label = cc().LabelTTF;
    if (node._shadowEnabled) {
      ctx.shadowColor = this._shadowColorStr;
      ctx.shadowOffsetX = node._shadowOffset.x * r;
      // Negated because the canvas counts y downwards and the scene upwards.
      ctx.shadowOffsetY = -node._shadowOffset.y * r;
      ctx.shadowBlur = node._shadowBlur * r;
    }
    ctx.font = this._fontStyleStr;
    ctx.fillStyle = this._fillColorStr;
    if (node._strokeEnabled) {
      // A canvas stroke is centred on the outline, so twice the size is needed for the wanted
      // width to show outside the letter.
      ctx.lineWidth = 2 * node._strokeSize * r;
      ctx.strokeStyle = this._strokeColorStr;
    }
    ctx.textBaseline = Label._textBaseline[node._vAlignment] as CanvasTextBaseline;
    ctx.textAlign = Label._textAlign[node._hAlignment] as CanvasTextAlign;
    for (let i = 0; i < this._lines.length; i++) {
      const line = this._lines[i];
      if (node._strokeEnabled) {
        ctx.lineJoin = "round";
        // Stroked before filling, so that the fill covers the inner half of the stroke.
        ctx.strokeText(line, xOffset, baselines[i]);
      }
      ctx.fillText(line, xOffset, baselines[i]);
    }
  },
};

/**
 * A point (x, y) maps to (a * x + c * y + tx, b * x + d * y + ty).
 */
interface AnchorTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

// Installs the layout and drawing on the engine label's render command, once.
export function installLabelLayout(): void {
  const Label = cc().LabelTTF;
  // The marker makes a second call do nothing; without it the anchor methods would be wrapped
  // twice and the shift applied twice.
  if (!Label || Object.hasOwn(Label.RenderCmd.prototype, "__velmoraLayout")) {
    return;
  }
  Object.assign(Label.RenderCmd.prototype, renderCommand, { __velmoraLayout: true });
  Label.__getFontProperties = getFontProperties;
  // The node's anchor refers to the text area without the stroke and shadow margins.
  const proto = Label.prototype as unknown as LabelNode & {
    _buildLocalTransform(t: AnchorTransform): void;
    getAnchorPointInPoints(): { x: number; y: number };
  };
  // The originals are taken before the replacement below, since both wrappers still call them.
  const buildLocal = proto._buildLocalTransform;
  const anchorInPoints = proto.getAnchorPointInPoints;
  // With a width of 110 and 10 of margins, anchor 0 falls at 5, anchor 0.5 at 55 and anchor 1 at
  // 105. Before the first layout there are no margins, and the engine's own anchor holds.
  const textAnchor = (node: LabelNode) => {
    const margins = node._labelMargins;
    if (!margins) {
      return null;
    }
    const anchor = node._anchorPoint;
    const size = node._contentSize;
    return {
      x: margins.e / 2 + (size.width - margins.e) * anchor.x,
      y: margins.my / 2 + (size.height - margins.my) * anchor.y,
    };
  };
  proto._buildLocalTransform = function (this: LabelNode & typeof proto, t: AnchorTransform) {
    buildLocal.call(this, t);
    const custom = textAnchor(this);
    // Adds the difference between the plain and the text anchor, passed through the matrix so that
    // it follows scale and rotation: with anchor 0, 10 of margins and a scale of 2, the label
    // moves 10 to the left.
    if (custom && !this._ignoreAnchorPointForPosition) {
      const plain = anchorInPoints.call(this);
      t.tx += t.a * (plain.x - custom.x) + t.c * (plain.y - custom.y);
      t.ty += t.b * (plain.x - custom.x) + t.d * (plain.y - custom.y);
    }
  };
  proto.getAnchorPointInPoints = function (this: LabelNode & typeof proto) {
    return textAnchor(this) ?? anchorInPoints.call(this);
  };
}
