import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { comparePictures, PIXEL_SHARE } from "./references";

// A white label on blue, drawn at an offset: as a page draws a window that came to rest between pixels.
function label(dx: number, options: { text?: string; width?: number; height?: number } = {}): Buffer {
  const canvas = createCanvas(options.width ?? 120, options.height ?? 60);
  const context = canvas.getContext("2d");
  context.fillStyle = "#285a9c";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = "#ffffff";
  context.font = "bold 22px sans-serif";
  context.fillText(options.text ?? "wheat 4", 20 + dx, 38);
  context.fillRect(90 + dx, 10, 16, 16);
  return canvas.toBuffer("image/png");
}

type Size = { width?: number; height?: number };

describe("comparing a picture with its reference", () => {
  // The picture's offset and options, the reference's size, and whether the two are alike.
  it.each<[string, number, { text?: string } & Size, Size, boolean]>([
    ["the same picture", 0, {}, {}, true],
    ["drawn half a pixel over", 0.5, {}, {}, true],
    ["drawn a pixel over", 1, {}, {}, true],
    ["moved by three pixels", 3, {}, {}, false],
    ["with another text", 0, { text: "wood 4" }, {}, false],
    ["of another size", 0, { width: 125 }, {}, false],
    // A window's rectangle a pixel lower where a list's row stands across its edge: the rest lies alike.
    ["a pixel taller, in a window's size", 0, { width: 550, height: 551 }, { width: 550, height: 550 }, true],
    ["a pixel narrower with another text", 0, { width: 119, text: "wood 4" }, {}, false],
  ])("%s", async (_, dx, options, size, alike) => {
    const { share } = await comparePictures(label(dx, options), label(0, size));
    expect(share <= PIXEL_SHARE).toBe(alike);
  });
});
