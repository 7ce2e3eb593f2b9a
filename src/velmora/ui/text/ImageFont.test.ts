/*
 * Checks the picture-letter label against a headless toolkit bed: where thousands gaps fall, how
 * letters are placed, how the box is measured, when a font is applicable and how text shrinks to a
 * box. Errors that the label would throw asynchronously are collected in `reports` through a
 * mocked module, so a test can assert on them. The expected numbers rest on the bed's letter
 * widths, 10 for "1", 12 for "/" and 20 for the other digits. Each test starts with empty reports
 * and ends by removing stubbed globals and the bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWidgets } from "../widgets";
import { ImageFont, thousandsGaps } from "./ImageFont";
import { generateImageText } from "./imageText";

const reports: string[] = [];
// Vitest lifts this call above the imports, so the label's module receives the stub. The factory
// may name `reports` because the array is read only when `throwAsync` is called, after it has been
// created.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

import { fontFrames, useToolkitBed } from "../../../../test/support/toolkitBed";
import { velmora } from "../../core/velmora";

const bed = useToolkitBed();
installWidgets();

/**
 * Size 41 equals a configured font size, so letters are drawn at scale 1 and expected widths need
 * no conversion.
 */
const font = (size = 41, extra: object = {}) => ({ size, name: "default", ...extra });

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  reports.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  bed.uninstall();
});

// Digits after a point are grouped from the point: in "12.3456" the run starts at index 3, so the
// gap stands at 6. Spaces split "1 000 000" into runs too short for a gap.
describe("thousands gaps", () => {
  it.each([
    ["1234567", [1, 4]],
    ["1234", [1]],
    ["123", []],
    ["12.3456", [6]],
    ["12:05", []],
    ["1 000 000", []],
  ])("%s has gaps before the digits at %j", (text, gaps) => {
    expect([...thousandsGaps(text)]).toEqual(gaps);
  });

  it("places 1234567 with the gaps before the 2 and the 5", () => {
    const label = new ImageFont("1234567", font());
    // advances: "1" 10, other digits 20; letters overlap by 4; a gap is 6 at the drawn size 41
    const xs = label.letters.getChildren().map((s) => s.x);
    // Mirrors the label's own formula, a letter's centre from the width so far. The second letter
    // gives round(16 + 10 - 4) = 22.
    const step = (advance: number, offset: number, width: number) => Math.round(width + advance / 2 + offset);
    expect(xs[0]).toBe(step(10, 0, 0));
    expect(xs[1]).toBe(step(20, -4, 10 + 6));
    expect(xs[2]).toBe(step(20, -4, 10 + 6 + 16));
    expect(xs[4]).toBe(step(20, -4, 10 + 6 + 16 * 3 + 6));
    expect(label.letters.width).toBe(10 + 16 * 6 + 12);
  });
});

