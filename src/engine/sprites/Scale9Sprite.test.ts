/*
 * Checks how plain and nine-slice sprites take their size and frame, cut themselves into pieces
 * and draw to a 2D context. Size and slicing tests use textures that carry only dimensions. The
 * tiling test records calls on a fake context, while the colour tests draw on a real canvas and
 * read a pixel back. Engine-dependent objects are made after the headless engine is installed, so
 * each test installs its own first.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { SceneRenderer } from "../render/SceneRenderer";
import { Texture2D } from "../textures/Texture2D";
import { Scale9Sprite } from "./Scale9Sprite";
import { Sprite } from "./Sprite";

/**
 * Gives a texture that already counts as loaded. Without the `handleLoadedTexture` call it would
 * still be waiting, as in the test of the 'load' event below.
 */
function texture(w: number, h: number) {
  const t = new Texture2D();
  t.initWithElement({ width: w, height: h, sizeOnly: true });
  t.handleLoadedTexture();
  return t;
}

describe("sprites", () => {
  it("a sprite from a trimmed frame takes the untrimmed size", () => {
    const h = installHeadlessEngine();
    const f = new h.cc.SpriteFrame();
    f.setFrameData({
      texture: texture(64, 64),
      rect: h.cc.rect(0, 0, 10, 20),
      offset: h.cc.p(1, 2),
      size: h.cc.size(16, 24),
    });
    const s = new Sprite(f);
    // The content size is the untrimmed 16 by 24, while the texture rectangle stays the 10 by 20
    // that is really in the texture.
    expect(s.getContentSize()).toEqual({ width: 16, height: 24 });
    expect(s.getTextureRect()).toEqual({ x: 0, y: 0, width: 10, height: 20 });
  });

  it.each([
    ["no frame", null],
    ["a frame name that is not cached", "#missing_png"],
  ])("a sprite given %s keeps the frame it has", (_name, replacement) => {
    const h = installHeadlessEngine();
    const f = new h.cc.SpriteFrame();
    f.setFrameData({ texture: texture(64, 64), rect: h.cc.rect(0, 0, 10, 20) });
    const s = new Sprite(f);
    s.setSpriteFrame(replacement);
    // The size is checked along with the frame, so a replacement that kept the frame but reset the
    // size would fail too.
    expect([s.getSpriteFrame(), s.getContentSize()]).toEqual([f, { width: 10, height: 20 }]);
  });

  it("a sprite from a canvas registers it as a texture of its size", () => {
    const h = installHeadlessEngine();
    const s = new Sprite({ width: 7, height: 9, sizeOnly: true });
    expect(s.getContentSize()).toEqual({ width: 7, height: 9 });
    // The cache starts empty in a new engine, so the single texture is the one made from the
    // element.
    expect(h.cc.textureCache.getAllTextures()).toHaveLength(1);
  });

  it("tiles a repeating texture over a larger rectangle with one pattern kept across frames", () => {
    installHeadlessEngine();
    const tex = new Texture2D();
    tex.initWithElement({ width: 4, height: 4 } as unknown as HTMLCanvasElement);
    tex.handleLoadedTexture();
    tex.setTexParameters({ wrapS: "repeat", wrapT: "repeat" });
    // The 16 by 8 rectangle is larger than the 4 by 4 texture, which together with the repeat mode
    // calls for tiling, 4 times across and 2 down.
    const sprite = new Sprite(tex, { x: 0, y: 0, width: 16, height: 8 });
    const calls: string[] = [];
    // Holds just the members this drawing path needs and logs the ones that matter. An `image`
    // entry in the log would mean the sprite was drawn without a pattern.
    const ctx = {
      globalAlpha: 1,
      fillStyle: "",
      setTransform: () => {},
      translate: () => {},
      createPattern: () => {
        calls.push("pattern");
        return {};
      },
      fillRect: (...args: number[]) => void calls.push(`fill ${args.join(",")}`),
      drawImage: () => void calls.push("image"),
    };
    const renderer = new SceneRenderer(ctx as unknown as CanvasRenderingContext2D);
    sprite.draw(renderer);
    sprite.draw(renderer);
    // Two draws give two fills but one pattern, which shows that the second draw reused the first
    // one's pattern.
    expect(calls).toEqual(["pattern", "fill 0,0,16,8", "fill 0,0,16,8"]);
  });

  it("a '#name' the frame cache does not know leaves the sprite empty", () => {
    installHeadlessEngine();
    expect(new Scale9Sprite("#none").getSpriteFrame()).toBeNull();
    expect(new Sprite("#none").getSpriteFrame()).toBeNull();
  });

  it("slices a nine-slice sprite: corners fixed, middle stretched; default insets are the middle third", () => {
    const h = installHeadlessEngine();
    const f = new h.cc.SpriteFrame();
    f.setFrameData({ texture: texture(30, 30), rect: h.cc.rect(0, 0, 30, 30) });
    const s = new Scale9Sprite(f);
    // No insets were given, so the 30 by 30 frame is split into thirds of 10.
    expect(s.getCapInsets()).toEqual({ x: 10, y: 10, width: 10, height: 10 });
    expect(s.getContentSize()).toEqual({ width: 30, height: 30 });
    s.setPreferredSize(h.cc.size(100, 50));
    const slices = s.computeSlices();
    expect(slices).toHaveLength(9);
    // A slice lists the source x, y, width and height, then the same four for the target. This
    // first corner keeps its 10 by 10 size.
    expect(slices[0]).toEqual([0, 0, 10, 10, 0, 0, 10, 10]);
    // The middle piece takes what the corners leave: 100 - 10 - 10 = 80 wide and 50 - 10 - 10 = 30
    // high, stretched from a 10 by 10 source.
    expect(slices[4]).toEqual([10, 10, 10, 10, 10, 10, 80, 30]);
    // The opposite corner keeps its size and moves to the far edges, to 100 - 10 = 90 and 50 - 10
    // = 40.
    expect(slices[8]).toEqual([20, 20, 10, 10, 90, 40, 10, 10]);
    s.setRenderingType(Scale9Sprite.RenderingType.SIMPLE);
    // In simple mode the insets play no part: one piece stretches the whole frame to the preferred
    // size.
    expect(s.computeSlices()).toEqual([[0, 0, 30, 30, 0, 0, 100, 50]]);
  });

  it("a nine-slice sprite from a texture still loading raises 'load' once it arrives", () => {
    installHeadlessEngine();
    const t = new Texture2D();
    // The texture has no size yet, so the insets are handed over before there is a frame to apply
    // them to. They must survive until loading is done.
    const s = new Scale9Sprite(t, { x: 2, y: 2, width: 4, height: 4 });
    let loaded = 0;
    s.addEventListener("load", () => loaded++);
    expect(s.getSpriteFrame()).toBeNull();
    t.initWithElement({ width: 8, height: 8, sizeOnly: true });
    t.handleLoadedTexture();
    expect(loaded).toBe(1);
    expect(s.getCapInsets()).toEqual({ x: 2, y: 2, width: 4, height: 4 });
    expect(s.getContentSize()).toEqual({ width: 8, height: 8 });
  });
});

