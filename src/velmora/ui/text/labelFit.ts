import type { Size } from "../../../engine/geometry";

// A text that would fit in its box only under this share of its size tries two lines instead.
const WRAP_BELOW = 0.75;
// A text that can be broken: a space between words, or Chinese or Japanese, which breaks between characters.
const BREAKABLE = /\s|[\u3040-\u30FF\u3400-\u9FFF\uF900-\uFAFF]/;

// What fitting reads and sets of a label.
export interface FittingLabel {
  readonly width: number;
  readonly height: number;
  readonly _string: string;
  readonly _wrapWidth: number;
  readonly _dimensions: Size;
  getFontSize(): number;
  setFontSize(size: number): void;
  setWrapWidth(width?: number): void;
  canAttachLastLine(): boolean;
  minFontSize(): number;
}

// The last-line rule: a last line of one or two characters after a long line is pulled up by shrinking, unless
// the text breaks there itself or the label refuses it.
export function attachesLastLine(lines: readonly string[] | undefined, text: string, refused: boolean): boolean {
  if (!lines || lines.length <= 1 || refused) return false;
  const last = lines[lines.length - 1] ?? "";
  if (text.endsWith(`\n${last}`) || text.endsWith(`\u2028${last}`)) return false;
  return (lines[lines.length - 2] ?? "").length >= 10 && last.length <= 2;
}

// Shrinks the font until the label fits; never grows it. In a box (a width and a height), a text that would
// shrink far on one line is wrapped at the box's width instead when that leaves it larger, or when it cannot fit
// on one line at all (a long translation on a button).
export function fitLabel(label: FittingLabel, width?: number | null, height?: number | null): void {
  const size = label.getFontSize();
  shrinkLabel(label, width, height);
  if (!width || !height || label._wrapWidth <= width || !BREAKABLE.test(label._string.trim())) return;
  const fits = label.width <= width && label.height <= height;
  if (fits && label.getFontSize() >= size * WRAP_BELOW) return;
  // A label with a box width wraps its lines there whatever its wrap width: trying that width again would lay it
  // out as it stands, at the same sizes.
  if (label._dimensions.width > 0) {
    if (!fits) label.setWrapWidth(width);
    return;
  }
  const oneLine = label.getFontSize();
  const wrap = label._wrapWidth;
  label.setFontSize(size);
  label.setWrapWidth(width);
  shrinkLabel(label, width, height);
  if (!fits || (label.width <= width && label.height <= height && label.getFontSize() > oneLine)) return;
  label.setWrapWidth(wrap);
  label.setFontSize(size);
  shrinkLabel(label, width, height);
}

// At most ten rounds, each by the needed ratio when it lies between 0.9 and 1, else by 0.9, rounded down; the
// smallest size ends it, and a last line to pull up shrinks it further.
function shrinkLabel(label: FittingLabel, width?: number | null, height?: number | null): void {
  for (let i = 0; i < 10; i++) {
    const w = label.width;
    const h = label.height;
    const tooWide = !!width && w > width;
    const tooTall = !!height && h > height;
    if (!tooWide && !tooTall && !label.canAttachLastLine()) return;
    const m = Math.min(tooWide ? width / w : 1, tooTall ? height / h : 1);
    const factor = m > 0.9 && m < 1 ? m : 0.9;
    const current = label.getFontSize();
    const size = Math.trunc(current * factor);
    const minimum = label.minFontSize();
    if (size < minimum) {
      label.setFontSize(Math.min(minimum, current));
      return;
    }
    label.setFontSize(size);
  }
}
