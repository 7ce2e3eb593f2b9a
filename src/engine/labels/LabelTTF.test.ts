/*
 * Checks label layout and drawing by exact numbers, without measuring on a real canvas: under the
 * headless engine a character is 0.6 of the font size wide, so 6 px at size 10. Each test that
 * makes a label installs that engine first. A label only marks itself when changed; reading its
 * size or transform, or calling updateTTF, runs the pending layout. The render command then holds
 * the lines, directions and margins from which baselines and draw calls follow.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { engine } from "../context";
import { fontFamilies } from "./fontMetrics";
import { LabelTTF, type LineContext } from "./LabelTTF";

describe("LabelTTF headless layout", () => {
  it("measures with the fixed-width measure and lays out lazily when marked", () => {
    installHeadlessEngine();
    const label = new LabelTTF("abcd", "Arial", 10);
    // The constructor only stores its values; the size read below runs the layout and clears the
    // mark.
    expect(label._needUpdateTTF).toBe(true);
    // 4 × 6 px plus the 2 px extra; one line of ascent 11 + descent 3.
    expect(label.getContentSize()).toEqual({ width: 26, height: 14 });
    expect(label._needUpdateTTF).toBe(false);
    label.setString("ab\ncdef");
    expect(label._needUpdateTTF).toBe(true);
    // The longest line sets the width: "cdef" gives 4 × 6 + 2 = 26, and two lines of 14 give the
    // height.
    expect(label.width).toBe(26);
    expect(label.height).toBe(28);
    expect(label._renderCmd._isMultiLine).toBe(true);
  });

  it("wraps at the box width, adds stroke margins and takes an injected measure", () => {
    installHeadlessEngine();
    const label = new LabelTTF("aa bb cc", "Arial", 10);
    // A height of 0 means no overflow test, so the font never shrinks. The width leaves 30 − 2 =
    // 28 px, four characters, which is too few for "aa bb".
    label.setDimensions(30, 0);
    label.updateTTF();
    // The head of a break keeps its space; only the line moved down is trimmed.
    expect(label._renderCmd._lines).toEqual(["aa ", "bb ", "cc"]);
    // The stroke also narrows the lines to 30 − 6 = 24 px, still four characters, so the three
    // lines stay and only the margin of 2 × 2 is added.
    label.enableStroke({ r: 0, g: 0, b: 0, a: 255 }, 2);
    expect(label.height).toBe(3 * 14 + 4);
    // The measure is static and shared by all labels, so it has to be put back even when the
    // expectation fails.
    const saved = LabelTTF.measureText;
    LabelTTF.measureText = (t) => t.length;
    try {
      const l2 = new LabelTTF("xyz", "Arial", 10);
      expect(l2.width).toBe(5);
    } finally {
      LabelTTF.measureText = saved;
    }
  });

  it("places the baselines by vertical alignment", () => {
    installHeadlessEngine();
    const label = new LabelTTF("a\nb", "Arial", 10);
    label.setLineHeight(20);
    label.setVerticalAlignment(2);
    label.updateTTF();
    // Needs the lines and height of a finished layout, hence updateTTF before it. It pushes one
    // entry, whose baselines count from the bottom edge of the text area.
    label._renderCmd._saveStatus();
    const s = label._renderCmd._status.pop();
    // Bottom: first baseline at −L(n−1) − d', d' = 3 × 20 / 14.
    expect(s?.baselines).toEqual([Math.trunc(-20 - 60 / 14), Math.trunc(-60 / 14)]);
  });

  it("anchors on the text area: the stroke and shadow margins lie outside it", () => {
    installHeadlessEngine();
    const label = new LabelTTF("ab", "Arial", 10);
    label.enableStroke({ r: 0, g: 0, b: 0, a: 255 }, 2);
    label.setAnchorPoint(0, 0);
    label.setPosition(100, 100);
    // extra e = 4 + 2, margin my = 4: the text area starts at (3, 2)
    expect(label.getAnchorPointInPoints()).toEqual({ x: 3, y: 2 });
    const t = label.getNodeToParentTransform();
    // The node's origin is the canvas corner, so the text area lands on the position: 100 − 3 and
    // 100 − 2.
    expect([t.tx, t.ty]).toEqual([97, 98]);
    label.setAnchorPoint(0.5, 0.5);
    const centred = label.getNodeToParentTransform();
    // At the centre the margins cancel out, leaving the plain anchor: half of the whole size.
    expect([centred.tx, centred.ty]).toEqual([100 - label.width / 2, 100 - label.height / 2]);
  });

  it("is no wider than the largest texture the device takes", () => {
    installHeadlessEngine();
    // The text alone would need 20 × 6 + 2 = 122 px. The engine object is shared, so the limit
    // goes back to 0, which means none.
    engine.maxTextureSide = 50;
    try {
      expect(new LabelTTF("a".repeat(20), "Arial", 10).width).toBe(50);
    } finally {
      engine.maxTextureSide = 0;
    }
  });
});

describe("label fonts and direction", () => {
  it.each([
    ["a named family is quoted", "Nunito", "'Nunito'"],
    ["a generic family is not", "sans-serif", "sans-serif"],
    [
      "a list: each named one quoted, the generic one bare",
      "Nunito, 'Noto Sans', serif",
      "'Nunito', 'Noto Sans', serif",
    ],
    ["a quote inside a name is escaped", "O'Font", "'O\\'Font'"],
  ])("%s", (_, name, families) => {
    expect(fontFamilies(name)).toBe(families);
  });

  // Lays the label out first, since drawLabels only reads the stored lines and directions, then
  // returns one "direction text" entry per filled line.
  function drawnLines(label: LabelTTF): string[] {
    label.updateTTF();
    const drawn: string[] = [];
    const ctx: LineContext = {
      shadowColor: "",
      shadowOffsetX: 0,
      shadowOffsetY: 0,
      shadowBlur: 0,
      font: "",
      fillStyle: "",
      lineWidth: 0,
      strokeStyle: "",
      lineJoin: "miter",
      textBaseline: "alphabetic",
      textAlign: "left",
      direction: "inherit",
      strokeText() {},
      // The direction is read at the moment of the call, because drawLabels sets it anew on the
      // same context before each line.
      fillText(text: string) {
        drawn.push(`${ctx.direction} ${text}`);
      },
    };
    label._renderCmd.drawLabels(
      ctx,
      0,
      label._renderCmd._lines.map((_, i) => 10 * i),
    );
    return drawn;
  }

  it("draws each paragraph in its own direction: right to left where its first letter is Arabic", () => {
    installHeadlessEngine();
    // Digits of either script decide nothing: the second and third paragraphs start with a number,
    // yet the Arabic letter after it makes them right to left.
    const label = new LabelTTF("Level 3\n٣ المستوى\n12 المستوى\nLevel المستوى", "Nunito, sans-serif", 10);
    expect(drawnLines(label)).toEqual(["ltr Level 3", "rtl ٣ المستوى", "rtl 12 المستوى", "ltr Level المستوى"]);
    expect(label._renderCmd._fontStyleStr).toBe("normal normal 10px 'Nunito', sans-serif");
  });

  it.each([
    ["wrapped", "منذ زمن بعيد جزيرة Quillmere المفقودة.", ["rtl منذ زمن بعيد جزيرة ", "rtl Quillmere المفقودة."]],
    ["broken by a line separator", "جزيرة\u2028Quillmere المفقودة.", ["rtl جزيرة", "rtl Quillmere المفقودة."]],
    [
      "left to right, an Arabic word leading a line",
      "The lost\u2028جزيرة Quillmere",
      ["ltr The lost", "ltr جزيرة Quillmere"],
    ],
  ])(
    "keeps a paragraph's direction on every line, one starting with a word of the other script: %s",
    (_, text, lines) => {
      installHeadlessEngine();
      const label = new LabelTTF(text, "Nunito, sans-serif", 10);
      // 6 px a character: 24 characters a line.
      label.setDimensions(150, 0);
      // In the first case "Quillmere" would bring the 19 characters before it to 28, so it moves
      // down. Judged by itself that line would be left to right; it keeps its paragraph's
      // direction.
      expect(drawnLines(label)).toEqual(lines);
    },
  );
});
