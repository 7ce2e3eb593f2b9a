import { engine } from "../context";
import { type AnyCanvas, context2d, makeCanvas } from "../render/canvasUtil";
import type { Ctx2D } from "../render/SceneRenderer";

export interface FontMetrics {
  ascent: number;
  descent: number;
}

/** An engine font definition: it carries its own size and may give its own canvas font string. */
export interface FontDefinition {
  fontName: string;
  fontSize: number;
  fontStyle?: string;
  fontWeight?: string;
  _getCanvasFontStr?(): string;
}

const FONT_SIZE = /(\d+(?:\.\d+)?)px/;

/** The pixel size in a canvas font string (16 when it names none). */
export function fontPx(font: string): number {
  const m = FONT_SIZE.exec(font);
  return m ? Number(m[1]) : 16;
}

let sharedCtx: Ctx2D | null | undefined;
// The font last given to the shared context. Its own `font` reads back in the canvas's spelling of the font
// ("40px Arial" for "normal normal 40px 'Arial'"), never equal to the one given: compared with that, every
// measure would set the font again.
let sharedFont = "";

/** The page's shared 2D context for text measures; none headless, so layout is the same everywhere. */
function measuringContext(): Ctx2D | null {
  if (engine.headless) return null;
  if (sharedCtx === undefined) {
    const canvas = makeCanvas(8, 8);
    sharedCtx = context2d(canvas);
    // a restored context starts from the default font
    if (canvas && "addEventListener" in canvas) canvas.addEventListener("contextrestored", () => (sharedFont = ""));
  }
  return sharedCtx;
}

/** The shared context with `font` set (set once for a run of measures in one font); none headless. */
export function measuringContextIn(font: string): Ctx2D | null {
  const ctx = measuringContext();
  if (ctx && font !== sharedFont) {
    ctx.font = font;
    sharedFont = font;
  }
  return ctx;
}

// CSS's generic families: a quoted one would name a family no system has.
const GENERIC_FAMILIES = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|ui-\w+)$/i;

/**
 * A canvas font's family part for a family name or a comma-separated list of them: each named family in
 * single quotes, each generic family bare.
 */
export function fontFamilies(name: string): string {
  return name
    .split(",")
    .map((family) => family.trim().replace(/^(['"])(.*)\1$/, "$2"))
    .filter((family) => family !== "")
    .map((family) =>
      GENERIC_FAMILIES.test(family) ? family : `'${family.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`,
    )
    .join(", ");
}

export function definitionFont(font: FontDefinition, scale = 1): string {
  const size = font.fontSize * scale;
  return `${font.fontStyle ?? "normal"} ${font.fontWeight ?? "normal"} ${size}px ${fontFamilies(font.fontName)}`;
}

/** The cache key, the canvas font and the nominal size of a font given as a name or a definition. */
export function fontKey(font: string | FontDefinition, size?: number): { key: string; font: string; size: number } {
  if (typeof font === "object") {
    const canvasFont = definitionFont(font);
    return { key: font._getCanvasFontStr?.() ?? canvasFont, font: canvasFont, size: font.fontSize };
  }
  if (size === undefined) return { key: font, font, size: fontPx(font) };
  return { key: `${font}.${size}`, font: `${size}px ${fontFamilies(font)}`, size };
}

/** Metrics when nothing can be measured; not cached, so a later measure may still succeed. */
export function estimatedMetrics(size: number): FontMetrics {
  return { ascent: Math.round(1.06 * size), descent: Math.round(0.3 * size) };
}

/**
 * Ascent and descent of `sample` in a canvas font: the text measure's bounding box where the page gives
 * one, else a scan of the inked rows of the sample drawn black on red. Null when nothing can be measured.
 */
export function measureFontMetrics(font: string, sample: string): FontMetrics | null {
  const ctx = measuringContextIn(font);
  if (!ctx) return null;
  const measured = ctx.measureText(sample);
  if (measured.actualBoundingBoxAscent && measured.actualBoundingBoxDescent) {
    return { ascent: measured.actualBoundingBoxAscent, descent: measured.actualBoundingBoxDescent };
  }
  const width = Math.ceil(measured.width);
  const em = ctx.measureText("M").width;
  const height = Math.ceil(2 * em);
  const baseline = Math.ceil(1.4 * em);
  if (!width || !height) return null;
  return scanInkedRows(makeCanvas(width, height), font, sample, baseline);
}

function scanInkedRows(canvas: AnyCanvas | null, font: string, sample: string, baseline: number): FontMetrics | null {
  const c = context2d(canvas);
  if (!canvas || !c) return null;
  const { width, height } = canvas;
  c.font = font;
  c.fillStyle = "#f00";
  c.fillRect(0, 0, width, height);
  c.fillStyle = "#000";
  c.textBaseline = "alphabetic";
  c.fillText(sample, 0, baseline);
  const pixels = c.getImageData(0, 0, width, height).data;
  const inked = (row: number) => {
    for (let x = 0; x < width; x++) {
      if (pixels[(row * width + x) * 4] !== 255) return true;
    }
    return false;
  };
  let ascent = 0;
  for (let row = 0; row < baseline; row++) {
    if (inked(row)) {
      ascent = baseline - row;
      break;
    }
  }
  let descent = 0;
  for (let row = height - 1; row >= baseline; row--) {
    if (inked(row)) {
      descent = row + 1 - baseline;
      break;
    }
  }
  return { ascent, descent };
}
