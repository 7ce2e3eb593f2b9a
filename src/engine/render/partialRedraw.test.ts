/*
 * Checks that a renderer redrawing just the changed parts of a frame leaves the same pixels as one
 * that redraws everything. `build` makes one scene with many kinds of node, and two surfaces of
 * equal size render it: one in part, one whole. Tests change the scene and call `frame`, which
 * steps the engine once, renders both surfaces and compares them byte by byte. `start` has to come
 * first, since a partial frame is worked out against the frame before it. Some tests also read the
 * renderer's `frameDamage` to see how much was drawn again.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../Node";
import type { Sprite } from "../sprites/Sprite";
import type { Texture2D } from "../textures/Texture2D";
import { SceneRenderer } from "./SceneRenderer";

const W = 160;
const H = 120;

/**
 * The nodes that the changes in the table below reach for, so a change can be written as one short
 * function of the scene.
 */
interface Scene {
  h: HeadlessEngine;
  scene: Node;
  group: Node;
  a: Sprite;
  b: Sprite;
  c: Sprite;
  clipped: Sprite;
  stencil: Node;
  bar: InstanceType<HeadlessEngine["cc"]["ProgressTimer"]>;
  panel: InstanceType<HeadlessEngine["cc"]["Scale9Sprite"]>;
  texture: Texture2D;
  /** A node with one picture at its origin. */
  holder: Node;
  label: InstanceType<HeadlessEngine["cc"]["LabelTTF"]>;
}

// A picture whose every pixel differs from its neighbours, so a stale or shifted pixel shows.
function picture(): Canvas {
  // 24 by 16 is small enough to fill pixel by pixel, and being wider than high it makes a quarter
  // turn change the box covered.
  const canvas = createCanvas(24, 16);
  const ctx = canvas.getContext("2d");
  for (let y = 0; y < 16; y++)
    for (let x = 0; x < 24; x++) {
      // Red runs 0 to 230 and green 0 to 225, so neither overflows. Alpha cycles from 0.4 to 0.8:
      // at x 3, y 1 it is 0.4 + 4 / 10 = 0.8. With no pixel opaque, a place drawn twice without
      // being cleared first comes out different.
      ctx.fillStyle = `rgba(${x * 10}, ${y * 15}, ${(x * y) % 255}, ${0.4 + ((x + y) % 5) / 10})`;
      ctx.fillRect(x, y, 1, 1);
    }
  return canvas;
}

let engine: HeadlessEngine | undefined;
afterEach(() => {
  engine?.uninstall();
  vi.unstubAllGlobals();
});

function build(): Scene {
  // Labels lay their text out on a canvas of their own, as on the page.
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(width: number, height: number) {
        // biome-ignore lint/correctness/noConstructorReturn: the stand-in is the canvas itself
        return createCanvas(width, height);
      }
    },
  );
  const h = installHeadlessEngine();
  engine = h;
  const { cc } = h;
  const scene = h.runScene();
  cc.director.setClearColor({ r: 20, g: 40, b: 60, a: 255 });
  const texture = cc.textureCache.cacheImage("partial", picture() as unknown as HTMLCanvasElement);
  const sprite = (x: number, y: number, parent: Node): Sprite => {
    const s = new cc.Sprite(texture);
    s.setPosition(x, y);
    parent.addChild(s);
    return s;
  };
  const ground = new cc.LayerColor({ r: 200, g: 180, b: 90, a: 255 }, 70, 50);
  ground.setPosition(5, 5);
  scene.addChild(ground);
  const group = new cc.Node();
  group.setPosition(10, 10);
  scene.addChild(group);
  // `a` and `b` lie 8 and 4 units apart with pictures of 24 by 16, so they overlap. Redrawing one
  // has to redraw the other in the right order, which the z-order swap relies on.
  const a = sprite(30, 30, group);
  const b = sprite(38, 34, group);
  const c = sprite(100, 80, scene);
  // Kept apart from `clipped` in the scene so that the stencil can move while the content under it
  // stays still.
  const stencil = new cc.LayerColor({ r: 0, g: 0, b: 0, a: 255 }, 20, 12);
  stencil.setPosition(110, 20);
  const clip = new cc.ClippingNode(stencil);
  scene.addChild(clip);
  const clipped = sprite(120, 25, clip);
  const bar = new cc.ProgressTimer(new cc.Sprite(texture));
  bar.setType(cc.ProgressTimer.TYPE_BAR);
  bar.setMidpoint({ x: 0, y: 0.5 });
  bar.setBarChangeRate({ x: 1, y: 0 });
  bar.setPercentage(30);
  bar.setPosition(40, 95);
  scene.addChild(bar);
  const frame = new cc.SpriteFrame();
  frame.setFrameData({ texture, rect: cc.rect(0, 0, 24, 16) });
  const panel = new cc.Scale9Sprite(frame, cc.rect(6, 4, 12, 8));
  panel.setPreferredSize({ width: 30, height: 20 });
  panel.setPosition(130, 100);
  scene.addChild(panel);
  const holder = new cc.Node();
  holder.setPosition(60, 70);
  scene.addChild(holder);
  sprite(0, 0, holder);
  const label = new cc.LabelTTF("7", "sans-serif", 12);
  label.setPosition(20, 100);
  scene.addChild(label);
  return { h, scene, group, a, b, c, clipped, stencil, bar, panel, texture, holder, label };
}

