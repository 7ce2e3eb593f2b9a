import type { Size } from "../../../engine/geometry";

// What fitting reads and sets of a label.
export interface LinedLabel {
  getContentSize(): Size;
  setDimensions(width: number, height: number): void;
  setScale(x: number, y?: number): void;
}

// Grown by this share until the text breaks into no more lines than tried.
const WIDEN = 1.06;

// Scales a label into a box (never up), on one line or broken into up to `maxLines` lines of about even width,
// whichever shows it largest: a title too long for one line of a narrow box is broken rather than shrunk.
// Returns the width the label breaks at (0: one line).
export function fitInLines(label: LinedLabel, box: Size, maxLines = 3): number {
  label.setDimensions(0, 0);
  const line = label.getContentSize();
  const scaleOf = (size: Size) => Math.min(1, box.width / size.width, box.height / size.height);
  let best = { scale: scaleOf(line), width: 0 };
  for (let lines = 2; best.scale < 1 && lines <= maxLines; lines++) {
    // the narrowest break from an even split up that leaves the text in as many lines
    for (let width = Math.ceil(line.width / lines); width < line.width; width = Math.ceil(width * WIDEN)) {
      label.setDimensions(width, 0);
      const size = label.getContentSize();
      if (Math.round(size.height / line.height) > lines) continue;
      const scale = scaleOf(size);
      if (scale > best.scale) best = { scale, width };
      break;
    }
  }
  label.setDimensions(best.width, 0);
  label.setScale(best.scale);
  return best.width;
}
