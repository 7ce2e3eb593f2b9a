/*
 * Runs the label class on a headless engine whose glyphs have a fixed width, so sizes, line breaks
 * and reveal steps can be worked out by hand. Each test gets a newly installed engine, styles and
 * font record, and the label helper builds the label through the installed UI. The cases go from
 * shown text and style through the layout pass and the line breaker to fitting and the
 * letter-by-letter reveal. Widths mostly follow from 0.6 x size per character, which is 24 at size
 * 40; one group swaps in proportional widths and restores the old measure afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so every module loaded below gets the empty
// throwAsync and errors handed to it are dropped instead of surfacing in a test.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { fontPx } from "../../../engine/labels/fontMetrics";
import { checkWarp } from "../../../engine/labels/lineBreak";
import { velmora } from "../../core/velmora";
import { installEngineExtensions, installUI } from "../install";
import { createStyles } from "../styles/styles";
import type { VelmoraLabelTTF } from "./LabelTTF";

// Runs once at load, while the engine and its extensions are installed anew for each test. The
// label helper reads velmora.UI.LabelTTF, so this has to come before any test body.
installUI();

let h: HeadlessEngine;

// Fixed-width measure of the headless engine: every character is 0.6 of the font size wide.
function label(text: unknown, size = 40, wrapWidth?: number): VelmoraLabelTTF {
  // The constructor's text argument is not shown by the label, so the text goes in through
  // setString, after the size is set.
  const l = new velmora.UI.LabelTTF("", "Arial", wrapWidth);
  l.setFontSize(size);
  l.setString(text);
  return l;
}

beforeEach(() => {
  h = installHeadlessEngine({ width: 720, height: 1280 });
  installEngineExtensions(h.cc);
  velmora.styles = createStyles();
  // Starting from an empty record keeps font properties stored during one test from being read in
  // the next.
  h.cc.LabelTTF.__fontPropertiesCache = {};
});

afterEach(() => {
  // Some tests stub the connector or resolutionScale globals, which decide the minimum font size
  // and the kind of reveal. Left in place they would change the expected sizes of later tests.
  vi.unstubAllGlobals();
  h.uninstall();
});

describe("texts", () => {
  it.each([
    [0, "0"],
    [12.5, "12.5"],
    [null, ""],
    [undefined, ""],
    [false, ""],
    ["no.such.key", "no.such.key"],
  ])("setString(%s) shows %j", (value, shown) => {
    // Zero is a real value and shows as "0", while null, undefined and false show nothing. A key
    // without a translation shows as itself.
    expect(label(value).getString()).toBe(shown);
  });

  it.each([
    [0, 1300],
    [-5, 1300],
    [undefined, 1300],
    [500, 500],
    [5000, 1300],
  ])("wrap width %s becomes %d", (width, stored) => {
    // Only a positive width counts, and it is capped at the style's 1300: 500 is kept, 5000 is cut
    // to 1300, and 0, -5 or no width fall back to 1300.
    expect(label("x", 40, width)._wrapWidth).toBe(stored);
  });

  it("applies a style: colour, size, stroke with its opacity, shadow", () => {
    const l = label("Hi");
    const s = velmora.styles;
    l.setFont({ size: 30, color: s.COLORS.COLOR_BROWN, stroke: s.DECORATORS.TRANSPARENT_BLACK_3PX as never });
    expect(l.getFontSize()).toBe(30);
    // The stroke's alpha of 90 is kept as a fraction, about 0.353, and must also reach the colour
    // string that the render command draws with.
    expect(l._strokeOpacity).toBeCloseTo(90 / 255);
    expect(l._renderCmd._strokeColorStr).toBe(`rgba(0,0,0,${90 / 255})`);
    // A style is applied whole: leaving out the stroke turns the earlier one off, and leaving out
    // the colour brings back opaque white instead of keeping the brown.
    l.setFont({ size: 30 });
    expect(l._strokeEnabled).toBe(false);
    expect(l.getFontFillColor()).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  });
});

describe("layout", () => {
  it("an empty string is 0 wide and one line tall", () => {
    const l = label("");
    // The stroke of 2 counts on both sides, which adds 4 to the height, yet the width of an empty
    // text stays 0.
    l.enableStroke({ r: 0, g: 0, b: 0, a: 255 }, 2);
    // fallback metrics: ascent round(1.06 x 40) = 42, descent round(0.3 x 40) = 12
    expect([l.width, l.height]).toEqual([0, 54 + 4]);
  });

  it("an italic font adds ceil(0.3 x size) to the width", () => {
    const l = label("ab");
    expect(l.width).toBe(48 + 2);
    l.setFontStyle("italic");
    // Two characters of 24 give the 48, and the slant adds ceil(0.3 x 40) = 12.
    expect(l.width).toBe(48 + 2 + 12);
  });

  it("a text taller than its box shrinks by at least 0.9 per attempt, unrounded", () => {
    const l = label("ab");
    // The height goes 54, 49, 44, 40, 36, 32 as the size is multiplied by 0.9. Up to 36 the ratio
    // to the box is below 0.9 (30 / 36 = 0.83), so 0.9 is used; at 32 the ratio 0.9375 is the
    // milder factor and ends the loop at a height of 30.
    l.setDimensions(0, 30);
    expect(l.height).toBeLessThanOrEqual(30);
    // five reductions of 0.9, then the box allows 30 / 32
    expect(l.getFontSize()).toBeCloseTo(40 * 0.9 ** 5 * (30 / 32));
  });

  it("a font at the minimum size never shrinks in the layout pass", () => {
    const l = label("ab", 5);
    // Size 5 is already the minimum off phones, so the text stays taller than its box of 1.
    l.setDimensions(0, 1);
    expect(l.getFontSize()).toBe(5);
  });

  it("a short last line joins the line above by shrinking, unless it follows an explicit break", () => {
    // Thirteen characters at 24 are 312 wide, too much for 300, which would leave "ab" alone on a
    // second line. At size 36 they take 13 x 21.6 = 280.8 and fit on one line.
    const joined = label("abcdefghij ab", 40, 300);
    joined.updateTTF();
    expect(joined._renderCmd._lines).toEqual(["abcdefghij ab"]);
    expect(joined.getFontSize()).toBeCloseTo(36);
    // Here "ab" stands alone because of the newline in the text, so the rule leaves both the break
    // and the size as they are.
    const explicit = label("abcdefghij\nab", 40, 300);
    explicit.updateTTF();
    expect(explicit._renderCmd._lines).toEqual(["abcdefghij", "ab"]);
    expect(explicit.getFontSize()).toBe(40);
  });

  it("wraps long texts at word boundaries", () => {
    // Ten characters, the trailing blank included, take 240 of the 250. The blank stays at the end
    // of the upper line, so joining the lines gives the text back.
    const l = label("aaaa bbbb cccc dddd", 40, 250);
    l.updateTTF();
    expect(l._renderCmd._lines).toEqual(["aaaa bbbb ", "cccc dddd"]);
  });
});

describe("line placement and colours", () => {
  it("places baselines by the measured metrics spread over the line height", () => {
    const l = label("first\nsecond");
    l.setLineHeight(70);
    l.enableStroke({ r: 0, g: 0, b: 0, a: 255 }, 1);
    l.updateTTF();
    const cmd = l._renderCmd;
    // Emptying the list first makes entry 0 the one written by the call below, not one left by
    // updateTTF.
    cmd._status.length = 0;
    cmd._saveStatus();
    // ascent 42 and descent 12 of 54 spread over 70: 54.4 above and 15.6 below each baseline
    expect(cmd._status[0]).toEqual({ x: 1, y: 141, xOffset: 0, baselines: [-85, -15] });
  });

  it("tints the colour strings by the node's displayed colour", () => {
    const l = label("x");
    l.setFontFillColor({ r: 200, g: 100, b: 50, a: 255 });
    // Each channel is multiplied by the node's colour over 255: 200 x 128 / 255 is about 100, 100
    // x 255 / 255 stays 100, and 50 x 0 gives 0.
    l._displayedColor = { r: 128, g: 255, b: 0, a: 255 };
    l._renderCmd._setColorsString();
    expect(l._renderCmd._fillColorStr).toBe("rgba(100,100,0,1)");
  });
});

describe("line break", () => {
  // Ten per character turns each limit into a count: 80 allows eight characters and 75 allows
  // seven.
  const measure = (text: string) => text.length * 10;
  it.each([
    ["a single glyph", "W", 5, ["W"]],
    ["two glyphs wider than the limit", "WW", 5, ["W", "W"]],
    ["a word that can move down whole", "hello world", 80, ["hello ", "world"]],
    ["a mark that may not begin a line", "aaa bbb: ccc", 75, ["aaa ", "bbb: ccc"]],
    ["a Cyrillic word", "привет мир", 80, ["привет ", "мир"]],
    ["an Arabic word", "مرحبا بالعالم", 80, ["مرحبا ", "بالعالم"]],
    ["a Korean word", "안녕하세요 세계", 70, ["안녕하세요 ", "세계"]],
    ["Japanese, between any two characters", "こんにちは世界", 50, ["こんにちは", "世界"]],
    ["a Japanese long vowel mark may not begin a line", "コーヒー", 30, ["コー", "ヒー"]],
  ])("%s", (_name, text, limit, expected) => {
    const lines = [text];
    // The call edits the array in place and splits only the line at the given index. In the colon
    // case the rest, "bbb: ccc", is 80 wide against a limit of 75 and stays whole until its own
    // index is passed. A limit narrower than one glyph still leaves one glyph on each line, so
    // splitting always moves forward.
    checkWarp(measure, lines, 0, limit);
    expect(lines).toEqual(expected);
  });
});

describe("fitTo", () => {
  it.each([
    ["needs 0.95: one reduction by that factor", 40, 230, 38],
    ["needs 0.5: reductions of 0.9 until it fits", 40, 121, 19],
    ["stops at the minimum size", 8, 10, 5],
    ["never raises a size already below the minimum", 4, 10, 4],
    ["fits already", 40, 500, 40],
  ])("%s", (_name, size, width, expected) => {
    const l = label("abcdefghij", size);
    // Ten characters at size 40 measure 242. A box of 230 needs 0.95 and gives 38 in one step; a
    // box of 121 needs 0.5, and 19 is the largest whole size that fits, since size 20 would still
    // be 122 wide.
    l.fitTo(width);
    expect(l.getFontSize()).toBe(expected);
  });

  it("without a box changes nothing unless the last-line rule asks", () => {
    const l = label("abcdefghij", 40);
    l.fitTo();
    expect(l.getFontSize()).toBe(40);
  });

  it.each([
    ["wraps two words at the box's width rather than shrinking them far", "aaaaa bbbbb", 140, 120, 2, 40],
    ["wraps a text that fits no line at its smallest size", "aaaaa bbbbb", 50, 50, 2, 15],
    ["keeps a word that cannot break on its line, shrinking it", "aaaaaaaaaaa", 140, 120, 1, 20],
    ["keeps a text that shrinks a little on one line", "aaaaa bbbbb", 240, 120, 1, 36],
    ["keeps one line when two would be no larger", "aaaaa bbbbb", 140, 40, 1, 20],
  ])("%s", (_name, text, width, height, lines, size) => {
    // A phone raises the minimum size to 8, where eleven characters are still about 55 wide. That
    // is why the box of 50 can only be met by wrapping.
    vi.stubGlobal("connector", { info: { isMobile: true, isNative: true } });
    const l = label(text, 40);
    // On one line "aaaaa bbbbb" is 266 wide at size 40. A box of 140 x 120 holds it as two lines
    // of full size, while a width of 240 needs only 36 and so keeps one line. In a box 40 high two
    // lines would get 20 each, so the single line at size 20 wins.
    l.fitTo(width, height);
    expect([l._renderCmd._lines.length, l.getFontSize()]).toEqual([lines, size]);
    // One line at the minimum size may still stick out of its box, so the width is checked only
    // for wrapped labels and for sizes above the minimum.
    if (lines === 2 || size > l.minFontSize()) expect(l.width).toBeLessThanOrEqual(width);
  });

  // Letters of several widths, a narrow space: the widths of a proportional font.
  const proportional = (text: string, font: string) =>
    [...text].reduce((sum, c) => sum + (c === " " ? 0.28 : 0.45 + (c.charCodeAt(0) % 7) * 0.05), 0) * fontPx(font);
  const MERGE = "Merge three alike to make a better one.";
  const WELCOME = "Welcome to the island! The fog hides a lot, but we will clear it together.";
  it.each([
    ["shrinks a little onto its lines", MERGE, 300, 120, ["Merge three alike ", "to make a better ", "one."], 29, 1300],
    ["shrinks far on one line in a flat box", MERGE, 500, 40, [MERGE], 22, 1300],
    ["keeps a short text as it is", "Tap me", 300, 120, ["Tap me"], 41, 1300],
    [
      "wraps at the box in a narrow box",
      WELCOME,
      160,
      200,
      ["Welcome to ", "the island! ", "The fog hides ", "a lot, but we ", "will clear it ", "together."],
      20,
      1300,
    ],
    [
      "takes the box as its wrap width when it fits at no size",
      MERGE,
      90,
      30,
      ["Merge three ", "alike to make ", "a better one."],
      11,
      90,
    ],
  ])("with a box width: %s", (_name, text, width, height, lines, size, wrap) => {
    const measure = h.cc.LabelTTF.measureText;
    // The measure function sits on the class that all labels share, so it is put back in the
    // finally block even when the expectation fails.
    h.cc.LabelTTF.measureText = proportional;
    try {
      const l = label(text, 41);
      // The box width alone makes these lines break; the stored wrap width stays 1300. Only the
      // last case, which fits at no size, ends with the box's 90 as its wrap width.
      l.setDimensions(width, 0);
      l.fitTo(width, height);
      l.updateTTF();
      expect([l._renderCmd._lines, l.getFontSize(), l._wrapWidth]).toEqual([lines, size, wrap]);
    } finally {
      h.cc.LabelTTF.measureText = measure;
    }
  });

  it("never wraps a label fitted to a width alone", () => {
    const l = label("aaaaa bbbbb", 40);
    // Without a height there is no box to wrap into, so the 266 wide text has to shrink to 140 on
    // its single line.
    l.fitTo(140);
    expect(l._renderCmd._lines).toHaveLength(1);
  });

  it("uses a minimum of 8 on phones, times the resolution scale", () => {
    vi.stubGlobal("connector", { info: { isMobile: true, isNative: true } });
    vi.stubGlobal("resolutionScale", 0.75);
    expect(label("x").minFontSize()).toBe(6);
  });
});

describe("letter-by-letter reveal", () => {
  it("fixes the line breaks first, then adds one letter per step", () => {
    const scene = h.runScene();
    const l = label("aaaa bbbb cccc", 40, 250);
    scene.addChild(l);
    const callback = vi.fn();
    l.byLetterAnimation({ speed: 0.1, delay: 0.2, callback });
    expect(l.getString()).toBe("");
    // Six steps of 0.05 make 0.3 s, the delay of 0.2 plus one letter at 0.1. Two more steps bring
    // the second letter.
    h.step(0.05, 6);
    expect(l.getString()).toBe("a");
    h.step(0.05, 2);
    expect(l.getString()).toBe("aa");
    h.advance(3, 0.1);
    // A line separator, not a new paragraph.
    expect(l.getString()).toBe("aaaa bbbb\u2028cccc");
    // A reveal that runs to its end passes undefined to the callback; one that is cut short passes
    // true.
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it("keeps a right-to-left text right to left on a line its fixed break starts with a Latin word", () => {
    const scene = h.runScene();
    // 24 px a character: twenty a line.
    const l = label("جزيرة بعيدة Quillmere المفقودة.", 40, 480);
    scene.addChild(l);
    // The first two words, a blank and "Quillmere" make 21 characters, one more than a line holds,
    // so the fixed break puts the Latin word first on line two. Were that break a new paragraph,
    // the Latin word would turn the line left to right.
    l.byLetterAnimation({ delay: 0 });
    l.byLetterAnimationFinish();
    expect(l._renderCmd._lines).toEqual(["جزيرة بعيدة", "Quillmere المفقودة."]);
    expect(l._renderCmd._directions).toEqual(["rtl", "rtl"]);
  });

  it("can be finished at once", () => {
    const scene = h.runScene();
    const l = label("hello there", 40);
    scene.addChild(l);
    const callback = vi.fn();
    l.byLetterAnimation({ callback });
    h.step(0.5);
    l.byLetterAnimationFinish();
    expect(l.getString()).toBe("hello there");
    expect(callback).toHaveBeenCalledWith(true);
    // Finishing must also stop the running action, or it would go on writing partial texts over
    // the full one.
    expect(l.getNumberOfRunningActions()).toBe(0);
  });

  it("is a 0.3 s fade in a mobile web browser, with the callback at once", () => {
    vi.stubGlobal("connector", { info: { isMobile: true, isNative: false } });
    const scene = h.runScene();
    const l = label("hello", 40);
    scene.addChild(l);
    const callback = vi.fn();
    l.byLetterAnimation({ callback, delay: 0 });
    // The callback has already run, without arguments, before any time passes, so code waiting for
    // it does not wait for the fade.
    expect(callback).toHaveBeenCalledWith();
    expect(l.getOpacity()).toBe(0);
    h.advance(1, 0.1);
    expect(l.getOpacity()).toBe(255);
    expect(l.getString()).toBe("hello");
  });
});
