import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { gamePause } from "./island";
import { type Box, type ReadText, type Rgba, readLayout } from "./layout";

// Whether a player can read the open window's texts: each text's font at least `LEAST_SIZE` CSS pixels, and
// its letters at least `LEAST_CONTRAST` : 1 (WCAG AA) against the pixels drawn behind them, read from the
// canvas with the window's texts hidden; where the letters lie is read from two pictures more, the letters all
// black and all white. An outline or a shadow edges the letters: against each pixel behind them the text
// counts its fill or its edge, whichever stands out more. A text drawn from pictures of letters is measured as
// drawn: its pixels against the same pixels without it, its outline counting only where it is a solid ring.
// Left out: a disabled button's label's contrast (an inactive control), and a text a scroll view or the
// screen's edge cuts, or something drawn over it covers.

export const LEAST_SIZE = 11;
export const LEAST_CONTRAST = 4.5;
// A channel that changes by more than this when the texts are hidden belongs to a letter.
const LETTER_CHANGE = 12;
// The share of the pixels behind a text's letters that may fall short (a sparkle or a picture's edge behind a
// letter or two).
const SHORT_SHARE = 0.2;
// A text drawn from pictures has no colours to read: its most contrasting pixels stand for its edge (the
// outline's core, a ring of a pixel or two around thick letters, its rim blended with what lies behind), and
// where it has no outline, for its fill.
const PICTURE_SHARE = 0.97;
// A picture text's outline stands for it where it is a solid ring (its pixels that stand out, over its rim's
// length, at least this many CSS pixels wide), or where its letters' core stands apart from what lies behind
// it at least this much itself; a thin ring around letters that all but vanish into a pale plate does not
// carry them, and their core is what is read.
const PICTURE_EDGE = 0.9;
const PICTURE_CORE = 1.5;
// Fewer letter pixels than this: the text is not drawn where it stands (covered, or all but off the screen).
const LEAST_LETTER_PIXELS = 6;
// Letters drawn all black and all white differ by at least this much in some channel where nothing lies over
// them.
const UNCOVERED_INK = 200;

interface Colour {
  r: number;
  g: number;
  b: number;
  a?: number;
}

interface LabelNode {
  isVisible(): boolean;
  getChildren(): LabelNode[];
  getString?(): unknown;
  getOpacity(): number;
  setOpacity(opacity: number): void;
  getColor(): Colour;
  setColor(colour: Colour): void;
  letters?: unknown;
  _textFillColor?: Colour;
  _strokeColor?: Colour;
  _shadowColor?: Colour;
  _strokeEnabled?: boolean;
  _shadowEnabled?: boolean;
  _strokeSize?: number;
  _shadowOffset?: { x: number; y: number };
  _shadowBlur?: number;
  setFontFillColor?(colour: Colour): void;
  enableStroke?(colour: Colour, size: number): void;
  enableShadow?(colour: Colour, offset: { x: number; y: number }, blur: number): void;
}

interface Kept {
  node: LabelNode;
  opacity: number;
  colour: Colour;
  fill?: Colour;
  stroke?: Colour;
  shadow?: Colour;
}

interface ReadPage {
  cc: { director: { pause(): void; resume(): void; isPaused(): boolean } };
  velmora: { windows: { currentWindow(): LabelNode | undefined } };
  readabilityKept?: Kept[];
}

// Runs in the page: draws the open window's labels transparent ("hidden"), or every letter, outline and shadow
// of them in one colour ("black", "white": the two pictures differ exactly where letters are drawn, whatever
// lies behind), or as they were ("restore").
type LabelLook = "hidden" | "black" | "white" | "restore";

