/*
 * Checks the decoder mostly by round trip: the test encoder packs palettes and index lists into a
 * file, and single decoded pixels are compared with the palette colours they should show. One test
 * reads a literal file instead, and the last ones expect broken input to throw.
 */
import { describe, expect, it } from "vitest";
import { encodeGif } from "../../../test/support/gifEncoder";
import { decodeGif } from "./decodeGif";

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];

// The colour of one pixel of a frame, as [r, g, b, a].
function pixel(pixels: Uint8ClampedArray, width: number, x: number, y: number): number[] {
  const at = (y * width + x) * 4;
  return Array.from(pixels.subarray(at, at + 4));
}

describe("GIF decoding", () => {
  it("reads the smallest transparent GIF", () => {
    const bytes = Uint8Array.from(atob("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"), (c) =>
      c.charCodeAt(0),
    );
    const gif = decodeGif(bytes);
    expect([gif.width, gif.height, gif.frames.length]).toEqual([1, 1, 1]);
    // Alpha 0 marks a pixel that was never painted, since painting sets alpha to 255.
    expect(pixel(gif.frames[0]?.pixels as Uint8ClampedArray, 1, 0, 0)[3]).toBe(0);
  });

  it("decodes long runs and repeated patterns through the code table", () => {
    const width = 64;
    const height = 48;
    // Mixes short runs of 0 with a value that changes every 32 pixels: i = 100 gives 0 because 100
    // % 7 is 2, and i = 1000 gives 31 % 4 = 3.
    const indices = Array.from({ length: width * height }, (_, i) => (i % 7 < 3 ? 0 : (i >> 5) % 4));
    const gif = decodeGif(encodeGif(width, height, [RED, GREEN, BLUE, WHITE], [{ indices }]));
    const colours = [RED, GREEN, BLUE, WHITE];
    const pixels = gif.frames[0]?.pixels as Uint8ClampedArray;
    // Samples reach the very last pixel, because one misread code would disturb what follows it.
    for (const i of [0, 5, 100, 1000, 2047, width * height - 1]) {
      expect(pixel(pixels, width, i % width, Math.floor(i / width)), `pixel ${i}`).toEqual([
        ...(colours[indices[i] as number] as number[]),
        255,
      ]);
    }
  });

  it("composes frames over the previous ones, keeps transparent pixels and restores to the background", () => {
    const palette = [RED, GREEN, BLUE, WHITE];
    // The second frame covers the right column and asks to be cleared afterwards; the third covers
    // only the lower left pixel.
    const gif = decodeGif(
      encodeGif(2, 2, palette, [
        { indices: [0, 0, 0, 0], delayCs: 5 },
        { indices: [1, 3], left: 1, top: 0, width: 1, height: 2, transparent: 3, disposal: 2, delayCs: 20 },
        { indices: [2], left: 0, top: 1, width: 1, height: 1 },
      ]),
    );
    const [a, b, c] = gif.frames.map((f) => f.pixels);
    // Hundredths of a second become milliseconds, so 5 gives 50. The third frame names no delay
    // here; its 100 comes from what the encoder writes by default.
    expect(gif.frames.map((f) => f.delay)).toEqual([50, 200, 100]);
    expect(pixel(a as Uint8ClampedArray, 2, 1, 0)).toEqual([...RED, 255]);
    expect(pixel(b as Uint8ClampedArray, 2, 1, 0)).toEqual([...GREEN, 255]);
    // Index 3 is transparent in this frame, so the first frame's red shows through.
    expect(pixel(b as Uint8ClampedArray, 2, 1, 1)).toEqual([...RED, 255]);
    // The second frame's rectangle went back to transparent before the third was drawn.
    expect(pixel(c as Uint8ClampedArray, 2, 1, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(c as Uint8ClampedArray, 2, 0, 1)).toEqual([...BLUE, 255]);
    // Neither later rectangle touches this pixel, so it stays red throughout.
    expect(pixel(c as Uint8ClampedArray, 2, 0, 0)).toEqual([...RED, 255]);
  });

  it.each([
    ["not a GIF", new TextEncoder().encode("<html></html>")],
    ["a cut file", encodeGif(4, 4, [RED, GREEN], [{ indices: Array(16).fill(1) }]).subarray(0, 30)],
  ])("refuses %s", (_name, bytes) => {
    // The cut file still has a valid signature, so it fails later, when reading runs past its 30
    // bytes.
    expect(() => decodeGif(bytes)).toThrow();
  });
});