interface Surface {
  renderer: SceneRenderer;
  pixels(): Uint8ClampedArray;
}

/**
 * Both surfaces come from here, so they differ in nothing but the `partial` flag and have a canvas
 * each.
 */
function surface(h: HeadlessEngine, partial: boolean): Surface {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const renderer = new SceneRenderer(ctx as unknown as CanvasRenderingContext2D);
  renderer.partial = partial;
  renderer.pixelWidth = W;
  renderer.pixelHeight = H;
  renderer.clearColor = h.cc.director.getClearColor();
  return { renderer, pixels: () => ctx.getImageData(0, 0, W, H).data };
}

/** Draws a frame on both surfaces: the one drawn in part must match the one drawn whole. */
function frame(s: Scene, partial: Surface, whole: Surface): void {
  // One step serves both renders, so the two surfaces show the same moment of the scene.
  s.h.step(1 / 60, 1);
  // The clear colour is copied on every frame because a test may change it on the director after
  // the surfaces were made.
  partial.renderer.clearColor = whole.renderer.clearColor = s.h.cc.director.getClearColor();
  partial.renderer.render(s.scene);
  whole.renderer.render(s.scene);
  const p = partial.pixels();
  const w = whole.pixels();
  // Counting gives one number to compare, instead of a listing of two arrays of 160 × 120 × 4 =
  // 76800 bytes when they differ.
  let differing = 0;
  for (let i = 0; i < p.length; i++) if (p[i] !== w[i]) differing++;
  expect(differing).toBe(0);
}

function start(): { s: Scene; partial: Surface; whole: Surface } {
  const s = build();
  const partial = surface(s.h, true);
  const whole = surface(s.h, false);
  // The first frame has no earlier one to compare with. The second gives the tests a settled state
  // to make their change from.
  frame(s, partial, whole);
  frame(s, partial, whole);
  return { s, partial, whole };
}

