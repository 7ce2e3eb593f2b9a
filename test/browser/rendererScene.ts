// The scene both renderers draw in the comparison tests: one of each drawn node kind on a 200 × 200 view.
import type { CC, CCUI } from "../../src/engine/cc";

export const VIEW = 200;

/** A page with only the engine script and the game canvas, so that the drawing is the engine's alone. */
export const ENGINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="${VIEW}" height="${VIEW}"></canvas></div>
<script src="engine.js"></script></body></html>`;

declare global {
  interface Window {
    /** Draws one frame now and answers its pixels (RGBA rows, top row first) as base64. */
    __snapshot(): string;
    __renderType(): string;
    /** Draw calls of the WebGL renderer's last frame; -1 under Canvas 2D. */
    __drawCalls(): number;
  }
}

/** Boots the engine on the page's canvas with a fixed 1:1 view; answers once it draws. Runs in the page. */
export function bootEngine(): Promise<void> {
  const cc = (globalThis as unknown as { cc: CC }).cc;
  return new Promise((resolve) => {
    cc.game.run(() => {
      const size = 200;
      const view = cc.view;
      view.setDevicePixelRatio(1);
      view.setDesignResolutionSize(size, size);
      view.setViewPortInPoints(0, 0, size, size);
      view.setScale(1);
      cc.director.setClearColor(cc.color(0, 0, 0, 255));
      cc.director.runScene(new cc.Scene());
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    });
    window.__renderType = () => cc.getRenderType();
    window.__drawCalls = () => cc.glRenderer?.drawCalls ?? -1;
    window.__snapshot = () => {
      cc.director.mainLoop(0);
      const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
      const w = canvas.width;
      const h = canvas.height;
      let rows: Uint8Array;
      const gl = cc.glRenderer;
      if (gl) {
        const up = gl.readPixels(0, 0, w, h);
        rows = new Uint8Array(up.length);
        for (let y = 0; y < h; y++) rows.set(up.subarray((h - 1 - y) * w * 4, (h - y) * w * 4), y * w * 4);
      } else {
        const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
        rows = new Uint8Array(ctx.getImageData(0, 0, w, h).data.buffer);
      }
      let text = "";
      for (let i = 0; i < rows.length; i += 0x8000)
        text += String.fromCharCode(...rows.subarray(i, Math.min(rows.length, i + 0x8000)));
      return btoa(text);
    };
  });
}

/** Fills the running scene with one of each kind of drawn node. Runs in the page. */
export function buildMixedScene(): void {
  const cc = (globalThis as unknown as { cc: CC }).cc;
  const ccui = (globalThis as unknown as { ccui: CCUI }).ccui;
  // Atlas 64×64: red (0,0), green (16,0), a 32×32 nine-slice frame at (32,0) with a blue 8-pixel
  // border and a white centre, white (0,16), a half red / half yellow strip (0,32) 16×8, and the same
  // strip stored rotated at (16,32) 8×16.
  const atlas = document.createElement("canvas");
  atlas.width = 64;
  atlas.height = 64;
  const g = atlas.getContext("2d") as CanvasRenderingContext2D;
  const fill = (c: string, x: number, y: number, w: number, h: number) => {
    g.fillStyle = c;
    g.fillRect(x, y, w, h);
  };
  fill("#ff0000", 0, 0, 16, 16);
  fill("#00ff00", 16, 0, 16, 16);
  fill("#0000ff", 32, 0, 32, 32);
  fill("#ffffff", 40, 8, 16, 16);
  fill("#ffffff", 0, 16, 16, 16);
  fill("#ff0000", 0, 32, 8, 8);
  fill("#ffff00", 8, 32, 8, 8);
  // Rotated 90° clockwise: the left (red) half of the strip becomes the top of the stored region.
  fill("#ff0000", 16, 32, 8, 8);
  fill("#ffff00", 16, 40, 8, 8);
  const tex = cc.textureCache.cacheImage("atlas", atlas);
  const frame = (x: number, y: number, w: number, h: number, rotated = false) => {
    const f = new cc.SpriteFrame();
    f.setFrameData({ texture: tex, rect: cc.rect(x, y, w, h), rotated });
    return f;
  };
  const scene = cc.director.getRunningScene() as InstanceType<CC["Scene"]>;
  const add = <T extends InstanceType<CC["Node"]>>(node: T, x: number, y: number): T => {
    node.setPosition(x, y);
    scene.addChild(node);
    return node;
  };

  add(new cc.Sprite(frame(0, 0, 16, 16)), 20, 180).setScale(2);
  add(new cc.Sprite(frame(16, 0, 16, 16)), 60, 180);
  const tinted = add(new cc.Sprite(frame(0, 16, 16, 16)), 90, 180);
  tinted.setColor(cc.color(255, 128, 0, 255));
  const faded = add(new cc.Sprite(frame(0, 16, 16, 16)), 110, 180);
  faded.setOpacity(128);
  add(new cc.Sprite(frame(0, 32, 16, 8)), 140, 186).setScale(2);
  add(new cc.Sprite(frame(16, 32, 16, 8, true)), 140, 166).setScale(2);
  const flipped = add(new cc.Sprite(frame(0, 32, 16, 8)), 180, 186);
  flipped.setScale(2);
  flipped.setFlippedX(true);

  const box = new ccui.Scale9Sprite(frame(32, 0, 32, 32), cc.rect(8, 8, 16, 16));
  box.setContentSize(100, 40);
  box.setAnchorPoint(0, 0);
  add(box, 10, 100);

  const label = new cc.LabelTTF("WWW", "Arial", 28);
  label.setFontFillColor(cc.color(255, 255, 0, 255));
  label.enableStroke(cc.color(255, 0, 255, 255), 3);
  label.setAnchorPoint(0, 0);
  add(label, 120, 110);

  const draw = new cc.DrawNode();
  draw.drawRect(cc.p(10, 10), cc.p(60, 60), null, 4, cc.color(0, 255, 255, 255));
  draw.drawDot(cc.p(35, 35), 8, cc.color(255, 128, 0, 255));
  draw.drawPoly(
    [cc.p(65, 10), cc.p(95, 10), cc.p(95, 40), cc.p(80, 25), cc.p(65, 40)],
    cc.color(255, 0, 128, 255),
    0,
    null,
  );
  draw.drawSegment(cc.p(65, 55), cc.p(95, 55), 3, cc.color(255, 255, 255, 255));
  add(draw, 0, 0);

  const stencil = new cc.DrawNode();
  stencil.drawRect(cc.p(0, 0), cc.p(30, 30), cc.color(255, 255, 255, 255), 0, null);
  const clip = add(new cc.ClippingNode(stencil), 120, 20);
  clip.addChild(new cc.LayerColor(cc.color(255, 255, 255, 255), 60, 60));
  const ring = new cc.DrawNode();
  ring.drawDot(cc.p(15, 15), 10, cc.color(255, 255, 255, 255));
  const hole = add(new cc.ClippingNode(ring), 160, 20);
  hole.setInverted(true);
  hole.addChild(new cc.LayerColor(cc.color(0, 128, 255, 255), 30, 30));

  const bar = add(new cc.ProgressTimer(new cc.Sprite(frame(0, 16, 16, 16))), 20, 75);
  bar.setType(cc.ProgressTimer.TYPE_BAR);
  bar.setMidpoint(cc.p(0, 0.5));
  bar.setBarChangeRate(cc.p(1, 0));
  bar.setPercentage(50);
  bar.setScale(2);
  const radial = add(new cc.ProgressTimer(new cc.Sprite(frame(16, 0, 16, 16))), 60, 75);
  radial.setPercentage(30);
  radial.setScale(2);

  const veil = add(new cc.LayerColor(cc.color(0, 0, 255, 255), 40, 40), 150, 60);
  veil.setOpacity(128);

  // A render texture: dark blue, with the red and yellow strip drawn into it (red on the left).
  const picture = new cc.RenderTexture(50, 30);
  picture.beginWithClear(0, 0, 64, 255);
  const strip = new cc.Sprite(frame(0, 32, 16, 8));
  strip.setScale(2);
  strip.setPosition(25, 18);
  strip.visit();
  picture.end();
  add(picture, 85, 65);

  // A node with only a Canvas 2D drawing of its own: WebGL draws it through a canvas.
  class Stripes extends cc.Node {
    override draw(r: Parameters<InstanceType<CC["Node"]>["draw"]>[0]): void {
      const ctx = r.ctx;
      if (!ctx) return;
      r.applyNodeTransform(this);
      ctx.globalAlpha = r.alpha;
      for (let i = 0; i < 4; i++) {
        ctx.fillStyle = i % 2 ? "#00ff80" : "#ff00ff";
        ctx.fillRect(i * 5, 0, 5, this._contentSize.height);
      }
    }
  }
  const stripes = add(new Stripes(), 100, 140);
  stripes.setContentSize(20, 12);
}

/**
 * Fills the running scene with 40 sprites from 20 textures, interleaved, each with a label; answers
 * a step that changes the labels' texts and takes some labels out and back. Runs in the page.
 */
export function buildBatchScene(): void {
  const cc = (globalThis as unknown as { cc: CC }).cc;
  const scene = cc.director.getRunningScene() as InstanceType<CC["Scene"]>;
  scene.removeAllChildren();
  const textures = Array.from({ length: 20 }, (_, i) => {
    const c = document.createElement("canvas");
    c.width = 16;
    c.height = 16;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = `hsl(${i * 18}, 90%, 50%)`;
    g.fillRect(0, 0, 16, 16);
    g.fillStyle = "#fff";
    g.fillRect(4, 4, 4, 4);
    return cc.textureCache.cacheImage(`batch${i}`, c);
  });
  const labels: InstanceType<CC["LabelTTF"]>[] = [];
  for (let i = 0; i < 40; i++) {
    const s = new cc.Sprite(textures[i % 20]);
    s.setPosition(20 + (i % 8) * 22, 20 + Math.floor(i / 8) * 36);
    const label = new cc.LabelTTF(String(i), "Arial", 12);
    label.setPosition(8, -6);
    s.addChild(label);
    labels.push(label);
    scene.addChild(s);
  }
  window.__batchStep = () => {
    for (const [i, label] of labels.entries()) label.setString(i % 3 ? `${i}!` : `x${i * 7}`);
    for (const label of labels.slice(0, 10)) {
      const parent = label.getParent() as InstanceType<CC["Node"]>;
      label.removeFromParent(false);
      parent.addChild(label);
    }
  };
}

declare global {
  interface Window {
    __batchStep(): void;
  }
}
