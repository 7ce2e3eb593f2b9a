/*
 * Checks how a text with inline markers is cut into pieces, which node each piece becomes and how
 * the row shrinks to a box. Splitting is tested on the static method alone. The other groups build
 * whole rows on the toolkit bed, where loaded bundles and stubbed globals steer the icon choice
 * and the smallest size.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { installWidgets } from "../widgets";
import { ImageFont } from "./ImageFont";
import { ICONS, TextWithIcon } from "./TextWithIcon";

const bed = useToolkitBed();
installWidgets();

afterEach(() => {
  vi.unstubAllGlobals();
  bed.uninstall();
});

const markers = [...Object.keys(ICONS)];
const plainFont = { size: 40 };

describe("splitting", () => {
  it.each([
    ["a word followed directly by a marker", "FREE>>", markers, ["FREE", ">>"]],
    ["blanks around a number and a marker", " 100  $$ ", markers, ["100", " ", "$$"]],
    ["a marker alone", "$$", markers, ["$$"]],
    ["an empty text", "", markers, []],
    ["only the first run of blanks becomes one", "a  b  $$", markers, ["a b", " ", "$$"]],
    ["the marker listed first wins at the same place", "$$$", [...markers, "$$$"], ["$$", "$"]],
    ["a run of blanks between markers", "$$ @@  %%", markers, ["$$", " ", "@@", " ", "", " ", "%%"]],
  ])("%s", (_case, text, list, pieces) => {
    // Order matters when two markers start at the same place: "$$" is listed before "$$$", so
    // "$$$" gives "$$" and a lone "$". In the last case the first run of blanks is the single one
    // after "$$", so the double blank further on is left and yields two blanks around an empty
    // piece.
    expect(TextWithIcon.splitString(text, list)).toEqual(pieces);
  });
});

describe("items", () => {
  it("makes a text piece, one blank and an icon as tall as the font", () => {
    const text = new TextWithIcon(" 100  $$ ", { font: plainFont });
    const items = text.getItems();
    expect(items.map((i) => (i.isIcon ? "icon" : i.isSpace ? "space" : "text"))).toEqual(["text", "space", "icon"]);
    const icon = items[2] as Node;
    // The icon's own height differs from the font size, so the scaled height is what must equal
    // 40. The blank is 0.2 x 40 = 8 wide.
    expect(icon.height * icon.scaleY).toBe(40);
    expect(items[1]?.width).toBe(8);
  });

  it.each([
    ["loaded", true, "big_gold_icon_png"],
    ["not loaded", false, "gold_icon_png"],
  ])("at size 80 takes the hard-currency icon nearest in ratio (big bundle %s)", (_case, loaded, frame) => {
    // At size 80 the 90 icon is off by |1 - 80 / 90| = 0.11 and the 50 icon by 0.6. The big one
    // wins, but only while its bundle is loaded.
    bed.bundles.big_buttons!.loaded = loaded;
    const text = new TextWithIcon("$$", { font: { size: 80 } });
    const icon = text.getItems()[0] as Node & { getSpriteFrame(): { key: string } };
    expect(icon.getSpriteFrame().key).toBe(frame);
  });

  it("draws text pieces in the bitmap font when it can draw them", () => {
    const text = new TextWithIcon("120 $$", { font: { size: 41, name: "default" } });
    expect(text.getItems()[0]).toBeInstanceOf(ImageFont);
  });

  it.each([
    ["a text without markers", "no icons", undefined, false],
    ["a text with a marker", "5 %%", undefined, true],
    ["custom icons, even an empty record", "no icons", {}, true],
  ])("applies to %s", (_case, text, icons, expected) => {
    expect(TextWithIcon.IsApplicable(text, icons)).toBe(expected);
  });
});

describe("fitting", () => {
  // A text piece of n characters is 0.6 x size x n wide in the headless engine.
  it.each([
    ["150 wide into 100 first takes 0.9 (0.67 is not above 0.9)", 150, 100, 36],
    ["95 wide into 90 first takes the ratio 0.947", 95, 90, 37],
  ])("%s", (_case, wide, limit, first) => {
    const text = new TextWithIcon("x", { font: plainFont, notLocalized: true });
    const piece = text.getItems()[0] as Node;
    // one character 24 wide at 40: scale the piece to the wanted width
    piece.setScale(wide / piece.width, 1);
    const sizes: number[] = [];
    const setFontSize = text.setFontSize.bind(text);
    // Wrapping the method on the instance records every size the fitting tries; the first entry
    // shows which factor was chosen.
    text.setFontSize = (size: number) => {
      sizes.push(size);
      setFontSize(size);
    };
    text.fitTo(limit);
    // 100 / 150 is below 0.9, so the step is 40 x 0.9 = 36. 90 / 95 is above it, so the step is 40
    // x 0.947 = 37.9, cut to 37.
    expect(sizes[0]).toBe(first);
  });

  it("never grows a font already under the smallest size", () => {
    vi.stubGlobal("connector", { info: { isMobile: true } });
    const text = new TextWithIcon("a long text $$", { font: { size: 6 } });
    // Size 6 is already below the limit for phones, and fitting must not lift it to that limit
    // although the text is far too wide.
    text.fitTo(10, 0);
    expect(text.getFontSize()).toBe(6);
  });

  it("fits on construction to the width and height of the options", () => {
    const text = new TextWithIcon("a rather long text $$", { font: plainFont, width: 200, height: 40 });
    expect(text.width).toBeLessThanOrEqual(200);
  });
});