function labelsInPage(look: LabelLook): void {
  const g = globalThis as unknown as ReadPage;
  const kept = g.readabilityKept ?? [];
  for (const { node, opacity, colour, fill, stroke, shadow } of kept) {
    node.setOpacity(opacity);
    node.setColor(colour);
    if (fill) node.setFontFillColor?.(fill);
    if (stroke) node.enableStroke?.(stroke, node._strokeSize ?? 0);
    if (shadow) node.enableShadow?.(shadow, node._shadowOffset ?? { x: 0, y: 0 }, node._shadowBlur ?? 0);
  }
  g.readabilityKept = undefined;
  if (look === "restore") return;
  const labels: Kept[] = [];
  const walk = (node: LabelNode): void => {
    if (!node.isVisible()) return;
    const text = node.getString?.();
    if (typeof text === "string" && text.trim() && (node._textFillColor || node.letters)) {
      labels.push({
        node,
        opacity: node.getOpacity(),
        colour: { ...node.getColor() },
        ...(node._textFillColor ? { fill: { ...node._textFillColor } } : {}),
        ...(node._strokeEnabled && node._strokeColor ? { stroke: { ...node._strokeColor } } : {}),
        ...(node._shadowEnabled && node._shadowColor ? { shadow: { ...node._shadowColor } } : {}),
      });
      return;
    }
    for (const child of node.getChildren()) walk(child);
  };
  const open = g.velmora.windows.currentWindow();
  if (open) walk(open);
  const ink = look === "black" ? { r: 0, g: 0, b: 0, a: 255 } : { r: 255, g: 255, b: 255, a: 255 };
  for (const label of labels) {
    const { node } = label;
    if (look === "hidden") {
      node.setOpacity(0);
      continue;
    }
    node.setOpacity(255);
    node.setColor(ink);
    if (label.fill) node.setFontFillColor?.(ink);
    if (label.stroke) node.enableStroke?.(ink, node._strokeSize ?? 0);
    if (label.shadow) node.enableShadow?.(ink, node._shadowOffset ?? { x: 0, y: 0 }, node._shadowBlur ?? 0);
  }
  g.readabilityKept = labels;
}

function draw(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export async function pixelsOf(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
}

// Relative luminance of an sRGB colour.
export function luminance(r: number, g: number, b: number): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0);
  const lb = luminance(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

// A colour laid with its alpha over a pixel.
function over(colour: Rgba, under: readonly number[]): number[] {
  const a = colour[3] / 255;
  return [0, 1, 2].map((c) => (colour[c] ?? 0) * a + (under[c] ?? 0) * (1 - a));
}

function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 1;
}

// Pictures of one area: as shown, without the window's texts, and with their letters all black and all white.
export interface Looks {
  shown: Pixels;
  bare: Pixels;
  black: Pixels;
  white: Pixels;
}

type Pixels = Awaited<ReturnType<typeof pixelsOf>>;

