/*
 * Checks the game's text label against real browser fonts, where wrapping, shrinking and drawing
 * depend on true glyph widths. A probe installed in the page builds four labels and sends back
 * plain numbers, and the test asserts on those. The page has to have its label class loaded before
 * the probe is called.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, useSession } from "./browser";

interface LabelReport {
  wrapLines: number;
  wrapWidestLine: number;
  wrapLimit: number;
  fitSize: number;
  fitWidth: number;
  fitHeight: number;
  joinedLines: number;
  joinedSize: number;
  inkedPixels: number;
}

/**
 * Types the probe for both the code that defines it in the page and the callback that calls it; it
 * creates nothing at run time.
 */
declare global {
  interface Window {
    __labels(): LabelReport;
  }
}

// Runs inside the page: real fonts, real canvas measuring and drawing.
function defineLabelProbe() {
  // Installing the probe touches no game object: `velmora` is looked up at the call, so this may
  // run before the game's scripts.
  window.__labels = () => {
    type Label = {
      setFontSize(size: number): void;
      setString(text: string): void;
      getFontSize(): number;
      fitTo(width?: number, height?: number): void;
      updateTTF(): void;
      width: number;
      height: number;
      _renderCmd: { _lines: string[]; _measure(text: string): number; _updateTexture(): HTMLCanvasElement | null };
    };
    const g = globalThis as unknown as {
      velmora: { UI: { LabelTTF: new (text: string, font: string, wrap?: number) => Label } };
    };
    // The text is set after the font size, and `updateTTF` runs before any caller reads lines or
    // widths.
    const make = (text: string, size: number, wrap?: number) => {
      const label = new g.velmora.UI.LabelTTF("", "Arial", wrap);
      label.setFontSize(size);
      label.setString(text);
      label.updateTTF();
      return label;
    };
    const wrapped = make("The quick brown fox jumps over the lazy dog and runs far away", 40, 300);
    const lines = wrapped._renderCmd._lines;
    const fit = make("A rather long title that must fit", 40);
    fit.fitTo(200, 50);
    const plain = make("Lorem ipsum dolor sit amet", 40);
    // The limit leaves 10 units beyond the shorter text, too few for " ab" at size 40. Plain
    // wrapping would put "ab" on a second line; the test expects one line at a smaller size
    // instead.
    const joined = make("Lorem ipsum dolor sit amet ab", 40, plain.width + 10);
    const canvas = plain._renderCmd._updateTexture() as HTMLCanvasElement;
    const pixels = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    );
    let inked = 0;
    // Pixels are stored as four bytes, red, green, blue, alpha, so indexes 3, 7, 11 and so on are
    // the alphas. Any value above 0 counts as drawn, whatever the colour.
    for (let i = 3; i < pixels.data.length; i += 4) if (pixels.data[i] > 0) inked++;
    return {
      wrapLines: lines.length,
      wrapWidestLine: Math.max(...lines.map((l) => wrapped._renderCmd._measure(l))),
      wrapLimit: 300,
      fitSize: fit.getFontSize(),
      fitWidth: fit.width,
      fitHeight: fit.height,
      joinedLines: joined._renderCmd._lines.length,
      joinedSize: joined.getFontSize(),
      inkedPixels: inked,
    };
  };
}

describe.skipIf(!chromiumPath)("text labels in the page", () => {
  const session = useSession();

  it("wrap, shrink to their box and keep a short last line joined", async () => {
    const { page } = await session.open("", defineLabelProbe);
    await page.waitForFunction(
      () => !!(globalThis as { velmora?: { UI?: { LabelTTF?: unknown } } }).velmora?.UI?.LabelTTF,
    );
    const report = await page.evaluate(() => window.__labels());
    expect(report.wrapLines).toBeGreaterThan(1);
    expect(report.wrapWidestLine).toBeLessThanOrEqual(report.wrapLimit);
    // Both fitted labels start at size 40, so a size below it proves they shrank.
    expect(report.fitSize).toBeLessThan(40);
    expect(report.fitWidth).toBeLessThanOrEqual(200);
    expect(report.fitHeight).toBeLessThanOrEqual(50);
    expect(report.joinedLines).toBe(1);
    expect(report.joinedSize).toBeLessThan(40);
    expect(report.inkedPixels).toBeGreaterThan(100);
    await page.close();
  });
});
