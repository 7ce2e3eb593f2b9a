/*
 * Checks the contrast measurement without a browser, on small pictures drawn here. Each case is
 * drawn four times: as shown, without its letters, and with the letters all black and all white.
 * These go to `textContrast` together with a hand-made `ReadText` that names the label's colours,
 * or leaves them out for a text made of pictures. The drawing and the named colours are given
 * separately, so a case must keep the two in agreement. The result is held against
 * `LEAST_CONTRAST`, apart from the shaded case, which must give no measurement.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { ReadText, Rgba } from "./layout";
import { contrast, LEAST_CONTRAST, type Looks, pixelsOf, textContrast } from "./readability";

/**
 * The text's box, the measured area and the canvas all share this size, so at ratio 1 a picture
 * pixel is a CSS pixel and no offset applies.
 */
const WIDTH = 160;
const HEIGHT = 48;
const CREAM = "#f8eac6";
const GREEN = "#6cc04d";
const PALE = "#fae193";

interface Drawn {
  background: string;
  // Half the box in another colour behind the text (a picture behind its right half).
  right?: string;
  // A translucent shade laid over everything (a lesson's, another window's).
  shade?: string;
  fill: string;
  stroke?: { colour: string; width: number };
}

// A word drawn as a label draws it, the same box without it, and with its letters all black and all white.
async function pictures(drawn: Drawn): Promise<Looks> {
  // Without `ink` the letters keep their own colours; "none" leaves them out; a colour paints fill
  // and outline alike, so that the black and white pictures differ over the outline too.
  const draw = (ink?: string) => {
    const canvas = createCanvas(WIDTH, HEIGHT);
    const context = canvas.getContext("2d");
    context.fillStyle = drawn.background;
    context.fillRect(0, 0, WIDTH, HEIGHT);
    if (drawn.right) {
      context.fillStyle = drawn.right;
      context.fillRect(WIDTH / 2, 0, WIDTH / 2, HEIGHT);
    }
    if (ink !== "none") {
      context.font = "bold 28px sans-serif";
      context.lineJoin = "round";
      if (drawn.stroke) {
        context.strokeStyle = ink ?? drawn.stroke.colour;
        context.lineWidth = drawn.stroke.width;
        // Stroked before the fill, which then covers the inner half of the line: a width of 4
        // leaves a ring of about 2 pixels outside the letters, a width of 2 about 1.
        context.strokeText("Golden", 12, 34);
      }
      context.fillStyle = ink ?? drawn.fill;
      context.fillText("Golden", 12, 34);
    }
    // Laid last and in all four pictures, so it dims the letters as well as what lies behind them.
    if (drawn.shade) {
      context.fillStyle = drawn.shade;
      context.fillRect(0, 0, WIDTH, HEIGHT);
    }
    return pixelsOf(canvas.toBuffer("image/png"));
  };
  const [shown, bare, black, white] = await Promise.all([draw(), draw("none"), draw("#000000"), draw("#ffffff")]);
  return { shown, bare, black, white };
}

/**
 * Takes six hex digits after the sign and returns an opaque colour: "#6cc04d" gives 108, 192, 77,
 * 255.
 */
function rgba(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * Without `fill` the look has no such key, which sends `textContrast` down its branch for texts
 * drawn from pictures.
 */
function text(fill: string | undefined, edges: string[] = []): ReadText {
  return {
    name: "Golden",
    box: { left: 0, top: 0, right: WIDTH, bottom: HEIGHT },
    look: { size: 28, ...(fill ? { fill: rgba(fill) } : {}), edges: edges.map(rgba) },
    inWindow: true,
    whole: true,
    px: 28,
    onMap: false,
  };
}

describe("a text's contrast with what lies behind it", () => {
  it("is the WCAG ratio of two colours", () => {
    expect(contrast([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5);
    expect(contrast([119, 119, 119], [255, 255, 255])).toBeCloseTo(4.48, 2);
  });

  // What is drawn, the label's colours as it names them, and whether it reads.
  it.each<[string, Drawn, ReadText, boolean]>([
    ["white letters on a cream panel", { background: CREAM, fill: "#ffffff" }, text("#ffffff"), false],
    ["dark brown letters on a cream panel", { background: CREAM, fill: "#3c2d19" }, text("#3c2d19"), true],
    [
      "white letters edged with near-black brown on a cream panel",
      { background: CREAM, fill: "#ffffff", stroke: { colour: "#241408", width: 4 } },
      text("#ffffff", ["#241408"]),
      true,
    ],
    ["white letters on a green button", { background: GREEN, fill: "#ffffff" }, text("#ffffff"), false],
    [
      "dark letters half over a dark picture",
      { background: CREAM, right: "#3a2a1a", fill: "#3c2d19" },
      text("#3c2d19"),
      false,
    ],
    [
      "white letters drawn from pictures, edged with near-black brown, on a green button",
      { background: GREEN, fill: "#ffffff", stroke: { colour: "#241408", width: 4 } },
      text(undefined),
      true,
    ],
    [
      "cream letters drawn from pictures, thinly edged with near-black brown, on a pale panel",
      { background: PALE, fill: CREAM, stroke: { colour: "#241408", width: 2 } },
      text(undefined),
      false,
    ],
    [
      "white letters drawn from pictures, unedged, on a green button",
      { background: GREEN, fill: "#ffffff" },
      text(undefined),
      false,
    ],
  ])("%s", async (_name, drawn, read, readable) => {
    const measured = textContrast(read, await pictures(drawn), { left: 0, top: 0, right: WIDTH, bottom: HEIGHT }, 1);
    // Asserted on its own because the next line counts a missing measurement as 0, which would
    // pass in the rows expected to be unreadable.
    expect(measured, "measured").toBeDefined();
    expect((measured?.contrast ?? 0) >= LEAST_CONTRAST, `contrast ${measured?.contrast}`).toBe(readable);
  });

  it("leaves out a text a shade is laid over: what lies over it is at fault, not the text", async () => {
    // Under half black, white ink comes out near 128 and black stays 0; that difference is below
    // `UNCOVERED_INK` (200), so the text counts as covered.
    const shaded = await pictures({ background: CREAM, fill: "#ffffff", shade: "rgba(0, 0, 0, 0.5)" });
    expect(textContrast(text("#ffffff"), shaded, { left: 0, top: 0, right: WIDTH, bottom: HEIGHT }, 1)).toBeUndefined();
  });
});
