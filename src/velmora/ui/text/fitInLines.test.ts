import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../../test/harness/engine";
import { LabelTTF } from "../../../engine/labels/LabelTTF";
import { fitInLines } from "./fitInLines";

// Headless, a size-10 letter is 6 wide and a line 14 high, plus 2 of width.
describe("fitInLines", () => {
  const lined = (text: string, box: { width: number; height: number }, maxLines?: number) => {
    installHeadlessEngine();
    const label = new LabelTTF(text, "Arial", 10);
    const width = fitInLines(label, box, maxLines);
    const size = label.getContentSize();
    return { width, lines: label._renderCmd._lines.length, scale: label.scaleX, size };
  };

  it.each([
    // text, box, max lines: lines, scale
    ["a text that fits", { width: 200, height: 20 }, 3, 1, 1],
    // one line 194 wide; two break at 110 (an even 97 leaves three); three at 69, 42 high
    ["shop at any market on your lands", { width: 57, height: 60 }, 3, 3, 57 / 69],
    ["shop at any market on your lands", { width: 57, height: 60 }, 2, 2, 57 / 110],
    ["shop at any market on your lands", { width: 57, height: 60 }, 1, 1, 57 / 194],
    // a low box: two lines would stand at 8 / 28, one at 8 / 14
    ["shop at any market on your lands", { width: 200, height: 8 }, 3, 1, 8 / 14],
  ])("%j in %j, up to %i lines: %i lines at %f", (text, box, maxLines, lines, scale) => {
    const fitted = lined(text, box, maxLines);
    expect(fitted.lines).toBe(lines);
    expect(fitted.scale).toBeCloseTo(scale, 2);
    expect(fitted.size.width * fitted.scale).toBeLessThanOrEqual(box.width + 0.01);
    expect(fitted.size.height * fitted.scale).toBeLessThanOrEqual(box.height + 0.01);
    expect(fitted.width > 0).toBe(lines > 1);
  });

  it("breaks about evenly: no line is much longer than the text's share", () => {
    installHeadlessEngine();
    const label = new LabelTTF("put your workers to work now", "Arial", 10);
    fitInLines(label, { width: 100, height: 40 });
    label.updateTTF();
    const lengths = label._renderCmd._lines.map((line) => line.trim().length);
    expect(lengths).toHaveLength(2);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThanOrEqual(6);
  });
});