describe("layout", () => {
  // A "1" is 10 narrower than a zero, so without the option four of them make the text 40
  // narrower.
  it("with fixed digit widths 11:11 is exactly as wide as 00:00", () => {
    const ones = new ImageFont("11:11", font(), { fixedNumberWidth: true });
    const zeros = new ImageFont("00:00", font(), { fixedNumberWidth: true });
    expect(ones.width).toBe(zeros.width);
    expect(new ImageFont("11:11", font()).width).toBeLessThan(zeros.width);
  });

  // Stroke and shadow count twice in the height, 2 * 2 and 2 * 3, but once in the offset of the
  // letters: 12 - 7 + 2 + 3 = 10.
  it("has the box of a text label of the font: ascent, descent, stroke and shadow on both sides", () => {
    const label = new ImageFont(
      "42",
      font(41, {
        stroke: { size: 2, color: velmora.styles.COLORS.BLACK },
        shadow: { direction: { width: 0, height: -3 } },
      }),
    );
    // headless metrics: ascent round(1.06 x 41) = 43, descent round(0.3 x 41) = 12
    expect(label.height).toBe(43 + 12 + 4 + 6);
    expect(label.letters.y).toBe(12 - Math.ceil(41 * 0.15) + 2 + 3);
  });

  // Size 50 is off by 0.22 from a 41 font and by 0.11 from a 56 font, so 56 is taken.
  it("chooses the configured font nearest in ratio and scales its letters to the size", () => {
    const label = new ImageFont("7", font(50));
    expect(label.prefix).toBe("default56pt_");
    expect(label.getFontSize()).toBe(50);
    expect(label.letters.scaleX).toBeCloseTo(50 / 56);
  });

  it("keeps its letter sprites when a text of the same length follows", () => {
    const label = new ImageFont("12:05", font());
    // The copy keeps the old sprites apart from the live child list, which would otherwise be
    // compared with itself.
    const before = label.letters.getChildren().slice();
    label.setString("12:04");
    expect(label.letters.getChildren()).toEqual(before);
    label.setString("1:04");
    expect(label.letters.getChildren()).toHaveLength(4);
  });

  // The second text is dropped whole: neither the stored string nor the two letters change.
  it("changes nothing once its node has been cleaned up", () => {
    const label = new ImageFont("10", font());
    label.cleanup();
    label.setString("99999");
    expect([label.getString(), label.letters.getChildrenCount()]).toEqual(["10", 2]);
  });

  it("draws the letters of a font whose bundle is carried by another one", () => {
    // the game's digits travel inside the main bundle
    delete bed.bundles.digits;
    const letters = { ...fontFrames("default41pt_", 41), ...fontFrames("default56pt_", 56) };
    bed.addBundle("main", letters);
    bed.addVirtual("digits", ["main"], Object.keys(letters));
    const label = new ImageFont("15/20", font());
    expect(label.letters.getChildren().map((s) => s.width)).toEqual([10, 20, 12, 20, 20]);
    expect(ImageFont.IsApplicable(font(), "15/20")).toBe(true);
    expect(reports).toEqual([]);
  });

  // The empty sprite keeps its place in the row, so sprite indexes still match character indexes.
  it("draws an empty place for a letter without a picture and reports it", () => {
    const label = new ImageFont("1x", font());
    expect(label.letters.getChildren()[1]?.width).toBe(0);
    expect(reports.some((r) => r.startsWith("No image for letter: x, bundle - digits, prefix - default41pt_"))).toBe(
      true,
    );
  });
});

// Empty text passes before any bundle is looked at, while a number still needs a loaded bundle and
// skips only the letter check.
describe("applicability", () => {
  it.each([
    ["an empty text, even with no font loaded", "", false, true],
    ["digits of a loaded font", "12:30", true, true],
    ["a letter without a picture", "12a", true, false],
    ["digits of a font whose bundle is not loaded", "12", false, false],
    ["a number, not checked letter by letter", 1234, true, true],
  ])("%s", (_case, text, loaded, expected) => {
    bed.bundles.digits!.loaded = loaded;
    expect(ImageFont.IsApplicable(font(), text)).toBe(expected);
  });
});

describe("fitting", () => {
  const wide = (size: number) => {
    const label = new ImageFont("88888", font(size));
    return label;
  };

  // The needed ratio is 1 / 1.1 = 0.909, and 40 * 0.909 = 36.4 is rounded down.
  it("takes the needed ratio when it is above 0.9: 10 % too wide at 40 becomes 36", () => {
    const label = wide(40);
    label.fitTo(label.width / 1.1);
    expect(label.getFontSize()).toBe(36);
  });

  it("steps by 0.9 when far too wide and stops at the threshold", () => {
    const label = wide(40);
    label.fitTo(label.width / 2);
    // 40, 36, 32, 28, 25, 22, 19: seven rounds of 0.9, each rounded down
    expect(label.getFontSize()).toBe(19);
    label.fitTo(1);
    expect(label.getFontSize()).toBe(5);
  });

  // The mobile flag lifts the threshold from 5 to 8, which puts the size 6 below it from the
  // start.
  it("never grows a font already under the threshold", () => {
    vi.stubGlobal("connector", { info: { isMobile: true } });
    const label = wide(6);
    label.fitTo(1);
    expect(label.getFontSize()).toBe(6);
  });

  // Nothing calls `fitTo` here; `setString` does so with the stored box. Five eights at size 40
  // are about 82 wide, so they must shrink to fit 60.
  it("fits into stored dimensions at every new text", () => {
    const label = new ImageFont("1", font(40));
    label.setDimensions(60, 0);
    label.setString("88888");
    expect(label.width).toBeLessThanOrEqual(60);
  });
});

// The constructor must survive a missing font, as the error goes to `reports` and not to the
// caller.
describe("a style that names no configured font", () => {
  it("is reported instead of breaking the window being built, and the helper falls back to a label", () => {
    const style = { size: 30, name: "no_such_font" };
    expect(() => new ImageFont("12", style)).not.toThrow();
    expect(reports).toContain("No image font");
    const made = generateImageText("12", style);
    expect(made).toBeInstanceOf(velmora.UI.LabelTTF);
  });
});