// The contrast a text's letters reach over the pixels behind them, and the middle colour behind them; the area
// in CSS pixels, `ratio` picture pixels to one. The letters lie where the black and the white pictures differ,
// and, for a text of pictures, where its own pictures change the shown one (their outlines).
export function textContrast(
  text: ReadText,
  looks: Looks,
  area: Box,
  ratio: number,
): { contrast: number; behind: number[] } | undefined {
  const { shown, bare, black, white } = looks;
  const left = Math.max(0, Math.floor((text.box.left - area.left) * ratio));
  const top = Math.max(0, Math.floor((text.box.top - area.top) * ratio));
  const right = Math.min(shown.width, Math.ceil((text.box.right - area.left) * ratio));
  const bottom = Math.min(shown.height, Math.ceil((text.box.bottom - area.top) * ratio));
  const look = text.look;
  if (!look) return undefined;
  const behind: number[][] = [];
  const drawn: number[][] = [];
  const everything: number[][] = [];
  // Where the letters' pixels lie in the area, for their rim.
  const letter = new Uint8Array(Math.max(0, right - left) * Math.max(0, bottom - top));
  const pixel = (p: Pixels, i: number) => [p.data[i] ?? 0, p.data[i + 1] ?? 0, p.data[i + 2] ?? 0];
  const change = (a: number[], b: number[]) => Math.max(...a.map((v, c) => Math.abs(v - (b[c] ?? 0))));
  // How far black and white letters differ at their most: little under a shade laid over the window.
  let inked = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * shown.width + x) * 4;
      const back = pixel(bare, i);
      const front = pixel(shown, i);
      everything.push(back);
      const ink = change(pixel(black, i), pixel(white, i));
      inked = Math.max(inked, ink);
      if (ink > LETTER_CHANGE || (!look.fill && change(front, back) > LETTER_CHANGE)) {
        behind.push(back);
        drawn.push(front);
        letter[(y - top) * (right - left) + (x - left)] = 1;
      }
    }
  }
  // Covered by something drawn over it (another window, a lesson's shade): not the text's fault.
  if (everything.length === 0 || inked < UNCOVERED_INK) return undefined;
  const pixels = behind.length >= LEAST_LETTER_PIXELS ? behind : everything;
  // The middle colour behind the letters, for a failure's message.
  const middle = [0, 1, 2].map((c) =>
    quantile(
      pixels.map((p) => p[c] ?? 0),
      0.5,
    ),
  );
  if (!look.fill) {
    if (behind.length < LEAST_LETTER_PIXELS) return { contrast: 1, behind: middle };
    const contrasts = drawn.map((front, i) => contrast(front, behind[i] ?? []));
    const standing = contrasts.filter((c) => c >= LEAST_CONTRAST).length;
    const { rim, core } = shapeOf(letter, right - left);
    // The core's middle pixel: the letters' own colour, away from their outline and blended rim.
    const inner = core.length ? core.map((k) => contrasts[k] ?? 1) : contrasts;
    const middleCore = quantile(inner, 0.5);
    const edged = standing / Math.max(1, rim) / ratio >= PICTURE_EDGE || middleCore >= PICTURE_CORE;
    return { contrast: edged ? quantile(contrasts, PICTURE_SHARE) : middleCore, behind: middle };
  }
  const colours = [look.fill, ...look.edges];
  const measured = quantile(
    pixels.map((back) => Math.max(...colours.map((colour) => contrast(over(colour, back), back)))),
    SHORT_SHARE,
  );
  return { contrast: measured, behind: middle };
}

// Of the letters' pixels (in the order they were read): how many lie beside one that is not a letter's (or the
// area's edge), the length of their rim; and which lie wholly among letter pixels, their core.
function shapeOf(letter: Uint8Array, width: number): { rim: number; core: number[] } {
  const height = width ? letter.length / width : 0;
  const at = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && letter[y * width + x] === 1;
  let rim = 0;
  let k = 0;
  const core: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!at(x, y)) continue;
      if (!(at(x - 1, y) && at(x + 1, y) && at(x, y - 1) && at(x, y + 1))) rim++;
      else if (at(x - 1, y - 1) && at(x + 1, y - 1) && at(x - 1, y + 1) && at(x + 1, y + 1)) core.push(k);
      k++;
    }
  return { rim, core };
}

export interface Readability {
  text: string;
  size: number;
  contrast: number;
  // The text's colours (none for a text of pictures) and the middle colour behind it.
  look: string;
  // Why its contrast is not asked for.
  exempt?: string;
  // The contrast of its letters' own colour alone, without their outline or shadow (a text in one colour).
  fill?: number;
}

const rgb = (c: readonly number[]) =>
  c.length > 3 && (c[3] ?? 255) < 255
    ? `rgba(${c.map(Math.round).join(", ")})`
    : `rgb(${c.slice(0, 3).map(Math.round).join(", ")})`;

