import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CC, CCUI } from "../../src/engine/cc";
import { chromiumPath, type Session, startSession } from "./browser";

// A page with only the engine script and the game canvas, so that the drawing is the engine's alone.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="200" height="200"></canvas></div>
<script src="engine.js"></script></body></html>`;

type Rgba = [number, number, number, number];

declare global {
  interface Window {
    __pixel(x: number, y: number): Rgba;
  }
}

/** Builds the test scene inside the page; answers when two frames have been drawn. */
function buildScene(): Promise<void> {
  const cc = (globalThis as unknown as { cc: CC }).cc;
  const ccui = (globalThis as unknown as { ccui: CCUI }).ccui;
  return new Promise((resolve) => {
    cc.game.run(() => {
      const view = cc.view;
      view.setDevicePixelRatio(1);
      view.setDesignResolutionSize(200, 200);
      view.setViewPortInPoints(0, 0, 200, 200);
      view.setScale(1);
      cc.director.setClearColor(cc.color(0, 0, 0, 255));

      // Atlas 64×32: red square at (0,0), green at (16,0), and a 32×32 nine-slice frame at (32,0)
      // with a blue 8-pixel border and a white centre.
      const atlas = document.createElement("canvas");
      atlas.width = 64;
      atlas.height = 32;
      const g = atlas.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = "#ff0000";
      g.fillRect(0, 0, 16, 16);
      g.fillStyle = "#00ff00";
      g.fillRect(16, 0, 16, 16);
      g.fillStyle = "#0000ff";
      g.fillRect(32, 0, 32, 32);
      g.fillStyle = "#ffffff";
      g.fillRect(40, 8, 16, 16);
      const tex = cc.textureCache.cacheImage("atlas", atlas);
      const frame = (x: number, y: number, w: number, h: number) => {
        const f = new cc.SpriteFrame();
        f.setFrameData({ texture: tex, rect: cc.rect(x, y, w, h) });
        return f;
      };

      const scene = new cc.Scene();
      const red = new cc.Sprite(frame(0, 0, 16, 16));
      red.setPosition(20, 180);
      red.setScale(2);
      scene.addChild(red);
      const green = new cc.Sprite(frame(16, 0, 16, 16));
      green.setPosition(60, 180);
      scene.addChild(green);

      const box = new ccui.Scale9Sprite(frame(32, 0, 32, 32), cc.rect(8, 8, 16, 16));
      box.setContentSize(100, 40);
      box.setAnchorPoint(0, 0);
      box.setPosition(10, 100);
      scene.addChild(box);

      const label = new cc.LabelTTF("WWW", "Arial", 40);
      label.setFontFillColor(cc.color(255, 255, 0, 255));
      label.enableStroke(cc.color(255, 0, 255, 255), 4);
      label.setAnchorPoint(0, 0);
      label.setPosition(120, 150);
      scene.addChild(label);

      const draw = new cc.DrawNode();
      draw.drawRect(cc.p(10, 10), cc.p(60, 60), null, 4, cc.color(0, 255, 255, 255));
      draw.drawDot(cc.p(35, 35), 8, cc.color(255, 128, 0, 255));
      scene.addChild(draw);

      const stencil = new cc.DrawNode();
      stencil.drawRect(cc.p(0, 0), cc.p(30, 30), cc.color(255, 255, 255, 255), 0, null);
      const clip = new cc.ClippingNode(stencil);
      clip.setPosition(120, 20);
      const big = new cc.LayerColor(cc.color(255, 255, 255, 255), 60, 60);
      clip.addChild(big);
      scene.addChild(clip);

      cc.director.runScene(scene);
      requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    });
    const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
    // The WebGL drawing buffer holds a frame only within the task that drew it: one frame is drawn and
    // read per task.
    let shot: Uint8Array | null = null;
    window.__pixel = (x, y) => {
      const gl = cc.glRenderer;
      if (gl) {
        if (!shot) {
          cc.director.mainLoop(0);
          shot = gl.readPixels(0, 0, canvas.width, canvas.height);
          queueMicrotask(() => {
            shot = null;
          });
        }
        const i = (y * canvas.width + x) * 4;
        return Array.from(shot.subarray(i, i + 4)) as Rgba;
      }
      const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
      const d = ctx.getImageData(x, canvas.height - 1 - y, 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as Rgba;
    };
  });
}

describe.skipIf(!chromiumPath).each(["canvas", "webgl"])("engine drawing on the page canvas with %s", (renderer) => {
  let session: Session;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    session = await startSession({ webgl: true });
    page = await session.browser.newPage();
    errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
  });
  afterAll(async () => {
    await session?.close();
  });

  it("draws sprites from an atlas, a nine-slice sprite, a stroked label, a draw node and a clipping node", async () => {
    await page.route("**/engine-test.html*", (route) => route.fulfill({ contentType: "text/html", body: PAGE }));
    await page.goto(`${session.server.url}engine-test.html?renderer=${renderer}`);
    await page.evaluate(buildScene);
    const px = (x: number, y: number) => page.evaluate(([a, b]) => window.__pixel(a as number, b as number), [x, y]);
    // Red sprite scaled 2: 32×32 centred at (20, 180).
    expect(await px(20, 180)).toEqual([255, 0, 0, 255]);
    expect(await px(30, 190)).toEqual([255, 0, 0, 255]);
    expect(await px(40, 180)).toEqual([0, 0, 0, 255]);
    // Green sprite 16×16 centred at (60, 180).
    expect(await px(60, 180)).toEqual([0, 255, 0, 255]);
    // Nine-slice 100×40 at (10, 100): borders stay 8 pixels, the centre stretches.
    expect(await px(13, 120)).toEqual([0, 0, 255, 255]);
    expect(await px(60, 120)).toEqual([255, 255, 255, 255]);
    expect(await px(105, 120)).toEqual([0, 0, 255, 255]);
    expect(await px(60, 103)).toEqual([0, 0, 255, 255]);
    // Label: yellow fill with a magenta stroke somewhere in its box.
    const colours = await page.evaluate(() => {
      const seen = new Set<string>();
      for (let x = 120; x < 200; x += 1)
        for (let y = 150; y < 200; y += 1) {
          const [r, g, b] = window.__pixel(x, y);
          if (r > 240 && g > 240 && b < 20) seen.add("fill");
          if (r > 240 && g < 20 && b > 240) seen.add("stroke");
        }
      return [...seen].sort();
    });
    expect(colours).toEqual(["fill", "stroke"]);
    // Draw node: cyan outline 4 wide on the rectangle edge, orange dot in the middle, empty between.
    expect(await px(10, 35)).toEqual([0, 255, 255, 255]);
    expect(await px(35, 35)).toEqual([255, 128, 0, 255]);
    expect(await px(20, 35)).toEqual([0, 0, 0, 255]);
    // Clipping: the white layer shows only inside the 30×30 stencil at (120, 20).
    expect(await px(135, 35)).toEqual([255, 255, 255, 255]);
    expect(await px(170, 70)).toEqual([0, 0, 0, 255]);
    expect(errors).toEqual([]);
  });
});