describe("a coloured sprite on a 2D context", () => {
  // Restores the page's globals even when a test fails midway, so the counting canvas class does
  // not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["sprite", false],
    ["nine-slice sprite", true],
  ])("a %s draws in its colour, its tinted frame made once per colour", (_name, sliced) => {
    let made = 0;
    // Counts the canvases made through the global class. The test's own canvases come straight
    // from `createCanvas` and so stay out of the count.
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(w: number, h: number) {
          made++;
          // biome-ignore lint/correctness/noConstructorReturn: a real canvas stands in for the page's
          return createCanvas(w, h);
        }
      },
    );
    const h = installHeadlessEngine();
    const scene = h.runScene();
    const white = createCanvas(8, 8);
    const w = white.getContext("2d");
    // On a white source the tinted result is the colour itself, so the pixel read back can be
    // compared with the node's colour directly.
    w.fillStyle = "#fff";
    w.fillRect(0, 0, 8, 8);
    const tex: Texture2D = h.cc.textureCache.cacheImage("white", white as unknown as HTMLCanvasElement);
    const node = sliced ? new Scale9Sprite(tex, { x: 2, y: 2, width: 4, height: 4 }) : new Sprite(tex);
    // Stretches the 8 by 8 image to 40 by 20, so the pixel that is read lies in the stretched
    // middle piece.
    if (node instanceof Scale9Sprite) node.setPreferredSize(h.cc.size(40, 20));
    // This is the middle of the 60 by 40 canvas, so the pixel to read is (30, 20) whether y counts
    // up or down.
    node.setPosition(30, 20);
    scene.addChild(node);
    const ctx = createCanvas(60, 40).getContext("2d");
    const renderer = new SceneRenderer(ctx as unknown as CanvasRenderingContext2D);
    // every frame drawn whole, so the second draws the node again
    renderer.partial = false;
    renderer.pixelWidth = 60;
    renderer.pixelHeight = 40;
    const centre = () => {
      h.step(1 / 60, 1);
      renderer.render(scene);
      return [...ctx.getImageData(30, 20, 1, 1).data];
    };
    node.setColor(h.cc.color(120, 80, 40));
    expect(centre()).toEqual([120, 80, 40, 255]);
    expect(centre()).toEqual([120, 80, 40, 255]);
    // Two rendered frames share one tinted canvas. The nine-slice case expects the same count, so
    // its pieces must share it as well.
    expect(made).toBe(1);
    node.setColor(h.cc.color(0, 100, 200));
    expect(centre()).toEqual([0, 100, 200, 255]);
    // A new colour needs one new tinted canvas, which brings the total to 2.
    expect(made).toBe(2);
    h.uninstall();
  });
});