// The open window's texts a player must read, each with its size and contrast; the engine paused meanwhile, so
// that the texts stand where they were read. A text a scroll view or the screen's edge cuts is left out: the
// player reads it once it is scrolled in (a text off the screen is the layout's fault).
export async function readWindowTexts(page: Page): Promise<Readability[]> {
  const paused = await page.evaluate(() => {
    const director = (globalThis as unknown as ReadPage).cc.director;
    const was = director.isPaused();
    director.pause();
    return was;
  });
  try {
    await draw(page);
    return await measureTexts(page);
  } finally {
    if (!paused) await page.evaluate(() => (globalThis as unknown as ReadPage).cc.director.resume());
  }
}

async function measureTexts(page: Page): Promise<Readability[]> {
  const layout = await readLayout(page);
  const screen = layout.screen;
  const texts = layout.texts.filter(
    (text) =>
      text.inWindow &&
      text.look &&
      text.whole &&
      text.box.left >= 0 &&
      text.box.top >= 0 &&
      text.box.right <= screen.width &&
      text.box.bottom <= screen.height,
  );
  if (texts.length === 0) return [];
  const area: Box = {
    left: Math.floor(Math.min(...texts.map((t) => t.box.left))),
    top: Math.floor(Math.min(...texts.map((t) => t.box.top))),
    right: Math.ceil(Math.max(...texts.map((t) => t.box.right))),
    bottom: Math.ceil(Math.max(...texts.map((t) => t.box.bottom))),
  };
  const clip = { x: area.left, y: area.top, width: area.right - area.left, height: area.bottom - area.top };
  if (clip.width < 1 || clip.height < 1) return [];
  const shown = await page.screenshot({ clip });
  const looks: Buffer[] = [];
  try {
    for (const look of ["hidden", "black", "white"] as const) {
      await page.evaluate<void, LabelLook>(labelsInPage, look);
      await draw(page);
      looks.push(await page.screenshot({ clip }));
    }
  } finally {
    await page.evaluate<void, LabelLook>(labelsInPage, "restore");
    await draw(page);
  }
  const [front, back, black, white] = await Promise.all([shown, ...looks].map(pixelsOf));
  if (!front || !back || !black || !white) return [];
  const ratio = front.width / clip.width;
  const read: Readability[] = [];
  for (const text of texts) {
    const measured = textContrast(text, { shown: front, bare: back, black, white }, area, ratio);
    const look = text.look;
    if (measured === undefined || !look) continue;
    const colours = look.fill ? [look.fill, ...look.edges].map(rgb).join(" edged ") : "pictures";
    const bare = look.fill && look.edges.length ? { ...text, look: { ...look, edges: [] } } : undefined;
    const fill = bare ? textContrast(bare, { shown: front, bare: back, black, white }, area, ratio) : measured;
    read.push({
      text: text.name,
      size: look.size,
      contrast: measured.contrast,
      look: `${colours} on ${rgb(measured.behind)}`,
      ...(text.exempt ? { exempt: text.exempt } : {}),
      ...(look.fill && fill ? { fill: fill.contrast } : {}),
    });
  }
  return read;
}

// The open window's texts too small or too faint to read, as "text": what is wrong.
export async function unreadableTexts(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const { text, size, contrast: measured, look, exempt } of await readWindowTexts(page)) {
    const wrong = [
      ...(size < LEAST_SIZE ? [`${size.toFixed(1)} px`] : []),
      ...(measured < LEAST_CONTRAST && !exempt ? [`contrast ${measured.toFixed(2)} : 1 (${look})`] : []),
    ];
    if (wrong.length) faults.push(`"${text}": ${wrong.join(", ")}`);
  }
  return faults;
}

// A text caught while it fades or flies in is read again a moment later: one that stays unreadable fails,
// named with what was measured.
export async function expectReadable(page: Page, name: string): Promise<void> {
  let faults = await unreadableTexts(page);
  for (let look = 1; look < 4 && faults.length; look++) {
    await gamePause(page, 500);
    faults = await unreadableTexts(page);
  }
  expect(faults, `${name}: texts a player cannot read: ${faults.join("; ")}`).toEqual([]);
}
