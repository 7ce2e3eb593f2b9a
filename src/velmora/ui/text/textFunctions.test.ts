/*
 * Checks the labels and font-family lists that the text functions build, on a headless engine. The
 * label and font tests go through `velmora.UI`, which is installed once and shared by the tests,
 * while the name cutter is called directly. Before each test the engine, its extensions and the
 * styles are set up afresh, and a dictionary is put in place that translates "Hello" alone. What a
 * test adds to globals or to the shared namespace has to be taken off again, or it would steer the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below already get the
// `throwAsync` that does nothing.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { installEngineExtensions, installUI } from "../install";
import { createStyles } from "../styles/styles";
import type { FontStyle } from "../styles/styleTypes";
import { cutPlayerName } from "./textFunctions";

installUI();

let h: HeadlessEngine;
const style: FontStyle = { size: 30, color: { r: 1, g: 2, b: 3, a: 255 }, font: { name: "Display" } };

beforeEach(() => {
  h = installHeadlessEngine({ width: 720, height: 1280 });
  installEngineExtensions(h.cc);
  velmora.styles = createStyles();
  vi.spyOn(Messages, "get").mockImplementation((key) => (key === "Hello" ? "Bonjour" : key));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The namespace outlives a test: an `ImageFont` left on it would send later `generateTTFText`
  // calls down the bitmap branch.
  Reflect.deleteProperty(velmora.UI, "ImageFont");
  h.uninstall();
});

describe("text functions", () => {
  it("makes a localised label in the style's family, size and colour", () => {
    const label = velmora.UI.generateOnlyText("Hello", style);
    expect(label).toBeInstanceOf(velmora.UI.LabelTTF);
    expect([label.getString(), label.getFontName().split(", ")[0], label.getFontSize()]).toEqual([
      "Bonjour",
      "Display",
      30,
    ]);
  });

  it("shows a text that is not localised as it is", () => {
    // "Hello" has a translation here, so getting it back unchanged proves that no lookup took
    // place.
    expect(velmora.UI.__generateNotLocalizedText("Hello", style).getString()).toBe("Hello");
  });

  it.each([
    ["the given font", undefined, { name: "Display" }, "Display"],
    ["the main bundle's base font by default", undefined, undefined, "Base"],
    ["the playable family on that platform", "playable", { name: "Display" }, "Playable-font"],
  ])("names %s first, the device's sans-serif fonts after it", (_name, source, font, expected) => {
    vi.stubGlobal("connector", { info: { source } });
    vi.stubGlobal("bundles", { main: { urls: { basefont_ttf: { name: "Base" } } } });
    const families = String(velmora.UI.getFontName(font)).split(", ");
    expect(families[0]).toBe(expected);
    expect(families.at(-1)).toBe("sans-serif");
    // One match in the whole list means that no plain `serif` and no second `sans-serif` slipped
    // in.
    expect(families.filter((family) => /serif/i.test(family))).toEqual(["sans-serif"]);
  });

  it.each([
    ["ja", "Hiragino Sans"],
    ["zh", "PingFang SC"],
    ["ko", "Malgun Gothic"],
    ["ar", "Tahoma"],
  ])("puts the %s script's own sans-serif fonts before the common ones", (language, family) => {
    // The shared teardown does not remove `settings`, so the `finally` below does it even when an
    // expectation fails.
    Object.assign(velmora, { settings: { language } });
    try {
      const families = String(velmora.UI.getFontName({ name: "Nunito" })).split(", ");
      // Above 0 means both found and placed after the requested font, as a missing family would
      // give -1.
      expect(families.indexOf(family)).toBeGreaterThan(0);
      expect(families.indexOf(family)).toBeLessThan(families.indexOf("Roboto"));
    } finally {
      Reflect.deleteProperty(velmora, "settings");
    }
  });

  it("asks for the weight the font's files are drawn at", () => {
    const bold = velmora.UI.generateOnlyText("Hello", { ...style, font: { name: "Nunito", weight: "700" } });
    expect(bold._fontWeight).toBe("700");
    expect(velmora.UI.generateOnlyText("Hello", style)._fontWeight).toBe("normal");
  });

  it("leaves a generic family alone", () => {
    expect(velmora.UI.getFontName({ name: "sans-serif" })).toBe("sans-serif");
  });

  it.each([
    ["a bitmap-font text when the bitmap font applies", true, "image"],
    ["a label when it does not", false, "label"],
  ])("generateTTFText gives %s", (_name, applicable, kind) => {
    class ImageFont {
      static IsApplicable = vi.fn(() => applicable);
      constructor(
        readonly text: string,
        readonly style: FontStyle,
      ) {}
    }
    Object.assign(velmora.UI, { ImageFont });
    const made = velmora.UI.generateTTFText("Hello", style);
    // The bitmap font is asked about the translated text, since those are the letters it would
    // have to draw.
    expect(ImageFont.IsApplicable).toHaveBeenCalledWith(style, "Bonjour");
    expect(made instanceof ImageFont ? "image" : "label").toBe(kind);
  });

  it("generateTTFText gives a label while no bitmap font is installed", () => {
    expect(velmora.UI.generateTTFText("Hello", style)).toBeInstanceOf(velmora.UI.LabelTTF);
  });

  // In the first row the last space at or before index 12 is at 10, so 10 characters stay. In the
  // fourth, the 14 characters with leading spaces exceed 12, the trimmed name is "ab cd efghi",
  // and its space at 5 ends the cut.
  it.each([
    ["abcd efghi jklmn", "abcd efghi"],
    ["abcdefghijklmnopqrs", "abcdefghijkl"],
    ["abcdefghijkl", "abcdefghijkl"],
    ["   ab cd efghi", "ab cd"],
    ["   abcdefghijk", "abcdefghijk"],
  ])("cuts the player name %j at 12 to %j", (name, expected) => {
    expect(cutPlayerName(name, 12)).toBe(expected);
  });
});
