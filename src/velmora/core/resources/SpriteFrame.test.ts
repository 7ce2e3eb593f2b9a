/*
 * Checks how a SpriteFrame takes its data, when it turns a rotated frame upright and what is left
 * after unloading. The plain cases share one fake texture and compare the getters with the record
 * passed in. The canvas cases replace the globals document and cc, then read the recorded
 * drawImage calls to tell whether and when the turning happened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EngineTexture } from "./engineResources";
import { SpriteFrame } from "./SpriteFrame";

const texture: EngineTexture = { getPixelsWide: () => 64, getPixelsHigh: () => 32 };

describe("SpriteFrame", () => {
  it("takes an atlas record: rectangle, rotation, original size and offset", () => {
    const frame = new SpriteFrame("main", "a_png", "3");
    frame.setFrameData({
      texture,
      rect: { x: 1, y: 2, width: 10, height: 20 },
      rotated: true,
      size: { width: 12, height: 22 },
      offset: { x: 1, y: -1 },
    });
    // This texture offers no getHtmlElementObj, so there is no image to turn and the frame stays
    // rotated when its getters are called.
    expect(frame.name).toBe("3");
    expect([frame.getRect(), frame.isRotated(), frame.getOriginalSize(), frame.getOffset()]).toEqual([
      { x: 1, y: 2, width: 10, height: 20 },
      true,
      { width: 12, height: 22 },
      { x: 1, y: -1 },
    ]);
    expect(frame.textureLoaded()).toBe(true);
    expect(frame.getTexture()).toBe(texture);
  });

  it("covers the whole texture when built over one without a rectangle, and resolves to itself", () => {
    const frame = new SpriteFrame();
    frame.setFrameData({ texture });
    expect(frame.getRect()).toEqual({ x: 0, y: 0, width: 64, height: 32 });
    expect(frame.getOriginalSize()).toEqual({ width: 64, height: 32 });
    // A frame without a bundle name belongs to no virtual bundle, so resolve has no carrier to
    // look for.
    expect(frame.resolve()).toBe(frame);
  });

  describe("a rotated frame on the canvas renderer", () => {
    // The stubs are global and would otherwise reach the tests that follow.
    afterEach(() => vi.unstubAllGlobals());

    // A canvas renderer whose canvases record what is drawn on them.
    function canvasRenderer() {
      const drawn: unknown[][] = [];
      // Translating and rotating do nothing here, so the tests see which part of the image is
      // drawn but not the angle.
      const context = { translate() {}, rotate() {}, drawImage: (...args: unknown[]) => drawn.push(args) };
      vi.stubGlobal("document", { createElement: () => ({ width: 0, height: 0, getContext: () => context }) });
      // With no contentScaleFactor on this object the scale is 1, so pixel and point sizes agree.
      vi.stubGlobal("cc", {
        getRenderType: () => "canvas",
        Texture2D: { ofCanvas: (canvas: unknown) => ({ canvas }) },
      });
      return drawn;
    }

    it("is turned upright when it is first read, once, not when its bundle loads", () => {
      const drawn = canvasRenderer();
      const image = {} as CanvasImageSource;
      const frame = new SpriteFrame("main", "a_png", "0");
      frame.setFrameData({
        texture: { ...texture, getHtmlElementObj: () => image },
        rect: { x: 4, y: 6, width: 10, height: 20 },
        rotated: true,
      });
      expect(drawn).toEqual([]);
      // The order matters: isRotated triggers the turning, and the rectangle read after it already
      // starts at 0, 0 in the new texture.
      expect([frame.isRotated(), frame.getRectInPixels()]).toEqual([false, { x: 0, y: 0, width: 10, height: 20 }]);
      expect(frame.getTexture()).not.toBe(texture);
      // The frame is 10 wide and 20 high but lies turned in the atlas, so the area copied from 4,
      // 6 is 20 across and 10 down. A single entry after three reads shows that the turning is not
      // repeated.
      expect(drawn).toEqual([[image, 4, 6, 20, 10, 0, 0, 20, 10]]);
    });

    it("unloaded before it is read, is never turned", () => {
      const drawn = canvasRenderer();
      const frame = new SpriteFrame("main", "a_png", "0");
      frame.setFrameData({
        texture: { ...texture, getHtmlElementObj: () => ({}) as CanvasImageSource },
        rotated: true,
      });
      // Unloading clears the pending turn, so the reads below find nothing left to do.
      frame.onUnload();
      expect([frame.getTexture(), frame.isRotated()]).toEqual([null, false]);
      expect(drawn).toEqual([]);
    });
  });

  it("drops its data on unload", () => {
    const frame = new SpriteFrame("main", "a_png", "0");
    frame.setFrameData({ texture, rect: { x: 0, y: 0, width: 4, height: 4 } });
    frame.onUnload();
    expect([frame.getTexture(), frame.textureLoaded(), frame.getRect().width]).toEqual([null, false, 0]);
  });
});
