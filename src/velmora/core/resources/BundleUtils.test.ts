/*
 * Checks how atlas text becomes frames, and how those frames and a texture become the page and
 * regions a skeleton reader uses. The parsing tests feed short literal texts to parseAtlas and
 * compare single frames, including defaults, line endings, repeated ids and rejected input. The
 * skeleton tests share one parsed atlas and one page, built once for the group from a stub
 * texture, so no test there may change them.
 */
import { describe, expect, it, vi } from "vitest";
import { BundleUtils } from "./BundleUtils";
import type { EngineTexture } from "./engineResources";

const texture: EngineTexture = { getPixelsWide: () => 1024, getPixelsHigh: () => 512 };

// Expectations that use toMatchObject compare just the fields they list, while toEqual pins the
// whole frame.
describe("parseAtlas", () => {
  it("reads the page line and frames with their defaults", () => {
    const atlas = BundleUtils.parseAtlas("4229fedd55.png;1024,512;RGBA8888\n0;674,449;39,41;1\n1;670,550;38,38");
    expect(atlas.meta).toEqual({ image: "4229fedd55.png", size: { w: 1024, h: 512 }, format: "RGBA8888" });
    expect(atlas.frames["0"]).toMatchObject({ rect: { x: 674, y: 449, width: 39, height: 41 }, rotated: true });
    expect(atlas.frames["1"]).toEqual({
      rect: { x: 670, y: 550, width: 38, height: 38 },
      rotated: false,
      offset: { x: 0, y: 0 },
      size: { width: 38, height: 38 },
      trimmed: false,
      spriteOffset: { x: 0, y: 0 },
    });
  });

  it("treats CR LF like LF", () => {
    const lf = "a.png;64,64;RGBA8888\n0;1,1;10,10\n1;11,1;5,5;;8,8;1,2";
    expect(BundleUtils.parseAtlas(lf.replaceAll("\n", "\r\n"))).toEqual(BundleUtils.parseAtlas(lf));
  });

  // Each row is a frame line and the part of the result it pins. In the first, a 20 by 30 rect
  // inside a 40 by 50 original gives 20/2 - 40/2 = -10 and 30/2 - 50/2 = -10. The second adds the
  // offset 3,4 to those, giving -7 and -6. The last shows that fields present but empty act like
  // absent ones.
  it.each([
    [
      "0;0,0;20,30;;40,50",
      { rotated: false, size: { width: 40, height: 50 }, trimmed: true, spriteOffset: { x: -10, y: -10 } },
    ],
    ["0;0,0;20,30;;40,50;3,4", { offset: { x: 3, y: 4 }, spriteOffset: { x: -7, y: -6 } }],
    ["0;0.5,1.5;2.5,3", { rect: { x: 0.5, y: 1.5, width: 2.5, height: 3 } }],
    ["0;0,0;20,30;1;;", { rotated: true, size: { width: 20, height: 30 }, offset: { x: 0, y: 0 } }],
  ])("frame line %s", (line, expected) => {
    expect(BundleUtils.parseAtlas(`p.png;64,64;RGBA8888\n${line}`).frames["0"]).toMatchObject(expected);
  });

  it("lets a later line with the same id replace the earlier one", () => {
    const atlas = BundleUtils.parseAtlas("p.png;64,64;RGBA8888\n0;1,1;2,2\n0;5,5;3,3");
    expect(atlas.frames["0"]!.rect).toEqual({ x: 5, y: 5, width: 3, height: 3 });
  });

  // A trailing line break fails because splitting leaves an empty last line with a single field,
  // and the empty text fails the same way on its page line.
  it.each([
    ["a trailing line break", "p.png;64,64;RGBA8888\n0;1,1;2,2\n"],
    ["a short page line", "p.png"],
    ["a frame line with two fields", "p.png;64,64;RGBA8888\n0;1,1"],
    ["an empty text", ""],
  ])("fails on %s", (_, text) => {
    expect(() => BundleUtils.parseAtlas(text)).toThrow();
  });
});

describe("skeleton page and regions", () => {
  it("keeps the bundle's page texture when a skeleton reader disposes the atlas", () => {
    const releaseTexture = vi.fn();
    const page = BundleUtils.createPage(BundleUtils.parseAtlas("p.png;8,8;RGBA8888\n0;0,0;2,2"), {
      ...texture,
      releaseTexture,
    } as EngineTexture);
    page.texture.dispose();
    expect(releaseTexture).not.toHaveBeenCalled();
  });

  // The text declares 256 by 256 while the stub texture measures 1024 by 512, so the tests below
  // can tell which size was used.
  const atlas = BundleUtils.parseAtlas("p.png;256,256;RGBA8888\n0;674,449;39,41;1\n1;10,20;30,40");
  const page = BundleUtils.createPage(atlas, texture);

  it("takes the real image size and linear, clamped sampling", () => {
    expect(page).toMatchObject({ name: "p.png", width: 1024, height: 512, minFilter: "Linear", uWrap: "ClampToEdge" });
    expect(page.texture.texture).toBe(texture);
    expect([page.texture.magFilter, page.texture.vWrap]).toEqual(["Linear", "ClampToEdge"]);
  });

  it("spans a rotated frame h across and w down", () => {
    const region = BundleUtils.createRegion("0", atlas.frames["0"]!, page);
    expect((region.u2 - region.u) * 1024).toBeCloseTo(41);
    expect((region.v2 - region.v) * 512).toBeCloseTo(39);
    expect(region).toMatchObject({ name: "0", rotate: true, x: 674, y: 449, width: 39, height: 41, index: -1 });
  });

  it("spans an upright frame w across and h down", () => {
    const region = BundleUtils.createRegion("1", atlas.frames["1"]!, page);
    expect([region.u, region.v, region.u2, region.v2]).toEqual([10 / 1024, 20 / 512, 40 / 1024, 60 / 512]);
    expect([region.originalWidth, region.originalHeight, region.offsetX, region.offsetY]).toEqual([30, 40, 0, 0]);
  });
});