describe("a frame drawn in part", () => {
  it.each<[string, (s: Scene) => void]>([
    ["a move", ({ a }) => a.setPosition(33, 29)],
    [
      "a move by part of a pixel, scaled",
      ({ a }) => {
        a.setScale(1.13);
        a.setPosition(33.4, 29.7);
      },
    ],
    ["a move of the parent", ({ group }) => group.setPosition(14, 8)],
    ["the parent mirrored", ({ holder }) => holder.setScaleX(-1)],
    ["the parent turned by a half", ({ holder }) => holder.setRotation(180)],
    ["a turn by a quarter", ({ a }) => a.setRotation(90)],
    ["a mirror by scale", ({ c }) => c.setScaleX(-1)],
    ["a flip", ({ c }) => c.setFlippedY(true)],
    ["hiding", ({ b }) => b.setVisible(false)],
    ["an opacity", ({ a }) => a.setOpacity(90)],
    ["a new picture rectangle", ({ c, h }) => c.setTextureRect(h.cc.rect(4, 2, 12, 10))],
    ["a removed node", ({ b }) => b.removeFromParent()],
    ["an added node", ({ h, scene, texture }) => scene.addChild(new h.cc.Sprite(texture), 5)],
    ["two overlapping nodes swapped", ({ a }) => a.setLocalZOrder(3)],
    ["a stencil moved over still content", ({ stencil }) => stencil.setPosition(114, 24)],
    ["a progress bar grown", ({ bar }) => bar.setPercentage(80)],
    ["a nine-slice panel resized", ({ panel }) => panel.setPreferredSize({ width: 40, height: 26 })],
    ["a clear colour", ({ h }) => h.cc.director.setClearColor({ r: 90, g: 10, b: 10, a: 255 })],
    ["a label's text of the same size", ({ label }) => label.setString("8")],
    ["a label's longer text", ({ label }) => label.setString("7 of 42")],
    ["a label's shorter text", ({ label }) => label.setString("")],
    ["a label's font size", ({ label }) => label.setFontSize(20)],
    ["a label's stroke", ({ h, label }) => label.enableStroke(h.cc.color(0, 0, 0, 255), 2)],
  ])("matches the frame drawn whole after %s", (_, change) => {
    const { s, partial, whole } = start();
    change(s);
    // The frame right after the change shows whether its place was found. The still frame that
    // follows shows whether the renderer remembered the new state rightly.
    frame(s, partial, whole);
    frame(s, partial, whole);
  });

  it("matches it over frames of a node moving, then hidden and shown elsewhere", () => {
    const { s, partial, whole } = start();
    for (let i = 0; i < 12; i++) {
      // Steps of 3.3 and 1.7 put the sprite between pixels: at i = 1 it is at 96.7, 78.3. Its
      // smoothed edges then have to be cleared along with the box.
      s.c.setPosition(100 - i * 3.3, 80 - i * 1.7);
      s.a.setRotation(i * 17);
      frame(s, partial, whole);
    }
    s.c.setVisible(false);
    frame(s, partial, whole);
    // Moved while hidden, so when it is shown again its new place must be drawn and the place it
    // was last seen at must stay clear.
    s.c.setPosition(20, 100);
    frame(s, partial, whole);
    s.c.setVisible(true);
    frame(s, partial, whole);
  });

  it("draws again only the boxes that changed, and nothing when nothing did", () => {
    const { s, partial, whole } = start();
    // The object is fetched once and read after later frames, so these tests count on the renderer
    // refilling it, not replacing it.
    const damage = partial.renderer.frameDamage;
    s.a.setPosition(31, 30);
    frame(s, partial, whole);
    expect(damage.whole).toBe(false);
    // The sprite's box before and after, 24 × 16 moved by one, with the edge margins.
    expect((damage.x1 - damage.x0) * (damage.y1 - damage.y0)).toBeLessThan(40 * 24);
    // Nothing changed since the last frame, so the damage must come out empty even though `render`
    // ran.
    frame(s, partial, whole);
    expect(damage.isEmpty()).toBe(true);
  });

  it("draws again only a label's box when its text changes", () => {
    const { s, partial, whole } = start();
    s.label.setString("742");
    frame(s, partial, whole);
    const damage = partial.renderer.frameDamage;
    expect(damage.whole).toBe(false);
    // Less than 80 of the 160 pixels across: the label is redrawn, and the nodes on the right are
    // not drawn into its box.
    expect(damage.x1 - damage.x0).toBeLessThan(W / 2);
  });

  it("stops comparing while frames change whole, and compares again once they stop", () => {
    const { s, partial, whole } = start();
    const renderer = partial.renderer;
    const compared = renderer.framesCompared;
    // Every one of the 16 frames has a new clear colour, so comparing nodes would be wasted work.
    // At i = 2 the colour is back at the scene's first one, yet it still differs from the frame
    // before.
    for (let i = 0; i < 16; i++) {
      s.h.cc.director.setClearColor({ r: 10 * i, g: 40, b: 60, a: 255 });
      frame(s, partial, whole);
    }
    // At most 10 comparisons over 16 frames: the renderer may take some frames to notice, but must
    // give up comparing for a good part of the run.
    expect(renderer.framesCompared - compared).toBeLessThanOrEqual(10);
    // Eight still frames give the renderer time to take up comparing again. After them every move
    // of `a` must be drawn in part from the first one on.
    for (let i = 0; i < 8; i++) frame(s, partial, whole);
    for (let i = 0; i < 8; i++) {
      s.a.setPosition(31 + i, 30);
      frame(s, partial, whole);
      expect(renderer.frameDamage.whole).toBe(false);
    }
  });

  it("is drawn whole when a node that may draw anywhere changes", () => {
    const { s, partial, whole } = start();
    const shape = new s.h.cc.DrawNode();
    s.scene.addChild(shape);
    // The frame that adds the shape is drawn before the move, so the damage read below belongs to
    // the move alone.
    frame(s, partial, whole);
    shape.setPosition(3, 3);
    frame(s, partial, whole);
    expect(partial.renderer.frameDamage.whole).toBe(true);
  });
});
