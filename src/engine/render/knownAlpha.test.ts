/*
 * Draws small scenes through a `SceneRenderer` onto a recording context and checks the alpha each
 * picture goes out at, with frames drawn whole and in part. The recorder wraps a real canvas
 * context, so the renderer works as usual while `drawImage` calls and `globalAlpha` sets are
 * noted. `setUp` builds the scene, renderer and recorder together, and its `frame` steps the
 * engine before rendering. The engine made last is kept in `engine`, so that it is uninstalled
 * after the test.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../Node";
import type { Sprite } from "../sprites/Sprite";
import type { Texture2D } from "../textures/Texture2D";
import { SceneRenderer } from "./SceneRenderer";

const W = 120;
const H = 80;

let engine: HeadlessEngine | undefined;
afterEach(() => engine?.uninstall());

// A 2D context that notes the alpha each picture is drawn at and counts the alpha's sets.
function recordingContext() {
  const ctx = createCanvas(W, H).getContext("2d");
  const drawnAt: number[] = [];
  let sets = 0;
  const proxy = new Proxy(ctx, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (key === "drawImage")
        return (...args: unknown[]) => {
          // Rounded to two decimals because opacity 128 gives 128 / 255 = 0.50196, which the tests
          // write as 0.5.
          drawnAt.push(Math.round(target.globalAlpha * 100) / 100);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      // Methods are bound to the real context: a native canvas method called with the proxy as
      // `this` may refuse it.
      return typeof value === "function" ? value.bind(target) : value;
    },
    set(target, key, value) {
      if (key === "globalAlpha") sets += 1;
      return Reflect.set(target, key, value);
    },
  });
  return { ctx: proxy as unknown as CanvasRenderingContext2D, drawnAt, sets: () => sets };
}

function setUp(partial: boolean) {
  const h = installHeadlessEngine();
  engine = h;
  const { cc } = h;
  const scene = h.runScene();
  const texture: Texture2D = cc.textureCache.cacheImage("alpha", createCanvas(8, 8) as unknown as HTMLCanvasElement);
  const sprite = (x: number, opacity: number, parent: Node = scene): Sprite => {
    const s = new cc.Sprite(texture);
    s.setPosition(x, 40);
    s.setOpacity(opacity);
    parent.addChild(s);
    return s;
  };
  const recorded = recordingContext();
  const renderer = new SceneRenderer(recorded.ctx);
  renderer.partial = partial;
  renderer.pixelWidth = W;
  renderer.pixelHeight = H;
  const frame = () => {
    h.step(1 / 60, 1);
    // Drops what earlier draws noted, so the list holds this render's pictures. The count of sets
    // is not reset and runs from the context's creation.
    recorded.drawnAt.length = 0;
    renderer.render(scene);
  };
  return { cc, scene, sprite, texture, renderer, frame, ...recorded };
}

describe.each([
  ["whole", false],
  ["in part", true],
])("the context's alpha, frames drawn %s", (_, partial) => {
  it("is set once for a run of sprites at one opacity", () => {
    const { sprite, frame, drawnAt, sets } = setUp(partial);
    for (let i = 0; i < 10; i++) sprite(10 + i * 10, 255);
    frame();
    expect(drawnAt).toEqual(Array(10).fill(1));
    // the clear's set and the first sprite's
    expect(sets()).toBeLessThanOrEqual(2);
  });

  it("follows what a node that sets it itself and a clip's restore leave", () => {
    const { cc, scene, sprite, texture, frame, drawnAt } = setUp(partial);
    sprite(10, 128);
    // a node that draws with an alpha of its own
    class Faint extends cc.Node {
      override draw(r: SceneRenderer): void {
        if (!r.ctx) return;
        r.ctx.globalAlpha = 0.2;
        r.ctx.drawImage(texture.source as CanvasImageSource, 0, 0);
      }
    }
    scene.addChild(new Faint());
    sprite(30, 128);
    // a clip saves the context at 0.5 and restores it after a sprite drawn whole inside
    const clip = new cc.ClippingNode();
    clip.setContentSize(W, H);
    scene.addChild(clip);
    sprite(50, 255, clip);
    sprite(70, 255);
    frame();
    // In drawing order: sprite, Faint, sprite, the sprite in the clip, the last sprite. The third
    // needs its 0.5 set again after Faint left 0.2. The last needs its 1 set again, because the
    // clip's restore brought back 0.5 although the sprite inside had just set 1.
    expect(drawnAt).toEqual([0.5, 0.2, 0.5, 1, 1]);
  });
});

describe("a node drawn straight onto a renderer, outside its pass", () => {
  it("sets the alpha every time: what set it in between is not seen", () => {
    const { sprite, renderer, ctx, drawnAt } = setUp(false);
    const s = sprite(10, 128);
    // No pass visits the sprite here, so its transform is brought up to date by hand before
    // `draw`.
    s.transform(null, true);
    renderer.alpha = 0.5;
    s.draw(renderer);
    // Changed behind the renderer's back: a second draw that relied on the 0.5 set before would go
    // out at 1.
    ctx.globalAlpha = 1;
    s.draw(renderer);
    expect(drawnAt).toEqual([0.5, 0.5]);
  });
});
