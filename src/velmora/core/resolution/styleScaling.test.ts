/*
 * Runs the style scaling and the placeholder replacement against fresh style tables and compares
 * the tables afterwards, since both work in place and return nothing. Most cases scale by 0.75,
 * which produces fractions and so shows the rounding as well. The force table can come from the
 * `scaledForces` slot or from a global, and both ways are covered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sceneSizes } from "#test/sceneSizes";
import { createStyles } from "../../ui/styles/styles";
import { SpriteFrame } from "../resources/SpriteFrame";
import { velmora } from "../velmora";
import { needUpdateSizes, scaledForces, selectSkinResources, updateSizes } from "./styleScaling";

// The run-once flag sits on the styles object, so a new object lets every test scale again. The
// fonts are rebuilt too, because scaling overwrites their sizes.
beforeEach(() => {
  velmora.styles = createStyles();
  velmora.config = {
    ...velmora.config,
    fonts: [
      { name: "default", bundle: "digits", size: 56, folder: "fonts/a" },
      { name: "default", bundle: "digits", size: 41, folder: "fonts/a" },
    ],
  };
  vi.unstubAllGlobals();
});

describe("updateSizes", () => {
  it("scales the base tables by 0.75 with halves rounded upward", () => {
    const s = velmora.styles;
    // Numbers directly in an array stay, while records inside an array are scaled: 830 * 0.75 =
    // 622.5 becomes 623. The offset gives -1.125 and rounds to -1.
    s.Window = { margin: [20, 15, 15], size: [{ width: 830, height: 240 }], direction: 1, duration: 0.3, offset: -1.5 };
    updateSizes(0.75);
    expect(s.FONTS.BUTTON_TEXT.size).toBe(38);
    expect(s.FONTS.TEXT.size).toBe(30);
    expect(s.PointerHandler.clickThreshold).toBe(15);
    expect(s.UI.TTFText.wrapWidth).toBe(975);
    expect(sceneSizes()).toEqual([1001, 495, 2924, 975, 1521]);
    expect([s.SIDEBAR_WIDTH, s.MIN_SIDEBAR_X]).toEqual([35, 2]);
    expect(s.Window).toEqual({
      margin: [20, 15, 15],
      size: [{ width: 623, height: 180 }],
      direction: 1,
      duration: 0.3,
      offset: -1,
    });
  });

  // Several fonts may point at one decorator; the scaler's visited set keeps it from shrinking
  // once per reference. The last expectation needs the shared identity to survive, which scaling
  // in place ensures.
  it("scales shared decorators once and leaves colours alone", () => {
    const s = velmora.styles;
    updateSizes(0.75);
    expect(s.DECORATORS.IMAGE_FONT_STROKE).toMatchObject({ size: 1 });
    expect(s.DECORATORS.WHITE_TEXT_SHADOW).toMatchObject({ direction: { width: 0, height: -3 }, blur: 4 });
    expect(s.DECORATORS.LIGHT_WHITE_SHADOW).toMatchObject({ direction: { width: 0, height: -1 }, blur: 2 });
    expect(s.DECORATORS.LIGHT_YELLOW_SHADOW).toMatchObject({ direction: { width: 0, height: -4 } });
    expect(s.COLORS.BLACK_STROKE).toEqual({ r: 0, g: 0, b: 0, a: 90 });
    expect(s.FONTS.TEXT.stroke).toBe(s.DECORATORS.IMAGE_FONT_STROKE);
  });

  it("keeps stable keys and their records as authored", () => {
    const s = velmora.styles;
    // A stable key shields its whole subtree: the padding 0.25 would otherwise round to 0. The
    // match is on the exact key, so `threshold` stays although `clickThreshold` is scaled.
    s.Board = { SKIP_RESOLUTION: { padding: 0.25 }, opacity: 200, scale: 1.5, anchor: { x: 0.5 }, threshold: 30 };
    updateSizes(0.75);
    expect(s.Board).toEqual({
      SKIP_RESOLUTION: { padding: 0.25 },
      opacity: 200,
      scale: 1.5,
      anchor: { x: 0.5 },
      threshold: 30,
    });
  });

  // The first size is stored as text before the scaling, and the scaler changes only numbers, so
  // 41 keeps "41" while the size becomes 30.75, rounded to 31.
  it("records the bitmap fonts' first sizes", () => {
    updateSizes(0.75);
    expect(velmora.config.fonts?.map((f) => [f.originalSize, f.size])).toEqual([
      ["56", 42],
      ["41", 31],
    ]);
  });

  it("scales the forced hints' styles and fingers", () => {
    // The entry `flag` has a finger that is no record and must be passed over without an error.
    vi.stubGlobal("Forces", { hint: { style: { offset: 100 }, finger: { x: 40 } }, flag: { finger: true } });
    updateSizes(0.75);
    expect((globalThis as unknown as { Forces: { hint: unknown } }).Forces.hint).toEqual({
      style: { offset: 75 },
      finger: { x: 30 },
    });
  });

  // A class is a function, not an object, so `updateSizes` accepts it separately and walks its
  // static fields.
  it("scales the entries of a force table that is a class, as the tutorials fill the slot", () => {
    class Table {
      static hint: unknown = { style: { offset: 100 } };
    }
    scaledForces.table = () => Table;
    try {
      updateSizes(0.5);
    } finally {
      // The slot belongs to the module and takes precedence over the global `Forces`, so a table
      // left here would be used by later tests.
      scaledForces.table = undefined;
    }
    expect(Table.hint).toEqual({ style: { offset: 50 } });
  });

  // The second factor has no effect; applied, it would shrink the already scaled 38 to 19.
  it("runs once per page", () => {
    updateSizes(0.75);
    updateSizes(0.5);
    expect(velmora.styles.FONTS.BUTTON_TEXT.size).toBe(38);
    expect(velmora.styles.isUpdated).toBe(true);
  });

  // An array position answers true because the function sees only key and value; skipping numbers
  // in arrays is the scaler's own rule.
  it.each([
    ["a colour", "color", { r: 1, g: 2, b: 3, a: 4 }, false],
    ["a layout direction", "direction", 1, false],
    ["a shadow direction", "direction", { width: 0, height: -4 }, true],
    ["a stable key", "zOrder", 3, false],
    ["the click threshold", "clickThreshold", 20, true],
    ["an array position", "0", 20, true],
    ["a sprite frame", "image", new SpriteFrame("main", "button_png"), false],
  ])("needUpdateSizes: %s", (_name, key, value, expected) => {
    expect(needUpdateSizes({}, key, value)).toBe(expected);
  });
});

describe("selectSkinResources", () => {
  it("replaces the first placeholder of keys and texts in bundles and styles", () => {
    vi.stubGlobal("bundles", {
      main: { urls: { "img/%r/a.png": "img/%r/a.png" }, frames: { f: "atlas/%r/x/%r/y" } },
    });
    // Only records directly on the styles are walked, hence the texts sit inside a `Skin` table;
    // the walk then goes down through nested records and arrays.
    velmora.styles.Skin = { image: "skin/%r/bg.png", nested: { list: ["a/%r/b"] } };
    selectSkinResources("h1000");
    const bundles = (globalThis as unknown as { bundles: Record<string, Record<string, unknown>> }).bundles;
    expect(bundles.main.urls).toEqual({ "img/h1000/a.png": "img/h1000/a.png" });
    expect(bundles.main.frames).toEqual({ f: "atlas/h1000/x/%r/y" });
    expect(velmora.styles.Skin).toEqual({ image: "skin/h1000/bg.png", nested: { list: ["a/h1000/b"] } });
  });
});
