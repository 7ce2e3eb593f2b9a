// Shrinks a text's font until its measure fits the limits (a limit of 0 or none is not tested): at most
// 10 rounds, each by the needed ratio when that lies between 0.9 and 1, else by 0.9, rounded down.
// A size under the smallest one ends the fitting there; a font already smaller than that stays.
export interface Shrinkable {
  measure(): { width: number; height: number };
  getFontSize(): number;
  setFontSize(size: number): void;
}

export function shrinkToFit(text: Shrinkable, smallest: number, width?: number, height?: number): void {
  for (let round = 0; round < 10; round++) {
    const size = text.measure();
    const tooWide = !!width && size.width > width;
    const tooHigh = !!height && size.height > height;
    if (!tooWide && !tooHigh) return;
    const ratio = Math.min(tooWide ? width / size.width : 1, tooHigh ? height / size.height : 1);
    const factor = ratio > 0.9 && ratio < 1 ? ratio : 0.9;
    const current = text.getFontSize();
    const next = Math.floor(current * factor);
    if (next < smallest) {
      text.setFontSize(Math.min(smallest, current));
      return;
    }
    text.setFontSize(next);
  }
}
