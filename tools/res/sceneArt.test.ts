/*
 * Draws small scenes through `drawFrame` and reads single pixels or counts of opaque ones, so
 * layer placement, mirroring, cropping and paint order are checked without stored reference
 * pictures. Recipe validation is tested apart from drawing.
 */
import { describe, expect, it } from "vitest";
import { drawFrame, validateRecipe } from "./art.mjs";

type Canvas = ReturnType<typeof drawFrame>;
const alpha = (canvas: Canvas, x: number, y: number) => canvas.getContext("2d").getImageData(x, y, 1, 1).data[3] ?? 0;
const rgb = (canvas: Canvas, x: number, y: number) => Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);
// Opaque pixels in a column range, over the whole height.
function inkIn(canvas: Canvas, x0: number, x1: number): number {
  const data = canvas.getContext("2d").getImageData(x0, 0, x1 - x0, canvas.height).data;
  let count = 0;
  // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 visits just the alpha values.
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 128) count++;
  return count;
}

describe("a scene of layers", () => {
  it("fails on a picture its set does not have, wherever it stands among the layers", () => {
    // The icon stands second, behind a rect, so a check that looked at the first layer alone would
    // miss it.
    const scene = (icon: string) => ({
      size: [100, 100] as [number, number],
      layers: [
        { rect: [0, 0, 1, 1] as [number, number, number, number], fill: "#000000" },
        { icon, at: [0.5, 0.5] as [number, number], size: 0.5 },
      ],
    });
    expect(() => validateRecipe("k", scene("fluent-emoji-flat:no-such-boat"))).toThrow(/no-such-boat/);
    expect(() => validateRecipe("k", scene("fluent-emoji-flat:sailboat"))).not.toThrow();
  });

  it("places a picture by shares of the frame and mirrors it on request", () => {
    // The centre is at x = 0.25 * 200 = 50 and the longer side is 0.8 * 100 = 80, so the picture
    // stays within columns 10 to 90 and the right half is empty.
    const at = (flip: boolean) =>
      drawFrame(
        {
          size: [200, 100],
          layers: [{ icon: "fluent-emoji-flat:sailboat", at: [0.25, 0.5], size: 0.8, flip, shadow: false }],
        },
        1,
      );
    const plain = at(false);
    expect(inkIn(plain, 100, 200)).toBe(0);
    expect(inkIn(plain, 0, 100)).toBeGreaterThan(1000);
    // the sailboat's sail leans one way: mirrored, the ink of the picture's two halves changes sides
    const mirrored = at(true);
    // Mirroring turns about x = 50, so columns 10 to 49 of one drawing match 50 to 89 of the
    // other.
    expect(inkIn(mirrored, 10, 50)).toBe(inkIn(plain, 50, 90));
  });

  it("draws only the band of a picture it is given, and paints bands, seas and glows in order", () => {
    // At 100 pixels high, the band covers rows 60 to 80; the probes at 40 and 90 lie on either
    // side of it.
    const band = drawFrame(
      {
        size: [100, 100],
        layers: [{ icon: "fluent-emoji-flat:sailboat", at: [0.5, 0.5], size: 1, band: [0.6, 0.8], shadow: false }],
      },
      1,
    );
    expect(alpha(band, 50, 40)).toBe(0);
    expect(alpha(band, 50, 90)).toBe(0);
    // Zero `amp` gives the sea a flat edge at row 50, right under the blue band. The glow comes
    // last, so it lands on the green.
    const scene = drawFrame(
      {
        size: [100, 100],
        layers: [
          { rect: [0, 0, 1, 0.5], fill: ["#0000ff", "#0000ff"] },
          { sea: 0.5, fill: "#00ff00", amp: 0 },
          { glow: [0.5, 0.9], radius: 0.05, color: "#ff0000" },
        ],
      },
      1,
    );
    expect(rgb(scene, 50, 20)).toEqual([0, 0, 255, 255]);
    expect(rgb(scene, 50, 70)).toEqual([0, 255, 0, 255]);
    // The glow fades from its very centre, so red gets a lower bound, not an exact value.
    expect(rgb(scene, 50, 90)[0]).toBeGreaterThan(200);
  });
});
