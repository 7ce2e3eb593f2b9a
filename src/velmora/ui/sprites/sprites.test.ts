/*
 * Checks the sprite helpers, the nine-slice changes and the text underline against a toolkit bed
 * that is installed afresh for each test. Tests create frames and bundles through the bed, build
 * sprites with the real helpers and compare geometry or the chosen bundle. Errors sent to
 * throwAsync are collected in reports, so a test can assert on a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest hoists the mock below above the imports; this array is touched only when throwAsync is
 * called, by which time it is initialised.
 */
const reports: string[] = [];
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { velmora } from "../../core/velmora";
import { drawUnderline } from "../text/imageText";
import { createPatternSprite, createScale9Sprite, createSprite, getScale9Rect, Scale9Rect } from "./spriteHelpers";

let bed: Bed;

beforeEach(() => {
  bed = installToolkitBed();
  // Emptied in place because the mock keeps pushing to this same array.
  reports.length = 0;
});

afterEach(() => bed.uninstall());

describe("cap insets", () => {
  // Thirds by default: 30 / 3 = 10, and 31 / 3 rounds to 10. A two-pixel axis starts at (size - 2)
  // * fraction: (30 - 2) * 0.5 = 14, and (42 - 2) * 0.25 = 10. An axis without a fraction keeps
  // its third.
  it.each([
    [30, 30, Scale9Rect.Default, { x: 10, y: 10, width: 10, height: 10 }],
    [30, 30, undefined, { x: 10, y: 10, width: 10, height: 10 }],
    [30, 30, Scale9Rect.TwoPixelX, { x: 14, y: 10, width: 2, height: 10 }],
    [30, 30, Scale9Rect.TwoPixelY, { x: 10, y: 14, width: 10, height: 2 }],
    [30, 30, Scale9Rect.TwoPixelXY, { x: 14, y: 14, width: 2, height: 2 }],
    [31, 31, Scale9Rect.Default, { x: 10, y: 10, width: 10, height: 10 }],
    [42, 30, { x: 0.25 }, { x: 10, y: 10, width: 2, height: 10 }],
  ])("of a %d x %d frame with preset %j", (w, h, preset, rect) => {
    expect(getScale9Rect(bed.frame("main", "f", w, h), preset)).toEqual(rect);
  });
});

describe("sprites from descriptions", () => {
  it("a rotated nine-slice description swaps its sides", () => {
    const sprite = createSprite({
      image: bed.frame("main", "panel", 30, 30),
      scale9: Scale9Rect.Default,
      width: 100,
      height: 40,
      rotation: 90,
    });
    // A nonzero rotation swaps the sides before the content size is set, so 100 x 40 becomes 40 x
    // 100.
    expect([sprite.width, sprite.height, sprite.rotation]).toEqual([40, 100, 90]);
  });

  it("a bare frame gives a plain sprite that remembers its frame", () => {
    const frame = bed.frame("main", "icon", 20, 10);
    const sprite = createSprite(frame) as Scale9Sprite & { spriteFrameName?: unknown };
    // spriteFrameName holds the frame as it was passed in, before any resolving.
    expect([sprite.width, sprite.height, sprite.spriteFrameName]).toEqual([20, 10, frame]);
  });
});

describe("nine-slice sprites over bundle frames", () => {
  it("draw a virtual frame from a loaded carrier and hand the virtual frame back", () => {
    bed.addBundle("carrier", { panel: [30, 30] });
    const virtual = bed.addVirtual("panels", ["carrier"], ["panel"]);
    const sprite = createScale9Sprite(virtual.frames.panel);
    // getSpriteFrame returns the resource that was given, while _bundleName names the bundle of
    // the resolved copy being drawn.
    expect(sprite.getSpriteFrame()).toBe(virtual.frames.panel);
    expect(sprite._bundleName).toBe("carrier");
    expect(sprite.getCapInsets()).toEqual({ x: 10, y: 10, width: 10, height: 10 });
  });

  it("keep the carrier they draw from when the frame is set again, though the node prefers another", () => {
    bed.addBundle("first", { panel: [30, 30] });
    bed.addBundle("second", { panel: [30, 30] });
    const virtual = bed.addVirtual("panels", ["first", "second"], ["panel"]);
    const sprite = createScale9Sprite(virtual.frames.panel);
    sprite.preferredBundles = ["second"];
    sprite.setSpriteFrame(virtual.frames.panel as never);
    const drawn = sprite._bundleName;
    // The bundle in use is read rather than assumed, then the other one is preferred. If first is
    // drawn, the list passed to resolve is first, second, because _bundleName goes ahead of the
    // node's preferences.
    sprite.preferredBundles = [drawn === "first" ? "second" : "first"];
    sprite.setSpriteFrame(virtual.frames.panel as never);
    expect(sprite._bundleName).toBe(drawn);
    expect(sprite._spriteFrame).toBe(bed.bundles[drawn ?? ""]!.frames.panel);
  });

  it("keep drawing their old frame when the new one's carriers are all unloaded", () => {
    bed.addBundle("carrier", { panel: [30, 30] });
    // The false leaves this bundle unloaded, so the virtual frame has nothing to resolve to.
    bed.addBundle("other", { panel: [60, 60] }, false);
    const virtual = bed.addVirtual("panels", ["other"], ["panel"]);
    const first = bed.bundles.carrier!.frames.panel;
    const sprite = createScale9Sprite(first);
    sprite.setSpriteFrame(virtual.frames.panel as never);
    // setSpriteFrame stores the new resource first and returns when resolving fails, so the drawn
    // frame and the reported one differ here.
    expect(sprite._spriteFrame).toBe(first);
    expect(sprite.getSpriteFrame()).toBe(virtual.frames.panel);
    expect(reports.some((r) => r.startsWith("panels[panel] not loaded  - other"))).toBe(true);
  });
});

describe("patterns", () => {
  it("without GL stretch the frame over the area from the parent's origin; auto takes the frame less 2", () => {
    const frame = bed.frame("main", "tile", 34, 20);
    const sprite = createPatternSprite(frame, { width: "auto", height: 100 });
    new bed.h.cc.Node().addChild(sprite);
    // Auto width is 34 - 2 = 32, giving scale 32 / 34 and x = 32 / 2 = 16. Height 100 over 20
    // gives scale 5 and y = 100 / 2 = 50.
    expect([sprite.scaleX, sprite.scaleY, sprite.x, sprite.y]).toEqual([32 / 34, 5, 16, 50]);
  });
});

describe("underlines", () => {
  it("are as wide as the label, in its text colour, below it", () => {
    const label = velmora.UI.generateOnlyText("Underlined", { size: 20, color: velmora.styles.COLORS.COLOR_RED });
    label.setPosition(100, 50);
    const line = drawUnderline(label);
    new bed.h.cc.Node().addChild(line);
    // The offsets are a tenth of the label's size, rounded down: a label 87 wide would put x at
    // floor(108.7) = 108.
    expect([line.width, line.height, line.x, line.y]).toEqual([
      label.width,
      1,
      Math.floor(100 + label.width / 10),
      Math.floor(50 - label.height / 10),
    ]);
    // toMatchObject compares only these three channels and ignores other fields, such as alpha.
    expect(line.getColor()).toMatchObject({ r: 255, g: 0, b: 0 });
  });
});
